/*
 * Checks the pending and returned release lists from the inside out. Tables first pin the pure
 * rules that choose a card's status line and the screen a tap opens, with no rendering. The later
 * tests render both lists over a fake back end and follow taps, revokes and retries, reading the
 * recorded requests to see which list was asked for which page. The case screens are spied on at
 * unPledgeCasePages, so a test decides what they pop with or checks that they were not opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { UNPLEDGE_CASES } from '../../fake-server/seed';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnPledgeList } from '../bean/unpledge_bean';
import { Resource, Status } from '../model/resource';
import { caseSession } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { renderWithNavigator } from '../test/render_with_navigator';
import { TextEditingController } from '../utils/text_editing_controller';
import { ToastUtils } from '../utils/toast_utils';
import { LoadOutcome } from '../viewModel/paged_list_controller';
import { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { ItemUnBackPledgeWidget, returnedUnPledgeDestination } from './item_un_back_pledge_widget';
import { UnPledgeBackWidget } from './unpledge_back_widget';
import { unPledgeCasePages } from './unpledge_case_pages';
import {
  pendingUnPledgeDestination,
  unPledgeStatusLine,
  UnPledgeStayWidget,
} from './unpledge_stay_widget';

/** A tap, and the promise work it starts. */
async function tap(element: Element): Promise<void> {
  // Waiting one timer turn inside act lets the promise chain started by the click go on, and its
  // state changes render, before the test looks at the screen.
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const ID = UNPLEDGE_CASES.draft.id;
/**
 * Builds an item from just the fields a case is about. Null is passed through as null, so the
 * tables can tell it from an empty or odd text.
 */
const row = (fields: Record<string, string | null | undefined>) =>
  UnPledgeList.fromJson({ id: ID, ...fields });

/**
 * A fresh keyword controller each time, so view models made here share no filter text.
 */
const newViewModel = () => new UnPledgeViewModel(new TextEditingController());

afterEach(() => vi.restoreAllMocks());

// The stage must equal "YQS" exactly: lower case, a leading blank, an empty text and null all fall
// back to "信息待完善" in blue.
describe('the status line of a pending release card', () => {
  // The stage alone decides; who handles the case does not.
  it.each([
    { stage: 'YQS', ownerHandleStatus: 'W', text: '信息已填写完整，请提交审核', tone: 'green' },
    { stage: 'YQS', ownerHandleStatus: 'D', text: '信息已填写完整，请提交审核', tone: 'green' },
    { stage: 'YQS', ownerHandleStatus: null, text: '信息已填写完整，请提交审核', tone: 'green' },
    { stage: 'ZC', ownerHandleStatus: 'D', text: '信息待完善', tone: 'blue' },
    { stage: '', ownerHandleStatus: 'D', text: '信息待完善', tone: 'blue' },
    { stage: 'yqs', ownerHandleStatus: 'D', text: '信息待完善', tone: 'blue' },
    { stage: ' YQS', ownerHandleStatus: 'D', text: '信息待完善', tone: 'blue' },
    { stage: null, ownerHandleStatus: 'D', text: '信息待完善', tone: 'blue' },
  ])(
    'stage $stage, owner $ownerHandleStatus: "$text"',
    ({ stage, ownerHandleStatus, text, tone }) => {
      // The icon is derived from the tone, so the two must change together: green goes with the
      // tick, blue with the other picture.
      expect(unPledgeStatusLine(row({ stage, ownerHandleStatus }))).toEqual({
        icon: tone === 'green' ? 'assets/images/对号.png' : 'assets/images/待核实.png',
        text,
        tone,
      });
    },
  );
});

describe('where a tap on a release card leads', () => {
  // Made while the tests are being collected, because the table rows below embed it in the props
  // they expect.
  const viewModel = newViewModel();
  // The two forms expected from the pending list differ in reShare alone.
  const form = (reShare: boolean) => ({
    page: 'unpledge-write',
    props: { id: ID, reShare, isBack: false, fromWeb: false, unPledgeViewModel: viewModel },
  });
  const owner = { page: 'unpledge-share-write', props: { businessId: ID, isBack: false } };

  // The on-site flag is looked at first: when it contains "Y", the owner status changes nothing.
  // Otherwise an owner status containing "N" opens the form with reShare true, and anything else,
  // null included, opens the owner's screen. So "N" with "YN" gives form(true), and "N" with "W"
  // gives the owner's screen.
  it.each([
    { oneselfHandle: 'Y', ownerHandleStatus: 'W', opens: form(false) },
    { oneselfHandle: 'Y', ownerHandleStatus: 'N', opens: form(false) },
    { oneselfHandle: 'Y', ownerHandleStatus: 'D', opens: form(false) },
    // "Contains", not equals.
    { oneselfHandle: 'XY', ownerHandleStatus: 'D', opens: form(false) },
    { oneselfHandle: 'N', ownerHandleStatus: 'N', opens: form(true) },
    { oneselfHandle: 'N', ownerHandleStatus: 'YN', opens: form(true) },
    { oneselfHandle: null, ownerHandleStatus: 'N', opens: form(true) },
    { oneselfHandle: 'N', ownerHandleStatus: 'W', opens: owner },
    { oneselfHandle: 'N', ownerHandleStatus: 'D', opens: owner },
    { oneselfHandle: null, ownerHandleStatus: null, opens: owner },
  ])(
    'pending, on site $oneselfHandle, owner $ownerHandleStatus: $opens.page',
    ({ oneselfHandle, ownerHandleStatus, opens }) => {
      expect(
        pendingUnPledgeDestination(row({ oneselfHandle, ownerHandleStatus }), viewModel),
      ).toEqual(opens);
    },
  );

  // Unlike on the pending list, the on-site flag alone decides, and both screens get isBack true.
  it.each([
    {
      oneselfHandle: 'Y',
      ownerHandleStatus: 'D',
      opens: {
        page: 'unpledge-write',
        props: { id: ID, reShare: false, isBack: true, fromWeb: false },
      },
    },
    // The owner status plays no part here: a case come back with "N" opens the owner's screen.
    ...['N', 'W', 'D', null].map((ownerHandleStatus) => ({
      oneselfHandle: 'N',
      ownerHandleStatus,
      opens: { page: 'unpledge-share-write', props: { businessId: ID, isBack: true } },
    })),
  ])(
    'returned, on site $oneselfHandle, owner $ownerHandleStatus: $opens.page',
    ({ oneselfHandle, ownerHandleStatus, opens }) => {
      const destination = returnedUnPledgeDestination(row({ oneselfHandle, ownerHandleStatus }));
      expect(destination).toEqual(opens);
      // No list view model goes to a form opened from the returned list.
      expect('unPledgeViewModel' in destination.props).toBe(false);
    },
  );
});

let fake: FakeBackEnd;

const session = caseSession({ dictionaries: false });

// Registered at the top level of the module, so it runs before the table tests above as well,
// though they don't use the fake.
beforeEach(() => {
  fake = session.fake;
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => {});
});

/** The pending and returned lists over their own view models, answered by the fake back end. */
async function renderLists() {
  // The two view models share one keyword controller, while each list widget gets a view model of
  // its own.
  const keyword = new TextEditingController();
  const pending = new UnPledgeViewModel(keyword);
  const returned = new UnPledgeViewModel(keyword);
  const view = renderWithNavigator(
    <>
      <UnPledgeStayWidget viewModel={pending} />
      <UnPledgeBackWidget viewModel={returned} />
    </>,
  );
  // Looked up again on every call, so a test sees the list as it is now and not an element from
  // before a reload.
  const pendingList = () => screen.getByRole('list', { name: '待处理' });
  const returnedList = () => screen.getByRole('list', { name: '退办订单' });
  // Waiting for both lists keeps their first loads out of the counts tests take afterwards: ten
  // pending rows, three returned ones.
  await waitFor(() => expect(within(pendingList()).getAllByRole('listitem')).toHaveLength(10));
  await waitFor(() => expect(within(returnedList()).getAllByRole('listitem')).toHaveLength(3));
  // The card is the first element inside the list item. The index counts from 0, so card(list, 4)
  // is the fifth row, and an index past the end throws.
  const card = (list: HTMLElement, index: number) =>
    within(list).getAllByRole('listitem')[index]!.firstElementChild as HTMLElement;
  return { view, pending, returned, pendingList, returnedList, card };
}

const LIST = '/app-api/agent/business/release-mortgage-list';
const DELETE = '/app-api/agent/business/delete-business';

/**
 * Keeps the order in which requests were recorded, which lets tests use slice(before) to get the
 * ones an action caused.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await fake.requests())
    .filter((r) => r.path === path)
    .map((r) => r.json as Record<string, unknown>);
}

describe('the release lists', () => {
  it('draw their cards: labels and values, absent texts empty, the status by stage', async () => {
    const { pendingList, returnedList, card } = await renderLists();
    const first = card(pendingList(), 0);
    // Anchored at both ends, so extra text, a missing label or a changed order fails, not just a
    // wrong value.
    expect(first.textContent).toMatch(
      /^抵押合同编号：JY202612190200信息待完善创建时间：2026-12-19 10:05:00撤销$/,
    );
    expect(within(card(pendingList(), 2)).getByText('信息已填写完整，请提交审核')).toHaveAttribute(
      'data-tone',
      'green',
    );
    expect(within(pendingList()).getAllByText('信息已填写完整，请提交审核')).toHaveLength(3);
    // A returned card has no status line.
    expect(card(returnedList(), 0).textContent).toMatch(
      /^抵押合同编号：JY202612060206退回原因：邮寄地址不完整创建时间：2026-12-06 13:13:13撤销$/,
    );
  });

  it('a card without contract number, reason or time shows the labels with nothing after them', () => {
    // The item has an id and nothing else, so a field drawn as "null" or "undefined" would show up
    // in the text compared below.
    const viewModel = newViewModel();
    renderWithNavigator(<ItemUnBackPledgeWidget item={row({})} viewModel={viewModel} />);
    expect(screen.getByRole('button', { name: /抵押合同编号/ }).parentElement!.textContent).toBe(
      '抵押合同编号：退回原因：创建时间：撤销',
    );
  });

  // A screen closed without a result pops null or undefined and leaves the list alone; false is a
  // result and reloads like the others.
  it.each([
    { result: 'success', reloads: true },
    { result: true, reloads: true },
    { result: false, reloads: true },
    { result: null, reloads: false },
    { result: undefined, reloads: false },
  ])(
    'a case screen popping with $result reloads its own list from page 1: $reloads',
    async ({ result, reloads }) => {
      const { pendingList, returnedList, card } = await renderLists();
      // The spies resolve at once with the result, so one tap covers both opening the screen and
      // coming back from it.
      const write = vi.spyOn(unPledgeCasePages, 'openUnPledgeWrite').mockResolvedValue(result);
      const share = vi.spyOn(unPledgeCasePages, 'openUnPledgeShareWrite').mockResolvedValue(result);
      const before = (await bodies(LIST)).length;

      // Pending row 4 is with the owner, returned row 1 on site.
      await tap(card(pendingList(), 4));
      expect(share).toHaveBeenLastCalledWith(expect.anything(), {
        businessId: UNPLEDGE_CASES.shared.id,
        isBack: false,
      });
      await tap(card(returnedList(), 0));
      expect(write).toHaveBeenLastCalledWith(expect.anything(), {
        id: UNPLEDGE_CASES.returnedOnSite.id,
        reShare: false,
        isBack: true,
        fromWeb: false,
      });
      if (reloads) {
        // One request from each list. The pending card was tapped first and its tap awaited, so
        // its "N" body comes before the "Y" one.
        await waitFor(async () => expect(await bodies(LIST)).toHaveLength(before + 2));
        expect((await bodies(LIST)).slice(before).map((b) => [b.rejectStatus, b.pageNum])).toEqual([
          ['N', 1],
          ['Y', 1],
        ]);
      } else {
        // With no reload expected there is nothing to wait for, so a late request gets 100 ms to
        // appear before the count is compared.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await bodies(LIST)).toHaveLength(before);
      }
    },
  );

  // Both lists ask the same question, but they differ after the revoke: the pending list fetches
  // page 1 again, the returned one drops the row without a request.
  it.each([
    { list: 'pending', index: 1, id: UNPLEDGE_CASES.saved.id, contractNo: 'JY202612180201' },
    {
      list: 'returned',
      index: 2,
      id: UNPLEDGE_CASES.returnedShared.id,
      contractNo: 'JY202612010208',
    },
  ] as const)(
    'revoking on the $list list asks "确认撤销解押？"; "取消" sends nothing, "撤销" closes at once',
    async ({ list, index, id, contractNo }) => {
      const { view, pendingList, returnedList, card } = await renderLists();
      const element = () => (list === 'pending' ? pendingList() : returnedList());
      // The route names show whether the dialog is on the navigator's stack, whatever is drawn at
      // that moment.
      const routes = () => view.navigator.stack.map((route) => route.name);
      const write = vi.spyOn(unPledgeCasePages, 'openUnPledgeWrite');
      const share = vi.spyOn(unPledgeCasePages, 'openUnPledgeShareWrite');
      // Found through its card each time, since every card has a button with this label.
      const revoke = () => within(card(element(), index)).getByRole('button', { name: '撤销' });
      const before = (await bodies(LIST)).length;

      expect(card(element(), index)).toHaveTextContent(contractNo);
      fireEvent.click(revoke());
      expect(routes()).toEqual(['home', 'revoke-dialog']);
      const dialog = screen.getByRole('dialog');
      expect(dialog).toHaveTextContent(/^确认撤销解押？取消撤销$/);
      fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
      expect(routes()).toEqual(['home']);
      expect(await bodies(DELETE)).toEqual([]);

      // Holds the answer back for 200 ms. With an immediate answer, the check that the dialog has
      // closed couldn't tell closing at once from closing on success.
      await fake.fault({ path: DELETE, kind: 'delay', ms: 200 });
      fireEvent.click(revoke());
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '撤销' }));
      // Closed before the back end has answered.
      expect(routes()).toEqual(['home']);
      // Comparing the whole array also shows that confirming sent a single delete and that the
      // earlier "取消" sent none.
      await waitFor(async () => expect(await bodies(DELETE)).toEqual([{ id }]));
      if (list === 'pending') {
        // Page 1 again after the revoke, so the row that moved up is not skipped.
        await waitFor(async () => expect(await bodies(LIST)).toHaveLength(before + 1));
        expect((await bodies(LIST))[before]).toMatchObject({ rejectStatus: 'N', pageNum: 1 });
        await waitFor(() => expect(within(element()).queryByText(contractNo)).toBeNull());
        // Ten rows again although one is gone: a case from beyond the first page has moved up into
        // it.
        expect(within(element()).getAllByRole('listitem')).toHaveLength(10);
      } else {
        // Three rows become two, and the list request count stays where it was before the revoke.
        await waitFor(() => expect(within(element()).getAllByRole('listitem')).toHaveLength(2));
        expect(within(element()).queryByText(contractNo)).toBeNull();
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await bodies(LIST)).toHaveLength(before);
      }
      // "撤销" is not a tap on the card.
      expect(write).not.toHaveBeenCalled();
      // The button lies inside the tappable card, so a click that reached the card as well would
      // have opened one of the two case screens.
      expect(share).not.toHaveBeenCalled();
    },
  );

  // The page counter starts at 3 in both cases: the pending list puts it back to 1, the returned
  // list leaves it at 3.
  it.each([
    {
      list: 'pending',
      // Whatever page it had got to, the retry starts from the first.
      retries: { pageNum: 1 },
    },
    {
      list: 'returned',
      // The page it could not get.
      retries: { pageNum: 3 },
    },
  ] as const)(
    'the $list list\'s "刷新" retries with the loading box',
    async ({ list, retries }) => {
      const viewModel = newViewModel();
      const load = vi.spyOn(viewModel, list === 'pending' ? 'getNUnPledgeList' : 'getNYPledgeList');
      // Set before rendering, so the load made on first showing also gets noNet and the real
      // loading code isn't run.
      load.mockResolvedValue(LoadOutcome.noNet);
      renderWithNavigator(
        list === 'pending' ? (
          <UnPledgeStayWidget viewModel={viewModel} />
        ) : (
          <UnPledgeBackWidget viewModel={viewModel} />
        ),
      );
      // Puts the list in the failed state by hand. Both counters are set, so the same step serves
      // either list, and act lets the change render before "刷新" is looked for.
      await act(async () => {
        viewModel.nPageNum = 3;
        viewModel.yPageNum = 3;
        viewModel.resource = new Resource(Status.noNet);
        await Promise.resolve();
      });
      // Forgets the calls made while rendering but keeps the mocked result, so the next check sees
      // just what "刷新" caused.
      load.mockClear();
      await tap(screen.getByText('刷新'));
      // Compares the full list of calls: one retry, with isNoDate as its single option.
      expect(load.mock.calls).toEqual([[{ isNoDate: true }]]);
      expect(list === 'pending' ? viewModel.nPageNum : viewModel.yPageNum).toBe(retries.pageNum);
    },
  );
});

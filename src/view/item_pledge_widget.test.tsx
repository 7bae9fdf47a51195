/*
 * Checks the pending and returned pledge cards at two levels. The functions that choose a status
 * line or a destination are called directly with small rows, then both cards are rendered over one
 * view model whose list loads, revoke call and page openers are spied on. The rendered cases tap a
 * card or its revoke button and read the outcome from those spies, the page numbers and the
 * navigator's stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NListBean } from '../bean/n_pledge_bean';
import { renderWithNavigator } from '../test/render_with_navigator';
import { LoadOutcome } from '../viewModel/paged_list_controller';
import { PledgeViewModel } from '../viewModel/pledge_view_model';
import { ItemBackPledgeWidget, returnedCaseDestination } from './item_back_pledge_widget';
import {
  ItemPledgeStayWidget,
  pendingCaseDestination,
  pledgeStatusLine,
} from './item_pledge_stay_widget';
import { pledgeCasePages } from './pledge_case_pages';

/** A tap, and the promise work it starts. */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    // A zero timeout fires only after the promise callbacks already queued, so a mocked page's
    // result has travelled through the card's handlers before `act` returns and the caller
    // asserts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The spread comes after the default id, so a caller can replace it; the returned card does this
 * to differ from the pending one.
 */
const row = (fields: Record<string, string | null | undefined>) =>
  NListBean.fromJson({ id: '1927481350214230001', ...fields });

// The page openers are spied on through the shared `pledgeCasePages` object, so without this a spy
// would carry over into the next case.
afterEach(() => vi.restoreAllMocks());

describe('the status line of a pending card', () => {
  // Ready needs both conditions: a stage of exactly 'YQS' and an owner status other than 'W'. A
  // null status therefore still counts as ready, while lower-case 'yqs' does not.
  it.each([
    { ownerHandleStatus: 'D', stage: 'YQS', text: '信息已填写完整，请提交审核' },
    { ownerHandleStatus: 'N', stage: 'YQS', text: '信息已填写完整，请提交审核' },
    { ownerHandleStatus: null, stage: 'YQS', text: '信息已填写完整，请提交审核' },
    { ownerHandleStatus: 'W', stage: 'YQS', text: '信息待完善' },
    { ownerHandleStatus: 'D', stage: 'ZC', text: '信息待完善' },
    { ownerHandleStatus: 'D', stage: '', text: '信息待完善' },
    { ownerHandleStatus: 'D', stage: 'yqs', text: '信息待完善' },
    { ownerHandleStatus: 'D', stage: null, text: '信息待完善' },
  ])('owner $ownerHandleStatus, stage $stage: "$text"', ({ ownerHandleStatus, stage, text }) => {
    const line = pledgeStatusLine(row({ ownerHandleStatus, stage }));
    expect(line.text).toBe(text);
    expect(line).toEqual(
      text === '信息待完善'
        ? { icon: 'assets/images/待核实.png', text, tone: 'blue' }
        : { icon: 'assets/images/对号.png', text, tone: 'green' },
    );
  });
});

describe('where a tap on a card leads', () => {
  // Created in the describe body because the table below is built while cases are collected,
  // before any hook or case runs.
  const viewModel = new PledgeViewModel();
  it.each([
    {
      name: 'on site, whatever the owner status',
      fields: { oneselfHandle: 'Y', ownerHandleStatus: 'N' },
      page: 'pledge-write',
      props: { isBack: false, reShare: false, fromWeb: false, pledgeViewModel: viewModel },
    },
    {
      name: 'handed over and come back',
      fields: { oneselfHandle: 'N', ownerHandleStatus: 'N' },
      page: 'pledge-write',
      props: { isBack: false, reShare: true, fromWeb: false, pledgeViewModel: viewModel },
    },
    {
      name: 'with the owner',
      fields: { oneselfHandle: 'N', ownerHandleStatus: 'W', canRejectShare: 'N', canShare: 'Y' },
      page: 'pledge-share-write',
      props: { isBack: false, canRejectShare: 'N', canShare: 'Y' },
    },
    {
      name: 'done by the owner',
      fields: { oneselfHandle: 'N', ownerHandleStatus: 'D', canRejectShare: 'Y', canShare: 'N' },
      page: 'pledge-share-write',
      props: { isBack: false, canRejectShare: 'Y', canShare: 'N' },
    },
    {
      name: 'without any codes',
      fields: {},
      page: 'pledge-share-write',
      props: { isBack: false, canRejectShare: '', canShare: '' },
    },
  ])('pending, $name: $page', ({ fields, page, props }) => {
    expect(pendingCaseDestination(row(fields), viewModel)).toEqual({
      page,
      props: { id: '1927481350214230001', ...props },
    });
  });

  // Returned rows carry share codes on purpose: the destination must blank them, and an owner
  // status of 'N' must not lead to the form as it does for a pending case.
  it.each([
    {
      name: 'on site',
      fields: { oneselfHandle: 'Y', canShare: 'Y' },
      page: 'pledge-write',
      props: { isBack: true, reShare: false, fromWeb: false },
    },
    {
      name: 'handed over, codes or not',
      fields: { oneselfHandle: 'N', ownerHandleStatus: 'N', canRejectShare: 'Y', canShare: 'Y' },
      page: 'pledge-share-write',
      props: { isBack: true, canRejectShare: '', canShare: '' },
    },
  ])('returned, $name: $page', ({ fields, page, props }) => {
    expect(returnedCaseDestination(row(fields))).toEqual({
      page,
      props: { id: '1927481350214230001', ...props },
    });
  });
});

/** A pending and a returned card over a view model whose loads and revokes are recorded. */
function renderCards(pops: unknown) {
  const viewModel = new PledgeViewModel();
  const loads = {
    n: vi.spyOn(viewModel, 'getNPledgeList').mockResolvedValue(LoadOutcome.page),
    y: vi.spyOn(viewModel, 'getYPledgeList').mockResolvedValue(LoadOutcome.page),
  };
  // Resolves to true by default, so no case reaches the back end; the revoke case replaces this
  // with a promise it settles itself.
  const revoke = vi.spyOn(viewModel, 'deleteBusiness').mockResolvedValue(true);
  const write = vi.spyOn(pledgeCasePages, 'openPledgeWrite').mockResolvedValue(pops);
  const share = vi.spyOn(pledgeCasePages, 'openPledgeShareWrite').mockResolvedValue(pops);
  const pending = row({
    oneselfHandle: 'Y',
    contractNo: 'DY202612180100',
    createTime: '2026-12-18 09:12:31',
  });
  // Has no contract number or creation time, which lets the same card show how absent texts are
  // drawn.
  const returned = row({
    id: '1927481350214230014',
    oneselfHandle: 'N',
    rejectReason: '车主身份证已过期',
  });
  // Both start away from 1, and differ from each other, so that a reset to the first page can be
  // told from no change.
  viewModel.nPageNum = 3;
  viewModel.yPageNum = 2;
  const view = renderWithNavigator(
    <>
      <ItemPledgeStayWidget item={pending} viewModel={viewModel} />
      <ItemBackPledgeWidget item={returned} viewModel={viewModel} typeName="抵押" />
    </>,
  );
  // A card is its button (the box of lines) and the revoke button beside it.
  const [pendingCard, returnedCard] = screen
    .getAllByRole('button', { name: /抵押合同编号/ })
    .map((box) => box.parentElement!);
  return {
    view,
    viewModel,
    loads,
    revoke,
    write,
    share,
    pending,
    returned,
    pendingCard,
    returnedCard,
  };
}

describe('the pledge cards', () => {
  it('show their lines and absent texts empty', () => {
    const { pendingCard, returnedCard } = renderCards(undefined);
    expect(pendingCard).toHaveTextContent('抵押合同编号：DY202612180100', {
      normalizeWhitespace: false,
    });
    expect(within(pendingCard!).getByText('信息待完善')).toHaveAttribute('data-tone', 'blue');
    expect(pendingCard!.textContent).toContain('创建时间：2026-12-18 09:12:31');
    expect(returnedCard!.textContent).toContain('退回原因：车主身份证已过期');
    // The next label follows the colon directly, which proves that nothing, not even a
    // placeholder, stands in for the missing contract number.
    expect(returnedCard!.textContent).toContain('抵押合同编号：退回原因');
    expect(returnedCard!.textContent).toMatch(/创建时间：撤销$/);
  });

  // Only null and undefined mean no reload. A result of false still reloads, so the decision
  // cannot rest on truthiness.
  it.each([
    { result: 'success', reloads: true },
    { result: false, reloads: true },
    { result: null, reloads: false },
    { result: undefined, reloads: false },
  ])('a case screen popping with $result reloads page 1: $reloads', async ({ result, reloads }) => {
    const { viewModel, loads, write, share, pending, returned, pendingCard, returnedCard } =
      renderCards(result);
    await tap(pendingCard!);
    await tap(returnedCard!);
    expect(write).toHaveBeenCalledWith(
      expect.anything(),
      pendingCaseDestination(pending, viewModel).props,
    );
    expect(share).toHaveBeenCalledWith(expect.anything(), returnedCaseDestination(returned).props);
    // Each card reloads its own list: one tap on each gives one call to each loader, not two.
    expect(loads.n).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(loads.y).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) {
      expect(loads.n).toHaveBeenCalledWith();
      expect(loads.y).toHaveBeenCalledWith();
      // The loaders are mocked, so the change from 3 and 2 to 1 and 1 has to happen outside them,
      // as part of starting the reload.
      expect([viewModel.nPageNum, viewModel.yPageNum]).toEqual([1, 1]);
    } else {
      expect([viewModel.nPageNum, viewModel.yPageNum]).toEqual([3, 2]);
    }
  });

  it.each([
    { card: 'pending', question: '确认撤销抵押？', selector: 0 },
    { card: 'returned', question: '确认撤销抵押？', selector: 1 },
  ] as const)(
    'revoking a $card case asks "$question"; "取消" sends nothing, "撤销" revokes and closes at once',
    ({ card, question, selector }) => {
      const cards = renderCards(undefined);
      const item = card === 'pending' ? cards.pending : cards.returned;
      const cardElement = card === 'pending' ? cards.pendingCard : cards.returnedCard;
      let revoked!: (done: boolean) => void;
      // Stays pending until `revoked` is called, which holds the back end's answer open while the
      // dialog is checked. The executor runs at once, so `revoked` is set before any click.
      cards.revoke.mockReturnValue(new Promise((resolve) => (revoked = resolve)));
      // A function rather than a value, because the stack is read again after every click.
      const routes = () => cards.view.navigator.stack.map((route) => route.name);

      fireEvent.click(within(cardElement!).getByRole('button', { name: '撤销' }));
      expect(routes()).toEqual(['home', 'revoke-dialog']);
      const dialog = screen.getByRole('dialog');
      expect(dialog).toHaveTextContent(question);
      fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
      expect(routes()).toEqual(['home']);
      expect(cards.revoke).not.toHaveBeenCalled();

      // Asks again after the cancel, so the confirmed path also shows that a dismissed dialog does
      // not block a second one.
      fireEvent.click(within(cardElement!).getByRole('button', { name: '撤销' }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '撤销' }));
      // Closed before the back end has answered.
      expect(routes()).toEqual(['home']);
      expect(cards.revoke).toHaveBeenCalledWith(item, item.id, selector);
      // The revoke button is not a tap on the card.
      expect(cards.write).not.toHaveBeenCalled();
      expect(cards.share).not.toHaveBeenCalled();
      // Settles the promise at the end so the revoke does not stay pending after the case.
      revoked(true);
    },
  );

  it('the returned card names its kind of business in the question', () => {
    const viewModel = new PledgeViewModel();
    renderWithNavigator(
      <ItemBackPledgeWidget item={row({})} viewModel={viewModel} typeName="解押" />,
    );
    // A single card is rendered, so the page has just one button of this name and needs no scoping
    // with `within`.
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('确认撤销解押？');
  });
});

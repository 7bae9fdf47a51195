/*
 * Drives the whole release tab through its rendered controls and judges it mainly by the list
 * requests that reach a fake back end. The helpers turn the recorded requests into bodies in order
 * of arrival, so a test notes the count before an action and looks at what was added after it.
 * Rendering waits for the first page, which keeps that first request out of later counts. The
 * cases cover lazy loading of the returned list, the filter's clear button, and the reload after
 * the new-case form comes back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caseSession, listBody } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { renderWithNavigator } from '../test/render_with_navigator';
import { LogUtils } from '../utils/log_utils';
import { ToastUtils } from '../utils/toast_utils';
import { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { unPledgeCasePages } from './unpledge_case_pages';
import { UnPledgeListWidget } from './unpledge_list_widget';

/** A tap, and the promise work it starts. */
async function tap(element: Element): Promise<void> {
  // The zero timeout lets promise callbacks already queued by the click run before act ends, so
  // the state they set is rendered when tap returns.
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const LIST = '/app-api/agent/business/release-mortgage-list';

let fake: FakeBackEnd;

const session = caseSession({ dictionaries: false });

// The helpers below read this variable, so they work only inside a test, after this hook has run.
beforeEach(() => {
  fake = session.fake;
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function listBodies(): Promise<Record<string, unknown>[]> {
  return (await fake.requests())
    .filter((r) => r.path === LIST)
    .map((r) => r.json as Record<string, unknown>);
}

/**
 * Passes as soon as the count is reached, so it can't show that no further request follows; tests
 * that need this wait a little and count again.
 */
async function untilLists(count: number) {
  await waitFor(async () => expect(await listBodies()).toHaveLength(count));
  return listBodies();
}

const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * An empty list gives a length of 0 here, while a missing panel still throws; inside waitFor both
 * are simply retried.
 */
const rows = (name: string) => within(panel(name)).queryAllByRole('listitem');
const clearButton = () => screen.getByRole('button', { name: '清空' });
const keyword = () => screen.getByRole('textbox', { name: '车辆识别号' });

/**
 * Returns once the ten pending rows are drawn, so one list request has been recorded by then and
 * counts in the tests start from 1.
 */
async function renderTab() {
  const view = renderWithNavigator(<UnPledgeListWidget />);
  await waitFor(() => expect(rows('待处理')).toHaveLength(10));
  return view;
}

/** Picks today in the picker of the start (0) or end date box. */
async function pickToday(box: 0 | 1) {
  // No day is clicked before "确定": the picker's own starting date is what gets confirmed.
  fireEvent.click(screen.getByRole('button', { name: box === 0 ? '开始日期' : '结束日期' }));
  await tap(
    within(screen.getByRole('dialog', { name: '选择日期' })).getByRole('button', { name: '确定' }),
  );
}

describe('UnPledgeListWidget', () => {
  it('asks only for the pending page 1 when set up; the returned list loads when first shown', async () => {
    const log = vi.spyOn(LogUtils, 'd');
    await renderTab();
    expect(screen.getByRole('heading', { name: '解押' })).toBeInTheDocument();
    // No dictionaries, signature information or update check: the list is all it asks.
    expect((await fake.requests()).map((r) => `${r.path} ${JSON.stringify(r.json)}`)).toEqual([
      `${LIST} ${JSON.stringify(listBody('N'))}`,
    ]);
    // A signature view model is made all the same, and says so.
    expect(log).toHaveBeenCalledWith('-----viewModel---->初始化');

    fireEvent.click(screen.getByRole('tab', { name: '退办订单' }));
    expect(await untilLists(2)).toEqual([listBody('N'), listBody('Y')]);
    await waitFor(() => expect(rows('退办订单')).toHaveLength(3));

    // Kept: going back and forth asks nothing more.
    fireEvent.click(screen.getByRole('tab', { name: '待处理' }));
    fireEvent.click(screen.getByRole('tab', { name: '退办订单' }));
    // A request that should not happen can't be waited for, so the test gives a stray one 100 ms
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await listBodies()).toHaveLength(2);
    // The pending panel is still found with its rows while the other tab is selected: switching
    // doesn't discard them.
    expect(rows('待处理')).toHaveLength(10);
  });

  it.each([
    { tab: '待处理', reload: listBody('N') },
    { tab: '退办订单', reload: listBody('Y') },
  ])(
    'clear on $tab empties the filter, turns grey and reloads that list alone',
    async ({ tab, reload }) => {
      await renderTab();
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      // Showing the returned tab costs a request of its own, so the starting count is 1 for "待处理"
      // and 2 for "退办订单". On the latter, clearing makes it 3, and slice(2) leaves the one reload
      // to compare.
      const before = (await untilLists(tab === '待处理' ? 1 : 2)).length;
      fireEvent.change(keyword(), { target: { value: 'LFV' } });
      await pickToday(1);
      // The date and the keyword are both set first, so the checks after the clear show that it
      // empties both.
      expect(clearButton()).toHaveAttribute('data-active', 'true');

      fireEvent.click(clearButton());
      expect(keyword()).toHaveValue('');
      expect(screen.getByRole('button', { name: '结束日期' })).toHaveTextContent(/^$/);
      expect(clearButton()).toHaveAttribute('data-active', 'false');
      expect((await untilLists(before + 1)).slice(before)).toEqual([reload]);
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Counted again after the pause: a clear that also reloaded the other list would give before
      // + 2.
      expect(await listBodies()).toHaveLength(before + 1);
    },
  );

  it('a keyword of blanks leaves the clear button grey and goes as typed; clear with nothing set still reloads', async () => {
    await renderTab();
    fireEvent.change(keyword(), { target: { value: '   ' } });
    expect(clearButton()).toHaveAttribute('data-active', 'false');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect((await untilLists(2))[1]).toEqual(listBody('N', { keyword: '   ' }));

    fireEvent.click(clearButton());
    expect(keyword()).toHaveValue('');
    expect((await untilLists(3))[2]).toEqual(listBody('N'));
  });

  // What matters is whether the form popped with a value, not whether it was truthy: false
  // reloads, null and undefined do not.
  it.each([
    { tab: '待处理', pops: 'success', reload: 'N' },
    { tab: '退办订单', pops: 'success', reload: 'Y' },
    { tab: '待处理', pops: true, reload: 'N' },
    { tab: '退办订单', pops: false, reload: 'Y' },
    { tab: '待处理', pops: null, reload: undefined },
    { tab: '退办订单', pops: undefined, reload: undefined },
  ])(
    '"新增" from "待处理" popping with $pops while $tab shows reloads $reload',
    async ({ tab, pops, reload }) => {
      await renderTab();
      let popped!: (result: unknown) => void;
      // The form is replaced by a promise the test settles itself, so the tab can be switched
      // while the form is still "open".
      const write = vi
        .spyOn(unPledgeCasePages, 'openUnPledgeWrite')
        .mockReturnValue(new Promise((resolve) => (popped = resolve)));
      await tap(screen.getByRole('button', { name: '新增' }));

      const [, props] = write.mock.calls[0]!;
      expect(props).toEqual({
        reShare: false,
        isBack: false,
        fromWeb: false,
        unPledgeViewModel: expect.any(UnPledgeViewModel) as unknown,
      });
      // toEqual treats a property set to undefined like a missing one, so the absence of an id
      // needs its own check.
      expect('id' in props).toBe(false);
      // The form goes with the pending list's view model: the one whose dates the filter sets.
      await pickToday(0);
      expect(props.unPledgeViewModel!.startDateController.text).not.toBe('');

      // The tab selected when the form comes back is the one that reloads.
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      // Counted after the switch, so the returned list's first load isn't mistaken for the reload.
      // With "退办订单" and 'success', before is 2, the reload is request 3, and index 2 holds
      // rejectStatus "Y" and page 1.
      const before = (await untilLists(tab === '待处理' ? 1 : 2)).length;
      await act(async () => {
        popped(pops);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      if (reload) {
        const sent = (await untilLists(before + 1))[before]!;
        expect([sent.rejectStatus, sent.pageNum]).toEqual([reload, 1]);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Checks both outcomes: exactly one more request after a result, none after null or
      // undefined.
      expect(await listBodies()).toHaveLength(before + (reload ? 1 : 0));
    },
  );
});

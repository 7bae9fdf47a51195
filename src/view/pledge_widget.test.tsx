/*
 * Renders the pledge tab against a fake back end and checks which requests it sends and when. The
 * requests the fake recorded are the main evidence: the tests count the list requests and compare
 * each body, so an extra reload fails as surely as a missing one. The update check is mocked, and
 * the form for a new case is replaced by a spy where a test needs its result. Each test first
 * waits for the pending list's ten rows, so its counts start from one list request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caseSession, listBody } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { renderWithNavigator } from '../test/render_with_navigator';
import { requestsSettled } from '../test/requests_in_flight';
import { ToastUtils } from '../utils/toast_utils';
import { pledgeCasePages } from './pledge_case_pages';

/** A tap, and the promise work it starts. */
async function tap(element: Element): Promise<void> {
  // The click runs its handlers at once, but what they await continues later; the zero timeout
  // lets those promise callbacks run before act ends and flushes the renders.
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The update check is its own unit's; here only that the tab starts it.
const update = vi.hoisted(() => ({ checkoutUpdate: vi.fn(() => Promise.resolve()) }));
// Vitest lifts this call above the imports, which is why the mock object comes from vi.hoisted: a
// plain constant would not be set yet.
vi.mock('./update_check', () => update);

const { PledgeWidget } = await import('./pledge_widget');

const LIST = '/app-api/agent/business/mortgage-list';

let fake: FakeBackEnd;

const session = caseSession({ dictionaries: false });

beforeEach(() => {
  fake = session.fake;
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => {});
  // The mock lives as long as the module, so without this its calls would add up across tests and
  // the count of one below would fail.
  update.checkoutUpdate.mockClear();
});

async function listBodies(): Promise<Record<string, unknown>[]> {
  // The order of the fake's requests is kept, so index 2 of the result is the third list request.
  return (await fake.requests())
    .filter((r) => r.path === LIST)
    .map((r) => r.json as Record<string, unknown>);
}

const panel = (name: string) => screen.getByRole('tabpanel', { name });

async function renderTab() {
  const view = renderWithNavigator(<PledgeWidget />);
  await waitFor(() => expect(within(panel('待处理')).getAllByRole('listitem')).toHaveLength(10));
  return view;
}

/**
 * Waits for exactly this many list requests; with one too many it times out as well.
 */
async function untilLists(count: number) {
  await waitFor(async () => expect(await listBodies()).toHaveLength(count));
  return listBodies();
}

const clearButton = () => screen.getByRole('button', { name: '清空' });
const keyword = () => screen.getByRole('textbox', { name: '车辆识别号' });

describe('PledgeWidget', () => {
  it('starts the dictionaries, the signature flag, the pending list and the update check; the returned list waits', async () => {
    await renderTab();
    // The four go out together; on a busy machine the last may reach the fake after the list shows.
    await waitFor(async () => {
      // Both sides are sorted because the order of arrival is not fixed.
      const paths = (await fake.requests()).map((r) => `${r.path} ${JSON.stringify(r.json)}`);
      expect(paths.sort()).toEqual(
        [
          '/app-api/agent/user/signature {}',
          '/app-api/dict/item-list {"dictCode":"IDCARD_TYPE"}',
          '/app-api/dict/item-list {"dictCode":"VEHICLE_PLATE_KIND"}',
          `${LIST} ${JSON.stringify(listBody('N'))}`,
        ].sort(),
      );
    });
    expect(update.checkoutUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true');

    // The returned list is requested only now, on its first showing, which takes the count from
    // one to two.
    fireEvent.click(screen.getByRole('tab', { name: '退办订单' }));
    expect(await untilLists(2)).toEqual([listBody('N'), listBody('Y')]);
    await waitFor(() => expect(within(panel('退办订单')).getAllByRole('listitem')).toHaveLength(4));
  });

  it('clear empties the filter, turns grey and reloads only the page shown', async () => {
    await renderTab();
    expect(clearButton()).toHaveAttribute('data-active', 'false');
    fireEvent.change(keyword(), { target: { value: 'LSVAM' } });
    expect(clearButton()).toHaveAttribute('data-active', 'true');
    // Typing sends nothing: the first load, this search and the clear make three requests, so the
    // clear's body is at index 2.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(within(panel('待处理')).getAllByRole('listitem')).toHaveLength(1));

    fireEvent.click(clearButton());
    expect(keyword()).toHaveValue('');
    expect(clearButton()).toHaveAttribute('data-active', 'false');
    expect((await untilLists(3))[2]).toEqual(listBody('N'));
    await waitFor(() => expect(within(panel('待处理')).getAllByRole('listitem')).toHaveLength(10));
  });

  it('text in the field turns the clear button blue at once; emptying it by hand leaves it blue', async () => {
    await renderTab();
    // A space alone does not count as text; the L after it does.
    fireEvent.change(keyword(), { target: { value: ' ' } });
    expect(clearButton()).toHaveAttribute('data-active', 'false');
    fireEvent.change(keyword(), { target: { value: ' L' } });
    expect(clearButton()).toHaveAttribute('data-active', 'true');
    fireEvent.change(keyword(), { target: { value: '' } });
    expect(clearButton()).toHaveAttribute('data-active', 'true');
    fireEvent.click(clearButton());
    expect(clearButton()).toHaveAttribute('data-active', 'false');
    // The clear has started a reload, which must finish before the test ends.
    await requestsSettled();
  });

  it('the picker\'s "取消" leaves the date as it was', async () => {
    await renderTab();
    fireEvent.click(screen.getByRole('button', { name: '开始日期' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '开始日期' })).toHaveTextContent(/^$/);
  });

  // On the pending page even false reloads; on the returned page undefined does not.
  it.each([
    { page: '待处理', pops: 'success', reload: listBody('N') },
    { page: '退办订单', pops: 'success', reload: listBody('Y') },
    { page: '待处理', pops: false, reload: listBody('N') },
    { page: '退办订单', pops: undefined, reload: undefined },
  ])(
    'a new case popping with $pops on "$page" reloads $reload.rejectStatus',
    async ({ page, pops, reload }) => {
      await renderTab();
      fireEvent.click(screen.getByRole('tab', { name: page }));
      // Opening the returned page adds its own first load, hence two requests there and one on the
      // pending page.
      const before = (await untilLists(page === '待处理' ? 1 : 2)).length;
      const write = vi.spyOn(pledgeCasePages, 'openPledgeWrite').mockResolvedValue(pops);
      await tap(screen.getByRole('button', { name: '新增' }));

      const [, props] = write.mock.calls[0]!;
      expect(props).toEqual({
        isBack: false,
        reShare: false,
        fromWeb: false,
        pledgeViewModel: expect.objectContaining({
          startDateController: expect.anything() as unknown,
        }) as unknown,
      });
      // toEqual treats a key holding undefined as absent, so the missing id needs its own check.
      expect('id' in props).toBe(false);
      if (reload) expect((await untilLists(before + 1))[before]).toEqual(reload);
      // Leaves time for an unwanted further reload to reach the fake before the final count.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await listBodies()).toHaveLength(before + (reload ? 1 : 0));
    },
  );
});

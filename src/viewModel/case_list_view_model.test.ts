/*
 * Drives the pledge and release list view models against the fake back end, with pages of two
 * rows, to check how paging and revoking work together. The first group revokes a row and pages on
 * to the end, the second sends overlapping or repeated revokes of one case, and the last replaces
 * the page loads to look only at the page numbers. The request log and the collected toasts are
 * the evidence, so both are taken anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caseSession } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { requestsSettled } from '../test/requests_in_flight';
import { TextEditingController } from '../utils/text_editing_controller';
import { ToastUtils } from '../utils/toast_utils';
import { LoadOutcome } from './paged_list_controller';
import { PledgeViewModel } from './pledge_view_model';
import { UnPledgeViewModel } from './unpledge_view_model';

// Pages of two rows, so that the short returned lists of the seed page too.
vi.mock('../model/page_size', () => ({ PAGE_SIZE: 2 }));

const PLEDGE_LIST = '/app-api/agent/business/mortgage-list';
const UNPLEDGE_LIST = '/app-api/agent/business/release-mortgage-list';
const DELETE_PATH = '/app-api/agent/business/delete-business';

let fake: FakeBackEnd;
let toasts: string[];

const session = caseSession({ dictionaries: false });

beforeEach(() => {
  fake = session.fake;
  toasts = [];
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation((msg) => void toasts.push(msg ?? ''));
});

/**
 * The lists whose revoke reloads nothing: the row leaves, and the list pages on from there.
 * Each entry makes the view model and answers the half its list uses, and a revoke of its first
 * row.
 */
/** A pledge list view model driven through its pending (0) or returned (1) half. */
function pledgeList(selector: 0 | 1) {
  const vm = new PledgeViewModel({ controller: new TextEditingController() });
  const list = selector === 0 ? vm.nRefreshController : vm.yRefreshController;
  return {
    list,
    // The first row is looked up when the revoke is called, not when the helper is built, because
    // the list is still unloaded then. The promise is dropped; the test waits for the requests to
    // settle instead.
    revokeFirst: () => void vm.deleteBusiness(list.rows[0]!, list.rows[0]!.id!, selector),
  };
}

const lists = [
  { list: 'the pending pledge list', path: PLEDGE_LIST, make: () => pledgeList(0) },
  { list: 'the returned pledge list', path: PLEDGE_LIST, make: () => pledgeList(1) },
  {
    list: 'the returned release list',
    path: UNPLEDGE_LIST,
    make: () => {
      const vm = new UnPledgeViewModel(new TextEditingController());
      const list = vm.yRefreshController;
      return { list, revokeFirst: () => vm.deleteBusiness(list.rows[0]!, list.rows[0]!.id!) };
    },
  },
];

/** One revoke went out and nothing was refused. */
async function expectOneRevoke(): Promise<void> {
  // Two calls were made by then, so a single recorded request shows that the second sent none.
  expect((await fake.requests()).filter((r) => r.path === DELETE_PATH)).toHaveLength(1);
  expect(toasts).toEqual([]);
}

/**
 * Page numbers in the order they were asked for, including those from before the revoke; the
 * caller cuts these off by count.
 */
async function pagesAsked(path: string): Promise<number[]> {
  return (await fake.requests())
    .filter((r) => r.path === path)
    .map((r) => (r.json as { pageNum: number }).pageNum);
}

describe('a case list after a revoke', () => {
  it.each(lists)(
    '$list: load-more asks again for the page that now holds the next case; none is skipped',
    async ({ path, make }) => {
      const { list, revokeFirst } = make();
      // Everything the back end holds for this list, as a fresh agent would page through it.
      await list.refresh();
      while (list.hasMore) await list.loadMore();
      const all = list.rows.map((row) => row.id);
      // With two rows or fewer there would be no case behind page 1, and a skipped one could not
      // be noticed.
      expect(all.length).toBeGreaterThan(2);

      // Back to page 1 only, so the revoke happens while later cases are still unloaded.
      await list.refresh();
      // Marks where the log stands, so that only pages asked for after the revoke are compared
      // below.
      const before = (await pagesAsked(path)).length;
      const revoked = list.rows[0]!;
      revokeFirst();
      await requestsSettled();
      while (list.hasMore) await list.loadMore();

      // Say the back end holds a, b, c, d, e and the list shows a, b. Revoking a shifts the pages
      // to b, c and d, e, so asking for page 2 next would lose c. Page 1 again brings c, but also
      // b a second time; comparing the whole id list catches a lost row as well as a doubled one.
      expect(list.rows.map((row) => row.id)).toEqual(all.filter((id) => id !== revoked.id));
      // Page 1 again (its second case moved up into it), then on from page 2.
      expect((await pagesAsked(path)).slice(before, before + 2)).toEqual([1, 2]);
    },
  );
});

describe('a second "撤销" of a case whose revoke is out', () => {
  it('pledge: sends nothing, answers as the first, and the row leaves once', async () => {
    const viewModel = new PledgeViewModel({ controller: new TextEditingController() });
    await viewModel.getYPledgeList();
    const [row] = viewModel.yList;
    // The delay keeps the first revoke unanswered while the second call is made; without it the
    // two might not overlap.
    await fake.fault({ path: DELETE_PATH, kind: 'delay', ms: 200, times: 1 });
    const first = viewModel.deleteBusiness(row!, row!.id!, 1);
    const second = viewModel.deleteBusiness(row!, row!.id!, 1);
    // The second caller also gets true, although it sent nothing itself.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    await expectOneRevoke();
    expect(viewModel.yList).not.toContain(row);
  });

  it('release: sends nothing, and the success callback runs once', async () => {
    const viewModel = new UnPledgeViewModel(new TextEditingController());
    await viewModel.getNUnPledgeList();
    const [row] = viewModel.nList;
    await fake.fault({ path: DELETE_PATH, kind: 'delay', ms: 200, times: 1 });
    const onSuccess = vi.fn();
    viewModel.deleteBusiness(row!, row!.id!, { onSuccess });
    viewModel.deleteBusiness(row!, row!.id!, { onSuccess });
    await requestsSettled();
    await expectOneRevoke();
    // Both calls passed the same callback, so the count covers the two together.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(viewModel.nList).not.toContain(row);
  });

  it('a revoke that failed can be sent again', async () => {
    const viewModel = new PledgeViewModel({ controller: new TextEditingController() });
    await viewModel.getYPledgeList();
    const [row] = viewModel.yList;
    // The fault applies once, so the first revoke fails and the second reaches the normal answer.
    // Two requests in the log show that a failure lifts the block on the row.
    await fake.fault({ path: DELETE_PATH, kind: 'http', status: 500, times: 1 });
    expect(await viewModel.deleteBusiness(row!, row!.id!, 1)).toBe(false);
    expect(await viewModel.deleteBusiness(row!, row!.id!, 1)).toBe(true);
    expect((await fake.requests()).filter((r) => r.path === DELETE_PATH)).toHaveLength(2);
  });
});

describe('page 1 of a half again', () => {
  it.each([
    { flow: 'pledge', half: 'N', load: 'getNPledgeList', make: () => new PledgeViewModel() },
    { flow: 'pledge', half: 'Y', load: 'getYPledgeList', make: () => new PledgeViewModel() },
    {
      flow: 'release',
      half: 'N',
      load: 'getNUnPledgeList',
      make: () => new UnPledgeViewModel(new TextEditingController()),
    },
    {
      flow: 'release',
      half: 'Y',
      load: 'getNYPledgeList',
      make: () => new UnPledgeViewModel(new TextEditingController()),
    },
  ] as const)('$flow "$half": back to page 1 through $load', ({ half, load, make }) => {
    const vm = make();
    // Both halves start away from 1, so resetting the wrong one, or both, would show.
    vm.nPageNum = 3;
    vm.yPageNum = 3;
    // The load is replaced, so no request goes out and the page numbers are changed by the reload
    // alone.
    const halfLoad = vi
      .spyOn(vm as unknown as Record<string, () => Promise<LoadOutcome>>, load)
      .mockResolvedValue(LoadOutcome.page);
    // Not awaited: the load must have been called and the page number set before the reload first
    // yields.
    void vm.reloadFirstPage(half, { isNoDate: true });
    expect(halfLoad).toHaveBeenCalledExactlyOnceWith({ isNoDate: true });
    // The other half stays where it was.
    expect([vm.nPageNum, vm.yPageNum]).toEqual(half === 'N' ? [1, 3] : [3, 1]);
  });
});

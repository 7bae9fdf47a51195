/*
 * Runs `PledgeViewModel` against a fake back end and checks how it pages, searches, retries and
 * revokes cases. One class serves two lists, pending (`N`) and returned (`Y`), each with its own
 * rows and page counter, while `resource` holds what is currently published. A load reads the
 * counter, the dates and a keyword controller that instances may share, then reports a
 * `LoadOutcome`. Tests compare that outcome with the published state and with the exact request
 * bodies, since a wrong page or filter would not always show in the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '../model/resource';
import { caseSession } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { TextEditingController } from '../utils/text_editing_controller';
import { ToastUtils } from '../utils/toast_utils';
import { LoadOutcome } from './paged_list_controller';
import { PledgeViewModel } from './pledge_view_model';

const LIST_PATH = '/app-api/agent/business/mortgage-list';
const DELETE_PATH = '/app-api/agent/business/delete-business';

/** The seeded pledge cases: 12 pending (…230001 to …230012), returned …230013 to …230015 and …230030. */
const pledgeId = (n: number) => String(1927481350214230000n + BigInt(n));
/**
 * Ids are built with BigInt and kept as strings because 19 digits are beyond what a number holds
 * exactly. Here i = 0 gives the id ending in 230001.
 */
const PENDING = Array.from({ length: 12 }, (_, i) => pledgeId(i + 1));
/**
 * Positions matter below: `RETURNED[1]` is case 14 and `RETURNED[3]` is case 30.
 */
const RETURNED = [13, 14, 15, 30].map(pledgeId);

let fake: FakeBackEnd;
let keyword: TextEditingController;
let toast: ReturnType<typeof vi.spyOn>;

const session = caseSession({ dictionaries: false });

beforeEach(() => {
  fake = session.fake;
  // The empty implementation keeps toasts from being shown while the spy still records their text.
  toast = vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => {});
  // One new controller per test; a test that passes it to two view models makes them share the
  // keyword.
  keyword = new TextEditingController();
});

/**
 * Bodies come back in the order the requests arrived, so a test can check the sequence of pages as
 * well as their content.
 */
async function bodies(path: string): Promise<unknown[]> {
  return (await fake.requests()).filter((r) => r.path === path).map((r) => r.json);
}

/**
 * Null data counts as no rows, which lets a test compare ids in states that publish no list.
 */
const ids = (viewModel: PledgeViewModel) => (viewModel.resource.data ?? []).map((row) => row.id);

/**
 * Describes the whole body with blank filters; `filters` is spread last and so overrides the
 * defaults.
 */
const listBody = (rejectStatus: 'N' | 'Y', pageNum: number, filters = {}) => ({
  keyword: '',
  createSdate: '',
  createEdate: '',
  rejectStatus,
  pageNum,
  pageSize: 10,
  ...filters,
});

describe('PledgeViewModel paging', () => {
  it('pages the pending cases: a full page, then the short last one ends loading', async () => {
    const viewModel = new PledgeViewModel({ controller: keyword });
    expect(await viewModel.getNPledgeList()).toBe(LoadOutcome.page);
    expect(viewModel.resource.status).toBe(Status.success);
    expect(ids(viewModel)).toEqual(PENDING.slice(0, 10));
    // The counter names the next page to ask for, not the one just loaded, so it reads 2 after
    // page 1.
    expect(viewModel.nPageNum).toBe(2);
    expect(viewModel.nRefreshController.hasMore).toBe(true);

    await viewModel.getNPledgeList();
    expect(ids(viewModel)).toEqual(PENDING);
    expect(viewModel.resource.data).toBe(viewModel.nList);
    expect(viewModel.nPageNum).toBe(3);
    // Page 2 brings 2 rows of a possible 10, and a page that is not full ends the loading. The 12
    // cases thus need two requests.
    expect(viewModel.nRefreshController.hasMore).toBe(false);

    // A refresh starts over from page 1 and replaces the rows.
    viewModel.nPageNum = 1;
    await viewModel.getNPledgeList();
    expect(ids(viewModel)).toEqual(PENDING.slice(0, 10));
    expect(await bodies(LIST_PATH)).toEqual([listBody('N', 1), listBody('N', 2), listBody('N', 1)]);
    // The returned half was never touched.
    expect(viewModel.yPageNum).toBe(1);
    expect(viewModel.yList).toHaveLength(0);
  });

  it('the returned half sends "Y" and its own dates, whatever the other instance holds', async () => {
    const pending = new PledgeViewModel({ controller: keyword });
    const returned = new PledgeViewModel({ controller: keyword });
    // Dates are set on the pending instance alone; the returned one must still send blanks, which
    // shows that dates are not shared as the keyword is.
    pending.startDateController.text = '2026-12-01';
    pending.endDateController.text = '2026-12-31';
    // The spaces around the keyword are trimmed from the request.
    keyword.text = '  LVGBE  ';
    await returned.getYPledgeList();
    await pending.getNPledgeList();
    expect(await bodies(LIST_PATH)).toEqual([
      listBody('Y', 1, { keyword: 'LVGBE' }),
      listBody('N', 1, { keyword: 'LVGBE', createSdate: '2026-12-01', createEdate: '2026-12-31' }),
    ]);
    expect(ids(returned)).toEqual([RETURNED[1], RETURNED[3]]);
    // A short page still moves the counter on: 2 rows came back, and the next page is 2.
    expect(returned.yPageNum).toBe(2);
  });

  it('an empty first page shows the empty page and keeps the counter at 1', async () => {
    keyword.text = '没有这辆车';
    const viewModel = new PledgeViewModel({ controller: keyword });
    // An empty first page has its own outcome and status, and the counter does not advance, so a
    // later load asks for page 1 again.
    expect(await viewModel.getNPledgeList()).toBe(LoadOutcome.empty);
    expect(viewModel.resource.status).toBe(Status.empty);
    expect(viewModel.nPageNum).toBe(1);
  });

  it('no network (1002) shows the no-network page; its retry asks the same page again', async () => {
    const viewModel = new PledgeViewModel({ controller: keyword });
    await viewModel.getNPledgeList();
    await fake.fault({ path: LIST_PATH, kind: 'drop', times: 2 });
    expect(await viewModel.getNPledgeList()).toBe(LoadOutcome.noNet);
    expect(viewModel.resource.status).toBe(Status.noNet);
    // The failed load did not move the counter, which is why the retry asks for page 2 and no rows
    // are skipped.
    expect(viewModel.nPageNum).toBe(2);

    // The retry of the no-network page: the loading box, then page 2 appended to the rows held.
    await fake.fault({ path: LIST_PATH, kind: 'delay', ms: 0 });
    // Records the status at every notification. With `isNoDate` the first one must be loading,
    // published before the answer arrives.
    const seen: string[] = [];
    viewModel.addListener(() => seen.push(viewModel.resource.status));
    expect(await viewModel.getNPledgeList({ isNoDate: true })).toBe(LoadOutcome.page);
    expect(seen[0]).toBe(Status.loading);
    // The 10 rows from before the failure were kept, and the retry adds the last 2.
    expect(ids(viewModel)).toEqual(PENDING);
  });

  it('a retry that fails with a back-end code takes the loading box down again', async () => {
    const viewModel = new PledgeViewModel({ controller: keyword });
    await fake.fault({ path: LIST_PATH, kind: 'drop', times: 2 });
    await viewModel.getNPledgeList();
    await fake.fault({
      path: LIST_PATH,
      kind: 'body',
      body: '{"code":500,"msg":"服务繁忙","data":null}',
      times: 1,
    });
    expect(await viewModel.getNPledgeList({ isNoDate: true })).toBe(LoadOutcome.failed);
    // The status returns to the no-network page that the retry started from; without this the
    // loading box would stay up after the toast.
    expect(viewModel.resource.status).toBe(Status.noNet);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(viewModel.nPageNum).toBe(1);
  });

  it('applies only the newest request: an overtaken search is dropped when it answers', async () => {
    const viewModel = new PledgeViewModel({ controller: keyword });
    await fake.fault({ path: LIST_PATH, kind: 'delay', ms: 400, times: 1 });
    keyword.text = 'LSVAM';
    const older = viewModel.getNPledgeList();
    // The older request must have reached the back end before the newer one is sent, otherwise the
    // single delay could fall on the wrong request.
    await vi.waitFor(async () => expect(await bodies(LIST_PATH)).toHaveLength(1));
    keyword.text = 'LFV2A';
    const newer = viewModel.getNPledgeList();
    expect(await newer).toBe(LoadOutcome.page);
    // The overtaken call still resolves, with `dropped`, so its caller is not left waiting.
    expect(await older).toBe(LoadOutcome.dropped);
    // 500 ms is longer than the 400 ms delay, so a late answer would have had time to overwrite
    // the newer rows.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(ids(viewModel)).toEqual([pledgeId(2)]);
  });
});

describe('PledgeViewModel.deleteBusiness', () => {
  // The selector decides which list loses the row: 0 for pending, 1 for returned. It has to match
  // the list the row was loaded from.
  it.each([
    { list: 'pending', selector: 0, load: 'getNPledgeList', ids: PENDING.slice(0, 10) },
    { list: 'returned', selector: 1, load: 'getYPledgeList', ids: RETURNED },
  ] as const)(
    'revokes a $list case (selector $selector): the row leaves that list',
    async ({ selector, load, ids: shown }) => {
      const viewModel = new PledgeViewModel({ controller: keyword });
      await viewModel[load]();
      const rows = selector === 0 ? viewModel.nList : viewModel.yList;
      const row = rows[1]!;
      expect(await viewModel.deleteBusiness(row, row.id!, selector)).toBe(true);
      expect(await bodies(DELETE_PATH)).toEqual([{ id: shown[1] }]);
      expect(viewModel.resource.status).toBe(Status.success);
      // The row is taken out of the rows already held and nothing is refilled: 10 pending rows
      // become 9, although page 2 has more.
      expect(ids(viewModel)).toEqual(shown.filter((id) => id !== shown[1]));
    },
  );

  it('a failed revoke leaves the row where it was', async () => {
    const viewModel = new PledgeViewModel({ controller: keyword });
    await viewModel.getNPledgeList();
    const before = viewModel.resource;
    await fake.fault({
      path: DELETE_PATH,
      kind: 'body',
      body: '{"code":1004004002,"msg":"业务已办结，不能修改","data":null}',
    });
    const row = viewModel.nList[0]!;
    expect(await viewModel.deleteBusiness(row, row.id!, 0)).toBe(false);
    // `toBe` compares the object itself, so a failed revoke must not even publish an equal copy of
    // the state.
    expect(viewModel.resource).toBe(before);
    expect(ids(viewModel)).toEqual(PENDING.slice(0, 10));
    expect(toast).toHaveBeenCalledWith('业务已办结，不能修改');
  });

  it('revoking the last row leaves a blank list, not the empty page', async () => {
    keyword.text = 'LSVAM';
    const viewModel = new PledgeViewModel({ controller: keyword });
    await viewModel.getNPledgeList();
    const [row] = viewModel.nList;
    await viewModel.deleteBusiness(row!, row!.id!, 0);
    // Here the status stays success with an empty array, unlike a first page that loads empty and
    // gets `Status.empty`.
    expect(viewModel.resource.status).toBe(Status.success);
    expect(viewModel.resource.data).toEqual([]);
  });

  it('publishes the list also when a refresh has replaced the revoked row meanwhile', async () => {
    const viewModel = new PledgeViewModel({ controller: keyword });
    await viewModel.getNPledgeList();
    const row = viewModel.nList[0]!;
    // The delay holds the revoke open long enough for a full refresh to finish, which replaces the
    // row objects in `nList`.
    await fake.fault({ path: DELETE_PATH, kind: 'delay', ms: 300, times: 1 });
    const revoke = viewModel.deleteBusiness(row, row.id!, 0);
    viewModel.nPageNum = 1;
    await viewModel.getNPledgeList();
    const published = vi.fn();
    // Added after the refresh, so the refresh's own notifications are not counted and a call must
    // come from the revoke.
    viewModel.addListener(published);
    expect(await revoke).toBe(true);
    expect(published).toHaveBeenCalled();
    expect(viewModel.resource.data).toBe(viewModel.nList);
    // `toContain` compares by identity: the old row object must be gone from the list, whatever
    // its id.
    expect(viewModel.nList).not.toContain(row);
  });
});

describe('PledgeViewModel.clearSearchText', () => {
  it('empties its dates and the keyword that both instances share, and notifies', () => {
    const pending = new PledgeViewModel({ controller: keyword });
    const returned = new PledgeViewModel({ controller: keyword });
    keyword.text = 'LSV';
    pending.startDateController.text = '2026-12-01';
    returned.startDateController.text = '2026-11-01';
    returned.endDateController.text = '2026-11-30';
    const notified = vi.fn();
    returned.addListener(notified);

    // The keyword controller is shared, so clearing one instance empties the search text of both,
    // while the dates of the other instance stay.
    returned.clearSearchText();
    expect(keyword.text).toBe('');
    expect(pending.controller?.text).toBe('');
    expect([returned.startDateController.text, returned.endDateController.text]).toEqual(['', '']);
    expect(pending.startDateController.text).toBe('2026-12-01');
    // Three texts are emptied but listeners hear of it once.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

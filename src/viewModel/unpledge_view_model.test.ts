/*
 * Runs the list view model against a fake back end and checks both sides of each call: the request
 * bodies that arrive there, and the rows, page counters and status published afterwards. Each test
 * builds its own view models around the `keyword` controller that is renewed before it, so
 * counters and rows start fresh. Expected ids come from the same seed helper as the fake's cases,
 * and faults are set just before the call they are meant to hit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seededList } from '../../fake-server/seed';
import { Status } from '../model/resource';
import { caseSession } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { TextEditingController } from '../utils/text_editing_controller';
import { ToastUtils } from '../utils/toast_utils';
import { LoadOutcome } from './paged_list_controller';
import { UnPledgeViewModel } from './unpledge_view_model';

const LIST_PATH = '/app-api/agent/business/release-mortgage-list';
const DELETE_PATH = '/app-api/agent/business/delete-business';

/** The seeded release cases of each list, newest first. */
const PENDING_IDS = seededList('ReleaseMortgage', 'pending').map((c) => c.id);
/**
 * Compared whole after a single load below, so these cases must fit on one page of 10.
 */
const RETURNED_IDS = seededList('ReleaseMortgage', 'returned').map((c) => c.id);

let fake: FakeBackEnd;
let keyword: TextEditingController;

const session = caseSession({ dictionaries: false });

beforeEach(() => {
  fake = session.fake;
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => {});
  keyword = new TextEditingController();
});

/**
 * Bodies of the requests to one path, so that calls to other paths don't disturb the counts and
 * order checked.
 */
async function requestsTo(path: string): Promise<unknown[]> {
  return (await fake.requests()).filter((r) => r.path === path).map((r) => r.json);
}

/**
 * Missing rows read as an empty list; a row without an id stays as undefined, so it still shows up
 * in a comparison.
 */
const ids = (rows: readonly { id?: string }[] | undefined) => (rows ?? []).map((row) => row.id);

describe('UnPledgeViewModel', () => {
  it('sends the keyword as typed and the dates trimmed; the returned list sends empty dates', async () => {
    const pending = new UnPledgeViewModel(keyword);
    const returned = new UnPledgeViewModel(keyword);
    keyword.text = ' VIN1 ';
    pending.startDateController.text = ' 2024-01-01 ';
    pending.endDateController.text = '  ';
    // Awaited one after the other, because the comparison below depends on the order of the two
    // requests.
    await pending.getNUnPledgeList();
    await returned.getNYPledgeList();
    expect(await requestsTo(LIST_PATH)).toEqual([
      {
        keyword: ' VIN1 ',
        createSdate: '2024-01-01',
        createEdate: '',
        rejectStatus: 'N',
        pageNum: 1,
        pageSize: 10,
      },
      {
        keyword: ' VIN1 ',
        createSdate: '',
        createEdate: '',
        rejectStatus: 'Y',
        pageNum: 1,
        pageSize: 10,
      },
    ]);
  });

  it('pages the pending list: 10 rows, then the last 3; the counter ends at 3 with no more', async () => {
    const viewModel = new UnPledgeViewModel(keyword);
    expect(await viewModel.getNUnPledgeList()).toBe(LoadOutcome.page);
    // The counter names the page to ask for next: 1 before the first load, 2 after it, 3 after the
    // second, while the requests sent were for pages 1 and 2.
    expect(viewModel.nPageNum).toBe(2);
    expect(viewModel.nRefreshController.hasMore).toBe(true);
    expect(await viewModel.getNUnPledgeList()).toBe(LoadOutcome.page);

    expect(ids(viewModel.nList)).toEqual(PENDING_IDS);
    expect(viewModel.nPageNum).toBe(3);
    expect(viewModel.nRefreshController.hasMore).toBe(false);
    expect(viewModel.resource.status).toBe(Status.success);
    // The published rows are the list itself, not a copy.
    expect(viewModel.resource.data).toBe(viewModel.nList);
    expect(viewModel.yPageNum).toBe(1);
    expect((await requestsTo(LIST_PATH)).map((b) => (b as { pageNum: number }).pageNum)).toEqual([
      1, 2,
    ]);
  });

  it('shows the loading box only when asked; an empty first page publishes empty', async () => {
    const viewModel = new UnPledgeViewModel(keyword);
    keyword.text = '没有这辆车';
    const load = viewModel.getNYPledgeList({ isNoDate: true });
    // Read before the load is awaited: the loading status has to be published within the call
    // itself.
    expect(viewModel.resource.status).toBe(Status.loading);
    expect(await load).toBe(LoadOutcome.empty);
    expect(viewModel.resource.status).toBe(Status.empty);
    expect(viewModel.yPageNum).toBe(1);

    keyword.text = '';
    const quiet = viewModel.getNYPledgeList();
    // Still the status of the previous search, since a load without `isNoDate` publishes nothing
    // until its answer comes.
    expect(viewModel.resource.status).toBe(Status.empty);
    expect(await quiet).toBe(LoadOutcome.page);
  });

  it('no network publishes noNet without data and keeps the rows and the counter', async () => {
    const viewModel = new UnPledgeViewModel(keyword);
    await viewModel.getNUnPledgeList();
    await fake.fault({ path: LIST_PATH, kind: 'drop' });
    // Back to page 1, as a refresh does; the 10 old rows must survive until an answer replaces
    // them.
    viewModel.nPageNum = 1;
    expect(await viewModel.getNUnPledgeList()).toBe(LoadOutcome.noNet);
    expect(viewModel.resource.status).toBe(Status.noNet);
    expect(viewModel.resource.data).toBeUndefined();
    expect(viewModel.nList).toHaveLength(10);
    expect(viewModel.nPageNum).toBe(1);
  });

  it('revoking a pending case removes its row and the pending callback reloads page 1', async () => {
    const viewModel = new UnPledgeViewModel(keyword);
    await viewModel.getNUnPledgeList();
    const row = viewModel.nList[2]!;
    // The callback resolves with the reload's own promise, so awaiting this waits for both the
    // revoke and the reload.
    const reloaded = new Promise<LoadOutcome>((resolve) =>
      viewModel.deleteBusiness(row, row.id!, {
        onSuccess: () => {
          // The row is gone before the callback runs.
          expect(viewModel.nList).not.toContain(row);
          viewModel.nPageNum = 1;
          resolve(viewModel.getNUnPledgeList());
        },
      }),
    );
    expect(await reloaded).toBe(LoadOutcome.page);
    expect(await requestsTo(DELETE_PATH)).toEqual([{ id: PENDING_IDS[2] }]);
    // With 13 seeded cases, 12 remain, and page 1 holds the first 10 of those: the old positions
    // 0, 1 and 3 to 10.
    expect(ids(viewModel.nList)).toEqual(PENDING_IDS.filter((_, i) => i !== 2).slice(0, 10));
  });

  it('revoking on the returned list publishes the rest and asks for nothing more', async () => {
    const viewModel = new UnPledgeViewModel(keyword);
    await viewModel.getNYPledgeList();
    expect(ids(viewModel.yList)).toEqual(RETURNED_IDS);
    const row = viewModel.yList[0]!;
    await new Promise<void>((resolve) => {
      // Added after the first load and before the revoke, so the notification that resolves this
      // can only come from the revoke.
      viewModel.addListener(resolve);
      viewModel.deleteBusiness(row, row.id!);
    });
    expect(viewModel.resource.status).toBe(Status.success);
    expect(ids(viewModel.resource.data)).toEqual(RETURNED_IDS.slice(1));
    expect(await requestsTo(LIST_PATH)).toHaveLength(1);
  });

  it('a failed revoke leaves the row and the published list as they were', async () => {
    const viewModel = new UnPledgeViewModel(keyword);
    await viewModel.getNYPledgeList();
    // Kept to compare by identity: publishing an equal but new resource would also fail the test.
    const before = viewModel.resource;
    await fake.fault({ path: DELETE_PATH, kind: 'http', status: 500 });
    const row = viewModel.yList[1]!;
    const onSuccess = vi.fn();
    viewModel.deleteBusiness(row, row.id!, { onSuccess });
    // Nothing is returned to await, so the test waits for the request and then for the toast; only
    // then does an untouched list prove anything.
    await vi.waitFor(async () => expect(await requestsTo(DELETE_PATH)).toHaveLength(1));
    await vi.waitFor(() => expect(ToastUtils.showToastCenter).toHaveBeenCalled());
    expect(viewModel.resource).toBe(before);
    expect(viewModel.yList).toContain(row);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('drops an answer overtaken by a newer search', async () => {
    const viewModel = new UnPledgeViewModel(keyword);
    // Only one list request is delayed, and it must be the older one.
    await fake.fault({ path: LIST_PATH, kind: 'delay', ms: 400, times: 1 });
    keyword.text = '没有这辆车';
    const older = viewModel.getNUnPledgeList();
    // The older request has to reach the back end before the newer one starts, or the newer would
    // take the delay.
    await vi.waitFor(async () => expect(await requestsTo(LIST_PATH)).toHaveLength(1));
    keyword.text = '';
    viewModel.nPageNum = 1;
    expect(await viewModel.getNUnPledgeList()).toBe(LoadOutcome.page);
    expect(await older).toBe(LoadOutcome.dropped);
    // Outlasts the 400 ms delay. The older keyword matches no case, so its late answer, if
    // applied, would turn the status to empty.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(viewModel.resource.status).toBe(Status.success);
    expect(viewModel.nList).toHaveLength(10);
  });
});

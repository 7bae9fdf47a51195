/*
 * Exercises the paged list controller through a real view model and two fake back ends. One queues
 * its requests so that a test can answer or fail them in a chosen order; the other serves slices
 * of ten from a list that can change between pages. Queued requests are addressed by the order
 * they were sent in, so `requests[1]` is the second load, whatever page it asked for. The expected
 * counters rest on a page size of 10 in the controller, the same number the second back end slices
 * by.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../model/resource';
import { LoadOutcome, PagedListController, type PageFetch } from './paged_list_controller';
import { ViewModel } from './view_model';

interface Row {
  id: string;
}

class ListViewModel extends ViewModel<Row[]> {}

/** A back end whose answers the test hands out one request at a time, in any order. */
function pendingFetch() {
  const requests: Array<{
    pageNum: number;
    fail: (code: number) => void;
    answer: (rows?: readonly Row[]) => void;
  }> = [];
  const fetch: PageFetch<Row> = (pageNum, onError, onSuccess) => {
    // `answer` is the controller's own callback, so the page is applied before `answer` returns;
    // awaiting the load afterwards just reads its outcome. Called without rows it passes undefined
    // on.
    requests.push({ pageNum, fail: (code) => onError(code, 'msg'), answer: onSuccess });
  };
  return { fetch, requests };
}

const rows = (from: number, count: number, tag = 'r'): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${tag}${from + i}` }));

function setUp() {
  const viewModel = new ListViewModel();
  const back = pendingFetch();
  const list = new PagedListController(viewModel, back.fetch);
  const statuses: Status[] = [];
  // Logs the status at the moment of each notification; the starting status is not in the log.
  viewModel.addListener(() => statuses.push(viewModel.resource.status));
  return { viewModel, list, statuses, requests: back.requests };
}

describe('PagedListController paging', () => {
  it('page 1 replaces, later pages append, a short page ends load-more', async () => {
    const { viewModel, list, requests } = setUp();
    const first = list.refresh();
    requests[0]!.answer(rows(1, 10));
    expect(await first).toBe(LoadOutcome.page);
    expect(viewModel.resource.status).toBe(Status.success);
    // The published data is the held list itself.
    expect(viewModel.resource.data).toBe(list.rows);
    // Page 1 of 10 rows puts the first row not shown at index 10, and floor(10 / 10) + 1 is 2.
    expect(list.pageNum).toBe(2);
    expect(list.hasMore).toBe(true);

    const second = list.loadMore();
    expect(requests[1]!.pageNum).toBe(2);
    requests[1]!.answer(rows(11, 3));
    await second;
    expect(list.rows.map((r) => r.id)).toEqual(rows(1, 13).map((r) => r.id));
    // The counter moves by whole pages, not by rows received: after page 2 it stands at index 20,
    // hence page 3, although 13 rows are held. Load-more ends because 3 is less than 10.
    expect(list.pageNum).toBe(3);
    expect(list.hasMore).toBe(false);

    const again = list.refresh();
    expect(requests[2]!.pageNum).toBe(1);
    requests[2]!.answer(rows(1, 10, 'new'));
    await again;
    // 10 and not 23: `refresh` sets the page number, which also clears the flag that would make
    // page 1 add to the held rows.
    expect(list.rows).toHaveLength(10);
    expect(list.rows[0]!.id).toBe('new1');
    expect(viewModel.resource.data).toBe(list.rows);
  });

  it.each([
    { answer: [] as Row[], label: 'no rows' },
    { answer: undefined, label: 'no list at all' },
  ])(
    'an empty first page ($label) shows empty and leaves nothing to load more from',
    async ({ answer }) => {
      const { viewModel, list, requests } = setUp();
      const first = list.refresh();
      requests[0]!.answer(rows(1, 10));
      await first;
      const second = list.refresh();
      requests[1]!.answer(answer);
      expect(await second).toBe(LoadOutcome.empty);
      expect(viewModel.resource.status).toBe(Status.empty);
      expect(viewModel.resource.data).toBeUndefined();
      // The empty branch leaves the counter alone; it is 1 because `refresh` put it there.
      expect(list.pageNum).toBe(1);
      expect(list.rows).toEqual([]);
      expect(list.hasMore).toBe(false);
    },
  );

  it('a full first page and then an empty one keep the rows and end load-more', async () => {
    const { viewModel, list, requests } = setUp();
    const first = list.refresh();
    requests[0]!.answer(rows(1, 10));
    await first;
    const next = list.loadMore();
    requests[1]!.answer([]);
    // An empty answer counts as `empty` just for a load that replaces the rows. Page 2 adds to
    // them, so it is an ordinary page with nothing on it.
    expect(await next).toBe(LoadOutcome.page);
    expect(viewModel.resource.status).toBe(Status.success);
    expect(list.rows).toHaveLength(10);
    expect(list.pageNum).toBe(3);
    expect(list.hasMore).toBe(false);
  });

  it('no network shows noNet and keeps rows and counter; other failures change nothing', async () => {
    const { viewModel, list, requests } = setUp();
    const first = list.refresh();
    requests[0]!.answer(rows(1, 10));
    await first;
    // Kept by reference, so the `toBe` further down proves that the failure published no new
    // resource, not merely an equal one.
    const shown = viewModel.resource;

    const failing = list.loadMore();
    requests[1]!.fail(500);
    expect(await failing).toBe(LoadOutcome.failed);
    expect(viewModel.resource).toBe(shown);
    expect(list.loadMoreFailed).toBe(true);
    expect(list.pageNum).toBe(2);

    const offline = list.loadMore();
    requests[2]!.fail(1002);
    expect(await offline).toBe(LoadOutcome.noNet);
    expect(viewModel.resource.status).toBe(Status.noNet);
    expect(viewModel.resource.data).toBeUndefined();
    // The no-network resource carries no data, but the controller still holds its rows, which is
    // what lets the retry below append to them.
    expect(list.rows).toHaveLength(10);
    expect(list.pageNum).toBe(2);

    // Asking again for the page that failed appends it to the rows still held.
    const retry = list.load();
    expect(requests[3]!.pageNum).toBe(2);
    requests[3]!.answer(rows(11, 10));
    await retry;
    expect(viewModel.resource.status).toBe(Status.success);
    expect(list.rows).toHaveLength(20);
    expect(list.loadMoreFailed).toBe(false);
  });

  it('a loading box put up by a load is taken down when that load fails', async () => {
    const { viewModel, list, requests, statuses } = setUp();
    const first = list.refresh();
    requests[0]!.answer([]);
    await first;
    // Plain `load`, not `refresh`: the empty page left the counter at 1, so this asks for page 1
    // again. The box now covers the `empty` resource.
    const retry = list.load({ showLoading: true });
    expect(viewModel.resource.status).toBe(Status.loading);
    requests[1]!.fail(9999);
    await retry;
    expect(viewModel.resource.status).toBe(Status.empty);
    expect(statuses.slice(-2)).toEqual([Status.loading, Status.empty]);
  });

  // With code 500 the box gives way to the `noNet` resource it covered; with 1002 a new `noNet` is
  // published. In the second retry the box is already up, so the covered resource must stay
  // `noNet` and not become `loading`, or the failure would restore the box itself.
  it.each([
    { next: 'a search', showLoading: false, code: 500, shows: Status.noNet },
    { next: 'a second retry', showLoading: true, code: 500, shows: Status.noNet },
    { next: 'a search', showLoading: false, code: 1002, shows: Status.noNet },
  ])(
    'a retry overtaken by $next that fails with $code: the box comes down',
    async ({ showLoading, code, shows }) => {
      const { viewModel, list, requests } = setUp();
      const first = list.refresh();
      requests[0]!.fail(1002);
      await first;
      const retry = list.load({ showLoading: true });
      const next = list.refresh({ showLoading });
      // Index 2 is the overtaking load; the first load was 0 and the retry 1.
      requests[2]!.fail(code);
      await next;
      expect(viewModel.resource.status).toBe(shows);
      // The retry was already settled as dropped when the newer load failed, so this late answer
      // finds nobody waiting and publishes nothing.
      requests[1]!.answer(rows(1, 10));
      expect(await retry).toBe(LoadOutcome.dropped);
      expect(viewModel.resource.status).toBe(shows);
    },
  );

  it('removing a row publishes the rest; a row no longer held changes nothing', async () => {
    const { viewModel, list, requests } = setUp();
    const first = list.refresh();
    requests[0]!.answer(rows(1, 2));
    await first;
    const [one] = list.rows;
    expect(list.removeRow(one!)).toBe(true);
    expect(viewModel.resource.status).toBe(Status.success);
    expect(viewModel.resource.data?.map((r) => r.id)).toEqual(['r2']);
    // Rows are matched by identity, and this object has left the array, so the lookup gives -1.
    expect(list.removeRow(one!)).toBe(false);
  });
});

describe('PagedListController overlapping requests', () => {
  it('drops the answer of an older search that arrives after the newer one', async () => {
    const { viewModel, list, requests } = setUp();
    const older = list.refresh();
    const newer = list.refresh();
    requests[1]!.answer(rows(1, 3, 'new'));
    expect(await newer).toBe(LoadOutcome.page);
    requests[0]!.answer(rows(1, 10, 'old'));
    expect(await older).toBe(LoadOutcome.dropped);
    expect(list.rows.map((r) => r.id)).toEqual(['new1', 'new2', 'new3']);
    expect(viewModel.resource.data).toBe(list.rows);
    // Three rows still count as page 1 done, so the counter is 2, while the short page stops
    // load-more.
    expect(list.pageNum).toBe(2);
    expect(list.hasMore).toBe(false);
  });

  it('drops an older answer that arrives first, and applies the newer one when it comes', async () => {
    const { list, requests, statuses } = setUp();
    const older = list.refresh();
    const newer = list.refresh();
    requests[0]!.answer(rows(1, 10, 'old'));
    // An overtaken answer settles its own promise at once; it does not wait for the newer load,
    // which is still open here.
    expect(await older).toBe(LoadOutcome.dropped);
    expect(list.rows).toEqual([]);
    expect(statuses).toEqual([]);
    requests[1]!.fail(1002);
    expect(await newer).toBe(LoadOutcome.noNet);
  });

  it('a page of the old filter still on its way is not appended to the new search', async () => {
    const { list, requests } = setUp();
    const first = list.refresh();
    requests[0]!.answer(rows(1, 10, 'old'));
    await first;
    const more = list.loadMore();
    const search = list.refresh();
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2, 1]);
    requests[2]!.answer(rows(1, 4, 'new'));
    await search;
    // Overtaken: done as soon as the newer load settled.
    expect(await more).toBe(LoadOutcome.dropped);
    requests[1]!.answer(rows(11, 10, 'old'));
    expect(list.rows.map((r) => r.id)).toEqual(['new1', 'new2', 'new3', 'new4']);
  });

  it('load-more joins a refresh on its way instead of overtaking it', async () => {
    const { list, requests } = setUp();
    const refresh = list.refresh();
    const more = list.loadMore();
    // While a load is running `loadMore` returns that load's promise, so both names below settle
    // with the same outcome.
    expect(requests).toHaveLength(1);
    requests[0]!.answer(rows(1, 10));
    expect(await more).toBe(LoadOutcome.page);
    expect(await refresh).toBe(LoadOutcome.page);
    expect(list.isLoading).toBe(false);
  });
});

/**
 * A back end holding one list, newest first, that answers at once or, with `hold`, when the
 * test lets it; rows can be revoked and cases created on it while the app pages through it.
 */
function backEndList(count: number) {
  const list = rows(1, count);
  const asked: number[] = [];
  const held: Array<() => void> = [];
  let hold = false;
  const fetch: PageFetch<Row> = (pageNum, _onError, onSuccess) => {
    asked.push(pageNum);
    // The slice is taken when the answer runs, so a held answer reflects rows revoked in the
    // meantime. Rows are copied, so a page asked twice brings new objects that can be matched by
    // id but not by identity.
    const answer = () =>
      onSuccess(list.slice((pageNum - 1) * 10, pageNum * 10).map((r) => ({ ...r })));
    // Answering inside the call works because `load` registers its promise before it calls
    // `fetch`.
    if (hold) held.push(answer);
    else answer();
  };
  return {
    fetch,
    asked,
    revoke: (id: string) =>
      list.splice(
        list.findIndex((r) => r.id === id),
        1,
      ),
    create: (id: string) => list.unshift({ id }),
    ids: () => list.map((r) => r.id),
    holdNext: () => (hold = true),
    // Holding ends first, and `splice(0)` empties the queue as it hands the answers over, so none
    // runs twice.
    release: () => {
      hold = false;
      held.splice(0).forEach((answer) => answer());
    },
  };
}

function pagedOver(back: ReturnType<typeof backEndList>) {
  const viewModel = new ListViewModel();
  const list = new PagedListController(viewModel, back.fetch, { rowId: (row) => row.id });
  /** Takes a shown row off the list, as a revoke that the back end has done. */
  const revoke = (id: string) => {
    back.revoke(id);
    expect(list.removeRow(list.rows.find((r) => r.id === id)!)).toBe(true);
  };
  const loadToEnd = async () => {
    // A failed load would leave `hasMore` true and keep this looping; this back end never fails,
    // so a short page ends it.
    while (list.hasMore) await list.loadMore();
  };
  return { list, revoke, loadToEnd, shown: () => list.rows.map((r) => r.id) };
}

describe('PagedListController when the list changes under its pages', () => {
  // Revoking r3 after page 1 moves the next index from 10 to 9, which lies on page 1; asked again,
  // that page adds r11 alone. Eleven revokes after two pages move it from 20 to 9, again page 1,
  // which now starts at r12 and adds r21.
  it.each([
    { revoked: ['r3'], pagesBefore: 1, asked: [1, 1, 2, 3] },
    { revoked: ['r3', 'r7'], pagesBefore: 1, asked: [1, 1, 2, 3] },
    { revoked: ['r2', 'r15'], pagesBefore: 2, asked: [1, 2, 2, 3] },
    {
      revoked: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r10', 'r11'],
      pagesBefore: 2,
      asked: [1, 2, 1, 2],
    },
  ])(
    'after revoking $revoked on $pagesBefore page(s), load-more asks $asked and skips no case',
    async ({ revoked, pagesBefore, asked }) => {
      const back = backEndList(25);
      const { list, revoke, loadToEnd, shown } = pagedOver(back);
      await list.refresh();
      for (let page = 1; page < pagesBefore; page++) await list.loadMore();
      for (const id of revoked) revoke(id);
      await loadToEnd();
      expect(shown()).toEqual(back.ids());
      expect(back.asked).toEqual(asked);
    },
  );

  it('a case created elsewhere between two pages shows once; none after it is skipped', async () => {
    const back = backEndList(25);
    const { list, loadToEnd, shown } = pagedOver(back);
    await list.refresh();
    // Page 2 now runs from r10 to r19. r10 is already shown and is skipped by its id, so r11 to
    // r19 are added.
    back.create('new');
    await loadToEnd();
    // The new case is page 1's: the next refresh shows it.
    expect(shown()).toEqual(back.ids().filter((id) => id !== 'new'));
  });

  it('a row revoked while the next page is on its way: the pages it may have shifted are asked again', async () => {
    const back = backEndList(25);
    const { list, revoke, loadToEnd, shown } = pagedOver(back);
    await list.refresh();
    // Must come before `loadMore`, or page 2 would be answered before the revoke.
    back.holdNext();
    const more = list.loadMore();
    revoke('r4');
    back.release();
    await more;
    // Page 2 arrived as r12 to r21, without r11. One removal during the request sets the next
    // index to 10 - 1 = 9, so page 1 is asked again and r11 lands behind r21; hence the sorted
    // comparison.
    await loadToEnd();
    // Every case once; the one that slipped onto the page before comes in with the re-asked page.
    expect([...shown()].sort()).toEqual([...back.ids()].sort());
    expect(back.asked).toEqual([1, 2, 1, 2, 3]);
  });

  it('a refresh after a revoke starts over from page 1 and replaces the rows', async () => {
    const back = backEndList(25);
    const { list, revoke, shown } = pagedOver(back);
    await list.refresh();
    await list.loadMore();
    // This leaves the counter on page 2 in adding mode; `refresh` has to undo both, or the old
    // rows would stay.
    revoke('r12');
    await list.refresh();
    expect(shown()).toEqual(back.ids().slice(0, 10));
    expect(list.pageNum).toBe(2);
  });
});

import { PAGE_SIZE } from '../model/page_size';
import { Resource, Status } from '../model/resource';

/** The failure code of a request that found no network. */
export const NO_NETWORK_CODE = 1002;

/**
 * Asks the back end for one page: calls `onError` with the failure, or `onSuccess` with the
 * page's rows (absent when the answer held no list). Exactly one of the two is called.
 */
export type PageFetch<R> = (
  pageNum: number,
  onError: (code: number, msg: string) => void,
  onSuccess: (rows: readonly R[] | undefined) => void,
) => void;

/** What became of one load. */
export const LoadOutcome = {
  /** The page was applied: page 1 replaced the rows, a later page was appended. */
  page: 'page',
  /** Page 1 held no rows. */
  empty: 'empty',
  /** No network: the list shows its no-network page. */
  noNet: 'noNet',
  /** Any other failure: the list shows what it showed before. */
  failed: 'failed',
  /** A newer load of the same list was started; this answer was not applied. */
  dropped: 'dropped',
} as const;
export type LoadOutcome = (typeof LoadOutcome)[keyof typeof LoadOutcome];

/** The view model a list publishes through. */
export interface PagedListHost<R> {
  resource: Resource<R[]>;
  notifyListeners(): void;
}

export interface LoadOptions {
  /** Publish `loading` (the container's loading box) while the request runs. */
  showLoading?: boolean;
}

/**
 * The paging of one list, shared by every paged list of the app: the page counter, the held
 * rows (published as they are, not copied), whether load-more may go on, and the rule that only
 * the newest request of the list is applied. A search, refresh or page that was overtaken by a
 * later one is dropped when it answers, so rows of two filters never mix.
 */
export class PagedListController<R extends object> {
  /** The page the next load asks for; set it to 1 before a fresh load. */
  pageNum = 1;
  /** The rows on screen; the published `success` resource carries this very array. */
  readonly rows: R[] = [];

  private more = false;
  private moreFailed = false;
  private newest = 0;
  private current: Promise<LoadOutcome> | undefined;
  private readonly waiting = new Map<number, (outcome: LoadOutcome) => void>();

  constructor(
    private readonly host: PagedListHost<R>,
    private readonly fetch: PageFetch<R>,
    readonly pageSize: number = PAGE_SIZE,
  ) {}

  /** The resource the host published last. */
  get resource(): Resource<R[]> {
    return this.host.resource;
  }

  /** A full page came last: load-more may ask for the next one. */
  get hasMore(): boolean {
    return this.more;
  }

  /** The last load-more failed; it waits for the user to try again. */
  get loadMoreFailed(): boolean {
    return this.moreFailed;
  }

  /** A request of this list is on its way. */
  get isLoading(): boolean {
    return this.current !== undefined;
  }

  /**
   * Loads page `pageNum` as a new request. Settles once its answer has been applied, or once
   * it is known that it will not be (a newer load overtook it), never before.
   */
  load(options: LoadOptions = {}): Promise<LoadOutcome> {
    const id = ++this.newest;
    const page = this.pageNum;
    const shownBefore = this.host.resource;
    const result = new Promise<LoadOutcome>((resolve) => this.waiting.set(id, resolve));
    this.current = result;
    if (options.showLoading) this.host.resource = new Resource<R[]>(Status.loading);

    let answered = false;
    this.fetch(
      page,
      (code) => {
        if (answered) return;
        answered = true;
        if (id !== this.newest) return this.drop(id);
        this.settle(id, this.applyFailure(page, code, options.showLoading ? shownBefore : null));
      },
      (rows) => {
        if (answered) return;
        answered = true;
        if (id !== this.newest) return this.drop(id);
        this.settle(id, this.applyPage(page, rows ?? []));
      },
    );
    return result;
  }

  /** Starts the list again from page 1 (pull-down, search, clear, first show). */
  refresh(options: LoadOptions = {}): Promise<LoadOutcome> {
    this.pageNum = 1;
    return this.load(options);
  }

  /**
   * The next page. While a request of this list is on its way it waits for that one instead of
   * overtaking it: a load-more must never drop the answer of a search or refresh.
   */
  loadMore(): Promise<LoadOutcome> {
    return this.current ?? this.load();
  }

  /** Takes one row (by identity) off the list and publishes the rest. */
  removeRow(row: R): boolean {
    const index = this.rows.indexOf(row);
    if (index < 0) return false;
    this.rows.splice(index, 1);
    this.host.resource = Resource.success(this.rows);
    return true;
  }

  private applyPage(page: number, rows: readonly R[]): LoadOutcome {
    if (page === 1 && rows.length === 0) {
      // Nothing of an earlier filter stays underneath the empty page, and nothing is left for
      // load-more to go on from.
      this.rows.length = 0;
      this.more = false;
      this.moreFailed = false;
      this.host.resource = new Resource<R[]>(Status.empty);
      return LoadOutcome.empty;
    }
    if (page === 1) this.rows.length = 0;
    for (const row of rows) this.rows.push(row);
    this.host.resource = Resource.success(this.rows);
    this.pageNum = page + 1;
    this.more = rows.length >= this.pageSize;
    this.moreFailed = false;
    this.host.notifyListeners();
    return LoadOutcome.page;
  }

  private applyFailure(page: number, code: number, shownBefore: Resource<R[]> | null): LoadOutcome {
    if (page > 1) this.moreFailed = true;
    if (code === NO_NETWORK_CODE) {
      this.host.resource = new Resource<R[]>(Status.noNet);
      return LoadOutcome.noNet;
    }
    // A loading box put up by this request must not outlive it.
    if (shownBefore && this.host.resource.status === Status.loading) {
      this.host.resource = shownBefore;
    } else {
      this.host.notifyListeners();
    }
    return LoadOutcome.failed;
  }

  /** The newest request settled: it and every request it overtook are done. */
  private settle(id: number, outcome: LoadOutcome): void {
    this.current = undefined;
    for (const [waitingId, resolve] of [...this.waiting]) {
      if (waitingId > id) continue;
      this.waiting.delete(waitingId);
      resolve(waitingId === id ? outcome : LoadOutcome.dropped);
    }
  }

  private drop(id: number): void {
    const resolve = this.waiting.get(id);
    this.waiting.delete(id);
    resolve?.(LoadOutcome.dropped);
  }
}

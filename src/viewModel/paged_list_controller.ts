import { PAGE_SIZE } from '../model/page_size';
import { Resource, Status } from '../model/resource';

/** The failure code of a request that found no network. */
const NO_NETWORK_CODE = 1002;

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

export interface PagedListOptions<R> {
  /** Rows asked for per page; a shorter page is the last one. */
  pageSize?: number;
  /**
   * The back end's id of a row. With it a later page adds only rows whose id is not shown yet
   * (the list shifted under the pages already loaded); rows without an id are always added.
   */
  rowId?(row: R): string | undefined;
}

/**
 * The paging of one list, shared by every paged list of the app: the page counter, the held
 * rows (published as they are, not copied), whether load-more may go on, and the rule that only
 * the newest request of the list is applied. A search, refresh or page that was overtaken by a
 * later one is dropped when it answers, so rows of two filters never mix.
 */
export class PagedListController<R extends object> {
  /** The rows on screen; the published `success` resource carries this very array. */
  readonly rows: R[] = [];
  readonly pageSize: number;

  private page = 1;
  /**
   * The page counter follows the rows shown (it was moved on by this list's own pages and
   * removals, not set by the caller): the next load adds to them, page 1 included.
   */
  private followsRows = false;
  /** While the counter follows the rows: the back end's index of the first row not shown. */
  private nextRow = 0;
  /** Rows taken off the list so far; a page counts those taken off while it was on its way. */
  private removals = 0;
  /** What the loading box that a load of this list put up covers, while it is up. */
  private underBox: Resource<R[]> | undefined;
  private more = false;
  private moreFailed = false;
  private newest = 0;
  private current: Promise<LoadOutcome> | undefined;
  private readonly waiting = new Map<number, (outcome: LoadOutcome) => void>();
  private readonly options: PagedListOptions<R>;

  constructor(
    private readonly host: PagedListHost<R>,
    private readonly fetch: PageFetch<R>,
    options: PagedListOptions<R> = {},
  ) {
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.options = options;
  }

  /** The page the next load asks for; set it to 1 before a fresh load. */
  get pageNum(): number {
    return this.page;
  }

  set pageNum(page: number) {
    this.page = page;
    this.followsRows = false;
  }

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
    const request: PageRequest = {
      page: this.page,
      adds: this.page > 1 || this.followsRows,
      removalsBefore: this.removals,
    };
    const result = new Promise<LoadOutcome>((resolve) => this.waiting.set(id, resolve));
    this.current = result;
    if (options.showLoading) {
      // A box already up (an earlier retry) keeps what it covers.
      if (this.host.resource.status !== Status.loading) this.underBox = this.host.resource;
      this.host.resource = new Resource<R[]>(Status.loading);
    }

    let answered = false;
    this.fetch(
      request.page,
      (code) => {
        if (answered) return;
        answered = true;
        if (id !== this.newest) return this.drop(id);
        this.settle(id, this.applyFailure(request, code));
      },
      (rows) => {
        if (answered) return;
        answered = true;
        if (id !== this.newest) return this.drop(id);
        this.settle(id, this.applyPage(request, rows ?? []));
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

  /**
   * Takes one row (by identity) off the list and publishes the rest. The back end's list has
   * lost that row too, so every later row moved up by one: the next load-more asks again for
   * the page that now holds the first row not shown, and adds only what is new on it.
   */
  removeRow(row: R): boolean {
    const index = this.rows.indexOf(row);
    if (index < 0) return false;
    this.rows.splice(index, 1);
    this.removals += 1;
    if (this.followsRows) {
      this.nextRow = Math.max(0, this.nextRow - 1);
      this.page = this.pageHolding(this.nextRow);
    }
    this.underBox = undefined;
    this.host.resource = Resource.success(this.rows);
    return true;
  }

  private pageHolding(rowIndex: number): number {
    return Math.floor(rowIndex / this.pageSize) + 1;
  }

  private applyPage(request: PageRequest, rows: readonly R[]): LoadOutcome {
    this.underBox = undefined;
    if (!request.adds && rows.length === 0) {
      // Nothing of an earlier filter stays underneath the empty page, and nothing is left for
      // load-more to go on from.
      this.rows.length = 0;
      this.more = false;
      this.moreFailed = false;
      this.followsRows = false;
      this.host.resource = new Resource<R[]>(Status.empty);
      return LoadOutcome.empty;
    }
    if (request.adds) {
      this.addNew(rows);
    } else {
      this.rows.length = 0;
      for (const row of rows) this.rows.push(row);
    }
    this.host.resource = Resource.success(this.rows);
    // Rows taken off while this page was on its way moved the list up by as many; whether the
    // page was read before or after that, asking again from where it may have started misses
    // none (what comes twice is dropped by id).
    const removedMeanwhile = this.removals - request.removalsBefore;
    this.nextRow =
      removedMeanwhile === 0
        ? request.page * this.pageSize
        : Math.max(0, (request.page - 1) * this.pageSize - removedMeanwhile);
    this.page = this.pageHolding(this.nextRow);
    this.followsRows = true;
    this.more = rows.length >= this.pageSize;
    this.moreFailed = false;
    this.host.notifyListeners();
    return LoadOutcome.page;
  }

  /** Appends the rows of a later page that are not shown yet. */
  private addNew(rows: readonly R[]): void {
    const { options } = this;
    if (!options.rowId) {
      for (const row of rows) this.rows.push(row);
      return;
    }
    const shown = new Set<string>();
    for (const row of this.rows) {
      const id = options.rowId(row);
      if (id !== undefined) shown.add(id);
    }
    for (const row of rows) {
      const id = options.rowId(row);
      if (id !== undefined && shown.has(id)) continue;
      if (id !== undefined) shown.add(id);
      this.rows.push(row);
    }
  }

  private applyFailure(request: PageRequest, code: number): LoadOutcome {
    if (request.adds) this.moreFailed = true;
    const underBox = this.underBox;
    this.underBox = undefined;
    if (code === NO_NETWORK_CODE) {
      this.host.resource = new Resource<R[]>(Status.noNet);
      return LoadOutcome.noNet;
    }
    // Whichever load put the box up, the newest load's failure ends the wait it stands for.
    if (underBox && this.host.resource.status === Status.loading) {
      this.host.resource = underBox;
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

/** One load as it was asked for. */
interface PageRequest {
  page: number;
  /** A later page, or a page asked again after a removal: it adds to the rows shown. */
  adds: boolean;
  /** How many rows had been taken off the list when it was sent. */
  removalsBefore: number;
}

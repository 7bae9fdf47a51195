import { DeletePledgeModel } from '../model/delete_pledge_model';
import { TextEditingController } from '../utils/text_editing_controller';
import { PagedListController, type LoadOutcome, type PageFetch } from './paged_list_controller';
import { ViewModel } from './view_model';

/** "N" the pending cases, "Y" the cases the platform returned. */
export type RejectStatus = 'N' | 'Y';

/** A row of a case list: the case's id is what tells two rows apart. */
export interface CaseRow {
  id?: string | undefined;
}

/**
 * What the pledge and the release list view models share: a tab makes two of them, one driven
 * through its pending half (`n…`), one through its returned half (`y…`), each half a paged list
 * of its own. The creation-date filter is each instance's own; the tab writes only the pending
 * one's.
 */
export abstract class CaseListViewModel<Row extends CaseRow> extends ViewModel<Row[]> {
  readonly deletePledgeModel = new DeletePledgeModel();
  /** The revokes that are out, by case id. */
  private readonly revokes = new Map<string, Promise<boolean>>();
  readonly nRefreshController: PagedListController<Row>;
  readonly yRefreshController: PagedListController<Row>;
  /** Creation date from, YYYY-MM-DD or empty. */
  readonly startDateController = new TextEditingController();
  /** Creation date to, YYYY-MM-DD or empty. */
  readonly endDateController = new TextEditingController();

  constructor() {
    super();
    const rowId = (row: Row) => row.id;
    this.nRefreshController = new PagedListController(this, this.pageFetch('N'), { rowId });
    this.yRefreshController = new PagedListController(this, this.pageFetch('Y'), { rowId });
  }

  /** A list view model keeps no build context. */
  override onInit(): void {}

  /** The pending rows loaded so far, in answer order; the published resource carries them. */
  get nList(): readonly Row[] {
    return this.nRefreshController.rows;
  }

  get yList(): readonly Row[] {
    return this.yRefreshController.rows;
  }

  /** The pending page the next load asks for. */
  get nPageNum(): number {
    return this.nRefreshController.pageNum;
  }

  set nPageNum(page: number) {
    this.nRefreshController.pageNum = page;
  }

  get yPageNum(): number {
    return this.yRefreshController.pageNum;
  }

  set yPageNum(page: number) {
    this.yRefreshController.pageNum = page;
  }

  /**
   * Page 1 of the pending ("N") or returned ("Y") half again, through that half's own load;
   * `isNoDate` puts the loading box up while it runs.
   */
  reloadFirstPage(half: RejectStatus, options?: { isNoDate?: boolean }): Promise<LoadOutcome> {
    if (half === 'N') this.nPageNum = 1;
    else this.yPageNum = 1;
    return this.loadHalf(half, options);
  }

  /**
   * Revokes case `id` once: while its revoke is out, another of the same case sends nothing
   * (the back end would refuse it as finished) and answers what the first one answers;
   * `onRevoked` is the first one's. A failure leaves everything as it was.
   */
  protected revokeOnce(id: string, onRevoked: (data: string) => void): Promise<boolean> {
    const out = this.revokes.get(id);
    if (out) return out;
    const revoke = new Promise<boolean>((resolve) => {
      this.deletePledgeModel.deletePledge(
        id,
        () => {
          this.revokes.delete(id);
          resolve(false);
        },
        (data) => {
          this.revokes.delete(id);
          onRevoked(data);
          resolve(true);
        },
      );
    });
    this.revokes.set(id, revoke);
    return revoke;
  }

  /** The load of the half's page the list is at. */
  protected abstract loadHalf(
    half: RejectStatus,
    options: { isNoDate?: boolean } | undefined,
  ): Promise<LoadOutcome>;

  /** One page of the pending ("N") or returned ("Y") cases, with this instance's filter. */
  protected abstract pageFetch(rejectStatus: RejectStatus): PageFetch<Row>;
}

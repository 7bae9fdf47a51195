import { TextEditingController } from '../utils/text_editing_controller';
import { PagedListController, type PageFetch } from './paged_list_controller';
import { ViewModel } from './view_model';

/** "N" the pending cases, "Y" the cases the platform returned. */
export type RejectStatus = 'N' | 'Y';

/**
 * What the pledge and the release list view models share: a tab makes two of them, one driven
 * through its pending half (`n…`), one through its returned half (`y…`), each half a paged list
 * of its own. The creation-date filter is each instance's own; the tab writes only the pending
 * one's.
 */
export abstract class CaseListViewModel<Row extends object> extends ViewModel<Row[]> {
  readonly nRefreshController: PagedListController<Row>;
  readonly yRefreshController: PagedListController<Row>;
  /** Creation date from, YYYY-MM-DD or empty. */
  readonly startDateController = new TextEditingController();
  /** Creation date to, YYYY-MM-DD or empty. */
  readonly endDateController = new TextEditingController();

  constructor() {
    super();
    this.nRefreshController = new PagedListController(this, this.pageFetch('N'));
    this.yRefreshController = new PagedListController(this, this.pageFetch('Y'));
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

  /** One page of the pending ("N") or returned ("Y") cases, with this instance's filter. */
  protected abstract pageFetch(rejectStatus: RejectStatus): PageFetch<Row>;
}

import type { NListBean } from '../bean/n_pledge_bean';
import { DeletePledgeModel } from '../model/delete_pledge_model';
import { PledgeModel } from '../model/pledge_model';
import { Resource } from '../model/resource';
import { TextEditingController } from '../utils/text_editing_controller';
import { PagedListController, type LoadOutcome } from './paged_list_controller';
import { ViewModel } from './view_model';

/** "N" the pending cases, "Y" the cases the platform returned. */
type RejectStatus = 'N' | 'Y';

/**
 * Pages and revokes the agent's pledge cases. The pledge tab makes two: one driven through the
 * pending half (`n…`), one through the returned half (`y…`). Both share the tab's keyword
 * field; each sends its own dates, which the tab writes only into the pending one's.
 */
export class PledgeViewModel extends ViewModel<NListBean[]> {
  readonly pledgeModel = new PledgeModel();
  readonly deletePledgeModel = new DeletePledgeModel();
  readonly nRefreshController: PagedListController<NListBean>;
  readonly yRefreshController: PagedListController<NListBean>;
  /** The keyword field, shared by the tab's two instances; absent reads as empty. */
  readonly controller: TextEditingController | undefined;
  /** Creation date from, YYYY-MM-DD or empty. */
  readonly startDateController = new TextEditingController();
  /** Creation date to, YYYY-MM-DD or empty. */
  readonly endDateController = new TextEditingController();

  constructor({ controller }: { controller?: TextEditingController } = {}) {
    super();
    this.controller = controller;
    this.nRefreshController = new PagedListController(this, this.pageFetch('N'));
    this.yRefreshController = new PagedListController(this, this.pageFetch('Y'));
  }

  /** A list view model keeps no build context. */
  override onInit(): void {}

  /** The pending rows loaded so far, in answer order. */
  get nList(): readonly NListBean[] {
    return this.nRefreshController.rows;
  }

  get yList(): readonly NListBean[] {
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
   * The pending page `nPageNum`; `isNoDate` puts the loading box up while it runs. Settles when
   * its answer has been dealt with.
   */
  getNPledgeList({ isNoDate = false }: { isNoDate?: boolean } = {}): Promise<LoadOutcome> {
    return this.nRefreshController.load({ showLoading: isNoDate });
  }

  /** The returned page `yPageNum`, as `getNPledgeList`. */
  getYPledgeList({ isNoDate = false }: { isNoDate?: boolean } = {}): Promise<LoadOutcome> {
    return this.yRefreshController.load({ showLoading: isNoDate });
  }

  /**
   * Revokes case `id`; on success `row` leaves the pending list (`selector` 0) or the returned
   * list (any other) and that list is published, also when the row had gone already. Answers
   * whether the back end revoked it; a failure changes nothing.
   */
  deleteBusiness(row: NListBean, id: string, selector: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.deletePledgeModel.deletePledge(
        id,
        () => resolve(false),
        () => {
          const list = selector === 0 ? this.nRefreshController : this.yRefreshController;
          if (!list.removeRow(row)) this.resource = Resource.success(list.rows);
          resolve(true);
        },
      );
    });
  }

  /** Empties both dates and the shared keyword. */
  clearSearchText(): void {
    this.startDateController.text = '';
    this.endDateController.text = '';
    if (this.controller) this.controller.text = '';
    this.notifyListeners();
  }

  private pageFetch(rejectStatus: RejectStatus) {
    return (
      pageNum: number,
      onError: (code: number, msg: string) => void,
      onSuccess: (rows: readonly NListBean[] | undefined) => void,
    ) =>
      this.pledgeModel.getPledgeList(
        pageNum,
        (this.controller?.text ?? '').trim(),
        this.startDateController.text.trim(),
        this.endDateController.text.trim(),
        rejectStatus,
        onError,
        (bean) => onSuccess(bean.list),
      );
  }
}

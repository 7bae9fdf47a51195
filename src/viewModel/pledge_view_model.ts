import type { NListBean } from '../bean/n_pledge_bean';
import { PledgeModel } from '../model/pledge_model';
import { Resource } from '../model/resource';
import type { TextEditingController } from '../utils/text_editing_controller';
import { CaseListViewModel, type RejectStatus } from './case_list_view_model';
import type { LoadOutcome, PageFetch } from './paged_list_controller';

/**
 * Pages and revokes the agent's pledge cases. Both instances of the tab share its keyword
 * field, sent trimmed; each sends its own dates.
 */
export class PledgeViewModel extends CaseListViewModel<NListBean> {
  readonly pledgeModel = new PledgeModel();
  /** The keyword field, shared by the tab's two instances; absent reads as empty. */
  readonly controller: TextEditingController | undefined;

  constructor({ controller }: { controller?: TextEditingController } = {}) {
    super();
    this.controller = controller;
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
   * whether the back end revoked it; a failure changes nothing. A second revoke of the case
   * while the first is out sends nothing and answers with the first.
   */
  deleteBusiness(row: NListBean, id: string, selector: number): Promise<boolean> {
    return this.revokeOnce(id, () => {
      const list = selector === 0 ? this.nRefreshController : this.yRefreshController;
      if (!list.removeRow(row)) this.resource = Resource.success(list.rows);
    });
  }

  /** Empties both dates and the shared keyword. */
  clearSearchText(): void {
    this.startDateController.text = '';
    this.endDateController.text = '';
    if (this.controller) this.controller.text = '';
    this.notifyListeners();
  }

  protected loadHalf(
    half: RejectStatus,
    options: { isNoDate?: boolean } | undefined,
  ): Promise<LoadOutcome> {
    // Without options the load is called bare, as the lists' own refreshes call it.
    if (half === 'N') return options ? this.getNPledgeList(options) : this.getNPledgeList();
    return options ? this.getYPledgeList(options) : this.getYPledgeList();
  }

  protected pageFetch(rejectStatus: RejectStatus): PageFetch<NListBean> {
    // Called while the base constructs, before this class's fields exist: read them per call.
    return (pageNum, onError, onSuccess) =>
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

import type { UnPledgeList } from '../bean/unpledge_bean';
import { UnPledgeModel } from '../model/unpledge_model';
import type { TextEditingController } from '../utils/text_editing_controller';
import { CaseListViewModel, type RejectStatus } from './case_list_view_model';
import type { LoadOutcome, PageFetch } from './paged_list_controller';

/**
 * Pages and revokes the agent's release cases. Both instances of the tab share its keyword
 * controller, sent as typed; the dates go trimmed.
 */
export class UnPledgeViewModel extends CaseListViewModel<UnPledgeList> {
  readonly unPledgeModel = new UnPledgeModel();

  constructor(readonly controller: TextEditingController) {
    super();
  }

  /** Page `nPageNum` of the pending cases; `isNoDate` puts up the loading box meanwhile. */
  getNUnPledgeList({ isNoDate = false }: { isNoDate?: boolean } = {}): Promise<LoadOutcome> {
    return this.nRefreshController.load({ showLoading: isNoDate });
  }

  /** Page `yPageNum` of the returned cases. */
  getNYPledgeList({ isNoDate = false }: { isNoDate?: boolean } = {}): Promise<LoadOutcome> {
    return this.yRefreshController.load({ showLoading: isNoDate });
  }

  /**
   * Revokes the case `id` (the row's own); on success the row leaves its list, the rest is
   * published, and then `onSuccess` gets the answer. A failure leaves the row where it is. A
   * second revoke of the case while the first is out sends nothing and calls nothing.
   */
  deleteBusiness(
    row: UnPledgeList,
    id: string,
    { onSuccess }: { onSuccess?: (data: string) => void } = {},
  ): void {
    void this.revokeOnce(id, (data) => {
      if (!this.nRefreshController.removeRow(row)) this.yRefreshController.removeRow(row);
      onSuccess?.(data);
    });
  }

  protected loadHalf(
    half: RejectStatus,
    options: { isNoDate?: boolean } | undefined,
  ): Promise<LoadOutcome> {
    // Without options the load is called bare, as the lists' own refreshes call it.
    if (half === 'N') return options ? this.getNUnPledgeList(options) : this.getNUnPledgeList();
    return options ? this.getNYPledgeList(options) : this.getNYPledgeList();
  }

  /** The keyword goes as typed; the dates trimmed. */
  protected pageFetch(rejectStatus: RejectStatus): PageFetch<UnPledgeList> {
    // Called while the base constructs, before this class's fields exist: read them per call.
    return (pageNum, onError, onSuccess) =>
      this.unPledgeModel.getUnPledgeList(
        pageNum,
        this.controller.text,
        this.startDateController.text.trim(),
        this.endDateController.text.trim(),
        rejectStatus,
        onError,
        (bean) => onSuccess(bean.list),
      );
  }
}

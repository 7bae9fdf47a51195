import type { UnPledgeList } from '../bean/un_pledge_bean';
import { DeletePledgeModel } from '../model/delete_pledge_model';
import { UnPledgeModel } from '../model/un_pledge_model';
import { TextEditingController } from '../utils/text_editing_controller';
import { PagedListController, type LoadOutcome, type PageFetch } from './paged_list_controller';
import { ViewModel } from './view_model';

/**
 * Pages and revokes the agent's release cases. The release tab makes two: the pending list's
 * uses only its pending half (`n…`), the returned list's only its returned half (`y…`). Both
 * share the tab's keyword controller; the date filter is the pending instance's own.
 */
export class UnPledgeViewModel extends ViewModel<UnPledgeList[]> {
  readonly unPledgeModel = new UnPledgeModel();
  readonly deletePledgeModel = new DeletePledgeModel();
  readonly nRefreshController: PagedListController<UnPledgeList>;
  readonly yRefreshController: PagedListController<UnPledgeList>;
  /** Creation-date filter: "yyyy-MM-dd" or empty. */
  readonly startDateController = new TextEditingController();
  readonly endDateController = new TextEditingController();

  constructor(readonly controller: TextEditingController) {
    super();
    this.nRefreshController = new PagedListController(this, this.pageFetch('N'));
    this.yRefreshController = new PagedListController(this, this.pageFetch('Y'));
  }

  /** A list view model keeps no build context. */
  override onInit(): void {}

  /** The pending rows; the published `success` resource carries this very array. */
  get nList(): readonly UnPledgeList[] {
    return this.nRefreshController.rows;
  }

  get yList(): readonly UnPledgeList[] {
    return this.yRefreshController.rows;
  }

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
   * published, and then `onSuccess` gets the answer. A failure leaves the row where it is.
   */
  deleteBusiness(
    row: UnPledgeList,
    id: string,
    { onSuccess }: { onSuccess?: (data: string) => void } = {},
  ): void {
    this.deletePledgeModel.deletePledge(
      id,
      () => {},
      (data) => {
        if (!this.nRefreshController.removeRow(row)) this.yRefreshController.removeRow(row);
        onSuccess?.(data);
      },
    );
  }

  /** The keyword goes as typed; the dates trimmed. */
  private pageFetch(rejectStatus: 'N' | 'Y'): PageFetch<UnPledgeList> {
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

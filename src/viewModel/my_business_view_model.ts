import type { BusinessList } from '../bean/my_business_bean';
import { MyBusinessModel, type BusinessType } from '../model/my_business_model';
import type { TextEditingController } from '../utils/text_editing_controller';
import { PagedListController, type LoadOutcome } from './paged_list_controller';
import { ViewModel } from './view_model';

/**
 * Pages the agent's business history of one kind (each instance serves one tab). The search
 * and status fields are the screen's, shared by both tabs, and read when a request is sent.
 */
export class MyBusinessViewModel extends ViewModel<BusinessList[]> {
  readonly model = new MyBusinessModel();
  /** The status filter's labels, in the order of the status sheet. */
  readonly statusList: readonly string[] = ['已完成', '办理中', '已撤销'];
  readonly mortgageRefreshController: PagedListController<BusinessList>;
  readonly releaseRefreshController: PagedListController<BusinessList>;

  constructor(
    readonly searchController: TextEditingController,
    readonly statusController: TextEditingController,
  ) {
    super();
    this.mortgageRefreshController = new PagedListController(this, this.pageFetch('Mortgage'));
    this.releaseRefreshController = new PagedListController(
      this,
      this.pageFetch('ReleaseMortgage'),
    );
  }

  /** A list view model keeps no build context. */
  override onInit(): void {}

  get mortgageLists(): readonly BusinessList[] {
    return this.mortgageRefreshController.rows;
  }

  get releaseMortgageLists(): readonly BusinessList[] {
    return this.releaseRefreshController.rows;
  }

  get mortgagePageNum(): number {
    return this.mortgageRefreshController.pageNum;
  }

  set mortgagePageNum(page: number) {
    this.mortgageRefreshController.pageNum = page;
  }

  get releasePageNum(): number {
    return this.releaseRefreshController.pageNum;
  }

  set releasePageNum(page: number) {
    this.releaseRefreshController.pageNum = page;
  }

  /** The pledge page `mortgagePageNum`; settles when its answer has been dealt with. */
  getMortgageLists(): Promise<LoadOutcome> {
    return this.mortgageRefreshController.load();
  }

  /** The release page `releasePageNum`; settles when its answer has been dealt with. */
  getReleaseMortgageLists(): Promise<LoadOutcome> {
    return this.releaseRefreshController.load();
  }

  /** The chosen status's position in `statusList`; -1 when none is chosen. */
  statusIndex(): number {
    return this.statusList.indexOf(this.statusController.text.trim());
  }

  private pageFetch(type: BusinessType) {
    return (
      pageNum: number,
      onError: (code: number, msg: string) => void,
      onSuccess: (rows: readonly BusinessList[] | undefined) => void,
    ) =>
      this.model.getBusinessList(
        pageNum,
        type,
        this.statusIndex(),
        this.searchController.text.trim(),
        onError,
        (bean) => onSuccess(bean.list),
      );
  }
}

import type { BuildContext } from '../base/navigator';
import type { TextEditingController } from '../utils/text_editing_controller';
import { SignatureViewModel } from '../viewModel/signature_view_model';
import { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { CaseListTab, CaseListTabState, useCaseListTabState } from '../widgets/case_list_tab';
import { UnPledgeBackWidget } from './unpledge_back_widget';
import { unPledgeCasePages } from './unpledge_case_pages';
import { UnPledgeStayWidget } from './unpledge_stay_widget';

/**
 * The release tab: its two lists' view models over the shared keyword. Unlike the pledge tab
 * it loads no dictionaries, checks for no update and asks for no signature information.
 */
export class UnPledgeListWidgetState extends CaseListTabState {
  /** The pending list's; its dates are the ones the filter shows. */
  readonly nViewModel = new UnPledgeViewModel(this.keywordController);
  /** The returned list's; its dates are never written, so it is filtered by the keyword alone. */
  readonly yViewModel = new UnPledgeViewModel(this.keywordController);

  constructor(context: BuildContext, rebuild: () => void) {
    super(context, rebuild);
    this.watchFilter();
  }

  get startDateController(): TextEditingController {
    return this.nViewModel.startDateController;
  }

  get endDateController(): TextEditingController {
    return this.nViewModel.endDateController;
  }

  override initState(): void {
    // Made without asking anything: it only writes its log lines.
    void new SignatureViewModel();
  }

  protected reloadList(index: number): void {
    if (index === 0) {
      this.nViewModel.nPageNum = 1;
      void this.nViewModel.getNUnPledgeList();
    } else {
      this.yViewModel.yPageNum = 1;
      void this.yViewModel.getNYPledgeList();
    }
  }

  protected clearFilterTexts(): void {
    this.nViewModel.startDateController.text = '';
    this.nViewModel.endDateController.text = '';
    this.keywordController.text = '';
  }

  /** A new case; the inner page shown when the form comes back with a result reloads. */
  async addCase(): Promise<void> {
    const result = await unPledgeCasePages.openUnPledgeWrite(this.context, {
      reShare: false,
      isBack: false,
      fromWeb: false,
      unPledgeViewModel: this.nViewModel,
    });
    if (result !== null && result !== undefined) this.reload();
  }
}

/** "解押", the second tab of the main screen: the filter over the pending and returned cases. */
export function UnPledgeListWidget() {
  const state = useCaseListTabState(
    (context, rebuild) => new UnPledgeListWidgetState(context, rebuild),
  );
  return (
    <CaseListTab
      title="解押"
      state={state}
      pending={() => <UnPledgeStayWidget viewModel={state.nViewModel} />}
      returned={() => <UnPledgeBackWidget viewModel={state.yViewModel} />}
    />
  );
}

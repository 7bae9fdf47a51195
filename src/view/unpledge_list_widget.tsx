import type { BuildContext } from '../base/navigator';
import { SignatureViewModel } from '../viewModel/signature_view_model';
import { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { CaseListTab, CaseListTabState, useCaseListTabState } from '../widgets/case_list_tab';
import { UnPledgeBackWidget } from './unpledge_back_widget';
import { unPledgeCasePages } from './unpledge_case_pages';
import { UnPledgeStayWidget } from './unpledge_stay_widget';

/**
 * The release tab. Unlike the pledge tab it loads no dictionaries, checks for no update and
 * asks for no signature information.
 * @public
 */
export class UnPledgeListWidgetState extends CaseListTabState<UnPledgeViewModel> {
  constructor(context: BuildContext, rebuild: () => void) {
    super(context, rebuild, (controller) => new UnPledgeViewModel(controller));
  }

  override initState(): void {
    // Made without asking anything: it only writes its log lines.
    void new SignatureViewModel();
  }

  protected reloadList(index: number): void {
    if (index === 0) void this.nViewModel.reloadFirstPage('N');
    else void this.yViewModel.reloadFirstPage('Y');
  }

  /** The form for a new case, handed the pending list's view model. */
  protected openNewCase(): Promise<unknown> {
    return unPledgeCasePages.openUnPledgeWrite(this.context, {
      reShare: false,
      isBack: false,
      fromWeb: false,
      unPledgeViewModel: this.nViewModel,
    });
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

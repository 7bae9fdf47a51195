import type { BuildContext } from '../base/navigator';
import { DictionariesModel } from '../model/dictionaries_model';
import { PledgeViewModel } from '../viewModel/pledge_view_model';
import { SignatureViewModel } from '../viewModel/signature_view_model';
import { CaseListTab, CaseListTabState, useCaseListTabState } from '../widgets/case_list_tab';
import { PledgeBackWidget } from './pledge_back_widget';
import { pledgeCasePages } from './pledge_case_pages';
import { PledgeStayWidget } from './pledge_stay_widget';
import { checkoutUpdate } from './update_check';
import { showUpdatePrompt } from './update_prompt_widget';

/**
 * The pledge tab: its two lists' view models, and what the tab starts when it is set up.
 * @public
 */
export class PledgeWidgetState extends CaseListTabState<PledgeViewModel> {
  constructor(context: BuildContext, rebuild: () => void) {
    super(context, rebuild, (controller) => new PledgeViewModel({ controller }));
  }

  /**
   * What the tab asks for once it is on screen, before its list loads: the two dictionaries,
   * the stored signature flag and the update check. Nothing here is awaited.
   */
  override initState(): void {
    const dictionaries = new DictionariesModel();
    dictionaries.getIdCardDictionaries();
    dictionaries.getVehicleDictionaries();
    // Refreshes the stored signature flag by being made; nothing else is wanted of it.
    void new SignatureViewModel({ isInit: true });
    this.checkoutUpdate();
  }

  protected reloadList(index: number): void {
    if (index === 0) void this.nViewModel.reloadFirstPage('N');
    else void this.yViewModel.reloadFirstPage('Y');
  }

  /** The returned list's view model empties the shared keyword (and its own dates). */
  protected override clearFilterTexts(): void {
    this.startDateController.text = '';
    this.endDateController.text = '';
    this.yViewModel.clearSearchText();
  }

  /** The form for a new case, handed the pending list's view model. */
  protected openNewCase(): Promise<unknown> {
    return pledgeCasePages.openPledgeWrite(this.context, {
      isBack: false,
      reShare: false,
      fromWeb: false,
      pledgeViewModel: this.nViewModel,
    });
  }

  checkoutUpdate(): void {
    void checkoutUpdate({
      prompt: (offer, update) => showUpdatePrompt(this.context, offer, update),
    });
  }
}

/** "抵押", the first tab of the main screen: the filter over the pending and returned cases. */
export function PledgeWidget() {
  const state = useCaseListTabState((context, rebuild) => new PledgeWidgetState(context, rebuild));
  return (
    <CaseListTab
      title="抵押"
      state={state}
      boldLabels
      pending={() => <PledgeStayWidget viewModel={state.nViewModel} />}
      returned={() => <PledgeBackWidget viewModel={state.yViewModel} />}
    />
  );
}

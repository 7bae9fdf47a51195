import type { BuildContext } from '../base/navigator';
import { DictionariesModel } from '../model/dictionaries_model';
import type { TextEditingController } from '../utils/text_editing_controller';
import { PledgeViewModel } from '../viewModel/pledge_view_model';
import { SignatureViewModel } from '../viewModel/signature_view_model';
import { CaseListTab, CaseListTabState, useCaseListTabState } from '../widgets/case_list_tab';
import { PledgeBackWidget } from './pledge_back_widget';
import { pledgeCasePages } from './pledge_case_pages';
import { PledgeStayWidget } from './pledge_stay_widget';
import { checkoutUpdate } from './update_check';
import { showUpdatePrompt } from './update_prompt_widget';

/** The pledge tab: its two lists' view models, and what the tab starts when it is set up. */
export class PledgeWidgetState extends CaseListTabState {
  /** The pending list's; its dates are the ones the filter shows. */
  readonly nViewModel = new PledgeViewModel({ controller: this.keywordController });
  /** The returned list's; its dates are never written. */
  readonly yViewModel = new PledgeViewModel({ controller: this.keywordController });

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
    if (index === 0) {
      this.nViewModel.nPageNum = 1;
      void this.nViewModel.getNPledgeList();
    } else {
      this.yViewModel.yPageNum = 1;
      void this.yViewModel.getYPledgeList();
    }
  }

  protected clearFilterTexts(): void {
    this.nViewModel.startDateController.text = '';
    this.nViewModel.endDateController.text = '';
    this.yViewModel.clearSearchText();
  }

  /** A new case; the inner page shown reloads when the form comes back with a result. */
  async addCase(): Promise<void> {
    const result = await pledgeCasePages.openPledgeWrite(this.context, {
      isBack: false,
      reShare: false,
      fromWeb: false,
      pledgeViewModel: this.nViewModel,
    });
    if (result !== null && result !== undefined) this.reload();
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

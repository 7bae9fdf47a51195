import { useLayoutEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import { DictionariesModel } from '../model/dictionaries_model';
import { LogUtils } from '../utils/log_utils';
import { TextEditingController } from '../utils/text_editing_controller';
import { PledgeViewModel } from '../viewModel/pledge_view_model';
import { SignatureViewModel } from '../viewModel/signature_view_model';
import { DatePickerSheet, formatDate } from '../widgets/date_picker_sheet';
import { FilterButton } from '../widgets/filter_button';
import { assetUrl } from '../widgets/image_assets';
import { TabController, TabPages } from '../widgets/tab_pages';
import { TextField } from '../widgets/text_field';
import { TitleBar } from '../widgets/title_bar';
import { PledgeBackWidget } from './pledge_back_widget';
import { pledgeCasePages } from './pledge_case_pages';
import styles from './pledge_widget.module.css';
import { PledgeStayWidget } from './pledge_stay_widget';
import { checkoutUpdate } from './update_check';
import { showUpdatePrompt } from './update_prompt_widget';

/** The dates the filter's picker offers. */
export const FIRST_DATE = new Date(2018, 2, 5);
export const LAST_DATE = new Date(2099, 5, 7);

/** The keyboard goes away with the focus. */
function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * What the pledge tab keeps while it is shown: the inner page, the filter and the two lists'
 * view models. The main screen discards the tab when another tab is shown, so every return
 * to it starts here again.
 */
export class PledgeWidgetState {
  readonly tabController = new TabController(2);
  readonly keywordController = new TextEditingController();
  /** The pending list's; its dates are the ones the filter shows. */
  readonly nViewModel = new PledgeViewModel({ controller: this.keywordController });
  /** The returned list's; its dates are never written. */
  readonly yViewModel = new PledgeViewModel({ controller: this.keywordController });
  /** The trimmed keyword and dates hold text; they only colour the clear button. */
  hasKeyword = false;
  hasStartDate = false;
  hasEndDate = false;

  constructor(
    private readonly context: BuildContext,
    private readonly rebuild: () => void,
  ) {
    this.watch(this.keywordController, (has) => (this.hasKeyword = has));
    this.watch(this.nViewModel.startDateController, (has) => (this.hasStartDate = has));
    this.watch(this.nViewModel.endDateController, (has) => (this.hasEndDate = has));
  }

  /**
   * What the tab asks for once it is on screen, before its list loads: the two dictionaries,
   * the stored signature flag and the update check. Nothing here is awaited.
   */
  initState(): void {
    const dictionaries = new DictionariesModel();
    dictionaries.getIdCardDictionaries();
    dictionaries.getVehicleDictionaries();
    // Refreshes the stored signature flag by being made; nothing else is wanted of it.
    void new SignatureViewModel({ isInit: true });
    this.checkoutUpdate();
  }

  /** Text in the field rebuilds the tab; emptying it only lowers the flag until the next rebuild. */
  private watch(controller: TextEditingController, setFlag: (has: boolean) => void): void {
    controller.addListener(() => {
      const has = controller.text.trim() !== '';
      setFlag(has);
      if (has) this.rebuild();
    });
  }

  get hasFilter(): boolean {
    return this.hasKeyword || this.hasStartDate || this.hasEndDate;
  }

  /** Page 1 of the inner page shown, with the filter as it stands. */
  reload(): void {
    if (this.tabController.index === 0) {
      this.nViewModel.nPageNum = 1;
      void this.nViewModel.getNPledgeList();
    } else {
      this.yViewModel.yPageNum = 1;
      void this.yViewModel.getYPledgeList();
    }
  }

  clear(): void {
    closeKeyboard();
    this.nViewModel.startDateController.text = '';
    this.nViewModel.endDateController.text = '';
    this.yViewModel.clearSearchText();
    this.rebuild();
    this.reload();
  }

  /** The picker of the start date (0) or the end date (any other index); it reloads nothing. */
  showDate(index: number): void {
    closeKeyboard();
    const target =
      index === 0 ? this.nViewModel.startDateController : this.nViewModel.endDateController;
    void this.context.showBottomSheet(
      <DatePickerSheet
        min={FIRST_DATE}
        max={LAST_DATE}
        initial={new Date()}
        onChange={(date) => LogUtils.d(`change ${date.toString()}`)}
        onConfirm={(date) => {
          target.text = formatDate(date);
          this.rebuild();
          LogUtils.d(`confirm ${date.toString()}`);
        }}
      />,
      { name: 'date-picker' },
    );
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

function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.dateBox} aria-label={label} onClick={onTap}>
      <span className={styles.dateText}>{text}</span>
      <img className={styles.triangle} src={assetUrl('assets/images/日期下拉三角.png')} alt="" />
    </button>
  );
}

/** "抵押", the first tab of the main screen: the filter over the pending and returned cases. */
export function PledgeWidget() {
  const context = useBuildContext();
  const [, setVersion] = useState(0);
  const [state] = useState(
    () => new PledgeWidgetState(context, () => setVersion((version) => version + 1)),
  );
  // Requests start once the tab is committed to the screen (a render may be thrown away and
  // done again), and ahead of the list's own first load, which its passive effect starts.
  useLayoutEffect(() => state.initState(), [state]);

  return (
    <div className={styles.page}>
      <TitleBar
        title="抵押"
        back={false}
        action={
          <button
            type="button"
            className={styles.addButton}
            aria-label="新增"
            onClick={() => void state.addCase()}
          >
            <img className={styles.addIcon} src={assetUrl('assets/images/新增.png')} alt="" />
          </button>
        }
      />
      <div className={styles.filter}>
        <div className={styles.row}>
          <span className={styles.label}>创建时间</span>
          <DateBox
            label="开始日期"
            text={state.nViewModel.startDateController.text}
            onTap={() => state.showDate(0)}
          />
          <span className={styles.separator}>一</span>
          <DateBox
            label="结束日期"
            text={state.nViewModel.endDateController.text}
            onTap={() => state.showDate(1)}
          />
        </div>
        <div className={styles.row}>
          <span className={styles.label}>车辆识别号</span>
          <form
            className={styles.searchForm}
            role="search"
            onSubmit={(event) => {
              event.preventDefault();
              closeKeyboard();
              state.reload();
            }}
          >
            <TextField
              controller={state.keywordController}
              className={styles.searchInput}
              placeholder="请输入车辆识别号"
              aria-label="车辆识别号"
              enterKeyHint="search"
            />
          </form>
          <FilterButton label="搜索" icon="assets/images/搜索白.png" onTap={() => state.reload()} />
          <FilterButton
            label="清空"
            icon="assets/images/清空.png"
            active={state.hasFilter}
            onTap={() => state.clear()}
          />
        </div>
      </div>
      <TabPages
        controller={state.tabController}
        boldLabels
        pages={[
          { label: '待处理', build: () => <PledgeStayWidget viewModel={state.nViewModel} /> },
          { label: '退办订单', build: () => <PledgeBackWidget viewModel={state.yViewModel} /> },
        ]}
      />
    </div>
  );
}

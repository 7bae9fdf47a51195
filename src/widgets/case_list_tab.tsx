import {
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '../base/change_notifier';
import { useBuildContext, type BuildContext } from '../base/navigator';
import { dismissKeyboard } from '../utils/keyboard';
import { LogUtils } from '../utils/log_utils';
import { TextEditingController } from '../utils/text_editing_controller';
import type { CaseListViewModel } from '../viewModel/case_list_view_model';
import styles from './case_list_tab.module.css';
import { DatePickerSheet, formatDate } from './date_picker_sheet';
import { FilterButton } from './filter_button';
import { assetUrl } from './image_assets';
import { TabController, TabPages } from './tab_pages';
import { TextField } from './text_field';
import { TitleBar } from './title_bar';

/** The dates the filter's picker offers. */
export const FIRST_DATE = new Date(2018, 2, 5);
export const LAST_DATE = new Date(2099, 5, 7);

/**
 * What a case tab (pledge or release) keeps while it is shown: the inner page, the filter and
 * the two lists' view models, one for the pending and one for the returned list, over the
 * shared keyword. The main screen discards the tab when another tab is shown, so every return
 * to it starts here again.
 */
export abstract class CaseListTabState<VM extends CaseListViewModel<object>> {
  readonly tabController = new TabController(2);
  /** The identification-number field, shared by both lists' view models. */
  readonly keywordController = new TextEditingController();
  /** The pending list's; its dates are the ones the filter shows. */
  readonly nViewModel: VM;
  /** The returned list's; its dates are never written, so it is filtered by the keyword alone. */
  readonly yViewModel: VM;
  /** The trimmed keyword and dates hold text; they only colour the clear button. */
  hasKeyword = false;
  hasStartDate = false;
  hasEndDate = false;
  /**
   * Told when a flag rises: the clear button takes the flags' colour then, and with every
   * rebuild of the tab. Nothing else on the tab shows the flags, so a keystroke renders the
   * field and the clear button, not the whole tab and its lists.
   */
  readonly flagsRaised = new ChangeNotifier();

  constructor(
    protected readonly context: BuildContext,
    protected readonly rebuild: () => void,
    makeViewModel: (keywordController: TextEditingController) => VM,
  ) {
    this.nViewModel = makeViewModel(this.keywordController);
    this.yViewModel = makeViewModel(this.keywordController);
    this.watch(this.keywordController, (has) => (this.hasKeyword = has));
    this.watch(this.startDateController, (has) => (this.hasStartDate = has));
    this.watch(this.endDateController, (has) => (this.hasEndDate = has));
  }

  get startDateController(): TextEditingController {
    return this.nViewModel.startDateController;
  }

  get endDateController(): TextEditingController {
    return this.nViewModel.endDateController;
  }

  /** Page 1 of the pending (0) or returned (1) list, with the filter as it stands. */
  protected abstract reloadList(index: number): void;

  /** Opens the form for a new case; answers what it pops with. */
  protected abstract openNewCase(): Promise<unknown>;

  /** What the tab starts once it is on screen, ahead of its list's first load. */
  initState(): void {}

  /** Empties both dates and the keyword. */
  protected clearFilterTexts(): void {
    this.startDateController.text = '';
    this.endDateController.text = '';
    this.keywordController.text = '';
  }

  /**
   * Text in the field colours the clear button at once; emptying it only lowers the flag, and
   * the button keeps its colour until the next rebuild.
   */
  private watch(controller: TextEditingController, setFlag: (has: boolean) => void): void {
    controller.addListener(() => {
      const has = controller.text.trim() !== '';
      setFlag(has);
      if (has) this.flagsRaised.notifyListeners();
    });
  }

  get hasFilter(): boolean {
    return this.hasKeyword || this.hasStartDate || this.hasEndDate;
  }

  /** Page 1 of the inner page shown at this moment. */
  reload(): void {
    this.reloadList(this.tabController.index);
  }

  /** A new case from the add icon; the inner page shown when the form comes back with a result reloads. */
  async addCase(): Promise<void> {
    const result = await this.openNewCase();
    if (result !== null && result !== undefined) this.reload();
  }

  clear(): void {
    dismissKeyboard();
    this.clearFilterTexts();
    this.rebuild();
    this.reload();
  }

  /** The picker of the start date (0) or the end date (any other index); it reloads nothing. */
  showDate(index: number): void {
    dismissKeyboard();
    const target = index === 0 ? this.startDateController : this.endDateController;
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
}

/**
 * The tab's state, made once for the component's life; `initState` runs once the tab is
 * committed to the screen (a render may be thrown away and done again), and ahead of the
 * list's own first load, which its passive effect starts.
 */
export function useCaseListTabState<S extends CaseListTabState<CaseListViewModel<object>>>(
  make: (context: BuildContext, rebuild: () => void) => S,
): S {
  const context = useBuildContext();
  const [, setVersion] = useState(0);
  const [state] = useState(() => make(context, () => setVersion((version) => version + 1)));
  useLayoutEffect(() => state.initState(), [state]);
  return state;
}

function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.dateBox} aria-label={label} onClick={onTap}>
      <span className={styles.dateText}>{text}</span>
      <img className={styles.triangle} src={assetUrl('assets/images/日期下拉三角.png')} alt="" />
    </button>
  );
}

/**
 * "清空", blue while a filter was set at the last rebuild or raised flag. Not a memo: every
 * rebuild of the tab renders it again, so it takes the flags as they stand then.
 */
function ClearButton({ state }: { state: CaseListTabState<CaseListViewModel<object>> }) {
  const { flagsRaised } = state;
  const subscribe = useCallback(
    (onChange: () => void) => {
      flagsRaised.addListener(onChange);
      return () => flagsRaised.removeListener(onChange);
    },
    [flagsRaised],
  );
  useSyncExternalStore(subscribe, () => flagsRaised.version);
  return (
    <FilterButton
      label="清空"
      icon="assets/images/清空.png"
      active={state.hasFilter}
      onTap={() => state.clear()}
    />
  );
}

export interface CaseListTabProps {
  title: string;
  state: CaseListTabState<CaseListViewModel<object>>;
  /** "待处理", built when first shown. */
  pending: () => ReactNode;
  /** "退办订单", built when first shown. */
  returned: () => ReactNode;
  /** Both tab labels in bold, not only the selected one. */
  boldLabels?: boolean;
}

/**
 * A case tab of the main screen: the title bar with its add icon, the filter (creation-date
 * range, identification number, search and clear), then the pending and returned lists.
 */
export function CaseListTab({ title, state, pending, returned, boldLabels }: CaseListTabProps) {
  return (
    <div className={styles.page}>
      <TitleBar
        title={title}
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
            text={state.startDateController.text}
            onTap={() => state.showDate(0)}
          />
          <span className={styles.separator}>一</span>
          <DateBox
            label="结束日期"
            text={state.endDateController.text}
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
              dismissKeyboard();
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
          <ClearButton state={state} />
        </div>
      </div>
      <TabPages
        controller={state.tabController}
        boldLabels={boldLabels}
        pages={[
          { label: '待处理', build: pending },
          { label: '退办订单', build: returned },
        ]}
      />
    </div>
  );
}

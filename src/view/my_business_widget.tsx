import { useRef, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../base/change_notifier';
import { useBuildContext, type BuildContext } from '../base/navigator';
import { TextEditingController } from '../utils/text_editing_controller';
import { MyBusinessViewModel } from '../viewModel/my_business_view_model';
import { showChoiceSheet } from '../widgets/choice_sheet';
import { FilterButton } from '../widgets/filter_button';
import { assetUrl } from '../utils/asset_url';
import { TabController, TabPages } from '../widgets/tab_pages';
import { TitleBar } from '../widgets/title_bar';
import styles from './my_business_widget.module.css';
import { PledgeBusinessWidget } from './pledge_business_widget';
import { UnPledgeBusinessWidget } from './unpledge_business_widget';

const TABS = ['  抵押  ', '解押'] as const;

/** The controller's text, rebuilding the caller whenever it changes. */
function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
}

/**
 * What the business history screen keeps for its life: the shared filter and the two lists.
 * The status sheet follows its highlighted row through its notifications.
 */
class MyBusinessWidgetState extends ChangeNotifier {
  readonly tabController = new TabController(TABS.length);
  readonly searchController = new TextEditingController();
  readonly statusController = new TextEditingController();
  readonly mortgageViewModel = new MyBusinessViewModel(
    this.searchController,
    this.statusController,
  );
  readonly releaseMortgageViewModel = new MyBusinessViewModel(
    this.searchController,
    this.statusController,
  );
  /** The row the status sheet highlights; kept between openings, also across "取消" and clear. */
  statusIndex = 0;

  get statusList(): readonly string[] {
    return this.mortgageViewModel.statusList;
  }

  /** Page 1 of the tab's list; the other tab picks the filter up at its next refresh. */
  reload(tab: number): void {
    if (tab === 0) {
      this.mortgageViewModel.mortgagePageNum = 1;
      void this.mortgageViewModel.getMortgageLists();
    } else {
      this.releaseMortgageViewModel.releasePageNum = 1;
      void this.releaseMortgageViewModel.getReleaseMortgageLists();
    }
  }

  clear(tab: number): void {
    this.statusController.clear();
    this.searchController.clear();
    this.reload(tab);
  }

  setSearchText(text: string): void {
    this.searchController.text = text;
  }

  setStatusIndex(index: number): void {
    this.statusIndex = index;
    this.notifyListeners();
  }

  /** Writes the chosen status into the field; the filter applies from the next reload. */
  setSaveStatusIndex(index: number): void {
    this.statusIndex = index;
    this.statusController.text = `  ${this.statusList[index] ?? ''}`;
  }
}

/**
 * The agent's business history: a keyword and status filter shared by two paged lists, pledge
 * and release business, on two tabs. Each list loads itself when it is first shown; a search
 * or a clear reloads only the list on screen.
 */
export function MyBusinessWidget() {
  const context = useBuildContext();
  const [state] = useState(() => new MyBusinessWidgetState());
  const searchInput = useRef<HTMLInputElement>(null);

  const searchText = useControllerText(state.searchController);
  const hasSearchText = searchText.trim() !== '';
  const statusText = useControllerText(state.statusController);
  const hasStatusText = statusText.trim() !== '';

  const reload = () => state.reload(state.tabController.index);

  const clear = () => {
    // The keyboard goes away with the focus.
    searchInput.current?.blur();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    state.clear(state.tabController.index);
  };

  const showSheet = (sheetContext: BuildContext) => {
    void showChoiceSheet(
      sheetContext,
      {
        model: state,
        label: '订单状态',
        entries: (model) => model.statusList,
        highlighted: (model) => model.statusIndex,
        onHighlight: (index) => state.setStatusIndex(index),
        onSave: () => state.setSaveStatusIndex(state.statusIndex),
      },
      'status-sheet',
    );
  };

  return (
    <div className={styles.page}>
      <TitleBar title="我的业务" />
      <div className={styles.filter}>
        <div className={styles.searchRow}>
          <form
            className={styles.searchForm}
            role="search"
            onSubmit={(event) => {
              event.preventDefault();
              searchInput.current?.blur();
              reload();
            }}
          >
            <input
              ref={searchInput}
              className={styles.searchInput}
              type="search"
              enterKeyHint="search"
              aria-label="搜索"
              placeholder="请输入车牌号/车辆识别代号/机动车所有人"
              value={searchText}
              onChange={(event) => state.setSearchText(event.target.value)}
            />
          </form>
          <FilterButton label="搜索" icon="assets/images/搜索白.png" onTap={reload} />
        </div>
        <div className={styles.statusRow}>
          <span className={styles.statusLabel} onClick={() => showSheet(context)}>
            订单状态
          </span>
          <button
            type="button"
            className={styles.statusBox}
            aria-label="订单状态"
            onClick={() => showSheet(context)}
          >
            <span className={styles.statusText} data-testid="status-field">
              {statusText}
            </span>
            <img
              className={styles.triangle}
              src={assetUrl('assets/images/日期下拉三角.png')}
              alt=""
            />
          </button>
          <FilterButton
            label="清空"
            icon="assets/images/清空.png"
            active={hasSearchText || hasStatusText}
            onTap={clear}
          />
        </div>
      </div>
      <TabPages
        controller={state.tabController}
        pages={[
          {
            label: TABS[0],
            build: () => <PledgeBusinessWidget viewModel={state.mortgageViewModel} />,
          },
          {
            label: TABS[1],
            build: () => <UnPledgeBusinessWidget viewModel={state.releaseMortgageViewModel} />,
          },
        ]}
      />
    </div>
  );
}

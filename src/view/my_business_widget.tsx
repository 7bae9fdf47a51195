import { useRef, useState, useSyncExternalStore, type TouchEvent } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import { TextEditingController } from '../utils/text_editing_controller';
import { MyBusinessViewModel } from '../viewModel/my_business_view_model';
import { closeOwnRoute } from '../widgets/close_route';
import { assetUrl } from '../widgets/image_assets';
import { SheetHeader } from '../widgets/sheet_header';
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

/** A horizontal swipe at least this long (px), and clearly more across than down, turns the page. */
const SWIPE_DISTANCE = 60;

interface StatusSheetProps {
  labels: readonly string[];
  /** The row highlighted when the sheet opens. */
  highlighted: number;
  /** A row was tapped: the screen remembers it, also if the sheet is then cancelled. */
  onHighlight: (index: number) => void;
  onSave: (index: number) => void;
}

/** The status choice: "取消" changes nothing, "保存" takes the highlighted row. */
function StatusSheet({ labels, highlighted, onHighlight, onSave }: StatusSheetProps) {
  const sheet = useBuildContext();
  const [index, setIndex] = useState(highlighted);
  return (
    <div className={styles.sheet} role="dialog" aria-label="订单状态">
      <SheetHeader
        title="订单状态"
        confirmText="保存"
        onCancel={() => closeOwnRoute(sheet)}
        onConfirm={() => {
          onSave(index);
          closeOwnRoute(sheet);
        }}
      />
      <div role="listbox" aria-label="订单状态">
        {labels.map((label, row) => (
          <button
            key={label}
            type="button"
            role="option"
            aria-selected={row === index}
            className={
              row === index ? `${styles.sheetRow} ${styles.sheetRowSelected}` : styles.sheetRow
            }
            onClick={() => {
              setIndex(row);
              onHighlight(row);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** What the business history screen keeps for its life: the shared filter and the two lists. */
class MyBusinessWidgetState {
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
  const [tab, setTab] = useState(0);
  // A list is built the first time its tab shows, and kept from then on.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const searchInput = useRef<HTMLInputElement>(null);

  const searchText = useControllerText(state.searchController);
  const hasSearchText = searchText.trim() !== '';
  const statusText = useControllerText(state.statusController);
  const hasStatusText = statusText.trim() !== '';

  const selectTab = (index: number) => {
    setTab(index);
    setBuilt((lists) => (lists[index] ? lists : lists.map((b, i) => b || i === index)));
  };

  const reload = () => state.reload(tab);

  const clear = () => {
    // The keyboard goes away with the focus.
    searchInput.current?.blur();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    state.clear(tab);
  };

  const showSheet = (sheetContext: BuildContext) => {
    void sheetContext.showBottomSheet(
      <StatusSheet
        labels={state.statusList}
        highlighted={state.statusIndex}
        onHighlight={(index) => state.setStatusIndex(index)}
        onSave={(index) => state.setSaveStatusIndex(index)}
      />,
      { name: 'status-sheet' },
    );
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const touch = event.changedTouches[0];
    swipeStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    if (dx < 0 && tab === 0) selectTab(1);
    if (dx > 0 && tab === 1) selectTab(0);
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
          <button type="button" className={styles.iconButton} aria-label="搜索" onClick={reload}>
            <img className={styles.icon} src={assetUrl('assets/images/搜索白.png')} alt="" />
          </button>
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
          <button
            type="button"
            className={
              hasSearchText || hasStatusText
                ? styles.iconButton
                : `${styles.iconButton} ${styles.clearIdle}`
            }
            aria-label="清空"
            data-active={hasSearchText || hasStatusText}
            onClick={clear}
          >
            <img className={styles.icon} src={assetUrl('assets/images/清空.png')} alt="" />
          </button>
        </div>
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === tab}
            className={index === tab ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => selectTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className={styles.track} data-tab={tab}>
          <div className={styles.tabPage} role="tabpanel" aria-label="抵押" inert={tab !== 0}>
            {built[0] && <PledgeBusinessWidget viewModel={state.mortgageViewModel} />}
          </div>
          <div className={styles.tabPage} role="tabpanel" aria-label="解押" inert={tab !== 1}>
            {built[1] && <UnPledgeBusinessWidget viewModel={state.releaseMortgageViewModel} />}
          </div>
        </div>
      </div>
    </div>
  );
}

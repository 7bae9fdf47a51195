import {
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { ChangeNotifier } from '../base/change_notifier';
import styles from './tab_pages.module.css';

/** Which page of a `TabPages` is selected; the screen reads `index` when it needs to know. */
export class TabController extends ChangeNotifier {
  private value: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.value = initialIndex;
  }

  get index(): number {
    return this.value;
  }

  /** Selects a page; notifies only when it changes, and an index outside the pages is ignored. */
  animateTo(next: number): void {
    if (next === this.value || next < 0 || next >= this.length || !Number.isInteger(next)) return;
    this.value = next;
    this.notifyListeners();
  }
}

interface TabPage {
  /** The tab's text, shown as it is (blanks included). */
  label: string;
  /** Builds the page; called from its first showing on, and the page is kept from then on. */
  build: () => ReactNode;
}

export interface TabPagesProps {
  controller: TabController;
  pages: readonly TabPage[];
  /** Every label in bold, not only the selected one. */
  boldLabels?: boolean;
}

/** A horizontal swipe at least this long (px), and clearly more across than down, turns the page. */
const SWIPE_DISTANCE = 60;

/**
 * A tab bar over pages that a tap or a sideways swipe turns. A page is built the first time it
 * shows and then kept alive, with its state and scroll position, while the tabs live.
 */
export function TabPages({ controller, pages, boldLabels = false }: TabPagesProps) {
  const index = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.index,
  );
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  if (!built.has(index)) setBuilt(new Set(built).add(index));
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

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
    controller.animateTo(index + (dx < 0 ? 1 : -1));
  };

  const trackStyle = { '--tab-count': pages.length, '--tab-index': index } as CSSProperties;
  const tabClass = boldLabels ? `${styles.tab} ${styles.bold}` : styles.tab;
  return (
    <div className={styles.root}>
      <div className={styles.tabs} role="tablist">
        {pages.map((page, i) => (
          <button
            key={page.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? `${tabClass} ${styles.selected}` : tabClass}
            onClick={() => controller.animateTo(i)}
          >
            {page.label}
          </button>
        ))}
      </div>
      <div className={styles.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className={styles.track} style={trackStyle}>
          {pages.map((page, i) => (
            <div
              key={page.label}
              className={styles.page}
              role="tabpanel"
              aria-label={page.label.trim()}
              inert={i !== index}
            >
              {built.has(i) && page.build()}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { BuildContext } from '../base/navigator';
import { useSelector, type Listenable } from '../viewModel/selector';
import styles from './choice_sheet.module.css';
import { SheetFrame } from './sheet_frame';

/** Widest a grid cell may be, and the gaps around and between the cells (unscaled pixels). */
const CELL_MAX = 50;
const GRID_MARGIN = 10;
const COLUMN_GAP = 10;

/** As many columns as keep every cell at most 50 wide across a grid of that outer width. */
export function gridColumns(width: number): number {
  const inner = width - 2 * GRID_MARGIN;
  return Math.max(1, Math.ceil((inner + COLUMN_GAP) / (CELL_MAX + COLUMN_GAP)));
}

/**
 * How high a scrolling list of rows is shown, at most `bound`: where the bound would end the
 * view at (or next to) a row's edge, so that nothing hints at more rows, the view ends halfway
 * down that row instead. `rows` are the rows' tops and heights from the list's top, in order;
 * a list that fits in the bound is shown whole.
 */
export function peekHeight(
  rows: readonly { top: number; height: number }[],
  bound: number,
): number {
  const last = rows[rows.length - 1];
  if (!last || last.top + last.height <= bound) return bound;
  // The row the bound cuts, or the first one after it when the bound falls on an edge.
  const cut = rows.findIndex((row) => row.top + row.height > bound);
  const row = rows[cut]!;
  const shown = (bound - row.top) / row.height;
  if (shown >= 0.25 && shown <= 0.75) return bound;
  if (shown > 0.75) return row.top + row.height / 2;
  const before = rows[cut - 1];
  return before ? before.top + before.height / 2 : bound;
}

export interface ChoiceSheetProps<M extends Listenable> {
  /** The view model that holds the choice; the sheet re-renders when it notifies. */
  model: M;
  /** The sheet's accessible name ("抵押权人", "号牌种类", ...). */
  label: string;
  /** The entries' texts, in order. */
  entries: (model: M) => readonly string[];
  /** The highlighted entry (the temporary index); −1 or past the end is none. */
  highlighted: (model: M) => number;
  /** A tap on an entry: the view model moves its temporary index (and notifies). */
  onHighlight: (index: number) => void;
  /** "保存" with an entry highlighted: the view model commits it. */
  onSave: () => void;
  /** A list of centred rows (default) or a grid of small cells (plate characters). */
  layout?: 'list' | 'grid';
}

/**
 * A two-step choice in a bottom sheet: a tap highlights an entry, "保存" commits it and closes,
 * "取消" closes and commits nothing, so the view model keeps the last tap for the next
 * opening. The choice itself lives in the view model; the sheet only renders it, following it
 * live. "保存" with nothing highlighted (nothing tapped yet, or an empty list) commits nothing.
 *
 * The case forms open their mortgagee, ID-type, plate-kind, issuing province and city sheets
 * as lists and the plate province and letter as grids; the business history opens its status
 * sheet as a list.
 */
function ChoiceSheet<M extends Listenable>({
  model,
  label,
  entries,
  highlighted,
  onHighlight,
  onSave,
  layout = 'list',
}: ChoiceSheetProps<M>) {
  const texts = useSelector(model, entries);
  const current = useSelector(model, highlighted);
  const gridBox = useRef<HTMLDivElement>(null);
  const listBox = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState<number | null>(null);

  useLayoutEffect(() => {
    const width = gridBox.current?.clientWidth;
    if (width) setColumns(gridColumns(width));
  }, []);

  // A list longer than the sheet shows part of its next row, so that it reads as scrollable.
  useLayoutEffect(() => {
    const list = listBox.current;
    if (!list) return;
    list.style.maxHeight = '';
    const bound = list.clientHeight;
    const top = list.getBoundingClientRect().top - list.scrollTop;
    const rows = Array.from(list.children, (child) => {
      const box = child.getBoundingClientRect();
      return { top: box.top - top, height: box.height };
    });
    const height = peekHeight(rows, bound);
    if (height < bound) list.style.maxHeight = `${height}px`;
  }, [texts]);

  // Nothing highlighted (nothing tapped yet, or past an emptied list) commits nothing.
  const save = () => {
    if (current >= 0 && current < texts.length) onSave();
  };

  const grid = layout === 'grid';
  const entry = (text: string, index: number) => {
    const chosen = index === current;
    let className = grid ? styles.cell : styles.row;
    if (chosen) className = grid ? styles.cellChosen : `${styles.row} ${styles.chosen}`;
    return (
      <button
        key={index}
        type="button"
        role="option"
        aria-selected={chosen}
        className={className}
        onClick={() => onHighlight(index)}
      >
        {text}
      </button>
    );
  };
  return (
    <SheetFrame label={label} confirmText="保存" onConfirm={save}>
      <div
        ref={grid ? gridBox : listBox}
        className={grid ? styles.grid : styles.list}
        role="listbox"
        aria-label={label}
        style={grid && columns ? ({ '--columns': columns } as CSSProperties) : undefined}
      >
        {texts.map(entry)}
      </div>
    </SheetFrame>
  );
}

/** Opens the choice sheet over the caller's page; it closes itself. */
export function showChoiceSheet<M extends Listenable>(
  context: BuildContext,
  props: ChoiceSheetProps<M>,
  name = 'choice-sheet',
): Promise<unknown> {
  return context.showBottomSheet(<ChoiceSheet {...props} />, { name });
}

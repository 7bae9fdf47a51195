/*
 * Tests the two-step choice sheet through a small view model, then its two layout calculations as
 * plain functions. A tap goes through `onHighlight` to the picker's temporary index, whose
 * notification redraws the open sheet; saving goes through `onSave` to the committed index and
 * record. Keeping those two apart lets the tests tell a highlight from a commit. The navigator's
 * stack shows whether the sheet alone has closed, leaving its page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../base/change_notifier';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { gridColumns, peekHeight, showChoiceSheet } from './choice_sheet';

/** A picker as the case view models hold one: a temporary index, a committed one, a record. */
class Picker extends ChangeNotifier {
  labels: string[] = ['小型汽车', '大型汽车', '挂车'];
  index: number;
  /**
   * −1 stands for nothing committed yet, so a test can tell an untouched picker from one that
   * saved entry 0.
   */
  saved = -1;
  record = '';
  commits = 0;

  constructor(index = -1) {
    super();
    this.index = index;
  }

  /**
   * Without the notification the open sheet would keep its old highlight, since it reads the index
   * through a selector on this model.
   */
  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  /**
   * Needs an index inside `labels`, or the record would become undefined; the sheet's save checks
   * that range before calling it.
   */
  commit(): void {
    this.commits++;
    this.saved = this.index;
    this.record = this.labels[this.index]!;
    this.notifyListeners();
  }
}

function open(picker: Picker, layout?: 'list' | 'grid') {
  const { navigator } = renderWithNavigator(<div>form</div>);
  // Takes the context of whatever route is on top at the time of the call, so it can open the
  // sheet a second time once the first has closed.
  const show = () =>
    navigate(() =>
      showChoiceSheet(navigator.top!.context, {
        model: picker,
        label: '号牌种类',
        entries: (m) => m.labels,
        highlighted: (m) => m.index,
        onHighlight: (i) => picker.setIndex(i),
        onSave: () => picker.commit(),
        layout,
      }),
    );
  // The sheet is already open when `open` returns, and this promise belongs to that first opening.
  const closed = show();
  const sheet = () => screen.getByRole('dialog', { name: '号牌种类' });
  const entry = (name: string) => within(sheet()).getByRole('option', { name });
  // Finds its target by text inside the sheet, so it serves both the entries and the save and
  // cancel buttons.
  const tap = (name: string) => {
    act(() => {
      fireEvent.click(within(sheet()).getByText(name));
    });
  };
  // The `queryAll` form gives an empty list when nothing is selected, where `getAll` would throw.
  const chosen = () =>
    within(sheet())
      .queryAllByRole('option', { selected: true })
      .map((option) => option.textContent);
  return { navigator, show, closed, sheet, entry, tap, chosen };
}

describe.each(['list', 'grid'] as const)('ChoiceSheet as a %s', (layout) => {
  it('a tap highlights at once; "保存" commits it and closes the sheet alone', async () => {
    const picker = new Picker();
    const { navigator, closed, tap, chosen } = open(picker, layout);
    expect(chosen()).toEqual([]);
    tap('大型汽车');
    expect(chosen()).toEqual(['大型汽车']);
    expect(picker.index).toBe(1);
    tap('挂车');
    expect(chosen()).toEqual(['挂车']);
    // Two taps have moved the temporary index to 2, but the committed one must stay at −1 until
    // the save.
    expect(picker.saved).toBe(-1);
    tap('保存');
    expect([picker.saved, picker.record]).toEqual([2, '挂车']);
    expect(navigator.stack.map((route) => route.kind)).toEqual(['page']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('"取消" commits nothing and the next opening highlights the last tap', () => {
    const picker = new Picker();
    picker.index = 0;
    // A first commit of entry 0 gives cancelling something to preserve: the tap then moves the
    // index to 2, while the saved index, record and commit count must stay as they are.
    picker.commit();
    const { navigator, show, tap, chosen } = open(picker, layout);
    tap('挂车');
    tap('取消');
    expect([picker.saved, picker.record, picker.commits]).toEqual([0, '小型汽车', 1]);
    expect(navigator.stack).toHaveLength(1);
    void show();
    expect(chosen()).toEqual(['挂车']);
  });
});

describe('ChoiceSheet', () => {
  // The three rows fail the save's range check differently: −1 is below 0, 5 is not below the 3
  // labels, and 0 is not below an empty list's length of 0.
  it.each([
    ['nothing tapped yet', new Picker(-1)],
    ['an index past the list', new Picker(5)],
    ['an empty list', Object.assign(new Picker(0), { labels: [] })],
  ])('"保存" with %s commits nothing and still closes', (_, picker) => {
    const { navigator, tap } = open(picker);
    tap('保存');
    expect(picker.commits).toBe(0);
    expect(navigator.stack).toHaveLength(1);
  });

  it('follows the view model while open: entries that arrive later show', () => {
    const picker = Object.assign(new Picker(-1), { labels: [] as string[] });
    const { sheet, chosen } = open(picker);
    expect(within(sheet()).queryAllByRole('option')).toHaveLength(0);
    // The labels are replaced before `setIndex` notifies, so one notification brings both the new
    // entries and the highlight on index 1.
    act(() => {
      picker.labels = ['中国银行', '建设银行'];
      picker.setIndex(1);
    });
    expect(
      within(sheet())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['中国银行', '建设银行']);
    expect(chosen()).toEqual(['建设银行']);
  });
});

describe('gridColumns', () => {
  // At 480 the inner width is 460, and (460 + 10) / 60 = 7.83 rounds up to 8. At 0 the result
  // would not be positive, so the minimum of one column applies.
  it.each([
    // The 375 phone: 355 inside the margins gives 7 cells of 42, not 6 of 51.
    [375, 7],
    [320, 6],
    [480, 8],
    [70, 1],
    [0, 1],
  ])('%i wide: %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
    const inner = width - 20;
    // Takes the gaps off before dividing, so 480 gives (460 − 70) / 8 = 48.75 per cell. Widths
    // with 50 or less inside are left out, as a single column already fits them.
    if (inner > 50) expect((inner - 10 * (columns - 1)) / columns).toBeLessThanOrEqual(50);
  });
});

describe('peekHeight', () => {
  // Stacks the heights without gaps: 50, 72, 72 get the tops 0, 50 and 122.
  const rows = (...heights: number[]) => {
    let top = 0;
    return heights.map((height) => {
      const row = { top, height };
      top += height;
      return row;
    });
  };
  // In the two-line case the tops are 0, 50, 122, 194 and 266, so a bound of 266 shows nothing of
  // the fifth row and the view ends halfway down the fourth, at 194 + 36 = 230. A bound of 280
  // over rows of 50 shows 30 / 50 = 0.6 of the sixth, within 0.25 to 0.75, and is kept. A list
  // that fits returns the bound, not its own height.
  it.each([
    { case: 'a list that fits is shown whole', rows: rows(50, 50, 50), bound: 300, height: 300 },
    {
      case: 'six rows fill the bound exactly',
      rows: rows(...Array<number>(6).fill(50)),
      bound: 300,
      height: 300,
    },
    {
      case: 'the bound on a row edge: half of the last whole row',
      rows: rows(...Array<number>(7).fill(50)),
      bound: 300,
      height: 275,
    },
    {
      case: 'a sliver of the next row: half of the row before',
      rows: rows(...Array<number>(31).fill(50)),
      bound: 305,
      height: 275,
    },
    {
      case: 'a row almost whole: halfway down it',
      rows: rows(...Array<number>(9).fill(50)),
      bound: 295,
      height: 275,
    },
    {
      case: 'a row cut near its middle stays as it is',
      rows: rows(...Array<number>(9).fill(50)),
      bound: 280,
      height: 280,
    },
    { case: 'rows of two lines', rows: rows(50, 72, 72, 72, 72), bound: 266, height: 230 },
  ])('$case', ({ rows, bound, height }) => {
    expect(peekHeight(rows, bound)).toBe(height);
  });
});

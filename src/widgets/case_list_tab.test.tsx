/*
 * Checks which pieces of the case tab render again for a given action, and when the clear button
 * changes colour. The mocked widget modules count renders by name, and one test walks a single
 * mounted tab through typing, emptying, a parent rebuild and a clear. A keystroke reaches the
 * flags through the keyword controller's listener, and only a rising flag notifies the clear
 * button. A rebuild comes from the host's button or from `clear()`, and renders the five counted
 * pieces once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState, type BuildContext } from '../base/navigator';
import { countFrom } from '../test/render_counts';
import { CaseListViewModel, type CaseRow } from '../viewModel/case_list_view_model';
import type { PageFetch } from '../viewModel/paged_list_controller';
import { CaseListTab, CaseListTabState, useCaseListTabState } from './case_list_tab';

/* The tab's pieces counted by name: a count is one render handed down from the tab, or one of the piece's own. */
vi.mock('./text_field', async (load) =>
  (await import('../test/render_counts')).countingModule(
    await load(),
    'TextField',
    (props) => (props as { 'aria-label'?: string })['aria-label'] ?? '?',
  ),
);
// No naming function is passed here, yet the expected counts keep the two filter buttons apart as
// 搜索 and 清空.
vi.mock('./filter_button', async (load) =>
  (await import('../test/render_counts')).countingModule(await load(), 'FilterButton'),
);
vi.mock('./title_bar', async (load) =>
  (await import('../test/render_counts')).countingModule(await load(), 'TitleBar', () => '标题栏'),
);
vi.mock('./tab_pages', async (load) =>
  (await import('../test/render_counts')).countingModule(await load(), 'TabPages', () => '列表页'),
);

/** Lists that never load: the tab's own renders are what is counted. */
class Cases extends CaseListViewModel<CaseRow> {
  protected pageFetch(): PageFetch<CaseRow> {
    return () => {};
  }
}

class TabState extends CaseListTabState<Cases> {
  constructor(context: BuildContext, rebuild: () => void) {
    // The factory ignores the keyword controller it is handed, so typing reaches the flags through
    // the tab state's own listener, not through the lists' view models.
    super(context, rebuild, () => new Cases());
  }
  readonly reloads: number[] = [];
  protected reloadList(index: number): void {
    this.reloads.push(index);
  }
  /**
   * A null result makes `addCase()` skip its reload.
   */
  protected openNewCase(): Promise<unknown> {
    return Promise.resolve(null);
  }
}

/** The tab under a parent that can render it again, as the main screen does. */
function Host() {
  const [, setTick] = useState(0);
  // The state is made on the first render and kept, so a host rebuild hands the same flags and
  // controllers to a freshly rendered tab.
  const state = useCaseListTabState((context, rebuild) => new TabState(context, rebuild));
  return (
    <>
      <button type="button" onClick={() => setTick((tick) => tick + 1)}>
        rebuild
      </button>
      <CaseListTab title="抵押" state={state} pending={() => null} returned={() => null} />
    </>
  );
}

const keyword = () => screen.getByRole('textbox', { name: '车辆识别号' });
const clearButton = () => screen.getByRole('button', { name: '清空' });
const wholeTab = { 标题栏: 1, 车辆识别号: 1, 搜索: 1, 清空: 1, 列表页: 1 };

describe('CaseListTab', () => {
  it('a keystroke renders the field, and the clear button when a flag rises; the tab takes the flags when it next rebuilds', () => {
    render(<NavigatorHost navigator={new NavigatorState(<Host />)} />);
    // Step name, action, renders it causes, and whether the clear button is blue afterwards. Order
    // matters, since a step starts from the text and colour the previous one left: "emptied" stays
    // blue only because " LS" made it so. In "clear" the field's own change and the tab's rebuild
    // fall in one click, so the field still counts 1.
    const steps: Array<[string, () => void, Record<string, number>, boolean]> = [
      [
        'blanks',
        () => fireEvent.change(keyword(), { target: { value: '  ' } }),
        { 车辆识别号: 1 },
        false,
      ],
      [
        'a letter',
        () => fireEvent.change(keyword(), { target: { value: ' L' } }),
        { 车辆识别号: 1, 清空: 1 },
        true,
      ],
      [
        'another',
        () => fireEvent.change(keyword(), { target: { value: ' LS' } }),
        { 车辆识别号: 1, 清空: 1 },
        true,
      ],
      // Emptied by hand: the flag is lowered, the button keeps its blue until the next rebuild.
      [
        'emptied',
        () => fireEvent.change(keyword(), { target: { value: '' } }),
        { 车辆识别号: 1 },
        true,
      ],
      ['the tab rebuilt', () => fireEvent.click(screen.getByText('rebuild')), wholeTab, false],
      [
        'a letter again',
        () => fireEvent.change(keyword(), { target: { value: 'V' } }),
        { 车辆识别号: 1, 清空: 1 },
        true,
      ],
      ['clear', () => fireEvent.click(clearButton()), wholeTab, false],
    ];
    for (const [step, run, rendered, blue] of steps) {
      // Counting starts before the action, and `act` flushes the renders it causes before the
      // counts are read.
      const since = countFrom();
      act(run);
      expect({ step, rendered: since(), blue: clearButton().dataset.active }).toEqual({
        step,
        rendered,
        blue: String(blue),
      });
    }
  });
});

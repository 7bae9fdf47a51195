/*
 * Tests the tab selection in MainViewModel on its own, then the MainWidget that draws it. The
 * three real tab pages are replaced by a small counting Page, which records mounts and unmounts in
 * the shared life lists. That lets the widget tests tell a page that was rebuilt from one that was
 * merely hidden.
 */
import { fireEvent } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../test/render_with_navigator';
import { MainViewModel } from '../viewModel/main_view_model';

/** Counts how often each tab page is set up and torn down, and keeps a bit of state. */
const life = vi.hoisted(() => ({ mounts: [] as string[], unmounts: [] as string[] }));

/**
 * Renders as its name and a tap count, such as "pledge 0", and the tests find it by exactly that
 * text. The count lives in component state, so it survives hiding but falls back to 0 after a
 * remount.
 */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    life.mounts.push(name);
    // The void operator discards the number push returns, as an effect's cleanup should return
    // nothing.
    return () => void life.unmounts.push(name);
  }, [name]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

// Vitest hoists vi.mock above the imports, which is why life has to come from vi.hoisted. Page is
// used only when a mocked component renders.
vi.mock('./pledge_widget', () => ({ PledgeWidget: () => <Page name="pledge" /> }));
vi.mock('./unpledge_list_widget', () => ({ UnPledgeListWidget: () => <Page name="release" /> }));
vi.mock('./my_widget', () => ({ MyWidget: () => <Page name="my" /> }));

/**
 * Loaded after the mocks are registered, so the widget's three page imports resolve to them.
 */
const { MainWidget } = await import('./main_widget');

describe('MainViewModel.indexChecked', () => {
  // Valid indexes are 0 to 2. The last two rows step just outside that range on either side: the
  // first tab stays selected and no listener is called.
  it.each([
    [0, [1, 0, 0], 1],
    [1, [0, 1, 0], 1],
    [2, [0, 0, 1], 1],
    [3, [1, 0, 0], 0],
    [-1, [1, 0, 0], 0],
  ])('index %s → flags %j, %s notifications', (index, flags, notifications) => {
    const vm = new MainViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.indexChecked(index);
    expect(vm.flags).toEqual(flags);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it('selecting the selected tab again notifies again', () => {
    const vm = new MainViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.indexChecked(0);
    vm.indexChecked(0);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(vm.flags).toEqual([1, 0, 0]);
  });
});

describe('MainWidget', () => {
  // The icons have an empty alt, so a tab's accessible name is its label alone.
  function tab(view: ReturnType<typeof renderWithNavigator>, label: string) {
    return view.getByRole('tab', { name: label });
  }

  it('opens on "抵押": blue label and the icon with the digit 1; the others grey with 0', () => {
    const view = renderWithNavigator(<MainWidget />);
    const icons = view.getAllByRole('tab').map((t) => t.querySelector('img')!.getAttribute('src'));
    expect(icons).toEqual([
      '/assets/images/抵押-1.png',
      '/assets/images/解抵押-0.png',
      '/assets/images/我的-0.png',
    ]);
    expect(tab(view, '抵押')).toHaveAttribute('aria-selected', 'true');
    expect(tab(view, '解押')).toHaveAttribute('aria-selected', 'false');
  });

  it('builds only the page shown; the case tabs start afresh, the account page is kept once shown', () => {
    // The lists are shared by the whole file and the test before this one also rendered
    // MainWidget, so its entries have to go first.
    life.mounts.length = 0;
    life.unmounts.length = 0;
    const view = renderWithNavigator(<MainWidget />);
    expect(life.mounts).toEqual(['pledge']);
    expect(view.queryByText(/^release/)).toBeNull();

    fireEvent.click(view.getByText('pledge 0'));
    expect(view.getByText('pledge 1')).toBeVisible();

    fireEvent.click(tab(view, '我的'));
    fireEvent.click(view.getByText('my 0'));
    fireEvent.click(tab(view, '抵押'));
    // The pledge tab was torn down and set up again: its state is new.
    expect(view.getByText('pledge 0')).toBeVisible();
    fireEvent.click(tab(view, '解押'));
    fireEvent.click(tab(view, '我的'));
    // The account page is as it was left.
    expect(view.getByText('my 1')).toBeVisible();

    // "my" appears once although its tab was opened twice, while "pledge" was mounted again on the
    // way back.
    expect(life.mounts).toEqual(['pledge', 'my', 'pledge', 'release']);
    // Pledge is left twice and release once; "my" is missing because leaving its tab only hides
    // it.
    expect(life.unmounts).toEqual(['pledge', 'pledge', 'release']);
    expect(tab(view, '我的').querySelector('img')!.getAttribute('src')).toBe(
      '/assets/images/我的-1.png',
    );
  });
});

/*
 * Drives TabPages by tab clicks, simulated swipes and direct controller calls, then compares the
 * controller's index with the tab marked as selected. Small counter pages log their mounting in a
 * shared list, which shows when a page is built and that it is not built again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabController, TabPages } from './tab_pages';

const built: string[] = [];

/** A page that counts its set-ups and keeps a bit of state. */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  // Runs on mounting, so a remounted page would appear in the list twice. `void` drops the number
  // `push` returns, since an effect may return nothing but a clean-up function.
  useEffect(() => void built.push(name), [name]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

function renderTabs(labels = ['待处理', '退办订单', '第三页']) {
  // The list is shared by the whole file, so it is emptied in place before each render.
  built.length = 0;
  const controller = new TabController(labels.length);
  render(
    <TabPages
      controller={controller}
      pages={labels.map((label) => ({ label, build: () => <Counter name={label} /> }))}
    />,
  );
  return controller;
}

const selected = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

function swipe(dx: number, dy = 0) {
  // Two steps up from a panel, past the sliding track, is the element that carries the touch
  // handlers.
  const pages = screen.getAllByRole('tabpanel')[0]!.parentElement!.parentElement!;
  fireEvent.touchStart(pages, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe('TabPages', () => {
  it('builds a page when it first shows and keeps it, state and all', () => {
    const controller = renderTabs();
    expect(built).toEqual(['待处理']);
    fireEvent.click(screen.getByText('待处理 0'));

    fireEvent.click(screen.getByRole('tab', { name: '退办订单' }));
    expect(controller.index).toBe(1);
    expect(built).toEqual(['待处理', '退办订单']);
    expect(screen.getByRole('tabpanel', { name: '待处理' })).toHaveAttribute('inert');

    fireEvent.click(screen.getByRole('tab', { name: '待处理' }));
    // The count of 1 from the earlier click survived the trip to the other tab, so the page kept
    // its state.
    expect(screen.getByText('待处理 1')).toBeInTheDocument();
    expect(built).toEqual(['待处理', '退办订单']);
    // The trailing space in the pattern matches a page's "第三页 0" but not the tab's bare label.
    expect(screen.queryByText(/^第三页 /)).toBeNull();
  });

  // A swipe needs at least 60 px across and twice its vertical distance: -80 by 60 fails because
  // 80 is less than 120. At either end the controller ignores the target index, -1 or 3.
  it.each([
    { name: 'left swipe turns forward', start: 0, dx: -120, dy: 0, after: 1 },
    { name: 'right swipe turns back', start: 1, dx: 120, dy: 10, after: 0 },
    { name: 'right swipe on the first page stays', start: 0, dx: 120, dy: 0, after: 0 },
    { name: 'left swipe on the last page stays', start: 2, dx: -120, dy: 0, after: 2 },
    { name: 'a short swipe is no swipe', start: 0, dx: -40, dy: 0, after: 0 },
    { name: 'a mostly downward move scrolls', start: 0, dx: -80, dy: 60, after: 0 },
  ])('$name', ({ start, dx, dy, after }) => {
    const controller = renderTabs();
    fireEvent.click(screen.getAllByRole('tab')[start]!);
    swipe(dx, dy);
    expect(controller.index).toBe(after);
    expect(selected()).toBe(after);
  });

  it('the controller selects a page from outside, and ignores an index that is no page', () => {
    const controller = renderTabs();
    controller.animateTo(3);
    controller.animateTo(-1);
    expect(controller.index).toBe(0);
    // This call does notify, so `act` lets the re-render finish before the tabs are read; the two
    // ignored calls change nothing.
    act(() => controller.animateTo(2));
    expect(selected()).toBe(2);
  });
});

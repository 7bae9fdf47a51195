import { useEffect } from 'react';

/** The attribute that marks a form row: a field inside it brings the whole row into view. */
const ROW_ATTRIBUTE = 'data-row';

/**
 * How far to scroll so that a row (its top and bottom) lies inside the visible band (its top
 * and bottom), all in one coordinate system: 0 when it lies there already; otherwise just
 * enough to bring its bottom edge in, or its top edge where the row is taller than the band or
 * sits above it.
 */
export function rowScrollDelta(
  row: { top: number; bottom: number },
  band: { top: number; bottom: number },
): number {
  if (row.top >= band.top && row.bottom <= band.bottom) return 0;
  if (row.top < band.top || row.bottom - row.top > band.bottom - band.top)
    return row.top - band.top;
  return row.bottom - band.bottom;
}

function scrollParent(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

/**
 * Scrolls the focused field's row into the part of its scrolling column that shows on screen
 * (the visual viewport: above the keyboard), by the least that shows it whole; a row already
 * whole on screen does not move, so a page the shell has resized and scrolled itself stays.
 */
function revealFocusedRow(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  const row = active.closest(`[${ROW_ATTRIBUTE}]`);
  if (!row) return;
  const scroller = scrollParent(row);
  if (!scroller) return;
  const view = window.visualViewport;
  const viewTop = view ? view.offsetTop : 0;
  const viewBottom = view ? view.offsetTop + view.height : window.innerHeight;
  const column = scroller.getBoundingClientRect();
  const band = { top: Math.max(column.top, viewTop), bottom: Math.min(column.bottom, viewBottom) };
  if (band.bottom <= band.top) return;
  const delta = rowScrollDelta(row.getBoundingClientRect(), band);
  if (delta !== 0) scroller.scrollTop += delta;
}

/**
 * Keeps the field being typed in above the keyboard: when a field of a form row takes the
 * focus, or the visible viewport changes while it has it (the keyboard opens), its whole row
 * is brought into view. Fields outside a form row (the welcome and sign-in pages, whose layout
 * the keyboard does not resize) are left alone. Mounted once, for every page.
 */
export function useRowAboveKeyboard(): void {
  useEffect(() => {
    let frame = 0;
    // After the browser's own scrolling for the focus or the resize, and once per frame.
    const schedule = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(revealFocusedRow);
    };
    const view = window.visualViewport;
    document.addEventListener('focusin', schedule);
    window.addEventListener('resize', schedule);
    view?.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', schedule);
      window.removeEventListener('resize', schedule);
      view?.removeEventListener('resize', schedule);
    };
  }, []);
}

/*
 * Checks with plain numbers, no page needed, how far a row must scroll to lie in the visible band:
 * positive moves it up, negative down, zero leaves it.
 */
import { describe, expect, it } from 'vitest';
import { rowScrollDelta } from './row_above_keyboard';

describe('rowScrollDelta', () => {
  // The band a phone shows above its keyboard, under the title bar.
  const band = { top: 44, bottom: 476 };
  // Each delta is an edge difference: 650 - 476 = 174 at the bottom, 14 - 44 = -30 at the top. The
  // last row, 600 high, cannot fit the band's 432, so its top decides: 300 - 44 = 256, not 900 -
  // 476 = 424.
  it.each([
    { case: 'a row whole in the band stays', row: { top: 200, bottom: 250 }, delta: 0 },
    { case: 'a row touching both edges stays', row: { top: 44, bottom: 476 }, delta: 0 },
    {
      case: 'under the keyboard: its bottom edge comes up to the band',
      row: { top: 600, bottom: 650 },
      delta: 174,
    },
    { case: 'cut by the keyboard: just the rest of it', row: { top: 450, bottom: 500 }, delta: 24 },
    {
      case: 'cut under the title bar: its top comes down to the band',
      row: { top: 14, bottom: 64 },
      delta: -30,
    },
    {
      case: 'taller than the band: its top at the band top',
      row: { top: 300, bottom: 900 },
      delta: 256,
    },
  ])('$case', ({ row, delta }) => {
    expect(rowScrollDelta(row, band)).toBe(delta);
  });
});

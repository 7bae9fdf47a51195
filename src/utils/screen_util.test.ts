import { describe, expect, it } from 'vitest';
import { scaleFactors } from './screen_util';

describe('scaleFactors', () => {
  it.each([
    ['the design size itself', 375, 812, { width: 1, height: 1, text: 1 }],
    ['a wider, taller phone', 414, 896, { width: 414 / 375, height: 896 / 812, text: 896 / 812 }],
    [
      'a short screen counts as 700 high',
      375,
      600,
      { width: 1, height: 700 / 812, text: 700 / 812 },
    ],
    [
      'a narrow screen: text follows the width',
      320,
      812,
      { width: 320 / 375, height: 1, text: 320 / 375 },
    ],
  ])('%s', (_name, width, height, expected) => {
    const factors = scaleFactors(width, height);
    expect(factors.width).toBeCloseTo(expected.width, 10);
    expect(factors.height).toBeCloseTo(expected.height, 10);
    expect(factors.text).toBeCloseTo(expected.text, 10);
  });
});

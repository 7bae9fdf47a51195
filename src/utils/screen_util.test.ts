/*
 * Tests the scaling in two parts. The first feeds sizes straight to `scaleFactors`, which is pure.
 * The second drives `ScreenUtil` through resize events on a frame of adjustable size and checks
 * when the remembered height is kept and when it is replaced. Since the adapter holds its state in
 * module variables, each of those tests imports its own copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    // The factors are quotients in floating point, so they are compared to ten decimals and not
    // exactly.
    expect(factors.width).toBeCloseTo(expected.width, 10);
    expect(factors.height).toBeCloseTo(expected.height, 10);
    expect(factors.text).toBeCloseTo(expected.text, 10);
  });
});

describe('ScreenUtil follows the screen, not the keyboard', () => {
  let orientation: 'portrait-primary' | 'landscape-primary';

  /** A fresh adapter over a frame whose size the test sets. */
  async function adapterOver(width: number, height: number) {
    // Without the reset the import would answer the cached module, with the frame, kept size and
    // factors of the test before.
    vi.resetModules();
    const { ScreenUtil } = await import('./screen_util');
    const frame = document.createElement('div');
    const size = { width, height };
    // Getters on the element itself stand in for layout: a DOM without it reports 0, and `measure`
    // returns early on a size of 0.
    Object.defineProperty(frame, 'clientWidth', { get: () => size.width });
    Object.defineProperty(frame, 'clientHeight', { get: () => size.height });
    ScreenUtil.init(frame);
    const resize = (w: number, h: number) => {
      size.width = w;
      size.height = h;
      // Listeners run synchronously inside `dispatchEvent`, so the new factors can be read as soon
      // as `resize` returns.
      window.dispatchEvent(new Event('resize'));
    };
    const published = () => ({
      sw: frame.style.getPropertyValue('--sw'),
      sh: frame.style.getPropertyValue('--sh'),
      sp: frame.style.getPropertyValue('--sp'),
      screenHeight: frame.style.getPropertyValue('--screen-h'),
    });
    return { ScreenUtil, resize, published };
  }

  beforeEach(() => {
    orientation = 'portrait-primary';
    // Defined on `screen` itself and configurable, so the clean-up can delete it again; the getter
    // lets a test turn the phone by assigning `orientation`.
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      get: () => ({ type: orientation }),
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(screen, 'orientation');
  });

  it('a keyboard taking height, opening and closing, changes no factor', async () => {
    const { ScreenUtil, resize, published } = await adapterOver(375, 896);
    const before = { factors: ScreenUtil.factors, published: published() };
    expect(before.published.screenHeight).toBe('896px');
    // At 300 the frame is wider than high, yet the orientation still says portrait, so the kept
    // height of 896 stands.
    for (const height of [560, 300, 896]) {
      resize(375, height);
      expect(ScreenUtil.factors).toEqual(before.factors);
      expect(published()).toEqual(before.published);
    }
    // Also when a page sets the adapter up again while the keyboard is open.
    resize(375, 520);
    // With no argument `init` keeps the frame it has and only measures again, now at 375 × 520.
    ScreenUtil.init();
    expect(ScreenUtil.factors).toEqual(before.factors);
  });

  it('a new width is measured again, with the height of that moment', async () => {
    const { ScreenUtil, resize, published } = await adapterOver(375, 812);
    // The width differs from the kept 375, so 896 replaces 812 as the kept height.
    resize(414, 896);
    expect(ScreenUtil.factors).toEqual(scaleFactors(414, 896));
    expect(published().screenHeight).toBe('896px');
  });

  it('turning the phone is measured again, even at the same width', async () => {
    const { ScreenUtil, resize } = await adapterOver(400, 812);
    orientation = 'landscape-primary';
    // The width stays 400, so only the changed orientation makes 300 the kept height; it then
    // counts as 700, a height factor of 700 / 812.
    resize(400, 300);
    expect(ScreenUtil.factors).toEqual(scaleFactors(400, 300));
  });
});

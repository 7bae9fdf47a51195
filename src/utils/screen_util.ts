/** Layout sizes scale from the 375 × 812 design; the height counts as at least 700. */
const designSize = { width: 375, height: 812, minHeight: 700 } as const;

export interface ScaleFactors {
  /** Widths: screen width / 375. */
  width: number;
  /** Heights: max(screen height, 700) / 812. */
  height: number;
  /** Text sizes and corner radii: the smaller of the two. */
  text: number;
}

export function scaleFactors(screenWidth: number, screenHeight: number): ScaleFactors {
  const width = screenWidth / designSize.width;
  const height = Math.max(screenHeight, designSize.minHeight) / designSize.height;
  return { width, height, text: Math.min(width, height) };
}

let factors: ScaleFactors = { width: 1, height: 1, text: 1 };
let frame: HTMLElement | undefined;
let listening = false;

/** The size the factors were worked out from. */
interface Measured {
  readonly width: number;
  readonly height: number;
  readonly landscape: boolean;
}
let kept: Measured | undefined;

/**
 * The device's orientation, not the viewport's shape: a keyboard that leaves the viewport wider
 * than high has not turned the phone.
 */
function isLandscape(): boolean {
  if (typeof screen === 'undefined') return false;
  const type = screen.orientation?.type;
  if (type) return type.startsWith('landscape');
  return screen.width > screen.height;
}

function measure(): void {
  const element = frame ?? document.documentElement;
  const width = frame ? frame.clientWidth : window.innerWidth;
  const height = frame ? frame.clientHeight : window.innerHeight;
  if (width <= 0 || height <= 0) return;
  const landscape = isLandscape();
  // Only the keyboard changes the height alone: for the same width and orientation the height
  // first seen stands, so the layout does not shrink while the user types.
  if (!kept || kept.width !== width || kept.landscape !== landscape) {
    kept = { width, height, landscape };
  }
  factors = scaleFactors(kept.width, kept.height);
  element.style.setProperty('--sw', String(factors.width));
  element.style.setProperty('--sh', String(factors.height));
  element.style.setProperty('--sp', String(factors.text));
  element.style.setProperty('--screen-h', `${kept.height}px`);
}

/**
 * The screen-size adapter. `init` measures the app frame and publishes the factors as the CSS
 * variables --sw, --sh and --sp (use as `calc(var(--sw) * 16px)`); screens read them there or
 * through the helpers below. The frame is measured again when its width or the orientation
 * changes; --screen-h holds the frame's height without the keyboard, for the pages that the
 * keyboard must not resize.
 */
export class ScreenUtil {
  static init(target?: HTMLElement): void {
    if (target) frame = target;
    measure();
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('resize', measure);
    }
  }

  static get factors(): ScaleFactors {
    return factors;
  }

  /** A design width in pixels on this screen. */
  static w(size: number): number {
    return size * factors.width;
  }

  /** A design height in pixels on this screen. */
  static h(size: number): number {
    return size * factors.height;
  }

  /** A design text size or corner radius in pixels on this screen. */
  static sp(size: number): number {
    return size * factors.text;
  }
}

import { isPageCovered, nativeToast } from '../platform/native_toast';
import { plainToasts, type InPageToast, type ToastPainter } from './plain_toast';
import './toast_utils.css';

/**
 * The constant and the type share one name, so a caller may pass ToastGravity.top or the plain
 * text 'top'.
 */
export const ToastGravity = { top: 'top', center: 'center', bottom: 'bottom' } as const;
export type ToastGravity = (typeof ToastGravity)[keyof typeof ToastGravity];

export const ToastLength = { short: 'short', long: 'long' } as const;
export type ToastLength = (typeof ToastLength)[keyof typeof ToastLength];

/**
 * Milliseconds, used by the in-page toast alone; the native one is told only whether the toast is
 * long.
 */
const durations: Record<ToastLength, number> = { short: 2000, long: 3500 };

/*
 * The toast component (with its animation library) is a module of its own, fetched once the
 * first frame is up or by the first toast: the start-up screen does not wait for it. A toast
 * asked for before it has arrived waits in line and is drawn, in order, when it comes; if it
 * cannot be fetched, the line is drawn by a plain stand-in of the same look, and the next
 * toast tries the fetch again.
 */
let painter: ToastPainter | undefined;
let fetching: Promise<ToastPainter> | undefined;
const waiting: InPageToast[] = [];

function fetchPainter(): Promise<ToastPainter> {
  fetching ??= import('./toast_view').then(
    (view) => (painter = view.componentToasts),
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

function drawWaiting(paint: ToastPainter): void {
  for (const toast of waiting.splice(0)) paint.show(toast);
}

function drawInPage(toast: InPageToast): void {
  if (painter) {
    painter.show(toast);
    return;
  }
  waiting.push(toast);
  if (waiting.length > 1) return;
  fetchPainter().then(drawWaiting, () => drawWaiting(plainToasts));
}

/**
 * Fetches the toast component ahead of the first toast; settles when it is there or could not
 * be fetched (a failure is left to that toast).
 */
export function prefetchToasts(): Promise<void> {
  return fetchPainter().then(
    () => undefined,
    () => undefined,
  );
}

/** Takes every toast off the page at once (tests end with a clean page). */
export function clearToasts(): void {
  waiting.length = 0;
  plainToasts.clear();
  painter?.clear();
}

/** Short messages to the user: white text on black at 54 % opacity, size 13. */
export class ToastUtils {
  static showToast(
    msg: string | null | undefined,
    options: { gravity?: ToastGravity; length?: ToastLength } = {},
  ): void {
    if (!msg) return;
    const { gravity = ToastGravity.bottom, length = ToastLength.short } = options;
    const inPage = () => drawInPage({ msg, gravity, duration: durations[length] });
    // A native view over the page (the phones' in-app browser) would hide a toast drawn in it.
    if (isPageCovered()) {
      nativeToast
        .get()
        .show(msg, gravity, length === ToastLength.long)
        .catch(inPage);
      return;
    }
    inPage();
  }

  static showToastCenter(msg: string | null | undefined): void {
    ToastUtils.showToast(msg, { gravity: ToastGravity.center, length: ToastLength.short });
  }

  static showToastBottom(msg: string | null | undefined): void {
    ToastUtils.showToast(msg, { gravity: ToastGravity.bottom, length: ToastLength.short });
  }
}

/*
 * Shows a short message in the page through antd-mobile or, while a native view covers the page,
 * through the native toast. The two shortcuts funnel into showToast, which picks the outlet at the
 * moment of the call.
 */
import { Toast } from 'antd-mobile';
import { isPageCovered, nativeToast } from '../platform/native_toast';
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

/** Short messages to the user: white text on black at 54 % opacity, size 13. */
export class ToastUtils {
  static showToast(
    msg: string | null | undefined,
    options: { gravity?: ToastGravity; length?: ToastLength } = {},
  ): void {
    if (!msg) return;
    const { gravity = ToastGravity.bottom, length = ToastLength.short } = options;
    const inPage = () =>
      Toast.show({
        content: msg,
        position: gravity,
        duration: durations[length],
        maskClickable: true,
        maskClassName: `vt-toast vt-toast-${gravity}`,
      });
    // A native view over the page (the phones' in-app browser) would hide a toast drawn in it.
    if (isPageCovered()) {
      // Nobody awaits this promise; a rejection ends in the same message drawn in the page.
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

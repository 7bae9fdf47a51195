import type { ToastGravity } from './toast_utils';

/** One toast as the page draws it. */
export interface InPageToast {
  msg: string;
  gravity: ToastGravity;
  /** How long it stays, in ms. */
  duration: number;
}

/** What draws toasts in the page: one at a time, a new one in the place of the last. */
export interface ToastPainter {
  show(toast: InPageToast): void;
  clear(): void;
}

/** Where the middle of a toast stands, as a share of the screen's height. */
export const toastTop: Record<ToastGravity, string> = {
  top: '20%',
  center: '50%',
  bottom: '80%',
};

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * A toast without the toast component: the same elements and classes, so the same stylesheet
 * (toast_utils.css) gives it the same look. It stands in when the component cannot be fetched.
 */
export const plainToasts: ToastPainter = {
  show({ msg, gravity, duration }) {
    plainToasts.clear();
    const mask = document.createElement('div');
    mask.className = `adm-toast-mask vt-toast vt-toast-${gravity}`;
    const wrap = document.createElement('div');
    wrap.className = 'adm-toast-wrap';
    const main = document.createElement('div');
    main.className = 'adm-toast-main adm-toast-main-text';
    main.style.top = toastTop[gravity];
    main.textContent = msg;
    wrap.append(main);
    mask.append(wrap);
    document.body.append(mask);
    shown = { element: mask, timer: setTimeout(() => plainToasts.clear(), duration) };
  },
  clear() {
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.element.remove();
    shown = undefined;
  },
};

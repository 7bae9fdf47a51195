import { Capacitor } from '@capacitor/core';

/** Whether this is a debug build; a constant the bundler can fold. */
export const IS_DEBUG_BUILD = !import.meta.env.PROD;
let isAndroidValue: boolean | undefined;

/** Build flags, each worked out on first read and fixed for the process. */
export class BaseConfig {
  /** True in every build that is not a production build. */
  static get isDebug(): boolean {
    return IS_DEBUG_BUILD;
  }

  /**
   * True in the Android shell, and in a browser whose user agent is Android's, so that the
   * Android-only roads can be driven from a browser test.
   */
  static get isAndroid(): boolean {
    isAndroidValue ??=
      Capacitor.getPlatform() === 'android' ||
      (!Capacitor.isNativePlatform() &&
        typeof navigator !== 'undefined' &&
        /Android/i.test(navigator.userAgent));
    return isAndroidValue;
  }
}

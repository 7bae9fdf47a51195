import { registerPlugin } from '@capacitor/core';
import { facility, NotAvailableError } from './facility';

export type NativeToastPosition = 'top' | 'center' | 'bottom';

/**
 * Toasts drawn by the platform itself, above every native view. The app's own toasts are drawn
 * in its web page, so a native view laid over the page (the phone shells' in-app browser)
 * would hide them.
 */
export interface NativeToast {
  show(text: string, position: NativeToastPosition, long: boolean): Promise<void>;
}

interface NativeToastPlugin {
  show(options: {
    text: string;
    position: NativeToastPosition;
    duration: 'short' | 'long';
  }): Promise<void>;
}

/**
 * The shells' own small plugin: android/…/NativeToastPlugin.java (the system toast) and
 * ios/App/App/NativeToastPlugin.swift (a label in a window above every other).
 */
class PluginNativeToast implements NativeToast {
  private plugin: NativeToastPlugin | undefined;

  show(text: string, position: NativeToastPosition, long: boolean): Promise<void> {
    this.plugin ??= registerPlugin<NativeToastPlugin>('NativeToast');
    return this.plugin.show({ text, position, duration: long ? 'long' : 'short' });
  }
}

/** A browser build lays nothing over its page, so it has no use for one. */
class WebNativeToast implements NativeToast {
  show(): Promise<void> {
    return Promise.reject(new NotAvailableError('A native toast'));
  }
}

/** For tests: records every toast. */
export class FakeNativeToast implements NativeToast {
  readonly shown: { text: string; position: NativeToastPosition; long: boolean }[] = [];

  show(text: string, position: NativeToastPosition, long: boolean): Promise<void> {
    this.shown.push({ text, position, long });
    return Promise.resolve();
  }
}

export const nativeToast = facility<NativeToast>({
  web: () => new WebNativeToast(),
  native: () => new PluginNativeToast(),
});

let covers = 0;

/**
 * A native view now hides the app's page; until the answered release is called, toasts go
 * through the native toast. Releasing twice releases once.
 */
export function coverPage(): () => void {
  covers += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    covers -= 1;
  };
}

/** Whether a native view hides the app's page. */
export function isPageCovered(): boolean {
  return covers > 0;
}

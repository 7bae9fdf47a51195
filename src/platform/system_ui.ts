import { facility } from './facility';

/** The screen's orientation and the status bar over the app. */
export interface SystemUi {
  /** Portrait only, either way up. */
  lockPortrait(): Promise<void>;
  /** The page draws under a transparent status bar. */
  setStatusBarTransparent(): Promise<void>;
  /** White status-bar icons ("light content"). */
  setStatusBarLightContent(): Promise<void>;
}

/** A browser has no status bar of ours; most refuse orientation locks outside full screen. */
export class WebSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    // Not in every DOM typing, and refused by desktop browsers: neither is a fault here.
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      (ScreenOrientation & { lock?: (type: string) => Promise<void> }) | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Refused: the page stays usable in any orientation.
    }
  }

  setStatusBarTransparent(): Promise<void> {
    return Promise.resolve();
  }

  setStatusBarLightContent(): Promise<void> {
    return Promise.resolve();
  }
}

class NativeSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    // 'portrait' lets the phone turn upside down too; 'portrait-primary' would not.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async setStatusBarTransparent(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  async setStatusBarLightContent(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The plugin names styles after the background: light icons are its Dark style.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}

export const systemUi = facility<SystemUi>({
  web: () => new WebSystemUi(),
  native: () => new NativeSystemUi(),
});

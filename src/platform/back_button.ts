import { facility } from './facility';

/** The system back action (Android's back button, the browser's back) for our navigator. */
export interface BackButton {
  /** Calls `onBack` on every back action; answers the unsubscribe. */
  listen(onBack: () => void): () => void;
  /** Leaves the app (Android); a browser page cannot close itself, so there it does nothing. */
  exitApp(): void;
  /** Tells whether our navigator has a page to go back to. */
  setCanGoBack(canGoBack: boolean): void;
}

const GUARD_STATE = { veltoriaGuard: true } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { veltoriaGuard?: unknown }).veltoriaGuard === true
  );
}

/**
 * Our navigator keeps its pages in memory, not in the browser's history. While it can go
 * back, one extra "guard" entry sits on top of the history, so the browser's back pops that
 * entry instead of leaving the page, and we turn it into a back action. Once the navigator is
 * back at its root (by a back icon as much as by the browser's back) the guard is taken down,
 * so the next back leaves the page as usual.
 */
export class HistoryBackButton implements BackButton {
  private canGoBack = false;
  private guardOnTop: boolean;
  // Our own step back off the guard is on its way; its history move is not a back action.
  private takingDown = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window = window) {
    // After a reload the guard of the previous page may still be the current entry.
    this.guardOnTop = isGuard(win.history.state);
    win.addEventListener('popstate', this.onPopState);
  }

  listen(onBack: () => void): () => void {
    // Its own entry, so that listening twice with one function means two listeners.
    const listener = () => onBack();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  exitApp(): void {}

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
    if (canGoBack) this.pushGuard();
    else this.takeGuardDown();
  }

  /** Stops watching the history; for tests that make more than one. */
  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.listeners.clear();
  }

  private pushGuard(): void {
    // A step back still on its way would land under a guard pushed now: it waits for it.
    if (this.guardOnTop || this.takingDown) return;
    this.win.history.pushState(GUARD_STATE, '');
    this.guardOnTop = true;
  }

  private takeGuardDown(): void {
    if (!this.guardOnTop || this.takingDown) return;
    this.guardOnTop = false;
    this.takingDown = true;
    this.win.history.back();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.takingDown) {
      this.takingDown = false;
      // The navigator may have gone forward meanwhile.
      if (this.canGoBack) this.pushGuard();
      return;
    }
    if (isGuard(event.state)) {
      // Forward onto a guard entry: it is ours again, and no back action.
      this.guardOnTop = true;
      return;
    }
    // Not our guard that was popped: some other history move, not ours to handle.
    if (!this.guardOnTop) return;
    this.guardOnTop = false;
    for (const listener of [...this.listeners]) listener();
    // The navigator has answered by now (it pops synchronously): guard again if it still can.
    if (this.canGoBack) this.pushGuard();
  };
}

/** Android's back button through the app plugin; with a listener, the plugin does nothing else. */
class NativeBackButton implements BackButton {
  listen(onBack: () => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => onBack()),
    );
    // The listener may still be registering: remove it once it is.
    return () => void handle.then((registered) => registered.remove());
  }

  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }

  // The plugin tells the listener itself; the navigator decides what back means.
  setCanGoBack(_canGoBack: boolean): void {}
}

/** For tests: `press()` is a back action; exits and the last can-go-back are recorded. */
export class FakeBackButton implements BackButton {
  canGoBack = false;
  exitCount = 0;
  private readonly listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    const listener = () => onBack();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const backButton = facility<BackButton>({
  web: () => new HistoryBackButton(),
  native: () => new NativeBackButton(),
});

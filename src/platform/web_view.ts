import type { PluginListenerHandle } from '@capacitor/core';
import { facility } from './facility';
import { coverPage } from './native_toast';
import { isOpenableWebAddress } from './web_address';

/*
 * The in-app browser's page contract. A page says it has finished by posting this message to
 * its parent window:
 *
 *   window.parent.postMessage({ veltoria: 'done' }, '*');
 *
 * In a browser build the page is in a frame and the app is its parent. In the phone shells
 * the page is the top window of the native browser (its parent is itself); a bridge script
 * put into every page forwards the same message to the app. Other keys of the message are
 * ignored, and the page gets no answer. Only pages of a trusted origin are heard (see
 * `isTrustedOrigin`).
 *
 * Only web pages of another origin than the app's are opened (`isOpenableWebAddress`): any
 * other address gives a browser that shows nothing, and no reload ever goes to one.
 */

/** The key and value of the page's "done" message. */
const DONE_MESSAGE = { veltoria: 'done' } as const;

/** Whether a posted message is the page's "done" (extra keys are allowed and ignored). */
export function isDoneMessage(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as Record<string, unknown>).veltoria === DONE_MESSAGE.veltoria
  );
}

/** The origin of an address, or undefined when it has none a page could be trusted by. */
function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * A page is trusted with the camera, the microphone and "done" when its origin is the origin
 * of the address the browser was opened on, or one of the configured trusted origins.
 */
export function isTrustedOrigin(
  origin: string | undefined,
  openedUrl: string,
  trustedOrigins: readonly string[],
): boolean {
  if (origin === undefined || origin === '' || origin === 'null') return false;
  return origin === originOf(openedUrl) || trustedOrigins.includes(origin);
}

/** Every trusted origin of a browser opened on `openedUrl`, its own first. */
export function trustedOriginList(openedUrl: string, trustedOrigins: readonly string[]): string[] {
  const own = originOf(openedUrl);
  return [...new Set([...(own === undefined ? [] : [own]), ...trustedOrigins])];
}

/** The scheme of an address, in lower case, without the colon ("" when there is none). */
export function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1]!.toLowerCase() : '';
}

export interface WebViewPage {
  /** Where the browser starts. */
  url: string;
  /** Origins, besides the opened address's own, trusted with the camera, microphone and "done". */
  trustedOrigins: readonly string[];
  /** Schemes the browser never goes to; "alipays" for the app's pages. */
  refusedSchemes: readonly string[];
}

export interface WebViewHandlers {
  /** A trusted page posted "done". */
  onDone(): void;
  /**
   * A navigation to a refused scheme was stopped. `url` is undefined where the platform hides
   * the address (a browser frame tells only that a jump to a non-web address was blocked).
   */
  onRefused(url: string | undefined): void;
  /** A page started loading (where the platform tells). */
  onPageStarted?(url: string): void;
  /** The platform's own browser was closed by its own means (the Android back key). */
  onClosedByPlatform?(): void;
}

export interface WebViewSession {
  /** Loads the page shown again. */
  reload(): void;
  /** Closes the browser; safe to call more than once. */
  close(): void;
}

/** The browser of an address that is not opened: nothing to reload, nothing to close. */
const NOTHING_OPENED: WebViewSession = { reload: () => undefined, close: () => undefined };

/** The embedded browser of the in-app browser page, drawn over `host`. */
export interface WebView {
  open(host: HTMLElement, page: WebViewPage, handlers: WebViewHandlers): WebViewSession;
}

// ---- Browser build: a frame ----------------------------------------------------------------

/** Frames may show web pages only, so a page's jump to any other scheme is blocked. */
const FRAME_POLICY = 'frame-src http: https:';

/** The frame's permissions: camera and microphone for trusted origins only. */
export function framePermissions(origins: readonly string[]): string {
  const list = origins.join(' ');
  const media = list === '' ? "'none'" : list;
  return `camera ${media}; microphone ${media}; autoplay *`;
}

/**
 * A browser build's embedded browser: a sandboxed frame (scripts, forms and dialogs, but no
 * navigating the app itself and no pop-ups). A frame cannot be asked before each navigation;
 * instead the app document only lets frames show web pages, and a blocked jump (the
 * "alipays" links of face verification) is reported as refused. The frame hides which address
 * it was, so every blocked jump counts as a refused one: a browser page cannot hand any
 * non-web address to another app anyway.
 */
export class FrameWebView implements WebView {
  private readonly sessions: { onBlocked: () => void }[] = [];
  private policyInstalled = false;

  constructor(private readonly doc: Document = document) {}

  private installPolicy(): void {
    if (this.policyInstalled) return;
    this.policyInstalled = true;
    const exists = [
      ...this.doc.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]'),
    ].some((meta) => meta.getAttribute('content') === FRAME_POLICY);
    if (!exists) {
      const meta = this.doc.createElement('meta');
      meta.httpEquiv = 'Content-Security-Policy';
      meta.content = FRAME_POLICY;
      this.doc.head.appendChild(meta);
    }
    // Blocked jumps are reported to the app document; the newest open browser is the one in
    // front, so it is the one whose page jumped.
    this.doc.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective !== 'frame-src' && event.violatedDirective !== 'frame-src') {
        return;
      }
      this.sessions.at(-1)?.onBlocked();
    });
  }

  open(host: HTMLElement, page: WebViewPage, handlers: WebViewHandlers): WebViewSession {
    // Set on the frame, such an address would run in the frame's first document: the app's.
    if (!isOpenableWebAddress(page.url)) return NOTHING_OPENED;
    this.installPolicy();
    const origins = trustedOriginList(page.url, page.trustedOrigins);
    const frame = this.doc.createElement('iframe');
    frame.title = '网页';
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
    );
    frame.setAttribute('allow', framePermissions(origins));
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';

    const view = this.doc.defaultView;
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      if (!isTrustedOrigin(event.origin, page.url, page.trustedOrigins)) return;
      if (isDoneMessage(event.data)) handlers.onDone();
    };
    view?.addEventListener('message', onMessage);

    const load = (url: string) => {
      handlers.onPageStarted?.(url);
      frame.src = url;
    };
    const session = {
      onBlocked: () => handlers.onRefused(undefined),
    };
    this.sessions.push(session);
    host.appendChild(frame);
    load(page.url);

    let closed = false;
    return {
      reload: () => {
        // A frame of another origin hides where its page is now, and none of the app's own is
        // ever shown: the page is loaded again from the address the browser was opened on.
        if (!closed) load(page.url);
      },
      close: () => {
        if (closed) return;
        closed = true;
        view?.removeEventListener('message', onMessage);
        const index = this.sessions.indexOf(session);
        if (index >= 0) this.sessions.splice(index, 1);
        frame.remove();
      },
    };
  }
}

// ---- Phone shells: the in-app browser plugin ------------------------------------------------

/** What the bridge script tells pages of an origin that is not trusted when they ask. */
export const MEDIA_REFUSAL = 'The camera and the microphone are not offered to this page';

/**
 * Put into every page of the native browser: forwards the page's "done" message to the app,
 * stops taps on links of a refused scheme (and tells the app), and keeps the camera and
 * microphone from pages of an origin that is not trusted. The plugin itself grants the camera
 * and microphone to any page on Android, and leaves the app no say; this in-page guard is the
 * most the app can do there. It locks the page's own ways to ask (the prototype's too, so that
 * deleting the page's copy does not bring the real one back), but a page can still reach
 * them through a document of its own, such as a frame it adds.
 */
export function nativeBridgeScript(
  trustedOrigins: readonly string[],
  refused: readonly string[],
  // Put in more than once per page (at its start and once it has loaded): the second time is a
  // no-op. Each browser gets a name of its own, so no page can claim it ahead of the script.
  marker = '__veltoriaBridge',
) {
  return `(function () {
  if (window[${JSON.stringify(marker)}]) return;
  Object.defineProperty(window, ${JSON.stringify(marker)}, { value: true });
  var trusted = ${JSON.stringify(trustedOrigins)};
  var refused = ${JSON.stringify(refused)};
  function send(detail) {
    if (window.mobileApp && window.mobileApp.postMessage) window.mobileApp.postMessage({ detail: detail });
  }
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window || !data || data.veltoria !== 'done') return;
    send({ veltoria: 'done' });
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var scheme = String(link.getAttribute('href')).trim().split(':')[0].toLowerCase();
    if (refused.indexOf(scheme) < 0) return;
    event.preventDefault();
    send({ veltoria: 'refused', url: link.getAttribute('href') });
  }, true);
  if (trusted.indexOf(location.origin) >= 0) return;
  function refusal() {
    return new DOMException(${JSON.stringify(MEDIA_REFUSAL)}, 'NotAllowedError');
  }
  function lock(target, name, value) {
    if (!target) return;
    try {
      Object.defineProperty(target, name, { value: value, writable: false, configurable: false });
    } catch (error) {}
  }
  function refuseMedia() {
    return Promise.reject(refusal());
  }
  function refuseLegacy(constraints, onSuccess, onError) {
    if (typeof onError === 'function') onError(refusal());
  }
  if (window.MediaDevices) lock(MediaDevices.prototype, 'getUserMedia', refuseMedia);
  lock(navigator.mediaDevices, 'getUserMedia', refuseMedia);
  if (window.Navigator) {
    lock(Navigator.prototype, 'getUserMedia', refuseLegacy);
    lock(Navigator.prototype, 'webkitGetUserMedia', refuseLegacy);
  }
})();`;
}

/** Where the native browser is laid, in the app page's CSS pixels. */
interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

function placementOf(element: Element): Placement {
  const box = element.getBoundingClientRect();
  return {
    x: Math.round(box.left),
    y: Math.round(box.top),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
}

function samePlacement(a: Placement, b: Placement): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** The longest a pushed page is waited for; a page slides in in under a third of this. */
const ENTRANCE_LIMIT_MS = 1000;

/**
 * Settles once nothing moves the element any more: the animations and transitions that run on
 * it or on one of its ancestors (the slide of a page that was just pushed) have ended. Endless
 * ones do not count, and it waits no longer than `ENTRANCE_LIMIT_MS`.
 */
function entranceEnded(element: Element): Promise<void> {
  const doc = element.ownerDocument;
  if (typeof doc.getAnimations !== 'function') return Promise.resolve();
  const moving = doc.getAnimations().filter((animation) => {
    const effect = animation.effect as KeyframeEffect | null;
    const target = effect?.target;
    if (!target || !target.contains(element)) return false;
    return Number.isFinite(Number(effect.getComputedTiming().endTime));
  });
  if (moving.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ENTRANCE_LIMIT_MS);
    // A cancelled animation (the page closed at once) ends the wait too.
    void Promise.allSettled(moving.map((animation) => animation.finished)).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Calls `move` with the element's new placement whenever its size or place changes. */
function followPlacement(
  element: Element,
  initial: Placement,
  move: (placement: Placement) => void,
): () => void {
  let last = initial;
  const check = () => {
    const next = placementOf(element);
    if (samePlacement(next, last)) return;
    last = next;
    move(next);
  };
  const view = element.ownerDocument.defaultView;
  const observer =
    view && typeof view.ResizeObserver === 'function' ? new view.ResizeObserver(check) : undefined;
  observer?.observe(element);
  // A resize of the window can move the element without resizing it.
  view?.addEventListener('resize', check);
  return () => {
    observer?.disconnect();
    view?.removeEventListener('resize', check);
  };
}

function randomSuffix(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36)).join('');
}

export type InAppBrowserModule = typeof import('@capgo/inappbrowser');

/**
 * The phone shells' embedded browser (@capgo/inappbrowser), laid over the page's body so the
 * app's bar with its back icon stays above it. It opens once the page has come to rest (a
 * pushed page still slides in when its first effects run) and follows the body's later size
 * and place. While it is shown it hides the app's page, so toasts go through the native toast.
 * Links to other apps are never opened (`preventDeeplink`); a refused one is reported.
 */
export class NativeWebView implements WebView {
  constructor(
    private readonly load: () => Promise<InAppBrowserModule> = () => import('@capgo/inappbrowser'),
  ) {}

  open(host: HTMLElement, page: WebViewPage, handlers: WebViewHandlers): WebViewSession {
    if (!isOpenableWebAddress(page.url)) return NOTHING_OPENED;
    const origins = trustedOriginList(page.url, page.trustedOrigins);
    const marker = `__veltoriaBridge${randomSuffix()}`;
    const bridge = nativeBridgeScript(origins, page.refusedSchemes, marker);
    const handles: Promise<PluginListenerHandle>[] = [];
    let currentUrl = page.url;
    let closed = false;
    let uncover: (() => void) | undefined;
    let stopFollowing: (() => void) | undefined;
    const refuse = (url: string | undefined) => {
      if (!closed) handlers.onRefused(url);
    };

    const opened = (async () => {
      await entranceEnded(host);
      if (closed) return undefined;
      const { InAppBrowser, ToolBarType } = await this.load();
      if (closed) return undefined;
      handles.push(
        InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
          if (closed) return;
          if (page.refusedSchemes.includes(schemeOf(url))) {
            refuse(url);
            return;
          }
          currentUrl = url;
          handlers.onPageStarted?.(url);
        }),
        InAppBrowser.addListener('customSchemeIntercepted', ({ url }) => {
          if (page.refusedSchemes.includes(schemeOf(url))) refuse(url);
        }),
        InAppBrowser.addListener('messageFromWebview', ({ detail }) => {
          if (closed || !detail) return;
          // The page could claim anything; its origin is taken from what the browser loaded.
          if (!isTrustedOrigin(originOf(currentUrl), page.url, page.trustedOrigins)) return;
          if (isDoneMessage(detail)) handlers.onDone();
          else if (detail.veltoria === 'refused') {
            refuse(typeof detail.url === 'string' ? detail.url : undefined);
          }
        }),
        InAppBrowser.addListener('browserPageLoaded', () => {
          void InAppBrowser.executeScript({ code: bridge }).catch(() => undefined);
        }),
        InAppBrowser.addListener('closeEvent', () => {
          if (!closed) handlers.onClosedByPlatform?.();
        }),
      );
      handlers.onPageStarted?.(page.url);
      const placement = placementOf(host);
      const { id } = await InAppBrowser.openWebView({
        url: page.url,
        toolbarType: ToolBarType.BLANK,
        preventDeeplink: true,
        isPresentAfterPageLoad: true,
        preShowScript: bridge,
        preShowScriptInjectionTime: 'documentStart',
        ...placement,
      });
      if (!closed) {
        uncover = coverPage();
        stopFollowing = followPlacement(host, placement, (next) => {
          void InAppBrowser.updateDimensions({ id, ...next }).catch(() => undefined);
        });
      }
      return { InAppBrowser, id };
    })();
    // A browser that failed to open has nothing to report: the page stays under its bar.
    opened.catch(() => undefined);

    return {
      reload: () => {
        void opened
          .then((shown) => {
            if (!shown) return;
            // The page shown while it is one the browser opens; after a jump to any other
            // page, the address the browser was opened on.
            if (isOpenableWebAddress(currentUrl))
              return shown.InAppBrowser.reload({ id: shown.id });
            return shown.InAppBrowser.setUrl({ id: shown.id, url: page.url });
          })
          .catch(() => {});
      },
      close: () => {
        if (closed) return;
        closed = true;
        stopFollowing?.();
        uncover?.();
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
        void opened
          .then((shown) => shown && shown.InAppBrowser.close({ id: shown.id }))
          .catch(() => {});
      },
    };
  }
}

// ---- Tests -----------------------------------------------------------------------------------

/** For tests: records each opening; the test plays the page (done, refused jumps). */
export class FakeWebView implements WebView {
  readonly opened: { host: HTMLElement; page: WebViewPage; handlers: WebViewHandlers }[] = [];
  reloads = 0;
  closes = 0;
  /**
   * What the page does each time it has loaded, the opening's load and every reload's, `loadMs`
   * after it was asked for (a page that jumps to a refused link as it loads, say). None: the
   * test plays the page itself.
   */
  onPageLoaded?: (handlers: WebViewHandlers) => void;
  loadMs = 50;

  open(host: HTMLElement, page: WebViewPage, handlers: WebViewHandlers): WebViewSession {
    this.opened.push({ host, page, handlers });
    let closed = false;
    const load = () => {
      const played = this.onPageLoaded;
      if (played) setTimeout(() => closed || played(handlers), this.loadMs);
    };
    load();
    return {
      reload: () => {
        this.reloads++;
        load();
      },
      close: () => {
        closed = true;
        this.closes++;
      },
    };
  }

  get last() {
    return this.opened.at(-1);
  }
}

export const webView = facility<WebView>({
  web: () => new FrameWebView(),
  native: () => new NativeWebView(),
});

import type { PluginListenerHandle } from '@capacitor/core';
import { facility } from './facility';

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
 */

/** The key and value of the page's "done" message. */
export const DONE_MESSAGE = { veltoria: 'done' } as const;

/** Whether a posted message is the page's "done" (extra keys are allowed and ignored). */
export function isDoneMessage(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as Record<string, unknown>).veltoria === DONE_MESSAGE.veltoria
  );
}

/** The origin of an address, or undefined when it has none a page could be trusted by. */
export function originOf(url: string): string | undefined {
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

/** The embedded browser of the in-app browser page, drawn over `host`. */
export interface WebView {
  open(host: HTMLElement, page: WebViewPage, handlers: WebViewHandlers): WebViewSession;
}

// ---- Browser build: a frame ----------------------------------------------------------------

/** Frames may show web pages only, so a page's jump to any other scheme is blocked. */
export const FRAME_POLICY = 'frame-src http: https:';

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
        if (closed) return;
        // The address shown is readable only while the page is of the app's own origin.
        let current = page.url;
        try {
          const href = frame.contentWindow?.location.href;
          if (href && /^https?:/i.test(href)) current = href;
        } catch {
          // Another origin: it is reloaded from the address the browser was opened on.
        }
        load(current);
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

/**
 * Put into every page of the native browser: forwards the page's "done" message to the app,
 * stops taps on links of a refused scheme (and tells the app), and keeps the camera and
 * microphone from pages of an origin that is not trusted.
 */
export function nativeBridgeScript(trustedOrigins: readonly string[], refused: readonly string[]) {
  return `(function () {
  if (window.__veltoriaBridge) return;
  window.__veltoriaBridge = true;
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
    var scheme = String(link.getAttribute('href')).split(':')[0].toLowerCase();
    if (refused.indexOf(scheme) < 0) return;
    event.preventDefault();
    send({ veltoria: 'refused', url: link.getAttribute('href') });
  }, true);
  if (trusted.indexOf(location.origin) < 0 && navigator.mediaDevices) {
    navigator.mediaDevices.getUserMedia = function () {
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    };
  }
})();`;
}

type InAppBrowserModule = typeof import('@capgo/inappbrowser');

/**
 * The phone shells' embedded browser (@capgo/inappbrowser), laid over the page's body so the
 * app's bar with its back icon stays above it. Links to other apps are never opened
 * (`preventDeeplink`); a refused one is reported.
 */
export class NativeWebView implements WebView {
  constructor(
    private readonly load: () => Promise<InAppBrowserModule> = () => import('@capgo/inappbrowser'),
  ) {}

  open(host: HTMLElement, page: WebViewPage, handlers: WebViewHandlers): WebViewSession {
    const origins = trustedOriginList(page.url, page.trustedOrigins);
    const bridge = nativeBridgeScript(origins, page.refusedSchemes);
    const handles: Promise<PluginListenerHandle>[] = [];
    let currentUrl = page.url;
    let closed = false;
    const refuse = (url: string | undefined) => {
      if (!closed) handlers.onRefused(url);
    };

    const opened = this.load().then(async ({ InAppBrowser, ToolBarType }) => {
      const box = host.getBoundingClientRect();
      handles.push(
        InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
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
      const { id } = await InAppBrowser.openWebView({
        url: page.url,
        toolbarType: ToolBarType.BLANK,
        preventDeeplink: true,
        isPresentAfterPageLoad: true,
        preShowScript: bridge,
        preShowScriptInjectionTime: 'documentStart',
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
      return { InAppBrowser, id };
    });

    return {
      reload: () => {
        void opened.then(({ InAppBrowser, id }) => InAppBrowser.reload({ id })).catch(() => {});
      },
      close: () => {
        if (closed) return;
        closed = true;
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
        void opened.then(({ InAppBrowser, id }) => InAppBrowser.close({ id })).catch(() => {});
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

  open(host: HTMLElement, page: WebViewPage, handlers: WebViewHandlers): WebViewSession {
    this.opened.push({ host, page, handlers });
    return {
      reload: () => void this.reloads++,
      close: () => void this.closes++,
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

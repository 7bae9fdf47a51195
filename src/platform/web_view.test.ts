/*
 * Tests the embedded browser in three layers. The plain rules for origins, messages and schemes
 * run on tables. The frame browser is driven by events dispatched on the window and document,
 * which act at once. The native browser runs over a fake plugin and opens through a chain of
 * promises, so its tests wait with `flush` before they look at what the plugin was asked. The
 * native tests also share a movable host rectangle and a list of sessions that is closed after
 * each test.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastGravity, ToastLength, ToastUtils } from '../utils/toast_utils';
import { FakeNativeToast, isPageCovered, nativeToast } from './native_toast';
import {
  framePermissions,
  FrameWebView,
  isDoneMessage,
  isTrustedOrigin,
  NativeWebView,
  schemeOf,
  trustedOriginList,
  type InAppBrowserModule,
  type WebViewHandlers,
  type WebViewSession,
} from './web_view';

const OPENED = 'https://esign.example.com/auth/personal?ticket=1';
/**
 * Bare origins, compared as whole strings: no path and no trailing slash. The opened address's own
 * origin is left out, since the rule adds it by itself.
 */
const TRUSTED = ['https://face.example.net', 'http://localhost:8787'];

describe('the origin rule', () => {
  it.each([
    ["the opened address's own origin", 'https://esign.example.com', true],
    ['a configured origin', 'https://face.example.net', true],
    ['a configured origin with a port', 'http://localhost:8787', true],
    ['another port of the same host', 'https://esign.example.com:8443', false],
    ['plain http of the same host', 'http://esign.example.com', false],
    ['a sub-domain', 'https://evil.esign.example.com', false],
    ['a look-alike', 'https://esign.example.com.evil.io', false],
    ['an opaque origin (sandboxed or data: page)', 'null', false],
    ['no origin', '', false],
  ])('%s → %s', (_, origin, trusted) => {
    expect(isTrustedOrigin(origin, OPENED, TRUSTED)).toBe(trusted);
  });

  it('trusts no origin of an address that has none', () => {
    // The origin of "about:blank" is the string "null". Were both sides compared as they are, an
    // opaque page would match an opaque opened address.
    expect(isTrustedOrigin('null', 'about:blank', [])).toBe(false);
    // Parsing "not a url" throws, which counts as having no origin, so only the configured origins
    // are left.
    expect(trustedOriginList('not a url', TRUSTED)).toEqual(TRUSTED);
    // The opened address's origin is also configured here. It appears once and comes first,
    // because the list goes through a Set that keeps the first occurrence.
    expect(trustedOriginList(OPENED, [...TRUSTED, 'https://esign.example.com'])).toEqual([
      'https://esign.example.com',
      ...TRUSTED,
    ]);
  });

  it('grants the frame camera and microphone for the trusted origins only', () => {
    expect(framePermissions(['https://a.example', 'https://b.example'])).toBe(
      'camera https://a.example https://b.example; microphone https://a.example https://b.example; autoplay *',
    );
    // An empty list has to be written as 'none'. In a frame's `allow` attribute, a feature named
    // without origins is granted to the origin of the frame's `src`.
    expect(framePermissions([])).toBe("camera 'none'; microphone 'none'; autoplay *");
  });
});

describe('the "done" message and schemes', () => {
  // The value is matched by case and on an object only. `null` needs its own row because its
  // `typeof` is "object" too, and reading a key from it would throw.
  it.each([
    [{ veltoria: 'done' }, true],
    [{ veltoria: 'done', anything: [1, 2] }, true],
    [{ veltoria: 'Done' }, false],
    ['done', false],
    [null, false],
    [{ done: true }, false],
  ])('%j → %s', (data, done) => {
    expect(isDoneMessage(data)).toBe(done);
  });

  // Leading spaces and capitals must not hide a scheme, as the refused list holds lower-case
  // names. A relative path starts with no letter and gives "".
  it.each([
    ['alipays://platformapi/startapp?appId=20000067', 'alipays'],
    ['ALIPAYS://x', 'alipays'],
    ['  https://a.example/', 'https'],
    ['/relative/path', ''],
  ])('%s has the scheme "%s"', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('FrameWebView', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function open() {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // `satisfies` checks the mocks against the interface but keeps their mock types, so tests can
    // still read `mock.calls`.
    const handlers = {
      onDone: vi.fn<() => void>(),
      onRefused: vi.fn<(url: string | undefined) => void>(),
      onPageStarted: vi.fn<(url: string) => void>(),
    } satisfies WebViewHandlers;
    const view = new FrameWebView();
    const session = view.open(
      host,
      { url: OPENED, trustedOrigins: TRUSTED, refusedSchemes: ['alipays'] },
      handlers,
    );
    const frame = host.querySelector('iframe')!;
    return { view, host, handlers, session, frame };
  }

  // Origin and source are given by hand, so a test can pair any sender with any origin.
  // Dispatching is synchronous: the handlers have run when this returns.
  function post(data: unknown, origin: string, source: MessageEventSource | null) {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  it('shows the page in a sandboxed frame that cannot move the app', () => {
    const { frame, handlers } = open();
    expect(frame.getAttribute('src')).toBe(OPENED);
    // Split into tokens, so that `toContain` compares whole words and not parts of a longer token.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-popups');
    expect(frame.getAttribute('allow')).toBe(
      framePermissions(['https://esign.example.com', ...TRUSTED]),
    );
    expect(handlers.onPageStarted).toHaveBeenCalledWith(OPENED);
    // Frames may show web pages only.
    expect(
      document.head
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute('content'),
    ).toBe('frame-src http: https:');
  });

  it('hears "done" only from its own frame, from a trusted origin', () => {
    const { frame, handlers } = open();
    const other = document.createElement('iframe');
    document.body.appendChild(other);

    // Each of these four messages breaks one condition and meets the others: a foreign origin,
    // another frame's window, the app's own window, and a wrong value.
    post({ veltoria: 'done' }, 'https://attacker.example', frame.contentWindow);
    post({ veltoria: 'done' }, 'https://esign.example.com', other.contentWindow);
    post({ veltoria: 'done' }, 'https://esign.example.com', window);
    post({ veltoria: 'nope' }, 'https://esign.example.com', frame.contentWindow);
    expect(handlers.onDone).not.toHaveBeenCalled();

    post({ veltoria: 'done' }, 'https://esign.example.com', frame.contentWindow);
    // A configured origin is heard from the same frame, as when the page has moved on to it.
    // Repeated messages are not merged, hence two calls.
    post({ veltoria: 'done', step: 2 }, 'https://face.example.net', frame.contentWindow);
    expect(handlers.onDone).toHaveBeenCalledTimes(2);
  });

  it('reports a blocked jump of its frame as refused, and reloads the opened address', () => {
    const { frame, handlers, session } = open();
    // A plain event with the two fields the listener reads. The handler gets `undefined` because a
    // frame does not tell which address was blocked.
    const blocked = Object.assign(new Event('securitypolicyviolation'), {
      effectiveDirective: 'frame-src',
      violatedDirective: 'frame-src',
    });
    document.dispatchEvent(blocked);
    expect(handlers.onRefused).toHaveBeenCalledWith(undefined);

    // Stands for a frame left on an error page by the blocked jump. Reloading whatever `src` holds
    // would load that page again, so the reload has to set the opened address.
    frame.src = 'chrome-error://chromewebdata/';
    session.reload();
    expect(frame.getAttribute('src')).toBe(OPENED);
    // One start for the opening and one for the reload.
    expect(handlers.onPageStarted).toHaveBeenCalledTimes(2);

    // Other policies are none of its business.
    const other = Object.assign(new Event('securitypolicyviolation'), {
      effectiveDirective: 'img-src',
      violatedDirective: 'img-src',
    });
    document.dispatchEvent(other);
    expect(handlers.onRefused).toHaveBeenCalledTimes(1);
  });

  it('hears nothing more once closed, and the newest open browser gets the blocked jumps', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = new FrameWebView();
    // With no configured origins, the opened address's own is still heard, so the message posted
    // after closing is dropped because of the close and not because of its origin.
    const page = { url: OPENED, trustedOrigins: [], refusedSchemes: ['alipays'] };
    const first = { onDone: vi.fn<() => void>(), onRefused: vi.fn<() => void>() };
    const second = { onDone: vi.fn<() => void>(), onRefused: vi.fn<() => void>() };
    const one = view.open(host, page, first);
    // Kept now, because closing removes the frame and its window could no longer be looked up
    // through the host.
    const frameWindow = host.querySelector('iframe')!.contentWindow;
    const two = view.open(document.body, page, second);
    // Only one of the two directive fields is set: the listener skips an event only when neither
    // is "frame-src".
    const blocked = Object.assign(new Event('securitypolicyviolation'), {
      effectiveDirective: 'frame-src',
    });
    document.dispatchEvent(blocked);
    expect(second.onRefused).toHaveBeenCalledOnce();
    expect(first.onRefused).not.toHaveBeenCalled();

    two.close();
    one.close();
    // The second close must return early and leave the list of open sessions alone.
    one.close();
    expect(host.querySelector('iframe')).toBeNull();
    post({ veltoria: 'done' }, 'https://esign.example.com', frameWindow);
    // The document listener outlives the sessions. With none left in the list, a blocked jump
    // reaches nobody.
    document.dispatchEvent(blocked);
    expect(first.onDone).not.toHaveBeenCalled();
    expect(first.onRefused).not.toHaveBeenCalled();
  });
});

describe('NativeWebView, over a fake plugin module', () => {
  type Listener = (event: Record<string, unknown>) => void;

  /** The plugin as the shells have it: the test plays the native browser's events. */
  class FakeInAppBrowser {
    readonly listeners = new Map<string, Set<Listener>>();
    readonly opened: OpenWebViewOptions[] = [];
    readonly moves: Record<string, unknown>[] = [];
    readonly scripts: string[] = [];
    readonly closed: string[] = [];
    reloads = 0;

    addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
      const set = this.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(event, set);
      // The handle removes its listener only when asked, so a handle the browser forgets shows up
      // in `listenerCount`.
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    }
    openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
      this.opened.push(options);
      // Counted after the push, so the first browser is "browser-1". Each test has a new plugin,
      // which starts the count again.
      return Promise.resolve({ id: `browser-${this.opened.length}` });
    }
    executeScript({ code }: { code: string }): Promise<void> {
      this.scripts.push(code);
      return Promise.resolve();
    }
    updateDimensions(options: Record<string, unknown>): Promise<void> {
      this.moves.push(options);
      return Promise.resolve();
    }
    reload(): Promise<void> {
      this.reloads += 1;
      return Promise.resolve();
    }
    readonly setUrls: { id: string; url: string }[] = [];
    setUrl(options: { id: string; url: string }): Promise<void> {
      this.setUrls.push(options);
      return Promise.resolve();
    }
    close({ id }: { id: string }): Promise<void> {
      this.closed.push(id);
      return Promise.resolve();
    }
    emit(event: string, payload: Record<string, unknown>): void {
      // Goes over a copy, so a listener removed during the event does not disturb the loop.
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
    }
    get listenerCount(): number {
      // Adds up the sets' sizes, since an event whose listeners are all gone keeps its empty set
      // in the map.
      return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
    }
  }

  const ESIGN = 'https://esign.example.com/auth/personal?ticket=1';
  let plugin: FakeInAppBrowser;
  let rect: { left: number; top: number; width: number; height: number };
  let host: HTMLElement;
  let routeBody: HTMLElement;

  // A zero timer runs after the promise callbacks already queued. With no animation pending, the
  // whole opening consists of such callbacks, so one flush completes it.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    plugin = new FakeInAppBrowser();
    routeBody = document.createElement('div');
    host = document.createElement('div');
    routeBody.appendChild(host);
    document.body.appendChild(routeBody);
    // The page's body, under its 44-pixel bar, on a 375 × 812 screen.
    rect = { left: 0, top: 44, width: 375, height: 768 };
    // Reads `rect` at each call, so a test moves the host by assigning a new rectangle.
    host.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  });
  const sessions: WebViewSession[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the sessions over. Closing one that the test
    // already closed does nothing.
    for (const session of sessions.splice(0)) session.close();
    document.body.innerHTML = '';
    delete (document as { getAnimations?: unknown }).getAnimations;
    nativeToast.reset();
  });

  function open(trustedOrigins: readonly string[] = [], url = ESIGN) {
    const handlers = {
      onDone: vi.fn<() => void>(),
      onRefused: vi.fn<(url: string | undefined) => void>(),
      onPageStarted: vi.fn<(url: string) => void>(),
      onClosedByPlatform: vi.fn<() => void>(),
    } satisfies WebViewHandlers;
    const module = {
      InAppBrowser: plugin,
      ToolBarType: { BLANK: 'blank' },
    } as unknown as InAppBrowserModule;
    const view = new NativeWebView(() => Promise.resolve(module));
    const session = view.open(host, { url, trustedOrigins, refusedSchemes: ['alipays'] }, handlers);
    sessions.push(session);
    return { handlers, session };
  }

  /** The page slides in: one animation on the route's body, ended when the test says. */
  function slidingIn() {
    // The promise runs its callback at once, so `end` is set before anyone can call it.
    let end!: () => void;
    const finished = new Promise<void>((resolve) => (end = resolve));
    const slide = {
      effect: { target: routeBody, getComputedTiming: () => ({ endTime: 280 }) },
      finished,
    };
    // A spinner elsewhere runs forever and must not hold the browser back.
    const spinner = {
      effect: {
        target: document.createElement('i'),
        // Endless, and on an element that does not contain the host. Either is enough to leave it
        // out; if it counted, its `finished` would hold the opening until the time limit.
        getComputedTiming: () => ({ endTime: Infinity }),
      },
      finished: new Promise(() => undefined),
    };
    (document as { getAnimations?: () => unknown[] }).getAnimations = () => [slide, spinner];
    return () => {
      end();
      return flush();
    };
  }

  it('opens once the pushed page has come to rest, where it rests, and follows it afterwards', async () => {
    // Holds the callback that follows the host's size. `disconnect` clears it, which is how the
    // test sees that following has stopped.
    let observed: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observed = callback;
        }
        observe() {}
        disconnect() {
          observed = undefined;
        }
      },
    );
    const rest = slidingIn();
    rect = { left: 300, top: 44, width: 375, height: 768 };
    const { session } = open();
    await flush();
    expect(plugin.opened).toEqual([]);

    // Set before the slide ends, because the host is measured after the wait. Measured earlier,
    // the browser would open at x = 300.
    rect = { left: 0, top: 44, width: 375, height: 768 };
    await rest();
    expect(plugin.opened).toHaveLength(1);
    expect(plugin.opened[0]).toMatchObject({ url: ESIGN, x: 0, y: 44, width: 375, height: 768 });

    // The body shrinks (a keyboard), then the window resizes without moving it.
    rect = { left: 0, top: 44, width: 375, height: 500 };
    observed?.();
    window.dispatchEvent(new Event('resize'));
    // One move for two signals: the window's resize finds the placement already reported and is
    // dropped.
    expect(plugin.moves).toEqual([{ id: 'browser-1', x: 0, y: 44, width: 375, height: 500 }]);

    session.close();
    expect(observed).toBeUndefined();
    vi.unstubAllGlobals();
  });

  it('closed while the page still slides in, it never opens', async () => {
    const rest = slidingIn();
    const { session } = open();
    // Closed before the wait ends, so the opening stops ahead of loading the plugin and adding
    // listeners.
    session.close();
    await rest();
    expect(plugin.opened).toEqual([]);
    expect(plugin.listenerCount).toBe(0);
    expect(isPageCovered()).toBe(false);
  });

  it('hears "done" from a page of a trusted origin only, by what the browser loaded', async () => {
    const { handlers } = open(['https://face.example.net']);
    await flush();
    // The event carries no origin. Whether it is heard depends on the last address the browser
    // reported, which starts as the opened one.
    const done = () => plugin.emit('messageFromWebview', { detail: { veltoria: 'done' } });

    done();
    plugin.emit('urlChangeEvent', { url: 'https://face.example.net/verify' });
    done();
    plugin.emit('urlChangeEvent', { url: 'https://evil.example/claims-to-be-esign' });
    done();
    plugin.emit('messageFromWebview', { detail: { veltoria: 'nope' } });
    expect(handlers.onDone).toHaveBeenCalledTimes(2);
    // A page that is not heard is still reported as started.
    expect(handlers.onPageStarted.mock.calls.map(([url]) => url)).toEqual([
      ESIGN,
      'https://face.example.net/verify',
      'https://evil.example/claims-to-be-esign',
    ]);
  });

  it('refuses "alipays" links by every road, and such a link never becomes the page', async () => {
    const { handlers } = open();
    await flush();
    const link = 'alipays://platformapi/startapp?appId=20000067';

    plugin.emit('urlChangeEvent', { url: link });
    plugin.emit('customSchemeIntercepted', { url: 'ALIPAYS://x' });
    // This scheme is not in the refused list, so it is not reported.
    plugin.emit('customSchemeIntercepted', { url: 'weixin://dl/business' });
    plugin.emit('messageFromWebview', { detail: { veltoria: 'refused', url: link } });
    expect(handlers.onRefused.mock.calls).toEqual([[link], ['ALIPAYS://x'], [link]]);
    expect(handlers.onPageStarted).not.toHaveBeenCalledWith(link);
    // The page shown is still the trusted one.
    plugin.emit('messageFromWebview', { detail: { veltoria: 'done' } });
    expect(handlers.onDone).toHaveBeenCalledOnce();
  });

  it('never opens an address that is not a web page of another origin', async () => {
    // URL parsing drops the leading space and the tab, which makes the second address a
    // "javascript:" one. The third is a web page, but of the app's own origin.
    for (const url of ['javascript:alert(1)', ' JAVA\tSCRIPT:alert(1)', `${location.origin}/`]) {
      const { session, handlers } = open([], url);
      await flush();
      session.reload();
      await flush();
      expect(handlers.onPageStarted).not.toHaveBeenCalled();
    }
    expect(plugin.opened).toEqual([]);
    expect(plugin.listenerCount).toBe(0);
    expect(plugin.reloads + plugin.setUrls.length).toBe(0);
  });

  it('reloads the page shown while it is a web page, else goes back to the opened address', async () => {
    const { session } = open();
    await flush();
    // Becomes the current address, as its scheme is not refused, but it is no web page to reload.
    plugin.emit('urlChangeEvent', { url: 'data:text/html,<p>x</p>' });
    session.reload();
    await flush();
    expect(plugin.setUrls).toEqual([{ id: 'browser-1', url: ESIGN }]);
    expect(plugin.reloads).toBe(0);

    plugin.emit('urlChangeEvent', { url: 'https://face.example.net/verify' });
    session.reload();
    await flush();
    expect(plugin.reloads).toBe(1);
    expect(plugin.setUrls).toHaveLength(1);
  });

  it('puts the bridge into every page, before its scripts and once it has loaded', async () => {
    open();
    await flush();
    const [options] = plugin.opened;
    expect(options).toMatchObject({
      preventDeeplink: true,
      preShowScriptInjectionTime: 'documentStart',
    });
    plugin.emit('browserPageLoaded', {});
    // The same script runs again after loading; its marker on the window makes the second run end
    // at once on a page that already has it.
    expect(plugin.scripts).toEqual([options!.preShowScript]);
    // Each browser marks its pages with a name of its own.
    open();
    await flush();
    expect(plugin.opened[1]!.preShowScript).not.toBe(options!.preShowScript);
  });

  it('while shown, toasts go natively; closing removes every listener, closes it once and gives them back', async () => {
    const native = new FakeNativeToast();
    nativeToast.override(native);
    const { handlers, session } = open();
    await flush();
    expect(isPageCovered()).toBe(true);
    ToastUtils.showToast('请使用腾讯云人脸识别，完成认证！', {
      gravity: ToastGravity.center,
      length: ToastLength.long,
    });
    expect(native.shown).toEqual([
      { text: '请使用腾讯云人脸识别，完成认证！', position: 'center', long: true },
    ]);

    // Asked for before the close, so it still reaches the plugin first: both wait on the same
    // opening, in order.
    session.reload();
    session.close();
    session.close();
    await flush();
    expect(plugin.reloads).toBe(1);
    expect(plugin.closed).toEqual(['browser-1']);
    expect(plugin.listenerCount).toBe(0);
    expect(isPageCovered()).toBe(false);
    plugin.emit('messageFromWebview', { detail: { veltoria: 'done' } });
    plugin.emit('closeEvent', {});
    expect(handlers.onDone).not.toHaveBeenCalled();
    expect(handlers.onClosedByPlatform).not.toHaveBeenCalled();
  });

  it('tells when the platform closed it by its own means', async () => {
    const { handlers, session } = open();
    await flush();
    plugin.emit('closeEvent', { url: ESIGN });
    expect(handlers.onClosedByPlatform).toHaveBeenCalledOnce();
    // The platform's closing only tells the handler. Listeners and the page cover are given back
    // by this call.
    session.close();
  });
});

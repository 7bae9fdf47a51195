import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  framePermissions,
  FrameWebView,
  isDoneMessage,
  isTrustedOrigin,
  schemeOf,
  trustedOriginList,
  type WebViewHandlers,
} from './web_view';

const OPENED = 'https://esign.example.com/auth/personal?ticket=1';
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
    expect(isTrustedOrigin('null', 'about:blank', [])).toBe(false);
    expect(trustedOriginList('not a url', TRUSTED)).toEqual(TRUSTED);
    expect(trustedOriginList(OPENED, [...TRUSTED, 'https://esign.example.com'])).toEqual([
      'https://esign.example.com',
      ...TRUSTED,
    ]);
  });

  it('grants the frame camera and microphone for the trusted origins only', () => {
    expect(framePermissions(['https://a.example', 'https://b.example'])).toBe(
      'camera https://a.example https://b.example; microphone https://a.example https://b.example; autoplay *',
    );
    expect(framePermissions([])).toBe("camera 'none'; microphone 'none'; autoplay *");
  });
});

describe('the "done" message and schemes', () => {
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

  function post(data: unknown, origin: string, source: MessageEventSource | null) {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  it('shows the page in a sandboxed frame that cannot move the app', () => {
    const { frame, handlers } = open();
    expect(frame.getAttribute('src')).toBe(OPENED);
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

    post({ veltoria: 'done' }, 'https://attacker.example', frame.contentWindow);
    post({ veltoria: 'done' }, 'https://esign.example.com', other.contentWindow);
    post({ veltoria: 'done' }, 'https://esign.example.com', window);
    post({ veltoria: 'nope' }, 'https://esign.example.com', frame.contentWindow);
    expect(handlers.onDone).not.toHaveBeenCalled();

    post({ veltoria: 'done' }, 'https://esign.example.com', frame.contentWindow);
    post({ veltoria: 'done', step: 2 }, 'https://face.example.net', frame.contentWindow);
    expect(handlers.onDone).toHaveBeenCalledTimes(2);
  });

  it('reports a blocked jump of its frame as refused, and reloads the opened address', () => {
    const { frame, handlers, session } = open();
    const blocked = Object.assign(new Event('securitypolicyviolation'), {
      effectiveDirective: 'frame-src',
      violatedDirective: 'frame-src',
    });
    document.dispatchEvent(blocked);
    expect(handlers.onRefused).toHaveBeenCalledWith(undefined);

    frame.src = 'chrome-error://chromewebdata/';
    session.reload();
    expect(frame.getAttribute('src')).toBe(OPENED);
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
    const page = { url: OPENED, trustedOrigins: [], refusedSchemes: ['alipays'] };
    const first = { onDone: vi.fn<() => void>(), onRefused: vi.fn<() => void>() };
    const second = { onDone: vi.fn<() => void>(), onRefused: vi.fn<() => void>() };
    const one = view.open(host, page, first);
    const frameWindow = host.querySelector('iframe')!.contentWindow;
    const two = view.open(document.body, page, second);
    const blocked = Object.assign(new Event('securitypolicyviolation'), {
      effectiveDirective: 'frame-src',
    });
    document.dispatchEvent(blocked);
    expect(second.onRefused).toHaveBeenCalledOnce();
    expect(first.onRefused).not.toHaveBeenCalled();

    two.close();
    one.close();
    one.close();
    expect(host.querySelector('iframe')).toBeNull();
    post({ veltoria: 'done' }, 'https://esign.example.com', frameWindow);
    document.dispatchEvent(blocked);
    expect(first.onDone).not.toHaveBeenCalled();
    expect(first.onRefused).not.toHaveBeenCalled();
  });
});

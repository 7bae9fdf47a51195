/*
 * Opens `FrameWebView` in the test page and checks what reaches it: frames, their `src`,
 * page-started calls and marks left by payloads that ran. Refused addresses must leave no trace
 * after opening or reloading, while a foreign web page must be set both times. The marks and
 * frames sit in a shared document, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameWebView, type WebViewHandlers } from './web_view';

/** What a payload that ran as the app wrote down on the app's window. */
const ran = () => (window as Window & { __ran?: string[] }).__ran ?? [];
/**
 * Builds script text, which leaves its mark only if a frame executes it; `parent` then leads from
 * that frame to the window `ran` reads.
 */
const mark = (name: string) => `(parent.__ran = parent.__ran || []).push('${name}')`;

/**
 * Frames navigate asynchronously, and a payload that never runs gives no event to await, hence a
 * fixed pause.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

function handlers() {
  return {
    onDone: vi.fn<() => void>(),
    onRefused: vi.fn<(url: string | undefined) => void>(),
    onPageStarted: vi.fn<(url: string) => void>(),
  } satisfies WebViewHandlers;
}

afterEach(() => {
  document.body.innerHTML = '';
  delete (window as Window & { __ran?: string[] }).__ran;
});

describe('the browser build’s frame', () => {
  it.each([
    ['javascript:', `javascript:void(${mark('javascript')})`],
    ['javascript: after blanks, in upper case', `  JAVASCRIPT:void(${mark('blanks')})`],
    ['javascript: with a tab in the scheme', `java\tscript:void(${mark('tab')})`],
    ['javascript: with a new line in the scheme', `java\nscript:void(${mark('newline')})`],
    ['data:', `data:text/html,<script>${mark('data')}</script>`],
    ['about:blank', 'about:blank'],
    ['the app’s own origin', `${location.origin}/`],
    ['a relative path', '/static/esign-owner-sign.html?id=1'],
  ])('never gets %s, neither on opening nor on a reload', async (_, url) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const played = handlers();
    const session = new FrameWebView().open(
      host,
      { url, trustedOrigins: [], refusedSchemes: ['alipays'] },
      played,
    );
    await settle();
    session.reload();
    await settle();
    expect(ran()).toEqual([]);
    // Needed beside the marks: a `data:` page has an opaque origin and cannot write to its parent,
    // and `about:blank` carries no payload.
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(played.onPageStarted).not.toHaveBeenCalled();
    session.close();
  });

  it('gets a web page of another origin, and it again on a reload', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const played = handlers();
    const url = 'https://esign.example.invalid/auth/personal?ticket=1';
    const session = new FrameWebView().open(
      host,
      { url, trustedOrigins: [], refusedSchemes: ['alipays'] },
      played,
    );
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(url);
    session.reload();
    expect(frame.getAttribute('src')).toBe(url);
    // Nothing is awaited in this test, so both calls must be made before `open` and `reload`
    // return.
    expect(played.onPageStarted.mock.calls).toEqual([[url], [url]]);
    session.close();
  });
});

/*
 * Runs `isOpenableWebAddress` over a table whose rows hold a label, an address and the expected
 * verdict. The table passes a fixed origin as the app's, so its verdicts do not depend on where
 * the tests run. A separate case leaves that argument out and covers the default, taken from the
 * running page.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableWebAddress } from './web_address';

const APP = 'https://app.example';

describe('which addresses the in-app browser opens', () => {
  it.each([
    // Web pages of other origins.
    ['an https page', 'https://esign.example.com/auth/personal?ticket=1', true],
    [
      'an http page on another port',
      'http://localhost:18787/static/esign-owner-sign.html?id=1',
      true,
    ],
    ['upper and mixed case, read as the parser reads them', 'HTTPS://Esign.Example.COM/Auth', true],
    ['the app’s host on another port', 'https://app.example:8443/sign', true],
    ['the app’s host over http', 'http://app.example/sign', true],
    // Scripts and documents that would run as the app.
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['javascript: in mixed case', 'JaVaScRiPt:alert(1)', false],
    ['javascript: after blanks', '  JAVASCRIPT:alert(1)', false],
    ['javascript: with a tab inside the scheme', 'java\tscript:alert(1)', false],
    ['javascript: with a new line inside the scheme', 'java\nscript:alert(1)', false],
    ['javascript: after a NUL', '\u0000javascript:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['blob:', 'blob:https://app.example/0b6f0c1e-5f6e-4e8a-9a43-2b1c1d0e9f00', false],
    ['about:blank', 'about:blank', false],
    ['file:', 'file:///etc/passwd', false],
    ['another app', 'alipays://platformapi/startapp?appId=20000067', false],
    ['ftp:', 'ftp://files.example.com/a', false],
    // Web addresses that are not what they look like.
    ['a web address after a blank', ' https://esign.example.com/auth', false],
    ['a web address with a tab inside the scheme', 'ht\ttps://esign.example.com/auth', false],
    ['a web address with a trailing new line', 'https://esign.example.com/auth\n', false],
    // The app's own origin, however it is written.
    ['the app’s own origin', 'https://app.example/index.html', false],
    ['the app’s own origin in upper case with its default port', 'HTTPS://APP.EXAMPLE:443/', false],
    // No absolute address.
    ['a relative path', '/static/esign-owner-sign.html?id=1', false],
    ['a protocol-relative address', '//esign.example.com/auth', false],
    ['a host without a scheme', 'esign.example.com/auth', false],
    ['the empty text', '', false],
    ['an address that does not parse', 'https://', false],
    ['a broken host', 'http://[::1', false],
  ])('%s → %s', (_, url, opens) => {
    expect(isOpenableWebAddress(url, APP)).toBe(opens);
  });

  it('takes the running app’s origin when none is given', () => {
    expect(isOpenableWebAddress(`${location.origin}/index.html`)).toBe(false);
    // Shows that the default origin does not simply refuse everything.
    expect(isOpenableWebAddress('https://esign.example.com/auth')).toBe(true);
  });
});

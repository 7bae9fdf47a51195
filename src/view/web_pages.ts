import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../base/navigator';
import { isOpenableWebAddress } from '../platform/web_address';
import { LazySkipWidget, LazyWebViewWidget } from './lazy_screens';

/*
 * The outside pages that several screens open in the in-app browser. Their addresses come from
 * the back end; one that the browser would not open (see `isOpenableWebAddress`) is decided
 * here, before any page is pushed, so that no screen is left with an empty browser.
 */

/**
 * What takes the place of the launch, sign-in or authorisation question when the agent's
 * e-signature authorisation is missing: the authorisation page on `url`. With an address the
 * browser does not open, the authorisation question itself, which is what that page would be
 * left for anyway: its "重新授权" asks for a fresh address.
 */
export function authorisationPage(url: string): { name: string; page: ReactNode } {
  if (!isOpenableWebAddress(url)) return { name: 'skip', page: createElement(LazySkipWidget) };
  return {
    name: 'web-view',
    page: createElement(LazyWebViewWidget, { url, title: '', type: 0 }),
  };
}

/**
 * The signed application form, view only, over the screen; closing it returns to the screen
 * unchanged. Without an address the browser opens, nothing opens.
 */
export function openSignedForm(context: BuildContext, url: string | undefined): void {
  if (url === undefined || !isOpenableWebAddress(url)) return;
  void context.push(createElement(LazyWebViewWidget, { url, title: '', type: 1 }), {
    name: 'web-view',
  });
}

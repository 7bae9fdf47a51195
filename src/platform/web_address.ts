/*
 * Which addresses the in-app browser opens: web pages from outside the app, and nothing else.
 *
 * The addresses come from the back end (authorisation, signing and signed-form pages), so they
 * are not the app's to trust. A frame set to a `javascript:` address runs it in the document
 * the frame holds, which for a fresh frame is the app's own; `data:`, `blob:`, `about:` and
 * `file:` pages, and any page of the app's own origin, would reach the app's storage as well.
 */

/** The origin the app itself runs on (its documents, its storage). */
function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/** Blanks at either end, or a control character (tab, new line, …) anywhere. */
const HIDDEN_CHARACTERS = /^\s|\s$|\p{Cc}/u;

/**
 * Whether the in-app browser may open `url`: an absolute `http:` or `https:` address, exactly
 * as given, of another origin than the app's. The URL parser drops blanks around an address and
 * tabs and new lines anywhere in it (so "java\tscript:" reads as "javascript:"): an address
 * holding any of them is refused, since what was checked would not be what loads.
 */
export function isOpenableWebAddress(url: string, ownOrigin: string = appOrigin()): boolean {
  if (HIDDEN_CHARACTERS.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Relative, or no address at all.
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return parsed.origin !== ownOrigin;
}

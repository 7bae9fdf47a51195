/**
 * The address of a packaged image asset, given as its name in the package
 * ("assets/images/返回.png"). Resolved against the app's base, not the current page, so it
 * works from any page address.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The blue header picture of the sign-in page and the account page. */
export const HEADER_PICTURE = 'assets/images/登录页bj.webp';

/**
 * Fetches a packaged image ahead of the screen that shows it, so that screen draws it in its
 * first frame.
 */
export function preloadImage(path: string): void {
  new Image().src = assetUrl(path);
}

import { assetUrl } from '../utils/asset_url';

/** The blue header picture of the sign-in page and the account page. */
export const HEADER_PICTURE = 'assets/images/登录页bj.webp';

/**
 * Fetches a packaged image ahead of the screen that shows it, so that screen draws it in its
 * first frame.
 */
export function preloadImage(path: string): void {
  new Image().src = assetUrl(path);
}

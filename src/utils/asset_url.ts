/**
 * The address of a packaged image asset, given as its name in the package
 * ("assets/images/返回.png"). Resolved against the app's base, not the current page, so it
 * works from any page address.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

import type { BuildContext } from '../base/navigator';

/**
 * Closes the route the caller lives in, with `result`. It names its own route rather than the
 * top-most one, so a second tap that lands before the route has gone cannot close the page
 * under it; once the route is gone it does nothing.
 */
export function closeOwnRoute(context: BuildContext, result?: unknown): void {
  context.navigator.remove(context.route, result);
}

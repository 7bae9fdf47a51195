import type { BuildContext, RouteContent, RouteOptions } from '../base/navigator';

/**
 * Closes the caller's own page and opens `page` in its place, in one step. When something was
 * opened over the caller meanwhile, only the caller's page goes; once it has gone, nothing
 * happens (a late answer must not open pages over whatever the user moved on to).
 */
export function replaceOwnPage(
  context: BuildContext,
  page: RouteContent,
  options?: Omit<RouteOptions, 'kind'>,
): void {
  if (!context.mounted) return;
  if (context.navigator.top?.id === context.route.id) {
    void context.replace(page, undefined, options);
    return;
  }
  if (context.navigator.stack.length === 1) {
    void context.resetTo(page, options);
    return;
  }
  context.navigator.remove(context.route);
  void context.push(page, options);
}

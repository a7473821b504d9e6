/**
 * Fetching route code ahead. On Android every route's code is inside the app bundle, so
 * there is nothing to fetch: an explicit no-op.
 */
export function prefetchRouteCodeWhenIdle(): () => void {
  return () => undefined;
}

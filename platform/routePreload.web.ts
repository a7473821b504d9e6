// The web build loads each route's code on first use, and the router shows nothing while a
// route it draws is still loading; React then holds the reveal back a little longer. Asking
// for the chunk of the route about to be drawn ahead of time (the page's first route while
// the start-up gates wait, the next one while the splash shows) lets it draw at once.
import { ctx } from 'expo-router/_ctx';

import { routeFileFor } from '@/utils/routeFiles';

/** Starts loading the code of the route that draws `pathname` (current page when omitted). */
export function preloadRoute(pathname?: string): void {
  try {
    const path = pathname ?? (typeof window === 'undefined' ? '' : window.location.pathname);
    const key = routeFileFor(path, ctx.keys());
    // The router's own loader: the module it gets is the one the route later draws. A screen
    // that can get ready ahead (run its own code) is asked to.
    if (key) {
      void Promise.resolve(ctx(key))
        .then((route: unknown) => {
          const screen = (route as { default?: { prepare?: unknown } } | null)?.default;
          if (screen && typeof screen.prepare === 'function') screen.prepare();
        })
        .catch(() => undefined);
    }
  } catch {
    // A preload is only a head start; the router loads the route itself anyway.
  }
}

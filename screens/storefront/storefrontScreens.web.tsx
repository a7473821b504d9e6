// The web build loads the storefront's screens as one chunk (see bundle.ts). Its loading
// starts as soon as a storefront route's code runs (the router's route preload does that
// while the start-up gates wait), so by the time the route draws, the screen is there and
// draws at once; only a screen still loading waits behind the route's loading view.
import { lazy, type ComponentType } from 'react';

type Bundle = typeof import('./bundle');

let loaded: Bundle | null = null;
let loading: Promise<Bundle> | null = null;

function load(): Promise<Bundle> {
  loading ??= import('./bundle').then((bundle) => (loaded = bundle));
  return loading;
}

function screen<P extends object>(pick: (bundle: Bundle) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(() => {
    // A thenable that answers at once: React then draws the loaded screen without suspending.
    if (loaded) {
      const now = { default: pick(loaded) };
      return { then: (resolve: (value: typeof now) => void) => resolve(now) } as unknown as Promise<typeof now>;
    }
    return load().then((bundle) => ({ default: pick(bundle) }));
  });
  // The router takes a component, not a lazy one: it wraps each route in a lazy of its own.
  return function StorefrontScreen(props: P) {
    return <Lazy {...props} />;
  };
}

void load().catch(() => {
  // A failed load is tried again when a screen draws; the route's error view shows it then.
  loading = null;
});

export const HomeScreen = screen((b) => b.HomeScreen);
export const CatalogScreen = screen((b) => b.CatalogScreen);
export const WishlistScreen = screen((b) => b.WishlistScreen);
export const ProductDetailsScreen = screen((b) => b.ProductDetailsScreen);

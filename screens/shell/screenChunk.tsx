// Screens that several routes share code with are loaded on the web as one chunk per area
// (e.g. screens/storefront/bundle.ts): code only those screens share then stays out of the
// shared chunk every page loads. The chunk's loading starts as soon as one of its routes'
// code runs (the route preload does that while the start-up gates wait), so by the time the
// route draws, the screen is there and draws at once; only a screen still loading waits
// behind the route's loading view.
import { lazy, type ComponentType } from 'react';

/** Starts loading the area's chunk now and answers a maker of its screens' components. */
export function screenChunk<Bundle>(load: () => Promise<Bundle>) {
  let loaded: Bundle | null = null;
  let loading: Promise<Bundle> | null = null;
  const start = () => {
    loading ??= load().then(
      (bundle) => (loaded = bundle),
      (error: unknown) => {
        // Tried again when a screen of the area draws; the route's error view shows a failure.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  void start().catch(() => undefined);

  return function screen<P extends object>(pick: (bundle: Bundle) => ComponentType<P>): ComponentType<P> {
    const Lazy = lazy(() => {
      // A thenable that answers at once: React then draws the loaded screen without suspending.
      if (loaded) {
        const now = { default: pick(loaded) };
        return { then: (resolve: (value: typeof now) => void) => resolve(now) } as unknown as Promise<typeof now>;
      }
      return start().then((bundle) => ({ default: pick(bundle) }));
    });
    // The router takes a component, not a lazy one: it wraps each route in a lazy of its own.
    return function ChunkScreen(props: P) {
      return <Lazy {...props} />;
    };
  };
}

// Screens that several routes share code with are loaded on the web as one chunk per area
// (e.g. screens/storefront/bundle.ts): code only those screens share then stays out of the
// shared chunk every page loads. The chunk's loading starts as soon as one of its routes'
// code runs (the route preload does that while the start-up gates wait), so the screen is
// usually there when its route draws. One still loading is drawn the moment it arrives: a
// state update, not a suspended render, which React would reveal only after a pause.
import { useEffect, useState, type ComponentType } from 'react';

/** Starts loading the area's chunk now and answers a maker of its screens' components. */
export function screenChunk<Bundle>(load: () => Promise<Bundle>) {
  let loaded: Bundle | null = null;
  let loading: Promise<Bundle> | null = null;
  const start = () => {
    loading ??= load().then(
      (bundle) => (loaded = bundle),
      (error: unknown) => {
        // Tried again when a screen of the area draws next.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  void start().catch(() => undefined);

  return function screen<P extends object>(pick: (bundle: Bundle) => ComponentType<P>) {
    function ChunkScreen(props: P) {
      const [bundle, setBundle] = useState<Bundle | null>(loaded);
      const [failure, setFailure] = useState<unknown>(null);
      useEffect(() => {
        if (bundle) return;
        let alive = true;
        start().then(
          (b) => alive && setBundle(b),
          (error: unknown) => alive && setFailure(error instanceof Error ? error : new Error(String(error))),
        );
        return () => {
          alive = false;
        };
      }, [bundle]);
      // A chunk that can't be loaded is the route's error, shown by its error view.
      if (failure) throw failure;
      if (!bundle) return null;
      const Screen = pick(bundle);
      return <Screen {...props} />;
    }
    /**
     * Loads the chunk and then, in a task of its own, runs the screen's module if it can be run
     * ahead: the route about to draw is prepared while the start-up gates wait.
     */
    ChunkScreen.prepare = () => {
      start().then(
        (b) => {
          const Screen = pick(b) as ComponentType<P> & { prepare?: () => void };
          if (typeof Screen.prepare === 'function') setTimeout(() => Screen.prepare?.(), 0);
        },
        () => undefined,
      );
    };
    return ChunkScreen;
  };
}

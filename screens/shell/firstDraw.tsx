import type { ComponentType } from 'react';

/** A screen component that can run its module ahead of its first draw. */
export type PreparedScreen<P extends object> = ComponentType<P> & { prepare(): void };

/**
 * A screen whose module runs when the screen first draws (or when `prepare` is called, e.g.
 * while the start-up gates wait) rather than when the code naming it loads: an area's module
 * names all its screens, and running every one of them (their styles, their libraries) before
 * the first of them draws would hold up the page.
 */
export function onFirstDraw<P extends object>(load: () => ComponentType<P>): PreparedScreen<P> {
  let Screen: ComponentType<P> | null = null;
  function FirstDrawScreen(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  }
  FirstDrawScreen.prepare = () => {
    try {
      Screen ??= load();
    } catch {
      // The draw runs the module again and its boundary shows the failure.
    }
  };
  return FirstDrawScreen;
}

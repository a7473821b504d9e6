import type { ComponentType } from 'react';

/**
 * A screen whose module runs when the screen first draws rather than when the code naming it
 * loads: an area's module names all its screens, and running every one of them (their styles,
 * their libraries) before the first of them draws would hold up the page.
 */
export function onFirstDraw<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | null = null;
  return function FirstDrawScreen(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  };
}

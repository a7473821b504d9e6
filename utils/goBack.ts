import type { Href } from 'expo-router';

export interface BackRouter {
  canGoBack(): boolean;
  back(): void;
  replace(href: Href): void;
}

/** Where a screen opened directly (a shared link, a reload) leads when nothing lies beneath it. */
export const HOME_TAB = '/(tabs)' satisfies Href;

/**
 * A screen's back control: back to the screen beneath, or, with nothing beneath, in place
 * of this screen to `fallback` (the home tab unless the screen names a closer one).
 */
export function goBackOr(router: BackRouter, fallback: Href = HOME_TAB): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** Ionicons base names of the tabs; focused tabs show the base, the others its "-outline" form. */
export const TAB_ICONS: Record<string, string> = {
  index: 'home',
  catalog: 'storefront',
  cart: 'cart',
  orders: 'bag-check',
  profile: 'person',
};

export function tabIconName(routeName: string, focused: boolean): string {
  const base = TAB_ICONS[routeName] ?? 'home';
  return focused ? base : `${base}-outline`;
}

/** The badge's text, or null when no badge shows (0, negative or no number). */
export function badgeText(count: unknown): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** A press navigates (and springs the icon) only on an unfocused tab whose press event was not cancelled. */
export function tabPressNavigates(isFocused: boolean, defaultPrevented: boolean): boolean {
  return !isFocused && !defaultPrevented;
}

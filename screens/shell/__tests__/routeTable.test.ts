/*
 * Compares the route files on disk with a fixed list, and checks the screen options and the swipe
 * rule for the checkout. A route added, removed or renamed fails the first test until the list is
 * changed too.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { checkoutGestureEnabled, ROUTE_OPTIONS } from '../stackOptions';

/**
 * Three levels up from this folder, then into routes.
 */
const ROUTES_DIR = path.join(__dirname, '..', '..', '..', 'routes');

/**
 * Walks the folders and joins their names into the prefix: about.tsx inside pages becomes
 * "pages/about".
 */
function routeFiles(dir = ROUTES_DIR, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return routeFiles(full, `${prefix}${name}/`);
    return [`${prefix}${name.replace(/\.tsx?$/, '')}`];
  });
}

describe('route table', () => {
  it('has exactly the app\'s 28 route files', () => {
    // Both sides are sorted, so neither the disk's order nor the grouping of the list matters.
    expect(routeFiles().sort()).toEqual(
      [
        '_layout', 'index', 'splash', 'onboarding', 'signup',
        '(tabs)/_layout', '(tabs)/index', '(tabs)/catalog', '(tabs)/cart', '(tabs)/orders', '(tabs)/profile',
        'product/[slug]', 'checkout', 'razorpay', 'rewards', 'wishlist', 'notifications', 'account', 'addresses', 'menu',
        'pages/_layout', 'pages/about', 'pages/contact', 'pages/faq', 'pages/privacy', 'pages/returns', 'pages/terms',
        '+not-found',
      ].sort(),
    );
  });

  it('gives the start screens and tabs a fade, the product a card, the payment a bottom modal', () => {
    for (const name of ['splash', 'onboarding', 'signup', '(tabs)']) expect(ROUTE_OPTIONS[name].animation).toBe('fade');
    expect(ROUTE_OPTIONS.index.animation).toBe('none');
    expect(ROUTE_OPTIONS['product/[slug]'].presentation).toBe('card');
    expect(ROUTE_OPTIONS.razorpay).toEqual({ presentation: 'modal', animation: 'slide_from_bottom' });
    // No entry at all, so the stack declares no options of its own for this route.
    expect(ROUTE_OPTIONS.menu).toBeUndefined();
  });

  // Only the exact text "false" blocks the swipe; "False", an absent value or absent parameters
  // leave it on.
  it.each([
    [{ gestureEnabled: 'false' }, false],
    [{ gestureEnabled: 'False' }, true],
    [{ gestureEnabled: 'true' }, true],
    [{}, true],
    [undefined, true],
  ])('checkout with %p can be swiped away: %p', (params, enabled) => {
    expect(checkoutGestureEnabled(params)).toBe(enabled);
  });
});

/*
 * Checks which route file is picked for a path, using hand-written key lists instead of the real
 * routes folder.
 */
import { routeFileFor } from '../routeFiles';

const KEYS = [
  './_layout.tsx',
  './+not-found.tsx',
  './index.tsx',
  './splash.tsx',
  './wishlist.tsx',
  './(tabs)/_layout.tsx',
  './(tabs)/index.tsx',
  './(tabs)/catalog.tsx',
  './(tabs)/cart.tsx',
  './product/[slug].tsx',
  './pages/_layout.tsx',
  './pages/about.tsx',
];

describe('the route file that draws a path', () => {
  // Both index files match "/", with scores of 0 and -1 because a group costs a point, so the
  // ungrouped one wins. Naming "(tabs)" in the path rules that one out. The last row is a
  // malformed escape: decoding throws, and the result is null.
  it.each([
    ['/', './index.tsx'],
    ['/catalog', './(tabs)/catalog.tsx'],
    ['/(tabs)/catalog', './(tabs)/catalog.tsx'],
    ['/(tabs)', './(tabs)/index.tsx'],
    ['/splash?x=1', './splash.tsx'],
    ['/product/kundan-solitaire-ring', './product/[slug].tsx'],
    ['/product/a%20b', './product/[slug].tsx'],
    ['/pages/about', './pages/about.tsx'],
    ['/pages', null],
    ['/product', null],
    ['/product/a/b', null],
    ['/nowhere', null],
    ['/product/%E0%A4%A', null],
  ])('%s is drawn by %s', (path, file) => {
    expect(routeFileFor(path, KEYS)).toBe(file);
  });

  it('prefers a fixed segment over a parameter and takes a catch-all last', () => {
    // For "/product/new" the fixed file scores 2000, the parameter 1100 and the catch-all 0.
    const keys = ['./product/[slug].tsx', './product/new.tsx', './[...rest].tsx'];
    expect(routeFileFor('/product/new', keys)).toBe('./product/new.tsx');
    expect(routeFileFor('/product/ring', keys)).toBe('./product/[slug].tsx');
    expect(routeFileFor('/a/b/c', keys)).toBe('./[...rest].tsx');
  });
});

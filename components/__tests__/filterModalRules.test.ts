/*
 * Pins the filter drawer's pure rules by feeding them small drafts and comparing results. Bounds
 * stay text throughout, with an empty maximum meaning no upper limit. The toggles return a new
 * draft, so tests chain calls by passing one result into the next.
 */
import type { Category } from '@/api/types';

import {
  activeFraction,
  appliedFilters,
  categorySections,
  maxFromTouch,
  PRICE_PRESETS,
  presetTicked,
  thumbOffset,
  toggleCategory,
  togglePreset,
  type DrawerDraft,
} from '../filterModalRules';

const draft = (over: Partial<DrawerDraft> = {}): DrawerDraft => ({
  minPrice: '',
  maxPrice: '',
  category: '',
  ...over,
});
/**
 * Picks presets by position: index 1 is 500 to 999, index 4 is the open-ended one whose maximum is
 * empty. Reordering the list changes what these tests use.
 */
const [, fiveHundred, , , above] = PRICE_PRESETS;

describe('price presets', () => {
  it('ticks a preset, and tapping it again empties both bounds', () => {
    const once = togglePreset(draft({ category: 'rings' }), fiveHundred);
    expect(once).toEqual({ minPrice: '500', maxPrice: '999', category: 'rings' });
    expect(togglePreset(once, fiveHundred)).toEqual(draft({ category: 'rings' }));
  });

  // Bounds are compared as text, so "0500" does not tick the preset though it is numerically 500.
  it.each<[Partial<DrawerDraft>, boolean]>([
    [{ minPrice: '500', maxPrice: '999' }, true],
    [{ minPrice: '0500', maxPrice: '999' }, false],
    [{ minPrice: '500', maxPrice: '' }, false],
  ])('typed bounds %j tick "₹500 - ₹999": %p', (over, ticked) => {
    expect(presetTicked(draft(over), fiveHundred)).toBe(ticked);
  });
});

describe('slider', () => {
  // The ratio is clamped to 0 to 1, scaled to 5000 and rounded to steps of 100. At 99 of 100 that
  // is 4950, which rounds up to 5000, the right end, and so gives an empty maximum.
  it.each<[number, number, string]>([
    [20, 100, '1000'],
    [99, 100, ''],
    [0, 100, '0'],
    [-30, 100, '0'],
    [150, 100, ''],
    [5, 100, '300'], // 250: a half rounds up
    [4.9, 100, '200'], // 245
  ])('a touch at %p of %p sets the maximum to %p', (x, width, max) => {
    expect(maxFromTouch(x, width)).toBe(max);
  });

  it('does nothing before the slider is measured', () => {
    expect(maxFromTouch(10, 0)).toBeNull();
    expect(thumbOffset('1000', 0)).toBe(0);
  });

  // The thumb is 20 wide, so on a 300 wide slider it travels 280, and half the scale puts it at
  // 140.
  it.each<[string, number, number]>([
    ['', 1, 280],
    [above.max, 1, 280],
    ['2500', 0.5, 140],
    ['9000', 1, 280],
    ['0', 0, 0],
  ])('maximum %p: track %p full, thumb at %p', (max, fraction, offset) => {
    expect(activeFraction(max)).toBe(fraction);
    expect(thumbOffset(max, 300)).toBe(offset);
  });
});

describe('categories and apply', () => {
  const cats = [
    { id: 1, name: 'Rings', slug: 'rings', products_count: 4 },
    { id: 2, name: 'Bridal Collection', slug: 'bridal' },
    { id: 3, name: 'Trending', slug: 'trending' },
    { id: 4, name: 'Daily Wear', slug: 'daily', parent_id: 9 },
    { id: 5, name: 'Gifts', slug: 'festive-collection' },
  ] as Category[];

  // "Gifts" lands in the occasion list through its slug alone; "Trending" has neither word and
  // stays in the main list.
  it('splits by "collection" and "wear", keeping children and order', () => {
    const { main, occasion } = categorySections(cats);
    expect(main.map((c) => c.slug)).toEqual(['rings', 'trending']);
    expect(occasion.map((c) => c.slug)).toEqual(['bridal', 'daily', 'festive-collection']);
    expect(categorySections(undefined)).toEqual({ main: [], occasion: [] });
  });

  it('chooses at most one category across both sections', () => {
    const one = toggleCategory(draft(), 'rings');
    const other = toggleCategory(one, 'bridal');
    expect(other.category).toBe('bridal');
    expect(toggleCategory(other, 'bridal').category).toBe('');
  });

  // Only the sort order survives from the initial filters. The draft's text passes through
  // unparsed, even "abc".
  it('hands back the screen order unchanged with the draft', () => {
    expect(
      appliedFilters(
        { sortBy: 'latest', minPrice: '1', maxPrice: '2', category: 'x' },
        draft({ maxPrice: 'abc' }),
      ),
    ).toEqual({
      sortBy: 'latest',
      minPrice: '',
      maxPrice: 'abc',
      category: '',
    });
  });
});

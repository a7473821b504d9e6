/*
 * Tests the filtering done on the device after products arrive: price bounds, category match and
 * order. One shared catalogue mixes price formats and category shapes, and each table row lists
 * the ids expected to remain, in order. The helpers that read a typed bound and tell whether
 * filters are active are checked on their own at the end.
 */
import type { Product, ProductFilter } from '@/api/types';

import { applyClientSideFilters, defaultFilters, filtersActive, readPriceBound } from '../filters';

const p = (id: number, extra: Record<string, unknown> = {}) =>
  ({ id, name: `P${id}`, ...extra }) as unknown as Product;
const ids = (list: Product[]) => list.map((x) => (x as { id: number }).id);
const f = (over: Partial<ProductFilter>): ProductFilter => ({ ...defaultFilters(), ...over });

/**
 * Ids rise with position, so the latest order is the exact reverse. Products 7 to 9 carry their
 * category in different shapes: a padded slug, a plain text, and an entry without a slug beside a
 * plain text.
 */
const catalogue = [
  p(1, { price: '999' }),
  p(2, { price: 1000 }),
  p(3, {}), // no price: counts as 0
  p(4, { price: '1,299' }),
  p(5, { price: '₹1,299.50' }),
  p(6, { price: '' }),
  p(7, { price: '499', categories: [{ slug: ' Rings ', name: 'Rings' }] }),
  p(8, { price: '2500', category: 'RINGS' }),
  p(9, { price: '3000', categories: [{ name: 'No slug' }], category: 'earrings' }),
];

describe('applyClientSideFilters', () => {
  // With a minimum of 1000, product 1 (999) and 7 (499) drop out, as do 3 and 6, whose missing or
  // empty price counts as 0. Both bounds are inclusive: 1299 to 1299.5 keeps exactly the products
  // priced at those two amounts.
  it.each<[string, Partial<ProductFilter>, number[]]>([
    ['no bounds: only the latest order', {}, [9, 8, 7, 6, 5, 4, 3, 2, 1]],
    ['max 999 keeps 999 and the unpriced ones', { maxPrice: '999' }, [7, 6, 3, 1]],
    ['min 1000 reads formatted prices', { minPrice: '1000' }, [9, 8, 5, 4, 2]],
    [
      '"1,299" and "₹1,299.50" are amounts, not failures',
      { minPrice: '1299', maxPrice: '1299.5' },
      [5, 4],
    ],
    [
      'min "0" keeps every product, currency-signed ones included',
      { minPrice: '0' },
      [9, 8, 7, 6, 5, 4, 3, 2, 1],
    ],
    [
      'a typed bound that is not a number is ignored',
      { minPrice: 'abc', maxPrice: 'cheap' },
      [9, 8, 7, 6, 5, 4, 3, 2, 1],
    ],
    ['one bad bound, one good', { minPrice: 'x', maxPrice: '500' }, [7, 6, 3]],
    ['a bound typed with a rupee sign and commas', { minPrice: '₹2,500' }, [9, 8]],
    ['category matches a categories slug or the own category text', { category: 'rings' }, [8, 7]],
    ['category is trimmed and case-blind', { category: '  Earrings ' }, [9]],
    ['category and bound together', { category: 'rings', maxPrice: '1000' }, [7]],
    ['unknown category gives nothing', { category: 'tiaras' }, []],
  ])('%s', (_label, over, expected) => {
    expect(ids(applyClientSideFilters(catalogue, f(over)))).toEqual(expected);
  });

  it('sorts "latest" by numeric id, stable for equal ids, and keeps the backend order otherwise', () => {
    // Id 12 ahead of 9 shows a numeric comparison, since as text "9" would sort higher. The two
    // products with id 12 must keep their input order.
    const list = [
      p(5),
      p(12, { name: 'a' }),
      p(9),
      p(12, { name: 'b' }),
      { name: 'no id' } as unknown as Product,
    ];
    const latest = applyClientSideFilters(list, f({}));
    expect(latest.map((x) => `${(x as { id?: number }).id ?? 0}${x.name}`)).toEqual([
      '12a',
      '12b',
      '9P9',
      '5P5',
      '0no id',
    ]);
    expect(ids(applyClientSideFilters([p(5), p(12), p(9)], f({ sortBy: 'popular' })))).toEqual([
      5, 12, 9,
    ]);
  });

  it('never changes the input and survives a malformed list', () => {
    const list = [p(1, { price: 5 }), p(2, { price: 10 })];
    // A deep copy taken beforehand, so a change inside a product would show up as well as a
    // reordered or shortened list.
    const copy = JSON.parse(JSON.stringify(list));
    applyClientSideFilters(list, f({ minPrice: '6' }));
    expect(list).toEqual(copy);
    // An object that merely wraps a list is not unpacked; it gives an empty result just as null
    // does.
    expect(applyClientSideFilters({ nodes: list }, f({}))).toEqual([]);
    expect(applyClientSideFilters(null, f({}))).toEqual([]);
    // Entries that are not objects are skipped one by one, so a single bad entry does not cost the
    // rest of the list.
    expect(ids(applyClientSideFilters([null, 7, p(3)], f({})))).toEqual([3]);
  });
});

describe('filter helpers', () => {
  it.each([
    ['500', 500],
    [' 12.5 ', 12.5],
    ['₹1,000', 1000],
    ['12abc', 12],
    ['', null],
    ['abc', null],
    ['.', null],
  ])('reads the bound %p as %p', (text, value) => {
    // Digits followed by letters still count ("12abc" is 12), while text without a digit gives
    // null. Null means no bound, which differs from a bound of 0.
    expect(readPriceBound(text)).toBe(value);
  });

  it('counts filters as active only with a category or a bound', () => {
    expect(filtersActive(defaultFilters())).toBe(false);
    // The sort order alone does not count as a filter, so it cannot start a search when the text
    // is empty.
    expect(filtersActive(f({ sortBy: 'latest' }))).toBe(false);
    expect(filtersActive(f({ maxPrice: '999' }))).toBe(true);
    expect(filtersActive(f({ category: 'rings' }))).toBe(true);
  });
});

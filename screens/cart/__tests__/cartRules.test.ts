/*
 * Covers the cart decisions that involve no arithmetic on prices: which product a line stands for,
 * whether a wishlist already holds it, and when the sticky bar gives way to the footer.
 */
import type { CartLine } from '@/api/types';

import { productForLine, stickyBarShown, wishlistHas } from '../cartRules';

const line = {
  key: 'k',
  product_id: 12,
  quantity: 1,
  name: 'Rose Gold Ring',
  price: '₹1,299',
  total: '0',
  image_source_url: 'https://x/r.jpg',
} as CartLine;

describe('move to wishlist', () => {
  it('takes the listed product with the same id, compared as numbers', () => {
    const listed = { id: '12', name: 'Listed' };
    // toBe asks for the very entry of the list, not a copy or a product rebuilt from the line.
    expect(productForLine(line, [{ id: 3 }, listed])).toBe(listed);
  });

  it('makes a product from the line when none is listed', () => {
    // An object that is no array counts as an empty list. Both prices repeat the line's price text
    // unchanged.
    expect(productForLine(line, { nodes: [] })).toEqual({
      id: 12,
      name: 'Rose Gold Ring',
      slug: 'rose-gold-ring',
      price: '₹1,299',
      regular_price: '₹1,299',
      sale_price: '',
      categories: [],
      images: [{ id: 1, src: 'https://x/r.jpg' }],
    });
  });

  it('finds a product in the wishlist by id', () => {
    expect(wishlistHas([{ id: '12' }], { id: 12 })).toBe(true);
    expect(wishlistHas([{ id: 13 }], { id: 12 })).toBe(false);
    expect(wishlistHas(null, { id: 12 })).toBe(false);
  });
});

describe('sticky bar', () => {
  // With cross-sells the end zone is 200 + 130 + 20 = 350, so the bar hides once offset plus 1000
  // reaches 2650. Without them the height of 200 is ignored and the limit is 2850: 2849 still
  // shows the bar, 2850 does not.
  it.each<[string, number, number, boolean, boolean]>([
    ['far from the end', 0, 200, true, true],
    ['the footer buttons in view', 1650, 200, true, false],
    ['no cross-sells: the end zone is 150', 1849, 200, false, true],
    ['no cross-sells, at the end zone', 1850, 200, false, false],
  ])('%s', (_name, offset, crossSells, has, shown) => {
    expect(
      stickyBarShown({ offset, visibleHeight: 1000, contentHeight: 3000 }, crossSells, has),
    ).toBe(shown);
  });
});

/*
 * Pins what a product card derives from loosely shaped product records: variant and picture,
 * prices, stock, badge, rating, and whether a fuller record is needed or acceptable. Tables of
 * partial records are laid over one minimal product and passed to the rules, so a row lists just
 * the fields that matter to it. Badge checks pass in a fixed time, which keeps age-based results
 * the same on whatever day they run.
 */
import { formatPrice } from '@/api/money';
import type { Product } from '@/api/types';
import { BACKEND_URL, PLACEHOLDER_IMAGE_URL } from '@/config';

import {
  cardBadge,
  cardPicture,
  cardPrices,
  cardRating,
  cartVariant,
  isFullRecordOf,
  isOutOfStock,
  needsBackgroundRead,
  ratingFigures,
  selectionOf,
  showsVariantMark,
  stockPill,
} from '../productCardRules';

/**
 * The base has an id, slug and name but no type, price or stock. The cast through unknown lets
 * rows hold text prices, nulls and alternative field names that the Product type may not accept.
 */
const P = (over: Record<string, unknown>) =>
  ({ id: 1, slug: 'p', name: 'P', ...over }) as unknown as Product;
const NOW = Date.parse('2026-06-15T12:00:00Z');
/**
 * A day is 86,400,000 ms; a negative count gives a date after NOW.
 */
const daysAgo = (d: number) => new Date(NOW - d * 86_400_000).toISOString();

describe('the variant the card shows and adds', () => {
  // Columns are the label, the overrides, the expected picture and the expected variant id, null
  // for none. Picture and variant must agree, so that the card adds the variant it shows. In the
  // first row 10 is out of stock and 11 has no picture, so 12 wins. In the second, " ROSE " still
  // matches "rose", so colour names are compared without case or outer spaces. With nothing in
  // stock, default 41 beats 40 although 40 has a picture, and the relative main picture gets the
  // backend address in front.
  const cases: [string, Record<string, unknown>, string, number | null][] = [
    [
      'first in-stock variant with pictures of its own',
      {
        type: 'variable',
        image_source_url: 'https://cdn/main.jpg',
        variants: [
          { id: 10, stock_quantity: 0, image_url: 'https://cdn/v10.jpg' },
          { id: 11, stock_status: 'instock' },
          { id: 12, in_stock: true, image_url: 'https://cdn/v12.jpg' },
        ],
      },
      'https://cdn/v12.jpg',
      12,
    ],
    [
      'else the first in-stock variant whose colour has pictures',
      {
        type: 'variable',
        image_source_url: 'https://cdn/main.jpg',
        colors: [
          { color_name: 'Gold' },
          { color_name: ' ROSE ', image_url: 'https://cdn/rose.jpg' },
        ],
        variants: [
          { id: 20, color: 'Gold', stock_quantity: 3 },
          { id: 21, color: 'rose', stock_quantity: 2 },
        ],
      },
      'https://cdn/rose.jpg',
      21,
    ],
    [
      'else the first in-stock variant, with the main picture',
      {
        type: 'variable',
        image_source_url: 'https://cdn/main.jpg',
        variants: [
          { id: 30, stock_quantity: 0 },
          { id: 31, stock_quantity: 4 },
          { id: 32, stock_quantity: 4 },
        ],
      },
      'https://cdn/main.jpg',
      31,
    ],
    [
      'no variant in stock: the default one',
      {
        type: 'variable',
        image_source_url: '/media/p.jpg',
        variants: [
          { id: 40, stock_quantity: 0, image_url: 'https://cdn/v40.jpg' },
          { id: 41, stock_quantity: null, is_default: true },
        ],
      },
      `${BACKEND_URL}/media/p.jpg`,
      41,
    ],
    [
      'no variant in stock and no default: the first',
      { type: 'variable', variants: [{ id: 50, stock_quantity: 0 }, { id: 51 }] },
      PLACEHOLDER_IMAGE_URL,
      50,
    ],
    [
      'a simple product adds no variant',
      { image_source_url: 'https://cdn/s.jpg' },
      'https://cdn/s.jpg',
      null,
    ],
    [
      'a variable product listed without variants',
      { type: 'variable' },
      PLACEHOLDER_IMAGE_URL,
      null,
    ],
  ];

  it.each(cases)('%s', (_label, over, picture, variantId) => {
    const product = P(over);
    expect(cardPicture(product).uri).toBe(picture);
    const variant = cartVariant(product);
    // Folds any empty result into null, so rows without a variant can be compared directly.
    expect(variant ? (variant as { id: number }).id : null).toBe(variantId);
  });

  // Both fields come back as text, so the numeric size 7 becomes "7" and a missing one becomes an
  // empty string.
  it('sends the variant colour and size, "" for an absent one', () => {
    expect(selectionOf({ id: 1, color: 'Gold' } as never)).toEqual({ color: 'Gold', size: '' });
    expect(selectionOf({ id: 1, size: 7 } as never)).toEqual({ color: '', size: '7' });
  });
});

describe('price, MRP and discount', () => {
  // Without a regular price above the selling price, the MRP is the price plus 15 %: 1299 × 1.15 =
  // 1493.85, and 194.85 / 1493.85 is about 13 % off. A real MRP is used as it stands: 500 off 2000
  // is 25 %. Commas and the rupee sign are stripped before the sums, so ₹1,23,456 against
  // ₹2,00,000 gives 38.27, shown as 38.
  it.each<[string, Record<string, unknown>, string, string | null, number | null]>([
    ['no regular price: MRP 15 % above, 13 % off', { price: '1,299' }, '₹1,299', '₹1,493.85', 13],
    ['a real MRP above the price', { price: 1500, regular_price: '2000' }, '₹1,500', '₹2,000', 25],
    [
      'regular equal to the price: the 15 % rule again',
      { price: '800', regular_price: '800' },
      '₹800',
      '₹920',
      13,
    ],
    [
      'regular below the price: the 15 % rule',
      { price: 1000, regular_price: 900 },
      '₹1,000',
      '₹1,150',
      13,
    ],
    ['price 0: no MRP, no percentage', { price: 0 }, '₹0', null, null],
    [
      'no price: the first variant priced',
      {
        variants: [
          { id: 1, price: '800' },
          { id: 2, price: 900 },
        ],
      },
      '₹800',
      '₹920',
      13,
    ],
    [
      'formatted texts with the rupee sign',
      { price: '₹1,23,456', regular_price: '₹2,00,000' },
      '₹1,23,456',
      '₹2,00,000',
      38,
    ],
  ])('%s', (_label, over, price, mrp, percent) => {
    const shown = cardPrices(P(over));
    expect(formatPrice(shown.price)).toBe(price);
    // The MRP and percentage count only while showDiscount is set, so a row expecting null asserts
    // that the discount is hidden.
    expect(shown.showDiscount ? formatPrice(shown.mrp) : null).toBe(mrp);
    expect(shown.showDiscount ? shown.percent : null).toBe(percent);
  });

  // Indian grouping takes the last three digits and then pairs, as in 1,23,456. A value that is
  // not a number prints as zero.
  it('writes amounts with Indian grouping and at most three decimals', () => {
    expect(formatPrice(123456.7)).toBe('₹1,23,456.7');
    expect(formatPrice(1.23456)).toBe('₹1.235');
    expect(formatPrice(NaN)).toBe('₹0');
  });
});

describe('stock: out of stock, badge and pill', () => {
  // The last three columns are the out-of-stock flag, the badge and the pill, which follow
  // different rules. With a null quantity and variants of 2 and 1, the badge adds them up to 3
  // while the pill still says "In Stock". A backorder with 3 left keeps its low-stock badge, but
  // the pill names the backorder. An explicit quantity of 0 overrides a status of "instock".
  it.each<[string, Record<string, unknown>, boolean, string | null, string]>([
    [
      'quantity 0 beats "instock"',
      { stock_quantity: 0, stock_status: 'instock' },
      true,
      'OUT OF STOCK',
      'Out of Stock',
    ],
    ['status outofstock', { stock_status: 'outofstock' }, true, 'OUT OF STOCK', 'Out of Stock'],
    ['status out_of_stock', { stock_status: 'out_of_stock' }, true, 'OUT OF STOCK', 'Out of Stock'],
    [
      'stockStatus OUT_OF_STOCK',
      { stockStatus: 'OUT_OF_STOCK' },
      true,
      'OUT OF STOCK',
      'Out of Stock',
    ],
    ['in_stock false', { in_stock: false }, true, 'OUT OF STOCK', 'Out of Stock'],
    [
      'null quantity and every variant at 0',
      {
        stock_quantity: null,
        variants: [
          { id: 1, stock_quantity: 0 },
          { id: 2, stock_quantity: 0 },
        ],
      },
      true,
      'OUT OF STOCK',
      'Out of Stock',
    ],
    [
      'null quantity, variants 2 and 1: badge sums, pill does not',
      {
        stock_quantity: null,
        variants: [
          { id: 1, stock_quantity: 2 },
          { id: 2, stock_quantity: 1 },
        ],
      },
      false,
      'ONLY 3 LEFT',
      'In Stock',
    ],
    [
      'variant statuses alone do not make it out of stock',
      { variants: [{ id: 1, stock_status: 'outofstock' }] },
      false,
      null,
      'In Stock',
    ],
    ['nothing said about stock', {}, false, null, 'In Stock'],
    ['quantity 4', { stock_quantity: 4 }, false, 'ONLY 4 LEFT', 'Only 4 left!'],
    ['quantity 6 is not low', { stock_quantity: 6 }, false, null, 'In Stock'],
    [
      'backorder with 3',
      { stock_status: 'onbackorder', stock_quantity: 3 },
      false,
      'ONLY 3 LEFT',
      'On Backorder',
    ],
  ])('%s', (_label, over, out, badge, pill) => {
    const product = P(over);
    expect(isOutOfStock(product)).toBe(out);
    // The badge can be absent, and that is compared as null.
    expect(cardBadge(product, NOW)?.text ?? null).toBe(badge);
    expect(stockPill(product).text).toBe(pill);
  });

  // Dates are read under four field names. Three days old counts as new and outranks the label;
  // eight days old does not, so the label shows, upper-cased and with the shimmer. Future and
  // unreadable dates are not new, and a label without a name leaves no badge at all.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    [
      'created 3 days ago, with a label: new wins',
      { created_at: daysAgo(3), label: { name: 'Bestseller' } },
      'NEW ARRIVAL',
      false,
    ],
    [
      'created 8 days ago: the label',
      { createdAt: daysAgo(8), label: { name: 'Bestseller' } },
      'BESTSELLER',
      true,
    ],
    ['2 days in the future is not new', { date_created: daysAgo(-2) }, null, false],
    ['an unreadable date is not new', { dateCreated: 'soon' }, null, false],
    ['a label without a name shows nothing', { label: {} }, null, false],
  ])('%s', (_label, over, text, shimmer) => {
    const badge = cardBadge(P(over), NOW);
    expect(badge?.text ?? null).toBe(text);
    expect(badge?.shimmer ?? false).toBe(shimmer);
  });
});

describe('rating and the small rules', () => {
  // Listed averages come first, and an average of 0 counts as missing, so the reviews are used
  // instead. The third row is (4 + 5 + 5) / 3 = 4.67, shown as 4.7, because the review without
  // stars counts as 5. A count that is not a number becomes 0.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['average and count', { average_rating: '4.5', reviews_count: 12 }, '4.5 (12)'],
    ['the second pair', { reviews_avg_rating: 3, rating_count: 'x' }, '3.0 (0)'],
    [
      'from reviews, one without stars counting 5',
      { reviews: [{ rating: 4 }, { stars: '5' }, {}] },
      '4.7 (3)',
    ],
    ['average 0 falls back to reviews', { average_rating: 0, reviews: [{ rating: 2 }] }, '2.0 (1)'],
    ['nothing: "New"', {}, null],
  ])('%s', (_label, over, shown) => {
    const figures = ratingFigures(cardRating(P(over)));
    // The count text already carries its parentheses, so joining the two parts gives "4.5 (12)".
    expect(figures ? `${figures.value} ${figures.count}` : null).toBe(shown);
  });

  // A variable product is read again when its variants are absent, empty or include one without a
  // picture. The last row has such a variant too, but its product is not marked variable, so no
  // read is needed.
  it.each<[Record<string, unknown>, boolean]>([
    [{ type: 'variable' }, true],
    [{ type: 'variable', variants: [] }, true],
    [{ type: 'variable', variants: [{ id: 1, image_url: 'a' }, { id: 2 }] }, true],
    [{ type: 'variable', variants: [{ id: 1, image_url: 'a' }] }, false],
    [{ variants: [{ id: 1 }] }, false],
  ])('background re-read for %j: %p', (over, expected) => {
    expect(needsBackgroundRead(P(over))).toBe(expected);
  });

  // The answer is compared with a listing of id 1 and slug "p". Ids match across number and text,
  // and a record without an id can match by slug. Error bodies, lists and empty answers are
  // refused, so they cannot overwrite the product already on the card.
  it.each<[string, unknown, boolean]>([
    ['the full record of the product', { id: 1, slug: 'p', name: 'P', variants: [{ id: 9 }] }, true],
    ['the same product with its id as text', { id: '1', name: 'P' }, true],
    ['a record found by the same slug', { slug: 'p', name: 'P' }, true],
    ['an error body sent with 200', { message: 'Product not found' }, false],
    ['another product', { id: 2, slug: 'q', name: 'Q' }, false],
    ['an empty record', {}, false],
    ['a list', [{ id: 1 }], false],
    ['nothing', null, false],
  ])('a re-read answer that is %s replaces the listing: %p', (_case, answer, expected) => {
    expect(isFullRecordOf(answer, P({ type: 'variable' }))).toBe(expected);
  });

  // An empty colour list does not count as having variants; a single size is enough for the mark.
  it('marks variant products', () => {
    expect(showsVariantMark(P({ sizes: ['7'] }))).toBe(true);
    expect(showsVariantMark(P({ colors: [] }))).toBe(false);
  });
});

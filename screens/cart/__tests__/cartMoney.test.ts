/*
 * Follows the money in the order the cart handles it: price text becomes a number, numbers become
 * line prices, lines add up to totals, and the totals are written as rupees or handed to the
 * checkout as clamped text. The functions called keep no state, so the cases can run in any order.
 * The fixtures fill in neutral defaults, and a case states just the fields that steer the branch
 * it is about.
 */
import type { Cart, CartLine } from '@/api/types';

import {
  cartTotals,
  checkoutDiscounts,
  checkoutParams,
  extractNum,
  linePrices,
  plainNumberText,
  priceDetailsTitle,
  rupeesExact2,
  rupeesPlain,
  rupeesUpTo2,
  type AppliedCoupon,
} from '../cartMoney';

/**
 * The default total of '0' matters: linePrices divides the total by the quantity when the total is
 * above 0, and otherwise reads the price text. A case about the division must therefore set
 * `total` itself.
 */
const line = (over: Partial<CartLine>): CartLine => ({
  key: 'k',
  product_id: 1,
  quantity: 1,
  name: 'Ring',
  price: '0',
  total: '0',
  ...over,
});

/**
 * Leaving `shipping_total` out is not the same as passing '0'. Without it RULE decides the
 * shipping; with '0' the cart itself states that shipping is free. The cast allows the extra
 * field.
 */
const cartOf = (over: Partial<Cart> & { shipping_total?: string }): Cart =>
  ({ items: [], item_count: 0, subtotal: '0', total: '0', ...over }) as Cart;

/**
 * The expected totals below are worked out from these two numbers, so changing either one means
 * recalculating them.
 */
const RULE = { threshold: 1999, flatFee: 50 };

describe('reading money', () => {
  // The digits inside the rupee entity must not leak into the amount, and both comma groupings are
  // dropped. Text without a number reads as 0 rather than NaN, so sums built on it stay finite.
  it.each<[unknown, number]>([
    ['&#8377;1,299.00', 1299],
    ['₹1,23,456.5', 123456.5],
    ['<del>&#8377;1,999</del>', 1999],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    [499, 499],
  ])('%j reads %d', (text, n) => {
    expect(extractNum(text)).toBe(n);
  });
});

describe('line prices', () => {
  // The expected triple is unit price, effective MRP and percent off. First case: 2998 / 2 = 1499,
  // and 500 / 1999 is 25.01 %, which rounds to 25. In the sale markup case `regular_price` is
  // missing, yet the row still gets its MRP of 1999, because a <del> found in `price` is read for
  // both uses.
  it.each<[string, Partial<CartLine>, 'row' | 'totals', [number, number, number]]>([
    [
      'the line total divided by the quantity',
      { total: '2,998.00', quantity: 2, regular_price: '1999' },
      'row',
      [1499, 1999, 25],
    ],
    ['a quantity of 0 counts as 1', { total: '500', quantity: 0 }, 'row', [500, 500, 0]],
    [
      'sale markup: <ins> price, <del> MRP',
      { price: '<del>&#8377;1,999</del> <ins>&#8377;1,499</ins>' },
      'row',
      [1499, 1999, 25],
    ],
    ['a range gives its low end', { price: '1,299 - 1,999' }, 'row', [1299, 1299, 0]],
    ['MRP 0 shows no discount', { price: '1499', regular_price: '0' }, 'row', [1499, 1499, 0]],
    [
      'an MRP below the price is the price',
      { price: '1499', regular_price: '999' },
      'row',
      [1499, 1499, 0],
    ],
    ['the row has no MRP without regular_price', { price: '1499' }, 'row', [1499, 1499, 0]],
    [
      'the totals read sale_price first',
      { price: '1999', sale_price: '1499', regular_price: '1999' },
      'totals',
      [1499, 1999, 25],
    ],
    ['a half percent rounds up', { price: '87.5', regular_price: '100' }, 'row', [87.5, 100, 13]],
  ])('%s', (_name, over, use, [unit, mrp, off]) => {
    const prices = linePrices(line(over), use);
    // Unit prices can come from a division, so they are compared loosely. The percentage is
    // already a whole number and must match exactly: 12.5 + 0.5 floors to 13 in the last case.
    expect(prices.unitPrice).toBeCloseTo(unit);
    expect(prices.effectiveMrp).toBeCloseTo(mrp);
    expect(prices.percentOff).toBe(off);
  });
});

describe('totals', () => {
  const percent10: AppliedCoupon = { code: 'TEN', type: 'percent', value: 10 };

  // The line total stays '0', so the unit price comes from the text: (1999 - 1499) * 2 = 1000. The
  // MRP total is the subtotal plus that discount, 2998 + 1000 = 3998.
  it('two units priced 1,499 from their price text, MRP 1,999, give 1,000 product discount', () => {
    const t = cartTotals(
      cartOf({
        items: [line({ price: '&#8377;1,499', regular_price: '1,999', quantity: 2 })],
        subtotal: '2998',
        shipping_total: '0',
      }),
      null,
      RULE,
    );
    expect(t.totalProductDiscount).toBe(1000);
    expect(t.mrpTotal).toBe(3998);
    expect(t.totalSavings).toBe(1000);
  });

  // The expected record names just the fields a case is about. The threshold is inclusive and is
  // compared after the coupon: 2099 - 100 = 1999 is free, while 1998 pays 50 and ends at 2048. The
  // coupon of 500 on 300 would leave -200, so the total is held at 0 while the savings keep the
  // full 500; capping the coupon is left to checkoutDiscounts.
  it.each<
    [
      string,
      Partial<Cart> & { shipping_total?: string },
      AppliedCoupon | null,
      Record<string, number | boolean>,
    ]
  >([
    [
      'shipping "0" is free below the threshold',
      { subtotal: '500', shipping_total: '0' },
      null,
      { isFreeShipping: true, amountNeededForFreeShipping: 0, shippingCost: 0, finalTotal: 500 },
    ],
    [
      'no shipping stated, exactly the threshold after the coupon: free',
      { subtotal: '2099' },
      { code: 'C', type: 'fixed', value: 100 },
      { isFreeShipping: true, amountNeededForFreeShipping: 0, finalTotal: 1999 },
    ],
    [
      'no shipping stated, 1 below: the flat fee and 1 needed',
      { subtotal: '1998' },
      null,
      { isFreeShipping: false, amountNeededForFreeShipping: 1, shippingCost: 50, finalTotal: 2048 },
    ],
    [
      'a stated fee of 50 on 1,000: total 1,050 and 999 needed',
      { subtotal: '1000', shipping_total: '50.00' },
      null,
      {
        isFreeShipping: false,
        amountNeededForFreeShipping: 999,
        shippingCost: 50,
        finalTotal: 1050,
      },
    ],
    [
      'a fixed coupon above the subtotal: total 0, the whole coupon saved',
      { subtotal: '300', shipping_total: '0' },
      { code: 'BIG', type: 'fixed', value: 500 },
      { couponDiscount: 500, finalTotal: 0, totalSavings: 500 },
    ],
    [
      '10 % of 1,999',
      { subtotal: '1999', shipping_total: '0' },
      percent10,
      { couponDiscount: 199.9, finalTotal: 1799.1 },
    ],
  ])('%s', (_name, over, coupon, expected) => {
    // RULE counts even when the cart states a fee: the amount still needed is always measured
    // against the threshold, 1999 - 1000 = 999.
    const t = cartTotals(cartOf(over), coupon, RULE);
    for (const [key, value] of Object.entries(expected)) {
      // Percentages leave binary fractions, so numbers are compared loosely; the free shipping
      // flag has to match exactly.
      if (typeof value === 'number') expect(t[key as keyof typeof t]).toBeCloseTo(value);
      else expect(t[key as keyof typeof t]).toBe(value);
    }
  });

  it('skips entries of the list that are no lines, as the rows do', () => {
    // The `as never` cast gets entries past the type that a CartLine list forbids. null needs its
    // own check in cartTotals because its typeof is also 'object'. The one real line gives 1999 -
    // 1499 = 500.
    const items = [null, 'x', line({ price: '1,499', regular_price: '1,999' })] as never;
    const t = cartTotals(cartOf({ items, subtotal: '1499', shipping_total: '0' }), null, RULE);
    expect(t.totalProductDiscount).toBe(500);
  });

  it('shows 10 % of 1,999 as the price details do', () => {
    const t = cartTotals(cartOf({ subtotal: '1999', shipping_total: '0' }), percent10, RULE);
    // The formatter adds no minus for a discount, so the caller puts it in front. The same 199.9
    // ends in one decimal here and in two with rupeesExact2.
    expect(`-${rupeesUpTo2(t.couponDiscount)}`).toBe('-₹199.9');
    expect(rupeesExact2(t.couponDiscount)).toBe('₹199.90');
    expect(rupeesUpTo2(t.finalTotal)).toBe('₹1,799.1');
    expect(rupeesPlain(123456.789)).toBe('₹1,23,456.789');
  });
});

// The singular is used for exactly 1, so 0 takes the plural.
it.each([
  [1, 'PRICE DETAILS (1 ITEM)'],
  [2, 'PRICE DETAILS (2 ITEMS)'],
  [0, 'PRICE DETAILS (0 ITEMS)'],
])('%d items: %s', (count, title) => {
  expect(priceDetailsTitle(count)).toBe(title);
});

describe('the checkout hand-off', () => {
  // String(1e21) would give exponent notation, so plainNumberText writes such numbers out in
  // digits. Fractions are not rounded: 0.1 + 0.2 keeps its long tail.
  it.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [Number.NaN, '0'],
    [199.9, '199.9'],
    [0.1 + 0.2, String(0.1 + 0.2)],
    [123456, '123456'],
    [1e21, '1000000000000000000000'],
  ])('%d is written %s', (n, text) => {
    expect(plainNumberText(n)).toBe(text);
    // Reading the text back must give the same number. The '0' rows are left out because toBe
    // tells -0 from 0, and NaN was deliberately replaced.
    if (text !== '0') expect(Number(text)).toBe(n);
  });

  it('clamps the coupon discount to the subtotal and never below 0', () => {
    // The totals still carry the uncapped 500 here; checkoutDiscounts then takes min(max(500, 0),
    // 300) = 300.
    const big = cartTotals(
      cartOf({ subtotal: '300', shipping_total: '0' }),
      { code: 'BIG', type: 'fixed', value: 500 },
      RULE,
    );
    expect(
      checkoutParams(checkoutDiscounts({ code: 'BIG', type: 'fixed', value: 500 }, big)),
    ).toEqual({
      couponCode: 'BIG',
      couponDiscount: '300',
      productDiscount: '0',
    });
    const negative = cartTotals(
      cartOf({ subtotal: '300' }),
      { code: 'NEG', type: 'fixed', value: -20 },
      RULE,
    );
    expect(
      checkoutDiscounts({ code: 'NEG', type: 'fixed', value: -20 }, negative).couponDiscount,
    ).toBe(0);
    // 300 * NaN / 100 is NaN, and Math.min and Math.max would pass it on, so checkoutDiscounts
    // tests for a finite number before clamping.
    const broken = cartTotals(
      cartOf({ subtotal: '300' }),
      { code: 'X', type: 'percent', value: Number.NaN },
      RULE,
    );
    expect(checkoutParams(checkoutDiscounts(null, broken))).toEqual({
      couponCode: '',
      couponDiscount: '0',
      productDiscount: '0',
    });
  });
});

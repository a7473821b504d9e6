/*
 * Checks the checkout's screen-free rules with plain values and no mocks. Carts and discounts
 * built by small helpers go through `computeTotals`, and its result feeds `priceRows`, so the row
 * tests also depend on the totals being right. The remaining groups cover how route and session
 * values merge, which address is chosen and how it is written, what a focus does, and the receipt
 * dates. The cases share only constant fixtures, so their order does not matter.
 */
import type { Address, Cart, CartLine } from '@/api/types';

import {
  addressCardLine,
  chooseAddress,
  clampDiscounts,
  computeTotals,
  DEFAULT_TERMS,
  estimatedDelivery,
  focusAction,
  inShortDate,
  orderPhone,
  priceRows,
  readAmount,
  resolveDiscounts,
  receiptAddressText,
  shippingAddressLine,
  usShortDate,
  type Discounts,
  type PaymentMethod,
} from '../checkoutRules';

/**
 * Overrides are spread last, so a test names only the fields it cares about.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  key: 'k1',
  product_id: 1,
  quantity: 1,
  name: 'Ring',
  price: '500',
  total: '500',
  ...over,
});

/**
 * Leaving `shipping` out is not the same as passing '0'. With '0' the cart itself says shipping is
 * free; without the field `computeTotals` has to decide from the free-shipping threshold.
 */
const cart = (subtotal: string, shipping?: string): Cart => {
  const c: Cart = { items: [line()], item_count: 1, subtotal, total: subtotal, shipping_total: shipping ?? '0' };
  if (shipping === undefined) delete (c as Partial<Cart>).shipping_total;
  return c;
};

/**
 * The order is coupon, product, code: `disc(20, 0, 'NEW')` is a coupon of 20 and no product
 * discount.
 */
const disc = (couponDiscount = 0, productDiscount = 0, couponCode = ''): Discounts => ({
  couponCode,
  couponDiscount,
  productDiscount,
});

describe('totals', () => {
  // The threshold is compared after the coupon: 2500 − 600 = 1900 misses 1999, so the fee of 80
  // gives 1980 and floor(19.8) = 19 points. With no cart, the subtotal of 0 caps the coupon at 0
  // and also misses the threshold, hence `free` is false although nothing is charged.
  it.each([
    // [case, cart, discounts, method, terms override, total, shipping, free, points]
    ['shipping "0" is free whatever the subtotal', cart('500', '0'), disc(), 'razorpay', {}, 500, 0, true, 5],
    ['shipping 99 is charged even above the threshold', cart('5000', '99'), disc(), 'razorpay', {}, 5099, 99, false, 50],
    ['no shipping field, 2500 − 600 below 1999: flat fee', cart('2500'), disc(600), 'razorpay', { flatShippingFee: 80 }, 1980, 80, false, 19],
    ['no shipping field, 2500 − 500 reaches 1999: free', cart('2500'), disc(500), 'razorpay', { flatShippingFee: 80 }, 2000, 0, true, 20],
    ['cash on delivery adds its fee', cart('1000', '0'), disc(), 'cod', { codFee: 60 }, 1060, 0, true, 10],
    ['a coupon above the subtotal floors the total at 0', cart('500', '0'), disc(800), 'razorpay', {}, 0, 0, true, 0],
    ['1999.99 earns 19 points', cart('1999.99', '0'), disc(), 'razorpay', {}, 1999.99, 0, true, 19],
    ['money texts with markup and references', cart('&#8377;1,299.50', '0'), disc(), 'razorpay', {}, 1299.5, 0, true, 12],
    ['no cart at all: nothing charged', null, disc(100, 50), 'razorpay', {}, 0, 0, false, 0],
  ] as [string, Cart | null, Discounts, PaymentMethod, object, number, number, boolean, number][])(
    '%s',
    (_case, c, d, method, terms, total, shipping, free, points) => {
      // The default flat fee is 0, so the two threshold rows override it with 80; otherwise free
      // and charged shipping would give the same total.
      const t = computeTotals(c, d, method, { ...DEFAULT_TERMS, ...terms });
      expect(t.total).toBe(total);
      expect(t.shipping_charge).toBe(shipping);
      expect(t.free_shipping).toBe(free);
      expect(t.reward_points).toBe(points);
    },
  );

  it('mrp, savings and the clamps', () => {
    // The coupon of 1500 is cut to the subtotal of 1000 and the −40 is raised to 0, so the MRP
    // stays at 1000 + 0 and the savings are 1000, not 1500.
    const t = computeTotals(cart('1000', '0'), disc(1500, -40), 'razorpay', DEFAULT_TERMS);
    expect(t.coupon_discount).toBe(1000);
    expect(t.product_discount).toBe(0);
    expect(t.mrp_total).toBe(1000);
    expect(t.total_savings).toBe(1000);
    // Decimal fractions added in binary floating point can be off in the last digits. `toBe`
    // compares exactly, so these sums hold only because they are rounded to paise.
    const u = computeTotals(cart('1000', '0'), disc(100.1, 200.2), 'razorpay', DEFAULT_TERMS);
    expect(u.mrp_total).toBe(1200.2);
    expect(u.total_savings).toBe(300.3);
  });
});

describe('discounts from the route and the session', () => {
  const session = { couponCode: 'FEST', couponDiscount: '150', productDiscount: '40' };
  // Each field is picked on its own, and only an absent route value lets the session in. The text
  // '0' and the empty code both count as present, so in the last row 'FEST' is not used while the
  // product discount of 40 still comes from the session.
  it.each([
    ['route values win', { couponCode: 'NEW', couponDiscount: '20', productDiscount: '0' }, session, disc(20, 0, 'NEW')],
    ['a bare route takes the session', {}, session, disc(150, 40, 'FEST')],
    ['neither gives nothing', {}, null, disc()],
    ['bad numbers read as 0', { couponDiscount: 'abc', productDiscount: '' }, null, disc()],
    ['a list value takes its first', { couponDiscount: ['75', '90'] }, null, disc(75)],
    ['an empty code with a discount stays empty', { couponCode: '', couponDiscount: '150' }, session, disc(150, 40, '')],
  ] as [string, Record<string, unknown>, typeof session | null, Discounts][])('%s', (_c, params, s, expected) => {
    expect(resolveDiscounts(params, s)).toEqual(expected);
  });

  // The text is trimmed and read by `Number`, which accepts exponents. 'Infinity' parses too, and
  // only the finite check turns it into 0.
  it.each([
    ['1e3', 1000],
    [' 12.5 ', 12.5],
    ['Infinity', 0],
    [undefined, 0],
  ])('reads %p as %p', (value, n) => expect(readAmount(value)).toBe(n));

  it('clamps the coupon to the subtotal and never below 0', () => {
    expect(clampDiscounts(disc(-5, -1), 100)).toEqual(disc(0, 0));
    expect(clampDiscounts(disc(300, 10), 100)).toEqual(disc(100, 10));
    // A negative subtotal gives a cap of 0, not −20, so the coupon cannot turn into a negative
    // discount that raises the total.
    expect(clampDiscounts(disc(30, 0), -20)).toEqual(disc(0, 0));
  });
});

describe('price rows', () => {
  // Keeps only label and amount, so the lists below fix the order, the texts and the absence of
  // rows, but not `tone` or `bold`.
  const labels = (rows: { label: string; amount: string }[]) => rows.map((r) => `${r.label}=${r.amount}`);
  it('shows discounts, coupon with APPLIED, free shipping and the cod fee', () => {
    // MRP is 2000 + 300 = 2300. The empty coupon code passed to `priceRows` is what brings out
    // 'APPLIED'.
    const t = computeTotals(cart('2000', '0'), disc(150, 300), 'cod', DEFAULT_TERMS);
    expect(labels(priceRows(t, '', 'cod', 2))).toEqual([
      'MRP=₹2,300',
      'Product Discount=-₹300',
      'Subtotal=₹2,000',
      'Coupon (APPLIED)=-₹150',
      'Shipping=FREE',
      'Cash on Delivery Fee=₹60',
    ]);
  });
  it('leaves out rows of nothing and shows a charged shipping', () => {
    // With no discounts and online payment only three rows remain; the code 'X' goes unused
    // because the coupon row depends on the amount.
    const t = computeTotals(cart('1234.5', '49'), disc(), 'razorpay', DEFAULT_TERMS);
    expect(labels(priceRows(t, 'X', 'razorpay', 1))).toEqual(['MRP=₹1,234.5', 'Subtotal=₹1,234.5', 'Shipping=₹49']);
  });
});

describe('address choice', () => {
  // The default stands second, so choosing the default and choosing the first give different ids.
  const list = [
    { id: 11, first_name: 'A' },
    { id: 12, first_name: 'B', is_default: true },
    { id: 13, first_name: 'C' },
  ] as Address[];
  // null and undefined mean different things here: null is a store that answered with nothing,
  // undefined a store that failed. The ids are numbers in the list but are compared and returned
  // as text.
  it.each([
    ['the stored id', '13', '13'],
    ['a stored id no longer there: the first, not the default', '99', '11'],
    ['nothing stored: the default', null, '12'],
    ['an empty text stored: the default', '', '12'],
    ['the store failed: the first', undefined, '11'],
  ] as [string, string | null | undefined, string][])('%s', (_c, stored, expected) => {
    expect(chooseAddress(list, stored)).toBe(expected);
  });
  it('no default and nothing stored: the first; an empty list: none', () => {
    expect(chooseAddress([{ id: 'a' }, { id: 'b' }], null)).toBe('a');
    expect(chooseAddress([], '11')).toBeNull();
  });
});

describe('address texts and phone', () => {
  const a: Address = {
    id: 1,
    first_name: 'Asha',
    last_name: 'Rao',
    address1: '12 MG Road',
    apartment: 'Flat 4, Lotus Court',
    city: 'Pune',
    state: 'Maharashtra',
    postcode: '411001',
    phone: '9876543210',
  };
  const withLandmark: Address = { ...a, landmark: ' Near the Ganpati temple ' };
  const bare: Address = { ...a, apartment: undefined };
  // After the name and the address, each row holds the three expected texts in the order of the
  // assertions.
  it.each([
    [
      'area and landmark',
      withLandmark,
      '12 MG Road, Flat 4, Lotus Court, Near the Ganpati temple, PUNE, MAHARASHTRA, INDIA, 411001',
      '12 MG Road, Flat 4, Lotus Court, Near the Ganpati temple, Pune, Maharashtra, 411001',
      '12 MG Road\nFlat 4, Lotus Court, Near the Ganpati temple\nPune, Maharashtra - 411001\nIndia',
    ],
    [
      'area only',
      a,
      '12 MG Road, Flat 4, Lotus Court, PUNE, MAHARASHTRA, INDIA, 411001',
      '12 MG Road, Flat 4, Lotus Court, Pune, Maharashtra, 411001',
      '12 MG Road\nFlat 4, Lotus Court\nPune, Maharashtra - 411001\nIndia',
    ],
    [
      'saved without either',
      bare,
      '12 MG Road, PUNE, MAHARASHTRA, INDIA, 411001',
      '12 MG Road, Pune, Maharashtra, 411001',
      '12 MG Road\nPune, Maharashtra - 411001\nIndia',
    ],
  ])('%s: the card line, the shipping line and the receipt', (_c, address, card, shipping, receipt) => {
    expect(addressCardLine(address)).toBe(card);
    expect(shippingAddressLine(address)).toBe(shipping);
    // An empty area drops its whole line, so the receipt has no blank line between street and
    // city.
    expect(receiptAddressText(address)).toBe(receipt);
  });
  it('the card line says INDIA by default; the shipping line leaves out what is missing', () => {
    expect(addressCardLine({ id: 2, city: 'Goa', country: 'in' })).toBe('GOA, IN');
    expect(addressCardLine({ id: 3, landmark: 'Opposite the fort', city: 'Goa' })).toBe('Opposite the fort, GOA, INDIA');
    expect(shippingAddressLine(null)).toBe('');
  });
  // Texts are trimmed before the choice, so a phone of blanks counts as missing and the address's
  // phone is taken.
  it.each([
    ['  ', '98765', '98765'],
    ['11111', '', '11111'],
    [undefined, undefined, ''],
    [' ', ' ', ''],
  ])('user %p, address %p → %p', (user, address, phone) => expect(orderPhone(user, address)).toBe(phone));
});

describe('focus step', () => {
  // A verified hand-off wins even when signed out; sign-in matters only without one.
  it.each([
    [true, false, 'take-payment'],
    [true, true, 'take-payment'],
    [false, true, 'load'],
    [false, false, 'sign-in'],
  ] as const)('verified %p, signed in %p → %p', (verified, signedIn, action) => {
    expect(focusAction(verified, signedIn)).toBe(action);
  });
});

describe('dates', () => {
  it('writes both short forms and adds four days across a month end', () => {
    // Months count from 0, so 1 is February. 2026 is no leap year, so four days after the 28th is
    // 4 March. The days are added as milliseconds, and 10:30 leaves room for a clock change of an
    // hour without reaching another date.
    const placed = new Date(2026, 1, 28, 10, 30);
    expect(usShortDate(placed)).toBe('Feb 28, 2026');
    expect(inShortDate(placed)).toBe('28 Feb 2026');
    expect(inShortDate(estimatedDelivery(placed))).toBe('4 Mar 2026');
    expect(inShortDate(new Date(2026, 0, 5))).toBe('5 Jan 2026');
  });
});

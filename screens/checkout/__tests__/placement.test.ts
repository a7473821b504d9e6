/*
 * Pins what happens to an order from the press that places it to its invoice. A client key is
 * drawn or reused, the checkout request is built around it, and the reply then supplies ids, a
 * gateway order and perhaps its own figures, from which the payment parameters, the local cash
 * order and the invoice order are made. One set of lines, address and cash-on-delivery totals
 * serves nearly all the groups, so a changed fixture moves expected numbers in many places. Keys
 * and dates are made repeatable by passing in the clock, the random source or the draw function.
 */
import { ApiError } from '@/api/client';
import type { Address, CartLine, CheckoutResult, Order } from '@/api/types';
import { invoiceNumberOf } from '@/invoice/invoiceRules';

import { computeTotals, DEFAULT_TERMS } from '../checkoutRules';
import {
  adoptReplyKey,
  backendOrderId,
  buildCheckoutRequest,
  buildInvoiceOrder,
  buildLocalCodOrder,
  buildRazorpayParams,
  drawOrderKey,
  freshOrderKey,
  gatewayOrderId,
  gotNoAnswer,
  isCashOnDelivery,
  keyForAttempt,
  orderFingerprint,
  placedFigures,
  totalSaved,
  type PlacedOrder,
} from '../placement';

/**
 * The money texts carry markup, a rupee sign and a character reference on purpose. Line totals are
 * 1200 + 300 = 1500, the cart's subtotal. Studs has a price of '0' but a total of 300, which
 * separates code that reads the price from code that works from the total.
 */
const lines: CartLine[] = [
  { key: 'a', product_id: 7, quantity: 2, name: 'Kundan Ring', price: '<ins>₹600</ins>', total: '₹1,200.00', color: 'Gold', size: '8' },
  { key: 'b', product_id: 9, quantity: 1, name: 'Studs', price: '0', total: '&#8377;300', image_source_url: 'http://x/s.jpg' },
];
/**
 * Phone and e-mail are empty so that the user's have to step in; a test that wants the address's
 * own phone overrides it.
 */
const address: Address = {
  id: 4,
  first_name: 'Asha',
  last_name: 'Rao',
  phone: '',
  email: '',
  address1: '12 MG Road',
  apartment: 'Flat 4',
  landmark: 'Near Balgandharva',
  city: 'Pune',
  state: 'MH',
  postcode: '411001',
};
const cart = { items: lines, item_count: 3, subtotal: '1500', total: '1500', shipping_total: '0' };
/**
 * Works out as 1500 − 150 + 0 shipping + 60 cash fee = 1410, with an MRP of 1500 + 200 = 1700 and
 * savings of 350.
 */
const totals = computeTotals(cart, { couponCode: 'FEST', couponDiscount: 150, productDiscount: 200 }, 'cod', DEFAULT_TERMS);

describe('client order key', () => {
  it('is ORD- and 4 random and 7 clock digits in upper case', () => {
    // 0.6789 × 65536 is 44492 after rounding down, ADCC in hex. The clock gives its last seven hex
    // digits, CDEF123, and the higher ones are dropped.
    const key = drawOrderKey(() => 0.6789, () => 0x19abcdef123);
    expect(key).toBe('ORD-ADCCCDEF123');
    expect(key).toHaveLength(15);
    // Small values are padded with zeros, so the length stays at 15: 4 for the prefix, 4 random, 7
    // clock.
    expect(drawOrderKey(() => 0, () => 5)).toBe('ORD-00000000005');
  });

  it('two keys of one millisecond differ only in the random digits', () => {
    const now = () => 1767225600000;
    const a = drawOrderKey(() => 0.1, now);
    // The clock part starts at index 8, after 'ORD-' and the four random digits.
    const b = drawOrderKey(() => 0.9, now);
    expect(a.slice(8)).toBe(b.slice(8));
    expect(a.slice(4, 8)).not.toBe(b.slice(4, 8));
    // Without arguments the real clock and random source are used, so only the pattern can be
    // checked.
    for (let i = 0; i < 50; i++) expect(drawOrderKey()).toMatch(/^ORD-[0-9A-F]{11}$/);
  });

  it('draws again while a known order has the key as order_id or id', () => {
    const draws = ['ORD-AAAA0000001', 'ORD-BBBB0000001', 'ORD-CCCC0000001'];
    // The first draw clashes with an `order_id`, the second with an `id` written in lower case, so
    // the comparison has to ignore case. Only the third is free.
    const known = [{ order_id: 'ORD-AAAA0000001', id: '1' }, { order_id: 'X', id: 'ord-bbbb0000001' }] as Order[];
    expect(freshOrderKey(known, () => draws.shift()!)).toBe('ORD-CCCC0000001');
    expect(freshOrderKey([], () => 'ORD-DDDD0000001')).toBe('ORD-DDDD0000001');
  });
});

describe('key reuse after a submission without an answer', () => {
  // The fingerprint of the unanswered attempt. Each row below except the first changes one part of
  // the order, and any such change has to produce a different fingerprint.
  const print = orderFingerprint(lines, totals, address, 'cod', 'FEST');
  const draw = jest.fn(() => 'ORD-NEW00000001');
  beforeEach(() => draw.mockClear());

  it.each([
    ['the same order reuses the key', print, true],
    ['another quantity draws anew', orderFingerprint([{ ...lines[0]!, quantity: 3 }, lines[1]!], totals, address, 'cod', 'FEST'), false],
    ['another address draws anew', orderFingerprint(lines, totals, { ...address, id: 5 }, 'cod', 'FEST'), false],
    ['another method draws anew', orderFingerprint(lines, totals, address, 'razorpay', 'FEST'), false],
    ['other totals draw anew', orderFingerprint(lines, { ...totals, total: 1 }, address, 'cod', 'FEST'), false],
  ])('%s', (_c, now, reused) => {
    // The old key comes back only for an unchanged order, so a repeat of the same submission
    // carries the same key, while a changed order gets one of its own.
    const result = keyForAttempt({ key: 'ORD-OLD00000001', fingerprint: print }, now, draw);
    expect(result.reused).toBe(reused);
    expect(result.key).toBe(reused ? 'ORD-OLD00000001' : 'ORD-NEW00000001');
  });

  it('without an unanswered attempt it always draws', () => {
    expect(keyForAttempt(null, print, draw)).toEqual({ key: 'ORD-NEW00000001', reused: false });
  });

  // An error without a status, or a 502 from a gateway, leaves open whether the order was taken. A
  // 400 or 409 is a definite answer from the server, so it does not count as unanswered.
  it.each([
    [new ApiError('Network Error'), true],
    [new Error('timeout of 15000ms exceeded'), true],
    [new ApiError('Something went wrong', 502), true],
    [new ApiError('Your cart is empty.', 400), false],
    [new ApiError('Conflict', 409), false],
  ])('%p got no answer: %p', (error, expected) => expect(gotNoAnswer(error)).toBe(expected));
});

describe('request and reply', () => {
  it('builds the request with the area and the fallbacks for e-mail and phone', () => {
    const request = buildCheckoutRequest({
      address,
      user: { email: 'asha@shop.test', phone: '9876543210' },
      method: 'cod',
      totals,
      orderKey: 'ORD-ABCD1234567',
      lines,
      couponCode: 'FEST',
    });
    // `toMatchObject` compares only the fields listed. E-mail and phone come from the user because
    // the address has them empty.
    expect(request).toMatchObject({
      first_name: 'Asha',
      last_name: 'Rao',
      email: 'asha@shop.test',
      phone: '9876543210',
      address: '12 MG Road',
      // The landmark rides with the Area on the second address line.
      address_2: 'Flat 4, Near Balgandharva',
      pincode: '411001',
      payment_method: 'cod',
      payment_method_title: 'Cash on Delivery',
      orderKey: 'ORD-ABCD1234567',
      total: 1410,
      subtotal: 1500,
      mrp_total: 1700,
      coupon_discount: 150,
      cod_charge: 60,
      total_savings: 350,
      coupon_code: 'FEST',
    });
    // `toBe` asks for the same array, so the lines are passed on untouched with their raw price
    // texts.
    expect(request.items).toBe(lines);
    // Without a user the address's phone is used, and a missing e-mail becomes an empty text, not
    // undefined.
    const online = buildCheckoutRequest({ address: { ...address, phone: '111' }, user: null, method: 'razorpay', totals, orderKey: 'K', lines, couponCode: '' });
    expect(online).toMatchObject({ phone: '111', email: '', payment_method_title: 'Online Payment (Razorpay)' });
  });

  // A reply's id replaces the client key only if it has the key's form: a leading '#' is removed
  // and letters go to upper case. 'ORD-123' is too short, a bare number has no prefix, and
  // 'WC-ORD-12345678' does not begin with it, so these keep the client's key.
  it.each([
    ['#ord-1a2b3c', 'ORD-1A2B3C'],
    ['ORD-123', 'ORD-CLIENT00001'],
    ['1234', 'ORD-CLIENT00001'],
    [1234, 'ORD-CLIENT00001'],
    ['WC-ORD-12345678', 'ORD-CLIENT00001'],
    [undefined, 'ORD-CLIENT00001'],
  ] as [unknown, string][])('reply order_id %p → key %p', (orderId, key) => {
    expect(adoptReplyKey({ order_id: orderId } as CheckoutResult, 'ORD-CLIENT00001')).toBe(key);
  });

  it('reads the backend id and the gateway order from their fields in turn', () => {
    // `order_id` comes before `id`, and `id` before `databaseId`. The result is text even for a
    // number, and the '#' stays, unlike in `adoptReplyKey`.
    expect(backendOrderId({ order_id: '#55', id: 3 })).toBe('#55');
    expect(backendOrderId({ id: 3, databaseId: 4 })).toBe('3');
    expect(backendOrderId({ databaseId: 4 })).toBe('4');
    expect(backendOrderId({})).toBeUndefined();
    expect(gatewayOrderId({ razorpay_order_id: 'order_1', payment_id: 'p' })).toBe('order_1');
    expect(gatewayOrderId({ payment_id: 'order_2' })).toBe('order_2');
    // A blank gateway id counts as none, so it is not taken for an order that can be paid.
    expect(gatewayOrderId({ razorpay_order_id: '  ' })).toBeUndefined();
  });

  it('builds the payment parameters', () => {
    const params = buildRazorpayParams({
      orderKey: 'ORD-ABCD1234567',
      reply: { order_id: 1234, razorpay_key: 'rzp_test_x' },
      gatewayOrder: 'order_9',
      total: 1234.5,
      address: { ...address, country: 'India' },
      user: { email: 'a@b.co', phone: '999' },
    });
    // `orderId` is the client key and `dbOrderId` the id from the reply. The amount is plain text
    // without padding, '1234.5' and not '1234.50', and the address's empty phone gives way to the
    // user's.
    expect(params).toEqual({
      orderId: 'ORD-ABCD1234567',
      dbOrderId: '1234',
      razorpayOrderId: 'order_9',
      amount: '1234.5',
      address: '12 MG Road, Flat 4, Near Balgandharva, Pune, MH, 411001, India',
      shippingName: 'Asha Rao',
      shippingPhone: '999',
      razorpayKey: 'rzp_test_x',
    });
    // With an empty reply the client key also serves as `dbOrderId`, and an address without names
    // gives an empty shipping name.
    const bare = buildRazorpayParams({ orderKey: 'K', reply: {}, gatewayOrder: 'g', total: 1999, address: { id: 1, phone: '42' }, user: null });
    expect(bare).toMatchObject({ dbOrderId: 'K', amount: '1999', shippingPhone: '42', razorpayKey: '', shippingName: '' });
  });
});

describe('local cash order', () => {
  const now = new Date(2026, 0, 5, 9);
  it('carries the totals, the lines with unit prices and the key', () => {
    const order = buildLocalCodOrder({ orderKey: 'ORD-K', reply: { order_id: 1234 }, totals, address, lines, couponCode: 'FEST', now });
    // Here the two ids part: `id` is the reply's number as text, `order_id` the client key. The
    // total is text as well, while the cash fee stays a number.
    expect(order).toMatchObject({
      id: '1234',
      order_id: 'ORD-K',
      status: 'Processing',
      total: '1410',
      created_at: 'Jan 5, 2026',
      delivery_estimate: '',
      payment_method: 'Cash on Delivery',
      shipping_name: 'Asha Rao',
      coupon_code: 'FEST',
      cod_charge: 60,
    });
    // The unit prices agree with line total divided by quantity: 1200 / 2 = 600 and 300 / 1 = 300.
    // Reading the price of Studs directly would give 0.
    expect(order.items.map((i) => [i.name, i.price, i.quantity])).toEqual([
      ['Kundan Ring', '600', 2],
      ['Studs', '300', 1],
    ]);
  });
  it('takes the key as id when the reply has no id', () => {
    expect(buildLocalCodOrder({ orderKey: 'ORD-K', reply: {}, totals, address, lines: [], couponCode: '', now }).id).toBe('ORD-K');
  });

  // Each row gives the extra reply fields, the order fields expected from them, and the number
  // `invoiceNumberOf` then shows. An empty invoice number counts as none.
  it.each([
    [
      "the reply's invoice number and date",
      { invoice_number: 'VC/INV/2027/1011', invoice_date: '05/01/2027' },
      { invoice_number: 'VC/INV/2027/1011', invoice_date: '05/01/2027' },
      'VC/INV/2027/1011',
    ],
    ['their other spellings', { invoiceNo: 'VC/INV/2027/1012', invoiceDate: '06/01/2027' }, { invoice_number: 'VC/INV/2027/1012', invoice_date: '06/01/2027' }, 'VC/INV/2027/1012'],
    ['none: the number made from the id', { invoice_number: '' }, {}, 'INV/2026/01234'],
  ])('invoice reference: %s', (_name, extra, fields, shown) => {
    const order = buildLocalCodOrder({ orderKey: 'ORD-K', reply: { order_id: 1234, ...extra }, totals, address, lines, couponCode: '', now });
    // Both fields start as undefined and the row's own values override them, so a row that expects
    // nothing still fails if the order carries an empty text.
    expect({ invoice_number: order.invoice_number, invoice_date: order.invoice_date }).toEqual({ invoice_number: undefined, invoice_date: undefined, ...fields });
    expect(invoiceNumberOf(order)).toBe(shown);
  });
});

describe('placed order and invoice', () => {
  // `total_savings` is 0 here, which makes the fallback to the discounts the normal case.
  const placed = (over: Partial<PlacedOrder> = {}): PlacedOrder => ({
    id: '1',
    order_id: 'ORD-K',
    payment_method: 'Cash on Delivery',
    date: new Date(2026, 1, 28),
    total: 1410,
    items: lines,
    total_savings: 0,
    address,
    ...over,
  });

  it.each([
    ['Cash on Delivery', true],
    ['COD', true],
    ['Online Payment (Razorpay)', false],
  ])('%p is cash on delivery: %p', (method, cod) => expect(isCashOnDelivery(placed({ payment_method: method }))).toBe(cod));

  it('total saved falls back to the discounts when the order has none', () => {
    expect(totalSaved(placed({ total_savings: 75 }), { productDiscount: 1, couponDiscount: 2 })).toBe(75);
    expect(totalSaved(placed(), { productDiscount: 100, couponDiscount: 50 })).toBe(150);
    expect(totalSaved(placed(), { productDiscount: 0, couponDiscount: 0 })).toBe(0);
  });

  it('the invoice order reads line prices as money', () => {
    const invoice = buildInvoiceOrder(placed(), totals, 'FEST');
    expect(invoice).toMatchObject({ id: 'ORD-K', order_id: 'ORD-K', total: '1410', created_at: 'Feb 28, 2026', shipping_name: 'Asha Rao' });
    // The invoice takes the line's own price, so Studs stays at '0' here, whereas the local cash
    // order shows 300 for the same line.
    expect(invoice.items.map((i) => i.price)).toEqual(['600', '0']);
    expect(invoice.shipping_charge).toBeUndefined();
  });

  it("the invoice order carries the placed order's invoice reference, and none when it has none", () => {
    const reference = { invoice_number: 'VC/INV/2027/1011', invoice_date: '05/01/2027' };
    expect(buildInvoiceOrder(placed(reference), totals, 'FEST')).toMatchObject(reference);
    const bare = buildInvoiceOrder(placed(), totals, 'FEST');
    // The keys themselves must be absent; a comparison with undefined would also accept keys that
    // are present but empty.
    expect('invoice_number' in bare || 'invoice_date' in bare).toBe(false);
    expect(invoiceNumberOf(bare)).toBe('INV/2026/01001');
  });
});

// A reply's figures are taken all together or not at all. The reply below adds up on both counts:
// 1500 − 0 + 79 + 49 = 1628 for the total, and 1500 + 499 = 1999 for the MRP.
describe('placed figures', () => {
  // The checkout's own: 1500 - 150 (FEST) + free shipping + 60 COD = 1410, MRP 1700.
  const backend = {
    mrp_total: '1999.00',
    product_discount: '499.00',
    subtotal: '1500.00',
    coupon_code: '',
    coupon_discount: '0.00',
    shipping_charge: '79.00',
    cod_charge: '49.00',
    total: '1628.00',
  };

  it("takes every figure from a reply that carries the order's own, the coupon it did not grant included", () => {
    // The checkout counted on 'FEST' for 150 off, but the reply grants nothing, so both the
    // discount and the code have to go. Savings become 499 + 0 and points floor(1628 / 100) = 16.
    const { totals: t, couponCode } = placedFigures(backend as CheckoutResult, totals, 'FEST');
    expect(t).toEqual({
      subtotal: 1500,
      mrp_total: 1999,
      product_discount: 499,
      coupon_discount: 0,
      free_shipping: false,
      shipping_charge: 79,
      cod_charge: 49,
      total: 1628,
      total_savings: 499,
      reward_points: 16,
    });
    expect(couponCode).toBe('');
  });

  it('reads a reply that leaves its zero figures out', () => {
    // Missing figures are derived: the product discount is 1700 − 1500 = 200, and coupon and
    // shipping read as 0, which fits since 1500 + 49 = 1549. Shipping of 0 also sets
    // `free_shipping`.
    const { totals: t, couponCode } = placedFigures({ subtotal: 1500, mrp_total: '1,700', cod_charge: 49, total: '₹1,549' } as CheckoutResult, totals, 'FEST');
    expect(t).toMatchObject({ mrp_total: 1700, product_discount: 200, coupon_discount: 0, shipping_charge: 0, free_shipping: true, cod_charge: 49, total: 1549, total_savings: 200 });
    expect(couponCode).toBe('');
  });

  // Some rows are made to add up so that a single rule rejects them. 1500 + 60 = 1560 is right but
  // has nothing to give an MRP, and 1500 − 79 + 49 = 1470 is right but has a negative charge. The
  // MRP of 2500 fails against 1500 + 499 = 1999 although the total is right.
  it.each([
    ['only a total', { total: '1628.00' }],
    ['no total', { ...backend, total: undefined }],
    ['figures that do not come to the total', { ...backend, total: '1500.00' }],
    ['neither an MRP nor a product discount', { ...backend, mrp_total: undefined, product_discount: undefined, shipping_charge: '0', cod_charge: '60', total: '1560.00' }],
    ['an MRP that is not the subtotal and its discount', { ...backend, mrp_total: '2500.00' }],
    ['a figure that does not read', { ...backend, coupon_discount: 'abc' }],
    ['a negative figure', { ...backend, shipping_charge: '-79', total: '1470.00' }],
    ['a record for a figure', { ...backend, cod_charge: { value: 49 } }],
    ['nothing', {}],
  ])('keeps every figure of the checkout for a reply with %s', (_case, reply) => {
    // One rejected figure discards the whole reply, so the totals never mix two sources and the
    // coupon code stays with the discount it belongs to.
    expect(placedFigures(reply as CheckoutResult, totals, 'FEST')).toEqual({ totals, couponCode: 'FEST' });
  });
});

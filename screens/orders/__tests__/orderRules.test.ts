/*
 * Pins down the pure rules behind the orders screens: status colours and labels, filtering and
 * sorting, fallback texts, amounts, and the delivery tracker. Most tests are tables whose rows
 * override a few fields of a default order, so each row shows just what matters for its result.
 * The amounts are worked out with a free shipping threshold of 1999 and a flat fee of 50, passed
 * in as arguments. No state is shared beyond constant fixtures, so the tests do not depend on
 * their order.
 */
import type { Order, OrderLine } from '@/api/types';

import {
  cardAmount,
  deliveryAddress,
  deliveryName,
  findOrderByNumber,
  getStatusColor,
  invoiceNumberOf,
  itemCount,
  paymentLine,
  phoneLine,
  priceBreakdown,
  productSlugOf,
  reviewOffered,
  statusLabel,
  trackerOf,
  visibleOrders,
} from '../orderRules';
import { WORKED_OUT_ORDERS } from '@/test/kit/moneyOrders';

/**
 * Compares money as whole hundredths, because sums of decimals are inexact: 0.1 + 0.2 is not 0.3
 * in floating point, but both sides become 30 here.
 */
const paise = (n: number) => Math.round(n * 100);

/**
 * `price` may be text or a number, as in the order data. `extra` is spread last, so it overrides
 * any default, including the four positional values.
 */
function line(name: string, price: number | string, quantity = 1, extra: Partial<OrderLine> = {}): OrderLine {
  return { product_id: 1, slug: 's', name, price, quantity, size: '', color: '', image_source_url: '', sku: 'N/A', hsn: '7117', ...extra };
}

/**
 * The defaults describe an unpaid-looking order on purpose: total '0' and no lines. Optional
 * fields such as `date_paid`, `subtotal` or `shipping_charge` are left out altogether, so a row
 * that omits them tests the absent case, which some rules treat differently from an empty string
 * or 0.
 */
function order(extra: Partial<Order>): Order {
  return {
    id: '1',
    order_id: 'ORD-AAAA1',
    status: 'Processing',
    total: '0',
    created_at: 'Jan 5, 2026',
    delivery_estimate: '',
    address: '',
    shipping_name: '',
    shipping_phone: '',
    payment_method: 'Online Payment',
    items: [],
    ...extra,
  };
}

describe('status words', () => {
  // Upper and lower case give the same colour. Amber is also the fallback, so 'completed' and an
  // empty status get it just like 'Processing'.
  it.each([
    ['Delivered', '#10B981'],
    ['cancelled', '#EF4444'],
    ['Return requested', '#F59E0B'],
    ['SHIPPED', '#3B82F6'],
    ['completed', '#F59E0B'],
    ['Processing', '#F59E0B'],
    ['', '#F59E0B'],
  ])('%s is coloured %s', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });

  it('labels and review offers', () => {
    expect(statusLabel('SHIPPED')).toBe('Shipped');
    expect(statusLabel('shipped')).toBe('Shipped');
    expect(reviewOffered(order({ status: 'Delivered' }))).toBe(true);
    // A completed order may be reviewed like a delivered one, though the list filter and the
    // tracker below keep the two apart.
    expect(reviewOffered(order({ status: 'completed' }))).toBe(true);
    expect(reviewOffered(order({ status: 'shipped' }))).toBe(false);
  });
});

describe('the visible list', () => {
  // Each entry carries an edge case: 1 and 3 share a day, 3 has an unreadable total, 4 has no
  // readable date and a number without the ORD prefix, and 5 has an empty status and no lines.
  const list = [
    order({ id: '1', order_id: 'ORD-11111', status: 'delivered', created_at: 'Mar 5, 2026', total: '1,499.00', items: [line('Temple Necklace Set', 1499)] }),
    order({ id: '2', order_id: 'ORD-22222', status: 'completed', created_at: 'Jan 9, 2026', total: '300', items: [line('Pearl Studs', 300)] }),
    order({ id: '3', order_id: 'ORD-33333', status: 'canceled', created_at: 'Mar 5, 2026', total: 'n/a', items: [line('Kada Bangle Pair', 900)] }),
    order({ id: '4', order_id: 'LOCAL-4', status: 'Returned to seller', created_at: 'N/A', total: '50', items: [line('Pearl Drop Tika', 50)] }),
    order({ id: '5', order_id: 'ORD-55555', status: '', created_at: 'Feb 1, 2026', total: '999', items: [] }),
  ];
  const ids = (orders: Order[]) => orders.map((o) => o.id);

  // The filter is narrower than the colours suggest: 'completed' does not count as Delivered, and
  // 'canceled' with one l is not found under Cancelled. 'Returned to seller' does match Returned,
  // and an empty status falls under Processing. A search of blanks filters nothing, 'ord-' matches
  // order numbers in any case and so drops LOCAL-4, and 'pearl' matches line names.
  it.each([
    ['All', '', ['1', '3', '5', '2', '4']],
    ['Delivered', '', ['1']],
    ['Cancelled', '', []],
    ['Returned', '', ['4']],
    ['Processing', '', ['5']],
    ['All', '   ', ['1', '3', '5', '2', '4']],
    ['All', 'ord-', ['1', '3', '5', '2']],
    ['All', 'pearl', ['2', '4']],
    ['Returned', 'pearl', ['4']],
    ['All', 'nothing like it', []],
  ] as const)('status %s and search "%s" under Newest First', (status, search, expected) => {
    expect(ids(visibleOrders(list, status, search, 'Newest First'))).toEqual(expected);
  });

  // Oldest First is not the reverse of Newest First: 1 stays ahead of 3 in both, as they share a
  // day and the sort is stable. The unreadable date counts as the earliest. By amount the totals
  // are 1499, 999, 300, 50 and 0 for 'n/a'.
  it.each([
    ['Oldest First', ['4', '2', '5', '1', '3']],
    ['Amount: High to Low', ['1', '5', '2', '4', '3']],
    ['Amount: Low to High', ['3', '4', '2', '5', '1']],
  ] as const)('%s (same-day orders keep the service order, unreadable totals sort as 0)', (sort, expected) => {
    expect(ids(visibleOrders(list, 'All', '', sort))).toEqual(expected);
  });

  it('opens the order named by a parameter in any case', () => {
    expect(findOrderByNumber(list, 'ord-33333')?.id).toBe('3');
    expect(findOrderByNumber(list, 'ORD-404')).toBeUndefined();
  });
});

describe("what a line's picture opens", () => {
  // The slug wins, then the product id as text. Both '0' and blanks count as no slug, and an id of
  // 0 as no id, so such a line opens nothing instead of a page for product 0.
  it.each([
    ['its slug', { slug: 'gold-ring', product_id: 7 }, 'gold-ring'],
    ['its product id without a slug', { slug: '', product_id: 7 }, '7'],
    ['nothing for a line the service read without a product', { slug: '0', product_id: 0 }, undefined],
    ['nothing for a blank slug and no id', { slug: '  ' }, undefined],
    ['nothing without a line', undefined, undefined],
  ])('%s', (_name, given, want) => {
    expect(productSlugOf(given as Partial<OrderLine> | undefined)).toBe(want);
  });
});

describe('card amount', () => {
  // The total is used when it reads as a positive amount; otherwise the amount is rebuilt. The
  // cash row gives 900 + 50 + 25 = 975, and two pieces at 1000 reach 1999, so shipping is free. An
  // explicit 0 for shipping or cash charge is respected and not replaced by the default. A given
  // subtotal beats the lines: 500 - 100 + 50 = 450. An oversized coupon, 100 + 50 - 5000, is held
  // at 0.
  it.each([
    ['the total when there is one', order({ total: '1,499.00' }), 1499],
    [
      'a cash order without total: lines + flat fee + 25',
      order({ payment_method: 'Cash on Delivery', total: '0', items: [line('A', 900)] }),
      975,
    ],
    ['free shipping from the threshold', order({ total: '', items: [line('A', 1000, 2)] }), 2000],
    ["the order's own shipping 0 and COD charge", order({ total: 'x', payment_method: 'cod', shipping_charge: 0, cod_charge: 0, items: [line('A', 100)] }), 100],
    ['subtotal and coupon, a 0 quantity counting 1', order({ total: '0', subtotal: 500, coupon_discount: 100, items: [line('A', 100, 0)] }), 450],
    ['never below 0', order({ total: '0', coupon_discount: 5000, items: [line('A', 100)] }), 0],
  ])('%s', (_title, o, expected) => {
    expect(cardAmount(o, 1999, 50)).toBe(expected);
  });

  it('counts pieces, 1 when there are none', () => {
    expect(itemCount(order({ items: [line('A', 1, 2), line('B', 1, 3)] }))).toBe(5);
    // An order without lines still counts as one piece, so a card never says 0 items.
    expect(itemCount(order({ items: [] }))).toBe(1);
  });
});

describe('details values', () => {
  const user = { name: 'Aarya', email: 'a@example.com', phone: '' };
  it('falls back from the order to the user to fixed words', () => {
    expect(deliveryName(order({ shipping_name: 'Meera' }), user)).toBe('Meera');
    expect(deliveryName(order({}), user)).toBe('Aarya');
    expect(deliveryName(order({}), null)).toBe('Customer Name');
    expect(deliveryAddress(order({}))).toBe('Address not provided');
    // The user's phone is empty here, so the line falls through to the email. Without a user it
    // ends as an empty string, not a placeholder as the name and address do.
    expect(phoneLine(order({}), user)).toBe('a@example.com');
    expect(phoneLine(order({ shipping_phone: '98765' }), user)).toBe('98765');
    expect(phoneLine(order({}), null)).toBe('');
  });

  // An invoice number on the order is used unchanged. Otherwise the id is padded to five digits,
  // so 42 becomes 00042, and an id that is not a number gets 01001.
  it.each([
    [{ id: 'abc', created_at: 'N/A' }, 'INV/2026/01001'],
    [{ id: '42', created_at: 'Mar 5, 2026' }, 'INV/2026/00042'],
    [{ id: '42', invoice_number: 'VC/INV/2026/1001' }, 'VC/INV/2026/1001'],
  ])('invoice number of %j', (fields, expected) => {
    expect(invoiceNumberOf(order(fields as Partial<Order>))).toBe(expected);
  });
});

describe('the line under the order total', () => {
  const online = 'Online Payment (Razorpay)';
  const paidAt = '2027-01-05T10:20:30Z';
  // An empty `date_paid` means known to be unpaid, whereas a missing one says nothing. That is why
  // a cancelled online order reads as not completed with '' but as paid when the field is absent.
  // A pending status is unpaid even without the field. A blank method counts as online, and once
  // paid it gives an empty line, as there is no name to show.
  it.each([
    ['cash, not yet delivered', { payment_method: 'Cash on Delivery', status: 'pending', date_paid: '' }, 'Payment Pending (COD)'],
    ['paid online', { payment_method: online, status: 'processing', date_paid: paidAt }, `Paid via ${online}`],
    ['pending online', { payment_method: online, status: 'Pending' }, 'Payment not completed'],
    ['a failed payment', { payment_method: online, status: 'failed', date_paid: '' }, 'Payment not completed'],
    ['cancelled, never paid', { payment_method: online, status: 'cancelled', date_paid: '' }, 'Payment not completed'],
    ['on hold after payment', { payment_method: online, status: 'on-hold', date_paid: paidAt }, `Paid via ${online}`],
    ['cancelled, from a backend that sends no payment time', { payment_method: online, status: 'cancelled' }, `Paid via ${online}`],
    ['online without a method name, unpaid', { payment_method: '', status: 'pending' }, 'Payment not completed'],
    ['online without a method name, paid', { payment_method: '', status: 'processing' }, ''],
  ])('%s', (_name, fields, expected) => {
    expect(paymentLine(order(fields))).toBe(expected);
  });
});

describe('price breakdown', () => {
  // Shipping is derived from the total where the order has no figure of its own: 1075 - 1000 - 25
  // = 50. A coupon code without an amount is derived the other way, 1000 - 900 = 100. Without a
  // usable total neither can be derived, so the flat fee applies and the coupon stays 0. A missing
  // MRP is taken as one and a half times the subtotal, 1000 giving 1500, and savings are the
  // product discount plus the coupon, 500 + 100 = 600.
  it.each([
    {
      title: 'cash order: the shipping is what the total holds beyond lines and COD',
      o: order({ payment_method: 'Cash on Delivery', total: '1,075', items: [line('A', 1000)] }),
      want: { items: 1, subtotal: 1000, cod: 25, shipping: 50, coupon: 0, mrp: 1500, productDiscount: 500, total: 1075, savings: 500 },
    },
    {
      title: 'a code without amount: no shipping the total never held, the coupon from the total, not added back',
      o: order({ coupon_code: 'FLAT100', total: '900', items: [line('A', 1000)] }),
      want: { shipping: 0, coupon: 100, subtotal: 1000, mrp: 1500, productDiscount: 500, total: 900, savings: 600 },
    },
    {
      title: "the order's own shipping is shown though the subtotal reaches the threshold",
      o: order({ subtotal: 2500, shipping_charge: 99, total: '2599', items: [line('A', 2500)] }),
      want: { shipping: 99, subtotal: 2500, total: 2599 },
    },
    {
      title: 'free from the threshold',
      o: order({ subtotal: 2500, total: '2500', items: [line('A', 2500)] }),
      want: { shipping: 0 },
    },
    {
      title: 'paid exactly the lines: shipping 0, not the flat fee',
      o: order({ total: '1000', items: [line('A', 1000)] }),
      want: { shipping: 0, total: 1000 },
    },
    {
      title: 'no total: the flat fee, and the total worked out',
      o: order({ total: 'n/a', items: [line('A', 1000)] }),
      want: { shipping: 50, total: 1050 },
    },
    {
      title: "own fields win: MRP, discount, savings, coupon",
      o: order({ total: '1700', subtotal: 1800, coupon_code: 'X', coupon_discount: 100, mrp_total: 2400, product_discount: 600, total_savings: 700, items: [line('A', 900, 2)] }),
      want: { items: 2, mrp: 2400, productDiscount: 600, subtotal: 1800, coupon: 100, shipping: 0, savings: 700 },
    },
    {
      title: 'neither lines nor subtotal: the total paid is not taken for shipping',
      o: order({ total: '1,499.00' }),
      want: { items: 1, subtotal: 0, shipping: 0, coupon: 0, total: 1499 },
    },
    {
      title: 'a code without amount on an order without a total: no coupon made up from nothing',
      o: order({ coupon_code: 'WELCOME10', total: '0', items: [line('A', 1000)] }),
      want: { coupon: 0, subtotal: 1000, shipping: 50, total: 1050, savings: 500 },
    },
    {
      title: 'no lines: 1 item, amounts from the fields',
      o: order({ total: '500', subtotal: 450 }),
      want: { items: 1, subtotal: 450, shipping: 50, mrp: 675, total: 500 },
    },
  ])('$title', ({ o, want }) => {
    // `toMatchObject` checks only the fields a row names, so a row says nothing about the figures
    // it leaves out.
    expect(priceBreakdown(o, 1999, 50)).toMatchObject(want);
  });

  // Subtotal - Coupon + Shipping + COD fee, as the rows show them, against the Order Total.
  it.each(WORKED_OUT_ORDERS)('the rows add up to the total: $title', ({ order: o, total }) => {
    const b = priceBreakdown(o, 1999, 50);
    expect(b.total).toBe(total);
    expect(paise(b.subtotal - b.coupon + b.shipping + b.cod)).toBe(paise(total));
    // The savings box repeats the two discounts it sums.
    expect(paise(b.savings)).toBe(paise(b.productDiscount + b.coupon));
  });

  // The rows would give 1000 - 100 + 79 = 979 against a total of 950. Figures stated by the order
  // are shown untouched; only missing ones are worked out to fit.
  it("shows an order's own figures as they come, though they disagree with its total", () => {
    const b = priceBreakdown(order({ subtotal: 1000, coupon_discount: 100, shipping_charge: 79, total: '950', items: [line('A', 1000)] }), 1999, 50);
    expect(b).toMatchObject({ subtotal: 1000, coupon: 100, shipping: 79, total: 950 });
  });
});

describe('tracker', () => {
  // Each row lists four steps and the three connectors between them. The `map` in the first row
  // simply yields the date twice and then two nulls. 'completed' lights two steps, exactly like
  // 'cancelled', and not four like 'Delivered'.
  it.each([
    ['Delivered', [true, true, true, true], [null, null, null, null].map((_, i) => (i < 2 ? 'Jan 5, 2026' : null)), [true, true, false]],
    ['shipped', [true, true, true, false], ['Jan 5, 2026', 'Jan 5, 2026', 'Jan 5, 2026', null], [true, true, null]],
    ['completed', [true, true, false, false], ['Jan 5, 2026', 'Jan 5, 2026', null, null], [true, false, null]],
    ['cancelled', [true, true, false, false], ['Jan 5, 2026', 'Jan 5, 2026', null, null], [true, false, null]],
  ])('%s', (status, lit, times, connectors) => {
    const t = trackerOf(order({ status }));
    expect(t.steps.map((s) => s.lit)).toEqual(lit);
    expect(t.steps.map((s) => s.time)).toEqual(times);
    // `toEqual` tells null from false, so the two kinds of unlit connector must stay distinct in
    // the result.
    expect(t.connectors).toEqual(connectors);
  });
});

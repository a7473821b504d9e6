/*
 * Feeds hand-written raw orders to the mapping functions and compares the results with literal
 * values, with no backend or rendering involved. The inputs mix WooCommerce-style snake_case with
 * GraphQL-style camelCase, so the cases fix which field name wins when several could supply one
 * value. They start with the displayed id, go on to a whole order with its fallbacks, and end with
 * dates and lists. No case depends on another; the one thing replaced is console.log, within the
 * list test.
 */
import {
  displayOrderId,
  formatOrderDate,
  mapBackendOrder,
  mapOrderList,
  syntheticOrderId,
} from '@/api/orderMapping';

describe('display id', () => {
  // The rows fix an order of choice: a usable key, then an order number, then the id. "ab12" is
  // too short to be a key, so id 1 decides; "42abc" yields 42. The literal ORD- results pin the
  // generated text itself, while the rows that call syntheticOrderId check only which id was
  // picked.
  it.each([
    ['a long order key loses its "#" and is upper-cased', { id: 9, order_key: '#wc_order_abc' }, 'WC_ORDER_ABC'],
    ['a four-character key gives the synthetic id of the order id', { id: 1, order_key: 'ab12' }, 'ORD-EE480984D58'],
    ['only id 1', { id: 1 }, 'ORD-EE480984D58'],
    ['no usable id uses 66', {}, 'ORD-4C6AD1002CB1'],
    ['id 0 uses 66', { id: 0, order_key: 'x' }, 'ORD-4C6AD1002CB1'],
    ['a five-digit id is shown as it is', { id: 12345 }, '12345'],
    ['an ORD- order_id beats the numeric id', { id: 3, order_id: 'ORD-1a2b' }, 'ORD-1A2B'],
    ['a lower-case ord- order_id is no key', { id: 3, order_id: 'ord-1a2b' }, syntheticOrderId(3)],
    ['order_number comes before id', { id: 3, order_number: '#100234' }, '100234'],
    ['a short number key uses the id digits', { id: '42abc', number: '42' }, syntheticOrderId(42)],
  ])('%s', (_name, raw, expected) => {
    expect(displayOrderId(raw)).toBe(expected);
  });

  it('keeps large ids exact', () => {
    // 2^60 lies beyond 2^53, where a plain number can no longer hold each integer, so the id goes
    // in as a bigint. The pattern asks for at least 11 upper-case hex digits after "ORD-".
    expect(syntheticOrderId(2n ** 60n)).toMatch(/^ORD-[0-9A-F]{4,}[0-9A-F]{7,}$/);
  });
});

describe('mapBackendOrder', () => {
  // Several values compete on purpose. The top-level phone 97000 must beat billing's 98000, and
  // the fee named "COD Fee" (60) must beat "Gift wrap" (20) although it comes second. The savings
  // add up: 400 off the products plus the 260 coupon is 660.
  const full = {
    id: 321,
    order_key: 'ORD-9F8E7D6C5B',
    status: 'shipped',
    total: '2,458.00',
    date_created: '2025-03-05T10:20:30',
    deliveryEstimate: 'Mar 12',
    payment_method_title: 'Razorpay UPI',
    shipping: { first_name: 'Asha', last_name: 'Rao', address_1: '12 MG Road', address_2: '', city: 'Pune', state: 'MH', postcode: '411001', country: 'IN' },
    billing: { first_name: 'Bill', phone: '98000' },
    phone: '97000',
    mrp_total: '3000',
    product_discount: 400,
    subtotal: '2600',
    coupon_lines: [{ code: 'FEST10', discount: '260.00' }],
    shipping_lines: [{ total: '0.00' }],
    fee_lines: [{ name: 'Gift wrap', total: '20' }, { name: 'COD Fee', total: '60' }],
    total_savings: '660',
    invoice_no: 'INV-7',
    line_items: [
      {
        product_id: 77,
        name: 'Jhumka',
        slug: 'jhumka',
        price: '1299.00',
        qty: 2,
        meta_data: [{ key: 'pa_size', value: 'Free' }, { key: 'pa_color', value: { value: 'Gold' } }, { key: '_sku', value: 'JH-1' }],
        image: { src: 'https://img/j.jpg' },
      },
    ],
  };

  it('maps a full WooCommerce-style order', () => {
    const order = mapBackendOrder(full);
    expect(order).toMatchObject({
      id: '321',
      order_id: 'ORD-9F8E7D6C5B',
      status: 'shipped',
      total: '2,458.00',
      created_at: 'Mar 5, 2025',
      delivery_estimate: 'Mar 12',
      address: '12 MG Road, Pune, MH, 411001, IN',
      shipping_name: 'Asha Rao',
      shipping_phone: '97000',
      payment_method: 'Razorpay UPI',
      mrp_total: 3000,
      product_discount: 400,
      subtotal: 2600,
      coupon_code: 'FEST10',
      coupon_discount: 260,
      cod_charge: 60,
      total_savings: 660,
      invoice_number: 'INV-7',
    });
    // The shipping line's "0.00" must come out as no charge at all, not as the number 0.
    expect(order.shipping_charge).toBeUndefined();
    // Compares the whole item, so an extra defined field fails too. The colour is unwrapped from a
    // nested value record, the count is read from qty, and hsn is "7117" although the line sends
    // none.
    expect(order.items).toEqual([
      {
        product_id: 77,
        slug: 'jhumka',
        name: 'Jhumka',
        price: 1299,
        quantity: 2,
        size: 'Free',
        color: 'Gold',
        image_source_url: 'https://img/j.jpg',
        sku: 'JH-1',
        hsn: '7117',
      },
    ]);
  });

  it.each([
    ['COD in capitals', { payment_method: 'COD' }, 'Cash on Delivery'],
    ['cash in a title', { paymentMethodTitle: 'Pay with Cash' }, 'Cash on Delivery'],
    ['empty', { payment_method_title: '' }, 'Online Payment'],
    ['other titles unchanged', { payment_method_title: 'Online Payment (Razorpay)' }, 'Online Payment (Razorpay)'],
  ])('payment title: %s', (_name, extra, expected) => {
    expect(mapBackendOrder({ id: 1, ...extra }).payment_method).toBe(expected);
  });

  // Each row names the one field it checks. Zero and unreadable amounts both give undefined:
  // "₹999" starts with a sign, not a digit, so it becomes neither 999 nor NaN.
  it.each([
    ['shipping_total "0.00" gives none', { shipping_total: '0.00' }, 'shipping_charge', undefined],
    ['cod_charge "60"', { cod_charge: '60' }, 'cod_charge', 60],
    ['cod from the first fee line when none is named', { fee_lines: [{ name: 'Handling', total: '15' }] }, 'cod_charge', 15],
    ['shipping from the first shipping line cost', { shipping_lines: [{ cost: '49' }] }, 'shipping_charge', 49],
    ['discount_total as the coupon discount', { discount_total: '120.50' }, 'coupon_discount', 120.5],
    ['a text not starting with a number gives none', { mrp_total: '₹999' }, 'mrp_total', undefined],
  ])('breakdown: %s', (_name, extra, field, expected) => {
    expect((mapBackendOrder({ id: 1, ...extra }) as Record<string, unknown>)[field]).toBe(expected);
  });

  // Three outcomes must stay distinct: a text is the payment time, "" means the backend said
  // unpaid, and undefined means it said nothing usable. A null under one name doesn't hide a time
  // under the other.
  it.each([
    ['a time', { date_paid: '2027-01-05T10:20:30Z' }, '2027-01-05T10:20:30Z'],
    ['the GraphQL name', { datePaid: '2027-01-05T10:20:30Z' }, '2027-01-05T10:20:30Z'],
    ['null: not paid', { date_paid: null }, ''],
    ['blank: not paid', { datePaid: '  ' }, ''],
    ['null beside a time in the other name: the time', { date_paid: null, datePaid: '2027-01-05' }, '2027-01-05'],
    ['neither sent', {}, undefined],
    ['a record is no answer', { date_paid: { when: 'soon' } }, undefined],
  ])('payment time: %s', (_name, extra, expected) => {
    const order = mapBackendOrder({ id: 1, ...extra });
    expect(order.date_paid).toBe(expected);
    // toBe(undefined) also passes for a key that is present but undefined, so the key's absence is
    // checked separately.
    expect('date_paid' in order).toBe(expected !== undefined);
  });

  it('defaults for a bare order', () => {
    // The missing total is the text "0", since total stays text while the breakdown amounts are
    // numbers.
    expect(mapBackendOrder({ id: 5 })).toMatchObject({
      id: '5',
      status: 'Processing',
      total: '0',
      created_at: 'N/A',
      delivery_estimate: '',
      address: '',
      shipping_name: '',
      shipping_phone: '',
      payment_method: 'Online Payment',
      items: [],
    });
  });

  it('falls back to the billing block when shipping has no street', () => {
    // The blocks are not mixed: without a street, shipping's "Nope" and "X" are dropped together,
    // and name, address and phone all come from billing.
    const order = mapBackendOrder({
      id: 1,
      shipping: { first_name: 'Nope', city: 'X' },
      billing: { firstName: 'Meera', lastName: 'K', street: '4 Lake View', zip: '560001', phone: '99' },
    });
    expect(order).toMatchObject({ address: '4 Lake View, 560001', shipping_name: 'Meera K', shipping_phone: '99' });
  });

  it('GraphQL-style lines read product and variation nodes', () => {
    // Size, colour and sku come from the variation node, the id, slug and hsn from the product
    // node. The image is a plain text here, not a record with src.
    const [line] = mapBackendOrder({
      id: 1,
      lineItems: [
        {
          quantity: 3,
          total: '300',
          product: { node: { databaseId: 8, name: 'Bangle', slug: 'bangle', featuredImage: 'https://img/b.jpg', hsn: '7113' } },
          variation: { node: { size: '2.4', color: 'Silver', sku: 'BG-24' } },
        },
      ],
    }).items;
    expect(line).toMatchObject({ product_id: 8, slug: 'bangle', price: 300, quantity: 3, size: '2.4', color: 'Silver', sku: 'BG-24', hsn: '7113', image_source_url: 'https://img/b.jpg' });
  });
});

it('reads amounts written with digit grouping whole', () => {
  // A parser that stops at the comma would read "2,498.00" as 2. The breakdown and item prices
  // become full numbers, while total keeps its text, comma included.
  const order = mapBackendOrder({
    id: 7,
    total: '2,577.00',
    subtotal: '2,498.00',
    shipping_total: '79',
    coupon_discount: '1,000',
    line_items: [{ product_id: 3, name: 'Gold Ring', price: '1,249.00', quantity: 2 }],
  });
  expect(order).toMatchObject({ total: '2,577.00', subtotal: 2498, shipping_charge: 79, coupon_discount: 1000 });
  expect(order.items[0].price).toBe(1249);
});

describe('formatOrderDate', () => {
  // JavaScript reads a bare "2024-12-01" as UTC midnight, which is still Nov 30 in zones west of
  // UTC. The 23:59 row guards the other side: taken as UTC, it would turn into Jan 10 further
  // east.
  it.each([
    ['a calendar date stays that day', '2024-12-01', 'Dec 1, 2024'],
    ['a local date-time with a blank', '2025-01-09 23:59:00', 'Jan 9, 2025'],
    ['missing', '', 'N/A'],
    ['not a date is shown as written', 'soon', 'soon'],
  ])('%s', (_name, value, expected) => {
    expect(formatOrderDate(value)).toBe(expected);
  });
});

describe('mapOrderList', () => {
  it('reads data, then orders, then the body; drops repeats and unreadable orders', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Four entries leave two: the second id 1 and the null go, and the order of the rest is kept.
    expect(mapOrderList({ data: [{ id: 1 }, { id: 1 }, null, { id: 12345 }] }).map((o) => o.id)).toEqual(['1', '12345']);
    expect(mapOrderList({ orders: [{ id: 2 }] })).toHaveLength(1);
    expect(mapOrderList([{ id: 3 }])).toHaveLength(1);
    // A body without a list gives an empty array and does not throw.
    expect(mapOrderList({ message: 'none' })).toEqual([]);
    log.mockRestore();
  });
});

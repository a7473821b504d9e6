/*
 * Drives the checkout service over a scripted transport: a case sets the replies for a path, calls
 * the service, then reads back what went out. A submission goes first as a multipart form and, if
 * that fails, once more as JSON, so request 0 is the form and request 1 the retry. The orders list
 * held by the order service is shared state here: a failed checkout must leave it in place and a
 * successful one must drop it. Payment verification is a single post with no second attempt.
 */
import { ApiError } from '@/api/client';
import { checkoutService } from '@/api/checkoutService';
import { injectLocalOrder, orderService } from '@/api/orderService';
import type { CheckoutRequest, Order } from '@/api/types';
import { useFakeClock } from '@/test/kit/timers';
import { setUpServiceTests } from '@/test/kit/services';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
// Jest moves these calls above the imports, so the factory has to load its module with require; an
// imported binding would not be ready yet.
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const request = (over: Partial<CheckoutRequest> = {}): CheckoutRequest => ({
  first_name: 'Asha',
  last_name: 'Rao',
  email: 'asha@example.com',
  phone: '9800000000',
  address: '12 MG Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  payment_method: 'cod',
  payment_method_title: 'Cash on Delivery',
  total: 1359,
  orderKey: 'ORD-1A2B3C4D5E',
  items: [
    { key: 'k1', product_id: 7, quantity: 1, name: 'Jhumka', price: '1299', total: '1299' },
    { key: 'k2', product_id: 0, id: 8, quantity: 0, name: 'Ring', price: '', total: '₹450' } as never,
  ],
  shipping_charge: 0,
  cod_charge: 60,
  mrp_total: 1599,
  product_discount: 300,
  subtotal: 1299,
  coupon_discount: 0,
  total_savings: 300,
  coupon_code: '',
  ...over,
});

/**
 * The cases count and index requests from 0, so they depend on the request log being empty when a
 * test begins.
 */
const wire = setUpServiceTests();

/**
 * Turns the parts into a record keyed by name. Order is lost and a repeated name would keep its
 * last value, so checks on order or repeats must read the raw parts. A JSON request has no parts
 * and gives an empty record.
 */
const partsOf = (index = 0) =>
  Object.fromEntries((wire.requests[index].parts ?? []).map((p) => [p.name, 'value' in p ? p.value : p.file]));

describe('submitCheckout', () => {
  useFakeClock();

  it('sends one multipart form with the order key twice, in the agreed order', async () => {
    wire.on('POST', '/checkout', { body: { order_id: 'ORD-1A2B3C4D5E', id: 55 } });
    await expect(checkoutService.submitCheckout(request())).resolves.toEqual({ order_id: 'ORD-1A2B3C4D5E', id: 55 });
    expect(wire.requests).toHaveLength(1);
    const names = wire.requests[0].parts!.map((p) => p.name);
    expect(names).toEqual([
      'first_name', 'last_name', 'email', 'phone', 'address', 'city', 'state', 'pincode',
      'payment_method', 'total', 'order_key', 'orderKey',
      'shipping_charge', 'cod_charge', 'mrp_total', 'product_discount', 'subtotal',
      'coupon_discount', 'total_savings', 'line_items',
    ]);
    // Form values travel as text, so the numeric charge 0 arrives as '0' and is still sent. A
    // total of 0 is treated differently: a later case shows it left out.
    const parts = partsOf();
    expect(parts).toMatchObject({ order_key: 'ORD-1A2B3C4D5E', orderKey: 'ORD-1A2B3C4D5E', shipping_charge: '0', total: '1359' });
    // The second item exercises the fallbacks: product_id 0 gives way to id 8, quantity 0 becomes
    // 1, and the empty price takes the total '₹450' with its sign untouched. Cart keys and line
    // totals are not sent.
    expect(JSON.parse(parts.line_items as string)).toEqual([
      { product_id: 7, quantity: 1, name: 'Jhumka', price: '1299' },
      { product_id: 8, quantity: 1, name: 'Ring', price: '₹450' },
    ]);
    expect(names).not.toContain('payment_method_title');
  });

  // The last two columns are what must be sent. A blank last name counts as missing, so 'Asha
  // Devi' is split at the space, while a single word leaves nothing to split and '.' fills the
  // field. With no name at all the first name becomes 'Customer'.
  it.each([
    ['two words, no last name', 'Asha Devi', '', 'Asha', 'Devi'],
    ['one word, no last name', 'Asha', ' ', 'Asha', '.'],
    ['neither', '  ', '', 'Customer', '.'],
    ['both given are trimmed', ' Asha ', ' Rao ', 'Asha', 'Rao'],
  ])('cleans names: %s', async (_name, first, last, sentFirst, sentLast) => {
    wire.on('POST', '/checkout', { body: {} });
    await checkoutService.submitCheckout(request({ first_name: first, last_name: last }));
    expect(partsOf()).toMatchObject({ first_name: sentFirst, last_name: sentLast });
  });

  it('sends the area after the street, in the form and in both blocks of the JSON retry', async () => {
    wire.on('POST', '/checkout', { body: {} });
    await checkoutService.submitCheckout(request({ address_2: 'Flat 4, Lotus Court' }));
    const names = wire.requests[0].parts!.map((p) => p.name);
    // Positions 0 to 3 hold the names, e-mail and phone, so the slice picks exactly the street and
    // the part right after it.
    expect(names.slice(4, 6)).toEqual(['address', 'address_2']);
    expect(partsOf().address_2).toBe('Flat 4, Lotus Court');
    // One-time replies are used before the standing one. The second checkout therefore times out
    // as a form and succeeds as JSON, which makes its retry request number 2.
    wire.once('POST', '/checkout', wire.timeout());
    wire.once('POST', '/checkout', { body: {} });
    await checkoutService.submitCheckout(request({ address_2: 'Flat 4' }));
    const json = wire.requests[2].json as { billing: Record<string, unknown>; shipping: Record<string, unknown> };
    expect(json.billing.address_2).toBe('Flat 4');
    expect(json.shipping.address_2).toBe('Flat 4');
  });

  it('sends the coupon as a code and one coupon line only when there is one', async () => {
    wire.on('POST', '/checkout', { body: {} });
    await checkoutService.submitCheckout(request({ coupon_code: 'FEST10', coupon_discount: 130 }));
    // The numeric discount 130 is sent as the text '130', inside a list that is itself one JSON
    // text part.
    expect(JSON.parse(partsOf().coupon_lines as string)).toEqual([{ code: 'FEST10', discount: '130' }]);
    expect(partsOf().coupon_code).toBe('FEST10');
    // Empty values are left out rather than sent blank: the default coupon code is '', and here
    // the total is 0 and the order key is empty too.
    await checkoutService.submitCheckout(request({ total: 0, orderKey: '' }));
    for (const name of ['coupon_code', 'coupon_lines', 'total', 'order_key', 'orderKey']) {
      expect(partsOf(1)).not.toHaveProperty(name);
    }
  });

  it('a failed form is followed by exactly one JSON submission with the same order key', async () => {
    // A time-out does not tell whether the server took the form, so the retry has to carry the
    // same order key for both to be recognisable as one order.
    wire.once('POST', '/checkout', wire.timeout());
    wire.once('POST', '/checkout', { body: { order_id: 'ORD-1A2B3C4D5E' } });
    await checkoutService.submitCheckout(
      request({ first_name: 'Asha Devi', last_name: '', payment_method: 'razorpay', payment_method_title: 'Online Payment (Razorpay)' }),
    );
    expect(wire.requests).toHaveLength(2);
    const json = wire.requests[1].json as Record<string, unknown>;
    expect(wire.requests[1].parts).toBeUndefined();
    // The retry uses the same split names as the form, but differs in shape: it includes the
    // payment title, sends an empty coupon list instead of omitting it, and adds billing and
    // shipping blocks with the country filled in.
    expect(json).toMatchObject({
      first_name: 'Asha',
      last_name: 'Devi',
      orderKey: partsOf().orderKey,
      payment_method: 'razorpay',
      payment_method_title: 'Online Payment (Razorpay)',
      coupon_lines: [],
      billing: {
        first_name: 'Asha', last_name: 'Devi', email: 'asha@example.com', phone: '9800000000',
        address_1: '12 MG Road', city: 'Pune', state: 'Maharashtra', postcode: '411001', country: 'IN',
      },
      shipping: { first_name: 'Asha', last_name: 'Devi', address_1: '12 MG Road', postcode: '411001', country: 'IN' },
    });
    // Contact details belong to the billing block alone.
    expect(json.shipping).not.toHaveProperty('email');
    expect(json.shipping).not.toHaveProperty('phone');
  });

  it('fails with the retry error when both fail, and keeps the orders cache', async () => {
    injectLocalOrder({ id: 'x', order_id: 'ORD-AAAAAAAAAA' } as Order);
    wire.once('POST', '/checkout', { status: 500, body: { message: 'form broke' } });
    // The second reply decides the outcome: its 422 replaces the form's 500, and the text comes
    // from the first entry of its errors map.
    wire.once('POST', '/checkout', { status: 422, body: { errors: { phone: ['Phone is required'] } } });
    // The promise is kept in a variable so that both expectations look at one submission; calling
    // the service twice would use up replies that are not scripted.
    const failure = checkoutService.submitCheckout(request());
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 422, message: 'Phone is required' });
    expect(await orderService.getOrders()).toHaveLength(1);
    // One order came back without a request, so it was answered from the held list.
    expect(wire.sent('/user/orders')).toHaveLength(0);
  });

  it('a success forgets the held orders list', async () => {
    injectLocalOrder({ id: 'x', order_id: 'ORD-AAAAAAAAAA' } as Order);
    wire.on('POST', '/checkout', { body: { id: 1 } });
    wire.on('GET', '/user/orders', { body: [] });
    await checkoutService.submitCheckout(request());
    await orderService.getOrders();
    // The injected order would have answered this read, so a request to the backend proves that
    // the held list was dropped.
    expect(wire.sent('/user/orders')).toHaveLength(1);
  });
});

describe('verifyPayment', () => {
  const payment = { order_id: '55', razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };

  it('posts the record once and passes a declined answer on as it comes', async () => {
    // A declined payment arrives in a successful reply, so the promise resolves and the caller has
    // to look at the success member.
    wire.on('POST', '/payment/verify', { body: { success: false, message: 'Signature mismatch' } });
    await expect(checkoutService.verifyPayment(payment)).resolves.toEqual({ success: false, message: 'Signature mismatch' });
    expect(wire.requests[0].json).toEqual(payment);
  });

  it('fails with the client error and does not retry', async () => {
    wire.on('POST', '/payment/verify', wire.networkError());
    await expect(checkoutService.verifyPayment(payment)).rejects.toMatchObject({ message: expect.stringMatching(/network error/i) });
    // Unlike a checkout, a failed verification is not sent again.
    expect(wire.requests).toHaveLength(1);
  });
});

/*
 * Runs the whole online payment against the server's own test gateway: sign up, fill the cart,
 * check out, pay, and have the payment verified. A control route sets the outcome the gateway will
 * give, and that setting lives on the shared server until it is changed, so it has to be set
 * before paying. Paying only returns what the gateway would hand the browser; the order counts as
 * paid after /api/payment/verify has accepted the signature.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import { call, signUp, startServer, type TestServer } from './helpers.ts';

const ADDRESS = { first_name: 'Meera', last_name: 'Iyer', phone: '9876501234', address: '22 Lake View Road', address_2: 'Flat 3B', city: 'Chennai', state: 'Tamil Nadu', pincode: '600001' };

describe('test gateway', () => {
  let s: TestServer;
  // Numbers the customers, so that each onlineOrder call signs up with an unused address on the
  // shared server.
  let n = 0;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  /** A new customer with one online order awaiting payment. */
  async function onlineOrder() {
    const token = await signUp(s.app, `payer${++n}@example.com`);
    await call(s.app, 'POST', '/api/cart/add', { token, body: { productId: 114, quantity: 1 } });
    const r = await call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: 'razorpay' } });
    assert.equal(r.status, 201, r.text);
    return { token, order: r.body };
  }

  // The order's own id, amount and key are sent unless over replaces them, because it is spread
  // last. The amount travels as text.
  const pay = (order: { razorpay_order_id: string; amount: number; key: string }, over: Record<string, unknown> = {}) =>
    call(s.app, 'POST', '/stand-in/razorpay/pay', { body: { order_id: order.razorpay_order_id, amount: String(order.amount), key: order.key, ...over } });

  test('serves a script that defines Razorpay', async () => {
    const r = await call(s.app, 'GET', '/stand-in/razorpay/checkout.js');
    assert.equal(r.status, 200);
    assert.match(String(r.headers['content-type']), /javascript/);
    assert.match(r.text, /window\.Razorpay = Razorpay/);
  });

  test('a success is signed so that verification accepts it, and the order is then paid', async () => {
    await call(s.app, 'POST', '/__test/razorpay', { body: { outcome: 'success' } });
    const { token, order } = await onlineOrder();
    const r = await pay(order);
    assert.equal(r.body.outcome, 'success');
    // The payment id and signature come from the gateway's answer, the order ids from the
    // checkout. Verification needs them to belong together.
    const v = await call(s.app, 'POST', '/api/payment/verify', {
      token,
      body: { order_id: String(order.id), razorpay_payment_id: r.body.response.razorpay_payment_id, razorpay_order_id: order.razorpay_order_id, razorpay_signature: r.body.response.razorpay_signature },
    });
    assert.equal(v.status, 200, v.text);
    const list = await call(s.app, 'GET', '/api/user/orders', { token });
    // The customer is new and has placed one order, so the first entry must be it.
    assert.equal(list.body.data[0].payment_status, 'paid');
    assert.equal(list.body.data[0].shipping.address_2, 'Flat 3B');
  });

  test('a tampered signature is refused by verification', async () => {
    await call(s.app, 'POST', '/__test/razorpay', { body: { outcome: 'tampered' } });
    const { token, order } = await onlineOrder();
    // The gateway still answers with a payment id and a signature, so nothing is refused at this
    // step; the bad signature is caught by the verification below.
    const r = await pay(order);
    const v = await call(s.app, 'POST', '/api/payment/verify', {
      token,
      body: { order_id: String(order.id), razorpay_payment_id: r.body.response.razorpay_payment_id, razorpay_order_id: order.razorpay_order_id, razorpay_signature: r.body.response.razorpay_signature },
    });
    assert.equal(v.status, 400);
    assert.match(v.body.message, /signature/);
  });

  test('failed, dismissed and incomplete outcomes; a wrong amount or order fails', async () => {
    // One order serves every outcome here, since none of these payments is sent on to verification
    // and the order stays unpaid.
    const { order } = await onlineOrder();
    for (const outcome of ['failed', 'dismissed'] as const) {
      await call(s.app, 'POST', '/__test/razorpay', { body: { outcome } });
      assert.equal((await pay(order)).body.outcome, outcome);
    }
    await call(s.app, 'POST', '/__test/razorpay', { body: { outcome: 'incomplete' } });
    const incomplete = await pay(order);
    // An incomplete answer does have a response object, but the signature is absent from it, not
    // empty.
    assert.equal(incomplete.body.response.razorpay_signature, undefined);
    // With the outcome back on success, the two failures below can only come from the amount or
    // order id that does not match.
    await call(s.app, 'POST', '/__test/razorpay', { body: { outcome: 'success' } });
    assert.equal((await pay(order, { amount: '100' })).body.outcome, 'failed');
    assert.equal((await pay(order, { order_id: 'order_nope' })).body.outcome, 'failed');
    // An unknown outcome is refused with 400 and not quietly taken as one of the known ones.
    assert.equal((await call(s.app, 'POST', '/__test/razorpay', { body: { outcome: 'maybe' } })).status, 400);
  });

  test('is not served in production', async () => {
    // The shared server runs in test mode, so a separate production server is started and closed
    // here.
    const prod = await startServer('production');
    try {
      assert.equal((await call(prod.app, 'GET', '/stand-in/razorpay/checkout.js')).status, 404);
    } finally {
      await prod.close();
    }
  });
});

/*
 * Checks that the cart and the checkout charge the same shipping, and that the cash fee is added
 * for cash on delivery only. Each case sets the threshold and fees through a test route, fills the
 * cart of a newly signed-up customer, and compares the cart's figures with the order's. The
 * settings belong to the shared server and carry over from test to test, so the order of the tests
 * matters.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import { call, signUp, startServer, type TestServer } from './helpers.ts';

const ADDRESS = {
  first_name: 'Meera',
  last_name: 'Iyer',
  phone: '9876501234',
  address: '22 Lake View Road',
  city: 'Chennai',
  state: 'Tamil Nadu',
  pincode: '600001',
};

describe('shipping and the cash fee: one rule for /cart and /checkout', () => {
  let s: TestServer;
  let n = 0;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Every call signs up a new customer, so the cart holds just this product and the customer's
  // first order is the one under test.
  async function customerWith(productId: number, quantity: number) {
    const token = await signUp(s.app, `ship${++n}@example.com`);
    const r = await call(s.app, 'POST', '/api/cart/add', { token, body: { productId, quantity } });
    assert.equal(r.status, 200, r.text);
    return token;
  }

  const settings = (body: Record<string, unknown>) =>
    call(s.app, 'POST', '/__test/settings', { body });

  // This has to run before any call to settings, because it looks at the fee that came with the
  // seeded data.
  test('the seed charges a flat fee below the threshold', async () => {
    const fee = (await call(s.app, 'GET', '/api/settings/shipping-fee')).body.shipping_fee;
    assert.ok(fee > 0, `flat fee ${fee}`);
  });

  // 2 x 499 = 998: a threshold of 998 makes it free, 999 charges the fee.
  for (const [threshold, shipping] of [
    [998, '0.00'],
    [999, '79.00'],
  ] as const) {
    test(`threshold ${threshold}: the cart and the order charge ${shipping}; the order adds the cash fee`, async () => {
      await settings({
        free_shipping_threshold: threshold,
        default_shipping_cost: 79,
        cod_fee: 49,
      });
      const token = await customerWith(114, 2);
      const cart = (await call(s.app, 'GET', '/api/cart', { token })).body;
      // Pins the price the thresholds are built on; if the seeded price changed, this would fail
      // first and explain the rest.
      assert.equal(cart.subtotal, '998.00');
      assert.equal(cart.shipping_total, shipping);
      const codFee = (await call(s.app, 'GET', '/api/settings/cod-fee')).body.cod_fee;
      const r = await call(s.app, 'POST', '/api/checkout', {
        token,
        body: { ...ADDRESS, payment_method: 'cod' },
      });
      assert.equal(r.status, 201, r.text);
      const order = (await call(s.app, 'GET', '/api/user/orders', { token })).body.data[0];
      assert.equal(order.shipping_charge, shipping);
      assert.equal(order.cod_charge, '49.00');
      // What the app shows as "Total Payable": subtotal + shipping + cash fee.
      assert.equal(Number(order.total), 998 + Number(shipping) + codFee);
    });
  }

  test('a coupon does not move the shipping: it is judged on the subtotal before the coupon', async () => {
    await settings({ free_shipping_threshold: 1999, default_shipping_cost: 79, cod_fee: 49 });
    const token = await customerWith(127, 1); // 4499
    const cart = (await call(s.app, 'GET', '/api/cart', { token })).body;
    assert.equal(cart.shipping_total, '0.00');
    const r = await call(s.app, 'POST', '/api/checkout', {
      token,
      body: { ...ADDRESS, payment_method: 'razorpay', coupon_code: 'FLAT200' },
    });
    assert.equal(r.status, 201, r.text);
    // 4499 - 200 = 4299: the subtotal is above the threshold of 1999 with or without the coupon,
    // so this case does not yet tell the two rules apart.
    assert.equal(r.body.total, '4299.00', 'no shipping and no cash fee for an online payment');

    // 4400 lies between 4299 and 4499, so now it matters which amount is compared. Only the
    // threshold is sent; the shipping cost and the cash fee must keep their earlier values.
    await settings({ free_shipping_threshold: 4400 });
    const t2 = await customerWith(127, 1);
    assert.equal(
      (await call(s.app, 'GET', '/api/cart', { token: t2 })).body.shipping_total,
      '0.00',
    );
    const cod = await call(s.app, 'POST', '/api/checkout', {
      token: t2,
      body: { ...ADDRESS, payment_method: 'cod', coupon_code: 'FLAT200' },
    });
    assert.equal(cod.status, 201, cod.text);
    // 4499 - 200 is below 4400, yet shipping stays free; the cash fee is added.
    assert.equal(cod.body.total, '4348.00');
  });
});

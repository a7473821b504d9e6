import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import { call, login, signUp, startServer, type TestServer } from './helpers.ts';

describe('settings, coupons, notifications, addresses', () => {
  // Filled in by the `before` hook, so it can be used inside the tests and hooks but not while the
  // `describe` body itself is being run.
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('global settings carry the home, splash and policy values with absolute picture URLs', async () => {
    const g = (await call(s.app, 'GET', '/api/settings/global')).body;
    assert.match(g.hero_image_url, /^http:\/\/.+\/media\/brand\/hero\.jpg\?v=[0-9a-f]+$/);
    assert.match(g.dynamic_splash_image_url, /^http:\/\//);
    assert.ok(Array.isArray(g.app_promo_banners) && g.app_promo_banners.length >= 2);
    assert.ok(g.app_promo_banners.every((b: any) => b.image_url.startsWith('http')));
    assert.match(g.dynamic_splash_bg_color, /^#[0-9A-F]{6}$/i);
    assert.ok(g.warranty_details_html.includes('<') && g.shipping_returns_html.includes('<'));
    assert.equal(g.maintenance_mode, false);
    assert.equal((await call(s.app, 'GET', '/api/settings')).status, 404, 'only the first of the tried paths is served');
    const pic = await s.app.inject({ method: 'GET', url: '/media/brand/hero.jpg' });
    assert.equal(pic.statusCode, 200);
  });

  test('dedicated settings follow the global settings', async () => {
    // Fetches all four values anew at each call, so the same helper gives the state before and
    // after the settings change.
    const read = async () => ({
      cod: (await call(s.app, 'GET', '/api/settings/cod-status')).body.enabled,
      fee: (await call(s.app, 'GET', '/api/settings/cod-fee')).body.cod_fee,
      threshold: (await call(s.app, 'GET', '/api/settings/free-shipping-threshold')).body.threshold,
      shipping: (await call(s.app, 'GET', '/api/settings/shipping-fee')).body.shipping_fee,
    });
    assert.deepEqual(await read(), { cod: true, fee: 49, threshold: 1999, shipping: 79 });
    // Leaves the shipping fee out, which is why 79 stands in both readings. Zero is not treated
    // alike: a `cod_fee` of 0 reads back as 60, while a threshold of 0 stays 0. Nothing restores
    // these values afterwards.
    await call(s.app, 'POST', '/__test/settings', { body: { enable_cod: false, cod_fee: 0, free_shipping_threshold: 0 } });
    assert.deepEqual(await read(), { cod: false, fee: 60, threshold: 0, shipping: 79 });
    const token = await login(s.app);
    // Puts an item in the cart first, so that the checkout below is refused for its payment method
    // and not for an empty cart.
    await call(s.app, 'POST', '/api/cart/add', { token, body: { productId: 104, quantity: 1 } });
    const cod = await call(s.app, 'POST', '/api/checkout', {
      token,
      body: { first_name: 'A', phone: '9876543210', address: 'x', city: 'y', state: 'z', pincode: '302001', payment_method: 'cod' },
    });
    assert.equal(cod.body.code, 'cod_unavailable');
    // The refused order leaves the cart to be emptied by hand; the server is shared, so the item
    // could otherwise turn up in a later test.
    await call(s.app, 'POST', '/api/cart/clear', { token });
  });

  test('coupon list and validation: percent and fixed, and errors with a message', async () => {
    const list = (await call(s.app, 'GET', '/api/coupons')).body.coupons;
    const codes = list.map((c: any) => c.code);
    assert.ok(codes.includes('WELCOME10') && codes.includes('FLAT200'));
    assert.ok(!codes.includes('OLDFEST20'), 'expired coupons are not listed');
    assert.ok(list.some((c: any) => c.discount_type === 'percent') && list.some((c: any) => c.discount_type === 'fixed_cart'));

    // `amount` is the coupon's own figure and `discount` the money taken off: 10 percent of 1999
    // is 199.9, unrounded, while the fixed coupon gives 200 for both. The lower-case `welcome10`
    // also shows that letter case does not matter, as the list has it in capitals.
    const ok = [
      { code: 'welcome10', subtotal: 1999, discount: 199.9, amount: 10, type: 'percent' },
      { code: 'FLAT200', subtotal: 1000, discount: 200, amount: 200, type: 'fixed_cart' },
    ];
    for (const c of ok) {
      const r = await call(s.app, 'POST', '/api/coupons/validate', { body: { code: c.code, subtotal: c.subtotal } });
      assert.equal(r.status, 200, r.text);
      assert.equal(r.body.discount, c.discount);
      assert.equal(r.body.amount, c.amount);
      assert.equal(r.body.discount_type, c.type);
      assert.equal(r.body.valid, true);
    }
    // An unknown code gives 404; a known code that cannot be used, or malformed input, gives 400.
    // FLAT200 passes above with a subtotal of 1000 and is refused here with 500, so it depends on
    // the size of the order.
    const bad = [
      { body: { code: 'NOPE', subtotal: 1000 }, status: 404 },
      { body: { code: 'OLDFEST20', subtotal: 1000 }, status: 400 },
      { body: { code: 'FLAT200', subtotal: 500 }, status: 400 },
      { body: { code: '', subtotal: 500 }, status: 400 },
      { body: { code: 'FLAT200', subtotal: 'a lot' }, status: 400 },
    ];
    for (const c of bad) {
      const r = await call(s.app, 'POST', '/api/coupons/validate', { body: c.body });
      assert.equal(r.status, c.status, JSON.stringify(c.body));
      assert.ok(r.body.message.length > 0);
    }
    assert.equal((await call(s.app, 'GET', '/api/coupons/available')).status, 404);
  });

  test('notifications: list, unread count and clear, per reader', async () => {
    const token = await login(s.app);
    const list = (await call(s.app, 'GET', '/api/notifications', { token })).body.data;
    assert.ok(list.length >= 3 && list.every((n: any) => n.title && n.message && n.time && typeof n.read === 'boolean'));
    const count = async (opts: { token?: string; session?: string }) => (await call(s.app, 'GET', '/api/notifications/unread-count', opts)).body.count;
    // Holds only while this customer has read nothing, so a test that clears the same customer's
    // notifications has to come later.
    assert.equal(await count({ token }), list.length);
    await call(s.app, 'POST', '/api/notifications/clear', { token });
    assert.equal(await count({ token }), 0);
    // Read after the customer's clear, so a count above 0 shows that the clear did not reach the
    // reader known by this session.
    assert.ok((await count({ session: 'reader-guest-01' })) > 0, 'a guest reader keeps its own count');
  });

  test('addresses: add, list, update, delete; validation; only the owner reaches them', async () => {
    // A new account has no addresses yet, which the check on the first default depends on.
    const token = await signUp(s.app, 'addr@example.com');
    const payload = { first_name: 'Ravi', last_name: 'K', phone: '9988776655', email: 'addr@example.com', address1: '1 MG Road', city: 'Pune', state: 'Maharashtra', postcode: '411001', is_default: false };
    const added = await call(s.app, 'POST', '/api/user/addresses', { token, body: payload });
    assert.equal(added.status, 201);
    const id = added.body.data.id;
    assert.equal(added.body.data.is_default, true, 'the first address becomes the default');
    const second = (await call(s.app, 'POST', '/api/user/addresses', { token, body: { ...payload, address1: '2 FC Road', is_default: true } })).body.data;
    const list = (await call(s.app, 'GET', '/api/user/addresses', { token })).body.data;
    // The second address asked to be the default, so the first loses the flag. Newest first and
    // default first would both give this order.
    assert.deepEqual(list.map((a: any) => [a.id, a.is_default]), [[second.id, true], [id, false]]);
    // The quote and dashes have to come back unchanged, as plain text in the city.
    const up = await call(s.app, 'PUT', `/api/user/addresses/${id}`, { token, body: { ...payload, city: "Pune'; --" } });
    assert.equal(up.body.data.city, "Pune'; --");

    // The first four bodies each spoil one field of a valid payload, so a 400 points at that
    // field; the last has no fields at all.
    const invalid = [{ ...payload, postcode: 'ABCDEF' }, { ...payload, phone: '12' }, { ...payload, first_name: 42 }, { ...payload, is_default: 'maybe' }, {}];
    for (const body of invalid) {
      const r = await call(s.app, 'POST', '/api/user/addresses', { token, body });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.ok(Object.keys(r.body.errors).length > 0);
    }
    // Another customer's address answers 404, just like an id that is not a number, so the reply
    // does not reveal that it exists. A request without a token gets 401 instead.
    const stranger = await signUp(s.app, 'other.addr@example.com');
    assert.equal((await call(s.app, 'PUT', `/api/user/addresses/${id}`, { token: stranger, body: payload })).status, 404);
    assert.equal((await call(s.app, 'DELETE', `/api/user/addresses/${id}`, { token: stranger })).status, 404);
    assert.equal((await call(s.app, 'DELETE', '/api/user/addresses/abc', { token })).status, 404);
    assert.equal((await call(s.app, 'GET', '/api/user/addresses')).status, 401);

    // Removes the current default, so the remaining address, whose flag was false, has to take it
    // over.
    assert.equal((await call(s.app, 'DELETE', `/api/user/addresses/${second.id}`, { token })).status, 200);
    const left = (await call(s.app, 'GET', '/api/user/addresses', { token })).body.data;
    assert.deepEqual(left.map((a: any) => [a.id, a.is_default]), [[id, true]], 'the default moves to a remaining address');
  });

  test('push token is stored for the signed-in customer only', async () => {
    const token = await login(s.app);
    assert.equal((await call(s.app, 'POST', '/api/user/fcm-token', { token, body: { fcm_token: 'fcm-abc' } })).status, 200);
    // Same body as the accepted request, so the missing token alone accounts for the 401.
    assert.equal((await call(s.app, 'POST', '/api/user/fcm-token', { body: { fcm_token: 'fcm-abc' } })).status, 401);
    assert.equal((await call(s.app, 'POST', '/api/user/fcm-token', { token, body: { fcm_token: { a: 1 } } })).status, 400);
  });
});

/*
 * Exercises the cart and wishlist routes for guests, known by a session id in a header, and for a
 * signed-in customer, known by a token. The tests share one server and one product loaded at the
 * start, so guest tests use their own session ids to begin with empty carts. They cover adding,
 * updating, clearing, totals, refusals and who owns a cart. The last test checks the CORS headers
 * that a browser needs to keep a guest session going.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import { PLAIN_MONEY, call, login, startServer, type TestServer } from './helpers.ts';

describe('cart and wishlist', () => {
  let s: TestServer;
  let ring: any;
  before(async () => {
    s = await startServer();
    // The product is read through the API once, so the tests pick variants by their stock instead
    // of fixing variant ids.
    ring = (await call(s.app, 'GET', '/api/products/kundan-solitaire-ring')).body;
  });
  after(() => s.close());

  test('a guest without a session id is given one; with one, none is sent back', async () => {
    const first = await call(s.app, 'GET', '/api/cart');
    const issued = first.headers['woocommerce-session'];
    // The id has the length and characters of a UUID: 36 hex digits and hyphens.
    assert.match(String(issued), /^[0-9a-f-]{36}$/);
    const second = await call(s.app, 'GET', '/api/cart', { session: String(issued) });
    // A client that already sends an id gets none back, so it has no reason to replace the one it
    // holds.
    assert.equal(second.headers['woocommerce-session'], undefined);
  });

  test('adding a variant: the line nests the product, money is plain, quantities add up', async () => {
    const session = 'cart-guest-0001';
    // The test adds 1 and then 2 units, so a variant with less than 3 in stock would be refused
    // halfway.
    const variant = ring.variants.find((v: any) => v.stock_quantity >= 3);
    const add = await call(s.app, 'POST', '/api/cart/add', {
      session,
      body: { productId: ring.id, quantity: 1, variantId: variant.id, color: variant.color, size: variant.size },
    });
    assert.equal(add.status, 200, add.text);
    const line = add.body.items[0];
    assert.equal(line.id, undefined, 'no flat id that could be read as the product id');
    assert.equal(line.product.id, ring.id);
    assert.equal(line.variation.id, variant.id);
    assert.equal(line.color, variant.color);
    assert.match(line.product.price, PLAIN_MONEY);
    assert.match(add.body.subtotal, PLAIN_MONEY);
    // Colour and size are left out this time, yet the units must join the same line: product and
    // variant are enough to identify it.
    const again = await call(s.app, 'POST', '/api/cart/add', { session, body: { productId: ring.id, quantity: 2, variantId: variant.id } });
    assert.equal(again.body.items.length, 1);
    assert.equal(again.body.items[0].quantity, 3);
    assert.equal(again.body.item_count, 3);
    // The expected sum uses the variant's own price. At 450.00, for example, three units make a
    // subtotal of 1350.00 and, with the 79 fee, a total of 1429.00.
    assert.equal(again.body.subtotal, (Number(variant.price) * 3).toFixed(2));
    // Below the free-shipping threshold the flat fee applies and is part of the total.
    assert.equal(again.body.shipping_total, '79.00');
    assert.equal(again.body.total, (Number(variant.price) * 3 + 79).toFixed(2));
  });

  test('stock, unknown products and bad input are refused with 409, 404 and 400', async () => {
    const session = 'cart-guest-0002';
    const soldOutVariant = ring.variants.find((v: any) => v.stock_quantity === 0);
    // Stock problems answer 409 and an unknown product 404, while a variant id that does not fit
    // the product counts as a bad field and answers 400. '1 OR 1=1' has to be refused as a whole;
    // a lenient parse such as parseInt would read it as product 1.
    const cases: { body: unknown; status: number; code?: string }[] = [
      { body: { productId: ring.id, quantity: 1, variantId: soldOutVariant.id }, status: 409, code: 'out_of_stock' },
      { body: { productId: ring.id, quantity: 99, variantId: ring.variants[0].id }, status: 409, code: 'insufficient_stock' },
      { body: { productId: 109, quantity: 1 }, status: 409, code: 'out_of_stock' },
      { body: { productId: 424242, quantity: 1 }, status: 404 },
      { body: { productId: ring.id, quantity: 1, variantId: 1 }, status: 400 },
      { body: { productId: '1 OR 1=1', quantity: 1 }, status: 400 },
      { body: { productId: ring.id, quantity: 'lots' }, status: 400 },
      { body: { productId: ring.id, quantity: -2 }, status: 400 },
      { body: { quantity: 1 }, status: 400 },
      { body: [1, 2, 3], status: 400 },
    ];
    for (const c of cases) {
      const r = await call(s.app, 'POST', '/api/cart/add', { session, body: c.body });
      assert.equal(r.status, c.status, JSON.stringify(c.body));
      assert.equal(typeof r.body.message, 'string');
      if (c.code) assert.equal(r.body.code, c.code);
      if (c.status === 400) assert.ok(r.body.errors, 'field errors');
    }
    // The refused requests share one session, so a single look at its cart shows that none of them
    // left a line behind.
    assert.equal((await call(s.app, 'GET', '/api/cart', { session })).body.items.length, 0, 'nothing was added');
  });

  test('update and clear; a line key of another cart is not reachable', async () => {
    const mine = 'cart-guest-0003';
    const theirs = 'cart-guest-0004';
    const cart = (await call(s.app, 'POST', '/api/cart/add', { session: mine, body: { productId: 114, quantity: 1 } })).body;
    await call(s.app, 'POST', '/api/cart/add', { session: mine, body: { productId: 104, quantity: 1 } });
    // The key comes from the first answer, when product 114 was the only line, so it does not
    // depend on the order of lines later.
    const key = cart.items[0].key;
    // Quantity 0 would remove the line if the key were looked up without its cart. The next
    // update, which still finds the line, shows that it survived.
    assert.equal((await call(s.app, 'POST', '/api/cart/update', { session: theirs, body: { key, quantity: 0 } })).status, 404);
    // Update sets the quantity and does not add to it: 1 becomes 4, not 5.
    const up = await call(s.app, 'POST', '/api/cart/update', { session: mine, body: { key, quantity: 4 } });
    assert.equal(up.body.items.find((l: any) => l.key === key).quantity, 4);
    const bad = await call(s.app, 'POST', '/api/cart/update', { session: mine, body: { key, quantity: '4; DELETE' } });
    assert.equal(bad.status, 400);
    const removed = await call(s.app, 'POST', '/api/cart/update', { session: mine, body: { key, quantity: 0 } });
    // Zero removes the line, which leaves only product 104.
    assert.equal(removed.body.items.length, 1);
    // The app posts "/cart/clear" with a JSON content type and no body.
    const cleared = await s.app.inject({ method: 'POST', url: '/api/cart/clear', headers: { 'content-type': 'application/json', 'woocommerce-session': mine } });
    assert.equal(cleared.statusCode, 200);
    assert.equal(JSON.parse(cleared.body).item_count, 0);
  });

  test('a signed-in cart belongs to the token, not to the session id', async () => {
    const token = await login(s.app);
    // Token and session id are sent together, and the token decides. The next two reads prove it:
    // the session alone sees an empty cart, while the token sees the line even with another
    // session id.
    await call(s.app, 'POST', '/api/cart/add', { token, session: 'shared-device-01', body: { productId: 114, quantity: 1 } });
    assert.equal((await call(s.app, 'GET', '/api/cart', { session: 'shared-device-01' })).body.items.length, 0);
    assert.equal((await call(s.app, 'GET', '/api/cart', { token, session: 'another-device-02' })).body.items.length, 1);
    // The account outlives this test on the shared server, so its cart is emptied again.
    await call(s.app, 'POST', '/api/cart/clear', { token });
  });

  test('wishlist toggles for a guest and answers the list of products', async () => {
    const session = 'wish-guest-0001';
    const on = await call(s.app, 'POST', '/api/wishlist/toggle', { session, body: { productId: 106 } });
    assert.deepEqual(on.body.map((p: any) => p.id), [106]);
    assert.equal((await call(s.app, 'GET', '/api/wishlist', { session })).body[0].slug, 'jhumka-drop-earrings');
    // The id is sent as text this time and must match the number 106 stored before; otherwise the
    // product would be added again instead of removed.
    const off = await call(s.app, 'POST', '/api/wishlist/toggle', { session, body: { productId: '106' } });
    assert.deepEqual(off.body, []);
    // An unknown product answers 404, whereas a missing id is a bad request.
    assert.equal((await call(s.app, 'POST', '/api/wishlist/toggle', { session, body: { productId: 5 } })).status, 404);
    assert.equal((await call(s.app, 'POST', '/api/wishlist/toggle', { session, body: {} })).status, 400);
  });

  test('CORS lets another origin send the session headers and read the new session id', async () => {
    // A browser sends this preflight request by itself before a cross-origin call with such
    // headers, and blocks the call if the answer does not allow them.
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/cart/add',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,woocommerce-session,content-type,accept',
      },
    });
    assert.ok(pre.statusCode < 300);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Header names ignore case, so the list is lower-cased before comparing.
    const allowed = String(pre.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['authorization', 'woocommerce-session', 'content-type', 'accept']) assert.ok(allowed.includes(h), h);
    const get = await s.app.inject({ method: 'GET', url: '/api/cart', headers: { origin: 'http://localhost:8081' } });
    // Scripts cannot read a custom response header from another origin unless it is exposed.
    // Without this a web guest would not learn the issued id, and the cart would be lost between
    // requests.
    assert.match(String(get.headers['access-control-expose-headers']), /woocommerce-session/);
  });
});

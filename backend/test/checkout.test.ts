/*
 * Drives cart, checkout, payment verification and the order list through the HTTP routes, and
 * reads the database directly for stock, order counts and payment status. A cash order is complete
 * at checkout: it takes stock and empties the cart at once. An online order needs two steps:
 * checkout returns a gateway order id, and a verification signed over that id and a payment id
 * then marks it paid and takes the stock. Tests make their own customers but share the products of
 * their suite's server, so a change of stock in one test is seen by the next. The second suite
 * also moves its server's clock.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';

import { KEY_ID, SECRET, call, multipart, signUp, startServer, type TestServer } from './helpers.ts';

/**
 * Builds the signature a Razorpay checkout hands to the client: HMAC-SHA256 over the gateway order
 * id and the payment id joined by a bar, in hex. Passing another secret gives a signature of the
 * right shape that must still be refused.
 */
const sign = (orderId: string, paymentId: string, secret = SECRET) =>
  createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

/**
 * A complete address that checkout accepts, blank email included. Tests spread it first, so a key
 * written after it replaces a single field and leaves the rest valid.
 */
const ADDRESS = { first_name: 'Meera', last_name: 'Iyer', email: '', phone: '9876501234', address: '22 Lake View Road', city: 'Chennai', state: 'Tamil Nadu', pincode: '600001' };

describe('checkout and payment', () => {
  let s: TestServer;
  // Counts the customers made in this suite. It keeps their emails apart and also goes into some
  // order keys further down.
  let n = 0;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  /** A fresh customer with the given lines in the server cart. */
  async function customerWith(lines: { productId: number; quantity: number; variantId?: number }[]) {
    // Each call signs up under a new number, so carts and order lists start out empty. An empty
    // array of lines gives a customer with nothing in the cart.
    const token = await signUp(s.app, `buyer${++n}@example.com`);
    // Lines are added one after another, so the server receives them in the given order; a later
    // test compares the order's items by position.
    for (const l of lines) {
      const r = await call(s.app, 'POST', '/api/cart/add', { token, body: l });
      assert.equal(r.status, 200, r.text);
    }
    return token;
  }

  // Reads the stock of the product row only. Variants keep a stock_quantity of their own in
  // another table, so this does not show what an order for one variant does to it.
  const stockOf = (productId: number) =>
    (s.db.prepare('SELECT stock_quantity AS q FROM products WHERE id = ?').get(productId) as { q: number }).q;

  test('cash on delivery: totals are the server\'s own, the order is listed at once under the client key', async () => {
    const token = await customerWith([{ productId: 114, quantity: 2 }]); // 2 x 499, no MRP
    // Taken just before checkout, so the later check is on the difference and does not depend on
    // what other tests did to this product.
    const before = stockOf(114);
    // The false amounts must be ignored, and the empty items list must not count as a disagreement
    // with the cart, since the order is expected to go through.
    const r = await call(s.app, 'POST', '/api/checkout', {
      token,
      body: { ...ADDRESS, payment_method: 'cod', total: 1, subtotal: 1, shipping_charge: 0, cod_charge: 0, orderKey: 'ORD-AB12CD34EF', items: [] },
    });
    assert.equal(r.status, 201, r.text);
    assert.equal(r.body.order_id, 'ORD-AB12CD34EF');
    assert.equal(typeof r.body.id, 'number');
    assert.equal(r.body.razorpay_order_id, undefined);
    // 998 subtotal + 79 shipping (below 1999) + 49 cash fee; the claimed total of 1 is ignored.
    assert.equal(r.body.total, '1126.00');
    // Cash orders take their stock as they are placed; online orders do so only when the payment
    // is verified.
    assert.equal(stockOf(114), before - 2);
    assert.equal((await call(s.app, 'GET', '/api/cart', { token })).body.items.length, 0, 'a cash order empties the cart');

    const orders = (await call(s.app, 'GET', '/api/user/orders', { token })).body.data;
    assert.equal(orders.length, 1);
    const o = orders[0];
    assert.equal(o.order_key, 'ORD-AB12CD34EF');
    assert.equal(o.payment_method_title, 'Cash on Delivery');
    // Amounts come back as strings with two decimals, so they are compared as text.
    assert.deepEqual([o.subtotal, o.shipping_charge, o.cod_charge, o.total], ['998.00', '79.00', '49.00', '1126.00']);
    assert.equal(o.items[0].product.id, 114);
    assert.equal(o.items[0].quantity, 2);
    // The address goes in with the name pincode and comes back as postcode.
    assert.equal(o.billing.postcode, '600001');
  });

  test("the reply carries the order's own figures, the same as its record in the list, and each line's HSN", async () => {
    // The Diamond Nose Pin (199, MRP 399) is precious; the Pearl Drop Tika (449, no MRP) is not.
    const token = await customerWith([{ productId: 130, quantity: 2 }, { productId: 135, quantity: 1 }]);
    const r = await call(s.app, 'POST', '/api/checkout', {
      token,
      body: { ...ADDRESS, payment_method: 'cod', coupon_code: 'WELCOME10', mrp_total: 1, product_discount: 0, orderKey: 'ORD-FIGURES0001' },
    });
    assert.equal(r.status, 201, r.text);
    // The same names are read from the reply and from the listed order. total_savings adds both
    // discounts, 400 + 84.70 = 484.70, and total is 847 - 84.70 + 79 + 49 = 890.30.
    const figures = ['mrp_total', 'product_discount', 'subtotal', 'coupon_code', 'coupon_discount', 'shipping_charge', 'cod_charge', 'total_savings', 'total'];
    // 2 x 199 + 449 = 847 against an MRP of 2 x 399 + 449; 10 % off; 79 shipping; 49 cash fee.
    assert.deepEqual(
      figures.map((f) => r.body[f]),
      ['1247.00', '400.00', '847.00', 'WELCOME10', '84.70', '79.00', '49.00', '484.70', '890.30'],
    );
    const listed = (await call(s.app, 'GET', '/api/user/orders', { token })).body.data[0];
    // The listed figures must equal the reply's, so the order shows the same amounts later as the
    // customer saw at checkout.
    assert.deepEqual(figures.map((f) => listed[f]), figures.map((f) => r.body[f]));
    assert.deepEqual(
      listed.items.map((it: { name: string; hsn: string }) => [it.name, it.hsn]),
      [['Diamond Nose Pin', '7113'], ['Pearl Drop Tika', '7117']],
    );
  });

  test('the same order key twice makes one order and answers it again', async () => {
    const token = await customerWith([{ productId: 104, quantity: 1 }]);
    const body = { ...ADDRESS, payment_method: 'cod', order_key: 'ORD-DUPE000001', orderKey: 'ORD-DUPE000001' };
    const first = await call(s.app, 'POST', '/api/checkout', { token, body });
    // Read between the two calls, so that any stock taken by the repeat would show as a
    // difference.
    const stockAfterFirst = stockOf(104);
    // The first call has emptied the cart, and an empty cart is normally refused with 409. The key
    // must therefore be recognised before the cart is looked at, or a client that repeats its
    // request would get an error for an order that exists.
    const second = await call(s.app, 'POST', '/api/checkout', { token, body });
    assert.equal(second.status, 200);
    assert.equal(second.body.id, first.body.id);
    assert.equal(second.body.order_id, first.body.order_id);
    assert.equal(second.body.duplicate, true);
    assert.equal(stockOf(104), stockAfterFirst, 'stock taken once');
    assert.equal((await call(s.app, 'GET', '/api/user/orders', { token })).body.data.length, 1);
    // Someone else cannot take over that key.
    const other = await customerWith([{ productId: 104, quantity: 1 }]);
    // This customer has a filled cart, so the refusal cannot come from an empty one.
    assert.equal((await call(s.app, 'POST', '/api/checkout', { token: other, body })).status, 409);
  });

  test('coupons are priced on the server; an unusable coupon refuses the order', async () => {
    const token = await customerWith([{ productId: 127, quantity: 1 }]); // 4499
    // The code is sent in lower case and still applies, while the claimed discount of 4000 has no
    // effect.
    const r = await call(s.app, 'POST', '/api/checkout', {
      token,
      body: { ...ADDRESS, payment_method: 'razorpay', coupon_code: 'welcome10', coupon_discount: 4000, orderKey: 'ORD-COUPON0001' },
    });
    assert.equal(r.status, 201, r.text);
    // 4499 - 449.90 (10%), free shipping above 1999, no cash fee.
    assert.equal(r.body.total, '4049.10');
    // The amount is in the smallest currency unit: 4049.10 rupees are 404910 paise.
    assert.equal(r.body.amount, 404910);
    for (const code of ['NOSUCHCODE', 'OLDFEST20']) {
      // A new customer for each code, so that the empty order list below speaks for that code
      // alone.
      const t2 = await customerWith([{ productId: 104, quantity: 1 }]);
      const bad = await call(s.app, 'POST', '/api/checkout', { token: t2, body: { ...ADDRESS, payment_method: 'cod', coupon_code: code } });
      assert.ok(bad.status >= 400 && bad.status < 500, code);
      assert.equal(typeof bad.body.message, 'string');
      assert.equal((await call(s.app, 'GET', '/api/user/orders', { token: t2 })).body.data.length, 0);
    }
  });

  test('stock that ran out after adding answers 409 and makes no order', async () => {
    const token = await customerWith([{ productId: 131, quantity: 2 }]);
    // This has to follow the cart call, which needs two pieces to be available. Lowering the row
    // afterwards stands for another buyer taking stock between adding and paying.
    s.db.prepare('UPDATE products SET stock_quantity = 1 WHERE id = 131').run();
    const r = await call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: 'cod' } });
    assert.equal(r.status, 409);
    assert.match(r.body.message, /Only 1 left/);
    assert.equal(stockOf(131), 1);
    assert.equal((await call(s.app, 'GET', '/api/cart', { token })).body.items.length, 1, 'the cart is kept');
  });

  test('an abandoned online payment is let go by the same customer\'s next attempt for the last piece', async () => {
    const token = await customerWith([{ productId: 137, quantity: 1 }]); // the last one in stock
    // Only the key differs between attempts; customer, cart and address stay the same.
    const place = (orderKey: string) => call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: 'razorpay', orderKey } });
    const first = await place('ORD-ABANDON0001');
    assert.equal(first.status, 201, first.text);
    // The payment page was closed; the checkout draws a new key and places again.
    const second = await place('ORD-ABANDON0002');
    assert.equal(second.status, 201, second.text);
    assert.equal(stockOf(137), 1, 'unpaid orders hold their stock, they do not take it');
    const pay = 'pay_LastPiece0001';
    // The signature covers the second order's gateway id, so it is this order that gets paid and
    // not the one left behind.
    const body = { order_id: String(second.body.id), razorpay_order_id: second.body.razorpay_order_id, razorpay_payment_id: pay, razorpay_signature: sign(second.body.razorpay_order_id, pay) };
    assert.equal((await call(s.app, 'POST', '/api/payment/verify', { token, body })).status, 200);
    assert.equal(stockOf(137), 0, 'the paid order takes its stock');
    // A retried verification takes nothing more (restocked, so a second take would show).
    s.db.prepare('UPDATE products SET stock_quantity = 3 WHERE id = 137').run();
    assert.equal((await call(s.app, 'POST', '/api/payment/verify', { token, body })).status, 200);
    assert.equal(stockOf(137), 3);
  });

  test('the multipart form of the app is accepted', async () => {
    const token = await customerWith([{ productId: 133, quantity: 1 }]);
    // Form parts carry text only, so the amounts are strings and the lines travel as JSON inside
    // one field. The server has to parse that field before it can compare the lines with the cart.
    const form = multipart([
      ...Object.entries({ ...ADDRESS, payment_method: 'cod', total: '1000', order_key: 'ORD-FORM000001', orderKey: 'ORD-FORM000001' }).map(([name, value]) => ({ name, value })),
      { name: 'line_items', value: JSON.stringify([{ product_id: 133, quantity: 1, name: 'x', price: '1' }]) },
    ]);
    const r = await call(s.app, 'POST', '/api/checkout', { token, raw: form.raw, headers: form.headers });
    assert.equal(r.status, 201, r.text);
    assert.equal(r.body.order_id, 'ORD-FORM000001');
  });

  test('the order is made of the server cart: an empty cart or other lines are refused, matching lines place it', async () => {
    // Counts the orders of all customers, so an order made for anyone by a refused request would
    // be noticed.
    const orderCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    // The extra fields are spread last, so a test can add lines or a key, or replace anything set
    // before them.
    const checkout = (token: string, extra: Record<string, unknown>) =>
      call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: 'cod', ...extra } });

    const empty = await customerWith([]);
    const before = orderCount();
    // The lines describe a product that exists, yet they must not fill in for the missing cart.
    const refusedEmpty = await checkout(empty, { line_items: [{ product_id: 101, quantity: 1, color: 'Rose Gold', size: '10', price: '1' }] });
    assert.equal(refusedEmpty.status, 409, refusedEmpty.text);
    assert.equal(refusedEmpty.body.message, 'Your cart is empty.');

    // The cart holds one Rose Gold / 10 ring (variant 1007).
    const token = await customerWith([{ productId: 101, quantity: 1, variantId: 1007 }]);
    // The key is read from the cart reply, so the test sends back what the server issued and does
    // not depend on how it is built.
    const cartKey = (await call(s.app, 'GET', '/api/cart', { token })).body.items[0].key as string;
    // The entries disagree with a cart of one variant 1007. Naming the same line twice adds up to
    // 2 against 1 in the cart, so it would slip through if lines were merely looked up and not
    // counted. That entry is sent as a JSON string, the others as arrays.
    const differing: [string, unknown][] = [
      ['another variant by id', [{ product_id: 101, quantity: 1, variant_id: 1012 }]],
      ['another variant by colour and size', [{ product_id: 101, quantity: 1, color: 'Silver', size: '6' }]],
      ['another variant by its id as key', [{ product_id: 101, quantity: 1, key: '1009' }]],
      ['another quantity', [{ product_id: 101, quantity: 2 }]],
      ['another product', [{ product_id: 104, quantity: 1 }]],
      ['a piece more', [{ product_id: 101, quantity: 1 }, { product_id: 104, quantity: 1 }]],
      ['the same line twice', JSON.stringify([{ product_id: 101, quantity: 1 }, { product_id: 101, quantity: 1 }])],
    ];
    // One customer serves for all of these because a refusal keeps the cart. If one of them
    // emptied it, the next would fail with the empty cart message.
    for (const [name, lineItems] of differing) {
      const r = await checkout(token, { line_items: lineItems });
      assert.equal(r.status, 409, `${name}: ${r.text}`);
      assert.equal(r.body.message, 'Your cart has changed. Please review it and try again.', name);
    }
    assert.equal(orderCount(), before, 'no order was made of any of them');
    assert.equal((await call(s.app, 'GET', '/api/cart', { token })).body.items.length, 1, 'the cart is kept');

    // The app's own lines name only product and quantity; a retry as JSON sends its cart lines.
    const matching: [string, Record<string, unknown>][] = [
      ['the app form', { line_items: JSON.stringify([{ product_id: 101, quantity: 1, name: 'Kundan Solitaire Ring', price: '1' }]) }],
      ['cart lines', { items: [{ key: cartKey, product_id: 101, quantity: 1, variant_id: 1007, color: 'Rose Gold', size: '10' }] }],
      ['lines naming colour and size', { line_items: [{ product_id: 101, quantity: 1, color: 'rose gold', size: '10' }] }],
    ];
    for (const [name, lineItems] of matching) {
      // cartKey was read from the first customer's cart, so that entry has to use that customer.
      // The other entries need a new one, because each order placed empties its cart.
      const buyer = name === 'cart lines' ? token : await customerWith([{ productId: 101, quantity: 1, variantId: 1007 }]);
      // The counter does not move for the entry that reuses a customer, so the index keeps the
      // keys apart. With the whole suite run the keys are ORD-MATCH13X0, ORD-MATCH13X1 and
      // ORD-MATCH14X2.
      const orderKey = `ORD-MATCH${n}X${matching.findIndex(([m]) => m === name)}`;
      const r = await checkout(buyer, { ...lineItems, orderKey });
      assert.equal(r.status, 201, `${name}: ${r.text}`);
      // The stored variant must come from the cart, since two of the three entries send no variant
      // id. The colour is also stored in the cart's spelling when the request wrote it in lower
      // case.
      const item = s.db.prepare('SELECT variant_id, color, size FROM order_items WHERE order_id = ?').get(r.body.id);
      // The strict comparison looks at prototypes too, so the row is first copied into a plain
      // object.
      assert.deepEqual({ ...(item as object) }, { variant_id: 1007, color: 'Rose Gold', size: '10' }, name);
      // The cart is empty now; the same key with the same lines still answers that order.
      const again = await checkout(buyer, { ...lineItems, orderKey });
      assert.deepEqual([again.status, again.body.id, again.body.duplicate], [200, r.body.id, true], name);
    }
  });

  test('bad checkout input gets 400 with field errors; no token gets 401', async () => {
    const token = await customerWith([{ productId: 104, quantity: 1 }]);
    // Each body spoils one field of an otherwise valid order. The phone given as an object checks
    // that a value of the wrong type is answered with a field error and not with a server failure.
    const cases = [
      { ...ADDRESS, payment_method: 'bitcoin' },
      { ...ADDRESS, payment_method: 'cod', pincode: '12' },
      { ...ADDRESS, payment_method: 'cod', phone: { no: 1 } },
      { ...ADDRESS, payment_method: 'cod', first_name: '' },
      { ...ADDRESS, payment_method: 'cod', orderKey: "ORD-1'; DROP TABLE orders;--" },
    ];
    // The cart is filled and a refused request leaves it so, which means these answers come from
    // the input and not from an empty cart.
    for (const body of cases) {
      const r = await call(s.app, 'POST', '/api/checkout', { token, body });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.ok(r.body.errors);
    }
    assert.equal((await call(s.app, 'POST', '/api/checkout', { body: { ...ADDRESS, payment_method: 'cod' } })).status, 401);
    const empty = await signUp(s.app, 'empty.cart@example.com');
    // Clients can tell this refusal by its code without comparing the message text.
    assert.equal((await call(s.app, 'POST', '/api/checkout', { token: empty, body: { ...ADDRESS, payment_method: 'cod' } })).body.code, 'cart_empty');
  });

  test('online payment: the signature rule decides, and only for the order it was issued for', async () => {
    const token = await customerWith([{ productId: 104, quantity: 1 }]);
    const placed = (await call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: 'razorpay', orderKey: 'ORD-PAY0000001' } })).body;
    assert.match(placed.razorpay_order_id, /^order_[A-Za-z0-9]{14}$/);
    // The checkout reply and the settings route must name the same key id, as a client may take it
    // from either.
    assert.equal(placed.key, KEY_ID);
    assert.equal((await call(s.app, 'GET', '/api/settings/razorpay-key')).body.key, KEY_ID);
    assert.equal((await call(s.app, 'GET', '/api/cart', { token })).body.items.length, 1, 'cart kept until paid');

    // A second order of the same customer, with its own gateway order id.
    await call(s.app, 'POST', '/api/cart/add', { token, body: { productId: 114, quantity: 1 } });
    // The first order is unpaid and left the cart alone, so this order holds both products. Only
    // its gateway id is used below.
    const other = (await call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: 'razorpay', orderKey: 'ORD-PAY0000002' } })).body;

    const pay = 'pay_TestPayment001';
    // A correct request for the first order. The refused ones are copies of it with one or two
    // fields changed, and it is sent unchanged once they have been turned down.
    const good = { order_id: String(placed.id), razorpay_order_id: placed.razorpay_order_id, razorpay_payment_id: pay, razorpay_signature: sign(placed.razorpay_order_id, pay) };
    // The first entry alters the last hex digit, turning 0 into 1 and any other digit into 0, so
    // it always differs while keeping its length. The next two leave the signature as it was and
    // change an id that it covers.
    const refused = [
      { ...good, razorpay_signature: good.razorpay_signature.replace(/.$/, (c: string) => (c === '0' ? '1' : '0')) },
      { ...good, razorpay_payment_id: 'pay_SomeoneElse01' },
      { ...good, razorpay_order_id: other.razorpay_order_id },
      // A valid signature, but for the other order.
      { ...good, razorpay_order_id: other.razorpay_order_id, razorpay_signature: sign(other.razorpay_order_id, pay) },
      { ...good, razorpay_signature: sign(placed.razorpay_order_id, pay, 'wrong-secret') },
    ];
    for (const body of refused) {
      const r = await call(s.app, 'POST', '/api/payment/verify', { token, body });
      assert.ok(r.status >= 400 && r.status < 500, JSON.stringify(body));
      assert.equal(r.body.success, false);
    }
    // Queries again on each call, so the same helper shows the status before and after the
    // payment.
    const row = () => s.db.prepare('SELECT payment_status FROM orders WHERE id = ?').get(placed.id) as { payment_status: string };
    assert.equal(row().payment_status, 'awaiting_payment');

    const stranger = await signUp(s.app, 'stranger@example.com');
    // The body is fully valid, so the refusal is about who sends it. It comes before the real
    // verification, while the order is still waiting for payment.
    assert.equal((await call(s.app, 'POST', '/api/payment/verify', { token: stranger, body: good })).status, 404);

    // Five refused attempts came before this one, so a failed verification must leave the order
    // open for the right one.
    const ok = await call(s.app, 'POST', '/api/payment/verify', { token, body: good });
    assert.equal(ok.status, 200, ok.text);
    assert.equal(ok.body.success, true);
    assert.equal(row().payment_status, 'paid');
    // The app may verify twice (a retry); the same payment stays accepted, also named by the number id
    // or by the order key.
    for (const order_id of [good.order_id, placed.id, 'ORD-PAY0000001']) {
      assert.equal((await call(s.app, 'POST', '/api/payment/verify', { token, body: { ...good, order_id } })).status, 200, String(order_id));
    }
    const orders = (await call(s.app, 'GET', '/api/user/orders', { token })).body.data;
    assert.equal(orders.find((o: any) => o.order_key === 'ORD-PAY0000001').status, 'processing');
  });
});

describe('invoice reference, payment time and order notices', () => {
  let s: TestServer;
  let n = 0;
  before(async () => {
    // This suite has its own server because its tests move the clock, and the orders of the first
    // suite must not be affected by that.
    s = await startServer();
  });
  after(() => s.close());

  async function buyer() {
    const token = await signUp(s.app, `newyear${++n}@example.com`);
    assert.equal((await call(s.app, 'POST', '/api/cart/add', { token, body: { productId: 104, quantity: 1 } })).status, 200);
    return token;
  }
  // The non-null mark only quiets the type check. If the order is not in the list, the result is
  // undefined and the test fails when it reads a field of it.
  const listed = async (token: string, key: string) =>
    ((await call(s.app, 'GET', '/api/user/orders', { token })).body.data as Record<string, any>[]).find((o) => o.order_key === key)!;
  /** The customer's notices about one order, oldest first. */
  const notices = async (token: string, key: string) =>
    ((await call(s.app, 'GET', '/api/notifications', { token })).body.data as { title: string; message: string }[])
      .filter((x) => x.message.includes(key))
      .map((x) => x.title)
      .reverse();
  // Number and date are compared as a pair, so replies must agree on both.
  const invoice = (o: Record<string, unknown>) => [o.invoice_number, o.invoice_date];

  // 19:00 UTC on New Year's Eve is already half past midnight on 1 January in India.
  const now = Date.now();
  // Takes this year's New Year's Eve unless 19:00 UTC on that day is past or less than a minute
  // away, and then next year's. At 20:00 UTC on 31 December the difference is -3,600,000 ms, below
  // 60,000, so 1 is added. The clock is thus moved forward, with a minute to spare before the
  // first test sets it.
  const year = new Date(now).getUTCFullYear() + (Date.UTC(new Date(now).getUTCFullYear(), 11, 31, 19) - now < 60_000 ? 1 : 0);
  const newYearsEve = Date.UTC(year, 11, 31, 19);
  // The offset is worked out at the time of the call, so both tests land on the same instant
  // however long the earlier one took and however far it advanced the clock.
  const atNewYearsEve = () => call(s.app, 'POST', '/__test/clock', { body: { offsetMs: newYearsEve - Date.now() } });
  // Day, month, year. In UTC it would still be 31 December of the year before, so a date taken in
  // the wrong zone differs in both day and year.
  const INDIA_NEW_YEAR = `01/01/${year + 1}`;

  test("a cash order placed on New Year's night in India: its invoice day and year are India's, the same in the reply and the list; not paid yet", async () => {
    const token = await buyer();
    await atNewYearsEve();
    const r = await call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: 'cod', orderKey: 'ORD-NEWYEAR0001' } });
    assert.equal(r.status, 201, r.text);
    assert.equal(r.body.invoice_date, INDIA_NEW_YEAR);
    // Only the year is fixed; the number after it may be anything as long as it is made of digits.
    assert.match(r.body.invoice_number, new RegExp(`^VC/INV/${year + 1}/\\d+$`));
    const o = await listed(token, 'ORD-NEWYEAR0001');
    assert.deepEqual(invoice(o), invoice(r.body));
    // The creation time stays in UTC, unlike the invoice date. Matching up to the first digit of
    // the minutes allows the run to take just under ten minutes.
    assert.match(o.created_at, new RegExp(`^${year}-12-31T19:0`), 'the record keeps its instant');
    assert.equal(o.date_paid, null, 'cash is paid at the door');
    assert.deepEqual(await notices(token, 'ORD-NEWYEAR0001'), ['Order placed']);
    // The same order answered again for the same key still names it so.
    const again = await call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: 'cod', orderKey: 'ORD-NEWYEAR0001' } });
    assert.deepEqual(invoice(again.body), invoice(r.body));
  });

  test('an online order is placed when its payment is verified: paid time, one notice, the invoice reference in each reply', async () => {
    const token = await buyer();
    await atNewYearsEve();
    const placed = await call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: 'razorpay', orderKey: 'ORD-NEWYEAR0002' } });
    assert.equal(placed.status, 201, placed.text);
    // Until it is verified the order is already listed, but without a paid time.
    assert.equal((await listed(token, 'ORD-NEWYEAR0002')).date_paid, null);
    assert.deepEqual(await notices(token, 'ORD-NEWYEAR0002'), [], 'nothing is placed before the money');

    // Adds to the shifted clock, so that placing and paying are ten minutes apart and their times
    // can be told from each other.
    await call(s.app, 'POST', '/__test/clock', { body: { advanceMs: 10 * 60_000 } });
    const pay = 'pay_NewYearPay001';
    const body = { order_id: String(placed.body.id), razorpay_order_id: placed.body.razorpay_order_id, razorpay_payment_id: pay, razorpay_signature: sign(placed.body.razorpay_order_id, pay) };
    const verified = await call(s.app, 'POST', '/api/payment/verify', { token, body });
    assert.equal(verified.status, 200, verified.text);
    const paid = await listed(token, 'ORD-NEWYEAR0002');
    assert.deepEqual(invoice(verified.body), invoice(paid));
    // Together with the line above, this ties the checkout reply, the verification reply and the
    // list to one reference, so it must be settled at checkout and left alone by the payment.
    assert.deepEqual(invoice(placed.body), invoice(paid));
    assert.equal(paid.invoice_date, INDIA_NEW_YEAR, 'the day it was placed, not paid');
    // Parsing and printing gives back the same text only for a full ISO time in UTC with
    // milliseconds; a value that is no date makes toISOString throw.
    assert.equal(paid.date_paid, new Date(paid.date_paid).toISOString());
    // Real time also passes during the test, so the gap may be a little over ten minutes but not
    // under.
    assert.ok(Date.parse(paid.date_paid) - Date.parse(paid.created_at) >= 10 * 60_000, 'paid when verified');
    assert.deepEqual(await notices(token, 'ORD-NEWYEAR0002'), ['Order placed']);

    // The app verifies again (a retry): nothing more happens.
    await call(s.app, 'POST', '/__test/clock', { body: { advanceMs: 5 * 60_000 } });
    // Five more minutes have passed on the clock, so a paid time written again would differ from
    // the first one.
    const retried = await call(s.app, 'POST', '/api/payment/verify', { token, body });
    assert.equal(retried.status, 200, retried.text);
    assert.deepEqual(invoice(retried.body), invoice(paid));
    assert.equal((await listed(token, 'ORD-NEWYEAR0002')).date_paid, paid.date_paid);
    // Still a single notice: repeating the verification must not tell the customer twice.
    assert.deepEqual(await notices(token, 'ORD-NEWYEAR0002'), ['Order placed']);
  });
});

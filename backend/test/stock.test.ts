import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';

import { SECRET, call, signUp, startServer, type TestServer } from './helpers.ts';

const ADDRESS = { first_name: 'Kavya', last_name: 'Rao', phone: '9876501234', address: '4 Temple Street', city: 'Mysuru', state: 'Karnataka', pincode: '570001' };
const HOUR = 3600_000;

describe('stock over an order and holds of unpaid online orders', () => {
  let s: TestServer;
  let n = 0;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());
  beforeEach(async () => {
    await call(s.app, 'POST', '/__test/reset');
    n += 1;
  });

  async function customerWith(productId: number, quantity: number, variantId?: number) {
    const token = await signUp(s.app, `holder${n}.${Math.random().toString(36).slice(2, 8)}@example.com`);
    const r = await call(s.app, 'POST', '/api/cart/add', { token, body: { productId, quantity, variantId } });
    assert.equal(r.status, 200, r.text);
    return token;
  }

  let keys = 0;
  const checkout = (token: string, method: 'cod' | 'razorpay') =>
    call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: method, orderKey: `ORD-HOLD${String(++keys).padStart(6, '0')}` } });

  const pay = (token: string, placed: { id: number; razorpay_order_id: string }) => {
    const payment = `pay_Hold${placed.id}x${keys}`;
    const signature = createHmac('sha256', SECRET).update(`${placed.razorpay_order_id}|${payment}`).digest('hex');
    return call(s.app, 'POST', '/api/payment/verify', {
      token,
      body: { order_id: String(placed.id), razorpay_order_id: placed.razorpay_order_id, razorpay_payment_id: payment, razorpay_signature: signature },
    });
  };

  const variantStock = (id: number) => (s.db.prepare('SELECT stock_quantity AS q FROM variants WHERE id = ?').get(id) as { q: number }).q;
  const statusOf = (id: number) => (s.db.prepare('SELECT status, payment_status FROM orders WHERE id = ?').get(id) as { status: string; payment_status: string });
  const advance = (ms: number) => call(s.app, 'POST', '/__test/clock', { body: { advanceMs: ms } });

  test('repeated lines of one piece add up against its stock', async () => {
    // Product 108 has 6 in stock; three cart lines of 6 each would each pass alone.
    const token = await customerWith(108, 6);
    const owner = (s.db.prepare("SELECT owner FROM cart_items WHERE product_id = 108").get() as { owner: string }).owner;
    for (const k of ['a', 'b']) {
      s.db.prepare("INSERT INTO cart_items (key, owner, product_id, variant_id, quantity, color, size, added_at) VALUES (?, ?, 108, NULL, 6, '', '', 1)").run(`ci_dup${k}`, owner);
    }
    const r = await checkout(token, 'cod');
    assert.equal(r.status, 409, r.text);
    assert.match(r.body.message, /Only 6 left in stock/);
    assert.equal((s.db.prepare('SELECT stock_quantity AS q FROM products WHERE id = 108').get() as { q: number }).q, 6);
    assert.equal((await call(s.app, 'GET', '/api/user/orders', { token })).body.data.length, 0);

    // Sent lines that repeat the cart's one line are not an order of 18 either.
    const other = await customerWith(108, 6);
    const lines = [1, 2, 3].map(() => ({ product_id: 108, quantity: 6 }));
    const sent = await call(s.app, 'POST', '/api/checkout', { token: other, body: { ...ADDRESS, payment_method: 'cod', line_items: lines } });
    assert.equal(sent.status, 409, sent.text);
    assert.equal((await call(s.app, 'GET', '/api/user/orders', { token: other })).body.data.length, 0);
  });

  test('an unpaid online order holds the last pieces until it lapses; paid late and sold meanwhile it is on hold', async () => {
    // Variant 1037 has 3 in stock.
    const first = await customerWith(110, 3, 1037);
    const second = await customerWith(110, 3, 1037);
    const held = await checkout(first, 'razorpay');
    assert.equal(held.status, 201, held.text);
    assert.equal(variantStock(1037), 3, 'held, not taken');

    for (const method of ['razorpay', 'cod'] as const) {
      const refused = await checkout(second, method);
      assert.equal(refused.status, 409, `${method}: ${refused.text}`);
      assert.match(refused.body.message, /out of stock/);
    }
    await advance(59 * 60_000);
    assert.equal((await checkout(second, 'razorpay')).status, 409, 'still held just before the hour');

    await advance(2 * 60_000);
    const later = await checkout(second, 'razorpay');
    assert.equal(later.status, 201, `the lapsed hold frees the pieces: ${later.text}`);
    const lapsed = (await call(s.app, 'GET', '/api/user/orders', { token: first })).body.data;
    assert.equal(lapsed[0].status, 'cancelled', 'the lapsed order reads as cancelled');

    // The first customer's payment arrives now, while the second order holds the pieces.
    const late = await pay(first, held.body);
    assert.equal(late.status, 200, late.text);
    assert.deepEqual({ ...statusOf(held.body.id) }, { status: 'on-hold', payment_status: 'paid' });
    assert.equal(variantStock(1037), 3, 'an order that cannot be filled takes nothing');
    const listed = (await call(s.app, 'GET', '/api/user/orders', { token: first })).body.data;
    assert.equal(listed[0].status, 'on-hold');

    assert.equal((await pay(second, later.body)).status, 200);
    assert.deepEqual({ ...statusOf(later.body.id) }, { status: 'processing', payment_status: 'paid' });
    assert.equal(variantStock(1037), 0);
  });

  test('checkouts at the same moment for the last pieces: only as many as the stock covers are placed', async () => {
    // Variant 1037 has 3 in stock; five customers want one each, some paying online.
    const buyers = await Promise.all([1, 2, 3, 4, 5].map(() => customerWith(110, 1, 1037)));
    const replies = await Promise.all(buyers.map((token, i) => checkout(token, i % 2 ? 'cod' : 'razorpay')));
    assert.deepEqual(
      replies.map((r) => r.status).sort(),
      [201, 201, 201, 409, 409],
      replies.map((r) => r.text).join('\n'),
    );
    const placed = replies.filter((r) => r.status === 201);
    const cash = placed.filter((r) => r.body.payment_method === 'cod').length;
    assert.equal(variantStock(1037), 3 - cash, 'cash orders take, online ones hold');
    for (const r of placed.filter((p) => p.body.payment_method === 'razorpay')) {
      assert.equal((await pay(buyers[replies.indexOf(r)]!, r.body)).status, 200);
      assert.equal(statusOf(r.body.id).status, 'processing');
    }
    assert.equal(variantStock(1037), 0);
  });

  test('a payment verified after its hold lapsed is filled when the pieces are still there', async () => {
    const token = await customerWith(110, 2, 1037);
    const placed = await checkout(token, 'razorpay');
    await advance(2 * HOUR);
    assert.equal((await pay(token, placed.body)).status, 200);
    assert.equal(statusOf(placed.body.id).status, 'processing');
    assert.equal(variantStock(1037), 1);
  });

  test('an unpaid online order is cancelled when its hold lapses, without anyone checking out', async () => {
    const token = await customerWith(110, 3, 1037);
    const placed = await checkout(token, 'razorpay');
    assert.equal(placed.status, 201, placed.text);
    const listed = async () => (await call(s.app, 'GET', '/api/user/orders', { token })).body.data.map((o: { status: string }) => o.status);
    await advance(59 * 60_000);
    assert.deepEqual(await listed(), ['pending'], 'still held');
    await advance(2 * 60_000);
    // Any request sweeps, not only the customer's own list.
    await call(s.app, 'GET', '/api/products?first=1');
    assert.deepEqual({ ...statusOf(placed.body.id) }, { status: 'cancelled', payment_status: 'awaiting_payment' });
    assert.deepEqual(await listed(), ['cancelled']);
    // Its pieces are free: another customer takes all three.
    assert.equal((await checkout(await customerWith(110, 3, 1037), 'cod')).status, 201);
    assert.equal(variantStock(1037), 0);
  });

  test('a replaced online order is cancelled; a payment verified for it later is still recorded', async () => {
    for (const [leftInStock, expected] of [
      [3, 'processing'],
      [1, 'on-hold'],
    ] as const) {
      await call(s.app, 'POST', '/__test/reset');
      const token = await customerWith(110, 2, 1037);
      const dismissed = await checkout(token, 'razorpay');
      assert.equal(dismissed.status, 201, dismissed.text);
      const retried = await checkout(token, 'razorpay');
      assert.equal(retried.status, 201, retried.text);
      assert.equal(statusOf(dismissed.body.id).status, 'cancelled');
      const listed = (await call(s.app, 'GET', '/api/user/orders', { token })).body.data;
      assert.deepEqual(listed.map((o: { id: number; status: string }) => [o.id, o.status]), [
        [retried.body.id, 'pending'],
        [dismissed.body.id, 'cancelled'],
      ]);
      assert.equal((await pay(token, retried.body)).status, 200);
      assert.equal(variantStock(1037), 1);

      // The first payment went through after all, and is verified late.
      s.db.prepare('UPDATE variants SET stock_quantity = ? WHERE id = 1037').run(leftInStock);
      const late = await pay(token, dismissed.body);
      assert.equal(late.status, 200, late.text);
      assert.deepEqual({ ...statusOf(dismissed.body.id) }, { status: expected, payment_status: 'paid' }, `${leftInStock} left`);
      assert.equal(variantStock(1037), expected === 'processing' ? leftInStock - 2 : leftInStock);
    }
  });

  test('an online order that ends unpaid tells its customer once; paid late after all, it is placed then and the cancellation stays', async () => {
    const notices = async (token: string, key: string) =>
      ((await call(s.app, 'GET', '/api/notifications', { token })).body.data as { title: string; message: string }[])
        .filter((x) => x.message.includes(key))
        .map((x) => [x.title, x.message])
        .reverse();
    const list = (token: string) => call(s.app, 'GET', '/api/user/orders', { token });
    const ends: [string, (token: string) => Promise<unknown>][] = [
      ['replaced by an online checkout', (token) => checkout(token, 'razorpay')],
      ['replaced by a cash checkout', (token) => checkout(token, 'cod')],
      ['lapsed, swept by any request', async () => (await advance(61 * 60_000), call(s.app, 'GET', '/api/products?first=1'))],
      ['lapsed, seen in the orders list', async (token) => (await advance(61 * 60_000), list(token))],
    ];
    for (const [name, end] of ends) {
      await call(s.app, 'POST', '/__test/reset');
      const token = await customerWith(110, 1, 1037);
      const placed = await checkout(token, 'razorpay');
      assert.equal(placed.status, 201, placed.text);
      const key = placed.body.order_id as string;
      const cancelled = ['Order cancelled', `Your order ${key} was cancelled because its payment was not completed. No payment was received for it.`];
      await end(token);
      // Every path that cancels looks again; the order is told of once.
      await list(token);
      await advance(2_000);
      await call(s.app, 'GET', '/api/products?first=1');
      await list(token);
      assert.equal(statusOf(placed.body.id).status, 'cancelled', name);
      assert.deepEqual(await notices(token, key), [cancelled], name);

      const late = await pay(token, placed.body);
      assert.equal(late.status, 200, `${name}: ${late.text}`);
      const record = (await list(token)).body.data.find((o: { id: number }) => o.id === placed.body.id);
      assert.equal(record.payment_status, 'paid', name);
      assert.ok(record.date_paid > record.created_at, name);
      assert.deepEqual(await notices(token, key), [cancelled, ['Order placed', `We have received your order ${key}.`]], name);
    }
  });

  test("the same customer's next checkout lets go of their earlier unpaid hold", async () => {
    const token = await customerWith(110, 3, 1037);
    const firstTry = await checkout(token, 'razorpay');
    assert.equal(firstTry.status, 201, firstTry.text);
    // After a dismissed payment they take one piece less and pay again.
    const cartKey = (await call(s.app, 'GET', '/api/cart', { token })).body.items[0].key;
    await call(s.app, 'POST', '/api/cart/update', { token, body: { key: cartKey, quantity: 1 } });
    const secondTry = await checkout(token, 'razorpay');
    assert.equal(secondTry.status, 201, secondTry.text);

    // Only the second attempt's one piece is held now.
    const other = await customerWith(110, 2, 1037);
    assert.equal((await checkout(other, 'cod')).status, 201);
    assert.equal(variantStock(1037), 1);
    const third = await customerWith(110, 1, 1037);
    assert.equal((await checkout(third, 'cod')).status, 409, 'the last piece is still held for the second attempt');
    assert.equal((await pay(token, secondTry.body)).status, 200);
    assert.equal(statusOf(secondTry.body.id).status, 'processing');
    assert.equal(variantStock(1037), 0);
  });
});

test('the hold time is a setting', async () => {
  const s = await startServer('test', { paymentHoldMinutes: 5 });
  try {
    const buyer = async (email: string) => {
      const token = await signUp(s.app, email);
      assert.equal((await call(s.app, 'POST', '/api/cart/add', { token, body: { productId: 137, quantity: 1 } })).status, 200);
      return token;
    };
    const place = (token: string, orderKey: string) =>
      call(s.app, 'POST', '/api/checkout', { token, body: { ...ADDRESS, payment_method: 'razorpay', orderKey } });
    const [first, second] = [await buyer('short.hold1@example.com'), await buyer('short.hold2@example.com')];
    assert.equal((await place(first, 'ORD-SHORTHOLD1')).status, 201);
    assert.equal((await place(second, 'ORD-SHORTHOLD2')).status, 409);
    await call(s.app, 'POST', '/__test/clock', { body: { advanceMs: 6 * 60_000 } });
    assert.equal((await place(second, 'ORD-SHORTHOLD3')).status, 201);
  } finally {
    await s.close();
  }
});

/*
 * Checks the demo customer's order list as the API returns it, then the test route that changes an
 * order's status. One server and one login token serve all the tests, so they share one database.
 * The reading tests run first because they expect particular statuses and payment dates. The last
 * test moves a processing order on to shipped and then delivered, which would upset them if it ran
 * earlier.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import { call, login, startServer, type TestServer } from './helpers.ts';

describe("the demo customer's orders", () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await login(s.app);
  });
  after(() => s.close());

  test('one order in each status the orders tab names, each with lines and its money fields', async () => {
    const r = await call(s.app, 'GET', '/api/user/orders', { token });
    assert.equal(r.status, 200);
    const orders = r.body.data as Record<string, any>[];
    const statuses = new Set(orders.map((o) => o.status));
    for (const status of ['processing', 'shipped', 'delivered', 'completed', 'cancelled', 'returned']) assert.ok(statuses.has(status), status);
    for (const o of orders) {
      assert.ok(o.items.length > 0, o.order_id);
      for (const field of ['coupon_code', 'coupon_discount', 'cod_charge', 'shipping_charge', 'subtotal', 'total']) assert.ok(field in o, `${o.order_id} ${field}`);
      // Worked example: subtotal 1000, coupon 100, shipping 50 and cash charge 40 must give a
      // total of 990.00. Both sides are rounded to two decimals so that floating-point residue
      // cannot fail the comparison.
      const sum = Number(o.subtotal) - Number(o.coupon_discount) + Number(o.shipping_charge) + Number(o.cod_charge);
      assert.equal(Number(o.total).toFixed(2), sum.toFixed(2), o.order_id);
    }
    // With every charge at zero the sum above would hold trivially, so at least one order must
    // carry each kind of amount.
    assert.ok(orders.some((o) => o.payment_method === 'cod' && Number(o.cod_charge) > 0));
    assert.ok(orders.some((o) => Number(o.coupon_discount) > 0 && o.coupon_code));
    assert.ok(orders.some((o) => Number(o.shipping_charge) > 0));
    // Each line is classed by its product: the precious nose pin apart from imitation pieces.
    const lines = orders.flatMap((o) => o.items as { name: string; hsn: string }[]);
    // Comparing the distinct codes with a one-element list also fails when no order holds a nose
    // pin at all.
    assert.deepEqual([...new Set(lines.filter((l) => l.name === 'Diamond Nose Pin').map((l) => l.hsn))], ['7113']);
    assert.ok(lines.some((l) => l.hsn === '7117'));
  });

  test('each order says when it was paid: online ones and delivered cash ones, never those still owed or cancelled unpaid', async () => {
    const orders = (await call(s.app, 'GET', '/api/user/orders', { token })).body.data as Record<string, any>[];
    const cases: [string, string, boolean][] = [
      ['ORD-7F3A9C21D4', 'delivered online', true],
      ['ORD-2B8E41F07A', 'completed, cash', true],
      ['ORD-9D1C6E5B33', 'processing, cash', false],
      ['ORD-4C7B2A9E61', 'shipped online', true],
      ['ORD-5E2D8F3B90', 'cancelled, cash', false],
      ['ORD-8A6F1C4D27', 'returned and refunded', true],
    ];
    for (const [key, name, paid] of cases) {
      const o = orders.find((x) => x.order_key === key)!;
      if (!paid) {
        assert.equal(o.date_paid, null, name);
        continue;
      }
      // Only the exact toISOString form survives this round trip. The next line compares the dates
      // as text, which follows time only while both share one format.
      assert.equal(o.date_paid, new Date(o.date_paid).toISOString(), name);
      assert.ok(o.date_paid > o.created_at && Date.parse(o.date_paid) <= Date.now(), name);
    }
    // The invoice names the day, and its number the year, of placing in India.
    for (const o of orders) {
      assert.match(o.invoice_date, /^\d{2}\/\d{2}\/\d{4}$/, o.order_key);
      // For '05/11/2025' slice(6) gives '2025', which must equal the third slash-separated part of
      // the invoice number.
      assert.equal(o.invoice_number.split('/')[2], o.invoice_date.slice(6), o.order_key);
    }
  });

  test("the status control sets an order's status by key or id", async () => {
    const row = s.db.prepare("SELECT id, order_key FROM orders WHERE status = 'processing' LIMIT 1").get() as { id: number; order_key: string };
    // The key is sent in lower case, so the lookup must ignore case.
    assert.equal((await call(s.app, 'POST', '/__test/order-status', { body: { order: row.order_key.toLowerCase(), status: 'shipped' } })).status, 200);
    assert.equal((s.db.prepare('SELECT status FROM orders WHERE id = ?').get(row.id) as { status: string }).status, 'shipped');
    assert.equal((await call(s.app, 'POST', '/__test/order-status', { body: { order: String(row.id), status: 'delivered' } })).status, 200);
    assert.equal((s.db.prepare('SELECT status FROM orders WHERE id = ?').get(row.id) as { status: string }).status, 'delivered');
    // An unknown order answers 404 even though the status sent is odd too; a known order without a
    // status answers 400.
    assert.equal((await call(s.app, 'POST', '/__test/order-status', { body: { order: 'ORD-NOPE', status: 'x' } })).status, 404);
    assert.equal((await call(s.app, 'POST', '/__test/order-status', { body: { order: row.order_key } })).status, 400);
  });
});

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
      const sum = Number(o.subtotal) - Number(o.coupon_discount) + Number(o.shipping_charge) + Number(o.cod_charge);
      assert.equal(Number(o.total).toFixed(2), sum.toFixed(2), o.order_id);
    }
    assert.ok(orders.some((o) => o.payment_method === 'cod' && Number(o.cod_charge) > 0));
    assert.ok(orders.some((o) => Number(o.coupon_discount) > 0 && o.coupon_code));
    assert.ok(orders.some((o) => Number(o.shipping_charge) > 0));
    // Each line is classed by its product: the precious nose pin apart from imitation pieces.
    const lines = orders.flatMap((o) => o.items as { name: string; hsn: string }[]);
    assert.deepEqual([...new Set(lines.filter((l) => l.name === 'Diamond Nose Pin').map((l) => l.hsn))], ['7113']);
    assert.ok(lines.some((l) => l.hsn === '7117'));
  });

  test("the status control sets an order's status by key or id", async () => {
    const row = s.db.prepare("SELECT id, order_key FROM orders WHERE status = 'processing' LIMIT 1").get() as { id: number; order_key: string };
    assert.equal((await call(s.app, 'POST', '/__test/order-status', { body: { order: row.order_key.toLowerCase(), status: 'shipped' } })).status, 200);
    assert.equal((s.db.prepare('SELECT status FROM orders WHERE id = ?').get(row.id) as { status: string }).status, 'shipped');
    assert.equal((await call(s.app, 'POST', '/__test/order-status', { body: { order: String(row.id), status: 'delivered' } })).status, 200);
    assert.equal((s.db.prepare('SELECT status FROM orders WHERE id = ?').get(row.id) as { status: string }).status, 'delivered');
    assert.equal((await call(s.app, 'POST', '/__test/order-status', { body: { order: 'ORD-NOPE', status: 'x' } })).status, 404);
    assert.equal((await call(s.app, 'POST', '/__test/order-status', { body: { order: row.order_key } })).status, 400);
  });
});

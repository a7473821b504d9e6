import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import { call, login, signUp, startServer, type TestServer } from './helpers.ts';
import { pdfText } from './pdfText.ts';
import { rupees } from '../src/routes/invoice.ts';
import { readSettings, writeSettings } from '../src/settings.ts';

describe('order invoice', () => {
  let s: TestServer;
  let token: string;
  let order: { id: number; order_key: string };
  before(async () => {
    s = await startServer();
    token = await login(s.app);
    order = s.db.prepare("SELECT id, order_key FROM orders WHERE status = 'delivered' LIMIT 1").get() as typeof order;
  });
  after(() => s.close());

  const invoice = (ref: string, t: string | null = token) =>
    s.app.inject({ method: 'GET', url: `/api/orders/${encodeURIComponent(ref)}/invoice`, headers: t ? { authorization: `Bearer ${t}` } : {} });

  test('the owner gets a real PDF by the order key or the id, any case', async () => {
    for (const ref of [order.order_key, order.order_key.toLowerCase(), String(order.id)]) {
      const r = await invoice(ref);
      assert.equal(r.statusCode, 200, ref);
      assert.match(String(r.headers['content-type']), /^application\/pdf/);
      assert.equal(r.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
      assert.ok(r.rawPayload.length > 500);
      assert.match(String(r.headers['content-disposition']), new RegExp(`Invoice_${order.order_key}\\.pdf`));
    }
  });

  test('the invoice reads in rupees, grouped the Indian way, and ends with the shop\'s own details', async () => {
    const full = s.db.prepare('SELECT total, subtotal FROM orders WHERE id = ?').get(order.id) as { total: number; subtotal: number };
    const text = pdfText((await invoice(order.order_key)).rawPayload);
    assert.match(text, /TAX INVOICE/);
    assert.ok(text.includes(`Grand Total: ${rupees(full.total)}`), text);
    assert.ok(text.includes(`Subtotal: ${rupees(full.subtotal)}`), text);
    assert.doesNotMatch(text, /Rs\.|substitute|stand-in|\uFFFD/i);
    assert.match(text, /Vosti Collection \| care@vosticollection\.com \| \+91 98765 43210/);

    // The footer follows the shop's settings.
    const settings = readSettings(s.db);
    writeSettings(s.db, { ...settings, store_name: 'Vosti Jaipur', support_email: 'help@vosti.example', support_phone: 5 });
    try {
      const next = pdfText((await invoice(order.order_key)).rawPayload);
      assert.match(next, /^Vosti Jaipur \| help@vosti\.example$/m);
    } finally {
      writeSettings(s.db, settings);
    }
  });

  test('amounts: the rupee sign, paise, and lakh and crore groups', () => {
    const cases: [number, string][] = [
      [0, '₹0.00'],
      [649, '₹649.00'],
      [1299.5, '₹1,299.50'],
      [123456.789, '₹1,23,456.79'],
      [12345678, '₹1,23,45,678.00'],
      [-49, '-₹49.00'],
      [Number.NaN, '₹0.00'],
    ];
    for (const [amount, shown] of cases) assert.equal(rupees(amount), shown, String(amount));
  });

  test('401 without a token; 404 for an unknown order and for another customer\'s', async () => {
    assert.equal((await invoice(order.order_key, null)).statusCode, 401);
    assert.equal((await invoice('ORD-NOSUCHORDER')).statusCode, 404);
    const stranger = await signUp(s.app, 'stranger@example.com');
    assert.equal((await invoice(order.order_key, stranger)).statusCode, 404);
    assert.equal((await invoice(String(order.id), stranger)).statusCode, 404);
  });

  test('the test control makes it answer 200 with an HTML page or a short file, and reset brings the PDF back', async () => {
    assert.equal((await call(s.app, 'POST', '/__test/invoice', { body: { mode: 'html' } })).status, 200);
    let r = await invoice(order.order_key);
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['content-type']), /^text\/html/);
    assert.ok(r.rawPayload.length > 500, 'the page alone would pass a size check');

    await call(s.app, 'POST', '/__test/invoice', { body: { mode: 'short' } });
    r = await invoice(order.order_key);
    assert.equal(r.statusCode, 200);
    assert.equal(r.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.ok(r.rawPayload.length <= 500);

    assert.equal((await call(s.app, 'POST', '/__test/invoice', { body: { mode: 'zip' } })).status, 400);
    await call(s.app, 'POST', '/__test/reset');
    token = await login(s.app);
    r = await invoice(order.order_key);
    assert.match(String(r.headers['content-type']), /^application\/pdf/);
    assert.ok(r.rawPayload.length > 500);
  });
});

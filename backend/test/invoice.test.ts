import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';

import { call, login, signUp, startServer, type TestServer } from './helpers.ts';
import { pdfRuns, pdfText, type PdfRun } from './pdfText.ts';
import { ITEM_COLUMNS, invoicePdf, rupees } from '../src/routes/invoice.ts';
import { readSettings, writeSettings } from '../src/settings.ts';
import { DEFAULT_SUPPORT_EMAIL } from '../../shopDefaults.ts';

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
    // The demo shop's support address is the one the app shows.
    assert.ok(text.includes(`Vosti Collection | ${DEFAULT_SUPPORT_EMAIL} | +91 98765 43210`), text);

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

  test('both addresses carry the Area and the landmark the order was placed with', async () => {
    const buyer = await signUp(s.app, 'area@example.com');
    assert.equal((await call(s.app, 'POST', '/api/cart/add', { token: buyer, body: { productId: 114, quantity: 1 } })).status, 200);
    // The Area and the landmark at their longest, joined as the app sends them.
    const longest = (start: string) => `${start}${' Lane'.repeat(40)}`.slice(0, 200);
    const area = longest('Hill Road, Bandra West');
    const landmark = longest('Opposite the post office,');
    const body = {
      first_name: 'Aarya',
      last_name: 'Sharma',
      phone: '9876543210',
      address: 'Flat 9, Palm Court',
      address_2: `${area}, ${landmark}`,
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: '400050',
      payment_method: 'cod',
    };
    const tooLong = await call(s.app, 'POST', '/api/checkout', { token: buyer, body: { ...body, address_2: `${body.address_2}x` } });
    assert.equal(tooLong.status, 400, tooLong.text);
    const placed = await call(s.app, 'POST', '/api/checkout', { token: buyer, body });
    assert.equal(placed.status, 201, placed.text);
    const pdf = await s.app.inject({ method: 'GET', url: `/api/orders/${placed.body.order_id}/invoice`, headers: { authorization: `Bearer ${buyer}` } });
    const text = pdfText(pdf.rawPayload).replace(/\s+/g, ' ');
    for (const heading of ['Billing Address', 'Shipping Address']) assert.ok(text.includes(heading), heading);
    // Wrapped inside its column, each block still reads street, Area and landmark, town, in order.
    const block = `Flat 9, Palm Court ${area}, ${landmark} Mumbai, Maharashtra - 400050`;
    assert.equal(text.split(block).length - 1, 2, JSON.stringify(text));
  });

  describe('item rows stand under their headings', () => {
    const FONTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/fonts');
    const measure = new PDFDocument({ size: 'A4' });
    measure.registerFont('Body', path.join(FONTS, 'DejaVuSans.ttf'));
    measure.registerFont('Bold', path.join(FONTS, 'DejaVuSans-Bold.ttf'));
    const widthOf = (run: PdfRun, face: 'Body' | 'Bold') => measure.font(face).fontSize(10).widthOfString(run.text);

    const order = {
      id: 1, order_key: 'ORD-ROWS000001', status: 'processing', payment_method: 'cod', subtotal: 0, coupon_code: null, coupon_discount: 0,
      shipping_charge: 0, cod_charge: 0, total: 0, billing: '{}', shipping: '{}', invoice_number: 'VC/INV/2027/1', created_at: '2027-01-04T10:00:00.000Z',
    };
    const seller = { name: 'Vosti Collection', email: DEFAULT_SUPPORT_EMAIL, phone: '' };
    const item = (name: string, hsn: string, quantity: number, price: number) => ({ name, sku: 'VC-X-1', hsn, price, quantity, color: 'Gold', size: '' });
    const after = item('Studs', '7113', 3, 99);

    const cases: [string, string, number][] = [
      ['a short name', 'Evil Eye Bracelet', 1],
      ['a long name', 'Kundan Bridal Necklace Set with Matching Jhumka Earrings, Maang Tika and a Keepsake Velvet Box for the Wedding Day', 3],
      ['a name of one long word', 'Sterling'.repeat(9), 2],
    ];
    for (const [label, name, lines] of cases) {
      test(label, async () => {
        const runs = pdfRuns(await invoicePdf(order, [item(name, '7117', 2, 1234.5), after], {}, seller));
        const find = (text: string) => {
          const found = runs.filter((r) => r.text.trim() === text);
          assert.equal(found.length, 1, `one "${text}"`);
          return found[0] as PdfRun;
        };
        const head = { desc: find('Description'), hsn: find('HSN'), qty: find('Qty'), amount: find('Amount') };
        assert.ok([head.hsn, head.qty, head.amount].every((h) => h.y === head.desc.y), 'the headings share a line');
        const c = ITEM_COLUMNS;
        const amountRight = c.amount.x + c.amount.width;
        assert.ok(Math.abs(head.amount.x + widthOf(head.amount, 'Bold') - amountRight) < 0.5, 'Amount ends at the column\'s right edge');

        const rows = [find('1.'), find('2.')];
        for (const [i, it] of [item(name, '7117', 2, 1234.5), after].entries()) {
          const row = rows[i] as PdfRun;
          const next = rows[i + 1];
          // This row's runs: from its number's line down to the next row's.
          const own = runs.filter((r) => r.y <= row.y && (next === undefined ? r.y > 0 : r.y > next.y) && r.y < head.desc.y);
          const on = (x: number) => own.filter((r) => r.x === x);
          const [hsn, qty] = [on(head.hsn.x), on(head.qty.x)];
          assert.deepEqual(hsn.map((r) => [r.text, r.y]), [[it.hsn, row.y]], `row ${i + 1}: HSN under its heading`);
          assert.deepEqual(qty.map((r) => [r.text, r.y]), [[String(it.quantity), row.y]], `row ${i + 1}: Qty under its heading`);
          const amount = own.filter((r) => r.text === rupees(it.price * it.quantity));
          assert.equal(amount.length, 1, `row ${i + 1}: one amount`);
          assert.equal(amount[0]!.y, row.y);
          assert.ok(Math.abs(amount[0]!.x + widthOf(amount[0]!, 'Body') - amountRight) < 0.5, `row ${i + 1}: the amount ends under "Amount"`);
          assert.ok(amount[0]!.x >= c.amount.x, `row ${i + 1}: the amount stays in its column`);

          const nameLines = on(head.desc.x).filter((r) => !r.text.startsWith('SKU:'));
          assert.equal(nameLines[0]?.y, row.y, `row ${i + 1}: the name starts on the row's line`);
          assert.equal(nameLines.map((r) => r.text).join('').replace(/\s+/g, ' ').trim(), it.name.replace(/\s+/g, ' '));
          assert.equal(nameLines.length, i === 0 ? lines : 1, `row ${i + 1}: lines of the name`);
          // Every line of the name ends before the HSN column: it wraps inside its own.
          for (const line of nameLines) {
            assert.ok(line.x + measure.font('Body').fontSize(10).widthOfString(line.text.trimEnd()) <= c.description.x + c.description.width + 0.5, line.text);
          }
          assert.ok(c.description.x + c.description.width < c.hsn.x);
          // The SKU line stands under the last line of the name, above the next row.
          const sku = on(head.desc.x).filter((r) => r.text.startsWith('SKU:'));
          assert.equal(sku.length, 1);
          assert.ok(sku[0]!.y < nameLines[nameLines.length - 1]!.y);
          if (next) assert.ok(next.y < sku[0]!.y - 8, `row ${i + 2} starts below row ${i + 1}`);
        }
      });
    }
  });
});

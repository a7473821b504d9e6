/*
 * Checks the PDF invoice from two sides. The first suite starts a server on a seeded shop, logs in
 * and fetches invoices over HTTP, sharing one server, token and order, so a case that alters
 * settings or the invoice mode puts them back. Its item-row cases and the whole second suite skip
 * HTTP: they hand plain objects to invoicePdf and turn the bytes into positioned runs of text with
 * pdfRuns. Layout is then judged by comparing run positions with column edges and with widths
 * measured in a separate PDF document that uses the same fonts. Positions are in points, and y
 * grows up the page, so a lower line has a smaller y.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';

import { call, login, signUp, startServer, type TestServer } from './helpers.ts';
import { pdfRuns, pdfText, type PdfRun } from './pdfText.ts';
import { ITEM_COLUMNS, Typesetter, addressLines, invoiceDocument, invoicePdf, rupees } from '../src/routes/invoice.ts';
import { indiaDate } from '../src/dates.ts';
import { readSettings, writeSettings } from '../src/settings.ts';
import { DEFAULT_SUPPORT_EMAIL } from '../../shopDefaults.ts';

describe('order invoice', () => {
  // Set once in before and shared by the cases below. The token is the one value replaced midway,
  // after the reset.
  let s: TestServer;
  let token: string;
  let order: { id: number; order_key: string };
  before(async () => {
    s = await startServer();
    token = await login(s.app);
    order = s.db.prepare("SELECT id, order_key FROM orders WHERE status = 'delivered' LIMIT 1").get() as typeof order;
  });
  after(() => s.close());

  // The default for t is read at each call, so a token replaced later is picked up. Passing null,
  // unlike leaving t out, sends no authorization header.
  const invoice = (ref: string, t: string | null = token) =>
    s.app.inject({ method: 'GET', url: `/api/orders/${encodeURIComponent(ref)}/invoice`, headers: t ? { authorization: `Bearer ${t}` } : {} });

  test('the owner gets a real PDF by the order key or the id, any case', async () => {
    // The file name must carry the stored order key whichever form was asked for, so even the
    // numeric id and the lower-case key give Invoice_ followed by the key as stored.
    for (const ref of [order.order_key, order.order_key.toLowerCase(), String(order.id)]) {
      const r = await invoice(ref);
      assert.equal(r.statusCode, 200, ref);
      assert.match(String(r.headers['content-type']), /^application\/pdf/);
      // latin1 maps each byte to one character, so this compares the raw first five bytes.
      assert.equal(r.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
      assert.ok(r.rawPayload.length > 500);
      assert.match(String(r.headers['content-disposition']), new RegExp(`Invoice_${order.order_key}\\.pdf`));
    }
  });

  test('the invoice reads in rupees, grouped the Indian way, and ends with the shop\'s own details', async () => {
    // The amounts and the time come from the stored row, so the expected text follows the seeded
    // order instead of repeating its figures.
    const full = s.db.prepare('SELECT total, subtotal, created_at FROM orders WHERE id = ?').get(order.id) as { total: number; subtotal: number; created_at: string };
    const text = pdfText((await invoice(order.order_key)).rawPayload);
    assert.match(text, /TAX INVOICE/);
    assert.ok(text.includes(`Order Date: ${indiaDate(full.created_at)}`), text);
    assert.ok(text.includes(`Grand Total: ${rupees(full.total)}`), text);
    assert.ok(text.includes(`Subtotal: ${rupees(full.subtotal)}`), text);
    // U+FFFD is the replacement character, so its absence shows that each character of this
    // invoice found a glyph.
    assert.doesNotMatch(text, /Rs\.|substitute|stand-in|\uFFFD/i);
    // The demo shop's support address is the one the app shows.
    assert.ok(text.includes(`Vosti Collection | ${DEFAULT_SUPPORT_EMAIL} | +91 98765 43210`), text);

    // The footer follows the shop's settings.
    const settings = readSettings(s.db);
    // support_phone is a number here, not text. The footer expected below ends at the email, so
    // such a value is left out along with its separator.
    writeSettings(s.db, { ...settings, store_name: 'Vosti Jaipur', support_email: 'help@vosti.example', support_phone: 5 });
    try {
      const next = pdfText((await invoice(order.order_key)).rawPayload);
      // With the m flag, ^ and $ hold the match to one whole line: a trailing separator or phone
      // after the email would fail it.
      assert.match(next, /^Vosti Jaipur \| help@vosti\.example$/m);
    } finally {
      // The settings live in the database the other cases use, so they go back even when an
      // assertion above throws.
      writeSettings(s.db, settings);
    }
  });

  test('amounts: the rupee sign, paise, and lakh and crore groups', () => {
    // The last three digits form one group and those before them go in twos: 123456.789 rounds to
    // 123456.79 and splits as 1 | 23 | 456.79. A minus stands before the rupee sign, and NaN is
    // shown as zero.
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
    // A signed-in stranger gets the same 404 as for an order that does not exist, not a 403, so
    // the status does not reveal that the order is there. Both the key and the id are tried, since
    // either can name an order.
    const stranger = await signUp(s.app, 'stranger@example.com');
    assert.equal((await invoice(order.order_key, stranger)).statusCode, 404);
    assert.equal((await invoice(String(order.id), stranger)).statusCode, 404);
  });

  test('the test control makes it answer 200 with an HTML page or a short file, and reset brings the PDF back', async () => {
    // In this mode the reply has status 200 and more than 500 bytes, just like an invoice; the
    // content type is what tells them apart.
    assert.equal((await call(s.app, 'POST', '/__test/invoice', { body: { mode: 'html' } })).status, 200);
    let r = await invoice(order.order_key);
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['content-type']), /^text\/html/);
    assert.ok(r.rawPayload.length > 500, 'the page alone would pass a size check');

    await call(s.app, 'POST', '/__test/invoice', { body: { mode: 'short' } });
    r = await invoice(order.order_key);
    assert.equal(r.statusCode, 200);
    // The opposite case: the first bytes are those of a PDF, and the length is what gives it away.
    assert.equal(r.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.ok(r.rawPayload.length <= 500);

    assert.equal((await call(s.app, 'POST', '/__test/invoice', { body: { mode: 'zip' } })).status, 400);
    await call(s.app, 'POST', '/__test/reset');
    // Assigned to the shared variable, not a local one, so that invoice() here and in later cases
    // sends the token issued after the reset.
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
    // The start is 22 characters and the repeated part 200, so the cut to 200 does real work. The
    // landmark is 225 before its cut. Joined with a comma and a space they make 402 characters.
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
    // One character more, 403, is refused. The cart has to survive that refusal, because the next
    // checkout succeeds without adding the product again.
    const tooLong = await call(s.app, 'POST', '/api/checkout', { token: buyer, body: { ...body, address_2: `${body.address_2}x` } });
    assert.equal(tooLong.status, 400, tooLong.text);
    const placed = await call(s.app, 'POST', '/api/checkout', { token: buyer, body });
    assert.equal(placed.status, 201, placed.text);
    const pdf = await s.app.inject({ method: 'GET', url: `/api/orders/${placed.body.order_id}/invoice`, headers: { authorization: `Bearer ${buyer}` } });
    // Wrapping puts line breaks in the middle of the address, so every stretch of whitespace
    // becomes one space before the text is compared.
    const text = pdfText(pdf.rawPayload).replace(/\s+/g, ' ');
    for (const heading of ['Billing Address', 'Shipping Address']) assert.ok(text.includes(heading), heading);
    // Wrapped inside its column, each block still reads street, Area and landmark, town, in order.
    const block = `Flat 9, Palm Court ${area}, ${landmark} Mumbai, Maharashtra - 400050`;
    // Splitting gives one piece more than there are matches, so three pieces mean two blocks. The
    // checkout body holds a single address, which therefore has to appear under both headings.
    assert.equal(text.split(block).length - 1, 2, JSON.stringify(text));
  });

  describe('item rows stand under their headings', () => {
    const FONTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/fonts');
    // Used for measuring and never written out. It needs the same font files as the invoice, since
    // a width from another face would put the right-edge checks off.
    const measure = new PDFDocument({ size: 'A4' });
    measure.registerFont('Body', path.join(FONTS, 'DejaVuSans.ttf'));
    measure.registerFont('Bold', path.join(FONTS, 'DejaVuSans-Bold.ttf'));
    const widthOf = (run: PdfRun, face: 'Body' | 'Bold') => measure.font(face).fontSize(10).widthOfString(run.text);

    // Hides the seeded order of the outer suite. The amounts can stay zero because these cases
    // look at the item rows, whose figures come from price and quantity.
    const order = {
      id: 1, order_key: 'ORD-ROWS000001', status: 'processing', payment_method: 'cod', subtotal: 0, coupon_code: null, coupon_discount: 0,
      shipping_charge: 0, cod_charge: 0, total: 0, billing: '{}', shipping: '{}', invoice_number: 'VC/INV/2027/1', created_at: '2027-01-04T10:00:00.000Z',
    };
    const seller = { name: 'Vosti Collection', email: DEFAULT_SUPPORT_EMAIL, phone: '' };
    const item = (name: string, hsn: string, quantity: number, price: number) => ({ name, sku: 'VC-X-1', hsn, price, quantity, color: 'Gold', size: '' });
    // A short second row, so that a long name in the first has something to run into. Inside this
    // suite the name hides the imported after hook.
    const after = item('Studs', '7113', 3, 99);

    // The number is how many lines the name must take. The last name is 72 letters without a
    // space, so it can only wrap by being broken inside the word.
    const cases: [string, string, number][] = [
      ['a short name', 'Evil Eye Bracelet', 1],
      ['a long name', 'Kundan Bridal Necklace Set with Matching Jhumka Earrings, Maang Tika and a Keepsake Velvet Box for the Wedding Day', 3],
      ['a name of one long word', 'Sterling'.repeat(9), 2],
    ];
    for (const [label, name, lines] of cases) {
      test(label, async () => {
        const runs = pdfRuns(await invoicePdf(order, [item(name, '7117', 2, 1234.5), after], {}, seller));
        // Insists on exactly one match, so a text printed twice fails here instead of giving the
        // position of the wrong copy.
        const find = (text: string) => {
          const found = runs.filter((r) => r.text.trim() === text);
          assert.equal(found.length, 1, `one "${text}"`);
          return found[0] as PdfRun;
        };
        const head = { desc: find('Description'), hsn: find('HSN'), qty: find('Qty'), amount: find('Amount') };
        assert.ok([head.hsn, head.qty, head.amount].every((h) => h.y === head.desc.y), 'the headings share a line');
        const c = ITEM_COLUMNS;
        const amountRight = c.amount.x + c.amount.width;
        // Amounts are right-aligned, so the left x varies with the text and the right edge is the
        // fixed point. Half a point allows for rounding.
        assert.ok(Math.abs(head.amount.x + widthOf(head.amount, 'Bold') - amountRight) < 0.5, 'Amount ends at the column\'s right edge');

        const rows = [find('1.'), find('2.')];
        // Runs once for each row. The first has a row below it to bound it; the second has none,
        // and next is undefined.
        for (const [i, it] of [item(name, '7117', 2, 1234.5), after].entries()) {
          const row = rows[i] as PdfRun;
          const next = rows[i + 1];
          // This row's runs: from its number's line down to the next row's.
          const own = runs.filter((r) => r.y <= row.y && (next === undefined ? r.y > 0 : r.y > next.y) && r.y < head.desc.y);
          // Exact equality works because the left-aligned columns start at the very x of their
          // headings.
          const on = (x: number) => own.filter((r) => r.x === x);
          const [hsn, qty] = [on(head.hsn.x), on(head.qty.x)];
          // Comparing the whole list also proves that nothing else was written in this column for
          // the row, such as a name spilling over.
          assert.deepEqual(hsn.map((r) => [r.text, r.y]), [[it.hsn, row.y]], `row ${i + 1}: HSN under its heading`);
          assert.deepEqual(qty.map((r) => [r.text, r.y]), [[String(it.quantity), row.y]], `row ${i + 1}: Qty under its heading`);
          // Found by its text, as its x depends on its width: 1234.5 times 2 gives ₹2,469.00, and
          // 99 times 3 gives ₹297.00.
          const amount = own.filter((r) => r.text === rupees(it.price * it.quantity));
          assert.equal(amount.length, 1, `row ${i + 1}: one amount`);
          assert.equal(amount[0]!.y, row.y);
          assert.ok(Math.abs(amount[0]!.x + widthOf(amount[0]!, 'Body') - amountRight) < 0.5, `row ${i + 1}: the amount ends under "Amount"`);
          assert.ok(amount[0]!.x >= c.amount.x, `row ${i + 1}: the amount stays in its column`);

          // The name and the SKU line share the same left edge, so the SKU line is taken out
          // before the name's lines are counted.
          const nameLines = on(head.desc.x).filter((r) => !r.text.startsWith('SKU:'));
          assert.equal(nameLines[0]?.y, row.y, `row ${i + 1}: the name starts on the row's line`);
          // The pieces are joined with nothing between them. A line broken at a space keeps that
          // space at its end, and a word broken in the middle must come back without one.
          assert.equal(nameLines.map((r) => r.text).join('').replace(/\s+/g, ' ').trim(), it.name.replace(/\s+/g, ' '));
          assert.equal(nameLines.length, i === 0 ? lines : 1, `row ${i + 1}: lines of the name`);
          // Every line of the name ends before the HSN column: it wraps inside its own.
          for (const line of nameLines) {
            // The space kept at the end of a wrapped line may hang past the edge, so it is trimmed
            // before measuring.
            assert.ok(line.x + measure.font('Body').fontSize(10).widthOfString(line.text.trimEnd()) <= c.description.x + c.description.width + 0.5, line.text);
          }
          assert.ok(c.description.x + c.description.width < c.hsn.x);
          // The SKU line stands under the last line of the name, above the next row.
          const sku = on(head.desc.x).filter((r) => r.text.startsWith('SKU:'));
          assert.equal(sku.length, 1);
          assert.ok(sku[0]!.y < nameLines[nameLines.length - 1]!.y);
          // Eight points between the two baselines keeps the next row's letters from touching the
          // SKU line.
          if (next) assert.ok(next.y < sku[0]!.y - 8, `row ${i + 2} starts below row ${i + 1}`);
        }
      });
    }
  });
});

describe('the invoice document', () => {
  // A complete order that each case varies through runsOf. It has no date_paid at all, which
  // stands for an order without a recorded payment.
  const ORDER: Parameters<typeof invoicePdf>[0] = {
    id: 7, order_key: 'ORD-DOC0000007', status: 'processing', payment_method: 'cod', subtotal: 2500, coupon_code: null, coupon_discount: 0,
    shipping_charge: 0, cod_charge: 0, total: 2500, billing: '{}', shipping: '{}', invoice_number: 'VC/INV/2027/7', created_at: '2027-01-05T05:24:08.715Z',
  };
  const SELLER = { name: 'Vosti Collection', email: DEFAULT_SUPPORT_EMAIL, phone: '+91 98765 43210' };
  const ITEM = { name: 'Evil Eye Bracelet', sku: 'VC-X-1', hsn: '7117', price: 1250, quantity: 2, color: '', size: '' };
  // Fields in order replace those of ORDER. Without a shipping address the billing one is used for
  // both blocks, so a case that wants them to differ must give both.
  const runsOf = async (order: Partial<typeof ORDER>, opts: { items?: (typeof ITEM)[]; billing?: Record<string, unknown>; shipping?: Record<string, unknown>; seller?: typeof SELLER } = {}) =>
    pdfRuns(await invoicePdf({ ...ORDER, ...order }, opts.items ?? [ITEM], opts.billing ?? {}, opts.seller ?? SELLER, opts.shipping ?? opts.billing ?? {}));
  // Unlike a bare PDFDocument, this one comes with the invoice's faces registered, so they can be
  // selected by name for measuring.
  const measure = invoiceDocument({ size: 'A4' });
  // Runs carry the name of the font embedded in the PDF, while pdfkit selects a face by its
  // registered name. This leads from the first to the second.
  const FACE_OF: Record<string, string> = { DejaVuSans: 'Body', 'DejaVuSans-Bold': 'Bold', 'NotoSansDevanagari-Regular': 'Devanagari', 'NotoSansDevanagari-Bold': 'Devanagari Bold' };
  const widthOf = (run: PdfRun, size: number) => measure.font(FACE_OF[run.font] ?? '').fontSize(size).widthOfString(run.text.trimEnd());

  test('the order date is the day the order was placed in India, day/month/year', async () => {
    // India is 5 hours 30 minutes ahead of UTC: 20:00 on the 4th is 01:30 on the 5th, and
    // 18:29:59.999 on 31 December is one millisecond before midnight there. A time that cannot be
    // read prints a dash.
    const cases: [string, string][] = [
      ['2027-01-05T05:24:08.715Z', '05/01/2027'],
      // Still the 4th in UTC, already the 5th in India; and the other way round just before midnight.
      ['2027-01-04T20:00:00.000Z', '05/01/2027'],
      ['2026-12-31T18:29:59.999Z', '31/12/2026'],
      ['not a time', '-'],
    ];
    for (const [created_at, shown] of cases) {
      const dates = (await runsOf({ created_at })).filter((r) => r.text.startsWith('Order Date:'));
      assert.deepEqual(dates.map((r) => r.text), [`Order Date: ${shown}`], created_at);
    }
  });

  test('an online order whose money has not come in says so in bold red under the heading', async () => {
    const paidAt = '2027-01-05T06:00:00.000Z';
    // A null date_paid and a missing one both count as unpaid. Cash on delivery shows no notice in
    // either state, since its money is due at the door.
    const cases: [string, { payment_method: string; date_paid?: string | null }, boolean][] = [
      ['online, not paid', { payment_method: 'razorpay', date_paid: null }, true],
      ['online, from before payments were recorded', { payment_method: 'razorpay' }, true],
      ['online, paid', { payment_method: 'razorpay', date_paid: paidAt }, false],
      ['cash, not yet collected', { payment_method: 'cod', date_paid: null }, false],
      ['cash, collected', { payment_method: 'cod', date_paid: paidAt }, false],
    ];
    for (const [label, payment, shown] of cases) {
      const runs = await runsOf(payment);
      const notice = runs.filter((r) => r.text.includes('NOT PAID'));
      if (!shown) {
        assert.deepEqual(notice, [], label);
        continue;
      }
      assert.deepEqual(notice.map((r) => [r.text, r.font, r.color]), [['NOT PAID – payment not completed', 'DejaVuSans-Bold', '#ba1a1a']], label);
      // Runs come in the order they were drawn, so the neighbours in the list are the lines
      // printed just before and just after the notice.
      const at = runs.indexOf(notice[0]!);
      const [heading, next] = [runs[at - 1]!, runs[at + 1]!];
      assert.equal(heading.text, 'TAX INVOICE', label);
      assert.ok(heading.y > notice[0]!.y && notice[0]!.y > next.y, `${label}: between the heading and the invoice number`);
      // 555.28 is the A4 width of 595.28 points less the 40 point margin.
      assert.ok(Math.abs(notice[0]!.x + widthOf(notice[0]!, 10) - 555.28) < 0.5, `${label}: right-aligned like its heading`);
    }
  });

  describe('names and addresses in Devanagari', () => {
    // Words whose glyphs read back in their own order: no "ि" and no reph.
    const long = 'Flat 7, सी ब्रीज़ सोसायटी, Near Hanuman Mandir, जुहू तारा रोड, Santacruz West, Opposite the Juhu Beach Garden Gate';
    const billing = {
      first_name: 'मीरा', last_name: 'अय्यर', address_1: 'फ्लैट 7, सी ब्रीज़', address_2: long,
      city: 'Mumbai', state: 'Maharashtra', postcode: '400049', phone: '9876543210',
    };
    // The text width is 595.28 less two margins of 40, which leaves 515.28. Less a gap of 20 and
    // halved, each column is 247.64 wide, and the shipping one starts at x 307.64.
    const half = (515.28 - 20) / 2;
    const columns = { billing: 40, shipping: 40 + half + 20 };
    /** The lines written inside one address column, each with its runs, top down. */
    const blockLines = (runs: PdfRun[], x: number) => {
      // The column's title bounds the block from above and the table heading from below; x keeps
      // out the runs of the other column.
      const title = runs.find((r) => r.x === x && /^(Billing|Shipping) Address$/.test(r.text))!;
      const table = runs.find((r) => r.text === 'Description')!;
      const own = runs.filter((r) => r.y < title.y && r.y > table.y && r.x >= x && r.x < x + half);
      const lines = new Map<number, PdfRun[]>();
      // Runs within a point of each other make one line (a mixed line must still share one baseline).
      for (const r of own) {
        // The first run of a line sets the key, and later runs within a point join it. The Map
        // keeps insertion order, so the lines come out in the order they were drawn.
        const y = [...lines.keys()].find((k) => Math.abs(k - r.y) < 1) ?? r.y;
        lines.set(y, [...(lines.get(y) ?? []), r]);
      }
      return [...lines.entries()].map(([y, line]) => ({ y, runs: line, text: line.map((r) => r.text).join('') }));
    };

    test('print in both blocks, each line whole, a mixed line wrapping as one inside its column', async () => {
      const runs = await runsOf({}, { billing });
      for (const [label, x] of Object.entries(columns)) {
        const lines = blockLines(runs, x);
        // Comparing with addressLines covers every line of the address at once: one lost, repeated
        // or out of order would show.
        assert.equal(lines.map((l) => l.text.trim()).join(' '), addressLines(billing).join(' '), label);
        const mixed = lines.filter((l) => new Set(l.runs.map((r) => r.font)).size > 1);
        assert.ok(mixed.length >= 3, `${label}: Latin and Devanagari share lines`);
        // Much tighter than the one point used for grouping, so two faces set at slightly
        // different heights land in one line above and then fail here.
        for (const line of mixed) assert.ok(line.runs.every((r) => Math.abs(r.y - line.y) < 0.01), `${label}: "${line.text}" on one baseline`);
        for (const line of lines) {
          for (const run of line.runs) {
            // A single Devanagari character decides the face expected for the whole run, so a run
            // that mixed the scripts would have to hold Latin letters in the Devanagari font and
            // break the next line's rule.
            assert.equal(run.font, /[\u0900-\u097f]/.test(run.text) ? 'NotoSansDevanagari-Regular' : 'DejaVuSans', `${label}: "${run.text}"`);
          }
          const last = line.runs[line.runs.length - 1]!;
          assert.ok(last.x + widthOf(last, 10) <= x + half + 0.5, `${label}: "${line.text}" ends inside its column`);
        }
        // The long line takes more than one line and its pieces join back in order.
        const start = lines.findIndex((l) => l.text.startsWith('Flat 7,'));
        // The slice runs from the line starting "Flat 7," up to the city. The first address line
        // also has a 7 but begins in Devanagari, so it is not taken for the start.
        const end = lines.findIndex((l) => l.text.startsWith('Mumbai'));
        const paragraph = lines.slice(start, end);
        assert.ok(paragraph.length >= 3, `${label}: the long line wraps`);
        assert.equal(paragraph.map((l) => l.text.trim()).join(' '), long, label);
        // Its lines are spaced for the taller face, whichever face a line ends in.
        const tall = measure.font('Devanagari').fontSize(10).currentLineHeight(true);
        // slice(1) shifts the index by one, so paragraph[i] is the line directly above l.
        paragraph.slice(1).forEach((l, i) => assert.ok(paragraph[i]!.y - l.y >= tall - 0.01, `${label}: "${l.text}" clear of the line above`));
      }
    });

    test('item names too; a character no face has shows as "\uFFFD", one for each letter', async () => {
      // The Tamil name is five code points but three letters, two of them carrying a mark, so
      // three replacement characters are expected and not five.
      const shipping = { first_name: 'Anbu', last_name: 'தமிழ்', address_1: '12 Beach Road', city: 'Chennai' };
      const runs = await runsOf({}, { billing, shipping, items: [{ ...ITEM, name: 'चांदी की पायल Anklet' }] });
      assert.equal(blockLines(runs, columns.shipping)[0]?.text, 'Anbu \uFFFD\uFFFD\uFFFD');
      const c = ITEM_COLUMNS.description;
      // The baseline of "1." picks out the first row, so both scripts of the name must sit at
      // exactly that y.
      const name = runs.filter((r) => r.x >= c.x && r.x < c.x + c.width && r.y === runs.find((n) => n.text === '1.')?.y);
      assert.deepEqual(name.map((r) => [r.text, r.font]), [['चांदी की पायल ', 'NotoSansDevanagari-Regular'], ['Anklet', 'DejaVuSans']]);
      assert.ok(runs.some((r) => r.text.startsWith('₹') && r.font === 'DejaVuSans'));
    });

    test('bold text takes the bold face of each script', async () => {
      const doc = invoiceDocument({ size: 'A4', margin: 40 });
      const chunks: Buffer[] = [];
      // The PDF arrives in chunks, so both listeners are attached before doc.end(); the bytes are
      // complete once "end" has fired.
      doc.on('data', (c: Buffer) => chunks.push(c));
      const done = new Promise((resolve) => doc.on('end', resolve));
      // The caller asks for Bold once, and the typesetter switches to the Devanagari bold for the
      // part that needs it.
      new Typesetter(doc.page.width, 40).paragraph(doc, 'मीरा Iyer', 'Bold', 10, 40, 40, 200);
      doc.end();
      await done;
      assert.deepEqual(pdfRuns(Buffer.concat(chunks)).map((r) => [r.text, r.font]), [['मीरा ', 'NotoSansDevanagari-Bold'], ['Iyer', 'DejaVuSans-Bold']]);
    });
  });

  test('the totals and the footer never split across pages, and move only when they do not fit', async () => {
    // The repeated words make the seller line too long for one line, so the block at the foot
    // grows by a line.
    const wrapping = { ...SELLER, name: `Vosti Collection ${'Jewellers of Jaipur and Mumbai '.repeat(3).trim()}` };
    const coupon = { coupon_code: 'DIWALI', coupon_discount: 100 };
    // Each variant changes the height of the block. The patterns name the optional lines it must
    // then contain, so a line that was dropped cannot pass as a better fit.
    const variants: [string, Partial<typeof ORDER>, typeof SELLER, RegExp[]][] = [
      ['plain', {}, SELLER, []],
      // Unpaid online: one more line in the heading.
      ['coupon, online', { ...coupon, payment_method: 'razorpay' }, SELLER, [/^Coupon \(DIWALI\)/]],
      ['cash', { cod_charge: 49 }, SELLER, [/^COD Handling Charge/]],
      ['coupon and cash', { ...coupon, cod_charge: 49 }, SELLER, [/^Coupon/, /^COD/]],
      ['coupon, cash and a wrapping seller line', { ...coupon, cod_charge: 49 }, wrapping, [/^Coupon/, /^COD/]],
    ];
    for (const [label, order, seller, extra] of variants) {
      // Over the sweep, tightest keeps the smallest space left above the bottom margin while the
      // block shares a page with the last row, and moved records that it went to the next page at
      // least once.
      let tightest = Infinity;
      let moved = false;
      let rowPitch = 0;
      // From rows with room below them to rows that spill onto the second page.
      for (let count = 15; count <= 22; count++) {
        const runs = await runsOf(order, { seller, items: Array.from({ length: count }, () => ITEM) });
        const at = `${label}, ${count} items`;
        // Runs are in drawing order, so everything from "Subtotal:" to the end is the block of
        // totals and footer.
        const block = runs.slice(runs.findIndex((r) => r.text.startsWith('Subtotal:')));
        for (const line of [/^Subtotal:/, /^Shipping:/, /^Grand Total:/, /^Prices include GST/, ...extra]) {
          assert.ok(block.some((r) => line.test(r.text)), `${at}: ${line}`);
        }
        const sellerLines = block.slice(block.findIndex((r) => r.text.startsWith('Prices include GST')) + 1);
        assert.equal(sellerLines.map((r) => r.text.trim()).join(' '), `${seller.name} | ${seller.email} | ${seller.phone}`, at);
        assert.equal(sellerLines.length, seller === wrapping ? 2 : 1, `${at}: lines of the seller`);
        assert.equal(new Set(block.map((r) => r.page)).size, 1, `${at}: on one page`);
        const lastRow = runs.find((r) => r.text === `${count}.`)!;
        const foot = block[block.length - 1]!;
        // The position is that of the baseline, so two points are allowed for what hangs below it.
        assert.ok(foot.y - 2 >= 40, `${at}: above the bottom margin`);
        if (foot.page === lastRow.page) tightest = Math.min(tightest, foot.y - 40);
        else {
          // The block may move to the very next page, but not skip one.
          assert.equal(foot.page, lastRow.page + 1, at);
          moved = true;
        }
        // The distance between the first two rows is the height one item takes.
        rowPitch = runs.find((r) => r.text === '1.')!.y - runs.find((r) => r.text === '2.')!.y;
      }
      assert.ok(moved, `${label}: the sweep crosses the break`);
      // With a whole row's height still free at the closest fit, the block would have moved too
      // early, since one more item could have stayed on the page with it.
      assert.ok(tightest < rowPitch, `${label}: it stays while it fits (${tightest.toFixed(1)} pt left at the closest)`);
    }
  });
});

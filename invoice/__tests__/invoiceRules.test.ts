/*
 * Pins the money rules of an invoice, the HTML printed from them and the names and checks of
 * invoice files. Orders are built by small helpers and go through computeInvoice with a fixed
 * seller and a fixed day; the HTML tests pass that result on to renderInvoiceHtml and read the
 * page back as text. Prices include GST, so most expected figures come from dividing the tax out
 * of a line and rounding to the paisa. No test touches the network or a real PDF, and none depends
 * on another having run.
 */
import type { SellerIdentity } from '@/config';
import type { Order, OrderLine } from '@/api/types';

import { escapeHtml, renderInvoiceHtml } from '../invoiceHtml';
import {
  computeInvoice,
  invoiceNumberOf,
  isUsableServerPdf,
  localInvoiceFileName,
  serverInvoiceFileName,
  serverInvoicePath,
} from '../invoiceRules';
import { WORKED_OUT_ORDERS, moneyLine, moneyOrder } from '@/test/kit/moneyOrders';

/**
 * The home state decides the tax split: an address in Rajasthan gets CGST and SGST, one in Tamil
 * Nadu gets IGST. The fallback address is counted in the printed page below, so it must not equal
 * any other text printed there.
 */
const SELLER: SellerIdentity = {
  legalName: 'Vosti Test Pvt Ltd',
  street: '1 Test Street',
  locality: 'Bani Park',
  city: 'Jaipur',
  pincode: '302016',
  homeState: 'Rajasthan',
  gstin: '08ABCDE1234F1Z5',
  pan: 'ABCDE1234F',
  cin: 'U00000RJ2020PTC000000',
  phone: '+91 90000 00000',
  fallbackAddress: 'Bani Park, Jaipur - 302016, Rajasthan, India',
  shortFallbackAddress: 'Bani Park, Jaipur, Rajasthan',
};

/**
 * Months count from 0, so 2 is March. The parts are read as local time, which keeps the day at 7
 * March in every time zone. It is handed in as "today", so orders without a date still give a
 * fixed result.
 */
const NOW = new Date(2026, 2, 7, 10, 0, 0); // 7 Mar 2026

/**
 * Quantity is 1 unless extra carries its own: a price of 199 with quantity 2 comes out below as a
 * line total of 398.
 */
function line(name: string, price: number | string, extra: Partial<OrderLine> = {}): OrderLine {
  return moneyLine(name, price, 1, extra);
}

/**
 * Several tests lean on what this builder fills in when a field is left out, such as the order
 * date "Jan 5, 2026" and the id behind INV/2026/00042. Changing those defaults breaks expectations
 * that never mention them.
 */
const order = moneyOrder;

/**
 * Rounds to two decimals, so a taxable value that floating point leaves a hair off 100 still
 * equals 100.
 */
const money = (n: number) => Math.round(n * 100) / 100;
/**
 * Turns rupees into whole paise. Sums are compared as integers this way, because adding decimals
 * such as 0.1 and 0.2 doesn't give exactly 0.3.
 */
const paise = (n: number) => Math.round(n * 100);

describe('computeInvoice', () => {
  // The tax is taken out of the price, not put on top: 103 / 1.03 leaves 100 and 3 of tax, 118 /
  // 1.18 leaves 100 and 18. Inside the home state that tax is halved into two entries at half the
  // rate, so 18% shows as 9 and 9.
  it.each([
    {
      title: 'within the home state: CGST and SGST halves',
      o: order({ total: '103', address: '12 MG Road, Jaipur, Rajasthan', items: [line('Gold Ring', 103)] }),
      taxable: 100,
      tax: 3,
      within: true,
      summary: [
        ['CGST', 1.5, 1.5],
        ['SGST', 1.5, 1.5],
      ],
      subtotal: 100,
      shipping: 0,
    },
    {
      title: 'outside the home state: IGST',
      o: order({ total: '118', address: '22 Lake View Road, Chennai, Tamil Nadu', items: [line('Cotton Pouch', 118)] }),
      taxable: 100,
      tax: 18,
      within: false,
      summary: [['IGST', 18, 18]],
      subtotal: 100,
      shipping: 0,
    },
    {
      title: 'no address counts as the home state',
      o: order({ total: '118', items: [line('Cotton Pouch', 118)] }),
      taxable: 100,
      tax: 18,
      within: true,
      summary: [
        ['CGST', 9, 9],
        ['SGST', 9, 9],
      ],
      subtotal: 100,
      shipping: 0,
    },
  ])('$title', ({ o, taxable, tax, within, summary, subtotal, shipping }) => {
    const inv = computeInvoice(o, SELLER, NOW);
    expect(inv.withinHomeState).toBe(within);
    expect(money(inv.lines[0].taxableValue)).toBe(taxable);
    expect(money(inv.lines[0].taxAmount)).toBe(tax);
    // Entries are compared as an ordered list, so CGST has to come before SGST. The rate is
    // checked unrounded, the amount to the paisa.
    expect(inv.taxSummary.map((t) => [t.kind, t.rate, money(t.amount)])).toEqual(summary);
    expect(money(inv.productSubtotal)).toBe(subtotal);
    expect(inv.shipping).toBe(shipping);
    expect(inv.placeOfSupply).toBe(within ? 'Rajasthan' : 'Inter-State');
  });

  // With no HSN on the line, the name decides both figures: silver gives 3% and 7113, a cotton
  // pouch 18% and 7117. A code on the line is printed as it stands, even 9999, while the rate is
  // still 18 for the choker and 3 for the gold coin.
  it.each([
    ['Sterling Silver Ring', '', 3, '7113'],
    ['925 Silver Anklet', '', 3, '7113'],
    ['Cotton Pouch', '', 18, '7117'],
    ['Kundan Choker', '9999', 18, '9999'],
    ['Pure Gold Coin', '7108', 3, '7108'],
  ])('a line named %s (hsn "%s") gets rate %d and HSN %s', (name, hsn, rate, code) => {
    const inv = computeInvoice(order({ total: '100', items: [line(name, 100, { hsn })] }), SELLER, NOW);
    expect(inv.lines[0].gstRate).toBe(rate);
    expect(inv.lines[0].hsn).toBe(code);
    expect(inv.lines[0].sku).toBe('N/A');
  });

  it('shares the unpriced part of the total over lines priced 0, after a derived shipping', () => {
    // With nothing priced, the whole 500 is shared by line and not by piece: B has quantity 3 and
    // still gets 250, the same as A. Nothing is left over to count as shipping.
    const both0 = computeInvoice(order({ total: '500', items: [line('A', 0), line('B', 0, { quantity: 3 })] }), SELLER, NOW);
    expect(both0.lines.map((l) => l.total)).toEqual([250, 250]);
    expect(both0.shipping).toBe(0);

    // One priced line is enough for shipping to be derived: 500 paid less the 300 priced gives
    // 200.
    const one0 = computeInvoice(order({ total: '500', items: [line('A', 300), line('B', 0)] }), SELLER, NOW);
    expect(one0.shipping).toBe(200);
    expect(one0.lines.map((l) => l.total)).toEqual([300, 150]);
  });

  // Each total can be retraced from its parts: "1,025" is 1000 plus the default cash charge of 25,
  // 1049 uses the order's own 49, 900 is 1000 less a coupon of 100, and 879 is 1000 + 79 - 200.
  // The first also shows that a comma in the total is read as grouping. A total of "N/A" gives
  // nothing to subtract from, so the coupon stays 0.
  it.each([
    {
      title: 'a cash order without its own charge pays 25',
      o: order({ payment_method: 'Cash on Delivery', total: '1,025', items: [line('Pouch', 1000)] }),
      cod: 25,
      coupon: 0,
      shipping: 0,
      mode: 'COD',
    },
    {
      title: "a cash order's own charge wins",
      o: order({ payment_method: 'cod', cod_charge: 49, total: '1049', items: [line('Pouch', 1000)] }),
      cod: 49,
      coupon: 0,
      shipping: 0,
      mode: 'COD',
    },
    {
      title: 'a code without an amount: the coupon is what the total lacks, no shipping derived',
      o: order({ coupon_code: 'FLAT100', subtotal: 1000, total: '900', items: [line('Pouch', 1000)] }),
      cod: 0,
      coupon: 100,
      shipping: 0,
      mode: 'Online Payment',
    },
    {
      title: 'a code without an amount on an order without a total: no coupon is made up',
      o: order({ coupon_code: 'FLAT100', subtotal: 1000, total: 'N/A', items: [line('Pouch', 1000)] }),
      cod: 0,
      coupon: 0,
      shipping: 0,
      mode: 'Online Payment',
    },
    {
      title: 'shipping the total paid beyond the lines is derived, rounded to paise',
      o: order({ total: '1079.336', items: [line('Pouch', 1000)] }),
      cod: 0,
      coupon: 0,
      shipping: 79.34,
      mode: 'Online Payment',
    },
    {
      title: "the order's own shipping is kept",
      o: order({ shipping_charge: 79, coupon_discount: 200, subtotal: 1000, total: '879', items: [line('Pouch', 1000)] }),
      cod: 0,
      coupon: 200,
      shipping: 79,
      mode: 'Online Payment',
    },
  ])('$title', ({ o, cod, coupon, shipping, mode }) => {
    // These amounts are compared without rounding, so computeInvoice itself has to return them in
    // whole paise: 1079.336 - 1000 must already be 79.34.
    const inv = computeInvoice(o, SELLER, NOW);
    expect(inv.codCharge).toBe(cod);
    expect(inv.coupon).toBe(coupon);
    expect(inv.shipping).toBe(shipping);
    expect(inv.paymentMode).toBe(mode);
  });

  it('never adds the coupon back onto the product subtotal: it is the taxable value of the lines', () => {
    const withoutSubtotal = computeInvoice(order({ coupon_discount: 100, total: '1225', items: [line('Pouch', 1200)] }), SELLER, NOW);
    // An order without an address is taxed as home state, so the halves are rounded one by one.
    // 1200 holds 183.05 of tax at 18%; half is 91.525, rounded to 91.53, and twice that is 183.06.
    // The taxable value is what remains, 1016.94, and not the 1016.95 that a plain division gives.
    expect(withoutSubtotal.productSubtotal).toBe(1016.94);
    expect(withoutSubtotal.totalGst).toBe(183.06);
    // The coupon lowers what the goods cost before shipping is derived: 1225 - (1200 - 100) = 125.
    expect(withoutSubtotal.shipping).toBe(125);
    const withSubtotal = computeInvoice(order({ coupon_discount: 50, subtotal: 118, total: '68', items: [line('Pouch', 118)] }), SELLER, NOW);
    // The order's own subtotal of 118 includes tax, so it isn't what gets printed: 118 / 1.18 =
    // 100, with the coupon of 50 left out of it.
    expect(withSubtotal.productSubtotal).toBe(100);
  });

  // The summary's rows against its Grand Total, and each line's cells against its total.
  it.each(WORKED_OUT_ORDERS)('the summary adds up to the paisa: $title', ({ order: o, total }) => {
    // An empty address takes the CGST and SGST path and the Chennai one takes IGST. The two round
    // differently, so each order has to balance under both.
    for (const address of ['', '22 Lake View Road, Chennai, Tamil Nadu']) {
      const inv = computeInvoice({ ...o, address }, SELLER, NOW);
      expect(inv.grandTotal).toBe(total);
      // This is the sum a customer can do on the printed summary: subtotal, GST, shipping and cash
      // charge, less the coupon. Rounding any one of them apart from the rest would leave it a
      // paisa off.
      expect(paise(inv.productSubtotal + inv.totalGst + inv.shipping + inv.codCharge - inv.coupon)).toBe(paise(total));
      for (const l of inv.lines) {
        expect(paise(l.taxableValue + l.taxAmount)).toBe(paise(l.total));
        expect(paise(l.cgstAmount + l.sgstAmount + l.igstAmount)).toBe(paise(l.taxAmount));
        // Equal halves force the tax inside the home state to an even number of paise. That is why
        // 875 at 18% carries 133.48 there, but 133.47 as IGST.
        expect(paise(l.cgstAmount)).toBe(paise(l.sgstAmount));
      }
      // The tax list and the line rows are two views of the same tax, so both must add up to the
      // totals in the summary.
      expect(paise(inv.taxSummary.reduce((sum, t) => sum + t.amount, 0))).toBe(paise(inv.totalGst));
      expect(paise(inv.lines.reduce((sum, l) => sum + l.taxableValue, 0))).toBe(paise(inv.productSubtotal));
    }
  });

  it.each([
    [{ invoice_number: 'VC/INV/2026/1001' }, 'VC/INV/2026/1001'],
    [{ id: '42', created_at: 'Mar 5, 2026' }, 'INV/2026/00042'],
    [{ id: '7' }, 'INV/2026/00007'],
    [{ id: 'local-abc', created_at: 'Dec 31, 2025' }, 'INV/2025/01001'],
    [{ id: 'x', created_at: 'N/A' }, 'INV/2026/01001'],
    [{ id: 'a1b2c3d4e5f6', created_at: '' }, 'INV/2026/123456'],
  ])('invoice number of %j is %s', (fields, expected) => {
    // An invoice number on the order wins. Otherwise the year of the order date is joined to the
    // digits found in the id, padded to five: "42" gives 00042. Six digits, as in a1b2c3d4e5f6,
    // are kept whole, and an id without digits gives 01001.
    expect(invoiceNumberOf(order(fields as Partial<Order>))).toBe(expected);
  });

  it('dates: the invoice date, else the order date, else today (dd/mm/yyyy); payment status by delivery', () => {
    // The invoice date is copied as the order wrote it, while the order date stays the builder's
    // own, so the two may differ in format.
    expect(computeInvoice(order({ invoice_date: '2026-01-06' }), SELLER, NOW)).toMatchObject({
      invoiceDate: '2026-01-06',
      orderDate: 'Jan 5, 2026',
      paymentStatus: 'PENDING',
    });
    // An empty order date sends both dates to NOW, and 07/03/2026 shows the day ahead of the
    // month. "Delivered" here and "completed" below both count as paid, whatever the payment
    // method.
    expect(computeInvoice(order({ created_at: '', status: 'Delivered' }), SELLER, NOW)).toMatchObject({
      invoiceDate: '07/03/2026',
      orderDate: '07/03/2026',
      paymentStatus: 'PAID',
    });
    expect(computeInvoice(order({ status: 'completed' }), SELLER, NOW).paymentStatus).toBe('PAID');
  });
});

describe('renderInvoiceHtml', () => {
  it('prints the figures of the Gold Ring example', () => {
    // Shipping of 0 prints as FREE, while a cash charge of 0 drops its row altogether, hence the
    // check that the COD text is absent.
    const html = renderInvoiceHtml(computeInvoice(order({ total: '103', items: [line('Gold Ring', 103)] }), SELLER, NOW), SELLER);
    for (const part of ['CGST 1.5%', 'SGST 1.5%', 'CGST @ 1.5%: ₹1.50', 'SGST @ 1.5%: ₹1.50', '₹100.00', '₹3.00', '₹103.00', 'FREE']) {
      expect(html).toContain(part);
    }
    expect(html).toContain('<title>Tax Invoice - INV/2026/00042</title>');
    expect(html).not.toContain('COD Handling Charge');
  });

  /** The printed cells: each line's row, the summary table's rows and the tax summary list. */
  function cellsOf(html: string) {
    // Line breaks become spaces before the tags are stripped, or the two halves would run together
    // as "CGST 1.5%SGST 1.5%". Entities aren't decoded, which is why "&amp;" shows up in the
    // expected rows.
    const textOf = (cell: string) => cell.replace(/<br\/>/g, ' ').replace(/<[^>]+>/g, '').replace(/\s+/g, ' ').trim();
    const rowsOf = (part: string) =>
      [...part.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map((row) => [...row[1].matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((c) => textOf(c[1])));
    // The line table is the one with a tbody; the totals table has none and is found by its div. A
    // section that isn't found yields empty lists, so the comparison fails rather than the
    // parsing.
    const body = /<tbody>([\s\S]*?)<\/tbody>/.exec(html)?.[1] ?? '';
    const totals = /<div class="totals">([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
    const list = /<ul>([\s\S]*?)<\/ul>/.exec(html)?.[1] ?? '';
    return {
      lines: rowsOf(body).map((cells) => [cells[0], cells[2], cells[3], cells[4], cells[5], cells[6], cells[7]]),
      summary: rowsOf(totals),
      taxes: [...list.matchAll(/<li>([\s\S]*?)<\/li>/g)].map((m) => textOf(m[1])),
    };
  }

  // The lines come to 2 × 199 + 875 = 1273. Adding the cash charge of 25 and comparing with the
  // 1,198 paid leaves 100, which becomes the coupon because the order gives a code without an
  // amount.
  const twoLines = (address: string) =>
    order({
      address,
      payment_method: 'Cash on Delivery',
      coupon_code: 'FLAT100',
      total: '1,198',
      items: [line('Diamond Nose Pin', 199, { quantity: 2 }), line('Polki Long Haar', 875)],
    });

  it('prints each figure in its own cell: within the home state', () => {
    // For the first line, 398 at 3% holds 11.592 of tax; each half rounds to 5.80, so the row
    // shows 11.60 and 386.40.
    const { lines, summary, taxes } = cellsOf(renderInvoiceHtml(computeInvoice(twoLines(''), SELLER, NOW), SELLER));
    // #, HSN, Qty, Product Price, GST Rate, Tax Amount (both halves), Total Amount.
    expect(lines).toEqual([
      ['1', '7113', '2', '₹386.40', 'CGST 1.5% SGST 1.5%', '₹11.60', '₹398.00'],
      ['2', '7117', '1', '₹741.52', 'CGST 9.0% SGST 9.0%', '₹133.48', '₹875.00'],
    ]);
    // The list is grouped by kind first and by rate within it, so both CGST entries come before
    // SGST.
    expect(taxes).toEqual(['CGST @ 1.5%: ₹5.80', 'CGST @ 9.0%: ₹66.74', 'SGST @ 1.5%: ₹5.80', 'SGST @ 9.0%: ₹66.74']);
    expect(summary).toEqual([
      ['Product Subtotal', '₹1127.92'],
      ['Total GST Tax', '₹145.08'],
      ['Shipping &amp; Delivery Charge', 'FREE'],
      ['COD Handling Charge', '₹25.00'],
      ['Coupon Discount (FLAT100)', '- ₹100.00'],
      ['Grand Total', '₹1198.00'],
    ]);
  });

  it('prints each figure in its own cell: outside the home state', () => {
    // The same order taxed as IGST rounds once per line: 11.59 and 133.47 instead of 11.60 and
    // 133.48. Subtotal and GST shift by two paise against each other and still make 1273.
    const inv = computeInvoice(twoLines('22 Lake View Road, Chennai, Tamil Nadu'), SELLER, NOW);
    const { lines, summary, taxes } = cellsOf(renderInvoiceHtml(inv, SELLER));
    expect(lines).toEqual([
      ['1', '7113', '2', '₹386.41', 'IGST 3.0%', '₹11.59', '₹398.00'],
      ['2', '7117', '1', '₹741.53', 'IGST 18.0%', '₹133.47', '₹875.00'],
    ]);
    expect(taxes).toEqual(['IGST @ 3.0%: ₹11.59', 'IGST @ 18.0%: ₹133.47']);
    expect(summary.slice(0, 2)).toEqual([
      ['Product Subtotal', '₹1127.94'],
      ['Total GST Tax', '₹145.06'],
    ]);
  });

  it('sets one page margin of 20 px and none on the body', () => {
    // Browsers give the body a margin of their own, which would add to the page margin; it has to
    // be set to 0 explicitly.
    const html = renderInvoiceHtml(computeInvoice(twoLines(''), SELLER, NOW), SELLER);
    expect(html).toContain('@page { margin: 20px; }');
    expect(/body \{[^}]*margin: 0;/.test(html)).toBe(true);
    expect(html.match(/margin: 20px/g)).toHaveLength(1);
  });

  it('escapes every text from the order, so markup in it prints as written', () => {
    // Holds all five characters that escapeHtml replaces, so leaving one out shows up in the exact
    // comparison at the end. The coupon needs its discount of 10, since its row, and with it the
    // code, is printed only above 0.
    const hostile = '<img src=x onerror="alert(1)">&\'';
    const html = renderInvoiceHtml(
      computeInvoice(
        order({
          shipping_name: hostile,
          address: hostile,
          coupon_code: hostile,
          coupon_discount: 10,
          total: '90',
          items: [line(hostile, 100, { color: hostile, size: '<b>', sku: '"q"' })],
        }),
        SELLER,
        NOW,
      ),
      SELLER,
    );
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    expect(html).toContain(escapeHtml(hostile));
    expect(escapeHtml(hostile)).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;');
  });

  it('carries a policy in its head that runs no script and loads only its own styles and inline pictures', () => {
    const html = renderInvoiceHtml(computeInvoice(order({ total: '103', items: [line('Gold Ring', 103)] }), SELLER, NOW), SELLER);
    const head = html.slice(0, html.indexOf('</head>'));
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"\/>/.exec(head)?.[1] ?? '';
    // Only the charset comes before it, so it governs everything the page holds.
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<title>'));
    // Splits the policy into a map from directive name to its values, so the checks don't depend
    // on the order of directives.
    const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values.join(' ')]));
    expect(directives.get('default-src')).toBe("'none'");
    expect(directives.get('script-src')).toBe("'none'");
    expect(directives.get('style-src')).toBe("'unsafe-inline'");
    expect(directives.get('img-src')).toBe('data:');
    // Nothing the page names is refused by its own policy.
    expect(html).not.toMatch(/<script|<link|\b(src|href)="(?!data:)/i);
  });

  describe('an online order whose payment never came', () => {
    // Typed out here and not imported, so a change to the printed wording has to be made on
    // purpose in both places.
    const NOT_PAID = 'NOT PAID – payment not completed';
    const online = 'Online Payment (Razorpay)';
    const paidAt = '2027-01-05T10:20:30Z';
    const htmlOf = (fields: Partial<Order>) =>
      renderInvoiceHtml(computeInvoice(order({ total: '728', items: [line('Pearl Drop Tika', 728)], ...fields }), SELLER, NOW), SELLER);

    it.each([
      ['cancelled with no payment time', { payment_method: online, status: 'cancelled', date_paid: '' }],
      ['pending', { payment_method: online, status: 'pending' }],
      ['failed', { payment_method: online, status: 'Failed', date_paid: paidAt }],
    ])('says so in bold red right under the title: %s', (_name, fields) => {
      const html = htmlOf(fields);
      const title = html.indexOf('<p class="title">TAX INVOICE</p>');
      expect(title).toBeGreaterThan(-1);
      // The match is anchored right after the title, so anything placed between the two fails it.
      // The class name it captures then finds the style rule, which lets the class be renamed
      // freely.
      const next = /^\s*<p class="(\w+)">([^<]*)<\/p>/.exec(html.slice(title + '<p class="title">TAX INVOICE</p>'.length));
      expect(next?.[2]).toBe(NOT_PAID);
      const rule = new RegExp(`\\.${next?.[1]} \\{([^}]*)\\}`).exec(html)?.[1] ?? '';
      expect(rule).toMatch(/font-weight: bold/);
      expect(rule).toMatch(/color: #B91C1C/);
    });

    it.each([
      ['a cash order not yet paid', { payment_method: 'Cash on Delivery', status: 'pending', date_paid: '' }],
      ['paid online', { payment_method: online, status: 'processing', date_paid: paidAt }],
      ['on hold after payment', { payment_method: online, status: 'on-hold', date_paid: paidAt }],
      ['cancelled, from a backend that sends no payment time', { payment_method: online, status: 'cancelled' }],
    ])('prints no such line otherwise: %s', (_name, fields) => {
      // The cancelled orders in the two tables differ in date_paid: an empty value means no
      // payment came, while a field left out proves nothing and prints no warning.
      expect(htmlOf(fields)).not.toContain('NOT PAID');
    });
  });

  it('shows both address boxes with the fallback line when the order has no address, and the COD row', () => {
    const html = renderInvoiceHtml(
      computeInvoice(order({ payment_method: 'Cash on Delivery', total: '143', items: [line('Cotton Pouch', 118)] }), SELLER, NOW),
      SELLER,
    );
    // Splitting on a text gives one piece more than it occurs, so this counts one fallback line
    // for billing and one for shipping.
    expect(html.split(SELLER.fallbackAddress).length - 1).toBe(2);
    expect(html).toContain('COD Handling Charge');
    expect(html).toContain('₹25.00');
  });
});

describe('invoice files', () => {
  it('names the files with ASCII letters, digits and "-" only, and encodes the key as one segment', () => {
    // Spaces and commas are dropped from the date, while slashes turn into "-". In an order id
    // slashes are dropped as well, along with dots, so the id adds no folder to the name. With
    // both ids empty the name says Unknown.
    expect(localInvoiceFileName(order({ order_id: 'ORD-1A2B3C4D', created_at: 'Jan 5, 2026' }))).toBe('Invoice_ORD-1A2B3C4D_Jan52026.pdf');
    expect(localInvoiceFileName(order({ order_id: '', id: '', created_at: '05/01/2026' }))).toBe('Invoice_Unknown_05-01-2026.pdf');
    expect(serverInvoiceFileName(order({ order_id: '../ORD 7/x' }))).toBe('Invoice_ORD7x.pdf');
    // The slash and the question mark are encoded, or they would start a new path segment and a
    // query. An empty order_id falls back to id.
    expect(serverInvoicePath(order({ order_id: 'A/B?c' }))).toBe('/orders/A%2FB%3Fc/invoice');
    expect(serverInvoicePath(order({ order_id: '', id: '17' }))).toBe('/orders/17/invoice');
  });

  it.each([
    ['a real PDF', { status: 200, exists: true, size: 2400, head: '%PDF-1.3' }, true],
    ['an HTML page with 200', { status: 200, exists: true, size: 2400, head: '<!DOCTYP' }, false],
    ['a short PDF', { status: 200, exists: true, size: 500, head: '%PDF-1.4' }, false],
    ['a 404', { status: 404, exists: true, size: 900, head: '%PDF-1.4' }, false],
    ['a missing file', { status: 200, exists: false, size: 0, head: '' }, false],
  ])('%s is used as the server invoice: %s', (_title, file, usable) => {
    // All conditions must hold together. The HTML page matches the real PDF in status and size and
    // fails on its first bytes alone; the 500-byte file has a PDF head and fails on size.
    expect(isUsableServerPdf(file)).toBe(usable);
  });
});

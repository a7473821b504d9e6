import type { FastifyInstance } from 'fastify';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';

import { parseJsonObject, requireUser, type Ctx, type UserRow } from '../context.ts';
import { indiaDate } from '../dates.ts';
import { notFound } from '../http.ts';
import { readSettings } from '../settings.ts';
import { parseId } from '../validate.ts';

interface InvoiceOrder {
  id: number;
  order_key: string;
  status: string;
  payment_method: string;
  subtotal: number;
  coupon_code: string | null;
  coupon_discount: number;
  shipping_charge: number;
  cod_charge: number;
  total: number;
  billing: string;
  shipping: string;
  invoice_number: string;
  created_at: string;
  /** When the money came in; absent on rows from before payments were recorded. */
  date_paid?: string | null;
}

/**
 * price is for one unit; the line amount is worked out while drawing.
 */
interface InvoiceItem {
  name: string;
  sku: string;
  hsn: string;
  price: number;
  quantity: number;
  color: string;
  size: string;
}

/** What the invoice endpoint answers in test mode: the real PDF, or a broken 200 reply. */
export type InvoiceReplyMode = 'pdf' | 'html' | 'short';
/**
 * Keyed by context, so several app instances in one process keep separate modes, and an entry does
 * not keep its context alive.
 */
const modes = new WeakMap<Ctx, InvoiceReplyMode>();

/**
 * Has an effect only when the context runs in test mode, as the route ignores the stored value
 * otherwise.
 */
export function setInvoiceReplyMode(ctx: Ctx, mode: InvoiceReplyMode): void {
  modes.set(ctx, mode);
}

/** The customer's own order by its id or its key; another customer's is not found. */
function findOrder(ctx: Ctx, user: UserRow, ref: string): InvoiceOrder | undefined {
  // A reference that parses as an id is tried as one first. If that finds nothing for this user,
  // the same text is tried as an order key, without a leading # and in upper case, so "#ab12" is
  // looked up as "AB12".
  const id = parseId(ref);
  const byId = id ? (ctx.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, user.id) as InvoiceOrder | undefined) : undefined;
  return (
    byId ??
    (ctx.db.prepare('SELECT * FROM orders WHERE order_key = ? AND user_id = ?').get(ref.replace(/^#/, '').toUpperCase(), user.id) as
      | InvoiceOrder
      | undefined)
  );
}

// The PDF's built-in faces have no rupee sign, so the invoice embeds one that has. DejaVu Sans
// has no Indian script, so names and addresses in Devanagari take Noto Sans Devanagari.
const FONT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../assets/fonts');
const devanagari = (weight: string) =>
  createRequire(import.meta.url).resolve(`@expo-google-fonts/noto-sans-devanagari/${weight}/NotoSansDevanagari_${weight}.ttf`);
const FONT_FILES = {
  Body: path.join(FONT_DIR, 'DejaVuSans.ttf'),
  Bold: path.join(FONT_DIR, 'DejaVuSans-Bold.ttf'),
  Devanagari: devanagari('400Regular'),
  'Devanagari Bold': devanagari('700Bold'),
};
type Face = keyof typeof FONT_FILES;

/** A text's weight; each has its faces in the order a character looks for its glyph. */
export type Weight = 'Body' | 'Bold';
const FACES: Record<Weight, readonly [Face, ...Face[]]> = { Body: ['Body', 'Devanagari'], Bold: ['Bold', 'Devanagari Bold'] };

/** A document with the invoice's faces registered by name. */
export function invoiceDocument(options: PDFKit.PDFDocumentOptions): PDFKit.PDFDocument {
  const doc = new PDFDocument(options);
  for (const [name, file] of Object.entries(FONT_FILES)) doc.registerFont(name, file);
  return doc;
}

/** What pdfkit knows of the current face and does not expose: its ascent (per 1000 em) and its glyphs. */
interface FaceInternals {
  ascender: number;
  font: { hasGlyphForCodePoint(codePoint: number): boolean };
}
const currentFace = (doc: PDFKit.PDFDocument) => (doc as unknown as { _font: FaceInternals })._font;

/** A stretch of text that one face prints. */
export interface Run {
  face: Face;
  text: string;
}

const SPACE = /\s/u;
// Marks and joiners belong to the letter before them: a Devanagari syllable shapes in one face.
const ATTACHED = /[\p{M}\u200c\u200d]/u;
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/u;

/**
 * Sets text of any script in the invoice's faces. pdfkit has no font fallback, so a text is cut
 * into runs, each in the first face that has its characters; a character that none has prints
 * as the replacement mark "�", so a reader sees that something is missing. It measures by
 * drawing exactly what the invoice will draw on a page of its own, as tall as a PDF page may be.
 */
export class Typesetter {
  private readonly scratch: PDFKit.PDFDocument;
  private readonly glyphs = new Map<Face, FaceInternals['font']>();

  constructor(pageWidth: number, margin: number) {
    this.scratch = invoiceDocument({ size: [pageWidth, 14400], margin });
  }

  private has(face: Face, char: string): boolean {
    let font = this.glyphs.get(face);
    if (!font) {
      font = currentFace(this.scratch.font(face)).font;
      this.glyphs.set(face, font);
    }
    return font.hasGlyphForCodePoint(char.codePointAt(0) ?? 0);
  }

  runs(text: string, weight: Weight): Run[] {
    const faces = FACES[weight];
    const runs: Run[] = [];
    for (const char of text) {
      const last = runs[runs.length - 1];
      // Spaces go with the word before them, so a line of one script stays one run.
      if (last && (SPACE.test(char) || (ATTACHED.test(char) && this.has(last.face, char)))) {
        last.text += char;
        continue;
      }
      let face = SPACE.test(char) ? faces[0] : faces.find((f) => this.has(f, char));
      let shown = char;
      if (!face) {
        // One mark for a letter no face has, not one for each of its vowel signs too.
        if (IGNORABLE.test(char) || (ATTACHED.test(char) && last?.text.endsWith('\uFFFD'))) continue;
        [face, shown] = [faces[0], '\uFFFD'];
      }
      if (last?.face === face) last.text += shown;
      else runs.push({ face, text: shown });
    }
    return runs;
  }

  /**
   * One paragraph from (x, y), wrapped inside `width` as one text whatever faces it mixes; leaves
   * the document's y under it. Every line shares one baseline and one pitch, whichever face
   * ends it; a text of one face sits exactly as pdfkit would set it alone.
   */
  paragraph(doc: PDFKit.PDFDocument, text: string, weight: Weight, size: number, x: number, y: number, width: number): void {
    const runs = this.runs(text, weight);
    const metrics = runs.map((run) => {
      this.scratch.font(run.face).fontSize(size);
      const ascent = (currentFace(this.scratch).ascender / 1000) * size;
      return { ascent, lineHeight: this.scratch.currentLineHeight(true) };
    });
    const ascent = Math.max(0, ...metrics.map((m) => m.ascent));
    const pitch = ascent + Math.max(0, ...metrics.map((m) => m.lineHeight - m.ascent));
    doc.x = x;
    doc.y = y;
    runs.forEach((run, i) => {
      doc.font(run.face).fontSize(size);
      const lineGap = pitch - (metrics[i]?.lineHeight ?? pitch);
      doc.text(run.text, { width, continued: i < runs.length - 1, lineGap, baseline: -ascent });
    });
  }

  /** How far `draw` moves down from the top of an empty page. */
  heightOf(draw: (doc: PDFKit.PDFDocument) => void): number {
    const doc = this.scratch;
    const top = doc.page.margins.top;
    doc.x = doc.page.margins.left;
    doc.y = top;
    draw(doc);
    return doc.y - top;
  }
}

/** Digits grouped the Indian way: 1234567 reads "12,34,567". */
function indianGroups(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** "₹1,23,456.00"; an amount that is no number prints as zero. */
export function rupees(n: number): string {
  const value = Number.isFinite(n) ? Math.round(Math.abs(n) * 100) / 100 : 0;
  const [whole, paise] = value.toFixed(2).split('.') as [string, string];
  return `${n < 0 && value > 0 ? '-' : ''}₹${indianGroups(whole)}.${paise}`;
}

/** Who issues the invoice, from the shop's settings. */
export interface Seller {
  name: string;
  email: string;
  phone: string;
}

function settingText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function sellerOf(settings: Record<string, unknown>): Seller {
  return {
    name: settingText(settings.store_name) || 'Vosti Collection',
    email: settingText(settings.support_email),
    phone: settingText(settings.support_phone),
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A customer's address block: name, street, Area and landmark, "city, state - PIN", phone. */
export function addressLines(block: Record<string, unknown>): string[] {
  const name = [text(block.first_name), text(block.last_name)].filter(Boolean).join(' ') || 'Customer';
  const place = [text(block.city), text(block.state)].filter(Boolean).join(', ');
  const postcode = text(block.postcode);
  const town = place && postcode ? `${place} - ${postcode}` : place || postcode;
  const lines = [text(block.address_1), text(block.address_2), town].filter(Boolean);
  const phone = text(block.phone);
  return [name, ...(lines.length > 0 ? lines : ['-']), ...(phone ? [`Phone: ${phone}`] : [])];
}

/** The item table's columns: left edge and width, on an A4 page with 40-point margins. */
export const ITEM_COLUMNS = {
  index: { x: 40, width: 24 },
  description: { x: 66, width: 259 },
  hsn: { x: 335, width: 50 },
  qty: { x: 395, width: 40 },
  amount: { x: 445, width: 110 },
} as const;

const GREEN = '#0c2d27';
const ERROR_RED = '#ba1a1a';

/** An online order whose money has not come in. */
const unpaid = (order: InvoiceOrder) => order.payment_method !== 'cod' && !order.date_paid;

export function invoicePdf(
  order: InvoiceOrder,
  items: InvoiceItem[],
  customer: Record<string, unknown>,
  seller: Seller,
  shipping: Record<string, unknown> = customer,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = invoiceDocument({ size: 'A4', margin: 40, info: { Title: `Tax Invoice ${order.invoice_number}`, Author: seller.name } });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    const type = new Typesetter(doc.page.width, 40);
    const left = doc.page.margins.left;
    const contentWidth = doc.page.width - left - doc.page.margins.right;
    const bottom = () => doc.page.height - doc.page.margins.bottom;

    doc.fillColor(GREEN).font('Bold').fontSize(20).text('VOSTI COLLECTION', { characterSpacing: 2 });
    doc.fontSize(14).text('TAX INVOICE', { align: 'right' });
    if (unpaid(order)) doc.fontSize(10).fillColor(ERROR_RED).text('NOT PAID – payment not completed', { align: 'right' });
    doc.moveDown(0.5).fillColor('#333').font('Body').fontSize(10);
    doc.text(`Invoice No: ${order.invoice_number}`);
    doc.text(`Order ID: ${order.order_key}`);
    doc.text(`Order Date: ${indiaDate(order.created_at) || '-'}`);
    doc.text(`Status: ${order.status}`);

    // Billing and shipping side by side, each wrapping inside its half.
    doc.moveDown();
    const top = doc.y;
    const half = (contentWidth - 20) / 2;
    let lowest = top;
    for (const [title, block, x] of [
      ['Billing Address', customer, left],
      ['Shipping Address', shipping, left + half + 20],
    ] as const) {
      doc.font('Bold').fontSize(10).fillColor('#333').text(title, x, top, { width: half });
      for (const line of addressLines(block)) type.paragraph(doc, line, 'Body', 10, x, doc.y, half);
      lowest = Math.max(lowest, doc.y);
    }

    // The item table: each value stands in its heading's column; a long name wraps inside the
    // description column and its row grows to fit.
    const c = ITEM_COLUMNS;
    const tableRight = c.amount.x + c.amount.width;
    const headings = (y: number) => {
      doc.font('Bold').fontSize(10).fillColor(GREEN);
      doc.text('#', c.index.x, y, { width: c.index.width, lineBreak: false });
      doc.text('Description', c.description.x, y, { width: c.description.width, lineBreak: false });
      doc.text('HSN', c.hsn.x, y, { width: c.hsn.width, lineBreak: false });
      doc.text('Qty', c.qty.x, y, { width: c.qty.width, lineBreak: false });
      doc.text('Amount', c.amount.x, y, { width: c.amount.width, align: 'right', lineBreak: false });
      const under = y + doc.currentLineHeight() + 3;
      doc.moveTo(left, under).lineTo(tableRight, under).lineWidth(0.5).strokeColor('#c9c9c9').stroke();
      return under + 5;
    };
    const description = (d: PDFKit.PDFDocument, text: string, size: number, y: number) =>
      type.paragraph(d, text, 'Body', size, c.description.x, y, c.description.width);
    let y = headings(lowest + doc.currentLineHeight());
    items.forEach((it, i) => {
      const options = [it.color && `Color: ${it.color}`, it.size && `Size: ${it.size}`].filter(Boolean).join(' | ');
      const detail = `SKU: ${it.sku}${options ? `   ${options}` : ''}`;
      const nameHeight = type.heightOf((d) => description(d, it.name, 10, d.y));
      const detailHeight = type.heightOf((d) => description(d, detail, 8, d.y));
      const rowHeight = nameHeight + detailHeight + 6;
      if (y + rowHeight > bottom()) {
        doc.addPage();
        y = headings(doc.page.margins.top);
      }
      doc.font('Body').fontSize(10).fillColor('#333');
      doc.text(`${i + 1}.`, c.index.x, y, { width: c.index.width, lineBreak: false });
      doc.text(it.hsn || '-', c.hsn.x, y, { width: c.hsn.width, lineBreak: false });
      doc.text(String(it.quantity), c.qty.x, y, { width: c.qty.width, lineBreak: false });
      doc.text(rupees(it.price * it.quantity), c.amount.x, y, { width: c.amount.width, align: 'right', lineBreak: false });
      description(doc, it.name, 10, y);
      doc.fillColor('#777');
      description(doc, detail, 8, y + nameHeight);
      y += rowHeight;
    });

    // The totals and the footer stay together: drawn once on a page of their own to measure
    // them, they move to a new page whole when they do not fit below the last row.
    const contact = [seller.email, seller.phone].filter(Boolean).join(' | ');
    const closing = (d: PDFKit.PDFDocument) => {
      d.x = left;
      d.font('Body').fontSize(10).fillColor('#333');
      d.moveDown();
      d.text(`Subtotal: ${rupees(order.subtotal)}`, { align: 'right' });
      if (order.coupon_discount > 0) d.text(`Coupon (${order.coupon_code ?? 'APPLIED'}): - ${rupees(order.coupon_discount)}`, { align: 'right' });
      d.text(`Shipping: ${order.shipping_charge > 0 ? rupees(order.shipping_charge) : 'FREE'}`, { align: 'right' });
      if (order.cod_charge > 0) d.text(`COD Handling Charge: ${rupees(order.cod_charge)}`, { align: 'right' });
      d.font('Bold').text(`Grand Total: ${rupees(order.total)}`, { align: 'right' });
      d.moveDown(2).font('Body').fontSize(8).fillColor('#777');
      d.text('Prices include GST. This is a computer-generated invoice and needs no signature.');
      type.paragraph(d, contact ? `${seller.name} | ${contact}` : seller.name, 'Body', 8, left, d.y, contentWidth);
    };
    // pdfkit rounds its page limit down a hair; a block that ends right on the margin keeps clear of it.
    if (y + type.heightOf(closing) > bottom() - 0.01) {
      doc.addPage();
      y = doc.page.margins.top;
    }
    doc.y = y;
    closing(doc);
    doc.end();
  });
}

/**
 * Repeats the padding paragraph 12 times, so that a client has to look at the type or content
 * rather than the size to notice the wrong reply.
 */
const HTML_ERROR_PAGE = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>
<h1>Bad Gateway</h1><p>The invoice service answered with a page instead of a file.</p>
${'<p>This padding makes the page long enough to pass a size check on its own.</p>\n'.repeat(12)}</body></html>`;

export async function invoiceRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get<{ Params: { key: string } }>('/orders/:key/invoice', async (request, reply) => {
    const user = requireUser(request);
    const ref = request.params.key;
    const order = ref.length <= 60 ? findOrder(ctx, user, ref) : undefined;
    if (!order) throw notFound('Order not found.', 'order_not_found');

    const mode = ctx.opts.mode === 'test' ? (modes.get(ctx) ?? 'pdf') : 'pdf';
    if (mode === 'html') return reply.code(200).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
    if (mode === 'short') return reply.code(200).type('application/pdf').send(Buffer.from('%PDF-1.4\n%%EOF\n'));

    const items = ctx.db
      .prepare('SELECT name, sku, hsn, price, quantity, color, size FROM order_items WHERE order_id = ? ORDER BY id')
      .all(order.id) as InvoiceItem[];
    const billing = parseJsonObject(order.billing);
    const shipping = parseJsonObject(order.shipping);
    const pdf = await invoicePdf(order, items, billing, sellerOf(readSettings(ctx.db)), Object.keys(shipping).length > 0 ? shipping : billing);
    const fileName = `Invoice_${order.order_key.replace(/[^A-Za-z0-9-]/g, '')}.pdf`;
    return reply
      .code(200)
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="${fileName}"`)
      .header('Cache-Control', 'private, no-store')
      .send(pdf);
  });
}

import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';

import { parseJsonObject, requireUser, type Ctx, type UserRow } from '../context.ts';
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
}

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
const modes = new WeakMap<Ctx, InvoiceReplyMode>();

export function setInvoiceReplyMode(ctx: Ctx, mode: InvoiceReplyMode): void {
  modes.set(ctx, mode);
}

/** The customer's own order by its id or its key; another customer's is not found. */
function findOrder(ctx: Ctx, user: UserRow, ref: string): InvoiceOrder | undefined {
  const id = parseId(ref);
  const byId = id ? (ctx.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, user.id) as InvoiceOrder | undefined) : undefined;
  return (
    byId ??
    (ctx.db.prepare('SELECT * FROM orders WHERE order_key = ? AND user_id = ?').get(ref.replace(/^#/, '').toUpperCase(), user.id) as
      | InvoiceOrder
      | undefined)
  );
}

// The PDF's built-in faces have no rupee sign, so the invoice embeds one that has.
const FONT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../assets/fonts');
const REGULAR = path.join(FONT_DIR, 'DejaVuSans.ttf');
const BOLD = path.join(FONT_DIR, 'DejaVuSans-Bold.ttf');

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

export function invoicePdf(
  order: InvoiceOrder,
  items: InvoiceItem[],
  customer: Record<string, unknown>,
  seller: Seller,
  shipping: Record<string, unknown> = customer,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 40, info: { Title: `Tax Invoice ${order.invoice_number}`, Author: seller.name } });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.registerFont('Body', REGULAR);
    doc.registerFont('Bold', BOLD);
    const left = doc.page.margins.left;
    const bottom = () => doc.page.height - doc.page.margins.bottom;

    const green = '#0c2d27';
    doc.fillColor(green).font('Bold').fontSize(20).text('VOSTI COLLECTION', { characterSpacing: 2 });
    doc.fontSize(14).text('TAX INVOICE', { align: 'right' });
    doc.moveDown(0.5).fillColor('#333').font('Body').fontSize(10);
    doc.text(`Invoice No: ${order.invoice_number}`);
    doc.text(`Order ID: ${order.order_key}`);
    doc.text(`Order Date: ${order.created_at.slice(0, 10)}`);
    doc.text(`Status: ${order.status}`);

    // Billing and shipping side by side, each wrapping inside its half.
    doc.moveDown();
    const top = doc.y;
    const half = (doc.page.width - left - doc.page.margins.right - 20) / 2;
    let lowest = top;
    for (const [title, block, x] of [
      ['Billing Address', customer, left],
      ['Shipping Address', shipping, left + half + 20],
    ] as const) {
      doc.font('Bold').fontSize(10).fillColor('#333').text(title, x, top, { width: half });
      doc.font('Body');
      for (const line of addressLines(block)) doc.text(line, x, doc.y, { width: half });
      lowest = Math.max(lowest, doc.y);
    }

    // The item table: each value stands in its heading's column; a long name wraps inside the
    // description column and its row grows to fit.
    const c = ITEM_COLUMNS;
    const tableRight = c.amount.x + c.amount.width;
    const headings = (y: number) => {
      doc.font('Bold').fontSize(10).fillColor(green);
      doc.text('#', c.index.x, y, { width: c.index.width, lineBreak: false });
      doc.text('Description', c.description.x, y, { width: c.description.width, lineBreak: false });
      doc.text('HSN', c.hsn.x, y, { width: c.hsn.width, lineBreak: false });
      doc.text('Qty', c.qty.x, y, { width: c.qty.width, lineBreak: false });
      doc.text('Amount', c.amount.x, y, { width: c.amount.width, align: 'right', lineBreak: false });
      const under = y + doc.currentLineHeight() + 3;
      doc.moveTo(left, under).lineTo(tableRight, under).lineWidth(0.5).strokeColor('#c9c9c9').stroke();
      return under + 5;
    };
    let y = headings(lowest + doc.currentLineHeight());
    items.forEach((it, i) => {
      const options = [it.color && `Color: ${it.color}`, it.size && `Size: ${it.size}`].filter(Boolean).join(' | ');
      const detail = `SKU: ${it.sku}${options ? `   ${options}` : ''}`;
      doc.font('Body').fontSize(10);
      const nameHeight = doc.heightOfString(it.name, { width: c.description.width });
      doc.fontSize(8);
      const detailHeight = doc.heightOfString(detail, { width: c.description.width });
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
      doc.text(it.name, c.description.x, y, { width: c.description.width });
      doc.fontSize(8).fillColor('#777').text(detail, c.description.x, y + nameHeight, { width: c.description.width });
      y += rowHeight;
    });

    doc.fontSize(10).fillColor('#333');
    if (y + 5 * doc.currentLineHeight() > bottom()) {
      doc.addPage();
      y = doc.page.margins.top;
    }
    doc.x = left;
    doc.y = y;
    doc.moveDown();
    doc.text(`Subtotal: ${rupees(order.subtotal)}`, { align: 'right' });
    if (order.coupon_discount > 0) doc.text(`Coupon (${order.coupon_code ?? 'APPLIED'}): - ${rupees(order.coupon_discount)}`, { align: 'right' });
    doc.text(`Shipping: ${order.shipping_charge > 0 ? rupees(order.shipping_charge) : 'FREE'}`, { align: 'right' });
    if (order.cod_charge > 0) doc.text(`COD Handling Charge: ${rupees(order.cod_charge)}`, { align: 'right' });
    doc.font('Bold').text(`Grand Total: ${rupees(order.total)}`, { align: 'right' });
    doc.moveDown(2).font('Body').fontSize(8).fillColor('#777');
    doc.text('Prices include GST. This is a computer-generated invoice and needs no signature.');
    const contact = [seller.email, seller.phone].filter(Boolean).join(' | ');
    doc.text(contact ? `${seller.name} | ${contact}` : seller.name);
    doc.end();
  });
}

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

/**
 * The GST tax invoice as figures: which rate and HSN code a line takes, the CGST/SGST or
 * IGST split, the summary amounts and the invoice number. Pure, so tests read numbers.
 */
import type { SellerIdentity } from '@/config';
import { isCashOrder, isUnpaidOnline } from '@/api/orderPayment';
import type { Order, OrderLine } from '@/api/types';

export { isCashOrder };

/** Rates, HSN codes and the words that mark a piece as precious metal. */
export const GST_TABLE = {
  preciousKeywords: ['925', '92.5', 'sterling', 'silver', 'gold', 'precious', 'diamond', 'pure'],
  preciousRate: 3,
  preciousHsn: '7113',
  standardRate: 18,
  standardHsn: '7117',
  /** Charged to a cash order that names no charge of its own. */
  defaultCodCharge: 25,
  fallbackYear: '2026',
  fallbackSerial: '01001',
} as const;

/**
 * One printed row. The total includes tax and equals taxableValue plus taxAmount; either the CGST
 * and SGST fields or the IGST fields are filled, and the others are 0.
 */
export interface InvoiceLine {
  idx: number;
  name: string;
  color: string;
  size: string;
  sku: string;
  hsn: string;
  quantity: number;
  total: number;
  gstRate: number;
  taxableValue: number;
  taxAmount: number;
  cgstRate: number;
  sgstRate: number;
  cgstAmount: number;
  sgstAmount: number;
  igstRate: number;
  igstAmount: number;
}

/**
 * One tax at one rate, summed over the lines that share it.
 */
export interface TaxSummaryEntry {
  kind: 'CGST' | 'SGST' | 'IGST';
  /** The rate of this tax (half the GST rate for CGST and SGST). */
  rate: number;
  amount: number;
}

export interface ComputedInvoice {
  invoiceNumber: string;
  invoiceDate: string;
  orderId: string;
  orderDate: string;
  withinHomeState: boolean;
  placeOfSupply: string;
  customerName: string;
  customerAddress: string;
  customerPhone: string;
  lines: InvoiceLine[];
  taxSummary: TaxSummaryEntry[];
  productSubtotal: number;
  totalGst: number;
  shipping: number;
  codCharge: number;
  coupon: number;
  couponCode: string;
  grandTotal: number;
  isCod: boolean;
  /** An online order whose payment never came: the invoice says so under its title. */
  notPaid: boolean;
  paymentStatus: 'PAID' | 'PENDING';
  paymentMode: string;
}

/** A money text or number: "," dropped; what does not read as a number is 0. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // "1,299.50" gives 1299.5, while "₹500" does not parse and gives 0.
  const n = Number(value.replace(/,/g, '').trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * Zero counts as given, which a plain truth test would miss; a COD charge of 0 therefore stays 0.
 */
function has(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Anything but a string or a finite number becomes an empty text, so callers can chain fallbacks
 * with ||.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The order's own invoice number, else INV/<year of the order>/<digits of its id, 5 wide>. */
export function invoiceNumberOf(order: Pick<Order, 'invoice_number' | 'created_at' | 'id'>): string {
  const own = text(order.invoice_number).trim();
  if (own) return own;
  // Takes the first four digits in a row, so both "2026-01-05" and "Jan 5, 2026" give 2026.
  const year = /\d{4}/.exec(text(order.created_at))?.[0] ?? GST_TABLE.fallbackYear;
  const digits = text(order.id).replace(/\D/g, '');
  // Leading zeros go before padding: "ORD-0042" gives 00042. An id of zeros alone gives 00000,
  // more than five digits stay whole, and an id without digits takes the fallback serial.
  const serial = digits ? (digits.replace(/^0+/, '') || '0').padStart(5, '0') : GST_TABLE.fallbackSerial;
  return `INV/${year}/${serial}`;
}

/**
 * Looks for the keywords anywhere in the lower-cased name, so the table's words must be lower case
 * too. "Sterling Ring" takes 3, "Glass Ring" 18.
 */
export function gstRateOf(name: string): number {
  const lower = name.toLowerCase();
  return GST_TABLE.preciousKeywords.some((word) => lower.includes(word))
    ? GST_TABLE.preciousRate
    : GST_TABLE.standardRate;
}

/** Today as dd/mm/yyyy. */
export function todayEnGb(now: Date): string {
  const dd = String(now.getDate()).padStart(2, '0');
  // getMonth counts from 0, hence the added 1.
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${now.getFullYear()}`;
}

/**
 * The tiny addition lifts values that binary fractions store just too low: 1.005 becomes 1.01, not
 * 1.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** Whole-number rates rising, then the others in the order they first appear. */
function orderedRates(rates: number[]): number[] {
  // Without the numeric comparison the sort would go by text and put 18 before 3.
  const whole = rates.filter((r) => Number.isInteger(r)).sort((a, b) => a - b);
  return [...whole, ...rates.filter((r) => !Number.isInteger(r))];
}

export function computeInvoice(order: Order, seller: SellerIdentity, now: Date = new Date()): ComputedInvoice {
  const lines: OrderLine[] = Array.isArray(order.items) ? order.items : [];
  const grandTotal = readAmount(order.total);
  const isCod = isCashOrder(order);
  const status = text(order.status).toLowerCase();
  const paymentStatus = status.includes('deliver') || status.includes('complet') ? 'PAID' : 'PENDING';
  const paymentMode = isCod ? 'COD' : text(order.payment_method) || 'ONLINE';

  const createdAt = text(order.created_at);
  const invoiceDate = text(order.invoice_date) || createdAt || todayEnGb(now);
  const orderDate = createdAt || invoiceDate;

  const address = text(order.address).trim();
  const withinHomeState = address === '' || address.toLowerCase().includes(seller.homeState.toLowerCase());

  const quantityOf = (line: OrderLine) => {
    const q = readAmount(line.quantity);
    return q > 0 ? q : 1;
  };
  const itemsSum = lines.reduce((sum, line) => sum + readAmount(line.price) * quantityOf(line), 0);

  const codCharge = isCod ? (has(order.cod_charge) ? readAmount(order.cod_charge) : GST_TABLE.defaultCodCharge) : 0;
  const ownShipping = readAmount(order.shipping_charge);
  let shipping = ownShipping > 0 ? ownShipping : 0;

  const couponCode = text(order.coupon_code);
  let coupon = readAmount(order.coupon_discount);
  const ownSubtotal = readAmount(order.subtotal);
  // Worked out only from a total paid: without one the coupon would be the whole order. It is
  // measured against the goods the rows show (the lines, else the order's subtotal), so the
  // summary comes to the grand total.
  if (coupon === 0 && couponCode !== '' && grandTotal > 0) {
    const base = itemsSum > 0 ? itemsSum : ownSubtotal;
    coupon = Math.max(0, round2(base + shipping + codCharge - grandTotal));
  }

  if (!(ownShipping > 0) && grandTotal > 0 && itemsSum > 0 && grandTotal > itemsSum - coupon + codCharge) {
    shipping = round2(grandTotal - (itemsSum - coupon + codCharge));
  }

  const cgst = new Map<number, number>();
  const sgst = new Map<number, number>();
  const igst = new Map<number, number>();
  const add = (map: Map<number, number>, rate: number, amount: number) => map.set(rate, round2((map.get(rate) ?? 0) + amount));

  let taxableSum = 0;
  let taxSum = 0;
  const invoiceLines = lines.map((line, i): InvoiceLine => {
    const name = text(line.name);
    const price = readAmount(line.price);
    const quantity = quantityOf(line);
    const total = round2(
      price > 0 ? price * quantity : Math.max(0, (grandTotal - shipping - codCharge + coupon) / lines.length),
    );
    const gstRate = gstRateOf(name);
    // Each printed tax is whole paise: the halves are rounded apart and the line's tax is their
    // sum, so the tax column, the summary and the totals agree to the paisa.
    const exactTax = total - total / (1 + gstRate / 100);
    const half = round2(exactTax / 2);
    const taxAmount = withinHomeState ? round2(half * 2) : round2(exactTax);
    const taxableValue = round2(total - taxAmount);
    taxableSum = round2(taxableSum + taxableValue);
    taxSum = round2(taxSum + taxAmount);
    if (withinHomeState) {
      add(cgst, gstRate, half);
      add(sgst, gstRate, half);
    } else {
      add(igst, gstRate, taxAmount);
    }
    return {
      idx: i + 1,
      name,
      color: text(line.color),
      size: text(line.size),
      sku: text(line.sku) || 'N/A',
      hsn: text(line.hsn) || (gstRate === GST_TABLE.preciousRate ? GST_TABLE.preciousHsn : GST_TABLE.standardHsn),
      quantity,
      total,
      gstRate,
      taxableValue,
      taxAmount,
      cgstRate: withinHomeState ? gstRate / 2 : 0,
      sgstRate: withinHomeState ? gstRate / 2 : 0,
      cgstAmount: withinHomeState ? half : 0,
      sgstAmount: withinHomeState ? half : 0,
      igstRate: withinHomeState ? 0 : gstRate,
      igstAmount: withinHomeState ? 0 : taxAmount,
    };
  });

  const taxSummary: TaxSummaryEntry[] = withinHomeState
    ? [
        ...orderedRates([...cgst.keys()]).map((r) => ({ kind: 'CGST' as const, rate: r / 2, amount: cgst.get(r) ?? 0 })),
        ...orderedRates([...sgst.keys()]).map((r) => ({ kind: 'SGST' as const, rate: r / 2, amount: sgst.get(r) ?? 0 })),
      ]
    : orderedRates([...igst.keys()]).map((r) => ({ kind: 'IGST' as const, rate: r, amount: igst.get(r) ?? 0 }));

  return {
    invoiceNumber: invoiceNumberOf(order),
    invoiceDate,
    orderId: text(order.order_id) || text(order.id),
    orderDate,
    withinHomeState,
    placeOfSupply: withinHomeState ? seller.homeState : 'Inter-State',
    customerName: text(order.shipping_name) || 'Customer',
    customerAddress: address || seller.fallbackAddress,
    customerPhone: text(order.shipping_phone) || seller.phone,
    lines: invoiceLines,
    taxSummary,
    productSubtotal: taxableSum,
    totalGst: taxSum,
    shipping,
    codCharge,
    coupon,
    couponCode,
    grandTotal,
    isCod,
    notPaid: isUnpaidOnline(order),
    paymentStatus,
    paymentMode,
  };
}

/** The order's key for the backend's invoice: `order_id`, else `id`. */
export function invoiceKeyOf(order: Pick<Order, 'order_id' | 'id'>): string {
  return text(order.order_id) || text(order.id);
}

/**
 * Drops other characters instead of replacing them: "ORD#12/A" becomes "ORD12A".
 */
const fileSafe = (value: string) => value.replace(/[^A-Za-z0-9-]/g, '');

/** "/orders/<key>/invoice", the key as one path segment. */
export function serverInvoicePath(order: Pick<Order, 'order_id' | 'id'>): string {
  // Encoding keeps a slash in the key from starting a new segment: "A/12" becomes A%2F12.
  return `/orders/${encodeURIComponent(invoiceKeyOf(order))}/invoice`;
}

export function serverInvoiceFileName(order: Pick<Order, 'order_id' | 'id'>): string {
  return `Invoice_${fileSafe(invoiceKeyOf(order))}.pdf`;
}

/** "Invoice_<order>_<date>.pdf": Jan 5, 2026 becomes Jan52026. */
export function localInvoiceFileName(order: Pick<Order, 'order_id' | 'id' | 'created_at'>): string {
  const name = fileSafe(invoiceKeyOf(order) || 'Unknown');
  // Slashes turn into hyphens first, or fileSafe would run the digits together: 05/01/2026 becomes
  // 05-01-2026.
  const date = fileSafe(text(order.created_at).replace(/[/\\]/g, '-'));
  // The second fallback covers a key made up only of characters that fileSafe drops.
  return `Invoice_${name || 'Unknown'}_${date}.pdf`;
}

export interface DownloadedInvoice {
  status: number;
  exists: boolean;
  size: number;
  /** The file's first bytes as Latin-1 text. */
  head: string;
}

/**
 * The size must be above this; a file of exactly 500 bytes is refused.
 */
export const MIN_SERVER_PDF_BYTES = 500;

/** A reply is the server's invoice only when it is a real PDF; an error page is never shared. */
export function isUsableServerPdf(file: DownloadedInvoice): boolean {
  // The opening mark is checked as well as the status, because an error page can also arrive with
  // status 200.
  return file.status === 200 && file.exists && file.size > MIN_SERVER_PDF_BYTES && file.head.startsWith('%PDF-');
}

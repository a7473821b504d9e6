/**
 * The orders tab's rules: status words, colours and labels, the visible list (status,
 * search, sort), the card amount, and the values and price breakdown of the details view.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { isCashOrder, isUnpaidOnline } from '@/api/orderPayment';
import type { Order, OrderLine } from '@/api/types';
import { invoiceNumberOf } from '@/invoice/invoiceRules';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export const STATUS_FILTERS = ['All', 'Processing', 'Shipped', 'Delivered', 'Cancelled', 'Returned'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

const TAB_ICONS: Record<StatusFilter, IoniconName> = {
  All: 'grid-outline',
  Processing: 'time-outline',
  Shipped: 'cube-outline',
  Delivered: 'checkmark-circle-outline',
  Cancelled: 'close-circle-outline',
  Returned: 'refresh-circle-outline',
};

export function getTabIcon(word: StatusFilter): IoniconName {
  return TAB_ICONS[word];
}

export const SORT_OPTIONS = ['Newest First', 'Oldest First', 'Amount: High to Low', 'Amount: Low to High'] as const;
export type SortOption = (typeof SORT_OPTIONS)[number];

/** The first test that holds gives the colour; "completed" falls to the amber of processing. */
export function getStatusColor(status: unknown): string {
  const s = String(status ?? '').toLowerCase();
  if (s.includes('deliver')) return '#10B981';
  if (s.includes('cancel')) return '#EF4444';
  if (s.includes('return')) return '#F59E0B';
  if (s.includes('ship')) return '#3B82F6';
  return '#F59E0B';
}

/** The status pill behind white text: the status colour's darker shade, for legible text. */
export function statusPillColor(status: unknown): string {
  const dark: Record<string, string> = {
    '#10B981': '#047857',
    '#EF4444': '#B91C1C',
    '#F59E0B': '#B45309',
    '#3B82F6': '#1D4ED8',
  };
  return dark[getStatusColor(status)] ?? '#B45309';
}

/** "SHIPPED" and "shipped" both read "Shipped". */
export function statusLabel(status: unknown): string {
  const s = String(status ?? '');
  return s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();
}

/** The number the customer sees, searches and opens by. */
export function orderNumber(order: Pick<Order, 'order_id' | 'id'>): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return text(order.order_id) || text(order.id);
}

const linesOf = (order: Order): OrderLine[] => (Array.isArray(order.items) ? order.items : []);

/**
 * What a line's picture opens: its slug, else its product id as text; nothing for a line
 * without a product (the orders service writes "0" and 0 there, and no product has them).
 */
export function productSlugOf(line: Partial<OrderLine> | null | undefined): string | undefined {
  if (!line) return undefined;
  if (typeof line.slug === 'string' && line.slug.trim() !== '' && line.slug.trim() !== '0') return line.slug;
  const id: unknown = line.product_id;
  if (typeof id === 'number' && id > 0) return String(id);
  if (typeof id === 'string' && id.trim() !== '' && id.trim() !== '0') return id.trim();
  return undefined;
}

/** A money text or number with "," dropped; undefined when it gives no number. */
export function readMoney(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(value.replace(/,/g, ''));
  return match ? Number(match[0]) : undefined;
}

const num = (value: unknown) => readMoney(value) ?? 0;
const has = (record: Record<string, unknown>, field: string) =>
  record[field] !== undefined && record[field] !== null && record[field] !== '';

export function passesStatus(order: Order, applied: StatusFilter): boolean {
  if (applied === 'All') return true;
  const status = typeof order.status === 'string' && order.status !== '' ? order.status : 'Processing';
  return status.toLowerCase().includes(applied.toLowerCase());
}

export function passesSearch(order: Order, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  if (orderNumber(order).toLowerCase().includes(wanted)) return true;
  return linesOf(order).some((line) => String(line.name ?? '').toLowerCase().includes(wanted));
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The calendar day that "Mar 5, 2025" names, as a number; 0 for a text naming none. */
export function dateKey(createdAt: unknown): number {
  const text = String(createdAt ?? '').trim();
  const m = /^([A-Za-z]{3})[A-Za-z]*\.?\s+(\d{1,2}),?\s+(\d{4})/.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[1].toLowerCase());
    if (month >= 0) return Date.UTC(Number(m[3]), month, Number(m[2]));
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** The stored total as a number; 0 when it gives none (the card amount plays no part). */
export function amountKey(order: Order): number {
  return num(order.total);
}

/** Filtered, then sorted; a stable sort keeps the service's order among equal keys. */
export function visibleOrders(orders: Order[], status: StatusFilter, search: string, sort: SortOption): Order[] {
  const shown = orders.filter((o) => passesStatus(o, status) && passesSearch(o, search));
  const keyed = shown.map((order, i) => ({ order, i }));
  const compare: Record<SortOption, (a: Order, b: Order) => number> = {
    'Newest First': (a, b) => dateKey(b.created_at) - dateKey(a.created_at),
    'Oldest First': (a, b) => dateKey(a.created_at) - dateKey(b.created_at),
    'Amount: High to Low': (a, b) => amountKey(b) - amountKey(a),
    'Amount: Low to High': (a, b) => amountKey(a) - amountKey(b),
  };
  keyed.sort((a, b) => compare[sort](a.order, b.order) || a.i - b.i);
  return keyed.map((k) => k.order);
}

/** Sum of price x quantity, a missing or 0 quantity counting 1. */
function linesSum(order: Order): number {
  return linesOf(order).reduce((sum, line) => {
    const q = num(line.quantity);
    return sum + num(line.price) * (q > 0 ? q : 1);
  }, 0);
}

/** Pieces on the card: the sum of the quantities, 1 when that is 0 or there are no lines. */
export function itemCount(order: Order): number {
  const n = linesOf(order).reduce((sum, line) => sum + num(line.quantity), 0);
  return n > 0 ? n : 1;
}

/** What the card shows after "₹". */
export function cardAmount(order: Order, threshold: number, flatFee: number): number {
  const paid = readMoney(order.total) ?? 0;
  if (paid > 0) return paid;
  const cod = has(order, 'cod_charge') ? num(order.cod_charge) : isCashOrder(order) ? 25 : 0;
  const coupon = num(order.coupon_discount);
  const lines = linesSum(order);
  const base = num(order.subtotal) !== 0 ? num(order.subtotal) : lines;
  const shipping = has(order, 'shipping_charge') ? num(order.shipping_charge) : base >= threshold ? 0 : flatFee;
  return Math.max(0, base - coupon + shipping + cod);
}

/** The order named by a route parameter, compared in capitals. */
export function findOrderByNumber(orders: Order[], wanted: string): Order | undefined {
  const key = wanted.toUpperCase();
  return orders.find((o) => orderNumber(o).toUpperCase() === key);
}

/* ---------- details ---------- */

interface UserLike {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
}

const textOr = (...values: unknown[]) => {
  for (const v of values) if (typeof v === 'string' && v.trim() !== '') return v;
  return '';
};

export function deliveryName(order: Order, user: UserLike | null | undefined): string {
  return textOr(order.shipping_name, user?.name) || 'Customer Name';
}

export function deliveryAddress(order: Order): string {
  return textOr(order.address) || 'Address not provided';
}

export function phoneLine(order: Order, user: UserLike | null | undefined): string {
  return textOr(order.shipping_phone, user?.phone, user?.email);
}

export { invoiceNumberOf };

export function reviewOffered(order: Order): boolean {
  const s = String(order.status ?? '').toLowerCase();
  return s.includes('deliver') || s.includes('complete');
}

/** The line under "Order Total": how the order is paid, or that its payment never came. */
export function paymentLine(order: Order): string {
  if (isCashOrder(order)) return 'Payment Pending (COD)';
  if (isUnpaidOnline(order)) return 'Payment not completed';
  return typeof order.payment_method === 'string' && order.payment_method ? `Paid via ${order.payment_method}` : '';
}

export interface PriceBreakdown {
  /** Pieces in the heading. */
  items: number;
  mrp: number;
  productDiscount: number;
  subtotal: number;
  coupon: number;
  couponCode: string;
  shipping: number;
  cod: number;
  total: number;
  savings: number;
  isCod: boolean;
}

// Halves upwards.
const roundWhole = (n: number) => Math.floor(n + 0.5);
const roundPaise = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

export function priceBreakdown(order: Order, threshold: number, flatFee: number): PriceBreakdown {
  const lines = linesOf(order);
  const items = lines.length === 0 ? 1 : lines.reduce((sum, line) => sum + (has(line, 'quantity') ? num(line.quantity) : 1), 0);
  const linesTotal = lines.reduce((sum, line) => sum + num(line.price) * (has(line, 'quantity') ? num(line.quantity) : 1), 0);
  const paid = readMoney(order.total) ?? 0;
  const isCod = isCashOrder(order);
  const cod = has(order, 'cod_charge') ? num(order.cod_charge) : isCod ? 25 : 0;
  const ownSubtotal = num(order.subtotal);
  const base = ownSubtotal !== 0 ? ownSubtotal : roundWhole(linesTotal);
  const ownShipping = num(order.shipping_charge);
  const ownCoupon = num(order.coupon_discount);

  // No shipping the customer never paid: what the total holds beyond the subtotal less its
  // coupon and COD fee, to the paisa so the rows add up to it; the flat fee only for an order
  // without a total. With neither lines nor subtotal there is nothing to measure the total
  // against, and the whole total is not shipping.
  let shipping: number;
  if (ownShipping > 0) shipping = ownShipping;
  else if (base >= threshold) shipping = 0;
  else if (paid > 0) shipping = base > 0 ? Math.max(0, roundPaise(paid - (base - ownCoupon + cod))) : 0;
  else shipping = flatFee;

  // A coupon is worked out only from a total paid: without one it would be the whole order.
  // It is what the total lacks, so it is not added back onto the subtotal.
  const couponCode = typeof order.coupon_code === 'string' ? order.coupon_code : '';
  let coupon = 0;
  if (ownCoupon > 0) coupon = ownCoupon;
  else if (couponCode !== '' && paid > 0) coupon = Math.max(0, roundPaise(base + shipping + cod - paid));

  const subtotal = base;
  const ownMrp = num(order.mrp_total);
  const mrp = ownMrp !== 0 ? ownMrp : roundWhole(1.5 * linesTotal) !== 0 ? roundWhole(1.5 * linesTotal) : roundWhole(1.5 * subtotal);
  const ownDiscount = num(order.product_discount);
  const productDiscount = ownDiscount !== 0 ? ownDiscount : Math.max(0, mrp - subtotal);
  const total = paid > 0 ? paid : subtotal - coupon + shipping + cod;
  const ownSavings = num(order.total_savings);
  const savings = ownSavings !== 0 ? ownSavings : productDiscount + coupon;
  return { items, mrp, productDiscount, subtotal, coupon, couponCode, shipping, cod, total, savings, isCod };
}

export interface TrackerStep {
  title: 'Order Placed' | 'Confirmed' | 'Shipped' | 'Delivered';
  lit: boolean;
  time: string | null;
}

export interface Tracker {
  steps: TrackerStep[];
  /** Connectors below the first three steps; null when not drawn. */
  connectors: (boolean | null)[];
}

export function trackerOf(order: Order): Tracker {
  const s = String(order.status ?? '').toLowerCase();
  const date = typeof order.created_at === 'string' ? order.created_at : '';
  const ship = s.includes('ship');
  const deliver = s.includes('deliver');
  return {
    steps: [
      { title: 'Order Placed', lit: true, time: date },
      { title: 'Confirmed', lit: true, time: date },
      { title: 'Shipped', lit: ship || deliver, time: ship ? date : null },
      { title: 'Delivered', lit: deliver, time: null },
    ],
    connectors: [true, ship || deliver, deliver ? false : null],
  };
}

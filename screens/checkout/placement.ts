/**
 * Placing an order, without the screen: the client order key and when it is reused, the
 * request, the reply's ids, the payment screen's parameters, the local cash order, the
 * placed order behind step 3 and the invoice's order.
 */
import { areaLine } from '@/api/addressLines';
import { extractNum } from '@/api/money';
import { invoiceFieldsOf, type InvoiceFields } from '@/api/orderMapping';
import { isCashOrder } from '@/api/orderPayment';
import { isRecord } from '@/api/readers';
import type { Address, Cart, CartLine, CheckoutRequest, CheckoutResult, Order, OrderLine, User } from '@/api/types';

import {
  orderPhone,
  roundMoney,
  shippingAddressLine,
  shippingNameOf,
  usShortDate,
  type CheckoutTotals,
  type PaymentMethod,
} from './checkoutRules';

const str = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** Four hexadecimal digits of chance and seven of the clock: "ORD-" + 11 upper-case digits. */
export function drawOrderKey(random: () => number = Math.random, now: () => number = Date.now): string {
  const chance = Math.floor(random() * 0x10000)
    .toString(16)
    .padStart(4, '0');
  const clock = (now() % 0x10000000).toString(16).padStart(7, '0');
  return `ORD-${chance}${clock}`.toUpperCase();
}

/** A key that no known order carries as its `order_id` or `id`. */
export function freshOrderKey(known: Order[], draw: () => string = () => drawOrderKey()): string {
  const taken = new Set<string>();
  for (const order of known) {
    if (!isRecord(order)) continue;
    taken.add(str(order.order_id).toUpperCase());
    taken.add(str(order.id).toUpperCase());
  }
  let key = draw();
  // Bounded: a clock digit changes every millisecond anyway.
  for (let i = 0; i < 100 && taken.has(key); i++) key = draw();
  return key;
}

/** What must stay the same for a retry to be the same order. */
export function orderFingerprint(
  lines: CartLine[],
  totals: CheckoutTotals,
  address: Address | null,
  method: PaymentMethod,
  couponCode: string,
): string {
  return JSON.stringify({
    lines: lines.map((l) => [l.key, l.product_id, l.variant_id ?? null, l.quantity, l.color ?? '', l.size ?? '', l.total]),
    totals,
    address,
    method,
    couponCode,
  });
}

/** A submission whose answer never came; the next press with the same order reuses its key. */
export interface UnansweredAttempt {
  key: string;
  fingerprint: string;
}

export function keyForAttempt(
  unanswered: UnansweredAttempt | null,
  fingerprint: string,
  draw: () => string,
): { key: string; reused: boolean } {
  if (unanswered && unanswered.fingerprint === fingerprint) return { key: unanswered.key, reused: true };
  return { key: draw(), reused: false };
}

/**
 * A failure after which the backend may still have taken the order: no reply at all, or a
 * server failure (which may come after the order was written).
 */
export function gotNoAnswer(error: unknown): boolean {
  const status = isRecord(error) || error instanceof Error ? (error as { status?: unknown }).status : undefined;
  return typeof status !== 'number' || status >= 500;
}

export interface RequestInput {
  address: Address;
  user: User | null;
  method: PaymentMethod;
  totals: CheckoutTotals;
  orderKey: string;
  lines: CartLine[];
  couponCode: string;
}

export function buildCheckoutRequest(input: RequestInput): CheckoutRequest {
  const { address: a, user, method, totals, orderKey, lines, couponCode } = input;
  return {
    first_name: str(a.first_name),
    last_name: str(a.last_name),
    email: str(a.email) || str(user?.email),
    address: str(a.address1),
    // The Area and the landmark, as the order's second address line.
    address_2: areaLine(a.apartment, a.landmark),
    city: str(a.city),
    state: str(a.state),
    pincode: str(a.postcode),
    phone: str(a.phone) || str(user?.phone),
    payment_method: method,
    payment_method_title: method === 'cod' ? 'Cash on Delivery' : 'Online Payment (Razorpay)',
    total: totals.total,
    orderKey,
    items: lines,
    shipping_charge: totals.shipping_charge,
    cod_charge: totals.cod_charge,
    mrp_total: totals.mrp_total,
    product_discount: totals.product_discount,
    subtotal: totals.subtotal,
    coupon_discount: totals.coupon_discount,
    total_savings: totals.total_savings,
    coupon_code: couponCode,
  };
}

/** The reply's own "ORD-" id replaces the client key; other ids leave it. */
export function adoptReplyKey(reply: CheckoutResult, clientKey: string): string {
  const raw = reply.order_id;
  if (raw === undefined || raw === null || raw === '') return clientKey;
  const text = str(raw).replace(/^#/, '');
  return text.toUpperCase().startsWith('ORD-') && text.length >= 10 ? text.toUpperCase() : clientKey;
}

/** The backend's order id as it came (a leading "#" kept), else none. */
export function backendOrderId(reply: CheckoutResult): string | undefined {
  for (const value of [reply.order_id, reply.id, reply.databaseId]) {
    const text = str(value);
    if (text !== '') return text;
  }
  return undefined;
}

/** The gateway's order id of an online reply; none means the payment cannot start. */
export function gatewayOrderId(reply: CheckoutResult): string | undefined {
  for (const value of [reply.razorpay_order_id, reply.payment_id]) {
    const text = str(value).trim();
    if (text !== '') return text;
  }
  return undefined;
}

/** A money figure of the reply (a number or a money text, not negative); undefined otherwise. */
function replyAmount(raw: unknown): number | undefined {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.replace(/[₹,\s]/g, '') : '';
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? roundMoney(n) : undefined;
}

const paise = (n: number) => Math.round(n * 100);

export interface PlacedFigures {
  totals: CheckoutTotals;
  couponCode: string;
}

/**
 * What the receipt, the local order and the invoice show: the order's own figures when the
 * backend's reply gives a set that adds up (it prices the order itself, so a stale discount on
 * this device never shows), else every figure of the checkout. Never a mix: the backend's total
 * beside this device's discounts would not add up.
 */
export function placedFigures(reply: CheckoutResult, totals: CheckoutTotals, couponCode: string): PlacedFigures {
  const device = { totals, couponCode };
  const r = reply as Record<string, unknown>;
  const given = (name: string) => r[name] !== undefined && r[name] !== null && r[name] !== '';
  // A figure the reply leaves out is 0; one it gives but that does not read spoils the set.
  const part = (name: string) => (given(name) ? replyAmount(r[name]) : 0);
  const total = replyAmount(r.total);
  const subtotal = replyAmount(r.subtotal);
  const coupon = part('coupon_discount');
  const shipping = part('shipping_charge');
  const cod = part('cod_charge');
  const ownMrp = given('mrp_total') ? replyAmount(r.mrp_total) : undefined;
  if (total === undefined || subtotal === undefined || coupon === undefined || shipping === undefined || cod === undefined) {
    return device;
  }
  // Without its MRP or product discount the reply cannot say what the pieces saved.
  if (!given('mrp_total') && !given('product_discount')) return device;
  if (given('mrp_total') && ownMrp === undefined) return device;
  const product = given('product_discount') ? replyAmount(r.product_discount) : roundMoney(Math.max(0, (ownMrp ?? subtotal) - subtotal));
  if (product === undefined) return device;
  const mrp = ownMrp ?? roundMoney(subtotal + product);
  if (paise(mrp - product) !== paise(subtotal) || paise(subtotal - coupon + shipping + cod) !== paise(total)) return device;
  const ownCode = typeof r.coupon_code === 'string' ? r.coupon_code : undefined;
  return {
    totals: {
      subtotal,
      mrp_total: mrp,
      product_discount: product,
      coupon_discount: coupon,
      free_shipping: shipping === 0,
      shipping_charge: shipping,
      cod_charge: cod,
      total,
      total_savings: roundMoney(product + coupon),
      reward_points: Math.floor(total / 100),
    },
    couponCode: ownCode ?? (coupon > 0 ? couponCode : ''),
  };
}

/** Shortest decimal text of an amount: 1234.5, 1999, 0. */
export const amountText = (n: number) => String(Number.isFinite(n) ? n : 0);

export function buildRazorpayParams(input: {
  orderKey: string;
  reply: CheckoutResult;
  gatewayOrder: string;
  total: number;
  address: Address;
  user: User | null;
}): Record<string, string> {
  const { orderKey, reply, gatewayOrder, total, address, user } = input;
  return {
    orderId: orderKey,
    dbOrderId: backendOrderId(reply) ?? orderKey,
    razorpayOrderId: gatewayOrder,
    amount: amountText(total),
    address: shippingAddressLine(address),
    shippingName: shippingNameOf(address),
    shippingPhone: orderPhone(address.phone, user?.phone),
    razorpayKey: str(reply.key) || str(reply.razorpay_key),
  };
}

function orderLineOf(line: CartLine): OrderLine {
  const quantity = typeof line.quantity === 'number' && line.quantity > 0 ? line.quantity : 1;
  return {
    product_id: line.product_id,
    slug: str(line.slug),
    name: str(line.name),
    price: amountText(extractNum(line.total) / quantity),
    quantity: line.quantity,
    size: str(line.size),
    color: str(line.color),
    image_source_url: str(line.image_source_url),
    sku: '',
    hsn: '',
  };
}

export function buildLocalCodOrder(input: {
  orderKey: string;
  reply: CheckoutResult;
  totals: CheckoutTotals;
  address: Address;
  lines: CartLine[];
  couponCode: string;
  now: Date;
}): Order {
  const { orderKey, reply, totals, address, lines, couponCode, now } = input;
  const backendId = backendOrderId(reply);
  return {
    id: backendId !== undefined ? backendId.replace(/^#/, '') : orderKey,
    order_id: orderKey,
    status: 'Processing',
    total: amountText(totals.total),
    created_at: usShortDate(now),
    delivery_estimate: '',
    address: shippingAddressLine(address),
    shipping_name: shippingNameOf(address),
    shipping_phone: str(address.phone),
    payment_method: 'Cash on Delivery',
    mrp_total: totals.mrp_total,
    product_discount: totals.product_discount,
    subtotal: totals.subtotal,
    coupon_discount: totals.coupon_discount,
    shipping_charge: totals.shipping_charge,
    cod_charge: totals.cod_charge,
    total_savings: totals.total_savings,
    coupon_code: couponCode,
    // The backend's invoice reference, so this copy and the backend's show one number.
    ...invoiceFieldsOf(reply),
    items: lines.map(orderLineOf),
  };
}

/** The order behind step 3, with the invoice reference the backend gave it, if any. */
export interface PlacedOrder extends InvoiceFields {
  id: string;
  order_id: string;
  payment_method: string;
  date: Date;
  total: number;
  items: CartLine[];
  total_savings: number;
  /** Where it goes: the chosen address, or the one handed to the payment screen. */
  address: Address | null;
}

export function isCashOnDelivery(order: PlacedOrder): boolean {
  return isCashOrder(order);
}

export const earnedPoints = (total: number) => Math.floor(Math.max(0, total) / 100);

export function totalSaved(order: PlacedOrder, discounts: { productDiscount: number; couponDiscount: number }): number {
  return order.total_savings !== 0 ? order.total_savings : discounts.productDiscount + discounts.couponDiscount;
}

/** The invoice's view of the placed order, with the checkout's totals of the moment. */
export function buildInvoiceOrder(order: PlacedOrder, totals: CheckoutTotals, couponCode: string): Order {
  const address = order.address;
  return {
    id: order.order_id,
    order_id: order.order_id,
    status: 'Processing',
    total: Number.isFinite(order.total) ? amountText(order.total) : '0',
    created_at: usShortDate(order.date),
    delivery_estimate: '',
    payment_method: order.payment_method,
    address: shippingAddressLine(address),
    shipping_name: shippingNameOf(address),
    shipping_phone: str(address?.phone),
    mrp_total: totals.mrp_total,
    product_discount: totals.product_discount,
    subtotal: totals.subtotal,
    coupon_discount: totals.coupon_discount,
    cod_charge: totals.cod_charge,
    total_savings: totals.total_savings,
    coupon_code: couponCode,
    ...invoiceFieldsOf(order),
    items: order.items.map((line) => ({
      product_id: typeof line.product_id === 'number' ? line.product_id : 0,
      slug: str(line.slug),
      name: str(line.name),
      price: amountText(extractNum(str(line.price) !== '' ? line.price : line.total)),
      quantity: typeof line.quantity === 'number' && line.quantity > 0 ? line.quantity : 1,
      size: str(line.size),
      color: str(line.color),
      image_source_url: str(line.image_source_url),
      sku: '',
      hsn: '',
    })),
  };
}

export const linesOf = (cart: Cart | null | undefined): CartLine[] =>
  cart && Array.isArray(cart.items) ? cart.items : [];

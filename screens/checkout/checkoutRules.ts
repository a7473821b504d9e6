/**
 * The checkout's rules without the screen: route values, discounts, totals, money texts,
 * the address choice and lines, the focus decision and the dates of the receipt.
 */
import { deliveryParts, joinPresent } from '@/api/addressLines';
import { extractNum, formatPrice } from '@/api/money';
import type { Address, Cart, CartLine } from '@/api/types';

export type PaymentMethod = 'razorpay' | 'cod';

/** Route values are texts, but a malformed link can bring a list or nothing. */
export function routeText(value: unknown): string | undefined {
  if (Array.isArray(value)) return routeText(value[0]);
  return typeof value === 'string' ? value : undefined;
}

/** A decimal amount from a route value; absent, empty or not a number reads as 0. */
export function readAmount(value: unknown): number {
  const text = routeText(value);
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : 0;
}

export interface Discounts {
  couponCode: string;
  couponDiscount: number;
  productDiscount: number;
}

export const NO_DISCOUNTS: Discounts = { couponCode: '', couponDiscount: 0, productDiscount: 0 };

/**
 * The discounts this checkout works with: each route value wins when the route carries it,
 * the remembered session fills in what the route leaves out (the address panel's way back
 * pushes a bare "/checkout").
 */
export function resolveDiscounts(
  params: Record<string, unknown>,
  session: Record<string, unknown> | null | undefined,
): Discounts {
  const pick = (name: string) => routeText(params[name]) ?? routeText(session?.[name]);
  return {
    couponCode: pick('couponCode') ?? '',
    couponDiscount: readAmount(pick('couponDiscount')),
    productDiscount: readAmount(pick('productDiscount')),
  };
}

/** A coupon never takes more than the subtotal, a product discount is never negative. */
export function clampDiscounts(discounts: Discounts, subtotal: number): Discounts {
  const cap = Math.max(0, subtotal);
  return {
    couponCode: discounts.couponCode,
    couponDiscount: Math.min(Math.max(0, discounts.couponDiscount), cap),
    productDiscount: Math.max(0, discounts.productDiscount),
  };
}

export interface ShopTerms {
  codFee: number;
  freeShippingThreshold: number;
  flatShippingFee: number;
}

export const DEFAULT_TERMS: ShopTerms = { codFee: 60, freeShippingThreshold: 1999, flatShippingFee: 0 };

export interface CheckoutTotals {
  subtotal: number;
  mrp_total: number;
  product_discount: number;
  coupon_discount: number;
  free_shipping: boolean;
  shipping_charge: number;
  cod_charge: number;
  total: number;
  total_savings: number;
  reward_points: number;
}

/** Money in paise precision, so 0.1 + 0.2 shows and travels as 0.3. */
export function roundMoney(n: number): number {
  return Math.round(n * 100) / 100;
}

export function computeTotals(
  cart: Cart | null | undefined,
  discounts: Discounts,
  method: PaymentMethod,
  terms: ShopTerms,
): CheckoutTotals {
  const subtotal = cart ? extractNum(cart.subtotal) : 0;
  const { couponDiscount, productDiscount } = clampDiscounts(discounts, subtotal);
  const carriesShipping = !!cart && cart.shipping_total !== undefined && cart.shipping_total !== null;
  const shippingAmount = carriesShipping ? extractNum(cart.shipping_total) : 0;
  const freeShipping = carriesShipping
    ? shippingAmount === 0
    : subtotal - couponDiscount >= terms.freeShippingThreshold;
  const shipping = freeShipping ? 0 : carriesShipping ? shippingAmount : terms.flatShippingFee;
  const cod = method === 'cod' ? terms.codFee : 0;
  const total = roundMoney(Math.max(0, subtotal - couponDiscount + shipping + cod));
  return {
    subtotal,
    mrp_total: roundMoney(subtotal + productDiscount),
    product_discount: productDiscount,
    coupon_discount: couponDiscount,
    free_shipping: freeShipping,
    shipping_charge: shipping,
    cod_charge: cod,
    total,
    total_savings: roundMoney(productDiscount + couponDiscount),
    reward_points: Math.floor(total / 100),
  };
}

// Money texts in the three forms the screens use.
export const plainMoney = (n: number) => formatPrice(n);
export const upToTwo = (n: number) => formatPrice(n, { maximumFractionDigits: 2 });
export const exactlyTwo = (n: number) =>
  formatPrice(n, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
export const discountMoney = (text: string) => `-${text}`;

/** A cart line's total as the summaries show it. */
export const lineTotal = (line: CartLine) => plainMoney(extractNum(line.total));

export interface PriceRow {
  label: string;
  amount: string;
  tone?: 'green';
  bold?: boolean;
}

/** The price rows of steps 1 and 2, in order; a row that is not shown is left out. */
export function priceRows(
  totals: CheckoutTotals,
  couponCode: string,
  method: PaymentMethod,
  step: number,
): PriceRow[] {
  const rows: PriceRow[] = [{ label: 'MRP', amount: plainMoney(totals.mrp_total) }];
  if (totals.product_discount > 0) {
    rows.push({ label: 'Product Discount', amount: discountMoney(plainMoney(totals.product_discount)), tone: 'green' });
  }
  rows.push({ label: 'Subtotal', amount: plainMoney(totals.subtotal) });
  if (totals.coupon_discount > 0) {
    rows.push({
      label: `Coupon (${couponCode || 'APPLIED'})`,
      amount: discountMoney(upToTwo(totals.coupon_discount)),
      tone: 'green',
    });
  }
  rows.push(
    totals.free_shipping
      ? { label: 'Shipping', amount: 'FREE', tone: 'green', bold: true }
      : { label: 'Shipping', amount: plainMoney(totals.shipping_charge) },
  );
  if (method === 'cod') {
    rows.push({ label: 'Cash on Delivery Fee', amount: plainMoney(totals.cod_charge), bold: step === 2 });
  }
  return rows;
}

export const itemsWord = (count: number, one: string, many: string) => (count === 1 ? one : many);

// ---------------------------------------------------------------------------
// Addresses

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
const str = (value: unknown) => (present(value) ? String(value).trim() : '');

/**
 * The address to deliver to: the stored current id when an address has it; without a stored
 * id the one marked default; else the first. `storedId` undefined means the store failed.
 */
export function chooseAddress(list: Address[], storedId: string | null | undefined): string | null {
  if (list.length === 0) return null;
  const candidate = String(list[0]!.id);
  if (storedId === undefined) return candidate;
  if (storedId !== null && storedId !== '') {
    const named = list.find((a) => String(a.id) === storedId);
    return named ? String(named.id) : candidate;
  }
  const marked = list.find((a) => a.is_default === true || a.is_default === 1);
  return marked ? String(marked.id) : candidate;
}

export function findAddress(list: Address[], id: string | null): Address | null {
  if (id === null) return null;
  return list.find((a) => String(a.id) === id) ?? null;
}

/** Step 1's address line: street, area and landmark, CITY, STATE, COUNTRY, PIN. */
export function addressCardLine(a: Address): string {
  const p = deliveryParts(a);
  const country = (p.country || 'India').toUpperCase();
  return joinPresent([p.street, p.area, p.city.toUpperCase(), p.state.toUpperCase(), country, p.postcode]);
}

/** The one-line address handed to the payment screen and kept on local orders. */
export function shippingAddressLine(a: Address | null): string {
  if (!a) return '';
  const p = deliveryParts(a);
  return joinPresent([p.street, p.area, p.city, p.state, p.postcode, p.country]);
}

/** The receipt's delivery lines: street, area and landmark (when given), "city, state - PIN", India. */
export function receiptAddressText(a: Address): string {
  const p = deliveryParts(a);
  const area = p.area === '' ? [] : [p.area];
  return [p.street, ...area, `${p.city}, ${p.state} - ${p.postcode}`, 'India'].join('\n');
}

export function shippingNameOf(a: Address | null): string {
  if (!a) return '';
  return [a.first_name, a.last_name].map(str).filter(Boolean).join(' ');
}

/** The phone an order goes out with: the user's when set, else the address's. */
export function orderPhone(userPhone: unknown, addressPhone: unknown): string {
  return str(userPhone) || str(addressPhone);
}

// ---------------------------------------------------------------------------
// Focus step

export type FocusAction = 'take-payment' | 'load' | 'sign-in';

/**
 * What a focus does. Only a verified hand-off shows a paid receipt: route values such as
 * `paymentCompleted=true` alone are an ordinary focus.
 */
export function focusAction(verifiedHandoff: boolean, signedIn: boolean): FocusAction {
  if (verifiedHandoff) return 'take-payment';
  return signedIn ? 'load' : 'sign-in';
}

// ---------------------------------------------------------------------------
// Dates

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const DELIVERY_DAYS_MS = 345600000;

/** en-US short form: "Jan 5, 2026". */
export function usShortDate(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** en-IN short form: "5 Jan 2026". */
export function inShortDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export function estimatedDelivery(date: Date): Date {
  return new Date(date.getTime() + DELIVERY_DAYS_MS);
}

/**
 * The cart's money: what one line costs, the totals of the price details, how amounts are
 * written, and the discounts handed to the checkout. Plain functions of the cart, the
 * applied coupon and the shipping settings; nothing here is stored.
 */
import { extractNum } from '@/api/money';
import type { Cart, CartLine } from '@/api/types';

export { extractNum };

/** The coupon as the cart applies it: a percentage of the subtotal, or rupees. */
export interface AppliedCoupon {
  code: string;
  type: 'percent' | 'fixed';
  value: number;
}

export interface LinePrices {
  unitPrice: number;
  /** The MRP, or the unit price when the MRP is 0 or below it. */
  effectiveMrp: number;
  /** Whole percent off the effective MRP; 0 without a discount. */
  percentOff: number;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function present(value: unknown): boolean {
  return asText(value) !== '';
}

/** A quantity of 0, none or nonsense counts as 1 where a line is priced. */
export function pricedQuantity(line: Pick<CartLine, 'quantity'>): number {
  const q = Number(line.quantity);
  return Number.isFinite(q) && q > 0 ? q : 1;
}

/** A price text: after "<ins>" for a sale, the low end of a range, else the whole text. */
function readPriceText(text: string): number {
  const ins = text.indexOf('<ins>');
  if (ins >= 0) return extractNum(text.slice(ins + '<ins>'.length));
  const range = text.indexOf(' - ');
  if (range >= 0) return extractNum(text.slice(0, range));
  return extractNum(text);
}

/**
 * The prices of one line. The row reads its unit price from `price` and its MRP from
 * `regular_price` alone; the totals fall back to `sale_price` and `price` respectively.
 */
export function linePrices(line: CartLine, use: 'row' | 'totals'): LinePrices {
  const lineTotal = extractNum(line.total);
  let unitPrice: number;
  if (lineTotal > 0) {
    unitPrice = lineTotal / pricedQuantity(line);
  } else {
    const source =
      use === 'row' ? line.price : present(line.sale_price) ? line.sale_price : line.price;
    unitPrice = readPriceText(asText(source));
  }

  const mrpSource = asText(present(line.regular_price) ? line.regular_price : line.price);
  let mrp: number;
  const del = mrpSource.indexOf('<del>');
  if (del >= 0) {
    const end = mrpSource.indexOf('</del>');
    mrp = extractNum(end >= 0 ? mrpSource.slice(0, end) : mrpSource);
  } else if (use === 'row') {
    mrp = present(line.regular_price) ? extractNum(line.regular_price) : 0;
  } else {
    mrp = extractNum(mrpSource);
  }

  const effectiveMrp = mrp === 0 || mrp < unitPrice ? unitPrice : mrp;
  const percentOff =
    effectiveMrp > unitPrice
      ? Math.floor(((effectiveMrp - unitPrice) / effectiveMrp) * 100 + 0.5)
      : 0;
  return { unitPrice, effectiveMrp, percentOff };
}

export interface CartTotals {
  totalProductDiscount: number;
  subtotalRaw: number;
  mrpTotal: number;
  couponDiscount: number;
  isFreeShipping: boolean;
  amountNeededForFreeShipping: number;
  shippingCost: number;
  finalTotal: number;
  totalSavings: number;
}

export interface ShippingRule {
  /** Rupees from which shipping is free. */
  threshold: number;
  /** Rupees charged below the threshold when the cart states no shipping. */
  flatFee: number;
}

/** The coupon's money off a subtotal, as the cart shows it (neither rounded nor capped). */
export function couponDiscountOf(
  coupon: AppliedCoupon | null | undefined,
  subtotalRaw: number,
): number {
  if (!coupon) return 0;
  return coupon.type === 'percent' ? (subtotalRaw * coupon.value) / 100 : coupon.value;
}

/** One pass over the lines; a cart stating `shipping_total` decides its own shipping. */
export function cartTotals(
  cart: Pick<Cart, 'items' | 'subtotal'> & { shipping_total?: unknown },
  coupon: AppliedCoupon | null | undefined,
  rule: ShippingRule,
): CartTotals {
  let totalProductDiscount = 0;
  for (const line of Array.isArray(cart.items) ? cart.items : []) {
    // The rows skip what is not a line; the totals must not trip on it either.
    if (typeof line !== 'object' || line === null) continue;
    const { unitPrice, effectiveMrp } = linePrices(line, 'totals');
    if (effectiveMrp > unitPrice && unitPrice > 0) {
      totalProductDiscount += (effectiveMrp - unitPrice) * pricedQuantity(line);
    }
  }
  const subtotalRaw = extractNum(cart.subtotal);
  const mrpTotal = subtotalRaw + totalProductDiscount;
  const couponDiscount = couponDiscountOf(coupon, subtotalRaw);
  const givenShipping =
    cart.shipping_total === undefined || cart.shipping_total === null
      ? null
      : extractNum(cart.shipping_total);
  const afterCoupon = subtotalRaw - couponDiscount;
  const isFreeShipping =
    givenShipping !== null ? givenShipping === 0 : afterCoupon >= rule.threshold;
  const amountNeededForFreeShipping = isFreeShipping
    ? 0
    : Math.max(0, rule.threshold - afterCoupon);
  const shippingCost = isFreeShipping ? 0 : (givenShipping ?? rule.flatFee);
  const finalTotal = Math.max(0, afterCoupon + shippingCost);
  return {
    totalProductDiscount,
    subtotalRaw,
    mrpTotal,
    couponDiscount,
    isFreeShipping,
    amountNeededForFreeShipping,
    shippingCost,
    finalTotal,
    totalSavings: totalProductDiscount + couponDiscount,
  };
}

const plainFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
const upTo2Format = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });
const exact2Format = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** "₹1,23,456.789" at most three decimals, no trailing zeros. */
export const rupeesPlain = (n: number) => `₹${plainFormat.format(finite(n))}`;
/** "₹1,799.1": up to two decimals. */
export const rupeesUpTo2 = (n: number) => `₹${upTo2Format.format(finite(n))}`;
/** "₹199.90": exactly two decimals. */
export const rupeesExact2 = (n: number) => `₹${exact2Format.format(finite(n))}`;

/** "PRICE DETAILS (1 ITEM)", "PRICE DETAILS (2 ITEMS)". */
export function priceDetailsTitle(itemCount: number): string {
  return `PRICE DETAILS (${itemCount} ${itemCount === 1 ? 'ITEM' : 'ITEMS'})`;
}

/** A number as a route parameter: plain decimal, no grouping or sign; "0" for 0 and nonsense. */
export function plainNumberText(n: number): string {
  if (!Number.isFinite(n) || n === 0) return '0';
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

export interface CheckoutDiscounts {
  couponCode: string;
  couponDiscount: number;
  productDiscount: number;
}

/** What the checkout is handed: the coupon's money off held between 0 and the subtotal. */
export function checkoutDiscounts(
  coupon: AppliedCoupon | null | undefined,
  totals: CartTotals,
): CheckoutDiscounts {
  const raw = totals.couponDiscount;
  const ceiling = Math.max(0, finite(totals.subtotalRaw));
  const couponDiscount = Number.isFinite(raw) ? Math.min(Math.max(raw, 0), ceiling) : 0;
  const productDiscount = Number.isFinite(totals.totalProductDiscount)
    ? Math.max(0, totals.totalProductDiscount)
    : 0;
  return { couponCode: coupon?.code ?? '', couponDiscount, productDiscount };
}

/** `CheckoutParams` of the push to "/checkout"; every value is text. */
export function checkoutParams(discounts: CheckoutDiscounts): {
  couponCode: string;
  couponDiscount: string;
  productDiscount: string;
} {
  return {
    couponCode: discounts.couponCode,
    couponDiscount: plainNumberText(discounts.couponDiscount),
    productDiscount: plainNumberText(discounts.productDiscount),
  };
}

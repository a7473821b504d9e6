/** What a coupon card shows, read from coupon records of any shape. */
import type { Coupon } from '@/api/types';

import { isPercentOffer } from './offerCardRules';

/** The amount shown when a coupon names none we can read. */
export const DEFAULT_COUPON_AMOUNT = 200;

const AMOUNT_FIELDS = ['amount', 'discount_amount', 'discount', 'value'] as const;

function qualifies(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The whole number a value starts with: leading blanks and a sign allowed, a fraction dropped. */
function leadingWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number.parseInt(match[1], 10) : NaN;
}

/** The coupon's own amount, when it names one that reads as a whole number above 0. */
function ownAmount(coupon: Coupon | null | undefined): number | undefined {
  if (!coupon || typeof coupon !== 'object') return undefined;
  const field = AMOUNT_FIELDS.find((key) => qualifies((coupon as Record<string, unknown>)[key]));
  if (!field) return undefined;
  const n = leadingWhole((coupon as Record<string, unknown>)[field]);
  // A negative "discount" is as unreadable as none: never show "₹-5 OFF"; nor a figure too
  // large to print as digits ("₹1e+21 OFF").
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * The amount on a coupon card: the first of amount, discount_amount, discount and value that
 * is given (not empty, not the number 0), cut to its leading whole number; 200 when nothing
 * readable and above 0 is found.
 */
export function couponAmount(coupon: Coupon | null | undefined): number {
  return ownAmount(coupon) ?? DEFAULT_COUPON_AMOUNT;
}

/**
 * The card's figure above "OFF": "10%" for a percentage coupon, as the cart's offer card reads
 * it; "₹" and the amount otherwise, and for the stand-in amount of a coupon that names none.
 */
export function couponAmountText(coupon: Coupon | null | undefined): string {
  const own = ownAmount(coupon);
  return own !== undefined && coupon && isPercentOffer(coupon) ? `${own}%` : `₹${couponAmount(coupon)}`;
}

/** The code in capitals; empty when the coupon has none. */
export function couponCode(coupon: Coupon | null | undefined): string {
  const code = coupon?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code).toUpperCase() : '';
}

export const DEFAULT_COUPON_DESCRIPTION = 'Valid on selected items.';

export function couponDescription(coupon: Coupon | null | undefined): string {
  const text = coupon?.description;
  return typeof text === 'string' && text.trim() !== '' ? text : DEFAULT_COUPON_DESCRIPTION;
}

/**
 * How the coupon check's reply becomes the applied coupon, and the texts of its outcome.
 */
import { ApiError } from '@/api/client';
import { isRecord } from '@/api/readers';

import type { AppliedCoupon } from './cartMoney';

export const INVALID_REPLY_TEXT = 'Invalid discount response from server.';
export const NO_DISCOUNT_TEXT = 'This coupon provides no valid discount for your cart.';
export const REFUSED_TEXT = 'This coupon code is invalid, has expired, or you are not eligible.';
export const APPLY_FAILED_TEXT = 'Could not apply coupon.';

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** A reply member as a number: numbers as they are, a decimal text, "" as 0; else NaN. */
export function replyNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return value === '' ? 0 : NaN;
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

function has(reply: Record<string, unknown>, key: string): boolean {
  return reply[key] !== undefined && reply[key] !== null;
}

/** The reply names a percentage through `discount_type` or `type`; the code never does. */
function isPercentReply(reply: Record<string, unknown>): boolean {
  return [reply.discount_type, reply.type].some((kind) => {
    if (typeof kind !== 'string') return false;
    const k = kind.trim().toLowerCase();
    return k === 'percent' || k === 'percentage';
  });
}

/** A reply that itself says the code does not apply, whatever amounts it carries. */
function refusedByReply(reply: Record<string, unknown>): boolean {
  return reply.valid === false || reply.success === false;
}

export type CouponOutcome =
  { applied: AppliedCoupon; successText: string } | { failureText: string };

/** The outcome of a check that got a reply: the applied coupon, or the failure text. */
export function couponOutcome(code: string, reply: unknown, subtotal: number): CouponOutcome {
  if (!isRecord(reply)) return { failureText: INVALID_REPLY_TEXT };
  if (refusedByReply(reply)) {
    const message = typeof reply.message === 'string' ? reply.message.trim() : '';
    return { failureText: message !== '' ? message : REFUSED_TEXT };
  }
  const percent = isPercentReply(reply);
  let value: number;
  let moneyOff: number;
  if (has(reply, 'discount')) {
    moneyOff = replyNumber(reply.discount);
    // A percentage needs its rate; without one the money off cannot follow the subtotal.
    value = percent ? replyNumber(reply.amount) : moneyOff;
    if (percent && !Number.isFinite(value)) return { failureText: INVALID_REPLY_TEXT };
  } else if (has(reply, 'amount')) {
    value = replyNumber(reply.amount);
    moneyOff = percent ? (subtotal * value) / 100 : value;
  } else {
    return { failureText: INVALID_REPLY_TEXT };
  }
  // A rate or amount of 0 or below would add to the total, whatever `discount` says.
  if (!(Number.isFinite(moneyOff) && moneyOff > 0) || !(Number.isFinite(value) && value > 0)) {
    return { failureText: NO_DISCOUNT_TEXT };
  }
  const upper = code.toUpperCase();
  return {
    applied: { code: upper, type: percent ? 'percent' : 'fixed', value },
    successText: `Coupon ${upper} applied successfully!`,
  };
}

/** The text of a failed check: the reply's own message, else the error's, else a default. */
export function checkFailureText(error: unknown): string {
  if (error instanceof ApiError) {
    const body = error.body as unknown;
    if (isRecord(body) && typeof body.message === 'string' && body.message.trim() !== '')
      return body.message;
  }
  if (error instanceof Error && error.message) return error.message;
  return REFUSED_TEXT;
}

/** Any other failure on the way to a result. */
export function applyFailureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : APPLY_FAILED_TEXT;
}

/*
 * Lists the coupons usable now and works out what one code takes off a subtotal. applyCoupon reads
 * and checks the row itself, so a coupon listed earlier by activeCoupons can still be refused;
 * refusals are thrown as errors with their own code. couponJson gives money as text with two
 * decimals.
 */
import type { DB } from './db.ts';
import { badRequest, notFound, round2 } from './http.ts';

export interface CouponRow {
  id: number;
  code: string;
  discount_type: 'percent' | 'fixed_cart';
  amount: number;
  description: string;
  minimum_amount: number;
  maximum_discount: number | null;
  expires_at: string | null;
  active: number;
}

export function activeCoupons(db: DB): CouponRow[] {
  return (db.prepare('SELECT * FROM coupons WHERE active = 1 ORDER BY id').all() as CouponRow[]).filter(
    (c) => !c.expires_at || Date.parse(c.expires_at) > Date.now(),
  );
}

/** The money a coupon takes off a subtotal; refuses unknown, expired and too-small orders. */
export function applyCoupon(db: DB, code: string, subtotal: number): { coupon: CouponRow; discount: number } {
  const coupon = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim()) as CouponRow | undefined;
  if (!coupon || coupon.active !== 1) throw notFound('This coupon code is not valid.', 'invalid_coupon');
  if (coupon.expires_at && Date.parse(coupon.expires_at) <= Date.now()) throw badRequest('This coupon has expired.', 'coupon_expired');
  if (subtotal < coupon.minimum_amount) {
    throw badRequest(`This coupon needs a minimum order of ₹${coupon.minimum_amount}.`, 'coupon_minimum_not_met');
  }
  // 10 percent of 1299 is 129.9, while a fixed_cart coupon starts from its full amount.
  let discount = coupon.discount_type === 'percent' ? (subtotal * coupon.amount) / 100 : coupon.amount;
  if (coupon.maximum_discount !== null) discount = Math.min(discount, coupon.maximum_discount);
  // Capping at the subtotal keeps the order from going below zero: a fixed 500 on a subtotal of
  // 299 takes off 299.
  return { coupon, discount: round2(Math.min(discount, subtotal)) };
}

export function couponJson(c: CouponRow) {
  return {
    id: c.id,
    code: c.code,
    amount: c.amount.toFixed(2),
    discount_type: c.discount_type,
    type: c.discount_type === 'percent' ? 'percent' : 'fixed',
    description: c.description,
    minimum_amount: c.minimum_amount.toFixed(2),
    expires_at: c.expires_at,
  };
}

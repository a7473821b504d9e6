/**
 * The discounts a checkout was opened with, kept in memory so that they survive a trip away
 * from the checkout (adding an address in the profile tab and coming back) whose way back
 * carries no parameters. Route parameters still win where they are present.
 */
import type { CheckoutParams } from '@/api/types';

export type CheckoutDiscounts = Pick<
  CheckoutParams,
  'couponCode' | 'couponDiscount' | 'productDiscount'
>;

let held: CheckoutDiscounts | null = null;

export function rememberCheckoutDiscounts(discounts: CheckoutDiscounts): void {
  held = {
    couponCode: discounts.couponCode,
    couponDiscount: discounts.couponDiscount,
    productDiscount: discounts.productDiscount,
  };
}

export function readCheckoutDiscounts(): CheckoutDiscounts | null {
  return held ? { ...held } : null;
}

export function clearCheckoutDiscounts(): void {
  held = null;
}

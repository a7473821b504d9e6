/**
 * The discounts a checkout was opened with, kept with the session so that they survive a trip
 * away from the checkout whose way back carries no parameters (adding an address in the profile
 * tab, or a guest signing in). Route parameters still win where they are present.
 *
 * They last until the cart's coupon is removed or changed, an order is placed, or the customer
 * signs out. A sign-in forgets them too, unless the checkout itself sent the guest to sign in:
 * the guest's cart becomes the customer's, and so do the discounts it was shown with.
 */
import type { CheckoutParams } from '@/api/types';

export type CheckoutDiscounts = Pick<CheckoutParams, 'couponCode' | 'couponDiscount' | 'productDiscount'>;

let held: CheckoutDiscounts | null = null;
let keptForSignIn = false;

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
  keptForSignIn = false;
}

/** The checkout sends a guest to sign in: the next sign-in keeps these discounts. */
export function keepCheckoutDiscountsForSignIn(discounts: CheckoutDiscounts): void {
  rememberCheckoutDiscounts(discounts);
  keptForSignIn = true;
}

/** Run by every sign-in: another session's discounts go, those the checkout kept stay. */
export function checkoutDiscountsAtSignIn(): void {
  if (!keptForSignIn) held = null;
  keptForSignIn = false;
}

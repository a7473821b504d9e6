/*
 * Checks the module-held checkout discounts: how long they last, and when a sign-in drops or keeps
 * them. The state outlives a single test, so it is cleared before each one.
 */
import {
  checkoutDiscountsAtSignIn,
  clearCheckoutDiscounts,
  keepCheckoutDiscountsForSignIn,
  readCheckoutDiscounts,
  rememberCheckoutDiscounts,
} from '../checkoutDiscounts';

const SAVE = { couponCode: 'SAVE', couponDiscount: '150', productDiscount: '40' };

describe('checkout discounts of the session', () => {
  beforeEach(() => clearCheckoutDiscounts());

  it('keeps the last discounts until cleared and hands out copies', () => {
    expect(readCheckoutDiscounts()).toBeNull();
    rememberCheckoutDiscounts({ couponCode: 'A', couponDiscount: '10', productDiscount: '0' });
    rememberCheckoutDiscounts(SAVE);
    const read = readCheckoutDiscounts();
    expect(read).toEqual(SAVE);
    // Changing the returned object must not reach the stored one, so the next read still gives
    // SAVE.
    if (read) read.couponCode = 'CHANGED';
    expect(readCheckoutDiscounts()?.couponCode).toBe('SAVE');
    clearCheckoutDiscounts();
    expect(readCheckoutDiscounts()).toBeNull();
  });

  it('a sign-in forgets them, unless the checkout sent the guest to sign in, and then only once', () => {
    rememberCheckoutDiscounts(SAVE);
    checkoutDiscountsAtSignIn();
    expect(readCheckoutDiscounts()).toBeNull();

    keepCheckoutDiscountsForSignIn(SAVE);
    checkoutDiscountsAtSignIn();
    expect(readCheckoutDiscounts()).toEqual(SAVE);
    // The first sign-in used up the promise to keep them; this second one finds none and forgets
    // the discounts.
    checkoutDiscountsAtSignIn();
    expect(readCheckoutDiscounts()).toBeNull();
  });

  it('clearing them (a coupon removed, a sign-out) also drops the promise to keep them', () => {
    keepCheckoutDiscountsForSignIn(SAVE);
    clearCheckoutDiscounts();
    // Remembering again after the clear shows that the promise itself is gone, not just the
    // values.
    rememberCheckoutDiscounts(SAVE);
    checkoutDiscountsAtSignIn();
    expect(readCheckoutDiscounts()).toBeNull();
  });
});

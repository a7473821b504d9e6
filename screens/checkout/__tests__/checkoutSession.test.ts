/*
 * Checks the module-level store for checkout discounts: the last write wins, reads give copies,
 * and clearing returns it to null.
 */
import {
  clearCheckoutDiscounts,
  readCheckoutDiscounts,
  rememberCheckoutDiscounts,
} from '../checkoutSession';

describe('checkout discounts session', () => {
  it('keeps the last discounts until cleared and hands out copies', () => {
    // Needs a store nobody has written to yet, so this must stay ahead of the first remember call.
    expect(readCheckoutDiscounts()).toBeNull();
    rememberCheckoutDiscounts({ couponCode: 'A', couponDiscount: '10', productDiscount: '0' });
    rememberCheckoutDiscounts({ couponCode: 'SAVE', couponDiscount: '150', productDiscount: '40' });
    const read = readCheckoutDiscounts();
    expect(read).toEqual({ couponCode: 'SAVE', couponDiscount: '150', productDiscount: '40' });
    if (read) read.couponCode = 'CHANGED';
    expect(readCheckoutDiscounts()?.couponCode).toBe('SAVE');
    clearCheckoutDiscounts();
    expect(readCheckoutDiscounts()).toBeNull();
  });
});

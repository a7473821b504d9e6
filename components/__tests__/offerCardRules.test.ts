/*
 * Checks the code, badge and sentence derived from coupons whose fields vary in name and type. The
 * cart form falls back through more field names than the storefront form.
 */
import { offerCode, offerDescription, offerValueText } from '../offerCardRules';

describe("the cart's offer card", () => {
  // In the ZERO row "0", 0 and "" are all passed over until 99 is found. "10.00" is cut to 10,
  // while "FLAT" begins with no number and is kept whole before the percent sign.
  it.each<[object, string, string, string]>([
    [{ code: 'ten', amount: '10.00', discount_type: 'percent' }, 'ten', '10%', 'Get 10% off on your order.'],
    [{ id: 7, amount: 150 }, '7', '₹150', 'Get ₹150 off on your order.'],
    [{ coupon_code: 'GIFT', code: '', discount_amount: '250' }, 'GIFT', '₹250', 'Get ₹250 off on your order.'],
    [{ code: 'ZERO', amount: '0', value: 0, discount: '', discount_amount: 99 }, 'ZERO', '₹99', 'Get ₹99 off on your order.'],
    [{ code: 'FEST', value: 'FLAT', type: 'percentage', description: 'Festive' }, 'FEST', 'FLAT%', 'Festive'],
    [{}, '', '₹0', 'Get ₹0 off on your order.'],
  ])('%j', (coupon, code, badge, description) => {
    expect(offerCode(coupon, 'cart')).toBe(code);
    expect(offerValueText(coupon, 'cart')).toBe(badge);
    expect(offerDescription(coupon, 'cart')).toBe(description);
  });

  // The calls without a form use the storefront default, where discount_amount is not consulted
  // and the amount falls back to 0.
  it('the storefront card looks only at its own names and ends without a full stop', () => {
    const coupon = { id: 7, coupon_code: 'GIFT', discount_amount: '250' };
    expect(offerCode(coupon, 'storefront')).toBe('');
    expect(offerValueText(coupon)).toBe('₹0');
    expect(offerDescription(coupon)).toBe('Get ₹0 off on your order');
  });
});

/*
 * Checks how a coupon's loosely typed fields become a whole number, then a text with a rupee or
 * percent sign, and finally the drawn card. The two rule functions are tested on their own with
 * tables of partial coupons. The card tests then confirm that the same text reaches the screen in
 * both the compact and the full form.
 */
import { render, screen } from '@testing-library/react-native';

import type { Coupon } from '@/api/types';

import { RewardCouponCard } from '../RewardCouponCard';
import { couponAmount, couponAmountText } from '../rewardCouponRules';

/**
 * The given fields are spread last, so a test can replace the default code.
 */
const coupon = (fields: Partial<Coupon>): Coupon => ({ code: 'GOLD', ...fields }) as Coupon;

describe('couponAmount', () => {
  // The fields are tried in the order amount, discount_amount, discount, value. An empty text or
  // the number 0 passes the turn on, but the text "0" or the value true is chosen, proves unusable
  // and gives 200 without a look at the later fields. 1e21 needs its row because it turns into the
  // text "1e+21", whose leading digits would read as 1.
  it.each<[string, Partial<Coupon>, number]>([
    ['a fractional text loses its fraction', { amount: '10.99' }, 10],
    ['a fractional number too', { amount: 12.75 }, 12],
    ['an empty amount gives way to discount', { amount: '', discount: 15 }, 15],
    ['the number 0 gives way to the next field', { amount: 0, discount: '50' }, 50],
    ['discount_amount before discount', { discount_amount: '25', discount: '40' }, 25],
    ['value last', { value: ' 30 OFF' }, 30],
    ['a percentage keeps its number', { amount: '15%', discount_type: 'percent' }, 15],
    ['the text 0 is chosen and gives 200', { amount: '0', discount: '50' }, 200],
    ['a text without leading digits gives 200', { amount: 'Rs. 99' }, 200],
    ['no field gives 200', {}, 200],
    ['a negative amount gives 200', { amount: '-5' }, 200],
    ['a number too large for digits gives 200', { amount: 1e21 }, 200],
    ['so does a text of too many digits', { amount: '99999999999999999999' }, 200],
    ['neither text nor number gives 200', { amount: true, discount: '40' } as never, 200],
  ])('%s', (_label, fields, expected) => {
    expect(couponAmount(coupon(fields))).toBe(expected);
  });
});

describe('couponAmountText', () => {
  // The last row shows that the fallback of 200 is an amount in rupees: a percentage coupon
  // without a usable amount must not read "200%".
  it.each<[string, Partial<Coupon>, string]>([
    ['a percentage coupon reads as a percentage', { amount: '15', discount_type: 'percent' }, '15%'],
    ['so does one marked by type', { amount: 10, type: 'percentage' }, '10%'],
    ['a percentage keeps the leading-number rule', { amount: '12.5', discount_type: 'percent' }, '12%'],
    ['a fixed coupon reads in rupees', { amount: '200', discount_type: 'fixed_cart' }, '₹200'],
    ['a coupon of no kind reads in rupees', { discount: '50' }, '₹50'],
    ['a percentage coupon naming no amount gets the rupee stand-in', { amount: '0', discount_type: 'percent' }, '₹200'],
  ])('%s', (_label, fields, expected) => {
    expect(couponAmountText(coupon(fields))).toBe(expected);
  });
});

describe('RewardCouponCard', () => {
  it.each([false, true])('a percentage coupon shows "10%" and "OFF", as the cart offer card (compact %s)', (compact) => {
    render(<RewardCouponCard coupon={coupon({ code: 'WELCOME10', amount: '10', discount_type: 'percent' })} compact={compact} />);
    expect(screen.getByText('10%')).toBeTruthy();
    expect(screen.getByText('OFF')).toBeTruthy();
    expect(screen.queryByText('₹10')).toBeNull();
    // The spoken label is matched from its start, so it has to open with the same "10%" that is
    // drawn.
    expect(screen.getByLabelText(/^10% off, code WELCOME10/)).toBeTruthy();
  });

  // This coupon has no discount type, so its 10 reads in rupees.
  it.each([false, true])('shows amount, OFF, the code in capitals and the description (compact %s)', (compact) => {
    render(<RewardCouponCard coupon={coupon({ code: 'festive10', amount: '10', description: 'On gold.' })} compact={compact} />);
    expect(screen.getByText('₹10')).toBeTruthy();
    expect(screen.getByText('OFF')).toBeTruthy();
    expect(screen.getByText('FESTIVE10')).toBeTruthy();
    expect(screen.getByText('On gold.')).toBeTruthy();
  });

  it('no code shows an empty line; no description the standard line', () => {
    // Built without the coupon helper, which would fill in the code "GOLD".
    render(<RewardCouponCard coupon={{ amount: 5 } as Coupon} />);
    // Found by test id because an empty line has no text to search for.
    expect(screen.getByTestId('reward-coupon-code').props.children).toBe('');
    expect(screen.getByText('Valid on selected items.')).toBeTruthy();
  });
});

/*
 * Fixes how a coupon service's reply becomes either an applied coupon or a text for the shopper,
 * never both. Replies differ in which fields they fill and whether numbers come as text, so the
 * tables go through those combinations first. After them come the number reader and the texts for
 * calls that threw.
 */
import { ApiError } from '@/api/client';

import {
  applyFailureText,
  checkFailureText,
  couponOutcome,
  INVALID_REPLY_TEXT,
  NO_DISCOUNT_TEXT,
  REFUSED_TEXT,
  replyNumber,
} from '../couponRules';

describe('the coupon reply', () => {
  // A percentage keeps its rate, not the money in `discount`: couponDiscountOf multiplies the
  // value by the subtotal, so storing 199.9 as a percent would take off almost twice the cart. The
  // type comes from the reply's fields, never from digits in the code.
  it.each<[string, string, unknown, number, object]>([
    [
      'discount without a type is fixed',
      'FLAT100',
      { discount: 100 },
      1000,
      { type: 'fixed', value: 100 },
    ],
    [
      'a "50" in the code makes no percentage',
      'SAVE50',
      { discount: 100, discount_type: 'fixed_cart' },
      1000,
      { type: 'fixed', value: 100 },
    ],
    [
      'discount with a percent type takes the rate from amount',
      'TEN',
      { discount: 199.9, discount_type: 'percent', amount: 10 },
      1999,
      { type: 'percent', value: 10 },
    ],
    [
      '`type` alone can name a percentage',
      'TEN',
      { discount: '99.95', type: 'percentage', amount: '5' },
      1999,
      { type: 'percent', value: 5 },
    ],
    [
      'amount and a percent type',
      'TEN',
      { amount: 10, discount_type: 'percent' },
      1999,
      { type: 'percent', value: 10 },
    ],
    ['amount only is fixed', 'GIFT', { amount: '200' }, 1000, { type: 'fixed', value: 200 }],
    [
      'a text discount with outer blanks',
      'GIFT',
      { discount: ' 150.50 ' },
      1000,
      { type: 'fixed', value: 150.5 },
    ],
  ])('%s', (_name, code, reply, subtotal, applied) => {
    // The code is upper-cased in both the stored coupon and the message, whatever was typed.
    expect(couponOutcome(code, reply, subtotal)).toEqual({
      applied: { code: code.toUpperCase(), ...applied },
      successText: `Coupon ${code.toUpperCase()} applied successfully!`,
    });
  });

  // Two kinds of failure are kept apart. A reply lacking the field it needs is invalid, while one
  // whose value is zero, negative or unreadable gives no discount. A rate of -5 on 1000 would come
  // to -50 off and lift the total to 1050. An explicit refusal wins over an amount sent along with
  // it.
  it.each<[string, unknown, number, string]>([
    ['neither discount nor amount', { valid: true }, 1000, INVALID_REPLY_TEXT],
    ['no reply at all', null, 1000, INVALID_REPLY_TEXT],
    [
      'a percentage whose rate is no number',
      { discount: 50, discount_type: 'percent' },
      1000,
      INVALID_REPLY_TEXT,
    ],
    ['discount 0', { discount: 0 }, 1000, NO_DISCOUNT_TEXT],
    ['a negative amount', { amount: -5 }, 1000, NO_DISCOUNT_TEXT],
    [
      'a percentage of an empty cart',
      { amount: 10, discount_type: 'percent' },
      0,
      NO_DISCOUNT_TEXT,
    ],
    ['a discount that is no number', { discount: '10 off' }, 1000, NO_DISCOUNT_TEXT],
    [
      'a money off with a negative rate, which would raise the total',
      { discount: 100, discount_type: 'percent', amount: -5 },
      1000,
      NO_DISCOUNT_TEXT,
    ],
    [
      'a reply that says the code is not valid, with its message',
      { valid: false, success: false, message: 'This coupon has expired.', amount: 10 },
      1000,
      'This coupon has expired.',
    ],
    ['a refusing reply without a message', { success: false, discount: 100 }, 1000, REFUSED_TEXT],
  ])('fails: %s', (_name, reply, subtotal, text) => {
    // toEqual also proves that no coupon is applied next to the failure text.
    expect(couponOutcome('CODE', reply, subtotal)).toEqual({ failureText: text });
  });

  it('upper-cases a code typed in small letters', () => {
    expect(couponOutcome('welcome10', { amount: 10, discount_type: 'percent' }, 500)).toMatchObject(
      {
        applied: { code: 'WELCOME10' },
        successText: 'Coupon WELCOME10 applied successfully!',
      },
    );
  });

  // Stricter than Number and parseFloat: Number would turn blanks and null into 0, and parseFloat
  // would read '12abc' as 12. NaN keeps a missing value distinct from a real zero.
  it.each<[unknown, number]>([
    [12, 12],
    ['12.5', 12.5],
    ['', 0],
    ['  ', Number.NaN],
    ['12abc', Number.NaN],
    [null, Number.NaN],
  ])('reads %j as %d', (value, n) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(replyNumber(value)).toBe(n);
  });
});

describe('failure texts', () => {
  // The message in the response body wins over the error's own text, which may just name a status
  // code. A thrown string is not shown to the shopper; it gets the refusal text.
  it.each<[string, unknown, string]>([
    [
      'the error body message first',
      new ApiError('Request failed with status code 404', 404, {
        message: 'This coupon code is not valid.',
      }),
      'This coupon code is not valid.',
    ],
    ['else the error text', new ApiError('Network Error'), 'Network Error'],
    ['else the refusal text', new ApiError(''), REFUSED_TEXT],
    ['something thrown that is no error', 'boom', REFUSED_TEXT],
  ])('check: %s', (_name, error, text) => {
    expect(checkFailureText(error)).toBe(text);
  });

  // undefined can be thrown too, so applyFailureText must not assume it was given an error object.
  it('other failures: the error text, else a default', () => {
    expect(applyFailureText(new Error('broken'))).toBe('broken');
    expect(applyFailureText(undefined)).toBe('Could not apply coupon.');
  });
});

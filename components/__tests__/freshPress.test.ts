import { barePressTakes, REPEAT_TAP_MS, tapCountOf, touchTakes } from '../freshPress';

const tap = (face: string, at: number) => ({ face, at });

describe('a press and the face it was aimed at', () => {
  it.each([
    ['the first touch on the control', null, 'Send OTP', 1000, true],
    [
      'a second touch on the same face (a double tap the control handles itself)',
      tap('Send OTP', 1000),
      'Send OTP',
      1050,
      true,
    ],
    [
      'a touch 50 ms after one on the former face',
      tap('Send OTP', 1000),
      'Verify & Create Account',
      1050,
      false,
    ],
    [
      'a touch just inside the double-tap time',
      tap('ADD TO CART', 1000),
      'ITEM IN CART',
      1000 + REPEAT_TAP_MS - 1,
      false,
    ],
    [
      'a touch once the double-tap time is over',
      tap('ADD TO CART', 1000),
      'ITEM IN CART',
      1000 + REPEAT_TAP_MS,
      true,
    ],
  ])('%s: taken = %s', (_case, previous, face, now, taken) => {
    expect(touchTakes(face, previous, now)).toBe(taken);
  });

  it.each([
    [
      'a keyboard or assistive press long after the change',
      tap('Send OTP', 1000),
      5000,
      null,
      true,
    ],
    [
      'a press whose touch went down while the control was shut',
      tap('Send OTP', 1000),
      1070,
      null,
      false,
    ],
    ["the browser's second click of a double tap, its first elsewhere", null, 9000, 2, false],
    ['a single click with nothing before it', null, 9000, 1, true],
  ])('without a touch-down of its own, %s: taken = %s', (_case, previous, now, count, taken) => {
    expect(barePressTakes('Verify & Create Account', previous, now, count)).toBe(taken);
  });

  it('reads the click count only from a press event that has one', () => {
    expect(tapCountOf({ nativeEvent: { detail: 2 } })).toBe(2);
    for (const odd of [
      undefined,
      null,
      {},
      { nativeEvent: null },
      { nativeEvent: { detail: '2' } },
      { nativeEvent: { detail: NaN } },
    ]) {
      expect(tapCountOf(odd)).toBeNull();
    }
  });
});

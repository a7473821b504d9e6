/*
 * Runs pressTakes through a table of touch histories and tapCountOf through malformed events. The
 * face shown is "Verify & Create Account" in every row, and "Send OTP" plays the former one. Rows
 * with a null tapCount are judged by time, the others by the browser's click count.
 */
import { pressTakes, REPEAT_TAP_MS, tapCountOf, type PressFacts } from '../freshPress';

const tap = (face: string, at: number) => ({ face, at });
const VERIFY = 'Verify & Create Account';

describe('a press and the face it was aimed at', () => {
  // The time limit is exclusive: touches at 1000 and 1299 are 299 ms apart and count as one
  // gesture, while 1300 makes 300 and is taken. Both rows have now at 1400, which shows that the
  // touch-down is measured and not the moment the press lands. Only without an own touch does now
  // step in: 1070 - 1000 = 70 is refused, 5000 - 1000 = 4000 is taken. A click count overrides the
  // clock, so a count of 1 is taken just 100 ms after the former face.
  it.each<[string, Omit<PressFacts, 'face'>, boolean]>([
    ['a first tap', { own: tap(VERIFY, 1000), previous: null, now: 1050, tapCount: null }, true],
    [
      'a press that went down on the former face',
      { own: tap('Send OTP', 1000), previous: null, now: 1050, tapCount: null },
      false,
    ],
    [
      'a touch 50 ms after one on the former face',
      { own: tap(VERIFY, 1050), previous: tap('Send OTP', 1000), now: 1060, tapCount: null },
      false,
    ],
    [
      'a touch just inside the double-tap time',
      {
        own: tap(VERIFY, 1000 + REPEAT_TAP_MS - 1),
        previous: tap('Send OTP', 1000),
        now: 1400,
        tapCount: null,
      },
      false,
    ],
    [
      'a touch once the double-tap time is over',
      {
        own: tap(VERIFY, 1000 + REPEAT_TAP_MS),
        previous: tap('Send OTP', 1000),
        now: 1400,
        tapCount: null,
      },
      true,
    ],
    [
      'a quick second touch on the same face',
      { own: tap(VERIFY, 1050), previous: tap(VERIFY, 1000), now: 1060, tapCount: null },
      true,
    ],
    [
      'a press whose touch went down while the control was shut',
      { own: null, previous: tap('Send OTP', 1000), now: 1070, tapCount: null },
      false,
    ],
    [
      'a keyboard or assistive press long after',
      { own: null, previous: tap('Send OTP', 1000), now: 5000, tapCount: null },
      true,
    ],
    // In the browser the click count tells a double tap from two deliberate taps.
    [
      "the browser's second click, its first on the former face",
      { own: tap(VERIFY, 1050), previous: tap('Send OTP', 1000), now: 1060, tapCount: 2 },
      false,
    ],
    [
      "the browser's second click, its first elsewhere",
      { own: null, previous: null, now: 1060, tapCount: 2 },
      false,
    ],
    [
      "the browser's second click on the same face",
      { own: tap(VERIFY, 1050), previous: tap(VERIFY, 1000), now: 1060, tapCount: 2 },
      true,
    ],
    [
      'a single click soon after a press on the former face (another control in between)',
      { own: tap(VERIFY, 1100), previous: tap('Send OTP', 1000), now: 1110, tapCount: 1 },
      true,
    ],
    [
      'a key press (no click count)',
      { own: null, previous: tap('Send OTP', 1000), now: 1100, tapCount: 0 },
      true,
    ],
  ])('%s: taken = %s', (_case, facts, taken) => {
    expect(pressTakes({ face: VERIFY, ...facts })).toBe(taken);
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
      // Null makes pressTakes fall back to timing, whereas a count of 0 would switch timing off,
      // so a malformed count must not turn into a number.
      expect(tapCountOf(odd)).toBeNull();
    }
  });
});

/*
 * Replays sequences of placement events on a new guard and checks whether another placement may
 * begin. An unpaid return or a failure opens it again, while a placed order keeps it shut whatever
 * is reported later.
 */
import { createPlacementGuard, type PlacementGuard } from '../placementGuard';

type Step = (g: PlacementGuard) => unknown;
const begin: Step = (g) => g.begin();

describe('placement guard', () => {
  it.each<[string, boolean, Step[]]>([
    ['a fresh checkout', true, []],
    ['while a placement is on its way', false, [begin]],
    ['after a failed placement', true, [begin, (g) => g.failed()]],
    ['after a cash order went through', false, [begin, (g) => g.placed()]],
    [
      'after a cash order, even once a late failure is reported',
      false,
      [begin, (g) => g.placed(), (g) => g.failed()],
    ],
    ['while the order waits on the payment screen', false, [begin, (g) => g.paying()]],
    [
      'back from the payment screen unpaid',
      true,
      [begin, (g) => g.paying(), (g) => g.backFromPayment()],
    ],
    [
      'after a verified payment, back on the checkout',
      false,
      [begin, (g) => g.paying(), (g) => g.placed(), (g) => g.backFromPayment()],
    ],
  ])('%s: a press may start a placement: %s', (_case, open, steps) => {
    const guard = createPlacementGuard();
    for (const step of steps) step(guard);
    // `begin` is both the question and the act: a true result also starts a placement, so it is
    // asked once, after the steps.
    expect(guard.begin()).toBe(open);
  });

  it('only a hand-off to the payment screen re-arms on the way back', () => {
    const guard = createPlacementGuard();
    expect(guard.backFromPayment()).toBe(false);
    guard.begin();
    // A focus while the submission is still out changes nothing.
    expect(guard.backFromPayment()).toBe(false);
    expect(guard.phase).toBe('sending');
    guard.paying();
    expect(guard.backFromPayment()).toBe(true);
    // The first return used up the hand-off, so a second focus re-arms nothing.
    expect(guard.backFromPayment()).toBe(false);
  });
});

/*
 * Tests the exit function with plain fakes, without React or a router. The harness writes slides,
 * waits and navigation to one list, so the tests compare order as well as arguments. The end of
 * the slide and the delayed call are held back until a test releases them, which lets it look at
 * the steps in between.
 */
import { menuExit, type MenuExitDeps } from '../menuRules';

function harness(canGoBack: boolean) {
  const calls: string[] = [];
  const pending: { fn: () => void; ms: number }[] = [];
  let finishSlide: (() => void) | undefined;
  const deps: MenuExitDeps = {
    slideOut: (duration, done) => {
      calls.push(`slide ${duration}`);
      finishSlide = done;
    },
    canGoBack: () => canGoBack,
    back: () => calls.push('back'),
    replace: (route) => calls.push(`replace ${route}`),
    schedule: (fn, ms) => {
      calls.push(`wait ${ms}`);
      pending.push({ fn, ms });
    },
  };
  return {
    leave: menuExit(deps),
    calls,
    slideDone: () => finishSlide?.(),
    // Runs the held calls whatever their delay; the delay itself is checked through the "wait 50"
    // entry.
    runPending: () => pending.forEach((p) => p.fn()),
  };
}

describe('leaving the menu', () => {
  it('closes in 220 ms and goes back to the screen beneath', () => {
    const h = harness(true);
    h.leave();
    expect(h.calls).toEqual(['slide 220']);
    h.slideDone();
    expect(h.calls).toEqual(['slide 220', 'back']);
  });

  it('for a link slides out in 200 ms, goes back, then replaces that screen 50 ms later', () => {
    const h = harness(true);
    h.leave('/(tabs)/catalog');
    h.slideDone();
    expect(h.calls).toEqual(['slide 200', 'back', 'wait 50']);
    h.runPending();
    expect(h.calls.at(-1)).toBe('replace /(tabs)/catalog');
  });

  it.each([
    [undefined, 'replace /(tabs)'],
    ['/pages/faq', 'replace /pages/faq'],
  ] as const)('with nothing beneath, %s replaces the menu itself', (route, last) => {
    const h = harness(false);
    h.leave(route);
    h.slideDone();
    expect(h.calls).toEqual([route ? 'slide 200' : 'slide 220', last]);
  });

  it('ignores a second tap while the panel slides out', () => {
    const h = harness(true);
    h.leave('/pages/about');
    // The first tap has set the guard, so this call and the next do not reach slideOut and cannot
    // replace the stored end callback.
    h.leave('/pages/terms');
    h.leave();
    h.slideDone();
    h.runPending();
    expect(h.calls).toEqual(['slide 200', 'back', 'wait 50', 'replace /pages/about']);
  });
});

/*
 * Checks that a JSON list of script files embedded in the page becomes prefetch links in the head,
 * once and only after a delay, and that an unusable list reads as empty. Fake timers replace the
 * wait, and emptying the head after a test removes both the list and the hints it produced.
 */
import { PREFETCH_DELAY_MS, prefetchRouteCodeWhenIdle, routeCodeFiles } from '../routePrefetch.web';

function page(list: string) {
  document.head.innerHTML = `<script type="application/json" id="route-chunks">${list}</script>`;
}
const hints = () => Array.from(document.head.querySelectorAll('link[rel="prefetch"]')).map((l) => l.getAttribute('href'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.head.innerHTML = '';
});

describe('route code fetched ahead', () => {
  it('adds one prefetch hint per listed file after the delay, once', () => {
    page('["/_expo/static/js/web/cart-1.js","/_expo/static/js/web/[slug]-2.js"]');
    prefetchRouteCodeWhenIdle();
    // One millisecond short of the delay there must be no hint yet.
    jest.advanceTimersByTime(PREFETCH_DELAY_MS - 1);
    expect(hints()).toEqual([]);
    jest.runAllTimers();
    expect(hints()).toEqual(['/_expo/static/js/web/cart-1.js', '/_expo/static/js/web/[slug]-2.js']);
    // A second call with the same list must leave the count at two.
    prefetchRouteCodeWhenIdle();
    jest.runAllTimers();
    expect(hints()).toHaveLength(2);
  });

  it('adds nothing when cancelled before it ran', () => {
    page('["/a.js"]');
    const cancel = prefetchRouteCodeWhenIdle();
    cancel();
    jest.runAllTimers();
    expect(hints()).toEqual([]);
  });

  it.each([
    ['no list', null],
    ['broken JSON', '["/a.js"'],
    ['not a list', '{"a":1}'],
    ['foreign entries', '["https://elsewhere.test/x.js", 3, null]'],
  ])('reads %s as no files', (_name, list) => {
    if (list !== null) page(list);
    expect(routeCodeFiles()).toEqual([]);
  });
});

/*
 * Tests the catalog rules without rendering anything: the debounced search, the queries, the
 * chips, the category parameter and the tab bar hiding. The two timed parts, search and tab bar,
 * run on fake timers, and each has a setup function that records what the code under test reports
 * through its callbacks. Searches are answered through deferred promises, so a test chooses which
 * one finishes first. The remaining groups call pure functions and compare their results.
 */
import type { Category, Product, ProductFilter } from '@/api/types';
import { BACKEND_URL } from '@/config';

import {
  catalogQuery,
  categoryImageUrl,
  chipCategories,
  chipIconFile,
  createLatestGate,
  createSearchController,
  createTabBarHider,
  resolveCategoryParam,
  searchQuery,
  sweepTiming,
  withCategoryParam,
} from '../catalogLogic';
import { defaultFilters } from '../filters';

/**
 * Starts from the defaults, so a test names only the filter fields it cares about.
 */
const f = (over: Partial<ProductFilter> = {}): ProductFilter => ({ ...defaultFilters(), ...over });
const prod = (id: number, price = 100) => ({ id, name: `P${id}`, price }) as unknown as Product;
const cat = (over: Record<string, unknown>) => over as unknown as Category;

/**
 * Hands out both resolve and reject, so a test decides when a search ends and whether it fails.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets promise continuations run without moving the fake clock. After an answer settles, runNow
 * needs fewer turns than these five to get through its finally block.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('debounced search and the newest answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Records each callback in its own list. calls[i].d settles the i-th search, in whatever order
  // the test wants.
  function setup() {
    const calls: {
      text: string;
      filters: ProductFilter;
      d: ReturnType<typeof deferred<unknown>>;
    }[] = [];
    const results: Product[][] = [];
    const searching: boolean[] = [];
    const errors: unknown[] = [];
    const controller = createSearchController({
      search: (text, filters) => {
        const d = deferred<unknown>();
        calls.push({ text, filters, d });
        return d.promise;
      },
      onResults: (r) => results.push(r),
      onSearching: (s) => searching.push(s),
      onError: (e) => errors.push(e),
    });
    return { controller, calls, results, searching, errors };
  }

  it('sends one search 400 ms after the last of quick keystrokes', () => {
    const { controller, calls } = setup();
    for (const text of ['r', 'ri', 'rin', 'ring']) {
      controller.update(text, f());
      // 300 ms is shorter than the 400 ms wait, so each keystroke cancels the one before it.
      // "rings" then starts a fresh wait: nothing at 399 ms, one search at 400 ms.
      jest.advanceTimersByTime(300);
    }
    expect(calls).toHaveLength(0);
    controller.update('rings', f());
    jest.advanceTimersByTime(399);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.text)).toEqual(['rings']);
  });

  it('searches with filters alone, and filters the answer on the device', async () => {
    const { controller, calls, results } = setup();
    // The text is empty, but a price bound counts as an active filter, so the wait starts instead
    // of the list being emptied.
    controller.update('', f({ maxPrice: '150' }));
    jest.advanceTimersByTime(400);
    expect(calls).toHaveLength(1);
    calls[0].d.resolve([prod(1, 100), prod(2, 200), prod(3, 120)]);
    await flush();
    // The 200 is above the bound of 150 and drops out; the remaining ids 1 and 3 come back highest
    // first.
    expect(results.at(-1)!.map((p) => (p as { id: number }).id)).toEqual([3, 1]);
  });

  it('empties the results at once when the text is erased without filters', () => {
    const { controller, calls, results } = setup();
    controller.update('ri', f());
    // Cancels the wait started by "ri" and reports an empty list synchronously, which is why
    // results holds exactly one entry.
    controller.update('', f());
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    expect(results).toEqual([[]]);
  });

  it('shows only the newest answer and keeps "searching" until it is in', async () => {
    const { controller, calls, results, searching } = setup();
    // runNow goes synchronously up to its first await, so both searches are recorded and both have
    // reported "searching" before either is answered.
    void controller.runNow('old', f());
    void controller.runNow('new', f());
    expect(searching).toEqual([true, true]);
    calls[1].d.resolve([prod(2)]);
    await flush();
    expect(results).toEqual([[prod(2)]]);
    expect(searching.at(-1)).toBe(false);
    calls[0].d.resolve([prod(1)]); // late answer of the older search
    await flush();
    expect(results).toEqual([[prod(2)]]);

    // The older one finishing first does not end "searching".
    searching.length = 0;
    void controller.runNow('a', f());
    void controller.runNow('b', f());
    calls[2].d.resolve([prod(3)]);
    await flush();
    expect(searching).toEqual([true, true]);
    expect(results).toHaveLength(1);
    // A failure of the newest search ends "searching" too, since the flag is cleared in the
    // finally block.
    calls[3].d.reject(new Error('offline'));
    await flush();
    expect(searching.at(-1)).toBe(false);
  });

  it('keeps the results on a failed search and reports the error', async () => {
    const { controller, calls, results, errors } = setup();
    void controller.runNow('x', f());
    calls[0].d.reject(new Error('boom'));
    await flush();
    // Not even an empty list is written, so whoever shows the results keeps the previous ones.
    expect(results).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('after closing, no pending search runs and no answer is written', async () => {
    const { controller, calls, results } = setup();
    void controller.runNow('x', f());
    // Leaves one search under way ("x") and one still waiting ("xy"). dispose has to stop both:
    // the cleared timer keeps calls at one, and the disposed flag drops the answer to "x".
    controller.update('xy', f());
    controller.dispose();
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    calls[0].d.resolve([prod(1)]);
    await flush();
    expect(results).toEqual([]);
  });

  it('the gate lets only the newest ticket through', () => {
    const gate = createLatestGate();
    const a = gate.start();
    const b = gate.start();
    expect([a.isLatest(), b.isLatest()]).toEqual([false, true]);
    // Moves the counter past b's number without handing out a ticket, so even the newest one goes
    // stale.
    gate.invalidate();
    expect(b.isLatest()).toBe(false);
  });
});

describe('queries', () => {
  it.each<[string, Partial<ProductFilter>, string, string, object]>([
    ['plain', {}, '', '', { first: 100 }],
    ['chip and text', {}, 'rings', 'gold', { first: 100, category: 'rings', search: 'gold' }],
    [
      'the drawer category beats the chip',
      { category: 'anklets' },
      'rings',
      '',
      { first: 100, category: 'anklets' },
    ],
  ])('grid load: %s', (_l, over, chip, text, expected) => {
    // An empty chip or text adds no key to the query, so the plain case is just the load size.
    expect(catalogQuery(f(over), chip, text)).toEqual(expected);
  });

  it('the search ignores the chip and sends the text as typed', () => {
    // Unlike the grid query, an empty text is still sent as search: ''. The category here comes
    // from the filters, as searchQuery takes no chip.
    expect(searchQuery('', f({ category: 'rings' }))).toEqual({
      first: 100,
      search: '',
      category: 'rings',
    });
    expect(searchQuery('a&b=c', f())).toEqual({ first: 100, search: 'a&b=c' });
  });
});

describe('chips', () => {
  const categories = [
    cat({ id: 1, name: 'Rings', slug: 'rings', parent_id: 0 }),
    cat({ id: 2, name: 'Trending Now', slug: 'trending' }),
    cat({ id: 3, name: 'Shop By Occasion', slug: 'occasion' }),
    cat({ id: 4, name: 'Wedding Collection', slug: 'wedding-collection', parent_id: 3 }),
    cat({ id: 5, name: 'Earrings', slug: 'earrings', parent_id: null }),
  ];

  it('lists top categories without the trending and occasion groups', () => {
    // A parent_id of 0, null or none at all marks a top category. "Wedding Collection" has parent
    // 3, and the two groups are recognised by name, not by slug.
    expect(chipCategories(categories).map((c) => c.slug)).toEqual(['rings', 'earrings']);
    expect(chipCategories('nope')).toEqual([]);
  });

  // The slug is trimmed and lower-cased before the lookup. "toString" exists on every plain
  // object, so only the own-property check makes it come out as null.
  it.each([
    ['Necklace-Sets ', 'icon_neckless.png'],
    ['maangtika', 'icon_mangtika.png'],
    ['toString', null],
    ['tiaras', null],
  ])('packaged icon for %p', (slug, file) => {
    expect(chipIconFile(slug)).toBe(file);
  });

  // image_url wins over image. A bare file name such as "ring.png" is neither a URL nor a rooted
  // path, so it gives null.
  it.each<[Record<string, unknown>, string | null]>([
    [{ image_url: '/media/c.png' }, `${BACKEND_URL}/media/c.png`],
    [{ image_url: 'https://cdn/c.png', image: '/x.png' }, 'https://cdn/c.png'],
    [{ image: 'ring.png' }, null],
    [{ image: '/media/i.png' }, `${BACKEND_URL}/media/i.png`],
    [{ image: { src: 'x' } }, null],
  ])('remote chip picture of %j', (over, url) => {
    expect(categoryImageUrl(cat(over))).toBe(url);
  });

  it('gives each chip a sweep beat from its id, else its slug length', () => {
    // Draws of zero take the randomness out, leaving only the part that follows from the id or
    // slug.
    const zero = { delay: 0, fallback: 0 };
    // 7 % 5 = 2 gives 2 * 800 = 1600 before the sweep, and 7 % 3 = 1 gives 3500 + 500 = 4000 after
    // it.
    expect(sweepTiming(cat({ id: 7 }), zero)).toEqual({
      pauseBefore: 1600,
      move: 1500,
      pauseAfter: 4000,
    });
    // The id "all" is not a number, so the slug length 3 counts: 3 * 800 = 2400 before, and 3 % 3
    // = 0 adds nothing to the 3500 after.
    expect(sweepTiming(cat({ id: 'all', slug: 'abc' }), zero)).toEqual({
      pauseBefore: 2400,
      move: 1500,
      pauseAfter: 3500,
    });
    // No usable id or slug: the drawn number (here 3) and the drawn extra pause (here 500 ms).
    expect(sweepTiming(cat({ id: 'all', slug: '' }), { delay: 0.5, fallback: 0.35 })).toEqual({
      pauseBefore: 3 * 800 + 500,
      move: 1500,
      pauseAfter: 3500,
    });
  });

  describe('the category route parameter', () => {
    it.each<[string, unknown, object | null]>([
      ['a chip slug selects that chip', 'rings', { kind: 'chip', slug: 'rings' }],
      ['case and blanks do not matter', ' Earrings ', { kind: 'chip', slug: 'earrings' }],
      [
        'another slug becomes the filters category',
        'wedding-collection',
        { kind: 'filter', slug: 'wedding-collection' },
      ],
      ['a trending slug is not a chip', 'trending', { kind: 'filter', slug: 'trending' }],
      ['a one-element list', ['rings'], { kind: 'chip', slug: 'rings' }],
      ['absent', undefined, null],
      ['empty', '  ', null],
      ['several values', ['a', 'b'], null],
    ])('%s', (_l, raw, effect) => {
      // "trending" exists as a category but has no chip, so it falls through to the filters. Blank
      // text and a list of two read as no parameter.
      expect(resolveCategoryParam(raw, categories)).toEqual(effect);
    });

    it('sets the chip or the filter category, clearing the other', () => {
      const base = f({ category: 'anklets', maxPrice: '999' });
      // The old filters category has to go, because catalogQuery would let it beat the new chip.
      // The price bound stays.
      expect(withCategoryParam({ kind: 'chip', slug: 'rings' }, '', base)).toEqual({
        chip: 'rings',
        filters: { ...base, category: '' },
      });
      expect(withCategoryParam({ kind: 'filter', slug: 'gifts' }, 'rings', base)).toEqual({
        chip: '',
        filters: { ...base, category: 'gifts' },
      });
      expect(withCategoryParam(null, 'rings', base)).toEqual({ chip: 'rings', filters: base });
    });
  });
});

describe('tab bar hiding on scroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const springs: [number, number][] = [];
    // Each entry is the offset sprung to and the tension; the tension tells which rule moved the
    // bar.
    const hider = createTabBarHider({ spring: (to, tension) => springs.push([to, tension]) });
    return { hider, springs };
  }

  it('a quick fling past 100 hides it; it returns 800 ms after scrolling stops', () => {
    const { hider, springs } = setup();
    // A jump of 50 is quick enough, but the position is not past 100, so the bar stays. The next
    // jump, 80 up to 130, meets both conditions.
    hider.onScroll(50);
    hider.onScroll(130);
    expect(springs).toEqual([[80, 70]]);
    jest.advanceTimersByTime(799);
    expect(springs).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(springs).toEqual([
      [80, 70],
      [0, 75],
    ]);
  });

  it('slow scrolling never hides it', () => {
    const { hider, springs } = setup();
    // Steps of 10 are above the 3 that moves the reference position along, so each difference
    // stays 10 and never exceeds the 15 that counts as quick.
    for (let y = 0; y <= 600; y += 10) hider.onScroll(y);
    expect(springs).toEqual([]);
  });

  it('shows it at once back at the top, and on a quick move up', () => {
    const { hider, springs } = setup();
    hider.onScroll(200);
    // Reaching 0 shows the bar straight away with tension 80, while the move from 300 up to 250
    // further down uses 70.
    hider.onScroll(0);
    expect(springs).toEqual([
      [80, 70],
      [0, 80],
    ]);
    hider.onScroll(300);
    hider.onScroll(250);
    expect(springs.slice(2)).toEqual([
      [80, 70],
      [0, 70],
    ]);
    hider.dispose();
    jest.advanceTimersByTime(2000);
    expect(springs).toHaveLength(4);
  });
});

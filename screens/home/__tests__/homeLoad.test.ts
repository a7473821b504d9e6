/*
 * Runs fetchFeaturedProducts against hand-made dependencies and checks both what it writes to the
 * view and what it leaves in the store. The deps helper joins a settings answer, working product
 * and category replies, the in-memory store and a recording view; a test overrides only the part
 * it is about. Because the recorder keeps writes in order, the tests can prove sequence as well as
 * content: lists first, then logo, video, hero and banners, with the applied mark last. The store
 * is shared by the whole file and is seeded again with an old logo before each test.
 */
import type { GlobalSettingsResult } from '@/api/settingsService';
import { memoryStorage } from '@/test/kit';

import { fetchFeaturedProducts, type HomeLoadDeps } from '../homeLoad';

const DEFAULTS = { heroPicture: 'default-hero', bannerPicture: 'default-banner' };
const DEFAULT_BANNER = {
  image_url: 'default-banner',
  title: 'Spring Sale',
  subtitle: 'Up to 50% Off',
  button_text: 'Shop Deals',
  button_url: '/(tabs)/catalog',
};
const DEFAULT_HERO = {
  picture: 'default-hero',
  title: 'New Spring Collection',
  description: 'DISCOVER THE LATEST TRENDS',
  buttonText: 'SHOP NOW',
};

/** A recording view: every write in order. */
function recorder() {
  const writes: [string, unknown][] = [];
  const view: HomeLoadDeps['view'] = {
    setLists: (products, categories) => writes.push(['lists', { products, categories }]),
    setLogo: (url) => writes.push(['logo', url]),
    setVideo: (url) => writes.push(['video', url]),
    setHero: (hero) => writes.push(['hero', hero]),
    setBanners: (banners) => writes.push(['banners', banners]),
    markSettingsApplied: () => writes.push(['applied', true]),
  };
  // Copies the array before reversing, because reverse works in place and would upset the order
  // that kinds() reports later.
  const last = (kind: string) => [...writes].reverse().find(([k]) => k === kind)?.[1];
  return { view, writes, last, kinds: () => writes.map(([k]) => k) };
}

/**
 * Settings may be a ready answer or a function; the function form lets a test hold the reply back.
 * Whatever is in over is spread last, so it replaces the working defaults.
 */
function deps(settings: GlobalSettingsResult | (() => Promise<GlobalSettingsResult>), over: Partial<HomeLoadDeps> = {}) {
  const rec = recorder();
  const getSettings = jest.fn(typeof settings === 'function' ? settings : async () => settings);
  const d: HomeLoadDeps = {
    getProducts: async () => [{ id: 1, name: 'Ring' }],
    getCategories: async () => [{ id: 2, name: 'Gifts' }],
    getSettings,
    store: memoryStorage,
    defaults: DEFAULTS,
    // The load counts as the current one unless a test says otherwise.
    isCurrent: () => true,
    view: rec.view,
    ...over,
  };
  return { d, rec, getSettings };
}

/**
 * Marks an answer as truly sent by the backend. The cast lets malformed settings such as null or
 * false through the type check.
 */
const real = (settings: unknown): GlobalSettingsResult => ({ settings: settings as never, isFallback: false });

beforeEach(() => {
  // Starting with a stored logo makes the three outcomes distinguishable: replaced, removed or
  // left alone.
  memoryStorage.reset({ dynamic_app_logo: 'stored-logo' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the console back, so that calls recorded in one test do not count in the next.
afterEach(() => jest.restoreAllMocks());

describe('a home load', () => {
  it('shows the lists, stores the logo before the rest, and applies hero and banners', async () => {
    const { d, rec } = deps(
      real({ dynamic_app_logo_url: 'https://x/logo.png', hero_video_url: 'https://x/v.mp4', hero_title: 'Gold' }),
    );
    await fetchFeaturedProducts(d);
    // Settings without banners still produce a banners write, which is why five kinds follow the
    // lists here.
    expect(rec.kinds()).toEqual(['lists', 'logo', 'video', 'hero', 'banners', 'applied']);
    expect(memoryStorage.values.get('dynamic_app_logo')).toBe('https://x/logo.png');
    expect(rec.last('hero')).toMatchObject({ title: 'Gold', picture: 'default-hero' });
    // The diagnostic line names the URLs, never the record.
    expect(console.log).toHaveBeenCalledWith('[DEBUG] Setting Video/Image details on home screen:', {
      video: 'https://x/v.mp4',
      image: null,
      banner: null,
    });
  });

  // An answer that really came from the backend and names no logo means the logo is gone. The view
  // gets an empty string and the key is deleted, while a missing video causes no write at all.
  it.each([
    ['settings without a logo key', real({ hero_title: 'Gold' })],
    ['an empty record the backend really sent', real({})],
  ])('%s: logo emptied and removed from the store', async (_, answer) => {
    const { d, rec } = deps(answer);
    await fetchFeaturedProducts(d);
    expect(rec.last('logo')).toBe('');
    expect(memoryStorage.values.has('dynamic_app_logo')).toBe(false);
    expect(rec.kinds()).not.toContain('video');
  });

  // The first row carries the same empty record as the case above, but isFallback is true. That
  // flag alone decides that the stored logo is kept instead of removed.
  it.each([
    ['the fallback after both endpoints failed', { settings: {}, isFallback: true }],
    ['an empty answer', real(null)],
    ['a false answer', real(false)],
  ])('%s: defaults for hero and banner; the stored logo and the video stay', async (_, answer) => {
    const { d, rec } = deps(answer as GlobalSettingsResult);
    await fetchFeaturedProducts(d);
    expect(rec.kinds()).toEqual(['lists', 'hero', 'banners', 'applied']);
    expect(rec.last('hero')).toEqual(DEFAULT_HERO);
    expect(rec.last('banners')).toEqual([DEFAULT_BANNER]);
    expect(memoryStorage.values.get('dynamic_app_logo')).toBe('stored-logo');
    // Reads are allowed; the filter leaves any write or removal, and there must be none.
    expect(memoryStorage.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
  });

  it('a store that refuses the logo: warning, defaults, and the logo already shown stays', async () => {
    // Makes the store's write fail, which happens after the logo has been shown but before hero
    // and banners are applied.
    memoryStorage.fail('setItem');
    const { d, rec } = deps(real({ site_logo_url: 'https://x/logo.png', hero_title: 'Gold', app_promo_banners: [{}] }));
    await fetchFeaturedProducts(d);
    expect(console.warn).toHaveBeenCalledWith('Failed to load global video settings:', expect.any(Error));
    expect(rec.kinds()).toEqual(['lists', 'logo', 'hero', 'banners', 'applied']);
    expect(rec.last('logo')).toBe('https://x/logo.png');
    // The settings did carry the title "Gold" and a banner list, yet the failure sends the whole
    // remainder to the defaults. Only the logo write that came earlier survives.
    expect(rec.last('hero')).toEqual(DEFAULT_HERO);
    expect(rec.last('banners')).toEqual([DEFAULT_BANNER]);
  });

  it.each([
    ['products', { getProducts: async () => Promise.reject(new Error('down')) }],
    ['categories', { getCategories: async () => Promise.reject(new Error('down')) }],
  ])('failing %s: warning, nothing shown, settings not asked', async (_, over) => {
    const { d, rec, getSettings } = deps(real({ hero_title: 'Gold' }), over);
    await fetchFeaturedProducts(d);
    expect(console.warn).toHaveBeenCalledWith('Failed to load home products:', expect.any(Error));
    // Products and categories are shown together or not at all: one failing reply also discards
    // the other, and the load ends before the settings request.
    expect(rec.writes).toEqual([]);
    expect(getSettings).not.toHaveBeenCalled();
  });

  // The array in the products row is dropped as well, although typeof calls it an object; only
  // plain records remain, in their original order.
  it.each([
    ['lists that are no lists show as empty ones', { error: 'x' }, null, [], []],
    [
      'stray entries that are no records are left out',
      [null, 'ring', 7, [1], { id: 1, name: 'Ring' }],
      [undefined, { id: 2, name: 'Gifts' }, false],
      [{ id: 1, name: 'Ring' }],
      [{ id: 2, name: 'Gifts' }],
    ],
  ])('%s', async (_case, products, categories, shownProducts, shownCategories) => {
    const { d, rec } = deps(real({}), { getProducts: async () => products, getCategories: async () => categories });
    await fetchFeaturedProducts(d);
    expect(rec.last('lists')).toEqual({ products: shownProducts, categories: shownCategories });
  });

  it('of two overlapping loads only the newer one writes, the store included', async () => {
    // Both loads read this one variable through isCurrent, so changing it to 2 makes the older
    // load stale while it is still waiting.
    let current = 1;
    let releaseOld!: (r: GlobalSettingsResult) => void;
    const older = deps(() => new Promise((resolve) => (releaseOld = resolve)), { isCurrent: () => current === 1 });
    const newer = deps(real({ dynamic_app_logo_url: 'new-logo', hero_title: 'New' }), { isCurrent: () => current === 2 });

    const first = fetchFeaturedProducts(older.d);
    // Two turns of the microtask queue let the older load receive its lists, write them and ask
    // for settings. Without them releaseOld would still be unset when it is called below.
    await Promise.resolve();
    await Promise.resolve();
    current = 2;
    await fetchFeaturedProducts(newer.d);
    // The old reply arrives after the newer load has finished, the order in which a missing check
    // would overwrite the new logo.
    releaseOld(real({ dynamic_app_logo_url: 'old-logo', hero_title: 'Old' }));
    await first;

    // The lists were written while the older load was still current; nothing follows once it is
    // stale.
    expect(older.rec.kinds()).toEqual(['lists']);
    expect(newer.rec.last('hero')).toMatchObject({ title: 'New' });
    expect(memoryStorage.values.get('dynamic_app_logo')).toBe('new-logo');
  });
});

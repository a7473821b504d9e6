/*
 * Exercises the home tab's display rules with plain values, without rendering a component. The
 * tables hand each row to the rule functions and compare the whole answer, so a row fixes both the
 * chosen value and the fallback. Settings cases share one set of defaults whose texts are easy to
 * recognise in a result. The banner cycle and the tab-bar hider run on Jest's fake clock, which
 * must be installed before either sets a timer; both report through callbacks that the helpers
 * collect into arrays.
 */
import type { Category } from '@/api/types';

import {
  bannerTarget,
  bannerView,
  createBannerCycle,
  createHomeTabBarHider,
  heroMedia,
  isVideoUrl,
  logoFromSettings,
  occasionTiles,
  readHomeSettings,
  settledBannerIndex,
  tileIcon,
  tileLabel,
  tilePicture,
  logoBox,
} from '../homeRules';

/**
 * `extra` is spread last, so a case can override any field, and the cast lets a row carry wrongly
 * typed values such as a text `parent_id`.
 */
const cat = (id: number, name: string, extra: Partial<Category> = {}) => ({ id, name, slug: `s${id}`, ...extra }) as Category;
/**
 * Comparing ids with `toEqual` also checks their order.
 */
const ids = (list: Category[]) => list.map((c) => c.id);

describe('occasion tiles', () => {
  // Id 10 is matched through `Number()`, so a `parent_id` of '10' counts as a child too.
  const parent = cat(10, 'Shop By Occasion');
  it.each([
    [
      'children of the occasion parent, in list order, ids compared as numbers',
      [cat(1, 'Party Wear'), parent, cat(12, 'Daily Wear', { parent_id: 10 }), cat(11, 'Gifts', { parent_id: '10' as never })],
      [12, 11],
    ],
    ['a parent without children: no tiles, even with occasion words elsewhere', [parent, cat(1, 'Wedding Rings')], []],
    [
      'only the first "occasion" category is the parent',
      [cat(20, 'OCCASIONS'), parent, cat(1, 'Office', { parent_id: 10 }), cat(2, 'Gift', { parent_id: 20 })],
      [2],
    ],
    [
      'without a parent: names carrying an occasion word',
      [cat(1, 'Rings'), cat(2, 'Wedding Collection'), cat(3, 'DAILY wear'), cat(4, 'Festival'), cat(5, 'Gift box'), cat(6, 'Office'), cat(7, 'Partywear')],
      [2, 3, 4, 5, 6, 7],
    ],
    // "festive" and "giffit" choose pictures but do not make a tile on their own.
    ['without a parent, "festive" alone is no occasion word', [cat(1, 'Festive Edit'), cat(2, 'Rings')], []],
    ['malformed entries are skipped', [null, 'x', { id: 3, name: 42 }, cat(4, 'Party')], [4]],
  ])('%s', (_, list, expected) => {
    // Once a parent is found the word list is not consulted, which is why 'Wedding Rings' beside a
    // childless parent gives nothing. In the malformed row, null and 'x' are filtered out first,
    // while the entry named 42 stays in the list but reads as an empty name and matches no word.
    expect(ids(occasionTiles(list))).toEqual(expected);
  });

  // A wrapped list is not unwrapped: only a bare array yields tiles.
  it('answers no tiles for a reply that is no list', () => {
    expect(occasionTiles({ data: [] })).toEqual([]);
    expect(occasionTiles(undefined)).toEqual([]);
  });
});

describe('tile label, picture and badge', () => {
  it.each([
    ['Wedding Collection', 'WEDDING', 'wedding', 'diamond-outline'],
    ['Bridal collection Gold', 'BRIDAL  GOLD', null, 'pricetag-outline'],
    ['COLLECTION of collection', 'OF COLLECTION', null, 'pricetag-outline'],
    ['Festive Collection', 'FESTIVE', 'festival', 'sparkles-outline'],
    ['Festival Lights', 'FESTIVAL LIGHTS', 'festival', 'sparkles-outline'],
    ['Giffit Hampers', 'GIFFIT HAMPERS', 'gift', 'gift-outline'],
    ['Daily Wear', 'DAILY WEAR', 'daily', 'sunny-outline'],
    ['Office Wear', 'OFFICE WEAR', 'office', 'briefcase-outline'],
    ['Party Wear', 'PARTY WEAR', 'party', 'wine-outline'],
    // The first row of the table wins over a later one.
    ['Wedding Party', 'WEDDING PARTY', 'wedding', 'diamond-outline'],
    ['Anklets', 'ANKLETS', null, 'pricetag-outline'],
  ])('%s', (name, label, picture, icon) => {
    const c = cat(1, name);
    // Only the first "collection" is cut out and only the ends are trimmed, so 'Bridal collection
    // Gold' keeps both inner spaces.
    expect(tileLabel(c)).toBe(label);
    // A null in the picture column stands for `{ kind: 'none' }`.
    expect(tilePicture(c)).toEqual(picture ? { kind: 'packaged', picture } : { kind: 'none' });
    // Badge and packaged picture come from the same look row, so they change together; only the
    // fallback badge has no picture.
    expect(tileIcon(c)).toBe(icon);
  });

  it.each([
    ['https://cdn.example.com/w.jpg', { kind: 'remote', uri: 'https://cdn.example.com/w.jpg' }],
    ['http://cdn.example.com/w.jpg', { kind: 'remote', uri: 'http://cdn.example.com/w.jpg' }],
    ['/media/w.jpg', { kind: 'packaged', picture: 'wedding' }],
    ['', { kind: 'packaged', picture: 'wedding' }],
    [42, { kind: 'packaged', picture: 'wedding' }],
  ])('image_url %p', (url, expected) => {
    // The category is named 'Wedding', so a URL that is not text beginning with "http" falls back
    // to that packaged picture instead of to none.
    expect(tilePicture(cat(1, 'Wedding', { image_url: url as string }))).toEqual(expected);
  });

  it('a name that is no text gives an empty label and the plain badge', () => {
    const odd = { id: 1, name: 7 } as unknown as Category;
    expect(tileLabel(odd)).toBe('');
    expect(tileIcon(odd)).toBe('pricetag-outline');
    expect(tilePicture(odd)).toEqual({ kind: 'none' });
  });
});

describe('hero video rule', () => {
  it.each([
    ['https://x/v.mp4', true],
    ['https://x/v.webm', true],
    ['https://x/v.mov', true],
    ['https://x/v.mkv', true],
    ['https://x/v.avi', true],
    ['https://x/v.MP4', false],
    ['https://x/v.mp4?token=1', false],
    ['https://x/v.gif', false],
    ['', false],
  ])('%s is a video: %p', (url, video) => {
    // The check looks at the very end of the text and respects case, so a query string or an
    // upper-case ending rules a video out.
    expect(isVideoUrl(url)).toBe(video);
  });

  it.each([
    ['https://x/v.mp4', 'https://x/p.jpg', { kind: 'video', uri: 'https://x/v.mp4' }],
    ['https://x/v.MP4', 'https://x/p.jpg', { kind: 'picture', uri: 'https://x/v.MP4' }],
    ['', 'https://x/p.jpg', { kind: 'picture', uri: 'https://x/p.jpg' }],
  ])('video %p, picture %p', (video, picture, expected) => {
    // In the middle row the non-video URL still beats the hero picture, because only an empty
    // video URL gives way to it.
    expect(heroMedia(video, picture)).toEqual(expected);
  });
});

/**
 * Plain words instead of URLs: seeing one in a result proves that the fallback was used.
 */
const DEFAULTS = { heroPicture: 'default-hero', bannerPicture: 'default-banner' };

describe('logo chain', () => {
  it.each([
    ['top level first', { dynamic_app_logo_url: 'a', data: { dynamic_app_logo_url: 'b' }, site_logo_url: 'c' }, 'a'],
    ['then under data', { dynamic_app_logo_url: '', data: { dynamic_app_logo_url: 'b' }, site_logo_url: 'c' }, 'b'],
    ['then the site logo', { dynamic_app_logo_url: 0, site_logo_url: 'c', hamburger_menu_logo_url: 'd' }, 'c'],
    ['then the menu logo', { site_logo_url: false, hamburger_menu_logo_url: 'd' }, 'd'],
    ['not under settings', { settings: { dynamic_app_logo_url: 'x' } }, null],
    ['none at all: removed', {}, null],
    ['a record found ends the chain but is no URL', { dynamic_app_logo_url: { url: 'x' }, site_logo_url: 'c' }, null],
  ])('%s', (_, settings, expected) => {
    // Empty text, 0 and false are passed over, but a record ends the search. It then fails to
    // convert to text, so the answer is null although 'c' stands further down the chain.
    expect(logoFromSettings(settings)).toBe(expected);
  });
});

describe('settings for hero and banners', () => {
  it('takes each item from its first level and names the defaults otherwise', () => {
    // Each item is looked up on its own: the title stops at `data` before reaching `settings`, the
    // picture is found only under `settings`, and `heroDesc` is one of the extra top-level
    // spellings tried last.
    const read = readHomeSettings(
      {
        data: { hero_video_url: 'https://x/v.mp4', hero_title: 'Data title' },
        settings: { hero_image_url: 'https://x/h.jpg', hero_title: 'Settings title' },
        heroDesc: 'Camel description',
      },
      DEFAULTS,
    );
    expect(read.video).toBe('https://x/v.mp4');
    expect(read.hero).toEqual({
      picture: 'https://x/h.jpg',
      title: 'Data title',
      description: 'Camel description',
      buttonText: 'SHOP NOW',
    });
  });

  it('without any hero key: defaults, and no video (the shown one stays)', () => {
    const read = readHomeSettings({ store_name: 'Vosti' }, DEFAULTS);
    // Null, not an empty text, is what makes the loader skip `setVideo`.
    expect(read.video).toBeNull();
    expect(read.hero).toEqual({
      picture: 'default-hero',
      title: 'New Spring Collection',
      description: 'DISCOVER THE LATEST TRENDS',
      buttonText: 'SHOP NOW',
    });
  });

  const list = [{ title: 'A' }, { title: 'B' }];
  it.each([
    ['a list is used as it comes', { app_promo_banners: list }, list],
    ['a list under settings', { settings: { app_promo_banners: list } }, list],
  ])('%s', (_, settings, expected) => {
    // `toBe` demands the same array, so the list is passed on uncopied and its entries unchecked;
    // `bannerView` is what reads an entry field by field.
    expect(readHomeSettings(settings, DEFAULTS).banners).toBe(expected);
  });

  const single = {
    image_url: 'default-banner',
    title: 'Spring Sale',
    subtitle: 'Up to 50% Off',
    button_text: 'Shop Deals',
    button_url: '/(tabs)/catalog',
  };
  it.each([
    ['an empty list', { app_promo_banners: [] }],
    ['a record', { app_promo_banners: { title: 'A' } }],
    ['a list written as JSON text', { app_promo_banners: '[{"title":"A"}]' }],
    // An empty list found at the top ends the search: the data list is not looked at.
    ['an empty list before a full one', { app_promo_banners: [], data: { app_promo_banners: list } }],
  ])('%s gives the single built banner', (_, settings) => {
    // Anything but a non-empty array leads here, and JSON text is not parsed.
    expect(readHomeSettings(settings, DEFAULTS).banners).toEqual([single]);
  });

  it.each([
    ['set values win', { promo_banner_title: 'T', data: { promo_banner_subtitle: 'S' } }, 'T', 'S'],
    ['an empty text under settings empties the line', { settings: { promo_banner_title: '', promo_banner_subtitle: '' } }, '', ''],
    ['a false under settings is turned into text', { settings: { promo_banner_title: false } }, 'false', 'Up to 50% Off'],
    ['null under settings gives the default', { settings: { promo_banner_title: null } }, 'Spring Sale', 'Up to 50% Off'],
    ['an empty text at the top is not taken', { promo_banner_title: '' }, 'Spring Sale', 'Up to 50% Off'],
  ])('single banner lines: %s', (_, settings, title, subtitle) => {
    // Title and subtitle get a second look under `settings` after the normal search finds nothing.
    // There '' stays '', false becomes 'false', and null still gives the default.
    const [banner] = readHomeSettings(settings, DEFAULTS).banners;
    expect(banner.title).toBe(title);
    expect(banner.subtitle).toBe(subtitle);
    expect(banner.button_url).toBe('/(tabs)/catalog');
  });

  it('banner entries are read field by field, leaving out what is no text', () => {
    // The number 3 becomes an empty text here, whereas numbers found in the settings are converted
    // to text.
    expect(bannerView({ title: 'A', subtitle: 3, button_text: 'GO' })).toEqual({
      image_url: '',
      title: 'A',
      subtitle: '',
      button_text: 'GO',
      button_url: '',
    });
    expect(bannerView('junk').title).toBe('');
  });
});

describe('banner button target', () => {
  it.each([
    ['/(tabs)/catalog', '/(tabs)/catalog', false],
    ['/product/kundan-ring', '/product/kundan-ring', false],
    ['/(tabs)/catalog?category=gifts', '/(tabs)/catalog?category=gifts', false],
    ['', '/(tabs)/catalog', false],
    [undefined, '/(tabs)/catalog', false],
    ['//evil.example.com/x', '/(tabs)/catalog', true],
    ['https://evil.example.com', '/(tabs)/catalog', true],
    ['javascript:alert(1)', '/(tabs)/catalog', true],
    ['catalog', '/(tabs)/catalog', true],
    ['/\\evil.example.com', '/(tabs)/catalog', true],
    ['/cart\n', '/(tabs)/catalog', true],
    [42, '/(tabs)/catalog', false],
  ])('%p leads to %s (refused: %p)', (url, href, refused) => {
    // `refused` separates a bad target from a missing one, since both lead to the catalog. A value
    // that is not text, such as 42, counts as missing.
    expect(bannerTarget(url)).toEqual({ href, refused });
  });
});

describe('banner cycle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function cycleWith(count: number) {
    const shown: number[] = [];
    // Only timer moves reach `shown`; a swipe reported through `settle` does not call `onAdvance`.
    // No wait begins until `setCount` gives more than one banner.
    const cycle = createBannerCycle({ onAdvance: (i) => shown.push(i) });
    cycle.setCount(count);
    return { cycle, shown };
  }

  it('three banners: 1, 2, 0, 1 every 4000 ms', () => {
    const { shown } = cycleWith(3);
    jest.advanceTimersByTime(3999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([1]);
    // Covers three more waits, ending at 8000, 12000 and 16000 ms, because each tick sets the next
    // timer itself.
    jest.advanceTimersByTime(12000);
    expect(shown).toEqual([1, 2, 0, 1]);
  });

  it.each([0, 1])('%i banners: no auto-advance', (count) => {
    const { shown } = cycleWith(count);
    jest.advanceTimersByTime(20000);
    expect(shown).toEqual([]);
  });

  it('a swipe to page 2 restarts the wait there; resting on the same page does not', () => {
    const { cycle, shown } = cycleWith(3);
    jest.advanceTimersByTime(3000);
    // The running wait has 1000 ms left and is dropped for a full 4000 ms; the next page is then
    // (2 + 1) % 3 = 0.
    expect(cycle.settle(2)).toBe(true);
    jest.advanceTimersByTime(3999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([0]);
    jest.advanceTimersByTime(3000);
    // Page 0 is already current, so the timer keeps its 3000 ms of progress and fires 1000 ms
    // later.
    expect(cycle.settle(0)).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([0, 1]);
  });

  it('a shorter list puts an index beyond its end back to 0; dispose stops the timer', () => {
    const { cycle, shown } = cycleWith(3);
    cycle.settle(2);
    // Index 2 is not below the new count of 2, so it resets without calling `onAdvance`.
    cycle.setCount(2);
    expect(cycle.index()).toBe(0);
    cycle.dispose();
    jest.advanceTimersByTime(20000);
    expect(shown).toEqual([]);
  });

  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [196, 390, 1],
    [624, 390, 2],
    [-20, 390, 0],
    [100, 0, 0],
  ])('offset %p over width %p rests on page %p', (offset, width, page) => {
    // 194 / 390 is about 0.497 and rounds to 0, 196 / 390 is about 0.503 and rounds to 1. For -20
    // the rounding gives -0, which `Math.max(0, ...)` turns into the plain 0 that `toBe` requires.
    expect(settledBannerIndex(offset, width)).toBe(page);
  });
});

describe('tab bar on scroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function run(offsets: number[]) {
    const springs: [number, number][] = [];
    // The hider starts from offset 0, so the first offset of a run counts as a step too.
    const hider = createHomeTabBarHider({ spring: (to, tension) => springs.push([to, tension]) });
    for (const y of offsets) hider.onScroll(y);
    return { springs, hider };
  }

  it.each([
    ['reaching 61 going down hides', [30, 61], [[80, 70]]],
    ['60 does not', [30, 60], []],
    ['a step of exactly 5 does nothing', [56, 61], []],
    ['a step of 6 hides', [55, 61], [[80, 70]]],
    ['going back up shows', [30, 70, 60], [[80, 70], [0, 70]]],
    ['the top shows with tension 80', [30, 70, 0], [[80, 70], [0, 80]]],
  ])('%s', (_, offsets, expected) => {
    // Hiding needs a step above 5 and an offset above 60. In [30, 70, 0] the top is handled before
    // the step rules, hence tension 80 and not 70.
    expect(run(offsets).springs).toEqual(expected);
  });

  it('comes back 500 ms after the last event', () => {
    const { springs, hider } = run([30, 100]);
    // The idle wait counts from the last `onScroll`, and tension 75 marks a return made by the
    // timer.
    jest.advanceTimersByTime(499);
    expect(hider.isShown()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(springs).toEqual([
      [80, 70],
      [0, 75],
    ]);
    hider.dispose();
  });
});

describe('header logo box', () => {
  it.each([
    ['the square server logo', 512, 512, 21, 21],
    ['the packaged 3:1 logo', 720, 240, 63, 21],
    ['a very wide logo', 1460, 100, 73, 5],
    ['a tall logo', 100, 300, 7, 21],
  ])('%s keeps its proportions inside 73 x 21', (_name, w, h, width, height) => {
    // The smaller of the two scales wins: 720 x 240 gives min(73 / 720, 21 / 240) = 0.0875, so 63
    // x 21, while 1460 x 100 is limited by width at 0.05, so 73 x 5.
    const box = logoBox(w, h);
    expect(box.width).toBeCloseTo(width, 5);
    expect(box.height).toBeCloseTo(height, 5);
    expect(box.width / box.height).toBeCloseTo(w / h, 5);
  });

  it.each([
    [0, 0],
    [undefined, 240],
    [Number.NaN, 10],
    [-5, 5],
  ])('an unknown size (%p x %p) fills the slot until the picture loads', (w, h) => {
    // Zero, negative or non-numeric input in either dimension is enough to get the whole slot,
    // which also keeps the scale from dividing by zero.
    expect(logoBox(w, h)).toEqual({ width: 73, height: 21 });
  });
});

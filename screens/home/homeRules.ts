/**
 * The home tab's rules that need no rendering: which categories become occasion tiles and
 * how each looks, what the hero plays, what the settings give for logo, hero and banners,
 * where a banner's button may lead, the banner cycle and the tab-bar hiding on scroll.
 */
import { isRecord } from '@/api/readers';
import type { Category } from '@/api/types';
import { firstSet, type SettingsLevel } from '@/screens/shell/settingsValues';
import { TAB_BAR_HIDDEN, TAB_BAR_SHOWN } from '@/theme';

// ---- occasion tiles -----------------------------------------------------------------------

const OCCASION_WORDS = ['wedding', 'daily', 'festival', 'gift', 'office', 'party'];

function lowerName(cat: unknown): string {
  const name = isRecord(cat) ? cat.name : undefined;
  return typeof name === 'string' ? name.toLowerCase() : '';
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && x === y;
}

/**
 * The tiles: the children of the first category named like "occasion", in list order;
 * without such a parent, the categories whose names carry an occasion word.
 */
export function occasionTiles(categories: unknown): Category[] {
  if (!Array.isArray(categories)) return [];
  const list = categories.filter(isRecord) as Category[];
  const parent = list.find((cat) => lowerName(cat).includes('occasion'));
  if (parent) return list.filter((cat) => sameId(cat.parent_id, parent.id));
  return list.filter((cat) => {
    const name = lowerName(cat);
    return OCCASION_WORDS.some((word) => name.includes(word));
  });
}

export type OccasionPicture = 'wedding' | 'daily' | 'festival' | 'gift' | 'office' | 'party';

interface OccasionLook {
  words: string[];
  picture: OccasionPicture | null;
  icon: string;
}

// First row whose word the lower-cased name contains wins.
const LOOKS: OccasionLook[] = [
  { words: ['wedding'], picture: 'wedding', icon: 'diamond-outline' },
  { words: ['daily'], picture: 'daily', icon: 'sunny-outline' },
  { words: ['festival', 'festive'], picture: 'festival', icon: 'sparkles-outline' },
  { words: ['gift', 'giffit'], picture: 'gift', icon: 'gift-outline' },
  { words: ['office'], picture: 'office', icon: 'briefcase-outline' },
  { words: ['party'], picture: 'party', icon: 'wine-outline' },
];

function lookOf(cat: unknown): OccasionLook | undefined {
  const name = lowerName(cat);
  return LOOKS.find((look) => look.words.some((word) => name.includes(word)));
}

/** The badge's Ionicons name. */
export function tileIcon(cat: unknown): string {
  return lookOf(cat)?.icon ?? 'pricetag-outline';
}

export type TilePicture =
  | { kind: 'remote'; uri: string }
  | { kind: 'packaged'; picture: OccasionPicture }
  | { kind: 'none' };

/** A remote `image_url` only when it begins "http"; else the packaged picture; else none. */
export function tilePicture(cat: unknown): TilePicture {
  const url = isRecord(cat) ? cat.image_url : undefined;
  if (typeof url === 'string' && url.startsWith('http')) return { kind: 'remote', uri: url };
  const picture = lookOf(cat)?.picture;
  return picture ? { kind: 'packaged', picture } : { kind: 'none' };
}

/** The name without its first "collection" (any case), trimmed and upper-cased. */
export function tileLabel(cat: unknown): string {
  const name = isRecord(cat) && typeof cat.name === 'string' ? cat.name : '';
  return name.replace(/collection/i, '').trim().toUpperCase();
}

// ---- hero ---------------------------------------------------------------------------------

const VIDEO_ENDINGS = ['.mp4', '.webm', '.mov', '.mkv', '.avi'];

/** Only a URL ending, in exactly this case, in a known video extension goes to the player. */
export function isVideoUrl(url: string): boolean {
  return url !== '' && VIDEO_ENDINGS.some((ending) => url.endsWith(ending));
}

export type HeroMedia = { kind: 'video'; uri: string } | { kind: 'picture'; uri: string };

/** A video URL that is no video is still shown, as a picture; else the hero picture. */
export function heroMedia(videoUrl: string, pictureUrl: string): HeroMedia {
  if (isVideoUrl(videoUrl)) return { kind: 'video', uri: videoUrl };
  return { kind: 'picture', uri: videoUrl !== '' ? videoUrl : pictureUrl };
}

// ---- settings -----------------------------------------------------------------------------

export interface PromoBanner {
  image_url?: string;
  title?: string;
  subtitle?: string;
  button_text?: string;
  button_url?: string;
}

export const CATALOG_ROUTE = '/(tabs)/catalog';

export const HERO_DEFAULTS = {
  title: 'New Spring Collection',
  description: 'DISCOVER THE LATEST TRENDS',
  buttonText: 'SHOP NOW',
};

export const BANNER_DEFAULTS = {
  title: 'Spring Sale',
  subtitle: 'Up to 50% Off',
  buttonText: 'Shop Deals',
};

type Places = [SettingsLevel, string][];

const ALL_LEVELS: SettingsLevel[] = ['top', 'data', 'settings'];
const levels = (key: string, extra: string[] = []): Places => [
  ...ALL_LEVELS.map((level): [SettingsLevel, string] => [level, key]),
  ...extra.map((k): [SettingsLevel, string] => ['top', k]),
];

/** The same chain the splash reads the logo by. */
export const LOGO_PLACES: Places = [
  ['top', 'dynamic_app_logo_url'],
  ['data', 'dynamic_app_logo_url'],
  ['top', 'site_logo_url'],
  ['top', 'hamburger_menu_logo_url'],
];
const HERO_VIDEO = levels('hero_video_url', ['heroVideoUrl']);
const HERO_PICTURE = levels('hero_image_url', ['heroImageUrl']);
const HERO_TITLE = levels('hero_title', ['heroTitle']);
const HERO_DESCRIPTION = levels('hero_description', ['heroDesc', 'heroDescription']);
const HERO_BUTTON = levels('hero_button_text');
const BANNER_LIST = levels('app_promo_banners');
const BANNER_PICTURE = levels('promo_banner_image_url');
const BANNER_TITLE = levels('promo_banner_title');
const BANNER_SUBTITLE = levels('promo_banner_subtitle');
const BANNER_BUTTON = levels('promo_banner_button_text');

/** A found value as text; lists and records are no text and count as nothing usable. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function textOr(settings: unknown, places: Places, fallback: string): string {
  return asText(firstSet(settings, places)) ?? fallback;
}

/**
 * The single banner's title and subtitle: a set value wins; else a present value under
 * `settings` (an empty text there empties the line); else the default.
 */
function bannerLine(settings: unknown, places: Places, key: string, fallback: string): string {
  const found = asText(firstSet(settings, places));
  if (found !== null) return found;
  const nested = isRecord(settings) && isRecord(settings.settings) ? settings.settings[key] : undefined;
  if (nested !== undefined && nested !== null) return asText(nested) ?? fallback;
  return fallback;
}

/** The logo URL the chain gives, or null when none: then the stored logo is removed. */
export function logoFromSettings(settings: unknown): string | null {
  const value = asText(firstSet(settings, LOGO_PLACES));
  return value !== null && value !== '' ? value : null;
}

export interface HeroContent {
  picture: string;
  title: string;
  description: string;
  buttonText: string;
}

export interface HomeSettings {
  logo: string | null;
  /** null: the chain gave nothing, and the video shown so far stays. */
  video: string | null;
  hero: HeroContent;
  banners: PromoBanner[];
  /** What the chains gave for the diagnostic line (never the record itself). */
  found: { video: string | null; picture: string | null; bannerPicture: string | null };
}

export function defaultHero(defaultPicture: string): HeroContent {
  return {
    picture: defaultPicture,
    title: HERO_DEFAULTS.title,
    description: HERO_DEFAULTS.description,
    buttonText: HERO_DEFAULTS.buttonText,
  };
}

export function defaultBanner(defaultPicture: string): PromoBanner {
  return {
    image_url: defaultPicture,
    title: BANNER_DEFAULTS.title,
    subtitle: BANNER_DEFAULTS.subtitle,
    button_text: BANNER_DEFAULTS.buttonText,
    button_url: CATALOG_ROUTE,
  };
}

export interface HomeDefaults {
  heroPicture: string;
  bannerPicture: string;
}

/** What a settings record gives the home, item by item, with each item's default. */
export function readHomeSettings(settings: unknown, defaults: HomeDefaults): HomeSettings {
  const video = asText(firstSet(settings, HERO_VIDEO));
  const picture = firstSet(settings, HERO_PICTURE);
  const bannerPicture = firstSet(settings, BANNER_PICTURE);
  const list = firstSet(settings, BANNER_LIST);
  const banners: PromoBanner[] =
    Array.isArray(list) && list.length > 0
      ? (list as PromoBanner[])
      : [
          {
            image_url: asText(bannerPicture) ?? defaults.bannerPicture,
            title: bannerLine(settings, BANNER_TITLE, 'promo_banner_title', BANNER_DEFAULTS.title),
            subtitle: bannerLine(settings, BANNER_SUBTITLE, 'promo_banner_subtitle', BANNER_DEFAULTS.subtitle),
            button_text: textOr(settings, BANNER_BUTTON, BANNER_DEFAULTS.buttonText),
            button_url: CATALOG_ROUTE,
          },
        ];
  return {
    logo: logoFromSettings(settings),
    video: video !== null && video !== '' ? video : null,
    hero: {
      picture: asText(picture) ?? defaults.heroPicture,
      title: textOr(settings, HERO_TITLE, HERO_DEFAULTS.title),
      description: textOr(settings, HERO_DESCRIPTION, HERO_DEFAULTS.description),
      buttonText: textOr(settings, HERO_BUTTON, HERO_DEFAULTS.buttonText),
    },
    banners,
    found: { video, picture: asText(picture), bannerPicture: asText(bannerPicture) },
  };
}

/** Absent, null, false, 0 and the empty text are no answer at all. */
export function isEmptyAnswer(settings: unknown): boolean {
  return settings === undefined || settings === null || settings === false || settings === 0 || settings === '';
}

// ---- banners ------------------------------------------------------------------------------

/** A banner entry's fields as texts; anything else in an entry is ignored. */
export function bannerView(entry: unknown): Required<PromoBanner> {
  const read = (key: keyof PromoBanner) => {
    const value = isRecord(entry) ? entry[key] : undefined;
    return typeof value === 'string' ? value : '';
  };
  return {
    image_url: read('image_url'),
    title: read('title'),
    subtitle: read('subtitle'),
    button_text: read('button_text'),
    button_url: read('button_url'),
  };
}

export type BannerTarget = { href: string; refused: boolean };

/**
 * Where a banner's button leads: its `button_url` only when it is a path inside the app
 * (one leading "/", no second one, no backslash or control character); an empty one means
 * the store, and anything else is refused in favour of the store.
 */
export function bannerTarget(url: unknown): BannerTarget {
  if (typeof url !== 'string' || url === '') return { href: CATALOG_ROUTE, refused: false };
  const inApp = url.startsWith('/') && !url.startsWith('//') && !/[\\\u0000-\u001f\u007f]/.test(url);
  return inApp ? { href: url, refused: false } : { href: CATALOG_ROUTE, refused: true };
}

export const BANNER_ADVANCE_MS = 4000;

/** The page a swipe rests on: offset over the visible width, rounded. */
export function settledBannerIndex(offsetX: number, width: number): number {
  if (!(width > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.max(0, Math.round(offsetX / width));
}

export interface BannerCycleOptions {
  /** The index changed by the timer: show it and scroll there. */
  onAdvance(index: number): void;
  delayMs?: number;
}

/**
 * The banner strip's current page. With more than one banner, each page stays
 * `delayMs` after it became current (by the timer or a swipe), then the next follows.
 */
export function createBannerCycle(options: BannerCycleOptions) {
  const delay = options.delayMs ?? BANNER_ADVANCE_MS;
  let index = 0;
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const restart = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (disposed || count <= 1) return;
    timer = setTimeout(() => {
      timer = null;
      index = (index + 1) % count;
      options.onAdvance(index);
      restart();
    }, delay);
  };

  return {
    /** A new banner list came. */
    setCount(next: number) {
      count = Math.max(0, Math.floor(next));
      if (index >= count) index = 0;
      restart();
    },
    /** A swipe came to rest on `page`; only a different page restarts the wait. */
    settle(page: number) {
      if (page === index || page < 0 || (count > 0 && page >= count)) return false;
      index = page;
      restart();
      return true;
    },
    index: () => index,
    dispose() {
      disposed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

export type BannerCycle = ReturnType<typeof createBannerCycle>;

// ---- tab bar hiding on scroll -------------------------------------------------------------

export interface HomeTabBarOptions {
  /** Springs the tab bar's offset to `to` with the given tension (friction 9). */
  spring(to: number, tension: number): void;
  idleMs?: number;
}

/** Hides the floating tab bar when the page moves down past 60 points and brings it back. */
export function createHomeTabBarHider(options: HomeTabBarOptions) {
  const idleMs = options.idleMs ?? 500;
  let last = 0;
  let shown = true;
  let idle: ReturnType<typeof setTimeout> | null = null;

  const clearIdle = () => {
    if (idle !== null) clearTimeout(idle);
    idle = null;
  };

  return {
    onScroll(y: number) {
      if (!Number.isFinite(y)) return;
      const d = y - last;
      last = y;
      if (y <= 0) {
        if (!shown) {
          shown = true;
          options.spring(TAB_BAR_SHOWN, 80);
        }
        return;
      }
      if (Math.abs(d) > 5) {
        if (d > 0 && y > 60 && shown) {
          shown = false;
          options.spring(TAB_BAR_HIDDEN, 70);
        } else if (d < 0 && !shown) {
          shown = true;
          options.spring(TAB_BAR_SHOWN, 70);
        }
      }
      clearIdle();
      idle = setTimeout(() => {
        idle = null;
        if (!shown) {
          shown = true;
          options.spring(TAB_BAR_SHOWN, 75);
        }
      }, idleMs);
    },
    isShown: () => shown,
    dispose: clearIdle,
  };
}

/** The header's logo slot, in points. */
export const LOGO_SLOT = { width: 73, height: 21 } as const;

/**
 * The logo's box inside its slot: the picture's own proportions, as large as the slot allows.
 * Until the picture's size is known (or when it is unreadable) the box is the whole slot.
 */
export function logoBox(pictureWidth: unknown, pictureHeight: unknown): { width: number; height: number } {
  const w = Number(pictureWidth);
  const h = Number(pictureHeight);
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return { ...LOGO_SLOT };
  const scale = Math.min(LOGO_SLOT.width / w, LOGO_SLOT.height / h);
  return { width: w * scale, height: h * scale };
}

/**
 * The store tab's rules that need no rendering: which answer may be shown, the debounced
 * search, the queries it sends, the chips, the category route parameter and the tab-bar hiding.
 */
import { toAbsoluteUrl } from '@/api/images';
import type { Category, Product, ProductFilter, ProductQuery } from '@/api/types';
import { TAB_BAR_HIDDEN, TAB_BAR_SHOWN } from '@/theme';

import { applyClientSideFilters, filtersActive } from './filters';

export const PRODUCTS_PER_LOAD = 100;
export const SEARCH_DELAY_MS = 400;

// ---- newest answer wins -------------------------------------------------------------------

export interface Ticket {
  isLatest(): boolean;
}

/**
 * Of overlapping requests only the newest may write its answer and clear the busy flag;
 * an older answer arriving late is dropped.
 */
export function createLatestGate() {
  let seq = 0;
  return {
    start(): Ticket {
      const mine = ++seq;
      return { isLatest: () => mine === seq };
    },
    /** Makes every ticket handed out so far stale (the screen closed). */
    invalidate() {
      seq++;
    },
  };
}

// ---- queries ------------------------------------------------------------------------------

/** The grid load: the drawer's category beats the chip; the text typed at that moment rides along. */
export function catalogQuery(filters: ProductFilter, chip: string, text: string): ProductQuery {
  const query: ProductQuery = { first: PRODUCTS_PER_LOAD };
  const category = filters.category || chip;
  if (category) query.category = category;
  if (text) query.search = text;
  return query;
}

/** The dropdown search: the text as typed (empty when only filters are active), no chip. */
export function searchQuery(text: string, filters: ProductFilter): ProductQuery {
  const query: ProductQuery = { first: PRODUCTS_PER_LOAD, search: text };
  if (filters.category) query.category = filters.category;
  return query;
}

// ---- debounced search ---------------------------------------------------------------------

export interface SearchControllerOptions {
  search(text: string, filters: ProductFilter): Promise<unknown>;
  onResults(results: Product[]): void;
  onSearching(searching: boolean): void;
  onError?(error: unknown): void;
  delayMs?: number;
}

/**
 * Typing or new filters restart a 400 ms wait; only then is the search sent. Answers are
 * filtered on the device, and only the newest search writes results or ends "searching".
 */
export function createSearchController(options: SearchControllerOptions) {
  const delay = options.delayMs ?? SEARCH_DELAY_MS;
  const gate = createLatestGate();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const cancelPending = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  async function runNow(text: string, filters: ProductFilter): Promise<void> {
    if (disposed) return;
    const ticket = gate.start();
    options.onSearching(true);
    try {
      const answer = await options.search(text, filters);
      if (!disposed && ticket.isLatest())
        options.onResults(applyClientSideFilters(answer, filters));
    } catch (error) {
      if (!disposed && ticket.isLatest()) options.onError?.(error);
    } finally {
      if (!disposed && ticket.isLatest()) options.onSearching(false);
    }
  }

  return {
    /** The text or the filters changed. */
    update(text: string, filters: ProductFilter) {
      cancelPending();
      if (disposed) return;
      if (text || filtersActive(filters)) {
        timer = setTimeout(() => {
          timer = null;
          void runNow(text, filters);
        }, delay);
      } else {
        // Nothing to look for: drop the list at once, and let no answer under way refill it.
        gate.invalidate();
        options.onResults([]);
        options.onSearching(false);
      }
    },
    runNow,
    dispose() {
      disposed = true;
      cancelPending();
      gate.invalidate();
    },
  };
}

export type SearchController = ReturnType<typeof createSearchController>;

// ---- chips --------------------------------------------------------------------------------

export const ALL_PIECES: Category = {
  id: 'all',
  name: 'ALL PIECES',
  slug: '',
} as unknown as Category;

function isTop(cat: Category): boolean {
  const parent = (cat as { parent_id?: unknown }).parent_id;
  return parent === undefined || parent === null || Number(parent) === 0;
}

/** The chips after "ALL PIECES": top categories, without the trending and occasion groups. */
export function chipCategories(categories: unknown): Category[] {
  if (!Array.isArray(categories)) return [];
  return categories.filter((cat): cat is Category => {
    if (!cat || typeof cat !== 'object') return false;
    const name = String((cat as { name?: unknown }).name ?? '').toLowerCase();
    return isTop(cat as Category) && !name.includes('trending') && !name.includes('occasion');
  });
}

/** Packaged chip pictures by slug (lower-cased and trimmed first). */
export const CHIP_ICON_FILES: Record<string, string> = {
  rings: 'icon_ring.png',
  earrings: 'icon_earring.png',
  'necklaces-sets': 'icon_neckless.png',
  'necklace-sets': 'icon_neckless.png',
  'bangles-bracelets': 'icon_bangles.png',
  bangles: 'icon_bangles.png',
  anklets: 'icon_anklets.png',
  'bridal-set': 'icon_bridal.png',
  'bridal-sets': 'icon_bridal.png',
  'nose-pins': 'icon_nosepins.png',
  nosepins: 'icon_nosepins.png',
  'maang-tika': 'icon_mangtika.png',
  maangtika: 'icon_mangtika.png',
};

export function chipIconFile(slug: unknown): string | null {
  const key = String(slug ?? '')
    .toLowerCase()
    .trim();
  return Object.prototype.hasOwnProperty.call(CHIP_ICON_FILES, key) ? CHIP_ICON_FILES[key] : null;
}

/** A chip's remote picture: `image_url`, else an `image` that is a URL or a backend path. */
export function categoryImageUrl(cat: Category): string | null {
  const record = cat as { image_url?: unknown; image?: unknown };
  const url = typeof record.image_url === 'string' ? record.image_url.trim() : '';
  if (url) return toAbsoluteUrl(url);
  const image = typeof record.image === 'string' ? record.image.trim() : '';
  if (image && (image.startsWith('http') || image.startsWith('/'))) return toAbsoluteUrl(image);
  return null;
}

export interface SweepTiming {
  pauseBefore: number;
  move: number;
  pauseAfter: number;
}

/** Random draws of one chip, each from 0 up to 1, made once when the chip is first drawn. */
export interface SweepDraws {
  /** Extra pause before each sweep (up to 1000 ms). */
  delay: number;
  /** The chip's number when its category has neither a numeric id nor a slug. */
  fallback: number;
}

export function sweepDraws(random: () => number = Math.random): SweepDraws {
  return { delay: random(), fallback: random() };
}

/** Each chip's sweep runs on its own beat, so active chips never flash in step. */
export function sweepTiming(cat: Category, draws: SweepDraws): SweepTiming {
  const record = cat as { id?: unknown; slug?: unknown };
  let n = Number(record.id);
  if (record.id === undefined || record.id === null || record.id === '' || !Number.isFinite(n)) {
    const slug = typeof record.slug === 'string' ? record.slug : '';
    // "ALL PIECES" has the text id "all" and an empty slug: it gets a random beat.
    n = slug.length > 0 ? slug.length : Math.floor(draws.fallback * 10);
  }
  n = Math.abs(Math.trunc(n));
  const r = Math.floor(draws.delay * 1000);
  return { pauseBefore: (n % 5) * 800 + r, move: 1500, pauseAfter: 3500 + (n % 3) * 500 };
}

// ---- the category route parameter ---------------------------------------------------------

export type CategoryParamEffect =
  { kind: 'chip'; slug: string } | { kind: 'filter'; slug: string } | null;

/** Reads the parameter as one slug; anything else (absent, a list of several, not text) is none. */
export function readCategoryParam(raw: unknown): string {
  const value = Array.isArray(raw) ? (raw.length === 1 ? raw[0] : undefined) : raw;
  if (typeof value !== 'string') return '';
  const slug = value.trim();
  return slug.length > 0 && slug.length <= 200 ? slug : '';
}

/** A slug that names a chip selects that chip; any other becomes the filters' category. */
export function resolveCategoryParam(raw: unknown, categories: unknown): CategoryParamEffect {
  const slug = readCategoryParam(raw);
  if (!slug) return null;
  const wanted = slug.toLowerCase();
  const chip = chipCategories(categories).find(
    (cat) =>
      String((cat as { slug?: unknown }).slug ?? '')
        .toLowerCase()
        .trim() === wanted,
  );
  if (chip) return { kind: 'chip', slug: String((chip as { slug?: unknown }).slug) };
  return { kind: 'filter', slug };
}

/** The chip and filters after the parameter took effect. */
export function withCategoryParam(
  effect: CategoryParamEffect,
  chip: string,
  filters: ProductFilter,
): { chip: string; filters: ProductFilter } {
  if (!effect) return { chip, filters };
  if (effect.kind === 'chip') return { chip: effect.slug, filters: { ...filters, category: '' } };
  return { chip: '', filters: { ...filters, category: effect.slug } };
}

// ---- tab bar hiding on scroll -------------------------------------------------------------

export interface TabBarHiderOptions {
  /** Springs the tab bar's offset to `to` with the given tension (friction 9). */
  spring(to: number, tension: number): void;
  idleMs?: number;
}

/** Hides the floating tab bar on a quick move down the grid and brings it back when idle. */
export function createTabBarHider(options: TabBarHiderOptions) {
  const idleMs = options.idleMs ?? 800;
  let last = 0;
  let shown = true;
  let idle: ReturnType<typeof setTimeout> | null = null;

  const show = (tension: number) => {
    shown = true;
    options.spring(TAB_BAR_SHOWN, tension);
  };

  return {
    onScroll(y: number) {
      if (!Number.isFinite(y)) return;
      const movement = y - last;
      const towardsEnd = y > last;
      const lastBefore = last;
      if (Math.abs(movement) > 3) last = y;
      if (y <= 0) {
        last = 0;
        if (!shown) show(80);
        return;
      }
      if (Math.abs(y - lastBefore) > 15) {
        if (towardsEnd && y > 100 && shown) {
          shown = false;
          options.spring(TAB_BAR_HIDDEN, 70);
        } else if (!towardsEnd && !shown) {
          show(70);
        }
      }
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(() => {
        idle = null;
        if (!shown) show(75);
      }, idleMs);
    },
    isShown: () => shown,
    dispose() {
      if (idle !== null) clearTimeout(idle);
      idle = null;
    },
  };
}

export type TabBarHider = ReturnType<typeof createTabBarHider>;

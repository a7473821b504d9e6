/**
 * One load of the home tab: products and categories together, then the global settings
 * for logo, hero and banners. Kept apart from the screen so its order, its fallbacks and
 * the "only the newest load writes" rule can be checked without rendering.
 */
import { isRecord } from '@/api/readers';
import type { GlobalSettingsResult } from '@/api/settingsService';
import type { Category, Product } from '@/api/types';
import type { KeyValueStore } from '@/platform/types';
import { APP_LOGO_KEY } from '@/screens/start/splashRules';

import {
  defaultBanner,
  defaultHero,
  isEmptyAnswer,
  readHomeSettings,
  type HeroContent,
  type HomeDefaults,
  type PromoBanner,
} from './homeRules';

export { APP_LOGO_KEY };

/** What a load writes into the screen. */
export interface HomeView {
  setLists(products: Product[], categories: Category[]): void;
  /** '' shows the default logo. */
  setLogo(url: string): void;
  setVideo(url: string): void;
  setHero(hero: HeroContent): void;
  setBanners(banners: PromoBanner[]): void;
  markSettingsApplied(): void;
}

export interface HomeLoadDeps {
  getProducts(): Promise<unknown>;
  getCategories(): Promise<unknown>;
  getSettings(): Promise<GlobalSettingsResult>;
  store: Pick<KeyValueStore, 'setItem' | 'removeItem'>;
  defaults: HomeDefaults;
  /** false once a newer load started or the screen closed: this one then writes nothing more. */
  isCurrent(): boolean;
  view: HomeView;
}

// Only records: a stray null or text in a reply would break the row that draws the list.
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

/** Hero and banner defaults; the logo and the video stay as they are. */
function applyDefaults(deps: HomeLoadDeps) {
  deps.view.setHero(defaultHero(deps.defaults.heroPicture));
  deps.view.setBanners([defaultBanner(deps.defaults.bannerPicture)]);
  deps.view.markSettingsApplied();
}

/** Runs one load; never fails. The caller clears its loading and refreshing flags after it. */
export async function fetchFeaturedProducts(deps: HomeLoadDeps): Promise<void> {
  let products: unknown;
  let categories: unknown;
  try {
    [products, categories] = await Promise.all([deps.getProducts(), deps.getCategories()]);
  } catch (error) {
    if (deps.isCurrent()) console.warn('Failed to load home products:', error);
    return;
  }
  if (!deps.isCurrent()) return;
  deps.view.setLists(listOf<Product>(products), listOf<Category>(categories));

  let answer: GlobalSettingsResult;
  try {
    answer = await deps.getSettings();
  } catch {
    // The settings service answers a fallback instead of failing; should it fail, same thing.
    answer = { settings: {}, isFallback: true };
  }
  if (!deps.isCurrent()) return;

  // Unreachable settings are no news: they must not wipe the stored logo.
  if (!answer || answer.isFallback || isEmptyAnswer(answer.settings)) {
    applyDefaults(deps);
    return;
  }

  try {
    const read = readHomeSettings(answer.settings, deps.defaults);
    if (read.logo !== null) {
      deps.view.setLogo(read.logo);
      await deps.store.setItem(APP_LOGO_KEY, read.logo);
    } else {
      deps.view.setLogo('');
      await deps.store.removeItem(APP_LOGO_KEY);
    }
    if (!deps.isCurrent()) return;
    if (read.video !== null) deps.view.setVideo(read.video);
    deps.view.setHero(read.hero);
    console.log('[DEBUG] Setting Video/Image details on home screen:', {
      video: read.found.video,
      image: read.found.picture,
      banner: read.found.bannerPicture,
    });
    deps.view.setBanners(read.banners);
    deps.view.markSettingsApplied();
  } catch (error) {
    if (!deps.isCurrent()) return;
    console.warn('Failed to load global video settings:', error);
    applyDefaults(deps);
  }
}

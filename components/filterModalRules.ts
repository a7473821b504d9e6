/** The filter drawer's rules: price presets, the slider's scale and the two category sections. */
import type { Category, ProductFilter } from '@/api/types';

export interface PricePreset {
  label: string;
  min: string;
  max: string;
}

export const PRICE_PRESETS: readonly PricePreset[] = [
  { label: 'Under ₹499', min: '0', max: '499' },
  { label: '₹500 - ₹999', min: '500', max: '999' },
  { label: '₹1,000 - ₹1,499', min: '1000', max: '1499' },
  { label: '₹1,500 - ₹2,499', min: '1500', max: '2499' },
  { label: 'Above ₹2,500', min: '2500', max: '' },
];

/** The slider's right end stands for "no maximum". */
export const SLIDER_MAX = 5000;
export const SLIDER_STEP = 100;
export const THUMB_SIZE = 20;

export interface DrawerDraft {
  minPrice: string;
  maxPrice: string;
  category: string;
}

export function draftOf(filters: ProductFilter | null | undefined): DrawerDraft {
  return {
    minPrice: filters?.minPrice ?? '',
    maxPrice: filters?.maxPrice ?? '',
    category: filters?.category ?? '',
  };
}

/** The record "APPLY FILTERS" hands back: the screen's order, the drawer's draft. */
export function appliedFilters(
  initial: ProductFilter | null | undefined,
  draft: DrawerDraft,
): ProductFilter {
  return { sortBy: initial?.sortBy ?? 'latest', ...draft };
}

export function presetTicked(draft: DrawerDraft, preset: PricePreset): boolean {
  return draft.minPrice === preset.min && draft.maxPrice === preset.max;
}

export function togglePreset(draft: DrawerDraft, preset: PricePreset): DrawerDraft {
  if (presetTicked(draft, preset)) return { ...draft, minPrice: '', maxPrice: '' };
  return { ...draft, minPrice: preset.min, maxPrice: preset.max };
}

export function toggleCategory(draft: DrawerDraft, slug: string): DrawerDraft {
  return { ...draft, category: draft.category === slug ? '' : slug };
}

/** The maximum text as the slider reads it: empty is the right end. */
function sliderValue(maxText: string): number {
  if (maxText === '') return SLIDER_MAX;
  const value = parseFloat(maxText);
  return Number.isFinite(value) ? value : 0;
}

/** Share of the track drawn as active, 0 to 1. */
export function activeFraction(maxText: string): number {
  return Math.min(1, Math.max(0, Math.min(sliderValue(maxText), SLIDER_MAX) / SLIDER_MAX));
}

/** The thumb's offset from the slider's left edge. */
export function thumbOffset(maxText: string, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, sliderValue(maxText) / SLIDER_MAX)) * (width - THUMB_SIZE);
}

/** A touch at x on a slider `width` wide, as the maximum text; null before it is measured. */
export function maxFromTouch(x: number, width: number): string | null {
  if (!(width > 0) || !Number.isFinite(x)) return null;
  const ratio = Math.min(1, Math.max(0, x / width));
  const value = Math.floor(Math.round(ratio * SLIDER_MAX) / SLIDER_STEP + 0.5) * SLIDER_STEP;
  return value >= SLIDER_MAX ? '' : String(value);
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

export function isOccasionCategory(cat: Category): boolean {
  const name = lower(cat.name);
  return (
    name.includes('collection') || name.includes('wear') || lower(cat.slug).includes('collection')
  );
}

/** Every category handed in, split into "CATEGORIES" and "TRENDING & OCCASION", order kept. */
export function categorySections(categories: unknown): { main: Category[]; occasion: Category[] } {
  const main: Category[] = [];
  const occasion: Category[] = [];
  if (!Array.isArray(categories)) return { main, occasion };
  for (const cat of categories) {
    if (!cat || typeof cat !== 'object') continue;
    (isOccasionCategory(cat as Category) ? occasion : main).push(cat as Category);
  }
  return { main, occasion };
}

export function categoryCount(cat: Category): number {
  const n = Number(cat.products_count);
  return Number.isFinite(n) ? n : 0;
}

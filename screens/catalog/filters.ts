import { parseCurrency } from '@/api/money';
import type { Product, ProductFilter } from '@/api/types';

export const DEFAULT_FILTERS: ProductFilter = {
  sortBy: 'latest',
  minPrice: '',
  maxPrice: '',
  category: '',
};

export function defaultFilters(): ProductFilter {
  return { ...DEFAULT_FILTERS };
}

/** Filters count as active once a category or either price bound is set. */
export function filtersActive(filters: ProductFilter | null | undefined): boolean {
  if (!filters) return false;
  return Boolean(filters.category || filters.minPrice || filters.maxPrice);
}

/**
 * A typed bound as a number, or null when it does not read as one (then it is ignored).
 * Grouping commas and a leading rupee sign are tolerated, so "₹1,000" bounds at 1000.
 */
export function readPriceBound(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const cleaned = String(text).trim().replace(/^₹\s*/, '').replace(/,/g, '');
  if (cleaned === '') return null;
  const match = /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(cleaned);
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}

/** A product's selling price; formatted texts ("₹1,299") read as their amount, absent as 0. */
export function productPrice(product: Product): number {
  const raw = (product as { price?: unknown }).price;
  if (raw === null || raw === undefined || raw === '') return 0;
  return parseCurrency(raw as string | number);
}

function norm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return String(value).toLowerCase().trim();
}

function inCategory(product: Product, wanted: string): boolean {
  const record = product as { categories?: unknown; category?: unknown };
  if (Array.isArray(record.categories)) {
    for (const cat of record.categories) {
      if (cat && typeof cat === 'object' && norm((cat as { slug?: unknown }).slug) === wanted)
        return true;
    }
  }
  return norm(record.category) === wanted;
}

function idOf(product: Product): number {
  const value = Number((product as { id?: unknown }).id);
  return Number.isFinite(value) ? value : 0;
}

/** Price bounds, category and order applied on the device to a list the backend answered. */
export function applyClientSideFilters(
  list: unknown,
  filters: ProductFilter | null | undefined,
): Product[] {
  if (!Array.isArray(list)) return [];
  let result = list.filter((p): p is Product => p !== null && typeof p === 'object');
  const f = filters ?? DEFAULT_FILTERS;

  const min = f.minPrice ? readPriceBound(f.minPrice) : null;
  if (min !== null) result = result.filter((p) => productPrice(p) >= min);
  const max = f.maxPrice ? readPriceBound(f.maxPrice) : null;
  if (max !== null) result = result.filter((p) => productPrice(p) <= max);

  const wanted = norm(f.category);
  if (wanted) result = result.filter((p) => inCategory(p, wanted));

  if (f.sortBy === 'latest') {
    // Array.prototype.sort is stable, so equal ids keep the backend's order.
    result = result
      .map((p, i) => ({ p, i, id: idOf(p) }))
      .sort((a, b) => b.id - a.id || a.i - b.i)
      .map((e) => e.p);
  }
  return result;
}

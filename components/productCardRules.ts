/**
 * The product card's display rules, kept free of React so they can be checked on tables of
 * records: which variant the card shows and adds, its picture, stock, badge, prices and rating.
 */
import { extractImages, toAbsoluteUrl } from '@/api/images';
import { parseCurrency } from '@/api/money';
import { isRecord, textOf } from '@/api/readers';
import type { Product, ProductVariant, VariantSelection } from '@/api/types';
import { PLACEHOLDER_IMAGE_URL } from '@/config';
import { COLORS } from '@/theme';

type Loose = Record<string, unknown>;

const DAY_MS = 86_400_000;

function loose(record: unknown): Loose {
  return record && typeof record === 'object' ? (record as Loose) : {};
}

function variantsOf(product: Product): ProductVariant[] {
  const list = loose(product).variants;
  return Array.isArray(list) ? list.filter((v) => v && typeof v === 'object') : [];
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * A field the card prints (name, price text): texts and numbers as they are, anything
 * else a backend might send in their place (a record, a list) as nothing.
 */
export function displayText(value: unknown): string {
  return textOf(value) ?? '';
}

/** The piece a toast names: its name when that is a text, else "This piece". */
export function toastName(value: unknown): string {
  return displayText(value).trim() || 'This piece';
}

/** Whether a list entry is a record the card can draw. */
export function isProductRecord(value: unknown): value is Product {
  return isRecord(value);
}

/**
 * Whether a re-read answer may replace the listed record: a non-empty record of the same
 * product (its id or its slug). Anything else (an error body sent as 200) keeps the listing.
 */
export function isFullRecordOf(answer: unknown, listed: Product): answer is Product {
  if (!isProductRecord(answer) || Object.keys(answer).length === 0) return false;
  const a = loose(answer);
  const l = loose(listed);
  const sameId = a.id !== undefined && a.id !== null && Number(a.id) === Number(l.id);
  const sameSlug = typeof a.slug === 'string' && a.slug !== '' && a.slug === l.slug;
  return sameId || sameSlug;
}

function money(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  return parseCurrency(value);
}

export function isVariantInStock(variant: ProductVariant): boolean {
  const v = loose(variant);
  if (v.stock_status === 'instock') return true;
  if (v.in_stock === true) return true;
  const qty = v.stock_quantity;
  return qty !== null && qty !== undefined && Number(qty) > 0;
}

export interface CardPicture {
  uri: string;
  /** The variant the picture rules picked for the cart, if any. */
  pickedVariant: ProductVariant | null;
}

/** The card's picture, and the in-stock variant it belongs to when one decides it. */
export function cardPicture(
  product: Product,
  placeholder: string = PLACEHOLDER_IMAGE_URL,
): CardPicture {
  const record = loose(product);
  let uri = '';
  let pickedVariant: ProductVariant | null = null;
  const inStock = variantsOf(product).filter(isVariantInStock);
  if (inStock.length > 0) {
    for (const variant of inStock) {
      const images = extractImages(variant);
      if (images.length > 0) {
        uri = images[0];
        pickedVariant = variant;
        break;
      }
    }
    if (!pickedVariant) {
      const colors = listOf(record.colors);
      for (const variant of inStock) {
        const wanted = text(loose(variant).color).toLowerCase().trim();
        if (!loose(variant).color) continue;
        const entry = colors.find(
          (c) =>
            c && typeof c === 'object' && text(loose(c).color_name).toLowerCase().trim() === wanted,
        );
        if (!entry) continue;
        const images = extractImages(entry as Product);
        if (images.length > 0) {
          uri = images[0];
          pickedVariant = variant;
          break;
        }
      }
    }
    if (!pickedVariant) pickedVariant = inStock[0];
  }
  if (!uri) uri = text(record.image_source_url).trim();
  if (!uri) uri = placeholder;
  return { uri: toAbsoluteUrl(uri), pickedVariant };
}

/** Whether the card treats the record as having variants to add. */
export function hasVariants(product: Product): boolean {
  return loose(product).type === 'variable' || variantsOf(product).length > 0;
}

/** The variant the cart toggle adds: the picture rules' pick, else the default, else the first. */
export function cartVariant(product: Product): ProductVariant | null {
  if (!hasVariants(product)) return null;
  const picked = cardPicture(product).pickedVariant;
  if (picked) return picked;
  const variants = variantsOf(product);
  return variants.find((v) => Boolean(loose(v).is_default)) ?? variants[0] ?? null;
}

/** The colour and size sent with the add ("" for an absent one). */
export function selectionOf(variant: ProductVariant): VariantSelection {
  const v = loose(variant);
  return { color: text(v.color), size: text(v.size) };
}

export function isOutOfStock(product: Product): boolean {
  const p = loose(product);
  if (p.stock_status === 'outofstock' || p.stock_status === 'out_of_stock') return true;
  if (p.stockStatus === 'OUT_OF_STOCK') return true;
  if (p.in_stock === false) return true;
  if (p.stock_quantity === 0) return true;
  const variants = variantsOf(product);
  return (
    p.stock_quantity === null &&
    variants.length > 0 &&
    variants.every((v) => loose(v).stock_quantity === 0)
  );
}

/** Units left as the badge counts them: the record's own, else the variants' sum. */
export function lowStockCount(product: Product): number {
  const p = loose(product);
  const own = p.stock_quantity;
  if (own !== null && own !== undefined) {
    const n = Number(own);
    return Number.isFinite(n) ? n : 0;
  }
  const variants = variantsOf(product);
  if (own === null && variants.length > 0) {
    return variants.reduce((sum, v) => {
      const n = Number(loose(v).stock_quantity ?? 0);
      return sum + (Number.isFinite(n) ? n : 0);
    }, 0);
  }
  return 0;
}

export function isNew(product: Product, now: number = Date.now()): boolean {
  const p = loose(product);
  const raw = [p.created_at, p.createdAt, p.date_created, p.dateCreated].find(
    (v) => v !== undefined && v !== null,
  );
  if (raw === undefined || (typeof raw !== 'string' && typeof raw !== 'number')) return false;
  const time = new Date(raw).getTime();
  if (!Number.isFinite(time)) return false;
  const age = now - time;
  return age >= 0 && age <= 7 * DAY_MS;
}

export interface CardBadge {
  text: string;
  background: string;
  /** The label badge draws its letters under the gold sweep. */
  shimmer: boolean;
}

export function cardBadge(product: Product, now: number = Date.now()): CardBadge | null {
  if (isOutOfStock(product)) return { text: 'OUT OF STOCK', background: '#C93B3B', shimmer: false };
  const count = lowStockCount(product);
  if (count > 0 && count <= 5)
    return { text: `ONLY ${count} LEFT`, background: '#F97316', shimmer: false };
  if (isNew(product, now)) return { text: 'NEW ARRIVAL', background: COLORS.goldRefined, shimmer: false };
  const label = loose(product).label;
  if (label && typeof label === 'object') {
    const name = text(loose(label).name).toUpperCase();
    if (name.trim()) return { text: name, background: '#354E48', shimmer: true };
  }
  return null;
}

export interface CardPrices {
  price: number;
  mrp: number;
  percent: number;
  /** MRP and percentage are drawn only when the MRP is above the price. */
  showDiscount: boolean;
}

export function cardPrices(product: Product): CardPrices {
  const p = loose(product);
  let price = money(p.price);
  const variants = variantsOf(product);
  if (price === 0 && variants.length > 0) price = money(loose(variants[0]).price);
  const regular = money(p.regular_price);
  // The shop shows a struck MRP 15 % above the price when it gives no higher regular price.
  const mrp = regular > price ? regular : price * 1.15;
  const showDiscount = mrp > price;
  const percent = showDiscount ? Math.round(((mrp - price) / mrp) * 100) : 0;
  return { price, mrp, percent, showDiscount };
}

export interface StockPill {
  text: string;
  color: string;
  background: string;
}

export function stockPill(product: Product): StockPill {
  if (isOutOfStock(product)) {
    return { text: 'Out of Stock', color: '#EF4444', background: 'rgba(239, 68, 68, 0.1)' };
  }
  const p = loose(product);
  if (p.stock_status === 'onbackorder') {
    return { text: 'On Backorder', color: '#EAB308', background: 'rgba(234, 179, 8, 0.1)' };
  }
  const own = p.stock_quantity;
  const qty = own === null || own === undefined ? NaN : Number(own);
  if (qty > 0 && qty <= 5) {
    return { text: `Only ${qty} left!`, color: '#F97316', background: 'rgba(249, 115, 22, 0.1)' };
  }
  return { text: 'In Stock', color: '#16A34A', background: 'rgba(22, 163, 74, 0.1)' };
}

export interface CardRating {
  value: number;
  count: number;
}

function givenRating(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

export function cardRating(product: Product): CardRating {
  const p = loose(product);
  if (givenRating(p.average_rating) || givenRating(p.reviews_avg_rating)) {
    const value = Number(givenRating(p.average_rating) ? p.average_rating : p.reviews_avg_rating);
    const rawCount = p.reviews_count ?? p.rating_count;
    const count = Number(rawCount);
    return { value: Number.isFinite(value) ? value : 0, count: Number.isFinite(count) ? count : 0 };
  }
  const reviews = listOf(p.reviews);
  if (reviews.length > 0) {
    const total = reviews.reduce<number>((sum, r) => {
      const review = loose(r);
      const stars = [review.rating, review.stars]
        .filter((v) => v !== undefined && v !== null && v !== '')
        .map(Number)
        .find((n) => Number.isFinite(n));
      return sum + (stars ?? 5);
    }, 0);
    return { value: total / reviews.length, count: reviews.length };
  }
  return { value: 0, count: 0 };
}

/** The rating line: "4.5 (12)" style figures, or null for the muted "New". */
export function ratingFigures(rating: CardRating): { value: string; count: string } | null {
  if (!(rating.value > 0)) return null;
  return { value: rating.value.toFixed(1), count: `(${rating.count})` };
}

/** A variable product listed without variant pictures is read again in full. */
export function needsBackgroundRead(product: Product): boolean {
  const p = loose(product);
  if (p.type !== 'variable') return false;
  const variants = p.variants;
  if (!Array.isArray(variants) || variants.length === 0) return true;
  return variants.some((v) => !loose(v).image_url);
}

/** The little colour-shade mark on the picture. */
export function showsVariantMark(product: Product): boolean {
  const p = loose(product);
  return (
    p.type === 'variable' ||
    listOf(p.variants).length > 0 ||
    listOf(p.colors).length > 0 ||
    listOf(p.sizes).length > 0
  );
}

/** Whether a cart holds a line of this product. */
export function cartHolds(cart: unknown, productId: unknown): boolean {
  const items = loose(cart).items;
  if (!Array.isArray(items)) return false;
  const id = Number(productId);
  return items.some((line) => Number(loose(line).product_id) === id);
}

/** Whether a wishlist holds an entry with this product's id. */
export function wishlistHolds(list: unknown, productId: unknown): boolean {
  if (!Array.isArray(list)) return false;
  const id = Number(productId);
  return list.some((entry) => Number(loose(entry).id) === id);
}

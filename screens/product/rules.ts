/**
 * The product screen's plain rules: colour and size lists, stock, which variant is shown
 * and which goes to the cart, prices, gallery pictures, add errors, share text and the
 * delivery line. Everything here is a pure function of the records the backend sends.
 */
import { extractImages } from '@/api/images';
import { isRecord } from '@/api/readers';

/** Backend records arrive as they come; fields are read defensively. */
export type Rec = Record<string, any>;

export interface VariantSelectionLike {
  color?: string;
  size?: string;
}

export type ColorEntry = string | Rec;
export type SizeEntry = string | Rec;

/** Neither absent, null nor the empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A field as text; absent and null as the empty text. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export function variantsOf(product: Rec | null | undefined): Rec[] {
  const list = product?.variants;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export function colorName(entry: ColorEntry): string {
  if (typeof entry === 'string') return entry;
  return asText(isRecord(entry) ? entry.color_name : '');
}

export function sizeName(entry: SizeEntry): string {
  if (typeof entry === 'string') return entry;
  return asText(isRecord(entry) ? entry.size_name : '');
}

function firstPicture(record: Rec): string | undefined {
  const leading = typeof record.image_url === 'string' ? record.image_url : undefined;
  return extractImages(record, leading)[0];
}

/** The colours to offer: the product's own list, else the distinct colours of its variants. */
export function buildColorOptions(product: Rec | null | undefined): ColorEntry[] {
  if (!product) return [];
  const colors = Array.isArray(product.colors) ? product.colors : [];
  if (colors.length > 0) {
    // An entry without a name could be chosen but never satisfy the "select a color" check.
    return colors
      .filter((entry: unknown) => (typeof entry === 'string' || isRecord(entry)) && colorName(entry as ColorEntry).trim() !== '')
      .map((entry: ColorEntry) => {
        if (typeof entry === 'string') return entry;
        const image = firstPicture(entry);
        return { ...entry, image_url: image };
      });
  }
  const variants = variantsOf(product);
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const variant of variants) {
    const value = variant.color;
    if (!nonEmptyText(value) || seen.has(value)) continue;
    seen.add(value);
    const key = value.toLowerCase().trim();
    const first = variants.find((v) => asText(v.color).toLowerCase().trim() === key) ?? variant;
    out.push({ color_name: value, is_default: Boolean(first.is_default), image_url: firstPicture(first) });
  }
  return out;
}

/** The sizes to offer: the product's own list unchanged, else the distinct sizes of its variants. */
export function buildSizeOptions(product: Rec | null | undefined): SizeEntry[] {
  if (!product) return [];
  const sizes = Array.isArray(product.sizes) ? product.sizes : [];
  if (sizes.length > 0) {
    return sizes.filter((e: unknown) => (typeof e === 'string' || isRecord(e)) && sizeName(e as SizeEntry).trim() !== '');
  }
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const variant of variantsOf(product)) {
    const value = variant.size;
    if (!nonEmptyText(value) || seen.has(value)) continue;
    seen.add(value);
    out.push({ size_name: value });
  }
  return out;
}

/** Stock as the product screen reads it (stricter than the card: a negative count is sold out). */
export function isOutOfStock(record: Rec | null | undefined): boolean {
  if (!record) return false;
  if (record.stock_status === 'outofstock' || record.stock_status === 'out_of_stock') return true;
  if (record.stockStatus === 'OUT_OF_STOCK') return true;
  if (record.in_stock === false) return true;
  const quantity = record.stock_quantity;
  if (quantity !== undefined && quantity !== null) {
    const n = typeof quantity === 'number' ? quantity : parseFloat(String(quantity));
    if (!Number.isNaN(n) && n <= 0) return true;
  }
  return false;
}

function hasValue(value: unknown): boolean {
  return present(value);
}

/** The variant whose price and stock are shown: unset sides match anything. */
export function findDisplayVariant(product: Rec | null | undefined, selection: VariantSelectionLike): Rec | undefined {
  const { color, size } = selection;
  return variantsOf(product).find(
    (v) =>
      (!color || !hasValue(v.color) || v.color === color) &&
      (!size || !hasValue(v.size) || v.size === size),
  );
}

/** The variant sent to the cart: a variant with a colour (or size) needs that exact choice. */
export function findCartVariant(product: Rec | null | undefined, selection: VariantSelectionLike): Rec | undefined {
  const { color, size } = selection;
  return variantsOf(product).find(
    (v) => (!hasValue(v.color) || v.color === color) && (!hasValue(v.size) || v.size === size),
  );
}

/** The defaults for what is not chosen yet; null when nothing changes. */
export function defaultSelection(
  colors: ColorEntry[],
  sizes: SizeEntry[],
  current: VariantSelectionLike,
): VariantSelectionLike | null {
  const next = { ...current };
  let changed = false;
  if (colors.length > 0 && !current.color) {
    const preferred = colors.find((c) => isRecord(c) && c.is_default) ?? colors[0];
    next.color = colorName(preferred);
    changed = true;
  }
  if (sizes.length > 0 && !current.size) {
    next.size = sizeName(sizes[0]);
    changed = true;
  }
  return changed ? next : null;
}

/** The first size on sale in the chosen colour, or undefined when none is (size then stays). */
export function firstAvailableSize(product: Rec | null | undefined, sizes: SizeEntry[], color: string | undefined): string | undefined {
  const variants = variantsOf(product);
  if (variants.length === 0 || sizes.length === 0 || !color) return undefined;
  for (const entry of sizes) {
    const name = sizeName(entry);
    const variant = variants.find((v) => v.size === name && v.color === color);
    if (variant && !isOutOfStock(variant)) return name;
  }
  return undefined;
}

/**
 * The selection after a product (re)load: defaults for what is not chosen, then the first
 * size on sale in the colour.
 */
export function settleSelection(
  product: Rec | null | undefined,
  colors: ColorEntry[],
  sizes: SizeEntry[],
  current: VariantSelectionLike,
): VariantSelectionLike {
  const withDefaults = defaultSelection(colors, sizes, current) ?? current;
  const size = firstAvailableSize(product, sizes, withDefaults.color);
  return size !== undefined && size !== withDefaults.size ? { ...withDefaults, size } : withDefaults;
}

/** A colour tap: a new colour moves the size to its first size on sale, when it has one. */
export function chooseColor(
  product: Rec | null | undefined,
  sizes: SizeEntry[],
  current: VariantSelectionLike,
  color: string,
): VariantSelectionLike {
  if (current.color === color) return current;
  const size = firstAvailableSize(product, sizes, color);
  return { ...current, color, ...(size !== undefined ? { size } : {}) };
}

/** Whether a size chip is struck through for the chosen colour. */
export function isSizeOutOfStock(product: Rec | null | undefined, size: string, color: string | undefined): boolean {
  const variants = variantsOf(product);
  if (variants.length === 0) return false;
  const variant = variants.find((v) => v.size === size && (!color || v.color === color));
  if (variant) return isOutOfStock(variant);
  return Boolean(color);
}

/** A price text read the product-screen way: commas dropped, first number taken. */
export function readAmount(text: string): number | null {
  const match = text.replace(/,/g, '').match(/\d+(?:\.\d+)?/);
  return match ? parseFloat(match[0]) : null;
}

export interface Pricing {
  price: number;
  mrp: number;
  percentOff: number;
}

export function computePricing(product: Rec | null | undefined, displayVariant: Rec | undefined): Pricing {
  if (!product) return { price: 0, mrp: 0, percentOff: 0 };
  let priceText = present(product.price) ? asText(product.price) : present(product.regular_price) ? asText(product.regular_price) : '';
  let mrpText = present(product.regular_price) ? asText(product.regular_price) : priceText;
  const variants = variantsOf(product);
  if ((priceText === '' || priceText === '0') && variants.length > 0) {
    const first = variants[0];
    priceText = present(first.price) ? asText(first.price) : present(first.regular_price) ? asText(first.regular_price) : '0';
    mrpText = present(first.regular_price) ? asText(first.regular_price) : priceText;
  }
  if (displayVariant) {
    if (present(displayVariant.price) && asText(displayVariant.price) !== '0') priceText = asText(displayVariant.price);
    if (present(displayVariant.regular_price) && asText(displayVariant.regular_price) !== '0') {
      mrpText = asText(displayVariant.regular_price);
    }
  }
  const price = readAmount(priceText) ?? 0;
  let mrp = readAmount(mrpText) ?? price;
  if (mrp < price) mrp = price;
  const percentOff = mrp > price ? Math.round(((mrp - price) / mrp) * 100) : 0;
  return { price, mrp, percentOff };
}

/** The gallery: the chosen colour's pictures, else the product's, never empty. */
export function buildGalleryImages(
  product: Rec | null | undefined,
  color: string | undefined,
  placeholder: string,
): string[] {
  if (!product) return [placeholder];
  let pictures: unknown[] = [];
  if (color) {
    const key = color.toLowerCase().trim();
    const variant = variantsOf(product).find((v) => asText(v.color).toLowerCase().trim() === key);
    if (variant) pictures = extractImages(variant);
    if (pictures.length === 0 && Array.isArray(product.colors)) {
      const entry = product.colors.find(
        (c: unknown) => isRecord(c) && asText(c.color_name).toLowerCase().trim() === key,
      );
      if (entry) pictures = extractImages(entry);
    }
  }
  if (pictures.length === 0) {
    const leading = typeof product.image_source_url === 'string' ? product.image_source_url : undefined;
    pictures = extractImages(product, leading);
  }
  const out: string[] = [];
  for (const picture of pictures) {
    if (typeof picture !== 'string' || picture.trim() === '' || out.includes(picture)) continue;
    out.push(picture);
  }
  return out.length > 0 ? out : [placeholder];
}

/** Whether the cart holds this product in the chosen colour and size. */
export function cartHoldsSelection(cart: Rec | null | undefined, product: Rec, selection: VariantSelectionLike): boolean {
  const items = Array.isArray(cart?.items) ? cart.items : [];
  const id = Number(product.id);
  return items.some(
    (line: unknown) =>
      isRecord(line) &&
      Number(line.product_id) === id &&
      (!selection.color || line.color === selection.color) &&
      (!selection.size || line.size === selection.size),
  );
}

const ADD_FALLBACK = 'Could not add to cart.';
const ADD_TIMEOUT = 'The server is taking too long to respond. The item might still have been added to your cart.';

function cleanErrorText(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&mdash;/g, '-')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/&#8211;/g, '-');
}

/** The text of the "Notice" alert after a failed add. */
export function addErrorText(error: unknown): string {
  const err = isRecord(error) || error instanceof Error ? (error as Rec) : undefined;
  let text = ADD_FALLBACK;
  if (err && isRecord(err.body)) {
    const body = err.body;
    const errors = body.errors;
    let first: unknown;
    if (Array.isArray(errors)) first = errors[0];
    else if (isRecord(errors)) first = Object.values(errors)[0];
    if (Array.isArray(first) && nonEmptyText(first[0])) text = first[0];
    else if (nonEmptyText(first)) text = first;
    else if (nonEmptyText(body.message)) text = body.message;
  } else if (err && nonEmptyText(err.message)) {
    text = err.message.toLowerCase().includes('timeout') ? ADD_TIMEOUT : err.message;
  }
  return cleanErrorText(text);
}

/**
 * A refusal is an error reply (it has a status or a body); anything else is a time-out or
 * no reply, after which the item may well be in the cart.
 */
export function isRefusal(error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false;
  const err = error as Rec;
  return typeof err.status === 'number' || (err.body !== undefined && err.body !== null);
}

/** Route values for "/checkout" after a successful buy now. */
export function buyNowParams(pricing: Pricing, quantity: number): Record<string, string> {
  // Held to paise: 1499.99 − 1299.99 is not exactly 200 in floating point.
  const discount = pricing.mrp > pricing.price ? Math.round((pricing.mrp - pricing.price) * quantity * 100) / 100 : 0;
  return { couponCode: '', couponDiscount: '0', productDiscount: String(discount) };
}

export interface ShareContent {
  message: string;
  url: string;
  title: string;
}

export function buildShareContent(siteOrigin: string, product: Rec, color: string | undefined): ShareContent {
  const name = asText(product.name);
  let url = `${siteOrigin}/product/${encodeURIComponent(asText(product.slug))}`;
  if (color) url += `?color=${encodeURIComponent(color)}`;
  return {
    message: ['Vosti Collections', '', `Check out the ${name}`, '', url].join('\n'),
    url,
    title: `Vosti Collections - ${name}`,
  };
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** The product page promises free delivery above a fixed unit price, not the cart's setting. */
export const FREE_DELIVERY_UNIT_PRICE = 1000;
export const DELIVERY_DAYS = 6;

export function deliveryInfo(unitPrice: number, today: Date): { lead: string; date: string } {
  const when = new Date(today.getFullYear(), today.getMonth(), today.getDate() + DELIVERY_DAYS);
  return {
    lead: unitPrice > FREE_DELIVERY_UNIT_PRICE ? 'FREE delivery' : 'Delivery by',
    date: `${WEEKDAYS[when.getDay()]} ${when.getDate()} ${MONTHS[when.getMonth()]}`,
  };
}

export function variantSummary(colors: ColorEntry[], sizes: SizeEntry[]): string {
  if (colors.length > 1 && sizes.length > 1) return 'Multiple Colors & Sizes';
  if (colors.length > 1) return 'Multiple Colors';
  if (sizes.length > 1) return 'Multiple Sizes';
  if (sizes.length === 1) return sizeName(sizes[0]) || 'Free Size';
  return 'Free Size';
}

function ratingOf(review: Rec): number {
  const raw = present(review.rating) ? review.rating : review.stars;
  const n = parseFloat(asText(raw));
  return !Number.isFinite(n) || n === 0 ? 5 : n;
}

export function averageRating(product: Rec, reviews: Rec[]): number {
  for (const key of ['average_rating', 'reviews_avg_rating']) {
    const value = product[key];
    if (present(value) && value !== 0) {
      const n = parseFloat(asText(value));
      return Number.isFinite(n) ? n : 0;
    }
  }
  if (reviews.length > 0) return reviews.reduce((sum, r) => sum + ratingOf(r), 0) / reviews.length;
  return 0;
}

export function ratingCount(product: Rec, reviews: Rec[]): number {
  for (const key of ['reviews_count', 'rating_count']) {
    if (key in product) {
      const n = parseFloat(asText(product[key]));
      return Number.isFinite(n) ? n : 0;
    }
  }
  return reviews.length;
}

export type StarIcon = 'star' | 'star-half' | 'star-outline';

export function starIcons(average: number): StarIcon[] {
  return [1, 2, 3, 4, 5].map((i) => (average >= i ? 'star' : average >= i - 0.5 ? 'star-half' : 'star-outline'));
}

// The offer card's texts are shared with the cart's form of the card.
export { offerDescription, offerValueText } from '@/components/offerCardRules';

/** The sticky bar slides in over 250 points once the page has scrolled past the threshold. */
export const STICKY_SLIDE = 250;

export function stickyRanges(threshold: number) {
  return {
    inputRange: [-1, 0, threshold, threshold + STICKY_SLIDE],
    outputRange: [STICKY_SLIDE, STICKY_SLIDE, STICKY_SLIDE, 0],
  };
}

/** The purchase buttons' new threshold, or null when the change is too small to matter. */
export function nextStickyThreshold(current: number, buttonsTop: number): number | null {
  const next = buttonsTop + 100;
  return Math.abs(next - current) > 50 ? next : null;
}

/**
 * Pure cart rules: turning any cart reply the backend sends into a `Cart`, the count the
 * badge shows, and the changes a guest's cart gets on the device while the backend fails.
 */
import { extractNum } from '@/api/money';
import type { Cart, CartLine, Product, VariantSelection } from '@/api/types';
import { firstNumber, firstSet as firstCounting, firstTextBy, isRecord, isSet as counts, productIdOf, textOf as asText } from '@/api/readers';

type Rec = Record<string, any>;

function firstText(...values: unknown[]): string | undefined {
  return firstTextBy(asText, values);
}

export function emptyCart(): Cart {
  return { items: [], item_count: 0, subtotal: '0', total: '0', shipping_total: '0' };
}

let keySeed = 0;

function randomKey(taken: Set<string>): string {
  let key: string;
  do {
    keySeed += 1;
    key = `local-${Date.now().toString(36)}-${keySeed.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  } while (taken.has(key));
  return key;
}

function mapLine(raw: unknown, takenKeys: Set<string>): CartLine {
  if (!isRecord(raw)) throw new Error('cart line is not a record');
  const product: Rec = isRecord(raw.product?.node)
    ? raw.product.node
    : isRecord(raw.product)
      ? raw.product
      : raw;
  const variation: Rec = isRecord(raw.variation?.node)
    ? raw.variation.node
    : isRecord(raw.variation)
      ? raw.variation
      : {};

  let key: string;
  if (counts(raw.key)) {
    const text = asText(raw.key);
    if (text === undefined) throw new Error('cart line key is not a text');
    key = text;
  } else {
    key = randomKey(takenKeys);
  }
  takenKeys.add(key);

  const quantity = firstNumber(raw.quantity);
  const stockSource = [
    variation.stockQuantity,
    variation.stock_quantity,
    product.stockQuantity,
    product.stock_quantity,
  ].find((v) => v === null || counts(v));

  const line: CartLine = {
    key,
    product_id: firstNumber(product.id, product.product_id) ?? 0,
    quantity: quantity && quantity > 0 ? quantity : 1,
    name: firstText(product.name, product.title) ?? 'Unknown',
    price: firstText(product.price) ?? '0',
    image_source_url:
      firstText(
        variation.image?.sourceUrl,
        variation.image_url,
        variation.image?.src,
        product.image?.sourceUrl,
        product.image_url,
        product.image,
      ) ?? '',
    total: firstText(raw.total) ?? '0',
    color: firstText(raw.color, variation.color, product.color) ?? '',
    size: firstText(raw.size, variation.size, product.size) ?? '',
    slug: firstText(product.slug) ?? '',
  };
  const regular = firstText(
    variation.regularPrice,
    variation.regular_price,
    product.regularPrice,
    product.regular_price,
  );
  if (regular !== undefined) line.regular_price = regular;
  const sale = firstText(
    variation.salePrice,
    variation.sale_price,
    variation.price,
    product.salePrice,
    product.sale_price,
    product.price,
  );
  if (sale !== undefined) line.sale_price = sale;
  if (stockSource === null) line.stock_quantity = null;
  else if (stockSource !== undefined) {
    const n = firstNumber(stockSource);
    line.stock_quantity = n ?? null;
  }
  return line;
}

function isZeroish(value: unknown): boolean {
  return value === 0 || value === '' || String(value) === '0';
}

function shippingOf(cart: Rec): unknown {
  const totals: Rec = isRecord(cart.totals) ? cart.totals : {};
  const sources = [
    cart.shipping_total,
    cart.shippingTotal,
    totals.shipping_total,
    totals.shippingTotal,
    cart.shipping_cost,
    cart.shippingCost,
    cart.shipping_fee,
    cart.shippingFee,
  ];
  let value = sources.find((v) => v !== undefined && v !== null) ?? 0;
  if (isZeroish(value)) {
    const shippingLines = Array.isArray(cart.shipping_lines) ? cart.shipping_lines : [];
    const feeLines = Array.isArray(cart.fee_lines) ? cart.fee_lines : [];
    const feeLine = feeLines.find((fee: unknown) => {
      const name = isRecord(fee) ? asText(fee.name) : undefined;
      return name !== undefined && /ship|delivery/.test(name.toLowerCase());
    });
    if (shippingLines.length > 0) {
      const first: Rec = isRecord(shippingLines[0]) ? shippingLines[0] : {};
      value = firstCounting(first.total, first.cost) ?? 0;
    } else if (feeLine) {
      value = firstCounting(feeLine.total) ?? 0;
    }
  }
  return asText(value) ?? '0';
}

export interface CartMapping {
  cart: Cart;
  /**
   * false when the reply did not look like a cart at all (no lines container and no
   * totals, a body that is not JSON) or when it had lines and none of them could be read.
   * Such an empty cart must never replace a cart the customer still has.
   */
  readable: boolean;
}

/** `mapBackendCart` with a verdict on whether the reply was a cart at all. */
export function mapBackendCartResult(body: unknown): CartMapping {
  const outer: unknown = isRecord(body)
    ? (body.addToCart?.cart ?? body.updateItemQuantities?.cart ?? body.cart ?? body)
    : body;
  const cart: Rec = isRecord(outer) ? outer : {};

  let rawLines: unknown[] | null = null;
  if (isRecord(cart.contents) && Array.isArray(cart.contents.nodes)) rawLines = cart.contents.nodes;
  if (!rawLines || rawLines.length === 0) {
    if (Array.isArray(outer)) rawLines = outer;
    else if (Array.isArray(cart.items)) rawLines = cart.items;
    else if (Array.isArray(cart.data)) rawLines = cart.data;
  }

  const items: CartLine[] = [];
  const taken = new Set<string>();
  let failures = 0;
  for (const raw of rawLines ?? []) {
    try {
      items.push(mapLine(raw, taken));
    } catch {
      failures += 1;
    }
  }
  if (failures > 0) console.log('[WARN LOG]', 'Error mapping cart nodes');

  const isAmount = (v: unknown): v is string | number =>
    (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
  const total = isAmount(cart.total) ? String(cart.total) : '₹0.00';
  const totals: Rec = isRecord(cart.totals) ? cart.totals : {};
  const subtotalSource = [cart.subtotal, totals.subtotal].find(isAmount);

  const result: Cart = {
    items,
    item_count: items.reduce((sum, line) => sum + line.quantity, 0),
    subtotal: subtotalSource !== undefined ? String(subtotalSource) : total,
    total,
    shipping_total: shippingOf(cart) as string,
  };

  const looksLikeCart =
    rawLines !== null ||
    ['total', 'subtotal', 'totals', 'item_count', 'items_count', 'contents'].some(
      (name) => cart[name] !== undefined,
    );
  const readable =
    (isRecord(body) || Array.isArray(body)) &&
    looksLikeCart &&
    !(failures > 0 && items.length === 0);
  return { cart: result, readable };
}

/** Any cart reply of the backend as a `Cart`; never fails. */
export function mapBackendCart(body: unknown): Cart {
  return mapBackendCartResult(body).cart;
}

/** The count the badge shows. */
export function cartCount(cart: Cart | null | undefined): number {
  if (!cart || !Array.isArray(cart.items) || cart.items.length === 0) return 0;
  if (typeof cart.item_count === 'number' && cart.item_count > 0) return cart.item_count;
  return cart.items.reduce((sum, line) => {
    const q = line.quantity;
    return sum + (typeof q === 'number' && Number.isFinite(q) && q !== 0 ? q : 1);
  }, 0);
}

/** Shortest number text of an amount, without float noise ("2598", "12.5"). */
function plainAmount(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function lineTotal(line: CartLine): string {
  return plainAmount(extractNum(line.price) * line.quantity);
}

/** A guest cart kept on the device: totals are worked out from its own lines. */
export function localCart(items: CartLine[]): Cart {
  const sum = items.reduce((acc, line) => acc + extractNum(line.price) * line.quantity, 0);
  const amount = `₹${sum.toFixed(2)}`;
  return {
    items,
    item_count: items.reduce((acc, line) => acc + line.quantity, 0),
    subtotal: amount,
    total: amount,
    shipping_total: '0',
  };
}

function numericProductId(product: Product): number {
  const n = Number(productIdOf(product));
  return Number.isFinite(n) ? n : 0;
}

/** The guest's add made on the device: grow the matching line or append a new one. */
export function addLineLocally(
  cart: Cart | null,
  product: Product,
  quantity: number,
  variantId?: number | string | null,
  options?: VariantSelection | null,
): Cart {
  const base = cart ?? emptyCart();
  const productId = numericProductId(product);
  const hasVariant = variantId !== undefined && variantId !== null && variantId !== '';
  const items = base.items.map((line) => ({ ...line }));
  const match = items.find(
    (line) =>
      line.product_id === productId && (!hasVariant || String(line.key) === String(variantId)),
  );
  if (match) {
    match.quantity += quantity;
    match.total = lineTotal(match);
  } else {
    const p = product as Rec;
    const firstImage = Array.isArray(p.images) && isRecord(p.images[0]) ? asText(p.images[0].src) : undefined;
    const line: CartLine = {
      key: hasVariant ? String(variantId) : String(productId),
      product_id: productId,
      quantity,
      name: asText(p.name) ?? 'Unknown',
      price: asText(p.price) ?? '0',
      image_source_url: firstText(p.image_source_url, firstImage) ?? '',
      total: '0',
      color: options?.color ?? '',
      size: options?.size ?? '',
      slug: asText(p.slug) ?? '',
    };
    const regular = asText(p.regular_price);
    if (regular !== undefined) line.regular_price = regular;
    const sale = asText(p.sale_price);
    if (sale !== undefined) line.sale_price = sale;
    line.total = lineTotal(line);
    items.push(line);
  }
  return localCart(items);
}

/** The guest's quantity change made on the device; lines at 0 or below drop out. */
export function updateLineLocally(cart: Cart, key: string, quantity: number): Cart {
  const items = cart.items
    .map((line) => {
      if (String(line.key) !== String(key)) return line;
      const changed = { ...line, quantity };
      changed.total = lineTotal(changed);
      return changed;
    })
    .filter((line) => line.quantity > 0);
  return localCart(items);
}

/**
 * One line of a stored cart in the shape the rules expect: numbers as numbers, texts as
 * texts. A line without key gets the product id as key, as local lines do; an entry with
 * neither is no line.
 */
function storedLine(raw: Rec): CartLine | null {
  const productId = firstNumber(raw.product_id) ?? 0;
  const key = firstText(raw.key) ?? (productId !== 0 ? String(productId) : undefined);
  if (key === undefined) return null;
  const quantity = firstNumber(raw.quantity);
  const line: CartLine = {
    ...(raw as CartLine),
    key,
    product_id: productId,
    quantity: quantity && quantity > 0 ? quantity : 1,
    name: firstText(raw.name) ?? 'Unknown',
    price: firstText(raw.price) ?? '0',
    image_source_url: firstText(raw.image_source_url) ?? '',
    total: firstText(raw.total) ?? '0',
    color: firstText(raw.color) ?? '',
    size: firstText(raw.size) ?? '',
    slug: firstText(raw.slug) ?? '',
  };
  for (const name of ['regular_price', 'sale_price'] as const) {
    const text = firstText(raw[name]);
    if (text === undefined) delete line[name];
    else line[name] = text;
  }
  return line;
}

/** A stored cart text back as a `Cart`; null when it is not one. */
export function parseStoredCart(text: string | null): Cart | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || !Array.isArray(value.items)) return null;
  const items = value.items
    .filter(isRecord)
    .map(storedLine)
    .filter((line): line is CartLine => line !== null);
  const count = firstNumber(value.item_count);
  const cart: Cart = {
    items,
    item_count: count !== undefined && count >= 0 ? count : items.reduce((sum, line) => sum + line.quantity, 0),
    subtotal: asText(value.subtotal) ?? '0',
    total: asText(value.total) ?? '0',
    shipping_total: asText(value.shipping_total) ?? '0',
  };
  // Removals the backend has not had yet (see cartUnsent).
  if (Array.isArray(value.unsent_removed) && value.unsent_removed.length > 0) cart.unsent_removed = value.unsent_removed;
  return cart;
}

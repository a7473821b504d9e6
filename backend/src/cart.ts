/*
 * Reads stored cart lines and prices them afresh from the current product and variant rows, so the
 * cart table holds no price. An owner's rows become priced lines, those lines become totals, and
 * cartJson formats both for the response. Stock checks and variant choice work on the same rows.
 * Merging moves a guest's cart and wishlist to another owner inside one transaction.
 */
import type { DB } from './db.ts';
import { mediaUrl, parseJsonArray } from './context.ts';
import { conflict, money, round2 } from './http.ts';
import { getProductRow, salePrice, stockStatus, type ProductRow, type VariantRow } from './products.ts';
import { shopValues, type ShopValues } from './settings.ts';

export interface CartItemRow {
  key: string;
  owner: string;
  product_id: number;
  /**
   * Null when the line is for the product itself, without a variant.
   */
  variant_id: number | null;
  quantity: number;
  color: string;
  size: string;
  added_at: number;
}

export interface PricedLine {
  item: CartItemRow;
  product: ProductRow;
  variant: VariantRow | null;
  unitPrice: number;
  /**
   * Null when there is no regular price to compare with; totals then use the unit price.
   */
  regularPrice: number | null;
  stock: number | null;
  image: string;
}

export function cartRows(db: DB, owner: string): CartItemRow[] {
  // The key breaks ties between lines added at the same time, so the order stays the same from
  // call to call.
  return db.prepare('SELECT * FROM cart_items WHERE owner = ? ORDER BY added_at, key').all(owner) as CartItemRow[];
}

export function priceLine(db: DB, item: CartItemRow): PricedLine | null {
  const product = getProductRow(db, item.product_id);
  // A line whose product row is not found has no price; pricedCart drops it from the result, while
  // its row stays in the table.
  if (!product) return null;
  // Both ids must match, so another product's variant is not accepted. When none is found, price,
  // stock and image come from the product.
  const variant =
    item.variant_id === null
      ? null
      : ((db.prepare('SELECT * FROM variants WHERE id = ? AND product_id = ?').get(item.variant_id, item.product_id) as VariantRow | undefined) ?? null);
  // Only string entries count as images; with none, the product's own image is used.
  const images = variant ? parseJsonArray(variant.images).filter((x): x is string => typeof x === 'string') : [];
  return {
    item,
    product,
    variant,
    unitPrice: variant ? variant.price : product.price,
    regularPrice: variant ? variant.regular_price : product.regular_price,
    stock: variant ? variant.stock_quantity : product.stock_quantity,
    image: images[0] ?? product.image,
  };
}

/**
 * The variant a request means: the named id (undefined when the product has no such variant),
 * else the one with the given colour and size, else the default, else the first.
 */
export function pickVariant(
  variants: VariantRow[],
  want: { variantId?: number; color?: string; size?: string },
): VariantRow | null | undefined {
  // Null means the product has no variants at all, which callers must tell apart from undefined.
  if (variants.length === 0) return null;
  if (want.variantId !== undefined) return variants.find((v) => v.id === want.variantId);
  const { color, size } = want;
  // An empty colour or size counts as not given, so a colour alone takes the first variant of that
  // colour. If nothing matches both wishes, the default is taken.
  return (
    (color || size ? variants.find((v) => (!color || v.color === color) && (!size || v.size === size)) : undefined) ??
    variants.find((v) => v.is_default === 1) ??
    variants[0] ??
    null
  );
}

export function pricedCart(db: DB, owner: string): PricedLine[] {
  return cartRows(db, owner)
    .map((row) => priceLine(db, row))
    .filter((l): l is PricedLine => l !== null);
}

export interface Totals {
  mrp: number;
  subtotal: number;
  productDiscount: number;
  shipping: number;
  count: number;
}

/**
 * The one shipping rule of /cart and /checkout: free from the threshold up, else the flat fee.
 * It reads the subtotal before any coupon, as the app's price details do.
 */
export function shippingFor(subtotal: number, lineCount: number, values: ShopValues): number {
  // An empty cart pays no fee, and a subtotal exactly at the threshold already ships free.
  if (lineCount === 0 || subtotal >= values.freeShippingThreshold) return 0;
  return values.shippingFee;
}

export function cartTotals(db: DB, lines: PricedLine[], values: ShopValues = shopValues(db)): Totals {
  let subtotal = 0;
  let mrp = 0;
  let count = 0;
  for (const l of lines) {
    subtotal += l.unitPrice * l.item.quantity;
    // A regular price below the unit price is ignored, so the discount cannot go negative. Two
    // pieces at 800 with a regular price of 1000 give mrp 2000, subtotal 1600 and discount 400;
    // with a regular price of 500 the mrp is 1600.
    mrp += Math.max(l.regularPrice ?? l.unitPrice, l.unitPrice) * l.item.quantity;
    count += l.item.quantity;
  }
  // Rounded before the comparison, so a tiny floating-point shortfall cannot miss the
  // free-shipping threshold.
  const shipping = shippingFor(round2(subtotal), lines.length, values);
  return { mrp: round2(mrp), subtotal: round2(subtotal), productDiscount: round2(mrp - subtotal), shipping, count };
}

export function cartJson(db: DB, owner: string, origin: string) {
  const lines = pricedCart(db, owner);
  // Read once and shared, so the fee charged and the threshold reported come from the same
  // settings.
  const values = shopValues(db);
  const t = cartTotals(db, lines, values);
  const total = t.subtotal + t.shipping;
  const items = lines.map((l) => {
    const abs = l.product.id % 2 === 0;
    const image = mediaUrl(l.image, origin, abs);
    return {
      key: l.item.key,
      product_id: l.product.id,
      variant_id: l.variant?.id ?? null,
      quantity: l.item.quantity,
      color: l.item.color || l.variant?.color || '',
      size: l.item.size || l.variant?.size || '',
      price: money(l.unitPrice),
      total: money(l.unitPrice * l.item.quantity),
      product: {
        id: l.product.id,
        product_id: l.product.id,
        name: l.product.name,
        slug: l.product.slug,
        type: l.product.type,
        sku: l.variant?.sku ?? l.product.sku,
        price: money(l.unitPrice),
        regular_price: l.regularPrice === null ? '' : money(l.regularPrice),
        sale_price: salePrice(l.unitPrice, l.regularPrice),
        image_url: image,
        image_source_url: image,
        stock_quantity: l.stock,
        stock_status: stockStatus(l.stock),
      },
      variation: l.variant
        ? {
            id: l.variant.id,
            color: l.variant.color,
            size: l.variant.size,
            sku: l.variant.sku,
            price: money(l.variant.price),
            regular_price: l.variant.regular_price === null ? '' : money(l.variant.regular_price),
            sale_price: salePrice(l.variant.price, l.variant.regular_price),
            image_url: image,
            stock_quantity: l.variant.stock_quantity,
          }
        : null,
    };
  });
  return {
    items,
    item_count: t.count,
    subtotal: money(t.subtotal),
    mrp_total: money(t.mrp),
    product_discount: money(t.productDiscount),
    shipping_total: money(t.shipping),
    total: money(total),
    totals: { subtotal: money(t.subtotal), shipping_total: money(t.shipping), total: money(total) },
    free_shipping_threshold: values.freeShippingThreshold,
    cod_fee: values.codFee,
    currency: 'INR',
  };
}

export function describe(line: { product: ProductRow; variant: VariantRow | null }): string {
  // Missing values and 'Free Size' are left out: Gold and 7 give "Name (Gold / 7)", while Gold and
  // Free Size give "Name (Gold)".
  const parts = [line.variant?.color, line.variant?.size].filter((x) => x && x !== 'Free Size');
  return parts.length ? `${line.product.name} (${parts.join(' / ')})` : line.product.name;
}

/** Refuses a quantity the stock cannot cover (null stock = not tracked). */
export function assertStock(line: { product: ProductRow; variant: VariantRow | null }, stock: number | null, wanted: number): void {
  if (stock === null || wanted <= stock) return;
  if (stock <= 0) throw conflict(`${describe(line)} is out of stock.`, 'out_of_stock');
  throw conflict(`Only ${stock} left in stock for ${describe(line)}.`, 'insufficient_stock');
}

/** Moves a guest's lines into the customer's cart (quantities add up, capped by stock). */
export function mergeCarts(db: DB, fromOwner: string, toOwner: string): void {
  // Without this guard each row would find itself as the existing line, be doubled and then
  // deleted.
  if (fromOwner === toOwner) return;
  db.transaction(() => {
    for (const row of cartRows(db, fromOwner)) {
      // IS also matches null with null, so lines without a variant are found; with = they never
      // would be.
      const existing = db
        .prepare('SELECT * FROM cart_items WHERE owner = ? AND product_id = ? AND variant_id IS ?')
        .get(toOwner, row.product_id, row.variant_id) as CartItemRow | undefined;
      const priced = priceLine(db, row);
      const cap = priced?.stock ?? null;
      if (existing) {
        // The cap never lowers what the customer already had. With 3 there and 4 from the guest, a
        // stock of 5 gives 5, a stock of 2 keeps 3, and untracked stock gives 7.
        const qty = cap === null ? existing.quantity + row.quantity : Math.min(existing.quantity + row.quantity, Math.max(cap, existing.quantity));
        db.prepare('UPDATE cart_items SET quantity = ? WHERE key = ?').run(qty, existing.key);
        db.prepare('DELETE FROM cart_items WHERE key = ?').run(row.key);
      } else {
        // The line keeps its key and only changes owner, so a later guest row for the same product
        // and variant finds it and is added to it.
        db.prepare('UPDATE cart_items SET owner = ? WHERE key = ?').run(toOwner, row.key);
      }
    }
    const wish = db.prepare('SELECT product_id, added_at FROM wishlist WHERE owner = ?').all(fromOwner) as { product_id: number; added_at: number }[];
    // A product already on the target's wishlist is meant to keep its entry through OR IGNORE; the
    // guest's rows are deleted afterwards either way.
    for (const w of wish) db.prepare('INSERT OR IGNORE INTO wishlist (owner, product_id, added_at) VALUES (?, ?, ?)').run(toOwner, w.product_id, w.added_at);
    db.prepare('DELETE FROM wishlist WHERE owner = ?').run(fromOwner);
  })();
}

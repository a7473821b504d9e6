/*
 * Reads products, variants, categories and reviews from the database and shapes them into the JSON
 * the app gets. For a list, listProducts picks and orders the rows, then productsJson loads all
 * their parts at once and productJson builds each record from those maps. A single product takes
 * the same path, with its parts loaded for one id. The list and parts queries share compiled
 * statements per database, and their raw rows depend on column list, tuple type and mapper keeping
 * one order. Nothing here writes to the database.
 */
import type { Statement } from 'better-sqlite3';

import type { DB } from './db.ts';
import { mediaUrl, parseJsonArray } from './context.ts';
import { money, round2 } from './http.ts';
import { RELATIVE_CATEGORY_IMAGES } from './catalog.ts';

/**
 * A product as stored: gallery and attributes are JSON arrays held as text, which productJson
 * parses.
 */
export interface ProductRow {
  id: number;
  slug: string;
  name: string;
  type: string;
  sku: string;
  price: number;
  regular_price: number | null;
  /**
   * Null means the stock is not counted, and such a product reads as in stock.
   */
  stock_quantity: number | null;
  label: string | null;
  image: string;
  gallery: string;
  description: string;
  attributes: string;
  weight: number | null;
  warranty_info: string | null;
  created_at: string;
  hsn: string;
}

/**
 * Once a product has variants, productJson takes its price and stock from them instead of from the
 * product row.
 */
export interface VariantRow {
  id: number;
  product_id: number;
  color: string;
  size: string;
  sku: string;
  price: number;
  regular_price: number | null;
  stock_quantity: number;
  is_default: number;
  images: string;
}

export interface ReviewRow {
  id: number;
  product_id: number;
  user_id: number | null;
  reviewer: string;
  reviewer_email: string;
  rating: number;
  review: string;
  images: string;
  verified: number;
  created_at: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  /**
   * productJson treats 0 as "no parent" when it looks for a product's top-level category.
   */
  parent_id: number;
  image_url: string | null;
  sort: number;
}

/** Even product ids carry absolute picture URLs, odd ones paths under the backend origin. */
const absoluteFor = (productId: number) => productId % 2 === 0;

/**
 * Null counts as available; zero and negative quantities are out of stock.
 */
export const stockStatus = (qty: number | null) => (qty === null || qty > 0 ? 'instock' : 'outofstock');

/**
 * Empty unless the regular price is higher: 900 against 1200 gives the formatted 900, while 900
 * against 900 or null gives ''.
 */
export function salePrice(price: number, regular: number | null): string {
  return regular !== null && regular > price ? money(price) : '';
}

export function getVariants(db: DB, productId: number): VariantRow[] {
  return db.prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY id').all(productId) as VariantRow[];
}

/**
 * A string of 1 to 15 digits is taken as an id, so "2024" is never looked up as a slug. Fifteen
 * digits stay below 2^53, which keeps Number() exact; a longer digit string is treated as a slug.
 */
export function getProductRow(db: DB, slugOrId: string | number): ProductRow | undefined {
  if (typeof slugOrId === 'number' || /^\d{1,15}$/.test(slugOrId)) {
    return db.prepare('SELECT * FROM products WHERE id = ?').get(Number(slugOrId)) as ProductRow | undefined;
  }
  return db.prepare('SELECT * FROM products WHERE slug = ?').get(slugOrId) as ProductRow | undefined;
}

/**
 * The parity of the review's own id, not the product's, picks absolute or relative picture URLs.
 * The reviewer's email and user id are left out of the record.
 */
export function reviewJson(r: ReviewRow, origin: string) {
  const absolute = r.id % 2 === 0;
  return {
    id: r.id,
    product_id: r.product_id,
    reviewer: r.reviewer,
    reviewer_name: r.reviewer,
    rating: r.rating,
    review: r.review,
    date_created: r.created_at,
    verified: r.verified === 1,
    images: parseJsonArray(r.images)
      .filter((x): x is string => typeof x === 'string')
      .map((src) => mediaUrl(src, origin, absolute)),
  };
}

/**
 * Dates are compared as text, so newest first holds only while created_at strings sort in time
 * order; the id settles equal dates.
 */
export function getReviews(db: DB, productId: number): ReviewRow[] {
  return db.prepare('SELECT * FROM reviews WHERE product_id = ? ORDER BY created_at DESC, id DESC').all(productId) as ReviewRow[];
}

interface ProductCategory {
  product_id: number;
  id: number;
  name: string;
  slug: string;
  parent_id: number;
}

/** What a product record adds to its row, read for many products at once. */
export interface ProductParts {
  variants: Map<number, VariantRow[]>;
  categories: Map<number, ProductCategory[]>;
  ratings: Map<number, { avg: number; count: number }>;
}

/**
 * Rows keep their incoming order within each list, so the ORDER BY of the query carries through to
 * the variants. A product without rows gets no entry, and readers must supply the default.
 */
function grouped<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const row of rows) {
    const list = out.get(row.product_id);
    if (list) list.push(row);
    else out.set(row.product_id, [row]);
  }
  return out;
}

// Statements of the busiest reads, compiled once per database.
const statements = new WeakMap<DB, Map<string, Statement<unknown[]>>>();
/**
 * Keyed by the SQL text, so values must be bound, not written into the text, or the map would grow
 * with every new value. Raw mode stays set on a shared statement, so callers using the same text
 * must agree on the row form.
 */
function cached(db: DB, sql: string) {
  let map = statements.get(db);
  if (!map) statements.set(db, (map = new Map()));
  let st = map.get(sql);
  if (!st) map.set(sql, (st = db.prepare<unknown[]>(sql)));
  return st;
}

// Rows read as arrays and given their fixed shape here: half the cost of better-sqlite3's own
// row objects, which the product list pays for every variant of every product.
const VARIANT_COLUMNS = 'id, product_id, color, size, sku, price, regular_price, stock_quantity, is_default, images';
type VariantTuple = [number, number, string, string, string, number, number | null, number, number, string];
/**
 * Matched by position alone: a column moved in VARIANT_COLUMNS must move in the tuple and here
 * too. Swapping two of the same type, such as color and size, would still compile.
 */
const variantOf = ([id, product_id, color, size, sku, price, regular_price, stock_quantity, is_default, images]: VariantTuple): VariantRow => ({
  id,
  product_id,
  color,
  size,
  sku,
  price,
  regular_price,
  stock_quantity,
  is_default,
  images,
});

/**
 * The p. prefix ties this list to the alias in listProducts; its order must match ProductTuple and
 * productOf.
 */
const PRODUCT_COLUMNS =
  'p.id, p.slug, p.name, p.type, p.sku, p.price, p.regular_price, p.stock_quantity, p.label, p.image, p.gallery, p.description, p.attributes, p.weight, p.warranty_info, p.created_at, p.hsn';
type ProductTuple = [number, string, string, string, string, number, number | null, number | null, string | null, string, string, string, string, number | null, string | null, string, string];
const productOf = ([id, slug, name, type, sku, price, regular_price, stock_quantity, label, image, gallery, description, attributes, weight, warranty_info, created_at, hsn]: ProductTuple): ProductRow => ({
  id,
  slug,
  name,
  type,
  sku,
  price,
  regular_price,
  stock_quantity,
  label,
  image,
  gallery,
  description,
  attributes,
  weight,
  warranty_info,
  created_at,
  hsn,
});

/** Four queries however many products: their variants, categories and review figures. */
export function loadProductParts(db: DB, productIds: number[]): ProductParts {
  // All ids travel as one JSON parameter, such as "[3,8]", which json_each unfolds into rows. The
  // SQL text therefore stays the same for any number of ids and one compiled statement serves
  // them; "[]" simply matches nothing.
  const ids = JSON.stringify(productIds);
  const variants = (
    cached(db, `SELECT ${VARIANT_COLUMNS} FROM variants WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, id`)
      .raw(true)
      .all(ids) as VariantTuple[]
  ).map(variantOf);
  // The category table is small: read whole, and joined to the pairs here.
  const all = new Map(
    (cached(db, 'SELECT id, name, slug, parent_id, sort FROM categories').all() as (Omit<ProductCategory, 'product_id'> & { sort: number })[]).map((c) => [c.id, c]),
  );
  const pairs = cached(db, 'SELECT product_id, category_id FROM product_categories WHERE product_id IN (SELECT value FROM json_each(?))')
    .raw(true)
    .all(ids) as [number, number][];
  const categories = new Map<number, ProductCategory[]>();
  for (const [productId, categoryId] of pairs) {
    const c = all.get(categoryId);
    // A link to a category that does not exist is dropped.
    if (!c) continue;
    const list = categories.get(productId) ?? [];
    list.push({ product_id: productId, id: c.id, name: c.name, slug: c.slug, parent_id: c.parent_id });
    categories.set(productId, list);
  }
  // productJson falls back to the first entry for the product's main category, so this order
  // decides more than display.
  for (const list of categories.values()) list.sort((a, b) => (all.get(a.id)?.sort ?? 0) - (all.get(b.id)?.sort ?? 0));
  const ratings = cached(
    db,
    `SELECT product_id, AVG(rating) AS avg, COUNT(*) AS count FROM reviews
     WHERE product_id IN (SELECT value FROM json_each(?)) GROUP BY product_id`,
  ).all(ids) as { product_id: number; avg: number | null; count: number }[];
  // A product without reviews has no ratings entry, since GROUP BY yields no row for it;
  // productJson then uses 0 and 0.
  return {
    variants: grouped(variants),
    categories,
    ratings: new Map(ratings.map((r) => [r.product_id, { avg: r.avg === null ? 0 : round2(r.avg), count: r.count }])),
  };
}

/** Product records of many rows, their parts read together. */
export function productsJson(db: DB, rows: ProductRow[], origin: string) {
  const parts = loadProductParts(db, rows.map((p) => p.id));
  // Passing parts keeps the default argument of productJson from running its four queries again
  // for each row.
  return rows.map((p) => productJson(db, p, origin, false, parts));
}

/** The product record as the app reads it; `full` adds the reviews for the product screen. */
export function productJson(db: DB, p: ProductRow, origin: string, full: boolean, parts: ProductParts = loadProductParts(db, [p.id])) {
  const abs = absoluteFor(p.id);
  const url = (s: string) => mediaUrl(s, origin, abs);
  const variants = parts.variants.get(p.id) ?? [];
  const gallery = parseJsonArray(p.gallery).filter((x): x is string => typeof x === 'string');
  const categories = parts.categories.get(p.id) ?? [];
  const rating = parts.ratings.get(p.id) ?? { avg: 0, count: 0 };

  const variantJson = variants.map((v) => {
    const images = parseJsonArray(v.images)
      .filter((x): x is string => typeof x === 'string')
      .map(url);
    return {
      id: v.id,
      product_id: p.id,
      sku: v.sku,
      color: v.color,
      size: v.size,
      price: money(v.price),
      regular_price: v.regular_price === null ? '' : money(v.regular_price),
      sale_price: salePrice(v.price, v.regular_price),
      is_default: v.is_default === 1,
      stock_quantity: v.stock_quantity,
      stock_status: stockStatus(v.stock_quantity),
      in_stock: v.stock_quantity > 0,
      image_url: images[0] ?? url(p.image),
      images,
    };
  });
  // The flagged variant sets the price, else the one with the lowest id; without variants the
  // product row's own prices apply.
  const def = variants.find((v) => v.is_default === 1) ?? variants[0];
  const price = def ? def.price : p.price;
  const regular = def ? def.regular_price : p.regular_price;
  // Negative variant stock counts as zero, so 5 and -2 give 5 and an oversold variant does not
  // hide the pieces of another.
  const stockQty = variants.length > 0 ? variants.reduce((n, v) => n + Math.max(0, v.stock_quantity), 0) : p.stock_quantity;

  const colors: { color_name: string; is_default: boolean; image_url: string; images: string[] }[] = [];
  const sizes: { size_name: string }[] = [];
  // The first variant of a colour supplies its pictures. Red/S, Red/M and Blue/S give the colours
  // Red and Blue, with Red showing the pictures of Red/S, and the sizes S and M.
  for (const v of variantJson) {
    if (v.color && !colors.some((c) => c.color_name === v.color)) {
      colors.push({ color_name: v.color, is_default: v.color === def?.color, image_url: v.images[0] ?? v.image_url, images: v.images });
    }
    if (v.size && !sizes.some((s) => s.size_name === v.size)) sizes.push({ size_name: v.size });
  }

  // Picture ids are built from the product id: product 7 gets 700, 701 and so on, distinct between
  // products while a gallery has at most 100 pictures.
  const record: Record<string, unknown> = {
    id: p.id,
    product_id: p.id,
    slug: p.slug,
    name: p.name,
    type: p.type,
    sku: p.sku,
    price: money(price),
    regular_price: regular === null ? '' : money(regular),
    sale_price: salePrice(price, regular),
    on_sale: regular !== null && regular > price,
    image_source_url: url(p.image),
    images: gallery.map((src, i) => ({ id: p.id * 100 + i, src: url(src) })),
    categories: categories.map((c) => ({ id: c.id, name: c.name, slug: c.slug })),
    category: categories.find((c) => c.parent_id === 0)?.slug ?? categories[0]?.slug ?? '',
    label: p.label ? { name: p.label } : null,
    created_at: p.created_at,
    variants: variantJson,
    colors,
    sizes,
    stock_status: stockStatus(stockQty),
    stock_quantity: stockQty,
    in_stock: stockQty === null || stockQty > 0,
    average_rating: rating.avg.toFixed(1),
    reviews_count: rating.count,
    weight: p.weight,
    warranty_info: p.warranty_info ?? '',
    description: p.description,
  };
  // Reviews cost one more query per product, which is why lists pass false.
  if (full) {
    record.attributes = parseJsonArray(p.attributes);
    record.reviews = getReviews(db, p.id).map((r) => reviewJson(r, origin));
  }
  return record;
}

/** LIKE pattern of a search text, with the wildcards of the text itself escaped. */
export function likePattern(text: string): string {
  // One pass escapes all three characters, so added backslashes are not escaped again: "5%_a"
  // becomes "%5\%\_a%". The query must declare ESCAPE '\' for this to work.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Each condition pushes its parameters as it is added, because the placeholders are filled by
 * position: search, then category, then the limit.
 */
export function listProducts(db: DB, q: { first: number; search: string; category: string }): ProductRow[] {
  const where: string[] = [];
  const params: unknown[] = [];
  if (q.search) {
    where.push(`(p.name LIKE ? ESCAPE '\\' OR p.sku LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM product_categories pc
      JOIN categories c ON c.id = pc.category_id WHERE pc.product_id = p.id AND c.name LIKE ? ESCAPE '\\'))`);
    const pat = likePattern(q.search);
    params.push(pat, pat, pat);
  }
  if (q.category) {
    // A parent category also lists the products of its children.
    where.push(`EXISTS (SELECT 1 FROM product_categories pc JOIN categories c ON c.id = pc.category_id
      WHERE pc.product_id = p.id AND (c.slug = ? OR c.parent_id = (SELECT id FROM categories WHERE slug = ?)))`);
    params.push(q.category, q.category);
  }
  const sql = `SELECT ${PRODUCT_COLUMNS} FROM products p ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY p.id`;
  const rowsOf = (text: string, args: unknown[]) => (cached(db, text).raw(true).all(...args) as ProductTuple[]).map(productOf);
  if (!q.search) return rowsOf(`${sql} LIMIT ?`, [...params, q.first]);
  // The whole match set is ranked before the limit, so a name hit is never cut off by a later one.
  const rows = rowsOf(sql, params);
  // For "ring", a "Nose Ring" with id 9 comes before "Earrings" with id 3; within a rank the index
  // keeps the id order.
  const ranked = rows.map((row, i) => ({ row, i, rank: nameWordStarts(row.name, q.search) ? 0 : 1 }));
  ranked.sort((a, b) => a.rank - b.rank || a.i - b.i);
  return ranked.slice(0, q.first).map((r) => r.row);
}

/** A word of the name begins with the text ("ring" in "Nose Ring", not in "Earrings"). */
export function nameWordStarts(name: string, text: string): boolean {
  const wanted = text.trim().toLocaleLowerCase();
  if (!wanted) return false;
  const lower = name.toLocaleLowerCase();
  // A hit inside a word does not end the search: in "Earring Ring" the hit at 3 follows a letter,
  // and the one at 8 follows a space and counts.
  for (let at = lower.indexOf(wanted); at !== -1; at = lower.indexOf(wanted, at + 1)) {
    if (at === 0 || !/[\p{L}\p{N}]/u.test(lower.charAt(at - 1))) return true;
  }
  return false;
}

/**
 * Counts the category's own products and those of its direct children, as the category filter of
 * listProducts does. DISTINCT keeps a product linked to both parent and child from counting twice.
 */
export function categoryJson(db: DB, c: CategoryRow, origin: string) {
  const count = db
    .prepare(
      `SELECT COUNT(DISTINCT pc.product_id) AS n FROM product_categories pc JOIN categories c ON c.id = pc.category_id
       WHERE c.id = ? OR c.parent_id = ?`,
    )
    .get(c.id, c.id) as { n: number };
  const image = c.image_url ? mediaUrl(c.image_url, origin, !RELATIVE_CATEGORY_IMAGES.has(c.slug)) : '';
  return { id: c.id, name: c.name, slug: c.slug, parent_id: c.parent_id, image_url: image, image, products_count: count.n };
}

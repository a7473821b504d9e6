import type { DB } from './db.ts';
import type { PricedLine } from './cart.ts';
import { badRequest, conflict } from './http.ts';
import { getVariants } from './products.ts';
import { Fields } from './validate.ts';

export const CART_EMPTY = 'Your cart is empty.';
export const CART_CHANGED = 'Your cart has changed. Please review it and try again.';

/** A line of the order as the customer saw it; only what they name is compared. */
interface SentLine {
  productId: number;
  quantity: number;
  variantId?: number;
  key?: string;
  color?: string;
  size?: string;
}

/** The sent lines, checked for shape only; undefined when none were sent. */
export function readSentLines(raw: unknown): SentLine[] | undefined {
  let list: unknown = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      throw badRequest('line_items is not valid JSON.', 'invalid_request', { line_items: ['Not valid JSON'] });
    }
  }
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw badRequest('line_items must be a list.', 'invalid_request', { line_items: ['Must be a list'] });
  if (list.length > 50) throw badRequest('Too many lines in one order.', 'invalid_request', { line_items: ['Too many lines'] });
  if (list.length === 0) return undefined;
  return list.map((entry, i) => {
    const f = new Fields(entry);
    const productId = f.id('product_id', false) ?? f.id('id', false);
    const quantity = f.number('quantity', { integer: true, min: 1, max: 99 }) ?? 1;
    const variantId = f.id('variant_id', false) ?? f.id('variation_id', false) ?? f.id('variantId', false);
    const key = f.text('key', { max: 100, numeric: true });
    const color = f.text('color', { max: 60 });
    const size = f.text('size', { max: 60 });
    if (!productId) f.fail('product_id', `Line ${i + 1} names no product`);
    f.done();
    return { productId: productId ?? 0, quantity, variantId, key: key || undefined, color: color || undefined, size: size || undefined };
  });
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Whether a sent line describes a cart line. A key may be the cart line's own key or, for a line
 * kept on the device, its variant id; any other key says nothing about the variant.
 */
function describes(db: DB, sent: SentLine, line: PricedLine, cartKeys: Set<string>): boolean {
  if (sent.productId !== line.product.id || sent.quantity !== line.item.quantity) return false;
  const variantId = line.variant?.id ?? null;
  if (sent.variantId !== undefined && sent.variantId !== variantId) return false;
  if (sent.key !== undefined && sent.variantId === undefined) {
    if (cartKeys.has(sent.key)) {
      if (sent.key !== line.item.key) return false;
    } else if (getVariants(db, line.product.id).some((v) => String(v.id) === sent.key) && sent.key !== String(variantId)) {
      return false;
    }
  }
  const color = line.variant?.color || line.item.color;
  const size = line.variant?.size || line.item.size;
  if (sent.color !== undefined && !same(sent.color, color)) return false;
  if (sent.size !== undefined && !same(sent.size, size)) return false;
  return true;
}

const detail = (s: SentLine) => (s.variantId !== undefined ? 4 : 0) + (s.key !== undefined ? 2 : 0) + (s.color !== undefined ? 1 : 0) + (s.size !== undefined ? 1 : 0);

/**
 * An order is made of the server's cart only. Refuses (409) an empty cart, and sent lines that
 * name pieces or quantities the cart does not hold, or leave out some of it.
 */
export function assertCartAsSent(db: DB, cart: PricedLine[], sent: SentLine[] | undefined): void {
  if (cart.length === 0) throw conflict(CART_EMPTY, 'cart_empty');
  if (sent === undefined) return;
  if (sent.length !== cart.length) throw conflict(CART_CHANGED, 'cart_changed');
  const cartKeys = new Set(cart.map((l) => l.item.key));
  const free = new Set(cart);
  // The most precise lines pick first, so a vaguer one cannot take the line they describe.
  for (const s of [...sent].sort((a, b) => detail(b) - detail(a))) {
    const match = [...free].find((line) => describes(db, s, line, cartKeys));
    if (!match) throw conflict(CART_CHANGED, 'cart_changed');
    free.delete(match);
  }
}

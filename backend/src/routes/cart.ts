/*
 * Registers the routes that read, add to, change and clear a cart. Each one works on the owner
 * string from the request identity, so guests and signed-in users share the same code, and each
 * answers with the full cart after the change. Adding merges into an existing line for the same
 * product and variant, and quantities are checked against the cap and the stock before they are
 * written.
 */
import type { FastifyInstance } from 'fastify';

import { originOf, ownerOf, type Ctx } from '../context.ts';
import { badRequest, notFound } from '../http.ts';
import { Fields } from '../validate.ts';
import { assertStock, cartJson, pickVariant, priceLine, type CartItemRow } from '../cart.ts';
import { getProductRow, getVariants } from '../products.ts';
import { randomAlnum } from '../crypto.ts';

/**
 * Applies to the total on one cart line, not just to the amount in a single request.
 */
const MAX_QTY = 99;

export async function cartRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  app.get('/cart', async (request) => cartJson(db, ownerOf(request.identity), originOf(request)));

  app.post('/cart/add', async (request) => {
    const owner = ownerOf(request.identity);
    const f = new Fields(request.body);
    const productId = f.id('productId', true, 'productId');
    const quantity = f.number('quantity', { integer: true, min: 1, max: MAX_QTY, label: 'quantity' }) ?? 1;
    const variantId = f.id('variantId', false, 'variantId');
    const color = f.text('color', { max: 60, label: 'color' });
    const size = f.text('size', { max: 60, label: 'size' });
    f.done();
    const product = productId ? getProductRow(db, productId) : undefined;
    if (!product) throw notFound('Product not found.', 'product_not_found');

    // Two empty results mean different things here: undefined is a choice that does not fit the
    // product and is refused, while null means the line has no variant and falls back to the
    // product's own stock.
    const variant = pickVariant(getVariants(db, product.id), { variantId, color, size });
    if (variant === undefined) throw badRequest('This option does not belong to the product.', 'invalid_variant', { variantId: ['Unknown variant'] });
    // IS also matches NULL against NULL, which = does not. Without it, a product with no variant
    // would never find its existing line, and each add would create another one.
    const existing = db
      .prepare('SELECT * FROM cart_items WHERE owner = ? AND product_id = ? AND variant_id IS ?')
      .get(owner, product.id, variant?.id ?? null) as CartItemRow | undefined;
    // Cap and stock are tested against the resulting total: 98 in the cart plus 2 more makes 100
    // and is refused, although 2 alone would pass.
    const wanted = (existing?.quantity ?? 0) + quantity;
    if (wanted > MAX_QTY) throw badRequest(`At most ${MAX_QTY} of one item per order.`, 'quantity_limit', { quantity: ['Too many'] });
    assertStock({ product, variant }, variant ? variant.stock_quantity : product.stock_quantity, wanted);
    if (existing) {
      db.prepare('UPDATE cart_items SET quantity = ? WHERE key = ?').run(wanted, existing.key);
    } else {
      // The random key is what the client later sends to /cart/update. A variant's own color and
      // size take precedence over the text in the request, which is kept only where the variant
      // supplies none.
      db.prepare('INSERT INTO cart_items (key, owner, product_id, variant_id, quantity, color, size, added_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        `ci_${randomAlnum(20)}`,
        owner,
        product.id,
        variant?.id ?? null,
        quantity,
        variant?.color ?? color,
        variant?.size ?? size,
        Date.now(),
      );
    }
    return cartJson(db, owner, originOf(request));
  });

  app.post('/cart/update', async (request) => {
    const owner = ownerOf(request.identity);
    const f = new Fields(request.body);
    const key = f.text('key', { required: true, max: 100, label: 'key' });
    const quantity = f.number('quantity', { required: true, integer: true, min: 0, max: MAX_QTY, label: 'quantity' });
    f.done();
    // The owner is part of the lookup, so a key from someone else's cart is answered as not found.
    // The writes below can then match on the key alone.
    const row = db.prepare('SELECT * FROM cart_items WHERE key = ? AND owner = ?').get(key, owner) as CartItemRow | undefined;
    if (!row) throw notFound('This item is no longer in your cart.', 'cart_item_not_found');
    // Zero removes the line instead of storing an empty one.
    if (quantity === 0) {
      db.prepare('DELETE FROM cart_items WHERE key = ?').run(key);
    } else if (quantity !== undefined) {
      // With 5 in the cart and a stock of 3, going down to 4 skips the stock check, while going up
      // to 6 is tested. If the line cannot be priced, the quantity is saved without a stock check.
      const priced = priceLine(db, row);
      // Lowering a quantity is always allowed, even when stock has since dropped.
      if (priced && quantity > row.quantity) assertStock(priced, priced.stock, quantity);
      db.prepare('UPDATE cart_items SET quantity = ? WHERE key = ?').run(quantity, key);
    }
    return cartJson(db, owner, originOf(request));
  });

  app.post('/cart/clear', async (request) => {
    const owner = ownerOf(request.identity);
    db.prepare('DELETE FROM cart_items WHERE owner = ?').run(owner);
    return cartJson(db, owner, originOf(request));
  });
}

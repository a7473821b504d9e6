/*
 * Serves the shop's public catalogue (products, categories and reviews) and takes in new reviews
 * with photos. The reading routes check their input, fetch rows through the product helpers and
 * shape them with the request's origin. Posting a review runs in two stages: a hook decides from
 * the login and the order history who may post, and then the handler reads the large body, checks
 * text and photos, stores the pictures and replaces the customer's earlier review. A review is
 * written only after all its pictures are stored.
 */
import type { FastifyInstance } from 'fastify';

import { originOf, requireUser, type Ctx } from '../context.ts';
import { badRequest, forbidden, notFound } from '../http.ts';
import { Fields, parseId } from '../validate.ts';
import { categoryJson, getProductRow, getReviews, listProducts, productJson, productsJson, reviewJson, type CategoryRow, type ReviewRow } from '../products.ts';
import { assertRasterPhotos, decodeDataUri, formRoute, readForm, storePicture } from '../forms.ts';

const MAX_REVIEW_PHOTOS = 3;
/**
 * This is 24 MiB for the whole body. Base64 turns 3 bytes into 4 characters, so photos sent as
 * data: URIs can come to about 18 MiB of raw picture data in total.
 */
const REVIEW_BODY_LIMIT = 24 * 1024 * 1024;

export async function catalogRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  app.get('/products', async (request) => {
    const f = new Fields(request.query);
    // Without the parameter the list is cut at 100, which is also the highest value a client may
    // ask for.
    const first = f.number('first', { integer: true, min: 1, max: 100, label: 'first' }) ?? 100;
    const search = f.text('search', { max: 100, label: 'search' });
    const category = f.text('category', { max: 100, label: 'category' });
    f.done();
    const origin = originOf(request);
    return productsJson(db, listProducts(db, { first, search, category }), origin);
  });

  app.get('/categories', async (request) => {
    const rows = db.prepare('SELECT * FROM categories ORDER BY sort, id').all() as CategoryRow[];
    const origin = originOf(request);
    return rows.map((c) => categoryJson(db, c, origin));
  });

  // Registered before "/products/:slug" on purpose (a static segment wins in the router too).
  app.get('/products/reviews', async (request) => {
    const f = new Fields(request.query);
    const id = f.id('product', true, 'product');
    f.done();
    // The product is looked up first so that an unknown one gives a 404, while a known one without
    // reviews gives an empty list.
    if (!id || !getProductRow(db, id)) throw notFound('Product not found.', 'product_not_found');
    const origin = originOf(request);
    return getReviews(db, id).map((r) => reviewJson(r, origin));
  });

  app.get<{ Params: { slug: string } }>('/products/:slug', async (request) => {
    const value = request.params.slug;
    // An overlong value is answered like an unknown product, without a query.
    if (value.length > 200) throw notFound('Product not found.', 'product_not_found');
    const p = getProductRow(db, value);
    if (!p) throw notFound('Product not found.', 'product_not_found');
    return productJson(db, p, originOf(request), true);
  });

  /** Whether this customer has a delivered or completed order holding the piece. */
  const received = (userId: number, productId: number) =>
    db
      .prepare(
        `SELECT 1 FROM order_items oi JOIN orders o ON o.id = oi.order_id
         WHERE o.user_id = ? AND oi.product_id = ? AND o.status IN ('delivered', 'completed') LIMIT 1`,
      )
      .get(userId, productId) !== undefined;

  // Three phone photos as data: URIs (a third larger in Base64) exceed the server's usual limit,
  // so who may review is settled from the headers, before any of the body is read.
  app.post<{ Params: { id: string } }>(
    '/products/:id/reviews',
    {
      ...formRoute(MAX_REVIEW_PHOTOS, REVIEW_BODY_LIMIT),
      // Fastify runs onRequest before it parses the body, so a caller who is not signed in or
      // never received the piece is turned away before the raised body limit matters. The cheap
      // checks come first and the order query last.
      onRequest: async (request) => {
        const user = requireUser(request);
        const productId = parseId(request.params.id);
        const product = productId ? getProductRow(db, productId) : undefined;
        if (!product) throw notFound('Product not found.', 'product_not_found');
        if (!received(user.id, product.id)) throw forbidden('Only customers who received this piece can review it.', 'not_received');
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      // The hook passes nothing on, so the handler looks the product up again. An id that does not
      // parse becomes 0 and ends in the same 404.
      const product = getProductRow(db, parseId(request.params.id) ?? 0);
      if (!product) throw notFound('Product not found.', 'product_not_found');
      const form = await readForm(request);
      const f = new Fields(form.body);
      const rating = f.number('rating', { required: true, integer: true, min: 1, max: 5, label: 'Rating' });
      // The text may come under any of four names; the first that is not blank after trimming
      // wins. With review "  " and comment "Lovely", the comment is used. Values that are not
      // strings count as blank.
      const text = (['review', 'comment', 'content', 'comment_content'] as const)
        .map((k) => (typeof form.body[k] === 'string' ? (form.body[k] as string).trim() : ''))
        .find((s) => s !== '');
      if (!text) f.fail('review', 'Please write a few words about the product');
      else if (text.length > 2000) f.fail('review', 'The review must be at most 2000 characters');
      // The name shown falls back from the one typed to the account's name, then to the part of
      // the e-mail before the @.
      const reviewer = f.text('reviewer', { max: 100, label: 'Name' }) || user.name || (user.email.split('@')[0] ?? 'Customer');

      const files = form.files.filter((x) => x.field === 'images[]' || x.field === 'images');
      const given = form.body.images;
      // Uploaded files and list entries share one limit: two files and two data: URIs make four
      // and are refused.
      if (files.length + (Array.isArray(given) ? given.length : 0) > MAX_REVIEW_PHOTOS) f.fail('images', `At most ${MAX_REVIEW_PHOTOS} photos`);
      if (given !== undefined && !Array.isArray(given)) f.fail('images', 'images must be a list');
      f.done();
      // A web address would be shown to every visitor unchecked: only pictures that re-encode are kept.
      const pictures = files.map((file) => file.buffer);
      for (const item of Array.isArray(given) ? given : []) {
        // Anything but a string that decodes as a data: URI, a web link for instance, refuses the
        // whole review instead of being dropped silently.
        const data = typeof item === 'string' ? decodeDataUri(item) : undefined;
        if (!data) throw badRequest('Each photo must be sent as a picture, not a link.', 'invalid_image', { images: ['Invalid photo'] });
        pictures.push(data);
      }
      // Every photo is looked at before any is drawn, so a refused review stores none of them.
      assertRasterPhotos(pictures, 'images');
      // Pictures are stored one after another, so the saved list keeps their order: uploaded files
      // first, then the list entries.
      const images: string[] = [];
      for (const data of pictures) images.push(await storePicture(ctx.opts.mediaDir, 'reviews', data, 'images'));
      // One review per customer and piece: a new one replaces the old.
      const row = db.transaction((): ReviewRow => {
        // Delete and insert share a transaction, so a failed insert brings the customer's earlier
        // review back. The new row can be marked verified because the hook has already confirmed a
        // delivered or completed order.
        db.prepare('DELETE FROM reviews WHERE product_id = ? AND user_id = ?').run(product.id, user.id);
        const r = db
          .prepare(
            `INSERT INTO reviews (product_id, user_id, reviewer, reviewer_email, rating, review, images, verified, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
          )
          .run(product.id, user.id, reviewer, user.email, rating, text, JSON.stringify(images), new Date().toISOString());
        return db.prepare('SELECT * FROM reviews WHERE id = ?').get(r.lastInsertRowid) as ReviewRow;
      })();
      reply.code(201);
      return { success: true, message: 'Thank you for your review!', review: reviewJson(row, originOf(request)) };
    },
  );
}

/*
 * Serves the signed-in customer's address book and push token, and a wishlist that is keyed by the
 * request's owner rather than by a required login. Address writes pass through readAddress for
 * checking, and the id in a path is resolved by ownAddress, which finds only rows of the calling
 * user. The create, update and delete routes share one rule: a user with addresses has one default
 * among them, so each changes the flags and the row in a single transaction. Replies are built by
 * addressJson and wishlistJson, from rows read back after the write.
 */
import type { FastifyInstance } from 'fastify';

import { originOf, ownerOf, requireUser, type Ctx } from '../context.ts';
import { notFound } from '../http.ts';
import { Fields, parseId } from '../validate.ts';
import { getProductRow, productsJson, type ProductRow } from '../products.ts';
import { signedInRoute } from '../forms.ts';

/**
 * A row as the database holds it: is_default is the number 0 or 1 here and becomes a boolean only
 * in addressJson.
 */
interface AddressRow {
  id: number;
  user_id: number;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  address1: string;
  apartment: string;
  landmark: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  is_default: number;
}

/**
 * The street goes out under both address1 and address_1, the two spellings readAddress takes in,
 * so a client may send a reply back as a request body.
 */
const addressJson = (a: AddressRow) => ({
  id: a.id,
  first_name: a.first_name,
  last_name: a.last_name,
  phone: a.phone,
  email: a.email,
  address1: a.address1,
  address_1: a.address1,
  apartment: a.apartment,
  landmark: a.landmark,
  city: a.city,
  state: a.state,
  postcode: a.postcode,
  country: a.country,
  is_default: a.is_default === 1,
});

/**
 * Turns a request body into column values for both create and update. The is_default check runs
 * before f.done(), so that its failure is reported along with those of the other fields.
 */
function readAddress(body: unknown) {
  const f = new Fields(body);
  const src = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  // address1 wins when both spellings are sent. A body with only address_1 is read from there; one
  // with neither falls back to address1, so the required check still runs.
  const address1Field = f.has('address1') || !f.has('address_1') ? 'address1' : 'address_1';
  const a = {
    first_name: f.text('first_name', { required: true, max: 80, label: 'First name' }),
    last_name: f.text('last_name', { max: 80, label: 'Last name' }),
    phone: f.text('phone', { numeric: true, required: true, max: 20, label: 'Phone', pattern: /^\+?[\d\s-]{10,16}$/, patternMessage: 'Please enter a valid phone number' }),
    email: f.email('email', false),
    address1: f.text(address1Field, { required: true, max: 300, label: 'Address' }),
    apartment: f.text('apartment', { max: 200, label: 'Apartment' }),
    landmark: f.text('landmark', { max: 200, label: 'Landmark' }),
    city: f.text('city', { required: true, max: 80, label: 'City' }),
    state: f.text('state', { required: true, max: 80, label: 'State' }),
    postcode: f.text('postcode', { numeric: true, required: true, max: 6, label: 'PIN code', pattern: /^\d{6}$/, patternMessage: 'PIN code must be 6 digits' }),
    country: f.text('country', { max: 2, label: 'Country', pattern: /^[A-Za-z]{2}$/ }).toUpperCase() || 'IN',
    is_default: false,
  };
  // The flag is read from the raw body because it may come as a boolean, a number or a string.
  // Missing, null and empty values pass and count as false.
  const d = src.is_default;
  if (d !== undefined && d !== null && ![true, false, 0, 1, '0', '1', 'true', 'false', ''].includes(d as never)) {
    f.fail('is_default', 'is_default must be true or false');
  }
  a.is_default = d === true || d === 1 || d === '1' || d === 'true';
  f.done();
  return a;
}

export async function accountRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  // Lists the pieces oldest addition first; the product id settles ties, so equal timestamps keep
  // a stable order.
  const wishlistJson = (owner: string, origin: string) =>
    productsJson(
      db,
      db
        .prepare('SELECT p.* FROM wishlist w JOIN products p ON p.id = w.product_id WHERE w.owner = ? ORDER BY w.added_at, p.id')
        .all(owner) as ProductRow[],
      origin,
    );

  app.get('/wishlist', async (request) => wishlistJson(ownerOf(request.identity), originOf(request)));

  app.post('/wishlist/toggle', async (request) => {
    const owner = ownerOf(request.identity);
    const f = new Fields(request.body);
    const productId = f.id('productId', true, 'productId');
    f.done();
    const product = productId ? getProductRow(db, productId) : undefined;
    if (!product) throw notFound('Product not found.', 'product_not_found');
    // The delete doubles as the test for presence: one changed row means the piece was listed and
    // is now off, zero means it was not, and only then is it inserted.
    const removed = db.prepare('DELETE FROM wishlist WHERE owner = ? AND product_id = ?').run(owner, product.id);
    if (removed.changes === 0) db.prepare('INSERT INTO wishlist (owner, product_id, added_at) VALUES (?, ?, ?)').run(owner, product.id, Date.now());
    return wishlistJson(owner, originOf(request));
  });

  // Another user's address gets the same 404 as an id that does not exist or does not parse, so
  // the reply does not tell them apart. Update and delete call this first and then write by id
  // alone.
  const ownAddress = (userId: number, raw: string) => {
    const id = parseId(raw);
    const row = id ? (db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined) : undefined;
    if (!row) throw notFound('Address not found.', 'address_not_found');
    return row;
  };

  app.get('/user/addresses', async (request) => {
    const user = requireUser(request);
    const rows = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id').all(user.id) as AddressRow[];
    return { data: rows.map(addressJson) };
  });

  app.post('/user/addresses', signedInRoute, async (request, reply) => {
    const user = requireUser(request);
    const a = readAddress(request.body);
    const id = db.transaction(() => {
      const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }).n;
      // Zero marks the refusal and is turned into the 400 reply after the transaction. With 19
      // stored the insert goes ahead and makes 20; with 20 stored nothing is written.
      if (count >= 20) return 0;
      // The first address becomes the default even when the body says otherwise, since later code
      // relies on there being one.
      const makeDefault = a.is_default || count === 0;
      if (makeDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
      return Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, first_name, last_name, phone, email, address1, apartment, landmark, city, state, postcode, country, is_default)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, a.first_name, a.last_name, a.phone, a.email, a.address1, a.apartment, a.landmark, a.city, a.state, a.postcode, a.country, makeDefault ? 1 : 0)
          .lastInsertRowid,
      );
    })();
    if (!id) {
      reply.code(400);
      return { success: false, status: 'error', code: 'address_limit', message: 'You can keep at most 20 addresses.' };
    }
    reply.code(201);
    return { success: true, data: addressJson(db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow) };
  });

  app.put<{ Params: { id: string } }>('/user/addresses/:id', signedInRoute, async (request) => {
    const user = requireUser(request);
    const row = ownAddress(user.id, request.params.id);
    const a = readAddress(request.body);
    db.transaction(() => {
      // The old default is cleared before the row is written; the other way round, this statement
      // would wipe the flag just set.
      if (a.is_default) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
      db.prepare(
        `UPDATE addresses SET first_name = ?, last_name = ?, phone = ?, email = ?, address1 = ?, apartment = ?, landmark = ?, city = ?, state = ?,
         postcode = ?, country = ?, is_default = ? WHERE id = ?`,
      ).run(a.first_name, a.last_name, a.phone, a.email, a.address1, a.apartment, a.landmark, a.city, a.state, a.postcode, a.country, a.is_default || row.is_default ? 1 : 0, row.id);
    })();
    return { success: true, data: addressJson(db.prepare('SELECT * FROM addresses WHERE id = ?').get(row.id) as AddressRow) };
  });

  app.delete<{ Params: { id: string } }>('/user/addresses/:id', signedInRoute, async (request) => {
    const user = requireUser(request);
    const row = ownAddress(user.id, request.params.id);
    db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
      // The remaining address with the lowest id takes over: with 3 (default), 5 and 9, deleting 3
      // promotes 5. After the last address is deleted MIN(id) is NULL, which matches no row, so
      // nothing is updated.
      if (row.is_default) {
        db.prepare('UPDATE addresses SET is_default = 1 WHERE id = (SELECT MIN(id) FROM addresses WHERE user_id = ?)').run(user.id);
      }
    })();
    return { success: true, message: 'Address deleted.' };
  });

  app.post('/user/fcm-token', signedInRoute, async (request) => {
    const user = requireUser(request);
    const f = new Fields(request.body);
    const token = f.text('fcm_token', { required: true, max: 4096, label: 'fcm_token' });
    f.done();
    // Each user has one token column, so saving from a second device replaces the first one's
    // token.
    db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(token, user.id);
    return { success: true, message: 'Push token saved.' };
  });
}

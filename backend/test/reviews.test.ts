/*
 * Tests posting product reviews: large photos, who may review, how repeat reviews count, and which
 * picture formats are taken. Each group starts its own server and logs in as the demo customer, so
 * reviews stored by one group do not reach the counts of another. Requests go in as JSON with
 * data: URIs or as multipart forms, and the tests then compare the reply with the rows in the
 * reviews table. Demo reviews have no user_id, which is how the queries tell them from posted
 * ones.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';

import { call, login, multipart, signUp, startServer, type TestServer } from './helpers.ts';

describe('review photos of phone size', () => {
  let s: TestServer;
  let token: string;
  let photo: Buffer;
  before(async () => {
    s = await startServer();
    token = await login(s.app);
    // Noise does not compress: about 3 MB, like a phone photo.
    photo = await sharp(randomBytes(1000 * 1000 * 3), { raw: { width: 1000, height: 1000, channels: 3 } }).png().toBuffer();
  });
  after(() => s.close());

  test('three photos as JSON data: URIs are all stored', async () => {
    // Guards the premise of both tests: had the noise shrunk below about 2.6 million bytes, they
    // would pass without trying a large upload.
    assert.ok(photo.length > 2.5 * 1024 * 1024, `photo of ${photo.length} bytes`);
    // Base64 turns 3 bytes into 4 characters, so a photo of 3 MB becomes about 4 MB of text and
    // the three together a JSON body of about 12 MB.
    const uri = `data:image/png;base64,${photo.toString('base64')}`;
    const r = await call(s.app, 'POST', '/api/products/111/reviews', {
      token,
      body: { product_id: 111, review: 'Gorgeous', rating: 5, reviewer: 'Aarya', images: [uri, uri, uri] },
    });
    // The failure message is cut to 300 characters, as a reply might echo the pictures.
    assert.equal(r.status, 201, r.text.slice(0, 300));
    assert.equal(r.body.review.images.length, 3);
    // The column holds the list as JSON text, so this confirms that three pictures were stored and
    // not merely returned.
    const row = s.db.prepare('SELECT images FROM reviews WHERE id = ?').get(r.body.review.id) as { images: string };
    assert.equal(JSON.parse(row.images).length, 3);
  });

  test('three multipart images[] files are all stored; a fourth photo is refused', async () => {
    const files = [0, 1, 2].map((i) => ({ name: 'images[]', filename: `p${i}.png`, type: 'image/png', data: photo }));
    const form = multipart([{ name: 'review', value: 'Lovely' }, { name: 'rating', value: '4' }, ...files]);
    const r = await call(s.app, 'POST', '/api/products/111/reviews', { token, raw: form.raw, headers: form.headers });
    assert.equal(r.status, 201, r.text.slice(0, 300));
    assert.equal(r.body.review.images.length, 3);

    // Same text and same photos as the accepted form, with the first file added once more, so the
    // number of photos is what differs.
    const four = multipart([{ name: 'review', value: 'Lovely' }, { name: 'rating', value: '4' }, ...files, ...files.slice(0, 1)]);
    const refused = await call(s.app, 'POST', '/api/products/111/reviews', { token, raw: four.raw, headers: four.headers });
    assert.equal(refused.status, 400);
  });
});

describe('who may review, and how often', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await login(s.app);
  });
  after(() => s.close());

  const ADDRESS = { first_name: 'Ira', last_name: 'Sen', phone: '9876501234', address: '9 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' };
  // Counts demo reviews as well, so callers compare before and after rather than expecting a fixed
  // number.
  const countOf = (productId: number) => (s.db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE product_id = ?').get(productId) as { n: number }).n;
  // Passing undefined as the token makes the request a signed-out one.
  const review = (t: string | undefined, productId: number, rating = 4, text = 'Pretty') =>
    call(s.app, 'POST', `/api/products/${productId}/reviews`, { token: t, body: { rating, review: text, reviewer: 'R' } });

  test('only a customer whose delivered or completed order holds the piece may review it', async () => {
    const buyer = await signUp(s.app, 'reviewing.buyer@example.com');
    // The piece is in the cart from here on, which must not count as having received it.
    assert.equal((await call(s.app, 'POST', '/api/cart/add', { token: buyer, body: { productId: 139, quantity: 1 } })).status, 200);
    // Tries a review and requires both the given status and an unchanged count. The message and
    // code are checked for 403 only; a signed-out 401 is judged by its status alone.
    const refused = async (t: string | undefined, status: number, why: string) => {
      const before = countOf(139);
      const r = await review(t, 139);
      assert.equal(r.status, status, `${why}: ${r.text}`);
      if (status === 403) {
        assert.equal(r.body.message, 'Only customers who received this piece can review it.');
        assert.equal(r.body.code, 'not_received');
      }
      assert.equal(countOf(139), before, `${why}: nothing stored`);
    };
    await refused(undefined, 401, 'signed out');
    await refused(buyer, 403, 'bought nothing');
    const unpaid = await call(s.app, 'POST', '/api/checkout', { token: buyer, body: { ...ADDRESS, payment_method: 'razorpay', orderKey: 'ORD-REVIEWONL01' } });
    assert.equal(unpaid.status, 201, unpaid.text);
    await refused(buyer, 403, 'an unpaid online order');
    // Nothing is added to the cart between the two checkouts, so this one relies on the unpaid
    // online order having left the cart filled.
    const cash = await call(s.app, 'POST', '/api/checkout', { token: buyer, body: { ...ADDRESS, payment_method: 'cod', orderKey: 'ORD-REVIEWCOD01' } });
    assert.equal(cash.status, 201, cash.text);
    await refused(buyer, 403, 'a cash order not yet delivered');
    await call(s.app, 'POST', '/__test/order-status', { body: { order: 'ORD-REVIEWCOD01', status: 'shipped' } });
    await refused(buyer, 403, 'a shipped order');

    // The same order passes through both accepted statuses. The second review replaces the first,
    // yet still answers 201.
    for (const status of ['delivered', 'completed']) {
      await call(s.app, 'POST', '/__test/order-status', { body: { order: 'ORD-REVIEWCOD01', status } });
      const r = await review(buyer, 139);
      assert.equal(r.status, 201, `${status}: ${r.text}`);
      assert.equal(r.body.review.verified, true);
    }
    // Another customer's delivered order is no purchase of this one.
    await refused(await signUp(s.app, 'bystander@example.com'), 403, 'a bystander');
  });

  test('a second review replaces the first; the average and the count are over one review each', async () => {
    // Piece 111 is in the demo customer's delivered order and carries seeded reviews.
    const seeded = s.db.prepare('SELECT rating FROM reviews WHERE product_id = 111 AND user_id IS NULL').all() as { rating: number }[];
    // Without demo reviews the average below would rest on a single rating and prove little.
    assert.ok(seeded.length > 0, 'the demo reviews stay');
    // Five low ratings that would drag the average down if any of them were kept beside the final
    // 5.
    for (let i = 0; i < 5; i++) assert.equal((await review(token, 111, 1, `Bad ${i}`)).status, 201);
    const last = await review(token, 111, 5, 'Changed my mind: lovely');
    assert.equal(last.status, 201, last.text);

    // Only the demo customer posts on piece 111 in this group, so a row with a user_id is theirs,
    // and exactly one may remain.
    const mine = s.db.prepare("SELECT rating, review FROM reviews WHERE product_id = 111 AND user_id IS NOT NULL").all();
    assert.deepEqual(mine, [{ rating: 5, review: 'Changed my mind: lovely' }]);
    const product = (await call(s.app, 'GET', '/api/products/111')).body;
    const ratings = [...seeded.map((r) => r.rating), 5];
    assert.equal(product.reviews_count, ratings.length);
    // The average is compared as text with one decimal: demo ratings of 5 and 4 plus the new 5
    // give 14 / 3, so '4.7'.
    assert.equal(product.average_rating, (ratings.reduce((a, b) => a + b, 0) / ratings.length).toFixed(1));
    assert.equal(product.reviews.length, ratings.length);
    assert.equal(product.reviews.filter((r: { review: string }) => r.review === 'Changed my mind: lovely').length, 1);
  });
});

describe('review photos are drawn only when their first bytes say JPEG, PNG or WebP', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await login(s.app);
  });
  after(() => s.close());

  // Small to send, slow to draw: what a raster check lets through to the drawing library.
  const SVG = Buffer.from(
    // About five seconds of drawing, within the pixel limit.
    `<svg xmlns="http://www.w3.org/2000/svg" width="6000" height="6000"><filter id="b"><feTurbulence baseFrequency="0.01" numOctaves="8"/><feMorphology operator="dilate" radius="60"/></filter><rect width="6000" height="6000" filter="url(#b)"/></svg>`,
  );
  // Leaves out the demo reviews, so zero means that no upload in this group got through.
  const storedUploads = () => (s.db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE user_id IS NOT NULL').get() as { n: number }).n;

  test('an SVG is refused with invalid_image at once, whatever type it names; a PNG is kept', async () => {
    const png = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#b08d57' } }).png().toBuffer();
    const uri = (type: string, data: Buffer) => `data:${type};base64,${data.toString('base64')}`;
    const asForm = (type: string, filename: string, data: Buffer) => {
      const form = multipart([{ name: 'review', value: 'Shiny' }, { name: 'rating', value: '5' }, { name: 'images[]', filename, type, data }]);
      return { raw: form.raw, headers: form.headers };
    };
    // Each case pairs a name with the options for call, whose type is taken from that function's
    // fourth parameter. The PNG followed by an SVG shows that one bad picture refuses the whole
    // review. The GIF shows that being a raster image is not enough: its format must be one of the
    // accepted three.
    const cases: [string, Parameters<typeof call>[3]][] = [
      ['SVG named as PNG, uploaded', asForm('image/png', 'photo.png', SVG)],
      ['plain SVG, uploaded', asForm('image/svg+xml', 'photo.svg', SVG)],
      ['SVG named as PNG, data: picture', { body: { review: 'Shiny', rating: 5, images: [uri('image/png', SVG)] } }],
      ['plain SVG, data: picture', { body: { review: 'Shiny', rating: 5, images: [uri('image/svg+xml', SVG)] } }],
      ['a PNG then an SVG', { body: { review: 'Shiny', rating: 5, images: [uri('image/png', png), uri('image/png', SVG)] } }],
      ['GIF bytes named as JPEG', asForm('image/jpeg', 'photo.jpg', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'))],
    ];
    for (const [name, opts] of cases) {
      const started = Date.now();
      const r = await call(s.app, 'POST', '/api/products/111/reviews', { token, ...opts });
      assert.equal(r.status, 400, `${name}: ${r.text}`);
      assert.equal(r.body.code, 'invalid_image', name);
      // Drawing the SVG takes about five seconds, so an answer within one second shows that the
      // refusal came before any drawing.
      assert.ok(Date.now() - started < 1000, `${name}: answered after ${Date.now() - started} ms`);
    }
    // Six refusals must leave no row, including the one whose first picture was good.
    assert.equal(storedUploads(), 0);

    // One source picture is cloned for each encoding, so the JPEG and the WebP differ only in
    // format.
    const pixels = sharp({ create: { width: 16, height: 16, channels: 3, background: '#8c2f39' } });
    const [jpeg, webp] = [await pixels.clone().jpeg().toBuffer(), await pixels.clone().webp().toBuffer()];
    const kept = await call(s.app, 'POST', '/api/products/111/reviews', {
      token,
      // Named loosely, as phones do: the bytes decide.
      body: { review: 'Shiny', rating: 5, images: [uri('image/jpeg', png), uri('image/png', jpeg), uri('image/webp', webp)] },
    });
    assert.equal(kept.status, 201, kept.text);
    assert.equal(kept.body.review.images.length, 3);

    // The avatar goes through the same check.
    const avatar = multipart([{ name: 'profilePic', filename: 'me.png', type: 'image/png', data: SVG }]);
    // A different route, but the SVG must fail with the same status and code as in a review.
    const refused = await call(s.app, 'POST', '/api/user/update', { token, raw: avatar.raw, headers: avatar.headers });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.code, 'invalid_image');
  });
});

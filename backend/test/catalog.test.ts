/*
 * Checks the product, category and review routes against a server that is started once and shared
 * by the whole suite. The product list is fetched before the first test and kept, so later tests
 * compare product pages, database rows and counts with that snapshot. Tests run in the order
 * written, and the one that stores reviews stands last, after the comparisons with the snapshot; a
 * new test that writes data belongs after them too. The expected ids, slugs and counts are those
 * of the demo catalogue.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';

import { PLAIN_MONEY, call, login, multipart, startServer, type TestServer } from './helpers.ts';

describe('catalogue', () => {
  let s: TestServer;
  let products: any[];
  before(async () => {
    s = await startServer();
    // A limit of 100 leaves room above the 40 products expected below, so extra products would
    // show up in the count instead of being cut off.
    products = (await call(s.app, 'GET', '/api/products?first=100')).body;
  });
  after(() => s.close());

  test('the demo catalogue has the variety the screens need', () => {
    assert.equal(products.length, 40);
    const variable = products.filter((p) => p.type === 'variable');
    // The upper bound matters as well: fewer than 40 variable products means that at least one
    // product is of another type.
    assert.ok(variable.length >= 15 && variable.length < 40);
    assert.ok(products.some((p) => p.stock_status === 'outofstock' && p.type === 'simple'));
    assert.ok(variable.some((p) => p.stock_status === 'outofstock'), 'a variable product sold out in every option');
    // This is the mixed case: one option is at zero while the product as a whole still counts as
    // in stock.
    assert.ok(variable.some((p) => p.variants.some((v: any) => v.stock_quantity === 0) && p.stock_status === 'instock'));
    assert.ok(products.some((p) => p.regular_price === ''), 'some products have no MRP');
    assert.ok(products.some((p) => p.label?.name));
    assert.ok(products.some((p) => Number(p.reviews_count) > 0) && products.some((p) => Number(p.reviews_count) === 0));
    for (const p of products) {
      // An absent MRP or sale price is an empty string, which filter(Boolean) drops before the
      // format check. Variant prices below are not filtered, so an empty one there fails.
      for (const m of [p.price, p.regular_price, p.sale_price].filter(Boolean)) assert.match(m, PLAIN_MONEY, `${p.slug} money ${m}`);
      for (const v of p.variants) assert.match(v.price, PLAIN_MONEY);
      assert.ok(p.description.includes('<'), 'HTML description');
    }
    const urls = products.map((p) => p.image_source_url as string);
    assert.ok(urls.some((u) => u.startsWith('http://')) && urls.some((u) => u.startsWith('/media/')), 'absolute and relative pictures');
  });

  test('the list reads every product as its own page does, variants and categories in their order', async () => {
    for (const p of products) {
      // The page has two fields that the list leaves out. Taking them off here lets the strict
      // comparison cover all the rest, so a field present on one side only is also a failure.
      const { attributes: _a, reviews: _r, ...page } = (await call(s.app, 'GET', `/api/products/${p.id}`)).body;
      assert.deepEqual(p, page, p.slug);
      // The rows come straight from the table, so the order of the variants is checked against
      // something other than the API's own output.
      const rows = s.db.prepare('SELECT id, sku, color, size, stock_quantity FROM variants WHERE product_id = ? ORDER BY id').all(p.id);
      assert.deepEqual(
        p.variants.map((v: any) => ({ id: v.id, sku: v.sku, color: v.color, size: v.size, stock_quantity: v.stock_quantity })),
        rows,
        p.slug,
      );
      // Categories follow their sort value, and the id decides between equal ones. The comparison
      // is by position, so the right slugs in another order fail.
      const cats = s.db
        .prepare('SELECT c.slug FROM product_categories pc JOIN categories c ON c.id = pc.category_id WHERE pc.product_id = ? ORDER BY c.sort, c.id')
        .all(p.id)
        .map((c: any) => c.slug);
      assert.deepEqual(p.categories.map((c: any) => c.slug), cats, p.slug);
    }
  });

  test('categories: chip slugs, the occasion parent with children, trending, one relative picture', async () => {
    const cats: any[] = (await call(s.app, 'GET', '/api/categories')).body;
    const slugs = cats.map((c) => c.slug);
    for (const slug of ['rings', 'earrings', 'necklace-sets', 'bangles-bracelets', 'anklets', 'bridal-sets', 'nose-pins', 'maang-tika']) {
      const c = cats.find((x) => x.slug === slug);
      assert.ok(c && c.parent_id === 0 && c.products_count > 0, slug);
    }
    const occasion = cats.find((c) => c.name.includes('Occasion'));
    // Filtering keeps the order of the reply, so the next line pins the order of the children as
    // well as their names.
    const children = cats.filter((c) => c.parent_id === occasion.id).map((c) => c.name);
    assert.deepEqual(children, ['Wedding Collection', 'Daily Wear', 'Festive Collection', 'Gifts', 'Office Wear', 'Party Wear']);
    assert.ok(slugs.includes('trending-now'));
    assert.ok(cats.some((c) => c.parent_id === 0 && c.image_url.startsWith('/')));
  });

  test('list query: first, search, category (a parent lists its children\'s products)', async () => {
    assert.equal((await call(s.app, 'GET', '/api/products?first=6')).body.length, 6);
    const rings = (await call(s.app, 'GET', '/api/products?category=rings')).body;
    // every() is true for an empty list, so the length has to be checked first.
    assert.ok(rings.length > 0 && rings.every((p: any) => p.categories.some((c: any) => c.slug === 'rings')));
    const occasion = (await call(s.app, 'GET', '/api/products?category=shop-by-occasion')).body;
    assert.ok(occasion.length > rings.length);
    const search = (await call(s.app, 'GET', '/api/products?search=jhumka')).body;
    // The pattern is one letter shorter than the search text, so it also accepts a name spelt with
    // another ending.
    assert.ok(search.length >= 1 && search.every((p: any) => /jhumk/i.test(p.name)));
  });

  test('search lists names with a word starting with the text first, then other matches, before the limit', async () => {
    const names = async (q: string) => ((await call(s.app, 'GET', `/api/products?${q}`)).body as any[]).map((p) => p.name as string);
    // The text must stand at the start of the name or after a character that is neither letter nor
    // digit. For "ring" that accepts "Nose Ring" and rejects "Earrings".
    const wordStart = (text: string) => new RegExp(`(^|[^a-z0-9])${text}`, 'i');
    for (const text of ['ring', 'RING', 'nose ring', 'pearl']) {
      const list = await names(`search=${encodeURIComponent(text)}`);
      // The list is split at the first name without a word-start hit, and nothing after that point
      // may be a hit. This proves the two groups do not mix without fixing the order inside
      // either; -1 means that all names are hits.
      const firstMiss = list.findIndex((n) => !wordStart(text).test(n));
      const head = firstMiss === -1 ? list : list.slice(0, firstMiss);
      assert.ok(head.length > 0, text);
      assert.ok(list.slice(head.length).every((n) => !wordStart(text).test(n)), `${text}: ${list.join(', ')}`);
    }
    const ring = await names('search=ring');
    assert.ok(ring.includes('Stackable Ring Trio') && ring.includes('Nath Bridal Nose Ring'));
    assert.ok(ring.indexOf('Stackable Ring Trio') < ring.indexOf('Jhumka Drop Earrings'), ring.join(', '));
    // The last name hit by id still makes a short page.
    const rings = ring.filter((n) => wordStart('ring').test(n));
    // The limit equals the number of word-start hits. If rows were cut before being ranked, a hit
    // further down could lose its place to a name such as "Jhumka Drop Earrings".
    assert.deepEqual(await names(`search=ring&first=${rings.length}`), rings);
  });

  test('search text is data, never SQL or a wildcard', async () => {
    // The percent sign and the underscore are LIKE wildcards; unescaped they would match nearly
    // everything, so an empty result shows they were taken literally.
    for (const text of ["' OR 1=1 --", '%', '_', "Robert'); DROP TABLE products;--"]) {
      const r = await call(s.app, 'GET', `/api/products?search=${encodeURIComponent(text)}`);
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, [], text);
    }
    // Run after the DROP TABLE text, this also shows that the table still has its 40 rows.
    assert.equal((await call(s.app, 'GET', '/api/products')).body.length, 40);
  });

  test('bad list queries get 400 with field errors', async () => {
    for (const q of ['first=abc', 'first=0', 'first=5000', 'first=1.5']) {
      const r = await call(s.app, 'GET', `/api/products?${q}`);
      assert.equal(r.status, 400, q);
      assert.ok(r.body.errors.first, q);
    }
  });

  test('one product by slug or by id; unknown ones are 404', async () => {
    const bySlug = await call(s.app, 'GET', '/api/products/kundan-solitaire-ring');
    const byId = await call(s.app, 'GET', `/api/products/${bySlug.body.id}`);
    assert.equal(bySlug.status, 200);
    // The id comes from the slug reply, so both lookups must lead to the same full record.
    assert.deepEqual(byId.body, bySlug.body);
    assert.ok(Array.isArray(bySlug.body.attributes) && bySlug.body.weight > 0 && bySlug.body.warranty_info);
    assert.ok(bySlug.body.reviews.some((r: any) => r.images.length > 0) && bySlug.body.reviews.some((r: any) => r.images.length === 0));
    for (const ref of ['no-such-thing', '99999', '%27%20OR%201%3D1']) {
      const r = await call(s.app, 'GET', `/api/products/${ref}`);
      assert.equal(r.status, 404, ref);
      assert.equal(r.body.message, 'Product not found.');
    }
  });

  test('/products/reviews is its own route; the fallback path answers 404', async () => {
    // "reviews" sits where a slug or id would stand, so without a route of its own it would be
    // looked up as a product.
    const r = await call(s.app, 'GET', '/api/products/reviews?product=101');
    assert.equal(r.status, 200);
    assert.ok(Array.isArray(r.body) && r.body.length === 3);
    // A malformed id is a bad request, while a well-formed id without a product is not found.
    assert.equal((await call(s.app, 'GET', '/api/products/reviews?product=abc')).status, 400);
    assert.equal((await call(s.app, 'GET', '/api/products/reviews?product=9999')).status, 404);
    assert.equal((await call(s.app, 'GET', '/api/products/101/reviews')).status, 404);
  });

  test('review upload: multipart photos and JSON data URIs are stored; bad input is refused', async () => {
    const token = await login(s.app);
    // A real PNG is generated because the upload has to pass as an image and be served again
    // afterwards.
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#0a0' } }).png().toBuffer();
    // The file extension and the MIME type carry capitals, so accepting this part means their case
    // does not matter. The review text holds markup and a quote that must survive storage.
    const form = multipart([
      { name: 'product_id', value: '111' },
      { name: 'review', value: "Lovely <b>set</b>'); DROP TABLE reviews;--" },
      { name: 'reviewer', value: 'Aarya' },
      { name: 'rating', value: '5' },
      { name: 'images[]', filename: 'a.PNG', type: 'image/PNG', data: png },
    ]);
    const up = await call(s.app, 'POST', '/api/products/111/reviews', { token, raw: form.raw, headers: form.headers });
    assert.equal(up.status, 201, up.text);
    assert.equal(up.body.review.verified, true, 'the demo customer bought this product');
    assert.equal(up.body.review.images.length, 1);
    // inject takes a path, so the scheme and host are stripped from the returned picture address.
    const pic = await s.app.inject({ method: 'GET', url: up.body.review.images[0].replace(/^http:\/\/[^/]+/, '') });
    assert.equal(pic.statusCode, 200);

    // A piece of the demo customer's completed order.
    const json = await call(s.app, 'POST', '/api/products/106/reviews', {
      token,
      body: { product_id: 106, review: 'Nice', rating: 4, reviewer: 'A', images: [`data:image/png;base64,${png.toString('base64')}`] },
    });
    assert.equal(json.status, 201);
    assert.equal(json.body.review.verified, true);
    const reviews = (await call(s.app, 'GET', '/api/products/reviews?product=111')).body;
    assert.ok(reviews.some((r: any) => r.review.includes('DROP TABLE reviews')), 'SQL-looking text stored as text');

    // Apart from the first row, which has no token, each row spoils one field. The PNG data URI is
    // well formed, but its four base64 characters carry three bytes, fewer than the eight of a PNG
    // signature.
    const bad = [
      { token: undefined, body: { review: 'x', rating: 5 }, status: 401 },
      { token, body: { review: 'x', rating: 9 }, status: 400 },
      { token, body: { review: '', rating: 3 }, status: 400 },
      { token, body: { review: 'x', rating: 3, images: ['data:image/png;base64,AAAA'] }, status: 400 },
      { token, body: { review: 'x', rating: 3, images: 'nope' }, status: 400 },
    ];
    for (const c of bad) {
      const r = await call(s.app, 'POST', '/api/products/106/reviews', { token: c.token, body: c.body });
      assert.equal(r.status, c.status, JSON.stringify(c.body));
    }
    // Token and body are valid here, so only the unknown product can cause the 404.
    assert.equal((await call(s.app, 'POST', '/api/products/424242/reviews', { token, body: { review: 'x', rating: 3 } })).status, 404);
  });
});

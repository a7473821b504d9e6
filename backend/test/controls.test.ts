/*
 * Drives the backend in process through Fastify's inject, with no network port, and checks its
 * test controls, its answers to bad input and the way it serves a web build. Each of the first
 * three groups starts one server in its before hook and closes it in its after hook, so the tests
 * of a group share one database, one set of faults and one request count. Tests therefore clear or
 * reset what they depend on instead of assuming a fresh server. The last group calls the catalogue
 * function directly and needs no server.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { call, login, startServer, type TestServer } from './helpers.ts';
import { PRODUCTS, slugify } from '../src/catalog.ts';
import { catalogueOf } from '../src/seed.ts';

describe('test controls', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('tokens: pruned, a session token no longer signs anyone in', async () => {
    const token = await login(s.app);
    assert.equal((await call(s.app, 'GET', '/api/user', { token })).status, 200);
    // The token has just worked, so the 401 that follows can only come from the pruning. The count
    // is checked as at least 1 because other sessions may be stored as well.
    const pruned = await call(s.app, 'DELETE', '/__test/tokens');
    assert.equal(pruned.status, 200);
    assert.ok(pruned.body.removed >= 1);
    assert.equal((await call(s.app, 'GET', '/api/user', { token })).status, 401);
  });

  test('faults: a status and body for n requests, then normal answers again', async () => {
    // The fault is spent by matching requests, not by time. The query string is ignored and %61
    // decodes to "a", so the first three requests below all match; they use up times: 3, and the
    // fourth gets the normal 200.
    await call(s.app, 'POST', '/__test/faults', { body: { method: 'GET', path: '/api/cart', status: 503, body: { message: 'Down for a bit' }, times: 3 } });
    const a = await call(s.app, 'GET', '/api/cart?x=1');
    // The same request, its path spelled another way.
    const spelled = await call(s.app, 'GET', '/%61pi/cart');
    const b = await call(s.app, 'GET', '/api/cart');
    const c = await call(s.app, 'GET', '/api/cart');
    assert.deepEqual([a.status, spelled.status, b.status, c.status], [503, 503, 503, 200]);
    assert.deepEqual(a.body, { message: 'Down for a bit' });
    // Other methods and paths are untouched.
    await call(s.app, 'POST', '/__test/faults', { body: { method: 'POST', path: '/api/cart/add', status: 500 } });
    // The armed fault is for POST on the cart, so a GET on another path must pass it by. The fault
    // itself carries no body, yet its reply must still hold a message string.
    assert.equal((await call(s.app, 'GET', '/api/products?first=1')).status, 200);
    const failed = await call(s.app, 'POST', '/api/cart/add', { body: { productId: 104, quantity: 1 } });
    assert.equal(failed.status, 500);
    assert.equal(typeof failed.body.message, 'string');
    // Clears the fault before the same request is repeated, so the 200 shows that the cart call
    // was good all along and that the 500 came from the fault.
    await call(s.app, 'DELETE', '/__test/faults');
    assert.equal((await call(s.app, 'POST', '/api/cart/add', { body: { productId: 104, quantity: 1 } })).status, 200);
  });

  test('faults: broken JSON and a delay', async () => {
    await call(s.app, 'POST', '/__test/faults', { body: { method: 'GET', path: '/api/settings/global', brokenJson: true, times: 1 } });
    const broken = await call(s.app, 'GET', '/api/settings/global');
    assert.equal(broken.status, 200);
    // The helper turns a body it cannot parse into undefined, so the raw text is parsed again here
    // to see the error itself. The status stays 200: a client has to cope with a reply that looks
    // fine until it is read.
    assert.equal(broken.body, undefined);
    assert.throws(() => JSON.parse(broken.text));
    await call(s.app, 'POST', '/__test/faults', { body: { method: 'GET', path: '/api/categories', delayMs: 150, times: 1 } });
    const started = Date.now();
    const slow = await call(s.app, 'GET', '/api/categories');
    // The limit is 10 ms below the 150 ms asked for, which leaves room for timer and clock
    // rounding. The delay alone changes nothing else: status and body are the normal ones.
    assert.ok(Date.now() - started >= 140);
    assert.equal(slow.status, 200);
    assert.ok(Array.isArray(slow.body));
    // A fault can't be set for just any path: this one is refused with a 400 when it is posted,
    // not silently kept.
    const bad = await call(s.app, 'POST', '/__test/faults', { body: { method: 'GET', path: '/elsewhere', status: 500 } });
    assert.equal(bad.status, 400);
  });

  test('settings: merge and replace', async () => {
    await call(s.app, 'POST', '/__test/settings', { body: { maintenance_mode: true, hero_image_url: '/media/brand/festive-hero.jpg' } });
    let g = (await call(s.app, 'GET', '/api/settings/global')).body;
    assert.equal(g.maintenance_mode, true);
    // The setting was sent as a bare path and comes back with a hexadecimal v parameter added, so
    // the pattern can't compare the whole string with what was sent.
    assert.match(g.hero_image_url, /festive-hero\.jpg\?v=[0-9a-f]+$/);
    assert.ok(g.app_promo_banners, 'other keys kept');
    // With __replace the keys not named are dropped, unlike the merge above. The string '1' must
    // also come back as a string, not turned into true.
    await call(s.app, 'POST', '/__test/settings', { body: { __replace: { maintenance_mode: '1' } } });
    g = (await call(s.app, 'GET', '/api/settings/global')).body;
    assert.equal(g.maintenance_mode, '1');
    assert.equal(g.app_promo_banners, undefined);
  });

  test('request counts, last codes and reset', async () => {
    // Earlier tests on this server have already asked for the cart, so the count has to be zeroed
    // before exact numbers can be checked.
    await call(s.app, 'POST', '/__test/reset');
    assert.equal((await call(s.app, 'GET', '/__test/requests?path=/api/cart')).body.count, 0);
    await call(s.app, 'GET', '/api/cart');
    await call(s.app, 'GET', '/api/cart?again=1');
    await call(s.app, 'GET', '/%61pi/%63art');
    // Three requests were made: one plain, one with a query and one spelled with %61 for "a" and
    // %63 for "c". All three count under the decoded path without its query.
    assert.equal((await call(s.app, 'GET', '/__test/requests?path=/api/cart')).body.count, 3);
    assert.equal((await call(s.app, 'GET', '/__test/otp?email=nobody@example.com')).status, 404);

    const token = await login(s.app);
    // Leaves three kinds of state behind, a session, a wishlist entry and a changed setting, so
    // the checks after the reset can show that each is gone.
    await call(s.app, 'POST', '/api/wishlist/toggle', { token, body: { productId: 101 } });
    await call(s.app, 'POST', '/__test/settings', { body: { maintenance_mode: true } });
    await call(s.app, 'POST', '/__test/reset');
    assert.equal((await call(s.app, 'GET', '/api/user', { token })).status, 401, 'sessions are gone after a reset');
    assert.equal((await call(s.app, 'GET', '/api/settings/global')).body.maintenance_mode, false);
    // The reset dropped the old token, so a new sign-in is needed to read the wishlist. That it
    // succeeds also shows the demo customer exists again.
    const again = await login(s.app);
    assert.deepEqual((await call(s.app, 'GET', '/api/wishlist', { token: again })).body, []);
    // The full list after a reset has a fixed length, so this number must change along with the
    // number of products the list answers.
    assert.equal((await call(s.app, 'GET', '/api/products')).body.length, 40);
  });
});

describe('bad requests never break the server', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('malformed, wrongly typed and huge bodies get a clear 4xx', async () => {
    // Covers JSON cut off midway, valid JSON that is not an object of fields, 9 MiB (9,437,184
    // bytes) of the letter "a", and form bodies that do not suit the checkout. Entries without
    // headers are sent as application/json, the default of the call helper.
    const raws: { method: 'POST'; url: string; raw: string | Buffer; headers?: Record<string, string> }[] = [
      { method: 'POST', url: '/api/login', raw: '{"email": "a@b.co", ' },
      { method: 'POST', url: '/api/cart/add', raw: 'null' },
      { method: 'POST', url: '/api/cart/add', raw: '"just a string"' },
      { method: 'POST', url: '/api/coupons/validate', raw: '[]' },
      { method: 'POST', url: '/api/cart/add', raw: Buffer.alloc(9 * 1024 * 1024, 0x61) },
      { method: 'POST', url: '/api/checkout', raw: 'a=b', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      { method: 'POST', url: '/api/checkout', raw: 'garbage', headers: { 'content-type': 'multipart/form-data; boundary=zzz' } },
    ];
    const token = await login(s.app);
    for (const r of raws) {
      // The token goes with every request, so a missing sign-in can't be what causes the 4xx.
      const res = await call(s.app, r.method, r.url, { raw: r.raw, headers: r.headers, token });
      assert.ok(res.status >= 400 && res.status < 500, `${r.url} ${String(r.raw).slice(0, 30)} -> ${res.status}`);
      assert.equal(typeof res.body?.message, 'string', res.text.slice(0, 200));
    }
    assert.equal((await call(s.app, 'GET', '/api/products?first=3')).status, 200, 'still serving');
  });

  test('SQL-looking text is stored and answered as text', async () => {
    const token = await login(s.app);
    const name = "Robert'); DROP TABLE users;--";
    // Written by hand as a multipart body: the boundary b from the header appears as --b before
    // the part and --b-- at the end, and the format needs CRLF line ends plus an empty line before
    // the value.
    const form = `--b\r\nContent-Disposition: form-data; name="name"\r\n\r\n${name}\r\n--b--\r\n`;
    const r = await call(s.app, 'POST', '/api/user/update', { token, raw: form, headers: { 'content-type': 'multipart/form-data; boundary=b' } });
    assert.equal(r.status, 200, r.text);
    assert.equal((await call(s.app, 'GET', '/api/user', { token })).body.name, name);
    // Reads through the second connection to the database. Preparing the statement would throw if
    // the users table were gone.
    assert.ok((s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n >= 1);
  });

  test('unknown API paths answer 404 JSON', async () => {
    for (const url of ['/api/orders', '/api/my-orders', '/api/nope', '/api']) {
      const r = await call(s.app, 'GET', url);
      assert.equal(r.status, 404, url);
      assert.equal(typeof r.body.message, 'string');
    }
  });
});

/**
 * 32 hexadecimal digits, the shape of the hash in the build file names below. The caching test
 * depends on names of this shape being recognised.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * One line of 31 characters repeated 400 times gives 12,400 characters, long and repetitive enough
 * for compression to show clearly.
 */
const BIG_SCRIPT = `${'var shop = "Vosti Collection";\n'.repeat(400)}`;

describe('serving the web build', () => {
  let s: TestServer;
  let dir: string;
  before(async () => {
    // The build folder is filled before the server starts on it. The title in index.html is the
    // marker by which later tests tell the page from any other reply.
    dir = mkdtempSync(path.join(tmpdir(), 'vosti-web-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Vosti</title>');
    writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', `entry-${HASH}.js`), BIG_SCRIPT);
    writeFileSync(path.join(dir, 'assets', `Font.${HASH}.ttf`), 'font');
    s = await startServer('test', { staticDir: dir });
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('files, the index.html fallback for app routes, and no fallback under /api, /__test or /media', async () => {
    // Uses inject directly because these replies are HTML and scripts, which the call helper would
    // try to parse as JSON.
    const page = async (url: string) => s.app.inject({ method: 'GET', url });
    assert.match((await page('/')).body, /<title>Vosti/);
    assert.equal((await page('/assets/app.js')).body, 'console.log(1)');
    for (const url of ['/product/kundan-solitaire-ring', '/(tabs)/cart', '/pages/about?x=1']) {
      const r = await page(url);
      assert.equal(r.statusCode, 200, url);
      assert.match(r.body, /<title>Vosti/, url);
    }
    // These must not fall back to the page, or an API client would get HTML with a 200 for a wrong
    // address. The %61pi spelling decodes to api and must be treated the same way.
    for (const url of ['/api/unknown/thing', '/%61pi/unknown/thing', '/__test/nothing', '/media/nope.png']) {
      const r = await page(url);
      assert.equal(r.statusCode, 404, url);
      assert.doesNotMatch(r.body, /<title>/);
    }
    assert.equal((await page('/api/products?first=1')).statusCode, 200);
  });

  test('a missing file with an extension is a 404, never the page', async () => {
    // The first name has a well-formed hash but no file behind it, as after a new build. Answering
    // with the page would hand HTML to a browser expecting a script or picture. %2E is an encoded
    // dot and counts as an extension too.
    for (const url of [`/_expo/static/js/web/entry-${'f'.repeat(32)}.js`, '/assets/gone.png', '/assets/gone%2Epng', '/favicon.svg']) {
      const r = await s.app.inject({ method: 'GET', url });
      assert.equal(r.statusCode, 404, url);
      assert.doesNotMatch(r.body, /<title>/, url);
    }
  });

  test('hashed build files are cached for good, the page and the app routes are checked on every load', async () => {
    const cacheOf = async (url: string) => (await s.app.inject({ method: 'GET', url })).headers['cache-control'];
    // 31,536,000 seconds are 365 days. That suits a name containing a hash, since new content gets
    // a new name.
    assert.equal(await cacheOf(`/_expo/static/js/web/entry-${HASH}.js`), 'public, max-age=31536000, immutable');
    assert.equal(await cacheOf(`/assets/Font.${HASH}.ttf`), 'public, max-age=31536000, immutable');
    // app.js has no hash in its name, so its content can change under the same address. no-cache
    // lets a browser keep a copy but makes it ask the server before using it.
    for (const url of ['/', '/index.html', '/product/kundan-solitaire-ring', '/assets/app.js']) {
      assert.equal(await cacheOf(url), 'no-cache', url);
    }
  });

  test('pages, files, API replies and errors are never sniffed and are framed only by the app itself', async () => {
    // Mixes pages, a script, an API answer, an account request without a token and a missing
    // picture, so headers set on just one kind of reply would fail here.
    const replies = [
      await s.app.inject({ method: 'GET', url: '/' }),
      await s.app.inject({ method: 'GET', url: '/product/kundan-solitaire-ring' }),
      await s.app.inject({ method: 'GET', url: `/_expo/static/js/web/entry-${HASH}.js` }),
      await s.app.inject({ method: 'GET', url: '/api/products?first=1' }),
      await s.app.inject({ method: 'GET', url: '/api/user' }),
      await s.app.inject({ method: 'GET', url: '/media/nope.png' }),
    ];
    for (const r of replies) {
      assert.equal(r.headers['x-content-type-options'], 'nosniff', r.raw.req.url);
      assert.equal(r.headers['content-security-policy'], "frame-ancestors 'self'", r.raw.req.url);
    }
  });

  test('text goes out compressed to a browser that takes brotli or gzip', async () => {
    const url = `/_expo/static/js/web/entry-${HASH}.js`;
    // All three encodings are offered and brotli must win. The checks read rawPayload because
    // turning compressed bytes into a string would damage them.
    const br = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), BIG_SCRIPT);
    // A tenth of the script is 1,240, so the compressed reply must be smaller than that many
    // bytes.
    assert.ok(br.rawPayload.length < BIG_SCRIPT.length / 10);
    const gz = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.rawPayload).toString(), BIG_SCRIPT);
    const plain = await s.app.inject({ method: 'GET', url });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, BIG_SCRIPT);
  });
});

describe('a larger demo catalogue', () => {
  test('stretches to the count asked for with unique names and slugs, reusing the demo pictures; fewer keeps the demo', () => {
    const big = catalogueOf(100);
    assert.equal(big.length, 100);
    // 100 different slugs also prove 100 different names, since equal names would give equal
    // slugs.
    assert.equal(new Set(big.map((p) => slugify(p.def.name))).size, 100);
    // The item at index PRODUCTS.length is the first one added beyond the demo, and it takes its
    // pictures from the start of the list again.
    assert.deepEqual(big[PRODUCTS.length]!.pictures, big[0]!.pictures);
    assert.equal(catalogueOf(3).length, PRODUCTS.length);
    assert.equal(catalogueOf().length, PRODUCTS.length);
  });
});

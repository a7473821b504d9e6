/*
 * Covers shop pictures from drawing to delivery. One suite asks a running server for its products
 * and checks the picture URLs, the caching headers and the real pixel sizes of the files served.
 * The two tests after it need no server: one runs generateMedia on a temporary folder and watches
 * when it draws again, the other feeds altered bytes to isRasterPhoto. The common thread is that a
 * picture's address changes with its content, which is what allows a browser to keep it for good.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { generateMedia } from '../src/media.ts';
import { isRasterPhoto, storePicture } from '../src/forms.ts';
import { MEDIA_DIR, call, startServer, type TestServer } from './helpers.ts';

/**
 * 31536000 seconds is 365 days; immutable tells the browser not to ask again even on a reload.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const TODAY = 'public, max-age=3600';
// The store grid's card on a 412-point phone: half the window less 16 points wide.
const CARD_SLOT_WIDTH = 412 / 2 - 16;
// The product screen's pager is 400 points high.
const GALLERY_HEIGHT = 400;

/** The picture a product card shows: the first in-stock variant's first picture, else the main one. */
function cardPicture(p: any): string {
  // A variant in stock but without pictures is passed over, so the choice falls to the next one or
  // to the main picture.
  const variant = (p.variants ?? []).find((v: any) => v.in_stock && v.images?.length);
  return variant ? variant.images[0] : p.image_source_url;
}

/**
 * Drops the scheme and host, as inject needs just the path and query. A URL that is already a path
 * comes back unchanged.
 */
const local = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

describe('media', () => {
  let s: TestServer;
  let products: any[];
  before(async () => {
    s = await startServer();
    products = (await call(s.app, 'GET', '/api/products?first=100')).body;
  });
  after(() => s.close());

  const get = (url: string) => s.app.inject({ method: 'GET', url });

  test('every picture URL the API hands out carries its version', async () => {
    const global = (await call(s.app, 'GET', '/api/settings/global')).body;
    const categories: any[] = (await call(s.app, 'GET', '/api/categories')).body;
    const urls = [
      ...products.flatMap((p) => [
        p.image_source_url,
        ...p.images.map((i: any) => i.src),
        ...p.variants.flatMap((v: any) => v.images),
      ]),
      ...categories.map((c) => c.image_url),
      global.hero_image_url,
      global.site_logo_url,
    ];
    // The host is optional, but the version has to be exactly 12 hex digits at the very end.
    for (const url of urls)
      assert.match(url, /^(https?:\/\/[^/]+)?\/media\/.+\.(jpg|png)\?v=[0-9a-f]{12}$/);
  });

  test('a versioned picture is cached for good, any other one for an hour', async () => {
    const versioned = local(products[0].image_source_url);
    const bare = versioned.split('?')[0]!;
    // A wrong or empty version still gets the picture, but for an hour: kept for good, it would
    // tie that address to content it does not name.
    const cases: [string, string][] = [
      [versioned, IMMUTABLE],
      [bare, TODAY],
      [`${bare}?v=000000000000`, TODAY],
      [`${bare}?v=`, TODAY],
      [local((await call(s.app, 'GET', '/api/settings/global')).body.site_logo_url), IMMUTABLE],
      ['/media/brand/logo.png', TODAY],
    ];
    for (const [url, expected] of cases) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], expected, url);
    }
    assert.equal(
      (await get('/media/.versions.json')).statusCode,
      404,
      'the version list is not served',
    );
  });

  test('an uploaded picture is named after its content and cached for good', async () => {
    const png = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#C19A5B' },
    })
      .png()
      .toBuffer();
    // A PNG goes in and the name ends in .jpg. The 32 hex digits depend on the content, so storing
    // the same picture twice gives one name.
    const stored = await storePicture(MEDIA_DIR, 'reviews', png, 'images');
    assert.match(stored, /^\/media\/uploads\/reviews\/[0-9a-f]{32}\.jpg$/);
    assert.equal(
      await storePicture(MEDIA_DIR, 'reviews', png, 'images'),
      stored,
      'same picture, same name',
    );
    // An upload has no version in its query; its name already changes with its content, so it may
    // be kept for good.
    assert.equal((await get(stored)).headers['cache-control'], IMMUTABLE);
  });

  test('a card picture is at most twice as wide as the card, the further gallery views twice the pager', async () => {
    const seen = new Set<string>();
    for (const p of products) {
      const card = local(cardPicture(p));
      const { width } = await sharp((await get(card)).rawPayload).metadata();
      // The card is 412 / 2 - 16 = 190 points wide, so the limit is 380 pixels, measured on the
      // bytes actually served.
      assert.ok(
        width !== undefined && width <= 2 * CARD_SLOT_WIDTH,
        `${p.slug}: ${card} is ${width} wide`,
      );
      seen.add(card);
    }
    // Needs the loop above to have filled seen: a second view that also serves as a card picture
    // is held to the card's limit instead.
    const galleryOnly = products
      .flatMap((p) => p.images.map((i: any) => local(i.src)))
      .filter((u: string) => !seen.has(u) && /-2\.jpg/.test(u));
    // Without this, an empty list would let the loop below pass without checking anything.
    assert.ok(galleryOnly.length > 0);
    for (const url of galleryOnly.slice(0, 8)) {
      const { height } = await sharp((await get(url)).rawPayload).metadata();
      // Twice the pager's 400 points, so at least 800 pixels.
      assert.ok(height !== undefined && height >= 2 * GALLERY_HEIGHT, `${url} is ${height} high`);
    }
  });
});

test('pictures drawn before their version changed are drawn again, once', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vosti-media-'));
  try {
    // The number returned is how many pictures were drawn; in an empty folder that is all of them.
    assert.ok((await generateMedia(dir)) > 100);
    const file = path.join(dir, 'products', 'kundan-solitaire-ring-gold-1.jpg');
    const fresh = readFileSync(file);
    // A picture of an older drawing, with no record of its version.
    writeFileSync(
      file,
      await sharp({ create: { width: 480, height: 480, channels: 3, background: '#fff' } })
        .jpeg()
        .toBuffer(),
    );
    // With the record gone, the files on disk cannot be matched to a version, so all are drawn
    // again and not just the one replaced.
    rmSync(path.join(dir, '.versions.json'));
    assert.ok((await generateMedia(dir)) > 100);
    // Byte equality also shows that drawing the same picture twice gives the same file.
    assert.deepEqual(readFileSync(file), fresh);
    assert.equal(await generateMedia(dir), 0, 'nothing to draw on the next start');
    assert.ok(existsSync(path.join(dir, '.versions.json')) && statSync(file).size > 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a picture is taken as JPEG, PNG or WebP only by its whole signature', async () => {
  // Each format is encoded from its own clone, so the output settings of one do not carry over to
  // the next.
  const drawn = sharp({ create: { width: 4, height: 4, channels: 3, background: '#C19A5B' } });
  const real = {
    jpeg: await drawn.clone().jpeg().toBuffer(),
    png: await drawn.clone().png().toBuffer(),
    webp: await drawn.clone().webp().toBuffer(),
  };
  /** The picture with the byte at `at` replaced. */
  const changed = (data: Buffer, at: number, byte: number | string) => {
    // Buffer.from copies the bytes, so the good picture stays intact for the cases that follow.
    const copy = Buffer.from(data);
    copy[at] = typeof byte === 'string' ? byte.charCodeAt(0) : byte;
    return copy;
  };
  for (const [name, data] of Object.entries(real)) assert.equal(isRasterPhoto(data), true, name);
  // JPEG starts with FF D8 FF, PNG with eight fixed bytes, and WebP with RIFF, a four-byte size,
  // then WEBP at bytes 8 to 11. Each case spoils or cuts one of these, and input too short for its
  // signature must give false, not throw.
  const refused: [string, Buffer][] = [
    ['JPEG, second byte', changed(real.jpeg, 1, 0x00)],
    ['JPEG, third byte', changed(real.jpeg, 2, 0xd8)],
    ['JPEG, cut to its signature less a byte', real.jpeg.subarray(0, 2)],
    ['PNG, last signature byte', changed(real.png, 7, 0x00)],
    ['PNG, first byte', changed(real.png, 0, 0x88)],
    ['WebP, "RIFX"', changed(real.webp, 3, 'X')],
    ['WebP, another RIFF file (WAVE)', Buffer.concat([real.webp.subarray(0, 8), Buffer.from('WAVE'), real.webp.subarray(12)])],
    ['WebP, "WEBX"', changed(real.webp, 11, 'X')],
    ['WebP, cut before its type', real.webp.subarray(0, 11)],
  ];
  for (const [name, data] of refused) assert.equal(isRasterPhoto(data), false, name);
});

/*
 * Fetches the demo pictures from a running server, decodes them to raw pixels with sharp and
 * measures what the app's layout needs of them. Category pictures are judged by their alpha
 * channel, promo banners by the contrast of light text against their brightest spot. The picture
 * addresses come from the API replies, so the files tested are the ones the app is told to load.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';

import { call, startServer, type TestServer } from './helpers.ts';

/** Relative luminance of an sRGB colour, as the contrast rules define it. */
function luminance(r: number, g: number, b: number): number {
  // Turns one channel from 0–255 into linear light; the weights below apply to linear values, not
  // to the stored ones.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
/**
 * The order of the arguments doesn't matter. White on black gives 1.05 / 0.05 = 21, and equal
 * colours give 1.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
/**
 * Comes to about 0.92, so a ratio of 4.5 allows a background luminance of up to about 0.166.
 */
const BONE_WHITE = luminance(0xf9, 0xf6, 0xf0);

describe('demo art', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const picture = async (url: string) => {
    // Keeps just the path, so absolute addresses and version queries work; the base host merely
    // lets relative ones parse.
    const res = await s.app.inject({ method: 'GET', url: new URL(url, 'http://x').pathname });
    assert.equal(res.statusCode, 200, url);
    return res.rawPayload;
  };

  test('category pictures are pieces on a clear ground, so a tint colours only the piece', async () => {
    const cats: any[] = (await call(s.app, 'GET', '/api/categories')).body;
    const urls = cats.map((c) => c.image_url).filter((u) => typeof u === 'string' && u.includes('/media/categories/'));
    assert.ok(urls.length >= 8);
    for (const url of urls) {
      const { data, info } = await sharp(await picture(url)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      assert.equal(info.channels, 4);
      // Pixels lie row by row with four bytes each, alpha last. The corner check uses the width
      // for both axes, so it takes the pictures to be square.
      const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
      const last = info.width - 1;
      assert.deepEqual([alpha(0, 0), alpha(last, 0), alpha(0, last), alpha(last, last)], [0, 0, 0, 0], `${url}: clear corners`);
      let clear = 0;
      let solid = 0;
      // Starts at the first alpha byte and steps a whole pixel. Values from 1 to 127, such as soft
      // edges, count as neither clear nor solid.
      for (let i = 3; i < data.length; i += 4) {
        const a = data[i] ?? 0;
        if (a === 0) clear += 1;
        else if (a >= 128) solid += 1;
      }
      const pixels = info.width * info.height;
      assert.ok(clear > pixels * 0.4, `${url}: mostly clear ground`);
      assert.ok(solid > pixels * 0.01, `${url}: a piece is drawn`);
    }
  });

  test('promo banners keep their text side plain and dark: light text reads there at AA', async () => {
    const g = (await call(s.app, 'GET', '/api/settings/global')).body;
    const urls: string[] = [...g.app_promo_banners.map((b: any) => b.image_url), g.promo_banner_image_url];
    assert.ok(urls.length >= 3);
    for (const url of urls) {
      const { data, info } = await sharp(await picture(url)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      // The texts start at the left edge and, on the narrowest phones, reach about 65 % across.
      const textRight = Math.floor(info.width * 0.65);
      let brightest = 0;
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < textRight; x++) {
          const at = (y * info.width + x) * 3;
          brightest = Math.max(brightest, luminance(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0));
        }
      }
      // The text is light, so the brightest background pixel gives the lowest contrast. If that
      // one passes, the whole text side does.
      const worst = contrast(BONE_WHITE, brightest);
      assert.ok(worst >= 4.5, `${url}: bone-white text at ${worst.toFixed(2)}:1 on the brightest spot of the text side`);
    }
  });
});

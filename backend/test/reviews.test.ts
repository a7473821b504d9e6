/*
 * Checks that a review can carry three large photos, whether they come as data: URIs inside JSON
 * or as files in a multipart form, and that a fourth is refused. One noise picture is made before
 * the tests and reused for every photo, as only size and number matter. The size is the point:
 * request limits that suit ordinary JSON would turn these bodies away.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';

import { call, login, multipart, startServer, type TestServer } from './helpers.ts';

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
    // Guards the premise of the tests. Base64 adds a third, so three photos of over 2.5 MB make a
    // JSON body of more than 10 MB.
    assert.ok(photo.length > 2.5 * 1024 * 1024, `photo of ${photo.length} bytes`);
    const uri = `data:image/png;base64,${photo.toString('base64')}`;
    const r = await call(s.app, 'POST', '/api/products/111/reviews', {
      token,
      body: { product_id: 111, review: 'Gorgeous', rating: 5, reviewer: 'Aarya', images: [uri, uri, uri] },
    });
    // The message is cut to 300 characters, so a long answer cannot flood the test output.
    assert.equal(r.status, 201, r.text.slice(0, 300));
    assert.equal(r.body.review.images.length, 3);
    // The column holds a JSON array as text, so it is parsed before counting. This shows the
    // photos were stored and not just echoed in the reply.
    const row = s.db.prepare('SELECT images FROM reviews WHERE id = ?').get(r.body.review.id) as { images: string };
    assert.equal(JSON.parse(row.images).length, 3);
  });

  test('three multipart images[] files are all stored; a fourth photo is refused', async () => {
    // All files use the same field name, so the server has to collect repeated parts instead of
    // keeping the last.
    const files = [0, 1, 2].map((i) => ({ name: 'images[]', filename: `p${i}.png`, type: 'image/png', data: photo }));
    const form = multipart([{ name: 'review', value: 'Lovely' }, { name: 'rating', value: '4' }, ...files]);
    const r = await call(s.app, 'POST', '/api/products/111/reviews', { token, raw: form.raw, headers: form.headers });
    assert.equal(r.status, 201, r.text.slice(0, 300));
    assert.equal(r.body.review.images.length, 3);

    // The three files plus a repeat of the first make four. The rest of the form matches the
    // accepted one, so the count alone causes the 400.
    const four = multipart([{ name: 'review', value: 'Lovely' }, { name: 'rating', value: '4' }, ...files, ...files.slice(0, 1)]);
    const refused = await call(s.app, 'POST', '/api/products/111/reviews', { token, raw: four.raw, headers: four.headers });
    assert.equal(refused.status, 400);
  });
});

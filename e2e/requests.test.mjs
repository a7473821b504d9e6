// One cold start through home, store, a product and back asks the backend only for what the
// screens need: no request twice, apart from the repeats the app's rules call for.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startBackend } from './harness.mjs';

let backend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await backend?.stop();
});

// Settings are never cached; each of these reads them once: the maintenance gate, the splash
// (its picture, colour and launcher icon), the home (hero and banners) and the product screen
// (warranty and shipping texts).
const SETTINGS_READERS = 4;
// A held category list is answered at once and refreshed in the background when asked again:
// the home reads it, the store asks again.
const CATEGORY_READS = 2;
// The cart and the wishlist are kept this long after a read; a read after it is a new one.
const KEPT_MS = { 'GET /api/cart': 2000, 'GET /api/wishlist': 5000 };

test('cold start, home, store, product and back: no duplicate requests', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  const log = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || request.method() === 'OPTIONS') return;
    log.push({ key: `${request.method()} ${url.pathname}${url.search}`, request, start: Date.now(), end: null });
  });
  page.on('requestfinished', (request) => {
    const entry = log.find((e) => e.request === request);
    if (entry) entry.end = Date.now();
  });
  const grid = page.locator('[data-testid="catalog-grid"] [data-testid="product-card"]');
  try {
    await page.goto(app.url('/'));
    await page.locator('[data-testid="trending-slot"] [data-testid="product-card"]').first().waitFor({ timeout: 20000 });
    await page.waitForLoadState('networkidle');
    await page.getByTestId('tab-catalog').click();
    await grid.first().waitFor();
    await page.waitForLoadState('networkidle');
    await grid.first().click();
    await page.getByTestId('product-title').waitFor();
    await page.waitForLoadState('networkidle');
    await page.goBack();
    await grid.first().waitFor();
    await page.waitForTimeout(1000);
    await page.waitForLoadState('networkidle');

    const lines = log.map((e) => e.key);
    console.log(`requests of the journey:\n  ${lines.join('\n  ')}`);
    const count = (key) => lines.filter((k) => k === key).length;
    assert.equal(count('GET /api/settings/global'), SETTINGS_READERS, 'one settings read per reader');
    assert.ok(count('GET /api/categories') <= CATEGORY_READS, 'the categories: a read and one background refresh');
    for (const [key, keptMs] of Object.entries(KEPT_MS)) {
      const reads = log.filter((e) => e.key === key);
      for (let i = 1; i < reads.length; i++) {
        const gap = reads[i].start - (reads[i - 1].end ?? reads[i - 1].start);
        assert.ok(gap >= keptMs, `${key} asked again ${gap} ms after the last answer, inside its ${keptMs} ms`);
      }
    }
    const repeated = [...new Set(lines)].filter(
      (key) => count(key) > 1 && key !== 'GET /api/settings/global' && key !== 'GET /api/categories' && !(key in KEPT_MS),
    );
    assert.deepEqual(repeated, [], 'no other request twice');
    // The start-up reads went out, each once.
    for (const key of ['GET /api/products?first=6', 'GET /api/products?first=100']) assert.equal(count(key), 1, key);
    app.assertClean();
  } finally {
    await app.close();
  }
});

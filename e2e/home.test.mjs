// The home tab and the wishlist on the web build: what the backend chooses shows on the
// home, a tile opens the store on its category, and a hearted product can be removed again.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { assertAccessible } from './accessibility.mjs';
import { openApp, startBackend } from './harness.mjs';

/**
 * One backend process serves all the tests here, and the settings and faults they post live in it,
 * not in the page.
 */
let backend;
before(async () => {
  backend = await startBackend();
});
// When the start failed, `backend` is still undefined; `?.` keeps this hook from adding a second
// error to the real one.
after(async () => {
  await backend?.stop();
});
// Several tests post settings or faults to the shared process, so the reset comes before each
// test, whatever the one before it left behind.
beforeEach(async () => {
  await backend.control('POST', '/reset');
});

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);
const logoSrc = (page) => byTestId(page, 'home-logo').locator('img').getAttribute('src');
/**
 * Runs in the page and gives null while no logo has been stored; `assert.match` fails on null just
 * as on a wrong address.
 */
const storedLogo = (page) => page.evaluate(() => window.localStorage.getItem('dynamic_app_logo'));

/**
 * `goto` resolves on the load event, which does not say that the app has rendered, so the heading
 * is waited for as well. Init scripts and backend settings a test relies on must be in place
 * before this call.
 */
async function openHome(app) {
  await app.page.goto(app.url('/'));
  await app.page.getByText('Shop By Occasion').waitFor({ timeout: 20000 });
}

test('the home shows the logo, hero, occasion tiles, trending products and banners from the backend', async () => {
  await backend.control('POST', '/settings', {
    hero_title: 'The Monsoon Edit',
    hero_description: 'Light pieces for long days',
    hero_button_text: 'see the edit',
  });
  // The expected names are read from the API the page itself uses. The list may come bare or under
  // `data` or `products`.
  const reply = await fetch(`${backend.origin}/api/products?first=6`).then((r) => r.json());
  const products = Array.isArray(reply) ? reply : reply.data ?? reply.products;
  const expected = products.slice(0, 6).map((p) => p.name);
  // With fewer than six names, the loop below would search the slots for the text "undefined" and
  // fail with a misleading message.
  assert.equal(expected.length, 6);

  const app = await openApp({ backend });
  const { page } = app;
  try {
    await openHome(app);

    // Logo: the settings' logo is shown and kept for the next start.
    await byTestId(page, 'home-hero').waitFor();
    // The stored address must carry a hexadecimal version: `logo.png?v=3fa9` matches,
    // `logo.png?kept=1` does not.
    const logo = new RegExp(`^${backend.origin}/media/brand/logo\\.png\\?v=[0-9a-f]+$`);
    assert.match(await logoSrc(page), logo);
    assert.match(await storedLogo(page), logo);

    // Hero texts and picture; the button's text is upper-cased.
    const hero = byTestId(page, 'home-hero');
    await hero.getByText('The Monsoon Edit').waitFor();
    await hero.getByText('Light pieces for long days').waitFor();
    await hero.getByRole('button', { name: 'SEE THE EDIT' }).waitFor();
    assert.match(
      await byTestId(page, 'home-hero-picture').locator('img').getAttribute('src'),
      new RegExp(`^${backend.origin}/media/brand/hero\\.jpg\\?v=[0-9a-f]+$`),
    );

    // The children of "Shop By Occasion", in order, labels without "collection".
    const tiles = page.locator('[data-testid^="occasion-"]');
    // `allInnerTexts` reads what is there at once, without waiting, so a first tile has to be
    // present before it.
    await tiles.first().waitFor();
    assert.deepEqual(
      // Each tile reads badge glyph, then label.
      (await tiles.allInnerTexts()).map((t) => t.split('\n').pop().trim()),
      ['WEDDING', 'DAILY WEAR', 'FESTIVE', 'GIFTS', 'OFFICE WEAR', 'PARTY WEAR'],
    );

    // Trending: the first six products, in the backend's order.
    const slots = byTestId(page, 'trending-slot');
    // `nth` counts from zero, so this waits for the sixth slot. `count()` does not wait; read
    // after it, it also rules out a seventh.
    await slots.nth(5).waitFor();
    assert.equal(await slots.count(), 6);
    for (let i = 0; i < 6; i++) {
      assert.ok((await slots.nth(i).innerText()).includes(expected[i]), `slot ${i} shows ${expected[i]}`);
    }

    // The settings' banner list.
    await byTestId(page, 'banner-0').getByText('Bridal Season').waitFor();
    // `waitFor` asks for a visible element by default; for the third banner it is enough to be in
    // the page, on screen or not.
    await byTestId(page, 'banner-2').getByText('Gifts She Will Love').waitFor({ state: 'attached' });
    await assertAccessible(page, 'home');

    app.assertClean();
  } finally {
    // In `finally`, so that a failed assertion does not leave its Chromium running.
    await app.close();
  }
});

test('an occasion tile opens the store on its category', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await openHome(app);
    await byTestId(page, 'occasion-gifts').click();
    // Path and query are both checked: `/catalog?category=gifts` passes, a bare `/catalog` keeps
    // waiting.
    await page.waitForURL((u) => u.pathname === '/catalog' && u.searchParams.get('category') === 'gifts');
    // A slug that is no chip becomes the drawer's category.
    await page.getByRole('button', { name: 'Filter, filters applied' }).waitFor();
    await byTestId(page, 'product-card').filter({ hasText: 'Emerald Halo Ring' }).first().waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('heart a trending product, open the wishlist and remove it after confirming', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await openHome(app);
    const slot = byTestId(page, 'trending-slot').first();
    await slot.waitFor();
    const reply = await fetch(`${backend.origin}/api/products?first=6`).then((r) => r.json());
    const name = (Array.isArray(reply) ? reply : reply.data ?? reply.products)[0].name;
    // Ties the hearted slot to the name from the API, which the wishlist row and the confirmation
    // question are checked against later.
    assert.ok((await slot.innerText()).includes(name));
    await slot.getByTestId('product-card-heart').click();
    // The button's count shows that the heart has registered before the test leaves the page. Each
    // `openApp` makes a new browser context, so one heart gives 1.
    await page.getByRole('button', { name: 'Wishlist, 1 saved' }).waitFor();

    await byTestId(page, 'header-wishlist').click();
    await page.waitForURL(/\/wishlist$/);
    await page.getByText('WISHLIST', { exact: true }).waitFor();
    const rows = byTestId(page, 'wishlist-row');
    await rows.first().waitFor();
    // A single row is also what lets the `wishlist-remove` clicks below do without `first()`:
    // Playwright refuses to click when a locator matches several elements.
    assert.equal(await rows.count(), 1);
    const rowText = await rows.first().innerText();
    assert.ok(rowText.includes(name), `the wishlist shows ${name}`);
    await assertAccessible(page, 'wishlist');

    // "Cancel" keeps it.
    await byTestId(page, 'wishlist-remove').click();
    await page.getByText(`Are you sure you want to remove ${name}?`).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    assert.equal(await rows.count(), 1);

    // "Remove" takes it off, here and at the backend.
    await byTestId(page, 'wishlist-remove').click();
    // Without `exact`, the name would match as a substring, so any button with "remove" in its
    // label would count too.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByText('Your wishlist is empty').waitFor();
    // The reload drops what the running app holds in memory, so the second empty state has to come
    // from what was saved.
    await page.reload();
    await page.getByText('Your wishlist is empty').waitFor({ timeout: 20000 });

    // The empty state leads to the store.
    await page.getByRole('button', { name: 'BROWSE PRODUCTS' }).click();
    await page.waitForURL((u) => u.pathname === '/catalog');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a hero video plays muted and looping; a banner link out of the app opens the store', async () => {
  // Posted before the page opens, so the home's first read of the settings finds them. The
  // button's address starts with a slash like a path of the app, yet a browser resolves
  // `//host/path` to another host.
  await backend.control('POST', '/settings', {
    hero_video_url: '/media/brand/hero.mp4',
    app_promo_banners: [{ title: 'Elsewhere', button_text: 'go', button_url: '//elsewhere.example.com/sale' }],
  });
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await openHome(app);
    const video = byTestId(page, 'home-hero-video').locator('video');
    await video.waitFor({ state: 'attached' });
    // Read as properties, not attributes: the `muted` attribute only gives the starting value, the
    // property tells the present state.
    const state = await video.evaluate((v) => ({ muted: v.muted, loop: v.loop, autoplay: v.autoplay, controls: v.controls }));
    assert.deepEqual(state, { muted: true, loop: true, autoplay: true, controls: false });
    // `getAttribute` returns the address as written, so this shows that the app put the backend's
    // origin before the relative path from the settings.
    assert.equal(await video.getAttribute('src'), `${backend.origin}/media/brand/hero.mp4`);

    await byTestId(page, 'banner-0').getByRole('button', { name: 'GO' }).click();
    // The origin is compared too, since a `/catalog` on another host would satisfy the path alone.
    await page.waitForURL((u) => u.origin === backend.origin && u.pathname === '/catalog');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('settings that cannot be read: default hero and banner, and the stored logo stays', async () => {
  const stored = `${backend.origin}/media/brand/logo.png?kept=1`;
  for (const path of ['/api/settings/global', '/api/settings']) {
    await backend.control('POST', '/faults', { method: 'GET', path, status: 503 });
  }
  // Both faults answer 503, which `assertClean` would otherwise report; a string here must equal
  // the whole pathname.
  const app = await openApp({ backend, allow5xx: ['/api/settings/global', '/api/settings'] });
  const { page } = app;
  try {
    // Runs before the page's own scripts on each load, so the app starts with a logo already
    // stored. It has to be registered before `openHome` navigates.
    await app.context.addInitScript((logo) => window.localStorage.setItem('dynamic_app_logo', logo), stored);
    await openHome(app);
    await byTestId(page, 'home-hero').getByText('New Spring Collection').waitFor();
    await byTestId(page, 'home-hero').getByText('DISCOVER THE LATEST TRENDS').waitFor();
    await byTestId(page, 'banner-0').getByText('Spring Sale').waitFor();
    assert.equal(await logoSrc(page), stored);
    assert.equal(await storedLogo(page), stored);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('replies of the wrong shape: the home shows what it can read and its defaults', async () => {
  // Of the four entries only the last is an object with product fields; null, the string and the
  // number must be dropped, which leaves the one slot counted below.
  await backend.control('POST', '/faults', {
    method: 'GET',
    path: '/api/products',
    status: 200,
    body: { nodes: [null, 'ring', 7, { id: 9002, slug: 'plain-band', name: 'Plain Band', price: 999 }] },
  });
  await backend.control('POST', '/faults', { method: 'GET', path: '/api/settings/global', status: 200, brokenJson: true });
  await backend.control('POST', '/faults', { method: 'GET', path: '/api/settings', status: 200, brokenJson: true });
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await openHome(app);
    const slots = byTestId(page, 'trending-slot');
    await slots.first().getByText('Plain Band').waitFor();
    assert.equal(await slots.count(), 1);
    await byTestId(page, 'home-hero').getByText('New Spring Collection').waitFor();
    await byTestId(page, 'banner-0').getByText('Spring Sale').waitFor();
    // Besides the visible defaults, this requires that the unreadable replies caused no uncaught
    // error and no `console.error`.
    app.assertClean();
  } finally {
    await app.close();
  }
});

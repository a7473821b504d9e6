import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendPerFile, openApp } from './harness.mjs';

const backend = backendPerFile();

async function catalogue() {
  const res = await fetch(`${backend.origin}/api/products?first=100`);
  const body = await res.json();
  const list = Array.isArray(body) ? body : body.nodes;
  return list.slice().sort((a, b) => Number(b.id) - Number(a.id));
}

/** A fresh shop, its catalogue (newest first), and the app opened on it. */
async function freshShop(options = {}) {
  await backend.control('POST', '/reset');
  const all = await catalogue();
  const app = await openApp({ backend, ...options });
  return { all, app };
}

// Screens that failed earlier stay mounted out of sight; only the one in view counts.
const shown = (page, text) => page.getByText(text).filter({ visible: true });
const card = (page, name) => page.getByTestId('product-card').filter({ hasText: name }).first();
const PRODUCT_CODE = /\/_expo\/static\/js\/web\/\[slug\]-[0-9a-f]+\.js$/;
const ORDERS_CODE = /\/_expo\/static\/js\/web\/orders-[0-9a-f]+\.js$/;

// The browser reports the failed script itself; that and React's report of the caught
// error are the failure under test.
const expectedProblem = (line) => /Loading module|AsyncRequireError|Failed to load/.test(line);

test('a screen whose code cannot load shows the error view; the app goes on and recovers', async () => {
  const { all, app } = await freshShop();
  const { page, context } = app;
  try {
    // No code of the product screen or the orders tab reaches the page, fetched ahead or not.
    let blocked = true;
    await page.route(PRODUCT_CODE, (route) => (blocked ? route.abort() : route.continue()));
    await page.route(ORDERS_CODE, (route) => (blocked ? route.abort() : route.continue()));
    await page.goto(app.url('/catalog'));
    await card(page, all[0].name).waitFor();

    // A tab whose code fails: the error view sits above the tab bar, which still works.
    await page.getByTestId('tab-orders').click();
    await shown(page, /^Something went wrong: /).waitFor();
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).waitFor();
    await page.getByTestId('tab-index').waitFor();
    await page.getByTestId('tab-catalog').click();
    await card(page, all[0].name).waitFor();

    // The backend stops; a product tapped: its screen's error view, with a way home.
    await context.setOffline(true);
    await card(page, all[0].name).click();
    await shown(page, /^Something went wrong: Loading module/).waitFor();
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await page.getByText('Still no connection. Try again in a moment.').waitFor();

    // The backend is back: TRY AGAIN reloads, and the product shows.
    blocked = false;
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await page.waitForURL(new RegExp(`/product/${all[0].slug}$`));
    await page.getByText(all[0].name).first().waitFor({ timeout: 20000 });
    assert.equal(await shown(page, /^Something went wrong/).count(), 0);

    const unexpected = app.problems.filter((line) => !expectedProblem(line));
    assert.deepEqual(unexpected, []);
  } finally {
    await app.close();
  }
});

test('a file gone after a new build: the page reloads once by itself, never in a loop', async () => {
  const { all, app } = await freshShop();
  const { page } = app;
  try {
    await page.route(PRODUCT_CODE, (route) => route.fulfill({ status: 404, body: 'gone' }));
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    await page.goto(app.url('/catalog'));
    await card(page, all[0].name).waitFor();
    const before = loads;
    await card(page, all[0].name).click();
    // One reload onto the product's address; its file is still gone there, so the view stays.
    await shown(page, /^Something went wrong: Loading module/).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    assert.equal(loads - before, 1, 'exactly one reload');
    assert.ok(await page.evaluate(() => sessionStorage.getItem('vosti_reloaded_for_new_build')));
  } finally {
    await app.close();
  }
});

test('the main screens are fetched ahead after the first cards, and open with the connection gone', async () => {
  const { all, app } = await freshShop();
  const { page, context } = app;
  try {
    const fetched = new Map();
    page.on('requestfinished', async (request) => {
      const response = await request.response();
      if (/\/_expo\/static\/js\/web\//.test(request.url())) fetched.set(new URL(request.url()).pathname, [Date.now(), response?.status()]);
    });
    await page.goto(app.url('/catalog'));
    await card(page, all[0].name).waitFor();
    const cardShownAt = Date.now();
    const usedByTheStore = new Set(fetched.keys());

    const listed = await page.evaluate(() => JSON.parse(document.getElementById('route-chunks')?.textContent ?? '[]'));
    const areaChunks = listed.filter((f) => /\/bundle-[0-9a-f]+\.js$/.test(f));
    assert.equal(listed.length - areaChunks.length, 7, 'the export lists seven route files');
    // And the area chunks those routes draw their screens from: the shop's and the customer's.
    assert.equal(areaChunks.length, 2, 'the export lists the two area chunks behind them');
    await page.waitForFunction(
      (n) => document.querySelectorAll('link[rel="prefetch"]').length >= n,
      listed.length,
      { timeout: 15000 },
    );
    const hints = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="prefetch"]')].map((l) => new URL(l.href).pathname),
    );
    assert.deepEqual(hints.map(decodeURI).sort(), listed.slice().sort());
    // Each listed file answered; those not already used went out after the first card.
    for (let i = 0; i < 50 && listed.some((f) => !fetched.has(f) && !fetched.has(encodeURI(f))); i += 1) {
      await page.waitForTimeout(100);
    }
    for (const file of listed) {
      const seen = fetched.get(file) ?? fetched.get(encodeURI(file));
      assert.ok(seen, `${file} was fetched`);
      assert.equal(seen[1], 200, `${file} answered`);
    }
    // What the store itself loaded before its first card is not fetched ahead.
    const ahead = listed.filter((f) => !usedByTheStore.has(f) && !usedByTheStore.has(encodeURI(f)));
    assert.ok(ahead.length >= 5, 'most listed files were fetched ahead');
    for (const file of ahead) {
      const seen = fetched.get(file) ?? fetched.get(encodeURI(file));
      assert.ok(seen[0] >= cardShownAt - 50, `${file} waited for the first card`);
    }

    // The connection is lost: the screens still open.
    await context.setOffline(true);
    // Every listed file is in the page's cache, so its screen can load without a connection.
    const cached = await page.evaluate(async (files) => {
      const answers = [];
      for (const file of files) {
        try {
          const res = await fetch(file, { cache: 'only-if-cached', mode: 'same-origin' });
          answers.push([file, res.status]);
        } catch (error) {
          answers.push([file, String(error)]);
        }
      }
      return answers;
    }, listed);
    assert.deepEqual(cached, listed.map((file) => [file, 200]));
    // And the tabs and the product screen do open (a guest's profile tab sends to sign-in,
    // whose code is not fetched ahead, so the walk leaves it out).
    for (const [tab, text] of [
      ['tab-cart', 'CART'],
      ['tab-orders', 'ORDER HISTORY'],
      ['tab-index', 'Shop By Occasion'],
    ]) {
      await page.getByTestId(tab).click();
      await shown(page, text).first().waitFor();
    }
    await page.getByTestId('tab-catalog').click();
    await card(page, all[0].name).click();
    await page.waitForURL(new RegExp(`/product/${all[0].slug}$`));
    // The product screen's own code ran: offline it says the product could not be loaded.
    await shown(page, /^(ABOUT PRODUCT|Product not found\.)$/).first().waitFor();
    assert.equal(await shown(page, /^Something went wrong: Loading module/).count(), 0);
  } finally {
    await context.setOffline(false);
    await app.close();
  }
});

test("a guest's line added while the cart fails reaches the backend, and the badge agrees", async () => {
  const { all, app } = await freshShop({ allow5xx: ['/api/cart', '/api/cart/add'] });
  const { page } = app;
  try {
    await page.goto(app.url('/catalog'));
    const first = card(page, all[0].name);
    await first.waitFor();
    await backend.control('POST', '/faults', { method: 'GET', path: '/api/cart', status: 503 });
    await backend.control('POST', '/faults', { method: 'POST', path: '/api/cart/add', status: 503 });
    await first.getByText('ADD TO CART').click();
    await first.getByText('ITEM IN CART').waitFor();
    await page.getByTestId('tab-badge').filter({ hasText: /^1$/ }).waitFor();

    await backend.control('DELETE', '/faults');
    await page.reload();
    await card(page, all[0].name).getByText('ITEM IN CART').waitFor();
    await page.getByTestId('tab-badge').filter({ hasText: /^1$/ }).waitFor();

    const session = await page.evaluate(() => localStorage.getItem('woocommerce_session'));
    assert.ok(session, 'the guest has a session');
    let items = [];
    for (let i = 0; i < 50; i += 1) {
      const res = await fetch(`${backend.origin}/api/cart`, { headers: { 'woocommerce-session': session } });
      items = (await res.json()).items;
      if (items.length > 0) break;
      await page.waitForTimeout(100);
    }
    assert.deepEqual(
      items.map((i) => [i.product_id, i.quantity]),
      [[all[0].id, 1]],
    );
    await page.waitForTimeout(500);
    await page.getByTestId('tab-badge').filter({ hasText: /^1$/ }).waitFor();
    app.assertClean();
  } finally {
    await backend.control('DELETE', '/faults');
    await app.close();
  }
});

test("two tabs open as the cart answers again send a guest's offline line once", async () => {
  const { all, app } = await freshShop({ allow5xx: ['/api/cart', '/api/cart/add'] });
  const { page, context } = app;
  try {
    await page.goto(app.url('/catalog'));
    const first = card(page, all[0].name);
    await first.waitFor();
    await backend.control('POST', '/faults', { method: 'GET', path: '/api/cart', status: 503 });
    await backend.control('POST', '/faults', { method: 'POST', path: '/api/cart/add', status: 503 });
    await first.getByText('ADD TO CART').click();
    await page.getByTestId('tab-badge').filter({ hasText: /^1$/ }).waitFor();

    // The cart answers again, slowly: each tab's pass would find the line missing meanwhile.
    await backend.control('DELETE', '/faults');
    await backend.control('POST', '/faults', { method: 'POST', path: '/api/cart/add', delayMs: 1500 });
    const second = await context.newPage();
    await Promise.all([page.reload(), second.goto(app.url('/catalog'))]);
    for (const tab of [page, second]) {
      await card(tab, all[0].name).getByText('ITEM IN CART').waitFor();
    }
    const session = await page.evaluate(() => localStorage.getItem('woocommerce_session'));
    const backendLines = async () => {
      const res = await fetch(`${backend.origin}/api/cart`, { headers: { 'woocommerce-session': session } });
      return (await res.json()).items.map((i) => [i.product_id, i.quantity]);
    };
    let lines = [];
    for (let i = 0; i < 60 && lines.length === 0; i += 1) {
      lines = await backendLines();
      if (lines.length === 0) await page.waitForTimeout(100);
    }
    // Long enough for a second tab's add to land, were one sent.
    await page.waitForTimeout(2500);
    assert.deepEqual(await backendLines(), [[all[0].id, 1]]);
    app.assertClean();
  } finally {
    await backend.control('DELETE', '/faults');
    await app.close();
  }
});

test('without the backend or its settings, the home shows the pictures packaged with the app', async () => {
  await backend.control('POST', '/reset');
  for (const path of ['/api/settings/global', '/api/settings', '/api/products', '/api/categories']) {
    await backend.control('POST', '/faults', { method: 'GET', path, status: 503 });
  }
  const app = await openApp({ backend, allow5xx: [/^\/api\//] });
  const { page } = app;
  const served = async (src) => (await fetch(new URL(src, backend.origin))).status;
  try {
    // Offline: the packaged logo, not a blank box.
    await page.goto(app.url('/'));
    await page.getByText('Shop By Occasion').waitFor({ timeout: 20000 });
    const logo = await page.getByTestId('home-logo').locator('img').getAttribute('src');
    assert.match(logo, /\/assets\/assets\/logos\/logo\.[0-9a-f]+\.png$/);
    assert.equal(await served(logo), 200);

    // Settings without a hero picture: the packaged hero.
    await backend.control('DELETE', '/faults');
    await backend.control('POST', '/settings', { __replace: {} });
    await page.reload();
    const picture = page.getByTestId('home-hero-picture').locator('img');
    await picture.waitFor({ timeout: 20000 });
    const hero = await picture.getAttribute('src');
    assert.match(hero, /\/assets\/assets\/defaults\/hero\.[0-9a-f]+\.jpg$/);
    assert.equal(await served(hero), 200);
  } finally {
    await backend.control('DELETE', '/faults');
    await app.close();
  }
});

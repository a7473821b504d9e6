// The back control of every screen that draws one, on the web build: back to the screen
// beneath when there is one, else (opened from a shared link or a reload) a way out.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { backendPerFile, openApp, signInThroughApi } from './harness.mjs';

const backend = backendPerFile();
beforeEach(async () => {
  await backend.control('POST', '/reset');
});

const pathOf = (page) => new URL(page.url()).pathname;

async function firstSlug() {
  const res = await fetch(`${backend.origin}/api/products?first=1`);
  const body = await res.json();
  const [product] = Array.isArray(body) ? body : body.nodes;
  assert.ok(product?.slug, 'the seed has a product');
  return product.slug;
}

test('/wishlist opened directly: its back arrow leads to the home tab; opened from the store it goes back there', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/wishlist'));
    await page.getByText('Your wishlist is empty').waitFor({ timeout: 20000 });
    await page.getByTestId('wishlist-back').click();
    await page.getByText('Shop By Occasion').waitFor({ timeout: 20000 });
    assert.equal(pathOf(page), '/');

    // With a screen beneath, the same arrow returns to it, not to the home tab.
    await page.goto(app.url('/catalog'));
    await page.getByTestId('header-wishlist').filter({ visible: true }).first().click();
    await page.waitForURL(/\/wishlist$/);
    await page.getByText('Your wishlist is empty').waitFor();
    await page.getByTestId('wishlist-back').click();
    await page.waitForURL((u) => u.pathname === '/catalog');
    await page.getByText('STORE', { exact: true }).filter({ visible: true }).first().waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

// Opened directly, signed in: the screen's own text, its back control's label, and where the
// control leads with nothing beneath (the information pages and the menu have their own journey).
const DIRECT = [
  ['/wishlist', 'WISHLIST', 'Go back', '/'],
  ['/notifications', 'NOTIFICATIONS', 'Back', '/'],
  ['/rewards', 'PROMO CODES', 'Back', '/'],
  ['/account', 'MY ACCOUNT', 'Back', '/profile'],
  ['/addresses', 'ADDRESS', 'Go back', '/profile'],
  ['/product/{slug}', 'ABOUT PRODUCT', 'Back', '/catalog'],
  ['/razorpay', 'Payment Not Completed', 'Back to Checkout', '/checkout'],
];

test('every screen opened directly has a back control that leads out of it', async () => {
  const slug = await firstSlug();
  const app = await openApp({ backend });
  const { page } = app;
  await signInThroughApi(app, backend);
  try {
    for (const [route, heading, label, lands] of DIRECT) {
      await page.goto(app.url(route.replace('{slug}', encodeURIComponent(slug))));
      await page.getByText(heading, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first().click();
      await page
        .waitForURL((u) => u.pathname === lands, { timeout: 10000 })
        .catch(() => assert.fail(`${route}: "${label}" should lead to ${lands}, stayed at ${pathOf(page)}`));
    }
    app.assertClean();
  } finally {
    await app.close();
  }
});

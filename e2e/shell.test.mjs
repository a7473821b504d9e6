// The app shell on the web build: start-up path, route table, tab bar and the maintenance gate.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startBackend } from './harness.mjs';

/**
 * One backend serves all the tests here and keeps its state between them, which is why the
 * maintenance test resets it on its way out.
 */
let backend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await backend?.stop();
});

/**
 * The id goes into the selector unescaped, so it must not contain a double quote.
 */
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);
// The current tab is marked with aria-current="page"; "true" when it is that tab.
const tabSelected = async (page, name) =>
  (await byTestId(page, `tab-${name}`).getAttribute('aria-current')) === 'page' ? 'true' : null;

test('first start: splash, onboarding, then the tabs; the second start goes straight to the tabs', async () => {
  const app = await openApp({ backend, onboarded: false });
  const { page } = app;
  try {
    // Notes whether the onboarding ever showed, across reloads.
    await app.context.addInitScript(() => {
      // An init script runs on each load ahead of the page's own scripts, so the observer catches
      // even a brief showing that a later query would miss.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="onboarding-screen"]')) window.sessionStorage.setItem('sawOnboarding', '1');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.url('/'));
    await byTestId(page, 'splash-screen').waitFor({ timeout: 20000 });
    await page.waitForURL(/\/splash$/);
    await byTestId(page, 'onboarding-screen').waitFor({ timeout: 10000 });
    assert.match(page.url(), /\/onboarding$/);

    const dot = (n) => page.getByRole('button', { name: `Go to slide ${n}` });
    assert.equal(await dot(1).getAttribute('aria-pressed'), 'true');

    // A swipe that comes to rest at 1.6 page widths settles on the third slide.
    await page.evaluate(() => {
      // The pager is found by its shape: three slides side by side make its content about three
      // times its own width, well over the factor of 2. Overflow "visible" is ruled out because
      // such an element does not scroll.
      const scroller = [...document.querySelectorAll('div')].find(
        (el) => el.scrollWidth > el.clientWidth * 2 && getComputedStyle(el).overflowX !== 'visible',
      );
      // With snapping on, the browser itself would pull the position to a page edge. At 1.6
      // widths, for example 640 px in a 400 px pager, the nearest page is 2 counted from 0, the
      // third slide; rounding down would give the second.
      scroller.style.scrollSnapType = 'none';
      scroller.scrollLeft = scroller.clientWidth * 1.6;
    });
    // The dot may follow the scroll with a delay, so its state is polled; a single read could
    // still see the old one.
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Go to slide 3"]')?.getAttribute('aria-pressed') === 'true',
    );

    // Back to the first slide through its dot, then "Next" twice and once more on the last slide.
    await dot(1).click();
    // Next moves on from the current slide, so slide 1 must be current again before the first
    // press.
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Go to slide 1"]')?.getAttribute('aria-pressed') === 'true',
    );
    const next = page.getByRole('button', { name: 'Next' });
    await next.click();
    // Read once without polling: unlike the swipe, a press of Next has to mark the new dot right
    // away.
    assert.equal(await dot(2).getAttribute('aria-pressed'), 'true');
    await next.click();
    assert.equal(await dot(3).getAttribute('aria-pressed'), 'true');
    await next.click();

    await byTestId(page, 'tab-index').waitFor({ timeout: 10000 });
    assert.equal(await tabSelected(page, 'index'), 'true');
    assert.equal(new URL(page.url()).pathname, '/');
    // This stored mark is what lets the second start below pass over the onboarding.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('has_seen_onboarding')), 'true');

    // Second start.
    await page.evaluate(() => window.sessionStorage.removeItem('sawOnboarding'));
    await page.goto(app.url('/'));
    await byTestId(page, 'splash-screen').waitFor({ timeout: 20000 });
    await byTestId(page, 'tab-index').waitFor({ timeout: 10000 });
    assert.equal(await page.evaluate(() => window.sessionStorage.getItem('sawOnboarding')), null);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('"/catalog" and "/(tabs)/catalog" open the one store tab; a tab press moves between tabs', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    for (const path of ['/catalog', '/(tabs)/catalog']) {
      await page.goto(app.url(path));
      await byTestId(page, 'tab-catalog').waitFor({ timeout: 20000 });
      assert.equal(await tabSelected(page, 'catalog'), 'true', path);
      // The store tab must be the only one of the two marked as current; tabSelected gives null
      // for a tab that is not.
      assert.notEqual(await tabSelected(page, 'index'), 'true', path);
      // The group name in parentheses is not kept in the address: both forms must end at
      // "/catalog".
      assert.equal(new URL(page.url()).pathname, '/catalog', path);
    }
    await byTestId(page, 'tab-cart').click();
    await page.waitForURL(/\/cart$/);
    assert.equal(await tabSelected(page, 'cart'), 'true');
    app.assertClean();
  } finally {
    await app.close();
  }
});

// Every path of the route table but the start-up ones, which the first journey walks, with
// a text only its own screen shows.
const ROUTES = [
  ['/onboarding', 'Skip'],
  ['/signup', 'Welcome to Vosti'],
  ['/(tabs)', 'Shop By Occasion'],
  ['/catalog', 'STORE'],
  ['/cart', 'CART'],
  ['/(tabs)/cart', 'CART'],
  ['/orders', 'ORDER HISTORY'],
  // A guest is sent to sign in.
  ['/profile', 'Welcome to Vosti'],
  ['/product/{slug}', 'ABOUT PRODUCT'],
  ['/checkout', 'CHECKOUT'],
  ['/checkout?gestureEnabled=false', 'CHECKOUT'],
  // Opened without an order: the payment screen says so.
  ['/razorpay', 'Payment Not Completed'],
  ['/rewards', 'PROMO CODES'],
  ['/wishlist', 'WISHLIST'],
  ['/notifications', 'NOTIFICATIONS'],
  ['/account', 'MY ACCOUNT'],
  // A guest is sent to sign in.
  ['/addresses', 'Welcome to Vosti'],
  ['/menu', 'VOSTI'],
  ['/pages/about', 'OUR STORY'],
  ['/pages/contact', 'Contact & Support'],
  ['/pages/faq', 'Frequently Asked Questions'],
  ['/pages/privacy', 'PRIVACY POLICY'],
  ['/pages/returns', 'RETURNS & EXCHANGES'],
  ['/pages/terms', 'TERMS & CONDITIONS'],
];

// Screens that send a guest elsewhere.
const GUEST_REDIRECTS = { '/profile': '/signup', '/addresses': '/signup' };

test('every route opens its own screen without a console error', async () => {
  const res = await fetch(`${backend.origin}/api/products?first=1`);
  const body = await res.json();
  // Takes the first product from either form of reply, a bare list or an object with the list in
  // nodes.
  const [product] = Array.isArray(body) ? body : body.nodes;
  assert.ok(product?.slug, 'the seed has a product');

  const app = await openApp({ backend });
  const { page } = app;
  try {
    for (const [route, heading] of ROUTES) {
      // Only the product route holds {slug}; replace returns the other routes unchanged.
      const target = route.replace('{slug}', encodeURIComponent(product.slug));
      await page.goto(app.url(target), { waitUntil: 'networkidle' });
      // detached also holds if the loading screen never appeared. Network idle is awaited once
      // more afterwards, because the screen behind it may send requests of its own.
      await byTestId(page, 'app-loading').waitFor({ state: 'detached', timeout: 20000 });
      await page.waitForLoadState('networkidle');
      assert.equal(await byTestId(page, 'not-found-screen').count(), 0, `${route} is a known route`);
      // Works out the address to expect: pathname drops the query, so
      // "/checkout?gestureEnabled=false" gives "/checkout"; "/(tabs)/cart" gives "/cart";
      // "/(tabs)" alone leaves nothing and falls back to "/". A guest redirect, if listed, then
      // takes its place.
      const opened = new URL(app.url(target)).pathname.replace('/(tabs)', '') || '/';
      const expected = GUEST_REDIRECTS[opened] ?? opened;
      assert.equal(new URL(page.url()).pathname, expected, `${route} stays where it was opened`);
      // Its own screen, not just some known one.
      await page.getByText(heading, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
      // One app walks the whole table, so checking after each route ties a problem to the route
      // that raised it.
      assert.deepEqual(app.problems, [], `${route} opened cleanly`);
    }
  } finally {
    await app.close();
  }
});

test('an unknown path shows the not-found screen, whose button opens the home tab', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/no/such/page'));
    await page.getByText("Look like you're lost").waitFor({ timeout: 20000 });
    await page.getByText('The page you are looking for is not available!').waitFor();
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await byTestId(page, 'tab-index').waitFor({ timeout: 10000 });
    assert.equal(await tabSelected(page, 'index'), 'true');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a toast stays above an open modal', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/catalog'));
    const card = page.getByTestId('product-card').first();
    await card.waitFor({ timeout: 20000 });
    // The heart's toast lasts 2000 ms: open the filter drawer (a modal) over it at once.
    await card.getByRole('button', { name: 'Add to wishlist' }).click();
    const toast = byTestId(page, 'toast');
    await toast.waitFor();
    await byTestId(page, 'filter-button').click();
    await page.getByText('APPLY FILTERS').waitFor();
    // boundingBox gives null for an element that is not visible, so box is checked before its
    // numbers are used.
    const box = await toast.boundingBox();
    assert.ok(box, 'the toast is drawn');
    // Probes the centre of the toast: a box at x 20 with a width of 300 is tested at x 170.
    // closest also accepts a child of the toast, such as its text. elementFromPoint passes over
    // elements with pointer-events: none, so the toast must take pointer events to be found.
    const onTop = await page.evaluate(
      ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="toast"]')),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.equal(onTop, true, 'the toast is the topmost thing where it stands');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('maintenance switched on at the backend shows the dead end on the next start', async () => {
  // Switched on before the app opens, since the gate takes the setting in at start-up.
  await backend.control('POST', '/settings', { maintenance_mode: true });
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/'));
    await page.getByText('Under Maintenance').waitFor({ timeout: 20000 });
    await page
      .getByText('We are currently updating our collections to bring you the best experience. Please check back in a little while!')
      .waitFor();
    // No way out: no tab bar, no splash, and another path lands on the same screen.
    assert.equal(await byTestId(page, 'splash-screen').count(), 0);
    await page.goto(app.url('/catalog'));
    await page.getByText('Under Maintenance').waitFor({ timeout: 20000 });
    assert.equal(await byTestId(page, 'tab-catalog').count(), 0);
    app.assertClean();
  } finally {
    await app.close();
    // In the finally block so that a failed step cannot leave maintenance on for whatever uses
    // this backend next.
    await backend.control('POST', '/reset');
  }
});

// The information pages and the side menu on the web build.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { assertAccessible } from './accessibility.mjs';
import { backendPerFile, openApp, signInThroughApi } from './harness.mjs';

/**
 * All tests here share this one backend object, so whatever a test changes in it stays until
 * something resets it.
 */
const backend = backendPerFile();
// The policy test ends with a fault set and the shop settings changed and undoes neither itself;
// this reset is the only cleanup between tests here, so a new test can rely on starting from it.
beforeEach(async () => {
  await backend.control('POST', '/reset');
});

test('the menu opens contact and FAQ in its place, and closing it lands on the home tab', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/menu'));
    await page.getByRole('link', { name: 'CONTACT & SUPPORT' }).waitFor({ timeout: 20000 });
    // Runs after the wait on a menu link, so that the check sees a drawn menu and not a page still
    // loading.
    await assertAccessible(page, 'menu');
    await page.getByRole('link', { name: 'CONTACT & SUPPORT' }).click();
    await page.waitForURL(/\/pages\/contact$/);
    await page.getByText('Contact & Support').waitFor();
    // Exact matching takes the whole text, case included. The default would accept any longer text
    // that contains these words.
    for (const text of [
      'Email Us',
      'Call Us',
      'Our Boutique',
      'BOUTIQUE HOURS',
      'Monday - Friday',
      '11:00 AM - 6:00 PM',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // Only the e-mail and phone cards act.
    assert.equal(await page.getByRole('button', { name: /^(EMAIL|CALL) / }).count(), 2);
    await page.getByRole('heading', { name: 'Contact Us' }).waitFor();
    await assertAccessible(page, 'contact page');

    await page.goto(app.url('/menu'));
    // A second tap while the panel slides out is ignored.
    const faq = page.getByRole('link', { name: 'FAQ' });
    // The first click starts the navigation. The second is forced, which skips Playwright's wait
    // for a stable link, and its error is swallowed because the link may already be gone. The
    // address check that follows decides whether the double tap did harm.
    await faq.click();
    await faq.click({ force: true }).catch(() => {});
    await page.waitForURL(/\/pages\/faq$/);
    await page.getByText('Frequently Asked Questions').waitFor();
    // Builds a locator by index: 0 is the bespoke question, 1 the jewelry care one. Locators are
    // looked up again at each use, so they still work after an answer opens or closes.
    const question = (n) =>
      page.getByRole('button', {
        name: ['Can I request a custom bespoke design?', 'How do I care for my Vosti jewelry?'][n],
      });
    await question(0).click();
    // Opening the second question must leave the first open: both answers are awaited before
    // anything is closed.
    await question(1).click();
    await page.getByText(/Book a bespoke consultation/).waitFor();
    await page.getByText(/lint-free cloth/).waitFor();
    await question(0).click();
    // Waiting for "detached" demands that the closed answer leaves the DOM; merely hiding it would
    // time out. The checks after it show that closing one question leaves the other expanded.
    await page.getByText(/Book a bespoke consultation/).waitFor({ state: 'detached' });
    await page.getByText(/lint-free cloth/).waitFor();
    assert.equal(await question(1).getAttribute('aria-expanded'), 'true');
    await assertAccessible(page, 'FAQ page');

    await page.goto(app.url('/menu'));
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Shop By Occasion').waitFor({ timeout: 20000 });
    // The address is read once, without retrying, so the wait for the home tab's text has to come
    // first.
    assert.doesNotMatch(page.url(), /\/menu$/);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the about page shows its story slides, moves on by itself and links out', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/pages/about'));
    await page.getByRole('heading', { name: 'OUR STORY' }).waitFor({ timeout: 20000 });
    await page.getByText('ABOUT VOSTI', { exact: true }).waitFor();
    // Slide 1 has to be seen before the first advance. The 8 s wait for slide 2 starts after the
    // accessibility check and leaves 2.5 s beyond one 5.5 s interval.
    await page.getByLabel('Slide 1 of 3').waitFor();
    await assertAccessible(page, 'about page');
    // The slides advance every 5.5 s.
    await page.getByLabel('Slide 2 of 3').waitFor({ timeout: 8000 });
    for (const name of ['Website', 'Instagram', 'Facebook'])
      await page.getByRole('link', { name }).waitFor();
    // Outside pages open in a new tab; the machine has no way out, so only the address is checked.
    await page.evaluate(() => {
      // The list and the replaced function live in the page's window, so a full page load between
      // here and the last read would lose both.
      window.__opened = [];
      window.open = (url) => {
        window.__opened.push(url);
        return null;
      };
    });
    await page.getByRole('link', { name: 'Instagram' }).click();
    assert.deepEqual(await page.evaluate(() => window.__opened), [
      'https://www.instagram.com/vosticollection',
    ]);
    // The website link leads to a page that exists.
    await page.getByRole('link', { name: 'Website' }).click();
    // Index 1, because the Instagram click filled index 0. The fetch below runs in Node, not in
    // the page, so the browser's cross-origin rules do not apply to it.
    const site = await page.evaluate(() => window.__opened[1]);
    const home = await fetch(site);
    assert.equal(home.status, 200, site);
    assert.match(await home.text(), /Vosti Collection/);
    await page.getByText('VOSTI — Rare. Just Like You.').waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('about and the policy pages open from the profile; returns falls back to the settings text', async () => {
  // Names the path that is made to answer 503 further down, the one server error this test
  // provokes on purpose.
  const app = await openApp({ backend, allow5xx: ['/stand-in/site/returns-exchange-policy'] });
  const { page } = app;
  // Loads the profile afresh each time, so every page is reached from the same starting point
  // whatever was open before. The sign-in comes before its first use.
  const fromDashboard = async (label) => {
    await page.goto(app.url('/profile'));
    await page.getByText('General Setting').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: label }).click();
  };
  try {
    await signInThroughApi(app, backend);
    await fromDashboard('About Us');
    await page.waitForURL(/\/pages\/about$/);
    await page.getByText('ABOUT VOSTI', { exact: true }).waitFor();

    await fromDashboard('Returns & Exchanges');
    await page.getByRole('heading', { name: 'RETURNS & EXCHANGES' }).waitFor();
    await page.getByText('Return Window').waitFor();
    // Without exact matching this would also accept the longer intro line, which begins with the
    // same words. The count below does not wait, so it may only run once the page's texts are
    // there.
    await page.getByText('Easy Returns', { exact: true }).waitFor();
    // The intro line the card stands for is not repeated among the items.
    assert.equal(await page.getByText('Easy Returns. Hassle-Free Experience').count(), 0);

    await fromDashboard('Terms & Conditions');
    await page.getByText('1. Orders').waitFor();
    await page.locator('[data-testid="policy-tagline"]').getByText('Terms of Service').waitFor();
    await page
      .getByText(/Last Updated:\s+1 December 2026/)
      .first()
      .waitFor();
    // The header's back control is named for what it does and returns to the dashboard.
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await page.waitForURL(/\/profile$/);

    await fromDashboard('Privacy Policy');
    await page
      .getByText('Write to our privacy concierge at: privacy@vosticollection.com')
      .waitFor();
    // Scoped to the tagline because the page also has a "PRIVACY POLICY" heading, which this
    // case-insensitive match would find as well.
    await page.locator('[data-testid="policy-tagline"]').getByText('Privacy Policy').waitFor();
    await assertAccessible(page, 'privacy page');

    // The website down: the returns page shows the settings' text instead.
    await backend.control('POST', '/faults', {
      method: 'GET',
      path: '/stand-in/site/returns-exchange-policy',
      status: 503,
    });
    await backend.control('POST', '/settings', {
      shipping_returns_html:
        '<h3>Returns from the shop settings</h3><p>Exchange within 7 days.</p>',
    });
    await fromDashboard('Returns & Exchanges');
    await page.getByText('Returns from the shop settings').waitFor();
    await page.getByText('Exchange within 7 days.').waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('every information page opened directly has a way out; with nothing beneath it leads home', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    // The FAQ must stay last: the steps after the loop act on whichever page it leaves open.
    for (const [path, heading] of [
      ['/pages/about', 'OUR STORY'],
      ['/pages/contact', 'Contact Us'],
      ['/pages/privacy', 'PRIVACY POLICY'],
      ['/pages/returns', 'RETURNS & EXCHANGES'],
      ['/pages/terms', 'TERMS & CONDITIONS'],
      ['/pages/faq', 'FAQ'],
    ]) {
      await page.goto(app.url(path));
      await page.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Go back', exact: true }).waitFor();
    }
    // The FAQ was opened from the address bar: back leaves the pages for the home tab.
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await page.getByText('Shop By Occasion').waitFor({ timeout: 20000 });
    // The browser's history still holds the five pages visited before the FAQ, so landing on "/"
    // shows that the control does not simply step back through it.
    assert.equal(new URL(page.url()).pathname, '/');
    app.assertClean();
  } finally {
    await app.close();
  }
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accessibilityProblems, backendPerFile, openApp, signInThroughApi } from './harness.mjs';

/** WCAG A and AA problems of the profile tab itself (the tab bar is the shell's). */
const profileProblems = (page) => accessibilityProblems(page, { include: '[data-testid="profile-screen"]' });

const backend = backendPerFile();

// Only the first load starts signed in: a log out must stay a log out.
const signIn = (app) => signInThroughApi(app, backend, { firstLoadOnly: true });

test('a guest who opens the profile tab lands on sign-in', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  try {
    await app.page.goto(app.url('/profile'));
    await app.page.waitForURL(/\/signup$/);
    // count() answers at once without waiting, so it comes after the redirect is over.
    assert.equal(await app.page.getByText('General Setting').count(), 0);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the signed-in dashboard, the orders and returns panels, its shortcuts and log out', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend, allow5xx: ['/stand-in/site/returns-exchange-policy'] });
  const { page } = app;
  try {
    await signIn(app);
    await page.goto(app.url('/profile'));
    await page.getByText('AARYA SHARMA').waitFor();
    await page.getByText('General Setting').waitFor();
    await page.getByText('Other', { exact: true }).waitFor();
    // Phones have no panel strip: panels are reached through the route's parameters.
    assert.equal(await page.getByTestId('panel-strip').count(), 0);

    await page.goto(app.url('/(tabs)/profile?tab=dashOrders'));
    await page.getByText('ORD-9D1C6E5B33').waitFor();
    await page.getByText('PROCESSING').first().waitFor();
    assert.equal(new URL(page.url()).searchParams.get('tab') ?? '', '', 'the parameters are cleared once taken in');
    // A panel without controls can still be scrolled from the keyboard.
    assert.deepEqual(await profileProblems(page), []);

    // The returns text comes from the (stand-in) shop website.
    await page.goto(app.url('/(tabs)/profile?tab=dashReturns'));
    await page.getByText('Return Window').waitFor();
    await page.getByText('Easy Returns', { exact: true }).waitFor();
    // The address stands out in both rules that name it: how to ask for a return, and where to get help.
    const address = page.getByText('support@vosticollection.com', { exact: true });
    await address.first().waitFor();
    assert.equal(await address.count(), 2);
    assert.deepEqual(await profileProblems(page), []);

    // With the website down the shop settings' returns text shows instead.
    await backend.control('POST', '/faults', { method: 'GET', path: '/stand-in/site/returns-exchange-policy', status: 503 });
    await page.goto(app.url('/(tabs)/profile?tab=dashReturns'));
    await page.getByText('Shipping', { exact: true }).waitFor();
    assert.equal(await page.getByText('Return Window').count(), 0);
    await backend.control('DELETE', '/faults');

    // The rewards panel (the product screen's rewards row opens it): the wallet and the coupons.
    await page.goto(app.url('/(tabs)/profile?tab=dashRewards&returnTo=/wishlist'));
    await page.getByText('Available Balance').waitFor();
    await page.getByText('WELCOME10').waitFor();
    // A percentage coupon reads as one; a fixed one in rupees.
    await page.getByLabel(/^10% off, code WELCOME10/).waitFor();
    await page.getByLabel(/^₹200 off, code FLAT200/).waitFor();
    assert.deepEqual(await profileProblems(page), []);
    await page.getByTestId('wallet-animation').locator('svg').first().waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/wishlist$/);

    await page.goto(app.url('/profile'));
    await page.getByRole('button', { name: 'PROMO CODE' }).click();
    await page.waitForURL(/\/rewards$/);
    await page.getByLabel(/^15% off, code VOSTI15/).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'MY WISHLIST' }).click();
    await page.waitForURL(/\/wishlist$/);
    await page.goBack();

    await page.getByRole('button', { name: 'Log out' }).click();
    await page.waitForURL(/\/signup$/);
    await page.waitForFunction(() => !window.localStorage.getItem('secure:auth_token'));
    await page.goto(app.url('/profile'));
    await page.waitForURL(/\/signup$/);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a wide window shows the panel strip', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    // Sized before the first load, so the layout is chosen for 1024 px from the start and no live
    // resize is involved.
    await page.setViewportSize({ width: 1024, height: 800 });
    await signIn(app);
    await page.goto(app.url('/profile'));
    await page.getByTestId('panel-strip').waitFor();
    const dashboard = page.getByRole('button', { name: 'DASHBOARD' });
    assert.equal(await dashboard.getAttribute('aria-current'), 'page');
    await page.getByRole('button', { name: 'PAYMENT METHODS' }).click();
    await page.getByText(/No saved payment methods found/).waitFor();
    assert.equal(await page.getByRole('button', { name: 'PAYMENT METHODS' }).getAttribute('aria-current'), 'page');
    // null means the attribute is gone: the panel left behind must lose aria-current, not carry it
    // as "false".
    assert.equal(await dashboard.getAttribute('aria-current'), null);
    app.assertClean();
  } finally {
    await app.close();
  }
});

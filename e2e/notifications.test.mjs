/*
 * Drives the notifications and rewards screens as the signed-in demo customer and compares them
 * with what the API answers. The tests share one backend, so each resets it first, then opens its
 * own browser and signs in before the first page load, because the token is planted by an init
 * script. Expected titles and codes are fetched from the backend, except in the last test, which
 * replaces the replies with malformed ones. Reloads separate what was really kept from what only
 * the open page remembers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accessibilityProblems, backendPerFile, openApp, signInThroughApi } from './harness.mjs';

/**
 * Still an empty object here; `origin` and `control` are filled in before the first test, so read
 * them from the handle at the time of use.
 */
const backend = backendPerFile();

/**
 * Keeps the backend's order, which the first test uses to pick one title to remove and another to
 * keep.
 */
async function backendTitles(token) {
  const res = await fetch(`${backend.origin}/api/notifications`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()).data.map((n) => n.title);
}

/** Drags a card to the left with the mouse, in small steps as a finger would. */
async function swipeLeft(page, locator, distance) {
  // The box is in viewport coordinates and raw mouse moves do not scroll, so the card has to be on
  // screen already.
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  // Starts 30 pixels inside the right edge, which leaves the width of the card for the way to the
  // left.
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  // For a distance of 234 each of the 12 moves covers 19.5 pixels, and the last one ends at x -
  // 234.
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x - (distance * i) / steps, y);
  await page.mouse.up();
}

test('notifications: the bell, a swipe that lasts, Clear All, and the dot gone', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    const token = await signInThroughApi(app, backend);
    const titles = await backendTitles(token);
    assert.ok(titles.length >= 3, 'the demo customer has notifications');

    await page.goto(app.url('/profile'));
    // Seeing the dot first gives its absence at the end a meaning.
    await page.getByTestId('unread-dot').waitFor();
    await page.getByRole('button', { name: /^Open notifications/ }).click();
    await page.waitForURL(/\/notifications$/);
    await page.getByText('NOTIFICATIONS', { exact: true }).waitFor();
    const cards = page.getByTestId('notification-card');
    await cards.first().waitFor();
    assert.equal(await cards.count(), titles.length);
    assert.deepEqual(await accessibilityProblems(page), []);

    // A swipe to the left past a third of the width removes the card, also after a reload.
    const gone = titles[1];
    const card = cards.filter({ hasText: gone });
    // 0.6 of the 390 pixel viewport is 234, well past a third (130); the 60 pixels of the short
    // drag below stay under it.
    await swipeLeft(page, card, 0.6 * 390);
    await card.waitFor({ state: 'detached' });
    assert.equal(await cards.count(), titles.length - 1);
    // A short drag leaves a card where it is, closed and unread (a drag is no tap).
    const kept = cards.filter({ hasText: titles[0] });
    const unreadBefore = await kept.getAttribute('aria-label');
    await swipeLeft(page, kept, 60);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // removal time to show.
    await page.waitForTimeout(400);
    assert.equal(await cards.count(), titles.length - 1);
    assert.equal(await kept.getAttribute('aria-label'), unreadBefore);
    assert.equal(await kept.getAttribute('aria-expanded'), 'false');

    await page.reload();
    await cards.first().waitFor();
    assert.equal(await cards.count(), titles.length - 1);
    assert.equal(await cards.filter({ hasText: gone }).count(), 0);

    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByText('ALL CAUGHT UP').waitFor();
    await page.reload();
    await page.getByText('ALL CAUGHT UP').waitFor();

    // Opening the screen cleared the unread count: the bell has no dot any more.
    await page.goto(app.url('/profile'));
    // `count` does not wait, and a page not yet rendered would also have no dot, so the profile's
    // content must be there first.
    await page.getByText('General Setting').waitFor();
    await page.getByRole('button', { name: 'Open notifications' }).waitFor();
    assert.equal(await page.getByTestId('unread-dot').count(), 0);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('promo codes: the wallet and the backend’s coupons', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await signInThroughApi(app, backend);
    const res = await fetch(`${backend.origin}/api/coupons`);
    const codes = (await res.json()).coupons.map((c) => String(c.code).toUpperCase());
    // With no codes the loop below would pass without checking anything.
    assert.ok(codes.length > 0);

    await page.goto(app.url('/profile'));
    await page.getByRole('button', { name: 'PROMO CODE' }).click();
    await page.waitForURL(/\/rewards$/);
    await page.getByText('PROMO CODES', { exact: true }).waitFor();
    await page.getByText('Available Balance').waitFor();
    await page.getByText('₹0', { exact: true }).waitFor();
    for (const code of codes) await page.getByText(code, { exact: true }).waitFor();
    assert.deepEqual(await accessibilityProblems(page), []);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('odd replies: notifications with missing fields, an unreadable hidden list, coupons with odd amounts', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await signInThroughApi(app, backend);
    // An init script runs on every load. The session flag limits this one to the first, or the
    // reload below would overwrite the list the app has saved by then.
    await app.context.addInitScript(() => {
      if (!window.sessionStorage.getItem('odd-store')) {
        window.sessionStorage.setItem('odd-store', '1');
        window.localStorage.setItem('deleted_notifications', '{not json');
      }
    });
    // The null entry is dropped and the other three become cards, even those lacking an id or with
    // an object as title. The fault has to outlast both the first load and the reload.
    await backend.control('POST', '/faults', {
      method: 'GET',
      path: '/api/notifications',
      times: 10,
      status: 200,
      body: {
        data: [
          { title: { en: 'Sale' }, message: ['x'] },
          null,
          { title: 'No id', message: 'Kept on the screen only' },
          { id: 4, title: 'Numbered', message: 'Goes for good', time: 'now', icon: 'no-such-icon' },
        ],
      },
    });
    await backend.control('POST', '/faults', {
      method: 'GET',
      path: '/api/coupons',
      times: 10,
      status: 200,
      body: { coupons: [{ id: 1, code: 'twin', amount: '10.99' }, { id: 1, code: 'huge', amount: 1e21 }, { code: 'neg', amount: '-5' }] },
    });

    await page.goto(app.url('/notifications'));
    const cards = page.getByTestId('notification-card');
    await cards.filter({ hasText: 'Numbered' }).waitFor();
    assert.equal(await cards.count(), 3);
    await swipeLeft(page, cards.filter({ hasText: 'Numbered' }), 0.6 * 390);
    await cards.filter({ hasText: 'Numbered' }).waitFor({ state: 'detached' });
    // The unreadable list is replaced by a valid one, with the numeric id 4 stored as the string
    // "4". Cards without an id add nothing to it.
    await page.waitForFunction(() => window.localStorage.getItem('deleted_notifications') === '["4"]');
    await page.reload();
    await cards.filter({ hasText: 'No id' }).waitFor();
    // The reply still contains "Numbered", so only the stored id keeps it away.
    assert.equal(await cards.count(), 2);

    await page.goto(app.url('/rewards'));
    await page.getByText('TWIN', { exact: true }).waitFor();
    // The wallet's ₹0 comes first. Then "10.99" loses its fraction and shows ₹10, while 1e21 and
    // "-5" both show ₹200.
    assert.deepEqual(await page.getByText(/^₹\d/).allInnerTexts(), ['₹0', '₹10', '₹200', '₹200']);
    app.assertClean();
  } finally {
    // Some of the ten uses may be left, so the faults are cleared even when the test fails.
    await backend.control('DELETE', '/faults');
    await app.close();
  }
});

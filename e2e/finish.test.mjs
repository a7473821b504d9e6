// Finishing touches on the web build at a phone's width: touch-sized buttons that fit their
// labels, labels legible over any picture, focus rings with their control's corners, and no
// bullet left beside nothing on the policy pages.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { backendPerFile, openApp } from './harness.mjs';

const backend = backendPerFile();
beforeEach(async () => {
  await backend.control('POST', '/reset');
});

const priceOf = (p) => Number(String(p.price ?? '0').replace(/[^0-9.]/g, '')) || 0;

async function cheapestInStock() {
  const body = await fetch(`${backend.origin}/api/products?first=100`).then((r) => r.json());
  const list = (Array.isArray(body) ? body : body.nodes).filter(
    (p) => p.slug && p.stock_status !== 'outofstock' && priceOf(p) > 0,
  );
  list.sort((a, b) => priceOf(a) - priceOf(b));
  assert.ok(list[0] && priceOf(list[0]) < 1999, 'a piece below free shipping');
  return list[0];
}

/** Asserts that `inner` lies inside `outer` with at least `room` px to spare on each side. */
function assertInside(inner, outer, room, what) {
  const gaps = {
    left: inner.x - outer.x,
    right: outer.x + outer.width - (inner.x + inner.width),
    top: inner.y - outer.y,
    bottom: outer.y + outer.height - (inner.y + inner.height),
  };
  for (const [side, gap] of Object.entries(gaps)) {
    assert.ok(gap >= room, `${what}: ${gap.toFixed(1)} px at the ${side}, wanted ${room} (${JSON.stringify(gaps)})`);
  }
}

test('the nudge\'s buttons are touch-sized; the sign-in dialog\'s button fits its label', async () => {
  const piece = await cheapestInStock();
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url(`/product/${piece.slug}`));
    await page.getByTestId('add-to-cart').click({ timeout: 20000 });
    await page.getByTestId('add-to-cart').filter({ hasText: 'GO TO CART' }).waitFor();
    await page.goto(app.url('/cart'));
    await page.getByTestId('footer-checkout').click({ timeout: 20000 });
    const nudge = page.getByTestId('free-shipping-nudge');
    await nudge.getByText('Almost there!').waitFor();
    for (const name of ['Add More', 'Checkout']) {
      const button = nudge.getByRole('button', { name, exact: true });
      const box = await button.boundingBox();
      assert.ok(box && box.height >= 44, `the nudge's ${name} is ${box?.height} px tall`);
      assertInside(await button.getByText(name).boundingBox(), box, 4, `the nudge's ${name} label`);
    }

    // A guest going on to the checkout is asked to sign in.
    await page.getByTestId('nudge-checkout').click();
    const dialog = page.getByRole('dialog', { name: 'Authentication Required' });
    await dialog.waitFor({ timeout: 20000 });
    const logIn = dialog.getByRole('button', { name: 'Go to Log In' });
    const button = await logIn.boundingBox();
    assert.ok(button.height >= 44, `"Go to Log In" is ${button.height} px tall`);
    assertInside(await logIn.getByText('Go to Log In').boundingBox(), button, 12, '"Go to Log In"');
    app.assertClean();
  } finally {
    await app.close();
  }
});

// Relative luminance and contrast ratio as WCAG defines them.
const luminance = ([r, g, b]) => {
  const [R, G, B] = [r, g, b].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R + 0.7152 * G + 0.0722 * B;
};
const contrast = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

test('the zoom viewer\'s page and zoom labels stay legible over a white picture', async () => {
  const piece = await cheapestInStock();
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url(`/product/${piece.slug}`));
    await page.getByTestId('gallery-page-0').click({ timeout: 20000 });
    await page.getByTestId('zoom-counter').waitFor();
    for (const id of ['zoom-counter', 'zoom-level']) {
      const seen = await page.getByTestId(id).evaluate((el) => {
        const cs = getComputedStyle(el);
        const rgba = (text) => (text.match(/[\d.]+/g) ?? []).map(Number);
        return { text: rgba(cs.color), ground: rgba(cs.backgroundColor), shadow: cs.textShadow };
      });
      // The worst picture for white text is a white one: lay the label's ground over white.
      const [r, g, b, a = 1] = seen.ground.length ? seen.ground : [0, 0, 0, 0];
      const over = [r, g, b].map((c) => c * a + 255 * (1 - a));
      const ratio = contrast(seen.text.slice(0, 3), over);
      assert.ok(ratio >= 4.5, `${id}: contrast ${ratio.toFixed(2)} over a white picture (${JSON.stringify(seen)})`);
      assert.notEqual(seen.shadow, 'none', `${id} casts a shadow`);
    }
    app.assertClean();
  } finally {
    await app.close();
  }
});

/**
 * Tabs until the control `testId` has the keyboard focus and answers the corners of the box
 * the ring is drawn on: the control itself, or the rounded box inside it that it marks.
 */
async function ringOf(page, testId) {
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate((id) => {
      const el = document.activeElement;
      if (el?.getAttribute('data-testid') !== id || !el.matches(':focus-visible')) return null;
      const drawn = [el, el.firstElementChild].find((node) => node && getComputedStyle(node).outlineStyle !== 'none');
      if (!drawn) return { outline: 'none' };
      const cs = getComputedStyle(drawn);
      return { outline: cs.outlineStyle, corners: [cs.borderTopLeftRadius, cs.borderBottomRightRadius] };
    }, testId);
    if (ring) return ring;
  }
  return assert.fail(`Tab never reached ${testId}`);
}

test('keyboard focus rings a rounded tile or button by its own corners', async () => {
  const piece = await cheapestInStock();
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/'));
    const tile = page.locator('[data-testid^="occasion-"]').first();
    await tile.waitFor({ timeout: 20000 });
    const tileRing = await ringOf(page, await tile.getAttribute('data-testid'));
    assert.notEqual(tileRing.outline, 'none', 'the occasion tile shows its focus');
    assert.deepEqual(tileRing.corners, ['14px', '14px'], 'the ring has the tile\'s corners');

    // A button that scales as it is pressed draws its shape on a box inside the pressable.
    await page.goto(app.url(`/product/${piece.slug}`));
    await page.getByTestId('add-to-cart').waitFor({ timeout: 20000 });
    const buttonRing = await ringOf(page, 'add-to-cart');
    assert.notEqual(buttonRing.outline, 'none', 'ADD TO CART shows its focus');
    assert.deepEqual(buttonRing.corners, ['0px', '24px'], 'the ring has the button\'s corners');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the privacy and terms pages draw no bullet beside an empty line', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    for (const [path, heading] of [
      ['/pages/privacy', 'PRIVACY POLICY'],
      ['/pages/terms', 'TERMS & CONDITIONS'],
    ]) {
      await page.goto(app.url(path));
      await page.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: 20000 });
      await page.getByText('1 December 2026', { exact: false }).waitFor({ timeout: 20000 });
      // Each item row is a bullet beside the item's text: its first letter stands on the
      // bullet's line.
      const rows = await page.getByTestId('policy-item').evaluateAll((items) =>
        items.map((row) => {
          const [bullet, text] = row.children;
          const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
          let node;
          while ((node = walker.nextNode()) && node.data.trim() === '');
          if (!node) return { text: '', gap: Infinity };
          const at = node.data.search(/\S/);
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const letter = range.getBoundingClientRect();
          const dot = bullet.getBoundingClientRect();
          return { text: text.textContent.trim(), gap: Math.abs(letter.top + letter.height / 2 - (dot.top + dot.height / 2)) };
        }),
      );
      assert.ok(rows.length > 0, `${path} shows items`);
      for (const row of rows) {
        assert.ok(row.gap < 12, `${path}: "${row.text}" starts ${row.gap} px away from its bullet`);
      }
    }
    app.assertClean();
  } finally {
    await app.close();
  }
});

// Focus on the web build: text fields show the app's own focus (their border in the focus
// gold, no browser outline inside it); other controls keep a visible keyboard focus ring.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendPerFile, openApp, signInThroughApi } from './harness.mjs';

/**
 * One backend for the whole file; each test resets it first, so a cart filled by one does not
 * carry over.
 */
const backend = backendPerFile();
/**
 * Written just as getComputedStyle returns an opaque colour, spaces included, because it is
 * compared as a string.
 */
const FOCUS_GOLD = 'rgb(197, 160, 89)';

/** Focuses `field` and reads what marks it: its outline, and the border that shows the focus. */
async function assertAppFocus(field, name) {
  await field.focus();
  // The callback runs in the browser, so its border helper is defined inside. Only the top border
  // is read, and it stands for all four sides.
  const seen = await field.evaluate((el) => {
    const border = (node) => {
      const cs = getComputedStyle(node);
      return { width: parseFloat(cs.borderTopWidth), color: cs.borderTopColor };
    };
    const cs = getComputedStyle(el);
    return {
      focused: document.activeElement === el,
      // Chromium draws an "auto" outline whatever its width.
      outline: cs.outlineStyle === 'none' ? 'none' : `${cs.outlineStyle} ${cs.outlineWidth}`,
      own: border(el),
      row: border(el.parentElement),
    };
  });
  assert.ok(seen.focused, `${name} has the focus`);
  assert.equal(seen.outline, 'none', `${name}: no browser outline inside the field`);
  // Some fields draw their own border and others sit in a bordered row. An input with width 0
  // inside a row with width 1 is judged by the row's colour; when neither has a border, the next
  // assertion fails with both readings.
  const shown = seen.own.width > 0 ? seen.own : seen.row;
  assert.ok(shown.width > 0, `${name}: a border marks the field (${JSON.stringify(seen)})`);
  assert.equal(shown.color, FOCUS_GOLD, `${name}: the border turns gold`);
}

/** Tabs to the next control and checks that the browser draws its focus ring there. */
async function assertNextControlRing(page, name) {
  // A real key press is needed, since browsers show the focus ring for keyboard focus. Tab starts
  // from wherever the focus is, so this has to follow directly on the field's own check.
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const el = document.activeElement;
    const cs = getComputedStyle(el);
    return { tag: el.tagName, input: el.tagName === 'INPUT', style: cs.outlineStyle, width: parseFloat(cs.outlineWidth) };
  });
  assert.ok(!ring.input, `${name}: the next stop is a control`);
  // An auto outline passes whatever width is reported; any other style must also have a width
  // above 0, so "solid" at 0 px fails.
  assert.ok(ring.style === 'auto' || (ring.style !== 'none' && ring.width > 0), `${name}: keyboard focus is drawn (${JSON.stringify(ring)})`);
}

test('search, coupon and password fields show the gold focus border; the next control its focus ring', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/'));
    const search = page.getByPlaceholder('Search for jewelry, collections...');
    await search.waitFor({ timeout: 20000 });
    await assertAppFocus(search, 'home search');
    await assertNextControlRing(page, 'after the home search');

    const products = await fetch(`${backend.origin}/api/products?first=50`).then((r) => r.json());
    // Accepts a bare array or an object with nodes, and takes the first product that can be put in
    // the cart.
    const piece = (Array.isArray(products) ? products : products.nodes).find((p) => p.stock_status !== 'outofstock');
    await page.goto(app.url(`/product/${piece.slug}`));
    await page.getByTestId('add-to-cart').click();
    // The changed label shows that the piece has been added. Going to the cart sooner could load
    // it empty, without the coupon field.
    await page.getByTestId('add-to-cart').filter({ hasText: 'GO TO CART' }).waitFor();
    await page.goto(app.url('/cart'));
    const coupon = page.getByLabel('Coupon code');
    await coupon.waitFor({ timeout: 20000 });
    await assertAppFocus(coupon, 'coupon');

    await page.goto(app.url('/signup'));
    await page.getByRole('button', { name: 'Continue with Email' }).click({ timeout: 20000 });
    await page.getByText('Welcome back!').waitFor();
    // Without exact, the label would match as a case-insensitive substring and could pick up other
    // controls whose label contains the word.
    const password = page.getByLabel('Password', { exact: true });
    await password.waitFor({ timeout: 20000 });
    await assertAppFocus(password, 'password');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the address form\'s PIN code field shows the gold focus border', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await signInThroughApi(app, backend);
    await page.goto(app.url('/addresses'));
    await page.getByRole('button', { name: 'ADD A NEW DELIVERY ADDRESS' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: 'ENTER ADDRESS MANUALLY' }).click();
    // The form's fields are used only once the sheet offering manual entry has gone.
    await page.getByTestId('add-address-sheet').waitFor({ state: 'detached' });
    const pin = page.getByLabel('Pincode');
    await pin.waitFor();
    await assertAppFocus(pin, 'PIN code');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the review sheet: its text box shows the gold border; its switch, reached by Tab, keeps the focus ring', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    const token = await signInThroughApi(app, backend);
    const orders = await fetch(`${backend.origin}/api/user/orders`, { headers: { Authorization: `Bearer ${token}` } })
      .then((r) => r.json())
      .then((r) => r.data);
    // Relies on the seed giving this customer a delivered order; the button pressed below is named
    // after that order's first item.
    const delivered = orders.find((o) => o.status === 'delivered');
    await page.goto(app.url(`/orders?order_id=${delivered.order_id}`));
    await page.getByRole('button', { name: `Rate ${delivered.items[0].name}` }).click({ timeout: 20000 });
    const text = page.getByLabel('Review text');
    await text.waitFor();
    await assertAppFocus(text, 'review text');
    // The switch is a checkbox underneath: the text fields' style must leave its ring alone.
    let ring = null;
    // Allows up to 8 Tab presses and stops at the first element with the switch role. Other stops
    // give null, so the test does not depend on how many controls lie between the text box and the
    // switch.
    for (let i = 0; i < 8 && !ring; i++) {
      await page.keyboard.press('Tab');
      ring = await page.evaluate(() => {
        const el = document.activeElement;
        if (el?.getAttribute('role') !== 'switch') return null;
        const cs = getComputedStyle(el);
        return { style: cs.outlineStyle, width: parseFloat(cs.outlineWidth) };
      });
    }
    // Still null after the eighth press means the switch was never reached, which is reported
    // separately from a ring that is not drawn.
    assert.ok(ring, 'Tab reaches the anonymous switch');
    assert.ok(ring.style === 'auto' || (ring.style !== 'none' && ring.width > 0), `the switch's focus is drawn (${JSON.stringify(ring)})`);
    app.assertClean();
  } finally {
    await app.close();
  }
});

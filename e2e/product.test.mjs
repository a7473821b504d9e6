/*
 * Drives the product screen in a browser, from choosing a variant to reaching the checkout, and
 * then through sold-out, unknown and malformed products. One backend is started before the tests
 * and shared by them, while each test or case opens and closes its own app. The first test and
 * each malformed-reply case reset the backend; the two tests between them do not, and only look at
 * products. Expected sizes, discounts and texts come from the backend's data, so a change there
 * can break these checks.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertAccessible } from './accessibility.mjs';
import { openApp, startBackend } from './harness.mjs';

/**
 * Filled in by the hook below, so it may be read only inside hooks and tests, not while the module
 * loads.
 */
let backend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  // The optional call covers a failed start, where the variable is still undefined and a plain
  // call would add a second error.
  await backend?.stop();
});

/**
 * Gives the attribute as a string, or null when it is absent, so callers compare with 'true' and
 * not with a boolean.
 */
const selectedOf = (locator) => locator.getAttribute('aria-pressed');

test('a product from the store: colour and size, cart, buy now, zoom and warranty', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/catalog'));
    await page.getByTestId('chip-rings').click();
    await page.getByTestId('product-card').filter({ hasText: 'Kundan Solitaire Ring' }).first().click();
    await page.waitForURL(/\/product\/kundan-solitaire-ring/);
    // A string given to hasText ignores case, so this finds the right product but does not prove
    // that the title is in capitals.
    await page.getByTestId('product-title').filter({ hasText: 'KUNDAN SOLITAIRE RING' }).waitFor();
    await assertAccessible(page, 'product screen');

    // Defaults: the flagged colour and the first size on sale in it.
    await page.getByText('Gold', { exact: true }).first().waitFor();
    // The label is looked up again at each read, so one locator follows every size change. The
    // patterns want the number right after the colon: "Size : 6" passes, "Size : 16" does not.
    const sizeLabel = page.getByText(/^Size\s*:/);
    assert.match(await sizeLabel.innerText(), /:\s*6$/);

    // Size 10 is sold out in gold: struck through and not choosable.
    const size10 = page.getByTestId('size-10');
    assert.equal(await size10.getAttribute('aria-disabled'), 'true');
    // Playwright would otherwise wait for the disabled size to become enabled. Forcing the click
    // delivers it, and the label must still read 6.
    await size10.click({ force: true });
    assert.match(await sizeLabel.innerText(), /:\s*6$/);

    // Size 8, then rose gold, where 8 is sold out: the size moves to the first one on sale.
    await page.getByTestId('size-8').click();
    assert.match(await sizeLabel.innerText(), /:\s*8$/);
    await page.getByTestId('color-Rose Gold').click();
    assert.match(await page.getByText(/^Color\s*:/).innerText(), /Rose Gold$/);
    assert.match(await sizeLabel.innerText(), /:\s*6$/);
    assert.equal(await page.getByTestId('size-8').getAttribute('aria-disabled'), 'true');

    // Add to the cart with a hurried double tap: toast, header badge, and the button now leads
    // to the cart; the second tap, landing on "GO TO CART", does not leave the product.
    await page.getByTestId('add-to-cart').scrollIntoViewIfNeeded();
    // The box is measured relative to the viewport, hence the scroll first. Both taps use its
    // centre: a box at x 20 and 200 wide is tapped at 120.
    const addBox = await page.getByTestId('add-to-cart').boundingBox();
    await page.touchscreen.tap(addBox.x + addBox.width / 2, addBox.y + addBox.height / 2);
    // Waiting for the new label between the taps makes sure the second one meets "GO TO CART" and
    // not the original button.
    await page.getByTestId('add-to-cart').filter({ hasText: 'GO TO CART' }).waitFor();
    await page.touchscreen.tap(addBox.x + addBox.width / 2, addBox.y + addBox.height / 2);
    await page.getByText('ADDED TO COLLECTION').waitFor();
    await page.getByText('Kundan Solitaire Ring (1) in cart.').waitFor();
    await page.getByTestId('header-cart-count').filter({ hasText: '1' }).waitFor();
    // Gives a wrongly started navigation time to show. Read at once, the address would still be
    // the product's either way.
    await page.waitForTimeout(400);
    assert.match(page.url(), /\/product\/kundan-solitaire-ring/);

    // The zoom viewer pages by buttons and keys and hands its page back to the gallery.
    await page.getByTestId('gallery-page-0').click();
    // The counter starts at 1 while the gallery and thumbnail ids start at 0. The button and the
    // two keys go 2, 1, 2, so the viewer closes on the second picture, which is thumbnail-1.
    const counter = page.getByTestId('zoom-counter');
    await counter.filter({ hasText: '1 / 2' }).waitFor();
    await page.getByRole('button', { name: 'Next picture' }).click();
    await counter.filter({ hasText: '2 / 2' }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await counter.filter({ hasText: '1 / 2' }).waitFor();
    await page.keyboard.press('ArrowRight');
    await counter.filter({ hasText: '2 / 2' }).waitFor();
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.getByTestId('zoom-level').filter({ hasText: '150%' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    // The thumbnail's state is read once, so the viewer has to be gone before it is checked.
    await page.getByTestId('zoom-viewer').waitFor({ state: 'detached' });
    assert.equal(await selectedOf(page.getByTestId('thumbnail-1')), 'true');

    // The warranty text of the product, read as text.
    await page.getByTestId('accordion-warranty').click();
    await page.getByText('6 months plating warranty').waitFor();

    // Buy now: to the checkout with the product discount of the rose-gold ring.
    await page.getByTestId('buy-now').click();
    await page.waitForURL(/\/checkout/);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('couponCode'), '');
    assert.equal(url.searchParams.get('couponDiscount'), '0');
    // Query values are strings, so the discount is compared as text; a missing parameter would
    // give null and fail. The colour chosen earlier decides this amount.
    assert.equal(url.searchParams.get('productDiscount'), '650');

    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a product sold out in every size cannot be bought', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/product/emerald-halo-ring'));
    await page.getByTestId('product-title').filter({ hasText: 'EMERALD HALO RING' }).waitFor();
    // Waiting for the stock line first matters because the button's text and attributes below are
    // read only once.
    await page.getByTestId('stock-line').filter({ hasText: 'Out of stock' }).waitFor();
    const add = page.getByTestId('add-to-cart');
    assert.equal(await add.innerText(), 'OUT OF STOCK');
    assert.equal(await add.getAttribute('aria-disabled'), 'true');
    assert.equal(await page.getByTestId('buy-now').getAttribute('aria-disabled'), 'true');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('an unknown product says so and goes back', async () => {
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/product/no-such-piece'));
    await page.getByText('Product not found.').first().waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // Opened directly there is no page behind it: the way back is the store.
    await page.waitForURL((u) => !u.pathname.startsWith('/product/'));
    // The same chip the first test uses in the catalogue, so the store itself must be drawn, not
    // just the address changed.
    await page.getByTestId('chip-rings').waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('broken product replies show a sane page or "Product not found.", never a crash', async (t) => {
  // Each case pairs the reply to fake with a check that takes the page and returns a promise.
  const cases = [
    {
      name: 'a record of the wrong types',
      fault: {
        status: 200,
        body: {
          id: 99,
          slug: 'odd-piece',
          name: 'Odd Piece',
          price: '₹2,500.00',
          regular_price: { amount: 3 },
          images: null,
          variants: 'none',
          colors: [null, 7],
          sizes: [{}],
          reviews: [null, 'fine'],
          description: '<script>document.title="owned"</script><p>Fine hand work.</p>',
        },
      },
      expect: async (page) => {
        await page.getByTestId('product-title').filter({ hasText: 'ODD PIECE' }).waitFor();
        await page.getByText('Fine hand work.').first().waitFor();
        assert.notEqual(await page.title(), 'owned');
        // The script must neither run, which would change the title, nor appear as text. This
        // count does not wait, so it follows the wait for the description.
        assert.equal(await page.getByText(/document\.title/).count(), 0);
      },
    },
    {
      name: 'a list instead of a record',
      fault: { status: 200, body: [{ id: 1, name: 'Ring' }] },
      expect: (page) => page.getByText('Product not found.').first().waitFor(),
    },
    {
      name: 'a reply that is not JSON',
      fault: { status: 200, brokenJson: true },
      // The status is 200, so only reading the body can reveal the failure.
      expect: (page) => page.getByText('Product not found.').first().waitFor(),
    },
  ];
  for (const c of cases) {
    // Awaited one at a time, because the cases share the backend and the same faulted path; run
    // together, they would disturb each other.
    await t.test(c.name, async () => {
      await backend.control('POST', '/reset');
      // The fault is merged into the request, so the last case posts method, path, status 200 and
      // brokenJson. It has to be in place before the page opens and asks for the product.
      await backend.control('POST', '/faults', { method: 'GET', path: '/api/products/odd-piece', ...c.fault });
      const app = await openApp({ backend });
      try {
        await app.page.goto(app.url('/product/odd-piece'));
        await c.expect(app.page);
        app.assertClean();
      } finally {
        await app.close();
      }
    });
  }
});

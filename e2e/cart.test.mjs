/*
 * Takes the cart from the product page to the checkout's URL, with the server's quantities,
 * coupons and failures in between. The products are picked by price from the backend at run time,
 * so the expected sums are worked out from its figures and not written down. The tests share one
 * backend: each resets it first, and those that set faults without a limit delete them at the end.
 * What the cart hands over is read from the query of the checkout URL.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendPerFile, openApp } from './harness.mjs';

const backend = backendPerFile();

/**
 * Keeps digits and dots only, so "₹1,299.00" becomes 1299. A missing price counts as 0, and so
 * does one that is no number after stripping, such as "1.2.3".
 */
const priceOf = (p) => Number(String(p.price ?? '0').replace(/[^0-9.]/g, '')) || 0;
/**
 * Works on a label and its amount read together: "Subtotal ₹2,697" gives 2697. The text may hold
 * one number only, because the digits of two would run into each other.
 */
const rupees = (text) => Number(String(text).replace(/[^0-9.]/g, ''));

/** The two cheapest pieces that are in stock, cheapest first. */
async function cheapestTwo() {
  const res = await fetch(`${backend.origin}/api/products?first=100`);
  const body = await res.json();
  // The reply may be a bare array or an object with nodes. A price of 0 is left out because it is
  // also what priceOf gives for a price it cannot read, and such a piece would sort to the front.
  const list = (Array.isArray(body) ? body : body.nodes).filter(
    (p) => p.slug && p.stock_status !== 'outofstock' && priceOf(p) > 0,
  );
  list.sort((a, b) => priceOf(a) - priceOf(b));
  return list.slice(0, 2);
}

/**
 * Waits until the sheets and modals named are gone. On the web one that closes gives the focus
 * back to what opened it (the offers link, the APPLY button) when its closing animation ends,
 * and that scrolls the list: a press made meanwhile starts on one control and ends on another,
 * and the browser sends its click to neither.
 */
async function closedAndRefocused(page, ...testIds) {
  // The ids can be given in whatever order: one that is already gone lets its wait return at once.
  for (const id of testIds) await page.getByTestId(id).waitFor({ state: 'detached' });
}

async function addFromProductPage(page, url, product) {
  await page.goto(url(`/product/${product.slug}`));
  await page.getByTestId('add-to-cart').click();
  // The label turns to "GO TO CART" after the press. Waiting for it keeps the caller from opening
  // the next page while the piece is still being added.
  await page.getByTestId('add-to-cart').filter({ hasText: 'GO TO CART' }).waitFor();
}

test('the cart: quantities, removal, coupons, the nudge and the hand-off to the checkout', async () => {
  await backend.control('POST', '/reset');
  const [a, b] = await cheapestTwo();
  // Three of the first and one of the second is the fullest cart this test reaches. Below 1999 the
  // nudge appears on CHECKOUT; at or above it the steps at the end would not fit.
  assert.ok(3 * priceOf(a) + priceOf(b) < 1999, 'the two cheapest stay below free shipping');

  const app = await openApp({ backend });
  const { page } = app;
  try {
    await addFromProductPage(page, app.url, a);
    await addFromProductPage(page, app.url, b);

    await page.goto(app.url('/cart'));
    const rows = page.getByTestId('cart-row');
    // nth(1) is the second row. count() does not wait, so both rows have to be there before it is
    // read.
    await rows.nth(1).waitFor();
    assert.equal(await rows.count(), 2);
    await page.getByText('PRICE DETAILS (2 ITEMS)').waitFor();
    await page.getByText(/^Delivery at .+ - \d{6}$/).waitFor();

    // Two quick taps on "+" both count: the quantity and the count follow the server.
    const rowA = rows.filter({ hasText: a.name });
    const plus = rowA.getByRole('button', { name: `Increase quantity of ${a.name}` });
    await plus.click();
    await plus.click();
    // The heading counts pieces and not rows: three of the first and one of the second make 4. It
    // drops to 3 when the second is removed.
    await page.getByText('PRICE DETAILS (4 ITEMS)').waitFor();
    await rowA.getByLabel('Quantity 3').waitFor();

    // Removing the second asks first.
    await page.getByRole('button', { name: `Remove from cart: ${b.name}` }).click();
    await page.getByText('REMOVE ITEM?').waitFor();
    await page.getByTestId('confirm-remove').click();
    await page.getByText('REMOVE ITEM?').waitFor({ state: 'hidden' });
    await page.getByText('PRICE DETAILS (3 ITEMS)').waitFor();
    assert.equal(await rows.count(), 1);

    // A code the shop does not know.
    await page.getByLabel('Coupon code').fill('NOSUCHCODE');
    await page.getByTestId('coupon-apply').click();
    await page.getByText('Coupon Failed').waitFor();
    await page.getByText('This coupon code is not valid.').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Coupon Failed').waitFor({ state: 'hidden' });

    // A listed offer applies with one tap and shows in the totals.
    await page.getByText('view available offers').click();
    await page.getByText('Available Offers', { exact: true }).waitFor();
    await page
      .getByTestId('offer-card')
      .filter({ hasText: 'WELCOME10' })
      .getByText('APPLY')
      .click();
    await page.getByText('Coupon WELCOME10 applied successfully!').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await closedAndRefocused(page, 'offers-sheet', 'coupon-success');
    await page.getByText('Code WELCOME10 applied!').waitFor();
    const details = page.getByTestId('price-details');
    await details.getByText('Coupon (WELCOME10)').waitFor();
    // The step to the parent element picks up the amount that stands beside the label. For "MRP"
    // the label must match exactly, or a longer text containing it could be found as well.
    const subtotal = rupees(await details.getByText('Subtotal').locator('xpath=..').innerText());
    const mrp = rupees(
      await details.getByText('MRP', { exact: true }).locator('xpath=..').innerText(),
    );
    assert.equal(subtotal, 3 * priceOf(a));
    const couponOff = subtotal / 10;

    // Below the threshold CHECKOUT nudges; its Checkout opens the checkout with the discounts.
    await page.getByTestId('footer-checkout').click();
    await page.getByText('Almost there!').waitFor();
    // The gap to free shipping is measured after the coupon. With a subtotal of 900 the coupon
    // takes 90, and 1999 - 810 leaves 1189, shown with Indian grouping as ₹1,189.
    const needed = 1999 - (subtotal - couponOff);
    await page
      .getByTestId('free-shipping-nudge')
      .getByText(`₹${needed.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`)
      .waitFor();
    await page.getByTestId('nudge-checkout').click();
    await page.waitForURL(/\/checkout\?/);
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('couponCode'), 'WELCOME10');
    assert.equal(Number(params.get('couponDiscount')), couponOff);
    // The cart's own discount is the list price total less the subtotal, handed over apart from
    // the coupon's tenth.
    assert.equal(Number(params.get('productDiscount')), mrp - subtotal);
    console.log(`handed over: ${params.toString()}`);

    app.assertClean();
  } finally {
    await app.close();
  }
});

test('with the cart failing for a guest, the cart tab asks for it a bounded number of times', async () => {
  await backend.control('POST', '/reset');
  await backend.control('DELETE', '/faults');
  // Set without a number of times, so the cart goes on failing until the fault is deleted in the
  // finally block.
  await backend.control('POST', '/faults', { method: 'GET', path: '/api/cart', status: 500 });
  // The backend's count covers requests made earlier too, so the test takes it once before opening
  // the cart and subtracts that.
  const cartRequests = async () => (await backend.control('GET', '/requests?path=/api/cart')).count;
  const app = await openApp({ backend, allow5xx: ['/api/cart'] });
  const { page } = app;
  try {
    const before = await cartRequests();
    await page.goto(app.url('/cart'));
    await page.getByText('Your Jewelry Box is Empty').waitFor();
    // Two pauses for two checks: after four seconds the retries should be over, and three more
    // seconds must add none. The limit of 6 alone would also pass a slow but endless loop.
    await page.waitForTimeout(4000);
    const settled = (await cartRequests()) - before;
    await page.waitForTimeout(3000);
    const later = (await cartRequests()) - before;
    console.log(`cart requests while the cart fails: ${settled}, then ${later}`);
    assert.ok(later <= 6, `bounded cart requests, saw ${later}`);
    assert.equal(later, settled, 'no further cart requests once the tab is idle');
    app.assertClean();
  } finally {
    await app.close();
    await backend.control('DELETE', '/faults');
  }
});

test('a coupon reply that refuses the code fails; CHECKOUT tapped during a slow quantity change hands over the final discounts', async () => {
  await backend.control('POST', '/reset');
  // With the threshold lowered to 100, CHECKOUT opens the checkout directly and no nudge stands in
  // between.
  await backend.control('POST', '/settings', { free_shipping_threshold: 100 });
  const [a] = await cheapestTwo();
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await addFromProductPage(page, app.url, a);
    await page.goto(app.url('/cart'));
    const row = page.getByTestId('cart-row').first();
    await row.waitFor();

    // A reply that says the code does not apply is a failure, whatever amount it carries.
    await backend.control('POST', '/faults', {
      method: 'POST',
      path: '/api/coupons/validate',
      status: 200,
      body: { success: false, valid: false, message: 'This coupon has expired.', amount: 10 },
      times: 1,
    });
    await page.getByLabel('Coupon code').fill('WELCOME10');
    await page.getByTestId('coupon-apply').click();
    await page.getByText('Coupon Failed').waitFor();
    await page.getByText('This coupon has expired.').waitFor();
    await page.getByTestId('coupon-failure').getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Coupon Failed').waitFor({ state: 'hidden' });
    assert.equal(await page.getByTestId('coupon-applied').count(), 0);

    // The field still holds WELCOME10, and the prepared refusal was for one request only, so this
    // press gets the backend's own answer.
    await page.getByTestId('coupon-apply').click();
    await page.getByText('Coupon WELCOME10 applied successfully!').waitFor();
    await page.getByTestId('coupon-success').getByRole('button', { name: 'Continue' }).click();
    await closedAndRefocused(page, 'coupon-success');

    // Two taps on "+" answered slowly, and CHECKOUT at once: the discounts are those of 3 pieces.
    await backend.control('POST', '/faults', {
      method: 'POST',
      path: '/api/cart/update',
      delayMs: 800,
    });
    // The delay has no limit of times, so it holds up the updates from both taps. CHECKOUT is
    // pressed while they are pending, and its URL must still carry the sums for three pieces.
    const plus = row.getByRole('button', { name: `Increase quantity of ${a.name}` });
    await plus.click();
    await plus.click();
    await page.getByTestId('footer-checkout').click();
    await page.waitForURL(/\/checkout\?/);
    const params = new URL(page.url()).searchParams;
    const product = await (await fetch(`${backend.origin}/api/products/${a.slug}`)).json();
    // A piece without a regular price is taken at its selling price, which makes its product
    // discount 0.
    const mrp = Number(String(product.regular_price || product.price).replace(/[^0-9.]/g, ''));
    // With a price of 300 and a regular price of 400, three pieces give a coupon discount of 90
    // and a product discount of 300. Sums for one piece would be 30 and 100.
    assert.equal(Number(params.get('couponDiscount')), (3 * priceOf(a)) / 10);
    assert.equal(Number(params.get('productDiscount')), 3 * (mrp - priceOf(a)));
    app.assertClean();
  } finally {
    await app.close();
    await backend.control('DELETE', '/faults');
  }
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiOk, backendPerFile, DEMO, loginToken, openApp } from './harness.mjs';

const backend = backendPerFile();

/** The last amount in a text ("-₹69.9" reads 69.9). */
const amountIn = (text) => {
  const all = [...text.replace(/,/g, '').matchAll(/₹\s*(\d+(?:\.\d+)?)/g)];
  assert.ok(all.length > 0, `no amount in ${JSON.stringify(text)}`);
  return Number(all[all.length - 1][1]);
};

/** The order breakdown of the orders tab, row by row. */
async function breakdownOf(page) {
  await page.getByTestId('price-breakdown').waitFor();
  const row = async (id) => ((await page.getByTestId(id).count()) ? amountIn(await page.getByTestId(id).innerText()) : 0);
  return {
    mrp: await row('row-mrp'),
    productDiscount: await row('row-discount'),
    subtotal: await row('row-subtotal'),
    coupon: await row('row-coupon'),
    shipping: await row('row-shipping'),
    cod: await row('row-cod'),
    total: await row('row-total'),
  };
}

test('a guest signs in at the checkout and keeps its discounts; the receipt and My Orders match the backend copy', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    // A discounted piece (₹699, MRP ₹1,199) and a percentage coupon, as a guest.
    await page.goto(app.url('/product/nath-bridal-nose-ring'));
    await page.getByTestId('add-to-cart').click();
    await page.getByTestId('add-to-cart').filter({ hasText: 'GO TO CART' }).waitFor();
    await page.goto(app.url('/cart'));
    await page.getByLabel('Coupon code').fill('WELCOME10');
    await page.getByTestId('coupon-apply').click();
    await page.getByText('Code WELCOME10 applied!').first().waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('coupon-success').waitFor({ state: 'detached' });
    await page.getByTestId('footer-checkout').click();
    await page.getByTestId('nudge-checkout').click();
    await page.waitForURL(/\/checkout\?/);

    // Signed in from the checkout's own prompt.
    await page.getByRole('button', { name: 'Go to Log In' }).click();
    await page.waitForURL(/\/signup/);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByLabel('Email Address').fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByTestId('auth-submit').click();
    await page.waitForURL((url) => !url.pathname.startsWith('/signup'));
    // Back to a bare "/checkout" inside the running app (no reload), as the address book's
    // way back pushes it: the discounts come from the session, kept through the sign-in.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/checkout');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await page.waitForURL(/\/checkout$/);
    await page.getByTestId('address-card').waitFor();

    // Back at the checkout, signed in, with the cart's discounts.
    const rows = page.getByTestId('price-row');
    await rows.filter({ hasText: 'Coupon (WELCOME10)' }).getByText('-₹69.9').waitFor();
    await rows.filter({ hasText: 'Product Discount' }).getByText('-₹500').waitFor();

    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
    await page.getByTestId('place-order').click();
    await page.getByText('Order Successful!').waitFor();
    const orderId = (await page.getByTestId('placed-order-id').innerText()).trim();

    const token = await loginToken(backend);
    const own = (await apiOk(backend, 'GET', '/user/orders', { token })).data.find((o) => o.order_id === orderId);
    assert.ok(own, `the backend lists ${orderId}`);
    const figures = {
      mrp: Number(own.mrp_total),
      productDiscount: Number(own.product_discount),
      subtotal: Number(own.subtotal),
      coupon: Number(own.coupon_discount),
      shipping: Number(own.shipping_charge),
      cod: Number(own.cod_charge),
      total: Number(own.total),
    };
    // 699 less 10 % (69.90), 79 shipping and the 49 cash fee.
    assert.deepEqual(figures, { mrp: 1199, productDiscount: 500, subtotal: 699, coupon: 69.9, shipping: 79, cod: 49, total: 757.1 });

    const receipt = page.getByTestId('receipt');
    assert.equal(amountIn(await receipt.getByText('Amount Due').locator('xpath=../..').innerText()), figures.total);
    assert.equal(amountIn(await page.getByText('Total Saved').locator('xpath=..').innerText()), figures.productDiscount + figures.coupon);

    // My Orders: the order made on the device, then the backend's copy after a refresh.
    await page.getByRole('button', { name: 'Track Order' }).click();
    await page.getByText('ORDER DETAILS').waitFor();
    assert.deepEqual(await breakdownOf(page), figures, 'the local order');
    await page.reload();
    await page.getByText('ORDER DETAILS').waitFor();
    await page.getByText(orderId).first().waitFor();
    assert.deepEqual(await breakdownOf(page), figures, "the backend's copy");
    app.assertClean();
  } finally {
    await app.close();
  }
});

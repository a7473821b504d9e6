import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiOk, backendPerFile, doubleTap, loginToken, openApp, signInThroughApi } from './harness.mjs';

const backend = backendPerFile();

const api = (method, path, options) => apiOk(backend, method, path, options);

/** A fresh shop, the demo customer with one line in the cart, and the gateway's answer chosen. */
async function prepare(outcome) {
  await backend.control('POST', '/reset');
  await backend.control('POST', '/razorpay', { outcome });
  const token = await loginToken(backend);
  await api('POST', '/cart/add', { token, body: { productId: 114, quantity: 1 } });
  // The harness sets the first-run flag and the token in the app's own window only: the
  // payment page's sandboxed frame has no storage, and touching it throws there.
  const app = await openApp({ backend });
  await signInThroughApi(app, backend, { token });
  return { token, app };
}

/** From the checkout's first step to the payment screen with online payment. */
async function payNow(app) {
  const { page } = app;
  await page.goto(app.url('/checkout'));
  await page.getByRole('button', { name: 'Continue to Payment' }).click();
  await page.getByRole('radio', { name: 'Online Payment' }).waitFor();
  await page.getByTestId('place-order').click();
  await page.waitForURL(/\/razorpay/);
}

const orders = async (token) => (await api('GET', '/user/orders', { token })).data;

test('a successful payment ends on the receipt, the order first and paid', async () => {
  const { token, app } = await prepare('success');
  const { page } = app;
  try {
    await payNow(app);
    await page.getByText('Order Successful!').waitFor();
    assert.match(page.url(), /\/checkout/);
    await page.getByText('Completed').waitFor();
    const shownId = (await page.getByTestId('placed-order-id').innerText()).trim();
    const [first] = await orders(token);
    assert.equal(first.order_id, shownId);
    assert.equal(first.payment_status, 'paid');
    assert.equal(first.payment_method, 'razorpay');
    assert.equal((await api('GET', '/cart', { token })).items.length, 0);
    await page.getByRole('button', { name: 'Track Order' }).click();
    await page.getByTestId('order-details').getByText(shownId).first().waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a tampered signature is declined by the backend and shows the card', async () => {
  const { token, app } = await prepare('tampered');
  const { page } = app;
  try {
    await payNow(app);
    await page.getByTestId('payment-failure').getByText(/signature does not match/).waitFor();
    const [first] = await orders(token);
    assert.notEqual(first.payment_status, 'paid');
    assert.equal((await api('GET', '/cart', { token })).items.length, 1, 'the cart is kept');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a failed payment shows the card; try again opens the gateway again; dismissed returns to step 2', async () => {
  const { app } = await prepare('failed');
  const { page } = app;
  try {
    await payNow(app);
    const card = page.getByTestId('payment-failure');
    await card.getByText('Your bank declined this payment (test gateway).').waitFor();
    const before = (await backend.control('GET', '/requests?path=/stand-in/razorpay/pay')).count;
    await backend.control('POST', '/razorpay', { outcome: 'dismissed' });
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The gateway opens once more for the same order; closing it leads back to the payment step.
    await page.waitForURL((url) => url.pathname.endsWith('/checkout'));
    await page.getByRole('radio', { name: 'Online Payment' }).waitFor();
    assert.ok((await backend.control('GET', '/requests?path=/stand-in/razorpay/pay')).count > before, 'the gateway asked again');
    assert.equal(await page.getByText('Order Successful!').count(), 0);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('two taps on Pay Now open one payment; a dismissed payment can be tried again', async () => {
  const { token, app } = await prepare('dismissed');
  const { page } = app;
  const count = async (path) => (await backend.control('GET', `/requests?path=${path}`)).count;
  try {
    await page.goto(app.url('/checkout'));
    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await page.getByRole('radio', { name: 'Online Payment' }).waitFor();
    const gateway = page.waitForRequest((r) => r.url().includes('/stand-in/razorpay/pay'));
    await doubleTap(page, page.getByTestId('place-order'));
    await gateway;
    // The gateway was closed: back on the payment step.
    await page.waitForURL((url) => url.pathname.endsWith('/checkout'));
    await page.getByRole('radio', { name: 'Online Payment' }).waitFor();
    await page.waitForTimeout(300);
    assert.equal(await count('/api/checkout'), 1, 'one order sent for two taps');
    assert.equal(await count('/stand-in/razorpay/pay'), 1, 'one payment opened');

    // The customer tries again, and pays this time.
    await backend.control('POST', '/razorpay', { outcome: 'success' });
    await page.getByTestId('place-order').click();
    await page.getByText('Order Successful!').waitFor();
    const shownId = (await page.getByTestId('placed-order-id').innerText()).trim();
    const [first] = await orders(token);
    assert.equal(first.order_id, shownId);
    assert.equal(first.payment_status, 'paid');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('back during a slow verification still ends on the receipt; leaving during a slow placement opens no payment', async () => {
  const { token, app } = await prepare('success');
  const { page } = app;
  try {
    // The customer leaves the payment screen while the backend is still verifying.
    await backend.control('POST', '/faults', { method: 'POST', path: '/api/payment/verify', delayMs: 2000, times: 1 });
    const verifying = page.waitForRequest((r) => r.url().includes('/api/payment/verify'));
    await payNow(app);
    await verifying;
    await page.goBack();
    await page.getByText('Order Successful!').waitFor();
    assert.match(page.url(), /\/checkout/);
    assert.equal((await orders(token))[0].payment_status, 'paid');

    // A new cart; this time the customer leaves the checkout before its reply comes.
    // One piece above the free-shipping threshold, so the cart's CHECKOUT goes straight on.
    await api('POST', '/cart/add', { token, body: { productId: 111, quantity: 1 } });
    await page.goto(app.url('/cart'));
    await page.getByTestId('cart-row').first().waitFor();
    await page.getByTestId('footer-checkout').click();
    await page.waitForURL(/\/checkout\?/);
    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await backend.control('POST', '/faults', { method: 'POST', path: '/api/checkout', delayMs: 2000, times: 1 });
    const placing = page.waitForResponse((r) => r.url().includes('/api/checkout'));
    await page.getByTestId('place-order').click();
    await page.goBack();
    await placing;
    await page.waitForTimeout(500);
    assert.doesNotMatch(page.url(), /\/razorpay/);
    assert.equal((await backend.control('GET', '/requests?path=/stand-in/razorpay/pay')).count, 1, 'no second payment started');
    assert.equal((await api('GET', '/cart', { token })).items.length, 1, 'the cart is kept');
    app.assertClean();
  } finally {
    await app.close();
    await backend.control('DELETE', '/faults');
  }
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pdfRuns } from '../backend/test/pdfText.ts';
import {
  apiOk,
  backendPerFile,
  backOnPaymentStep,
  doubleTap,
  downloadInvoice,
  loginToken,
  openApp,
  payOnline,
  signInThroughApi,
} from './harness.mjs';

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

const orders = async (token) => (await api('GET', '/user/orders', { token })).data;

const NOT_PAID = 'NOT PAID – payment not completed';
const PAID_ONLINE = 'Paid via Online Payment (Razorpay)';

/** The details of one order, opened from its link. */
async function openDetails(app, orderId) {
  await app.page.goto(app.url(`/orders?order_id=${orderId}`));
  const details = app.page.getByTestId('order-details');
  await details.getByText(orderId).first().waitFor();
  return details;
}

/** The line under "Order Total" once the details have drawn it. */
async function paymentLineOf(details) {
  const row = details.getByTestId('row-total');
  await row.waitFor();
  return row.innerText();
}

/** The server's invoice of the open order, as its texts in the order they are drawn. */
async function serverInvoice(page, details) {
  return pdfRuns(await downloadInvoice(page, details)).map((r) => r.text);
}

/**
 * The invoice the app builds itself (the server's reply is no PDF): whether it has the unpaid
 * line and, if so, what stands right before it and how it is drawn.
 */
async function deviceInvoice(page, details, orderId) {
  await backend.control('POST', '/invoice', { mode: 'html' });
  try {
    await details.getByRole('button', { name: 'Download Invoice' }).click();
    const frame = page.frameLocator('[data-testid="invoice-print-view"]');
    await frame.getByText(orderId).first().waitFor({ state: 'attached' });
    const line = frame.getByText(NOT_PAID, { exact: true });
    if ((await line.count()) === 0) return null;
    return line.evaluate((el) => {
      const style = getComputedStyle(el);
      const [r, g, b] = style.color.match(/\d+/g).map(Number);
      return { before: el.previousElementSibling?.textContent.trim(), bold: Number(style.fontWeight) >= 700, red: r > 150 && g < 90 && b < 90 };
    });
  } finally {
    await backend.control('POST', '/invoice', { mode: 'pdf' });
  }
}

/** The notifications that name `orderId`, as the notifications screen lists them: title and text. */
async function noticesOf(app, orderId) {
  await app.page.goto(app.url('/notifications'));
  const cards = app.page.getByTestId('notification-card');
  await cards.first().waitFor();
  return cards.filter({ hasText: orderId }).evaluateAll((els) =>
    els.map((el) => ({ title: el.getAttribute('aria-label').replace(/^Unread: /, ''), text: el.textContent })),
  );
}

test('a successful payment ends on the receipt, the order first and paid', async () => {
  const { token, app } = await prepare('success');
  const { page } = app;
  try {
    await payOnline(app);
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
    const details = page.getByTestId('order-details');
    await details.getByText(shownId).first().waitFor();
    // One invoice number: the details show the one the downloaded invoice prints.
    await details.getByText(first.invoice_number, { exact: true }).waitFor();
    const printed = pdfRuns(await downloadInvoice(page, details)).map((r) => r.text);
    assert.ok(printed.includes(`Invoice No: ${first.invoice_number}`), printed.join('\n'));
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a tampered signature is declined by the backend and shows the card', async () => {
  const { token, app } = await prepare('tampered');
  const { page } = app;
  try {
    await payOnline(app);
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
    await payOnline(app);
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
    await payOnline(app);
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

test('a dismissed payment, then a paid retry: the first order reads unpaid everywhere, cancelled once retried; the second paid', async () => {
  const { token, app } = await prepare('dismissed');
  const { page } = app;
  try {
    await payOnline(app);
    await backOnPaymentStep(page);
    const [dismissed] = await orders(token);
    const firstId = dismissed.order_id;
    assert.equal(dismissed.status, 'pending');

    // Right after the dismissal: listed as pending, and nothing says it was paid.
    await page.goto(app.url('/orders'));
    await page.getByRole('button', { name: `Order ${firstId}, Pending, details` }).waitFor();
    let details = await openDetails(app, firstId);
    assert.match(await paymentLineOf(details), /Payment not completed/);
    assert.doesNotMatch(await details.innerText(), /Paid via/);

    // The customer checks out again and pays: the first order is cancelled unpaid.
    await backend.control('POST', '/razorpay', { outcome: 'success' });
    await payOnline(app);
    await page.getByText('Order Successful!').waitFor();
    const paidId = (await page.getByTestId('placed-order-id').innerText()).trim();
    assert.notEqual(paidId, firstId);
    const byId = new Map((await orders(token)).map((o) => [o.order_id, o]));
    assert.deepEqual([byId.get(firstId).status, byId.get(firstId).date_paid], ['cancelled', null]);
    assert.equal(byId.get(paidId).payment_status, 'paid');

    // The cancelled one: red pill, not paid in the details nor on either invoice.
    details = await openDetails(app, firstId);
    await details.getByText('Cancelled', { exact: true }).waitFor();
    assert.match(await paymentLineOf(details), /Payment not completed/);
    assert.doesNotMatch(await details.innerText(), /Paid via/);
    const unpaidPdf = await serverInvoice(page, details);
    assert.equal(unpaidPdf[unpaidPdf.indexOf('TAX INVOICE') + 1], NOT_PAID, unpaidPdf.join('\n'));
    assert.deepEqual(await deviceInvoice(page, details, firstId), { before: 'TAX INVOICE', bold: true, red: true });

    // The paid one reads paid, with neither invoice saying otherwise.
    details = await openDetails(app, paidId);
    assert.ok((await paymentLineOf(details)).includes(PAID_ONLINE));
    assert.doesNotMatch(await details.innerText(), /Payment not completed/);
    const paidPdf = await serverInvoice(page, details);
    assert.ok(paidPdf.includes('TAX INVOICE') && !paidPdf.includes(NOT_PAID), paidPdf.join('\n'));
    assert.equal(await deviceInvoice(page, details, paidId), null);

    // One notice each: the first was cancelled and took no money; only the second was placed.
    const cancelledNotices = await noticesOf(app, firstId);
    assert.deepEqual(cancelledNotices.map((n) => n.title), ['Order cancelled']);
    assert.ok(
      cancelledNotices[0].text.includes(`Your order ${firstId} was cancelled because its payment was not completed. No payment was received for it.`),
      cancelledNotices[0].text,
    );
    const paidNotices = await noticesOf(app, paidId);
    assert.deepEqual(paidNotices.map((n) => n.title), ['Order placed']);
    assert.ok(paidNotices[0].text.includes(`We have received your order ${paidId}.`), paidNotices[0].text);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a payment hold that lapses: the order is cancelled, reads unpaid, and its customer is told', async () => {
  const { token, app } = await prepare('dismissed');
  const { page } = app;
  try {
    await payOnline(app);
    await backOnPaymentStep(page);
    const [held] = await orders(token);
    assert.equal(held.status, 'pending');

    // Past the hold the backend lets the order go.
    await backend.control('POST', '/clock', { advanceMs: 61 * 60_000 });
    await page.goto(app.url('/orders'));
    await page.getByRole('button', { name: `Order ${held.order_id}, Cancelled, details` }).waitFor();
    const details = await openDetails(app, held.order_id);
    assert.match(await paymentLineOf(details), /Payment not completed/);
    assert.doesNotMatch(await details.innerText(), /Paid via/);
    assert.deepEqual((await noticesOf(app, held.order_id)).map((n) => n.title), ['Order cancelled']);
    app.assertClean();
  } finally {
    await app.close();
    await backend.control('POST', '/clock', { offsetMs: 0 });
  }
});

/*
 * Drives the checkout through a browser page and checks each outcome on the screen and, where an
 * order is placed or refused, in the backend's own records. The signed-in tests fill a cart over
 * the API with a token, open the app with that same token, act on the page, then read the orders
 * back with it. One backend serves the whole file, so every test starts with a reset. Each test
 * makes its last check inside the try and closes its app in finally, so a failed assertion still
 * releases the app.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pdfRuns } from '../backend/test/pdfText.ts';
import { apiOk, backendPerFile, doubleTap, downloadInvoice, loginToken, openApp, signInThroughApi } from './harness.mjs';

/**
 * Shared by all the tests here: orders, cart lines and faults left by one test would reach the
 * next without the reset that opens each. It also relies on the tests running one after another,
 * which is how node:test runs a file's top-level tests by default.
 */
const backend = backendPerFile();

const api = (method, path, options) => apiOk(backend, method, path, options);

/** Signs the demo customer in through the backend and fills their server cart. */
async function demoWithCart(lines = [{ productId: 114, quantity: 2 }]) {
  // The returned token is the one whose cart was filled, so the caller has to use it for the app
  // and for reading the orders. Lines are added one by one, in the order given.
  const token = await loginToken(backend);
  for (const line of lines) await api('POST', '/cart/add', { token, body: line });
  return token;
}

/** The app opened with the token already stored, as the sign-in screen leaves it. */
async function openSignedIn(token, options = {}) {
  const app = await openApp({ backend, ...options });
  // Tests call this before their first goto to the checkout or the cart, so that page loads with
  // the customer already signed in.
  await signInThroughApi(app, backend, { token });
  return app;
}

/**
 * The tests read index 0 as the order just placed, so they depend on the backend listing the
 * newest order first.
 */
const orders = async (token) => (await api('GET', '/user/orders', { token })).data;

/** A variable product and one of its in-stock variants that is not the default, of another colour where one exists. */
async function nonDefaultVariant() {
  const reply = await api('GET', '/products?first=100');
  // The product list may arrive as a bare array or as an object holding it under nodes; both are
  // accepted.
  const list = Array.isArray(reply) ? reply : reply.nodes;
  const options = [];
  for (const product of list) {
    const variants = product.variants ?? [];
    // The default is the flagged variant, or the first one when none is flagged. A product without
    // variants gives undefined here, and the loop below then has nothing to run over.
    const fallback = variants.find((v) => v.is_default) ?? variants[0];
    for (const v of variants) {
      // A stock of at least 2 leaves a piece over after the single one the test orders.
      if (v === fallback || !v.in_stock || v.stock_quantity < 2) continue;
      options.push({ product, variant: v, otherColour: v.color !== fallback?.color });
    }
  }
  // Another colour wins over list order. With a gold default, a gold variant of stock 5, a silver
  // one of stock 1 and a silver one of stock 2, the second and the last become options and the
  // last is picked. An order that fell back to the default would then differ in colour as well as
  // in id.
  const pick = options.find((o) => o.otherColour) ?? options[0];
  assert.ok(pick, 'the seed has a product with a non-default variant in stock');
  return pick;
}

test('a guest at the checkout is asked to sign in', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/checkout'));
    await page.getByText('Authentication Required').waitFor();
    // Read only after the prompt is visible, so the page has had its chance to send something: a
    // guest must not reach the checkout endpoint.
    assert.equal(await backend.control('GET', '/requests?path=/api/checkout').then((r) => r.count), 0);
    await page.getByRole('button', { name: 'Go to Log In' }).click();
    await page.waitForURL(/\/signup/);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('cash on delivery: two taps 50 ms apart make one order of the chosen variant; the receipt, Track Order and the invoice', async () => {
  await backend.control('POST', '/reset');
  const { product, variant } = await nonDefaultVariant();
  const token = await demoWithCart([
    { productId: product.id, quantity: 1, variantId: variant.id, color: variant.color, size: variant.size },
  ]);
  // The baseline is taken before the app opens, since the reset customer may already have orders;
  // the test compares the growth, not an absolute count.
  const before = await orders(token);
  const app = await openSignedIn(token);
  const { page } = app;
  try {
    await page.goto(app.url('/checkout'));
    // The seeded current address, with its area.
    const card = page.getByTestId('address-card');
    await card.getByText('Flat 302', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await page.getByText('Payment Method').waitFor();
    await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
    await page.getByText('Cash on Delivery Fee').first().waitFor();

    const submissions = async () => (await backend.control('GET', '/requests?path=/api/checkout')).count;
    // Counted just before the taps, so that only the requests they cause enter the difference.
    const sentBefore = await submissions();
    await doubleTap(page, page.getByTestId('place-order'));
    await page.getByText('Order Successful!').waitFor();
    // A moment for a second submission that would still be on its way.
    await page.waitForTimeout(300);
    const shownId = (await page.getByTestId('placed-order-id').innerText()).trim();
    // The receipt's id is ORD- and exactly 11 uppercase hex digits. It is trimmed first because
    // the anchored pattern would reject surrounding whitespace.
    assert.match(shownId, /^ORD-[0-9A-F]{11}$/);

    const after = await orders(token);
    assert.equal(after.length, before.length + 1, 'one order for a double tap');
    // This is stricter than the order count above: a backend that merged two submissions would
    // still show one order, whereas this proves the page sent only one.
    assert.equal((await submissions()) - sentBefore, 1, 'one submission for a double tap');
    assert.equal(after[0].order_id, shownId);
    assert.equal(after[0].payment_method, 'cod');
    assert.deepEqual(
      after[0].items.map((it) => [it.product_id, it.variant_id, it.color, it.size, it.quantity]),
      [[product.id, variant.id, variant.color, variant.size, 1]],
      'the order holds the variant that was in the cart',
    );
    assert.equal(after[0].shipping.address_2, 'Flat 302');
    // An empty cart may come back with an empty items list or with none at all; both count as 0.
    // Placing the order must have emptied it.
    assert.equal((await api('GET', '/cart', { token })).items?.length ?? 0, 0);

    // The wait is registered before the click and awaited after it. Awaiting it here would block
    // forever-like until the timeout, and registering it after the click could miss the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download Invoice' }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /\.pdf$/i);

    await page.getByRole('button', { name: 'Track Order' }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/orders') && url.searchParams.get('order_id') === shownId);
    // The orders tab opens that order.
    const details = page.getByTestId('order-details');
    await details.waitFor();
    await details.getByText(shownId).first().waitFor();
    // One invoice number: the details show the one the invoice downloaded from them prints.
    await details.getByText(after[0].invoice_number, { exact: true }).waitFor();
    const printed = pdfRuns(await downloadInvoice(page, details)).map((r) => r.text);
    // Matches a whole text run of the PDF, not a part of one, so the label and the number must be
    // printed together. On failure the message lists every run.
    assert.ok(printed.includes(`Invoice No: ${after[0].invoice_number}`), printed.join('\n'));
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a failed placement keeps the cart and says so; a payment link alone shows no receipt', async () => {
  await backend.control('POST', '/reset');
  const token = await demoWithCart();
  const before = await orders(token);
  // One press sends two requests, the form and then its JSON fallback, so two faults fail the
  // whole first press and leave none for the second. With a single fault the fallback would get
  // through and place the order.
  await backend.control('POST', '/faults', { method: 'POST', path: '/api/checkout', status: 503, times: 2 });
  // The 503s are deliberate, so this path is named as one where server errors are expected.
  const app = await openSignedIn(token, { allow5xx: ['/api/checkout'] });
  const { page } = app;
  try {
    await page.goto(app.url('/checkout?paymentCompleted=true&orderId=ORD-AAAA0000001&total=1999'));
    await page.getByTestId('address-card').waitFor();
    // count() does not wait, so the address card is awaited first; on a page still loading, a
    // count of 0 would prove nothing.
    assert.equal(await page.getByText('Order Successful!').count(), 0);
    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
    await page.getByTestId('place-order').click();
    await page.getByText('ORDER NOT PLACED').waitFor();
    assert.equal((await orders(token)).length, before.length);
    assert.ok((await api('GET', '/cart', { token })).items.length > 0, 'the cart is kept');
    // The fault has run out: the same press goes through now.
    await page.getByTestId('place-order').click();
    await page.getByText('Order Successful!').waitFor();
    app.assertClean();
  } finally {
    await app.close();
    // Clears whatever is left of the faults when the test stops before both are used up.
    await backend.control('DELETE', '/faults');
  }
});

test('a coupon applied in the cart survives adding an address from the checkout', async () => {
  await backend.control('POST', '/reset');
  // One piece above the free-shipping threshold, so CHECKOUT goes straight to the checkout.
  const token = await demoWithCart([{ productId: 111, quantity: 1 }]);
  const app = await openSignedIn(token);
  const { page } = app;
  try {
    await page.goto(app.url('/cart'));
    await page.getByTestId('cart-row').first().waitFor();
    await page.getByLabel('Coupon code').fill('WELCOME10');
    await page.getByTestId('coupon-apply').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('price-details').getByText('Coupon (WELCOME10)').waitFor();
    // Once gone, the modal gives the focus back to APPLY, which scrolls the list: a press on
    // CHECKOUT made meanwhile would end on another control and be lost.
    await page.getByTestId('coupon-success').waitFor({ state: 'detached' });
    await page.getByTestId('footer-checkout').click();
    // The pattern requires a query string, because that is where the coupon travels from the cart
    // to the checkout; it is read back further down.
    await page.waitForURL(/\/checkout\?/);
    await page.getByTestId('price-row').filter({ hasText: 'Coupon (WELCOME10)' }).waitFor();

    // The profile's address panel opens with its add form; saving there steps back to the
    // checkout it came from (one checkout, not a second on top), where the coupon is still
    // applied and the new address is the chosen one.
    await page.getByRole('button', { name: 'Add New Address' }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/profile'));
    await page.getByTestId('add-address-sheet').waitFor();
    await page.getByRole('button', { name: 'Add delivery address manually' }).click();
    await page.getByTestId('add-address-sheet').waitFor({ state: 'detached' });
    await page.getByLabel('Flat, House no., Building, Company, Apartment').fill('Flat 3, Marine Lines');
    await page.getByLabel('Area, Street, Sector, Village').fill('Churchgate');
    await page.getByLabel('Pincode').fill('400050');
    // The test never enters a state: it waits until the form has filled it in from the pincode,
    // and only then saves.
    await page.getByRole('button', { name: 'State: Maharashtra' }).waitFor();
    await page.getByRole('button', { name: 'Use this address' }).click();
    await page.getByText('ADDRESS SAVED').waitFor();
    await page.waitForURL((url) => url.pathname.endsWith('/checkout'));
    assert.equal(new URL(page.url()).searchParams.get('couponCode'), 'WELCOME10', 'the first checkout, not a bare second one');
    // Keeps only visible matches. A hidden copy of the same control elsewhere in the document then
    // neither satisfies a wait nor makes a click ambiguous.
    const shown = (locator) => locator.filter({ visible: true });
    await shown(page.getByTestId('address-card')).getByText(/Flat 3, Marine Lines, Churchgate/).waitFor();
    await shown(page.getByTestId('price-row').filter({ hasText: 'Coupon (WELCOME10)' })).waitFor();

    // The order goes out with the coupon and the new address's area.
    await shown(page.getByRole('button', { name: 'Continue to Payment' })).click();
    await shown(page.getByRole('radio', { name: 'Cash on Delivery' })).click();
    await shown(page.getByTestId('place-order')).click();
    await shown(page.getByText('Order Successful!')).waitFor();
    const [placed] = await orders(token);
    assert.equal(placed.coupon_code, 'WELCOME10');
    assert.equal(placed.shipping.address_1, 'Flat 3, Marine Lines');
    // The area typed into the form arrives as the second address line, apart from the flat in the
    // first.
    assert.equal(placed.shipping.address_2, 'Churchgate');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a discount the backend does not grant: the receipt shows the total the backend charges', async () => {
  await backend.control('POST', '/reset');
  const token = await demoWithCart([{ productId: 114, quantity: 1 }]);
  const app = await openSignedIn(token);
  const { page } = app;
  try {
    // A link with a coupon amount and no coupon: the backend gives no discount.
    await page.goto(app.url('/checkout?couponCode=&couponDiscount=100&productDiscount=0'));
    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
    await page.getByTestId('place-order').click();
    await page.getByText('Order Successful!').waitFor();
    const [placed] = await orders(token);
    // Formats the amount with Indian digit grouping, as the receipt is expected to: 1999 becomes
    // 1,999 and 123456 becomes 1,23,456.
    const charged = Number(placed.total).toLocaleString('en-IN');
    await page.getByText('Pay when your order is delivered.').waitFor();
    // The body text is read once, without retrying, which is why the payment note is awaited
    // first. If the receipt took the link's 100 off, the charged amount would be missing from it.
    assert.ok((await page.locator('body').innerText()).includes(`₹${charged}`), `the receipt shows ₹${charged}`);
    app.assertClean();
  } finally {
    await app.close();
  }
});

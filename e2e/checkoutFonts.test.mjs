/*
 * Walks the checkout through its screens and notices and checks that each shown text uses one of
 * the app's typefaces at a weight that face really has. The tests bring the page to a state, using
 * backend faults or a failing payment where one is needed, and hand it to a shared assertion. That
 * assertion gathers the texts and their computed fonts inside the browser, then compares them in
 * Node with the expected wording, families and weights. All tests share one backend and reset it
 * first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiOk, backendPerFile, loginToken, openApp, signInThroughApi } from './harness.mjs';

const backend = backendPerFile();

const api = (method, path, options) => apiOk(backend, method, path, options);

/**
 * Compared exactly with the first family of the computed font. Medium and Bold are families of
 * their own, so a heavier text has to switch family; raising the weight on HankenGrotesk would
 * fail the weight check.
 */
const APP_FAMILIES = ['LibreCaslonText', 'HankenGrotesk', 'HankenGroteskMedium', 'HankenGroteskBold'];

/**
 * Every shown text under `scope` (a locator; the whole page when absent) with the first family
 * of its computed font, its computed weight and the weight its registered face declares.
 * Icon glyphs (private-use characters, drawn in the icon font) are left out.
 */
async function shownTexts(page, scope) {
  // Playwright sends this function to the browser as source, so it can use only its argument and
  // browser globals. Every helper it needs has to be defined inside it.
  const collect = (root) => {
    const declared = {};
    // Quotes are stripped here and from the computed family below, so that both sides compare
    // equal. If a family is registered more than once, the last face's weight stands.
    for (const face of document.fonts) declared[face.family.replace(/^["']|["']$/g, '')] = face.weight;
    // Brings keywords and numbers to one form: normal is 400, bold is 700 and "500" is 500. A
    // range such as "100 900" becomes NaN, which equals no weight and so would be reported.
    const weightOf = (w) => (w === 'normal' ? 400 : w === 'bold' ? 700 : Number(w));
    const found = [];
    const seen = new Set();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.replace(/\s+/g, ' ').trim();
      // Skips a node only when it consists entirely of icon characters and spaces; a label mixed
      // with a glyph is still checked.
      if (!text || /^[\uE000-\uF8FF\s]+$/.test(text)) continue;
      const element = node.parentElement;
      // An element is recorded once, under its first non-empty text node. Its other text nodes
      // share the same style, so the font check loses nothing, but their words do not appear in
      // the list.
      if (!element || seen.has(element)) continue;
      seen.add(element);
      const style = getComputedStyle(element);
      // No client rects means the element is not laid out, for instance under display: none.
      // Transparent or off-screen text still counts as shown.
      if (element.getClientRects().length === 0 || style.visibility !== 'visible') continue;
      // Takes the head of the list: "HankenGrotesk", sans-serif gives HankenGrotesk. This is the
      // family asked for, not proof of which font drew the glyphs.
      const family = style.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
      found.push({
        text,
        family,
        weight: weightOf(style.fontWeight),
        faceWeight: family in declared ? weightOf(declared[family]) : null,
      });
    }
    return found;
  };
  return (scope ?? page.locator('body')).evaluate(collect);
}

/**
 * Fails, naming the offending texts, when a shown text is not in one of the app's four
 * families, or asks its family for a weight its face does not have (the browser then draws a
 * synthetic bold). `expected`: texts that must be among those checked, so a wrong scope or an
 * unfinished screen cannot pass by showing nothing.
 */
async function assertAppFaces(page, state, expected, scope) {
  const texts = await shownTexts(page, scope);
  const checked = texts.map((t) => t.text);
  // Each expected string may be just a part of a shown text, but it must lie within a single
  // recorded text.
  const missing = expected.filter((want) => !checked.some((text) => text.includes(want)));
  assert.deepEqual(missing, [], `${state}: texts expected among those checked`);
  const wrongFamily = texts.filter((t) => !APP_FAMILIES.includes(t.family));
  // Comparing a list of descriptions with an empty one makes the failure print every offending
  // text at once.
  assert.deepEqual(
    wrongFamily.map((t) => `"${t.text}" in ${t.family}`),
    [],
    `${state}: texts outside the app's typefaces`,
  );
  // A text at 700 in a face declared as 400 is caught here. So is a family with no registered
  // face: its faceWeight is null, which never equals a number.
  const synthetic = texts.filter((t) => t.weight !== t.faceWeight);
  assert.deepEqual(
    synthetic.map((t) => `"${t.text}" in ${t.family} at ${t.weight} (face ${t.faceWeight})`),
    [],
    `${state}: texts asking their face for another weight`,
  );
}

/** The step slides in over 500 ms; the texts are read once it has settled. */
const settle = (page) => page.waitForTimeout(600);

async function openSignedIn(token, options = {}) {
  const app = await openApp({ backend, ...options });
  await signInThroughApi(app, backend, { token });
  return app;
}

test('the guest sign-in sheet and the address-required card draw their texts in the app faces', async () => {
  await backend.control('POST', '/reset');
  const guest = await openApp({ backend });
  try {
    await guest.page.goto(guest.url('/checkout'));
    await guest.page.getByTestId('sign-in-modal').waitFor();
    // Visible does not mean settled: the pause lets the slide-in end before the texts are read.
    await settle(guest.page);
    await assertAppFaces(guest.page, 'sign-in sheet', ['Authentication Required', 'Sign in to securely', 'Go to Log In', 'Return to Cart']);
    guest.assertClean();
  } finally {
    await guest.close();
  }

  // A customer with no address left: step 1 offers to add one, and going on asks for it.
  const token = await loginToken(backend);
  await api('POST', '/cart/add', { token, body: { productId: 114, quantity: 1 } });
  // The address list is fetched once, before the first deletion, so removing entries does not
  // disturb the loop.
  for (const address of (await api('GET', '/user/addresses', { token })).data) {
    await api('DELETE', `/user/addresses/${address.id}`, { token });
  }
  const app = await openSignedIn(token);
  try {
    await app.page.goto(app.url('/checkout'));
    await app.page.getByRole('button', { name: 'Add Delivery Address' }).waitFor();
    await app.page.getByRole('button', { name: 'Continue to Payment' }).click();
    await app.page.getByTestId('address-required').waitFor();
    await settle(app.page);
    await assertAppFaces(app.page, 'address-required card', ['Add Delivery Address', 'Address Required', 'Please select or add', 'OKAY']);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('both steps, the cart-details sheet, the not-placed notice and the receipt draw their texts in the app faces', async () => {
  await backend.control('POST', '/reset');
  const token = await loginToken(backend);
  // Two lines holding three pieces: the cart-details sheet is expected to count pieces (3), while
  // the price details count lines (2 ITEMS).
  for (const line of [
    { productId: 114, quantity: 2 },
    { productId: 111, quantity: 1 },
  ]) {
    await api('POST', '/cart/add', { token, body: line });
  }
  // The form and its JSON fallback both fail once: the order is not placed.
  await backend.control('POST', '/faults', { method: 'POST', path: '/api/checkout', status: 503, times: 2 });
  const app = await openSignedIn(token, { allow5xx: ['/api/checkout'] });
  const { page } = app;
  try {
    // Discounts from the cart bring in the green rows and the savings box.
    await page.goto(app.url('/checkout?couponCode=WELCOME10&couponDiscount=100&productDiscount=50'));
    await page.getByTestId('address-card').waitFor();
    await settle(page);
    await assertAppFaces(page, 'step 1', [
      'CHECKOUT',
      'Secure',
      'Address',
      'Delivering to',
      'Phone: ',
      'Current Address',
      'Change Address',
      'View Details',
      'Qty: ',
      'MORE ITEMS',
      'Product Discount',
      'Coupon (WELCOME10)',
      'Order Total',
      'Total Savings',
      'Earn Rewards',
      'Pts',
      'Continue to Payment',
      '100% Quality Assured',
    ]);

    await page.getByRole('button', { name: 'View Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Cart details' });
    await sheet.getByTestId('sheet-line').nth(1).waitFor();
    await settle(page);
    // Scoped to the sheet, so that a "Qty: 2" on the page behind it cannot stand in for a missing
    // one.
    await assertAppFaces(page, 'cart-details sheet', ['Cart Details (3)', 'Qty: 2', 'Qty: 1', '₹'], sheet);
    await page.getByRole('button', { name: 'Close cart details' }).click();
    // The sheet must be gone before the next press, which is aimed at a button on the page beneath
    // it.
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
    await page.getByText('Place Order (COD)').waitFor();
    await page.getByTestId('place-order').click();
    await page.getByText('ORDER NOT PLACED').waitFor();
    await settle(page);
    await assertAppFaces(page, 'step 2', [
      'Payment Method',
      'Online Payment',
      'Fast & Secure Online Checkout',
      'Pay when you receive the product',
      'PRICE DETAILS (2 ITEMS)',
      'Cash on Delivery Fee',
      'Your payment details are 100% secure',
      'Total Payable',
      'ORDER NOT PLACED',
      'Place Order (COD)',
      'Secured by',
      'Razorpay',
      '256-bit SSL Encrypted',
    ]);

    // Both faults were spent on the first press, so this one places the order.
    await page.getByTestId('place-order').click();
    await page.getByText('Order Successful!').waitFor();
    // The item rows are opened first, because the expected quantities are among the texts read
    // below.
    await page.getByRole('button', { name: 'Order Summary' }).click();
    await page.getByText('Qty: 2').waitFor();
    await settle(page);
    await assertAppFaces(page, 'receipt', [
      'VOSTI PAYMENT',
      'Order Successful!',
      'Your order is confirmed',
      'Order ID',
      'ORD-',
      'Confirmed',
      'Estimated Delivery',
      '(3-5 Business Days)',
      'Cash on Delivery',
      'Pending',
      'Amount Due',
      'Pay when your order is delivered.',
      'Free Shipping',
      'DELIVERY ADDRESS',
      'India',
      '2 Items',
      'Qty: 1',
      'Earned Points',
      'Points will be unlocked',
      'Total Saved',
      'Track Order',
      'Continue Shopping',
      'Download Invoice',
      'Share Order',
    ]);
    app.assertClean();
  } finally {
    await app.close();
    await backend.control('DELETE', '/faults');
  }
});

test('the payment failure card draws its texts in the app faces', async () => {
  await backend.control('POST', '/reset');
  // Makes the test gateway decline the payment. It has to be set after the reset and before the
  // order is sent.
  await backend.control('POST', '/razorpay', { outcome: 'failed' });
  const token = await loginToken(backend);
  await api('POST', '/cart/add', { token, body: { productId: 114, quantity: 1 } });
  const app = await openSignedIn(token);
  const { page } = app;
  try {
    await page.goto(app.url('/checkout'));
    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    // Only waits for the option and does not click it: the test relies on online payment being the
    // method already selected.
    await page.getByRole('radio', { name: 'Online Payment' }).waitFor();
    await page.getByTestId('place-order').click();
    const card = page.getByTestId('payment-failure');
    // The bank's message is awaited inside the card, so the check does not run on a card that has
    // yet to receive its reason.
    await card.getByText('Your bank declined this payment (test gateway).').waitFor();
    await assertAppFaces(
      page,
      'payment failure card',
      ['Payment Not Completed', 'The payment was not confirmed', 'Your bank declined', 'Back to Checkout', 'Try Again'],
      card,
    );
    app.assertClean();
  } finally {
    await app.close();
  }
});

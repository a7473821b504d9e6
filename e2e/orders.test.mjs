/*
 * Checks the order history in a browser page: finding and sorting orders, their details and
 * tracker, the invoice download, and reviewing a delivered item. The tests share one backend,
 * which each resets before `signedInApp` signs in and takes a snapshot of the customer's orders.
 * Expected ids, amounts and statuses come from that snapshot, not from fixed values, so it must be
 * taken after the reset. The review test also reads the backend afterwards to see what was really
 * stored.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { backendPerFile, openApp, signInThroughApi } from './harness.mjs';

const backend = backendPerFile();

/**
 * Returns the parsed body whatever the status, so a refused request shows only in the fields a
 * caller reads. The content type is sent only along with a body, and the token only when given.
 */
async function api(method, path, { token, body } = {}) {
  const res = await fetch(`${backend.origin}/api${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

/** Signs the demo customer in through the login API and hands the page its token. */
async function signedInApp() {
  const app = await openApp({ backend });
  const token = await signInThroughApi(app, backend);
  const orders = (await api('GET', '/user/orders', { token })).data;
  return { app, token, orders };
}

const cards = (page) => page.getByTestId('order-card');

/** The element the customer sees at the middle of `locator`: is it that one, not a layer above it? */
async function shownOnTop(locator) {
  // The box and `elementFromPoint` both use viewport coordinates, so the middle can be passed on
  // as it is. `contains` is true for the element itself and its descendants, and false when
  // another layer, or nothing at all, is hit.
  const box = await locator.boundingBox();
  return locator.evaluate(
    (el, { x, y }) => el.contains(document.elementFromPoint(x, y)),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}
/**
 * A card without a number gives `undefined` instead of being dropped, so it fails the comparison.
 * The texts are read at once, without waiting for the list to settle.
 */
const cardNumbers = async (page) =>
  (await cards(page).allInnerTexts()).map((text) => /ORD-[A-Z0-9]+/.exec(text)?.[0]);

test('orders: the list, search, status filter, sort and the details with the breakdown', async () => {
  await backend.control('POST', '/reset');
  const { app, orders } = await signedInApp();
  const { page } = app;
  try {
    await page.goto(app.url('/orders'));
    await page.getByText('ORDER HISTORY').waitFor();
    await cards(page).first().waitFor();
    assert.equal(await cards(page).count(), orders.length);

    // Search by part of an id, in lower case.
    const target = orders.find((o) => o.status === 'delivered');
    // Eight characters are "ORD-" and the next four: an id such as ORD-515745CB1E0 is searched as
    // "ord-5157".
    await page.getByLabel('Search orders').fill(target.order_id.slice(0, 8).toLowerCase());
    assert.deepEqual(await cardNumbers(page), [target.order_id]);
    await page.getByRole('button', { name: 'Clear search' }).click();
    // Waits for the whole list to return, so that the filter starts from all orders and not from
    // the one found.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="order-card"]').length === n, orders.length);

    // Status filter: only shipped orders after "Apply Filters".
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByText('Filter Orders').waitFor();
    await page.getByTestId('status-pill-Shipped').click();
    assert.equal(await page.getByTestId('status-pill-Shipped').getAttribute('aria-pressed'), 'true');
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    // `includes` also takes in a longer status that contains "shipped". The backend's order is
    // kept, and the next comparison expects the screen to keep it too.
    const shipped = orders.filter((o) => o.status.toLowerCase().includes('shipped')).map((o) => o.order_id);
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="order-card"]').length === n, shipped.length);
    assert.deepEqual(await cardNumbers(page), shipped);

    // Back to all, sorted by amount, highest first.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    // Without clearing, the Shipped choice would still hold and only those orders would be sorted.
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('radio', { name: 'Amount: High to Low' }).click();
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="order-card"]').length === n, orders.length);
    // Sorts a copy, because `sort` works in place and `orders` is the snapshot. Orders with equal
    // totals stay in the backend's order, as the sort is stable.
    const byAmount = [...orders].sort((a, b) => Number(b.total) - Number(a.total)).map((o) => o.order_id);
    assert.deepEqual(await cardNumbers(page), byAmount);

    // Open the delivered order: its identity, breakdown and tracker.
    await page.getByRole('button', { name: new RegExp(`^Order ${target.order_id},`) }).click();
    await page.getByText('ORDER DETAILS').waitFor();
    const breakdown = page.getByTestId('price-breakdown');
    await breakdown.getByText('PRICE DETAILS (1 ITEM)').waitFor();
    // Groups digits the Indian way and drops trailing zeros: 123456.50 becomes ₹1,23,456.5.
    const rupees = (n) => `₹${Number(n).toLocaleString('en-IN', { maximumFractionDigits: 3 })}`;
    await page.getByTestId('row-subtotal').getByText(rupees(target.subtotal)).waitFor();
    await page.getByTestId('row-coupon').getByText(`-${rupees(target.coupon_discount)}`).waitFor();
    await page.getByTestId('row-total').getByText(rupees(target.total)).waitFor();
    await page.getByTestId('row-total').getByText('Paid via Online Payment (Razorpay)').waitFor();
    await page.getByText(target.invoice_number).waitFor();
    // A delivered order lights all four steps of the tracker; the processing order in the next
    // test lights two.
    assert.equal(await page.getByTestId('tracker-lit').count(), 4);
    await page.getByRole('button', { name: 'Back to orders' }).click();
    await page.getByText('ORDER HISTORY').waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('orders: "/orders?order_id=..." opens that order, and its invoice downloads as a PDF', async () => {
  await backend.control('POST', '/reset');
  const { app, orders } = await signedInApp();
  const { page } = app;
  try {
    const cod = orders.find((o) => o.payment_method === 'cod' && o.status === 'processing');
    // The address carries the id in lower case, so the order opens only if the screen ignores case
    // when it looks it up.
    await page.goto(app.url(`/orders?order_id=${cod.order_id.toLowerCase()}`));
    await page.getByText('ORDER DETAILS').waitFor();
    await page.getByText(cod.order_id).first().waitFor();
    await page.getByTestId('row-total').getByText('Payment Pending (COD)').waitFor();
    await page.getByTestId('row-cod').waitFor();
    assert.equal(await page.getByTestId('tracker-lit').count(), 2);
    assert.equal(await page.getByTestId('review-badge').count(), 0, 'no review before delivery');

    // The wait is set up before the click, because a download that began before anyone listened
    // would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download Invoice' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), `Invoice_${cod.order_id}.pdf`);
    const bytes = await readFile(await download.path());
    // A PDF begins with these five bytes. Reading them as latin1 turns each byte into one
    // character, whatever the file holds.
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.ok(bytes.length > 500);

    // A 200 HTML page is not taken for the invoice: the one built here opens to print instead.
    await backend.control('POST', '/invoice', { mode: 'html' });
    let downloads = 0;
    // Attached after the first download, so the counter covers only the second click and must stay
    // at 0.
    page.on('download', () => (downloads += 1));
    await page.getByRole('button', { name: 'Download Invoice' }).click();
    const frame = page.frameLocator('[data-testid="invoice-print-view"]');
    // "attached" asks only that the text is in the frame's document; the default would also
    // require it to be visible, which a view meant for printing need not be.
    await frame.getByText('TAX INVOICE').waitFor({ state: 'attached' });
    await frame.getByText(cod.order_id).first().waitFor({ state: 'attached' });
    await frame.getByText('COD Handling Charge').waitFor({ state: 'attached' });
    assert.equal(downloads, 0);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('orders: a seeded online order that was paid reads "Paid via …", whatever became of it', async () => {
  await backend.control('POST', '/reset');
  const { app, orders } = await signedInApp();
  const { page } = app;
  try {
    const online = orders.filter((o) => o.payment_method === 'razorpay');
    // Pins down the seeded data first: the loop below would pass without checking anything if
    // there were no online orders.
    assert.deepEqual(online.map((o) => o.status).sort(), ['delivered', 'returned', 'shipped']);
    for (const order of online) {
      assert.ok(order.date_paid, `${order.status}: the backend knows when it was paid`);
      await page.goto(app.url(`/orders?order_id=${order.order_id}`));
      const total = page.getByTestId('row-total');
      await total.getByText('Paid via Online Payment (Razorpay)').waitFor();
      // Read after the "Paid via" text has appeared, so the row is filled and the missing words
      // are not just late.
      assert.doesNotMatch(await total.innerText(), /not completed/, order.status);
    }
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('orders: the tracker stands evenly spaced with no dots overlapping, whatever the status', async () => {
  await backend.control('POST', '/reset');
  const { app, orders } = await signedInApp();
  const { page } = app;
  try {
    const statuses = ['processing', 'shipped', 'delivered', 'cancelled'];
    for (const status of statuses) {
      const order = orders.find((o) => o.status === status);
      assert.ok(order, `the demo customer has a ${status} order`);
      await page.goto(app.url(`/orders?order_id=${order.order_id}`));
      await page.getByText('ORDER DETAILS').waitFor();
      const dots = page.getByTestId('order-tracker').getByTestId('tracker-dot');
      // Positions count from 0, so this waits for the fourth dot; `evaluateAll` takes whatever is
      // there and does not wait.
      await dots.nth(3).waitFor();
      const boxes = await dots.evaluateAll((els) =>
        els.map((el) => {
          // The figures are copied into a plain object because the result is serialized on its way
          // from the page to the test.
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, height: r.height };
        }),
      );
      assert.equal(boxes.length, 4, status);
      for (let i = 1; i < boxes.length; i++) {
        // A dot whose bottom is at 120 needs the next one to start at 124 or lower on the page.
        assert.ok(boxes[i].top >= boxes[i - 1].bottom + 4, `${status}: dot ${i + 1} clears dot ${i} (${JSON.stringify(boxes)})`);
        assert.equal(boxes[i].left, boxes[0].left, `${status}: dots stand in one column`);
      }
      // `slice(1)` shifts the index by one, so `b` is the dot after `boxes[i]`. Tops of 100, 160,
      // 220 and 280 give three gaps of 60.
      const gaps = boxes.slice(1).map((b, i) => b.top - boxes[i].top);
      // Gaps may differ by less than a pixel, which leaves room for fractional positions in the
      // layout.
      assert.ok(Math.max(...gaps) - Math.min(...gaps) < 1, `${status}: even steps (${gaps.join(', ')})`);
    }
    app.assertClean();
  } finally {
    await app.close();
  }
});

// A 1x1 PNG, enough for the backend to decode and keep.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('orders: a delivered item reviewed with a photo from the file chooser', async () => {
  await backend.control('POST', '/reset');
  const { app, orders } = await signedInApp();
  const { page } = app;
  try {
    const delivered = orders.find((o) => o.status === 'delivered');
    const item = delivered.items[0];
    // Taken before anything is sent, so the later count shows how many reviews the test really
    // added.
    const before = await api('GET', `/products/reviews?product=${item.product_id}`);

    await page.goto(app.url(`/orders?order_id=${delivered.order_id}`));
    await page.getByText('ORDER DETAILS').waitFor();
    await page.getByRole('button', { name: `Rate ${item.name}` }).click();
    await page.getByText('WRITE A REVIEW').waitFor();

    // As with a download, the chooser event is awaited from before the click that causes it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Gallery' }).click()]);
    await chooser.setFiles({ name: 'ring.png', mimeType: 'image/png', buffer: PIXEL });
    await page.getByTestId('review-photo').waitFor();
    await page.getByRole('button', { name: 'Superb Quality' }).click();
    await page.getByLabel('Review text').fill('Superb Quality. Shines like the pictures.');
    await page.getByRole('button', { name: '4 stars' }).click();

    // A reply that refuses the review (both sends) is an error, not a thank-you; the sheet keeps what was entered.
    await backend.control('POST', '/faults', {
      method: 'POST',
      path: `/api/products/${item.product_id}/reviews`,
      status: 200,
      body: { success: false, message: 'Reviews are paused for this product' },
      times: 2,
    });
    await page.getByRole('button', { name: 'SUBMIT REVIEW' }).click();
    await page.getByText('Reviews are paused for this product').waitFor();
    await page.getByText('ERROR', { exact: true }).waitFor();
    // Playwright calls an element visible even when another layer covers it, so the wait above
    // does not prove that the customer can read the message.
    assert.ok(await shownOnTop(page.getByText('Reviews are paused for this product')), 'the error shows above the sheet');
    await page.getByText('ERROR', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await page.getByLabel('Review text').inputValue(), 'Superb Quality. Shines like the pictures.');
    assert.equal(await page.getByTestId('review-photo').count(), 1);

    // Sends the kept entries again. The planted refusal was good for two replies, so it has to be
    // used up by now for this submit to succeed.
    await page.getByRole('button', { name: 'SUBMIT REVIEW' }).click();
    await page.getByText('THANK YOU').waitFor();
    await page.getByRole('button', { name: `Reviewed, edit review of ${item.name}` }).waitFor();

    const after = await api('GET', `/products/reviews?product=${item.product_id}`);
    // Exactly one more review: the refused sends left nothing behind, and the accepted one was not
    // stored twice.
    assert.equal(after.length, before.length + 1);
    const mine = after.filter((r) => r.review === 'Superb Quality. Shines like the pictures.');
    assert.equal(mine.length, 1);
    assert.equal(mine[0].rating, 4);
    assert.equal(mine[0].images.length, 1);
    // Resolving against the backend's origin handles both a relative path and a full address; the
    // fetch then shows that the stored picture is really served.
    const picture = await fetch(new URL(mine[0].images[0], backend.origin));
    assert.equal(picture.status, 200);

    // The mark survives a reload: it is kept on the device per customer.
    await page.reload();
    await page.getByRole('button', { name: `Reviewed, edit review of ${item.name}` }).waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

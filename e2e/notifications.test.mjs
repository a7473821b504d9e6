/*
 * Drives the app in a real browser page against a controllable backend and checks what the
 * notification and promo-code screens make of its replies. A test resets the backend, sets any
 * planted replies or payment outcome, opens the app and signs in through the API, then compares
 * the screen with what the backend holds. The backend is shared by all tests here, while the app
 * is opened anew for each and closed in `finally`. Planted replies have to be in place before the
 * screen that reads them is opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accessibilityProblems,
  apiOk,
  backendPerFile,
  backOnPaymentStep,
  openApp,
  payOnline,
  signInThroughApi,
} from './harness.mjs';

/**
 * One backend serves the whole file, so what one test swipes away, clears or orders would reach
 * the next without the `/reset` each test begins with.
 */
const backend = backendPerFile();

/**
 * Asks the backend directly instead of reading the page, which gives the tests an independent list
 * to hold the screen against.
 */
async function backendTitles(token) {
  const res = await fetch(`${backend.origin}/api/notifications`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()).data.map((n) => n.title);
}

/** A customer who has just signed up (no orders, no notices of their own) with an address; resolves with the token. */
async function newCustomer(email) {
  // The order matters: the code has to be sent before the control route can read it back, and
  // registering needs that code. The email is encoded because it travels in a query string, where
  // a plus sign would otherwise arrive as a space.
  await apiOk(backend, 'POST', '/register/send-otp', { body: { email } });
  const { code } = await backend.control('GET', `/otp?email=${encodeURIComponent(email)}`);
  const { token } = await apiOk(backend, 'POST', '/register', {
    body: { email, password: 'new-customer-1', otp: code, name: 'Meera Iyer', phone: '9812345670' },
  });
  await apiOk(backend, 'POST', '/user/addresses', {
    token,
    body: { first_name: 'Meera', last_name: 'Iyer', phone: '9812345670', address1: '7, Lake View Road', city: 'Chennai', state: 'Tamil Nadu', postcode: '600001' },
  });
  return token;
}

/** Makes the backend list no notifications, so the screen makes its own from the orders. */
const backendListsNone = () =>
  backend.control('POST', '/faults', { method: 'GET', path: '/api/notifications', status: 200, body: { data: [] }, times: 100 });

/** The notifications on screen that name `orderId`, by title. */
async function titlesNaming(page, orderId) {
  // Reads the accessible label instead of the card's text, as the text also holds the message and
  // would not give the title alone.
  const labels = await page
    .getByTestId('notification-card')
    .filter({ hasText: orderId })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // An unread card's label carries a prefix, so "Unread: Order Cancelled" and "Order Cancelled"
  // both come out as "Order Cancelled" and callers need not care whether the card was read.
  return labels.map((label) => label.replace(/^Unread: /, ''));
}

/** Drags a card to the left with the mouse, in small steps as a finger would. */
async function swipeLeft(page, locator, distance) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  // Starts 30 px inside the right edge, so the press lands on the card and the drag has nearly its
  // whole width to run through.
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  // Counts from 1 because the pointer already stands at `x`, and the last step ends exactly at `x
  // - distance`. A distance of 234 gives 12 moves of 19.5 px, one of 60 gives moves of 5 px.
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x - (distance * i) / steps, y);
  await page.mouse.up();
}

test('notifications: the bell, a swipe that lasts, Clear All, and the dot gone', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    const token = await signInThroughApi(app, backend);
    const titles = await backendTitles(token);
    // One notification is swiped away and another is dragged but kept; with three or more, Clear
    // All still has several left to remove.
    assert.ok(titles.length >= 3, 'the demo customer has notifications');

    await page.goto(app.url('/profile'));
    // Seeing the dot here gives the check at the end its meaning: a dot that was not there at
    // first could not be shown to go.
    await page.getByTestId('unread-dot').waitFor();
    await page.getByRole('button', { name: /^Open notifications/ }).click();
    await page.waitForURL(/\/notifications$/);
    await page.getByText('NOTIFICATIONS', { exact: true }).waitFor();
    const cards = page.getByTestId('notification-card');
    // `count()` answers at once without waiting, so the first card has to be there before the
    // cards are counted.
    await cards.first().waitFor();
    assert.equal(await cards.count(), titles.length);
    assert.deepEqual(await accessibilityProblems(page), []);

    // A swipe to the left past a third of the width removes the card, also after a reload.
    const gone = titles[1];
    const card = cards.filter({ hasText: gone });
    // 0.6 × 390 is 234 px, well beyond the 130 px that make a third of 390.
    await swipeLeft(page, card, 0.6 * 390);
    await card.waitFor({ state: 'detached' });
    assert.equal(await cards.count(), titles.length - 1);
    // A short drag leaves a card where it is, closed and unread (a drag is no tap).
    const kept = cards.filter({ hasText: titles[0] });
    // The label holds the unread mark, so comparing it before and after shows whether the drag was
    // taken for a tap.
    const unreadBefore = await kept.getAttribute('aria-label');
    await swipeLeft(page, kept, 60);
    // Nothing on screen should change here, so there is no event to wait for; the fixed pause
    // gives a wrong removal or opening time to show.
    await page.waitForTimeout(400);
    assert.equal(await cards.count(), titles.length - 1);
    assert.equal(await kept.getAttribute('aria-label'), unreadBefore);
    assert.equal(await kept.getAttribute('aria-expanded'), 'false');

    await page.reload();
    await cards.first().waitFor();
    assert.equal(await cards.count(), titles.length - 1);
    assert.equal(await cards.filter({ hasText: gone }).count(), 0);

    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByText('ALL CAUGHT UP').waitFor();
    await page.reload();
    await page.getByText('ALL CAUGHT UP').waitFor();

    // Opening the screen cleared the unread count: the bell has no dot any more.
    await page.goto(app.url('/profile'));
    await page.getByText('General Setting').waitFor();
    // The bell must be drawn before the dot is counted, or a count of 0 would also pass on a page
    // still loading.
    await page.getByRole('button', { name: 'Open notifications' }).waitFor();
    assert.equal(await page.getByTestId('unread-dot').count(), 0);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('promo codes: the wallet and the backend’s coupons', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await signInThroughApi(app, backend);
    const res = await fetch(`${backend.origin}/api/coupons`);
    // The screen shows codes in capitals and is searched with `exact`, which respects case, so the
    // codes are raised to capitals first.
    const codes = (await res.json()).coupons.map((c) => String(c.code).toUpperCase());
    // With an empty list the loop over the codes below would check nothing and still pass.
    assert.ok(codes.length > 0);

    await page.goto(app.url('/profile'));
    await page.getByRole('button', { name: 'PROMO CODE' }).click();
    await page.waitForURL(/\/rewards$/);
    await page.getByText('PROMO CODES', { exact: true }).waitFor();
    await page.getByText('Available Balance').waitFor();
    await page.getByText('₹0', { exact: true }).waitFor();
    for (const code of codes) await page.getByText(code, { exact: true }).waitFor();
    assert.deepEqual(await accessibilityProblems(page), []);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('odd replies: notifications with missing fields, an unreadable hidden list, coupons with odd amounts', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await signInThroughApi(app, backend);
    // Init scripts run before the page's own scripts on every load, the reload included. The
    // session flag survives a reload, so the broken list is planted once; without it the reload
    // would overwrite the saved "4" and the swiped card would return.
    await app.context.addInitScript(() => {
      if (!window.sessionStorage.getItem('odd-store')) {
        window.sessionStorage.setItem('odd-store', '1');
        window.localStorage.setItem('deleted_notifications', '{not json');
      }
    });
    await backend.control('POST', '/faults', {
      method: 'GET',
      path: '/api/notifications',
      times: 10,
      status: 200,
      body: {
        data: [
          { title: { en: 'Sale' }, message: ['x'] },
          null,
          { title: 'No id', message: 'Kept on the screen only' },
          { id: 4, title: 'Numbered', message: 'Goes for good', time: 'now', icon: 'no-such-icon' },
        ],
      },
    });
    // Two coupons share id 1 and the third has none, so a list that relied on ids being present
    // and unique would go wrong here.
    await backend.control('POST', '/faults', {
      method: 'GET',
      path: '/api/coupons',
      times: 10,
      status: 200,
      body: { coupons: [{ id: 1, code: 'twin', amount: '10.99' }, { id: 1, code: 'huge', amount: 1e21 }, { code: 'neg', amount: '-5' }] },
    });

    await page.goto(app.url('/notifications'));
    const cards = page.getByTestId('notification-card');
    await cards.filter({ hasText: 'Numbered' }).waitFor();
    // Four entries were sent and the `null` one gets no card, which leaves three.
    assert.equal(await cards.count(), 3);
    await swipeLeft(page, cards.filter({ hasText: 'Numbered' }), 0.6 * 390);
    await cards.filter({ hasText: 'Numbered' }).waitFor({ state: 'detached' });
    // The numeric id 4 is stored as the string "4", in a list that replaces the unreadable one.
    // Waiting for the write keeps the reload from overtaking it.
    await page.waitForFunction(() => window.localStorage.getItem('deleted_notifications') === '["4"]');
    await page.reload();
    await cards.filter({ hasText: 'No id' }).waitFor();
    // The planted reply still contains entry 4, so only the stored list can keep it off the
    // screen.
    assert.equal(await cards.count(), 2);

    await page.goto(app.url('/rewards'));
    await page.getByText('TWIN', { exact: true }).waitFor();
    // The first amount is the balance. 10.99 is cut to ₹10, not rounded to ₹11, and both 1e21 and
    // -5 come out as ₹200.
    assert.deepEqual(await page.getByText(/^₹\d/).allInnerTexts(), ['₹0', '₹10', '₹200', '₹200']);
    app.assertClean();
  } finally {
    await backend.control('DELETE', '/faults');
    await app.close();
  }
});

test('a new customer\'s first online order, dismissed, is not "placed"; once a retry is paid, only that one is', async () => {
  await backend.control('POST', '/reset');
  const token = await newCustomer('meera.iyer@example.com');
  await apiOk(backend, 'POST', '/cart/add', { token, body: { productId: 114, quantity: 1 } });
  // The outcome is set before paying, since it decides how the payment window ends.
  await backend.control('POST', '/razorpay', { outcome: 'dismissed' });
  await backendListsNone();
  const app = await openApp({ backend });
  const { page } = app;
  try {
    // Passing the token signs in the new customer, whose only orders are those made in this test.
    await signInThroughApi(app, backend, { token });
    await payOnline(app);
    await backOnPaymentStep(page);
    const [first] = (await apiOk(backend, 'GET', '/user/orders', { token })).data;
    assert.equal(first.status, 'pending');

    // Nothing was placed: nothing to tell.
    await page.goto(app.url('/notifications'));
    await page.getByText('ALL CAUGHT UP').waitFor();
    // The pending order exists on the backend at this point, so the empty screen shows it was left
    // out on purpose.
    assert.equal(await page.getByText('Order Placed Successfully').count(), 0);

    await backend.control('POST', '/razorpay', { outcome: 'success' });
    await payOnline(app);
    await page.getByText('Order Successful!').waitFor();
    const paidId = (await page.getByTestId('placed-order-id').innerText()).trim();
    await page.goto(app.url('/notifications'));
    await page.getByTestId('notification-card').first().waitFor();
    // An exact list, so a "placed" notice beside the cancelled one would fail. The paid order is
    // only checked with `includes`, as it may have further notices.
    assert.deepEqual(await titlesNaming(page, first.order_id), ['Order Cancelled']);
    assert.ok((await titlesNaming(page, paidId)).includes('Order Placed Successfully'));
    app.assertClean();
  } finally {
    await backend.control('DELETE', '/faults');
    await app.close();
  }
});

// The same notice for customers of names of growing length: wherever the line ends, some
// order id stands right at it.
const NAMES = ['Om', 'Asha', 'Aarya', 'Kavya R', 'Meenakshi', 'Lakshmi Devi', 'Rajalakshmi S', 'Venkataraman K'];
/**
 * Each id is 15 characters long and follows the name and 30 more characters, so it starts at
 * position 32 for "Om" and 44 for "Venkataraman K".
 */
const LONG_NOTICES = NAMES.map((name, i) => ({
  id: 100 + i,
  title: 'Order placed',
  message: `${name}, we have received your order ORD-515745CB1E${i}. We will write again when it ships.`,
  time: 'Just Now',
  icon: 'bag-check-outline',
  category: 'shopping',
}));

test('an order id in a wrapping notification stays on one line and reads exactly as sent', async () => {
  await backend.control('POST', '/reset');
  await backend.control('POST', '/faults', { method: 'GET', path: '/api/notifications', status: 200, body: { data: LONG_NOTICES }, times: 100 });
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await signInThroughApi(app, backend);
    await page.goto(app.url('/notifications'));
    const cards = page.getByTestId('notification-card');
    await cards.nth(LONG_NOTICES.length - 1).waitFor();
    // Opened, each message wraps over its lines.
    for (let i = 0; i < LONG_NOTICES.length; i += 1) {
      await cards.nth(i).click();
      // Waits for each card to report itself open before the next click, so that no message is
      // measured while still closed.
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="notification-card"]')[n]?.getAttribute('aria-expanded') === 'true', i);
    }
    // For each card: whether its text holds the message as sent, and on how many lines the id
    // inside it stands, as drawn and as it would be if the id could break.
    const measure = () =>
      cards.evaluateAll((els, notices) => {
        // A range can yield several boxes on one line, so boxes are grouped by their top edge:
        // only one more than 4 px below the previous starts a line. Tops of 100, 101 and 120 make
        // two lines.
        const linesOf = (range) => {
          const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top).sort((a, b) => a - b);
          return tops.filter((top, i) => i === 0 || top - tops[i - 1] > 4).length;
        };
        return els.map((card, i) => {
          const { message } = notices[i];
          const orderId = /ORD-\w+/.exec(message)[0];
          const nodes = [];
          // The message may be split over several text nodes, so they are collected in document
          // order and searched as one string.
          const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
          while (walker.nextNode()) nodes.push(walker.currentNode);
          const whole = nodes.map((n) => n.data).join('');
          const at = whole.indexOf(message);
          if (at === -1) return { asSent: false, lines: 0 };
          // The text node and offset of a character of the card's text.
          const point = (index) => {
            // With nodes of 10 and 15 characters, index 12 is offset 2 in the second node, while
            // index 10 is the end of the first. A range starting at such a boundary may gain an
            // empty box there, which the width filter in `linesOf` drops.
            let seen = 0;
            for (const node of nodes) {
              if (index <= seen + node.data.length) return [node, index - seen];
              seen += node.data.length;
            }
            return [nodes[nodes.length - 1], nodes[nodes.length - 1].data.length];
          };
          const start = at + message.indexOf(orderId);
          const range = document.createRange();
          range.setStart(...point(start));
          range.setEnd(...point(start + orderId.length));
          return { asSent: range.toString() === orderId, lines: linesOf(range) };
        });
      }, LONG_NOTICES);

    const shown = await measure();
    assert.deepEqual(shown, LONG_NOTICES.map(() => ({ asSent: true, lines: 1 })), JSON.stringify(shown));

    // The fixture still puts an id where a line ends: were ids free to break, one would.
    await page.addStyleTag({ content: '[data-testid="notification-card"] * { white-space: normal !important; }' });
    // The style stays on the page once added, so this measurement has to come after the one of the
    // cards as drawn.
    const loose = await measure();
    assert.ok(loose.some((card) => card.lines > 1), `no id stands at a line's end: ${JSON.stringify(loose)}`);
    app.assertClean();
  } finally {
    await backend.control('DELETE', '/faults');
    await app.close();
  }
});

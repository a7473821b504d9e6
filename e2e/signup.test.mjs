/*
 * Drives the sign-up page in a real browser: registering, logging in, resetting a password,
 * entering as a guest, and what the form says when the login request fails. Each test resets the
 * backend, opens an app of its own and closes it in a finally, so no test leans on the accounts or
 * storage of another. The outcome is read in three places: the text on the page, the session token
 * in the browser's localStorage, and now and then the backend itself. The e-mailed codes come from
 * the backend's control route, and the same route plants faulty replies and moves the clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, backendPerFile, loginToken, openApp } from './harness.mjs';

const backend = backendPerFile();

/**
 * Asks the backend's control route for the code of an address, so no mailbox is needed. The page
 * must have requested a code first. The address is encoded because a plus sign in a query would
 * otherwise be read as a space.
 */
const codeFor = async (email) =>
  (await backend.control('GET', `/otp?email=${encodeURIComponent(email)}`)).code;
/**
 * Gives null when the key is absent, so a signed-out browser is checked with a strict comparison
 * to null.
 */
const storedToken = (page) => page.evaluate(() => window.localStorage.getItem('secure:auth_token'));
/**
 * Compares the pathname alone, so a query string on the address does not matter.
 */
const onTabs = (page) => page.waitForURL((u) => u.pathname === '/');

/** Signing out for now: a browser with nothing stored is a guest. */
async function forgetSession(app) {
  // The callback runs inside the page, and localStorage belongs to an origin, so the page must
  // already be on the app when this is called.
  await app.page.evaluate(() => {
    // Read before clear(), which drops every key, and put back only if it was set: setItem would
    // turn a null into the text "null".
    const onboarded = window.localStorage.getItem('has_seen_onboarding');
    window.localStorage.clear();
    if (onboarded) window.localStorage.setItem('has_seen_onboarding', onboarded);
  });
  // Cookies live in the browser context and are untouched by localStorage.clear().
  await app.context.clearCookies();
}

/**
 * The goto loads the page anew, so the form starts from what is in storage and not from earlier
 * typing. The sheet opens on its log-in side, and tests that register switch over from there.
 */
async function openSheet(app) {
  await app.page.goto(app.url('/signup'));
  await app.page.getByRole('button', { name: 'Continue with Email' }).click();
  await app.page.getByText('Welcome back!').waitFor();
}

/**
 * For credentials that are expected to work: it ends by waiting for the tabs, so a refused login
 * shows up as a timeout here. The password label is matched exactly because getByLabel otherwise
 * accepts longer labels that contain the word, in upper or lower case.
 */
async function logIn(app, email, password) {
  await openSheet(app);
  const { page } = app;
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('auth-submit').click();
  await onTabs(page);
}

// One chain on a single account, so the order matters: the later steps need the account made
// first, and its password goes from first-pass-1 to second-pass-2 on the way.
test('sign up with the e-mailed code, log in again, reset the password', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  const email = 'asha.rao@example.com';
  try {
    await openSheet(app);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Create Account').waitFor();
    // Submitted empty on purpose: the form must stay open with its message, as the next lines fill
    // it in where it stands.
    await page.getByTestId('auth-submit').click();
    await page.getByText('Full name is required').waitFor();
    await page.getByLabel('Full Name').fill('Asha Rao');
    await page.getByLabel('Email Address').fill(email);
    // Typed with a space, which the form has to accept. The second attempt below uses a number
    // without one.
    await page.getByLabel('Mobile Number').fill('98765 43210');
    await page.getByLabel('Password', { exact: true }).fill('first-pass-1');
    await page.getByTestId('auth-submit').click();
    await page.getByText('Verification Code').waitFor();
    // The countdown may have ticked once before it is looked at, so either reading will do.
    // first() keeps the locator to one element, since waitFor fails on several.
    await page.getByText('01:00').or(page.getByText('00:59')).first().waitFor();
    // Six digits submit themselves.
    await page.getByLabel('Verification code').fill(await codeFor(email));
    await onTabs(page);
    assert.ok(await storedToken(page), 'a session token is stored');
    // Asking the backend with the stored token shows that it belongs to the new account, not just
    // that some text was stored.
    const me = await fetch(`${backend.origin}/api/user`, {
      headers: { Authorization: `Bearer ${await storedToken(page)}` },
    });
    assert.equal((await me.json()).name, 'Asha Rao');
    // Nothing was asked to be remembered, and a password is never kept in the browser.
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('secure:saved_password')),
      null,
    );

    // The same address cannot sign up twice.
    await forgetSession(app);
    await openSheet(app);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByLabel('Full Name').fill('Asha Again');
    await page.getByLabel('Email Address').fill(email);
    await page.getByLabel('Mobile Number').fill('9876543210');
    await page.getByLabel('Password', { exact: true }).fill('whatever1');
    await page.getByTestId('auth-submit').click();
    await page.getByText('Account Already Exists').waitFor();
    // The dialog's button leads to the log-in side with the address carried over, so the steps
    // after it fill in the password alone.
    await page.getByRole('button', { name: 'GO TO LOG IN' }).click();
    await page.getByText('Welcome back!').waitFor();
    assert.equal(await page.getByLabel('Email Address').inputValue(), email);

    // A wrong password is said so under the password.
    await page.getByLabel('Password', { exact: true }).fill('not-the-one');
    await page.getByTestId('auth-submit').click();
    await page.getByText('Wrong password. Please try again.').waitFor();

    // Log in, with "Save password": only the e-mail is kept here.
    await page.getByLabel('Password', { exact: true }).fill('first-pass-1');
    await page.getByRole('checkbox', { name: 'Save password' }).click();
    await page.getByTestId('auth-submit').click();
    await onTabs(page);
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('secure:saved_email')),
      email,
    );
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('secure:saved_password')),
      null,
    );

    // Forgot password: code, new password, then log in with it.
    await page.evaluate(() => window.localStorage.removeItem('secure:auth_token'));
    // Just the token was removed, not the whole storage as forgetSession does, because the saved
    // e-mail has to survive this load.
    await openSheet(app);
    assert.equal(
      await page.getByLabel('Email Address').inputValue(),
      email,
      'the remembered e-mail is filled in',
    );
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByLabel('Registered Email').fill('nobody@example.com');
    await page.getByTestId('auth-submit').click();
    await page.getByText('Email is not registered. Please sign up first.').waitFor();
    await page.getByLabel('Registered Email').fill(email);
    await page.getByTestId('auth-submit').click();
    await page.getByText('New Password', { exact: true }).first().waitFor();
    await page.getByLabel('OTP Code (Sent to email)').fill('000000');
    await page.getByLabel('New Password').fill('second-pass-2');
    await page.getByTestId('auth-submit').click();
    await page.getByText(/Invalid OTP/).waitFor();
    // The refused code leaves the form as it was: the new password stays typed, and the code
    // already sent is still good, so no new one is requested.
    await page.getByLabel('OTP Code (Sent to email)').fill(await codeFor(email));
    await page.getByTestId('auth-submit').click();
    await page.getByText('Password Reset Successful').waitFor();
    await page.getByRole('button', { name: 'LOG IN NOW' }).click();
    await page.getByText('Welcome back!').waitFor();
    // The new password is carried into the log-in form, which is why it is submitted without
    // typing.
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'second-pass-2');
    await page.getByTestId('auth-submit').click();
    await onTabs(page);
    assert.ok(await storedToken(page));
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('Google is unavailable on the web; "Guest" reaches the tabs without a session', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/signup'));
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByText('Google Sign-In Unavailable').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    // Waiting for the notice to go proves that OKAY closes it, and leaves the page free for the
    // next button.
    await page.getByText('Google Sign-In Unavailable').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Guest' }).click();
    await onTabs(page);
    assert.equal(await storedToken(page), null);
    app.assertClean();
  } finally {
    await app.close();
  }
});

// The badge is traced from 1 to 2: one piece added as a guest, then one more that the account
// already held. The guest takes the product with the highest id and the account holds the lowest,
// so the two are different products.
test('a guest cart joins the customer cart at sign-in and the badge shows it', async () => {
  await backend.control('POST', '/reset');
  const list = await (await fetch(`${backend.origin}/api/products?first=100`)).json();
  // The reply may be a bare array or an object with nodes. The ids go through Number because as
  // texts "10" would sort before "9".
  const products = (Array.isArray(list) ? list : list.nodes)
    .slice()
    .sort((a, b) => Number(b.id) - Number(a.id));
  // The customer already holds one piece (put there from another device).
  const heldToken = await loginToken(backend);
  const held = products[products.length - 1];
  // variantId is sent only when the first variant has an id; spreading an empty object adds no key
  // at all.
  const add = await fetch(`${backend.origin}/api/cart/add`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${heldToken}` },
    body: JSON.stringify({
      productId: held.id,
      quantity: 1,
      ...(held.variants?.[0]?.id ? { variantId: held.variants[0].id } : {}),
    }),
  });
  assert.equal(add.status, 200, await add.text());

  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/catalog'));
    const card = page.getByTestId('product-card').filter({ hasText: products[0].name }).first();
    await card.getByText('ADD TO CART').click();
    await card.getByText('ITEM IN CART').waitFor();
    // The anchors make the badge read exactly 1, where a plain text filter would also accept 10 or
    // 21.
    await page.getByTestId('tab-badge').filter({ hasText: /^1$/ }).waitFor();

    await logIn(app, DEMO.email, DEMO.password);
    await page.getByTestId('tab-badge').filter({ hasText: /^2$/ }).waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('failing, slow and partial login replies; an e-mail typed in capitals', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend, allow5xx: ['/api/login'] });
  const { page } = app;
  const logins = [];
  // Counts the page's own login requests, including those that fail. The loginToken call further
  // down goes out from the test process and is not among them.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/login') logins.push(r);
  });
  // Plants one faulty login reply. It is set right before the submit it is meant for, and the
  // caller's fields are spread last, so they win over the defaults.
  const fault = (body) => backend.control('POST', '/faults', { method: 'POST', path: '/api/login', times: 1, ...body });
  try {
    await openSheet(app);
    await page.getByLabel('Email Address').fill('Demo@VostiCollection.COM');
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);

    // A gateway that answers with a page of its own is no wrong password, and no lost connection.
    await fault({ status: 502, body: '<html>Bad gateway</html>' });
    await page.getByTestId('auth-submit').click();
    await page.getByText('The server had a problem. Please try again in a moment.').waitFor();
    // Only a request that got no reply at all is a connection problem.
    await page.route('**/api/login', (route) => route.abort('internetdisconnected'), { times: 1 });
    // The route was set for one request and aborts it in the browser, so the submit after this one
    // reaches the backend again.
    await page.getByTestId('auth-submit').click();
    await page
      .getByText('Could not reach the server. Please check your connection and try again.')
      .waitFor();
    // An unreadable success is no sign-in.
    await fault({ status: 200, brokenJson: true });
    await page.getByTestId('auth-submit').click();
    await page.getByText('Authentication failed. No token received from the server.').waitFor();
    assert.equal(await storedToken(page), null);

    // A slow reply and several taps: one request. The reply names no user: the app asks.
    const token = await loginToken(backend);
    await fault({ status: 200, delayMs: 1200, body: { token } });
    // Emptied in place, since the listener keeps pushing to this same array; the three submits
    // above are already in it.
    logins.length = 0;
    const submit = page.getByTestId('auth-submit');
    await submit.click();
    // force skips Playwright's wait for the button to be enabled and uncovered. Without it the tap
    // would be held until the slow reply was in, and would no longer test repeated taps.
    await submit.click({ force: true });
    await submit.click({ force: true });
    await onTabs(page);
    assert.equal(logins.length, 1);
    // The same token that was put into the planted reply, so the session came from that delayed
    // answer.
    assert.equal(await storedToken(page), token);
    await page.goto(app.url('/account'));
    // Polls, because the field is filled after the page has loaded. The address is passed as an
    // argument since the callback runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      (email) => document.querySelector('input[aria-label="EMAIL ADDRESS"]')?.value === email,
      DEMO.email,
    );
    app.assertClean();
  } finally {
    await app.close();
  }
});

test("wrong passwords: the sixth try is held back with the server's own text; after the wait the right one signs in", async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  // Fills in a password, submits and gives back the HTTP status. The wait for the reply is set up
  // before the click so a quick answer is not missed, and awaited after it, since nothing is sent
  // until then.
  const submit = async (password) => {
    await page.getByLabel('Password', { exact: true }).fill(password);
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/login');
    await page.getByTestId('auth-submit').click();
    return (await reply).status();
  };
  try {
    await openSheet(app);
    await page.getByLabel('Email Address').fill(DEMO.email);
    for (let i = 0; i < 5; i++) assert.equal(await submit(`not-the-one-${i}`), 401);
    await page.getByText('Wrong password. Please try again.').waitFor();

    // The right password is used here, so the refusal comes from the number of tries and not from
    // a mismatch.
    assert.equal(await submit(DEMO.password), 429);
    await page.getByText('Too many sign-in attempts. Please try again in 1 minute.').waitFor();
    assert.equal(await storedToken(page), null);

    // Moves the backend's clock instead of waiting. The message says 1 minute, yet 31 seconds are
    // enough for the next try to be let through.
    await backend.control('POST', '/clock', { advanceMs: 31_000 });
    assert.equal(await submit(DEMO.password), 200);
    await onTabs(page);
    app.assertClean();
  } finally {
    await app.close();
  }
});

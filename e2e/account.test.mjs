/*
 * Drives the account form, the profile panel and the e-mail sign-in through a real page, then
 * checks the outcome outside the form that was used: in the user record the backend answers, in
 * the browser's storage, or by signing in again. Each test resets the backend, opens an app that
 * starts signed in, waits for the form to fill, acts and waits for the resulting message before it
 * asserts anything. The app is closed in a `finally`, so a failed assertion does not leave it open
 * for the next test.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import sharp from 'sharp';

import { DEMO, backendPerFile, openApp, signInThroughApi } from './harness.mjs';

/**
 * One backend serves all the tests here, so each begins with `/reset`; a name or password changed
 * by one test would otherwise still be in place for the next.
 */
const backend = backendPerFile();

/**
 * Reads the record with the token directly, past the page, so a success message alone cannot pass
 * a test. `fetch` does not reject on an error status: a refused request shows up as missing fields
 * in the assertions.
 */
const userOf = async (token) =>
  (
    await fetch(`${backend.origin}/api/user`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();

/** A page that starts signed in as the demo customer (the token where the app keeps it). */
async function signedInApp() {
  const app = await openApp({ backend });
  // `firstLoadOnly` matters to the password test, which removes the token from storage and then
  // loads another page; a token written again at every load would undo that sign-out.
  const token = await signInThroughApi(app, backend, { firstLoadOnly: true, alsoStore: { login_provider: 'email' } });
  return { app, token };
}

test('details: name, mobile and birthday are saved and the profile header shows the new name', async () => {
  await backend.control('POST', '/reset');
  const { app, token } = await signedInApp();
  const { page } = app;
  try {
    await page.goto(app.url('/account'));
    await page.getByText('MY ACCOUNT').waitFor();
    const name = page.getByLabel('FULL NAME');
    // The form is filled after the page has loaded. Typing before that could be overwritten by the
    // arriving record, and `inputValue()` below reads once without waiting for a value.
    await page.waitForFunction(() => {
      const input = document.querySelector('input[aria-label="FULL NAME"]');
      return input && input.value !== '';
    });
    assert.equal(await page.getByLabel('EMAIL ADDRESS').inputValue(), DEMO.email);

    // A bad mobile number stops the save with its alert.
    await page.getByLabel('MOBILE NUMBER').fill('+91 98765 43210');
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    // With its country code the number has twelve digits. The space is not what refuses it: "98765
    // 43210" is accepted below and stored with its space.
    await page.getByText('Mobile number must be exactly 10 digits.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    await name.fill('Meera Kapoor');
    await page.getByLabel('MOBILE NUMBER').fill('98765 43210');
    await page.getByRole('button', { name: /^Birthday/ }).click();
    await page.getByLabel('Choose your birthday').fill('1995-05-17');
    await page.getByRole('button', { name: /^Gender/ }).click();
    await page.getByRole('button', { name: 'Female' }).click();
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await page.getByText('DETAILS UPDATED').waitFor();

    const saved = await userOf(token);
    assert.equal(saved.name, 'Meera Kapoor');
    assert.equal(saved.phone, '98765 43210');
    assert.equal(saved.gender, 'Female');
    // Compares the UTC day, so a plain date and a full timestamp both pass. Midnight at +05:30
    // would fail: it is 18:30 UTC on the day before and would read 1995-05-16.
    assert.equal(new Date(saved.birthday).toISOString().slice(0, 10), '1995-05-17');

    await page.goto(app.url('/profile'));
    await page.getByTestId('profile-header').getByText('MEERA KAPOOR').waitFor();

    // After a reload the form shows what was saved, the birthday included.
    await page.goto(app.url('/account'));
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="FULL NAME"]')?.value === 'Meera Kapoor',
    );
    // The button's name carries its value, and the lookahead refuses "Birthday, not chosen". This
    // proves that some date came back; which one was compared above.
    await page.getByRole('button', { name: /^Birthday, (?!not chosen)/ }).waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a picture from the file chooser is kept and uploaded', async () => {
  await backend.control('POST', '/reset');
  const { app, token } = await signedInApp();
  const { page } = app;
  const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#C5A059' } })
    .png()
    .toBuffer();
  try {
    await page.goto(app.url('/account'));
    await page.getByText('MY ACCOUNT').waitFor();
    // The wait must be set up before the click, or the chooser could open before anything listens
    // for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Change profile picture' }).click(),
    ]);
    await chooser.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png });
    await page.getByText('Profile Updated').waitFor();
    await page.getByRole('img', { name: 'Profile picture' }).waitFor();
    const saved = await userOf(token);
    assert.ok(saved.avatar_url, 'the backend holds the picture');

    // The reload drops the page's memory, so the picture must come back from what was kept.
    await page.reload();
    await page.getByRole('img', { name: 'Profile picture' }).waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a camera-sized picture is made small enough to keep and upload', async () => {
  await backend.control('POST', '/reset');
  const { app, token } = await signedInApp();
  const { page } = app;
  // 4000 x 3000 of noise: well over the upload limit and the browser's storage as it comes.
  const big = await sharp({
    create: { width: 4000, height: 3000, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 60 } },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
  // Guards the test's own input: noise compresses badly, and a smaller file would pass without any
  // shrinking.
  assert.ok(big.length > 6 * 1024 * 1024);
  try {
    await page.goto(app.url('/account'));
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="FULL NAME"]')?.value !== '',
    );
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Change profile picture' }).click(),
    ]);
    await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: big });
    await page.getByText('Profile Updated').waitFor();
    const kept = await page.evaluate(() =>
      window.localStorage.getItem('user_profile_pic_demo@vosticollection.com'),
    );
    // Base64 adds a third, so 6 MiB would become about 8 MiB of text, more than localStorage
    // usually holds.
    assert.match(kept ?? '', /^data:image\/jpeg;base64,/);
    const saved = await userOf(token);
    assert.ok(saved.avatar_url, 'the backend holds the picture');
    const res = await fetch(saved.avatar_url);
    // The source is 4:3, so scaling in proportion alone could not give equal sides.
    const size = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    // Cut square in the browser, as the phone's picker crops.
    assert.equal(size.width, size.height);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a password change: the current one is checked, then the new one signs in', async () => {
  await backend.control('POST', '/reset');
  const { app } = await signedInApp();
  const { page } = app;
  try {
    await page.goto(app.url('/account'));
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="FULL NAME"]')?.value !== '',
    );
    await page.getByLabel('CURRENT PASSWORD').fill('not-my-password');
    await page.getByLabel('NEW SECURITY PASSWORD').fill('Brand-New#2027');
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await page.getByText('The current password is incorrect.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // Only the current password is typed again; the new one must have stayed in its field after
    // the refusal.
    await page.getByLabel('CURRENT PASSWORD').fill(DEMO.password);
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await page.getByText('DETAILS UPDATED').waitFor();
    assert.equal(await page.getByLabel('CURRENT PASSWORD').inputValue(), '');

    // Signed out (nothing stored), then in again with the new password.
    await page.evaluate(() => {
      window.localStorage.removeItem('secure:auth_token');
      window.localStorage.removeItem('login_provider');
    });
    await page.goto(app.url('/signup'));
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByLabel('Email Address').fill(DEMO.email);
    // Without `exact`, the label would match any other that contains "password".
    await page.getByLabel('Password', { exact: true }).fill('Brand-New#2027');
    await page.getByTestId('auth-submit').click();
    await page.waitForURL((u) => u.pathname === '/');
    // The token was removed above, so one found here comes from this sign-in.
    assert.ok(await page.evaluate(() => window.localStorage.getItem('secure:auth_token')));
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the profile panel tells why the password was refused; other failures keep its fixed text', async () => {
  await backend.control('POST', '/reset');
  // Opened directly because `signedInApp` takes no options and this test makes one path answer
  // 500.
  const app = await openApp({ backend, allow5xx: ['/api/user/update'] });
  const token = await signInThroughApi(app, backend, { firstLoadOnly: true, alsoStore: { login_provider: 'email' } });
  const { page } = app;
  try {
    await page.goto(app.url('/(tabs)/profile?tab=dashDetails'));
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="FULL NAME"]')?.value !== '',
    );
    await page.getByLabel('CURRENT PASSWORD').fill('not-my-password');
    await page.getByLabel('NEW SECURITY PASSWORD').fill('Brand-New#2027');
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await page.getByText('The current password is incorrect.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // The details fail on the server: the panel's own text, not the server's.
    await page.getByLabel('CURRENT PASSWORD').fill('');
    await page.getByLabel('FULL NAME').fill('Meera Kapoor');
    // Set only now, so the password refusal above is the server's own answer. The database wording
    // gives the check below something recognisable to look for.
    await backend.control('POST', '/faults', {
      method: 'POST',
      path: '/api/user/update',
      status: 500,
      body: { message: 'SQLITE_BUSY: database is locked' },
      times: 1,
    });
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await page.getByText('Failed to update account details on server.').waitFor();
    // `count()` does not wait, so it must follow the wait for the panel's text.
    assert.equal(await page.getByText('SQLITE_BUSY', { exact: false }).count(), 0);
    assert.notEqual((await userOf(token)).name, 'Meera Kapoor');
    app.assertClean();
  } finally {
    await app.close();
  }
});

/*
 * Drives the delivery-address screens in a real browser page and checks what the user sees against
 * what the backend stored. Each test resets the shared backend, opens a signed-in page, walks one
 * journey and closes the app in a finally block, so a failed assertion leaves no page open for the
 * next test. The token from signing in lets a test read the stored addresses over HTTP, apart from
 * the page. The current address is checked in the browser's localStorage, since the device keeps
 * that choice. Waits on visible text or on a sheet going away set the pace, and two steps use a
 * fixed delay.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { pdfText } from '../backend/test/pdfText.ts';
import { apiOk, backendPerFile, openApp, signInThroughApi } from './harness.mjs';

/**
 * One backend serves all tests here, so addresses saved by one would still be there for the next
 * without the reset that opens each test.
 */
const backend = backendPerFile();

/**
 * Asks the backend directly instead of reading the cards, so a card that shows a change the server
 * never stored does not pass. The token must belong to the customer signed in on the page.
 */
async function addressesOf(token) {
  const res = await fetch(`${backend.origin}/api/user/addresses`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

/** A phone page with the demo customer signed in. */
async function signedIn() {
  // The app has to be open first, because signing in works on that app as well as on the backend.
  const app = await openApp({ backend });
  const token = await signInThroughApi(app, backend);
  return { app, token };
}

/**
 * hasText matches part of the card's text and ignores case, so a name shared by several cards
 * needs first(): Playwright refuses to wait on a locator with more than one match. The locator is
 * looked up anew at each use and stays usable after a page load.
 */
const card = (page, text) => page.getByTestId('address-card').filter({ hasText: text });

/**
 * Starts on the address list and stops with the form filled but not saved, so the caller presses
 * "Use this address" and checks that outcome itself. Town and state are not typed: they are the
 * values the PIN lookup is expected to bring.
 */
async function addByHand(page, { street, area, pin, town, state }) {
  await page.getByRole('button', { name: 'ADD A NEW DELIVERY ADDRESS' }).click();
  await page.getByRole('button', { name: 'ENTER ADDRESS MANUALLY' }).click();
  await page.getByText('Enter a new delivery address').waitFor();
  // The closing sheet keeps the focus until it is gone.
  await page.getByTestId('add-address-sheet').waitFor({ state: 'detached' });
  // The user's name and phone are filled in.
  assert.equal(await page.getByLabel('Full name (First and Last name)').inputValue(), 'Aarya Sharma');
  assert.equal(await page.getByLabel('Mobile number').inputValue(), '9876543210');
  await page.getByLabel('Flat, House no., Building, Company, Apartment').fill(street);
  await page.getByLabel('Area, Street, Sector, Village').fill(area);
  // The same landmark goes into each address added through this helper, and later assertions on
  // the stored, refilled and printed landmark rely on this exact text.
  await page.getByLabel('Landmark').fill('Opposite the post office');
  await page.getByLabel('Pincode').fill(pin);
  // A PIN written with a blank ("400 050") keeps all six digits.
  assert.equal(await page.getByLabel('Pincode').inputValue(), pin.replace(/\D/g, ''));
  // The PIN-code stand-in fills the town and the state.
  await page.waitForFunction(
    ([t]) => document.querySelector('input[aria-label="Town/City"]')?.value === t,
    [town],
  );
  // The chosen state is part of the button's name. Waiting for it, as for the town, keeps the
  // caller from saving before the lookup has answered.
  await page.getByRole('button', { name: `State: ${state}` }).waitFor();
}

test('from the dashboard\'s "My Address": add with a PIN lookup, set current, edit, delete', async () => {
  // Leaves the customer with one seeded address, which the counts below build on: 2 after the add,
  // still 2 after the edit, 1 after the delete.
  await backend.control('POST', '/reset');
  const { app, token } = await signedIn();
  const { page } = app;
  try {
    await page.goto(app.url('/profile'));
    await page.getByText('My Address').click();
    await page.waitForURL(/\/addresses$/);
    // Without exact, the search would also match longer texts such as the "CURRENT ADDRESS" badge,
    // and several matches make the wait fail.
    await page.getByText('ADDRESS', { exact: true }).waitFor();
    await card(page, 'Aarya Sharma').first().waitFor();
    // The backend's default is the current one until the device chooses another.
    await card(page, 'CURRENT ADDRESS').first().waitFor();

    // An unknown PIN says so, empties town and state and blocks the save.
    await page.getByRole('button', { name: 'ADD A NEW DELIVERY ADDRESS' }).click();
    await page.getByRole('button', { name: 'ENTER ADDRESS MANUALLY' }).click();
    await page.getByTestId('add-address-sheet').waitFor({ state: 'detached' });
    await page.getByLabel('Pincode').fill('999999');
    await page.getByText('Pincode not found. Try another.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Use this address' }).isDisabled(), true);
    // Leaves the blocked form for the list, where addByHand expects to find the add button.
    await page.getByRole('button', { name: 'Cancel' }).click();

    await addByHand(page, { street: 'Flat 9, Palm Court', area: 'Bandra West', pin: '400 050', town: 'Mumbai', state: 'Maharashtra' });
    await page.getByRole('button', { name: 'Use this address' }).click();
    await page.getByText('ADDRESS SAVED').waitFor();
    await page.getByText('DELIVERY ADDRESSES').waitFor();
    await card(page, 'Flat 9, Palm Court').waitFor();
    // The id of the stored record is kept for two later checks: the device's current address, and
    // that the edit changed this same record.
    const saved = (await addressesOf(token)).find((a) => a.address1 === 'Flat 9, Palm Court');
    assert.deepEqual(
      [saved.apartment, saved.landmark, saved.city, saved.state, saved.postcode],
      ['Bandra West', 'Opposite the post office', 'Mumbai', 'Maharashtra', '400050'],
    );

    // Make it the current address: its badge, first place and the stored id follow.
    await card(page, 'Flat 9, Palm Court').getByRole('button', { name: /show details/ }).click();
    await card(page, 'Flat 9, Palm Court').getByRole('switch', { name: 'Set as current address' }).click();
    await page.getByText('Address Selected').waitFor();
    await card(page, 'Flat 9, Palm Court').getByText('CURRENT ADDRESS', { exact: true }).waitFor();
    // localStorage holds strings, so the id is turned into one before comparing.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('@default_address_id')), String(saved.id));
    // Waits the message out, so the edit starts on a page that no longer shows it.
    await page.getByText('Address Selected').waitFor({ state: 'detached' });

    // Edit it: Area and landmark come back, the change is saved as an update.
    await card(page, 'Flat 9, Palm Court').getByRole('button', { name: /^Edit/ }).click();
    assert.equal(await page.getByLabel('Area, Street, Sector, Village').inputValue(), 'Bandra West');
    assert.equal(await page.getByLabel('Landmark').inputValue(), 'Opposite the post office');
    await page.getByLabel('Flat, House no., Building, Company, Apartment').fill('Flat 10, Palm Court');
    await page.getByRole('button', { name: 'Use this address' }).click();
    await page.getByText('ADDRESS SAVED').waitFor();
    await card(page, 'Flat 10, Palm Court').waitFor();
    const after = await addressesOf(token);
    // Two is the seeded address plus the edited one. Had the edit been saved as a new address,
    // there would be 3.
    assert.equal(after.length, 2);
    assert.ok(after.some((a) => a.id === saved.id && a.address1 === 'Flat 10, Palm Court'));

    // Delete the other one.
    await card(page, 'Lotus Residency').getByRole('button', { name: /^Delete/ }).click();
    await page.getByText('Delete Address?').waitFor();
    // Looks inside the dialog because the buttons on the cards also have names starting with
    // "Delete". The card's button only asks; this one confirms.
    await page.getByTestId('delete-dialog').getByRole('button', { name: 'Delete' }).click();
    await card(page, 'Lotus Residency').waitFor({ state: 'detached' });
    assert.equal((await addressesOf(token)).length, 1);
    // Comes after the last step so that the whole journey is behind it. The finally block closes
    // the app whether or not this check throws.
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('typing into the form 150 ms after the add sheet starts closing keeps every key', async () => {
  await backend.control('POST', '/reset');
  const { app } = await signedIn();
  const { page } = app;
  try {
    await page.goto(app.url('/addresses'));
    await card(page, 'Aarya Sharma').first().waitFor();
    await page.getByRole('button', { name: 'ADD A NEW DELIVERY ADDRESS' }).click();
    await page.getByRole('button', { name: 'ENTER ADDRESS MANUALLY' }).click();
    // A fixed delay on purpose: waiting for the sheet to be detached, as addByHand does, would
    // skip the moment under test.
    await page.waitForTimeout(150);
    // The sheet is still sliding away over the form.
    assert.equal(await page.getByTestId('add-address-sheet').count(), 1, 'the sheet is still closing');
    const street = page.getByLabel('Flat, House no., Building, Company, Apartment');
    // Taps raw coordinates because a locator click first waits until nothing covers the field,
    // which would hide the overlap. The point is the field's centre: a box at x 20 that is 300
    // wide is tapped at x 170.
    const box = await street.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Sends real key presses to whatever has the focus, spread over about half a second (17 keys,
    // 30 ms apart). With fill, the field would be focused and set in one step, and a lost focus
    // would go unnoticed.
    await page.keyboard.type('Flat 12, Sea View', { delay: 30 });
    await page.getByTestId('add-address-sheet').waitFor({ state: 'detached' });
    // Keys typed once the sheet is gone land in the same field.
    await page.keyboard.type(' Road', { delay: 30 });
    // The complete text shows that no key was dropped and that the focus stayed in the field, as
    // there was no second tap before " Road".
    assert.equal(await street.inputValue(), 'Flat 12, Sea View Road');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the profile panel from the checkout: add sheet at once, save, back on /checkout', async () => {
  await backend.control('POST', '/reset');
  const { app, token } = await signedIn();
  const { page } = app;
  try {
    // The query decodes to a return path of /checkout, and initMode=add asks for the add sheet,
    // which is why the next wait has no click before it.
    await page.goto(app.url('/(tabs)/profile?tab=dashAddresses&returnTo=%2Fcheckout&initMode=add'));
    await page.getByTestId('add-address-sheet').waitFor();
    // The panel's button has a different name from the one on the address screen, so addByHand
    // does not fit here.
    await page.getByRole('button', { name: 'Add delivery address manually' }).click();
    await page.getByTestId('add-address-sheet').waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Full name (First and Last name)').inputValue(), 'Aarya Sharma');
    await page.getByLabel('Flat, House no., Building, Company, Apartment').fill('Flat 3, Marine Lines');
    await page.getByLabel('Area, Street, Sector, Village').fill('Churchgate');
    await page.getByLabel('Pincode').fill('400050');
    // Shows that the lookup for 400050 has answered; saving earlier would send the form without
    // its state.
    await page.getByRole('button', { name: 'State: Maharashtra' }).waitFor();
    await page.getByRole('button', { name: 'Use this address' }).click();
    await page.getByText('ADDRESS SAVED').waitFor();
    await page.waitForURL(/\/checkout$/);
    const saved = (await addressesOf(token)).find((a) => a.address1 === 'Flat 3, Marine Lines');
    // No switch was pressed here: saving on the way back to the checkout is enough to make the
    // address current on this device.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('@default_address_id')), String(saved.id));
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the address screen follows a return path only when it is an in-app path', async () => {
  await backend.control('POST', '/reset');
  const { app, token } = await signedIn();
  const { page } = app;
  try {
    // The decoded value is a full address on another host, not a path, so the save below must end
    // on the list.
    await page.goto(app.url('/addresses?returnTo=https%3A%2F%2Fevil.example'));
    await card(page, 'Aarya Sharma').first().waitFor();
    await addByHand(page, { street: 'Tower B, 5th floor', area: 'Connaught Place', pin: '110001', town: 'Central Delhi', state: 'Delhi' });
    await page.getByRole('button', { name: 'Use this address' }).click();
    await page.getByText('DELIVERY ADDRESSES').waitFor();
    // The query is still in the URL, which shows the page stayed where it was after the save, with
    // the return value ignored rather than missing.
    assert.match(page.url(), /\/addresses\?returnTo=/);

    // The second half repeats the save with a path inside the app. "Tower B" is still listed after
    // the page load because it is stored on the backend.
    await page.goto(app.url('/addresses?returnTo=%2Fcheckout'));
    await card(page, 'Tower B').waitFor();
    await addByHand(page, { street: 'Flat 2, Pink City Heights', area: 'MI Road', pin: '302001', town: 'Jaipur', state: 'Rajasthan' });
    await page.getByRole('button', { name: 'Use this address' }).click();
    await page.waitForURL(/\/checkout$/);
    // With a return path the saved address became the current one, box ticked or not.
    const saved = (await addressesOf(token)).find((a) => a.address1 === 'Flat 2, Pink City Heights');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('@default_address_id')), String(saved.id));
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the map picker: a granted position, a drag, the preview from the fake lookup, confirm fills the form', async () => {
  await backend.control('POST', '/reset');
  const { app } = await signedIn();
  const { page, context } = app;
  // Collecting starts before the first page load, so messages logged during start-up are covered
  // by the check at the end.
  const logged = [];
  page.on('console', (msg) => logged.push(msg.text()));
  // Just inside the fixture's Bandra box: a drag up leaves it.
  await context.grantPermissions(['geolocation'], { origin: backend.origin });
  // Set together with the permission before the page loads, so the map's first request for a
  // position already gets this one. The latitude is just above 19, which lets a short drag cross
  // the edge of the box.
  await context.setGeolocation({ latitude: 19.0004, longitude: 72.9 });
  try {
    await page.goto(app.url('/addresses'));
    await card(page, 'Aarya Sharma').first().waitFor();
    await page.getByRole('button', { name: 'ADD A NEW DELIVERY ADDRESS' }).click();
    await page.getByRole('button', { name: 'FIND ADDRESS ON MAP' }).click();
    await page.getByText('Select Location').waitFor();
    // The Plus Code at the start of the formatted address is dropped.
    await page.getByText('Hill Road, Bandra West, Mumbai, Maharashtra 400050, India', { exact: true }).waitFor();

    const surface = page.getByTestId('map-surface');
    const box = await surface.boundingBox();
    // Each drag starts at the centre of the map and moves in two halves of four steps, so the map
    // gets a run of move events instead of one jump. A negative dy drags up.
    const drag = async (dy) => {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + dy / 2, { steps: 4 });
      await page.mouse.move(x, y + dy, { steps: 4 });
      await page.mouse.up();
    };
    // Dragging the map up moves the pin south, out of every fixture: no result from Google,
    // no place from the browser, so the preview shows the coordinates.
    await drag(-box.height / 4);
    await page.getByText('Locating...', { exact: true }).waitFor();
    // Longitude keeps its 72.9000 because the drag is purely vertical, while the latitude falls
    // from 19.0004 to 18.99 and something, depending on the map's height.
    await page.getByText(/^Location selected \(18\.99\d\d, 72\.9000\)$/).waitFor();
    // Twice as far down as the first drag went up. On a map 400 high, the first goes from 200 to
    // 100 and this one from 200 to 400, so the pin ends north of its start and back inside the
    // box.
    await drag(box.height / 2);
    await page.getByText('Hill Road, Bandra West, Mumbai, Maharashtra 400050, India', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'CONFIRM LOCATION' }).click();
    await page.getByText('Enter a new delivery address').waitFor();
    // Reads the form as it stands: nothing has been typed, so the values below come from the map
    // lookup and, for the name, from the customer.
    const value = (label) => page.getByLabel(label, { exact: true }).inputValue();
    assert.equal(await value('Flat, House no., Building, Company, Apartment'), '24 Hill Road');
    assert.equal(await value('Area, Street, Sector, Village'), 'Bandra West');
    assert.equal(await value('Pincode'), '400050');
    await page.getByRole('button', { name: 'State: Maharashtra' }).waitFor();
    assert.equal(await value('Town/City'), 'Mumbai');
    assert.equal(await value('Full name (First and Last name)'), 'Aarya Sharma');
    await page.getByRole('button', { name: 'Use this address' }).click();
    await page.getByText('ADDRESS SAVED').waitFor();
    await card(page, '24 Hill Road').waitFor();

    // Comparing the matching lines with an empty list, instead of counting them, makes a failure
    // print the lines concerned.
    assert.deepEqual(logged.filter((line) => line.includes('stand-in-geocoding-key')), [], 'the key is never logged');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('failed saves and deletes say so and keep the form and the cards', async () => {
  await backend.control('POST', '/reset');
  const { app, token } = await signedIn();
  const { page } = app;
  // Empties the array in place after signing in, so the filter at the end sees just the problems
  // of this journey and anything else holding the array sees it emptied too.
  app.problems.length = 0;
  try {
    await page.goto(app.url('/addresses'));
    await card(page, 'Lotus Residency').waitFor();

    // The backend refuses the add: its message shows, and everything typed stays.
    await backend.control('POST', '/faults', { method: 'POST', path: '/api/user/addresses', status: 503, body: { message: 'Saving is paused for a moment.' }, times: 1 });
    await addByHand(page, { street: 'Flat 5, Hill View', area: 'Bandra West', pin: '400050', town: 'Mumbai', state: 'Maharashtra' });
    await page.getByRole('button', { name: 'Use this address' }).click();
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('Saving is paused for a moment.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByLabel('Flat, House no., Building, Company, Apartment').inputValue(), 'Flat 5, Hill View');
    assert.equal(await page.getByLabel('Area, Street, Sector, Village').inputValue(), 'Bandra West');
    // Still the seeded address alone, so the refused save left nothing behind on the server.
    assert.equal((await addressesOf(token)).length, 1);

    // The same form, pressed again, saves.
    await page.getByRole('button', { name: 'Use this address' }).click();
    await page.getByText('ADDRESS SAVED').waitFor();
    await card(page, 'Flat 5, Hill View').waitFor();
    assert.equal((await addressesOf(token)).length, 2);

    // A refused delete says so; the card stays.
    const saved = (await addressesOf(token)).find((a) => a.address1 === 'Flat 5, Hill View');
    // The fault's path contains the id, so the address must be saved and read back first. With no
    // body given, the dialog shows a general text, unlike the refused add.
    await backend.control('POST', '/faults', { method: 'DELETE', path: `/api/user/addresses/${saved.id}`, status: 500, times: 1 });
    await card(page, 'Flat 5, Hill View').getByRole('button', { name: /^Delete/ }).click();
    await page.getByTestId('delete-dialog').getByRole('button', { name: 'Delete' }).click();
    await alert.getByText('Failed to delete address.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await card(page, 'Flat 5, Hill View').waitFor();
    assert.equal((await addressesOf(token)).length, 2);
    // Takes the place of assertClean, since the two faults set up above are recorded as problems.
    // A 500 or 503 from a POST or DELETE on addresses is let through; anything else fails the
    // test.
    assert.deepEqual(
      app.problems.filter((p) => !/unexpected 50[03] from (POST|DELETE) \/api\/user\/addresses/.test(p)),
      [],
    );
  } finally {
    await app.close();
  }
});

test('a refused browser position: the map stays on its start point; only the panel says "Permission Denied"', async () => {
  await backend.control('POST', '/reset');
  const { app } = await signedIn();
  const { page } = app;
  try {
    await page.goto(app.url('/addresses'));
    await card(page, 'Lotus Residency').waitFor();
    await page.getByRole('button', { name: 'ADD A NEW DELIVERY ADDRESS' }).click();
    await page.getByRole('button', { name: 'FIND ADDRESS ON MAP' }).click();
    // The start point lies in the fake lookup's Bandra box.
    await page.getByTestId('map-preview').getByText('Hill Road, Bandra West, Mumbai, Maharashtra 400050, India').waitFor();
    await page.getByRole('button', { name: 'Locate me' }).click();
    // count() answers at once, so without this pause the check for no dialog would pass before one
    // had time to appear.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('alert-dialog').count(), 0, 'the screen stays quiet');
    await page.getByRole('button', { name: 'Close map' }).click();

    // The same steps in the profile panel, where the refusal is expected to open a dialog.
    await page.goto(app.url('/(tabs)/profile?tab=dashAddresses'));
    await page.getByRole('button', { name: 'ADD A NEW DELIVERY ADDRESS' }).click();
    await page.getByRole('button', { name: 'FIND ADDRESS ON MAP' }).click();
    await page.getByTestId('map-preview').getByText(/Hill Road/).waitFor();
    await page.getByRole('button', { name: 'Locate me' }).click();
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('Permission Denied').waitFor();
    await alert.getByText('Please allow location access to use this feature.').waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the whole address travels: Area and landmark on the card, refilled on edit, at the checkout, on the receipt, the order and both invoices', async () => {
  await backend.control('POST', '/reset');
  const { app, token } = await signedIn();
  const { page } = app;
  // Puts a product in the cart through the API, so the checkout further down has something to
  // order.
  await apiOk(backend, 'POST', '/cart/add', { token, body: { productId: 114, quantity: 1 } });
  // Area and landmark joined by a comma, the form in which they must turn up on the card, the
  // receipt, the order and the invoices.
  const areaLine = 'Hill Road, Bandra West, Opposite the post office';
  // Turns each run of blanks and line breaks into one space, so text laid out over several lines
  // can be compared with a single-line string.
  const oneSpaced = (text) => text.replace(/\s+/g, ' ');
  try {
    await page.goto(app.url('/addresses'));
    await card(page, 'Aarya Sharma').first().waitFor();
    await addByHand(page, { street: 'Flat 9, Palm Court', area: 'Hill Road, Bandra West', pin: '400050', town: 'Mumbai', state: 'Maharashtra' });
    await page.getByRole('button', { name: 'Use this address' }).click();
    await page.getByText('DELIVERY ADDRESSES').waitFor();
    const saved = card(page, 'Flat 9, Palm Court');
    await saved.waitFor();
    assert.match(oneSpaced(await saved.textContent()), new RegExp(`Flat 9, Palm Court, ${areaLine}, Mumbai, Maharashtra, 400050, India`));

    // A fresh screen holds nothing typed: Edit refills Area and landmark from the saved address.
    // Saving it with the checkout's return path makes it the current one.
    await page.goto(app.url('/addresses?returnTo=%2Fcheckout'));
    await saved.getByRole('button', { name: 'Edit Aarya Sharma' }).click();
    assert.equal(await page.getByLabel('Area, Street, Sector, Village').inputValue(), 'Hill Road, Bandra West');
    assert.equal(await page.getByLabel('Landmark').inputValue(), 'Opposite the post office');
    await page.getByRole('button', { name: 'Use this address' }).click();
    await page.waitForURL(/\/checkout$/);

    await page.getByTestId('address-card').getByText(`Flat 9, Palm Court, ${areaLine}, MUMBAI, MAHARASHTRA, IN, 400050`).waitFor();
    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
    await page.getByTestId('place-order').click();
    await page.getByText('Order Successful!').waitFor();
    // The blank after the street picks the receipt's block, where a line break follows; in the
    // one-line forms a comma follows.
    const receipt = page.getByText(/^Flat 9, Palm Court\s/);
    assert.equal(await receipt.innerText(), `Flat 9, Palm Court\n${areaLine}\nMumbai, Maharashtra - 400050\nIndia`);
    // Takes the first order in the list, so the check relies on the order just placed being there.
    const [placed] = (await apiOk(backend, 'GET', '/user/orders', { token })).data;
    assert.deepEqual([placed.shipping.address_1, placed.shipping.address_2], ['Flat 9, Palm Court', areaLine]);

    // The server's invoice, read back from the PDF: both its addresses carry them.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download Invoice' }).click()]);
    const text = oneSpaced(pdfText(readFileSync(await download.path())));
    for (const heading of ['Billing Address', 'Shipping Address']) assert.ok(text.includes(heading), heading);
    // Splitting gives one piece more than there are matches: the address printed twice leaves 3
    // pieces, and 3 - 1 is 2.
    assert.equal(text.split(`Flat 9, Palm Court ${areaLine} Mumbai, Maharashtra - 400050`).length - 1, 2, text);

    // The order details, and the invoice built on the device when the server gives none.
    await page.getByRole('button', { name: 'Track Order' }).click();
    const details = page.getByTestId('order-details');
    await details.getByText(`Flat 9, Palm Court, ${areaLine}, Mumbai, Maharashtra, 400050`, { exact: false }).waitFor();
    // Must come before the next click, as it changes how the backend answers the invoice request.
    await backend.control('POST', '/invoice', { mode: 'html' });
    await details.getByRole('button', { name: 'Download Invoice' }).click();
    const frame = page.frameLocator('[data-testid="invoice-print-view"]');
    // Asks for presence in the document, not visibility, and gives the frame time to fill, because
    // the count below does not wait.
    await frame.getByText('TAX INVOICE').waitFor({ state: 'attached' });
    assert.equal((await frame.getByText(areaLine, { exact: false }).count()) >= 2, true, 'billing and shipping addresses');
    app.assertClean();
  } finally {
    await app.close();
  }
});

/*
 * Plays a shopper on the store page: narrowing the grid, searching, scrolling, adding to the cart
 * and saving to the wishlist, also while the backend fails or answers with odd data. One backend
 * serves the whole file and is reset at the start of each test, while each test opens and closes
 * an app of its own. Expectations that depend on the seed are worked out from catalogue(), which
 * asks the same backend directly, so the tests name few products themselves. Tests that plant
 * faults remove them in their finally, because the next test meets the same backend.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertAccessible } from './accessibility.mjs';
import { apiOk, doubleTap, loginToken, openApp, signInThroughApi, startBackend } from './harness.mjs';

/**
 * Filled by the before hook, so the helpers below may use it only from inside a running test.
 */
let backend;
before(async () => {
  backend = await startBackend();
});
// Stays undefined when the start fails; the optional call keeps that first error from being joined
// by a second one here.
after(async () => {
  await backend?.stop();
});

/** The catalogue as the backend serves it, to pick expectations from the seed. */
async function catalogue(query = '') {
  // The query is appended to an existing one, so it has to begin with an ampersand, as in
  // "&category=earrings". At most 100 products are requested.
  const res = await fetch(`${backend.origin}/api/products?first=100${query}`);
  const body = await res.json();
  const list = Array.isArray(body) ? body : body.nodes;
  // Sorted on a copy, highest id first and by number. The tests take the first entry as a card
  // they can expect to see when the store opens.
  return list.slice().sort((a, b) => Number(b.id) - Number(a.id));
}

/**
 * Keeps digits and dots: "₹1,299" becomes 1299. A missing price, or one that gives no number,
 * counts as 0 and so falls under any maximum.
 */
const priceOf = (p) => Number(String(p.price ?? '0').replace(/[^0-9.]/g, '')) || 0;
/**
 * hasText matches part of the card's text, so a name contained in a longer one can match several
 * cards; the first is taken. The locator is looked up anew at each use, so it still works after
 * the grid redraws.
 */
const card = (page, name) => page.getByTestId('product-card').filter({ hasText: name }).first();
/**
 * A running total kept by the backend, so callers subtract an earlier reading to get the requests
 * of a stretch of time.
 */
const cartRequests = async () => (await backend.control('GET', '/requests?path=/api/cart')).count;

test('the store: chip, search, price filter, add from a card, heart', async () => {
  await backend.control('POST', '/reset');
  const all = await catalogue();
  const earrings = await catalogue('&category=earrings');
  // Both halves are needed: an earring to look for, and at least one piece outside the category
  // that the chip should hide.
  assert.ok(
    earrings.length > 0 && earrings.length < all.length,
    'the seed has earrings and other pieces',
  );

  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/catalog'));
    await card(page, all[0].name).waitFor();
    assert.equal(await page.getByTestId('chip-all').getAttribute('aria-pressed'), 'true');
    await assertAccessible(page, 'store');

    // A chip narrows the grid to its category.
    const notEarring = all.find((p) => !earrings.some((e) => e.id === p.id));
    await page.getByTestId('chip-earrings').click();
    await card(page, earrings[0].name).waitFor();
    assert.equal(await page.getByTestId('chip-earrings').getAttribute('aria-pressed'), 'true');
    assert.equal(await card(page, notEarring.name).count(), 0);
    await page.getByTestId('chip-all').click();
    await card(page, all[0].name).waitFor();

    // Search shows its answers in the dropdown; a row opens the product.
    const target = all[Math.min(3, all.length - 1)];
    // The first word of four letters or more, so that short words do not make the search too
    // broad; a name without one is searched whole.
    const word = target.name.split(' ').find((w) => w.length >= 4) ?? target.name;
    await page.getByLabel('Search products').fill(word);
    const row = page.getByTestId('search-result').filter({ hasText: target.name }).first();
    await row.waitFor();
    await row.click();
    await page.waitForURL(new RegExp(`/product/${target.slug}$`));
    await page.goBack();
    await page.waitForURL(/\/catalog/);
    // The box must come back empty, or the price filter below would be tried on top of a search.
    assert.equal(await page.getByLabel('Search products').inputValue(), '');

    // A typed maximum keeps only what costs at most that (prices read with their formatting).
    const bound = 600;
    // The bound itself is included: a piece at 600 stays, one at 601 goes.
    const cheap = all.filter((p) => priceOf(p) <= bound);
    const dear = all.find((p) => priceOf(p) > bound);
    assert.ok(cheap.length > 0 && dear, 'the seed has pieces on both sides of the bound');
    await card(page, all[0].name).waitFor();
    await page.getByTestId('filter-button').click();
    await page.getByText('PRICE', { exact: true }).waitFor();
    await page.getByLabel('Maximum price', { exact: true }).fill(String(bound));
    await page.getByText('APPLY FILTERS').click();
    await card(page, cheap[0].name).waitFor();
    assert.equal(await card(page, dear.name).count(), 0);
    // The button's accessible name changes with the filter, so the state can also be told without
    // seeing it.
    await page.getByRole('button', { name: 'Filter, filters applied' }).waitFor();

    // Add the first card to the cart: its control and the tab badge follow.
    const first = card(page, cheap[0].name);
    // The card was picked by product name and not by its button, so the same locator still finds
    // it once the button's text has changed.
    await first.getByText('ADD TO CART').click();
    await first.getByText('ITEM IN CART').waitFor();
    await page.getByTestId('tab-badge').filter({ hasText: /^1$/ }).waitFor();
    await page.getByTestId('header-cart').filter({ hasText: '1' }).waitFor();

    // The heart fills, says so, and the header counts it.
    await first.getByRole('button', { name: 'Add to wishlist' }).click();
    await page.getByText(`${cheap[0].name} added to wishlist.`).waitFor();
    // The label names what the next tap would do, so its change shows that the heart is now on.
    await first.getByRole('button', { name: 'Remove from wishlist' }).waitFor();
    await page.getByRole('button', { name: 'Wishlist, 1 saved' }).waitFor();

    app.assertClean();
  } finally {
    await app.close();
  }
});

test('search "ring" then its clear control: the grid shows the whole store again', async () => {
  await backend.control('POST', '/reset');
  const all = await catalogue();
  const rings = await catalogue('&search=ring');
  // A piece that does not match "ring" is the witness: while the search still narrows the grid,
  // its card cannot appear.
  const other = all.find((p) => !rings.some((r) => r.id === p.id));
  assert.ok(rings.length > 0 && other, 'the seed has pieces that match "ring" and pieces that do not');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/catalog'));
    await card(page, other.name).waitFor();
    const shownAtFirst = await page.getByTestId('product-card').count();
    await page.getByLabel('Search products').fill('ring');
    await page.getByTestId('search-result').first().waitFor();
    // Set up before the click so a quick reply is not missed, and after the dropdown has answered,
    // so replies that came before that are not taken for this one.
    const gridLoad = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/products');
    await page.getByRole('button', { name: 'Clear search' }).click();
    // get() gives null only when the parameter is absent; an empty "search=" would give an empty
    // text and fail.
    assert.equal(new URL((await gridLoad).url()).searchParams.get('search'), null, 'the load after the clear has no search');
    assert.equal(await page.getByLabel('Search products').inputValue(), '');
    // Passes at once when there is no skeleton; otherwise it waits for the loading cards to give
    // way to real ones.
    await page.getByTestId('product-card-skeleton').first().waitFor({ state: 'detached' });
    await card(page, other.name).waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('product-card').count(), shownAtFirst);
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('the grid draws ten cards first and the rest as it scrolls, down to the last piece', async () => {
  await backend.control('POST', '/reset');
  const all = await catalogue();
  // With more than 20 pieces, a count of ten can only mean that the grid is holding some back.
  assert.ok(all.length > 20, 'the seed has more pieces than the first draws');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/catalog'));
    await page.getByTestId('product-card').first().waitFor();
    // Lets the loading finish before the count, so ten is what the grid settles on and not a
    // glimpse of it filling up.
    await page.waitForLoadState('networkidle');
    assert.equal(await page.getByTestId('product-card').count(), 10);

    // Names are gathered along the way because a card may leave the page again once it is scrolled
    // past. A set counts a card once, however many steps it stays in view.
    const seen = new Set();
    const grid = page.getByTestId('catalog-grid');
    // Ends early once every name is seen. The cap of 60 steps, half a grid height each, allows 30
    // heights of scrolling, so a grid that stops drawing ends in the check below and not in an
    // endless loop.
    for (let step = 0; step < 60 && seen.size < all.length; step++) {
      for (const text of await page.getByTestId('product-card').allInnerTexts()) {
        for (const p of all) if (text.includes(p.name)) seen.add(p.name);
      }
      // Half a height per step makes neighbouring views overlap, so no row is jumped over.
      await grid.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await page.waitForTimeout(150);
    }
    // Comparing the missing names with an empty list makes a failure say which pieces were not
    // drawn.
    assert.deepEqual(all.map((p) => p.name).filter((name) => !seen.has(name)), [], 'every piece drawn on the way down');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a double tap on a card\'s ADD TO CART adds one piece', async () => {
  await backend.control('POST', '/reset');
  const all = await catalogue();
  // The same token signs in the page and reads the cart at the end, so both look at one customer's
  // cart.
  const token = await loginToken(backend);
  const app = await openApp({ backend });
  await signInThroughApi(app, backend, { token });
  const { page } = app;
  try {
    await page.goto(app.url('/catalog'));
    // A product without the in_stock field counts as available; only an explicit false rules it
    // out.
    const target = all.find((p) => p.in_stock !== false) ?? all[0];
    const tile = card(page, target.name);
    const button = tile.getByText('ADD TO CART');
    await button.waitFor();
    // The grid may still shift as the rest of the page draws: tap where the button has come to rest.
    let box = await button.boundingBox();
    // The button is at rest after three readings in a row, 100 ms apart, that match the one
    // before. Any move, or a missing box, sets the count back to 0. After 30 tries, about 3
    // seconds, the test goes on regardless.
    for (let settled = 0, tries = 0; settled < 3 && tries < 30; tries += 1) {
      await page.waitForTimeout(100);
      const now = await button.boundingBox();
      settled = now && box && now.x === box.x && now.y === box.y ? settled + 1 : 0;
      box = now;
    }
    await doubleTap(page, button, 60);
    await tile.getByText('ITEM IN CART').waitFor();
    // Time for a second toggle that would still be on its way.
    await page.waitForTimeout(800);
    await tile.getByText('ITEM IN CART').waitFor();
    const cart = await apiOk(backend, 'GET', '/cart', { token });
    // Compared with the backend's cart and not the card's text, this catches both ways to go
    // wrong: a quantity of 2 if each tap added, and an empty list if the second tap took the piece
    // out again.
    assert.deepEqual(
      cart.items.map((line) => [line.product_id, line.quantity]),
      [[target.id, 1]],
      'one piece in the cart',
    );
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('a tap on the search box while the filter drawer slides away lands there, and every key is kept', async () => {
  await backend.control('POST', '/reset');
  const all = await catalogue();
  const app = await openApp({ backend });
  const { page } = app;
  try {
    await page.goto(app.url('/catalog'));
    await card(page, all[0].name).waitFor();
    await page.getByTestId('filter-button').click();
    await page.getByText('PRICE', { exact: true }).waitFor();
    // Drawn open: the spring has settled.
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(100);
    // Guards the timing: had the drawer already gone after 100 ms, the tap below would prove
    // nothing.
    assert.equal(await page.getByText('APPLY FILTERS').count(), 1, 'the drawer is still sliding away');
    const search = page.getByLabel('Search products');
    const box = await search.boundingBox();
    // A raw tap at the middle of the box. A locator's click would wait until nothing covered the
    // box, and so hide the very case under test.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Typed as key presses to whatever has the focus; fill() would focus the box itself and mask a
    // lost key. At 30 ms a key the four letters spread over the slide.
    await page.keyboard.type('ring', { delay: 30 });
    await page.getByText('APPLY FILTERS').waitFor({ state: 'detached' });
    // One more key after the drawer has left the page, to show that its removal does not take the
    // focus away.
    await page.keyboard.type('s', { delay: 30 });
    assert.equal(await search.inputValue(), 'rings');
    app.assertClean();
  } finally {
    await app.close();
  }
});

test('with the cart failing, the store asks for it a bounded number of times', async () => {
  await backend.control('POST', '/reset');
  await backend.control('DELETE', '/faults');
  // Covers GET alone, so adding to the cart is not hit by this fault.
  await backend.control('POST', '/faults', { method: 'GET', path: '/api/cart', status: 500 });
  // The starting count, which the later readings are measured from. Inside this test the name
  // stands for that number and hides the imported hook.
  const before = await cartRequests();
  const app = await openApp({ backend, allow5xx: ['/api/cart'] });
  const { page } = app;
  try {
    await page.goto(app.url('/catalog'));
    const all = await catalogue();
    await card(page, all[0].name).waitFor();
    // Every card asks for the cart on opening and at each notification; they share requests.
    await page.waitForTimeout(5000);
    // Two readings, after 5 and after 8 seconds. Readings of 4 and 4 pass; 4 and then 5 fail
    // although both are under the limit of 6, because the requests must also come to a stop.
    const settled = (await cartRequests()) - before;
    await page.waitForTimeout(3000);
    const later = (await cartRequests()) - before;
    console.log(`cart requests while the cart fails: ${settled}, then ${later}`);
    assert.ok(settled >= 1, 'the store asked for the cart');
    assert.ok(later <= 6, `bounded cart requests, saw ${later}`);
    assert.equal(later, settled, 'no further cart requests once the page is idle');

    // An add still works for a guest; the count it hands out makes every open card read the
    // cart again, and those reads stay bounded too.
    const first = card(page, all[0].name);
    await first.getByText('ADD TO CART').click();
    await first.getByText('ITEM IN CART').waitFor();
    await page.getByTestId('tab-badge').filter({ hasText: /^1$/ }).waitFor();
    await page.waitForTimeout(4000);
    const afterAdd = (await cartRequests()) - before;
    await page.waitForTimeout(3000);
    const idle = (await cartRequests()) - before;
    console.log(`after an add: ${afterAdd}, then ${idle}`);
    // The add has an allowance of its own, counted from the last reading before it: with later at
    // 4, idle may reach 10.
    assert.ok(idle - later <= 6, `bounded cart requests after an add, saw ${idle - later}`);
    assert.equal(idle, afterAdd, 'no further cart requests once the page is idle');
    app.assertClean();
  } finally {
    await app.close();
    // Done after the app is closed, so the page is no longer asking for the cart when the fault is
    // lifted.
    await backend.control('DELETE', '/faults');
  }
});

test('replies of the wrong shape: the store shows its empty state or what it can read', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  try {
    // A product list that is no JSON at all: the empty state, not a broken screen.
    await backend.control('POST', '/faults', { method: 'GET', path: '/api/products', status: 200, brokenJson: true });
    await page.goto(app.url('/catalog'));
    await page.getByText('No Creations Found').waitFor();
    await page.getByText('Try adjusting your filters or search terms.').waitFor();

    // Entries that are no records, and fields that are no texts: the readable cards still show.
    await backend.control('POST', '/faults', {
      method: 'GET',
      path: '/api/products',
      status: 200,
      body: {
        nodes: [
          null,
          'ring',
          { id: 9001, slug: 'odd', name: { rendered: 'Odd' }, price: { amount: 5 }, label: 'hot', variants: [null] },
          { id: 9002, slug: 'plain-band', name: 'Plain Band', price: '₹1,299' },
        ],
      },
    });
    // The list is fetched only on load, so the page has to be loaded again to meet the new reply.
    await page.reload();
    await card(page, 'Plain Band').waitFor();
    await card(page, 'Plain Band').getByText('₹1,299').waitFor();
    // Two of the four entries are records: null and the bare text are dropped, while the one with
    // an object for a name still gets a card beside Plain Band.
    assert.equal(await page.getByTestId('product-card').count(), 2);

    // The wishlist keeps drawing when a saved entry's name is no text.
    await backend.control('POST', '/faults', {
      method: 'GET',
      path: '/api/wishlist',
      status: 200,
      body: [null, { id: 9001, slug: 'odd', name: { rendered: 'Odd' }, price: 500 }, 'x'],
    });
    await page.goto(app.url('/wishlist'));
    await page.getByTestId('wishlist-row').first().waitFor();
    // Of the three saved entries, null and the bare text give no row, which leaves the record
    // whose name is an object.
    assert.equal(await page.getByTestId('wishlist-row').count(), 1);
    app.assertClean();
  } finally {
    await app.close();
    await backend.control('DELETE', '/faults');
  }
});

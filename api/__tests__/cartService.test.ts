/*
 * Drives the cart service against a scripted wire and an in-memory store, then checks four places
 * where a cart can show up: the returned value, the held cart, the stored guest copy and the
 * counts told to listeners. The main split is between guests, who can go on working from the
 * device when the backend fails, and signed-in customers, whose failed changes reach the caller. A
 * test prepares the store and the sign-in first, scripts the replies next and calls the service
 * last. Where the service goes on working after it has answered, the test flushes or advances the
 * clock before it asserts.
 */
import { ApiError } from '@/api/client';
import {
  cartService,
  clearCartCache,
} from '@/api/cartService';
import { setAuthToken } from '@/api/token';
import type { Cart, Product } from '@/api/types';
import { advance, flush, useFakeClock } from '@/test/kit/timers';
import { setUpServiceTests } from '@/test/kit/services';
import { memoryStorage } from '@/test/kit/storage';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
// Jest hoists these mock calls above the imports, so the factory has to load its substitute with
// `require` when it runs. An imported name could not be relied on at that point.
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const line = (key: string, quantity: number, price = '100', product_id = Number(key.replace(/\D/g, '')) || 1) => ({
  key,
  product_id,
  quantity,
  name: `Item ${key}`,
  price,
  total: String(Number(price) * quantity),
});

/**
 * Carries no `item_count`, so a count that a test expects after such a reply has to come from the
 * quantities: `line('c3', 5)` alone gives 5.
 */
const backendCart = (...lines: ReturnType<typeof line>[]) => ({
  items: lines,
  total: '₹' + lines.reduce((s, l) => s + Number(l.price) * l.quantity, 0),
});

/**
 * The money fields stay at zero whatever the lines cost, while `item_count` is the real sum:
 * quantities 2 and 1 give 3.
 */
const storedGuestCart = (...lines: ReturnType<typeof line>[]): Cart => ({
  items: lines,
  item_count: lines.reduce((s, l) => s + l.quantity, 0),
  subtotal: '₹0.00',
  total: '₹0.00',
  shipping_total: '0',
});

/**
 * The price holds an HTML entity and a thousands separator on purpose. Three rings must come to
 * 3897, so the digits of the entity may not leak into the amount and the comma may not cut it
 * short.
 */
const ring = { id: 11, name: 'Ring', price: '&#8377;1,299', slug: 'ring' } as Product;

const wire = setUpServiceTests();
let counts: number[];
let unsubscribe: () => void;

/**
 * Reads the stored text directly instead of asking the service, so a cart that exists only in
 * memory cannot pass for a saved one. A missing key gives null.
 */
function guestMirror(): Cart | null {
  const text = memoryStorage.values.get('cart_guest');
  return text ? JSON.parse(text) : null;
}

/**
 * The token is what makes the service treat the caller as a customer, so this has to finish before
 * the call whose signed-in behaviour is tested.
 */
async function signIn() {
  await setAuthToken('token-1');
}

beforeEach(() => {
  counts = [];
  // `subscribe` answers at once when a cart is held, so `counts` starts empty only if no cart is
  // left over from the test before.
  unsubscribe = cartService.subscribe((n) => counts.push(n));
});

afterEach(() => {
  unsubscribe();
});

describe('getCart', () => {
  useFakeClock();

  it('a guest gets "cart_guest" at once; the backend cart only reaches the listeners', async () => {
    memoryStorage.reset({ cart_guest: JSON.stringify(storedGuestCart(line('a1', 1), line('b2', 2))) });
    // The reply stays open until `release`. If a guest's `getCart` waited for the backend, the
    // first await below would not finish.
    const reply = wire.hang();
    wire.once('GET', '/cart', reply.responder);

    const first = await cartService.getCart();
    expect(first.items.map((l) => l.key)).toEqual(['a1', 'b2']);
    await flush();
    expect(wire.sent('/cart')).toHaveLength(1);

    reply.release({ body: backendCart(line('c3', 5)) });
    await flush();
    // The single entry shows that answering from the stored copy told listeners nothing; otherwise
    // a 2 would stand before the 5.
    expect(counts).toEqual([5]);
    // The next plain call starts from the mirror again, never from the newer cart in memory.
    const again = await cartService.getCart();
    expect(again.items.map((l) => l.key)).toEqual(['a1', 'b2']);
  });

  it('a signed-in customer waits once, then shares one request per 2000 ms window', async () => {
    await signIn();
    wire.on('GET', '/cart', { body: backendCart(line('a1', 2)) });

    const [a, b] = await Promise.all([cartService.getCart(), cartService.getCart()]);
    expect(a.item_count).toBe(2);
    // Identity, not equality: two calls made together must receive the very same cart object, not
    // two that look alike.
    expect(b).toBe(a);
    expect(wire.sent('/cart')).toHaveLength(1);

    await advance(1500);
    expect((await cartService.getCart()).item_count).toBe(2);
    expect(wire.sent('/cart')).toHaveLength(1);

    // 1500 + 600 puts the clock at 2100 ms, past the 2000 ms window, so the next call may start a
    // second request. The flush after it lets that request reach the wire even if the call answers
    // without waiting.
    await advance(600);
    await cartService.getCart();
    await flush();
    expect(wire.sent('/cart')).toHaveLength(2);
    expect(wire.requests[0].headers.authorization).toBe('Bearer token-1');
  });

  it('forceRefresh waits for a new request even inside the window', async () => {
    await signIn();
    // The two replies are used up in order. Getting 4 instead of 1 proves that the forced call
    // waited for the second one.
    wire.once('GET', '/cart', { body: backendCart(line('a1', 1)) });
    wire.once('GET', '/cart', { body: backendCart(line('a1', 4)) });
    await cartService.getCart();
    expect((await cartService.getCart(true)).item_count).toBe(4);
    expect(wire.sent('/cart')).toHaveLength(2);
  });

  it.each([
    ['guest with a mirror', false, [line('a1', 3)], 3],
    ['guest without a mirror', false, [], 0],
    ['signed in', true, [], 0],
  ])(
    'backend down, a listener that reloads on every notification makes a bounded number of requests (%s)',
    async (_name, signedIn, mirror, expectedCount) => {
      if (signedIn) await signIn();
      if (mirror.length) memoryStorage.reset({ cart_guest: JSON.stringify(storedGuestCart(...mirror)) });
      wire.on('GET', '/cart', wire.networkError());
      // The cap only keeps a broken build from spinning forever; a sound one stays far below it.
      let reloads = 0;
      // Reloading from inside a notification is the risky pattern here: if each failed load
      // notified listeners and each notification started a new load, the two would feed each other
      // without end.
      const stop = cartService.subscribe(() => {
        reloads += 1;
        if (reloads < 100) void cartService.getCart();
      });

      const answer = await cartService.getCart();
      // 20000 ms spans ten reuse windows, so a loop that restarts once per window would also break
      // the limit of 2 requests, not just one that spins immediately.
      await advance(20000);
      stop();

      expect(wire.sent('/cart').length).toBeLessThanOrEqual(2);
      expect(answer.item_count).toBe(expectedCount);
      // Checked for guests only, because a signed-in failure notifies nobody and `counts` would
      // have no last entry.
      if (!signedIn) expect(counts.at(-1)).toBe(expectedCount);
    },
  );

  it('a failed answer is reused inside the window, then a new request may start', async () => {
    await signIn();
    wire.on('GET', '/cart', { status: 503 });
    await cartService.getCart();
    await cartService.getCart();
    expect(wire.sent('/cart')).toHaveLength(1);
    // Exactly 2000 ms is enough: the window is already over at its upper edge.
    await advance(2000);
    await cartService.getCart();
    expect(wire.sent('/cart')).toHaveLength(2);
  });

  it('a signed-in failure answers the held cart and tells nobody', async () => {
    await signIn();
    wire.once('GET', '/cart', { body: backendCart(line('a1', 2)) });
    await cartService.getCart();
    // Drops the count from the successful load, so that anything found at the end must come from
    // the failures.
    counts.length = 0;
    wire.on('GET', '/cart', wire.timeout());
    expect((await cartService.getCart(true)).items).toEqual([]);
    await advance(2000);
    const held = await cartService.getCart();
    expect(held.item_count).toBe(0);
    expect(counts).toEqual([]);
  });

  it('a guest whose forced refresh fails keeps "cart_guest" and its count', async () => {
    memoryStorage.reset({ cart_guest: JSON.stringify(storedGuestCart(line('a1', 2), line('b2', 1))) });
    wire.once('GET', '/cart', { body: backendCart(line('a1', 2), line('b2', 1)) });
    await cartService.getCart();
    await flush();
    expect(counts).toEqual([3]);

    wire.on('GET', '/cart', { status: 500 });
    const forced = await cartService.getCart(true);
    expect(forced.items).toHaveLength(2);
    // A failed refresh taken for an empty cart would show up here as a 0, and below as a lost
    // stored copy.
    expect(counts).not.toContain(0);
    expect(guestMirror()?.items).toHaveLength(2);
  });

  it('an unreadable reply never empties the guest cart or the badge', async () => {
    memoryStorage.reset({
      cart_guest: JSON.stringify(storedGuestCart(line('a1', 2))),
      current_cart_user: 'guest',
    });
    // The body is a page rather than a cart. With `current_cart_user` set to guest, saved carts go
    // to `cart_guest`, so reading this reply as an empty cart could cost the guest the stored
    // line.
    wire.on('GET', '/cart', { text: '<html>Bad gateway</html>' });
    await cartService.getCart();
    await flush();
    expect(guestMirror()?.items).toHaveLength(1);
    expect(counts).toEqual([2]);
  });

  it('an answer to a GET started before an add does not replace the newer cart', async () => {
    await signIn();
    const slow = wire.hang();
    wire.once('GET', '/cart', slow.responder);
    wire.once('POST', '/cart/add', { body: backendCart(line('a1', 1), line('b2', 1)) });

    const waiting = cartService.getCart();
    // Puts the GET on the wire before the add begins. Without this flush the order of the two
    // requests, which is the point of the test, would not be certain.
    await flush();
    await cartService.addToCart(ring, 1);
    slow.release({ body: backendCart(line('a1', 1)) });

    // The older reply knows one line and the add's reply two. Even the caller who waited for the
    // older reply gets the newer cart, and the single count shows that the late reply notified
    // nobody.
    expect((await waiting).items).toHaveLength(2);
    expect(cartService.getCurrentCart()?.items).toHaveLength(2);
    expect(counts).toEqual([2]);
  });

  it('an answer to a GET started before a clear or a cache reset is dropped', async () => {
    await signIn();
    const slow = wire.hang();
    wire.once('GET', '/cart', slow.responder);
    wire.on('POST', '/cart/clear', { body: {} });
    const waiting = cartService.getCart();
    await flush();
    await cartService.clearCart();
    slow.release({ body: backendCart(line('a1', 3)) });
    await waiting;
    expect(cartService.getCurrentCart()?.items).toEqual([]);
    expect(counts).toEqual([0]);

    const slow2 = wire.hang();
    wire.once('GET', '/cart', slow2.responder);
    await advance(2000);
    const second = cartService.getCart(true);
    await flush();
    // The reset happens while the forced request is still open. The late reply must not bring back
    // a held cart, so null is expected rather than the `z9` line.
    clearCartCache();
    slow2.release({ body: backendCart(line('z9', 1)) });
    await second;
    expect(cartService.getCurrentCart()).toBeNull();
    expect(counts).toEqual([0]);
  });
});

describe('addToCart', () => {
  it('posts the product with only the variant details given, and mirrors a guest cart', async () => {
    wire.on('POST', '/cart/add', { body: backendCart(line('501', 1)) });
    // `product_id` wins over `id`, so 11 is posted and not 3. The empty size is left out of the
    // request instead of being sent as an empty text.
    const cart = await cartService.addToCart({ id: 3, product_id: 11 } as Product, 1, 501, { color: 'Rose', size: '' });
    expect(wire.requests[0].json).toEqual({ productId: 11, quantity: 1, variantId: 501, color: 'Rose' });
    expect(cart.item_count).toBe(1);
    expect(guestMirror()?.items[0].key).toBe('501');
    expect(counts).toEqual([1]);
  });

  it('a signed-in add is not mirrored; a signed-in failure reaches the caller unchanged', async () => {
    await signIn();
    wire.once('POST', '/cart/add', { body: backendCart(line('a1', 1)) });
    await cartService.addToCart(ring, 1);
    expect(guestMirror()).toBeNull();

    wire.once('POST', '/cart/add', { status: 500, body: { message: 'Server down' } });
    await expect(cartService.addToCart(ring, 1)).rejects.toMatchObject({ message: 'Server down', status: 500 });
    // The failed add leaves the earlier cart held and sends no further count, so a customer does
    // not see a line the backend never accepted.
    expect(cartService.getCurrentCart()?.item_count).toBe(1);
    expect(counts).toEqual([1]);
  });

  // These failures mean that the backend cannot serve the guest's cart, so the service does the
  // add itself. A 401 or 403 belongs here for guests, unlike the refusals in the next table, which
  // are a verdict on the request.
  it.each([
    ['no connection', 'network'],
    ['a time-out', 'timeout'],
    ['a server fault', 502],
    ['no guest carts (401)', 401],
    ['no guest carts (403)', 403],
  ])('a guest keeps the line on the device after %s', async (_name, failure) => {
    const responder =
      failure === 'network' ? wire.networkError() : failure === 'timeout' ? wire.timeout() : { status: failure as number };
    wire.on('POST', '/cart/add', responder);
    await cartService.addToCart(ring, 1, 501);
    // The variant comes as the number 501 first and as text now, yet both must meet in one line: 1
    // + 2 = 3 pieces, and 3 × 1299 = 3897.
    const cart = await cartService.addToCart(ring, 2, '501');
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject({ key: '501', quantity: 3, total: '3897' });
    expect(cart).toMatchObject({ subtotal: '₹3897.00', total: '₹3897.00', shipping_total: '0', item_count: 3 });
    expect(guestMirror()).toEqual(cart);
    expect(counts).toEqual([1, 3]);
  });

  it.each([400, 404, 409, 422])('a guest refusal %i reaches the caller and changes nothing', async (status) => {
    memoryStorage.reset({ cart_guest: JSON.stringify(storedGuestCart(line('a1', 1))) });
    // Makes the cart the held one without any request; the count this causes is then cleared, so
    // the final check sees only what the refusal did.
    await cartService.notifyListeners(storedGuestCart(line('a1', 1)));
    counts.length = 0;
    wire.on('POST', '/cart/add', { status, body: { message: 'Out of stock' } });
    const failure = cartService.addToCart(ring, 1);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status, message: 'Out of stock' });
    expect(cartService.getCurrentCart()?.items).toHaveLength(1);
    expect(guestMirror()?.items).toHaveLength(1);
    expect(counts).toEqual([]);
  });

  it('the first failed add after a start builds on "cart_guest" instead of replacing it', async () => {
    memoryStorage.reset({ cart_guest: JSON.stringify(storedGuestCart(line('a1', 2))) });
    wire.on('POST', '/cart/add', wire.networkError());
    // Nothing is held in memory yet, so the stored copy has to be read before the ring is added.
    // With no variant given, the new line takes the product id 11 as its key.
    const cart = await cartService.addToCart(ring, 1);
    expect(cart.items.map((l) => l.key)).toEqual(['a1', '11']);
    expect(guestMirror()?.items).toHaveLength(2);
    expect(counts).toEqual([3]);
  });

  it('a "cart_guest" written in other shapes is read as cart lines before a local add', async () => {
    // Numbers as texts and texts as numbers, a line without key, an entry that is no line.
    memoryStorage.reset({
      cart_guest: JSON.stringify({
        items: [
          { key: '11', product_id: '11', quantity: '2', name: 'Ring', price: 1299 },
          { product_id: 12, quantity: 1, price: '450', name: 'Stud' },
          { note: 'nothing of a line' },
          'junk',
        ],
        item_count: 'many',
        total: null,
      }),
    });
    wire.on('POST', '/cart/add', wire.networkError());
    const cart = await cartService.addToCart(ring, 1);
    expect(cart.items).toEqual([
      expect.objectContaining({ key: '11', product_id: 11, quantity: 3, price: '1299', total: '3897' }),
      expect.objectContaining({ key: '12', product_id: 12, quantity: 1, price: '450', image_source_url: '' }),
    ]);
    // The stored count and total are unusable and are worked out again: 3 + 1 = 4 pieces, 3897 +
    // 450 = 4347.
    expect(cart).toMatchObject({ item_count: 4, total: '₹4347.00' });
    expect(counts).toEqual([4]);
    expect((await cartService.getCart()).items.map((l) => l.quantity)).toEqual([3, 1]);
  });

  it('an unreadable success reply never writes an empty "cart_guest"', async () => {
    memoryStorage.reset({ cart_guest: JSON.stringify(storedGuestCart(line('a1', 1))) });
    await cartService.notifyListeners(storedGuestCart(line('a1', 1)));
    // The status reports success but the body holds no cart. For a guest this is handled like an
    // unreachable backend: the ring joins the lines already held.
    wire.on('POST', '/cart/add', { body: { success: true } });
    const cart = await cartService.addToCart(ring, 1);
    expect(cart.items.map((l) => l.key)).toEqual(['a1', '11']);
    expect(guestMirror()?.items).toHaveLength(2);
  });
});

describe('updateCart', () => {
  it('a product id that no line has: no request, the held cart (or the empty cart) answers', async () => {
    // A number means a product id and a text means a line key. With no held line to supply the key
    // there is nothing to send.
    expect(await cartService.updateCart(999, 0)).toEqual({
      items: [],
      item_count: 0,
      subtotal: '0',
      total: '0',
      shipping_total: '0',
    });
    await cartService.notifyListeners(storedGuestCart(line('a1', 1)));
    expect((await cartService.updateCart(999, 0)).items).toHaveLength(1);
    expect(wire.requests).toHaveLength(0);
  });

  it('a product id is turned into its line key', async () => {
    await signIn();
    await cartService.notifyListeners(storedGuestCart(line('k-7', 1, '100', 7)));
    // An empty cart in a readable reply is a valid result, so the count does drop to 0 here,
    // unlike after an unreadable one.
    wire.on('POST', '/cart/update', { body: backendCart() });
    await cartService.updateCart(7, 0);
    expect(wire.requests[0].json).toEqual({ key: 'k-7', quantity: 0 });
    expect(counts.at(-1)).toBe(0);
  });

  it('a guest update to 0 on a dead backend drops the line locally', async () => {
    await cartService.notifyListeners(storedGuestCart(line('a1', 2), line('b2', 1)));
    wire.on('POST', '/cart/update', wire.networkError());
    const cart = await cartService.updateCart('a1', 0);
    expect(cart.items.map((l) => l.key)).toEqual(['b2']);
    expect(guestMirror()?.items).toHaveLength(1);
    expect(counts.at(-1)).toBe(1);
  });

  it('fails for a signed-in customer, for a guest refusal, and when no cart is held', async () => {
    wire.on('POST', '/cart/update', { status: 500 });
    // A guest's server fault is normally absorbed on the device, but with no held cart there is no
    // line to change, so the error goes to the caller.
    await expect(cartService.updateCart('a1', 2)).rejects.toMatchObject({ status: 500 });

    await cartService.notifyListeners(storedGuestCart(line('a1', 2)));
    wire.reset();
    wire.on('POST', '/cart/update', { status: 409, body: { message: 'Only 1 left' } });
    await expect(cartService.updateCart('a1', 5)).rejects.toMatchObject({ message: 'Only 1 left' });
    expect(cartService.getCurrentCart()?.items[0].quantity).toBe(2);

    await signIn();
    wire.reset();
    wire.on('POST', '/cart/update', wire.networkError());
    await expect(cartService.updateCart('a1', 5)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('clearCart', () => {
  it('falls back to zeroing each backend line, removes every copy and tells listeners 0', async () => {
    memoryStorage.reset({
      current_cart_user: 'asha@example.com',
      'cart_asha@example.com': '{}',
      cart_guest: '{}',
      persistent_local_cart: '{}',
    });
    await cartService.notifyListeners(storedGuestCart(line('a1', 1)));
    wire.on('POST', '/cart/clear', { status: 500 });
    // The lines sit under `contents.nodes` in this reply. The node without a key is skipped, since
    // an update has to name its line by key.
    wire.on('GET', '/cart', { body: { contents: { nodes: [{ key: 'x1' }, { quantity: 1 }, { key: 'x2' }] } } });
    // Only the first update fails. The request for `x2` must still follow, so one failing line
    // does not end the fallback.
    wire.once('POST', '/cart/update', { status: 500 });
    wire.on('POST', '/cart/update', { body: {} });

    await expect(cartService.clearCart()).resolves.toBeUndefined();
    expect(wire.sent('/cart/update').map((r) => r.json)).toEqual([
      { key: 'x1', quantity: 0 },
      { key: 'x2', quantity: 0 },
    ]);
    const left = Object.keys(memoryStorage.snapshot());
    expect(left).toContain('current_cart_user');
    for (const key of ['cart_asha@example.com', 'cart_guest', 'persistent_local_cart']) {
      expect(left).not.toContain(key);
    }
    expect(counts.at(-1)).toBe(0);
    expect(cartService.getCurrentCart()?.items).toEqual([]);
  });

  it('never fails, even when the store does', async () => {
    // With reads and removals both failing, neither the user's name nor the copies can be dealt
    // with, yet listeners must still hear 0.
    memoryStorage.fail('removeItem');
    memoryStorage.fail('getItem');
    wire.on('POST', '/cart/clear', wire.networkError());
    wire.on('GET', '/cart', wire.networkError());
    await expect(cartService.clearCart()).resolves.toBeUndefined();
    expect(counts).toEqual([0]);
  });
});

describe('listeners and the per-user snapshot', () => {
  it('subscribe answers at once only when a cart is held; unsubscribe removes every entry', async () => {
    const late: number[] = [];
    const listener = (n: number) => late.push(n);
    const stopA = cartService.subscribe(listener);
    cartService.subscribe(listener);
    expect(late).toEqual([]);
    // `item_count` claims 0, but listeners are told 3, the sum of the quantities 2 and 1.
    await cartService.notifyListeners({ ...storedGuestCart(line('a1', 2), line('b2', 1)), item_count: 0 });
    expect(late).toEqual([3, 3]);
    // The same function was subscribed twice, and one unsubscribe call takes out both
    // registrations.
    stopA();
    await cartService.notifyListeners(null);
    expect(late).toEqual([3, 3]);
    const now: number[] = [];
    cartService.subscribe((n) => now.push(n))();
    expect(now).toEqual([]);
  });

  it('a listener that throws does not stop the others', async () => {
    // Subscribed before the recording listener, so an error that escaped the loop would keep
    // `after` empty.
    cartService.subscribe(() => {
      throw new Error('boom');
    });
    const after: number[] = [];
    cartService.subscribe((n) => after.push(n));
    await cartService.notifyListeners(storedGuestCart(line('a1', 1)));
    expect(after).toEqual([1]);
  });

  it('carts with lines are stored under "cart_" + the current cart user; empty ones are not', async () => {
    memoryStorage.reset({ current_cart_user: 'guest', cart_guest: JSON.stringify(storedGuestCart(line('a1', 1))) });
    await cartService.notifyListeners(storedGuestCart(line('b2', 4)));
    expect(guestMirror()?.items[0].key).toBe('b2');
    // The empty cart becomes the held one without replacing the stored copy, which still shows
    // `b2`.
    await cartService.notifyListeners(storedGuestCart());
    expect(guestMirror()?.items[0].key).toBe('b2');
  });

  it('clearCartCache forgets the held cart and tells nobody', async () => {
    await cartService.notifyListeners(storedGuestCart(line('a1', 1)));
    counts.length = 0;
    clearCartCache();
    expect(cartService.getCurrentCart()).toBeNull();
    expect(counts).toEqual([]);
  });
});

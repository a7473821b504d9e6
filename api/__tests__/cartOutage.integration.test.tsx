/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * A guest's cart through a backend outage, against the substitute backend: the changes the
 * device kept while the cart failed reach the backend once it answers, in order and once.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AuthProvider, useAuth, type AuthContextValue } from '@/api/auth';
import { api, setTransport } from '@/api/client';
import { onRefusedLines } from '@/api/cartNotices';
import { cartService, resetCartServiceForTests } from '@/api/cartService';
import { hasUnsent } from '@/api/cartUnsent';
import { parseStoredCart } from '@/api/cartMapping';
import { clearProductsCache, productService } from '@/api/productService';
import { clearAuthToken, resetAuthTokenCache } from '@/api/token';
import type { Cart, Product } from '@/api/types';
import { memoryStorage, resetStores } from '@/test/kit';
import { startTestBackend, type TestBackend } from '@/test/kit/backendProcess';
import { nodeHttpTransport } from '@/test/kit/nodeHttp';

// Jest hoists these mocks above the imports, so the factories must load the kit with require: an
// imported name would not be ready yet.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// Starting a backend process and waiting out the delays below can take longer than jest's default
// of five seconds.
jest.setTimeout(60000);

/**
 * Just the fields these tests read from a product's variants.
 */
interface Variant {
  id: number;
  color?: string;
  size?: string;
  stock_quantity: number;
}

/**
 * The backend and the product list serve the whole run; the three variables after them are renewed
 * before each test.
 */
let backend: TestBackend;
let products: Product[];
/**
 * Each count the cart service announced, in order, so that a test can check the last one and also
 * that no wrong value appeared in between.
 */
let counts: number[];
let unsubscribe: () => void;
let logSpy: jest.SpyInstance;

/**
 * Drives the backend's test endpoints straight over HTTP, not through the app's client, so a
 * transport swapped in by a test does not affect it. An error status throws, because a fault that
 * was never set would let a test pass without testing anything.
 */
async function control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
  const res = await nodeHttpTransport({
    method,
    url: `${backend.origin}/__test${path}`,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
    timeoutMs: 10000,
  });
  if (res.status >= 400) throw new Error(`control ${path}: ${res.status} ${res.text}`);
  return res.text ? JSON.parse(res.text) : undefined;
}

/**
 * Makes reading, adding and updating answer 503. Other endpoints are not named here and keep
 * working, so this is an outage of the cart alone.
 */
const failCart = async () => {
  for (const [method, path] of [
    ['GET', '/api/cart'],
    ['POST', '/api/cart/add'],
    ['POST', '/api/cart/update'],
  ]) {
    await control('POST', '/faults', { method, path, status: 503 });
  }
};
const healCart = () => control('DELETE', '/faults');
/**
 * A running tally kept by the backend; a test reads it before and after and uses the difference.
 */
const addRequests = async () => (await control('GET', '/requests?path=/api/cart/add')).count as number;

function variantsOf(p: Product): Variant[] {
  // A product without a variant list gives an empty array, so the searches in pick simply find
  // nothing.
  return Array.isArray(p.variants) ? (p.variants as unknown as Variant[]) : [];
}

/** Two pieces with a variant in stock, and one with a sold-out variant. */
function pick() {
  const inStock = products
    .map((p) => ({ p, v: variantsOf(p).find((v) => v.stock_quantity >= 3) }))
    .filter((x): x is { p: Product; v: Variant } => x.v !== undefined);
  const [a, b] = inStock;
  // Both chosen pieces are left out because one product can have variants in stock and others sold
  // out; the checks below go by product id and need three different ones.
  const soldOut = products
    .filter((p) => p.id !== a?.p.id && p.id !== b?.p.id)
    .map((p) => ({ p, v: variantsOf(p).find((v) => v.stock_quantity === 0) }))
    .find((x): x is { p: Product; v: Variant } => x.v !== undefined);
  // Fails with a clear reason here rather than later as a puzzling undefined.
  if (!a || !b || !soldOut) throw new Error('the seed lacks the pieces this test needs');
  return { a, b, gone: soldOut };
}

/**
 * Adds one piece. A variant without a colour or size sends an empty string for it.
 */
const add = ({ p, v }: { p: Product; v: Variant }) =>
  cartService.addToCart(p, 1, v.id, { color: v.color ?? '', size: v.size ?? '' });

/**
 * Reads what was really written to storage, through the app's own parser, and not the copy the
 * service holds in memory.
 */
const device = (): Cart | null => parseStoredCart(memoryStorage.values.get('cart_guest') ?? null);

/** The backend's own cart for this device's guest session: product id → quantity. */
async function backendQuantities(): Promise<Record<number, number>> {
  // Goes through the app's client and so with the identity the device has at that moment: the
  // guest's cart before a sign-in, the customer's after it.
  const reply = await api.get('/cart');
  const items = (reply.data as { items: { product_id: number; quantity: number }[] }).items;
  // Keyed by product id, so two variants of one product would collapse into the last one's
  // quantity; the tests use one variant per product. A removed line has no entry at all.
  return Object.fromEntries(items.map((i) => [i.product_id, i.quantity]));
}

/**
 * Polls up to 100 times at 50 ms, about five seconds, for work that runs in the background and
 * gives the test no promise to await.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 100; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeAll(async () => {
  backend = await startTestBackend('cart-outage');
  // Must come before the product list is loaded, since that request already uses the client.
  setTransport(backend.transport);
  products = await productService.getProducts({ first: 100 });
});

afterAll(async () => {
  setTransport(null);
  await backend?.stop();
});

beforeEach(async () => {
  // The backend is emptied along with the device's storage and the services' memory; a leftover in
  // one of them would be a cart the others know nothing about.
  await control('POST', '/reset');
  resetStores();
  resetAuthTokenCache();
  await clearAuthToken();
  clearProductsCache();
  resetCartServiceForTests();
  // The list is fresh before the subscription starts, so counts from the previous test cannot slip
  // in.
  counts = [];
  unsubscribe = cartService.subscribe((n) => counts.push(n));
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  unsubscribe();
  logSpy.mockRestore();
  // Runs even after a failed test, so that its faults do not break the next one.
  await healCart();
});

describe("a guest's cart through an outage", () => {
  it('sends the offline lines once the cart answers, once each, and the counts agree', async () => {
    const { a, b } = pick();
    await failCart();
    await add(a);
    await add(b);
    await add(a);
    // Three adds during the outage, two of them of the same piece: 2 + 1 = 3.
    expect(counts.at(-1)).toBe(3);
    expect(hasUnsent(device())).toBe(true);

    await healCart();
    // Taken after the cart is healed, so the difference below covers only what the sync sent and
    // not the attempts made during the outage.
    const before = await addRequests();
    // The guest's cart still answers from the device at once.
    const first = await cartService.getCart();
    expect(first.item_count).toBe(3);
    // The test has not asked for a sync yet: the wait shows that the lines go out without an
    // explicit call. The extra pass afterwards must find nothing left to send.
    await until(() => !hasUnsent(device()), 'the unsent lines to go out');
    await cartService.sendUnsentChanges();

    expect(await backendQuantities()).toEqual({ [a.p.id]: 2, [b.p.id]: 1 });
    // One add per line, the raised quantity inside it: nothing sent twice.
    expect((await addRequests()) - before).toBe(2);
    expect(counts.at(-1)).toBe(3);
    // A 0 in between would mean that an empty backend cart had replaced the device's for a moment.
    expect(counts).not.toContain(0);
    expect(device()?.items.map((l) => [l.product_id, l.quantity])).toEqual([
      [a.p.id, 2],
      [b.p.id, 1],
    ]);
  });

  it('sends only the difference for a line the backend had, and removals', async () => {
    const { a, b } = pick();
    await add(a);
    await add(b);
    // Confirms the starting point: the backend has both lines, so what follows is a change to
    // known lines and not a first add.
    expect(await backendQuantities()).toEqual({ [a.p.id]: 1, [b.p.id]: 1 });
    await cartService.getCart();
    await failCart();
    const held = cartService.getCurrentCart()!;
    const lineA = held.items.find((l) => l.product_id === a.p.id)!;
    const lineB = held.items.find((l) => l.product_id === b.p.id)!;
    await cartService.updateCart(lineA.key, 3);
    await cartService.updateCart(lineB.key, 0);
    // Line a raised to 3 and line b removed make 3 + 0.
    expect(counts.at(-1)).toBe(3);
    // A pass while the cart still fails sends nothing and keeps the marks.
    await cartService.sendUnsentChanges();
    expect(hasUnsent(device())).toBe(true);

    await healCart();
    // Meanwhile the backend's line grew elsewhere (another tab): only the change is added to it.
    await api.post('/cart/add', { productId: a.p.id, quantity: 1, variantId: a.v.id });
    await cartService.sendUnsentChanges();
    // The device raised its line from 1 to 3, a change of +2, and the backend meanwhile stood at
    // 2, so 2 + 2 = 4. Sending the device's 3 as it is would lose the piece added elsewhere. Line
    // b is gone from the result because the removal was sent too.
    expect(await backendQuantities()).toEqual({ [a.p.id]: 4 });
    expect(hasUnsent(device())).toBe(false);
    expect(counts.at(-1)).toBe(4);
  });

  it('removes a refused line from the device cart and names it', async () => {
    const { a, gone } = pick();
    const refused: string[][] = [];
    // Released in the finally block, so that a failing step does not leave this listener active
    // for later tests.
    const stop = onRefusedLines((names) => refused.push(names));
    try {
      await failCart();
      await add(a);
      await add(gone);
      // With the cart down the device accepts the sold-out piece too; the refusal can only come
      // with the sync.
      expect(counts.at(-1)).toBe(2);
      await healCart();
      await cartService.sendUnsentChanges();
    } finally {
      stop();
    }
    // One notice with one name: the piece that was accepted is not mentioned.
    expect(refused).toEqual([[gone.p.name]]);
    expect(await backendQuantities()).toEqual({ [a.p.id]: 1 });
    expect(device()?.items.map((l) => l.product_id)).toEqual([a.p.id]);
    expect(counts.at(-1)).toBe(1);
  });

  it('keeps a line the backend holds when it refuses the raised quantity, and says so', async () => {
    const { a } = pick();
    const notices: [string[], string[]][] = [];
    const stop = onRefusedLines((names, kept) => notices.push([names, kept]));
    try {
      await add(a);
      await cartService.getCart();
      await failCart();
      // One more than the stock, so the backend will refuse the raise while still holding the
      // single piece it has.
      await cartService.updateCart(cartService.getCurrentCart()!.items[0].key, a.v.stock_quantity + 1);
      await healCart();
      await cartService.sendUnsentChanges();
    } finally {
      stop();
    }
    // The first list, for removed lines, is empty and the second names the line that was kept.
    // Both device and backend then settle on the old quantity of 1.
    expect(notices).toEqual([[[], [a.p.name]]]);
    expect(await backendQuantities()).toEqual({ [a.p.id]: 1 });
    expect(device()?.items.map((l) => [l.product_id, l.quantity])).toEqual([[a.p.id, 1]]);
    expect(hasUnsent(device())).toBe(false);
    expect(counts).not.toContain(0);
    expect(counts.at(-1)).toBe(1);
  });

  it('keeps the unsent lines when a reply sent before them arrives afterwards', async () => {
    const { a } = pick();
    // A slow cart read leaves before the add and answers after it (the empty cart).
    await control('POST', '/faults', { method: 'GET', path: '/api/cart', delayMs: 800, times: 1 });
    await control('POST', '/faults', { method: 'POST', path: '/api/cart/add', status: 503 });
    // Not awaited, so that the add can overtake it.
    const slow = cartService.getCart(true);
    // Gives the read 100 ms to leave; its answer is held for 800 ms, which leaves time for the add
    // to fail and be stored on the device.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await add(a);
    // The late answer describes a cart from before the add. Taking it over as it is would wipe the
    // unsent line.
    await slow;
    expect(hasUnsent(device())).toBe(true);
    expect(device()?.items.map((l) => l.product_id)).toEqual([a.p.id]);
    expect(counts.at(-1)).toBe(1);

    await healCart();
    await cartService.sendUnsentChanges();
    expect(await backendQuantities()).toEqual({ [a.p.id]: 1 });
    expect(counts.at(-1)).toBe(1);
  });
});

describe('while a sync is on its way', () => {
  /** The transport, except that the next `path` request reaches the backend and its answer is lost. */
  function loseNextAnswer(path: string) {
    let armed = true;
    setTransport(async (request) => {
      // The request is passed on first and the error thrown afterwards, so the backend has already
      // made the change when the device sees a failure. Only the first matching POST is hit.
      const reply = await backend.transport(request);
      if (armed && request.method === 'POST' && request.url.endsWith(path)) {
        armed = false;
        throw new Error('socket hang up');
      }
      return reply;
    });
  }

  // Takes the wrapper off even if the test stopped before doing so itself.
  afterEach(() => setTransport(backend.transport));

  it.each([
    ['a raise on a line the backend has', '/cart/update'],
    ['a line the backend lacks', '/cart/add'],
  ])('%s whose answer was lost is not applied twice on the next pass', async (_name, path) => {
    const { a } = pick();
    // Both cases want 2 pieces in the end but start differently: here the backend already holds
    // one and needs a raise, in the other branch it holds none and needs an add of two.
    if (path === '/cart/update') {
      await add(a);
      await cartService.getCart();
      await failCart();
      await cartService.updateCart(cartService.getCurrentCart()!.items[0].key, 2);
    } else {
      await failCart();
      await add(a);
      await add(a);
    }
    await healCart();
    loseNextAnswer(path);
    // The lost answer does not reject this call; it shows only in the marks that remain on the
    // device.
    await cartService.sendUnsentChanges();
    // The change reached the backend; the device could not know it.
    expect(hasUnsent(device())).toBe(true);
    setTransport(backend.transport);
    await cartService.sendUnsentChanges();
    // Two in both cases. If the add of two were simply repeated, the backend would hold 4.
    expect(await backendQuantities()).toEqual({ [a.p.id]: 2 });
    expect(hasUnsent(device())).toBe(false);
    expect(counts.at(-1)).toBe(2);
  });

  it("the pass's last read, answering after a newer change, does not undo it", async () => {
    const { a, b } = pick();
    await failCart();
    await add(a);
    await healCart();
    // The pass reads the cart, adds a, reads it again: that last answer is held back.
    let reads = 0;
    let held: (() => void) | null = null;
    // The backend answers before the hold begins, so the held reply is a snapshot that holds a but
    // not yet b.
    setTransport(async (request) => {
      const reply = await backend.transport(request);
      if (request.method === 'GET' && request.url.endsWith('/cart')) {
        reads += 1;
        if (reads === 2) await new Promise<void>((resolve) => (held = resolve));
      }
      return reply;
    });
    // Must not be awaited here: it cannot finish until the held read is released further down.
    const pass = cartService.sendUnsentChanges();
    await until(() => held !== null, 'the last read to be held');
    // New requests go straight through again, while the held one stays waiting inside the old
    // function.
    setTransport(backend.transport);
    await add(b);
    held!();
    await pass;
    expect(await backendQuantities()).toEqual({ [a.p.id]: 1, [b.p.id]: 1 });
    // Both sides are sorted, as the order of the lines is not the point here.
    expect(device()?.items.map((l) => l.product_id).sort()).toEqual([a.p.id, b.p.id].sort());
    expect(counts.at(-1)).toBe(2);
  });

  it('a device-only line removed while its add is on its way leaves the backend too', async () => {
    const { a, b } = pick();
    await failCart();
    await add(a);
    await add(b);
    await healCart();
    // Set after healCart, which clears faults and would remove this one as well.
    await control('POST', '/faults', { method: 'POST', path: '/api/cart/add', delayMs: 600, times: 1 });
    const pass = cartService.sendUnsentChanges();
    // After 150 ms the add is under way, and with a delay of 600 ms it is still unanswered when
    // the line is removed.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const lineA = device()!.items.find((l) => l.product_id === a.p.id)!;
    // The device drops the line although the backend is about to have it. Merely forgetting it
    // would leave the piece in the backend's cart, so the removal has to be remembered and sent
    // later.
    await cartService.updateCart(lineA.key, 0);
    await pass;
    // A second pass, because the first may have been too far along to take in the removal.
    await cartService.sendUnsentChanges();
    await until(() => !hasUnsent(device()), 'the removal to go out');
    expect(await backendQuantities()).toEqual({ [b.p.id]: 1 });
    expect(device()?.items.map((l) => l.product_id)).toEqual([b.p.id]);
    expect(counts.at(-1)).toBe(1);
  });
});

describe('at sign-in', () => {
  const DEMO_EMAIL = 'demo@vosticollection.com';
  const DEMO_PASSWORD = 'VostiDemo#2026';

  // Hands the session out of the React tree, as a hook can only be called inside a component. The
  // effect has no dependency list and runs after each render, so the caller holds the latest value
  // and not the first one.
  function Probe({ onSession }: { onSession: (s: AuthContextValue) => void }) {
    const value = useAuth();
    useEffect(() => {
      onSession(value);
    });
    return null;
  }

  /** Mounts the session holder and signs the demo customer in once its start-up check ended. */
  async function signInDemo() {
    let session: AuthContextValue | undefined;
    render(
      <AuthProvider>
        <Probe
          onSession={(s) => {
            session = s;
          }}
        />
      </AuthProvider>,
    );
    await waitFor(() => expect(session?.loading).toBe(false));
    // Wrapped in act so that the state updates caused by the sign-in are applied before the test
    // goes on.
    await act(() => session!.login(DEMO_EMAIL, DEMO_PASSWORD));
  }

  it("the guest's unsent lines go to the customer's cart after the merge; a refused one is named", async () => {
    const { a, b, gone } = pick();
    // b reaches the guest's backend cart; a and the sold-out piece only the device.
    await add(b);
    await failCart();
    await add(a);
    await add(gone);
    await healCart();
    const refused: string[][] = [];
    const stop = onRefusedLines((names) => refused.push(names));
    try {
      await signInDemo();
      // The sign-in brings over what the guest's backend cart held, which is b; the lines known
      // only to the device go out with this pass or one already started.
      await cartService.sendUnsentChanges();
    } finally {
      stop();
    }
    const customer = await backendQuantities();
    expect(customer[a.p.id]).toBe(1);
    expect(customer[b.p.id]).toBe(1);
    // No entry, not an entry of 0: the refused piece never reached the customer's cart.
    expect(customer[gone.p.id]).toBeUndefined();
    expect(refused).toEqual([[gone.p.name]]);
    expect(hasUnsent(device())).toBe(false);
  });

  it("a piece the customer's cart already holds gets the guest's offline quantity added, not set", async () => {
    const { a } = pick();
    // The customer put one in their cart earlier, on another device.
    const login = await nodeHttpTransport({
      method: 'POST',
      url: `${backend.origin}/api/login`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, username: DEMO_EMAIL, password: DEMO_PASSWORD }),
      timeoutMs: 10000,
    });
    // The token is used only for the next request and not given to the app, so the device remains
    // a guest while the customer's cart is filled.
    const token = (JSON.parse(login.text) as { token: string }).token;
    const put = await nodeHttpTransport({
      method: 'POST',
      url: `${backend.origin}/api/cart/add`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ productId: a.p.id, quantity: 1, variantId: a.v.id, color: a.v.color, size: a.v.size }),
      timeoutMs: 10000,
    });
    // Without this check a failed setup would look like a lost quantity at the end.
    expect(put.status).toBe(200);
    await failCart();
    await add(a);
    await healCart();
    await signInDemo();
    await cartService.sendUnsentChanges();
    // One from the other device plus one added offline makes 2; setting the guest's quantity would
    // leave 1.
    expect((await backendQuantities())[a.p.id]).toBe(2);
    expect(hasUnsent(device())).toBe(false);
  });

  it("a sign-in while the guest's lines are being sent still brings them all to the customer's cart", async () => {
    const { a, b } = pick();
    await failCart();
    await add(a);
    await add(b);
    await healCart();
    // The guest's first add is still on its way (it lands after the sign-in's merge).
    await control('POST', '/faults', { method: 'POST', path: '/api/cart/add', delayMs: 800, times: 1 });
    // Left running on purpose: the sign-in has to happen while this guest pass waits for its
    // delayed answer.
    const guestPass = cartService.sendUnsentChanges();
    await new Promise((resolve) => setTimeout(resolve, 150));
    await signInDemo();
    await cartService.sendUnsentChanges();
    // Waited for before the cart is read, so that a late effect of the guest's pass would show in
    // the checks and nothing runs on into the next test.
    await guestPass;
    const customer = await backendQuantities();
    // Exactly 1 each rules out both faults of such an overlap: a line left behind in the guest's
    // cart and a line sent twice.
    expect(customer[a.p.id]).toBe(1);
    expect(customer[b.p.id]).toBe(1);
    expect(hasUnsent(device())).toBe(false);
  });
});

/**
 * Against the substitute backend, through the real services and the session holder: a fresh
 * guest fills a cart, signs in (the cart becomes the customer's), signs out, and is then a
 * guest again with an empty cart, an empty wishlist and no orders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth, type AuthContextValue } from '@/api/auth';
import { authService } from '@/api/authService';
import { api, setTransport } from '@/api/client';
import { cartService } from '@/api/cartService';
import { orderService } from '@/api/orderService';
import { getAuthToken } from '@/api/token';
import type { Product } from '@/api/types';
import { wishlistService } from '@/api/wishlistService';
import { startTestBackend, type TestBackend } from '@/test/kit/backendProcess';
import { nodeHttpTransport } from '@/test/kit/nodeHttp';
import { setUpServiceTests } from '@/test/kit/services';
import { memoryStorage } from '@/test/kit/storage';
import { flush } from '@/test/kit/timers';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(60000);

const DEMO_EMAIL = 'demo@vosticollection.com';
const DEMO_PASSWORD = 'VostiDemo#2026';
let backend: TestBackend | undefined;
setUpServiceTests();

const held: { session?: AuthContextValue } = {};
const current = () => held.session!;

function Probe() {
  const value = useAuth();
  useEffect(() => {
    held.session = value;
  });
  return <Text testID="who">{value.loading ? 'checking' : (value.user?.email ?? 'guest')}</Text>;
}

beforeAll(async () => {
  backend = await startTestBackend('session');
});

afterAll(async () => {
  setTransport(null);
  await backend?.stop();
});

beforeEach(() => {
  // Fake clocks that move with real time, so the services' reuse windows end with the test.
  jest.useFakeTimers({ advanceTimers: true });
  setTransport(backend!.transport);
});

/**
 * Lets the app run until it waits on nothing: every request it sent has its reply and the
 * promise jobs those replies start (one may send the next request) have run. It waits for the
 * replies themselves, so a slow backend on a busy machine only makes it take longer.
 */
async function settle(): Promise<void> {
  do {
    await act(async () => {
      await backend!.answered();
      await flush();
    });
  } while (backend!.pending() > 0);
}

afterEach(async () => {
  // A reply still on its way must not land in the next test's fresh stores.
  await settle();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function firstProduct(): Promise<Product> {
  const reply = await api.get('/products', { first: 5 });
  const body = reply.data as { nodes?: Product[] } | Product[];
  const list = Array.isArray(body) ? body : (body.nodes ?? []);
  expect(list.length).toBeGreaterThan(0);
  return list[0];
}

const productIds = (items: { product_id: number }[]) => items.map((line) => Number(line.product_id));

it('a guest cart becomes the customer\'s at sign-in; sign-out leaves an empty guest', async () => {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await settle();
  expect(screen.getByTestId('who')).toHaveTextContent('guest');

  // A fresh guest fills a cart on the backend.
  const product = await firstProduct();
  const guestCart = await cartService.addToCart(product, 1);
  expect(productIds(guestCart.items)).toContain(Number(product.id));
  expect(memoryStorage.values.get('cart_guest')).toBeDefined();

  // Signing in carries the guest session over; the cart now answers under the customer.
  await act(() => current().login(DEMO_EMAIL, DEMO_PASSWORD));
  expect(screen.getByTestId('who')).toHaveTextContent(DEMO_EMAIL);
  expect(await getAuthToken()).toBeTruthy();
  expect(memoryStorage.values.get('current_cart_user')).toBe(DEMO_EMAIL);
  expect(productIds((await cartService.getCart(true)).items)).toContain(Number(product.id));

  // The customer has a wishlist entry and past orders a guest must not see afterwards.
  const wished = await wishlistService.toggleWishlist(product);
  expect(wished.map((p) => Number(p.id))).toContain(Number(product.id));
  const orders = await orderService.getOrders();
  expect(orders.length).toBeGreaterThan(0);
  const lists: Product[][] = [];
  const stop = wishlistService.subscribe((list) => lists.push(list));

  await act(() => current().logout());
  expect(screen.getByTestId('who')).toHaveTextContent('guest');
  expect(await getAuthToken()).toBeNull();
  expect(memoryStorage.values.get('current_cart_user')).toBe('guest');
  expect(lists[lists.length - 1]).toEqual([]);
  stop();

  expect((await cartService.getCart(true)).items).toEqual([]);
  expect(await wishlistService.getWishlist()).toEqual([]);
  expect(await orderService.getOrders()).toEqual([]);

  // The customer's own cart was not emptied by the guest's sign-out.
  const again = await authService.login(DEMO_EMAIL, DEMO_PASSWORD);
  expect(again.user?.email).toBe(DEMO_EMAIL);
  expect(productIds((await cartService.getCart(true)).items)).toContain(Number(product.id));
});

it('a token the backend pruned: the next start is a guest, the cart copy kept', async () => {
  const product = await firstProduct();
  await authService.login(DEMO_EMAIL, DEMO_PASSWORD);
  await cartService.addToCart(product, 1);
  const copy = memoryStorage.values.get(`cart_${DEMO_EMAIL}`);
  expect(copy).toBeDefined();

  const pruned = await nodeHttpTransport({
    method: 'DELETE',
    url: `${backend!.origin}/__test/tokens`,
    headers: {},
    timeoutMs: 10000,
  });
  expect(JSON.parse(pruned.text).removed).toBeGreaterThan(0);

  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // The start-up check asks the backend who holds the token; its 401 ends the session.
  await settle();
  expect(screen.getByTestId('who')).toHaveTextContent('guest');
  expect(await getAuthToken()).toBeNull();
  expect(memoryStorage.values.get('current_cart_user')).toBe('guest');
  expect(memoryStorage.values.get(`cart_${DEMO_EMAIL}`)).toBe(copy);
});

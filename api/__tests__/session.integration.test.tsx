/**
 * Against the substitute backend, through the real services and the session holder: a fresh
 * guest fills a cart, signs in (the cart becomes the customer's), signs out, and is then a
 * guest again with an empty cart, an empty wishlist and no orders.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth, type AuthContextValue } from '@/api/auth';
import { authService } from '@/api/authService';
import { api, setTransport } from '@/api/client';
import { cartService, resetCartServiceForTests } from '@/api/cartService';
import { orderService, resetOrderServiceForTests } from '@/api/orderService';
import { clearAuthToken, getAuthToken, resetAuthTokenCache } from '@/api/token';
import { TransportFailure, type Transport, type TransportRequest } from '@/api/transport';
import type { Product } from '@/api/types';
import { resetWishlistServiceForTests, wishlistService } from '@/api/wishlistService';
import { API_BASE_URL } from '@/config';
import { memoryStorage, resetStores } from '@/test/kit/storage';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(60000);

const DEMO_EMAIL = 'demo@vosticollection.com';
const DEMO_PASSWORD = 'VostiDemo#2026';
const backendDir = path.resolve(__dirname, '../../backend');
let child: ChildProcess | undefined;
let origin = '';
let dataDir = '';

function startBackend(): Promise<string> {
  dataDir = mkdtempSync(path.join(tmpdir(), 'vosti-session-'));
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: backendDir,
    env: {
      ...process.env,
      BACKEND_MODE: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dataDir, 'shop.db'),
      MEDIA_DIR: path.join(dataDir, 'media'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${log}`)), 45000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const match = /LISTENING (http:\/\/\S+)/.exec(log);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child!.stdout!.on('data', onData);
    child!.stderr!.on('data', onData);
    child!.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${log}`));
    });
  });
}

/** The client's requests over Node's own HTTP, pointed at the backend under test. */
function nodeTransport(): Transport {
  return (request: TransportRequest) =>
    new Promise((resolve, reject) => {
      const url = new URL(request.url.replace(API_BASE_URL, `${origin}/api`));
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (name.toLowerCase() !== 'content-type') headers[name] = value;
      }
      let payload: Buffer | undefined;
      if (typeof request.body === 'string') {
        payload = Buffer.from(request.body);
        headers['Content-Type'] = 'application/json';
      } else if (request.body) {
        throw new Error('multipart bodies are not used here');
      }
      if (payload) headers['Content-Length'] = String(payload.length);
      const req = http.request(url.toString(), { method: request.method, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => {
          const replyHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) replyHeaders[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: res.statusCode ?? 0, headers: replyHeaders, text: Buffer.concat(parts).toString('utf8') });
        });
      });
      req.on('error', () => reject(new TransportFailure('network', 'Network Error')));
      req.end(payload);
    });
}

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
  origin = await startBackend();
});

afterAll(async () => {
  setTransport(null);
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Fake clocks that move with real time, so the services' reuse windows end with the test.
  jest.useFakeTimers({ advanceTimers: true });
  resetStores();
  resetAuthTokenCache();
  await clearAuthToken();
  resetCartServiceForTests();
  resetOrderServiceForTests();
  resetWishlistServiceForTests();
  setTransport(nodeTransport());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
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
  await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('guest'));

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

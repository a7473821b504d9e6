/**
 * Against the substitute backend: a checkout whose multipart reply is lost on the way back
 * is sent again as JSON with the same order key, and the shop ends up with one order; a cart
 * that changed meanwhile is refused with the backend's own words.
 */
import { api, setTransport } from '@/api/client';
import { cartService } from '@/api/cartService';
import { checkoutService } from '@/api/checkoutService';
import { orderService } from '@/api/orderService';
import { setAuthToken } from '@/api/token';
import { TransportFailure, type Transport } from '@/api/transport';
import type { CheckoutRequest, Product } from '@/api/types';
import { startTestBackend, type TestBackend } from '@/test/kit/backendProcess';
import { setUpServiceTests } from '@/test/kit/services';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(60000);

let backend: TestBackend | undefined;
setUpServiceTests();

const sent: { path: string; multipart: boolean }[] = [];

/** The first checkout reaches the backend but its reply is lost, as on a dropped connection. */
function losingFirstCheckoutReply(wire: Transport): Transport {
  let lost = false;
  return async (request) => {
    const pathName = new URL(request.url).pathname.replace(/^.*\/api/, '');
    sent.push({ path: pathName, multipart: typeof request.body === 'object' });
    const reply = await wire(request);
    if (pathName === '/checkout' && !lost) {
      lost = true;
      throw new TransportFailure('timeout', `timeout of ${request.timeoutMs}ms exceeded`);
    }
    return reply;
  };
}

beforeAll(async () => {
  backend = await startTestBackend('checkout');
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

afterAll(async () => {
  setTransport(null);
  await backend?.stop();
});

beforeEach(() => {
  // The services' reuse windows would keep jest waiting after the run; fake clocks that
  // still move with real time let the test drop them at the end.
  jest.useFakeTimers({ advanceTimers: true });
});

async function signInDemo() {
  const login = await api.post('/login', {
    email: 'demo@vosticollection.com',
    username: 'demo@vosticollection.com',
    password: 'VostiDemo#2026',
  });
  await setAuthToken(login.data.token);
}

function orderRequest(orderKey: string, items: CheckoutRequest['items']): CheckoutRequest {
  return {
    first_name: 'Asha Devi',
    last_name: '',
    email: 'demo@vosticollection.com',
    phone: '9876543210',
    address: '12 MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    payment_method: 'cod',
    payment_method_title: 'Cash on Delivery',
    total: 0,
    orderKey,
    items,
    shipping_charge: 0,
    cod_charge: 0,
    mrp_total: 0,
    product_discount: 0,
    subtotal: 0,
    coupon_discount: 0,
    total_savings: 0,
    coupon_code: '',
  };
}

it('a retried checkout submission makes one order', async () => {
  setTransport(losingFirstCheckoutReply(backend!.transport));
  await signInDemo();

  const products: Product[] = (await api.get('/products')).data;
  const product = products.find((p) => p.in_stock !== false && p.stock_status !== 'outofstock') ?? products[0];
  const variant = product.variants?.find((v) => v.in_stock !== false && Number(v.stock_quantity ?? 1) > 0);
  const cart = await cartService.addToCart(product, 1, variant?.id);
  expect(cart.items.length).toBeGreaterThan(0);

  const before: unknown[] = (await api.get('/user/orders')).data.data;

  const orderKey = `ORD-${Date.now().toString(16).toUpperCase()}`;
  const request = orderRequest(orderKey, cart.items);
  const result = await checkoutService.submitCheckout(request);

  const checkouts = sent.filter((s) => s.path === '/checkout');
  expect(checkouts.map((s) => s.multipart)).toEqual([true, false]);
  expect(String(result.order_id).toUpperCase()).toBe(orderKey);

  const after: unknown[] = (await api.get('/user/orders')).data.data;
  expect(after).toHaveLength(before.length + 1);
  const orders = await orderService.getOrders();
  const made = orders.filter((o) => o.order_id === orderKey);
  expect(made).toHaveLength(1);
  expect(made[0]).toMatchObject({ shipping_name: 'Asha Devi', payment_method: 'Cash on Delivery' });
});

it('a cart that changed after the customer saw it is refused with the backend message, and no order is made', async () => {
  setTransport(backend!.transport);
  await signInDemo();
  const products: Product[] = (await api.get('/products')).data;
  const [seen, added] = products.filter((p) => !p.variants?.length && Number(p.stock_quantity ?? 0) > 2);
  const cart = await cartService.addToCart(seen, 1);
  // Another device adds a piece to the same server cart.
  await api.post('/cart/add', { productId: added.id, quantity: 1 });
  const before: unknown[] = (await api.get('/user/orders')).data.data;

  const failure = checkoutService.submitCheckout(orderRequest(`ORD-${Date.now().toString(16).toUpperCase()}C`, cart.items));
  await expect(failure).rejects.toMatchObject({
    status: 409,
    message: 'Your cart has changed. Please review it and try again.',
  });
  expect((await api.get('/user/orders')).data.data).toHaveLength(before.length);
});

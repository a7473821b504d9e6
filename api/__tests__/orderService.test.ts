/*
 * Drives the order service against a scripted transport and a fake clock to pin down where an
 * order list comes from. A call is answered from the held answer, from a request under way, or
 * from three backend paths tried in turn. Locally injected orders take over the held answer, and a
 * total failure falls back to injected orders plus the last list received. The held answer, its
 * timer, the injected orders and the last list are shared between calls, so the order of fetch,
 * injection, clock step and cache reset inside a test matters.
 */
import {
  clearOrdersCache,
  injectLocalOrder,
  orderService,
} from '@/api/orderService';
import type { Order } from '@/api/types';
import { advance, flush, useFakeClock } from '@/test/kit/timers';
import { setUpServiceTests } from '@/test/kit/services';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
// Jest moves these calls above the imports, so the factory has to load its module with `require`
// instead of using an imported name.
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const localOrder = (key: string, id = key): Order => ({
  id,
  order_id: key,
  status: 'Processing',
  total: '1299',
  created_at: 'Mar 5, 2025',
  delivery_estimate: '',
  address: '12 MG Road',
  shipping_name: 'Asha Rao',
  shipping_phone: '97000',
  payment_method: 'Cash on Delivery',
  items: [],
});

const wire = setUpServiceTests();

/**
 * The backend rows below use five-digit ids, which the mapping shows unchanged, so the expected
 * texts equal the raw ids.
 */
const ids = (orders: Order[]) => orders.map((o) => o.order_id);

describe('getOrders', () => {
  useFakeClock();

  it('tries /user/orders, then /orders, then /my-orders', async () => {
    wire.on('GET', '/user/orders', { status: 404 });
    // An error status and a lost connection are treated alike: both lead on to the next path.
    wire.on('GET', '/orders', wire.networkError());
    wire.on('GET', '/my-orders', { body: { orders: [{ id: 12345 }] } });
    expect(ids(await orderService.getOrders())).toEqual(['12345']);
    expect(wire.requests.map((r) => r.path)).toEqual(['/user/orders', '/orders', '/my-orders']);
  });

  it('shares one request and reuses its answer for 5000 ms after success', async () => {
    wire.on('GET', '/user/orders', { body: { data: [{ id: 12345 }] } });
    const [a, b] = await Promise.all([orderService.getOrders(), orderService.getOrders()]);
    // Identity, not just equal content, shows that both callers received the result of the same
    // request.
    expect(b).toBe(a);
    // 4900 ms is inside the holding time and 4900 + 200 = 5100 ms is past it, so the second
    // request may appear only after the second step.
    await advance(4900);
    await orderService.getOrders();
    expect(wire.requests).toHaveLength(1);
    await advance(200);
    await orderService.getOrders();
    expect(wire.requests).toHaveLength(2);
  });

  it('an injected order is answered first without a request, until the cache is cleared', async () => {
    wire.on('GET', '/user/orders', { body: [{ id: 12345 }, { id: 67890 }] });
    await orderService.getOrders();
    // Lets the timer of this first fetch run out before the injection. Otherwise it would end the
    // injected answer, as the next test shows.
    await advance(5000);

    // The injected order has the `id` of the second backend row but another `order_id`. The two
    // are still recognised as one order, so the answer has two entries and not three.
    injectLocalOrder(localOrder('ORD-AB12CD34EF', '67890'));
    expect(ids(await orderService.getOrders())).toEqual(['ORD-AB12CD34EF', '12345']);
    await advance(60000);
    expect(ids(await orderService.getOrders())).toEqual(['ORD-AB12CD34EF', '12345']);
    expect(wire.requests).toHaveLength(1);

    clearOrdersCache();
    // After the reset a successful fetch answers with the backend list alone, and the injected
    // order is no longer put in front.
    expect(ids(await orderService.getOrders())).toEqual(['12345', '67890']);
    expect(wire.requests).toHaveLength(2);
  });

  it('the 5000 ms timer of an earlier fetch ends the injected answer', async () => {
    wire.on('GET', '/user/orders', { body: [{ id: 12345 }] });
    await orderService.getOrders();
    // Injecting replaces the held answer but leaves the running timer in place, so the timer
    // clears the injected answer when it fires.
    injectLocalOrder(localOrder('ORD-1111111111'));
    expect(ids(await orderService.getOrders())).toEqual(['ORD-1111111111', '12345']);
    await advance(5000);
    expect(ids(await orderService.getOrders())).toEqual(['12345']);
  });

  it('injecting the same order twice keeps one copy', async () => {
    injectLocalOrder(localOrder('ORD-1111111111'));
    // The later copy wins, which the changed status makes visible. No fetch has happened yet, so
    // the injection alone is enough to answer the call.
    injectLocalOrder({ ...localOrder('ORD-1111111111'), status: 'Paid' });
    const orders = await orderService.getOrders();
    expect(orders).toHaveLength(1);
    expect(orders[0].status).toBe('Paid');
    expect(wire.requests).toHaveLength(0);
  });

  // In the last row the newest injection, 12345, comes first, then the older one. The backend's
  // own 12345 is skipped as a repeat, leaving only 67890 to add.
  it.each([
    ['nothing known', [], null, []],
    ['only injected orders', ['ORD-AAAAAAAAAA'], null, ['ORD-AAAAAAAAAA']],
    ['only the last list', [], [{ id: 12345 }, { id: 67890 }], ['12345', '67890']],
    ['injected first, then the last list without repeats', ['ORD-AAAAAAAAAA', '12345'], [{ id: 12345 }, { id: 67890 }], ['12345', 'ORD-AAAAAAAAAA', '67890']],
  ])('a failed fetch answers by the failure rule: %s', async (_name, injectedKeys, lastList, expected) => {
    if (lastList) {
      wire.once('GET', '/user/orders', { body: lastList });
      await orderService.getOrders();
    }
    for (const key of injectedKeys) injectLocalOrder(localOrder(key));
    // The earlier fetch's timer empties the slot; without one, a cache reset does (it keeps
    // the injected orders).
    if (lastList) await advance(5000);
    else clearOrdersCache();
    // The pattern matches all three paths, so the service runs out of places to ask.
    wire.on('GET', /.*/, { status: 503 });
    expect(ids(await orderService.getOrders())).toEqual(expected);
  });

  it('a failure is not kept: the next call asks again', async () => {
    wire.on('GET', /.*/, wire.networkError());
    await orderService.getOrders();
    await orderService.getOrders();
    // Three paths for each of two calls make six requests. A held failure would have left it at
    // three.
    expect(wire.requests).toHaveLength(6);
  });

  it('an unreadable reply answers by the failure rule and keeps the injected orders', async () => {
    injectLocalOrder(localOrder('ORD-AAAAAAAAAA'));
    clearOrdersCache();
    // The scripted reply is no error status, so the failure has to be noticed from the body, which
    // is not JSON.
    wire.on('GET', '/user/orders', { text: '<html>oops</html>' });
    wire.on('GET', '/orders', { text: '<html>oops</html>' });
    wire.on('GET', '/my-orders', { text: '<html>oops</html>' });
    expect(ids(await orderService.getOrders())).toEqual(['ORD-AAAAAAAAAA']);
  });

  it('a fetch in flight during an injection still answers the backend list to its callers', async () => {
    const slow = wire.hang();
    wire.once('GET', '/user/orders', slow.responder);
    const waiting = orderService.getOrders();
    // Lets the first request leave before the injection, so that it is really in flight when the
    // held answer changes.
    await flush();
    injectLocalOrder(localOrder('ORD-AAAAAAAAAA'));
    expect(ids(await orderService.getOrders())).toEqual(['ORD-AAAAAAAAAA']);
    slow.release({ body: [{ id: 12345 }] });
    // The waiting caller gets the reply to its own request, while the call made after the
    // injection was answered at once from the injected order.
    expect(ids(await waiting)).toEqual(['12345']);
  });
});

/**
 * The customer's orders: one shared fetch reused for 5000 ms after it succeeds, and the
 * orders made on this device, shown at once before the backend lists them.
 */
import { api } from '@/api/client';
import { mapOrderList } from '@/api/orderMapping';
import { errorMessage } from '@/api/readers';
import type { Order } from '@/api/types';

export { displayOrderId, formatOrderDate, mapBackendOrder, mapOrderList, syntheticOrderId } from '@/api/orderMapping';

/** How long a successful fetch is reused. */
export const ORDERS_REUSE_MS = 5000;

let cachedList: Order[] | null = null;
let shared: Promise<Order[]> | null = null;
let injected: Order[] = [];

function sameOrder(a: Order, b: Order): boolean {
  return a.id === b.id || a.order_id === b.order_id;
}

async function fetchOrderList(): Promise<Order[]> {
  let reply;
  try {
    reply = await api.get('/user/orders');
  } catch {
    try {
      reply = await api.get('/orders');
    } catch {
      reply = await api.get('/my-orders');
    }
  }
  const body: unknown = reply.data;
  if (typeof body !== 'object' || body === null) throw new Error('The orders reply could not be read');
  return mapOrderList(body);
}

/** While the backend fails: the orders made here, then the last list's others; else none. */
function fallbackAnswer(): Order[] {
  const made = [...injected];
  const rest = (cachedList ?? []).filter((order) => !made.some((mine) => sameOrder(mine, order)));
  return [...made, ...rest];
}

function getOrders(): Promise<Order[]> {
  if (!shared) {
    let answer: Promise<Order[]> | undefined;
    answer = (async () => {
      try {
        const list = await fetchOrderList();
        clearLocallyInjectedOrders();
        cachedList = list;
        setTimeout(() => {
          shared = null;
        }, ORDERS_REUSE_MS);
        return list;
      } catch (error) {
        if (shared === answer) shared = null;
        console.log('[WARN LOG]', 'Backend orders get failed:', errorMessage(error));
        return fallbackAnswer();
      }
    })();
    shared = answer;
  }
  return shared;
}

/** Forgets the held list and the shared fetch; the orders made on this device stay. */
export function clearOrdersCache(): void {
  shared = null;
  cachedList = null;
}

export function clearLocallyInjectedOrders(): void {
  injected = [];
}

/** Shows an order made on this device first, answered without a request until the cache is cleared. */
export function injectLocalOrder(order: Order): void {
  cachedList = [order, ...(cachedList ?? []).filter((known) => !sameOrder(known, order))];
  injected = [order, ...injected.filter((known) => !sameOrder(known, order))];
  const list = cachedList;
  shared = Promise.resolve(list);
}

export const orderService = {
  getOrders,
  clearOrdersCache,
};

/** Tests only: back to a fresh process. */
export function resetOrderServiceForTests(): void {
  clearOrdersCache();
  clearLocallyInjectedOrders();
}

/**
 * The one owner of the customer's cart: the cart held in memory, one shared GET "/cart",
 * the guest's copy on the device ("cart_guest") and the count listeners. Changes a guest's
 * cart takes on the device while the backend fails stay marked in "cart_guest" until they
 * are sent (cartUnsent).
 */
import { api, ApiError } from '@/api/client';
import {
  addLineLocally,
  cartCount,
  emptyCart,
  mapBackendCart,
  mapBackendCartResult,
  parseStoredCart,
  updateLineLocally,
} from '@/api/cartMapping';
import { emitRefusedLines } from '@/api/cartNotices';
import {
  clearSent,
  dropRefused,
  hasUnsent,
  markLocalChange,
  nameOf,
  planSend,
  unsentChanges,
  type SendPlan,
} from '@/api/cartUnsent';
import { errorMessage, productIdOf } from '@/api/readers';
import { hasAuthToken } from '@/api/token';
import type { Cart, Product, VariantSelection } from '@/api/types';
import { storage } from '@/platform/storage';

export { cartCount, emptyCart, mapBackendCart };

export const GUEST_CART_KEY = 'cart_guest';
export const CART_USER_KEY = 'current_cart_user';
export const CART_SNAPSHOT_PREFIX = 'cart_';
const LEGACY_LOCAL_CART_KEY = 'persistent_local_cart';

/** How long a settled GET "/cart" is reused before the next one may start. */
export const CART_REUSE_MS = 2000;

export type CartListener = (count: number) => void;

interface SharedRequest {
  answer: Promise<Cart>;
}

let currentCart: Cart | null = null;
let shared: SharedRequest | null = null;
let listeners: CartListener[] = [];
let lastNotifiedCount: number | null = null;
// Bumped by every add, update, clear, forced refresh and cache reset: a GET started
// under an older value answers its caller but never replaces the newer cart.
let cartVersion = 0;
// The one sync of unsent changes in flight; a trigger while it runs asks for one more pass.
let sync: Promise<void> | null = null;
let syncAgain = false;
// Bumped when the cart's owner changes (sign-in, sign-out, clear): a sync of the old one stops.
let syncEpoch = 0;

class UnreadableCartReply extends Error {
  constructor() {
    super('The cart reply could not be read');
    this.name = 'UnreadableCartReply';
  }
}

function warn(text: string, error?: unknown) {
  if (error === undefined) console.log('[WARN LOG]', text);
  else console.log('[WARN LOG]', text, errorMessage(error));
}

/**
 * A refusal about the item itself (bad request, gone, conflict, out of stock) reaches the
 * caller. The device keeps a guest's change only when the backend could not answer: no
 * reply, a time-out, a server fault, or a backend that serves no guest carts (401/403).
 */
function isRefusal(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status === undefined) return false;
  return !(error.status >= 500 || error.status === 401 || error.status === 403);
}

function emit(count: number) {
  lastNotifiedCount = count;
  for (const listener of [...listeners]) {
    try {
      listener(count);
    } catch (error) {
      warn('Cart listener failed:', error);
    }
  }
}

async function readGuestMirror(): Promise<Cart | null> {
  const cart = parseStoredCart(await storage.getItem(GUEST_CART_KEY));
  return cart && cart.items.length > 0 ? cart : null;
}

async function writeGuestMirror(cart: Cart) {
  await storage.setItem(GUEST_CART_KEY, JSON.stringify(cart));
}

/** The device cart with its marks, also when it has no lines left (only removals). */
async function readMarked(): Promise<Cart | null> {
  try {
    return parseStoredCart(await storage.getItem(GUEST_CART_KEY));
  } catch {
    return null;
  }
}

async function updateMirror(change: (cart: Cart) => Cart): Promise<Cart | null> {
  const cart = await readMarked();
  if (!cart) return null;
  const next = change(cart);
  await writeGuestMirror(next);
  return next;
}

function expireLater() {
  setTimeout(() => {
    shared = null;
  }, CART_REUSE_MS);
}

async function notifyListeners(cart: Cart | null): Promise<void> {
  currentCart = cart;
  if (!cart) {
    emit(0);
    return;
  }
  try {
    const user = await storage.getItem(CART_USER_KEY);
    if (user && cart.items.length > 0) {
      const key = CART_SNAPSHOT_PREFIX + user;
      // Never over the guest's unsent changes: only a cart that carries them may replace them.
      if (key !== GUEST_CART_KEY || hasUnsent(cart) || !hasUnsent(await readMarked())) {
        await storage.setItem(key, JSON.stringify(cart));
      }
    }
  } catch {
    // The snapshot is a convenience; the count still goes out.
  }
  emit(cartCount(cart));
}

/** A failed refresh of a guest: keep what the device holds, and stay quiet if nothing changed. */
async function guestFallback(): Promise<Cart> {
  let fallback = currentCart && currentCart.items.length > 0 ? currentCart : null;
  if (!fallback) {
    try {
      fallback = await readGuestMirror();
    } catch {
      fallback = null;
    }
  }
  const cart = fallback ?? emptyCart();
  if (cartCount(cart) !== lastNotifiedCount) {
    await notifyListeners(cart);
  } else {
    currentCart = cart;
  }
  return cart;
}

/** The device cart while its changes are unsent: it is what the badge and the cards show. */
async function showDevice(device: Cart): Promise<Cart> {
  const cart = device.items.length > 0 ? device : emptyCart();
  if (cartCount(cart) !== lastNotifiedCount) await notifyListeners(cart);
  else currentCart = cart;
  return cart;
}

function startSharedRequest(): SharedRequest {
  const startedAt = cartVersion;
  const request: SharedRequest = {
    answer: (async () => {
      try {
        const reply = await api.get('/cart');
        const { cart, readable } = mapBackendCartResult(reply.data);
        if (!readable) throw new UnreadableCartReply();
        if (!(await hasAuthToken())) {
          const device = await readMarked();
          if (hasUnsent(device) && device) {
            // The backend answers again: send what it lacks; until then the device cart counts.
            expireLater();
            void startSync(cartVersion === startedAt ? cart : null);
            return showDevice(device);
          }
        }
        if (cartVersion !== startedAt) {
          expireLater();
          return currentCart ?? cart;
        }
        await notifyListeners(cart);
        expireLater();
        return cart;
      } catch (error) {
        warn('Backend cart get failed:', error);
        // The failed answer is reused for the same window, so listeners that ask again
        // on every notification cannot start a run of requests against a dead backend.
        expireLater();
        const signedIn = await hasAuthToken();
        if (cartVersion !== startedAt || signedIn) return currentCart ?? emptyCart();
        return guestFallback();
      }
    })(),
  };
  return request;
}

async function getCart(forceRefresh = false): Promise<Cart> {
  if (!(await hasAuthToken())) {
    try {
      currentCart = (await readGuestMirror()) ?? emptyCart();
    } catch {
      // An unreadable copy leaves the held cart as it was.
    }
  }
  if (forceRefresh) {
    shared = null;
    currentCart = null;
    cartVersion += 1;
  }
  if (!shared) shared = startSharedRequest();
  const held = currentCart;
  if (!held || forceRefresh) return shared.answer;
  return held;
}

/** A cart reply after a change was accepted: mirror it for a guest, make it current. */
async function applyReply(cart: Cart, signedIn: boolean): Promise<Cart> {
  cartVersion += 1;
  if (!signedIn && hasUnsent(await readMarked())) {
    // A reply that was on its way while the device kept changes: it must not replace them.
    void startSync();
    return cart;
  }
  if (!signedIn) {
    try {
      await writeGuestMirror(cart);
    } catch (error) {
      warn('Could not store the guest cart:', error);
    }
  }
  await notifyListeners(cart);
  return cart;
}

/** A change made on the device alone: marked unsent, mirrored, counted. */
async function keepLocally(before: Cart | null, after: Cart): Promise<Cart> {
  cartVersion += 1;
  const cart = markLocalChange(before, after);
  currentCart = cart;
  await writeGuestMirror(cart);
  await notifyListeners(cart);
  return cart;
}

/** Earlier changes of a guest are still unsent: the device cart, with its marks, or null. */
async function pendingDeviceCart(signedIn: boolean): Promise<Cart | null> {
  if (signedIn) return null;
  const device = await readMarked();
  return hasUnsent(device) ? device : null;
}

async function addToCart(
  product: Product,
  quantity = 1,
  variantId?: number | string | null,
  options?: VariantSelection | null,
): Promise<Cart> {
  const body: Record<string, unknown> = { productId: productIdOf(product), quantity };
  if (variantId !== undefined && variantId !== null && variantId !== '') body.variantId = variantId;
  if (options?.color) body.color = options.color;
  if (options?.size) body.size = options.size;
  const signedIn = await hasAuthToken();
  const pending = await pendingDeviceCart(signedIn);
  if (pending) {
    // Queued behind the unsent changes, so the backend gets them all in order.
    const cart = await keepLocally(pending, addLineLocally(pending, product, quantity, variantId, options));
    void startSync();
    return cart;
  }
  cartVersion += 1;
  try {
    const reply = await api.post('/cart/add', body);
    const { cart, readable } = mapBackendCartResult(reply.data);
    if (!readable) throw new UnreadableCartReply();
    return await applyReply(cart, signedIn);
  } catch (error) {
    warn('Backend cart add failed, running local guest fallback:', error);
    if (signedIn) {
      // The backend took the change but its reply was unreadable: ask for the cart.
      if (error instanceof UnreadableCartReply) return getCart(true);
      throw error;
    }
    if (isRefusal(error)) throw error;
    // Nothing loaded yet (the first add after a start): build on the device copy, so the
    // new line never replaces the lines the guest already has.
    const base = currentCart ?? (await readGuestMirror().catch(() => null));
    return keepLocally(base, addLineLocally(base, product, quantity, variantId, options));
  }
}

async function updateCart(line: string | number, quantity: number): Promise<Cart> {
  let key: string;
  if (typeof line === 'number') {
    const found = currentCart?.items.find((item) => item.product_id === line);
    if (!found) {
      console.log('Item not found in cart for update:', line);
      return currentCart ?? emptyCart();
    }
    key = String(found.key);
  } else {
    key = line;
  }
  const signedIn = await hasAuthToken();
  const pending = await pendingDeviceCart(signedIn);
  if (pending) {
    const cart = await keepLocally(pending, updateLineLocally(pending, key, quantity));
    void startSync();
    return cart;
  }
  cartVersion += 1;
  try {
    const reply = await api.post('/cart/update', { key, quantity });
    const { cart, readable } = mapBackendCartResult(reply.data);
    if (!readable) throw new UnreadableCartReply();
    return await applyReply(cart, signedIn);
  } catch (error) {
    warn('Backend cart update failed, running local guest fallback:', error);
    const held = currentCart;
    if (signedIn || !held) {
      if (error instanceof UnreadableCartReply) return getCart(true);
      throw error;
    }
    if (isRefusal(error)) throw error;
    return keepLocally(held, updateLineLocally(held, key, quantity));
  }
}

function rawLinesOfReply(body: unknown): unknown[] {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, any>;
  const candidates = [b.contents?.nodes, b.cart?.contents?.nodes, b.items];
  return (candidates.find(Array.isArray) as unknown[] | undefined) ?? [];
}

async function clearCart(): Promise<void> {
  cartVersion += 1;
  syncEpoch += 1;
  currentCart = emptyCart();
  shared = null;
  try {
    try {
      await api.post('/cart/clear');
    } catch {
      let lines: unknown[] = [];
      try {
        lines = rawLinesOfReply((await api.get('/cart')).data);
      } catch {
        lines = [];
      }
      for (const raw of lines) {
        const key = (raw as Record<string, unknown> | null)?.key;
        if (typeof key !== 'string' && typeof key !== 'number') continue;
        if (key === '') continue;
        try {
          await api.post('/cart/update', { key, quantity: 0 });
        } catch {
          // Each line is best effort.
        }
      }
    }
    let user: string | null = null;
    try {
      user = await storage.getItem(CART_USER_KEY);
    } catch {
      user = null;
    }
    const keys = [GUEST_CART_KEY, LEGACY_LOCAL_CART_KEY];
    if (user) keys.unshift(CART_SNAPSHOT_PREFIX + user);
    for (const key of keys) {
      try {
        await storage.removeItem(key);
      } catch {
        // A copy that cannot be removed is overwritten by the next cart.
      }
    }
  } catch {
    // Clearing never fails.
  }
  cartVersion += 1;
  await notifyListeners(emptyCart());
}

async function fetchBackendCart(): Promise<Cart> {
  const { cart, readable } = mapBackendCartResult((await api.get('/cart')).data);
  if (!readable) throw new UnreadableCartReply();
  return cart;
}

async function sendPlan(plan: SendPlan): Promise<Cart> {
  let reply;
  if (plan.kind === 'add') {
    const body: Record<string, unknown> = { productId: plan.product.product_id ?? plan.product.id, quantity: plan.quantity };
    if (plan.variantId) body.variantId = plan.variantId;
    if (plan.color) body.color = plan.color;
    if (plan.size) body.size = plan.size;
    reply = await api.post('/cart/add', body);
  } else {
    reply = await api.post('/cart/update', { key: plan.key, quantity: plan.quantity });
  }
  const { cart, readable } = mapBackendCartResult(reply.data);
  if (!readable) throw new UnreadableCartReply();
  return cart;
}

/**
 * Sends the device's unsent changes in the order they were made: what the backend lacks is
 * added, the rest updated; a refused line leaves the device cart and is named. Then the cart
 * is read again so badge, cards and cart agree. Without a reply it stops; the marks stay.
 */
async function runSync(first: Cart | null, epoch: number): Promise<void> {
  const refused: string[] = [];
  const signedIn = await hasAuthToken();
  let backend = first;
  let passes = 0;
  try {
    for (let round = 0; round < 5; round += 1) {
      syncAgain = false;
      const device = await readMarked();
      if (!device || !hasUnsent(device)) break;
      passes += 1;
      if (!backend) backend = await fetchBackendCart();
      for (const change of unsentChanges(device)) {
        if (epoch !== syncEpoch) return;
        const plan = planSend(change, backend);
        if (plan) {
          try {
            backend = await sendPlan(plan);
          } catch (error) {
            if (!isRefusal(error)) throw error;
            warn('Cart line refused:', error);
            refused.push(nameOf(change));
            await updateMirror((cart) => dropRefused(cart, change));
            continue;
          }
        }
        await updateMirror((cart) => clearSent(cart, change));
      }
      backend = null;
    }
    // Nothing was waiting (another pass sent it already): no request at all.
    if (epoch !== syncEpoch || passes === 0) return;
    const fresh = await fetchBackendCart();
    // Changed again meanwhile: that change started the next pass already.
    if (epoch !== syncEpoch || hasUnsent(await readMarked())) return;
    cartVersion += 1;
    shared = null;
    if (!signedIn) await writeGuestMirror(fresh);
    await notifyListeners(fresh);
  } catch (error) {
    warn('Unsent cart changes wait for the backend:', error);
    if (epoch === syncEpoch && !signedIn) {
      const device = await readMarked();
      if (device) await showDevice(device);
    }
  } finally {
    emitRefusedLines(refused);
  }
}

function startSync(first: Cart | null = null): Promise<void> {
  if (sync) {
    syncAgain = true;
    return sync;
  }
  const epoch = syncEpoch;
  const running = runSync(first, epoch).finally(() => {
    sync = null;
    if (syncAgain && epoch === syncEpoch) {
      syncAgain = false;
      void startSync();
    }
  });
  sync = running;
  return running;
}

/**
 * Sends the changes "cart_guest" still marks unsent (also right after a sign-in, to the
 * customer's cart); resolves when this pass is over. Never fails.
 */
async function sendUnsentChanges(): Promise<void> {
  if (sync) return sync;
  if (!hasUnsent(await readMarked())) return;
  return startSync();
}

function subscribe(listener: CartListener): () => void {
  listeners.push(listener);
  if (currentCart) {
    try {
      listener(cartCount(currentCart));
    } catch (error) {
      warn('Cart listener failed:', error);
    }
  }
  return () => {
    listeners = listeners.filter((entry) => entry !== listener);
  };
}

/** The cart held in memory right now, or null when none is loaded. */
function getCurrentCart(): Cart | null {
  return currentCart;
}

export const cartService = {
  getCart,
  addToCart,
  updateCart,
  clearCart,
  subscribe,
  notifyListeners,
  getCurrentCart,
  sendUnsentChanges,
};

/** Forgets the held cart and the shared request; tells nobody (sign-in and sign-out). */
export function clearCartCache(): void {
  currentCart = null;
  shared = null;
  cartVersion += 1;
  syncEpoch += 1;
}

/** Tests only: back to a fresh process. */
export function resetCartServiceForTests(): void {
  clearCartCache();
  listeners = [];
  lastNotifiedCount = null;
  sync = null;
  syncAgain = false;
}

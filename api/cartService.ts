/**
 * The one owner of the customer's cart: the cart held in memory, one shared GET "/cart",
 * the guest's copy on the device ("cart_guest") and the count listeners.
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
      await storage.setItem(CART_SNAPSHOT_PREFIX + user, JSON.stringify(cart));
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

function startSharedRequest(): SharedRequest {
  const startedAt = cartVersion;
  const request: SharedRequest = {
    answer: (async () => {
      try {
        const reply = await api.get('/cart');
        const { cart, readable } = mapBackendCartResult(reply.data);
        if (!readable) throw new UnreadableCartReply();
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

async function keepLocally(cart: Cart): Promise<Cart> {
  cartVersion += 1;
  currentCart = cart;
  await writeGuestMirror(cart);
  await notifyListeners(cart);
  return cart;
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
    return keepLocally(addLineLocally(base, product, quantity, variantId, options));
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
    return keepLocally(updateLineLocally(held, key, quantity));
  }
}

function rawLinesOfReply(body: unknown): unknown[] {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, any>;
  const candidates = [b.contents?.nodes, b.cart?.contents?.nodes, b.items];
  return (candidates.find(Array.isArray) as unknown[] | undefined) ?? [];
}

async function clearCart(): Promise<void> {
  cartVersion += 1;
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
};

/** Forgets the held cart and the shared request; tells nobody (sign-in and sign-out). */
export function clearCartCache(): void {
  currentCart = null;
  shared = null;
  cartVersion += 1;
}

/** Tests only: back to a fresh process. */
export function resetCartServiceForTests(): void {
  clearCartCache();
  listeners = [];
  lastNotifiedCount = null;
}

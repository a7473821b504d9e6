/**
 * The customer's wishlist: one shared GET "/wishlist" reused for 5000 ms after it succeeds,
 * the last known list, and listeners that get the whole list on every change.
 */
import { api } from '@/api/client';
import { errorMessage, isRecord, productIdOf } from '@/api/readers';
import type { Product } from '@/api/types';

export const WISHLIST_REUSE_MS = 5000;

export type WishlistListener = (list: Product[]) => void;

let listeners: WishlistListener[] = [];
let lastKnown: Product[] | null = null;
let shared: Promise<Product[]> | null = null;
// Bumped whenever the identity changes: a read or toggle started before then answers its
// caller but never hands the previous customer's list to anyone.
let generation = 0;

export class UnreadableWishlistReply extends Error {
  constructor() {
    super('The wishlist reply could not be read');
    this.name = 'UnreadableWishlistReply';
  }
}

/** The list of a wishlist reply: its `drawer`, else the body; null when neither is a list. */
export function wishlistOfReply(body: unknown): Product[] | null {
  if (Array.isArray(body)) return body.filter(isProduct);
  if (body && typeof body === 'object') {
    const drawer = (body as Record<string, unknown>).drawer;
    if (Array.isArray(drawer)) return drawer.filter(isProduct);
  }
  return null;
}

function isProduct(entry: unknown): entry is Product {
  return isRecord(entry);
}

function notifyListeners(list: Product[]): void {
  lastKnown = list;
  for (const listener of [...listeners]) {
    try {
      listener(list);
    } catch (error) {
      console.log('[WARN LOG]', 'Wishlist listener failed:', errorMessage(error));
    }
  }
}

function subscribe(listener: WishlistListener): () => void {
  if (!listeners.includes(listener)) listeners.push(listener);
  if (lastKnown) {
    try {
      listener(lastKnown);
    } catch (error) {
      console.log('[WARN LOG]', 'Wishlist listener failed:', errorMessage(error));
    }
  }
  return () => {
    listeners = listeners.filter((entry) => entry !== listener);
  };
}

function startSharedRead(): Promise<Product[]> {
  const startedAt = generation;
  let read: Promise<Product[]> | undefined;
  read = (async () => {
    try {
      const reply = await api.get('/wishlist');
      const list = wishlistOfReply(reply.data);
      if (!list) throw new UnreadableWishlistReply();
      if (startedAt !== generation) return list;
      notifyListeners(list);
      setTimeout(() => {
        if (shared === read) shared = null;
      }, WISHLIST_REUSE_MS);
      return list;
    } catch (error) {
      if (shared === read) shared = null;
      console.log('[WARN LOG]', 'Backend wishlist get failed:', errorMessage(error));
      return startedAt === generation ? (lastKnown ?? []) : [];
    }
  })();
  return read;
}

/** The current list; never fails. A known list is answered at once while a read refreshes it. */
function getWishlist(): Promise<Product[]> {
  if (!shared) shared = startSharedRead();
  if (lastKnown) return Promise.resolve(lastKnown);
  return shared;
}

/**
 * Adds or removes the product on the backend and answers the new list. A failure leaves
 * the list as it was, tells nobody and reaches the caller: a change the backend never
 * learns of is not shown.
 */
async function toggleWishlist(product: Product): Promise<Product[]> {
  const startedAt = generation;
  const reply = await api.post('/wishlist/toggle', { productId: productIdOf(product) });
  let list = wishlistOfReply(reply.data);
  if (!list) {
    // The backend took the change but its answer is unreadable: ask for the list itself.
    const fresh = await api.get('/wishlist');
    list = wishlistOfReply(fresh.data);
    if (!list) throw new UnreadableWishlistReply();
  }
  if (startedAt === generation) notifyListeners(list);
  return list;
}

/** Sign-in: the next read asks the backend under the new identity. */
export function forgetWishlistRead(): void {
  generation += 1;
  shared = null;
}

/** Sign-out: nothing of the customer's list stays; listeners get the empty list. */
export function forgetWishlist(): void {
  forgetWishlistRead();
  notifyListeners([]);
  lastKnown = null;
}

export const wishlistService = {
  subscribe,
  notifyListeners,
  getWishlist,
  toggleWishlist,
};

/** Tests only: back to a fresh process. */
export function resetWishlistServiceForTests(): void {
  forgetWishlistRead();
  listeners = [];
  lastKnown = null;
}

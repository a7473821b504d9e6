import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

/**
 * The session token. It is a secret, so it lives in the protected store under
 * "auth_token"; a copy in memory makes the read before every request free. A token left
 * in the plain store by an older install is moved over on first use.
 */
export const AUTH_TOKEN_KEY = 'auth_token';

let loaded: Promise<void> | null = null;
let cached: string | null = null;
// Bumped by every set and clear, so that a load started earlier can't overwrite them.
let generation = 0;

async function load(): Promise<void> {
  const started = generation;
  let token = await secureStore.getItem(AUTH_TOKEN_KEY);
  const legacy = await storage.getItem(AUTH_TOKEN_KEY);
  if (legacy) {
    if (!token) {
      await secureStore.setItem(AUTH_TOKEN_KEY, legacy);
      token = legacy;
    }
    await storage.removeItem(AUTH_TOKEN_KEY);
  }
  if (started === generation) cached = token || null;
}

/** The stored token, or null for a guest. Fails only when the stores fail on first read. */
export async function getAuthToken(): Promise<string | null> {
  if (!loaded) {
    loaded = load().catch((error) => {
      loaded = null;
      throw error;
    });
  }
  await loaded;
  return cached;
}

/** Whether a token is stored; a store that fails to read counts as signed out. */
export async function hasAuthToken(): Promise<boolean> {
  try {
    return Boolean(await getAuthToken());
  } catch {
    return false;
  }
}

export async function setAuthToken(token: string): Promise<void> {
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  generation += 1;
  cached = token || null;
  loaded = Promise.resolve();
  // Never leave a copy in the plain store, where an older install may have put one.
  await storage.removeItem(AUTH_TOKEN_KEY).catch(() => undefined);
}

/** Forgets the token at once; a failure to delete the stored copy is passed on. */
export async function clearAuthToken(): Promise<void> {
  generation += 1;
  cached = null;
  loaded = Promise.resolve();
  const results = await Promise.allSettled([
    secureStore.removeItem(AUTH_TOKEN_KEY),
    storage.removeItem(AUTH_TOKEN_KEY),
  ]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Test helper: forget the in-memory copy so the next read goes to the stores. */
export function resetAuthTokenCache() {
  generation += 1;
  loaded = null;
  cached = null;
}

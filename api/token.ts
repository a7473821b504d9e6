import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

/**
 * The session token. It is a secret, so it lives in the protected store under
 * "auth_token"; a copy in memory makes the read before every request free. A token left
 * in the plain store by an older install is moved over on first use.
 */
export const AUTH_TOKEN_KEY = 'auth_token';

let loaded: Promise<string | null> | null = null;
let cached: string | null = null;

async function load(): Promise<string | null> {
  let token = await secureStore.getItem(AUTH_TOKEN_KEY);
  const legacy = await storage.getItem(AUTH_TOKEN_KEY);
  if (legacy) {
    if (!token) {
      await secureStore.setItem(AUTH_TOKEN_KEY, legacy);
      token = legacy;
    }
    await storage.removeItem(AUTH_TOKEN_KEY);
  }
  cached = token || null;
  return cached;
}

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

export async function setAuthToken(token: string): Promise<void> {
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  cached = token;
  loaded = Promise.resolve(token);
}

export async function clearAuthToken(): Promise<void> {
  cached = null;
  loaded = Promise.resolve(null);
  await secureStore.removeItem(AUTH_TOKEN_KEY);
}

/** Test helper: forget the in-memory copy so the next read goes to the stores. */
export function resetAuthTokenCache() {
  loaded = null;
  cached = null;
}

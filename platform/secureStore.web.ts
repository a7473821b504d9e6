import type { SecureStore } from './types';

// Browsers have no protected storage: values lie in localStorage in the clear, and
// `isProtected` says so, so that callers holding a password keep it out of here.
const PREFIX = 'secure:';

function local(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  isProtected: false,
  async getItem(key) {
    return local()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    local()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    local()?.removeItem(PREFIX + key);
  },
};

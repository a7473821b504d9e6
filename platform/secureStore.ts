/*
 * Keeps values in the device's protected storage, passing each key through the same mapping on
 * read, write and removal.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreAdapter } from './types';

// expo-secure-store keys allow only [A-Za-z0-9._-]; e-mail suffixed keys need mapping.
function safeKey(key: string): string {
  // A disallowed character becomes its hex code between underscores: "a@b" gives "a_40_b".
  return key.replace(/[^A-Za-z0-9._-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

export const secureStore: SecureStoreAdapter = {
  isProtected: true,
  getItem: (key) => SecureStore.getItemAsync(safeKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(safeKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(safeKey(key)),
};

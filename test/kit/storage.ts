/**
 * In-memory stand-ins for the key-value store and the secure store, with failure injection.
 *
 * Wire them into a test file with jest.mock (the factories must `require` the kit):
 *
 *   /* eslint-disable @typescript-eslint/no-require-imports *\/
 *   import { memoryStorage, memorySecureStore } from '@/test/kit';
 *   // jest hoists these above the imports
 *   jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
 *   jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
 *   beforeEach(() => { memoryStorage.reset(); memorySecureStore.reset(); });
 *
 * The values live on globalThis, so they survive jest.resetModules / isolateModules: a
 * freshly loaded service sees the same store the test set up.
 *
 * Failure injection: `store.fail('setItem')` makes every later setItem reject until
 * `store.heal()`; `store.fail('getItem', { times: 1, key: 'x' })` fails just once, for one key.
 */
import type { KeyValueStore, SecureStore } from '@/platform/types';

export type StoreOp = 'getItem' | 'setItem' | 'removeItem' | 'multiRemove';

interface FailRule {
  op: StoreOp;
  key?: string;
  times: number; // Infinity for "until healed"
  error: Error;
}

interface StoreState {
  values: Map<string, string>;
  rules: FailRule[];
  calls: { op: StoreOp; key: string; value?: string }[];
}

function state(name: string): StoreState {
  const g = globalThis as unknown as Record<string, StoreState | undefined>;
  const slot = `__testKitStore_${name}`;
  if (!g[slot]) g[slot] = { values: new Map(), rules: [], calls: [] };
  return g[slot]!;
}

export interface MemoryStore extends KeyValueStore {
  readonly values: Map<string, string>;
  /** Every operation in order (values included, so never put a real secret here). */
  readonly calls: { op: StoreOp; key: string; value?: string }[];
  reset(initial?: Record<string, string>): void;
  fail(op: StoreOp, options?: { key?: string; times?: number; error?: Error }): void;
  heal(): void;
  snapshot(): Record<string, string>;
}

function makeStore(name: string): MemoryStore {
  const s = () => state(name);
  function check(op: StoreOp, key: string) {
    const rule = s().rules.find((r) => r.op === op && (r.key === undefined || r.key === key));
    if (!rule) return;
    rule.times -= 1;
    if (rule.times <= 0) s().rules.splice(s().rules.indexOf(rule), 1);
    throw rule.error;
  }
  return {
    get values() {
      return s().values;
    },
    get calls() {
      return s().calls;
    },
    async getItem(key) {
      s().calls.push({ op: 'getItem', key });
      check('getItem', key);
      return s().values.get(key) ?? null;
    },
    async setItem(key, value) {
      s().calls.push({ op: 'setItem', key, value });
      check('setItem', key);
      s().values.set(key, String(value));
    },
    async removeItem(key) {
      s().calls.push({ op: 'removeItem', key });
      check('removeItem', key);
      s().values.delete(key);
    },
    async multiRemove(keys) {
      s().calls.push({ op: 'multiRemove', key: keys.join(',') });
      for (const key of keys) check('multiRemove', key);
      for (const key of keys) s().values.delete(key);
    },
    reset(initial = {}) {
      const st = s();
      st.values.clear();
      st.rules.length = 0;
      st.calls.length = 0;
      for (const [k, v] of Object.entries(initial)) st.values.set(k, v);
    },
    fail(op, options = {}) {
      s().rules.push({
        op,
        key: options.key,
        times: options.times ?? Infinity,
        error: options.error ?? new Error(`store ${op} failed`),
      });
    },
    heal() {
      s().rules.length = 0;
    },
    snapshot() {
      return Object.fromEntries(s().values);
    },
  };
}

export const memoryStorage = makeStore('storage');
export const memorySecureStore: MemoryStore & { isProtected: boolean } = Object.assign(
  makeStore('secure'),
  { isProtected: true },
);

/** Module shapes for jest.mock of the two adapters. */
export const storageModule = { storage: memoryStorage as KeyValueStore };
export const secureStoreModule = { secureStore: memorySecureStore as SecureStore };

/** Empties both stores and their failure rules. */
export function resetStores(plain?: Record<string, string>, secure?: Record<string, string>) {
  memoryStorage.reset(plain);
  memorySecureStore.reset(secure);
}

/* eslint-disable @typescript-eslint/no-require-imports */
import { clearAuthToken, getAuthToken, resetAuthTokenCache, setAuthToken } from '@/api/token';
import { deferred, memorySecureStore, memoryStorage, resetStores } from '@/test/kit';

// Hoisted above the imports by jest.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);

beforeEach(() => {
  resetStores();
  // The token module answers from memory after its first read, so emptying the stores alone would
  // let one test's token reach the next.
  resetAuthTokenCache();
});

describe('session token', () => {
  // The columns are plain store, secure store and expected token. The last one is also what the
  // secure store must hold after the read.
  it.each<[string, Record<string, string>, Record<string, string>, string | null]>([
    ['guest: nothing anywhere', {}, {}, null],
    ['token in the secure store', {}, { auth_token: 'secure-t' }, 'secure-t'],
    ['an older install left it in the plain store: moved over', { auth_token: 'plain-t' }, {}, 'plain-t'],
    ['both: the secure one wins, the plain copy goes', { auth_token: 'old' }, { auth_token: 'new' }, 'new'],
  ])('%s', async (_name, plain, secure, expected) => {
    resetStores(plain, secure);
    expect(await getAuthToken()).toBe(expected);
    expect(memoryStorage.values.has('auth_token')).toBe(false);
    expect(memorySecureStore.values.get('auth_token') ?? null).toBe(expected);
  });

  it('reads the stores once, then answers from memory', async () => {
    // The stores are refilled after the memory was cleared and before any read, so the first call
    // below really goes to them.
    resetStores({}, { auth_token: 't' });
    await getAuthToken();
    await getAuthToken();
    await getAuthToken();
    expect(memorySecureStore.calls.filter((c) => c.op === 'getItem')).toHaveLength(1);
  });

  it('writes only to the secure store, and clearing forgets it at once', async () => {
    await setAuthToken('abc');
    expect(memorySecureStore.values.get('auth_token')).toBe('abc');
    expect(memoryStorage.values.has('auth_token')).toBe(false);
    expect(await getAuthToken()).toBe('abc');
    await clearAuthToken();
    expect(await getAuthToken()).toBeNull();
    expect(memorySecureStore.values.has('auth_token')).toBe(false);
  });

  it('clearing before the first read also removes a plain copy, so it cannot come back', async () => {
    resetStores({ auth_token: 'legacy' });
    await clearAuthToken();
    // Without this, null would come from memory and the test would pass even if the plain copy had
    // survived.
    resetAuthTokenCache(); // a restart
    expect(await getAuthToken()).toBeNull();
  });

  it('a sign-in during the first read is not overwritten by that read', async () => {
    resetStores({}, { auth_token: 'stale' });
    const gate = deferred();
    const realGet = memorySecureStore.getItem;
    // Holds the first read at the gate until the sign-in is done. The gate opens only after
    // setAuthToken has resolved, so setAuthToken must not wait for a read in progress, or both
    // would hang.
    memorySecureStore.getItem = async (key) => {
      await gate.promise;
      return realGet(key);
    };
    try {
      const early = getAuthToken();
      await setAuthToken('fresh');
      gate.resolve();
      expect(await early).toBe('fresh');
      expect(await getAuthToken()).toBe('fresh');
    } finally {
      // The store object is shared by the tests of this file, so the real method goes back even
      // when an expectation fails.
      memorySecureStore.getItem = realGet;
    }
  });

  it('a failing store fails the read and the next read tries again', async () => {
    resetStores({}, { auth_token: 't' });
    memorySecureStore.fail('getItem', { times: 1 });
    await expect(getAuthToken()).rejects.toThrow('store getItem failed');
    // Only one failure was scripted, so this call succeeds provided the rejected read was not kept
    // as the answer.
    expect(await getAuthToken()).toBe('t');
  });

  it('a failed write keeps the old token', async () => {
    await setAuthToken('one');
    memorySecureStore.fail('setItem', { times: 1 });
    await expect(setAuthToken('two')).rejects.toThrow();
    // A rejected write must leave memory as it was; otherwise the app would go on with a token
    // that is gone after a restart.
    expect(await getAuthToken()).toBe('one');
  });
});

/*
 * Checks that the push functions, where the platform layer reports no support, settle without a
 * prompt, a request or a pending timer. Setup empties the stores and the token memory and puts a
 * scripted transport in place; teardown removes it and restores the console.
 */
import { getFCMToken, requestUserPermission, setupFcmListeners, syncFCMTokenWithBackend } from '@/api/push';
import { clearAuthToken, resetAuthTokenCache, setAuthToken } from '@/api/token';
import { pushPlatform } from '@/platform/push';
import { resetStores } from '@/test/kit/storage';
import { useFakeClock } from '@/test/kit/timers';
import { installScriptedTransport, type ScriptedTransport } from '@/test/kit/transport';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

describe('push on the web', () => {
  useFakeClock();
  let wire: ScriptedTransport;

  beforeEach(async () => {
    resetStores();
    resetAuthTokenCache();
    await clearAuthToken();
    wire = installScriptedTransport();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    wire.uninstall();
    jest.restoreAllMocks();
  });

  it('has no push messaging: no prompt, no token, a sync that ends at once without pauses', async () => {
    expect(pushPlatform.supported).toBe(false);
    const prompt = jest.fn();
    (globalThis as { Notification?: unknown }).Notification = { requestPermission: prompt, permission: 'default' };
    // A stored token rules out "signed out" as the reason that the sync sends nothing.
    await setAuthToken('signed-in');

    await expect(requestUserPermission()).resolves.toBe(false);
    await expect(getFCMToken()).resolves.toBeNull();
    await expect(syncFCMTokenWithBackend()).resolves.toBeUndefined();
    // Under the fake clock a retry pause would show up here as a pending timer.
    expect(jest.getTimerCount()).toBe(0);
    expect(prompt).not.toHaveBeenCalled();
    expect(wire.requests).toHaveLength(0);
    // The second pair of brackets runs the returned cleanup, so setup and cleanup both have to
    // work without messaging.
    expect(() => setupFcmListeners()()).not.toThrow();
  });
});

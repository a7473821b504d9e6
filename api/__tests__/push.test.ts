/*
 * Runs the push code against a fake device and a scripted backend. The fake is installed through
 * `setPushPlatform` before the call under test, and it records permission requests, token requests
 * and the handlers that get registered. Tests then play the device by calling those handlers, and
 * play time by moving a fake clock. The results are read from storage, the sent requests, the
 * alert mock and the console log. A check after each test makes sure the default token was not
 * logged.
 */
import {
  getFCMToken,
  registerBackgroundHandler,
  requestUserPermission,
  setPushPlatform,
  setupFcmListeners,
  syncFCMTokenWithBackend,
} from '@/api/push';
import { setAuthToken } from '@/api/token';
import { showAlert } from '@/platform/alert';
import type { Messaging, MessagingAuthStatus, PushMessage, PushPlatform } from '@/platform/pushTypes';
import { setUpServiceTests } from '@/test/kit/services';
import { memoryStorage } from '@/test/kit/storage';
import { advance, flush, useFakeClock } from '@/test/kit/timers';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
// Replaces the dialog with a recorder, so a test can check both that an alert was shown and that
// none was.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const TOKEN = 'device-token-secret-123';

interface FakeOptions {
  /**
   * Left out, the level is 33. Null is passed on as it is, so it does not mean the default.
   */
  apiLevel?: number | null;
  postNotifications?: string | Error;
  auth?: MessagingAuthStatus | Error;
  /**
   * The answers to successive `getToken` calls. An `Error` entry is thrown, and the last entry is
   * repeated once the others are used up.
   */
  tokens?: (string | null | Error)[];
  /**
   * "missing" makes `getMessaging` return null and "throws" makes it fail, the two ways in which
   * messaging can be unavailable.
   */
  messaging?: 'missing' | 'throws';
}

function fakePush(options: FakeOptions = {}) {
  const handlers = {
    message: [] as ((m: PushMessage) => void | Promise<void>)[],
    refresh: [] as ((t: string) => void | Promise<void>)[],
    opened: [] as ((m: PushMessage) => void)[],
  };
  // Copied because the entries are taken off the front one by one, which would otherwise change
  // the array of the test.
  const tokens = [...(options.tokens ?? [TOKEN])];
  const listen =
    <T>(list: T[]) =>
    (handler: T) => {
      list.push(handler);
      // Removes this handler from the list, so the length of a list shows how many listeners are
      // still attached.
      return () => list.splice(list.indexOf(handler), 1);
    };
  const messaging: Messaging = {
    requestPermission: jest.fn(async () => {
      if (options.auth instanceof Error) throw options.auth;
      return options.auth ?? 'authorized';
    }),
    getToken: jest.fn(async () => {
      // Stops removing at the last entry. With `[null]`, three calls give null three times, and
      // with an error, null and a token the third call and later ones give the token.
      const next = tokens.length > 1 ? tokens.shift() : tokens[0];
      if (next instanceof Error) throw next;
      return next ?? null;
    }),
    onMessage: jest.fn(listen(handlers.message)),
    onTokenRefresh: jest.fn(listen(handlers.refresh)),
    onNotificationOpenedApp: jest.fn(listen(handlers.opened)),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
  const platform: PushPlatform = {
    supported: true,
    // Compares with undefined instead of using `??`, which would turn an explicit null into 33.
    androidApiLevel: () => (options.apiLevel === undefined ? 33 : options.apiLevel),
    requestPostNotifications: jest.fn(async () => {
      if (options.postNotifications instanceof Error) throw options.postNotifications;
      return options.postNotifications ?? 'granted';
    }),
    getMessaging: jest.fn(() => {
      if (options.messaging === 'throws') throw new Error('no firebase app');
      return options.messaging === 'missing' ? null : messaging;
    }),
  };
  // Installed for the whole module, so a second `fakePush` call in a test takes the place of the
  // first.
  setPushPlatform(platform);
  return { platform, messaging, handlers };
}

// The file's own console spies: every line is checked for the token after each test.
const wire = setUpServiceTests({ quiet: false });
let log: jest.SpyInstance;

// Sets a working backend as the default. Tests that need a failing one reset the wire first and
// script their own replies.
beforeEach(() => {
  wire.on('POST', '/user/fcm-token', { body: { success: true } });
  wire.on('GET', '/notifications/unread-count', { body: { count: 5 } });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The mock is created once for the file, so calls from an earlier test would still be on record.
  (showAlert as jest.Mock).mockClear();
});

afterEach(() => {
  // No line may ever carry the token.
  expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  setPushPlatform(null);
  // Has to come after the log check above, because restoring the spy also drops the calls it
  // recorded.
  jest.restoreAllMocks();
});

describe('permission', () => {
  // The last two columns are the expected answer and whether the runtime permission is asked for,
  // which starts at API level 33. A refusal there settles the matter, while a failing request
  // leaves the decision to messaging. The row with the failing request sets no level and so uses
  // 33.
  it.each([
    ['API 32: no runtime request, messaging authorised', { apiLevel: 32 }, true, false],
    ['API 32: messaging denied', { apiLevel: 32, auth: 'denied' }, false, false],
    ['provisional counts as enabled', { apiLevel: 32, auth: 'provisional' }, true, false],
    ['API 33: runtime granted', { apiLevel: 33 }, true, true],
    ['API 33: runtime denied', { apiLevel: 33, postNotifications: 'denied' }, false, true],
    ['API 33: runtime request fails, messaging decides', { postNotifications: new Error('x') }, true, true],
    ['messaging missing', { apiLevel: 32, messaging: 'missing' }, false, false],
    ['messaging permission request fails', { apiLevel: 32, auth: new Error('nope') }, false, false],
  ] as [string, FakeOptions, boolean, boolean][])('%s', async (_label, options, answer, askedRuntime) => {
    const { platform, messaging } = fakePush(options);
    await expect(requestUserPermission()).resolves.toBe(answer);
    expect(platform.requestPostNotifications).toHaveBeenCalledTimes(askedRuntime ? 1 : 0);
    // Once the runtime request is denied, messaging is not asked, as its answer could not change
    // the result.
    if (options.postNotifications === 'denied') expect(messaging.requestPermission).not.toHaveBeenCalled();
  });
});

describe('token and sync', () => {
  useFakeClock();

  // A thrown error and a null token are both failed tries. The tries fall at 0, 2000 and 4000 ms,
  // and the third brings the token, which is stored and posted once.
  it('two failed token requests, then a token: two 2000 ms pauses, token stored and sent', async () => {
    await setAuthToken('auth');
    const { messaging } = fakePush({ tokens: [new Error('SERVICE_NOT_AVAILABLE'), null, TOKEN] });
    let done = false;
    const run = syncFCMTokenWithBackend().then(() => {
      done = true;
    });
    // Lets the promise steps run without moving the clock, which shows that the first try has no
    // pause before it.
    await flush();
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
    // One millisecond short of the pause, so a shorter pause would already show a second try here.
    await advance(1999);
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(messaging.getToken).toHaveBeenCalledTimes(2);
    await advance(2000);
    await run;
    expect(done).toBe(true);
    expect(messaging.getToken).toHaveBeenCalledTimes(3);
    expect(memoryStorage.values.get('fcm_token')).toBe(TOKEN);
    expect(wire.sent('/user/fcm-token').map((r) => r.json)).toEqual([{ fcm_token: TOKEN }]);
    expect(log).toHaveBeenCalledWith('[FCM] Retrying token retrieval in 2000ms...');
  });

  it('gives up after three tries with no pause after the last', async () => {
    const { messaging } = fakePush({ tokens: [null] });
    const token = getFCMToken();
    // Two pauses of 2000 ms. The clock must move before the promise is awaited, since under a fake
    // clock the pauses do not end by themselves.
    await advance(4000);
    await expect(token).resolves.toBeNull();
    expect(messaging.getToken).toHaveBeenCalledTimes(3);
    // No timer is left, so there is no further pause after the third try.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Waiting cannot help when there is no messaging module, so the retries are skipped. The clock
  // is not moved here, and a pause would leave the promise open.
  it.each([
    ['missing', 'missing'],
    ['failing', 'throws'],
  ] as const)('a %s messaging module answers no token at once', async (_label, messaging) => {
    fakePush({ messaging });
    await expect(getFCMToken()).resolves.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without "auth_token" the sync ends at once without asking for a token', async () => {
    const { messaging } = fakePush();
    await syncFCMTokenWithBackend();
    // The check for a signed-in user comes before the token request, so a signed-out user causes
    // no work on the device.
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[FCM] No auth token found, skipping sync.');
  });

  it('a backend refusing every post gets three, 3000 ms apart, and nothing fails', async () => {
    await setAuthToken('auth');
    fakePush();
    // Removes the successful reply set in `beforeEach`, which would otherwise end the sync at the
    // first post.
    wire.reset();
    wire.on('POST', '/user/fcm-token', { status: 500, body: { message: 'db down' } });
    const run = syncFCMTokenWithBackend();
    await flush();
    expect(wire.sent('/user/fcm-token')).toHaveLength(1);
    // The posts fall at 0, 3000 and 6000 ms. Stopping at 2999 and adding 1 checks the pause to the
    // millisecond.
    await advance(2999);
    expect(wire.sent('/user/fcm-token')).toHaveLength(1);
    await advance(1);
    expect(wire.sent('/user/fcm-token')).toHaveLength(2);
    await advance(3000);
    // The sync resolves even after three refusals, so a caller need not handle a rejection. The
    // failure shows only in the log, with the number of the try.
    await expect(run).resolves.toBeUndefined();
    expect(wire.sent('/user/fcm-token')).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
    expect(log).toHaveBeenCalledWith('[FCM] Backend Sync Fail (3): db down');
  });

  it('stops posting after the first success', async () => {
    await setAuthToken('auth');
    fakePush();
    wire.reset();
    // The first post fails and the second succeeds, so one pause of 3000 ms is enough and the
    // third try is not used.
    wire.once('POST', '/user/fcm-token', wire.networkError());
    wire.on('POST', '/user/fcm-token', { body: {} });
    const run = syncFCMTokenWithBackend();
    await advance(3000);
    await run;
    expect(wire.sent('/user/fcm-token')).toHaveLength(2);
  });
});

describe('listeners', () => {
  it('a foreground message refreshes the unread count and alerts only with a notification part', async () => {
    const { handlers } = fakePush();
    setupFcmListeners();
    // An empty message has no notification part, so the count is refreshed in silence. Awaiting
    // the handler makes sure the request has been sent before it is counted.
    await handlers.message[0]({});
    expect(wire.sent('/notifications/unread-count')).toHaveLength(1);
    expect(showAlert).not.toHaveBeenCalled();

    await handlers.message[0]({ notification: { body: 'Your order shipped' } });
    // A missing title gets the default text. In the next message a null body is handed on as
    // undefined.
    expect(showAlert).toHaveBeenCalledWith('New Notification', 'Your order shipped', [{ text: 'OK' }]);
    await handlers.message[0]({ notification: { title: 'Sale', body: null } });
    expect(showAlert).toHaveBeenLastCalledWith('Sale', undefined, [{ text: 'OK' }]);
  });

  it('a failing unread count still lets the alert show', async () => {
    const { handlers } = fakePush();
    wire.reset();
    // The refresh of the count and the alert are independent for the user, so a failure of the
    // first must not end the handler.
    wire.on('GET', '/notifications/unread-count', wire.networkError());
    setupFcmListeners();
    await handlers.message[0]({ notification: { title: 'Hi' } });
    expect(showAlert).toHaveBeenCalledWith('Hi', undefined, [{ text: 'OK' }]);
  });

  it('a refreshed token is stored, and sent once only when signed in', async () => {
    const { handlers } = fakePush();
    setupFcmListeners();
    await handlers.refresh[0]('new-token-1');
    expect(memoryStorage.values.get('fcm_token')).toBe('new-token-1');
    // Without a signed-in user the new token is kept in storage but not posted.
    expect(wire.sent('/user/fcm-token')).toHaveLength(0);

    await setAuthToken('auth');
    wire.reset();
    wire.on('POST', '/user/fcm-token', { status: 500 });
    await handlers.refresh[0]('new-token-2');
    // Exactly one post although the backend refused it: a refreshed token is not retried, unlike
    // in the full sync with its three tries.
    expect(wire.sent('/user/fcm-token').map((r) => r.json)).toEqual([{ fcm_token: 'new-token-2' }]);
    expect(log).toHaveBeenCalledWith('[FCM] Failed to send refreshed token to backend:', expect.any(String));
  });

  it('the remover takes every listener away; without messaging it does nothing', async () => {
    const { handlers, messaging } = fakePush();
    const remove = setupFcmListeners();
    expect(messaging.getInitialNotification).toHaveBeenCalled();
    expect([handlers.message.length, handlers.refresh.length, handlers.opened.length]).toEqual([1, 1, 1]);
    remove();
    expect([handlers.message.length, handlers.refresh.length, handlers.opened.length]).toEqual([0, 0, 0]);

    fakePush({ messaging: 'missing' });
    // Even without messaging a function comes back, so callers can run the remover without
    // checking for it.
    expect(() => setupFcmListeners()()).not.toThrow();
  });

  it('a failing set-up removes what it added and answers a harmless remover', () => {
    const { messaging, handlers } = fakePush();
    // The override makes one registration fail part-way through the set-up. The message handler
    // must be gone afterwards, or it would stay attached with no remover to take it off.
    (messaging.onNotificationOpenedApp as jest.Mock).mockImplementation(() => {
      throw new Error('broken');
    });
    const remove = setupFcmListeners();
    expect(handlers.message).toHaveLength(0);
    // The caller still gets a remover it can call, as after a successful set-up.
    expect(() => remove()).not.toThrow();
    expect(log).toHaveBeenCalledWith('[FCM] Error setting up listeners:', 'broken');
  });

  it('the background handler only logs', async () => {
    const { messaging } = fakePush();
    registerBackgroundHandler();
    // The fake does not keep this handler in its lists, so it is taken from the arguments of the
    // recorded call.
    const handler = (messaging.setBackgroundMessageHandler as jest.Mock).mock.calls[0][0];
    await handler({ notification: { title: 'x' } });
    expect(log).toHaveBeenCalledWith('[FCM] Message handled in the background!');
    // The message has a notification part, which would raise an alert in the foreground, so this
    // shows that the two handlers differ.
    expect(showAlert).not.toHaveBeenCalled();
  });
});

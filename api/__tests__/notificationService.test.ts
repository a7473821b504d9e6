/* eslint-disable @typescript-eslint/no-require-imports */
import { notificationService } from '@/api/notificationService';
import { captureConsole, memoryStorage, type ScriptedTransport } from '@/test/kit';
import { setUpServiceTests } from '@/test/kit/services';

// Hoisted above the imports by jest.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
// The factory loads its module with require because imported names may not be set when it runs.
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);

/**
 * The captured console text is read by the last case, which checks what a failed registration
 * logs.
 */
const logs = captureConsole();
const wire = setUpServiceTests({ quiet: false });

beforeEach(() => {
  memoryStorage.reset({ woocommerce_session: 'sid' });
  // The service is one shared object that keeps its count between tests, so each test starts from
  // a known 5. The tables below rely on that number to tell an unchanged count from a new one.
  notificationService.notifyListeners(5);
});

describe('unread count', () => {
  it('starts at 0 in a fresh process', () => {
    // A separate module registry gives a service that has not seen the 5 set above.
    jest.isolateModules(() => {
      const fresh = require('@/api/notificationService').notificationService;
      const seen: number[] = [];
      fresh.subscribe((n: number) => seen.push(n));
      // Subscribing calls the listener at once with the current count, so a new subscriber need
      // not wait for a change.
      expect(seen).toEqual([0]);
      expect(fresh.getUnreadCount()).toBe(0);
    });
  });

  it('hands every change to subscribers until they unsubscribe; one function is held once', () => {
    const a = jest.fn();
    const b = jest.fn();
    const offA = notificationService.subscribe(a);
    // Adding the same function again has no effect on later deliveries: the next change reaches it
    // once, and a single unsubscribe removes it.
    notificationService.subscribe(a);
    const offB = notificationService.subscribe(b);
    expect(a).toHaveBeenLastCalledWith(5);
    // Clears the calls made by subscribing itself, so that the count below covers the change
    // alone.
    a.mockClear();
    notificationService.notifyListeners(3);
    expect(a).toHaveBeenCalledTimes(1);
    offA();
    notificationService.notifyListeners(4);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenLastCalledWith(4);
    // Listeners outlive a test unless removed, and would then be called by the reset before the
    // next one.
    offB();
  });

  // The last two columns are the returned number and the count held afterwards. They differ just
  // for a failure: the caller gets 0, but the held 5 stays and subscribers hear nothing. A reply
  // without a count is a real answer, so it sets 0.
  it.each<[string, () => void, number, number]>([
    ['the reply count', () => wire.on('GET', '/notifications/unread-count', { body: { count: 7 } }), 7, 7],
    ['a text count', () => wire.on('GET', '/notifications/unread-count', { body: { count: '2' } }), 2, 2],
    ['a reply without count: 0', () => wire.on('GET', '/notifications/unread-count', { body: {} }), 0, 0],
    ['a failure answers 0 and keeps the count', () => wire.on('GET', '/notifications/unread-count', wire.networkError()), 0, 5],
  ])('fetchUnreadCount: %s', async (_name, script, answer, held) => {
    script();
    const seen = jest.fn();
    const off = notificationService.subscribe(seen);
    seen.mockClear();
    expect(await notificationService.fetchUnreadCount()).toBe(answer);
    expect(notificationService.getUnreadCount()).toBe(held);
    if (held !== 5) expect(seen).toHaveBeenCalledWith(held);
    else expect(seen).not.toHaveBeenCalled();
    off();
  });

  // The local count drops to 0 whatever the backend says, and a failure is not passed to the
  // caller.
  it.each([
    ['the backend accepts', { body: { ok: true } }],
    ['the backend is down', { status: 500 }],
  ])('clearUnread zeroes the count when %s', async (_name, reply) => {
    wire.on('POST', '/notifications/clear', reply);
    const seen = jest.fn();
    const off = notificationService.subscribe(seen);
    await expect(notificationService.clearUnread()).resolves.toBeUndefined();
    expect(seen).toHaveBeenLastCalledWith(0);
    expect(wire.requests[0].json).toBeUndefined();
    off();
  });
});

describe('notification list', () => {
  // A record without a data member comes back unchanged, so the result is not sure to be a list.
  // Failures and empty bodies both give an empty list, which a caller cannot tell apart.
  it.each<[string, Parameters<ScriptedTransport['on']>[2], unknown]>([
    ['the data member', { body: { data: [{ id: 1, title: 'Shipped' }] } }, [{ id: 1, title: 'Shipped' }]],
    ['a bare list', { body: [{ id: 'a' }] }, [{ id: 'a' }]],
    ['a record without data passes as it is', { body: { note: 'x' } }, { note: 'x' }],
    ['an empty body', { text: '' }, []],
    ['a failure', { status: 500 }, []],
  ])('%s', async (_name, reply, expected) => {
    wire.on('GET', '/notifications', reply);
    expect(await notificationService.getNotifications()).toEqual(expected);
  });
});

describe('push token', () => {
  it('posts the token and answers the reply', async () => {
    wire.on('POST', '/user/fcm-token', { body: { success: true } });
    expect(await notificationService.registerFcmToken('fcm-abc')).toEqual({ success: true });
    expect(wire.requests[0].json).toEqual({ fcm_token: 'fcm-abc' });
  });

  it('passes a failure on without logging the token', async () => {
    wire.on('POST', '/user/fcm-token', { status: 401, body: { message: 'Unauthenticated.' } });
    // Unlike the list and count reads, this call rejects, so the caller has to handle a failed
    // registration.
    await expect(notificationService.registerFcmToken('fcm-secret-token')).rejects.toMatchObject({ status: 401 });
    expect(logs.text()).toContain('Failed to register FCM token with backend:');
    // The token must stay out of the log even though the failure itself is reported there.
    expect(logs.text()).not.toContain('fcm-secret-token');
  });
});

/*
 * Mounts the auth provider around a small probe and checks what start-up, sign-in, logout and user
 * changes leave behind. Storage, alerts, Google sign-in and push are mocked, while the provider,
 * cart, token and checkout-discount modules are the real ones. A test first puts tokens, stored
 * values and replies in place, because the start-up check runs on mount. It then calls actions
 * through the session value the probe stored last, and reads the outcome from the rendered text,
 * the in-memory stores and the recorded requests.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth, type AuthContextValue } from '@/api/auth';
import { cartService } from '@/api/cartService';
import { requestUserPermission, setupFcmListeners, syncFCMTokenWithBackend } from '@/api/push';
import { getAuthToken, resetAuthTokenCache, setAuthToken } from '@/api/token';
import type { User } from '@/api/types';
import { keepCheckoutDiscountsForSignIn, readCheckoutDiscounts, rememberCheckoutDiscounts } from '@/api/checkoutDiscounts';
import { googleSignIn } from '@/platform/googleSignIn';
import { setUpServiceTests } from '@/test/kit/services';
import { memorySecureStore, memoryStorage } from '@/test/kit/storage';
import { deferred } from '@/test/kit/timers';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
// Jest hoists these mocks above the imports, so a factory cannot use an imported name and has to
// require the kit itself. The stores imported above come from the same kit module, which lets a
// test seed and inspect what the services use.
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/googleSignIn', () => ({
  googleSignIn: { isAvailable: true, signIn: jest.fn(), signOut: jest.fn(async () => undefined) },
}));
// setupFcmListeners has no result here; beforeEach gives it one that returns a remover.
jest.mock('@/api/push', () => ({
  registerBackgroundHandler: jest.fn(),
  requestUserPermission: jest.fn(async () => true),
  syncFCMTokenWithBackend: jest.fn(async () => undefined),
  setupFcmListeners: jest.fn(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const permission = requestUserPermission as jest.Mock;
const sync = syncFCMTokenWithBackend as jest.Mock;
const listen = setupFcmListeners as jest.Mock;
/**
 * One remover per listener set-up, in call order: removers[0] belongs to the first set-up of the
 * test, removers[1] to the second.
 */
let removers: jest.Mock[];

/**
 * Has to exist before the describe blocks, because a table below calls wire.networkError() while
 * the tests are still being collected.
 */
const wire = setUpServiceTests();
/**
 * Not emptied between tests, so current() is meaningful only after mount() has rendered the probe
 * in the running test.
 */
const held: { session?: AuthContextValue } = {};
/** The session value of the last render. */
const current = () => held.session!;

function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after every render of the probe, so current()
  // returns the actions and user of the latest render, not those of a stale closure.
  useEffect(() => {
    held.session = value;
  });
  const { loading, user } = value;
  return <Text testID="who">{loading ? 'checking' : user ? `${user.name}|${user.email}` : 'guest'}</Text>;
}

/**
 * Returns once the start-up check has ended. Push set-up and the unread count may still be running
 * then, so tests that count those calls wait for them separately.
 */
async function mount() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('who')).not.toHaveTextContent('checking'));
}

const who = () => screen.getByTestId('who');

beforeEach(async () => {
  // Fake clock: the services' reuse timers must not outlive a test.
  jest.useFakeTimers();
  wire.on('GET', '/notifications/unread-count', { body: { count: 3 } });
  // The anchors limit this to exactly the three order paths; something like /user/orders/5 would
  // not match.
  wire.on('GET', /^\/(user\/orders|orders|my-orders)$/, { body: [] });
  wire.on('POST', '/cart/clear', { body: { items: [] } });
  // mockReset also drops queued one-time results and implementations, so each mock gets its
  // default again in the same statement.
  permission.mockReset().mockResolvedValue(true);
  sync.mockReset().mockResolvedValue(undefined);
  removers = [];
  // Every set-up hands out its own remover, which lets a test tell whether an old set of listeners
  // was taken down while the new one stayed.
  listen.mockReset().mockImplementation(() => {
    const remove = jest.fn();
    removers.push(remove);
    return remove;
  });
  // Only the call count is cleared here. A reset would also drop the async implementation, and
  // signOut would no longer return a promise.
  (googleSignIn.signOut as jest.Mock).mockClear();
});

afterEach(() => {
  // Must come before the switch to real timers, since the pending timers belong to the fake clock.
  jest.clearAllTimers();
  jest.useRealTimers();
  // The start-up table turns this off for one row; without putting it back, later tests would run
  // against an unprotected store.
  memorySecureStore.isProtected = true;
  jest.restoreAllMocks();
});

describe('start-up check', () => {
  it('without a token: no request, a guest, and loading ends', async () => {
    await mount();
    expect(who()).toHaveTextContent('guest');
    expect(wire.requests).toHaveLength(0);
    expect(listen).not.toHaveBeenCalled();
  });

  it('with a token: the loaded user with reward points, then push set-up and the unread count', async () => {
    await setAuthToken('tok');
    wire.on('GET', '/user', { body: { data: { id: 1, email: 'asha@shop.test', name: 'Asha' } } });
    await mount();
    expect(who()).toHaveTextContent('Asha|asha@shop.test');
    // The reply carries no reward_points, so the 0 is filled in on the way to the session value.
    expect(current().user?.reward_points).toBe(0);
    // mount() does not wait for the push work. Once sync has run, the permission request and the
    // listener set-up can be counted.
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    expect(permission).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);
    expect(wire.sent('/notifications/unread-count')).toHaveLength(1);
  });

  type DownCase = [label: string, saved: string | null, isProtected: boolean, shown: string];
  it.each<DownCase>([
    ['a remembered e-mail gives the offline record, name uncleaned', 'first.last@shop.test', true, 'first.last|first.last@shop.test'],
    ['no remembered e-mail leaves a guest', null, true, 'guest'],
    ['an unprotected store is never read for it', 'first.last@shop.test', false, 'guest'],
  ])('backend down: %s; the token stays', async (_label, saved, isProtected, shown) => {
    await setAuthToken('tok');
    if (saved) await memorySecureStore.setItem('saved_email', saved);
    // Switched after the address is written, so in the unprotected row the value does exist and
    // the guest result comes from not using it.
    memorySecureStore.isProtected = isProtected;
    wire.on('GET', '/user', wire.networkError());
    await mount();
    expect(who()).toHaveTextContent(shown);
    expect(await getAuthToken()).toBe('tok');
    expect(console.log).toHaveBeenCalledWith(
      '[WARN LOG]',
      'Network issue while fetching user on startup, proceeding gracefully:',
      'Network Error',
    );
  });

  it.each<[string, Parameters<typeof wire.on>[2], string]>([
    ['a 401: a dead session ends, a guest', { status: 401, body: { message: 'Unauthenticated.' } }, 'guest'],
    ['a 503: the offline record, the session kept', { status: 503 }, 'asha|asha@shop.test'],
    ['a time-out: the offline record, the session kept', wire.networkError(), 'asha|asha@shop.test'],
  ])('GET /user answers %s', async (_label, reply, shown) => {
    await setAuthToken('tok');
    await memorySecureStore.setItem('saved_email', 'asha@shop.test');
    memoryStorage.values.set('current_cart_user', 'asha@shop.test');
    const copy = JSON.stringify({ items: [{ key: '7', product_id: 7, quantity: 1, name: 'Ring', price: '100', total: '100' }] });
    memoryStorage.values.set('cart_guest', copy);
    wire.on('GET', '/user', reply);
    await mount();
    expect(who()).toHaveTextContent(shown);
    // The expected text doubles as the switch: a guest row must also have lost its token and
    // passed the cart over to 'guest', while the other rows must have changed neither.
    const dead = shown === 'guest';
    expect(await getAuthToken()).toBe(dead ? null : 'tok');
    expect(memoryStorage.values.get('current_cart_user')).toBe(dead ? 'guest' : 'asha@shop.test');
    // Never cleared: the device's cart stays, now a guest's.
    expect(memoryStorage.values.get('cart_guest')).toBe(copy);
    expect(wire.sent('/cart/clear')).toHaveLength(0);
  });

  it('a failing store still ends the check as a guest', async () => {
    // A token still cached from earlier would answer without touching the store, and the failure
    // set on the next line would never be met.
    resetAuthTokenCache();
    memorySecureStore.fail('getItem', { key: 'auth_token' });
    await mount();
    expect(who()).toHaveTextContent('guest');
    expect(console.log).toHaveBeenCalledWith('Failed to load auth token:', expect.any(String));
  });

  it('useAuth outside the provider fails with a clear text', () => {
    // React reports the render error on the console as well; the spy keeps that out of the test
    // output, and afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth must be used within an AuthProvider');
  });
});

describe('sign-in actions', () => {
  it('login waits for the direct push set-up, then sets the user; the follow-up runs once more', async () => {
    await mount();
    wire.on('POST', '/login', { body: { token: 't1', user: { email: 'ravi@shop.test', name: 'Ravi' } } });
    // Holds the first permission request open, so the state in the middle of a login can be looked
    // at. Only that first call is gated; the follow-up gets the default answer.
    const gate = deferred<boolean>();
    permission.mockReturnValueOnce(gate.promise);
    let finished = false;
    let pending!: Promise<void>;
    // The login is started but not awaited, because it cannot finish before the gate opens;
    // awaiting it here would hang the test.
    act(() => {
      pending = current().login('ravi@shop.test', 'secret1').then(() => {
        finished = true;
      });
    });
    await waitFor(() => expect(permission).toHaveBeenCalledTimes(1));
    expect(sync).not.toHaveBeenCalled();
    expect(who()).toHaveTextContent('guest');
    // Opening the gate and awaiting the login in the same act lets the resulting state updates
    // reach the screen before the checks below.
    await act(async () => {
      // Permission is refused, and still two syncs are expected: one from the login itself and one
      // from the follow-up after the user is set.
      gate.resolve(false);
      await pending;
    });
    expect(finished).toBe(true);
    expect(who()).toHaveTextContent('Ravi|ravi@shop.test');
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
    expect(permission).toHaveBeenCalledTimes(2);
    // Although permission and sync run twice, listeners are set up and the unread count is fetched
    // only once.
    expect(listen).toHaveBeenCalledTimes(1);
    expect(wire.sent('/notifications/unread-count')).toHaveLength(1);
  });

  it('a push failure never fails the sign-in', async () => {
    await mount();
    wire.on('POST', '/login/google', { body: { token: 'g', user: { email: 'g@shop.test', name: 'Gee' } } });
    // Rejects every request, so both the direct set-up and the follow-up fail, not just the first.
    permission.mockRejectedValue(new Error('no push'));
    await act(() => current().loginWithGoogle('id-token', { name: 'Gee' }));
    expect(who()).toHaveTextContent('Gee|g@shop.test');
  });

  // The calls are wrapped in functions because the table is built before anything is mounted;
  // current() may only be evaluated inside the test.
  it.each([
    ['login', () => current().login('a@b.co', 'pw'), '/login', { error: 'Wrong password' }, 'Wrong password'],
    ['social login', () => current().socialLogin('apple', 'a@b.co', 'A', 't'), '/social-login', {}, 'No token'],
    ['registration', () => current().registerWithOtp('a@b.co', 'pw', '123456', 'A', '9'), '/register', { status: 'error', message: 'Invalid OTP' }, 'Invalid OTP'],
  ] as [string, () => Promise<void>, string, unknown, string][])(
    '%s failure reaches the caller before anything changes',
    async (_label, run, path, body, text) => {
      await mount();
      wire.on('POST', path, { body });
      await act(async () => {
        // The rejection is caught inside act, so act itself completes and any state change would
        // already be visible to the guest check.
        await expect(run()).rejects.toThrow(text);
      });
      expect(who()).toHaveTextContent('guest');
      expect(permission).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['login', '/login', () => current().login('ravi@shop.test', 'pw')],
    ['registration', '/register', () => current().registerWithOtp('ravi@shop.test', 'pw', '123456', 'Ravi', '9')],
  ] as [string, string, () => Promise<void>][])('%s forgets the checkout discounts of the session before', async (_l, path, run) => {
    await mount();
    // Merely remembered discounts belong to the session before and are dropped. The next table
    // uses keepCheckoutDiscountsForSignIn instead, and there they survive the same sign-in.
    rememberCheckoutDiscounts({ couponCode: 'GUEST10', couponDiscount: '100', productDiscount: '0' });
    wire.on('POST', path, { body: { token: 't', user: { email: 'ravi@shop.test', name: 'Ravi' } } });
    await act(() => run());
    expect(readCheckoutDiscounts()).toBeNull();
  });

  it.each([
    ['login', '/login', () => current().login('ravi@shop.test', 'pw')],
    ['registration', '/register', () => current().registerWithOtp('ravi@shop.test', 'pw', '123456', 'Ravi', '9')],
  ] as [string, string, () => Promise<void>][])('%s from the checkout carries its discounts to the customer', async (_l, path, run) => {
    await mount();
    const discounts = { couponCode: 'FLAT200', couponDiscount: '200', productDiscount: '200' };
    keepCheckoutDiscountsForSignIn(discounts);
    wire.on('POST', path, { body: { token: 't', user: { email: 'ravi@shop.test', name: 'Ravi' } } });
    await act(() => run());
    expect(who()).toHaveTextContent('Ravi|ravi@shop.test');
    expect(readCheckoutDiscounts()).toEqual(discounts);
  });

  it('registration sets the registered user', async () => {
    await mount();
    wire.on('POST', '/register', { body: { token: 'r', user: { email: 'neha@shop.test', name: 'Neha S' } } });
    await act(() => current().registerWithOtp('neha@shop.test', 'pw1234', '123456', 'Neha S', '9876543210'));
    expect(who()).toHaveTextContent('Neha S|neha@shop.test');
  });
});

describe('logout', () => {
  async function signedIn() {
    await setAuthToken('tok');
    // Comes after setAuthToken without harm: the token lives in the secure store, which this reset
    // does not touch.
    memoryStorage.reset({ current_cart_user: 'asha@shop.test' });
    wire.on('GET', '/user', { body: { email: 'asha@shop.test', name: 'Asha' } });
    await mount();
    expect(who()).toHaveTextContent('Asha|asha@shop.test');
  }

  it('ends as a guest with the token gone, the cart cleared and Google signed out', async () => {
    await signedIn();
    const counts: number[] = [];
    // Collects each announced cart count; only the last one matters, and it has to be 0.
    cartService.subscribe((n) => counts.push(n));
    await act(() => current().logout());
    expect(who()).toHaveTextContent('guest');
    expect(await getAuthToken()).toBeNull();
    expect(memoryStorage.values.get('current_cart_user')).toBe('guest');
    expect(wire.sent('/cart/clear')).toHaveLength(1);
    // The clear request goes out without the customer's token, so it must be sent after the token
    // is gone.
    expect(wire.sent('/cart/clear')[0].headers.authorization).toBeUndefined();
    expect(counts[counts.length - 1]).toBe(0);
    expect(googleSignIn.signOut).toHaveBeenCalledTimes(1);
    expect(removers[0]).toHaveBeenCalled();
  });

  it('forgets the checkout discounts, also when the service logout fails', async () => {
    await signedIn();
    rememberCheckoutDiscounts({ couponCode: 'ASHA', couponDiscount: '50', productDiscount: '0' });
    // Makes the service part of logout reject. The discounts have to be gone even so, which means
    // forgetting them cannot depend on that part succeeding.
    memoryStorage.fail('removeItem', { key: 'google_name' });
    await act(async () => {
      await expect(current().logout()).rejects.toThrow();
    });
    expect(readCheckoutDiscounts()).toBeNull();
  });

  it('a failing service logout still ends as a guest, then reaches the caller', async () => {
    await signedIn();
    memoryStorage.fail('removeItem', { key: 'google_name' });
    await act(async () => {
      await expect(current().logout()).rejects.toThrow('store removeItem failed');
    });
    expect(who()).toHaveTextContent('guest');
    expect(await getAuthToken()).toBeNull();
    expect(memoryStorage.values.get('current_cart_user')).toBe('guest');
    expect(wire.sent('/cart/clear')).toHaveLength(1);
    // The store failure comes before the Google step, so that step is not reached, although the
    // token, the cart and the user are already dealt with.
    expect(googleSignIn.signOut).not.toHaveBeenCalled();
  });
});

describe('user changes', () => {
  async function asAsha() {
    await setAuthToken('tok');
    wire.on('GET', '/user', { body: { email: 'asha@shop.test', name: 'Asha', phone: '111' } });
    await mount();
    // Waits for the first sync so that the counts in these tests start from a settled 1.
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
  }

  it('every new record sets the listeners up again and starts one more sync', async () => {
    await asAsha();
    // The copy has equal content but a new identity, and that alone is enough to trigger a new
    // set-up.
    act(() => current().updateUser({ ...(current().user as User) }));
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
    expect(listen).toHaveBeenCalledTimes(2);
    expect(removers[0]).toHaveBeenCalledTimes(1);
    expect(removers[1]).not.toHaveBeenCalled();
    // The same customer: the unread count is not fetched again.
    expect(wire.sent('/notifications/unread-count')).toHaveLength(1);
  });

  it('updateUserAsync without a user in the reply keeps the screen\'s change, with stored picture and name', async () => {
    await asAsha();
    memoryStorage.reset({
      'user_profile_pic_asha@shop.test': 'file:///me.jpg',
      'custom_user_name_asha@shop.test': 'Asha Rao',
      login_provider: 'email',
    });
    wire.on('POST', '/user/update', { body: { success: true } });
    // Sets both fields on the held record. The phone 999 survives because the reply has no user to
    // replace it, while the typed name gives way to the stored custom name, Asha Rao.
    act(() => current().updateUser({ ...(current().user as User), name: 'Typed', phone: '999' }));
    await act(() => current().updateUserAsync([{ name: 'name', value: 'Typed' }]));
    expect(current().user).toMatchObject({
      name: 'Asha Rao',
      phone: '999',
      profilePic: 'file:///me.jpg',
      login_provider: 'email',
    });
  });

  it('updateUserAsync takes the reply\'s user and falls back to the held picture', async () => {
    await asAsha();
    act(() => current().updateUser({ ...(current().user as User), profilePic: 'https://old.jpg' }));
    wire.on('POST', '/user/update', { body: { user: { email: 'asha@shop.test', name: 'asha@shop.test' } } });
    await act(() => current().updateUserAsync([{ name: 'name', value: 'x' }]));
    // The name is not cleaned here.
    expect(current().user).toMatchObject({ name: 'asha@shop.test', profilePic: 'https://old.jpg' });
  });

  it('updateUserAsync failure keeps the user and passes the error on', async () => {
    await asAsha();
    const before = current().user;
    wire.on('POST', '/user/update', { status: 422, body: { message: 'Email already taken' } });
    await act(async () => {
      await expect(current().updateUserAsync([])).rejects.toThrow('Email already taken');
    });
    // Compares identity, not content: even an equal copy would count as a new record and set the
    // listeners up again.
    expect(current().user).toBe(before);
  });

  it('refreshUser reloads, and a failure is logged with the user kept', async () => {
    await asAsha();
    wire.reset();
    wire.on('GET', /orders$/, { body: [] });
    // Answers once only, so the second refresh meets the 500 registered below and must leave Asha
    // K in place.
    wire.once('GET', '/user', { body: { email: 'asha@shop.test', name: 'Asha K' } });
    await act(() => current().refreshUser());
    expect(who()).toHaveTextContent('Asha K|asha@shop.test');
    wire.on('GET', '/user', { status: 500 });
    await act(() => current().refreshUser());
    expect(who()).toHaveTextContent('Asha K|asha@shop.test');
    expect(console.log).toHaveBeenCalledWith('Failed to refresh user:', expect.any(String));
    // A dead session: signed out here, without emptying the cart.
    wire.reset();
    // Unlike the 500 before it, a 401 ends the session.
    wire.on('GET', '/user', { status: 401 });
    await act(() => current().refreshUser());
    expect(who()).toHaveTextContent('guest');
    expect(await getAuthToken()).toBeNull();
    expect(memoryStorage.values.get('current_cart_user')).toBe('guest');
    expect(wire.sent('/cart/clear')).toHaveLength(0);
  });
});

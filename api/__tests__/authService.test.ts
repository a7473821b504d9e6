/*
 * Runs the auth service against scripted backend replies and in-memory device stores, and checks
 * the answered records, the request bodies and the stored keys. Sign-in and registration tests
 * follow one path: read the reply, refuse it or store the session, then lay the device's own
 * values over the user. Failure tests mainly prove that nothing was stored on the way. Cart,
 * wishlist and order services are real and share state with sign-in and logout, so several tests
 * fill them first and look at them afterwards. Reward points, name cleaning and remembered
 * credentials are checked on their own near the end.
 */
import {
  authService,
  formatCleanUserName,
  hydrateUserLocalOverrides,
  NO_TOKEN_TEXT,
  readSavedEmail,
  rewardPointsOf,
  savedCredentials,
} from '@/api/authService';
import { cartService } from '@/api/cartService';
import { formatOrderDate } from '@/api/orderMapping';
import { injectLocalOrder, orderService } from '@/api/orderService';
import { getAuthToken, setAuthToken } from '@/api/token';
import type { Cart, Order, User } from '@/api/types';
import { wishlistService } from '@/api/wishlistService';
import { memorySecureStore, memoryStorage } from '@/test/kit/storage';
import { setUpServiceTests } from '@/test/kit/services';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
// Kept as a store apart from the plain one, so a test can tell in which of the two a value such as
// the token landed.
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const wire = setUpServiceTests();

// Puts back the spied clock and order list, so later tests use the real ones again.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Two rings at 100 make the 200 total. Tests compare it by identity where the cart must be left
 * alone, and by value where it was stored as JSON.
 */
const heldCart: Cart = {
  items: [{ key: 'k1', product_id: 5, quantity: 2, name: 'Ring', price: '100', total: '200' }],
  item_count: 2,
  subtotal: '200',
  total: '200',
  shipping_total: '0',
};

/** What the device store holds besides the guest-session id the client always keeps. */
function storedKeys(): string[] {
  return [...memoryStorage.values.keys()].filter((key) => key !== 'woocommerce_session');
}

/** Nothing of a session was written. */
function expectNothingStored() {
  expect(memorySecureStore.values.has('auth_token')).toBe(false);
  expect(memoryStorage.values.has('login_provider')).toBe(false);
  // Holds only where the previous owner was seeded first, as the sign-in failure tests do before
  // each case. A changed owner would mean the cart was moved for a sign-in that failed.
  expect(memoryStorage.values.get('current_cart_user')).toBe('previous@shop.test');
}

describe('sign-in failures', () => {
  // "network" stands for a connection that fails before any reply; script() turns it into the
  // wire's network error.
  type Case = [label: string, reply: { status?: number; body?: unknown } | 'network', text: string];
  // Pins which text the customer sees. In a success reply, the error text or the first errors
  // entry is used, and any other errors value, even an empty object, gives the general text. A
  // message beside errors is ignored there, while for an error status the message is used. A reply
  // without a token fails too, so a user alone is not a sign-in.
  const loginCases: Case[] = [
    ['error text in a 2xx reply', { body: { error: 'Account locked' } }, 'Account locked'],
    ['first errors entry', { body: { errors: [{ message: 'No such user' }] } }, 'No such user'],
    ['errors as field record', { body: { errors: { email: ['bad'] } } }, 'Incorrect email or password'],
    ['top-level message is not read', { body: { errors: {}, message: 'Shown?' } }, 'Incorrect email or password'],
    ['token missing', { body: { user: { email: 'a@b.co' } } }, NO_TOKEN_TEXT],
    ['empty reply', { body: null }, NO_TOKEN_TEXT],
    ['error reply', { status: 401, body: { message: 'Invalid credentials' } }, 'Invalid credentials'],
    ['error reply without text', { status: 500 }, 'Request failed with status code 500'],
    ['no connection', 'network', 'Network Error'],
  ];
  // Read the same way as for login, but with its own general text: an errors entry without a
  // message and a message beside errors both end in "Google Login Failed".
  const googleCases: Case[] = [
    ['error text', { body: { error: 'Token expired' } }, 'Token expired'],
    ['errors entry without message', { body: { errors: [{}] } }, 'Google Login Failed'],
    ['message only beside errors', { body: { errors: { token: 'x' }, message: 'm' } }, 'Google Login Failed'],
    ['token missing', { body: { user: {} } }, NO_TOKEN_TEXT],
  ];

  beforeEach(() => memoryStorage.reset({ current_cart_user: 'previous@shop.test' }));

  function script(path: string, reply: Case[1]) {
    wire.on('POST', path, reply === 'network' ? wire.networkError() : reply);
  }

  it.each(loginCases)('login: %s', async (_label, reply, text) => {
    script('/login', reply);
    await expect(authService.login('a@b.co', 'secret1')).rejects.toThrow(text);
    expectNothingStored();
  });

  it.each(googleCases)('Google login: %s', async (_label, reply, text) => {
    script('/login/google', reply);
    await expect(authService.loginWithGoogle('id-token', { name: 'G', photo: 'p' })).rejects.toThrow(text);
    expectNothingStored();
    // The photo was handed in with the call, so its absence shows that the Google profile is
    // stored only after the reply was accepted.
    expect(memoryStorage.values.has('google_photo')).toBe(false);
  });

  // The reply looks friendly, with a user and the message "ok", but without a token it is still a
  // failure.
  it('social login without a token fails before storing anything', async () => {
    script('/social-login', { body: { user: { email: 'a@b.co' }, message: 'ok' } });
    await expect(authService.socialLogin('apple', 'a@b.co', 'A', 't')).rejects.toThrow(NO_TOKEN_TEXT);
    expectNothingStored();
  });

  it('a failed sign-in leaves the held cart alone', async () => {
    await cartService.notifyListeners(heldCart);
    script('/login', { body: { error: 'nope' } });
    await expect(authService.login('a@b.co', 'x')).rejects.toThrow('nope');
    // Identity matters: the held cart is neither dropped nor replaced by a reloaded copy when
    // sign-in fails.
    expect(cartService.getCurrentCart()).toBe(heldCart);
  });
});

describe('code and reset replies', () => {
  type Op = 'sendRegistrationOtp' | 'registerWithOtp' | 'sendPasswordResetOtp' | 'resetPassword';
  // Wrapped in functions so that a request is sent when a case runs and not while the table is
  // built. The Record type makes the compiler demand an entry for each operation, here and in the
  // path table.
  const run: Record<Op, () => Promise<unknown>> = {
    sendRegistrationOtp: () => authService.sendRegistrationOtp('a@b.co'),
    registerWithOtp: () => authService.registerWithOtp('a@b.co', 'secret1', '123456'),
    sendPasswordResetOtp: () => authService.sendPasswordResetOtp('a@b.co'),
    resetPassword: () => authService.resetPassword('a@b.co', '123456', 'newpass'),
  };
  const path: Record<Op, string> = {
    sendRegistrationOtp: '/register/send-otp',
    registerWithOtp: '/register',
    sendPasswordResetOtp: '/forgot-password',
    resetPassword: '/reset-password',
  };
  // All these arrive with a success status, so the body has to reveal the failure: status "error"
  // or false, an error text, or an errors member. An empty message is passed over, which lets
  // "Email taken" through. Unlike login, a message beside an empty errors object is used here, as
  // in "Code expired". With no readable text, each operation has its own fallback.
  const cases: [Op, unknown, string][] = [
    ['registerWithOtp', { status: 'error', message: 'Invalid OTP' }, 'Invalid OTP'],
    ['registerWithOtp', { status: false }, 'Registration failed'],
    ['registerWithOtp', { error: 'Email taken', message: '' }, 'Email taken'],
    ['sendRegistrationOtp', { errors: [{ message: 'Too many requests' }] }, 'Too many requests'],
    ['sendRegistrationOtp', { status: false, errors: { email: ['x'] } }, 'Failed to send OTP'],
    ['sendPasswordResetOtp', { status: 'error' }, 'Failed to send OTP'],
    ['resetPassword', { errors: {}, message: 'Code expired' }, 'Code expired'],
    ['resetPassword', { status: false }, 'Failed to reset password'],
  ];

  it.each(cases)('%s with %j fails with "%s"', async (op, body, text) => {
    wire.on('POST', path[op], { body });
    await expect(run[op]()).rejects.toThrow(text);
    // Matters most for the registration rows, as that operation writes the session and typed
    // details once it succeeds.
    expect(storedKeys()).toEqual([]);
    expect(memorySecureStore.values.size).toBe(0);
  });

  it('answers the body of a good reply and sends the documented fields', async () => {
    wire.on('POST', '/register/send-otp', { body: { message: 'OTP sent', status: true } });
    wire.on('POST', '/reset-password', { body: { success: true } });
    await expect(authService.sendRegistrationOtp('a@b.co')).resolves.toEqual({ message: 'OTP sent', status: true });
    await expect(authService.resetPassword('a@b.co', '111111', 'pw')).resolves.toEqual({ success: true });
    expect(wire.sent('/reset-password')[0].json).toEqual({ email: 'a@b.co', otp: '111111', password: 'pw' });
  });
});

describe('login success', () => {
  it('stores the session, forgets the held cart and overlays the user', async () => {
    // The typed name is already on the device, so it must replace the "jo" from the reply, and the
    // cart must change hands from guest to the new customer.
    memoryStorage.reset({ 'custom_user_name_jo@shop.test': 'Jo Typed', current_cart_user: 'guest' });
    await cartService.notifyListeners(heldCart);
    wire.on('POST', '/login', { body: { token: 'tok-1', user: { id: 3, email: 'jo@shop.test', name: 'jo' } } });
    wire.on('GET', '/wishlist', { body: [] });

    const reply = await authService.login('jo@shop.test', 'secret1');

    // The one address typed by the customer is sent under both field names.
    expect(wire.sent('/login')[0].json).toEqual({ email: 'jo@shop.test', username: 'jo@shop.test', password: 'secret1' });
    expect(memorySecureStore.values.get('auth_token')).toBe('tok-1');
    expect(memoryStorage.values.has('auth_token')).toBe(false);
    expect(memoryStorage.values.get('login_provider')).toBe('email');
    expect(memoryStorage.values.get('current_cart_user')).toBe('jo@shop.test');
    // The cart held in memory belonged to the guest and must not be shown as the customer's own.
    expect(cartService.getCurrentCart()).toBeNull();
    expect(reply.user).toMatchObject({ name: 'Jo Typed', login_provider: 'email' });
    // A later request from another service carries the new token, so sign-in reaches the shared
    // client and not just the store.
    await wishlistService.getWishlist();
    expect(wire.sent('/wishlist')[0].headers.authorization).toBe('Bearer tok-1');
  });

  // Two rows put an empty or zero token beside the real one: falsy values are passed over and the
  // search goes on to the other key.
  it.each([
    ['authToken', { authToken: 't2' }],
    ['access_token', { access_token: 't3', token: '' }],
    ['jwt', { jwt: 't4' }],
    ['api_token', { api_token: 't5', token: 0 }],
  ])('finds the token in %s', async (_key, body) => {
    wire.on('POST', '/login', { body: { ...body, user: { email: 'x@y.co' } } });
    await authService.login('x@y.co', 'pw');
    // The expected token is the first truthy value of the row: for { access_token: 't3', token: ''
    // } that is "t3", and for the api_token row "t5". The user is not part of the row, so it
    // cannot be picked.
    expect(await getAuthToken()).toBe(Object.values(body).find((v) => v));
  });

  describe('a reply with a token but no user', () => {
    // A different owner is seeded so that filing the cart under the new user shows up as a change.
    beforeEach(() => memoryStorage.reset({ current_cart_user: 'previous@shop.test' }));

    it('loads the user and files the cart under that user', async () => {
      wire.on('POST', '/login', { body: { token: 'tok-9' } });
      wire.on('GET', '/user', { body: { data: { id: 9, email: 'new@shop.test', name: 'new' } } });
      // Loading the user also loads the orders for the reward points; the empty list accounts for
      // the 0 in the answer.
      wire.on('GET', '/user/orders', { body: [] });
      const reply = await authService.login('new@shop.test', 'pw');
      // The token has to be in place before the user is requested, otherwise this request would go
      // out without it.
      expect(wire.sent('/user')[0].headers.authorization).toBe('Bearer tok-9');
      expect(reply.user).toMatchObject({ email: 'new@shop.test', name: 'new', reward_points: 0 });
      expect(memoryStorage.values.get('current_cart_user')).toBe('new@shop.test');
    });

    // A valid token is worth more than a complete record: the sign-in stands, and the user is made
    // from the typed address. The name is the part before the @, uncleaned, and the exact
    // comparison shows that no reward points are invented.
    it('falls back to the offline record and keeps the token when the user cannot be loaded', async () => {
      wire.on('POST', '/login', { body: { token: 'tok-9' } });
      wire.on('GET', '/user', wire.networkError());
      const reply = await authService.login('first.last@shop.test', 'pw');
      expect(reply.user).toEqual({ email: 'first.last@shop.test', name: 'first.last' });
      expect(memorySecureStore.values.get('auth_token')).toBe('tok-9');
      expect(memoryStorage.values.get('current_cart_user')).toBe('first.last@shop.test');
    });
  });

  it('Google: stores the provider and the Google profile, which the overlay then uses', async () => {
    // The name equals the e-mail address, which counts as no real name, so the Google name takes
    // its place.
    wire.on('POST', '/login/google', { body: { token: 'g-tok', user: { email: 'g@shop.test', name: 'g@shop.test' } } });
    const reply = await authService.loginWithGoogle('id-token', { name: 'Gita Rao', photo: 'https://pic/g.png' });
    // Only the id token is sent; the name and photo passed with it stay on the device.
    expect(wire.sent('/login/google')[0].json).toEqual({ token: 'id-token' });
    expect(memoryStorage.values.get('login_provider')).toBe('google');
    expect(memoryStorage.values.get('google_photo')).toBe('https://pic/g.png');
    expect(memoryStorage.values.get('google_name')).toBe('Gita Rao');
    expect(reply.user).toMatchObject({ profilePic: 'https://pic/g.png', name: 'Gita Rao', login_provider: 'google' });
  });

  it('social login lays over only the typed values, never the picture or provider', async () => {
    // The photo is a decoy left from another provider. The exact comparison below would fail if
    // it, or the stored provider, appeared on the user.
    memoryStorage.reset({
      'user_phone_s@shop.test': '9990001111',
      'user_gender_s@shop.test': 'female',
      google_photo: 'https://pic/other.png',
    });
    wire.on('POST', '/social-login', { body: { token: 's-tok', user: { email: 's@shop.test', name: 's.k@shop.test' } } });
    const reply = await authService.socialLogin('apple', 's@shop.test', 'S', 'prov-tok');
    expect(wire.sent('/social-login')[0].json).toEqual({ provider: 'apple', email: 's@shop.test', name: 'S', token: 'prov-tok' });
    expect(memoryStorage.values.get('login_provider')).toBe('apple');
    expect(reply.user).toEqual({ email: 's@shop.test', name: 'S', phone: '9990001111', gender: 'female' });
  });
});

describe('registration', () => {
  // The reply has a token but no user, so the answered record is made from what the customer
  // typed.
  it('with a token: stores the session, the typed name and phone, and answers the made record', async () => {
    wire.on('POST', '/register', { body: { token: 'r-tok', message: 'Welcome' } });
    const reply = await authService.registerWithOtp('jane.doe@shop.test', 'pw1234', '654321', 'Jane D', '9876543210');
    expect(wire.sent('/register')[0].json).toEqual({
      email: 'jane.doe@shop.test',
      password: 'pw1234',
      otp: '654321',
      name: 'Jane D',
      phone: '9876543210',
    });
    expect(memorySecureStore.values.get('auth_token')).toBe('r-tok');
    expect(memoryStorage.snapshot()).toMatchObject({
      login_provider: 'email',
      'custom_user_name_jane.doe@shop.test': 'Jane D',
      'user_phone_jane.doe@shop.test': '9876543210',
      current_cart_user: 'jane.doe@shop.test',
    });
    // The reply's own message is kept beside the made user, so a caller can still show it.
    expect(reply).toMatchObject({ message: 'Welcome', user: { email: 'jane.doe@shop.test', name: 'Jane D', phone: '9876543210' } });
  });

  it('keys the typed name and phone and the cart by the account\'s e-mail when it is written otherwise', async () => {
    wire.on('POST', '/register', {
      body: { token: 'r-tok', user: { email: 'jane.doe@shop.test', name: 'Jane D' } },
    });
    const reply = await authService.registerWithOtp('Jane.Doe@Shop.test', 'pw1234', '654321', 'Jane D', '98765 43210');
    expect(wire.sent('/register')[0].json).toMatchObject({ email: 'Jane.Doe@Shop.test' });
    // The full list of keys is compared, so a second entry under the typed spelling would fail the
    // test.
    expect(storedKeys().sort()).toEqual([
      'current_cart_user',
      'custom_user_name_jane.doe@shop.test',
      'login_provider',
      'user_phone_jane.doe@shop.test',
    ]);
    expect(memoryStorage.values.get('current_cart_user')).toBe('jane.doe@shop.test');
    expect(reply.user).toMatchObject({ email: 'jane.doe@shop.test', phone: '98765 43210' });
  });

  // Two requests make one result: the session comes from the login reply, while id 4 comes from
  // the customer record in the registration reply. With no name in either, "blue_sky" is cleaned
  // to "Blue".
  it('without a token signs in with the same details', async () => {
    wire.on('POST', '/register', { body: { customer: { id: 4, email: 'blue_sky@shop.test' } } });
    wire.on('POST', '/login', { body: { token: 'l-tok', user: { email: 'blue_sky@shop.test' } } });
    const reply = await authService.registerWithOtp('blue_sky@shop.test', 'pw1234', '654321');
    // Name and phone were not given, so they are left out of the body and not sent empty.
    expect(wire.sent('/register')[0].json).toEqual({ email: 'blue_sky@shop.test', password: 'pw1234', otp: '654321' });
    expect(wire.sent('/login')[0].json).toMatchObject({ email: 'blue_sky@shop.test', password: 'pw1234' });
    expect(memorySecureStore.values.get('auth_token')).toBe('l-tok');
    expect(memoryStorage.values.get('current_cart_user')).toBe('blue_sky@shop.test');
    expect(reply.user).toMatchObject({ id: 4, name: 'Blue' });
  });

  // The account may exist by now, but the typed name and phone are not written before a token has
  // been obtained, so a failed follow-up leaves no trace on the device.
  it('without a token fails with the login\'s error when that sign-in fails, storing nothing', async () => {
    wire.on('POST', '/register', { body: { message: 'Registered' } });
    wire.on('POST', '/login', { body: { message: 'no token here' } });
    await expect(
      authService.registerWithOtp('a@b.co', 'pw1234', '654321', 'Anna', '9876543210'),
    ).rejects.toThrow(NO_TOKEN_TEXT);
    expect(memorySecureStore.values.size).toBe(0);
    expect(storedKeys()).toEqual([]);
  });
});

describe('logout', () => {
  it('ends the session and forgets what a guest must not see', async () => {
    await setAuthToken('tok');
    // The owner is seeded before the cart is announced, which decides the key under which the cart
    // copy is found later.
    memoryStorage.reset({
      current_cart_user: 'jo@shop.test',
      google_photo: 'p',
      google_name: 'n',
      login_provider: 'google',
      'custom_user_name_jo@shop.test': 'Jo',
    });
    await cartService.notifyListeners(heldCart);
    wishlistService.notifyListeners([{ id: 1 }]);
    const lists: unknown[] = [];
    const stop = wishlistService.subscribe((list) => lists.push(list));
    // Puts an order into the service's local list, so the empty answer at the end proves that
    // logout dropped it.
    injectLocalOrder({ id: '1', order_id: 'ORD-1' } as Order);

    await authService.logout();

    expect(await getAuthToken()).toBeNull();
    expect(memorySecureStore.values.has('auth_token')).toBe(false);
    // The customer's cart copy remains under the customer's own key, although the held cart and
    // the owner entry are gone.
    expect(JSON.parse(memoryStorage.values.get('cart_jo@shop.test')!)).toEqual(heldCart);
    expect(memoryStorage.values.has('current_cart_user')).toBe(false);
    expect(memoryStorage.values.has('google_photo')).toBe(false);
    expect(memoryStorage.values.has('google_name')).toBe(false);
    // Per-device values of the customer stay for the next sign-in.
    expect(memoryStorage.values.get('custom_user_name_jo@shop.test')).toBe('Jo');
    expect(memoryStorage.values.get('login_provider')).toBe('google');
    expect(cartService.getCurrentCart()).toBeNull();
    // Subscribers are told about the emptied wishlist, so a screen that stays open does not keep
    // showing the customer's items.
    expect(lists[lists.length - 1]).toEqual([]);
    stop();

    // Refusing on all three order paths leaves no backend source, so anything in the list would
    // have to be left over from the session.
    wire.on('GET', '/user/orders', { status: 401 });
    wire.on('GET', '/orders', { status: 401 });
    wire.on('GET', '/my-orders', { status: 401 });
    expect(await orderService.getOrders()).toEqual([]);
    expect(wire.sent('/user/orders')[0].headers.authorization).toBeUndefined();
  });
});

describe('overlay', () => {
  // Fixes who wins for each field. A phone in the record beats the stored one, but for the picture
  // the device file comes first, then the avatar, then the Google photo. The Google name steps in
  // only for a name that is missing or equal to the e-mail, and names are trimmed. With an empty
  // address, keys that contain the address are out of play, leaving the shared ones.
  const cases: [label: string, stored: Record<string, string>, user: User, expected: Partial<User>][] = [
    ['a record with a phone keeps it', { 'user_phone_a@b.co': '111' }, { email: 'a@b.co', phone: '999' }, { phone: '999' }],
    ['a record without a phone takes the stored one', { 'user_phone_a@b.co': '111' }, { email: 'a@b.co', phone: '' }, { phone: '111' }],
    ['the device picture wins', { 'user_profile_pic_a@b.co': 'file:///pic.jpg' }, { email: 'a@b.co', avatar: 'https://a' }, { profilePic: 'file:///pic.jpg' }],
    ['avatar beats the Google photo', { google_photo: 'https://g' }, { email: 'a@b.co', avatar: 'https://a' }, { profilePic: 'https://a' }],
    ['the Google photo fills in', { google_photo: 'https://g' }, { email: 'a@b.co' }, { profilePic: 'https://g' }],
    ['a name equal to the e-mail takes the Google name', { google_name: ' Meera K ' }, { email: 'a@b.co', name: 'a@b.co' }, { name: 'Meera K' }],
    ['a real name keeps it over the Google name', { google_name: 'Other' }, { email: 'a@b.co', name: ' Ravi ' }, { name: 'Ravi' }],
    ['gender, birthday and provider', { 'user_gender_a@b.co': 'male', 'user_birthday_a@b.co': '1990-01-02T00:00:00.000Z', login_provider: 'email' }, { email: 'a@b.co' }, { gender: 'male', birthday: '1990-01-02T00:00:00.000Z', login_provider: 'email' }],
    ['without an e-mail only the shared keys apply', { google_name: 'Gee' }, { email: '' }, { name: 'Gee' }],
  ];

  it.each(cases)('%s', async (_label, stored, user, expected) => {
    memoryStorage.reset(stored);
    const answered = await hydrateUserLocalOverrides(user);
    // The record is changed in place and the same object is returned, so a caller that must keep
    // the original has to copy it first.
    expect(answered).toBe(user);
    expect(user).toMatchObject(expected);
  });

  it('answers an absent record unchanged', async () => {
    expect(await hydrateUserLocalOverrides(null)).toBeNull();
  });

  // The picture is read before the name, so it is already on the record when the name read fails.
  // The failure is logged and not thrown, because a sign-in should not depend on these extras.
  it('stops at a store failure and keeps what it got', async () => {
    memoryStorage.reset({ 'user_profile_pic_a@b.co': 'file:///p.jpg', 'custom_user_name_a@b.co': 'Typed' });
    memoryStorage.fail('getItem', { key: 'custom_user_name_a@b.co' });
    const user: User = { email: 'a@b.co', name: 'a@b.co' };
    await hydrateUserLocalOverrides(user);
    expect(user).toEqual({ email: 'a@b.co', name: 'a@b.co', profilePic: 'file:///p.jpg' });
    expect(console.log).toHaveBeenCalledWith('[WARN LOG]', 'Failed to hydrate local user overrides:', expect.any(String));
  });
});

describe('formatCleanUserName', () => {
  it.each([
    ['  Asha Rao  ', 'x@y.co', 'Asha Rao'],
    ['priya.s@mail.com', 'other@y.co', 'Priya'],
    [undefined, 'blue_sky@mail.com', 'Blue'],
    ['', 'rohan-k@mail.com', 'Rohan'],
    ['   ', undefined, 'Member'],
    [undefined, undefined, 'Member'],
    [undefined, '-dash@mail.com', ''],
    ['   ', 'lower@mail.com', 'Lower'],
  ])('(%j, %j) gives %j', (name, email, expected) => {
    expect(formatCleanUserName(name, email)).toBe(expected);
  });
});

describe('reward points', () => {
  // A fixed local time, passed in as the present so that the ages do not depend on the day the
  // tests run. Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 28, 15, 30).getTime();
  // Goes through the app's own date format, because that is the form in which the points code
  // receives an order's date. 86400000 is one day in milliseconds.
  const daysAgo = (days: number) => formatOrderDate(new Date(now - days * 86400000).toISOString());
  // The status is unknown and the result is cast, so a case can use a status that is not text. The
  // total doubles as the id, so orders in one list need different totals.
  const order = (status: unknown, total: string, created_at: string) =>
    ({ id: total, order_id: `ORD-${total}`, status, total, created_at }) as unknown as Order;

  // Each full 100 of an order's total gives a point, rounded down per order: 999 gives 9 and 1050
  // gives 10, so 19, where the joint total of 2049 would give 20. Likewise ₹1,299.99 and 150 give
  // 12 + 1 = 13. Delivered and completed orders count in any letter case, at 8 or 9 days old but
  // not at 6.
  it.each([
    ['two delivered orders a week old', [order('Delivered', '999', daysAgo(8)), order('completed', '1050', daysAgo(8))], 19],
    ['too recent', [order('Completed', '5000', daysAgo(6))], 0],
    ['unreadable date', [order('delivered', '5000', 'N/A')], 0],
    ['cancelled', [order('Cancelled', '5000', daysAgo(30))], 0],
    ['formatted total, floor per order', [order('delivered', '₹1,299.99', daysAgo(9)), order('delivered', '150', daysAgo(9))], 13],
  ])('%s', (_label, orders, points) => {
    expect(rewardPointsOf(orders, now)).toBe(points);
  });

  it('getUser adds the points and their rupee value', async () => {
    // getUser takes the present from the clock, so the clock must agree with the time the order
    // dates were made from.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    jest
      .spyOn(orderService, 'getOrders')
      .mockResolvedValue([order('Delivered', '999', daysAgo(8)), order('delivered', '1050', daysAgo(8))]);
    wire.on('GET', '/user', { body: { email: 'a@b.co', name: 'Asha' } });
    expect(await authService.getUser()).toMatchObject({ reward_points: 19, reward_equivalent_value: 4 });
  });

  // A numeric status makes the calculation fail. The error is swallowed and the 12 from the
  // backend stays, instead of being overwritten with a wrong count.
  it('keeps the backend values when an order status is not text', async () => {
    jest.spyOn(orderService, 'getOrders').mockResolvedValue([order(7, '999', daysAgo(8))]);
    wire.on('GET', '/user', { body: { email: 'a@b.co', reward_points: 12 } });
    expect(await authService.getUser()).toMatchObject({ reward_points: 12, reward_equivalent_value: 0 });
  });

  // Different from a failed calculation: an order list that cannot be loaded counts as empty, so
  // the points become 0 and the user is still answered.
  it('counts no orders when the orders list fails', async () => {
    jest.spyOn(orderService, 'getOrders').mockRejectedValue(new Error('down'));
    wire.on('GET', '/user', { body: { email: 'a@b.co' } });
    expect(await authService.getUser()).toMatchObject({ reward_points: 0, reward_equivalent_value: 0 });
  });
});

describe('getUser and updateProfile', () => {
  it.each([
    ['data member', { data: { email: 'a@b.co', name: 'Asha' } }, { email: 'a@b.co', name: 'Asha' }],
    ['bare body', { email: 'a@b.co', name: 'asha@b.co' }, { email: 'a@b.co', name: 'Asha' }],
  ])('reads the record from the %s', async (_label, body, expected) => {
    jest.spyOn(orderService, 'getOrders').mockResolvedValue([]);
    wire.on('GET', '/user', { body });
    expect(await authService.getUser()).toMatchObject(expected);
  });

  // An empty body and the JSON text null are kept apart: the first resolves to null, the second is
  // an error. Each reply is scripted for one request, so the order of the pairs matters.
  it('answers no record for an empty body, fails for a null body and for an error reply', async () => {
    wire.once('GET', '/user', { text: '' });
    await expect(authService.getUser()).resolves.toBeNull();
    wire.once('GET', '/user', { text: 'null' });
    await expect(authService.getUser()).rejects.toThrow('could not be read');
    wire.once('GET', '/user', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(authService.getUser()).rejects.toThrow('Unauthenticated.');
  });

  // The parts arrive in the order given, and the reply is handed back as it came, without cleaning
  // or overlay.
  it('sends the profile form as multipart', async () => {
    wire.on('POST', '/user/update', { body: { user: { email: 'a@b.co', name: 'New' } } });
    const parts = [
      { name: 'name', value: 'New' },
      { name: 'email', value: 'a@b.co' },
    ];
    expect(await authService.updateProfile(parts)).toEqual({ user: { email: 'a@b.co', name: 'New' } });
    const sent = wire.sent('/user/update')[0];
    expect(sent.parts).toEqual(parts);
    expect(sent.headers['content-type']).toBe('multipart/form-data');
  });

  it('changes the password with both entries as typed, and passes a refusal on', async () => {
    wire.once('POST', '/user/change-password', { body: { success: true } });
    // The spaces around the old password are part of it: trimming them would make the backend
    // compare a different password.
    await authService.changePassword(' old pw ', 'new-pw-2');
    expect(wire.sent('/user/change-password')[0].json).toEqual({ current_password: ' old pw ', new_password: 'new-pw-2' });
    wire.once('POST', '/user/change-password', {
      status: 400,
      body: { message: 'The current password is incorrect.', code: 'incorrect_password' },
    });
    await expect(authService.changePassword('x', 'new-pw-2')).rejects.toThrow('The current password is incorrect.');
    // A refusal can also come with a success status, in which case the body's status false decides
    // and its message is shown.
    wire.once('POST', '/user/change-password', { body: { status: false, message: 'Not now' } });
    await expect(authService.changePassword('x', 'new-pw-2')).rejects.toThrow('Not now');
    // A success status with nothing readable is no change.
    for (const text of ['', '<html>Wi-Fi login</html>', '{"success": tr', '[]']) {
      // An empty body, a web page, cut-off JSON and an empty list all lead to the same text. "[]"
      // parses without trouble, so valid JSON alone does not count as a confirmation.
      wire.once('POST', '/user/change-password', { text });
      await expect(authService.changePassword('x', 'new-pw-2')).rejects.toThrow(
        'The password change could not be confirmed. Please try again.',
      );
    }
  });
});

describe('remembered credentials', () => {
  afterEach(() => {
    memorySecureStore.isProtected = true;
  });

  it('live only in the protected store', async () => {
    await savedCredentials.remember('a@b.co', 'pw1');
    expect(memorySecureStore.snapshot()).toEqual({ saved_email: 'a@b.co', saved_password: 'pw1' });
    expect(storedKeys()).toEqual([]);
    await expect(savedCredentials.read()).resolves.toEqual({ email: 'a@b.co', password: 'pw1' });
    // The address is compared without regard to case, so this call updates the password. The next
    // one names another account and must leave it alone, hence "pw2" and not "pw3".
    await savedCredentials.updatePassword('A@B.CO', 'pw2');
    await savedCredentials.updatePassword('other@b.co', 'pw3');
    expect(memorySecureStore.values.get('saved_password')).toBe('pw2');
    await savedCredentials.forget();
    expect(memorySecureStore.values.size).toBe(0);
  });

  // Without protection, remembering an account also removes a password that is already stored, and
  // updating writes none. The address alone is still offered for the sign-in form, with a null
  // password.
  it('keep only the e-mail where the store is not protected, and never a password', async () => {
    memorySecureStore.reset({ saved_email: 'old@b.co', saved_password: 'left-by-an-old-build' });
    memorySecureStore.isProtected = false;
    await savedCredentials.remember('a@b.co', 'pw1');
    expect(memorySecureStore.snapshot()).toEqual({ saved_email: 'a@b.co' });
    await savedCredentials.updatePassword('a@b.co', 'new');
    expect(memorySecureStore.snapshot()).toEqual({ saved_email: 'a@b.co' });
    await expect(savedCredentials.read()).resolves.toEqual({ email: 'a@b.co', password: null });
    await expect(savedCredentials.load()).resolves.toEqual({ email: 'a@b.co', password: null });
    // The start-up fallback gets no address from an unprotected store, even though read() still
    // finds one. That keeps a guest a guest when the backend is down.
    await expect(readSavedEmail()).resolves.toBeNull();
    expect(savedCredentials.available).toBe(false);
  });

  // In a protected store load() wants both halves: a missing or empty one gives null. This differs
  // from the unprotected store, where an address with a null password is a normal answer.
  it.each([
    ['both present', { saved_email: 'a@b.co', saved_password: 'pw1' }, { email: 'a@b.co', password: 'pw1' }],
    ['only the e-mail', { saved_email: 'a@b.co' }, null],
    ['only the password', { saved_password: 'pw1' }, null],
    ['an empty password', { saved_email: 'a@b.co', saved_password: '' }, null],
    ['nothing', {}, null],
  ])('load with %s in the protected store', async (_case, stored, expected) => {
    memorySecureStore.reset(stored as Record<string, string>);
    await expect(savedCredentials.load()).resolves.toEqual(expected);
  });
});

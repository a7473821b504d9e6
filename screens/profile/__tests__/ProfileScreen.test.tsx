/*
 * Runs the real profile screen inside a test router and checks what a customer sees and where each
 * tap leads. Session, orders, coupons, unread count and policy text come from mocks that the tests
 * fill before rendering, and beforeEach puts the defaults back. Most targets of navigation are
 * small probe screens, so arriving there shows as a text or a path. Panels are opened through the
 * tab parameter, which the screen clears after reading, so a test can set it again to move to
 * another panel.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Coupon, Order, User } from '@/api/types';

import ProfileScreen, { LOGOUT_DELAY_MS } from '../ProfileScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockAuth: { user: User | null; logout: jest.Mock } = { user: null, logout: jest.fn() };
// Jest lifts this call above the imports, so the factory can run before mockAuth has its value.
// The inner arrow reads it only when the screen calls useAuth; the same delay is why the service
// mocks below wrap their jest.fn.
jest.mock('@/api/auth', () => ({ useAuth: () => mockAuth }));

const mockGetOrders = jest.fn();
jest.mock('@/api/orderService', () => ({ orderService: { getOrders: () => mockGetOrders() } }));

const mockGetCoupons = jest.fn();
// Hands the e-mail on, so that a test can check whose coupons were asked for.
jest.mock('@/api/couponService', () => ({ couponService: { getCoupons: (email?: string) => mockGetCoupons(email) } }));

type Listener = (count: number) => void;
/**
 * Stands for the notification service's state: the current count and whoever is subscribed to it.
 */
const mockUnread = { count: 0, listeners: new Set<Listener>() };
jest.mock('@/api/notificationService', () => ({
  notificationService: {
    // Reports the current count during the subscription itself, so a count set before rendering
    // reaches the screen without a later event. The returned function removes the listener again.
    subscribe: (listener: Listener) => {
      mockUnread.listeners.add(listener);
      listener(mockUnread.count);
      return () => mockUnread.listeners.delete(listener);
    },
  },
}));

const mockFetchPolicyPage = jest.fn();
jest.mock('../policyPage', () => ({
  fetchPolicyPage: (...args: unknown[]) => mockFetchPolicyPage(...args),
}));

/**
 * Makes a screen component that shows just its name, for example "signup screen", which the tests
 * wait for after a navigation.
 */
const Probe = (name: string) =>
  function ProbeScreen() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * Keys are written like route files: '(tabs)/profile' is reached as /profile, and 'product/[slug]'
 * takes any slug, such as /product/kundan-ring.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile': ProfileScreen,
  signup: Probe('signup'),
  wishlist: Probe('wishlist'),
  rewards: Probe('rewards'),
  account: Probe('account'),
  notifications: Probe('notifications'),
  checkout: Probe('checkout'),
  'product/[slug]': Probe('product'),
  'pages/returns': Probe('returns page'),
};

/**
 * Has neither a picture nor a login provider, so the header falls to the plain case: an initial
 * and no Google check.
 */
const customer: User = { id: 7, email: 'asha.rao@example.com', name: 'Asha Rao', phone: '9876543210' };

/**
 * The overrides are spread last and so replace the defaults; fields not named keep them, which is
 * why two orders built here share the total '4991'. The cast lets a test leave out other fields of
 * Order.
 */
const order = (over: Partial<Order>): Order =>
  ({
    id: '57',
    order_id: 'ORD-AB12C',
    status: 'processing',
    total: '4991',
    created_at: 'Dec 3, 2026',
    payment_method: 'Cash on Delivery',
    items: [{ name: 'Kundan Ring', quantity: 2, price: 123456.5 }],
    ...over,
  }) as Order;

/**
 * The count is stored before the listeners are told, so a later subscriber starts from the same
 * number. act makes React apply the updates before the next expectation.
 */
function emitUnread(count: number) {
  mockUnread.count = count;
  act(() => mockUnread.listeners.forEach((l) => l(count)));
}

beforeEach(() => {
  // This forgets recorded calls but leaves implementations in place, so the default answers are
  // set again below. Otherwise a rejected coupon load would carry over into the next test.
  jest.clearAllMocks();
  mockAuth.user = customer;
  mockAuth.logout.mockResolvedValue(undefined);
  mockUnread.count = 0;
  // Drops listeners of earlier screens, so emitUnread reaches only the screen under test.
  mockUnread.listeners.clear();
  mockGetOrders.mockResolvedValue([]);
  mockGetCoupons.mockResolvedValue([]);
  mockFetchPolicyPage.mockResolvedValue(null);
});

describe('guest gate', () => {
  it('a guest sees nothing of the profile and lands on sign-in, again on a later visit', async () => {
    mockAuth.user = null;
    const app = renderRouter(routes, { initialUrl: '/profile' });
    await screen.findByText('signup screen');
    expect(app.getPathname()).toBe('/signup');
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    // The second visit starts from the sign-in screen already reached, so the gate has to work
    // again and not just on the first load.
    act(() => router.push('/profile'));
    await screen.findByText('signup screen');
    expect(app.getPathname()).toBe('/signup');
    // A guest's visit must not start loading orders either.
    expect(mockGetOrders).not.toHaveBeenCalled();
  });
});

describe('header and dashboard', () => {
  it('shows the name in capitals, the initial in the avatar, and the Google check only for Google users', async () => {
    renderRouter(routes, { initialUrl: '/profile' });
    expect(await screen.findByText('ASHA RAO')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByTestId('google-check')).toBeNull();
    expect(screen.queryByTestId('profile-back')).toBeNull();
    expect(screen.queryByTestId('panel-strip')).toBeNull();
  });

  it('a picture that does not load gives way to the initial', async () => {
    mockAuth.user = { ...customer, profilePic: 'https://cdn.example/gone.jpg' };
    renderRouter(routes, { initialUrl: '/profile' });
    const picture = await screen.findByTestId('profile-avatar-picture');
    expect(screen.queryByText('A')).toBeNull();
    // No picture is really loaded in the test, so the error event is fired by hand.
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-picture')).toBeNull();
  });

  it('names an e-mail-only Google user by the e-mail and marks the provider', async () => {
    mockAuth.user = { email: 'meera.k@example.com', login_provider: 'google' };
    renderRouter(routes, { initialUrl: '/profile' });
    expect(await screen.findByText('MEERA')).toBeTruthy();
    expect(screen.getByTestId('google-check')).toBeTruthy();
  });

  it('the bell has a dot while anything is unread', async () => {
    mockUnread.count = 2;
    renderRouter(routes, { initialUrl: '/profile' });
    await screen.findByTestId('unread-dot');
    // The count is part of the button's accessible name, so the unread state is also there for a
    // screen reader and not just as a dot.
    expect(screen.getByRole('button', { name: 'Open notifications, 2 unread' })).toBeTruthy();
    // Sent after rendering: the dot has to go through the live subscription, without a new visit.
    emitUnread(0);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-bell'));
    await screen.findByText('notifications screen');
  });

  // Each row pairs a button's accessible name with the path expected after the tap.
  it.each([
    ['PROMO CODE', '/rewards'],
    ['MY WISHLIST', '/wishlist'],
    ['My account', '/account'],
    ['Notifications', '/notifications'],
    ['Returns & Exchanges', '/pages/returns'],
  ])('"%s" opens %s', async (label, path) => {
    const app = renderRouter(routes, { initialUrl: '/profile' });
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });

  it('"Log out" leaves for sign-in first and ends the session 100 ms later', async () => {
    // Switched on before rendering, so that the delay started by the tap is under the test's
    // control.
    jest.useFakeTimers();
    try {
      const app = renderRouter(routes, { initialUrl: '/profile' });
      fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
      // The path has changed before any time is advanced, which proves that leaving comes first
      // and does not wait for the logout.
      expect(app.getPathname()).toBe('/signup');
      // One millisecond short of the delay the session must still stand; the next single
      // millisecond ends it. With a delay of 100 that is 99 and then 1.
      act(() => jest.advanceTimersByTime(LOGOUT_DELAY_MS - 1));
      expect(mockAuth.logout).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(mockAuth.logout).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('route parameters', () => {
  it('opens the asked panel at once, clears the parameters, and the back arrow follows returnTo once', async () => {
    // The code is given in lower case and expected as GOLD10. The amount '10.99' is expected as
    // ₹10, so the fraction is cut off; rounding would give ₹11.
    mockGetCoupons.mockResolvedValue([{ id: 1, code: 'gold10', amount: '10.99' } as Coupon]);
    const app = renderRouter(routes, { initialUrl: '/profile?tab=dashRewards&returnTo=/product/kundan-ring' });
    await screen.findByTestId('panel-dashRewards');
    expect(await screen.findByText('GOLD10')).toBeTruthy();
    expect(screen.getByText('₹10')).toBeTruthy();
    expect(mockGetCoupons).toHaveBeenCalledWith('asha.rao@example.com');
    // The parameters are emptied after the panel has opened, yet the back arrow below still knows
    // its target, so the screen must keep returnTo outside the route.
    await waitFor(() => expect(app.getSearchParams()).toEqual({ tab: '', returnTo: '', initMode: '' }));

    fireEvent.press(screen.getByTestId('profile-back'));
    await screen.findByText('product screen');
    expect(app.getPathname()).toBe('/product/kundan-ring');

    // Followed once: back on the tab the arrow now returns to the dashboard.
    act(() => testRouter.back());
    fireEvent.press(await screen.findByTestId('profile-back'));
    await screen.findByTestId('panel-dashHome');
    expect(app.getPathname()).toBe('/profile');
  });

  // The history is checkout, then profile. Pushing the path would make it checkout, profile,
  // checkout, with something to go back to; canGoBack being false shows that the profile was taken
  // off instead.
  it('opened from the checkout, the back arrow steps back to that checkout instead of stacking a second one', async () => {
    const app = renderRouter(routes, { initialUrl: '/checkout' });
    await screen.findByText('checkout screen');
    act(() => router.push('/profile?tab=dashAddresses&returnTo=/checkout'));
    fireEvent.press(await screen.findByTestId('profile-back'));
    await waitFor(() => expect(app.getPathname()).toBe('/checkout'));
    expect(router.canGoBack()).toBe(false);
  });

  it('a later arrival with a tab but no returnTo forgets the kept path', async () => {
    const app = renderRouter(routes, { initialUrl: '/profile?tab=dashRewards&returnTo=/checkout' });
    await screen.findByTestId('panel-dashRewards');
    // Waits until the first arrival has been cleared, so that the tab set next counts as a new
    // arrival and does not mix with the old one.
    await waitFor(() => expect(app.getSearchParams().tab).toBe(''));
    // Changes the parameters of the screen already shown, so its kept state survives and can be
    // tested.
    act(() => testRouter.setParams({ tab: 'dashPayment' }));
    await screen.findByTestId('panel-dashPayment');
    fireEvent.press(screen.getByTestId('profile-back'));
    await screen.findByTestId('panel-dashHome');
    expect(app.getPathname()).toBe('/profile');
  });

  // The first value begins with a slash like a path of the app, but two slashes introduce a host
  // name, so looking for a leading slash alone would let it through. The others carry a scheme.
  it.each(['//evil.example/steal', 'https://evil.example', 'javascript:alert(1)'])(
    'a returnTo of %s is never followed',
    async (bad) => {
      const app = renderRouter(routes, {
        initialUrl: `/profile?tab=dashPayment&returnTo=${encodeURIComponent(bad)}`,
      });
      // The arrow still works with a refused value: it falls back to the dashboard.
      fireEvent.press(await screen.findByTestId('profile-back'));
      await screen.findByTestId('panel-dashHome');
      expect(app.getPathname()).toBe('/profile');
    },
  );

  // The panel's test id keeps the asked key although the content is the dashboard. The header
  // follows the key too: back arrow shown, bell absent.
  it('a key without a panel of its own shows the dashboard under a back arrow', async () => {
    renderRouter(routes, { initialUrl: '/profile?tab=dashNotifications' });
    await screen.findByTestId('panel-dashNotifications');
    expect(screen.getByTestId('profile-dashboard')).toBeTruthy();
    expect(screen.getByTestId('profile-back')).toBeTruthy();
    expect(screen.queryByTestId('profile-bell')).toBeNull();
  });
});

describe('panels', () => {
  it('account details: the shared form, filled from the user', async () => {
    renderRouter(routes, { initialUrl: '/profile?tab=dashDetails' });
    await screen.findByTestId('panel-dashDetails');
    expect(screen.queryByTestId('profile-dashboard')).toBeNull();
    // Polled, because the form may take its values from the user after the panel has first
    // appeared.
    await waitFor(() => expect(screen.getByLabelText('FULL NAME').props.value).toBe('Asha Rao'));
    expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe('asha.rao@example.com');
    expect(screen.getByTestId('account-save')).toBeTruthy();
  });

  it('orders: loaded once for the user, shown as cards with rupee amounts and the status badge', async () => {
    // The second order has an empty order_id, so its title falls back to the id, "ORDER #58". It
    // has no items either, so the item price is expected on one card, while total and payment line
    // appear on both.
    mockGetOrders.mockResolvedValue([order({}), order({ id: '58', order_id: '', status: 'completed', items: [] })]);
    renderRouter(routes, { initialUrl: '/profile?tab=dashOrders' });
    expect(await screen.findByText('ORD-AB12C')).toBeTruthy();
    expect(screen.getByText('ORDER #58')).toBeTruthy();
    expect(screen.getByText('PROCESSING')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    // Indian digit grouping: the last three digits, then pairs, so 123456.5 becomes 1,23,456.5.
    // The total arrives as the text '4991' and is formatted in the same way.
    expect(screen.getByText('₹1,23,456.5')).toBeTruthy();
    expect(screen.getAllByText('₹4,991')).toHaveLength(2);
    expect(screen.getAllByText('Payment: CASH ON DELIVERY')).toHaveLength(2);
    expect(mockGetOrders).toHaveBeenCalledTimes(1);
  });

  it('orders: none gives the empty box', async () => {
    renderRouter(routes, { initialUrl: '/profile?tab=dashOrders' });
    expect(await screen.findByText('You have not made any purchases yet.')).toBeTruthy();
  });

  it('returns: shows the policy with the tagline card, and loads it only once', async () => {
    // The first list item matches a tagline despite its capitals, so it becomes the card and must
    // vanish from the list. The section after it remains as ordinary policy text.
    mockFetchPolicyPage.mockResolvedValue(
      '<ul><li>Easy Returns. Hassle-Free Experience</li></ul><h3>Window</h3><ul><li>Write to support@vosticollection.com within 7 days.</li></ul>',
    );
    renderRouter(routes, { initialUrl: '/profile?tab=dashReturns' });
    expect(await screen.findByText('Window')).toBeTruthy();
    expect(screen.getByTestId('policy-tagline')).toBeTruthy();
    expect(screen.queryByText('Easy Returns. Hassle-Free Experience')).toBeNull();
    expect(mockFetchPolicyPage).toHaveBeenCalledWith(
      '/returns-exchange-policy',
      'Failed to fetch returns policy from URL, using settings fallback:',
      'shipping_returns_html',
    );
    // Leaves the panel and comes back within the same mounted screen. The text is there again
    // after one fetch, so a policy once found is kept.
    act(() => testRouter.setParams({ tab: 'dashPayment' }));
    await screen.findByTestId('panel-dashPayment');
    act(() => testRouter.setParams({ tab: 'dashReturns' }));
    expect(await screen.findByText('Window')).toBeTruthy();
    expect(mockFetchPolicyPage).toHaveBeenCalledTimes(1);
  });

  // The default answer is null. Unlike a policy that was found, this result is not kept: the
  // second visit makes the second call.
  it('returns: nothing found shows the empty state, which slides to the orders; a new visit tries again', async () => {
    renderRouter(routes, { initialUrl: '/profile?tab=dashReturns' });
    expect(await screen.findByText('No Returns Initiated')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'VIEW MY ORDERS' }));
    await screen.findByTestId('panel-dashOrders');
    act(() => testRouter.setParams({ tab: 'dashReturns' }));
    await screen.findByText('No Returns Initiated');
    expect(mockFetchPolicyPage).toHaveBeenCalledTimes(2);
  });

  it('rewards: a failed coupon load keeps the list and stops the spinner', async () => {
    // Keeps the expected message out of the test output and records it for the check at the end.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    mockGetCoupons.mockRejectedValue(new Error('offline'));
    renderRouter(routes, { initialUrl: '/profile?tab=dashRewards' });
    expect(await screen.findByText('No coupons available.')).toBeTruthy();
    // The wallet is drawn even when the coupons could not be loaded.
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Error fetching coupons:', 'offline');
  });
});

/*
 * Renders the notifications screen with the router, sign-in, notification and order modules
 * replaced, then checks both what the cards show and which ids end up in device storage. Before
 * each test the shared mocks go back to a signed-in customer, an empty backend list and one
 * shipped order. A test that needs something else changes the mocks or seeds
 * `deleted_notifications` before it renders, because the loading starts with the render. Cards are
 * read through their accessibility labels and removed through the `delete` accessibility action,
 * so no removal here depends on a full drag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AppNotification, Order, User } from '@/api/types';

import NotificationsScreen from '../NotificationsScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, canGoBack: () => true, replace: jest.fn() }) }));

/**
 * One object is shared by every `useAuth` call, so setting `mockAuth.user` before a render is
 * enough to switch between customer and guest.
 */
const mockAuth: { user: User | null } = { user: null };
jest.mock('@/api/auth', () => ({ useAuth: () => mockAuth }));

const mockNotifications = { getNotifications: jest.fn(), clearUnread: jest.fn() };
// Jest lifts this call above the imports, so the factory can run before `mockNotifications` has
// its value. The getter puts off reading it until the screen uses the service; a plain property
// would capture it too early.
jest.mock('@/api/notificationService', () => ({
  get notificationService() {
    return mockNotifications;
  },
}));
const mockGetOrders = jest.fn();
// The inner arrow reads `mockGetOrders` only when orders are requested, for the same reason of
// start-up order.
jest.mock('@/api/orderService', () => ({ orderService: { getOrders: () => mockGetOrders() } }));

const customer: User = { id: 7, email: 'asha@example.com', name: 'Asha' };
/**
 * `extra` is spread last, so a test can override any default, including `read`.
 */
const note = (id: number | string, title: string, extra: Partial<AppNotification> = {}): AppNotification => ({
  id,
  title,
  message: `${title} message`,
  time: '2 hours ago',
  read: false,
  ...extra,
});
/**
 * `N/A` is no readable date, so `relativeTime` hands it back unchanged and the expected time label
 * doesn't depend on the clock.
 */
const shipped = { id: '41', order_id: 'ORD-AB12C', status: 'shipped', total: '1299', created_at: 'N/A', items: [] } as unknown as Order;

/**
 * Gives null when the key was never written, which keeps that case apart from a stored empty list.
 */
const hidden = async () => JSON.parse((await AsyncStorage.getItem('deleted_notifications')) ?? 'null');
/**
 * Labels in screen order; the "Unread: " prefix lets one comparison cover order, title and read
 * state together.
 */
const titles = () => screen.queryAllByTestId('notification-card').map((c) => c.props.accessibilityLabel);

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so the default results are set again
  // below; otherwise a list given in one test would leak into the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockAuth.user = customer;
  mockNotifications.getNotifications.mockResolvedValue([]);
  mockNotifications.clearUnread.mockResolvedValue(undefined);
  mockGetOrders.mockResolvedValue([shipped]);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('loading the list', () => {
  it('shows the backend list alone, without the hidden ids, and clears the unread count', async () => {
    // The stored id is the text "8" while the record carries the number 8; they match because ids
    // are compared in text form.
    await AsyncStorage.setItem('deleted_notifications', '["8"]');
    mockNotifications.getNotifications.mockResolvedValue([note(7, 'Festive edit'), note(8, 'Old news')]);
    render(<NotificationsScreen />);
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await screen.findByText('Festive edit');
    expect(titles()).toEqual(['Unread: Festive edit']);
    // The record has no category, and its title mentions neither an order nor a return, so it
    // falls back to the account category.
    expect(screen.getByText('ACCOUNT • 2 hours ago')).toBeTruthy();
    expect(mockGetOrders).not.toHaveBeenCalled();
    expect(mockNotifications.clearUnread).toHaveBeenCalledTimes(1);
  });

  it('without backend notifications, a customer gets notices made from the orders', async () => {
    render(<NotificationsScreen />);
    await screen.findByText('Order Shipped');
    // The placed notice of the first order starts unread and a status notice starts read, so only
    // one label has the prefix.
    expect(titles()).toEqual(['Unread: Order Placed Successfully', 'Order Shipped']);
    expect(screen.getAllByText('STORE • N/A')).toHaveLength(2);
    expect(screen.getByText('Good news! Your order #ORD-AB12C status is now SHIPPED.')).toBeTruthy();
  });

  it('a guest with nothing from the backend is all caught up, and the count is still cleared', async () => {
    mockAuth.user = null;
    render(<NotificationsScreen />);
    await screen.findByText('ALL CAUGHT UP');
    expect(screen.getByText('You have no new notifications.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
    expect(mockGetOrders).not.toHaveBeenCalled();
    expect(mockNotifications.clearUnread).toHaveBeenCalledTimes(1);
  });

  it('an unreadable hidden list hides nothing and is replaced by the next removal', async () => {
    // Broken JSON counts as an empty hidden list: both cards show, and removing id 7 then stores
    // just "7" over the old value.
    await AsyncStorage.setItem('deleted_notifications', '{broken');
    mockNotifications.getNotifications.mockResolvedValue([note(7, 'Festive edit'), note(9, 'New arrivals')]);
    render(<NotificationsScreen />);
    await screen.findByText('New arrivals');
    expect(titles()).toHaveLength(2);
    fireEvent(screen.getAllByTestId('notification-card')[0], 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(async () => expect(await hidden()).toEqual(['7']));
    expect(titles()).toEqual(['Unread: New arrivals']);
  });
});

describe('changing the list', () => {
  it('a removed notification stays hidden the next time the screen opens', async () => {
    mockNotifications.getNotifications.mockResolvedValue([note(7, 'Festive edit'), note(9, 'New arrivals')]);
    const first = render(<NotificationsScreen />);
    await screen.findByText('Festive edit');
    fireEvent(screen.getAllByTestId('notification-card')[0], 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(async () => expect(await hidden()).toEqual(['7']));
    // The first screen is unmounted so that the queries below see only the second one. The backend
    // mock still returns both records, so id 7 can be missing only because of what was stored.
    first.unmount();
    render(<NotificationsScreen />);
    await screen.findByText('New arrivals');
    expect(screen.queryByText('Festive edit')).toBeNull();
  });

  it('two removals in quick succession are both kept', async () => {
    await AsyncStorage.setItem('deleted_notifications', '["3"]');
    mockNotifications.getNotifications.mockResolvedValue([note(7, 'Festive edit'), note(9, 'New arrivals'), note(11, 'Stays')]);
    render(<NotificationsScreen />);
    await screen.findByText('Stays');
    const [first, second] = screen.getAllByTestId('notification-card');
    // Both removals go out before the storage result is awaited. If each one worked from the
    // stored list alone, the later write could drop id 7; the expected result is the old "3"
    // followed by both new ids.
    await act(async () => {
      fireEvent(first, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      fireEvent(second, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });
    await waitFor(async () => expect(await hidden()).toEqual(['3', '7', '9']));
    expect(titles()).toEqual(['Unread: Stays']);
  });

  it('notifications with missing or odd fields show, and id-less ones expand and go one at a time', async () => {
    mockNotifications.getNotifications.mockResolvedValue([
      { title: 'No id one', message: 'first' },
      { title: 'No id two', message: 'second' },
      { id: 5, title: { en: 'Sale' }, message: null, time: undefined },
      { id: 6, title: '', message: 'Untitled' },
    ]);
    render(<NotificationsScreen />);
    await screen.findByText('No id two');
    expect(titles()).toEqual(['Unread: No id one', 'Unread: No id two', 'Unread: Notification', 'Unread: Notification']);
    // Without separate screen-only ids, the two records lacking an id would share one identity and
    // this press could expand both.
    fireEvent.press(screen.getAllByTestId('notification-card')[0]);
    expect(screen.getByText('first').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('second').props.numberOfLines).toBe(1);
    await act(async () => {
      fireEvent(screen.getAllByTestId('notification-card')[1], 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });
    // The remaining card lost its prefix because it was pressed above, not because its neighbour
    // was removed.
    expect(titles()).toEqual(['No id one', 'Unread: Notification', 'Unread: Notification']);
    // Screen-only ids are skipped when the hidden list is built, so this removal leaves the key
    // unwritten.
    expect(await AsyncStorage.getItem('deleted_notifications')).toBeNull();
  });

  it('a tap expands the card and marks it read on the screen only', async () => {
    mockNotifications.getNotifications.mockResolvedValue([note(7, 'Festive edit')]);
    render(<NotificationsScreen />);
    const card = await screen.findByTestId('notification-card');
    expect(screen.getByTestId('notification-unread')).toBeTruthy();
    // A closed card cuts its message to one line; an open one has no line limit, hence the
    // undefined below.
    expect(screen.getByText('Festive edit message').props.numberOfLines).toBe(1);
    expect(screen.getByRole('button', { name: 'Unread: Festive edit', expanded: false })).toBeTruthy();
    fireEvent.press(card);
    expect(screen.getByRole('button', { name: 'Festive edit', expanded: true })).toBeTruthy();
    expect(screen.queryByTestId('notification-unread')).toBeNull();
    expect(screen.getByText('Festive edit message').props.numberOfLines).toBeUndefined();
    expect(await AsyncStorage.getItem('deleted_notifications')).toBeNull();
  });

  it('a sideways drag that springs back is no tap: the card stays closed and unread', async () => {
    mockNotifications.getNotifications.mockResolvedValue([note(7, 'Festive edit')]);
    render(<NotificationsScreen />);
    const card = await screen.findByTestId('notification-card');
    // The first child is the delete panel and the second is the sliding layer that holds the pan
    // handlers, so the index depends on the order in the card's markup.
    const swipe = screen.getByTestId('notification-swipe').children[1] as unknown as Parameters<typeof fireEvent>[0];
    // The card claims the sideways move, then the web still clicks on release.
    fireEvent(swipe, 'responderGrant', { touchHistory: { mostRecentTimeStamp: 1, touchBank: [] } });
    // No press start was reported, so the swipe claim is the more recent event and is well under
    // 1000 ms old; `isTap` rejects such a press.
    fireEvent.press(card);
    expect(screen.getByTestId('notification-unread')).toBeTruthy();
    expect(screen.getByText('Festive edit message').props.numberOfLines).toBe(1);
    // A real tap afterwards opens it.
    fireEvent(card, 'pressIn');
    // The press start just sent is no earlier than the claim, so the same rule now accepts the
    // press even though the drag was moments ago.
    fireEvent.press(card);
    expect(screen.queryByTestId('notification-unread')).toBeNull();
  });

  it('two quick taps on "Clear All" clear once, hide every id shown and leave the empty state', async () => {
    await AsyncStorage.setItem('deleted_notifications', '["3"]');
    // One numeric and one text id, to show that clearing stores both as text after the "3" already
    // held.
    mockNotifications.getNotifications.mockResolvedValue([note(7, 'Festive edit'), note('order-placed-41', 'Placed')]);
    render(<NotificationsScreen />);
    await screen.findByText('Placed');
    const clear = screen.getByRole('button', { name: 'Clear All' });
    await act(async () => {
      fireEvent.press(clear);
      fireEvent.press(clear);
    });
    // Allows up to three seconds for the empty state, instead of the shorter default wait.
    await screen.findByText('ALL CAUGHT UP', {}, { timeout: 3000 });
    expect(mockNotifications.clearUnread).toHaveBeenCalledTimes(2); // the load's and Clear All's
    expect(await hidden()).toEqual(['3', '7', 'order-placed-41']);
  });
});

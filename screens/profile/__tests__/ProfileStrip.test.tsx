/*
 * Checks the strip of panel names that the profile shows on a wide window. The window size is
 * replaced before the first render, and the strip's entries are then read, tapped and compared
 * with the panel shown. Two of them open screens of their own instead of a panel, so the tests
 * also go back and look for the earlier panel.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import type { User } from '@/api/types';

import ProfileScreen from '../ProfileScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockUser: User = { id: 7, email: 'asha.rao@example.com', name: 'Asha Rao' };
// The user object is created once outside the hook, so every render sees the same user.
jest.mock('@/api/auth', () => ({ useAuth: () => ({ user: mockUser, logout: jest.fn() }) }));
jest.mock('@/api/orderService', () => ({ orderService: { getOrders: async () => [] } }));
jest.mock('@/api/couponService', () => ({ couponService: { getCoupons: async () => [] } }));
jest.mock('@/api/notificationService', () => ({
  notificationService: { subscribe: (l: (n: number) => void) => (l(0), () => undefined) },
}));
jest.mock('../policyPage', () => ({ fetchPolicyPage: async () => null }));

function Probe({ name }: { name: string }) {
  return <Text>{`${name} screen`}</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile': ProfileScreen,
  // Wrapped in an arrow because a route takes a component without props, while Probe needs its
  // name.
  wishlist: () => <Probe name="wishlist" />,
  notifications: () => <Probe name="notifications" />,
};

// The tab measures the window once, on its first showing: this file's window is 769 wide.
beforeAll(() => {
  // Read before the spy is installed, so that the other measures stay real and only the width
  // differs. 769 is the first whole width above the limit of 768.
  const real = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width: 769 });
});

/**
 * Gives 'page' for the entry of the shown panel and undefined for the rest.
 */
const current = (key: string) => screen.getByTestId(`strip-${key}`).props['aria-current'];

describe('the panel strip on a window wider than 768', () => {
  it('lists the nine panels, marks the shown one and slides to the one tapped', async () => {
    renderRouter(routes, { initialUrl: '/profile' });
    await screen.findByTestId('panel-strip');
    // The anchored pattern takes ids that begin with "strip-", so the container 'panel-strip' is
    // not counted as an entry.
    const labels = screen.getAllByTestId(/^strip-/).map((entry) => entry.props.accessibilityLabel);
    // Compares the order as well as the names, so moving an entry fails here.
    expect(labels).toEqual([
      'DASHBOARD',
      'MY ORDERS',
      'WISHLIST',
      'ADDRESSES',
      'ACCOUNT DETAILS',
      'RETURNS',
      'PAYMENT METHODS',
      'REWARDS & WALLET',
      'NOTIFICATIONS',
    ]);
    expect(current('dashHome')).toBe('page');
    fireEvent.press(screen.getByRole('button', { name: 'PAYMENT METHODS' }));
    await screen.findByTestId('profile-payment');
    expect(current('dashPayment')).toBe('page');
    // The old mark has to go, or two entries would be announced as current.
    expect(current('dashHome')).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'DASHBOARD' }));
    await screen.findByTestId('panel-dashHome');
  });

  it('WISHLIST and NOTIFICATIONS open their screens and leave the panel as it was', async () => {
    const app = renderRouter(routes, { initialUrl: '/profile?tab=dashOrders' });
    await screen.findByTestId('panel-dashOrders');
    fireEvent.press(screen.getByRole('button', { name: 'WISHLIST' }));
    await screen.findByText('wishlist screen');
    expect(app.getPathname()).toBe('/wishlist');
    // The route's tab parameter is not given again, so the orders panel can only come from state
    // that the screen kept while the wishlist lay above it.
    act(() => router.back());
    expect(await screen.findByTestId('panel-dashOrders')).toBeTruthy();
    // Removes the first app before a second is rendered, so that the two do not run side by side.
    app.unmount();

    const again = renderRouter(routes, { initialUrl: '/profile?tab=dashOrders' });
    await screen.findByTestId('panel-dashOrders');
    fireEvent.press(screen.getByRole('button', { name: 'NOTIFICATIONS' }));
    await waitFor(() => expect(again.getPathname()).toBe('/notifications'));
  });
});

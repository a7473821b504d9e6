/*
 * Checks that a link straight to a profile panel works when the navigator is not there on the
 * first render. A root layout shows a text for 10 ms and mounts the stack afterwards, so the
 * link's parameters have to survive that wait. The services are replaced by stubs that answer with
 * empty data.
 */
import { Stack } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { User } from '@/api/types';

import ProfileScreen from '../ProfileScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockAuth: { user: User | null; logout: jest.Mock } = {
  user: { email: 'asha.rao@example.com', name: 'Asha Rao' } as User,
  logout: jest.fn(),
};
jest.mock('@/api/auth', () => ({ useAuth: () => mockAuth }));
jest.mock('@/api/orderService', () => ({ orderService: { getOrders: () => Promise.resolve([]) } }));
jest.mock('@/api/couponService', () => ({ couponService: { getCoupons: () => Promise.resolve([]) } }));
// The comma expression calls the listener with 0 straight away and then returns an unsubscribe
// function that does nothing.
jest.mock('@/api/notificationService', () => ({
  notificationService: { subscribe: (listener: (n: number) => void) => (listener(0), () => undefined) },
}));
jest.mock('../policyPage', () => ({ fetchPolicyPage: () => Promise.resolve(null) }));

// The app's own shape: the root holds a loader until its start-up checks answer, then the
// stack, whose tabs hold the profile; the screen's code is already there (as on Android).
function GatedRoot() {
  // Starts false, so the first render has no navigator at all; the timer's update then mounts the
  // Stack.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setReady(true), 10);
    // Stops a pending timer from setting state after the root has been unmounted.
    return () => clearTimeout(id);
  }, []);
  return ready ? <Stack screenOptions={{ headerShown: false }} /> : <Text>loading</Text>;
}

/**
 * Folder names in parentheses are not part of the URL, so '(tabs)/profile' answers to /profile.
 */
const routes = {
  _layout: GatedRoot,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(tabs)/index': () => <Text>home screen</Text>,
  '(tabs)/profile': ProfileScreen,
};

describe('a cold deep link to a profile panel', () => {
  it.each(['dashOrders', 'dashRewards'])('opens %s and clears the parameters from the route', async (tab) => {
    const app = renderRouter(routes, { initialUrl: `/profile?tab=${tab}&returnTo=/wishlist` });
    await screen.findByTestId(`panel-${tab}`, {}, { timeout: 3000 });
    // Cleared means set to empty strings, not removed. initMode is expected as well, although the
    // link did not carry it.
    await waitFor(() => expect(app.getSearchParams()).toEqual({ tab: '', returnTo: '', initMode: '' }));
  });
});

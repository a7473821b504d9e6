/*
 * Lays out the five bottom tabs under a custom bar and keeps the cart tab's badge in step with the
 * cart service. Counts arrive through a subscription, go into state and reach the bar as an option
 * of the cart tab.
 */
import { Tabs } from 'expo-router/js-tabs';
import { useEffect, useState } from 'react';

import { cartService } from '@/api/cartService';

import { CustomTabBar, type TabOptions } from './CustomTabBar';
import { screenLayout } from './ScreenBoundary';

/**
 * The order here is the order in the bar; each name must match a route file of the tabs folder.
 */
const TABS: { name: string; title: string }[] = [
  { name: 'index', title: 'Home' },
  { name: 'catalog', title: 'Store' },
  { name: 'cart', title: 'Cart' },
  { name: 'orders', title: 'My Orders' },
  { name: 'profile', title: 'Profile' },
];

export default function TabsLayout() {
  const [badgeCount, setBadgeCount] = useState(0);

  useEffect(() => {
    // Subscribed before the load starts, so that the count the load hands out is not missed.
    const unsubscribe = cartService.subscribe((count) => setBadgeCount(count));
    // Loading the cart hands its count to every subscriber; the answer itself is not needed.
    cartService.getCart().catch((error: unknown) => {
      console.warn('Cart load error (expected if unauthenticated):', error instanceof Error ? error.message : error);
    });
    return unsubscribe;
  }, []);

  return (
    <Tabs screenOptions={{ headerShown: false }} screenLayout={screenLayout} tabBar={(props) => <CustomTabBar {...props} />}>
      {TABS.map(({ name, title }) => {
        // Only the cart's options carry a count; the other tabs have no such key at all.
        const options: TabOptions = {
          title,
          tabBarAccessibilityLabel: title,
          tabBarButtonTestID: `tab-${name}`,
          ...(name === 'cart' ? { badgeCount } : {}),
        };
        return <Tabs.Screen key={name} name={name} options={options} />;
      })}
    </Tabs>
  );
}

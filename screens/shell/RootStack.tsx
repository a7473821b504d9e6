import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { prefetchRouteCodeWhenIdle } from '@/platform/routePrefetch';

import { screenLayout } from './ScreenBoundary';
import { checkoutGestureEnabled, ROOT_SCREEN_OPTIONS, ROUTE_OPTIONS } from './stackOptions';

/**
 * The root stack of screens; "/menu" and the unmatched-path screen keep the shared defaults.
 * Each screen has its own boundary, so one that fails never blanks the others.
 */
export function RootStack() {
  // Once the first screen is up: the main screens' code, fetched ahead on the web.
  useEffect(() => prefetchRouteCodeWhenIdle(), []);

  return (
    <Stack screenOptions={ROOT_SCREEN_OPTIONS} screenLayout={screenLayout}>
      {Object.entries(ROUTE_OPTIONS).map(([name, options]) => (
        <Stack.Screen key={name} name={name} options={options} />
      ))}
      <Stack.Screen
        name="checkout"
        options={({ route }) => ({
          presentation: 'modal',
          gestureEnabled: checkoutGestureEnabled(route.params as Record<string, unknown> | undefined),
        })}
      />
    </Stack>
  );
}

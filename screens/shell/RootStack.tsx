import { Stack } from 'expo-router';

import { screenLayout } from './ScreenBoundary';
import { checkoutGestureEnabled, ROOT_SCREEN_OPTIONS, ROUTE_OPTIONS } from './stackOptions';

/**
 * The root stack of screens; "/menu" and the unmatched-path screen keep the shared defaults.
 * Each screen has its own boundary, so one that fails never blanks the others.
 */
export function RootStack() {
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

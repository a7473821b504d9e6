import { Stack } from 'expo-router';

import { checkoutGestureEnabled, ROOT_SCREEN_OPTIONS, ROUTE_OPTIONS } from './stackOptions';

/** The root stack of screens; "/menu" and the unmatched-path screen keep the shared defaults. */
export function RootStack() {
  return (
    <Stack screenOptions={ROOT_SCREEN_OPTIONS}>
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

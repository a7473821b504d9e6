import { Stack } from 'expo-router';

import { AlertHost } from '@/platform/alert';

export default function RootLayout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AlertHost />
    </>
  );
}

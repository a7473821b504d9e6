import { Stack } from 'expo-router';

import { COLORS } from '@/theme';

// The information pages' own stack: unlike the root stack it shows each page's title.
export default function PagesLayout() {
  return <Stack screenOptions={{ headerShown: true, contentStyle: { backgroundColor: COLORS.boneWhite } }} />;
}

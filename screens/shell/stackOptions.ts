import type { NativeStackNavigationOptions } from 'expo-router';

import { COLORS } from '@/theme';

/** Options every screen of the root stack shares: no stack header, bone-white content. */
export const ROOT_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: COLORS.boneWhite },
};

/**
 * The checkout modal can be swiped away unless its `gestureEnabled` parameter is exactly "false".
 */
export function checkoutGestureEnabled(params: Record<string, unknown> | undefined): boolean {
  return params?.gestureEnabled !== 'false';
}

/** Presentation of each root route whose look differs from the shared options. */
export const ROUTE_OPTIONS: Record<string, NativeStackNavigationOptions> = {
  index: { animation: 'none' },
  splash: { animation: 'fade' },
  onboarding: { animation: 'fade' },
  signup: { animation: 'fade' },
  '(tabs)': { animation: 'fade' },
  'product/[slug]': { presentation: 'card', animation: 'slide_from_right' },
  razorpay: { presentation: 'modal', animation: 'slide_from_bottom' },
  rewards: { animation: 'slide_from_right' },
  wishlist: { animation: 'slide_from_right' },
  notifications: { animation: 'slide_from_right' },
  pages: { animation: 'slide_from_right' },
  account: { animation: 'slide_from_right' },
  addresses: { animation: 'slide_from_right' },
};

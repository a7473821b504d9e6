import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { COLORS, NATIVE_DRIVER } from '@/theme';

import { ButterflyLoader } from './ButterflyLoader';

export interface AppLoaderProps {
  /** Loading or not. */
  refreshing: boolean;
  /** false (default): covers the parent and fades; true: drawn in place, only while loading. */
  inline?: boolean;
  /** Inline butterfly size: "small" (default) is 40 x 40, anything else 150 x 150. */
  size?: 'small' | 'large' | (string & {});
}

const FADE_MS = 250;

/** The butterfly loading view, full screen over its parent or inline. */
export function AppLoader({ refreshing, inline = false, size = 'small' }: AppLoaderProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: refreshing ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [refreshing, opacity]);

  if (inline) {
    // Inline form leaves at once, without fading.
    if (!refreshing) return null;
    const side = size === 'small' ? 40 : 150;
    return (
      <Animated.View style={[styles.inline, { opacity }]} testID="app-loader" accessibilityRole="progressbar">
        <ButterflyLoader width={side} height={side} color={COLORS.goldRefined} />
      </Animated.View>
    );
  }

  return (
    <Animated.View
      testID="app-loader"
      accessibilityRole="progressbar"
      accessibilityElementsHidden={!refreshing}
      importantForAccessibility={refreshing ? 'auto' : 'no-hide-descendants'}
      // While loading it swallows every touch; when idle touches pass to the screen below.
      style={[styles.cover, { opacity, pointerEvents: refreshing ? 'auto' : 'none' }]}
    >
      <ButterflyLoader width={180} height={180} color={COLORS.goldRefined} />
    </Animated.View>
  );
}

export default AppLoader;

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 999,
    elevation: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  inline: { alignItems: 'center', justifyContent: 'center' },
});

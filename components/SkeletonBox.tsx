import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, NATIVE_DRIVER } from '@/theme';

export interface SkeletonBoxProps {
  /** Points or a percentage of the parent; "100%" by default. */
  width?: DimensionValue;
  /** Points; 20 by default. */
  height?: DimensionValue;
  /** 8 by default. */
  borderRadius?: number;
  /** Added last, so it overrides the above. */
  style?: StyleProp<ViewStyle>;
}

const PULSE_MS = 700;

/** A grey placeholder shape that pulses while its content loads. */
export function SkeletonBox({ width = '100%', height = 20, borderRadius = 8, style }: SkeletonBoxProps) {
  const [opacity] = useState(() => new Animated.Value(0.4));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.85, duration: PULSE_MS, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 0.4, duration: PULSE_MS, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="skeleton-box"
      style={[{ width, height, borderRadius, backgroundColor: COLORS.lightGray, opacity }, style]}
    />
  );
}

export default SkeletonBox;

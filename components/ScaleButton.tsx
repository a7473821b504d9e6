import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { innerFocusRing } from '@/platform/fieldFocus';
import { NATIVE_DRIVER } from '@/theme';

export type ScaleButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /** Content of the button. */
  children?: ReactNode;
  /** Style of the moving box that holds the children (not of the pressable). */
  style?: StyleProp<ViewStyle>;
  /** Scale while held; 0.96 by default. */
  activeScale?: number;
};

/**
 * A pressable surface that shrinks a little while held. Every pressable prop (onPress,
 * disabled, onPressIn/Out, accessibility…) is passed through unchanged.
 */
export function ScaleButton({ children, style, activeScale = 0.96, onPressIn, onPressOut, ...pressable }: ScaleButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));

  const handlePressIn = (e: GestureResponderEvent) => {
    // Quick and flat on the way down…
    Animated.spring(scale, { toValue: activeScale, speed: 50, bounciness: 0, useNativeDriver: NATIVE_DRIVER }).start();
    onPressIn?.(e);
  };
  const handlePressOut = (e: GestureResponderEvent) => {
    // …with a small overshoot on release.
    Animated.spring(scale, { toValue: 1, speed: 30, bounciness: 4, useNativeDriver: NATIVE_DRIVER }).start();
    onPressOut?.(e);
  };

  return (
    // The moving box draws the button's shape, so keyboard focus rings it rather than the
    // square pressable around it.
    <Pressable accessibilityRole="button" {...innerFocusRing} {...pressable} onPressIn={handlePressIn} onPressOut={handlePressOut}>
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}

export default ScaleButton;

/*
 * Draws a Lottie animation through lottie-react-native inside a View that carries the caller's
 * style, test id and accessibility settings. The player fills that View, so the wrapper's style
 * alone decides the size.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

import type { LottiePlayerProps } from './lottieTypes';

export type { LottiePlayerProps, LottieSource } from './lottieTypes';

/** Plays a Lottie animation with the native player. */
export function LottiePlayer({
  source,
  autoPlay = true,
  loop = true,
  speed = 1,
  style,
  onAnimationFinish,
  accessibilityLabel,
  testID,
}: LottiePlayerProps) {
  // The label switches the accessibility settings together: with one the wrapper is an image;
  // without one, Android skips it and its descendants.
  return (
    <View
      style={style}
      testID={testID}
      accessible={Boolean(accessibilityLabel)}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={accessibilityLabel ? 'yes' : 'no-hide-descendants'}
    >
      <LottieView
        source={source as unknown as AnimationObject}
        autoPlay={autoPlay}
        loop={loop}
        speed={speed}
        style={{ width: '100%', height: '100%' }}
        onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
      />
    </View>
  );
}

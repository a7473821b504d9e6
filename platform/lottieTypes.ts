import type { StyleProp, ViewStyle } from 'react-native';

/** A vector animation as Lottie JSON (what the animation builder writes). */
export type LottieSource = Record<string, unknown>;

export interface LottiePlayerProps {
  source: LottieSource;
  /** Starts playing on mount (default true). */
  autoPlay?: boolean;
  /** Plays again from the start when it ends (default true). */
  loop?: boolean;
  /** 1 is the animation's own frame rate. */
  speed?: number;
  style?: StyleProp<ViewStyle>;
  /** Called when a non-looping animation reaches its last frame. */
  onAnimationFinish?: () => void;
  /** Without a label the animation is decoration and hidden from assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

import { StyleSheet } from 'react-native';

import confetti from '@/assets/animations/confetti.json';
import couponSuccess from '@/assets/animations/coupon_success.json';
import freeShipping from '@/assets/animations/free_shipping.json';
import trashBin from '@/assets/animations/trash_bin.json';
import { LottiePlayer, type LottieSource } from '@/platform/lottie';

export type CartAnimationName = 'trash' | 'nudge' | 'couponSuccess' | 'celebration';

const SOURCES: Record<CartAnimationName, LottieSource> = {
  trash: trashBin,
  nudge: freeShipping,
  couponSuccess,
  celebration: confetti,
};

export interface CartAnimationProps {
  name: CartAnimationName;
  /** A square box of this side; ignored with `fill`. */
  size?: number;
  /** Covers its parent instead of a box. */
  fill?: boolean;
  /** Plays again without end; otherwise once, resting on the last frame. */
  loop?: boolean;
  speed?: number;
}

/** The cart's vector animations; each starts by itself and keeps its shape in its box. */
export function CartAnimation({
  name,
  size = 80,
  fill,
  loop = false,
  speed = 1,
}: CartAnimationProps) {
  return (
    <LottiePlayer
      source={SOURCES[name]}
      loop={loop}
      speed={speed}
      style={fill ? StyleSheet.absoluteFill : { width: size, height: size }}
      testID={`animation-${name}`}
    />
  );
}

import { StyleSheet, View } from 'react-native';

export type CartAnimationName = 'trash' | 'nudge' | 'couponSuccess' | 'celebration';

export interface CartAnimationProps {
  name: CartAnimationName;
  /** A square box of this side; ignored with `fill`. */
  size?: number;
  /** Covers its parent instead of a box. */
  fill?: boolean;
  loop?: boolean;
  speed?: number;
}

/** The cart's vector animations, each in its box. */
export function CartAnimation({ size = 80, fill }: CartAnimationProps) {
  return <View style={fill ? StyleSheet.absoluteFill : { width: size, height: size }} />;
}

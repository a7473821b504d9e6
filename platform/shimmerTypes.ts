import type { Animated, StyleProp, TextStyle } from 'react-native';

/** One colour stop of the sweeping band, `at` from 0 to 1 across the band. */
export interface ShimmerStop {
  color: string;
  at: number;
}

export interface ShimmerTextProps {
  text: string;
  /** Letter style; its `color` is the letters' own colour under the band. */
  style?: StyleProp<TextStyle>;
  /** The band's colour stops, left to right. */
  stops: readonly ShimmerStop[];
  /** The band's offset: -100 before the letters, 100 past them. Driven by the caller. */
  progress: Animated.Value;
  /** When off, only the plain letters are drawn. */
  showBand?: boolean;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
  testID?: string;
}

/** The band is twice as wide as the letters; -100..100 moves it from fully before to fully past. */
export function bandLeft(progress: number, width: number): number {
  return -2 * width + ((progress + 100) / 200) * 3 * width;
}

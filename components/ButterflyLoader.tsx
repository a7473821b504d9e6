/*
 * Draws two wing paths in one SVG and squeezes them horizontally back and forth to look like
 * flapping. The animation starts on mount, runs by itself and is stopped on unmount; the props
 * affect just the size and colour.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SvgPaths } from '@/platform/svgPaths';
import { COLORS, NATIVE_DRIVER } from '@/theme';

import { BUTTERFLY_VIEWBOX, LEFT_WING_PATH, RIGHT_WING_PATH } from './butterflyPaths';

export interface ButterflyLoaderProps {
  /** Box width in points; 100 by default. */
  width?: number;
  /** Box height in points; 100 by default. */
  height?: number;
  /** Wing colour; the refined gold by default. */
  color?: string;
}

/**
 * One way of the flap, so a full fold and opening takes 600 ms.
 */
const HALF_FLAP_MS = 300;

/** A gold butterfly whose wings fold and open without end while it is shown. */
export function ButterflyLoader({ width = 100, height = 100, color = COLORS.goldRefined }: ButterflyLoaderProps) {
  const [scaleX] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // The scale goes 1 to 0.3 and back to 1. Ending where it began is what lets the loop restart
    // without a visible jump.
    const flap = Animated.loop(
      Animated.sequence([
        Animated.timing(scaleX, { toValue: 0.3, duration: HALF_FLAP_MS, easing: ease, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(scaleX, { toValue: 1, duration: HALF_FLAP_MS, easing: ease, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    flap.start();
    // The loop has no end of its own, so it must be stopped when the view goes.
    return () => flap.stop();
  }, [scaleX]);

  return (
    <View style={[styles.box, { width, height }]} testID="butterfly-loader">
      <Animated.View style={{ transform: [{ scaleX }] }}>
        <SvgPaths
          width={width}
          height={height}
          viewBox={`0 0 ${BUTTERFLY_VIEWBOX.width} ${BUTTERFLY_VIEWBOX.height}`}
          paths={[
            { d: LEFT_WING_PATH, fill: color, fillRule: 'evenodd' },
            { d: RIGHT_WING_PATH, fill: color, fillRule: 'evenodd' },
          ]}
        />
      </Animated.View>
    </View>
  );
}

export default ButterflyLoader;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws text with a moving gradient band, using the same text as a mask so that the band shows
 * only inside the glyphs. The caller drives `progress`; the measured width turns it into a
 * horizontal offset.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { ShimmerTextProps } from './shimmerTypes';

export type { ShimmerStop, ShimmerTextProps } from './shimmerTypes';

/** Letters with a light band sweeping across them only (the band is masked by the glyphs). */
export function ShimmerText({
  text,
  style,
  stops,
  progress,
  showBand = true,
  numberOfLines = 1,
  adjustsFontSizeToFit,
  minimumFontScale,
  testID,
}: ShimmerTextProps) {
  // Stays 0 until the first layout, and the band is left out until then because its size and
  // travel both derive from it.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Shared by the mask and the letters beneath it, so both wrap and shrink alike and their glyphs
  // line up.
  const textProps = { numberOfLines, adjustsFontSizeToFit, minimumFontScale };

  if (!showBand) {
    return (
      <Text style={style} {...textProps} testID={testID}>
        {text}
      </Text>
    );
  }

  // With a width of 120 the band is 240 wide and moves from -240 to 120. At progress 0 it sits at
  // -60, centred on the letters.
  const translateX = progress.interpolate({
    inputRange: [-100, 100],
    outputRange: [-2 * width, width],
    extrapolate: 'clamp',
  });

  // The inner text gives the content its size and the letters their own colour; it is hidden from
  // assistive technology because the mask already holds the same words.
  return (
    <MaskedView
      testID={testID}
      maskElement={
        <Text style={style} {...textProps}>
          {text}
        </Text>
      }
    >
      <View onLayout={onLayout}>
        <Text
          style={style}
          {...textProps}
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {text}
        </Text>
        {width > 0 ? (
          <Animated.View
            pointerEvents="none"
            style={[styles.band, { width: 2 * width, transform: [{ translateX }] }]}
          >
            <LinearGradient
              colors={stops.map((s) => s.color) as [string, string, ...string[]]}
              locations={stops.map((s) => s.at) as [number, number, ...number[]]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        ) : null}
      </View>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

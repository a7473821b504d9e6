/*
 * Draws one category chip and runs its two animations. Becoming active pops the scale and starts a
 * repeating sweep across the name; becoming inactive settles the scale and stops the sweep. Press
 * feedback drives the same scale value. The icon comes from the record's remote picture, else a
 * packaged file chosen by slug, else a drawn grid.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Category } from '@/api/types';
import { pressedProps } from '@/platform/a11yState';
import { ShimmerText, type ShimmerStop } from '@/platform/shimmer';
import { COLORS, NATIVE_DRIVER } from '@/theme';

import { categoryImageUrl, chipIconFile, sweepDraws, sweepTiming } from './catalogLogic';

const ACTIVE = '#b3893c';
/**
 * Four 7-unit squares starting at 3 and 14 in a 24-unit box; the icon of last resort.
 */
const GRID_PATH = 'M3 3h7v7H3V3zm0 11h7v7H3v-7zm11-11h7v7h-7V3zm0 11h7v7h-7v-7z';
/**
 * The bright band peaks in the middle and fades out by 0.4 and 0.6, a fifth of the span. The stops
 * beside the peak are white at zero alpha, so the fade stays white.
 */
const SWEEP_STOPS: readonly ShimmerStop[] = [
  { color: 'transparent', at: 0 },
  { color: 'rgba(255, 255, 255, 0)', at: 0.4 },
  { color: 'rgba(255, 255, 255, 0.9)', at: 0.5 },
  { color: 'rgba(255, 255, 255, 0)', at: 0.6 },
  { color: 'transparent', at: 1 },
];

/**
 * The bundler needs literal paths in require, so the files are listed here. The keys must match
 * the names chipIconFile returns; one missing here falls through to the drawn grid.
 */
const ICONS: Record<string, ImageSourcePropType> = {
  'icon_ring.png': require('@/assets/raw_images/icons/icon_ring.png'),
  'icon_earring.png': require('@/assets/raw_images/icons/icon_earring.png'),
  'icon_neckless.png': require('@/assets/raw_images/icons/icon_neckless.png'),
  'icon_bangles.png': require('@/assets/raw_images/icons/icon_bangles.png'),
  'icon_anklets.png': require('@/assets/raw_images/icons/icon_anklets.png'),
  'icon_bridal.png': require('@/assets/raw_images/icons/icon_bridal.png'),
  'icon_nosepins.png': require('@/assets/raw_images/icons/icon_nosepins.png'),
  'icon_mangtika.png': require('@/assets/raw_images/icons/icon_mangtika.png'),
};

export interface CategoryItemProps {
  /** A category, or the "ALL PIECES" pseudo-category. */
  cat: Category;
  isActive: boolean;
  onPress: () => void;
}

function CategoryItemView({ cat, isActive, onPress }: CategoryItemProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [sweep] = useState(() => new Animated.Value(-100));
  // Drawn once, so a reloaded record keeps the chip's random pause.
  const [draws] = useState(() => sweepDraws());

  // A chip that was never popped rests at its size already: it has nothing to settle.
  const popped = useRef(false);

  // Becoming active pops the chip; becoming inactive settles it.
  useEffect(() => {
    if (isActive) {
      popped.current = true;
      // The pop runs from 0.9 past full size to 1.1, then rests at 1.
      scale.setValue(0.9);
      const pop = Animated.sequence([
        Animated.spring(scale, {
          toValue: 1.1,
          friction: 4,
          tension: 100,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.spring(scale, { toValue: 1, friction: 6, useNativeDriver: NATIVE_DRIVER }),
      ]);
      pop.start();
      // Stops a pop cut short by deselection, leaving the scale to the settle spring.
      return () => pop.stop();
    }
    if (!popped.current) return;
    const settle = Animated.spring(scale, {
      toValue: 1,
      friction: 8,
      useNativeDriver: NATIVE_DRIVER,
    });
    settle.start();
    return () => settle.stop();
  }, [isActive, scale]);

  // The sweep is seen only on the active chip, so it only runs there; a reloaded record restarts it.
  useEffect(() => {
    if (!isActive) return;
    // With id 7 and a delay draw of 0.25, the pause before is 2 × 800 + 250 = 1850 ms, the move
    // 1500 ms and the pause after 3500 + 500 = 4000 ms, so a round takes 7350 ms.
    const timing = sweepTiming(cat, draws);
    // A stopped loop can leave the value midway, so each start puts it back. Inside the loop, the
    // zero-length step does the same before the closing pause.
    sweep.setValue(-100);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(timing.pauseBefore),
        Animated.timing(sweep, {
          toValue: 100,
          duration: timing.move,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(sweep, { toValue: -100, duration: 0, useNativeDriver: NATIVE_DRIVER }),
        Animated.delay(timing.pauseAfter),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [cat, isActive, draws, sweep]);

  const tint = isActive ? ACTIVE : COLORS.emeraldDeep;
  const remote = categoryImageUrl(cat);
  // Looked up only when there is no remote picture, since that one wins.
  const packaged = remote ? null : chipIconFile(cat.slug);
  let icon;
  if (remote) {
    // A remote picture keeps its own colours until the chip is active, whereas the packaged icon
    // below is tinted in both states.
    icon = (
      <Image
        source={{ uri: remote }}
        style={[styles.picture, isActive ? { tintColor: ACTIVE } : null]}
        resizeMode="contain"
      />
    );
  } else if (packaged && ICONS[packaged]) {
    icon = (
      <Image
        source={ICONS[packaged]}
        style={[styles.picture, { tintColor: tint }]}
        resizeMode="contain"
      />
    );
  } else {
    icon = (
      <Svg width={30} height={30} viewBox="0 0 24 24" fill="none">
        <Path
          d={GRID_PATH}
          stroke={tint}
          strokeWidth={0.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    );
  }

  // A missing name becomes empty text rather than "undefined", and the visible label and the
  // accessibility label share the result.
  const name = String(cat.name ?? '')
    .toUpperCase()
    .trim();
  // The press springs take over the scale from a pop or settle still running, because starting an
  // animation on a value ends its previous one. Release returns it to 1, the same rest size the
  // others aim for.
  return (
    <Pressable
      onPress={onPress}
      onPressIn={() =>
        Animated.spring(scale, { toValue: 0.95, useNativeDriver: NATIVE_DRIVER }).start()
      }
      onPressOut={() =>
        Animated.spring(scale, { toValue: 1, useNativeDriver: NATIVE_DRIVER }).start()
      }
      accessibilityRole="button"
      accessibilityLabel={name}
      {...pressedProps(isActive)}
      testID={`chip-${cat.slug || 'all'}`}
    >
      <Animated.View style={[styles.chip, { transform: [{ scale }] }]}>
        <View style={styles.iconBox}>{icon}</View>
        <ShimmerText
          text={name}
          style={[styles.name, { color: tint }]}
          stops={SWEEP_STOPS}
          progress={sweep}
          showBand={isActive}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
        />
      </Animated.View>
    </Pressable>
  );
}

/** One category chip: its icon above its name, with a sweep over the active one. */
export const CategoryItem = memo(CategoryItemView);
export default CategoryItem;

/**
 * The chip's width is fixed, so a long name shrinks instead, down to 0.7 of 8.5, about 6.
 */
const styles = StyleSheet.create({
  chip: { width: 78, alignItems: 'center', gap: 6 },
  iconBox: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 40, height: 40, opacity: 0.95 },
  name: { fontSize: 8.5, fontFamily: 'HankenGroteskBold', letterSpacing: 0.4, textAlign: 'center' },
});

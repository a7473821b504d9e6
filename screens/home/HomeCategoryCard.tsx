/*
 * Draws one tile of the home's occasion row and passes a press to its parent, which decides where
 * it leads. The category goes through the homeRules helpers, which yield a picture choice, an icon
 * name and a label. The picture has three outcomes: a remote address, a packaged image looked up
 * in PICTURES, or a grey box with an outline icon. The one piece of state is the animated scale,
 * driven by press-in and press-out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/api/types';
import { COLORS, NATIVE_DRIVER } from '@/theme';

import { tileIcon, tileLabel, tilePicture, type OccasionPicture } from './homeRules';

/**
 * The Record type makes the compiler demand an entry for each OccasionPicture, so a new name there
 * needs an image here. The paths stay literal because Metro resolves require calls at build time.
 */
const PICTURES: Record<OccasionPicture, number> = {
  wedding: require('@/assets/raw_images/vosti_wedding.webp'),
  daily: require('@/assets/raw_images/vosti_daily.webp'),
  festival: require('@/assets/raw_images/vosti_festival.webp'),
  gift: require('@/assets/raw_images/vosti_gift.webp'),
  office: require('@/assets/raw_images/vosti_office.webp'),
  party: require('@/assets/raw_images/vosti_party.webp'),
};

export interface HomeCategoryCardProps {
  cat: Category;
  onPress: () => void;
}

/** An occasion tile: picture, badge with the occasion's icon, and the short label. */
export function HomeCategoryCard({ cat, onPress }: HomeCategoryCardProps) {
  // The lazy initialiser builds the Animated.Value once per mounted tile. A value made anew on
  // each render would lose a spring in progress.
  const [scale] = useState(() => new Animated.Value(1));
  // Press-in springs towards 0.95, which draws the 100-wide card 95 wide, and press-out springs
  // back to 1. A new spring on the same value stops the running one, so a quick tap turns round
  // from wherever the scale stands.
  const springTo = (toValue: number) =>
    Animated.spring(scale, { toValue, useNativeDriver: NATIVE_DRIVER }).start();
  const picture = tilePicture(cat);
  const label = tileLabel(cat);

  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => springTo(0.95)}
      onPressOut={() => springTo(1)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`occasion-${String(cat.slug ?? cat.id)}`}
      // Rounded like its picture, so the keyboard focus ring has the tile's corners.
      style={({ pressed }) => [styles.pressable, { opacity: pressed ? 0.9 : 1 }]}
    >
      <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
        <View style={styles.picture}>
          {picture.kind === 'remote' ? (
            <Image source={{ uri: picture.uri }} style={styles.fill} contentFit="cover" accessibilityLabel="" />
          ) : picture.kind === 'packaged' ? (
            <Image source={PICTURES[picture.picture]} style={styles.fill} contentFit="cover" accessibilityLabel="" />
          ) : (
            <View style={[styles.fill, styles.blank]}>
              <Ionicons name="image-outline" size={26} color={COLORS.mutedGray} />
            </View>
          )}
        </View>
        <View style={styles.badge}>
          <Ionicons name={tileIcon(cat) as keyof typeof Ionicons.glyphMap} size={14} color={COLORS.goldChampagne} />
        </View>
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

export default HomeCategoryCard;

/**
 * The badge is 28 high and pulled up by 14, so it sits half over the picture's bottom edge. It is
 * a sibling of the picture view, whose hidden overflow would otherwise cut it off.
 */
const styles = StyleSheet.create({
  pressable: { borderRadius: 14 },
  card: { width: 100, alignItems: 'center' },
  picture: { width: 100, height: 100, borderRadius: 14, overflow: 'hidden', backgroundColor: COLORS.lightGray },
  fill: { width: '100%', height: '100%' },
  blank: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginTop: -14,
    backgroundColor: COLORS.emeraldDeep,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: COLORS.white,
  },
  label: {
    marginTop: 6,
    fontSize: 11,
    letterSpacing: 1,
    textAlign: 'center',
    color: COLORS.emeraldDeep,
    fontFamily: 'HankenGroteskBold',
  },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { LottiePlayer } from '@/platform/lottie';
import type { LottieSource } from '@/platform/lottieTypes';
import { COLORS } from '@/theme';

/**
 * The map-pin animation of the address-required modal. It comes with the cart's animations
 * (assets/animations/map_pin.json); until then this is null and the modal shows a still pin.
 * When the file is in, set: require('@/assets/animations/map_pin.json').
 */
export const MAP_PIN_ANIMATION: LottieSource | null = null;

/** Loops in a 75 × 75 box, clipped to it and scaled to fit. */
export function MapPinAnimation() {
  return (
    <View style={styles.box}>
      {MAP_PIN_ANIMATION ? (
        <LottiePlayer source={MAP_PIN_ANIMATION} autoPlay loop style={styles.box} />
      ) : (
        <Ionicons name="location" size={56} color={COLORS.emeraldDeep} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 75, height: 75, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

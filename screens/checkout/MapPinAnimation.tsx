import { StyleSheet } from 'react-native';

import mapPin from '@/assets/animations/map_pin.json';
import { LottiePlayer } from '@/platform/lottie';

/** The address-required modal's map pin: loops in a 75 × 75 box, clipped and scaled to fit. */
export function MapPinAnimation() {
  return <LottiePlayer source={mapPin} autoPlay loop style={styles.box} />;
}

const styles = StyleSheet.create({
  box: { width: 75, height: 75, overflow: 'hidden' },
});

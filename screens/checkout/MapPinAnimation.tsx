import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme';

/** The address-required modal's picture: a still pin until the animation is in the app. */
export function MapPinAnimation() {
  return (
    <View style={styles.box}>
      <Ionicons name="location" size={56} color={COLORS.emeraldDeep} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 75, height: 75, alignItems: 'center', justifyContent: 'center' },
});

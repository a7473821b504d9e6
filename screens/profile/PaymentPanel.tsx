/*
 * Draws the payment panel's icon and note from constants alone: it takes no props, holds no state
 * and loads nothing, so it looks the same for every customer and ProfileScreen can show it without
 * a spinner or an error case.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/theme';

/** Nothing is stored on the device or the backend: a fixed note. */
export function PaymentPanel() {
  return (
    <View style={styles.box} testID="profile-payment">
      <Ionicons name="card-outline" size={24} color={COLORS.goldRefined} />
      <Text style={styles.text}>
        No saved payment methods found. Your cards and UPI VPAs will be automatically stored securely during checkout
        when you opt-in to save payment details.
      </Text>
    </View>
  );
}

export default PaymentPanel;

const styles = StyleSheet.create({
  box: { alignItems: 'center', backgroundColor: COLORS.white, borderRadius: 14, padding: 24, gap: 12 },
  text: { fontFamily: FONTS.sans, fontSize: 14, lineHeight: 21, color: COLORS.mutedText, textAlign: 'center' },
});

/*
 * Shows the message of the error that stopped the cart tab, with a button that calls the router's
 * retry to draw it again.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, SPACING } from '@/theme';

/** Drawn by the router in place of the cart tab when drawing it fails. */
export function CartErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  // An error without a message leaves just the "Cart Error:" label. The result of retry is
  // discarded, so the button neither waits for it nor shows progress.
  return (
    <View style={styles.root}>
      <Text style={styles.message}>Cart Error: {error?.message ?? ''}</Text>
      <Pressable accessibilityRole="button" onPress={() => void retry()} style={styles.button}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.lg,
    backgroundColor: COLORS.boneWhite,
  },
  message: { fontFamily: 'HankenGrotesk', fontSize: 15, color: COLORS.error, textAlign: 'center' },
  button: {
    marginTop: SPACING.md,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm + 4,
    borderRadius: 12,
    backgroundColor: COLORS.emeraldDeep,
  },
  buttonText: { fontFamily: 'HankenGroteskBold', fontSize: 14, color: COLORS.white },
});

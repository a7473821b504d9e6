/*
 * Shows the message of a drawing error with a button that asks the router to draw the page again.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme';

import { TEXT } from './styles';

/** Drawn by the router in place of the product page when drawing it fails. */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  // An error without a message leaves the text ending after the colon instead of failing a second
  // time here. The promise of retry is dropped with void, since the press handler has nothing to
  // wait for.
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>Something went wrong: {error?.message ?? ''}</Text>
      <Pressable onPress={() => void retry()} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: COLORS.boneWhite },
  message: { ...TEXT.medium, color: COLORS.error, textAlign: 'center', fontSize: 15 },
  button: { marginTop: 20, backgroundColor: COLORS.goldRefined, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { ...TEXT.bold, color: COLORS.emeraldDeep, letterSpacing: 1.2 },
});

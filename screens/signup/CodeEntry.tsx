/*
 * Draws the step in which a mailed code is typed, together with the row that offers to send it
 * again. Nothing is kept here: the code, its error text and the cooldown come in as props, and
 * typing goes out through onChangeCode. The boxes are plain views that mirror the code prop, so a
 * digit appears once the parent has stored it and passed it back. If the parent drops a character,
 * neither the boxes nor the input show it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS, FONTS } from '@/theme';

import { CODE_LENGTH, formatCooldown } from './authRules';
import { CODE_BOX_IDLE, ERROR_TEXT, GOLD_TEXT, MUTED_TEXT, formStyles } from './signupStyles';

/** "Didn't receive the code?" with the countdown pill, or the resend link at 0. */
export function ResendRow({ cooldown, onResend }: { cooldown: number; onResend: () => void }) {
  // The pill and the link exclude each other, so while cooldown is above 0 there is nothing to
  // press and onResend can't fire from here.
  return (
    <View style={styles.resendRow}>
      <Text style={styles.resendLabel}>Didn&apos;t receive the code?</Text>
      {cooldown > 0 ? (
        <View
          style={styles.pill}
          accessibilityLabel={`Resend available in ${formatCooldown(cooldown)}`}
        >
          <Text style={styles.pillText}>{formatCooldown(cooldown)}</Text>
        </View>
      ) : (
        <Pressable accessibilityRole="button" onPress={onResend} hitSlop={8}>
          <Text style={styles.resendLink}>Resend OTP</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The parent counts cooldown down and filters the text. An absent or empty error shows no line
 * under the boxes.
 */
interface CodeEntryProps {
  email: string;
  code: string;
  error?: string;
  cooldown: number;
  inputRef: Ref<TextInput>;
  /**
   * Gets the input's text unfiltered. The number pad is just a keyboard hint, and a paste can
   * still bring in letters or dashes.
   */
  onChangeCode: (text: string) => void;
  onResend: () => void;
}

/** The OTP panel: six boxes drawn under one invisible input that takes all typing. */
export function CodeEntry({
  email,
  code,
  error,
  cooldown,
  inputRef,
  onChangeCode,
  onResend,
}: CodeEntryProps) {
  // Index of the box to highlight, which is the next one to fill. Two digits give 2, the third
  // box. A full code of six gives min(6, 5) = 5, so the last box stays lit instead of the index
  // running past the row.
  const current = Math.min(code.length, CODE_LENGTH - 1);
  // The parent clears an error by setting it to '', so undefined and '' both have to count as
  // none.
  const hasError = !!error;
  // The current box is tested before the error, so on an error it keeps its green border while the
  // others turn to the error colour. With '123' the boxes 0 to 2 show digits, box 3 is current,
  // and the missing characters fall back to ''.
  return (
    <View style={styles.panel}>
      <View style={styles.shield}>
        <Ionicons name="shield-checkmark-outline" size={30} color={COLORS.emeraldDeep} />
      </View>
      <Text style={[formStyles.serifTitle, styles.title]} accessibilityRole="header">
        Verification Code
      </Text>
      <Text style={styles.sentTo}>We&apos;ve sent a 6-digit code to</Text>
      <Text style={styles.email}>{email}</Text>
      <View style={styles.boxes}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`code-box-${i}`}
            style={[
              styles.box,
              {
                borderColor:
                  i === current ? COLORS.emeraldDeep : hasError ? COLORS.error : CODE_BOX_IDLE,
              },
              i === current && styles.boxCurrent,
            ]}
          >
            <Text style={styles.digit}>{code[i] ?? ''}</Text>
          </View>
        ))}
        <TextInput
          ref={inputRef}
          value={code}
          onChangeText={onChangeCode}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          autoFocus
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          caretHidden
          accessibilityLabel="Verification code"
          style={styles.hiddenInput}
        />
      </View>
      {hasError ? <Text style={[formStyles.errorText, styles.centred]}>{error}</Text> : null}
      <ResendRow cooldown={cooldown} onResend={onResend} />
    </View>
  );
}

/**
 * The input is absolutely placed with four zero offsets, which stretch it over the row of boxes,
 * its relative parent. The centred style stands after the shared error style in its array, so its
 * colour wins. The shadow settings draw on iOS and elevation on Android, which is why boxCurrent
 * raises both.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingTop: 8 },
  shield: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(197, 160, 89, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { marginBottom: 6 },
  sentTo: { fontFamily: 'HankenGrotesk', fontSize: 14, color: MUTED_TEXT },
  email: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 14,
    color: GOLD_TEXT,
    marginTop: 2,
    marginBottom: 20,
  },
  boxes: { flexDirection: 'row', gap: 8, position: 'relative' },
  box: {
    width: 46,
    height: 54,
    borderRadius: 12,
    borderWidth: 1.5,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  boxCurrent: { shadowOpacity: 0.15, shadowRadius: 8, elevation: 4 },
  digit: { fontFamily: FONTS.serif, fontSize: 22, color: COLORS.emeraldDeep },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  centred: { textAlign: 'center', marginTop: 10, color: ERROR_TEXT },
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 18,
  },
  resendLabel: { fontFamily: 'HankenGrotesk', fontSize: 13, color: MUTED_TEXT },
  pill: {
    backgroundColor: 'rgba(197, 160, 89, 0.18)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { fontFamily: 'HankenGroteskBold', fontSize: 13, color: GOLD_TEXT },
  resendLink: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 13,
    color: GOLD_TEXT,
    textDecorationLine: 'underline',
  },
});

/*
 * Lays out a full-height page with a fixed header and, below it, a scrolling AccountDetailsForm in
 * its "screen" variant. The page passes the form nothing but that variant, so its own part is
 * safe-area spacing, keyboard handling and the way back. The back button hands the router and the
 * profile tab's route to goBackOr.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, FONTS } from '@/theme';
import { goBackOr } from '@/utils/goBack';

import { AccountDetailsForm } from './AccountDetailsForm';

/** "/account": the signed-in customer's details, picture and password. */
export default function AccountScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const back = () => {
    goBackOr(router, '/(tabs)/profile');
  };
  // Only the form sits inside KeyboardAvoidingView, so the header keeps its place when the
  // keyboard opens. The scroll content ends with the bottom inset plus 140 points: an inset of 34
  // gives 174.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={back}
          style={styles.back}
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={COLORS.emeraldDeep} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          MY ACCOUNT
        </Text>
        <View style={styles.back} />
      </View>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 140 }]}
        >
          <AccountDetailsForm variant="screen" />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The header uses back twice, for the button and for an empty View at the other end. Two equal
 * 40-point sides keep the flex: 1 title centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: FONTS.serif,
    fontSize: 18,
    letterSpacing: 2,
    color: COLORS.emeraldDeep,
  },
  content: { paddingHorizontal: 20, paddingTop: 12 },
});

/*
 * Holds the three overlays of the checkout: a bottom sheet listing the cart, a sign-in prompt and
 * a notice that an address is needed. All of them are controlled from outside: the visible prop
 * opens and closes them, and a tap merely calls a handler, so an overlay stays up until its owner
 * changes that prop. Each is a SheetModal around a full-size veil, whose styles set the dimming
 * and the position of the panel. The handler behind the closing control is also passed as
 * onRequestClose, so both ways out act alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CartLine } from '@/api/types';
import { SheetModal } from '@/platform/sheetModal';
import { COLORS, FAMILY, SPACING } from '@/theme';

import { LineFacts, LinePicture, MINT, PrimaryButton, styles as shared } from './CheckoutParts';
import { lineTotal } from './checkoutRules';

/**
 * Lists the whole cart, where the address step shows just its first line. The sheet grows with its
 * content up to 80% of the height and the list scrolls beyond that, with the title row and close
 * button outside the scrolling part. An empty cart leaves the title above an empty list.
 */
export function CartDetailsSheet({
  visible,
  lines,
  itemCount,
  onClose,
}: {
  visible: boolean;
  lines: CartLine[];
  /**
   * Printed in the title as given and not compared with lines.length, so the caller decides
   * whether it counts lines or units.
   */
  itemCount: number;
  onClose: () => void;
}) {
  // The list key joins line.key with the index so that repeated keys stay distinct: two lines
  // keyed "a" become "a-0" and "a-1". The veil has no press handler of its own; the close button
  // and onRequestClose are the exits wired here.
  return (
    <SheetModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.veil, styles.veilHalf, styles.bottom]}>
        <View style={styles.sheet} role="dialog" aria-label="Cart details" accessibilityViewIsModal aria-modal>
          <View style={shared.row}>
            <Text accessibilityRole="header" style={shared.sectionTitle}>{`Cart Details (${itemCount})`}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close cart details" hitSlop={10} onPress={onClose}>
              <Ionicons name="close" size={22} color={COLORS.charcoalText} />
            </Pressable>
          </View>
          <ScrollView style={styles.sheetList}>
            {lines.map((line, index) => (
              <View key={`${line.key}-${index}`} style={styles.sheetLine} testID="sheet-line">
                <LinePicture line={line} size={80} />
                <View style={styles.sheetText}>
                  <Text numberOfLines={2} style={styles.sheetName}>
                    {line.name}
                  </Text>
                  <LineFacts line={line} style={styles.meta} />
                  <Text style={styles.sheetPrice}>{lineTotal(line)}</Text>
                </View>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * Offers two ways on, signing in or going back to the cart, and has no neutral close button.
 */
export function SignInModal({
  visible,
  onSignIn,
  onReturn,
}: {
  visible: boolean;
  /**
   * Called without hiding the dialog; the owner has to set visible to false as well if it should
   * not remain over the next screen.
   */
  onSignIn: () => void;
  /**
   * Also runs on onRequestClose, so dismissing the dialog counts as returning to the cart.
   */
  onReturn: () => void;
}) {
  return (
    <SheetModal visible={visible} transparent animationType="fade" onRequestClose={onReturn}>
      <View style={[styles.veil, styles.veilHalf, styles.centre]}>
        <View style={styles.card} role="dialog" aria-label="Authentication Required" accessibilityViewIsModal aria-modal testID="sign-in-modal">
          <View style={styles.lockTile}>
            <Ionicons name="lock-closed" size={26} color={COLORS.emeraldDeep} />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            Authentication Required
          </Text>
          <Text style={styles.text}>Sign in to securely complete your purchase.</Text>
          <PrimaryButton label="Go to Log In" onPress={onSignIn} />
          <Pressable accessibilityRole="button" accessibilityLabel="Return to Cart" onPress={onReturn}>
            <Text style={shared.link}>Return to Cart</Text>
          </Pressable>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * A notice with a single way out: OKAY and onRequestClose both call onClose, and choosing an
 * address is left to the screen beneath.
 */
export function AddressRequiredModal({
  visible,
  animation,
  onClose,
}: {
  visible: boolean;
  /**
   * Supplied by the caller and drawn in a 75 by 75 box that clips its overflow, so larger content
   * is cut off rather than scaled down.
   */
  animation: ReactNode;
  onClose: () => void;
}) {
  return (
    <SheetModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.veil, styles.veilLight, styles.centre]}>
        <View style={[styles.card, styles.narrow]} role="dialog" aria-label="Address Required" accessibilityViewIsModal aria-modal testID="address-required">
          <View style={styles.pinBox}>{animation}</View>
          <Text accessibilityRole="header" style={styles.title}>
            Address Required
          </Text>
          <Text style={styles.text}>Please select or add a delivery address to complete your checkout.</Text>
          <PrimaryButton label="OKAY" onPress={onClose} />
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * A veil is put together from three styles: veil fills the space, veilHalf or veilLight sets the
 * dimming, and bottom or centre places the panel. In the address notice, narrow follows card in
 * the style array, so its width of 290 replaces the 100%; the maxWidth of 340 still applies but
 * has no effect at that size.
 */
const styles = StyleSheet.create({
  veil: { flex: 1 },
  veilHalf: { backgroundColor: 'rgba(0,0,0,0.5)' },
  veilLight: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center', padding: SPACING.lg },
  sheet: {
    maxHeight: '80%',
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: SPACING.md,
  },
  sheetList: { marginTop: SPACING.sm },
  sheetLine: { flexDirection: 'row', gap: SPACING.sm + 4, paddingVertical: SPACING.sm },
  sheetText: { flex: 1 },
  sheetName: { fontFamily: FAMILY.bold, fontSize: 14, color: COLORS.charcoalText },
  meta: { fontFamily: FAMILY.body, fontSize: 12, color: COLORS.mutedText },
  sheetPrice: { marginTop: 4, fontFamily: FAMILY.bold, fontSize: 14, color: COLORS.emeraldDeep },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: COLORS.white,
    borderRadius: 16,
    paddingVertical: SPACING.lg,
    alignItems: 'center',
    gap: SPACING.sm,
  },
  narrow: { width: 290 },
  lockTile: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: MINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinBox: { width: 75, height: 75, overflow: 'hidden' },
  title: { fontFamily: FAMILY.heading, fontSize: 18, color: COLORS.emeraldDeep },
  text: { fontFamily: FAMILY.body, fontSize: 13, color: COLORS.mutedText, textAlign: 'center', paddingHorizontal: SPACING.md, marginBottom: SPACING.sm },
});

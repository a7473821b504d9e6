/*
 * Draws the cart's four pop-ups over the page: the question before a removal, the free shipping
 * nudge, the result of a coupon and the sheet of offers. They keep no state of their own: the
 * parent passes `visible` and the content, and a tap comes back through a callback. Nothing here
 * hides a pop-up after a tap, so the parent's handler has to turn `visible` off. The first three
 * centre a card on a shared backdrop, while the offers reuse that backdrop with overrides that
 * push the sheet to the bottom edge. Prices, animations and offer cards come from other modules,
 * and the styles at the end serve all four.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Coupon } from '@/api/types';
import { ScaleButton } from '@/components/ScaleButton';
import { SheetModal } from '@/platform/sheetModal';
import { OfferCard } from '@/screens/product/Offers';
import { COLORS, FONTS } from '@/theme';

import { CartAnimation } from './CartAnimation';
import { rupeesUpTo2 } from './cartMoney';
import { CART_COLORS } from './styles';

// None of these close on a tap outside their card; only the nudge answers the back key.
const ignoreBack = () => {};

/**
 * Puts a question between the tap on a remove control and the removal. It isn't told which item is
 * meant, so the parent has to remember the line from the moment it opens this until one of the two
 * callbacks arrives.
 */
export function RemoveConfirmModal({
  visible,
  onKeep,
  onRemove,
}: {
  visible: boolean;
  /**
   * Runs from KEEP alone. As the back key is ignored here, this is the one way out that leaves the
   * item in place.
   */
  onKeep: () => void;
  /**
   * Runs from REMOVE. The button is not disabled after the first tap, so until `visible` turns
   * false a second tap calls this again.
   */
  onRemove: () => void;
}) {
  return (
    <SheetModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreBack}
      aria-label="Remove item?"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="remove-confirm">
          <View style={styles.trashBox}>
            <CartAnimation name="trash" size={70} loop />
          </View>
          <Text style={styles.title}>REMOVE ITEM?</Text>
          <Text style={styles.message}>Are you sure you want to remove this item?</Text>
          <View style={styles.buttonRow}>
            <Pressable
              onPress={onKeep}
              style={[styles.half, styles.keep]}
              accessibilityRole="button"
            >
              <Text style={styles.keepText}>KEEP</Text>
            </Pressable>
            <Pressable
              onPress={onRemove}
              style={[styles.half, styles.remove]}
              accessibilityRole="button"
              testID="confirm-remove"
            >
              <Text style={styles.removeText}>REMOVE</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * Offers two ways on, Add More and Checkout, and a way out through the close icon. Whether the
 * nudge is due is the parent's decision: nothing here compares the amount with a threshold or
 * holds back a zero.
 */
export function FreeShippingNudge({
  visible,
  amountNeeded,
  onClose,
  onAddMore,
  onCheckout,
}: {
  visible: boolean;
  /**
   * What is still missing for free shipping, as a number in rupees and not as text: `rupeesUpTo2`
   * formats it inside the sentence.
   */
  amountNeeded: number;
  /**
   * Shared by the close icon and the back key, so the handler can't tell them apart and should
   * suit both.
   */
  onClose: () => void;
  onAddMore: () => void;
  /**
   * Goes on to the checkout although the amount is still short. The nudge doesn't call `onClose`
   * as well, so this handler also has to see to hiding it.
   */
  onCheckout: () => void;
}) {
  return (
    <SheetModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Almost there!"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="free-shipping-nudge">
          <Pressable
            onPress={onClose}
            style={styles.closeIcon}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
          >
            <Ionicons name="close" size={22} color={COLORS.charcoalText} />
          </Pressable>
          <CartAnimation name="nudge" size={100} loop />
          <Text style={styles.title}>Almost there!</Text>
          <Text style={styles.message}>
            {'You are just '}
            <Text style={styles.amount}>{rupeesUpTo2(amountNeeded)}</Text>
            {' away from '}
            <Text style={styles.bold}>FREE SHIPPING!</Text>
          </Text>
          <View style={styles.buttonRow}>
            <View style={styles.halfSlot}>
              <ScaleButton
                onPress={onAddMore}
                style={[styles.slotButton, styles.gold]}
                accessibilityRole="button"
              >
                <Text style={[styles.goldText, styles.caps]}>Add More</Text>
              </ScaleButton>
            </View>
            <View style={styles.halfSlot}>
              <ScaleButton
                onPress={onCheckout}
                style={[styles.slotButton, styles.green]}
                accessibilityRole="button"
                testID="nudge-checkout"
              >
                <Text style={[styles.greenText, styles.caps]}>Checkout</Text>
              </ScaleButton>
            </View>
          </View>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * One card for both outcomes, so that they can't drift apart in layout. `kind` picks the title,
 * the label, the animation, the button's colours and the test id; the text and the single Continue
 * button work the same way in both.
 */
export function CouponResultModal({
  kind,
  visible,
  text,
  onClose,
}: {
  kind: 'success' | 'failure';
  visible: boolean;
  /**
   * Shown word for word under the title, for a success as for a failure. An empty string leaves
   * the line blank, as there is no default message.
   */
  text: string;
  onClose: () => void;
}) {
  // Worked out once, because the branches below must agree: 'failure' gives "Coupon Failed", the
  // trash animation played once and a gold button, with no confetti.
  const success = kind === 'success';
  // The confetti also waits for `visible`, so it mounts at the opening and plays its single run
  // then, instead of using it up while hidden. It comes before the card and so lies behind it, and
  // `pointerEvents="none"` keeps the full-size layer from taking touches.
  return (
    <SheetModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreBack}
      aria-label={success ? 'Success!' : 'Coupon Failed'}
    >
      <View style={styles.backdrop}>
        {success && visible ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <CartAnimation name="celebration" fill speed={1.5} />
          </View>
        ) : null}
        <View
          style={styles.card}
          accessibilityRole="alert"
          testID={success ? 'coupon-success' : 'coupon-failure'}
        >
          <CartAnimation name={success ? 'couponSuccess' : 'trash'} size={80} />
          <Text style={styles.title}>{success ? 'Success!' : 'Coupon Failed'}</Text>
          <Text style={styles.message}>{text}</Text>
          <Pressable
            onPress={onClose}
            style={[styles.wide, success ? styles.green : styles.gold]}
            accessibilityRole="button"
          >
            <Text style={[success ? styles.greenText : styles.goldText, styles.caps]}>
              Continue
            </Text>
          </Pressable>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * Lists the coupons to pick from. A card's apply action goes straight to `onPick`, and the sheet
 * stays up after a pick until the parent hides it.
 */
export function CartOffersSheet({
  visible,
  loading,
  offers,
  onClose,
  onPick,
}: {
  visible: boolean;
  /**
   * Wins over `offers`: while it is true the spinner shows, even if an earlier list is still
   * passed in. The "No offers" text therefore appears only when loading is over and the list is
   * empty.
   */
  loading: boolean;
  /**
   * Drawn in the order given, with no sorting or filtering. The index is part of the key, so two
   * coupons with the same id still get different keys: id 7 at places 0 and 2 gives "7-0" and
   * "7-2". A coupon without an id uses its code instead.
   */
  offers: Coupon[];
  onClose: () => void;
  onPick: (code: string) => void;
}) {
  // Read through the hook and not once at load, so the limits follow a rotation or a resized
  // window. At a height of 800 the sheet is at least 320 and at most 640 high; a longer list
  // scrolls inside it.
  const { height } = useWindowDimensions();
  return (
    <SheetModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={ignoreBack}
      aria-label="Available Offers"
    >
      <View style={[styles.backdrop, styles.sheetBackdrop]}>
        <View
          style={[styles.sheet, { minHeight: height * 0.4, maxHeight: height * 0.8 }]}
          testID="offers-sheet"
        >
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>Available Offers</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close offers"
              hitSlop={8}
            >
              <Ionicons name="close" size={24} color={COLORS.charcoalText} />
            </Pressable>
          </View>
          {loading ? (
            <ActivityIndicator
              size="large"
              color={COLORS.goldRefined}
              style={styles.spinner}
              accessibilityLabel="Loading offers"
            />
          ) : offers.length === 0 ? (
            <Text style={styles.empty}>No offers available right now.</Text>
          ) : (
            <ScrollView>
              {offers.map((offer, index) => (
                <OfferCard
                  key={`${String(offer.id ?? offer.code)}-${index}`}
                  coupon={offer}
                  onApply={onPick}
                />
              ))}
              <View style={{ height: 24 }} />
            </ScrollView>
          )}
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * The card takes the full width inside the backdrop's padding of 24 up to its limit: a window 360
 * wide gives 312, one 400 wide would give 352 and is held at 340. The card centres its children,
 * so `buttonRow` and `wide` need their own stretch to fill it. `sheetBackdrop` must come after
 * `backdrop` in a style array, since the later entry wins.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: CART_COLORS.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: COLORS.white,
    borderRadius: 20,
    paddingTop: 24,
    paddingBottom: 20,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  trashBox: { width: 70, height: 70 },
  closeIcon: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  title: {
    fontFamily: FONTS.serif,
    fontSize: 20,
    color: COLORS.emeraldDeep,
    marginTop: 12,
    textAlign: 'center',
  },
  message: {
    fontFamily: 'HankenGrotesk',
    fontSize: 14,
    color: COLORS.charcoalText,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 20,
  },
  amount: { fontFamily: 'HankenGroteskBold', color: CART_COLORS.green },
  bold: { fontFamily: 'HankenGroteskBold' },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 20, alignSelf: 'stretch' },
  halfSlot: { flex: 1 },
  half: { flex: 1, height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  // The nudge's buttons stand in slots that share the row, so they take their height from
  // here: a flex of their own would let the slot's column squeeze them to their label.
  slotButton: { height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  wide: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  keep: { borderWidth: 1, borderColor: COLORS.emeraldDeep },
  keepText: { fontFamily: 'HankenGroteskBold', fontSize: 14, color: COLORS.emeraldDeep },
  remove: { backgroundColor: COLORS.error },
  removeText: { fontFamily: 'HankenGroteskBold', fontSize: 14, color: COLORS.white },
  gold: { backgroundColor: COLORS.goldRefined },
  goldText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 14,
    color: COLORS.emeraldDeep,
    letterSpacing: 0.5,
  },
  green: { backgroundColor: COLORS.emeraldDeep },
  greenText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 14,
    color: COLORS.white,
    letterSpacing: 0.5,
  },
  caps: { textTransform: 'uppercase' },
  sheetBackdrop: { justifyContent: 'flex-end', padding: 0 },
  sheet: {
    width: '100%',
    backgroundColor: '#FDFCF9',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  sheetTitle: { fontFamily: FONTS.serif, fontSize: 20, color: COLORS.emeraldDeep },
  spinner: { marginVertical: 40 },
  empty: {
    fontFamily: 'HankenGrotesk',
    fontSize: 14,
    color: CART_COLORS.muted,
    textAlign: 'center',
    marginVertical: 40,
  },
});

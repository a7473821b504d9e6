/*
 * Draws the offers part of the product page: a block with two links, a coupon card, and a sheet
 * that lists the coupons. The block keeps no state and reports taps through its callbacks, so its
 * parent decides when the sheet is visible. On opening, the sheet looks up the user's e-mail, asks
 * for coupons with it, and draws a card for each one. The card also has a cart form, chosen by
 * passing onApply, in which a tap hands the coupon's code to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { authService } from '@/api/authService';
import { couponService } from '@/api/couponService';
import type { Coupon } from '@/api/types';
import { offerCode, offerDescription, offerValueText } from '@/components/offerCardRules';
import { SheetModal } from '@/platform/sheetModal';
import { COLORS } from '@/theme';

import { PRODUCT_COLORS, TEXT } from './styles';

interface OffersBlockProps {
  onOpenOffers: () => void;
  onOpenRewards: () => void;
}

/**
 * The two rows are plain buttons with separate callbacks; the block neither opens the sheet nor
 * navigates by itself.
 */
export function OffersBlock({ onOpenOffers, onOpenRewards }: OffersBlockProps) {
  return (
    <View style={styles.box}>
      <Pressable onPress={onOpenOffers} accessibilityRole="button" style={styles.row} testID="see-offers">
        <Ionicons name="pricetag-outline" size={20} color={COLORS.emeraldDeep} />
        <Text style={styles.rowText}>See all offers & discounts</Text>
        <Ionicons name="chevron-forward" size={18} color={PRODUCT_COLORS.grey} />
      </Pressable>
      <View style={styles.divider} />
      <Pressable onPress={onOpenRewards} accessibilityRole="button" style={styles.row} testID="vosti-rewards">
        <Ionicons name="shield-checkmark-outline" size={20} color={PRODUCT_COLORS.gold} />
        <Text style={styles.rowText}>Vosti Rewards</Text>
        <Ionicons name="chevron-forward" size={18} color={PRODUCT_COLORS.grey} />
      </Pressable>
    </View>
  );
}

interface OfferCardProps {
  coupon: Coupon;
  /**
   * The cart's form: the whole card applies the code as listed, with an "APPLY" button, and
   * the code and amount are looked for under more names. Without it the card only shows.
   */
  onApply?: (code: string) => void;
}

/** One coupon of an offers sheet. */
export function OfferCard({ coupon, onApply }: OfferCardProps) {
  // The offer rules look fields up by name, so the coupon is viewed as a plain record here. The
  // cast changes the type alone, not the value.
  const record = coupon as unknown as Record<string, unknown>;
  // The presence of onApply picks the form, and the same form goes to the code, value and
  // description rules. Mixing forms could make a card show one code and apply another.
  const form = onApply ? 'cart' : 'storefront';
  // The code is kept as the rule returns it. Upper case is used for drawing alone, so a code
  // "Save10" is shown as SAVE10 but handed to onApply as "Save10".
  const code = offerCode(record, form);
  const value = offerValueText(record, form);
  const body = (
    <>
      <View style={styles.cardLeft}>
        <Text style={styles.cardValue}>{value}</Text>
        <Text style={styles.cardOff}>OFF</Text>
      </View>
      <View style={[styles.cardRight, onApply && styles.cardRightApply]}>
        <View style={styles.cardTexts}>
          <Text style={styles.cardCode}>{code.toUpperCase()}</Text>
          <Text style={styles.cardDescription} numberOfLines={2}>
            {offerDescription(record, form)}
          </Text>
        </View>
        {onApply ? (
          <View style={styles.applyButton}>
            <Text style={styles.applyText}>APPLY</Text>
          </View>
        ) : null}
      </View>
    </>
  );
  // Without a callback the card is a plain View, so it does not announce itself as a button or
  // react to touch.
  if (!onApply) return <View style={styles.card}>{body}</View>;
  // The whole card is the touch target. The APPLY label inside is a View with no handler of its
  // own, so a tap on it applies the code once.
  return (
    <Pressable
      onPress={() => onApply(code)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="offer-card"
    >
      {body}
    </Pressable>
  );
}

interface OffersSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Stays mounted while hidden, with visible as the switch, so the last list is kept between
 * openings until a new request replaces it.
 */
export function OffersSheet({ visible, onClose }: OffersSheetProps) {
  const { height } = useWindowDimensions();
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [couponsLoading, setCouponsLoading] = useState(false);
  // Tells late answers whether the sheet is still mounted. It is a ref because changing it must
  // not cause a redraw.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount, not just at creation: React may run an effect's cleanup and then the
    // effect again on the same instance, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Every opening asks again: the customer may have signed in or earned a coupon since.
  useEffect(() => {
    // Closing changes visible too, and must not start a request.
    if (!visible) return;
    const fetchCoupons = async () => {
      setCouponsLoading(true);
      let email: string | undefined;
      try {
        // This lookup has its own try, so its failure leaves email undefined and the coupon
        // request still runs. An empty e-mail is also treated as none.
        const user = await authService.getUser();
        if (user && typeof user.email === 'string' && user.email !== '') email = user.email;
      } catch {
        // A guest or no connection: the coupons are asked for without an e-mail.
      }
      try {
        const list = await couponService.getCoupons(email);
        // A reply that is not a list becomes an empty one, since the drawing below reads length
        // and calls map.
        if (alive.current) setCoupons(Array.isArray(list) ? list : []);
      } catch {
        // A failed request clears the earlier coupons, and the sheet then shows its empty text
        // instead of an error.
        if (alive.current) setCoupons([]);
      } finally {
        // Runs after success and failure alike, so the spinner cannot outlast the request.
        if (alive.current) setCouponsLoading(false);
      }
    };
    // The effect itself may not return a promise, so the async work sits in an inner function and
    // is started without waiting.
    void fetchCoupons();
  }, [visible]);

  // Loading is tested before emptiness; otherwise the first opening would say there are no offers
  // while the request is under way. The panel is limited to 80% of the window, so 640 of a height
  // of 800, and longer lists scroll. The index in the key keeps keys distinct when coupons share
  // an id or code.
  return (
    <SheetModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { maxHeight: height * 0.8 }]}>
          <View style={styles.header}>
            <Text style={styles.title}>Available Offers</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close offers" hitSlop={8}>
              <Ionicons name="close" size={24} color={COLORS.charcoalText} />
            </Pressable>
          </View>
          {couponsLoading ? (
            <ActivityIndicator size="large" color={COLORS.goldRefined} style={styles.spinner} />
          ) : coupons.length === 0 ? (
            <Text style={styles.empty}>No offers available at the moment.</Text>
          ) : (
            <ScrollView>
              {coupons.map((coupon, index) => (
                <OfferCard key={`${String(coupon.id ?? coupon.code)}-${index}`} coupon={coupon} />
              ))}
              <View style={{ height: 40 }} />
            </ScrollView>
          )}
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * The card is two halves that meet: the left rounds its left corners, the right rounds its right
 * ones and drops its left border so that no dashed line shows at the join.
 */
const styles = StyleSheet.create({
  box: { marginTop: 20, borderWidth: 1, borderColor: PRODUCT_COLORS.chipBorder, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 14 },
  rowText: { ...TEXT.medium, fontSize: 14, flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: PRODUCT_COLORS.chipBorder, marginHorizontal: 14 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  panel: { backgroundColor: PRODUCT_COLORS.offerPanel, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  title: { ...TEXT.serif, fontSize: 20 },
  spinner: { marginVertical: 40 },
  empty: { ...TEXT.sans, color: PRODUCT_COLORS.grey, textAlign: 'center', marginVertical: 40 },
  card: { flexDirection: 'row', height: 70, marginBottom: 12 },
  cardLeft: {
    width: 80,
    backgroundColor: COLORS.goldRefined,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardValue: { ...TEXT.bold, color: COLORS.emeraldDeep, fontSize: 18 },
  cardOff: { ...TEXT.bold, color: COLORS.emeraldDeep, fontSize: 10 },
  cardRight: {
    flex: 1,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#CBD5E0',
    borderLeftWidth: 0,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  cardRightApply: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTexts: { flex: 1 },
  pressed: { opacity: 0.85 },
  applyButton: { borderRadius: 6, backgroundColor: COLORS.emeraldDeep, paddingHorizontal: 12, paddingVertical: 6 },
  applyText: { ...TEXT.bold, color: COLORS.white, fontSize: 11, letterSpacing: 0.5 },
  cardCode: { ...TEXT.bold, fontSize: 14 },
  cardDescription: { ...TEXT.sans, color: PRODUCT_COLORS.grey, fontSize: 11, marginTop: 2 },
});

/*
 * Draws a coupon as a row, with a filled amount block on the left and the code over its
 * description on the right. The three texts are worked out from the coupon on each render, then
 * used both for the visible text and for one spoken label. It keeps no state and handles no
 * presses; compact changes only styles, never the content.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Coupon } from '@/api/types';
import { COLORS, FONTS } from '@/theme';

import { couponAmountText, couponCode, couponDescription } from './rewardCouponRules';

export interface RewardCouponCardProps {
  coupon: Coupon;
  /** The promo codes screen's smaller card (narrower amount block, smaller texts). */
  compact?: boolean;
}

/** One coupon of the customer's rewards, for reading only. */
export function RewardCouponCard({ coupon, compact = false }: RewardCouponCardProps) {
  const amount = couponAmountText(coupon);
  // An empty code drops the ", code …" part from the label, while its Text is still rendered. With
  // amount "10%" and code "SAVE" the label starts "10% off, code SAVE."; without a code it starts
  // "10% off."
  const code = couponCode(coupon);
  const description = couponDescription(coupon);
  // Being accessible, the card is a single stop for screen readers, which read the label instead
  // of the separate texts.
  return (
    <View
      style={[styles.card, compact && styles.cardCompact]}
      testID="reward-coupon-card"
      accessible
      accessibilityLabel={`${amount} off${code ? `, code ${code}` : ''}. ${description}`}
    >
      <View style={[styles.amountBlock, compact && styles.amountBlockCompact]}>
        <Text style={[styles.amount, compact && styles.amountCompact]}>{amount}</Text>
        <Text style={[styles.off, compact && styles.offCompact]}>OFF</Text>
      </View>
      <View style={styles.details}>
        <Text style={[styles.code, compact && styles.codeCompact]} testID="reward-coupon-code">
          {code}
        </Text>
        <Text style={[styles.description, compact && styles.descriptionCompact]}>{description}</Text>
      </View>
    </View>
  );
}

export default RewardCouponCard;

/**
 * The Compact entries hold only what differs and must stay after their base style in each array,
 * since later styles win: the amount's size goes from 22 to 20 but keeps its font and colour. The
 * card's hidden overflow clips the amount block to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#cfc8bb',
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 12,
  },
  cardCompact: { marginBottom: 0 },
  amountBlock: {
    minWidth: 100,
    backgroundColor: COLORS.goldRefined,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  amountBlockCompact: {
    minWidth: 80,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRightWidth: 1,
    borderRightColor: COLORS.emeraldDeep,
    borderStyle: 'dashed',
  },
  amount: { fontFamily: FONTS.serif, fontSize: 22, color: COLORS.emeraldDeep },
  amountCompact: { fontSize: 20 },
  off: { fontFamily: 'HankenGroteskBold', fontSize: 11, color: COLORS.emeraldDeep, letterSpacing: 1 },
  offCompact: { fontSize: 10 },
  details: { flex: 1, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 14, gap: 4 },
  code: { fontFamily: 'HankenGroteskBold', fontSize: 15, color: COLORS.charcoalText, letterSpacing: 1 },
  codeCompact: { fontSize: 14 },
  description: { fontFamily: FONTS.sans, fontSize: 13, color: COLORS.mutedText },
  descriptionCompact: { fontSize: 12 },
});

/*
 * Draws the wallet card and, below it, the coupon area of the profile. The wallet does not depend
 * on the props, so it shows at once, while the coupon area goes through spinner, empty text or
 * cards. The panel keeps no state and loads nothing itself.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Coupon } from '@/api/types';
import walletShimmer from '@/assets/animations/walletShimmer.json';
import { RewardCouponCard } from '@/components/RewardCouponCard';
import { LottiePlayer } from '@/platform/lottie';
import { COLORS, FONTS } from '@/theme';

export interface RewardsPanelProps {
  /**
   * Cards keep the order of this array. A card's key joins id, or else code, with the index: id 1
   * in first place gives "1-0", and a coupon with neither gives "-0". The index keeps keys unique
   * when two coupons share an id or lack one.
   */
  coupons: Coupon[];
  /**
   * Wins over the list: while true, coupons already in hand are hidden behind the spinner. It has
   * no effect on the wallet.
   */
  loading: boolean;
}

/** The wallet (no source of its own, so always ₹0) and the customer's coupons. */
export function RewardsPanel({ coupons, loading }: RewardsPanelProps) {
  return (
    <View testID="profile-rewards">
      <View style={styles.wallet}>
        <LottiePlayer source={walletShimmer} style={styles.decoration} testID="wallet-animation" />
        <Text style={styles.walletLabel}>Available Balance</Text>
        <Text style={styles.balance}>₹0</Text>
      </View>
      <Text style={styles.subtitle}>EARNED COUPONS</Text>
      {loading ? (
        <ActivityIndicator size="small" color={COLORS.goldRefined} testID="coupons-loading" />
      ) : coupons.length === 0 ? (
        <Text style={styles.none}>No coupons available.</Text>
      ) : (
        coupons.map((coupon, index) => <RewardCouponCard key={`${coupon.id ?? coupon.code ?? ''}-${index}`} coupon={coupon} />)
      )}
    </View>
  );
}

export default RewardsPanel;

const styles = StyleSheet.create({
  wallet: {
    backgroundColor: COLORS.emeraldDeep,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 26,
    marginBottom: 22,
    overflow: 'hidden',
  },
  // Decoration only: over the card's right part, small and faint.
  decoration: {
    ...StyleSheet.absoluteFill,
    opacity: 0.8,
    transform: [{ translateX: 95 }, { scale: 0.45 }],
    pointerEvents: 'none',
  },
  walletLabel: { fontFamily: FONTS.sans, fontSize: 13, color: 'rgba(255, 255, 255, 0.85)' },
  balance: { fontFamily: FONTS.serif, fontSize: 36, color: COLORS.goldRefined, marginTop: 6 },
  subtitle: { fontFamily: 'HankenGroteskBold', fontSize: 12, letterSpacing: 1.5, color: COLORS.emeraldDeep, marginBottom: 12 },
  none: { fontFamily: FONTS.sans, fontSize: 14, color: COLORS.mutedText },
});

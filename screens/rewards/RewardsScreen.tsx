/*
 * Shows a customer's promo codes in a list headed by a wallet card, loading them on mount and
 * again on pull-to-refresh. Both loads run through `fetchPromoData`, which first resolves an
 * e-mail, then asks `couponService` for the coupons, and swallows failures so its callers need no
 * error handling. `loading` swaps the whole list for a spinner until the first load settles, while
 * `refreshing` and `balanceLoading` mark later loads inside the list that stays on screen. The
 * `alive` ref is shared by these async steps so that none of them sets state after the screen is
 * gone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authService } from '@/api/authService';
import { couponService } from '@/api/couponService';
import { errorMessage } from '@/api/readers';
import type { Coupon } from '@/api/types';
import walletShimmer from '@/assets/animations/walletShimmer.json';
import { RewardCouponCard } from '@/components/RewardCouponCard';
import { LottiePlayer } from '@/platform/lottie';
import { COLORS, FONTS } from '@/theme';
import { goBackOr } from '@/utils/goBack';

/** The customer's e-mail for the coupon lookup; none when the user cannot be loaded. */
async function customerEmail(): Promise<string | undefined> {
  try {
    const user = await authService.getUser();
    // An empty e-mail becomes undefined, so the lookup sees one form of "no e-mail" whether the
    // user is null, has no such field or has a blank one.
    return typeof user?.email === 'string' && user.email !== '' ? user.email : undefined;
  } catch {
    // A failed user load does not end the chain: the coupon request still goes out, just without
    // an e-mail.
    return undefined;
  }
}

// By id, else by position; the position also tells apart two coupons a backend sends with one id.
const keyOf = (coupon: Coupon, index: number) =>
  coupon.id !== undefined && coupon.id !== null ? `${String(coupon.id)}#${index}` : `i${index}`;

/** The wallet (always ₹0) and the promo codes found for the customer, for reading only. */
export default function RewardsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [balance, setBalance] = useState('0');
  const [balanceLoading, setBalanceLoading] = useState(true);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here, not just in `useRef(true)`: React's Strict Mode runs this effect's cleanup
    // and then the effect once more in development, which would otherwise leave the flag false and
    // discard each result.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The empty dependency list keeps one identity for the screen's life, so the mount effect below
  // runs its load once instead of after each render. Because the catch sits before the finally, a
  // failure is logged, the coupons already held stay in place, and the spinners still stop.
  const fetchPromoData = useCallback(
    () =>
      customerEmail()
        .then((email) => couponService.getCoupons(email))
        .then((list) => {
          if (!alive.current) return;
          // Anything other than an array becomes an empty list, which makes the FlatList show
          // `Empty`.
          setCoupons(Array.isArray(list) ? list : []);
          setBalance('0');
        })
        .catch((error: unknown) => console.warn('Failed to load coupons:', errorMessage(error)))
        .finally(() => {
          if (!alive.current) return;
          setLoading(false);
          setBalanceLoading(false);
        }),
    [],
  );

  useEffect(() => {
    void fetchPromoData();
  }, [fetchPromoData]);

  // `loading` is left alone here: raising it would unmount the FlatList together with the refresh
  // control being pulled. The await needs no try, since `fetchPromoData` handles its own
  // rejections.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    setBalanceLoading(true);
    await fetchPromoData();
    if (alive.current) {
      setRefreshing(false);
      setBalanceLoading(false);
    }
  }, [fetchPromoData]);

  const goBack = () => {
    goBackOr(router);
  };

  // Built as an element, not as a component defined during render, so a change of `balanceLoading`
  // updates the card in place and does not remount the animation.
  const wallet = (
    <View style={styles.wallet} testID="wallet-card">
      <LottiePlayer source={walletShimmer} style={styles.decoration} testID="wallet-animation" />
      <Text style={styles.walletLabel}>Available Balance</Text>
      {balanceLoading ? (
        <ActivityIndicator
          size="small"
          color={COLORS.goldRefined}
          style={styles.balanceSpinner}
          testID="balance-loading"
        />
      ) : (
        <Text style={styles.balance}>{`₹${balance}`}</Text>
      )}
    </View>
  );

  return (
    <View style={styles.root} testID="rewards-screen">
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={22} color={COLORS.emeraldDeep} />
        </Pressable>
        <Ionicons name="gift-outline" size={20} color={COLORS.goldRefined} />
        <Text style={styles.title} accessibilityRole="header">
          PROMO CODES
        </Text>
      </View>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={COLORS.emeraldDeep} testID="rewards-loading" />
        </View>
      ) : (
        <FlatList
          data={coupons}
          keyExtractor={keyOf}
          renderItem={({ item }) => <RewardCouponCard coupon={item} compact />}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={wallet}
          ListEmptyComponent={Empty}
          contentContainerStyle={styles.content}
          // The cards hold no controls: the list itself takes the keyboard, to be scrolled.
          tabIndex={0}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={COLORS.emeraldDeep}
              colors={[COLORS.emeraldDeep]}
            />
          }
        />
      )}
    </View>
  );
}

/**
 * Kept at module level, like `Empty`, so the list receives the same component type on each render
 * and does not remount it.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function Empty() {
  return (
    <View style={styles.empty} testID="rewards-empty">
      <Ionicons name="gift-outline" size={56} color="#b9b3a8" />
      <Text style={styles.emptyTitle}>No promo codes available</Text>
      <Text style={styles.emptyText}>We&apos;ll notify you when new reward offers are active.</Text>
    </View>
  );
}

/**
 * The order inside `decoration.transform` matters: with the translation listed before the scale,
 * the shift stays a full 95; reversed, it would shrink to 95 × 0.45 = 42.75. The wallet's
 * `overflow: 'hidden'` clips whatever that shift pushes past the rounded card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 14,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.lightGray,
  },
  title: { fontFamily: FONTS.serif, fontSize: 18, color: COLORS.emeraldDeep, letterSpacing: 1.5 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 40 },
  wallet: {
    backgroundColor: COLORS.emeraldDeep,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 26,
    marginBottom: 20,
    overflow: 'hidden',
  },
  // Decoration only: fills the card, moved right, small and faint.
  decoration: {
    ...StyleSheet.absoluteFill,
    opacity: 0.8,
    transform: [{ translateX: 95 }, { scale: 0.45 }],
    pointerEvents: 'none',
  },
  walletLabel: { fontFamily: FONTS.sans, fontSize: 13, color: 'rgba(255, 255, 255, 0.8)' },
  balance: { fontFamily: FONTS.serif, fontSize: 36, color: COLORS.goldRefined, marginTop: 6 },
  balanceSpinner: { alignSelf: 'flex-start', marginTop: 14, marginBottom: 10 },
  separator: { height: 12 },
  empty: { alignItems: 'center', paddingTop: 30, gap: 10 },
  emptyTitle: { fontFamily: FONTS.serif, fontSize: 18, color: COLORS.emeraldDeep },
  emptyText: { fontFamily: FONTS.sans, fontSize: 14, color: COLORS.mutedText, textAlign: 'center' },
});

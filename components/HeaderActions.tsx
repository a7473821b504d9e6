/*
 * Draws two header buttons, a heart that leads to the wishlist screen and a cart that leads to the
 * cart tab. Both counts arrive as props and nothing is stored or subscribed to here, so the
 * figures change only when the parent renders again with new numbers. A count of zero shows the
 * bare icon and a label without a number.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme';

export interface HeaderActionsProps {
  /** The number `cartService` last handed to its subscribers. */
  cartCount: number;
  /** The length of the wishlist last read or handed to wishlist subscribers. */
  wishlistCount: number;
  /** Extra touch area on every side of both buttons (the store uses 10). */
  hitSlop?: number;
}

/** The header's wishlist heart with its count and the cart icon with its badge. */
export function HeaderActions({ cartCount, wishlistCount, hitSlop = 0 }: HeaderActionsProps) {
  const router = useRouter();
  // Widens the touch area only; the drawn buttons stay 32 by 32, so a value of 10 makes each one
  // answer over 52 by 52 points.
  const slop = { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  // One flag drives the icon, its colour, the spoken label and the small figure, so they cannot
  // disagree: 0 gives the outline heart and "Wishlist", 3 gives the filled heart and "Wishlist, 3
  // saved".
  const wished = wishlistCount > 0;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => router.push('/wishlist')}
        hitSlop={slop}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={wished ? `Wishlist, ${wishlistCount} saved` : 'Wishlist'}
        testID="header-wishlist"
      >
        <Ionicons
          name={wished ? 'heart' : 'heart-outline'}
          size={24}
          color={wished ? '#D86B6B' : COLORS.emeraldDeep}
        />
        {wished ? <Text style={styles.wishCount}>{wishlistCount}</Text> : null}
      </Pressable>
      <Pressable
        onPress={() => router.push('/(tabs)/cart')}
        hitSlop={slop}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={cartCount > 0 ? `Cart, ${cartCount} items` : 'Cart'}
        testID="header-cart"
      >
        <Ionicons name="cart-outline" size={24} color={COLORS.emeraldDeep} />
        {cartCount > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{cartCount}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

export default HeaderActions;

/**
 * Both figures are placed absolutely, so the icons do not shift when one appears. The badge is a
 * circle at its minimum width of 14 and stretches into a pill for longer numbers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  wishCount: {
    position: 'absolute',
    top: -2,
    right: -4,
    fontSize: 9,
    color: COLORS.emeraldDeep,
    fontFamily: 'HankenGroteskBold',
  },
  badge: {
    position: 'absolute',
    top: -1,
    right: -4,
    minWidth: 14,
    height: 14,
    borderRadius: 7,
    paddingHorizontal: 3,
    backgroundColor: COLORS.goldRefined,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.white, fontSize: 9, lineHeight: 12, fontFamily: 'HankenGroteskBold' },
});

/*
 * Draws one line of the cart: picture, name, options, price, quantity stepper and a bar with two
 * actions. It holds no quantity and changes nothing itself; taps go to the parent with the line
 * they belong to, and the new values come back as props. Missing text or pictures are replaced
 * before drawing, and the prices come from `linePrices`. At a quantity of one the minus turns from
 * a step into a request to remove, which joins the path of the REMOVE button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartLine } from '@/api/types';
import { RollingNumber } from '@/components/RollingNumber';
import { useFreshPress } from '@/components/useFreshPress';
import { PLACEHOLDER_IMAGE_URL } from '@/config';
import { COLORS } from '@/theme';

import { linePrices, rupeesPlain } from './cartMoney';
import { CART_COLORS } from './styles';

/**
 * Widens the small stepper buttons for fingers: 24 plus 10 on both sides asks for 44 by 44. The
 * stepper's gap of 10 on either side of the number keeps the two areas from overlapping, so a
 * larger value here needs a larger gap there.
 */
const STEP_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const NO_OPTIONS_TEXT = 'Premium heirloom quality, meticulously crafted to perfection.';

/** "Color: Gold  |  Size: 8", or the house line when the line has neither. */
export function lineSubtitle(line: Pick<CartLine, 'color' | 'size'>): string {
  const parts: string[] = [];
  // The type is checked at run time as well, so a null, a number or an empty string adds no part,
  // and no "Color: null" can appear.
  if (typeof line.color === 'string' && line.color !== '') parts.push(`Color: ${line.color}`);
  // A size must be a string to show: '8' gives "Size: 8", while the number 8 is skipped.
  if (typeof line.size === 'string' && line.size !== '') parts.push(`Size: ${line.size}`);
  // The separator goes between parts only, so a line with just a size has no stray bar.
  return parts.length > 0 ? parts.join('  |  ') : NO_OPTIONS_TEXT;
}

export interface CartRowProps {
  line: CartLine;
  /** The quantity shown: the one last asked for while an update runs, else the line's. */
  quantity: number;
  /**
   * Called from the picture alone; the name and the price beside it don't react to a tap.
   */
  onOpen: (line: CartLine) => void;
  /**
   * Gets the quantity on screen and the change, not the result. If the line says 2 and 3 was
   * already asked for, a tap on plus sends 3 and 1, so quick taps build on each other. No upper
   * limit is applied here.
   */
  onStep: (line: CartLine, shown: number, delta: number) => void;
  /**
   * Reached from two places, the REMOVE button and the minus at a quantity of one. It is a
   * request: the row stays until the parent stops rendering it.
   */
  onAskRemove: (line: CartLine) => void;
  onMoveToWishlist: (line: CartLine) => void;
}

function CartRowView({
  line,
  quantity,
  onOpen,
  onStep,
  onAskRemove,
  onMoveToWishlist,
}: CartRowProps) {
  // The shown quantity isn't passed in, so a step that is still running doesn't alter the price
  // drawn here. The struck-through price and the discount appear together, and only when
  // `percentOff` is above zero.
  const { unitPrice, effectiveMrp, percentOff } = linePrices(line, 'row');
  // The fallback also feeds the accessibility labels, which would otherwise read "Remove" with
  // nothing after it.
  const name = typeof line.name === 'string' && line.name !== '' ? line.name : 'Product';
  const picture =
    typeof line.image_source_url === 'string' && line.image_source_url !== ''
      ? line.image_source_url
      : PLACEHOLDER_IMAGE_URL;
  // Covers zero and below too, so the minus never asks for a step down from one. The button is
  // then dimmed but still works, with a label that says it removes.
  const atOne = quantity <= 1;
  // At one piece the minus asks to remove the line: a hurried double tap from two stops at one.
  const minusPress = useFreshPress(atOne ? 'ask to remove' : 'decrease', () =>
    atOne ? onAskRemove(line) : onStep(line, quantity, -1),
  );

  return (
    <View style={styles.card} testID="cart-row">
      <View style={styles.top}>
        <Pressable
          onPress={() => onOpen(line)}
          accessibilityRole="link"
          accessibilityLabel={`Open ${name}`}
        >
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="cover"
            transition={200}
            accessibilityLabel={name}
            alt={name}
          />
        </Pressable>
        <View style={styles.details}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.subtitle} numberOfLines={2}>
            {lineSubtitle(line)}
          </Text>
          {percentOff > 0 ? (
            <View style={styles.mrpRow}>
              <Text style={styles.mrp}>{rupeesPlain(effectiveMrp)}</Text>
              <Text style={styles.off}>{`${percentOff}% Off`}</Text>
            </View>
          ) : null}
          <Text style={styles.price}>{rupeesPlain(unitPrice)}</Text>
          <View style={styles.stepper}>
            <Pressable
              {...minusPress}
              hitSlop={STEP_SLOP}
              style={[styles.stepButton, atOne && styles.dim]}
              accessibilityRole="button"
              accessibilityLabel={atOne ? `Remove ${name}` : `Decrease quantity of ${name}`}
              testID="qty-minus"
            >
              <Ionicons name="remove" size={16} color={COLORS.emeraldDeep} />
            </Pressable>
            <View accessibilityLabel={`Quantity ${quantity}`} testID="qty-value">
              <RollingNumber value={quantity} textStyle={styles.quantity} />
            </View>
            <Pressable
              onPress={() => onStep(line, quantity, 1)}
              hitSlop={STEP_SLOP}
              style={styles.stepButton}
              accessibilityRole="button"
              accessibilityLabel={`Increase quantity of ${name}`}
              testID="qty-plus"
            >
              <Ionicons name="add" size={16} color={COLORS.emeraldDeep} />
            </Pressable>
          </View>
        </View>
      </View>
      <View style={styles.bar}>
        <Pressable
          onPress={() => onMoveToWishlist(line)}
          style={styles.barHalf}
          accessibilityRole="button"
          accessibilityLabel={`Move to wishlist: ${name}`}
        >
          <Ionicons name="heart-outline" size={16} color={COLORS.emeraldDeep} />
          <Text style={styles.barText}>MOVE TO WISHLIST</Text>
        </Pressable>
        <View style={styles.barDivider} />
        <Pressable
          onPress={() => onAskRemove(line)}
          style={styles.barHalf}
          accessibilityRole="button"
          accessibilityLabel={`Remove from cart: ${name}`}
        >
          <Ionicons name="trash-outline" size={16} color={COLORS.error} />
          <Text style={[styles.barText, styles.removeText]}>REMOVE</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Skips the redraw while all props are the same by identity. That pays off only if the parent
 * passes stable callbacks; they receive the line as an argument, so one function can serve all
 * rows. A changed line must arrive as a new object, since an edit in place would go unnoticed.
 */
export const CartRow = memo(CartRowView);

/**
 * `overflow: 'hidden'` cuts the children to the card's rounded corners. `details` takes the width
 * the picture leaves, which makes long names wrap, and `flex-start` keeps the stepper from
 * stretching across that column.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 14,
    marginBottom: 14,
    borderWidth: 1,
    borderColor: CART_COLORS.border,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', padding: 12, gap: 12 },
  picture: { width: 90, height: 100, borderRadius: 10, backgroundColor: COLORS.boneWhite },
  details: { flex: 1, gap: 3 },
  name: { fontFamily: 'HankenGroteskBold', fontSize: 14, color: COLORS.charcoalText },
  subtitle: { fontFamily: 'HankenGrotesk', fontSize: 11, color: CART_COLORS.muted },
  mrpRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  mrp: {
    fontFamily: 'HankenGrotesk',
    fontSize: 12,
    color: CART_COLORS.muted,
    textDecorationLine: 'line-through',
  },
  off: { fontFamily: 'HankenGroteskBold', fontSize: 12, color: CART_COLORS.green },
  price: { fontFamily: 'HankenGroteskBold', fontSize: 15, color: COLORS.emeraldDeep },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 10,
    marginTop: 6,
    borderWidth: 1,
    borderColor: CART_COLORS.border,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  stepButton: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  quantity: { fontFamily: 'HankenGroteskBold', fontSize: 14, color: COLORS.charcoalText },
  bar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: CART_COLORS.border },
  barHalf: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 11,
  },
  barDivider: { width: 1, backgroundColor: CART_COLORS.border },
  barText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 11,
    letterSpacing: 0.5,
    color: COLORS.emeraldDeep,
  },
  removeText: { color: COLORS.error },
});

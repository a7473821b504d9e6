/*
 * Draws the address step of the checkout: the delivery address or a card for adding one, a short
 * order summary, and the button that leads to payment. It holds no state of its own; address, cart
 * lines, price rows and totals come in as props, and taps go back out through five callbacks. The
 * address alone decides which upper half appears, while the summary below is drawn either way.
 * Line pictures, price rows, the total and the button come from CheckoutParts, whose styles are
 * merged here with local ones.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Address, CartLine } from '@/api/types';
import { COLORS, FAMILY, SPACING } from '@/theme';

import { CREAM, LineFacts, LinePicture, OrderTotal, PriceRows, PrimaryButton, TrustMarks, styles as shared } from './CheckoutParts';
import { addressCardLine, lineTotal, type CheckoutTotals, type PriceRow } from './checkoutRules';

/**
 * What the owning screen supplies. Nothing here is fetched or worked out from the cart, so lines,
 * rows and totals have to describe the same cart for the summary to agree with itself.
 */
interface Props {
  /**
   * Null means no address has been chosen: the add card then replaces the address card, and the
   * row with the two address buttons disappears.
   */
  address: Address | null;
  /**
   * Just the first line is drawn in full; the others are merely counted. The order of this array
   * therefore decides which product the shopper sees.
   */
  lines: CartLine[];
  rows: PriceRow[];
  totals: CheckoutTotals;
  /**
   * Reached from two places: the add card while there is no address, and the "Add New Address"
   * button once there is one.
   */
  onAddAddress: () => void;
  onChangeAddress: () => void;
  onViewDetails: () => void;
  /**
   * The button stays pressable while address is null, so the handler has to cope with being called
   * without one.
   */
  onContinue: () => void;
}

/**
 * The address is tested twice because the card and the button row are siblings, and the null case
 * has an add card but no buttons. In the name, a missing first or last part becomes an empty
 * string and trim removes the stray space, so null and "Lee" show as "Lee". The phone line is left
 * out when the phone is empty.
 */
export function AddressStep({ address, lines, rows, totals, onAddAddress, onChangeAddress, onViewDetails, onContinue }: Props) {
  // Undefined for an empty cart, in which case the product row is skipped but prices, total and
  // rewards still show. The tag below counts the remaining lines, not units: three lines give "+2
  // MORE ITEMS", while one line with quantity 3 gives no tag.
  const first = lines[0];
  return (
    <View>
      {address ? (
        <View style={shared.card} testID="address-card">
          <Text style={styles.deliveringTo}>
            <Ionicons name="location" size={14} color={COLORS.goldRefined} />
            {' Delivering to '}
            <Text style={shared.bold}>{`${address.first_name ?? ''} ${address.last_name ?? ''}`.trim()}</Text>
          </Text>
          <Text style={styles.addressLine}>{addressCardLine(address)}</Text>
          {address.phone ? <Text style={styles.addressLine}>{`Phone: ${address.phone}`}</Text> : null}
          <View style={styles.currentTag}>
            <Text style={styles.currentTagText}>Current Address</Text>
          </View>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Delivery Address"
          onPress={onAddAddress}
          style={[shared.card, styles.addCard]}
        >
          <Ionicons name="add-circle-outline" size={24} color={COLORS.emeraldDeep} />
          <Text style={styles.addText}>Add Delivery Address</Text>
        </Pressable>
      )}
      {address ? (
        <View style={styles.addressButtons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Change Address" onPress={onChangeAddress} style={styles.outlined}>
            <Text style={styles.outlinedText}>Change Address</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Add New Address" onPress={onAddAddress} style={styles.filled}>
            <Text style={styles.filledText}>Add New Address</Text>
          </Pressable>
        </View>
      ) : null}

      <View style={shared.titleRow}>
        <Text style={shared.sectionTitle}>Order Summary</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="View Details" onPress={onViewDetails} hitSlop={10}>
          <Text style={shared.link}>View Details</Text>
        </Pressable>
      </View>
      <View style={shared.card}>
        {first ? (
          <View style={styles.line}>
            <LinePicture line={first} size={64} />
            <View style={styles.lineText}>
              <Text numberOfLines={1} style={styles.lineName}>
                {first.name}
              </Text>
              <LineFacts line={first} style={styles.lineMeta} />
            </View>
            <Text style={styles.linePrice}>{lineTotal(first)}</Text>
          </View>
        ) : null}
        {lines.length > 1 ? (
          <View style={styles.moreTag}>
            <Ionicons name="layers-outline" size={12} color={COLORS.white} />
            <Text style={styles.moreText}>{`+${lines.length - 1} more items`.toUpperCase()}</Text>
          </View>
        ) : null}
        <View style={shared.divider} />
        <PriceRows rows={rows} />
        <OrderTotal totals={totals} />
        <View style={styles.rewards}>
          <Ionicons name="gift-outline" size={16} color={COLORS.goldRefined} />
          <Text style={styles.rewardsText}>Earn Rewards (1 Pt per ₹100)</Text>
          <Text style={styles.rewardsPoints}>{`+${totals.reward_points} Pts`}</Text>
        </View>
      </View>

      <PrimaryButton label="Continue to Payment" caps icon="chevron-forward" iconAfter onPress={onContinue} />
      <TrustMarks
        marks={[
          ['shield-checkmark-outline', 'Secure Checkout'],
          ['cube-outline', 'Easy Returns'],
          ['ribbon-outline', '100% Quality Assured'],
        ]}
      />
    </View>
  );
}

/**
 * Styles private to this step; card, titles, links and divider come from the shared sheet. The
 * flex: 1 entries matter: on outlined and filled they split the button row evenly, on lineText it
 * lets a long name truncate instead of pushing the price out, and on rewardsText it moves the
 * points to the right edge.
 */
const styles = StyleSheet.create({
  deliveringTo: { fontFamily: FAMILY.body, fontSize: 14, color: COLORS.charcoalText, marginBottom: SPACING.xs },
  addressLine: { fontFamily: FAMILY.body, fontSize: 13, color: COLORS.mutedText, lineHeight: 19 },
  currentTag: {
    alignSelf: 'flex-end',
    backgroundColor: CREAM,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: SPACING.sm,
  },
  currentTagText: { fontFamily: FAMILY.bold, fontSize: 11, color: COLORS.goldText },
  addCard: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, justifyContent: 'center', paddingVertical: SPACING.lg },
  addText: { fontFamily: FAMILY.bold, fontSize: 15, color: COLORS.emeraldDeep },
  addressButtons: { flexDirection: 'row', gap: SPACING.sm, marginHorizontal: SPACING.md, marginBottom: SPACING.lg },
  outlined: {
    flex: 1,
    borderWidth: 1,
    borderColor: COLORS.emeraldDeep,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  outlinedText: { fontFamily: FAMILY.bold, color: COLORS.emeraldDeep },
  filled: { flex: 1, backgroundColor: COLORS.emeraldDeep, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  filledText: { fontFamily: FAMILY.bold, color: COLORS.white },
  line: { flexDirection: 'row', gap: SPACING.sm + 4, alignItems: 'center' },
  lineText: { flex: 1 },
  lineName: { fontFamily: FAMILY.bold, fontSize: 14, color: COLORS.charcoalText },
  lineMeta: { fontFamily: FAMILY.body, fontSize: 12, color: COLORS.mutedText },
  linePrice: { fontFamily: FAMILY.bold, fontSize: 14, color: COLORS.emeraldDeep },
  moreTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    backgroundColor: COLORS.charcoalText,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: SPACING.sm,
  },
  moreText: { fontFamily: FAMILY.bold, color: COLORS.white, fontSize: 11 },
  rewards: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: SPACING.md },
  rewardsText: { flex: 1, fontFamily: FAMILY.medium, fontSize: 13, color: COLORS.charcoalText },
  rewardsPoints: { fontFamily: FAMILY.bold, fontSize: 13, color: COLORS.goldText },
});

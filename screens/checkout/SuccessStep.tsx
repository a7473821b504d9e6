/*
 * Draws the receipt for a placed order: status and dates, amount, delivery address, a folding item
 * list, points and savings. It works from the order it is given and never looks at the cart, which
 * has been cleared by this stage. A few values are normalised first, namely the date, the total
 * and whether it is cash on delivery, and the sections below share them. The only state is whether
 * the item list is open; tracking, shopping, invoice and sharing are left to the parent's
 * callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { extractNum } from '@/api/money';
import { WholeOrderIds } from '@/platform/wholeOrderIds';
import { COLORS, FAMILY, SPACING } from '@/theme';

import { CREAM, GREEN, LinePicture, MINT, PrimaryButton, TrustMarks, styles as shared } from './CheckoutParts';
import { estimatedDelivery, exactlyTwo, inShortDate, itemsWord, plainMoney, receiptAddressText } from './checkoutRules';
import { earnedPoints, isCashOnDelivery, type PlacedOrder } from './placement';

/**
 * The order must carry an items array, since its length is read without a check. The address may
 * be absent: its card is still drawn, with the heading alone.
 */
interface Props {
  order: PlacedOrder;
  /**
   * Worked out by the parent from the order and its discounts and only formatted here, so it has
   * to be a number already.
   */
  saved: number;
  onTrack: () => void;
  onContinue: () => void;
  onInvoice: () => void;
  onShare: () => void;
}

/**
 * A label on the left with its value on the right. The value side is itself a row, which lets a
 * caller pass several pieces, such as a coloured dot followed by text, and have them line up.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.receiptRow}>
      <Text style={styles.receiptLabel}>{label}</Text>
      <View style={styles.receiptValue}>{children}</View>
    </View>
  );
}

/**
 * Everything shown is recalculated from the order on each render, so opening or closing the
 * summary repeats the work. That is cheap here, and it means no copy of the order can go stale.
 */
export function SuccessStep({ order, saved, onTrack, onContinue, onInvoice, onShare }: Props) {
  // Starts closed, so a long order does not push the points and buttons far down. The toggle uses
  // the updater form, so two quick taps cancel out even if they land before a render.
  const [open, setOpen] = useState(false);
  // Decides the payment status: cash shows Pending in amber with a line about paying at delivery,
  // and anything else shows Completed in green. The printed method name is separate and comes from
  // payment_method, with Online when that is empty.
  const cod = isCashOnDelivery(order);
  // A Date object can exist and still be invalid, in which case getTime gives NaN; testing the
  // type alone would let it through to the formatter. A missing or invalid date becomes the
  // current time. The order date and the delivery estimate both start from this value, so they
  // cannot disagree.
  const date = order.date instanceof Date && !Number.isNaN(order.date.getTime()) ? order.date : new Date();
  // Turned into a number once, so the amount shown and the points earned come from the same figure
  // however the order stored its total.
  const total = extractNum(order.total);
  // First and last name each fall back to an empty string, and the joined text is trimmed, so a
  // missing part leaves neither the word undefined nor a stray space.
  const a = order.address;
  // The number of order lines, not of pieces: one line with a quantity of 3 reads as 1 with the
  // singular word.
  const count = order.items.length;
  // In the open summary each key joins the line's own key with its position, so two lines that
  // share a key still count as separate rows to React. A line's amount is its unit price times its
  // quantity: 250 with a quantity of 2 gives 500. A missing or zero quantity is multiplied as 1,
  // so the amount does not drop to nothing. Lines without an image address get a placeholder box,
  // labelled with the product name for screen readers.
  return (
    <View>
      <View style={styles.hero}>
        <View style={styles.outerCircle}>
          <View style={styles.innerCircle}>
            <Ionicons name="checkmark" size={40} color={COLORS.white} />
          </View>
        </View>
        <Ionicons name="sparkles" size={14} color={COLORS.goldRefined} style={[styles.sparkle, { top: 4, left: '30%' }]} />
        <Ionicons name="sparkles" size={12} color={COLORS.goldRefined} style={[styles.sparkle, { top: 30, right: '28%' }]} />
        <Ionicons name="sparkles" size={10} color={COLORS.goldRefined} style={[styles.sparkle, { top: 80, left: '32%' }]} />
        <Text accessibilityRole="header" style={styles.heroTitle}>
          Order Successful!
        </Text>
        <Text style={styles.heroText}>Your order is confirmed and being prepared.</Text>
      </View>

      <View style={shared.card} testID="receipt">
        <Row label="Order ID">
          <Text style={shared.bold} testID="placed-order-id">
            <WholeOrderIds text={order.order_id} />
          </Text>
          <Ionicons name="copy-outline" size={14} color={COLORS.mutedText} accessibilityLabel="Copy order id" />
        </Row>
        <Row label="Order Status">
          <View style={[styles.dot, { backgroundColor: GREEN }]} />
          <Text style={[styles.value, shared.green]}>Confirmed</Text>
        </Row>
        <Row label="Order Date">
          <Text style={styles.value}>{inShortDate(date)}</Text>
        </Row>
        <Row label="Estimated Delivery">
          <View style={styles.right}>
            <Text style={styles.value}>{inShortDate(estimatedDelivery(date))}</Text>
            <Text style={styles.small}>(3-5 Business Days)</Text>
          </View>
        </Row>
        <View style={shared.divider} />
        <Row label="Payment Method">
          <Text style={styles.value}>{order.payment_method || 'Online'}</Text>
        </Row>
        <Row label="Payment Status">
          <View style={[styles.dot, { backgroundColor: cod ? '#F59E0B' : '#16A34A' }]} />
          <Text style={[shared.bold, { color: cod ? '#B45309' : GREEN }]}>{cod ? 'Pending' : 'Completed'}</Text>
        </Row>
        <View style={shared.divider} />
        <View style={shared.row}>
          <View>
            <Text style={[shared.green, shared.bold]}>Amount Due</Text>
            {cod ? <Text style={styles.small}>Pay when your order is delivered.</Text> : null}
          </View>
          <Text style={[shared.green, styles.amount]}>{plainMoney(total)}</Text>
        </View>
      </View>

      <TrustMarks
        marks={[
          ['car-outline', 'Free Shipping'],
          ['shield-checkmark-outline', 'Secure Payment'],
          ['cube-outline', 'Easy Returns'],
        ]}
      />

      <View style={[shared.card, styles.delivery]}>
        <Ionicons name="location" size={18} color={COLORS.goldRefined} />
        <View style={styles.deliveryText}>
          <Text style={styles.deliveryTitle}>DELIVERY ADDRESS</Text>
          {a ? (
            <>
              <Text style={shared.bold}>{`${a.first_name ?? ''} ${a.last_name ?? ''}`.trim()}</Text>
              <Text style={styles.addressText}>
                {receiptAddressText(a)}
              </Text>
            </>
          ) : null}
        </View>
      </View>

      <View style={shared.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Order Summary"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((v) => !v)}
          style={shared.row}
        >
          <Text style={shared.sectionTitle}>Order Summary</Text>
          <View style={styles.right}>
            <Text style={styles.small}>{`${count} ${itemsWord(count, 'Item', 'Items')}`}</Text>
          </View>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={COLORS.emeraldDeep} />
        </Pressable>
        {open
          ? order.items.map((line, index) => (
              <View key={`${line.key}-${index}`} style={styles.summaryLine}>
                {line.image_source_url ? (
                  <LinePicture line={line} size={60} />
                ) : (
                  <View style={styles.noImage}>
                    <Ionicons name="image-outline" size={22} color={COLORS.mutedText} accessibilityLabel={line.name} />
                  </View>
                )}
                <View style={styles.deliveryText}>
                  <Text numberOfLines={2} style={shared.bold}>{line.name}</Text>
                  <Text style={styles.small}>{`Qty: ${line.quantity}`}</Text>
                </View>
                <Text style={shared.bold}>{plainMoney(extractNum(line.price) * (line.quantity || 1))}</Text>
              </View>
            ))
          : null}
      </View>

      <View style={styles.points}>
        <View style={shared.row}>
          <Ionicons name="gift-outline" size={16} color={COLORS.emeraldDeep} />
          <Text style={styles.pointsLabel}>Earned Points</Text>
          <Text style={styles.pointsValue}>{`+${earnedPoints(total)} Pts`}</Text>
        </View>
        <Text style={styles.small}>
          Points will be unlocked and credited to your Rewards Balance after the 7-day return window closes.
        </Text>
        <View style={shared.divider} />
        <View style={shared.row}>
          <Ionicons name="sparkles-outline" size={16} color={COLORS.emeraldDeep} />
          <Text style={styles.pointsLabel}>Total Saved</Text>
          <Text style={[shared.green, shared.bold]}>{exactlyTwo(saved)}</Text>
        </View>
      </View>

      <PrimaryButton label="Track Order" icon="map-outline" tone="gold" onPress={onTrack} />
      <PrimaryButton label="Continue Shopping" icon="bag-handle-outline" onPress={onContinue} />

      <View style={styles.links}>
        <Pressable accessibilityRole="button" accessibilityLabel="Download Invoice" onPress={onInvoice} style={styles.linkItem}>
          <Ionicons name="document-text-outline" size={14} color={COLORS.emeraldDeep} />
          <Text style={shared.link}>Download Invoice</Text>
        </Pressable>
        <View style={styles.linkBar} />
        <Pressable accessibilityRole="button" accessibilityLabel="Share Order" onPress={onShare} style={styles.linkItem}>
          <Ionicons name="share-social-outline" size={14} color={COLORS.emeraldDeep} />
          <Text style={shared.link}>Share Order</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The circles are round because each radius is half the side, 48
 * for 96 and 34 for 68. The noImage box is 60 by 60 to match the size passed to LinePicture, so
 * names line up whether or not a line has a picture. The sparkles are positioned absolutely, so
 * they take no room in the hero and their offsets are set where they are drawn.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', paddingVertical: SPACING.lg },
  outerCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: CREAM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: COLORS.goldRefined,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sparkle: { position: 'absolute' },
  heroTitle: { marginTop: SPACING.md, fontFamily: FAMILY.heading, fontSize: 22, color: COLORS.emeraldDeep },
  heroText: { marginTop: 4, fontFamily: FAMILY.body, fontSize: 13, color: COLORS.mutedText },
  receiptRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  receiptLabel: { fontFamily: FAMILY.body, fontSize: 13, color: COLORS.mutedText },
  receiptValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { fontFamily: FAMILY.medium },
  right: { alignItems: 'flex-end', flex: 1, marginRight: SPACING.sm },
  small: { fontFamily: FAMILY.body, fontSize: 11, color: COLORS.mutedText },
  dot: { width: 8, height: 8, borderRadius: 4 },
  amount: { fontFamily: FAMILY.bold, fontSize: 18 },
  delivery: {
    flexDirection: 'row',
    gap: SPACING.sm,
    borderStyle: 'dashed',
    borderWidth: 1,
    borderColor: COLORS.goldRefined,
  },
  deliveryText: { flex: 1 },
  deliveryTitle: { fontFamily: FAMILY.bold, fontSize: 11, color: COLORS.goldText, letterSpacing: 1, marginBottom: 4 },
  addressText: { fontFamily: FAMILY.body, fontSize: 13, color: COLORS.charcoalText, lineHeight: 19 },
  summaryLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginTop: SPACING.sm + 4 },
  noImage: {
    width: 60,
    height: 60,
    borderRadius: 6,
    backgroundColor: COLORS.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  points: {
    marginHorizontal: SPACING.md,
    marginBottom: SPACING.md,
    padding: SPACING.md,
    borderRadius: 10,
    backgroundColor: MINT,
    gap: 6,
  },
  pointsLabel: { flex: 1, marginLeft: 6, fontFamily: FAMILY.bold, fontSize: 14, color: COLORS.charcoalText },
  pointsValue: { fontFamily: FAMILY.bold, fontSize: 14, color: COLORS.goldText },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: SPACING.xl, gap: SPACING.md },
  linkItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkBar: { width: 1, height: 14, backgroundColor: COLORS.mutedText },
});

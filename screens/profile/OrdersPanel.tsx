/*
 * Draws a customer's orders as read-only cards, with a loader or an empty notice in their place
 * when that applies. The panel keeps no state and fetches nothing: what it shows follows from its
 * props, tested in a fixed order of loading, empty, then list. Each order goes to a card that gets
 * its heading, completed test and amounts from the profile rules and turns the other fields into
 * text itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/types';
import { AppLoader } from '@/components/AppLoader';
import { WholeOrderIds } from '@/platform/wholeOrderIds';
import { COLORS, FONTS } from '@/theme';

import { isCompletedStatus, orderAmount, orderHeading } from './profileRules';

export interface OrdersPanelProps {
  /**
   * Must be an array, since its length is read without a guard once loading is false. Cards keep
   * the order given here; nothing is sorted.
   */
  orders: Order[];
  /**
   * Wins over the orders: while true, even a filled list is replaced by the loader.
   */
  loading: boolean;
  /**
   * Reached only from the button of the empty state.
   */
  onBrowse: () => void;
}

/**
 * Missing fields become empty text while their labels stay: a quantity of 2 reads "x2", an absent
 * one just "x", and a payment method of "cod" reads "Payment: COD".
 */
function OrderCard({ order }: { order: Order }) {
  // One flag picks both the badge fill and its text colour, so the two stay a matched pair. The
  // wording is the order's own status in capitals, whichever colours apply.
  const completed = isCompletedStatus(order.status);
  // Anything but an array counts as no lines, so the card still draws its heading and total.
  const lines = Array.isArray(order.items) ? order.items : [];
  return (
    <View style={styles.card} testID="profile-order-card">
      <View style={styles.head}>
        <Text style={styles.orderId}>
          <WholeOrderIds text={orderHeading(order)} />
        </Text>
        <View style={[styles.badge, completed ? styles.badgeDone : styles.badgeOpen]}>
          <Text style={[styles.badgeText, { color: completed ? COLORS.success : COLORS.goldText }]}>
            {String(order.status ?? '').toUpperCase()}
          </Text>
        </View>
      </View>
      <Text style={styles.date}>{`Acquired on ${order.created_at ?? ''}`}</Text>
      <View style={styles.divider} />
      {lines.map((line, index) => (
        <View key={index} style={styles.line}>
          <Text style={styles.lineName} numberOfLines={2}>
            {String(line?.name ?? '')}
          </Text>
          <Text style={styles.lineQty}>{`x${line?.quantity ?? ''}`}</Text>
          <Text style={styles.linePrice}>{orderAmount(line?.price)}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total value:</Text>
        <Text style={styles.totalValue}>{orderAmount(order.total)}</Text>
      </View>
      <Text style={styles.payment}>{`Payment: ${String(order.payment_method ?? '').toUpperCase()}`}</Text>
    </View>
  );
}

/** The customer's orders as plain cards (they open nothing). */
export function OrdersPanel({ orders, loading, onBrowse }: OrdersPanelProps) {
  // Tested before the length, or a first load that starts with an empty list would briefly claim
  // there are no purchases.
  if (loading) {
    return (
      <View style={styles.loader}>
        <AppLoader refreshing inline />
      </View>
    );
  }
  if (orders.length === 0) {
    return (
      <View style={styles.empty}>
        <Ionicons name="cube-outline" size={48} color="#c9c3b8" />
        <Text style={styles.emptyText}>You have not made any purchases yet.</Text>
        <Pressable
          onPress={onBrowse}
          accessibilityRole="button"
          accessibilityLabel="BROWSE CATALOG"
          style={({ pressed }) => [styles.button, pressed && { opacity: 0.8 }]}
        >
          <Text style={styles.buttonText}>BROWSE CATALOG</Text>
        </Pressable>
      </View>
    );
  }
  // The index in the key keeps orders with equal or absent ids apart: two without an id get "-0"
  // and "-1".
  return (
    <View testID="profile-orders">
      {orders.map((order, index) => (
        <Fragment key={`${order.id ?? ''}-${index}`}>
          <OrderCard order={order} />
        </Fragment>
      ))}
    </View>
  );
}

export default OrdersPanel;

/**
 * Sits below the components that use it, which works because they read it only when rendering,
 * after the module has run. In a line row the name takes the spare width, so quantity and price
 * keep their natural size.
 */
const styles = StyleSheet.create({
  loader: { paddingVertical: 40 },
  empty: { alignItems: 'center', backgroundColor: COLORS.white, borderRadius: 14, padding: 28, gap: 14 },
  emptyText: { fontFamily: FONTS.sans, fontSize: 14, color: COLORS.mutedText, textAlign: 'center' },
  button: { backgroundColor: COLORS.emeraldDeep, paddingHorizontal: 22, paddingVertical: 12, borderRadius: 8 },
  buttonText: { fontFamily: 'HankenGroteskBold', fontSize: 12, letterSpacing: 1.2, color: COLORS.goldRefined },
  card: { backgroundColor: COLORS.white, borderRadius: 14, padding: 16, marginBottom: 14 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  orderId: { flexShrink: 1, fontFamily: 'HankenGroteskBold', fontSize: 14, color: COLORS.emeraldDeep, letterSpacing: 0.5 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  badgeOpen: { backgroundColor: 'rgba(197, 160, 89, 0.14)' },
  // Faint enough that the success green on it meets AA (4.5:1) at this small size.
  badgeDone: { backgroundColor: 'rgba(21, 128, 61, 0.06)' },
  badgeText: { fontFamily: 'HankenGroteskBold', fontSize: 10, letterSpacing: 1 },
  date: { fontFamily: FONTS.sans, fontSize: 12, color: COLORS.mutedText, marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.lightGray, marginVertical: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  lineName: { flex: 1, fontFamily: FONTS.sans, fontSize: 13, color: COLORS.charcoalText },
  lineQty: { fontFamily: FONTS.sans, fontSize: 13, color: COLORS.mutedText },
  linePrice: { fontFamily: 'HankenGroteskMedium', fontSize: 13, color: COLORS.charcoalText },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { fontFamily: FONTS.sans, fontSize: 14, color: COLORS.charcoalText },
  totalValue: { fontFamily: 'HankenGroteskBold', fontSize: 15, color: COLORS.emeraldDeep },
  payment: { fontFamily: 'HankenGroteskBold', fontSize: 10, letterSpacing: 1, color: COLORS.mutedText, marginTop: 10 },
});

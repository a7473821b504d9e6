/*
 * Shows one order as a card: number and date on top, the first item and the amount in the middle,
 * the status below. The pressable part leaves an empty square in its middle row, and an
 * OrderItemImage rendered after it is positioned absolutely over that square. Both placements are
 * computed from the same constants, so they have to be changed together. Amount, label, colour and
 * slug come from orderRules helpers, and the card itself only arranges them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '@/api/money';
import type { Order } from '@/api/types';
import { COLORS } from '@/theme';

import { OrderItemImage } from './OrderItemImage';
import { cardAmount, getStatusColor, itemCount, orderNumber, productSlugOf, statusLabel } from './orderRules';

/**
 * These four sizes feed both the normal layout and the absolute position of the picture. With the
 * current values the picture's top is 16 + 20 + 12 = 48 and its left is 16.
 */
const PAD = 16;
const TOP_ROW = 20;
const GAP = 12;
const PICTURE = 64;

export interface OrderCardProps {
  order: Order;
  /**
   * Not interpreted here: this and flatFee are handed unchanged to cardAmount.
   */
  threshold: number;
  flatFee: number;
  onSelect: (order: Order) => void;
  /**
   * Called only when productSlugOf yields a slug for the first item.
   */
  onOpenProduct: (slug: string) => void;
}

/**
 * One order in the list. The picture opens the product, the rest of the card the details;
 * the picture lies over the card rather than inside it, so no button holds another.
 */
export function OrderCard({ order, threshold, flatFee, onSelect, onOpenProduct }: OrderCardProps) {
  // Undefined both when items is not an array and when the array is empty. The name is then blank,
  // the colour and size lines are left out, and the picture receives an empty object.
  const first = Array.isArray(order.items) ? order.items[0] : undefined;
  const number = orderNumber(order);
  // Without a slug, onPress stays undefined and OrderItemImage renders a plain View, so there is
  // no button that leads nowhere.
  const slug = productSlugOf(first);
  // Used for the visible status and for the spoken label, which keeps the two in step.
  const label = statusLabel(order.status);
  return (
    <View style={styles.card} testID="order-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Order ${number}, ${label}, details`}
        onPress={() => onSelect(order)}
        style={({ pressed }) => [styles.press, pressed && styles.pressed]}
      >
        <View style={styles.top}>
          <Text style={styles.idLine} numberOfLines={1}>
            <Text style={styles.muted}>Order ID: </Text>
            <Text style={styles.id}>{number}</Text>
          </Text>
          <Text style={styles.date}>{order.created_at}</Text>
        </View>
        <View style={styles.middle}>
          <View style={styles.pictureSpace} />
          <View style={styles.info}>
            <Text style={styles.name} numberOfLines={1}>
              {first?.name ?? ''}
            </Text>
            {first?.color ? <Text style={styles.meta}>Color: {first.color}</Text> : null}
            {first?.size ? <Text style={styles.meta}>Size: {first.size}</Text> : null}
            <Text style={styles.meta}>Items: {itemCount(order)}</Text>
          </View>
          <Text style={styles.amount} testID="order-card-amount">
            {formatPrice(cardAmount(order, threshold, flatFee))}
          </Text>
        </View>
        <View style={styles.band}>
          <View style={styles.status}>
            <View style={[styles.dot, { backgroundColor: getStatusColor(order.status) }]} />
            <Text style={styles.statusText}>{label}</Text>
          </View>
          <View style={styles.details}>
            <Text style={styles.detailsText}>DETAILS</Text>
            <Ionicons name="chevron-forward" size={14} color={COLORS.emeraldDeep} />
          </View>
        </View>
      </Pressable>
      <OrderItemImage
        item={first ?? {}}
        containerStyle={styles.picture}
        onPress={slug ? () => onOpenProduct(slug) : undefined}
      />
    </View>
  );
}

/**
 * The top row has a fixed height because the picture's offset is a computed number: a header that
 * grew with its text would push the middle row down but leave the picture behind. For the same
 * reason pictureSpace and picture must keep the same width and height, or text would slide under
 * the picture or leave a gap.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 14,
    marginBottom: 14,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    overflow: 'hidden',
  },
  press: { padding: PAD },
  pressed: { opacity: 0.85 },
  top: { height: TOP_ROW, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  idLine: { flex: 1, fontSize: 12 },
  muted: { color: COLORS.mutedGray },
  id: { color: COLORS.charcoalText, fontFamily: 'HankenGroteskBold' },
  date: { color: COLORS.mutedGray, fontSize: 12 },
  middle: { flexDirection: 'row', alignItems: 'center', marginTop: GAP, minHeight: PICTURE, gap: 12 },
  pictureSpace: { width: PICTURE, height: PICTURE },
  picture: { position: 'absolute', top: PAD + TOP_ROW + GAP, left: PAD, width: PICTURE, height: PICTURE, borderRadius: 10 },
  info: { flex: 1 },
  name: { color: COLORS.charcoalText, fontFamily: 'HankenGroteskBold', fontSize: 14 },
  meta: { color: COLORS.mutedGray, fontSize: 12, marginTop: 2 },
  amount: { color: COLORS.emeraldDeep, fontFamily: 'HankenGroteskBold', fontSize: 15 },
  band: {
    marginTop: GAP,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: COLORS.lightGray,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { color: COLORS.charcoalText, fontSize: 12, fontFamily: 'HankenGroteskMedium' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  detailsText: { color: COLORS.emeraldDeep, fontSize: 12, fontFamily: 'HankenGroteskBold', letterSpacing: 1 },
});

/*
 * Draws the part of the product page about buying: the total, the delivery date, the address row,
 * the stock line and the quantity stepper. It holds no state. Price, quantity and address come in
 * as props, and each press goes out through a callback, so a new quantity shows only once the
 * owner passes it back in. The delivery wording comes from deliveryInfo and the total from
 * formatPrice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RollingNumber } from '@/components/RollingNumber';
import { formatPrice } from '@/api/money';
import { COLORS } from '@/theme';

import { deliveryInfo } from './rules';
import { PRODUCT_COLORS, TEXT } from './styles';

interface DeliveryBlockProps {
  /**
   * Price of one unit; the total is this times the quantity, so 250 with a quantity of 3 shows the
   * formatted 750.
   */
  price: number;
  quantity: number;
  /**
   * Changes only the wording and colour of the stock line; the stepper stays pressable.
   */
  outOfStock: boolean;
  /**
   * Empty strings stand for an address not yet known, so the fields must not be undefined:
   * undefined would pass the test for an empty string.
   */
  deliverTo: { city: string; postcode: string; name: string };
  onAddressPress: () => void;
  /**
   * Called on each press whatever the quantity is, so a lower limit has to be kept by the owner.
   */
  onDecrease: () => void;
  /**
   * Like onDecrease, called without any check here, so an upper limit also belongs to the owner.
   */
  onIncrease: () => void;
}

export function DeliveryBlock({ price, quantity, outOfStock, deliverTo, onAddressPress, onDecrease, onIncrease }: DeliveryBlockProps) {
  // Worked out at every drawing so a page left open overnight moves its date on.
  const delivery = deliveryInfo(price, new Date());
  // City and postcode must both be filled; a city with an empty postcode still shows the prompt to
  // add an address. The name is not tested, so it does not decide which form is drawn. Both forms
  // sit in the same pressable and lead to onAddressPress.
  const hasAddress = deliverTo.city !== '' && deliverTo.postcode !== '';
  return (
    <View style={styles.block}>
      <Text style={styles.total}>Total: {formatPrice(price * quantity)}</Text>
      <Text style={styles.line} testID="delivery-line">
        {delivery.lead} <Text style={TEXT.bold}>{delivery.date}</Text>.
      </Text>
      <Pressable onPress={onAddressPress} accessibilityRole="button" style={styles.addressRow} testID="deliver-to">
        <Ionicons name="location-outline" size={16} color={COLORS.charcoalText} />
        {hasAddress ? (
          <Text style={styles.address} numberOfLines={1}>
            <Text style={styles.grey}>Deliver to</Text> <Text style={TEXT.bold}>{deliverTo.name}</Text>, {deliverTo.city}{' '}
            {deliverTo.postcode}
          </Text>
        ) : (
          <Text style={styles.address}>
            <Text style={styles.grey}>Deliver to: </Text>
            <Text style={styles.link}>Add Delivery Address</Text>
          </Text>
        )}
      </Pressable>
      <Text style={[styles.stock, { color: outOfStock ? PRODUCT_COLORS.stockRed : PRODUCT_COLORS.discountGreen }]} testID="stock-line">
        {outOfStock ? 'Out of stock' : 'In stock'}
      </Text>
      <View style={styles.quantityRow}>
        <Text style={styles.quantityLabel}>Quantity</Text>
        <View style={styles.stepper}>
          <Pressable onPress={onDecrease} accessibilityRole="button" accessibilityLabel="Decrease quantity" style={styles.stepButton}>
            <Text style={styles.stepText}>-</Text>
          </Pressable>
          <View testID="quantity-value" accessibilityLabel={`Quantity ${quantity}`}>
            <RollingNumber value={quantity} textStyle={styles.quantity} itemHeight={22} />
          </View>
          <Pressable onPress={onIncrease} accessibilityRole="button" accessibilityLabel="Increase quantity" style={styles.stepButton}>
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The TEXT presets are spread first so that the sizes and colours after them win. The address may
 * shrink, which lets its single line be cut off at the row's edge instead of pushing past it.
 */
const styles = StyleSheet.create({
  block: { marginTop: 20 },
  total: { ...TEXT.bold, fontSize: 16 },
  line: { ...TEXT.sans, fontSize: 14, marginTop: 8 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  address: { ...TEXT.sans, fontSize: 13, flexShrink: 1 },
  grey: { color: PRODUCT_COLORS.grey },
  link: { color: PRODUCT_COLORS.link },
  stock: { ...TEXT.bold, fontSize: 20, marginTop: 14 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  quantityLabel: { ...TEXT.medium, fontSize: 14 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderColor: PRODUCT_COLORS.chipBorder, borderRadius: 20, paddingHorizontal: 6 },
  stepButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  stepText: { ...TEXT.bold, fontSize: 18, color: COLORS.emeraldDeep },
  quantity: { ...TEXT.bold, fontSize: 16 },
});

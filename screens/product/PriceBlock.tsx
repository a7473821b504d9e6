/*
 * Draws the price area from figures that were computed beforehand; nothing is calculated here. The
 * deal badge and the percentage depend on percentOff, while the struck-through M.R.P. depends on
 * mrp being above price, so the two tests can differ.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '@/api/money';
import { COLORS } from '@/theme';

import { type Pricing } from './rules';
import { PRODUCT_COLORS, TEXT } from './styles';

export function PriceBlock({ pricing }: { pricing: Pricing }) {
  // The rupee sign is its own smaller Text, so slice(1) drops the first character of the formatted
  // price. This relies on formatPrice putting a one-character sign in front of the digits.
  const { price, mrp, percentOff } = pricing;
  return (
    <View style={styles.block}>
      {percentOff > 0 ? (
        <View style={styles.deal}>
          <Text style={styles.dealText}>Limited time deal</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        {percentOff > 0 ? <Text style={styles.percent}>-{percentOff}%</Text> : null}
        <Text style={styles.rupee}>₹</Text>
        <Text style={styles.price} testID="product-price">
          {formatPrice(price).slice(1)}
        </Text>
      </View>
      {mrp > price ? (
        <Text style={styles.mrp}>
          M.R.P.: <Text style={styles.struck}>{formatPrice(mrp)}</Text>
        </Text>
      ) : null}
      <Text style={styles.taxes}>Inclusive of all taxes</Text>
    </View>
  );
}

/**
 * The row aligns to the top, and the 14-point sign gets a margin of 4 to sit beside the upper part
 * of the 28-point figures.
 */
const styles = StyleSheet.create({
  block: { marginTop: 20 },
  deal: { alignSelf: 'flex-start', backgroundColor: PRODUCT_COLORS.dealRed, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3, marginBottom: 8 },
  dealText: { ...TEXT.bold, color: COLORS.white, fontSize: 11 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  percent: { ...TEXT.sans, fontWeight: '300', color: PRODUCT_COLORS.discountGreen, fontSize: 28, marginRight: 10 },
  rupee: { ...TEXT.bold, fontSize: 14, marginTop: 4 },
  price: { ...TEXT.bold, fontSize: 28 },
  mrp: { ...TEXT.sans, color: PRODUCT_COLORS.grey, fontSize: 13, marginTop: 4 },
  struck: { textDecorationLine: 'line-through' },
  taxes: { ...TEXT.sans, fontSize: 13, marginTop: 4 },
});

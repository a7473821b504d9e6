/*
 * Draws a bar pinned to the bottom of the page that repeats the picture, name, price, chosen
 * options and purchase buttons. The caller's scroll value drives its vertical shift directly, so
 * scrolling moves it without a React render. It keeps no state: the buttons work on the
 * PurchaseState the caller passes in, in their compact form.
 */
import { Image } from 'expo-image';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '@/api/money';
import { COLORS } from '@/theme';

import { PurchaseButtons, type PurchaseState } from './PurchaseButtons';
import { stickyRanges } from './rules';
import { PRODUCT_COLORS, TEXT } from './styles';

interface StickyBarProps {
  scrollY: Animated.Value;
  threshold: number;
  picture?: string;
  name: string;
  price: number;
  color?: string;
  size?: string;
  purchase: PurchaseState;
  bottomInset: number;
}

/** Slides up from below once the page has scrolled past the purchase buttons. */
export function StickyBar({ scrollY, threshold, picture, name, price, color, size, purchase, bottomInset }: StickyBarProps) {
  // Clamping holds the shift at its end values, so scrolling beyond the range moves the bar no
  // further.
  const translateY = scrollY.interpolate({ ...stickyRanges(threshold), extrapolate: 'clamp' });
  // Gold and 8 give "Gold | 8", a size alone gives "8", and with neither the empty string leaves
  // out the part after the price.
  const chosen = [color, size].filter((v): v is string => Boolean(v)).join(' | ');
  // The inset adds to the 12 units of bottom padding: an inset of 34 gives 46, which raises the
  // buttons by that much.
  return (
    <Animated.View style={[styles.bar, { paddingBottom: 12 + bottomInset, transform: [{ translateY }] }]} testID="sticky-bar">
      <View style={styles.line}>
        {picture ? <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" accessibilityLabel={name} /> : null}
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.price}>
            {formatPrice(price)}
            {chosen ? <Text style={styles.chosen}> • {chosen}</Text> : null}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <PurchaseButtons state={purchase} compact />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    elevation: 20,
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 12,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { width: 36, height: 36, borderRadius: 8 },
  texts: { flex: 1 },
  name: { ...TEXT.bold, fontSize: 13 },
  price: { ...TEXT.bold, fontSize: 13, color: COLORS.emeraldDeep },
  chosen: { ...TEXT.sans, fontSize: 11, color: PRODUCT_COLORS.grey },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
});

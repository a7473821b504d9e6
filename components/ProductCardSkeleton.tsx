import { StyleSheet, View } from 'react-native';

import { SkeletonBox } from './SkeletonBox';

export interface ProductCardSkeletonProps {
  /** Card width in points; without it the card takes an equal share of its row (at least 45%). */
  cardWidth?: number;
}

/** Placeholder of one product card: picture, name and price. */
export function ProductCardSkeleton({ cardWidth }: ProductCardSkeletonProps) {
  return (
    <View style={[styles.card, cardWidth != null ? { width: cardWidth } : styles.share]} testID="product-card-skeleton">
      <SkeletonBox height={190} borderRadius={12} />
      <SkeletonBox width="80%" height={14} borderRadius={4} style={styles.name} />
      <SkeletonBox width="45%" height={16} borderRadius={4} style={styles.price} />
    </View>
  );
}

export default ProductCardSkeleton;

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  share: { flex: 1, minWidth: '45%' },
  name: { marginTop: 12 },
  price: { marginTop: 8 },
});

/*
 * Lays out fixed SkeletonBox shapes inside a bordered white card, without state or data of its
 * own, so it can be repeated freely in a list.
 */
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme';

import { SkeletonBox } from './SkeletonBox';

/** Placeholder of one order card: number and status, then picture and two lines. No props. */
export function OrderCardSkeleton() {
  return (
    <View style={styles.card} testID="order-card-skeleton">
      <View style={styles.top}>
        <SkeletonBox width={120} height={16} />
        <SkeletonBox width={70} height={20} borderRadius={10} />
      </View>
      <View style={styles.body}>
        <SkeletonBox width={48} height={48} borderRadius={8} />
        <View style={styles.lines}>
          <SkeletonBox width="70%" height={14} />
          <SkeletonBox width="40%" height={12} style={styles.second} />
        </View>
      </View>
    </View>
  );
}

export default OrderCardSkeleton;

/**
 * The text column takes the width left beside the 48 point picture, so its 70% and 40% bars are
 * measured against that column and not against the whole card. The bottom margin spaces cards that
 * are stacked.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.lightGray,
    padding: 16,
    marginBottom: 16,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  lines: { flex: 1, marginLeft: 12 },
  second: { marginTop: 8 },
});

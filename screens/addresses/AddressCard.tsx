/*
 * Shows one address with its edit, delete and current-address controls, and reports presses
 * without changing anything itself. The host passes isCurrent and expanded and hears of a wanted
 * change through onCurrentChange and onToggle, so the badge and the open state move when the props
 * do. Expanding lifts the two-line limit on the address and adds the row with the switch. The
 * address text comes from addressLine, and the switch gets its glyph from the host.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/theme';

import { addressLine, type AddressEntry } from './addressBookRules';
import { UiverseLockSwitch } from './UiverseLockSwitch';
import type { LockGlyph } from './bookParts';

export interface AddressCardProps {
  entry: AddressEntry;
  /**
   * Drives both the badge, which shows even on a folded card, and the switch, which shows when the
   * card is expanded.
   */
  isCurrent: boolean;
  expanded: boolean;
  glyph: LockGlyph;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onCurrentChange: (on: boolean) => void;
}

/**
 * One saved address. The whole card expands it; the link, the bin and the switch sit above
 * that press area, so a press on them goes to them alone (and no button nests in another).
 */
export function AddressCard({
  entry,
  isCurrent,
  expanded,
  glyph,
  onToggle,
  onEdit,
  onDelete,
  onCurrentChange,
}: AddressCardProps) {
  // The fill Pressable comes first, so later siblings lie above it. Views with pointerEvents
  // "none" let a press on their text fall through to it; rows with "box-none" do the same for
  // their empty space while their buttons still take presses. A new view added here without one of
  // these would block the card's own press in its area.
  return (
    <View style={[styles.card, expanded && styles.expanded]} testID="address-card">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${entry.name || 'Address'}: ${expanded ? 'hide details' : 'show details'}`}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
      />
      <View style={styles.row} pointerEvents="box-none">
        <View style={styles.nameRow} pointerEvents="none">
          <Text style={styles.name} numberOfLines={1}>
            {entry.name}
          </Text>
          {isCurrent ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>CURRENT ADDRESS</Text>
            </View>
          ) : null}
        </View>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={`Edit ${entry.name || 'address'}`}
          hitSlop={8}
        >
          <Text style={styles.link}>Edit</Text>
        </Pressable>
      </View>
      <View pointerEvents="none">
        <Text style={styles.address} numberOfLines={expanded ? undefined : 2}>
          {addressLine(entry)}
        </Text>
      </View>
      <View style={styles.row} pointerEvents="box-none">
        <View pointerEvents="none" style={styles.flex}>
          <Text style={styles.phone}>{`Phone number: ${entry.phone}`}</Text>
        </View>
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${entry.name || 'address'}`}
          hitSlop={8}
          testID="address-delete"
        >
          <Ionicons name="trash-outline" size={20} color={COLORS.error} />
        </Pressable>
      </View>
      {expanded ? (
        <View style={[styles.row, styles.currentRow]} pointerEvents="box-none">
          <View pointerEvents="none">
            <Text style={styles.currentText}>Set as current address</Text>
          </View>
          <UiverseLockSwitch value={isCurrent} onValueChange={onCurrentChange} glyph={glyph} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The expanded style is applied after card, so its shadow, elevation and border colour win. The
 * scale is a transform and leaves layout alone: a card 300 wide is drawn 306 wide and its
 * neighbours do not move. Elevation is set beside the shadow properties because Android draws its
 * shadow from it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  expanded: {
    transform: [{ scale: 1.02 }],
    shadowOpacity: 0.14,
    shadowRadius: 10,
    elevation: 5,
    borderColor: COLORS.goldRefined,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: 8, flexWrap: 'wrap', gap: 8 },
  flex: { flex: 1 },
  name: { fontFamily: FONTS.sans, fontWeight: '700', fontSize: 15, color: COLORS.charcoalText },
  badge: { backgroundColor: COLORS.goldRefined, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  // Dark text on the gold keeps AA contrast at this small size.
  badgeText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.6, color: COLORS.emeraldDeep },
  link: { color: '#0066c0', fontWeight: '600', fontSize: 14 },
  address: { marginTop: 6, marginBottom: 6, fontSize: 14, lineHeight: 20, color: COLORS.charcoalText },
  phone: { fontSize: 13, color: '#4A4F4D' },
  currentRow: { marginTop: 12, paddingTop: 12, borderTopWidth: 1, borderTopColor: COLORS.lightGray },
  currentText: { fontSize: 14, fontWeight: '600', color: COLORS.emeraldDeep },
});

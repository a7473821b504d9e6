/*
 * Draws the profile tab's starting panel: a card with two shortcuts, then two titled lists of
 * rows. The rows come from two constant tables, so a new entry is normally a new table item rather
 * than new markup. Nothing here navigates or signs out by itself: a press goes up through onOpen
 * with a path, or through onLogout, and ProfileScreen turns these into a route push or its logout
 * sequence.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/theme';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One pressable line of a list. The label doubles as the React key and the accessibility label, so
 * it must be unique within its table.
 */
interface Row {
  label: string;
  icon: IoniconName;
  /**
   * Its presence decides what a press does: with a path the row calls onOpen, without one it calls
   * onLogout. A new row that lacks a route would therefore log the customer out.
   */
  route?: string;
  /**
   * Colour only: it gives the icon and label the error colour and has no say in what the press
   * does.
   */
  danger?: boolean;
}

const GENERAL: Row[] = [
  { label: 'My account', icon: 'person-outline', route: '/account' },
  { label: 'My Address', icon: 'location-outline', route: '/addresses' },
  { label: 'Notifications', icon: 'notifications-outline', route: '/notifications' },
];

/**
 * Log out is the one entry without a route, which is what sends its press to onLogout.
 */
const OTHER: Row[] = [
  { label: 'Returns & Exchanges', icon: 'swap-horizontal-outline', route: '/pages/returns' },
  { label: 'Terms & Conditions', icon: 'document-text-outline', route: '/pages/terms' },
  { label: 'Privacy Policy', icon: 'lock-closed-outline', route: '/pages/privacy' },
  { label: 'About Us', icon: 'information-circle-outline', route: '/pages/about' },
  { label: 'Log out', icon: 'log-out-outline', danger: true },
];

export interface DashboardPanelProps {
  onOpen: (route: string) => void;
  onLogout: () => void;
}

function QuickAction({ label, icon, onPress }: { label: string; icon: IoniconName; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.quickHalf, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={COLORS.goldRefined} />
      <Text style={styles.quickLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Turns a table into a rounded card of rows. A hairline is drawn on top of each row after the
 * first, so five rows get four rules and the card's top edge stays plain.
 */
function RowList({ rows, onOpen, onLogout }: { rows: Row[] } & DashboardPanelProps) {
  return (
    <View style={styles.list}>
      {rows.map((row, index) => {
        const tint = row.danger ? COLORS.error : COLORS.goldRefined;
        return (
          <Pressable
            key={row.label}
            onPress={() => (row.route ? onOpen(row.route) : onLogout())}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            style={({ pressed }) => [styles.row, index > 0 && styles.rowRule, pressed && styles.pressed]}
          >
            <Ionicons name={row.icon} size={20} color={tint} />
            <Text style={[styles.rowLabel, row.danger && styles.danger]}>{row.label}</Text>
            <Ionicons name="chevron-forward" size={18} color={COLORS.mutedGray} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The tab's start: shortcuts to other screens, and log out. */
export function DashboardPanel({ onOpen, onLogout }: DashboardPanelProps) {
  // Both lists get onLogout because RowList requires it, although each GENERAL row has a route and
  // so does not reach it.
  return (
    <View testID="profile-dashboard">
      <View style={styles.quickCard}>
        <QuickAction label="PROMO CODE" icon="gift-outline" onPress={() => onOpen('/rewards')} />
        <View style={styles.quickDivider} />
        <QuickAction label="MY WISHLIST" icon="heart-outline" onPress={() => onOpen('/wishlist')} />
      </View>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        General Setting
      </Text>
      <RowList rows={GENERAL} onOpen={onOpen} onLogout={onLogout} />
      <Text style={styles.sectionTitle} accessibilityRole="header">
        Other
      </Text>
      <RowList rows={OTHER} onOpen={onOpen} onLogout={onLogout} />
    </View>
  );
}

export default DashboardPanel;

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  quickCard: {
    flexDirection: 'row',
    backgroundColor: COLORS.emeraldDeep,
    borderColor: COLORS.goldRefined,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 18,
    marginBottom: 24,
  },
  quickHalf: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  quickDivider: { width: 1, backgroundColor: 'rgba(197, 160, 89, 0.4)' },
  quickLabel: { fontFamily: 'HankenGroteskBold', fontSize: 11, letterSpacing: 1.2, color: COLORS.goldRefined },
  sectionTitle: { fontFamily: FONTS.serif, fontSize: 17, color: COLORS.emeraldDeep, marginBottom: 10 },
  list: { backgroundColor: COLORS.white, borderRadius: 14, marginBottom: 24, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 15, gap: 14 },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.lightGray },
  rowLabel: { flex: 1, fontFamily: FONTS.sans, fontSize: 15, color: COLORS.charcoalText },
  danger: { color: COLORS.error },
});

/*
 * Draws a bottom sheet in which the user picks an order status and a sort order before applying
 * them. The sheet holds no state of its own: the parent passes the pending pair in, a press
 * reports the choice through a callback, and the highlight moves once the parent renders again
 * with the new value. The choices, and the icon beside a status, come from orderRules, so a change
 * to those lists reaches this sheet without an edit here. Filtering, sorting and closing are left
 * to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetModal } from '@/platform/sheetModal';
import { COLORS, FONTS } from '@/theme';

import { SORT_OPTIONS, STATUS_FILTERS, getTabIcon, type SortOption, type StatusFilter } from './orderRules';

export interface FilterSortSheetProps {
  visible: boolean;
  /**
   * The choice being edited in the sheet. The parent has to store what onStatus reports and pass
   * it back here, otherwise a press changes nothing on screen.
   */
  pendingStatus: StatusFilter;
  pendingSort: SortOption;
  onStatus: (status: StatusFilter) => void;
  onSort: (sort: SortOption) => void;
  /**
   * Reports the press and nothing more. The pills and rows go back only if the parent resets
   * pendingStatus and pendingSort.
   */
  onClear: () => void;
  /**
   * Carries no arguments, so the parent applies the pending pair it already holds.
   */
  onApply: () => void;
  /**
   * Shared by the modal's own close request and a press on the backdrop. Apply and Clear do not
   * call it.
   */
  onDismiss: () => void;
}

/** The status pills and sort rows; choices stay pending until "Apply Filters". */
export function FilterSortSheet({
  visible,
  pendingStatus,
  pendingSort,
  onStatus,
  onSort,
  onClear,
  onApply,
  onDismiss,
}: FilterSortSheetProps) {
  // The bottom inset is added to a fixed 16 points of padding under the Apply button: an inset of
  // 34 gives 50, and an inset of 0 still leaves 16.
  const insets = useSafeAreaInsets();
  // The backdrop and the sheet are siblings, with the backdrop first so that the sheet lies on
  // top. A press on the sheet therefore does not reach the backdrop and dismiss it.
  return (
    <SheetModal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close filters" onPress={onDismiss} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID="orders-filter-sheet">
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              Filter Orders
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={onClear} hitSlop={8}>
              <Text style={styles.clear}>Clear</Text>
            </Pressable>
          </View>
          <Text style={styles.section}>Filter by Status</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            {STATUS_FILTERS.map((word) => {
              // Plain equality with the pending word, so a pending status outside STATUS_FILTERS
              // leaves the pills all unlit.
              const on = word === pendingStatus;
              // The word is key, label and test id at once, so the list must not repeat one.
              // Pressing the lit pill reports the same word again; it does not switch it off.
              return (
                <Pressable
                  key={word}
                  accessibilityRole="button"
                  accessibilityLabel={word}
                  aria-pressed={on}
                  testID={`status-pill-${word}`}
                  onPress={() => onStatus(word)}
                  style={[styles.pill, on && styles.pillOn]}
                >
                  <Ionicons name={getTabIcon(word)} size={15} color={on ? COLORS.white : COLORS.emeraldDeep} />
                  <Text style={[styles.pillText, on && styles.pillTextOn]}>{word}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Text style={styles.section}>Sort By</Text>
          {SORT_OPTIONS.map((option) => {
            // Same rule as the pills, but the rows are announced as radio buttons, so the state
            // goes into aria-checked instead of aria-pressed.
            const on = option === pendingSort;
            return (
              <Pressable
                key={option}
                accessibilityRole="radio"
                accessibilityLabel={option}
                aria-checked={on}
                onPress={() => onSort(option)}
                style={styles.row}
              >
                <Ionicons name={on ? 'radio-button-on' : 'radio-button-off'} size={20} color={COLORS.emeraldDeep} />
                <Text style={[styles.rowText, on && styles.rowTextOn]}>{option}</Text>
              </Pressable>
            );
          })}
          <Pressable accessibilityRole="button" accessibilityLabel="Apply Filters" onPress={onApply} style={styles.apply}>
            <Text style={styles.applyText}>Apply Filters</Text>
          </Pressable>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * The unlit pill already has its border, and pillOn changes only the fill, so a pill keeps its
 * size when chosen. The root's flex-end is what holds the sheet at the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  title: { fontFamily: FONTS.serif, fontSize: 20, color: COLORS.emeraldDeep },
  clear: { color: COLORS.mutedGray, fontSize: 14, textDecorationLine: 'underline' },
  section: { marginTop: 12, marginBottom: 8, fontFamily: 'HankenGroteskBold', color: COLORS.charcoalText, fontSize: 13 },
  pills: { gap: 8, paddingVertical: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: COLORS.emeraldDeep,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillOn: { backgroundColor: COLORS.emeraldDeep },
  pillText: { color: COLORS.emeraldDeep, fontSize: 13 },
  pillTextOn: { color: COLORS.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  rowText: { color: COLORS.charcoalText, fontSize: 14 },
  rowTextOn: { fontFamily: 'HankenGroteskBold' },
  apply: { marginTop: 16, backgroundColor: COLORS.emeraldDeep, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  applyText: { color: COLORS.white, fontFamily: 'HankenGroteskBold', fontSize: 15, letterSpacing: 0.5 },
});

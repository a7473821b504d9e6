/*
 * Offers the list of states in a bottom sheet and reports the one that is tapped. It neither
 * stores the choice nor closes itself: the caller updates `selected` and `visible` in answer to
 * `onPick` and `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SheetModal } from '@/platform/sheetModal';
import { COLORS } from '@/theme';

import { INDIAN_STATES } from './addressBookRules';
import { sheetStyles } from './sheetStyles';

export interface StatePickerSheetProps {
  visible: boolean;
  /**
   * Compared exactly with the listed names; empty text or another spelling leaves every row
   * unmarked.
   */
  selected: string;
  onPick: (state: string) => void;
  onClose: () => void;
}

export function StatePickerSheet({ visible, selected, onPick, onClose }: StatePickerSheetProps) {
  // Read through the hook so that the limit follows a rotation: a height of 800 allows a sheet of
  // 480, and the rest of the list scrolls.
  const { height } = useWindowDimensions();
  // The dismiss area and the sheet are siblings, so a tap inside the sheet does not reach the
  // handler that closes it.
  return (
    <SheetModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={sheetStyles.backdrop}>
        <Pressable style={sheetStyles.dismiss} onPress={onClose} accessibilityLabel="Close" />
        <View style={[sheetStyles.sheet, { maxHeight: height * 0.6 }]} aria-modal testID="state-sheet">
          <View style={sheetStyles.header}>
            <Text style={sheetStyles.title} accessibilityRole="header">
              Select State
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={24} color={COLORS.charcoalText} />
            </Pressable>
          </View>
          <ScrollView>
            {INDIAN_STATES.map((name) => {
              // Drives the tick, the text style and `aria-pressed` alike, so what is seen and what
              // is read aloud agree. The name is also the row's key and must therefore be unique.
              const chosen = name === selected;
              return (
                <Pressable
                  key={name}
                  onPress={() => onPick(name)}
                  style={styles.row}
                  accessibilityRole="button"
                  aria-pressed={chosen}
                >
                  <Text style={[styles.name, chosen && styles.chosen]}>{name}</Text>
                  {chosen ? <Ionicons name="checkmark" size={18} color={COLORS.emeraldDeep} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.lightGray,
  },
  name: { fontSize: 15, color: COLORS.charcoalText },
  chosen: { color: COLORS.emeraldDeep, fontWeight: '700' },
});

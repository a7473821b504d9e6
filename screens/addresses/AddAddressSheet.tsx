/*
 * Draws a sliding sheet that offers up to two ways to add a delivery address: a map search and
 * manual entry. It holds no state: the host sets visible and reacts to the callbacks, so a press
 * closes nothing until the host changes that prop. The map button, its location note and the "Or"
 * divider appear together, and only when onFindOnMap is given. The frame comes from sheetStyles,
 * while the styles here cover the inner parts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetModal } from '@/platform/sheetModal';
import { COLORS } from '@/theme';

import { sheetStyles } from './sheetStyles';

export interface AddAddressSheetProps {
  visible: boolean;
  /** The manual-entry link's words differ between the two hosts. */
  manualLabel: string;
  /**
   * Called from the backdrop, the close button and the modal's own close request, which on Android
   * is the back button.
   */
  onClose: () => void;
  onManual: () => void;
  /** "Find address on map"; left out where no map picker is offered. */
  onFindOnMap?: () => void;
}

export function AddAddressSheet({ visible, manualLabel, onClose, onManual, onFindOnMap }: AddAddressSheetProps) {
  // The dismiss area is a sibling of the sheet and not its parent, so a press on the sheet's
  // buttons does not also count as a press to close.
  return (
    <SheetModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={sheetStyles.backdrop}>
        <Pressable style={sheetStyles.dismiss} onPress={onClose} accessibilityLabel="Close" />
        <View style={sheetStyles.sheet} accessibilityViewIsModal aria-modal testID="add-address-sheet">
          <View style={sheetStyles.header}>
            <Text style={sheetStyles.title} accessibilityRole="header">
              Add your delivery address
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={24} color={COLORS.charcoalText} />
            </Pressable>
          </View>
          {onFindOnMap ? (
            <>
              <Pressable style={styles.mapButton} onPress={onFindOnMap} accessibilityRole="button">
                <Ionicons name="map-outline" size={18} color={COLORS.white} />
                <Text style={styles.mapText}>FIND ADDRESS ON MAP</Text>
              </Pressable>
              <Text style={styles.note}>In the next screen, you will be asked for location access</Text>
              <View style={styles.divider}>
                <View style={styles.line} />
                <Text style={styles.or}>Or</Text>
                <View style={styles.line} />
              </View>
            </>
          ) : null}
          <Pressable onPress={onManual} accessibilityRole="button" style={styles.manual}>
            <Text style={styles.manualText}>{manualLabel}</Text>
          </Pressable>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * Both divider lines have flex 1 and share the width left over, which keeps "Or" in the middle.
 */
const styles = StyleSheet.create({
  mapButton: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.emeraldDeep,
    borderRadius: 10,
    paddingVertical: 14,
  },
  mapText: { color: COLORS.white, fontWeight: '700', letterSpacing: 1 },
  note: { textAlign: 'center', color: '#4A4F4D', fontSize: 12, marginTop: 8 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16, gap: 10 },
  line: { flex: 1, height: 1, backgroundColor: COLORS.lightGray },
  or: { color: '#4A4F4D' },
  manual: { alignItems: 'center', paddingVertical: 8 },
  manualText: { color: '#0066c0', fontWeight: '700', letterSpacing: 0.5 },
});

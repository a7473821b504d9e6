/*
 * Lets the customer choose a place by moving the map under a pin that stays still. The view keeps
 * no state: `picker` supplies the region and the preview text and receives the map's ref, its
 * region changes and the button presses. When the map comes to rest, `onRegionChangeComplete`
 * tells the picker, and the text it holds in `preview` appears in the card below. Confirming and
 * locating are also left to the picker.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import pinAnimation from '@/assets/animations/map_centre_pin.json';
import { LottiePlayer } from '@/platform/lottie';
import { MapView } from '@/platform/MapView';
import { SheetModal } from '@/platform/sheetModal';
import { COLORS, FONTS } from '@/theme';

import type { MapPicker } from './useMapPicker';

/**
 * Side of the square pin in points. The offsets in the styles are worked out from it, so the pin
 * can be resized here alone.
 */
const PIN = 48;

/** The full-screen map with a fixed centre pin, the preview card and the confirm button. */
export function MapPickerModal({ picker }: { picker: MapPicker }) {
  // `region` is handed over as `initialRegion`, which a map reads only when it is built; a later
  // change of `region` does not move an open map. Moving it afterwards needs the ref given to
  // `attachMap`.
  const { open, region, preview, attachMap, closeMap, onRegionChangeComplete, handleLocateMe, handleConfirmLocation } = picker;
  // The card keeps at least 16 points below it: an inset of 0 gives 16, and one of 34 gives 34.
  const insets = useSafeAreaInsets();
  // The pin and the locate button follow the map so that they are drawn over it. The pin lets
  // touches through with `pointerEvents="none"`; otherwise a drag that starts on it would not move
  // the map. `void` drops the promises of the two handlers, so a failure has to be dealt with
  // inside the picker.
  return (
    <SheetModal visible={open} animationType="slide" onRequestClose={closeMap}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="map-picker">
        <View style={styles.header}>
          <Pressable onPress={closeMap} accessibilityRole="button" accessibilityLabel="Close map" hitSlop={8}>
            <Ionicons name="close" size={26} color={COLORS.charcoalText} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Select Location
          </Text>
        </View>
        <View style={styles.mapArea}>
          {/* Built anew at each opening, from the region the last one ended on. */}
          {open ? (
            <MapView
              ref={attachMap}
              initialRegion={region}
              onRegionChangeComplete={onRegionChangeComplete}
              style={StyleSheet.absoluteFill}
              testID="map-surface"
            />
          ) : null}
          <View style={styles.pin} pointerEvents="none">
            <LottiePlayer source={pinAnimation} style={styles.pinAnimation} />
          </View>
          <Pressable
            onPress={() => void handleLocateMe()}
            accessibilityRole="button"
            accessibilityLabel="Locate me"
            style={styles.locate}
          >
            <Ionicons name="locate" size={22} color={COLORS.emeraldDeep} />
          </Pressable>
        </View>
        <View style={[styles.card, { marginBottom: Math.max(16, insets.bottom) }]}>
          <View style={styles.cardRow}>
            <View style={styles.iconCircle}>
              <Ionicons name="location" size={20} color={COLORS.emeraldDeep} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.label}>PINNED LOCATION</Text>
              <Text style={styles.preview} numberOfLines={2} testID="map-preview" aria-live="polite">
                {preview}
              </Text>
            </View>
          </View>
          <Pressable
            onPress={() => void handleConfirmLocation()}
            accessibilityRole="button"
            style={styles.confirm}
          >
            <Text style={styles.confirmText}>CONFIRM LOCATION</Text>
          </Pressable>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * In a map area of 400 by 600 the centre is at 200, 300. The margins of -24 and -48 put the pin's
 * box at left 176 and top 252, so its lower edge lies at 300. Centring the box by half its height
 * instead would make the pin point 24 points below the place that is chosen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.boneWhite },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontFamily: FONTS.serif, fontSize: 18, color: COLORS.emeraldDeep },
  mapArea: { flex: 1, overflow: 'hidden' },
  // The bottom centre of the pin (its tip) sits on the map's centre.
  pin: { position: 'absolute', left: '50%', top: '50%', marginLeft: -PIN / 2, marginTop: -PIN, width: PIN, height: PIN },
  pinAnimation: { width: PIN, height: PIN },
  locate: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    backgroundColor: COLORS.white,
    borderRadius: 14,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 3,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  iconCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#E3F1EC', alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  label: { fontSize: 11, letterSpacing: 1, color: COLORS.mutedText, fontWeight: '700' },
  preview: { fontSize: 15, fontWeight: '700', color: COLORS.charcoalText, marginTop: 2 },
  confirm: { backgroundColor: COLORS.emeraldDeep, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  confirmText: { color: COLORS.white, fontWeight: '700', letterSpacing: 1 },
});

/*
 * Draws the profile panels as a row of pills that scrolls sideways, with keys, labels and icons
 * from PROFILE_PANELS. It keeps no selection of its own: a press reports the key to the parent,
 * and the highlight moves only when a new activePanel comes back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { COLORS } from '@/theme';

import { PROFILE_PANELS } from './profileRules';

export interface PanelStripProps {
  activePanel: string;
  /**
   * For a key that has an entry in PANEL_ROUTES, ProfileScreen pushes that route and leaves
   * activePanel alone, so the highlight stays where it was.
   */
  onSelect: (key: string) => void;
}

/** Wide windows: every panel as an entry of one horizontal strip. */
export function PanelStrip({ activePanel, onSelect }: PanelStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={styles.scroller}
      testID="panel-strip"
    >
      {PROFILE_PANELS.map((panel) => {
        // An activePanel that matches no entry leaves all pills idle.
        const active = panel.key === activePanel;
        const tint = active ? COLORS.goldRefined : COLORS.mutedGray;
        return (
          <Pressable
            key={panel.key}
            onPress={() => onSelect(panel.key)}
            accessibilityRole="button"
            accessibilityLabel={panel.label}
            aria-current={active ? 'page' : undefined}
            style={({ pressed }) => [styles.entry, active ? styles.entryActive : styles.entryIdle, pressed && styles.pressed]}
            testID={`strip-${panel.key}`}
          >
            <Ionicons name={panel.icon} size={16} color={tint} />
            <Text style={[styles.label, { color: active ? COLORS.goldRefined : COLORS.charcoalText }]}>{panel.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export default PanelStrip;

/**
 * The scroller's flexGrow of 0 keeps the strip as tall as its pills; a ScrollView otherwise grows
 * into spare column height, which the panel below needs.
 */
const styles = StyleSheet.create({
  scroller: { flexGrow: 0, backgroundColor: COLORS.boneWhite },
  strip: { paddingHorizontal: 20, paddingVertical: 10, gap: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
  },
  entryActive: { backgroundColor: COLORS.emeraldDeep, borderColor: COLORS.goldRefined },
  entryIdle: { backgroundColor: COLORS.boneWhite, borderColor: COLORS.lightGray },
  pressed: { opacity: 0.7 },
  label: { fontFamily: 'HankenGroteskBold', fontSize: 11, letterSpacing: 1 },
});

/*
 * Shows a fixed row of four icons with captions that share the width equally.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { PRODUCT_COLORS, TEXT } from './styles';

/**
 * The icon name doubles as the React key, so each entry needs an icon of its own. Its type limits
 * it to names in the Ionicons glyph map, and the \n in a caption breaks it over two lines.
 */
const TRUST: { icon: keyof typeof Ionicons.glyphMap; caption: string }[] = [
  { icon: 'star-outline', caption: 'Premium\nQuality' },
  { icon: 'shield-outline', caption: 'Skin\nFriendly' },
  { icon: 'arrow-forward-circle-outline', caption: 'Anti-Tarnish\nCoating' },
  { icon: 'layers-outline', caption: 'Light\nWeight' },
];

export function TrustRow() {
  return (
    <View style={styles.row}>
      {TRUST.map((item) => (
        <View key={item.icon} style={styles.column}>
          <Ionicons name={item.icon} size={26} color={PRODUCT_COLORS.gold} />
          <Text style={styles.caption}>{item.caption}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 24, paddingVertical: 16 },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  caption: { ...TEXT.medium, fontSize: 11, textAlign: 'center' },
});

/*
 * Shows a picture, a title and a short notice, all fixed apart from the picture, which the caller
 * may supply.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/theme';

/**
 * Bundled with the app, so this picture needs no network request.
 */
const APP_ICON = require('@/assets/app_icons/icon.png');

/** The dead end shown while the shop is in maintenance: no route, control or retry. */
export function MaintenanceScreen({ imageUrl }: { imageUrl?: string }) {
  // A missing or empty imageUrl selects the app icon. A given address that fails to load does not
  // switch to it, since the choice looks only at the text.
  return (
    <View style={styles.root} testID="maintenance-screen">
      <Image
        source={imageUrl ? { uri: imageUrl } : APP_ICON}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel="Maintenance"
      />
      <Text style={styles.title}>Under Maintenance</Text>
      <Text style={styles.body}>
        We are currently updating our collections to bring you the best experience. Please check back in a little
        while!
      </Text>
    </View>
  );
}

/**
 * The picture box is a fixed square, so with "cover" an image of other proportions is cropped, not
 * distorted.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: COLORS.boneWhite },
  picture: { width: 260, height: 260, borderRadius: 24 },
  title: {
    marginTop: 28,
    fontFamily: FONTS.serif,
    fontWeight: 'bold',
    fontSize: 26,
    color: COLORS.goldRefined,
    textAlign: 'center',
  },
  body: {
    marginTop: 12,
    fontFamily: FONTS.sans,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.emeraldDeep,
    textAlign: 'center',
  },
});

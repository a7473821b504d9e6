/*
 * Draws a bare page with a title and a back control, and makes such pages for route files. The
 * factory closes over a title and returns a component without props, so a route can export the
 * result as it is.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, SPACING } from '@/theme';

/**
 * Stand-in for a screen that has not been built yet: its title and a way back, nothing else.
 */
export function PlaceholderScreen({ title }: { title: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const handleBack = () => {
    // A page opened straight from a link has no history to go back to. Replacing it with the tabs,
    // not pushing them, keeps the placeholder from staying behind them.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top + SPACING.md }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={handleBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Text style={styles.backText}>‹ Back</Text>
      </Pressable>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** A named screen component for a route file: `export default placeholderScreen('Checkout')`. */
export function placeholderScreen(title: string) {
  // Each call makes a new component type, so call the factory once at module level; called during
  // a render, it would make React remount the page every time.
  function Placeholder() {
    return <PlaceholderScreen title={title} />;
  }
  // Tells the pages apart in React's tools: the title "Checkout" gives "Placeholder(Checkout)".
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

export default PlaceholderScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite, paddingHorizontal: SPACING.edge },
  back: { alignSelf: 'flex-start', paddingVertical: SPACING.sm, paddingRight: SPACING.md },
  pressed: { opacity: 0.6 },
  backText: { fontFamily: 'HankenGroteskMedium', fontSize: 16, color: COLORS.emeraldDeep },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  title: { fontFamily: 'LibreCaslonText', fontSize: 26, color: COLORS.emeraldDeep, textAlign: 'center' },
});

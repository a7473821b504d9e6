import { Stack } from 'expo-router';
import { Platform, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '@/theme';

/** Header titles of the information pages, in the stack's order. */
export const PAGE_TITLES = {
  about: 'OUR STORY',
  contact: 'Contact Us',
  faq: 'FAQ',
  returns: 'RETURNS & EXCHANGES',
  terms: 'TERMS & CONDITIONS',
  privacy: 'PRIVACY POLICY',
} as const;

function PageTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
      {title}
    </Text>
  );
}

// The only native headers of the app: every other screen draws its own top bar.
export default function PagesLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: true,
        headerStyle: { backgroundColor: COLORS.boneWhite },
        headerTintColor: COLORS.emeraldDeep,
        headerShadowVisible: false,
        headerTitleAlign: 'left',
        // Else the web names the back control after the route beneath ("(tabs), back").
        headerBackTitle: 'Back',
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: COLORS.boneWhite },
      }}
    >
      {Object.entries(PAGE_TITLES).map(([name, title]) => (
        <Stack.Screen
          key={name}
          name={name}
          options={{ title, headerTitle: () => <PageTitle title={title} /> }}
        />
      ))}
    </Stack>
  );
}

const styles = StyleSheet.create({
  // Letter spacing and the pull towards the back arrow are not header options.
  title: {
    fontFamily: FONTS.serif,
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: COLORS.emeraldDeep,
    // Android's header leaves a wide gap after the back arrow; the web's does not.
    marginLeft: Platform.OS === 'android' ? -20 : 0,
  },
});

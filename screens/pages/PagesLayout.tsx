import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '@/theme';
import { goBackOr } from '@/utils/goBack';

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

/** Back to the screen beneath, or to the home tab when the page was opened directly. */
function BackControl() {
  const router = useRouter();
  const goBack = () => {
    goBackOr(router);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={goBack}
      hitSlop={8}
      style={styles.back}
    >
      <Ionicons name="arrow-back" size={24} color={COLORS.emeraldDeep} />
    </Pressable>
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
        // Drawn here rather than by the stack, which shows none on a page opened directly.
        headerLeft: () => <BackControl />,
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
  back: { padding: 8, marginLeft: Platform.OS === 'web' ? 4 : -8, marginRight: 8, borderRadius: 20 },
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

/*
 * Shows the address book as a full screen for a signed-in customer and sends a guest to sign-up.
 * One `useAddressBook` call owns the state, and the search bar, the body, the overlays and the
 * feedback modal all read that same `book`, so a change made in one shows in the others. The
 * screen itself adds what the book cannot know: the way back, the path to return to and the scroll
 * view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/api/auth';
import type { User } from '@/api/types';
import { BrandModal } from '@/components/BrandModal';
import { isInAppPath, paramText } from '@/screens/profile/profileRules';
import { COLORS, FONTS } from '@/theme';
import { goBackOr } from '@/utils/goBack';

import { AddressBookBody, AddressBookOverlays } from './LazyAddressBook';
import { AddressSearchBar } from './AddressSearchBar';
import { useAddressBook } from './useAddressBook';

/** "/addresses": the address book on a screen of its own. */
export default function AddressesScreen() {
  const { user } = useAuth();
  // The book is the signed-in customer's; a guest signs in first, as on the profile tab.
  if (!user) return <Redirect href="/signup" />;
  return <SignedInAddresses user={user} />;
}

/**
 * A component of its own because hooks cannot be called conditionally: the book's hook starts only
 * once there is a user to give it.
 */
function SignedInAddresses({ user }: { user: User }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A query that names `returnTo` twice arrives as an array, hence the two types.
  const params = useLocalSearchParams<{ returnTo?: string | string[] }>();
  // Only an in-app path is followed, as on the profile tab.
  const wanted = paramText(params.returnTo);
  // A path that fails the check becomes undefined, and the book then gets no place to return to.
  const returnTo = isInAppPath(wanted) ? wanted : undefined;
  const scroll = useRef<ScrollView>(null);

  const book = useAddressBook({
    host: 'screen',
    user,
    returnTo,
    // `push` leaves this screen on the stack, so going back from the target leads here again. The
    // cast only satisfies the router's types and checks nothing at run time.
    onReturn: (path) => router.push(path as Href),
  });

  const goBack = useCallback(() => {
    goBackOr(router, '/(tabs)/profile');
  }, [router]);

  // The form delays its scroll by 100 ms, so the scroll view may be gone by then; `?.` makes such
  // a late call do nothing.
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y, animated: true }), []);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={COLORS.emeraldDeep} />
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header">
          ADDRESS
        </Text>
        <View style={styles.headerSpacer} />
      </View>
      {book.mode === 'list' ? <AddressSearchBar value={book.search} onChange={book.setSearch} /> : null}
      <ScrollView
        ref={scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 140 }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <AddressBookBody book={book} onFocusOffset={scrollTo} />
      </ScrollView>
      <AddressBookOverlays book={book} />
      <BrandModal
        visible={book.feedback.visible}
        title={book.feedback.title}
        message={book.feedback.message}
        iconName={book.feedback.iconName}
        onClose={book.closeFeedback}
      />
    </View>
  );
}

/**
 * `headerSpacer` is as wide as the 24-point back icon, which keeps the title in the middle of the
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.boneWhite },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: FONTS.serif,
    fontSize: 18,
    letterSpacing: 2,
    color: COLORS.emeraldDeep,
  },
  headerSpacer: { width: 24 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
});

/*
 * Shows the saved products as a list that can be pulled to refresh, with an empty state that leads
 * to the catalog. The list on screen is a copy of what the wishlist service last answered: the
 * first load, each change notice and a pull all go through one fetch, and a confirmed removal
 * takes the service's answer in the same way. A shared mounted flag guards the state updates that
 * follow an awaited answer, so one that arrives after the screen has gone changes nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '@/api/types';
import { wishlistService } from '@/api/wishlistService';
import { ProductCard } from '@/components/ProductCard';
import { displayText } from '@/components/productCardRules';
import { useToast } from '@/components/ToastProvider';
import { showAlert } from '@/platform/alert';
import { animateNextLayout, COLORS, FONTS } from '@/theme';
import { goBackOr } from '@/utils/goBack';
import { openProduct } from '@/utils/productRoute';

/**
 * An Error with an empty message, or a thrown value that is not an Error, gets the fixed text, so
 * the toast is not left blank.
 */
function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'Could not remove this item. Please try again.';
}

/**
 * Only a missing id falls back to the position, so an id of 0 still gives "0". A position key such
 * as "i2" belongs to the place and not to the product: once an earlier row goes, the same product
 * becomes "i1".
 */
function keyOf(item: Product, index: number): string {
  return item.id !== undefined && item.id !== null ? String(item.id) : `i${index}`;
}

/** The customer's saved products, each with a way to remove it. */
export default function WishlistScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { showToast } = useToast();
  const [list, setList] = useState<Product[]>([]);
  // Starts true and is only ever set to false, so later reloads keep the list on screen instead of
  // bringing the full-screen spinner back.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);

  // The catch sits before the finally, so a failed load is logged, keeps the list as it was, still
  // ends the spinner and lets the returned promise resolve. Callers therefore need no error
  // handling of their own.
  const fetchWishlist = useCallback(
    () =>
      wishlistService
        .getWishlist()
        .then((answer) => {
          if (!alive.current) return;
          animateNextLayout();
          setList(Array.isArray(answer) ? answer : []);
        })
        .catch((error: unknown) => console.warn('Failed to load wishlist:', error))
        .finally(() => {
          if (alive.current) setLoading(false);
        }),
    [],
  );

  // Every change anywhere in the app reloads the list from the service.
  useEffect(() => {
    // Set again here and not just in useRef: the ref outlives a cleanup, so if the effect runs a
    // second time it would otherwise stay false and every answer would be dropped.
    alive.current = true;
    void fetchWishlist();
    const off = wishlistService.subscribe(() => {
      void fetchWishlist();
    });
    return () => {
      alive.current = false;
      off();
    };
  }, [fetchWishlist]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchWishlist();
    } finally {
      // The pull indicator has its own flag, apart from `loading`, so the list stays mounted under
      // it while the fetch runs.
      if (alive.current) setRefreshing(false);
    }
  }, [fetchWishlist]);

  // The row is not taken out in advance: it leaves once the service has answered, and that answer
  // replaces the whole list. Anything but an array counts as an empty list.
  const removeItem = useCallback(
    async (item: Product) => {
      try {
        const answer = await wishlistService.toggleWishlist(item);
        if (!alive.current) return;
        animateNextLayout();
        setList(Array.isArray(answer) ? answer : []);
      } catch (error) {
        // The backend kept it, so the list keeps it too.
        console.warn('Failed to remove from wishlist:', error);
        if (alive.current) showToast('WISHLIST', errorMessage(error), 'error');
      }
    },
    [showToast],
  );

  // Nothing is sent until the destructive button is pressed; Cancel has no handler and just leaves
  // the item in place.
  const handleRemoveItem = useCallback(
    (item: Product) => {
      showAlert('Remove from Wishlist', `Are you sure you want to remove ${displayText(item.name)}?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void removeItem(item) },
      ]);
    },
    [removeItem],
  );

  // The remove button is a sibling laid over the card, not a child of it, so pressing it does not
  // also open the product.
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <View style={styles.row} testID="wishlist-row">
        <ProductCard
          product={item}
          variant="wishlistGrid"
          onPress={() => openProduct(router, item)}
        />
        <Pressable
          onPress={() => handleRemoveItem(item)}
          style={styles.remove}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${displayText(item.name) || 'item'} from wishlist`}
          testID="wishlist-remove"
        >
          <Ionicons name="close" size={20} color={COLORS.goldRefined} />
        </Pressable>
      </View>
    ),
    [handleRemoveItem, router],
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.emeraldDeep} testID="wishlist-loading" />
      </View>
    );
  } else {
    // The empty state is drawn inside the FlatList, so an empty wishlist can still be pulled to
    // refresh. Its content style grows to the full height, which gives the message room to be
    // centred.
    body = (
      <FlatList
        data={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={list.length === 0 ? styles.emptyContent : styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={COLORS.emeraldDeep}
            colors={[COLORS.emeraldDeep]}
          />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="heart-outline" size={64} color={COLORS.mutedGray} />
            <Text style={styles.emptyTitle}>Your wishlist is empty</Text>
            <Text style={styles.emptyText}>Save items you love to review them later.</Text>
            <Pressable
              onPress={() => router.push('/catalog')}
              style={styles.browse}
              accessibilityRole="button"
              testID="wishlist-browse"
            >
              <Text style={styles.browseText}>BROWSE PRODUCTS</Text>
            </Pressable>
          </View>
        }
        testID="wishlist-list"
      />
    );
  }

  // The header stays outside `body`, so the way back works during the first load too. Its top
  // padding adds the safe area: an inset of 47 gives 59.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable
          onPress={() => goBackOr(router)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          testID="wishlist-back"
        >
          <Ionicons name="arrow-back" size={24} color={COLORS.emeraldDeep} />
        </Pressable>
        <Ionicons name="heart-outline" size={16} color={COLORS.goldRefined} style={styles.headerHeart} />
        <Text style={styles.title}>WISHLIST</Text>
      </View>
      {body}
    </View>
  );
}

/**
 * `row` is the frame that `remove` is positioned against, and `emptyContent` has to grow for the
 * `flex: 1` of `empty` to fill the screen; change each pair together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.boneWhite },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.lightGray,
  },
  headerHeart: { marginLeft: 14, marginRight: 6 },
  title: { fontSize: 18, letterSpacing: 3, color: COLORS.emeraldDeep, fontFamily: FONTS.serif },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 16, gap: 14 },
  emptyContent: { flexGrow: 1 },
  row: { position: 'relative' },
  remove: { position: 'absolute', top: 4, right: 4, padding: 4, zIndex: 5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { marginTop: 16, fontSize: 20, color: COLORS.emeraldDeep, fontFamily: FONTS.serif },
  emptyText: { marginTop: 8, fontSize: 14, color: COLORS.mutedGray, textAlign: 'center', fontFamily: FONTS.sans },
  browse: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: COLORS.goldRefined,
  },
  browseText: { fontSize: 13, letterSpacing: 1.5, color: COLORS.white, fontFamily: 'HankenGroteskBold' },
});

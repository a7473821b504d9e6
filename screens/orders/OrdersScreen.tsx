/*
 * Shows the customer's orders as a searchable, sortable list and swaps in a detail view for one
 * order when it is selected. Gaining focus starts the load: orders, shipping settings and reviewed
 * product ids are requested side by side, and each answer lands in its own state. The list drawn
 * is derived from the loaded orders plus the applied filter, sort and search text, so those inputs
 * never alter the orders themselves. A route parameter can name an order to open once the orders
 * arrive. Reviewing runs through one hook whose state feeds both the detail view's review button
 * and the sheet, and its messages come back through a shared feedback modal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { FlatList, Keyboard, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/api/auth';
import { clearOrdersCache, orderService } from '@/api/orderService';
import { errorMessage } from '@/api/readers';
import { settingsService } from '@/api/settingsService';
import type { Order } from '@/api/types';
import { BrandModal } from '@/components/BrandModal';
import { OrderCardSkeleton } from '@/components/OrderCardSkeleton';
import { TabTransitionWrapper, TAB_INDEX } from '@/components/TabTransitionWrapper';
import { generateAndShareInvoice } from '@/invoice/generateAndShareInvoice';
import { storage } from '@/platform/storage';
import { COLORS, FONTS } from '@/theme';

import { FilterSortSheet } from './FilterSortSheet';
import { OrderCard } from './OrderCard';
import { OrderDetailsView } from './OrderDetailsView';
import { findOrderByNumber, orderNumber, visibleOrders, type SortOption, type StatusFilter } from './orderRules';
import { ReviewSheet } from './ReviewSheet';
import { loadReviewed } from './reviewRules';
import { useReviewSheet, type FeedbackInput } from './useReviewSheet';

/**
 * Derived from the icon component's own props, so a name the icon set lacks is a compile error.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Content and visibility sit in one object, so a message appears with its own icon and colour in a
 * single update. Closing flips visible alone and leaves the rest until the next message replaces
 * it.
 */
export interface Feedback {
  visible: boolean;
  title: string;
  message: string;
  icon: IoniconName;
  color: string;
}

const HIDDEN_FEEDBACK: Feedback = {
  visible: false,
  title: '',
  message: '',
  icon: 'checkmark-circle-outline',
  color: COLORS.emeraldDeep,
};

/**
 * A route parameter may arrive as a string, an array or not at all. The first array entry wins,
 * and an empty string or empty array counts as absent: ['A1', 'B2'] gives 'A1', while '' and []
 * give undefined. Callers therefore have a single "not given" value to test.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export default function OrdersScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ order_id?: string | string[]; view?: string | string[] }>();
  // Both parameters are reduced to plain strings, which compare by value in the focus effect's
  // dependencies. An array could be a new object on each render and restart the load.
  const orderIdParam = firstParam(params.order_id);
  const viewParam = firstParam(params.view);
  const { user } = useAuth();
  // The focus load reads the user of that moment without rerunning when it changes.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  // Starts as true so that the first paint shows skeletons and not the empty state.
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<Order[]>([]);
  // The applied pair drives the list, while the pending pair further down holds choices still
  // being made in the filter sheet.
  const [appliedStatus, setAppliedStatus] = useState<StatusFilter>('All');
  const [search, setSearch] = useState('');
  const [appliedSort, setAppliedSort] = useState<SortOption>('Newest First');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pendingStatus, setPendingStatus] = useState<StatusFilter>('All');
  const [pendingSort, setPendingSort] = useState<SortOption>('Newest First');
  const [refreshing, setRefreshing] = useState(false);
  // Holds the order object, not its id. Any non-null value switches the whole render to the detail
  // view.
  const [selected, setSelected] = useState<Order | null>(null);
  // This value and the flat fee below stand in until the settings requests answer, and remain in
  // use if those fail.
  const [threshold, setThreshold] = useState(1999);
  const [flatFee, setFlatFee] = useState(50);
  const [feedback, setFeedback] = useState<Feedback>(HIDDEN_FEEDBACK);
  const [reviewed, setReviewed] = useState<number[]>([]);
  const searchRef = useRef<TextInput>(null);

  // Reads the user through the ref, so the callback keeps one identity and the focus effect that
  // depends on it does not reload when the user changes. The review hook gets the same function to
  // refresh the marks. On failure the ids already held stay.
  const loadReviewedProducts = useCallback(async () => {
    try {
      setReviewed(await loadReviewed(storage, userRef.current));
    } catch (error) {
      console.log('[WARN LOG]', 'Failed to load reviewed products:', errorMessage(error));
    }
  }, []);

  // Runs on each focus, and again when a parameter changes while the screen is focused. The inner
  // useCallback is required: an inline function would be new on each render, and the state set
  // here would then restart the effect endlessly.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one run. The cleanup clears it on blur or before a rerun, so late order
      // and settings answers from an earlier run are dropped.
      let active = true;
      setLoading(true);
      // order_id=ORD-22222 alone opens that order; adding view=list, or leaving out order_id, asks
      // for the list.
      const opening = orderIdParam !== undefined && viewParam !== 'list';
      // Coming back without an order to open returns to the list, even if details were showing
      // when the screen lost focus.
      if (!opening) setSelected(null);

      settingsService
        .getFreeShippingThreshold()
        .then((value) => {
          if (active) setThreshold(value);
        })
        .catch(() => undefined);
      settingsService
        .getFlatShippingFee()
        .then((value) => {
          if (active) setFlatFee(value);
        })
        .catch(() => undefined);
      // Not awaited, since it catches its own errors and the orders need not wait for it.
      void loadReviewedProducts();
      orderService
        .getOrders()
        .then((list) => {
          if (!active) return;
          // Anything but an array becomes an empty list, because the code below and visibleOrders
          // work on a list.
          const answer = Array.isArray(list) ? list : [];
          setOrders(answer);
          setLoading(false);
          if (opening && orderIdParam) {
            // Searches the fresh answer, because the orders variable in this closure still holds
            // the value from an earlier render. Without a match the selection is left alone.
            const match = findOrderByNumber(answer, orderIdParam);
            if (match) setSelected(match);
          }
        })
        .catch((error) => {
          console.log('Fetch error:', errorMessage(error));
          // Loading has to end here too, or the skeletons would stay. The orders are not touched,
          // so a list loaded earlier comes back.
          if (active) setLoading(false);
        });
      return () => {
        active = false;
      };
    }, [orderIdParam, viewParam, loadReviewedProducts]),
  );

  // Uses its own flag instead of loading, which keeps the list mounted under the spinner rather
  // than replacing it with skeletons.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Must come before the request, so that cached orders cannot answer the refresh.
      clearOrdersCache();
      const list = await orderService.getOrders();
      setOrders(Array.isArray(list) ? list : []);
    } catch {
      // the list shown stays
    } finally {
      setRefreshing(false);
    }
  }, []);

  // Depends on the applied choices, so picking options in the open sheet does not reorder the list
  // behind it.
  const shown = useMemo(
    () => visibleOrders(orders, appliedStatus, search, appliedSort),
    [orders, appliedStatus, search, appliedSort],
  );

  const openProduct = useCallback(
    (slug: string) => router.push({ pathname: '/product/[slug]', params: { slug } }),
    [router],
  );

  // Copies the applied choices into the pending ones before showing the sheet. If 'All' is applied
  // and another status was picked but dismissed, reopening shows 'All' again.
  const openSheet = () => {
    setPendingStatus(appliedStatus);
    setPendingSort(appliedSort);
    setSheetOpen(true);
  };

  const showFeedback = useCallback((f: FeedbackInput) => {
    setFeedback({ visible: true, title: f.title, message: f.message, icon: f.icon, color: f.color });
  }, []);
  // This hook has to stay above the early return for details: React requires the same hooks in the
  // same order on each render.
  const review = useReviewSheet({ user, showFeedback, reloadReviewed: loadReviewedProducts });

  // The key gives each view its own feedback modal, mounted after that view's sheets: on the
  // web a modal's layer is made when it mounts, and a feedback layer kept from the list would
  // sit under the review sheet, hiding "REQUIRED" and "ERROR" behind it.
  const modal = (
    <BrandModal
      key={selected ? 'details-feedback' : 'list-feedback'}
      visible={feedback.visible}
      title={feedback.title}
      message={feedback.message}
      iconName={feedback.icon}
      iconColor={feedback.color}
      onClose={() => setFeedback((f) => ({ ...f, visible: false }))}
    />
  );

  // The list is unmounted while details show, yet search, filter and sort survive because they
  // live in this component's state.
  if (selected) {
    return (
      <TabTransitionWrapper index={TAB_INDEX.orders}>
        <OrderDetailsView
          order={selected}
          user={user}
          threshold={threshold}
          flatFee={flatFee}
          reviewed={reviewed}
          topInset={insets.top}
          onBack={() => setSelected(null)}
          onOpenProduct={openProduct}
          onReview={review.handleWriteReviewPress}
          onInvoice={() => {
            void generateAndShareInvoice(selected);
          }}
          onHelp={() => router.push('/pages/returns')}
        />
        <ReviewSheet sheet={review} orderNumber={orderNumber(selected)} />
        {modal}
      </TabTransitionWrapper>
    );
  }

  // Loading is checked before the empty case, so the empty text cannot flash up while the request
  // runs. Row keys use the order id and fall back to the row index when an id is missing.
  return (
    <TabTransitionWrapper index={TAB_INDEX.orders}>
      <View style={[styles.root, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <Ionicons name="bag-check-outline" size={22} color={COLORS.goldRefined} />
          <Text style={styles.title} accessibilityRole="header">
            ORDER HISTORY
          </Text>
        </View>
        <View style={styles.searchBox}>
          <Ionicons name="search-outline" size={18} color={COLORS.mutedGray} />
          <TextInput
            ref={searchRef}
            style={styles.searchInput}
            placeholder="Search order ID or items..."
            placeholderTextColor={COLORS.mutedGray}
            accessibilityLabel="Search orders"
            value={search}
            onChangeText={setSearch}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
          />
          {search !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => {
                // Emptying the text alone would leave the field focused, so the keyboard is
                // dismissed and the input blurred as well.
                setSearch('');
                Keyboard.dismiss();
                searchRef.current?.blur();
              }}
            >
              <Ionicons name="close-circle" size={18} color={COLORS.mutedGray} />
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" accessibilityLabel="Filter" onPress={openSheet} style={styles.filter}>
            <Ionicons name="options-outline" size={16} color={COLORS.white} />
            <Text style={styles.filterText}>FILTER</Text>
          </Pressable>
        </View>

        {loading ? (
          <View style={styles.list}>
            <OrderCardSkeleton />
            <OrderCardSkeleton />
          </View>
        ) : shown.length === 0 ? (
          <View style={styles.empty} testID="orders-empty">
            <Ionicons name="bag-check-outline" size={56} color={COLORS.goldRefined} />
            <Text style={styles.emptyTitle}>No Orders Yet</Text>
            <Text style={styles.emptyText}>You haven&apos;t placed any orders yet.</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="BROWSE CATALOG"
              style={styles.browse}
              onPress={() => router.push('/(tabs)/catalog')}
            >
              <Text style={styles.browseText}>BROWSE CATALOG</Text>
            </Pressable>
          </View>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(order, i) => (order.id ? String(order.id) : String(i))}
            renderItem={({ item }) => (
              <OrderCard
                order={item}
                threshold={threshold}
                flatFee={flatFee}
                onSelect={setSelected}
                onOpenProduct={openProduct}
              />
            )}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={COLORS.goldRefined} />}
          />
        )}
      </View>
      <FilterSortSheet
        visible={sheetOpen}
        pendingStatus={pendingStatus}
        pendingSort={pendingSort}
        onStatus={setPendingStatus}
        onSort={setPendingSort}
        onClear={() => {
          // Resets the pending choices while the list keeps its applied ones until the customer
          // applies.
          setPendingStatus('All');
          setPendingSort('Newest First');
        }}
        onApply={() => {
          // React batches these three updates, so the list is recomputed once with both new
          // choices.
          setAppliedStatus(pendingStatus);
          setAppliedSort(pendingSort);
          setSheetOpen(false);
        }}
        onDismiss={() => setSheetOpen(false)}
      />
      {modal}
    </TabTransitionWrapper>
  );
}

/**
 * Skeletons and real cards share the list style, so the side margins do not jump when the orders
 * arrive.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  title: { fontFamily: FONTS.serif, fontSize: 20, color: COLORS.emeraldDeep, letterSpacing: 1.5 },
  searchBox: {
    marginHorizontal: 16,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    paddingLeft: 12,
    paddingRight: 6,
    height: 48,
  },
  searchInput: { flex: 1, fontSize: 14, color: COLORS.charcoalText, paddingVertical: 8 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: COLORS.emeraldDeep,
    borderRadius: 9,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  filterText: { color: COLORS.white, fontSize: 11, fontFamily: 'HankenGroteskBold', letterSpacing: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 120 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 80 },
  emptyTitle: { marginTop: 16, fontFamily: FONTS.serif, fontSize: 20, color: COLORS.emeraldDeep },
  emptyText: { marginTop: 6, color: COLORS.mutedGray, textAlign: 'center' },
  browse: { marginTop: 20, backgroundColor: COLORS.emeraldDeep, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 },
  browseText: { color: COLORS.white, fontFamily: 'HankenGroteskBold', letterSpacing: 1 },
});

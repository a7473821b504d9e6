/*
 * Draws the store grid and reloads it when the route's category, a chip, the filter drawer or the
 * clear button asks for other products. Those handlers pass the new values to fetchCatalogData as
 * arguments, since state set a moment ago can't be read until the next render. The load runs
 * through loadGrid, where a ticket from the gate decides whether its answer may still be written.
 * Typing alone does not reload the grid; the text is picked up by the next load. Refs carry what
 * must outlive a render: the mounted flag, the latest inputs, the gate and the tab-bar hider.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { productService } from '@/api/productService';
import type { Category, Product, ProductFilter } from '@/api/types';
import { FilterModal } from '@/components/FilterModal';
import { HeaderActions } from '@/components/HeaderActions';
import { ProductCard } from '@/components/ProductCard';
import { ProductCardSkeleton } from '@/components/ProductCardSkeleton';
import { ProductSearchBar } from '@/components/ProductSearchBar';
import { TabTransitionWrapper, TAB_INDEX } from '@/components/TabTransitionWrapper';
import { COLORS, FONTS, NATIVE_DRIVER, tabTranslateY } from '@/theme';
import { openProduct } from '@/utils/productRoute';

import {
  ALL_PIECES,
  catalogQuery,
  chipCategories,
  createLatestGate,
  createTabBarHider,
  readCategoryParam,
  resolveCategoryParam,
  withCategoryParam,
  type TabBarHider,
} from './catalogLogic';
import { CategoryItem } from './CategoryItem';
import { applyClientSideFilters, defaultFilters } from './filters';
import { useHeaderCounts, useProductSearch } from './useStorefrontHeader';

/**
 * Counted in cards, but halved into list rows below (10 / 2 = 5), so it has to stay even.
 */
const CARDS_PER_BATCH = 10;

/** The pulsing search icon of an empty grid. */
export function AnimatedEmptyIcon() {
  // The initialiser function makes one animated value for the component's whole life; a value
  // built in the body would be replaced on each render.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // One beat lasts 3 seconds: 1500 ms up to 1.15 and 1500 ms back to 1. It ends on the value it
    // began with, so the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.15,
          duration: 1500,
          easing: ease,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 1500,
          easing: ease,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // Without the stop, the endless loop would keep driving the value after the icon has left the
    // screen.
    return () => loop.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.emptyIcon, { transform: [{ scale }] }]}>
      <Ionicons name="search-outline" size={40} color={COLORS.goldRefined} />
    </Animated.View>
  );
}

/** The store tab: every product in a two-column grid under search, chips and filters. */
export default function CatalogScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Half the window less 16: at a width of 390 a card gets 179. Two cards take 358 of the 370 left
  // inside the grid's side padding, and space-between turns the remaining 12 into the gutter.
  const cardWidth = width / 2 - 16;
  const params = useLocalSearchParams<{ category?: string | string[]; picked?: string | string[] }>();
  const categoryParam = readCategoryParam(params.category);
  // A tile tapped again hands the same category with a new `picked`: apply it once more.
  const picked = readCategoryParam(params.picked);

  const [products, setProducts] = useState<Product[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [chip, setChip] = useState('');
  // Starts true because the opening load calls loadGrid directly, which only ends loading.
  // Starting false would flash the empty state before the first answer.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const search = useProductSearch();
  const { text, setText, filters, setFilters, setFocused, searchNow } = search;
  const { cartCount, wishlistCount } = useHeaderCounts();

  // Turned on in the mount effect rather than here, so that it comes back on if React runs the
  // effects again after a cleanup, as Strict Mode does in development.
  const alive = useRef(false);
  // Latest values for the work that runs outside a render (route parameter, pull-to-refresh).
  const latest = useRef({ text, chip, filters });
  // Has no dependency list, so it runs after each render. It must stay above the route effect:
  // effects run in order, and that one reads these values in the same pass.
  useEffect(() => {
    latest.current = { text, chip, filters };
  });

  // useRef keeps the gate from the first render and drops those built later, so the ticket count
  // carries on across renders.
  const gridGate = useRef(createLatestGate());
  const hider = useRef<TabBarHider | null>(null);

  useEffect(() => {
    alive.current = true;
    const gate = gridGate.current;
    // The hider decides when to move and how stiffly; this adapter just drives the shared tab-bar
    // offset.
    const scroll = createTabBarHider({
      spring: (to, tension) =>
        Animated.spring(tabTranslateY, {
          toValue: to,
          friction: 9,
          tension,
          useNativeDriver: NATIVE_DRIVER,
        }).start(),
    });
    hider.current = scroll;
    // Unmounting makes outstanding tickets stale and cancels the hider's idle timer, so a late
    // answer cannot set state here.
    return () => {
      alive.current = false;
      gate.invalidate();
      scroll.dispose();
      hider.current = null;
    };
  }, []);

  // Only the newest load writes the grid and ends "loading"; the text typed at its start rides
  // along unless the caller names the text (a clear must not read the text it just emptied).
  const loadGrid = useCallback(async (f: ProductFilter, c: string, t: string = latest.current.text) => {
    // Taken before the requests go out, so the order of starting decides which load wins, not the
    // order of answering.
    const ticket = gridGate.current.start();
    try {
      // If either request fails, neither result is written: the earlier chips and products stay,
      // and after a failed opening load the grid is empty.
      const [cats, list] = await Promise.all([
        productService.getCategories(),
        productService.getProducts(catalogQuery(f, c, t)),
      ]);
      // This return still passes through the finally block, which repeats the check so that an
      // overtaken load cannot end the newer one's skeletons.
      if (!alive.current || !ticket.isLatest()) return;
      // An answer that is not a list leaves the present chips in place.
      if (Array.isArray(cats)) setCategories(cats);
      setProducts(applyClientSideFilters(list, f));
    } catch (error) {
      console.warn('API error in catalog:', error);
    } finally {
      if (alive.current && ticket.isLatest()) setLoading(false);
    }
  }, []);

  /** The grid load with the skeletons; every change of chip or filters runs it. */
  const fetchCatalogData = useCallback(
    (f: ProductFilter, c: string, t?: string) => {
      // While this is true the skeletons replace the list, so the grid is mounted afresh when the
      // load ends.
      setLoading(true);
      return loadGrid(f, c, t);
    },
    [loadGrid],
  );

  // Opening loads the grid; a category handed in by the route (the home tab's occasion tiles)
  // decides that load and every later one it changes to: a chip's slug selects that chip, any
  // other slug becomes the filters' category.
  const opened = useRef(false);
  // Runs again when any dependency changes identity, so the callbacks listed must stay stable
  // between renders. Otherwise the route's category would be applied again over a chip picked
  // since.
  useEffect(() => {
    const first = !opened.current;
    opened.current = true;
    // A category that later disappears from the route triggers no load; the chip and filters stay
    // as they are.
    if (!categoryParam) {
      if (first) void loadGrid(latest.current.filters, latest.current.chip);
      return;
    }
    // Belongs to this run alone. The cleanup clears it, so a slow category list for an earlier
    // parameter cannot override a newer one.
    let current = true;
    (async () => {
      let known: unknown = [];
      try {
        known = await productService.getCategories();
      } catch {
        // Without the chips the slug still filters the grid.
      }
      if (!current || !alive.current) return;
      // Read after the wait, so a chip or filter changed meanwhile is what the parameter is merged
      // into. With "earrings" among the chips, that chip is selected; "wedding-collection", being
      // no chip, goes into the filters and the chip is reset.
      const now = latest.current;
      const next = withCategoryParam(
        resolveCategoryParam(categoryParam, known),
        now.chip,
        now.filters,
      );
      setChip(next.chip);
      setFilters(next.filters);
      void fetchCatalogData(next.filters, next.chip);
    })();
    return () => {
      current = false;
    };
  }, [categoryParam, picked, loadGrid, fetchCatalogData, setFilters]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // loadGrid catches its own errors, so a failed refresh also gets past this line and ends the
      // spinner.
      await fetchCatalogData(filters, chip);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [fetchCatalogData, filters, chip]);

  // Applying always counts as a change, even with the same values.
  const handleApply = useCallback(
    (next: ProductFilter) => {
      // The copy is a new object, which is what makes React see a change when the values are
      // equal.
      const applied = { ...next };
      setFilters(applied);
      void fetchCatalogData(applied, chip);
      // Text in the box means the search results depend on these filters too, so the search is run
      // again with the applied object handed over directly.
      if (text) {
        setFocused(true);
        void searchNow(text, applied);
      }
    },
    [fetchCatalogData, chip, text, setFilters, setFocused, searchNow],
  );

  const handleClear = useCallback(() => {
    const cleared = defaultFilters();
    setText('');
    setFilters(cleared);
    setFocused(false);
    // The chip is kept on purpose: clearing under "rings" asks for rings again, without text or
    // drawer filters.
    void fetchCatalogData(cleared, chip, '');
  }, [fetchCatalogData, chip, setText, setFilters, setFocused]);

  const selectChip = useCallback(
    (slug: string) => {
      // The selected chip does not reload when tapped again.
      if (slug === chip) return;
      setChip(slug);
      void fetchCatalogData(filters, slug);
    },
    [fetchCatalogData, chip, filters],
  );

  // The hider exists only between mount and unmount, hence the optional call. Reading it through
  // the ref lets this callback keep one identity.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      hider.current?.onScroll(e.nativeEvent.contentOffset.y),
    [],
  );

  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <ProductCard
        product={item}
        cardWidth={cardWidth}
        onPress={() => openProduct(router, item)}
      />
    ),
    [cardWidth, router],
  );

  const chips = useMemo(() => [ALL_PIECES, ...chipCategories(categories)], [categories]);

  // Loading is tested before the length, so an empty list means "nothing found" only once a load
  // has ended.
  let body;
  if (loading) {
    body = (
      <View style={styles.skeletons}>
        {[0, 1].map((row) => (
          <View key={row} style={styles.skeletonRow}>
            <ProductCardSkeleton cardWidth={cardWidth} />
            <ProductCardSkeleton cardWidth={cardWidth} />
          </View>
        ))}
      </View>
    );
  } else if (products.length === 0) {
    body = (
      <View style={styles.empty}>
        <AnimatedEmptyIcon />
        <Text style={styles.emptyTitle}>No Creations Found</Text>
        <Text style={styles.emptyLine}>Try adjusting your filters or search terms.</Text>
      </View>
    );
  } else {
    // A product without an id is keyed by position with a prefix, so the eighth one becomes "i7"
    // and cannot clash with a product whose id is 7.
    body = (
      <FlatList
        data={products}
        renderItem={renderItem}
        keyExtractor={(item, index) =>
          item.id !== undefined && item.id !== null ? String(item.id) : `i${index}`
        }
        numColumns={2}
        columnWrapperStyle={styles.column}
        contentContainerStyle={styles.grid}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // The list's items are rows of two cards: ten cards first, ten per batch.
        initialNumToRender={CARDS_PER_BATCH / 2}
        maxToRenderPerBatch={CARDS_PER_BATCH / 2}
        windowSize={11}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={COLORS.emeraldDeep}
            colors={[COLORS.emeraldDeep]}
          />
        }
        testID="catalog-grid"
      />
    );
  }

  return (
    <TabTransitionWrapper index={TAB_INDEX.catalog}>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <View style={styles.title}>
            <Ionicons name="storefront-outline" size={22} color={COLORS.emeraldDeep} />
            <Text style={styles.titleText}>STORE</Text>
          </View>
          <HeaderActions cartCount={cartCount} wishlistCount={wishlistCount} hitSlop={10} />
        </View>

        <ProductSearchBar {...search.barProps} onClear={handleClear} />

        <View style={styles.chipsWrap}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {chips.map((cat) => {
              // This one string is both compared with the selected chip and handed to selectChip.
              // resolveCategoryParam returns the chip's slug as stored, so a route value of
              // "Earrings" still lights the chip "earrings".
              const slug = String(cat.slug ?? '');
              return (
                <CategoryItem
                  key={`${cat.id}-${slug}`}
                  cat={cat}
                  isActive={chip === slug}
                  onPress={() => selectChip(slug)}
                />
              );
            })}
          </ScrollView>
        </View>

        <View style={styles.body}>{body}</View>

        <FilterModal {...search.drawerProps} onApply={handleApply} categories={categories} />
      </View>
    </TabTransitionWrapper>
  );
}

/**
 * The skeletons repeat the grid's side and top padding (10 and 8), so cards appear where their
 * placeholders stood.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.boneWhite },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 12,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { fontSize: 20, letterSpacing: 3, color: COLORS.emeraldDeep, fontFamily: FONTS.serif },
  chipsWrap: { marginTop: 12 },
  chips: { paddingHorizontal: 10, paddingVertical: 6, gap: 2 },
  body: { flex: 1 },
  grid: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 120 },
  column: { justifyContent: 'space-between', marginBottom: 12 },
  skeletons: { paddingHorizontal: 10, paddingTop: 8 },
  skeletonRow: { flexDirection: 'row', justifyContent: 'space-between' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: 80,
  },
  emptyIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(197, 160, 89, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  emptyTitle: { fontSize: 18, color: COLORS.emeraldDeep, fontFamily: FONTS.serif, marginBottom: 6 },
  emptyLine: { fontSize: 13, color: COLORS.mutedGray, textAlign: 'center', fontFamily: FONTS.sans },
});

/*
 * Runs the home tab: it loads products, categories and settings, and lays them out in one vertical
 * scroll with a filter drawer beside it. On mount the first effect builds the tab bar hider and
 * the banner cycle, then later effects read the stored logo, start loadHome and give the cycle its
 * page count. Loads write state through callbacks guarded by isCurrent, so a late or overtaken
 * load can be told apart. Hero and banners wait for settingsApplied, while trending waits for
 * loading. Scroll events reach the hider and banner swipes reach the cycle, both through refs.
 */
import { Image } from 'expo-image';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toAbsoluteUrl } from '@/api/images';
import { clearProductsCache, productService } from '@/api/productService';
import { settingsService } from '@/api/settingsService';
import type { Category, Product, ProductFilter } from '@/api/types';
import { DEFAULT_BANNER_URL, DEFAULT_HERO_URL, DEFAULT_LOGO_URL } from '@/config';
import { FilterModal } from '@/components/FilterModal';
import { HeaderActions } from '@/components/HeaderActions';
import { ProductCard } from '@/components/ProductCard';
import { ProductCardSkeleton } from '@/components/ProductCardSkeleton';
import { ProductSearchBar } from '@/components/ProductSearchBar';
import { TabTransitionWrapper, TAB_INDEX } from '@/components/TabTransitionWrapper';
import { storage } from '@/platform/storage';
import { useSwipeSettle } from '@/platform/swipeSettle';
import { LoopingVideo } from '@/platform/video';
import { createLatestGate } from '@/screens/catalog/catalogLogic';
import { defaultFilters } from '@/screens/catalog/filters';
import { useHeaderCounts, useProductSearch } from '@/screens/catalog/useStorefrontHeader';
import { COLORS, FONTS, NATIVE_DRIVER, tabTranslateY } from '@/theme';
import { openProduct } from '@/utils/productRoute';

import { HomeCategoryCard } from './HomeCategoryCard';
import { APP_LOGO_KEY, fetchFeaturedProducts } from './homeLoad';
import {
  bannerTarget,
  bannerView,
  CATALOG_ROUTE,
  createBannerCycle,
  createHomeTabBarHider,
  heroMedia,
  LOGO_SLOT,
  logoBox,
  occasionTiles,
  type BannerCycle,
  type HeroContent,
  type PromoBanner,
} from './homeRules';

// The banner pages keep the width the app started with.
const PAGE_WIDTH = Dimensions.get('window').width;
/**
 * Sent to the product service as `first`, so the trending row asks for six products.
 */
const TRENDING_COUNT = 6;
// The home's dropdown fades out with the toolkit's own default curve.
const DEFAULT_EASING = Easing.inOut(Easing.ease);
/**
 * Handed to each load as its fallback pictures. Being a module constant, it needs no place in
 * loadHome's dependency list.
 */
const DEFAULTS = { heroPicture: DEFAULT_HERO_URL, bannerPicture: DEFAULT_BANNER_URL };

/**
 * An empty address stays empty instead of being resolved, so callers can still test for it or fall
 * back with `||`.
 */
const absolute = (url: string) => (url ? toAbsoluteUrl(url) : url);
/**
 * Text of nothing but spaces counts as missing: "  " trims to "" and gives false, so no blank line
 * takes up room in the hero or on a banner.
 */
const hasText = (text: string | undefined) => typeof text === 'string' && text.trim() !== '';

/**
 * The title is part of the button's accessibility label, so a screen reader says "See all,
 * Trending Now" and can tell the two headings' buttons apart, although both show the same words.
 */
function SectionHeading({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{title}</Text>
      <Pressable onPress={onSeeAll} accessibilityRole="button" accessibilityLabel={`See all, ${title}`} hitSlop={8}>
        <Text style={styles.seeAll}>See All</Text>
      </Pressable>
    </View>
  );
}

/** The home tab: logo and header actions, search, occasion tiles, hero, trending, banners. */
export default function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // The row's keys join the product id and the position, so a product listed twice still gets two
  // keys, such as "7-0" and "7-3".
  const [trending, setTrending] = useState<Product[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  // True from the start and never set back to true, so the skeleton cards show before the first
  // load ends. During a pull to refresh the old products stay in place.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Keeps grey boxes in place of the hero and the banner list until a load reports the settings as
  // applied. It never returns to false, so a refresh does not bring the boxes back.
  const [settingsApplied, setSettingsApplied] = useState(false);
  const [logoUrl, setLogoUrl] = useState('');
  // With no logo known yet, absolute gives "" and the default address takes over. The image's
  // onLoad records this same resolved address, which is what logoSize is compared with. On a
  // mismatch logoBox gets 0 by 0.
  const logoUri = absolute(logoUrl) || DEFAULT_LOGO_URL;
  // The loaded logo's own size, kept with its address so a new logo starts from the whole slot.
  const [logoSize, setLogoSize] = useState<{ uri: string; width: number; height: number } | null>(null);
  const [videoUrl, setVideoUrl] = useState('');
  // These blanks are not drawn, because the hero stays behind its placeholder until
  // settingsApplied is true.
  const [hero, setHero] = useState<HeroContent>({ picture: '', title: '', description: '', buttonText: '' });
  const [banners, setBanners] = useState<PromoBanner[]>([]);

  const search = useProductSearch();
  const { text, setText, setFilters, setFocused, searchNow } = search;
  const { cartCount, wishlistCount } = useHeaderCounts();

  // Set inside the mount effect rather than here, so an effect that is cleaned up and run again
  // turns it back on.
  const alive = useRef(false);
  // Shared by the first load and each refresh, so a ticket from one can be overtaken by the other.
  const gate = useRef(createLatestGate());
  const hider = useRef<ReturnType<typeof createHomeTabBarHider> | null>(null);
  const cycle = useRef<BannerCycle | null>(null);
  // Null while the placeholder stands in for the list, hence the optional call when the cycle
  // advances.
  const bannerList = useRef<FlatList<PromoBanner>>(null);

  // This effect has to stay above the two that follow. React runs effects in the order they are
  // declared: loadHome's isCurrent needs alive to be true, and the banner effect needs
  // cycle.current to be filled.
  useEffect(() => {
    alive.current = true;
    const loads = gate.current;
    // The hider decides when to move and how stiffly, and this callback carries it out on
    // tabTranslateY, a value shared through the theme. Friction stays at 9 while the tension comes
    // with each call. Starting a spring on that value stops the one before it.
    const scroll = createHomeTabBarHider({
      spring: (to, tension) =>
        Animated.spring(tabTranslateY, { toValue: to, friction: 9, tension, useNativeDriver: NATIVE_DRIVER }).start(),
    });
    // The offset is the page number times the page width, the same sum getItemLayout uses. On a
    // 400-wide window page 2 lies at 800.
    const pages = createBannerCycle({
      onAdvance: (index) => {
        bannerList.current?.scrollToOffset({ offset: index * PAGE_WIDTH, animated: true });
      },
    });
    hider.current = scroll;
    cycle.current = pages;
    // alive goes false first, so a load still under way finds isCurrent false and leaves the state
    // alone. Emptying the refs after dispose turns later scroll and settle events into no-ops
    // through their optional calls.
    return () => {
      alive.current = false;
      loads.invalidate();
      scroll.dispose();
      pages.dispose();
      hider.current = null;
      cycle.current = null;
    };
  }, []);

  /** One load; of overlapping loads only the newest writes, and its end clears the flags. */
  const loadHome = useCallback(async () => {
    // The ticket is drawn before anything is awaited, so the order of calls decides which load is
    // newest, not the order in which replies arrive.
    const ticket = gate.current.start();
    // Two conditions in one: the screen is still mounted, and no later load has started. It is
    // also handed to fetchFeaturedProducts, which can ask again after its own waits.
    const isCurrent = () => alive.current && ticket.isLatest();
    try {
      await fetchFeaturedProducts({
        getProducts: () => productService.getProducts({ first: TRENDING_COUNT }),
        getCategories: () => productService.getCategories(),
        getSettings: () => settingsService.getGlobalSettingsResult(),
        store: storage,
        defaults: DEFAULTS,
        isCurrent,
        view: {
          // Products and categories arrive in one call, and the categories feed both the occasion
          // tiles and the filter drawer.
          setLists: (products, cats) => {
            setTrending(products);
            setCategories(cats);
          },
          setLogo: setLogoUrl,
          setVideo: setVideoUrl,
          setHero,
          setBanners,
          markSettingsApplied: () => setSettingsApplied(true),
        },
      });
    } finally {
      // Being in finally, this runs after a failure too, so the skeletons and the spinner do not
      // hang. If a refresh overtakes the first load, the first one skips this block and the
      // refresh clears both flags when it ends.
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  // Opening: the stored logo, then the first load.
  useEffect(() => {
    // Belongs to this run of the effect. Its cleanup sets it to false, so a slow read of the store
    // cannot set the logo after the screen has gone.
    let open = true;
    storage
      .getItem(APP_LOGO_KEY)
      .then((stored) => {
        // A load that already set a logo knows better than the store.
        if (open && typeof stored === 'string' && stored !== '') setLogoUrl((now) => now || stored);
      })
      .catch(() => {});
    // Started without waiting for the stored logo, so the two race. The `now || stored` above
    // settles it: the stored address fills in only while no logo is set.
    void loadHome();
    return () => {
      open = false;
    };
  }, [loadHome]);

  // A new banner list restarts the cycle on a page that exists.
  useEffect(() => {
    // Also runs on mount with the empty list, which gives the cycle a count of 0. It depends on
    // the array itself, so a reload that brings an equally long new list still calls setCount.
    const pages = cycle.current;
    if (!pages) return;
    pages.setCount(banners.length);
  }, [banners]);

  // The spinner goes up at once and comes down in loadHome's finally. The product cache is cleared
  // before the load starts, because loadHome asks productService right away.
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    clearProductsCache();
    void loadHome();
  }, [loadHome]);

  // Applying always counts as a change, and searches at once whatever the text holds.
  const handleApply = useCallback(
    (next: ProductFilter) => {
      // The copy goes both to the state and straight to searchNow. State set here is not readable
      // until the next render, so a search relying on the stored filters would still see the old
      // ones.
      const applied = { ...next };
      setFilters(applied);
      setFocused(true);
      void searchNow(text, applied);
    },
    [text, setFilters, setFocused, searchNow],
  );

  // Resets text, filters and focus together, so a filter applied earlier does not linger behind an
  // empty search box.
  const handleClear = useCallback(() => {
    setText('');
    setFilters(defaultFilters());
    setFocused(false);
  }, [setText, setFilters, setFocused]);

  // The hider is read from its ref at the time of the event, so this callback can keep one
  // identity and needs no dependencies.
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => hider.current?.onScroll(e.nativeEvent.contentOffset.y),
    [],
  );

  // The returned props are spread onto the banner list. Page width and count must match that list,
  // since they are what a resting position is turned into a page number with.
  const settle = useSwipeSettle({
    pageWidth: PAGE_WIDTH,
    pageCount: banners.length,
    onSettle: (page) => {
      // Tells the cycle which page a swipe came to rest on, so that its own idea of the current
      // page follows the customer's.
      cycle.current?.settle(page);
    },
  });

  const openCatalog = useCallback(() => router.push(CATALOG_ROUTE), [router]);

  const handleBannerPress = useCallback(
    (url: string) => {
      // A refused link is logged, yet the press still leads somewhere: target.href is pushed in
      // both cases.
      const target = bannerTarget(url);
      if (target.refused) console.warn('Banner link is not a page of the app, opening the store:', url);
      router.push(target.href as Href);
    },
    [router],
  );

  // Recomputed when a load brings new categories. Tiles are keyed by id, and one with a slug opens
  // the catalog on that category, while one without opens the plain catalog. The filter drawer
  // gets the full category list, not these tiles.
  const tiles = useMemo(() => occasionTiles(categories), [categories]);

  const renderBanner = useCallback<ListRenderItem<PromoBanner>>(
    ({ item, index }) => {
      // Each part of a banner is optional. Without an image the card's emerald ground shows
      // through the dark wash, and without button text there is nothing to press, as the card
      // itself has no handler.
      const banner = bannerView(item);
      return (
        <View style={styles.bannerPage} testID={`banner-${index}`}>
          <View style={styles.bannerCard}>
            {banner.image_url ? (
              <Image source={{ uri: absolute(banner.image_url) }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
            ) : null}
            <View style={[StyleSheet.absoluteFill, styles.wash]} />
            <View style={styles.bannerText}>
              {hasText(banner.title) ? <Text style={styles.bannerTitle}>{banner.title}</Text> : null}
              {hasText(banner.subtitle) ? <Text style={styles.bannerSubtitle}>{banner.subtitle}</Text> : null}
              {banner.button_text !== '' ? (
                <Pressable
                  onPress={() => handleBannerPress(banner.button_url)}
                  style={styles.bannerButton}
                  accessibilityRole="button"
                >
                  <Text style={styles.bannerButtonText}>{banner.button_text.toUpperCase()}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      );
    },
    [handleBannerPress],
  );

  // Worked out on each render from the two settings values. The result's kind picks between the
  // looping video and the still picture, and its address is made absolute where it is drawn.
  const media = heroMedia(videoUrl, hero.picture);

  // The sticky index 1 means the second child of the ScrollView, the search row, so a new child
  // placed above it would make the wrong row stick. Taps are "handled" while the keyboard is up,
  // which lets a press on a control inside the scroll count the first time instead of just closing
  // the keyboard.
  return (
    <TabTransitionWrapper index={TAB_INDEX.home}>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <ScrollView
          stickyHeaderIndices={[1]}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={handleRefresh}
              tintColor={COLORS.emeraldDeep}
              colors={[COLORS.emeraldDeep]}
              progressBackgroundColor={COLORS.white}
            />
          }
          testID="home-scroll"
        >
          <View style={styles.header}>
            <View style={styles.logoSlot}>
              <Image
                source={{ uri: logoUri }}
                style={logoBox(logoSize?.uri === logoUri ? logoSize.width : 0, logoSize?.uri === logoUri ? logoSize.height : 0)}
                contentFit="contain"
                onLoad={(e) => setLogoSize({ uri: logoUri, width: e.source.width, height: e.source.height })}
                accessibilityLabel="Vosti Collection"
                testID="home-logo"
              />
            </View>
            <HeaderActions cartCount={cartCount} wishlistCount={wishlistCount} />
          </View>

          <View style={styles.searchRow}>
            <ProductSearchBar
              {...search.barProps}
              onClear={handleClear}
              placeholder="Search for jewelry, collections..."
              openTension={40}
              closeEasing={DEFAULT_EASING}
            />
          </View>

          <View style={styles.section}>
            <SectionHeading title="Shop By Occasion" onSeeAll={openCatalog} />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
              {tiles.map((cat) => (
                <HomeCategoryCard
                  key={String(cat.id)}
                  cat={cat}
                  onPress={() =>
                    router.push(
                      cat.slug
                        ? {
                            pathname: '/(tabs)/catalog',
                            // `picked` makes a second tap on the same tile apply it again.
                            params: { category: String(cat.slug), picked: String(Date.now()) },
                          }
                        : CATALOG_ROUTE,
                    )
                  }
                />
              ))}
            </ScrollView>
          </View>

          <View style={styles.heroWrap}>
            {settingsApplied ? (
              <View style={styles.hero} testID="home-hero">
                {media.kind === 'video' ? (
                  <LoopingVideo uri={absolute(media.uri)} style={StyleSheet.absoluteFill} testID="home-hero-video" />
                ) : (
                  <Image
                    source={{ uri: absolute(media.uri) }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    accessibilityLabel=""
                    testID="home-hero-picture"
                  />
                )}
                <View style={[StyleSheet.absoluteFill, styles.wash]} />
                <View style={styles.heroText}>
                  {hasText(hero.title) ? <Text style={styles.heroTitle}>{hero.title}</Text> : null}
                  {hasText(hero.description) ? <Text style={styles.heroDescription}>{hero.description}</Text> : null}
                  <Pressable onPress={openCatalog} style={styles.heroButton} accessibilityRole="button">
                    <Text style={styles.heroButtonText}>{hero.buttonText.toUpperCase()}</Text>
                  </Pressable>
                </View>
              </View>
            ) : (
              <View style={[styles.hero, styles.greyBox]} testID="home-hero-placeholder" />
            )}
          </View>

          <View style={styles.section}>
            <SectionHeading title="Trending Now" onSeeAll={openCatalog} />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.trending}>
              {loading
                ? [0, 1].map((n) => (
                    <View key={n} style={styles.slot}>
                      <ProductCardSkeleton cardWidth={165} />
                    </View>
                  ))
                : trending.map((product, index) => (
                    <View key={`${String(product.id)}-${index}`} style={styles.slot} testID="trending-slot">
                      <ProductCard
                        product={product}
                        cardWidth={165}
                        hideMRP
                        onPress={() => openProduct(router, product)}
                      />
                    </View>
                  ))}
            </ScrollView>
          </View>

          <View style={styles.bannerWrap}>
            {settingsApplied ? (
              <FlatList
                ref={bannerList}
                data={banners}
                renderItem={renderBanner}
                keyExtractor={(_, index) => String(index)}
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                getItemLayout={(_, index) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * index, index })}
                {...settle}
                testID="home-banners"
              />
            ) : (
              <View style={[styles.bannerCard, styles.greyBox, styles.bannerPlaceholder]} />
            )}
          </View>

          <View style={styles.brand}>
            <Text style={styles.brandTitle}>CONSCIOUS LUXURY</Text>
            <Text style={styles.brandText}>
              Every piece in our collection is crafted with intention. Melding timeless heritage designs with master
              artisan craftsmanship.
            </Text>
          </View>
        </ScrollView>

        <FilterModal {...search.drawerProps} onApply={handleApply} categories={categories} />
      </View>
    </TabTransitionWrapper>
  );
}

// A deeper gold than the theme's accent: small text on bone needs a 4.5:1 contrast.
const SEE_ALL_GOLD = '#866628';

/**
 * Several sizes depend on each other. bannerPage must stay PAGE_WIDTH wide, or paging and the
 * computed offsets drift apart; its padding of 16 matches the placeholder's margin, so the card
 * does not change width when the list arrives. A 175 slot around a 165 card leaves 5 on each side.
 * The search row's zIndex and elevation lift its dropdown over the sections below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.boneWhite },
  content: { paddingBottom: 120 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 10,
  },
  logoSlot: { ...LOGO_SLOT, justifyContent: 'center' },
  searchRow: { backgroundColor: COLORS.boneWhite, paddingVertical: 8, zIndex: 50, elevation: 50 },
  section: { marginTop: 18 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 12,
  },
  headingText: { fontSize: 18, color: COLORS.emeraldDeep, fontFamily: FONTS.serif },
  seeAll: { fontSize: 12, letterSpacing: 0.5, color: SEE_ALL_GOLD, fontFamily: 'HankenGroteskBold' },
  tiles: { paddingHorizontal: 16, gap: 12 },
  heroWrap: { marginTop: 22, paddingHorizontal: 16 },
  hero: { height: 300, borderRadius: 18, overflow: 'hidden', backgroundColor: COLORS.emeraldDeep },
  greyBox: { backgroundColor: '#E6E6E6' },
  wash: { backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  heroText: { position: 'absolute', left: 20, right: 20, bottom: 24, alignItems: 'center' },
  heroTitle: { fontSize: 24, color: COLORS.white, textAlign: 'center', fontFamily: FONTS.serif },
  heroDescription: {
    marginTop: 6,
    fontSize: 11,
    letterSpacing: 2,
    color: COLORS.boneWhite,
    textAlign: 'center',
    fontFamily: FONTS.sans,
  },
  heroButton: {
    marginTop: 14,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: COLORS.goldRefined,
  },
  heroButtonText: { fontSize: 12, letterSpacing: 1.5, color: COLORS.white, fontFamily: 'HankenGroteskBold' },
  trending: { paddingHorizontal: 10 },
  slot: { width: 175, alignItems: 'center' },
  bannerWrap: { marginTop: 24 },
  bannerPage: { width: PAGE_WIDTH, paddingHorizontal: 16 },
  bannerCard: { height: 180, borderRadius: 16, overflow: 'hidden', backgroundColor: COLORS.emeraldDeep },
  bannerPlaceholder: { marginHorizontal: 16 },
  bannerText: { position: 'absolute', left: 20, right: 20, top: 0, bottom: 0, justifyContent: 'center' },
  bannerTitle: { fontSize: 22, color: COLORS.white, fontFamily: FONTS.serif },
  bannerSubtitle: { marginTop: 4, fontSize: 13, color: COLORS.boneWhite, fontFamily: FONTS.sans },
  bannerButton: {
    marginTop: 12,
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: COLORS.white,
  },
  bannerButtonText: { fontSize: 11, letterSpacing: 1.2, color: COLORS.emeraldDeep, fontFamily: 'HankenGroteskBold' },
  brand: { marginTop: 36, paddingHorizontal: 32, alignItems: 'center' },
  brandTitle: { fontSize: 14, letterSpacing: 3, color: COLORS.emeraldDeep, fontFamily: FONTS.serif },
  brandText: {
    marginTop: 10,
    fontSize: 13,
    lineHeight: 20,
    color: COLORS.mutedGray,
    textAlign: 'center',
    fontFamily: FONTS.sans,
  },
});

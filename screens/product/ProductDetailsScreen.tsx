/*
 * Shows one product and lets the customer choose a variant, add it to the cart or buy it at once.
 * The slug from the route starts the loading; the product, the selection and the cart count are
 * then held as state, and price, stock, pictures and text sections are worked out from them on
 * drawing. Add to cart and buy now share one guarded run, and the inline buttons and the sticky
 * bar share one purchase state. The gallery and the zoom viewer keep separate page numbers that
 * are matched on opening and closing. Answers that arrive after unmounting are dropped through the
 * alive ref.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/api/auth';
import { addressService } from '@/api/addressService';
import { cartService } from '@/api/cartService';
import { productService } from '@/api/productService';
import { isRecord } from '@/api/readers';
import { settingsService } from '@/api/settingsService';
import type { Product, ProductReview, VariantSelection } from '@/api/types';
import { wishlistService } from '@/api/wishlistService';
import { AppLoader } from '@/components/AppLoader';
import { ScaleButton } from '@/components/ScaleButton';
import { toastName } from '@/components/productCardRules';
import { useToast } from '@/components/ToastProvider';
import { BACKEND_URL, PLACEHOLDER_IMAGE_URL, SITE_ORIGIN } from '@/config';
import { showAlert } from '@/platform/alert';
import { share, shareFeedback } from '@/platform/share';
import { clearCheckoutDiscounts, rememberCheckoutDiscounts } from '@/api/checkoutDiscounts';
import { atLevels, firstText } from '@/screens/shell/settingsValues';
import { useSwipeSettle } from '@/platform/swipeSettle';
import { animateNextLayout, COLORS, FONTS, NATIVE_DRIVER } from '@/theme';
import { goBackOr } from '@/utils/goBack';
import { openProduct } from '@/utils/productRoute';

import { DeliveryBlock } from './DeliveryBlock';
import { Gallery } from './Gallery';
import {
  buildShippingSections,
  buildTopHighlights,
  buildWarrantySections,
  reviewView,
  specificationRows,
} from './info';
import { Accordions, Highlights, Reviews, type SectionId } from './InfoBlocks';
import { OffersBlock, OffersSheet } from './Offers';
import { ColorPicker, SizePicker } from './Pickers';
import { PriceBlock } from './PriceBlock';
import { PurchaseButtons, type PurchaseState } from './PurchaseButtons';
import { RelatedRow } from './RelatedRow';
import {
  addErrorText,
  averageRating,
  buildColorOptions,
  buildGalleryImages,
  buildShareContent,
  buildSizeOptions,
  buyNowParams,
  chooseColor,
  cartHoldsSelection,
  computePricing,
  findCartVariant,
  findDisplayVariant,
  isOutOfStock,
  isRefusal,
  isSizeOutOfStock,
  nextStickyThreshold,
  ratingCount,
  settleSelection,
  starIcons,
  variantSummary,
  type Rec,
} from './rules';
import { StickyBar } from './StickyBar';
import { PRODUCT_COLORS, TEXT } from './styles';
import { TrustRow } from './TrustRow';
import { ZoomViewer } from './ZoomViewer';

export { ErrorBoundary } from './ErrorBoundary';

/**
 * The scroll distance the sticky bar works with until the purchase buttons have been laid out and
 * handleButtonsLayout can put a measured value in its place.
 */
const INITIAL_STICKY_THRESHOLD = 850;
const BOTTOM_SPACE = 150;

/**
 * Looks for a usable text in falling order: a real Error with a message, then any object with a
 * text message, then a general sentence. An Error with an empty message falls through to the later
 * steps.
 */
function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && typeof (error as Rec).message === 'string') return (error as Rec).message;
  return 'Something went wrong. Please try again.';
}

/** A reply is a product only when it is one record that names or identifies something. */
function asProduct(reply: unknown): Product | undefined {
  if (!isRecord(reply)) return undefined;
  // One usable field of the three is enough. A blank text does not count, while any number does,
  // so { id: 0 } passes and { message: 'none' } does not.
  const named = ['id', 'slug', 'name'].some((key) => {
    const value = reply[key];
    return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
  });
  return named ? (reply as Product) : undefined;
}

/**
 * The places in the settings reply where the two HTML texts are looked for, in the order handed to
 * atLevels.
 */
const SETTINGS_LEVELS = ['top', 'data', 'settings'] as const;

export default function ProductDetailsScreen() {
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  // A repeated parameter arrives as a list and is treated like a missing one. The loaders below
  // test for undefined and then ask for nothing.
  const slug = typeof params.slug === 'string' ? params.slug : undefined;
  const router = useRouter();
  const { user } = useAuth();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The 32 is the content's horizontal padding of 16 on both sides. A window 390 wide gives pages
  // of 358, and every scroll position of the gallery is a multiple of this, so the two must change
  // together.
  const pageWidth = width - 32;

  const [product, setProduct] = useState<Product | undefined>();
  const [reviews, setReviews] = useState<ProductReview[]>([]);
  // Starts true so that the first drawing shows the loader and not the not-found view.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [warrantyHtml, setWarrantyHtml] = useState<string | undefined>();
  const [shippingHtml, setShippingHtml] = useState<string | undefined>();
  const [cartCount, setCartCount] = useState(0);
  const [inCart, setInCart] = useState(false);
  const [quantity, setQuantity] = useState(1);
  const [favourite, setFavourite] = useState(false);
  const [favouriteBusy, setFavouriteBusy] = useState(false);
  const [adding, setAdding] = useState(false);
  const [selection, setSelection] = useState<VariantSelection>({});
  const [deliverTo, setDeliverTo] = useState({ city: '', postcode: '', name: '' });
  const [related, setRelated] = useState<Product[]>([]);

  const [currentPage, setCurrentPage] = useState(0);
  const [zoomOpen, setZoomOpen] = useState(false);
  const [zoomPage, setZoomPage] = useState(0);
  const [sizesExpanded, setSizesExpanded] = useState(false);
  const [openSection, setOpenSection] = useState<SectionId | null>(null);
  const [stickyThreshold, setStickyThreshold] = useState(INITIAL_STICKY_THRESHOLD);
  const [offersOpen, setOffersOpen] = useState(false);
  // Made inside useState so that one Animated.Value lives as long as the screen. A new one on each
  // drawing would cut the link between the scroll view and the sticky bar.
  const [scrollY] = useState(() => new Animated.Value(0));

  const pagerRef = useRef<ScrollView>(null);
  // Read after each wait before state is set or a message shown, because the customer may have
  // left the screen meanwhile.
  const alive = useRef(true);
  // Number of the newest in-cart test; an answer carrying an older number is ignored.
  const inCartTest = useRef(0);
  // This ref and addingRef are the real locks. The matching state values reach the handlers with
  // the next drawing, so a quick second tap could still see false there, while a ref changes at
  // once.
  const favouriteBusyRef = useRef(false);
  const addingRef = useRef(false);

  useEffect(() => {
    // Set to true here as well as at creation, because React may run the cleanup and then the
    // effect again on the same instance.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // ---- derived state -------------------------------------------------------------------
  const colorOptions = useMemo(() => buildColorOptions(product as Rec | undefined), [product]);
  const sizeOptions = useMemo(() => buildSizeOptions(product as Rec | undefined), [product]);
  // Follows the selection, so price and stock change with it. When no variant is found, the stock
  // check below falls back to the product itself.
  const displayVariant = findDisplayVariant(product as Rec | undefined, selection);
  const outOfStock = isOutOfStock((displayVariant ?? product) as Rec | undefined);
  const pricing = computePricing(product as Rec | undefined, displayVariant);
  // Depends on the colour but not on the size: choosing a size leaves the list of pictures as it
  // is.
  const galleryImages = useMemo(
    () => buildGalleryImages(product as Rec | undefined, selection.color, PLACEHOLDER_IMAGE_URL),
    [product, selection.color],
  );
  const highlights = useMemo(() => (product ? buildTopHighlights(product as Rec) : []), [product]);
  const specRows = useMemo(() => (product ? specificationRows(product as Rec) : []), [product]);
  // Built from the product and the shop's warranty text, which arrives later, so the sections are
  // worked out again when the settings come in.
  const warrantySections = useMemo(
    () => (product ? buildWarrantySections(product as Rec, warrantyHtml) : []),
    [product, warrantyHtml],
  );
  const shippingSections = useMemo(() => buildShippingSections(shippingHtml), [shippingHtml]);
  const reviewCards = useMemo(() => reviews.map((r) => reviewView(r as Rec, BACKEND_URL)), [reviews]);

  // Back to the first picture when the product or the colour changes; a new colour jumps.
  const resetPager = useCallback((animated: boolean) => {
    // The scroll position and the page number are two separate things and have to be reset
    // together, or the marked thumbnail would not match the picture.
    pagerRef.current?.scrollTo({ x: 0, animated });
    setCurrentPage(0);
  }, []);

  // ---- loading -------------------------------------------------------------------------
  const fetchProductDetails = useCallback(
    async (refresh = false) => {
      // Anything but one text (a repeated parameter, none at all) loads nothing and shows
      // the not-found view.
      if (slug === undefined) return;
      // The ways out of a load that end while the screen is mounted go through here. Without it
      // the first load would keep its loader and a refresh its spinner.
      const finish = () => {
        // Whatever happened, the load has ended.
        if (alive.current) {
          setLoading(false);
          if (refresh) setRefreshing(false);
        }
      };
      let loaded: unknown;
      try {
        loaded = await productService.getProductBySlug(slug);
      } catch (error) {
        console.warn('API error fetching product:', errorMessage(error));
        // Just a first load warns and leaves the screen. A failed refresh still has a product on
        // show, so it logs the error and ends quietly.
        if (!refresh && alive.current) {
          showAlert('Error', 'Product not found.');
          goBackOr(router, '/(tabs)/catalog');
        }
        finish();
        return;
      }
      // Nothing is left to update after unmounting, so finish is not needed on this path.
      if (!alive.current) return;
      const record = asProduct(loaded);
      // A refresh that brings back no product keeps the page the customer is looking at.
      if (!record && refresh) {
        finish();
        return;
      }
      // On a first load the record may be undefined here; that is what leads to the not-found view
      // once loading ends.
      setProduct(record);
      if (record) {
        const rec = record as Rec;
        // The update function receives the selection as it is now, so a choice made while a
        // refresh was running is settled against the new options and not replaced by an older one.
        setSelection((current) => settleSelection(rec, buildColorOptions(rec), buildSizeOptions(rec), current));
        resetPager(true);
        let list: ProductReview[] = [];
        // Reviews that came with the product are used as they are, which saves a second request.
        // An empty list is not taken as an answer, and the service is asked by product id.
        if (Array.isArray(record.reviews) && record.reviews.length > 0) {
          list = record.reviews;
        } else if (record.id !== undefined && record.id !== null) {
          // Reviews and settings only add to a product already shown; their failure is no
          // reason to call it not found.
          const answer = await productService.getProductReviews(Number(record.id)).catch(() => []);
          if (Array.isArray(answer)) list = answer;
        }
        // A null or a bare text in the list is no review to draw.
        if (alive.current) setReviews(list.filter(isRecord));
      } else {
        setReviews([]);
      }
      // Waited for before finish, so on a first load the loader stays until reviews and settings
      // have been answered or have failed. A failure counts as empty settings.
      const settings = await settingsService.getGlobalSettings().catch(() => ({}));
      if (alive.current) {
        const warranty = firstText(settings, atLevels('warranty_details_html', SETTINGS_LEVELS));
        const shipping = firstText(settings, atLevels('shipping_returns_html', SETTINGS_LEVELS));
        // An empty answer leaves the earlier text in place, so a refresh whose settings request
        // fails does not wipe the warranty and shipping sections.
        if (warranty) setWarrantyHtml(warranty);
        if (shipping) setShippingHtml(shipping);
      }
      finish();
    },
    [slug, router, resetPager],
  );

  const fetchCartCount = useCallback(async () => {
    try {
      const cart = await cartService.getCart();
      // A missing cart or count gives NaN, which is then shown as 0; a count sent as the text "3"
      // becomes the number 3.
      const count = Number(cart?.item_count);
      if (alive.current) setCartCount(Number.isFinite(count) ? count : 0);
    } catch {
      if (alive.current) setCartCount(0);
    }
  }, []);

  const checkWishlist = useCallback(async () => {
    if (slug === undefined) return;
    try {
      const list = await wishlistService.getWishlist();
      // A reply that is not a list says nothing about this product, so the heart is left alone
      // instead of being cleared.
      if (!alive.current || !Array.isArray(list)) return;
      // The parameter is an id when the caller had no slug.
      setFavourite(list.some((entry) => entry && (entry.slug === slug || String(entry.id) === slug)));
    } catch {
      // The heart keeps its state.
    }
  }, [slug]);

  const fetchDefaultAddress = useCallback(async () => {
    const empty = { city: '', postcode: '', name: '' };
    // Signing out changes user, which makes a new callback and runs this again, so the former
    // customer's address is cleared without a request.
    if (!user) {
      setDeliverTo(empty);
      return;
    }
    try {
      const list = await addressService.getAddresses();
      if (!alive.current) return;
      // Takes the address marked as default, else the first one. An empty list gives undefined and
      // so the empty address.
      const address = Array.isArray(list) ? (list.find((a) => a && a.is_default) ?? list[0]) : undefined;
      if (!address) {
        setDeliverTo(empty);
        return;
      }
      // Missing fields become empty texts. The name is trimmed because the fixed space between its
      // two parts would remain when one of them is missing.
      setDeliverTo({
        city: String(address.city ?? ''),
        postcode: String(address.postcode ?? ''),
        name: `${address.first_name ?? ''} ${address.last_name ?? ''}`.trim(),
      });
    } catch {
      if (alive.current) setDeliverTo(empty);
    }
  }, [user]);

  useEffect(() => {
    // The three start together and settle in any order.
    void (async () => {
      // Each of the three handles its own failed request, so one service being down does not keep
      // the others from showing their result.
      await Promise.all([fetchProductDetails(), fetchCartCount(), checkWishlist()]);
    })();
    // Cart changes made elsewhere in the app reach the badge through this. The new count also sets
    // off the in-cart test below.
    const unsubscribe = cartService.subscribe((count) => {
      if (alive.current) setCartCount(count);
    });
    // Runs on unmount and before the effect starts again, for example for a new slug, so
    // subscriptions do not pile up.
    return unsubscribe;
  }, [fetchProductDetails, fetchCartCount, checkWishlist]);

  useEffect(() => {
    // Asked once per mount and not tied to the product on show. The same list of up to four feeds
    // both rows of related products.
    productService
      .getProducts({ first: 4 })
      .then((list) => {
        if (alive.current && Array.isArray(list)) setRelated(list.filter(isRecord) as Product[]);
      })
      .catch(() => {
        // No related products then.
      });
  }, []);

  // Runs on each return to the screen, not just on mount, because an address may have been changed
  // in the profile meanwhile. The inner useCallback keeps it from running again on each drawing.
  useFocusEffect(
    useCallback(() => {
      void fetchDefaultAddress();
    }, [fetchDefaultAddress]),
  );

  const onRefresh = useCallback(async () => {
    // Must come before the spinner is switched on: without a slug the load returns early and does
    // not reach the code that switches it off.
    if (slug === undefined) return;
    setRefreshing(true);
    await fetchProductDetails(true);
    // Waits for the product first, so the count may arrive shortly after the refresh spinner has
    // gone.
    await fetchCartCount();
  }, [slug, fetchProductDetails, fetchCartCount]);

  // ---- selection ---------------------------------------------------------------------
  useEffect(() => {
    if (!product) return;
    // Two tests can be under way at once and finish in any order. If test 5 starts while 4 is
    // waiting, a late answer to 4 no longer equals the current number and is dropped, so the flag
    // belongs to the latest selection.
    const test = ++inCartTest.current;
    cartService
      .getCart()
      .then((cart) => {
        if (alive.current && test === inCartTest.current) {
          setInCart(cartHoldsSelection(cart as Rec, product as Rec, selection));
        }
      })
      .catch(() => {
        // The flag keeps its value.
      });
  }, [product, cartCount, selection]);

  // ---- gallery -------------------------------------------------------------------------
  const settle = useSwipeSettle({
    pageWidth,
    pageCount: galleryImages.length,
    // A finished swipe reports its page here. The pager has already moved, so the number alone is
    // updated.
    onSettle: (page) => setCurrentPage(page),
  });

  const handleThumbnail = (index: number) => {
    // The reverse of a swipe: the number is set and the pager is sent after it. With pages 358
    // wide, index 2 scrolls to 716.
    setCurrentPage(index);
    pagerRef.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  const openZoomAt = (index: number) => {
    // The page is set before opening so that the viewer receives it as its initial page.
    setZoomPage(index);
    setZoomOpen(true);
  };

  const closeZoom = () => {
    setZoomOpen(false);
    // While the viewer is open its swipes change zoomPage and not the gallery. Closing carries the
    // last page back, without animation, so the customer finds the same picture behind it.
    setCurrentPage(zoomPage);
    pagerRef.current?.scrollTo({ x: zoomPage * pageWidth, animated: false });
  };

  // ---- actions -------------------------------------------------------------------------
  const needsSelection = (colorMessage: string, sizeMessage: string): boolean => {
    // A choice is demanded just when the product offers some: with no colours and no sizes the add
    // goes straight through. Colour is tested first, and one alert is shown at a time.
    if (colorOptions.length > 0 && !selection.color) {
      showAlert('Selection Required', colorMessage);
      return true;
    }
    if (sizeOptions.length > 0 && !selection.size) {
      showAlert('Selection Required', sizeMessage);
      return true;
    }
    return false;
  };

  const addCurrentSelection = () => {
    // Relies on runAdd having checked that a product is there. When no variant matches, variantId
    // is undefined and the selection itself still goes to the cart service.
    const variant = findCartVariant(product as Rec, selection);
    const variantId = variant?.id as number | undefined;
    return cartService.addToCart(product as Product, quantity, variantId, selection);
  };

  /**
   * The shared run of add to cart and buy now: the selection checks, one add at a time,
   * the count and in-cart flag after a success, the adding flag cleared in every case.
   */
  const runAdd = async (
    messages: { color: string; size: string },
    onAdded: (product: Product) => void,
    onFailed: (error: unknown) => void,
  ) => {
    // The lock is tested before the selection, so a second tap during an add does nothing at all,
    // not even show an alert.
    if (!product || addingRef.current) return;
    // Has to stand before the lock is taken: this return is outside the try, so nothing would
    // release the lock again.
    if (needsSelection(messages.color, messages.size)) return;
    addingRef.current = true;
    setAdding(true);
    try {
      await addCurrentSelection();
      if (!alive.current) return;
      // Not waited for, so the success message does not hang on a second request. The count is
      // corrected when it arrives.
      void fetchCartCount();
      // Set at once so that the buttons change without waiting for the in-cart test, which runs
      // again if the count or the selection changes.
      setInCart(true);
      onAdded(product);
    } catch (error) {
      // What a failure means differs between the two callers, so the decision is left to them and
      // the error is passed on whole.
      if (alive.current) onFailed(error);
    } finally {
      // The ref is released in any case, while the state behind the buttons is touched just when
      // the screen is still mounted.
      addingRef.current = false;
      if (alive.current) setAdding(false);
    }
  };

  // A success keeps the customer on the page and names the quantity. A failure shows the reason
  // and changes nothing else here.
  const handleAddToCart = () =>
    runAdd(
      { color: 'Please select a color before adding to cart.', size: 'Please select a size before adding to cart.' },
      (added) => showToast('ADDED TO COLLECTION', `${added.name ?? ''} (${quantity}) in cart.`),
      (error) => showAlert('Notice', addErrorText(error)),
    );

  const handleBuyNow = () =>
    runAdd(
      { color: 'Please select a color before proceeding.', size: 'Please select a size before proceeding.' },
      () => {
        // Uses the price and quantity of the drawing in which the button was tapped. The same
        // params are remembered and sent with the route, so both give the checkout the same
        // figures.
        const params = buyNowParams(pricing, quantity);
        // Kept for the checkout's trips away (the address panel comes back without them).
        rememberCheckoutDiscounts(params);
        router.push({ pathname: '/checkout', params });
      },
      // A refusal means nothing was added: say why and stay. After a time-out the item may
      // be in the cart, so the checkout opens and loads the real cart, with no discounts.
      (error) => {
        if (isRefusal(error)) showAlert('Notice', addErrorText(error));
        else {
          clearCheckoutDiscounts();
          router.push('/checkout');
        }
      },
    );

  const handleFavoriteToggle = async () => {
    if (!product || favouriteBusyRef.current) return;
    favouriteBusyRef.current = true;
    setFavouriteBusy(true);
    // Kept from before the request, so that the new state and the wording of the toast agree even
    // if the component is drawn again while waiting.
    const wasFavourite = favourite;
    try {
      await wishlistService.toggleWishlist(product);
      if (!alive.current) return;
      // The heart turns after the service has accepted the change, not before, so a failure needs
      // no undoing: it shows an error toast and leaves the heart as it was.
      setFavourite(!wasFavourite);
      if (wasFavourite) showToast('REMOVED', `${toastName(product.name)} removed from wishlist.`);
      else showToast('SAVED', `${toastName(product.name)} added to wishlist.`);
    } catch (error) {
      if (alive.current) showToast('WISHLIST', errorMessage(error), 'error');
    } finally {
      // Released after success and failure alike; otherwise one failed request would block the
      // heart until the screen is opened again.
      favouriteBusyRef.current = false;
      if (alive.current) setFavouriteBusy(false);
    }
  };

  const handleShare = async () => {
    if (!product) return;
    // The selected colour is passed along, so the shared content can refer to the variant on show.
    const result = await share(buildShareContent(SITE_ORIGIN, product as Rec, selection.color));
    if (result.status === 'failed') {
      console.log('Error sharing:', result.error ?? '');
      return;
    }
    // A browser without a share sheet copies the link instead; say so.
    const feedback = result.status === 'copied' ? shareFeedback(result) : null;
    // Feedback is null unless the link was copied, so other results pass without a toast.
    if (feedback && alive.current) showToast(feedback.title, feedback.message, feedback.type);
  };

  const openRelated = (related: Product) => openProduct(router, related);

  // The tab name goes to the profile unchanged. As an example of the return path, the slug
  // "ring/2" gives "/product/ring%2F2".
  const openProfile = (tab: string) => {
    // The profile later pushes returnTo as a path: the slug is one encoded segment of it, so
    // a "/", "?" or "#" in it cannot lead anywhere but back to this product.
    router.push({ pathname: '/(tabs)/profile', params: { tab, returnTo: `/product/${encodeURIComponent(slug ?? '')}` } });
  };

  const toggleSizeExpanded = () => {
    // Called before the state changes so that the request for an animation is in place when the
    // new layout is made.
    animateNextLayout();
    setSizesExpanded((v) => !v);
  };

  // One value holds the open section, so opening another closes the first, and a second tap on the
  // open one closes it.
  const toggleSection = (id: SectionId) => setOpenSection((open) => (open === id ? null : id));

  const handleButtonsLayout = (event: LayoutChangeEvent) => {
    // The position is measured within the scrolled content, so it can be compared with the scroll
    // offset. When the rule returns no new threshold the current one stays, and React then has no
    // change to draw.
    const top = event.nativeEvent.layout.y;
    setStickyThreshold((current) => nextStickyThreshold(current, top) ?? current);
  };

  const goBack = () => {
    goBackOr(router, '/(tabs)/catalog');
  };

  // The inline buttons and the sticky bar both receive this object, so they show the same state
  // and share the same add lock.
  const purchase: PurchaseState = {
    outOfStock,
    inCart,
    adding,
    // Once the selection is in the cart, this button leads there instead of adding it a second
    // time.
    onAdd: () => {
      if (inCart) router.push('/(tabs)/cart');
      else void handleAddToCart();
    },
    onBuyNow: () => void handleBuyNow(),
  };

  // ---- drawing -------------------------------------------------------------------------
  const header = (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <Ionicons name="arrow-back" size={24} color={COLORS.charcoalText} />
      </Pressable>
      <Text style={styles.headerTitle}>ABOUT PRODUCT</Text>
      <Pressable
        onPress={() => router.push('/(tabs)/cart')}
        accessibilityRole="button"
        accessibilityLabel={cartCount > 0 ? `Cart, ${cartCount} items` : 'Cart'}
        hitSlop={8}
        testID="header-cart"
      >
        <Ionicons name="cart-outline" size={26} color={COLORS.charcoalText} />
        {cartCount > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="header-cart-count">
              {cartCount}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );

  // The slug is part of the test because without one no load starts and loading stays true; the
  // screen would otherwise show the loader for ever instead of the not-found view.
  if (loading && slug !== undefined) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.centre}>
          <AppLoader inline size="large" refreshing />
        </View>
      </View>
    );
  }

  // Reached when the load has ended without a product or there was no slug. Below this point the
  // product is known to exist. Hooks must stay above these early returns, since React needs the
  // same hooks in the same order on each drawing.
  if (!product) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.centre}>
          <Text style={styles.notFound}>Product not found.</Text>
          <ScaleButton onPress={goBack} accessibilityRole="button" style={styles.goBack}>
            <Text style={styles.goBackText}>GO BACK</Text>
          </ScaleButton>
        </View>
      </View>
    );
  }

  // Plain functions and not hooks, so they may stand after the returns. Both take the product and
  // the loaded reviews, which keeps the stars and the count in brackets on the same data.
  const average = averageRating(product as Rec, reviews as Rec[]);
  const count = ratingCount(product as Rec, reviews as Rec[]);

  // Scrolling writes its offset straight into scrollY, which the sticky bar follows without the
  // screen being drawn again. The bar, the zoom viewer and the offers sheet stand outside the
  // scroll view so that they do not move with the content. The space at the bottom is 150 plus the
  // safe area, so with an inset of 34 it is 184.
  return (
    <View style={styles.screen}>
      {header}
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: BOTTOM_SPACE + insets.bottom }]}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: NATIVE_DRIVER })}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={COLORS.emeraldDeep} colors={[COLORS.emeraldDeep]} />}
      >
        <View>
          <Text style={styles.title} testID="product-title">
            {String(product.name ?? '').toUpperCase()}
          </Text>
          <View style={styles.subtitleRow}>
            <Text style={styles.subtitle} numberOfLines={1}>
              Conscious Luxury | {variantSummary(colorOptions, sizeOptions)}
            </Text>
            {average > 0 ? (
              <View style={styles.rating}>
                {starIcons(average).map((icon, i) => (
                  <Ionicons key={i} name={icon} size={13} color={PRODUCT_COLORS.gold} />
                ))}
                <Text style={styles.ratingText}>
                  {average.toFixed(1)} <Text style={styles.ratingCount}>({count})</Text>
                </Text>
              </View>
            ) : null}
          </View>
        </View>

        <Gallery
          images={galleryImages}
          productName={String(product.name ?? '')}
          pageWidth={pageWidth}
          currentPage={currentPage}
          pagerRef={pagerRef}
          settleProps={settle}
          onThumbnail={handleThumbnail}
          onOpenZoom={() => openZoomAt(currentPage)}
          favourite={favourite}
          favouriteBusy={favouriteBusy}
          onToggleFavourite={() => void handleFavoriteToggle()}
          onShare={() => void handleShare()}
        />

        {colorOptions.length > 0 || sizeOptions.length > 0 ? (
          <View>
            <ColorPicker
              colors={colorOptions}
              productName={String(product.name ?? '')}
              selected={selection.color}
              fallbackImage={galleryImages[0]}
              onSelect={(color) => {
                // Compared before the selection is changed. A tap on the colour already chosen
                // leaves the gallery where it is; a new colour brings other pictures, so the pager
                // jumps back to the first.
                if (color !== selection.color) resetPager(false);
                // The rule gets the current selection and the size options along with the colour,
                // so it can judge the chosen size as well, and it works on the newest state.
                setSelection((current) => chooseColor(product as Rec, sizeOptions, current, color));
              }}
            />
            <SizePicker
              sizes={sizeOptions}
              selected={selection.size}
              expanded={sizesExpanded}
              onToggleExpanded={toggleSizeExpanded}
              isOutOfStock={(size) => isSizeOutOfStock(product as Rec, size, selection.color)}
              onSelect={(size) => setSelection((current) => ({ ...current, size }))}
            />
          </View>
        ) : null}

        <PriceBlock pricing={pricing} />

        <OffersBlock
          onOpenOffers={() => setOffersOpen(true)}
          onOpenRewards={() => openProfile('dashRewards')}
        />

        <DeliveryBlock
          price={pricing.price}
          quantity={quantity}
          outOfStock={outOfStock}
          deliverTo={deliverTo}
          onAddressPress={() => openProfile('dashAddresses')}
          onDecrease={() => setQuantity((q) => Math.max(1, q - 1))}
          onIncrease={() => setQuantity((q) => q + 1)}
        />

        <View onLayout={handleButtonsLayout} style={styles.purchase}>
          <PurchaseButtons state={purchase} />
        </View>

        <TrustRow />

        <RelatedRow
          title="Customers also bought"
          subtitle="Items frequently purchased together"
          products={related}
          onOpen={openRelated}
        />

        <Highlights entries={highlights} />

        <Accordions
          openSection={openSection}
          onToggle={toggleSection}
          specRows={specRows}
          galleryImages={galleryImages}
          productName={String(product.name ?? '')}
          onGalleryThumb={(index) => {
            // The gallery's number is set along with the viewer's, so both name the tapped picture
            // at once. The pager itself is moved by closeZoom.
            setCurrentPage(index);
            openZoomAt(index);
          }}
          warrantySections={warrantySections}
          shippingSections={shippingSections}
        />

        <RelatedRow
          title="Similar products"
          subtitle="Find exactly what you're looking for"
          products={related}
          onOpen={openRelated}
        />

        <Reviews reviews={reviewCards} />
      </Animated.ScrollView>

      <StickyBar
        scrollY={scrollY}
        threshold={stickyThreshold}
        picture={galleryImages[0]}
        name={String(product.name ?? '')}
        price={pricing.price}
        color={selection.color}
        size={selection.size}
        purchase={purchase}
        bottomInset={insets.bottom}
      />

      <ZoomViewer
        visible={zoomOpen}
        images={galleryImages}
        initialPage={zoomPage}
        onPageChange={setZoomPage}
        onClose={closeZoom}
      />
      <OffersSheet visible={offersOpen} onClose={() => setOffersOpen(false)} />
    </View>
  );
}

/**
 * The content's horizontal padding of 16 is counted twice in pageWidth; changing it here alone
 * would put the gallery's pages out of step. The badge is 18 by 18 with a radius of 9, a circle
 * for one digit that widens for longer counts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.boneWhite },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: COLORS.boneWhite,
    zIndex: 10,
  },
  headerTitle: { fontFamily: FONTS.serif, fontSize: 17, letterSpacing: 1.5, color: COLORS.charcoalText },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: COLORS.goldRefined,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...TEXT.bold, color: COLORS.white, fontSize: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { ...TEXT.medium, color: COLORS.error, fontSize: 16 },
  goBack: { marginTop: 18, backgroundColor: COLORS.goldRefined, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  goBackText: { ...TEXT.bold, color: COLORS.emeraldDeep, letterSpacing: 1.2 },
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  title: { ...TEXT.serif, fontSize: 22, lineHeight: 30 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6, gap: 8 },
  subtitle: { ...TEXT.sans, color: PRODUCT_COLORS.grey, fontSize: 13, flexShrink: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 1 },
  ratingText: { ...TEXT.bold, fontSize: 12, marginLeft: 4 },
  ratingCount: { ...TEXT.sans, color: PRODUCT_COLORS.grey, fontSize: 11 },
  purchase: { marginTop: 8 },
});

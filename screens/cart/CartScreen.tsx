/*
 * Draws the cart tab and owns the cart data behind it. A load puts its answer both in a ref, for
 * work that finishes later, and in state, for display. Quantity steps and removals go through a
 * queue that sends them to the cart service and reloads after each send, while counts announced by
 * the service go to a reloader. Totals come from the cart, the coupon and two shipping settings,
 * and checkout waits for the queue to settle before it hands the discounts to the route. Queue and
 * reloader live from mount to unmount, so callbacks reach them through refs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cartService } from '@/api/cartService';
import { productService } from '@/api/productService';
import { errorMessage, isRecord } from '@/api/readers';
import { settingsService } from '@/api/settingsService';
import type { Cart, CartLine, Product } from '@/api/types';
import { wishlistService } from '@/api/wishlistService';
import { ButterflyLoader } from '@/components/ButterflyLoader';
import { HeaderActions } from '@/components/HeaderActions';
import { ScaleButton } from '@/components/ScaleButton';
import { TabTransitionWrapper, TAB_INDEX } from '@/components/TabTransitionWrapper';
import { useToast } from '@/components/ToastProvider';
import { SELLER } from '@/config';
import { showAlert } from '@/platform/alert';
import { rememberCheckoutDiscounts } from '@/api/checkoutDiscounts';
import { COLORS, FONTS, NATIVE_DRIVER } from '@/theme';
import { openProduct } from '@/utils/productRoute';

import { CartFooter } from './CartFooter';
import {
  CartOffersSheet,
  CouponResultModal,
  FreeShippingNudge,
  RemoveConfirmModal,
} from './CartModals';
import { cartTotals, checkoutDiscounts, checkoutParams } from './cartMoney';
import { createCartReloader, type CartReloader } from './cartReload';
import { LIST_TAIL, productForLine, stickyBarShown, wishlistHas } from './cartRules';
import { CartRow } from './CartRow';
import { createQuantityQueue, type QuantityQueue } from './quantityQueue';
import { CART_COLORS, TAB_BAR_HEIGHT } from './styles';
import { useCartCoupon } from './useCartCoupon';

/**
 * Shipping settings used until the service answers; they also stay in force when a request fails
 * or answers something that is not a finite number.
 */
const DEFAULT_THRESHOLD = 1999;
const DEFAULT_FLAT_FEE = 50;

/** The cart the screen shows when loading it failed outright: it states no shipping. */
function failedLoadCart(): Cart {
  // Each call builds a new object, so no two callers share an items array. The cast lets the
  // literal leave out the rest of Cart, shipping_total included.
  return { items: [], subtotal: '0', total: '0', item_count: 0 } as unknown as Cart;
}

/**
 * Gives an empty array for a null cart or for items that are not an array, and drops entries that
 * are not records, so callers need only test the length.
 */
function linesOf(cart: Cart | null): CartLine[] {
  return cart && Array.isArray(cart.items) ? cart.items.filter((line) => isRecord(line)) : [];
}

/**
 * A string such as '3' becomes 3, while undefined or text that is no number falls back to 1. Null
 * and an empty string convert to 0, which is finite and therefore kept.
 */
function lineQuantity(line: CartLine): number {
  const q = Number(line.quantity);
  return Number.isFinite(q) ? q : 1;
}

/**
 * Shared by the empty and the filled cart; only the filled one asks for the delivery strip.
 */
function CartHeader({
  cartCount,
  wishlistCount,
  showStrip,
  onChangeAddress,
}: {
  /**
   * Comes from the cart service's subscription, not from the cart that was loaded.
   */
  cartCount: number;
  wishlistCount: number;
  showStrip: boolean;
  onChangeAddress: () => void;
}) {
  return (
    <View>
      <View style={styles.header}>
        <View style={styles.headerTitle}>
          <Ionicons name="cart-outline" size={24} color={COLORS.emeraldDeep} />
          <Text style={styles.title} accessibilityRole="header">
            CART
          </Text>
        </View>
        <HeaderActions cartCount={cartCount} wishlistCount={wishlistCount} />
      </View>
      {showStrip ? (
        <View style={styles.strip} testID="delivery-strip">
          <Ionicons name="location-outline" size={16} color={COLORS.emeraldDeep} />
          <Text style={styles.stripText} numberOfLines={1}>
            {`Delivery at ${SELLER.city} - ${SELLER.pincode}`}
          </Text>
          <Pressable
            onPress={onChangeAddress}
            accessibilityRole="button"
            accessibilityLabel="Change delivery address"
            hitSlop={8}
          >
            <Text style={styles.stripLink}>Change</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Every hook runs before the two early returns below, so the hook order stays the same whichever
 * of the three views is drawn; new hooks must go above them too.
 */
export function CartScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { showToast } = useToast();

  const [cart, setCart] = useState<Cart | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The line the remove dialog is asking about; null keeps the dialog closed.
  const [removing, setRemoving] = useState<CartLine | null>(null);
  const [wishlistCount, setWishlistCount] = useState(0);
  const [cartCount, setCartCount] = useState(0);
  const [threshold, setThreshold] = useState(DEFAULT_THRESHOLD);
  const [flatFee, setFlatFee] = useState(DEFAULT_FLAT_FEE);
  const [relatedProducts, setRelatedProducts] = useState<Product[]>([]);
  // An assumed height that serves the scroll rule until the footer reports its own.
  const [crossSellsHeight, setCrossSellsHeight] = useState(200);
  const [stickyShown, setStickyShown] = useState(false);
  const [nudgeOpen, setNudgeOpen] = useState(false);

  // Written just before the state, so code that awaited a load can read the new cart without
  // waiting for a render.
  const cartRef = useRef<Cart | null>(null);
  // Guards the state updates of requests that answer after the screen is gone.
  const alive = useRef(true);
  // The last value given to stickyShown, readable in the scroll handler without making it depend
  // on that state.
  const stickyRef = useRef(false);
  const reloaderRef = useRef<CartReloader | null>(null);
  const queueRef = useRef<QuantityQueue | null>(null);
  // Quantities asked for but not yet settled, by line key. A row shows this number in preference
  // to the one in the cart.
  const [pending, setPending] = useState<Record<string, number>>({});
  const coupon = useCartCoupon(cartRef);

  // Catches its own errors, so awaiting it never rejects: a failed load is logged and shown as an
  // empty cart. The queue therefore reports a refused update, but not a failed reload after an
  // accepted one.
  const loadCart = useCallback(async (force = false) => {
    try {
      const answer = await cartService.getCart(force);
      // An answer that is not a record is treated like a failed load, so the rest of the screen
      // can read the cart's fields.
      const next = isRecord(answer) ? answer : failedLoadCart();
      if (alive.current) {
        cartRef.current = next;
        setCart(next);
      }
    } catch (error) {
      console.warn('API error fetching cart, using empty cart:', errorMessage(error));
      if (alive.current) {
        cartRef.current = failedLoadCart();
        setCart(cartRef.current);
      }
    } finally {
      // Nothing sets this back to true, so the full-screen loader belongs to the first load only.
      if (alive.current) setLoading(false);
    }
  }, []);

  /** The screen's own loads and changes: the counts they cause reload nothing. */
  const own = useCallback(<T,>(work: () => Promise<T>): Promise<T> => {
    // The reloader exists only while the effect below is active; outside that time the work simply
    // runs. Reading the ref at call time keeps this callback's identity fixed.
    const reloader = reloaderRef.current;
    return reloader ? reloader.own(work) : work();
  }, []);
  // Stays the same function between renders, which matters because the focus effect depends on it
  // and would run again if it changed.
  const fetchCart = useCallback((force = false) => own(() => loadCart(force)), [own, loadCart]);

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React may clean up and run an effect
    // again, and the cleanup leaves it false.
    alive.current = true;
    // The callback names the constant that is being assigned, so it may run only after
    // createCartReloader has returned.
    const reloader = createCartReloader(() => void reloader.own(() => loadCart()));
    reloaderRef.current = reloader;
    // The queue's promises drive removal and checkout too, so what send waits for decides when
    // those go on.
    const queue = createQuantityQueue({
      send: (key, quantity) =>
        reloader.own(async () => {
          // The update and the reload run in one piece of own work, so the counts they cause start
          // no further reload. Since send ends only after the reload, cartRef already holds the
          // new cart when the change counts as answered.
          await cartService.updateCart(key, quantity);
          await loadCart();
        }),
      // Only a message is needed: the cart was not reloaded, so it still holds the old quantity
      // for the row to return to.
      onError: (_key, error) => {
        console.warn('Failed to update quantity', errorMessage(error));
        showToast('Quantity not changed', errorMessage(error), 'error');
      },
      // Copies the queue's numbers into state so that the rows are drawn again with them.
      onChange: () => setPending(queue.snapshot()),
    });
    queueRef.current = queue;
    // Stays undefined if subscribe throws, hence the optional call in the cleanup.
    let offCart: (() => void) | undefined;
    try {
      offCart = cartService.subscribe((count) => {
        if (!alive.current || !Number.isFinite(count)) return;
        // The header takes each finite count, including those caused by the screen's own work;
        // only the reloader makes that distinction.
        setCartCount(count);
        reloader.onCount(count);
      });
    } catch {
      // Without the subscription the focus loads still keep the cart current.
    }
    const offWishlist = wishlistService.subscribe((list) => {
      if (alive.current && Array.isArray(list)) setWishlistCount(list.length);
    });
    // alive goes false first, so that nothing set off by the disposals can update state. With the
    // refs cleared, own runs its work directly and quantity steps do nothing.
    return () => {
      alive.current = false;
      offCart?.();
      offWishlist();
      reloader.dispose();
      queue.dispose();
      reloaderRef.current = null;
      queueRef.current = null;
    };
    // showToast is stable for the provider's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadCart]);

  // Runs each time the tab gains focus, not just on mount, so changes made on other screens show
  // up on return. The five requests are independent and none waits for another.
  useFocusEffect(
    useCallback(() => {
      void fetchCart();
      // A failure of a side request leaves the value shown before; only the cart load has a
      // visible fallback.
      const ignore = () => {};
      settingsService
        .getFreeShippingThreshold()
        .then((n) => {
          // The finite check keeps NaN out of the totals, where it would spread to each sum that
          // uses it.
          if (alive.current && Number.isFinite(n)) setThreshold(n);
        })
        .catch(ignore);
      settingsService
        .getFlatShippingFee()
        .then((n) => {
          if (alive.current && Number.isFinite(n)) setFlatFee(n);
        })
        .catch(ignore);
      wishlistService
        .getWishlist()
        .then((list) => {
          if (alive.current && Array.isArray(list)) setWishlistCount(list.length);
        })
        .catch(ignore);
      // Asks for a handful of products for the footer's cross-sells. The query also sets this call
      // apart from the one for a wishlist move, which passes none.
      productService
        .getProducts({ first: 5 })
        .then((list) => {
          if (alive.current && Array.isArray(list))
            setRelatedProducts(list.filter((p) => isRecord(p)));
        })
        .catch(ignore);
    }, [fetchCart]),
  );

  // Taken from the state, so the rows match the cart of this render; work that finishes later uses
  // cartRef instead.
  const lines = linesOf(cart);
  const totals = useMemo(
    () => cartTotals(cart ?? failedLoadCart(), coupon.appliedCoupon, { threshold, flatFee }),
    [cart, coupon.appliedCoupon, threshold, flatFee],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The force flag is passed through to the cart service; focus loads leave it false.
      await fetchCart(true);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [fetchCart]);

  // The row passes the quantity it shows, which may already be a pending one, so quick taps build
  // on each other. A minus at 2 arrives as shown 2 and delta -1.
  const handleStep = useCallback((line: CartLine, shown: number, delta: number) => {
    queueRef.current?.step(String(line.key), shown, delta);
  }, []);

  /** Removes a line after the quantity changes already asked for it, then reloads. */
  const removeLine = useCallback(
    (key: string) => {
      // Setting the quantity to 0 is how a line is removed. The returned promise carries the
      // outcome, so callers can await it and catch a refusal.
      const queue = queueRef.current;
      if (queue) return queue.set(key, 0);
      // Taken only when there is no queue, before the effect has run or after unmount; it does the
      // same update and reload.
      return own(async () => {
        await cartService.updateCart(key, 0);
        await loadCart();
      });
    },
    [own, loadCart],
  );

  // Lines whose removal or move is on its way: a second tap would ask to remove a line that
  // is already gone, and report that as a failure after the first one succeeded.
  const leaving = useRef(new Set<string>());

  // Shares the leaving set with the wishlist move, so whichever of the two starts first blocks the
  // other for that line.
  const handleRemoveItem = useCallback(async () => {
    // Keeps the line that was confirmed, whatever happens to the dialog's state during the await.
    const line = removing;
    if (!line) return;
    const key = String(line.key);
    if (leaving.current.has(key)) return;
    leaving.current.add(key);
    try {
      await removeLine(key);
      // Reached only on success. After a failure the dialog stays open with a toast, and the user
      // can try again or keep the line.
      if (alive.current) setRemoving(null);
    } catch (error) {
      console.warn('Failed to remove item', errorMessage(error));
      showToast('Item not removed', errorMessage(error), 'error');
    } finally {
      // Released on failure as well, or the line could not be removed or moved until the screen
      // was mounted again.
      leaving.current.delete(key);
    }
  }, [removing, removeLine, showToast]);

  // Puts the product in the wishlist first and removes the line last, so a failure on the way
  // leaves the line in the cart.
  const handleMoveToWishlist = useCallback(
    async (line: CartLine) => {
      const key = String(line.key);
      if (leaving.current.has(key)) return;
      leaving.current.add(key);
      try {
        // Covers the whole move. removeLine enters own again from inside, so the reloader has to
        // accept nested work.
        await own(async () => {
          // Reads the products without a query to find the one behind the line. A rejection here
          // ends the move before anything has changed.
          const product = productForLine(line, await productService.getProducts());
          const wishlist = await wishlistService.getWishlist();
          // The service offers a toggle, which would take out a product that is already listed; in
          // that case the move goes straight to removing the line.
          if (!wishlistHas(wishlist, product)) {
            // Typed as unknown because an answer that is not an array cannot be checked; the move
            // then goes on without the second toggle.
            let after: unknown = await wishlistService.toggleWishlist(product);
            // A failed read answers an old or empty list, so the toggle may have taken the
            // product out: put it back, and keep the line unless the product is in the list.
            if (Array.isArray(after) && !wishlistHas(after, product)) {
              after = await wishlistService.toggleWishlist(product);
              if (Array.isArray(after) && !wishlistHas(after, product)) {
                // Leaves through the outer catch, so removeLine is not reached and the line stays.
                throw new Error('The product did not reach the wishlist');
              }
            }
          }
          await removeLine(key);
        });
        // Alerts need no alive check, as they set no state of this screen.
        showAlert('Moved to Wishlist', `${line.name} has been moved to your wishlist.`);
      } catch (error) {
        console.warn('Failed to move to wishlist', errorMessage(error));
        // The user gets a fixed text; the actual reason goes to the log only.
        showAlert('Error', 'Could not move item to wishlist.');
      } finally {
        leaving.current.delete(key);
      }
    },
    [own, removeLine],
  );

  // Passes both slug and product id and leaves the choice between them to openProduct.
  const openLine = useCallback(
    (line: CartLine) => openProduct(router, { slug: line.slug, id: line.product_id }),
    [router],
  );
  const askRemove = useCallback((line: CartLine) => setRemoving(line), []);
  const backToStore = useCallback(() => router.push('/(tabs)/catalog'), [router]);
  // Addresses are edited on the profile tab; the parameters carry the section to open and this
  // tab's route for the way back.
  const changeAddress = useCallback(
    () =>
      router.push({
        pathname: '/(tabs)/profile',
        params: { tab: 'dashAddresses', returnTo: '/(tabs)/cart' },
      }),
    [router],
  );

  const appliedCoupon = coupon.appliedCoupon;
  // What the totals were worked out from at the last display, for a hand-off made later.
  const moneyRef = useRef({ appliedCoupon, threshold, flatFee });
  // Updated after each commit, so a checkout that waited uses the coupon and settings on display
  // when it resumes, not those captured at the tap.
  useEffect(() => {
    moneyRef.current = { appliedCoupon, threshold, flatFee };
  }, [appliedCoupon, threshold, flatFee]);
  // True while one checkout waits for the queue. Without it, two taps during a slow change would
  // open the checkout twice.
  const checkoutWaiting = useRef(false);

  /**
   * Runs a checkout step on the cart as it stands once the quantity changes and removals
   * already asked for are answered, so the discounts handed over match the cart the checkout
   * reads. With nothing on its way it runs at once on the totals shown.
   */
  const afterPendingChanges = useCallback(
    (step: (fresh: typeof totals, applied: typeof appliedCoupon) => void) => {
      // An idle queue means that the totals on display match the cart, so the step can run in the
      // same tick as the tap.
      const queue = queueRef.current;
      if (!queue || !queue.busy()) {
        step(totals, appliedCoupon);
        return;
      }
      if (checkoutWaiting.current) return;
      checkoutWaiting.current = true;
      void queue.settled().then(() => {
        // Cleared before the checks below, so a wait that leads nowhere does not block the next
        // tap.
        checkoutWaiting.current = false;
        // Read from the ref because this callback still holds the totals of the render in which
        // the tap happened.
        const cartNow = cartRef.current;
        // The awaited change may have removed the last line, or the user may have left; neither
        // should open a checkout.
        if (!alive.current || linesOf(cartNow).length === 0) return;
        const money = moneyRef.current;
        // Worked example: one ring at 1499 with a 10 percent coupon gives a discount of 149.9. If
        // a step to two was on its way, the subtotal is now 2998 and the discount handed over is
        // 299.8.
        step(
          cartTotals(cartNow ?? failedLoadCart(), money.appliedCoupon, {
            threshold: money.threshold,
            flatFee: money.flatFee,
          }),
          money.appliedCoupon,
        );
      });
    },
    [totals, appliedCoupon],
  );

  // Takes totals and coupon as arguments instead of reading the render's values, because the step
  // may run on freshly calculated ones.
  const pushCheckout = useCallback(
    (from: typeof totals, applied: typeof appliedCoupon) => {
      // Route parameters travel as strings: a coupon worth 5000 on a ring of 1499 is handed over
      // as '1499', next to a product discount of '500'.
      const params = checkoutParams(checkoutDiscounts(applied, from));
      // Kept beside the route too: a trip from the checkout to the address book comes back bare.
      rememberCheckoutDiscounts(params);
      router.push({ pathname: '/checkout', params });
    },
    [router],
  );
  // The way on from the nudge: it skips the free-shipping question but still waits for pending
  // changes.
  const goToCheckout = useCallback(
    () => afterPendingChanges(pushCheckout),
    [afterPendingChanges, pushCheckout],
  );

  // Asks the free-shipping question of the settled cart, so a quantity step that reaches the
  // threshold just before the tap is counted.
  const handleCheckout = useCallback(
    () =>
      afterPendingChanges((fresh, applied) => {
        if (fresh.amountNeededForFreeShipping > 0) setNudgeOpen(true);
        else pushCheckout(fresh, applied);
      }),
    [afterPendingChanges, pushCheckout],
  );

  const hasCrossSells = relatedProducts.length > 0;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Offset, visible height and content height together tell how near the end of the list is;
      // the rule also needs the cross-sells' height because they sit in the footer.
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const shown = stickyBarShown(
        {
          offset: contentOffset.y,
          visibleHeight: layoutMeasurement.height,
          contentHeight: contentSize.height,
        },
        crossSellsHeight,
        hasCrossSells,
      );
      // Scroll events arrive many times a second, and this comparison lets only a real change
      // cause a render.
      if (shown !== stickyRef.current) {
        stickyRef.current = shown;
        setStickyShown(shown);
      }
    },
    [crossSellsHeight, hasCrossSells],
  );

  // Needs both conditions, so a later load or a pull to refresh leaves the present cart on screen.
  if (loading && !cart) {
    return (
      <View style={[styles.loading, { paddingTop: insets.top }]} testID="cart-loading">
        <ButterflyLoader width={180} height={180} color={COLORS.goldRefined} />
        <Text style={styles.loadingText}>Loading your cart...</Text>
      </View>
    );
  }

  // Also the view after a failed load, since that yields a cart without items. The dialogs and the
  // sticky bar are not mounted here.
  if (lines.length === 0) {
    return (
      <TabTransitionWrapper index={TAB_INDEX.cart}>
        <View style={[styles.screen, { paddingTop: insets.top }]}>
          <CartHeader
            cartCount={cartCount}
            wishlistCount={wishlistCount}
            showStrip={false}
            onChangeAddress={changeAddress}
          />
          <View style={styles.empty} testID="cart-empty">
            <Ionicons name="cart-outline" size={96} color={COLORS.lightGray} />
            <Text style={styles.emptyTitle}>Your Jewelry Box is Empty</Text>
            <Text style={styles.emptyText}>Find your perfect piece.</Text>
            <ScaleButton onPress={backToStore} style={styles.browse} accessibilityRole="button">
              <Text style={styles.browseText}>BROWSE CATALOG</Text>
            </ScaleButton>
          </View>
        </View>
      </TabTransitionWrapper>
    );
  }

  // The sticky bar and the dialogs are siblings of the list, so they do not scroll with it.
  return (
    <TabTransitionWrapper index={TAB_INDEX.cart}>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <CartHeader
          cartCount={cartCount}
          wishlistCount={wishlistCount}
          showStrip
          onChangeAddress={changeAddress}
        />
        <FlatList
          data={lines}
          keyExtractor={(line, index) => (line.key ? String(line.key) : `line-${index}`)}
          renderItem={({ item }) => (
            <CartRow
              line={item}
              quantity={pending[String(item.key)] ?? lineQuantity(item)}
              onOpen={openLine}
              onStep={handleStep}
              onAskRemove={askRemove}
              onMoveToWishlist={handleMoveToWishlist}
            />
          )}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={COLORS.goldRefined}
            />
          }
          onScroll={onScroll}
          scrollEventThrottle={16}
          ListFooterComponent={
            <>
              <CartFooter
                couponCode={coupon.couponCode}
                setCouponCode={coupon.setCouponCode}
                appliedCoupon={coupon.appliedCoupon}
                handleRemoveCoupon={coupon.handleRemoveCoupon}
                handleApplyCoupon={coupon.handleApplyCoupon}
                isApplyingCoupon={coupon.isApplyingCoupon}
                handleShowOffers={coupon.handleShowOffers}
                itemCount={Number(cart?.item_count) || 0}
                mrpTotal={totals.mrpTotal}
                totalProductDiscount={totals.totalProductDiscount}
                subtotalRaw={totals.subtotalRaw}
                couponDiscount={totals.couponDiscount}
                isFreeShipping={totals.isFreeShipping}
                shippingCost={totals.shippingCost}
                finalTotal={totals.finalTotal}
                totalSavings={totals.totalSavings}
                relatedProducts={relatedProducts}
                setCrossSellsHeight={setCrossSellsHeight}
                router={router}
                onCheckout={handleCheckout}
                onBackToStore={backToStore}
              />
              <View style={{ height: LIST_TAIL }} />
            </>
          }
        />
        <StickyBar
          shown={stickyShown}
          bottom={TAB_BAR_HEIGHT + insets.bottom}
          onBack={backToStore}
          onCheckout={handleCheckout}
        />
        <RemoveConfirmModal
          visible={removing !== null}
          onKeep={() => setRemoving(null)}
          onRemove={handleRemoveItem}
        />
        <FreeShippingNudge
          visible={nudgeOpen}
          amountNeeded={totals.amountNeededForFreeShipping}
          onClose={() => setNudgeOpen(false)}
          onAddMore={() => {
            // Closed by hand, because changing the route does not reset this state and the nudge
            // could still be open on return.
            setNudgeOpen(false);
            backToStore();
          }}
          onCheckout={() => {
            // Goes on with goToCheckout, as handleCheckout would find the same amount missing and
            // open the nudge again.
            setNudgeOpen(false);
            goToCheckout();
          }}
        />
        <CouponResultModal
          kind="success"
          visible={coupon.success.visible}
          text={coupon.success.text}
          onClose={coupon.closeSuccess}
        />
        <CouponResultModal
          kind="failure"
          visible={coupon.failure.visible}
          text={coupon.failure.text}
          onClose={coupon.closeFailure}
        />
        <CartOffersSheet
          visible={coupon.offersOpen}
          loading={coupon.offersLoading}
          offers={coupon.offers}
          onClose={coupon.closeOffers}
          onPick={coupon.pickOffer}
        />
      </View>
    </TabTransitionWrapper>
  );
}

/**
 * Stays mounted while hidden so that it can animate both ways. Hidden, it takes no touches, is
 * kept from assistive technology and has its buttons disabled.
 */
function StickyBar({
  shown,
  bottom,
  onBack,
  onCheckout,
}: {
  shown: boolean;
  /**
   * Distance from the screen's lower edge: the tab bar's height plus the device's bottom inset.
   */
  bottom: number;
  onBack: () => void;
  onCheckout: () => void;
}) {
  // Created by the state initialiser, so one animated value lasts for the component's lifetime and
  // renders do not restart it.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: 250,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // If shown flips midway, the old run stops and the next one starts from the value reached,
    // without a jump.
    return () => run.stop();
  }, [shown, progress]);
  // The bar rises as it fades in: at progress 0 it sits 20 units low and invisible, at 0.5 it is
  // 10 low and half opaque, at 1 it is in place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [20, 0] });
  return (
    <Animated.View
      pointerEvents={shown ? 'box-none' : 'none'}
      aria-hidden={!shown}
      style={[styles.sticky, { bottom, opacity: progress, transform: [{ translateY }] }]}
      testID="cart-sticky-bar"
    >
      <View style={styles.stickySlot}>
        <ScaleButton
          onPress={onBack}
          style={[styles.stickyButton, styles.stickyBack]}
          accessibilityRole="button"
          disabled={!shown}
        >
          <Text style={styles.stickyBackText}>BACK TO STORE</Text>
        </ScaleButton>
      </View>
      <View style={styles.stickySlot}>
        <ScaleButton
          onPress={onCheckout}
          style={[styles.stickyButton, styles.stickyCheckout]}
          accessibilityRole="button"
          disabled={!shown}
        >
          <Text style={styles.stickyCheckoutText}>CHECKOUT</Text>
        </ScaleButton>
      </View>
    </Animated.View>
  );
}

export default CartScreen;

/**
 * The sticky style has no bottom value of its own; it is added at render because it depends on the
 * device's inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.boneWhite },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.boneWhite,
  },
  loadingText: {
    marginTop: 12,
    fontFamily: 'HankenGroteskMedium',
    fontSize: 14,
    color: COLORS.emeraldDeep,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: FONTS.serif, fontSize: 22, color: COLORS.emeraldDeep, letterSpacing: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 20,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: CART_COLORS.border,
  },
  stripText: {
    flex: 1,
    fontFamily: 'HankenGroteskMedium',
    fontSize: 13,
    color: COLORS.charcoalText,
  },
  stripLink: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 13,
    color: COLORS.goldText,
    textDecorationLine: 'underline',
  },
  list: { paddingHorizontal: 20, paddingTop: 4 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: 80,
  },
  emptyTitle: {
    marginTop: 16,
    fontFamily: FONTS.serif,
    fontSize: 22,
    color: COLORS.emeraldDeep,
    textAlign: 'center',
  },
  emptyText: { marginTop: 6, fontFamily: 'HankenGrotesk', fontSize: 14, color: CART_COLORS.muted },
  browse: {
    marginTop: 24,
    height: 50,
    paddingHorizontal: 32,
    borderRadius: 12,
    backgroundColor: COLORS.emeraldDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  browseText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 14,
    letterSpacing: 1,
    color: COLORS.goldRefined,
  },
  sticky: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: COLORS.white,
    borderTopWidth: 1,
    borderTopColor: CART_COLORS.border,
  },
  stickySlot: { flex: 1 },
  stickyButton: { height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  stickyBack: { backgroundColor: COLORS.emeraldDeep },
  stickyBackText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 13,
    letterSpacing: 0.5,
    color: COLORS.goldRefined,
  },
  stickyCheckout: { backgroundColor: COLORS.goldRefined },
  stickyCheckoutText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 13,
    letterSpacing: 0.5,
    color: COLORS.emeraldDeep,
  },
});

/*
 * Draws one product as a grid tile, a wishlist row or a small suggestion card, with buttons that
 * change the cart and the wishlist. The record to draw is the one passed in, or a fuller one read
 * in the background for that same object, and badge, prices, stock and rating are derived from it.
 * The cart and favourite flags are read from the services and refreshed through their
 * subscriptions. A cart tap waits for the service before the flag turns; a heart tap turns it at
 * once and takes it back on failure. Late answers are dropped once the card is gone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as CachedImage } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import { cartService } from '@/api/cartService';
import { formatPrice } from '@/api/money';
import { productService } from '@/api/productService';
import type { Product } from '@/api/types';
import { wishlistService } from '@/api/wishlistService';
import { useToast } from '@/components/ToastProvider';
import { useFreshPress } from '@/components/useFreshPress';
import { pressedProps } from '@/platform/a11yState';
import { ShimmerText, type ShimmerStop } from '@/platform/shimmer';
import { COLORS, FONTS, NATIVE_DRIVER } from '@/theme';

import {
  cardBadge,
  cardPicture,
  cardPrices,
  cardRating,
  cartHolds,
  cartVariant,
  displayText,
  isOutOfStock,
  isFullRecordOf,
  isProductRecord,
  needsBackgroundRead,
  ratingFigures,
  selectionOf,
  showsVariantMark,
  stockPill,
  toastName,
  wishlistHolds,
} from './productCardRules';

const VARIANT_MARK = require('@/assets/logos/color shade icon.png');

/**
 * Chooses layout as well as content. "grid" has heart, badge, rating and stock pill;
 * "wishlistGrid" keeps the badge but has no heart, rating, pill or discount; "occasion" has heart
 * and discount but no badge, and a round cart button on the picture.
 */
export type ProductCardVariant = 'grid' | 'wishlistGrid' | 'occasion';

export interface ProductCardProps {
  /** The record to show. */
  product: Product;
  /** Tap outside the heart and cart buttons; the caller decides where it leads. */
  onPress?: () => void;
  /** "grid" (default), "wishlistGrid" (wishlist screen) or "occasion" (cart suggestions). */
  variant?: ProductCardVariant;
  /** Fixed card width for "grid" and "wishlistGrid". */
  cardWidth?: number;
  /** Hides the struck MRP; the percentage still shows. */
  hideMRP?: boolean;
}

const GREEN = '#16A34A';
/**
 * A gold band that is strongest at 0.5 and fades out by 0.4 and 0.6, leaving the rest of the label
 * without any glow.
 */
const LABEL_STOPS: readonly ShimmerStop[] = [
  { color: 'transparent', at: 0 },
  { color: 'rgba(216, 170, 84, 0)', at: 0.4 },
  { color: 'rgba(216, 170, 84, 0.9)', at: 0.5 },
  { color: 'rgba(216, 170, 84, 0)', at: 0.6 },
  { color: 'transparent', at: 1 },
];
/**
 * A tap released after 100 ms does not dim the card at all, and a press held for 300 ms dims it
 * from 180 ms on. This keeps short touches from flickering.
 */
const PRESS_LOOK_DELAY_MS = 180;
/**
 * Widens small buttons for the finger: the heart of 28 can be hit over 44, the round cart button
 * of 24 over 40.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Turns whatever was thrown into text for a toast. A thrown value that is no Error, or an Error
 * with an empty message, gives the general sentence, so the toast is not blank.
 */
function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'Something went wrong. Please try again.';
}

/**
 * Expects a valid record, because it reads product.id and calls its hooks without checking;
 * ProductCardGuard makes sure of that before mounting it.
 */
function ProductCardView({
  product,
  onPress,
  variant = 'grid',
  cardWidth,
  hideMRP = false,
}: ProductCardProps) {
  const { showToast } = useToast();
  // The full record of the background re-read, kept only for the input it was read for.
  const [hydrated, setHydrated] = useState<{ input: Product; record: Product } | null>(null);
  // Compared by object identity, so the fuller record is dropped in the very render that brings a
  // new product object, and one product's details do not show on another's card.
  const shown = hydrated && hydrated.input === product ? hydrated.record : product;
  const [inCart, setInCart] = useState(false);
  const [busy, setBusyState] = useState(false);
  // Busy as the handlers see it at once: a tap in the same frame as the first finds it set.
  const busyRef = useRef(false);
  // Changes ref and state together: handlers test the ref, rendering uses the state. Calling
  // setBusyState directly would let the two drift apart.
  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);
  const [favourite, setFavourite] = useState(false);
  const [dimmed, setDimmed] = useState(false);

  const [shimmer] = useState(() => new Animated.Value(-100));
  // Starts at full size so that a product already in the wishlist when the card appears shows its
  // filled heart without playing the pop.
  const [heartScale] = useState(() => new Animated.Value(1));
  const [ringScale] = useState(() => new Animated.Value(0));
  // At 0 the ring is invisible; playPop raises it to 1 and lets it fade again.
  const [ringOpacity] = useState(() => new Animated.Value(0));

  // Read after each await in the tap handlers, so that an answer arriving after unmount neither
  // sets state nor shows a toast.
  const alive = useRef(true);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Taps on the heart are counted so only the newest toggle's answer decides.
  const heartTaps = useRef(0);

  useEffect(() => {
    // Set again here and not just at creation, because React's Strict Mode runs the cleanup and
    // then the effect once more in development, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      if (pressTimer.current) clearTimeout(pressTimer.current);
    };
  }, []);

  // Variable products listed without variant pictures are read again in full in the background.
  useEffect(() => {
    // Without a slug there is nothing to ask for, and the card goes on with the record it was
    // given.
    if (!needsBackgroundRead(product) || !product.slug) return;
    // Belongs to this run of the effect. If the product changes while the read is under way, the
    // cleanup turns it off and the older reply is ignored.
    let current = true;
    productService
      .getProductBySlug(String(product.slug))
      .then((full: unknown) => {
        if (!current || !alive.current) return;
        // The reply is stored only if the check accepts it as the full record of this product;
        // anything else leaves the list's record on show.
        if (isFullRecordOf(full, product)) setHydrated({ input: product, record: full });
      })
      .catch((error: unknown) => {
        // A failed read is logged without a toast, since the card is still usable with the record
        // from the list.
        console.warn('Failed to background-hydrate product variants:', error);
      });
    return () => {
      current = false;
    };
  }, [product]);

  // In cart and favourite are only mirrors of what the services hold.
  const productId = product.id;
  // Depends on the id and not on the object, so a list that passes new objects for the same
  // products does not subscribe and read again each time.
  useEffect(() => {
    let open = true;
    let reading = false;
    let again = false;

    // One cart read at a time per card; notifications during a read ask for one more.
    const readCart = async () => {
      // Three notifications during one read lead to one further read, not three: each just sets
      // the same flag.
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          // Cleared before the read, not after it, so that a notification arriving during the read
          // is kept and causes another round.
          again = false;
          try {
            const cart = await cartService.getCart();
            // A reply without an items array leaves the flag as it was, so a malformed reply is
            // not taken for an empty cart.
            if (open && cart && Array.isArray((cart as { items?: unknown }).items)) {
              setInCart(cartHolds(cart, productId));
            }
          } catch {
            // the flag keeps its value
          }
        } while (again && open);
      } finally {
        // No await lies between the last loop test and this line, so no notification can slip in
        // unseen between them.
        reading = false;
      }
    };

    // The wishlist is read once the cart read is over. A failed cart read does not prevent it,
    // because readCart catches its own errors.
    void (async () => {
      await readCart();
      try {
        const list = await wishlistService.getWishlist();
        if (open && Array.isArray(list)) setFavourite(wishlistHolds(list, productId));
      } catch {
        // the flag keeps its value
      }
    })();

    // A cart notification is used as a signal to read the cart again, whereas the wishlist one
    // below brings the list along and needs no read.
    const offCart = cartService.subscribe(() => {
      if (open) void readCart();
    });
    const offWishlist = wishlistService.subscribe((list: unknown) => {
      if (open && Array.isArray(list)) setFavourite(wishlistHolds(list, productId));
    });
    // The flag is lowered as well as the subscriptions ended, because a read already under way
    // cannot be called back and must not set state for the former id.
    return () => {
      open = false;
      offCart();
      offWishlist();
    };
  }, [productId]);

  // These values depend on the shown record alone, so they are worked out again when the fuller
  // record arrives but not when a press or a busy flag redraws the card.
  const outOfStock = useMemo(() => isOutOfStock(shown), [shown]);
  const picture = useMemo(() => cardPicture(shown).uri, [shown]);
  const badge = useMemo(() => cardBadge(shown), [shown]);
  const prices = useMemo(() => cardPrices(shown), [shown]);
  const pill = useMemo(() => stockPill(shown), [shown]);
  const rating = useMemo(() => ratingFigures(cardRating(shown)), [shown]);
  const variantMark = useMemo(() => showsVariantMark(shown), [shown]);

  // The "occasion" card draws no badge, so it does not run an animation that nobody would see.
  const hasLabelShimmer = Boolean(badge?.shimmer) && variant !== 'occasion';
  useEffect(() => {
    if (!hasLabelShimmer) return;
    shimmer.setValue(-100);
    // One round takes 2300 ms: a pause of 800, a sweep of 1500 from -100 to 100, and a jump back
    // with no duration, so the band is not seen running backwards.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(800),
        Animated.timing(shimmer, {
          toValue: 100,
          duration: 1500,
          easing: Easing.bezier(0.4, 0, 0.2, 1),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(shimmer, { toValue: -100, duration: 0, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    // A loop has no end of its own; without this it would go on after the badge loses its shimmer
    // or the card unmounts.
    return () => loop.stop();
  }, [hasLabelShimmer, shimmer]);

  // Adds or removes depending on inCart, and changes that flag after the service has succeeded. On
  // failure the button therefore keeps its former state with nothing to undo.
  const handleCartToggle = useCallback(async () => {
    // Tests the ref because the busy state in this closure is that of the last render. Out of
    // stock stops removing here as well as adding.
    if (busyRef.current || outOfStock) return;
    setBusy(true);
    try {
      if (inCart) {
        // Removal is done by setting the quantity to 0.
        await cartService.updateCart(shown.id, 0);
        if (alive.current) setInCart(false);
      } else {
        const chosen = cartVariant(shown);
        // Tests for undefined and null instead of truthiness, so a variant whose id is 0 is still
        // sent. A product with no variant, or one without an id, is added without variant details.
        if (chosen && chosen.id !== undefined && chosen.id !== null) {
          await cartService.addToCart(shown, 1, chosen.id, selectionOf(chosen));
        } else {
          await cartService.addToCart(shown, 1);
        }
        if (alive.current) setInCart(true);
      }
    } catch (error) {
      console.warn('Failed to toggle cart status', error);
      if (alive.current) showToast('CART', errorMessage(error), 'error');
    } finally {
      // In finally, so the button is freed after an error too and can be tried again.
      if (alive.current) setBusy(false);
    }
  }, [outOfStock, inCart, shown, showToast, setBusy]);
  // Adding turns the control into its remove: the hurried second tap of a double tap is not one.
  const cartPress = useFreshPress(inCart ? 'in cart' : 'not in cart', () => void handleCartToggle());

  // Resets the three values first, so a repeated pop starts from the beginning. The heart grows
  // from 0 to 1.2 and settles at 1 within 500 ms, while the ring spreads to 1.6 and fades out in
  // 400 ms.
  const playPop = useCallback(() => {
    heartScale.setValue(0);
    ringScale.setValue(0);
    ringOpacity.setValue(1);
    const ease = Easing.out(Easing.quad);
    Animated.parallel([
      Animated.sequence([
        Animated.timing(heartScale, {
          toValue: 1.2,
          duration: 250,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(heartScale, { toValue: 1, duration: 250, useNativeDriver: NATIVE_DRIVER }),
      ]),
      Animated.timing(ringScale, {
        toValue: 1.6,
        duration: 400,
        easing: ease,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(ringOpacity, {
        toValue: 0,
        duration: 400,
        easing: ease,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]).start();
  }, [heartScale, ringScale, ringOpacity]);

  // Shows the new state at once and corrects it from the service's answer. Unlike the cart button
  // it is not locked while waiting, so answers to earlier taps have to be told from the newest
  // one.
  const handleFavoriteToggle = useCallback(async () => {
    const before = favourite;
    const next = !before;
    // With two quick taps the numbers are 1 and 2. When the first answer arrives the counter
    // stands at 2, so it is ignored, toast included, and the second decides.
    const tap = ++heartTaps.current;
    setFavourite(next);
    if (next) playPop();
    const name = toastName(product.name);
    try {
      // Sends the record the list passed in, not the one from the background read.
      const list = await wishlistService.toggleWishlist(product);
      if (!alive.current || tap !== heartTaps.current) return;
      // The returned list has the last word, both for the heart and for which toast is shown, even
      // if it differs from what the tap expected.
      const saved = wishlistHolds(list, product.id);
      setFavourite(saved);
      if (saved) showToast('SAVED', `${name} added to wishlist.`);
      else showToast('REMOVED', `${name} removed from wishlist.`);
    } catch (error) {
      if (!alive.current || tap !== heartTaps.current) return;
      // Goes back to the value this tap started from, since the service refused or failed to make
      // the change.
      setFavourite(before);
      showToast('WISHLIST', errorMessage(error), 'error');
    }
  }, [favourite, playPop, product, showToast]);

  const onPressIn = () => {
    // Drops a timer that is still waiting, so that two of them cannot run with only the later one
    // known to onPressOut.
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => setDimmed(true), PRESS_LOOK_DELAY_MS);
  };
  const onPressOut = () => {
    // Letting go before the delay is over cancels the dimming; letting go later ends it.
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    setDimmed(false);
  };

  const isOccasion = variant === 'occasion';
  const isWishlist = variant === 'wishlistGrid';
  // The suggestion card takes its name from the record passed in, so the background read does not
  // change it; the other forms use the shown record.
  const name = displayText(isOccasion ? product.name : shown.name);
  // Governs both the struck price and the percentage, so the wishlist form shows neither. hideMRP
  // removes the struck price alone.
  const showDiscount = prices.showDiscount && !isWishlist;

  // The order matters: an occasion card stays 140 wide whatever cardWidth says, and a given
  // cardWidth outranks the wishlist's full width. A grid card without one shares its row by flex
  // but does not shrink below 45 percent.
  const widthStyle: ViewStyle = isOccasion
    ? { width: 140 }
    : cardWidth !== undefined
      ? { width: cardWidth }
      : isWishlist
        ? { width: '100%' as DimensionValue }
        : { flex: 1, minWidth: '45%' as DimensionValue };

  // An inner Pressable takes the touch for itself, so tapping the heart does not also trigger the
  // card's onPress. The outline stays drawn underneath, and the filled heart is laid over it.
  const heart = (
    <Pressable
      onPress={handleFavoriteToggle}
      hitSlop={HIT_SLOP}
      style={styles.heartSpot}
      accessibilityRole="button"
      accessibilityLabel={favourite ? 'Remove from wishlist' : 'Add to wishlist'}
      {...pressedProps(favourite)}
      testID="product-card-heart"
    >
      <Ionicons name="heart-outline" size={16} color={COLORS.charcoalText} />
      {/* The ring and the filled heart are only seen on a favourite: a grid of cards draws none of them. */}
      {favourite ? (
        <>
          <Animated.View
            pointerEvents="none"
            style={[styles.ring, { opacity: ringOpacity, transform: [{ scale: ringScale }] }]}
          />
          <Animated.View pointerEvents="none" style={[styles.filledHeart, { transform: [{ scale: heartScale }] }]}>
            <Ionicons name="heart" size={16} color={COLORS.error} />
          </Animated.View>
        </>
      ) : null}
    </Pressable>
  );

  const badgeView =
    badge && !isOccasion ? (
      <View style={[styles.badge, { backgroundColor: badge.background }]}>
        {badge.shimmer ? (
          <ShimmerText
            text={badge.text}
            style={styles.badgeText}
            stops={LABEL_STOPS}
            progress={shimmer}
          />
        ) : (
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge.text}
          </Text>
        )}
      </View>
    ) : null;

  // Shared by the three forms. A 20 percent discount reads "20% OFF" on the suggestion card and
  // "(20% OFF)" in the grid.
  const priceRow = (
    <View style={[styles.priceRow, isOccasion && styles.centred]}>
      <Text style={[styles.price, isWishlist && styles.onDark]} numberOfLines={1}>
        {formatPrice(prices.price)}
      </Text>
      {showDiscount && !hideMRP ? <Text style={styles.mrp}>{formatPrice(prices.mrp)}</Text> : null}
      {showDiscount ? (
        <Text style={styles.percent}>
          {isOccasion ? `${prices.percent}% OFF` : `(${prices.percent}% OFF)`}
        </Text>
      ) : null}
    </View>
  );

  // Controls the button's look and touch handling through the busy state; the ref test in
  // handleCartToggle covers the moment before this render.
  const cartDisabled = busy || outOfStock;

  // Returns after the last hook, so the number of hooks does not depend on the variant.
  if (isOccasion) {
    return (
      <Pressable
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[styles.occasionCard, { opacity: dimmed ? 0.9 : 1 }]}
        // A link named by its texts, not a button: the card holds its own heart and cart buttons.
        accessibilityRole="link"
        testID="product-card"
      >
        <View style={styles.occasionPicture}>
          <Image source={{ uri: picture }} style={styles.fill} resizeMode="cover" accessibilityLabel={name} />
          <View style={styles.heartCorner}>{heart}</View>
          <Pressable
            {...cartPress}
            disabled={cartDisabled}
            hitSlop={HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={inCart ? 'Remove from cart' : 'Add to cart'}
            accessibilityState={{ disabled: cartDisabled, busy }}
            style={[
              styles.roundCart,
              // Out of stock keeps the plain look, even for a line already in the cart.
              { backgroundColor: inCart && !outOfStock ? COLORS.goldRefined : COLORS.emeraldDeep },
            ]}
            testID="product-card-cart"
          >
            {busy ? (
              <ActivityIndicator size="small" color={COLORS.white} />
            ) : (
              <Ionicons
                name={inCart && !outOfStock ? 'checkmark' : 'cart'}
                size={13}
                color={COLORS.white}
              />
            )}
          </Pressable>
        </View>
        <Text style={[styles.name, styles.centredText]} numberOfLines={1}>
          {name}
        </Text>
        {priceRow}
      </Pressable>
    );
  }

  // The order of the tests sets the priority: the spinner hides everything else, and an article
  // that is out of stock says so even when it is in the cart.
  let cartContent;
  if (busy) {
    // inCart keeps its old value while the request runs, so a removal shows a white spinner on
    // gold and an addition a dark one on the plain button.
    cartContent = (
      <ActivityIndicator
        size="small"
        color={inCart ? COLORS.white : isWishlist ? COLORS.emeraldDeep : COLORS.charcoalText}
      />
    );
  } else if (outOfStock) {
    cartContent = <Text style={[styles.cartText, { color: '#D9534F' }]}>OUT OF STOCK</Text>;
  } else if (inCart) {
    cartContent = (
      <>
        <Ionicons name="checkmark" size={14} color={COLORS.white} />
        <Text style={[styles.cartText, { color: COLORS.white }]}>ITEM IN CART</Text>
      </>
    );
  } else {
    const tint = isWishlist ? COLORS.emeraldDeep : COLORS.charcoalText;
    cartContent = (
      <>
        <Ionicons name="cart-outline" size={14} color={tint} />
        <Text style={[styles.cartText, { color: tint }]}>ADD TO CART</Text>
      </>
    );
  }

  // The two gold conditions complement each other: the first covers a resting button for an
  // article in the cart, the second keeps the gold while its removal is under way. Out of stock at
  // rest gets neither.
  const cartButton = (
    <Pressable
      {...cartPress}
      disabled={cartDisabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: cartDisabled, busy }}
      style={[
        isWishlist ? styles.smallCart : styles.wideCart,
        inCart && !busy && !outOfStock ? styles.cartOn : null,
        busy && inCart ? styles.cartOn : null,
      ]}
      testID="product-card-cart"
    >
      {cartContent}
    </Pressable>
  );

  // Used by the grid and wishlist forms; the suggestion card builds its own picture above. Badge,
  // heart and variant mark are placed absolutely and so do not move the picture.
  const pictureView = (
    <View style={isWishlist ? styles.sidePicture : styles.topPicture}>
      <CachedImage
        source={{ uri: picture }}
        style={styles.fill}
        contentFit="cover"
        transition={200}
        accessibilityLabel={name}
      />
      {badgeView ? <View style={styles.badgeCorner}>{badgeView}</View> : null}
      {!isWishlist ? <View style={styles.heartCorner}>{heart}</View> : null}
      {variantMark ? <Image source={VARIANT_MARK} style={styles.variantMark} /> : null}
    </View>
  );

  // The wishlist form sets picture and details side by side on a dark ground, the grid form stacks
  // them. Both share name, price row and cart button, which is why those carry the colour
  // switches.
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[
        isWishlist ? styles.wishlistCard : styles.gridCard,
        widthStyle,
        { opacity: dimmed ? 0.95 : 1 },
      ]}
      // A link named by its texts, not a button: the card holds its own heart and cart buttons.
      accessibilityRole="link"
      testID="product-card"
    >
      {pictureView}
      <View style={isWishlist ? styles.darkDetails : styles.details}>
        {!isWishlist ? (
          <View style={styles.metaRow}>
            <View style={styles.rating}>
              <Ionicons name="star" size={10} color={COLORS.goldRefined} />
              {rating ? (
                <Text style={styles.ratingValue}>
                  {rating.value} <Text style={styles.muted}>{rating.count}</Text>
                </Text>
              ) : (
                <Text style={[styles.ratingValue, styles.muted]}>New</Text>
              )}
            </View>
            <View style={[styles.pill, { backgroundColor: pill.background }]}>
              <Text style={[styles.pillText, { color: pill.color }]} numberOfLines={1}>
                {pill.text}
              </Text>
            </View>
          </View>
        ) : null}
        <Text style={[styles.name, isWishlist && styles.onDark]} numberOfLines={1}>
          {name}
        </Text>
        {priceRow}
        {cartButton}
      </View>
    </Pressable>
  );
}

// A list entry that is no record (a broken reply) draws nothing rather than breaking the list.
function ProductCardGuard(props: ProductCardProps) {
  // The check sits in a component of its own, so the hooks of ProductCardView never run with a
  // broken record and are not called conditionally.
  return isProductRecord(props.product) ? <ProductCardView {...props} /> : null;
}

/** The one tile every product list draws; it follows the cart and the wishlist by itself. */
export const ProductCard = memo(ProductCardGuard);
/**
 * The exported component is memoised by a shallow comparison of its props, so a caller that passes
 * a new onPress function on each render makes the card render each time too.
 */
export default ProductCard;

/**
 * Cards hide their overflow so that pictures follow the rounded corners. The filled heart and the
 * ring have no offsets of their own: the centring of heartSpot puts them over the outline. The
 * wishlist details use flex to fill the width left beside the 110 wide picture.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  gridCard: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.lightGray,
  },
  wishlistCard: {
    flexDirection: 'row',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#0C2D27CC',
  },
  occasionCard: {
    width: 140,
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.goldRefined,
    overflow: 'hidden',
    paddingBottom: 12,
  },
  topPicture: { width: '100%', height: 160, backgroundColor: COLORS.boneWhite },
  sidePicture: { width: 110, height: 120, backgroundColor: COLORS.boneWhite },
  occasionPicture: { width: 140, height: 140, backgroundColor: COLORS.boneWhite },
  badgeCorner: { position: 'absolute', top: 8, left: 8, maxWidth: '75%' },
  heartCorner: { position: 'absolute', top: 8, right: 8 },
  badge: { paddingHorizontal: 6, paddingVertical: 3, borderRadius: 4 },
  badgeText: {
    color: COLORS.white,
    fontSize: 9,
    fontFamily: 'HankenGroteskBold',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  heartSpot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: COLORS.error,
  },
  filledHeart: { position: 'absolute' },
  variantMark: { position: 'absolute', right: 8, bottom: 8, width: 22, height: 22 },
  details: { padding: 10, gap: 5 },
  darkDetails: { flex: 1, padding: 10, gap: 6, justifyContent: 'center' },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  ratingValue: { fontSize: 10, fontFamily: 'HankenGroteskMedium', color: COLORS.charcoalText },
  muted: { color: COLORS.mutedGray },
  pill: { paddingHorizontal: 5, paddingVertical: 2, borderRadius: 4, flexShrink: 1 },
  pillText: { fontSize: 8, fontFamily: 'HankenGroteskBold', textTransform: 'uppercase' },
  name: {
    fontSize: 13,
    fontFamily: FONTS.serif,
    color: COLORS.charcoalText,
    marginTop: 6,
    paddingHorizontal: 0,
  },
  centredText: { textAlign: 'center', paddingHorizontal: 8 },
  onDark: { color: COLORS.white },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 5 },
  centred: { justifyContent: 'center', paddingHorizontal: 6 },
  price: { fontSize: 14, fontFamily: 'HankenGroteskBold', color: COLORS.charcoalText },
  mrp: {
    fontSize: 11,
    color: COLORS.mutedGray,
    textDecorationLine: 'line-through',
    fontFamily: FONTS.sans,
  },
  percent: { fontSize: 10, color: GREEN, fontFamily: 'HankenGroteskBold' },
  wideCart: {
    marginTop: 4,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.goldRefined,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  smallCart: {
    alignSelf: 'flex-start',
    marginTop: 2,
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: COLORS.goldRefined,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  cartOn: { backgroundColor: COLORS.goldRefined, borderColor: COLORS.goldRefined },
  cartText: { fontSize: 10, fontFamily: 'HankenGroteskBold', letterSpacing: 0.6 },
  roundCart: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

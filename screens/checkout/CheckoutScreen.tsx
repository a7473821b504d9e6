/*
 * Takes a customer from address choice through payment to the receipt, keeping the state here and
 * handing each step plain values and callbacks. On focus it takes a verified payment, asks for
 * sign-in, or loads cart, addresses and shop terms; prices are derived again on every render.
 * Placing an order submits one request and then splits: cash on delivery goes straight to the
 * receipt, while online payment writes a handoff, opens the payment screen and resumes when that
 * handoff comes back verified. Refs and the placement guard hold what must stay current across
 * awaits, where values captured by a render would be stale.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addressService } from '@/api/addressService';
import { useAuth } from '@/api/auth';
import { cartService } from '@/api/cartService';
import { clearCheckoutDiscounts, keepCheckoutDiscountsForSignIn, readCheckoutDiscounts } from '@/api/checkoutDiscounts';
import { checkoutService } from '@/api/checkoutService';
import { invoiceFieldsOf } from '@/api/orderMapping';
import { injectLocalOrder, orderService } from '@/api/orderService';
import { errorMessage, isRecord } from '@/api/readers';
import { settingsService } from '@/api/settingsService';
import type { Address, Cart, Order } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { storage } from '@/platform/storage';
import { COLORS, NATIVE_DRIVER } from '@/theme';
import { goBackOr } from '@/utils/goBack';

import { AddressStep } from './AddressStep';
import { CheckoutHeader, Stepper } from './CheckoutParts';
import { AddressRequiredModal, CartDetailsSheet, SignInModal } from './CheckoutModals';
import {
  chooseAddress,
  computeTotals,
  DEFAULT_TERMS,
  findAddress,
  focusAction,
  orderPhone,
  priceRows,
  resolveDiscounts,
  type CheckoutTotals,
  type PaymentMethod,
  type ShopTerms,
} from './checkoutRules';
import { MapPinAnimation } from './MapPinAnimation';
import { onPaymentVerified, takeVerifiedPayment, writePaymentHandoff, type PaymentHandoff } from './paymentHandoff';
import { PaymentStep } from './PaymentStep';
import { createPlacementGuard } from './placementGuard';
import {
  adoptReplyKey,
  amountText,
  buildCheckoutRequest,
  buildInvoiceOrder,
  buildLocalCodOrder,
  buildRazorpayParams,
  freshOrderKey,
  gatewayOrderId,
  gotNoAnswer,
  keyForAttempt,
  linesOf,
  orderFingerprint,
  placedFigures,
  totalSaved,
  type PlacedOrder,
  type UnansweredAttempt,
} from './placement';
import { SuccessStep } from './SuccessStep';
import { openInvoice } from './invoice';

/**
 * Storage key that loadData reads for the saved default address id. Changing the text would orphan
 * ids already saved on devices.
 */
export const DEFAULT_ADDRESS_ID_KEY = '@default_address_id';

const EMPTY_CART_TEXT = 'Your shopping cart is empty. Please add items to your cart before proceeding to checkout.';
const NO_GATEWAY_ORDER = 'The payment could not be started: no payment order came back. Please try again.';
/**
 * Used both for a reply that is not a record and for a caught error whose message is empty, so the
 * notice box has text to show.
 */
const NO_REPLY = 'The order could not be confirmed. Please try again.';

/** Placed orders carry the figures they were placed with. */
type Receipt = PlacedOrder & { totals: CheckoutTotals | null; couponCode?: string };

/**
 * Steps are numbered 1 for address, 2 for payment and 3 for the receipt. The steps and modals own
 * none of the order state; they report back through the handlers defined here.
 */
export function CheckoutScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();

  const [step, setStepNow] = useState(1);
  const [addresses, setAddresses] = useState<Address[]>([]);
  // Only the id is kept. The address itself is looked up in the current list on each render, so a
  // reload that changes or drops the address is picked up.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [cart, setCart] = useState<Cart | null>(null);
  const [method, setMethod] = useState<PaymentMethod>('razorpay');
  const [codOffered, setCodOffered] = useState(true);
  const [terms, setTerms] = useState<ShopTerms>(DEFAULT_TERMS);
  const [loading, setLoading] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [signInOpen, setSignInOpen] = useState(false);
  const [addressModalOpen, setAddressModalOpen] = useState(false);
  // What the button shows; the guard, not this flag, decides whether a press may go ahead. The two
  // must be released together, or the button stays disabled while the guard is idle.
  const [placing, setPlacing] = useState(false);
  const [placed, setPlaced] = useState<Receipt | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  // Read once at mount, so both halves of a slide use the same distance and setStep keeps its
  // identity between renders.
  const [width] = useState(() => Dimensions.get('window').width);
  const [slide] = useState(() => new Animated.Value(0));
  // The step as setStep sees it. Reading the ref instead of the state keeps step out of the
  // callback's dependencies, so the focus effect, which depends on it through takePayment, does
  // not rerun on every step change.
  const stepRef = useRef(1);
  // Synchronous: a second tap in the same frame finds it set before any re-render.
  const [guard] = useState(createPlacementGuard);
  // Key and fingerprint of an attempt whose outcome is uncertain. handlePlaceOrder passes it to
  // keyForAttempt so that a retry can reuse the key instead of creating a second order.
  const unansweredRef = useRef<UnansweredAttempt | null>(null);
  // The order key this checkout handed to the payment screen.
  const pendingKeyRef = useRef<string | null>(null);
  // Set again inside the effect, not just here, because an effect that is cleaned up and run again
  // would otherwise leave it false for good.
  const alive = useRef(true);
  // Bumped when a payment result is taken: a load already under way then changes nothing.
  const paidRun = useRef(0);
  // Whether the checkout is the screen on show: a reply that comes after the customer left
  // opens no payment sheet over wherever they went.
  const focused = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Derived on each render, not stored, so a new payment method, cart or set of terms reprices at
  // once. handlePlaceOrder copies these values before its first await.
  const discounts = resolveDiscounts(params, readCheckoutDiscounts());
  const totals = computeTotals(cart, discounts, method, terms);
  const lines = linesOf(cart);
  const address = findAddress(addresses, chosenId);

  // Slides the old step out, swaps the content while it is off screen, then slides the new one in.
  // With a width of 390, going forward runs 0 to -390, jumps to 390 and returns to 0; going back
  // mirrors the signs. The step number therefore changes about 250 ms after the call, not at once.
  const setStep = useCallback(
    (next: number) => {
      const forward = next > stepRef.current;
      Animated.timing(slide, { toValue: forward ? -width : width, duration: 250, useNativeDriver: NATIVE_DRIVER }).start(() => {
        slide.setValue(forward ? width : -width);
        stepRef.current = next;
        setStepNow(next);
        Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver: NATIVE_DRIVER }).start();
      });
    },
    [slide, width],
  );

  // Reloads everything the first two steps need. It runs on each focus that brings no payment,
  // which is how an address added in the profile panel shows up on return. The spinner replaces
  // the steps meanwhile, but the step number lives in this component and survives.
  const loadData = useCallback(async () => {
    const run = paidRun.current;
    setLoading(true);
    try {
      // Cart and address failures are turned into null and an empty list, so they do not sink the
      // batch. A rejected settings read does: control goes to the catch and none of the results is
      // applied.
      const [loadedCart, list, codFee, threshold, flatFee, codOn] = await Promise.all([
        cartService.getCart().catch(() => null),
        addressService.getAddresses().catch(() => [] as Address[]),
        settingsService.getCodFee(),
        settingsService.getFreeShippingThreshold(),
        settingsService.getFlatShippingFee(),
        settingsService.getCodEnabled(),
      ]);
      // The screen may have unmounted, or a payment may have been taken, during the wait. Applying
      // the results then could replace the receipt's surroundings with an empty cart alert, since
      // payment clears the cart.
      if (!alive.current || run !== paidRun.current) return;
      const usable = isRecord(loadedCart) ? (loadedCart as Cart) : null;
      setCart(usable);
      setCodOffered(codOn);
      // PaymentStep hides the cash card when it is not offered, so a cash choice made earlier has
      // to be moved off it.
      if (!codOn) setMethod('razorpay');
      // A failed cart read counts as empty here too. The return skips addresses and terms, but the
      // finally block still ends the spinner.
      if (!usable || linesOf(usable).length === 0) {
        showAlert('Empty Cart', EMPTY_CART_TEXT, [
          { text: 'Go to Store', onPress: () => router.replace('/(tabs)/catalog') },
        ]);
        return;
      }
      const addressList = Array.isArray(list) ? list.filter(isRecord) : [];
      setAddresses(addressList);
      setTerms({ codFee, freeShippingThreshold: threshold, flatShippingFee: flatFee });
      // Undefined marks a failed read and stays distinct from null, so chooseAddress can tell the
      // two apart.
      let stored: string | null | undefined;
      try {
        stored = await storage.getItem(DEFAULT_ADDRESS_ID_KEY);
      } catch {
        stored = undefined;
      }
      // Checked again because the storage read is a further wait in which a payment can arrive.
      if (alive.current && run === paidRun.current) setChosenId(chooseAddress(addressList, stored));
    } catch (error) {
      console.warn('Failed to load checkout data', errorMessage(error));
    } finally {
      if (alive.current && run === paidRun.current) setLoading(false);
    }
  }, [router]);

  // Turns a verified handoff into the receipt. Both callers, the focus effect and the late-payment
  // listener, get the handoff from takeVerifiedPayment first. Raising paidRun comes first so that
  // a load in flight drops its results; that load then also skips ending the spinner, which is why
  // this method does it.
  const takePayment = useCallback(
    (handoff: PaymentHandoff) => {
      paidRun.current += 1;
      guard.placed();
      // The payment screen has cleared the cart already; this only makes sure.
      void cartService.clearCart();
      clearCheckoutDiscounts();
      // The receipt comes wholly from the handoff, not from the cart state, which may be unloaded
      // or cleared by now. The invoice fields are spread last and win over fields of the same
      // name.
      setPlaced({
        id: handoff.orderKey,
        order_id: handoff.orderKey,
        payment_method: 'Online Payment (Razorpay)',
        date: new Date(),
        total: handoff.total,
        items: handoff.lines,
        total_savings: handoff.savings,
        address: handoff.address,
        totals: handoff.totals,
        couponCode: handoff.couponCode,
        ...handoff.invoice,
      });
      pendingKeyRef.current = null;
      setSignInOpen(false);
      setStep(3);
      setLoading(false);
    },
    [setStep, guard],
  );

  // Runs on focus and again whenever a dependency changes while focused, with the cleanup in
  // between. The callbacks it lists must stay stable, or every render would start a new load.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // The pending key is passed along so the handoff can be matched to the order this checkout
      // sent out; it is null when none is waiting.
      const handoff = takeVerifiedPayment(pendingKeyRef.current);
      // A new user record (sign-in, sign-out, profile change) runs this again.
      const action = focusAction(!!handoff, !!user);
      // Back from a payment that did not go through: the customer may try again.
      if (action !== 'take-payment' && guard.backFromPayment()) setPlacing(false);
      if (action === 'take-payment' && handoff) takePayment(handoff);
      else if (action === 'sign-in') {
        setSignInOpen(true);
        setLoading(false);
      } else {
        setSignInOpen(false);
        void loadData();
      }
      // A payment still being verified when the customer came back lands here.
      const stopListening = onPaymentVerified(() => {
        const late = takeVerifiedPayment(pendingKeyRef.current);
        if (late && alive.current) takePayment(late);
      });
      // Dropping the listener on blur leaves a payment verified later to be picked up by the read
      // at the next focus.
      return () => {
        focused.current = false;
        stopListening();
      };
    }, [user, loadData, takePayment, guard]),
  );

  // Only the payment step goes back within the checkout. The address step and the receipt both
  // lead to the cart.
  const handleBack = () => {
    if (step === 2) setStep(1);
    else router.push('/(tabs)/cart');
  };

  const openAddressPanel = (add: boolean) =>
    router.push({
      pathname: '/(tabs)/profile',
      params: add
        ? { tab: 'dashAddresses', initMode: 'add', returnTo: '/checkout' }
        : { tab: 'dashAddresses', returnTo: '/checkout' },
    });

  const handleContinue = () => {
    if (address) setStep(2);
    else setAddressModalOpen(true);
  };

  // Validates, picks an order key, submits, then finishes by method. The checks before
  // guard.begin() return with the guard untouched, so the customer can fix the problem and press
  // again. After it, each path must end in paying, placed or failed.
  const handlePlaceOrder = async () => {
    // Read from the guard, not from placing, because state set by a first tap is not visible to a
    // second one before the next render.
    if (guard.phase !== 'idle') return;
    const orderLines = lines;
    if (orderLines.length === 0) {
      showAlert('Empty Cart', 'Cannot place an order with an empty cart. Please add items to your cart.', [
        { text: 'Go to Store', onPress: () => router.replace('/(tabs)/catalog') },
      ]);
      return;
    }
    if (!address) {
      setAddressModalOpen(true);
      return;
    }
    if (orderPhone(user?.phone, address.phone) === '') {
      showAlert('Mobile Number Required', 'Please enter a valid mobile number in your address or profile before placing an order.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Go to Profile', onPress: () => router.push('/(tabs)/profile') },
      ]);
      return;
    }
    // A gateway payment needs an amount above zero. A total of 0 stops here, and the text suggests
    // cash only while it is offered.
    if (method === 'razorpay' && totals.total <= 0) {
      showAlert(
        'Nothing to Pay Online',
        codOffered
          ? 'This order comes to ₹0, so there is nothing to pay online. Choose Cash on Delivery to place it.'
          : 'This order comes to ₹0, so there is nothing to pay online, and cash on delivery is not offered right now.',
      );
      return;
    }
    guard.begin();
    setPlacing(true);
    setNotice(null);
    // Frozen before the first await, so the request, the fingerprint and the receipt describe the
    // same order even if the screen renders with other values meanwhile.
    const orderTotals = totals;
    const orderMethod = method;
    const couponCode = discounts.couponCode;
    const fingerprint = orderFingerprint(orderLines, orderTotals, address, orderMethod, couponCode);
    try {
      // Past orders only help freshOrderKey choose a key, so failing to read them falls back to an
      // empty list and does not block the order.
      let known: Order[] = [];
      try {
        const answer = await orderService.getOrders();
        known = Array.isArray(answer) ? answer : [];
      } catch {
        known = [];
      }
      // The fingerprint covers lines, totals, address, method and coupon, which lets keyForAttempt
      // tell a retry of the same order from a changed one. The fresh key is passed as a function,
      // so it is made only if asked for.
      const { key } = keyForAttempt(unansweredRef.current, fingerprint, () => freshOrderKey(known));
      const request = buildCheckoutRequest({
        address,
        user,
        method: orderMethod,
        totals: orderTotals,
        orderKey: key,
        lines: orderLines,
        couponCode,
      });
      let reply: unknown;
      try {
        reply = await checkoutService.submitCheckout(request);
      } catch (error) {
        // Without an answer the order may exist, so its key is kept for the retry. An error that
        // does count as an answer settles the attempt, and the next press starts clean.
        unansweredRef.current = gotNoAnswer(error) ? { key, fingerprint } : null;
        throw error;
      }
      // An empty or unreadable success, or one without its payment order, may still have made
      // the order: the next press sends the same key, so the backend answers that order again.
      unansweredRef.current = { key, fingerprint };
      if (!isRecord(reply)) throw new Error(NO_REPLY);
      // From here on the key adopted from the reply is used, not the one sent, so receipt, payment
      // and tracking name the same order.
      const orderKey = adoptReplyKey(reply, key);
      // The receipt, the payment, the local order and the invoice share one set of figures.
      const { totals: charged, couponCode: placedCode } = placedFigures(reply, orderTotals, couponCode);
      if (orderMethod === 'razorpay') {
        const gatewayOrder = gatewayOrderId(reply);
        if (!gatewayOrder) throw new Error(NO_GATEWAY_ORDER);
        unansweredRef.current = null;
        guard.paying();
        // Left meanwhile: the order waits unpaid, as after a closed payment sheet.
        if (!alive.current || !focused.current) return;
        // Written before navigating, so the payment screen finds it on opening. The pending key is
        // set at the same point, because the next focus uses it to collect the result.
        writePaymentHandoff({
          orderKey,
          total: charged.total,
          lines: orderLines,
          address,
          savings: charged.total_savings,
          totals: charged,
          couponCode: placedCode,
        });
        pendingKeyRef.current = orderKey;
        router.push({
          pathname: '/razorpay',
          params: buildRazorpayParams({ orderKey, reply, gatewayOrder, total: charged.total, address, user }),
        });
        // Returning here skips the last line of the method, so the button stays busy while the
        // payment screen is open. The focus effect releases it if the customer comes back unpaid.
        return;
      }
      // Placed: the button stays shut, and any press that still slips through sends this key.
      guard.placed();
      await cartService.clearCart();
      const local = buildLocalCodOrder({
        orderKey,
        reply,
        totals: charged,
        address,
        lines: orderLines,
        couponCode: placedCode,
        now: new Date(),
      });
      injectLocalOrder(local);
      clearCheckoutDiscounts();
      setPlaced({
        id: local.id,
        order_id: orderKey,
        payment_method: 'Cash on Delivery',
        date: new Date(),
        total: charged.total,
        items: orderLines,
        total_savings: charged.total_savings,
        address,
        totals: charged,
        couponCode: placedCode,
        ...invoiceFieldsOf(reply),
      });
      setStep(3);
    } catch (error) {
      const message = errorMessage(error);
      console.warn('Checkout warning:', message);
      setNotice(message || NO_REPLY);
      guard.failed();
    }
    // Reopens the button only if the guard is idle again. After a placed order the phase is not
    // idle, so the button stays shut through the slide to the receipt.
    if (guard.phase === 'idle' && alive.current) setPlacing(false);
  };

  const handleTrack = () => {
    if (!placed) return;
    router.push({ pathname: '/(tabs)/orders', params: { order_id: placed.order_id || placed.id } });
  };

  const handleInvoice = () => {
    if (!placed) return;
    // Figures stored with the receipt come first; the live totals and coupon are a fallback for a
    // receipt that has none.
    openInvoice(buildInvoiceOrder(placed, placed.totals ?? totals, placed.couponCode ?? discounts.couponCode)).catch((error: unknown) =>
      console.warn('Invoice could not be opened:', errorMessage(error)),
    );
  };

  const handleShare = () => {
    if (!placed) return;
    showAlert('Share Order', `Sharing order ${placed.order_id || placed.id}...`);
  };

  const handleReturnToCart = () => {
    setSignInOpen(false);
    goBackOr(router, '/(tabs)/cart');
  };

  if (loading) {
    return (
      <View style={[styles.root, styles.loading]} testID="checkout-loading">
        <ActivityIndicator size="large" color={COLORS.emeraldDeep} accessibilityLabel="Loading checkout" />
      </View>
    );
  }

  // A receipt step without a receipt has nothing to draw, so it falls back to payment. Everything
  // below uses shownStep, which keeps header, stepper and price rows in agreement.
  const shownStep = step === 3 && !placed ? 2 : step;
  const rows = priceRows(totals, discounts.couponCode, method, shownStep);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <CheckoutHeader step={shownStep} onBack={handleBack} />
      <Animated.View style={[styles.slide, { transform: [{ translateX: slide }] }]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {shownStep !== 3 ? <Stepper step={shownStep} /> : null}
          {shownStep === 1 ? (
            <AddressStep
              address={address}
              lines={lines}
              rows={rows}
              totals={totals}
              onAddAddress={() => openAddressPanel(true)}
              onChangeAddress={() => openAddressPanel(false)}
              onViewDetails={() => setSheetOpen(true)}
              onContinue={handleContinue}
            />
          ) : null}
          {shownStep === 2 ? (
            <PaymentStep
              method={method}
              codOffered={codOffered}
              lineCount={lines.length}
              rows={rows}
              totals={totals}
              placing={placing}
              notice={notice}
              onChoose={(m) => {
                // The notice describes the last failed attempt, so it goes when the method
                // changes.
                setMethod(m);
                setNotice(null);
              }}
              onPlace={() => void handlePlaceOrder()}
            />
          ) : null}
          {shownStep === 3 && placed ? (
            <SuccessStep
              order={placed}
              saved={totalSaved(placed, {
                productDiscount: (placed.totals ?? totals).product_discount,
                couponDiscount: (placed.totals ?? totals).coupon_discount,
              })}
              onTrack={handleTrack}
              onContinue={() => router.replace('/(tabs)/cart')}
              onInvoice={handleInvoice}
              onShare={handleShare}
            />
          ) : null}
        </ScrollView>
      </Animated.View>

      <CartDetailsSheet
        visible={sheetOpen}
        lines={lines}
        itemCount={cart?.item_count ?? 0}
        onClose={() => setSheetOpen(false)}
      />
      <SignInModal
        visible={signInOpen}
        onSignIn={() => {
          setSignInOpen(false);
          // The guest comes back to these discounts once signed in.
          keepCheckoutDiscountsForSignIn({
            couponCode: discounts.couponCode,
            couponDiscount: amountText(discounts.couponDiscount),
            productDiscount: amountText(discounts.productDiscount),
          });
          router.push('/signup');
        }}
        onReturn={handleReturnToCart}
      />
      <AddressRequiredModal
        visible={addressModalOpen}
        animation={<MapPinAnimation />}
        onClose={() => setAddressModalOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite },
  loading: { alignItems: 'center', justifyContent: 'center' },
  slide: { flex: 1 },
  content: { paddingBottom: 40 },
});

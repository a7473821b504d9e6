/*
 * Takes an online payment for one order inside an embedded web page. The route parameters supply
 * the order, the amount and usually the key id, with the shop settings asked for the key
 * otherwise; once key and amount are both known they are built into an HTML page shown in a
 * PageView. That page reports back as text messages, which lead to verification by the backend, a
 * failure card or a return to the checkout. Only a verified reply empties the cart, records the
 * order and marks the hand-off the checkout reads, so a decline or a broken call leaves all of
 * these alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/api/auth';
import { cartService } from '@/api/cartService';
import { checkoutService } from '@/api/checkoutService';
import { invoiceFieldsOf } from '@/api/orderMapping';
import { injectLocalOrder } from '@/api/orderService';
import { errorMessage } from '@/api/readers';
import { settingsService } from '@/api/settingsService';
import { BACKEND_URL, RAZORPAY_CHECKOUT_URL, SELLER, SHOP_LOGO_URL } from '@/config';
import { PageView } from '@/platform/webview';
import { clearCheckoutDiscounts } from '@/api/checkoutDiscounts';
import { markPaymentVerified } from '@/screens/checkout/paymentHandoff';
import { COLORS, FAMILY, SPACING } from '@/theme';
import { goBackOr } from '@/utils/goBack';

import { buildPaymentPage, readChargeAmount } from './paymentPage';
import {
  buildLocalPaidOrder,
  failedCallText,
  failureReason,
  INCOMPLETE_RESPONSE,
  parsePageMessage,
  readPaymentRoute,
  verificationOutcome,
  verificationRequest,
} from './paymentRules';

const KEY_UNAVAILABLE = 'Online payment is unavailable right now.';
const BAD_AMOUNT = 'The amount to pay is missing or not valid, so no payment was started.';

/**
 * While 'waiting', neither the payment page nor the failure card is shown; 'none' means the
 * settings gave no usable key and brings up the card.
 */
type KeyState = { state: 'waiting' } | { state: 'ready'; key: string } | { state: 'none' };

export function RazorpayScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const route = useMemo(() => readPaymentRoute(params), [params]);
  const amount = readChargeAmount(params.amount);

  // The settings' answer, asked for only when the route gives no key id.
  const [lookup, setLookup] = useState<KeyState>({ state: 'waiting' });
  // A key id in the route wins, and then the lookup state is never consulted, so the page can be
  // built on the first render.
  const key: KeyState = route.razorpayKey ? { state: 'ready', key: route.razorpayKey } : lookup;
  const [failure, setFailure] = useState<string | null>(null);
  // Serves as the PageView's React key: raising it unmounts the old page and mounts a fresh one
  // with the same HTML.
  const [pageLoad, setPageLoad] = useState(0);
  // A ref and not state, because it must take effect at once: a second success message that
  // arrives before the next render still sees it.
  const verifying = useRef(false);
  // Turns false on unmount. Verification may finish after that, and its result must still be
  // recorded, but without navigating or setting state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  useEffect(() => {
    if (route.razorpayKey) return undefined;
    // Belongs to this run of the effect alone: after an unmount or a changed route key, a late
    // answer finds it false and is dropped.
    let current = true;
    settingsService
      .getRazorpayKeyId()
      .then((answer) => {
        if (!current) return;
        // An answer that isn't a string, or is only spaces, trims to '' and counts as no key.
        const trimmed = typeof answer === 'string' ? answer.trim() : '';
        setLookup(trimmed ? { state: 'ready', key: trimmed } : { state: 'none' });
      })
      .catch(() => {
        if (current) setLookup({ state: 'none' });
      });
    return () => {
      current = false;
    };
  }, [route.razorpayKey]);

  const keyId = key.state === 'ready' ? key.key : '';
  // The shipping phone given for this order comes before the account's phone; with neither, the
  // page gets ''.
  const contact = route.shippingPhone || (typeof user?.phone === 'string' ? user.phone : '');
  const email = typeof user?.email === 'string' ? user.email : '';
  // Null until there is both a key and a valid amount, so no payment page is mounted on incomplete
  // data. The memo keeps the string unchanged when only the failure text or the load counter
  // changes.
  const html = useMemo(
    () =>
      keyId && amount !== null
        ? buildPaymentPage({
            keyId,
            amount,
            gatewayOrderId: route.razorpayOrderId,
            contact,
            email,
            logoUrl: SHOP_LOGO_URL,
            scriptUrl: RAZORPAY_CHECKOUT_URL,
          })
        : null,
    [keyId, amount, route.razorpayOrderId, contact, email],
  );

  const goBack = () => {
    goBackOr(router, '/checkout');
  };

  // Settles a success message from the page. The message alone proves nothing: the backend has to
  // confirm it before the cart, the order record or the hand-off is touched.
  const handleProcessPayment = async (message: { payment_id?: string; order_id?: string; signature?: string }) => {
    if (verifying.current || amount === null) return;
    // Null when the message lacks something verification needs, such as the signature. This is
    // checked before the lock below is taken, so an incomplete message doesn't hold up a later
    // one.
    const request = verificationRequest(message, route);
    if (!request) {
      setFailure(INCOMPLETE_RESPONSE);
      return;
    }
    verifying.current = true;
    try {
      let reply: unknown;
      // The inner try covers the verification call alone, so an error from a later step is not
      // shown as a failed verification.
      try {
        reply = await checkoutService.verifyPayment(request);
      } catch (error) {
        console.warn('Payment verification failed:', errorMessage(error));
        if (alive.current) setFailure(failedCallText(error));
        return;
      }
      const outcome = verificationOutcome(reply);
      // A call that succeeds can still carry a refusal, for example { success: false }, so the
      // reply itself is judged too.
      if (!outcome.verified) {
        if (alive.current) setFailure(outcome.text);
        return;
      }
      await cartService.clearCart();
      injectLocalOrder(buildLocalPaidOrder(route, amount, new Date(), SELLER.shortFallbackAddress, reply));
      clearCheckoutDiscounts();
      // Runs before the check for a departed customer, so a checkout they returned to still gets
      // the result. The answer says whether a checkout was waiting for this order, which decides
      // the navigation below.
      const waiting = markPaymentVerified(route.orderId, invoiceFieldsOf(reply));
      // The customer left while the backend was verifying: the checkout they went back to takes
      // the receipt itself, and this screen, gone, navigates nowhere.
      if (!alive.current) return;
      // The checkout that sent us is below: going back shows its receipt. Opened from
      // anywhere else, the order is shown where orders live.
      if (waiting && router.canGoBack()) router.back();
      else router.replace({ pathname: '/(tabs)/orders', params: { order_id: route.orderId } });
    } finally {
      // Released on every way out, so Try Again after a failed verification can verify a new
      // payment.
      verifying.current = false;
    }
  };

  // Text that parses to no known message is ignored. A status other than success or failed, such
  // as dismissed, means the customer closed the payment, so it goes back without a card.
  const handleMessage = (text: string) => {
    const message = parsePageMessage(text);
    if (!message) return;
    if (message.status === 'success') void handleProcessPayment(message);
    else if (message.status === 'failed') setFailure(failureReason(message));
    else goBack();
  };

  // Worked out on each render, not stored, so clearing the failure state can't hide it. It takes
  // precedence over a payment failure and also removes Try Again, since reloading the page would
  // change neither the amount nor the key.
  const configFailure = amount === null ? BAD_AMOUNT : key.state === 'none' ? KEY_UNAVAILABLE : null;
  const shownFailure = configFailure ?? failure;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      {html ? (
        <PageView
          key={pageLoad}
          html={html}
          baseUrl={BACKEND_URL}
          onMessage={handleMessage}
          backgroundColor={COLORS.emeraldDeep}
          title="Vosti Payment"
          style={styles.page}
          testID="payment-page"
        />
      ) : null}
      {shownFailure !== null ? (
        <View style={styles.overlay}>
          <View style={styles.card} accessibilityRole="alert" testID="payment-failure">
            <View style={styles.icon}>
              <Ionicons name="close-circle" size={40} color={COLORS.error} />
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              Payment Not Completed
            </Text>
            <Text style={styles.subtitle}>The payment was not confirmed. Your cart is as you left it.</Text>
            <View style={styles.reason}>
              <Text style={styles.reasonText}>{shownFailure}</Text>
            </View>
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back to Checkout"
                onPress={() => {
                  setFailure(null);
                  goBack();
                }}
                style={[styles.action, styles.secondary]}
              >
                <Text style={styles.secondaryText}>Back to Checkout</Text>
              </Pressable>
              {configFailure === null ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Try Again"
                  onPress={() => {
                    setFailure(null);
                    // Clearing the failure only hides the card; the new key, say 0 to 1, is what
                    // replaces the page that failed.
                    setPageLoad((n) => n + 1);
                  }}
                  style={[styles.action, styles.primary]}
                >
                  <Text style={styles.primaryText}>Try Again</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay is absolutely positioned over the whole screen, so the payment page stays mounted
 * beneath the card until Try Again replaces it or the screen is left.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.emeraldDeep },
  page: { flex: 1 },
  overlay: {
    position: 'absolute', top: 0, right: 0, bottom: 0, left: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.lg,
  },
  card: { width: '100%', maxWidth: 340, backgroundColor: COLORS.white, borderRadius: 16, padding: SPACING.lg, alignItems: 'center' },
  icon: { marginBottom: SPACING.sm },
  title: { fontFamily: FAMILY.heading, fontSize: 18, color: COLORS.emeraldDeep },
  subtitle: { marginTop: 4, fontFamily: FAMILY.body, fontSize: 13, color: COLORS.mutedText, textAlign: 'center' },
  reason: { marginTop: SPACING.md, padding: SPACING.sm + 4, borderRadius: 8, backgroundColor: COLORS.errorContainer, alignSelf: 'stretch' },
  reasonText: { fontFamily: FAMILY.body, color: COLORS.onErrorContainer, fontSize: 13, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md, alignSelf: 'stretch' },
  action: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  primary: { backgroundColor: COLORS.emeraldDeep },
  primaryText: { fontFamily: FAMILY.bold, color: COLORS.white },
  secondary: { borderWidth: 1, borderColor: COLORS.emeraldDeep },
  secondaryText: { fontFamily: FAMILY.bold, color: COLORS.emeraldDeep },
});

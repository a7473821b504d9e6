/*
 * Draws what follows the cart's lines: the coupon box, the price details, the savings card, the
 * checkout and store buttons, and a sideways row of related products. It holds no state; values
 * and handlers come in as props, and taps and typed text go back out through those handlers. The
 * money amounts arrive worked out, and the code here formats them and decides which rows appear.
 * The measured height of the related products is also reported upwards, for use by the screen's
 * scroll handling.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { Product } from '@/api/types';
import { ProductCard } from '@/components/ProductCard';
import { ScaleButton } from '@/components/ScaleButton';
import { COLORS, FONTS } from '@/theme';
import { openProduct } from '@/utils/productRoute';

import type { AppliedCoupon } from './cartMoney';
import { priceDetailsTitle, rupeesExact2, rupeesPlain, rupeesUpTo2 } from './cartMoney';
import { CART_COLORS } from './styles';

/**
 * Taken from the first parameter of openProduct, so the router prop stays in step with what that
 * function accepts and needs no type of its own.
 */
type Router = Parameters<typeof openProduct>[0];

/**
 * The props shared by the whole footer. CouponBox picks its seven from this same type, so a coupon
 * prop renamed here must be renamed there as well.
 */
export interface CartFooterProps {
  couponCode: string;
  setCouponCode: (code: string) => void;
  /**
   * Null means no coupon is in force, which shows the text field; an object swaps the field for
   * the "applied" line with its Remove link.
   */
  appliedCoupon: AppliedCoupon | null;
  handleRemoveCoupon: () => void;
  /**
   * The code is optional because the APPLY button passes none. It is wrapped in an arrow function
   * there, since handing it straight to onPress would deliver the press event as the code.
   */
  handleApplyCoupon: (code?: string) => void;
  isApplyingCoupon: boolean;
  handleShowOffers: () => void;
  itemCount: number;
  mrpTotal: number;
  /**
   * Expected as a positive amount: the row puts the minus sign in front itself. At 0 or below, the
   * row is left out of both the price details and the savings card.
   */
  totalProductDiscount: number;
  subtotalRaw: number;
  /**
   * Positive as well, with the sign added on display. The price details also need an applied
   * coupon, whose code is in the label, while the savings card looks at this amount alone.
   */
  couponDiscount: number;
  /**
   * Wins over shippingCost: when true the row reads FREE and the cost is not looked at, so a cost
   * of 50 passed along with it would not be shown.
   */
  isFreeShipping: boolean;
  shippingCost: number;
  finalTotal: number;
  /**
   * Decides whether the savings card appears at all. With 0 the card is dropped, even if one of
   * its two parts were above 0.
   */
  totalSavings: number;
  /**
   * An empty list removes the whole "You Might Also Like" block. The card keys join the id with
   * the position, so a product listed twice still gets two distinct keys.
   */
  relatedProducts: Product[];
  /**
   * Called with the laid-out height of the related products block, again after each layout change.
   * The block's top margin is not part of that height, and with no related products there is no
   * call.
   */
  setCrossSellsHeight: (height: number) => void;
  router: Router;
  /** "CHECKOUT": the nudge or the checkout, decided by the screen. */
  onCheckout: () => void;
  onBackToStore: () => void;
}

/**
 * Switches between two forms on appliedCoupon alone. The text field is controlled: typing goes to
 * setCouponCode and comes back as couponCode, so the text outlives this component's redraws and
 * can be changed from outside.
 */
function CouponBox({
  couponCode,
  setCouponCode,
  appliedCoupon,
  handleRemoveCoupon,
  handleApplyCoupon,
  isApplyingCoupon,
  handleShowOffers,
}: Pick<
  CartFooterProps,
  | 'couponCode'
  | 'setCouponCode'
  | 'appliedCoupon'
  | 'handleRemoveCoupon'
  | 'handleApplyCoupon'
  | 'isApplyingCoupon'
  | 'handleShowOffers'
>) {
  // Trimmed for this test only, so three spaces count as blank while the text in the field is left
  // as typed. Blank both disables and dims APPLY; a running request disables it without dimming
  // and shows a spinner instead, which blocks a second request by tapping.
  const blank = couponCode.trim() === '';
  return (
    <View style={styles.couponBox}>
      <View style={styles.couponTitleRow}>
        <View style={styles.couponTitle}>
          <Ionicons
            name="ticket-outline"
            size={18}
            color={COLORS.emeraldDeep}
            style={{ transform: [{ rotate: '-45deg' }] }}
          />
          <Text style={styles.couponTitleText}>Have a coupon code?</Text>
        </View>
        <Pressable onPress={handleShowOffers} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.offersLink}>view available offers</Text>
        </Pressable>
      </View>
      {appliedCoupon ? (
        <View style={styles.appliedBox} testID="coupon-applied">
          <Ionicons name="checkmark-circle" size={18} color={CART_COLORS.green} />
          <Text style={styles.appliedText}>{`Code ${appliedCoupon.code} applied!`}</Text>
          <Pressable
            onPress={handleRemoveCoupon}
            accessibilityRole="button"
            accessibilityLabel={`Remove coupon ${appliedCoupon.code}`}
            hitSlop={8}
          >
            <Text style={styles.removeCoupon}>Remove</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.inputRow}>
          <TextInput
            value={couponCode}
            onChangeText={setCouponCode}
            placeholder="Enter coupon code"
            placeholderTextColor={COLORS.mutedGray}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.input}
            accessibilityLabel="Coupon code"
            returnKeyType="done"
          />
          <Pressable
            onPress={() => handleApplyCoupon()}
            disabled={blank || isApplyingCoupon}
            style={[styles.applyButton, blank && styles.dim]}
            accessibilityRole="button"
            accessibilityLabel="Apply coupon"
            accessibilityState={{ disabled: blank || isApplyingCoupon, busy: isApplyingCoupon }}
            testID="coupon-apply"
          >
            {isApplyingCoupon ? (
              <ActivityIndicator size="small" color={COLORS.white} />
            ) : (
              <Text style={styles.applyText}>APPLY</Text>
            )}
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * One label and value line. The 'green' tone colours both texts, while 'free' changes the value
 * alone, so "Shipping" keeps its normal colour beside a green FREE. Without a tone both keep the
 * base style.
 */
function Row({ label, value, tone }: { label: string; value: string; tone?: 'green' | 'free' }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, tone === 'green' && styles.green]}>{label}</Text>
      <Text
        style={[styles.rowValue, tone === 'green' && styles.green, tone === 'free' && styles.free]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Passes all its props on to CouponBox, which reads the coupon ones, and takes out the rest for
 * itself.
 */
function CartFooterView(props: CartFooterProps) {
  const {
    appliedCoupon,
    itemCount,
    mrpTotal,
    totalProductDiscount,
    subtotalRaw,
    couponDiscount,
    isFreeShipping,
    shippingCost,
    finalTotal,
    totalSavings,
    relatedProducts,
    setCrossSellsHeight,
    router,
    onCheckout,
    onBackToStore,
  } = props;

  // The formatters differ by row on purpose of precision: the coupon amount and the order total go
  // through rupeesUpTo2, the savings card through rupeesExact2, and the other rows through
  // rupeesPlain. Changing one call changes how that row is rounded or padded against its
  // neighbours.
  return (
    <View style={styles.footer}>
      <CouponBox {...props} />

      <View style={styles.details} testID="price-details">
        <Text style={styles.detailsTitle}>{priceDetailsTitle(itemCount)}</Text>
        <Row label="MRP" value={rupeesPlain(mrpTotal)} />
        {totalProductDiscount > 0 ? (
          <Row
            label="Product Discount"
            value={`-${rupeesPlain(totalProductDiscount)}`}
            tone="green"
          />
        ) : null}
        <Row label="Subtotal" value={rupeesPlain(subtotalRaw)} />
        {appliedCoupon && couponDiscount > 0 ? (
          <Row
            label={`Coupon (${appliedCoupon.code})`}
            value={`-${rupeesUpTo2(couponDiscount)}`}
            tone="green"
          />
        ) : null}
        <Row
          label="Shipping"
          value={isFreeShipping ? 'FREE' : rupeesPlain(shippingCost)}
          tone={isFreeShipping ? 'free' : undefined}
        />
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.totalLabel}>Order Total</Text>
          <Text style={styles.totalValue} testID="order-total">
            {rupeesUpTo2(finalTotal)}
          </Text>
        </View>
        <View style={styles.divider} />
      </View>

      {totalSavings > 0 ? (
        <View style={styles.savings} testID="savings-card">
          <Text style={styles.savingsTitle}>🎉 Total Savings</Text>
          {totalProductDiscount > 0 ? (
            <Row label="Product Discount" value={rupeesExact2(totalProductDiscount)} />
          ) : null}
          {couponDiscount > 0 ? (
            <Row label="Coupon Savings" value={rupeesExact2(couponDiscount)} />
          ) : null}
          <View style={styles.divider} />
          <Row label="You Saved" value={rupeesExact2(totalSavings)} tone="green" />
        </View>
      ) : null}

      <ScaleButton
        onPress={onCheckout}
        style={[styles.button, styles.checkout]}
        accessibilityRole="button"
        testID="footer-checkout"
      >
        <Text style={styles.checkoutText}>CHECKOUT</Text>
      </ScaleButton>
      <ScaleButton
        onPress={onBackToStore}
        style={[styles.button, styles.back]}
        accessibilityRole="button"
      >
        <Text style={styles.backText}>BACK TO STORE</Text>
      </ScaleButton>

      {relatedProducts.length > 0 ? (
        <View
          onLayout={(e) => setCrossSellsHeight(e.nativeEvent.layout.height)}
          style={styles.crossSells}
        >
          <Text style={styles.crossTitle}>You Might Also Like</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.crossRow}
          >
            {relatedProducts.map((product, index) => (
              <ProductCard
                key={`${String(product.id)}-${index}`}
                product={product}
                variant="occasion"
                onPress={() => openProduct(router, product)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * memo compares the props one by one by identity, so the footer is skipped on a screen redraw when
 * none has changed. One handler built anew on every render would be enough to undo that.
 */
export const CartFooter = memo(CartFooterView);

/**
 * The input row hides its overflow so that the square APPLY button is cut to the row's rounded
 * corners. Button and field are both 44 high and must change together.
 */
const styles = StyleSheet.create({
  footer: { paddingTop: 6 },
  couponBox: {
    backgroundColor: COLORS.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: CART_COLORS.border,
    padding: 14,
    gap: 12,
  },
  couponTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  couponTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  couponTitleText: { fontFamily: 'HankenGroteskBold', fontSize: 13, color: COLORS.charcoalText },
  offersLink: {
    fontFamily: 'HankenGroteskMedium',
    fontSize: 12,
    color: COLORS.goldText,
    textDecorationLine: 'underline',
  },
  appliedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: CART_COLORS.greenTint,
    borderRadius: 10,
    padding: 12,
  },
  appliedText: { flex: 1, fontFamily: 'HankenGroteskBold', fontSize: 13, color: CART_COLORS.green },
  removeCoupon: { fontFamily: 'HankenGroteskBold', fontSize: 13, color: COLORS.error },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: CART_COLORS.border,
    borderRadius: 10,
    paddingLeft: 12,
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    height: 44,
    fontFamily: 'HankenGroteskMedium',
    fontSize: 14,
    color: COLORS.charcoalText,
  },
  applyButton: {
    height: 44,
    minWidth: 76,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.emeraldDeep,
  },
  dim: { opacity: 0.5 },
  applyText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 13,
    color: COLORS.white,
    letterSpacing: 0.5,
  },
  details: { marginTop: 18, gap: 10 },
  detailsTitle: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 13,
    color: CART_COLORS.muted,
    letterSpacing: 0.5,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { fontFamily: 'HankenGrotesk', fontSize: 14, color: COLORS.charcoalText },
  rowValue: { fontFamily: 'HankenGroteskMedium', fontSize: 14, color: COLORS.charcoalText },
  green: { color: CART_COLORS.green },
  free: { color: CART_COLORS.green, fontFamily: 'HankenGroteskBold' },
  divider: { height: 1, backgroundColor: CART_COLORS.border },
  totalLabel: { fontFamily: 'HankenGroteskBold', fontSize: 17, color: COLORS.emeraldDeep },
  totalValue: { fontFamily: 'HankenGroteskBold', fontSize: 19, color: COLORS.emeraldDeep },
  savings: {
    marginTop: 16,
    backgroundColor: CART_COLORS.greenTint,
    borderRadius: 14,
    padding: 14,
    gap: 8,
  },
  savingsTitle: { fontFamily: 'HankenGroteskBold', fontSize: 15, color: CART_COLORS.green },
  button: {
    marginTop: 14,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkout: { backgroundColor: COLORS.goldRefined },
  checkoutText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 15,
    letterSpacing: 1,
    color: COLORS.emeraldDeep,
  },
  back: { backgroundColor: COLORS.emeraldDeep },
  backText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 15,
    letterSpacing: 1,
    color: COLORS.goldRefined,
  },
  crossSells: { marginTop: 28 },
  crossTitle: {
    fontFamily: FONTS.serif,
    fontSize: 20,
    color: COLORS.emeraldDeep,
    marginBottom: 12,
  },
  crossRow: { gap: 12, paddingRight: 8 },
});

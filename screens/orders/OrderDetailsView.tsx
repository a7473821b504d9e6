/*
 * Renders one order as a receipt: identity band, delivery address, item lines, price breakdown and
 * progress tracker, followed by the invoice and help buttons. The helpers in orderRules turn the
 * order into amounts, wording and tracker steps; this view formats the results and decides which
 * rows appear. It keeps no state and loads nothing, so those values are worked out again on each
 * render from the props. What the user presses leaves through callbacks, and the parent does the
 * navigation, the review and the invoice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '@/api/money';
import type { Order, OrderLine, User } from '@/api/types';
import { COLORS, FONTS } from '@/theme';

import { OrderItemImage } from './OrderItemImage';
import {
  deliveryAddress,
  deliveryName,
  invoiceNumberOf,
  orderNumber,
  paymentLine,
  phoneLine,
  priceBreakdown,
  productSlugOf,
  readMoney,
  reviewOffered,
  statusLabel,
  statusPillColor,
  trackerOf,
} from './orderRules';

// The breakdown's green, deep enough for small text on white.
const GREEN = COLORS.success;

/**
 * The parent supplies the order together with the settings and the review history needed to draw
 * it. Nothing passed in is changed here.
 */
export interface OrderDetailsViewProps {
  order: Order;
  /**
   * May be null. The view never reads it directly; it goes with the order to deliveryName and
   * phoneLine, which produce the text of the address block.
   */
  user: User | null;
  /**
   * Used, like flatFee, only as an input to priceBreakdown. Both must be plain numbers, as the
   * view does no conversion on them.
   */
  threshold: number;
  flatFee: number;
  /**
   * Product ids, not order line ids, so two lines of the same product both count as reviewed. They
   * must be real numbers: the lookup compares strictly, and a text "12" in this list would not
   * match product 12.
   */
  reviewed: number[];
  /**
   * Padding above the header in points. The parent measures it; this view does not read the safe
   * area itself.
   */
  topInset: number;
  onBack: () => void;
  /**
   * Called only with a non-empty slug, because a line without one gets no press handler on its
   * picture.
   */
  onOpenProduct: (slug: string) => void;
  /**
   * Receives the whole line, both for a first rating and for editing an earlier review. The parent
   * has to tell the two apart, for example by looking in reviewed.
   */
  onReview: (line: OrderLine) => void;
  /**
   * Takes no arguments, as does onHelp, so the parent must know which order is open. The button is
   * drawn whatever the order's status.
   */
  onInvoice: () => void;
  onHelp: () => void;
}

/**
 * One label and value pair, used by the breakdown and by the savings box. The value arrives as
 * finished text, sign included, so the row does no arithmetic. A tone colours both halves: it
 * stands after the base style in the array, and the later colour wins. Without a tone the null
 * entry is ignored and the base colour stays.
 */
function Row({ label, value, tone, testID }: { label: string; value: string; tone?: string; testID?: string }) {
  return (
    <View style={styles.priceRow} testID={testID}>
      <Text style={[styles.priceLabel, tone ? { color: tone } : null]}>{label}</Text>
      <Text style={[styles.priceValue, tone ? { color: tone } : null]}>{value}</Text>
    </View>
  );
}

/**
 * Derives everything the receipt needs first, then draws it from top to bottom. Amounts that may
 * be absent are tested for being above zero before their row is drawn, so an order without a
 * coupon or a cash charge shows no empty row. Shipping is the exception: its row is always there.
 */
export function OrderDetailsView({
  order,
  user,
  threshold,
  flatFee,
  reviewed,
  topInset,
  onBack,
  onOpenProduct,
  onReview,
  onInvoice,
  onHelp,
}: OrderDetailsViewProps) {
  // Missing items, or items that are not a list, become an empty list. The section then reads
  // "Order Items (0)" and the map below draws nothing instead of throwing.
  const lines: OrderLine[] = Array.isArray(order.items) ? order.items : [];
  // Discount and coupon are held as positive amounts; the minus sign is added when their rows are
  // drawn, while the savings box shows the same amounts without it. A shipping of 0 gives the
  // green FREE row under the same test id as a charged one. The item count in the heading comes
  // from here and not from lines.length, and the S is added above one: 1 gives "1 ITEM", 3 gives
  // "3 ITEMS".
  const b = priceBreakdown(order, threshold, flatFee);
  // connectors[i] is the line drawn below steps[i]: true is lit, false is unlit, and null takes up
  // its room without a colour. With four steps and three connectors, i = 3 fails the length test,
  // so no line hangs under the last step. Step titles serve as React keys and must differ within
  // one tracker.
  const tracker = trackerOf(order);
  // Decided once for the whole order, so either each line gets a review badge or none does.
  // Whether a badge says rate or edit is settled per line further down.
  const canReview = reviewOffered(order);
  // Worked out ahead of the markup because it is both tested and shown; an empty result leaves out
  // the small line under "Order Total".
  const payLine = paymentLine(order);

  // The header sits outside the ScrollView, so the back button stays in place while the receipt
  // scrolls. In the identity band the date is shown just as the order carries it, and a missing
  // one becomes empty text instead of the word "undefined". Each value there is held to one line,
  // so a long order number is cut short and does not push the status pill away.
  return (
    <View style={[styles.root, { paddingTop: topInset }]} testID="order-details">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back to orders" onPress={onBack} hitSlop={10}>
          <Ionicons name="arrow-back" size={24} color={COLORS.emeraldDeep} />
        </Pressable>
        <Ionicons name="receipt-outline" size={20} color={COLORS.goldRefined} />
        <Text style={styles.headerTitle} accessibilityRole="header">
          ORDER DETAILS
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.receipt}>
          <View style={styles.identity}>
            <View style={styles.identityRows}>
              {[
                ['Order ID', orderNumber(order)],
                ['Invoice', invoiceNumberOf(order)],
                ['Date', String(order.created_at ?? '')],
              ].map(([label, value]) => (
                <View key={label} style={styles.identityRow}>
                  <Text style={styles.identityLabel}>{label}</Text>
                  <Text style={styles.identityColon}>:</Text>
                  <Text style={styles.identityValue} numberOfLines={1}>
                    {value}
                  </Text>
                </View>
              ))}
            </View>
            <View style={[styles.pill, { backgroundColor: statusPillColor(order.status) }]}>
              <Text style={styles.pillText}>{statusLabel(order.status)}</Text>
            </View>
          </View>

          <View style={styles.section}>
            <Text style={styles.sectionLabel}>Delivery Address</Text>
            <View style={styles.nameRow}>
              <Text style={styles.name}>{deliveryName(order, user)}</Text>
              <View style={styles.home}>
                <Text style={styles.homeText}>HOME</Text>
              </View>
            </View>
            <Text style={styles.body}>{deliveryAddress(order)}</Text>
            <Text style={styles.body}>{phoneLine(order, user)}</Text>
          </View>

          <View style={styles.section}>
            <Text style={styles.sectionLabel}>Order Items ({lines.length})</Text>
            {lines.map((line, i) => {
              // Kept in a constant so that the same value decides whether the picture can be
              // pressed and is handed to onOpenProduct. Without a slug onPress is undefined, and
              // the picture leads nowhere.
              const slug = productSlugOf(line);
              // The id is converted because it may arrive as text: "12" becomes 12 and is found in
              // [12, 40]. An id that is not numeric becomes NaN, which matches no ordinary id, so
              // the line is offered as not yet reviewed.
              const done = reviewed.includes(Number(line.product_id));
              // The position is part of the key because one order can hold the same product twice,
              // say in two sizes: product 12 at positions 0 and 1 gives "12-0" and "12-1". Colour
              // and size are left out when empty, while the quantity line stays. The price is the
              // line's own figure, not multiplied by the quantity here, and one that readMoney
              // cannot give counts as 0.
              return (
                <View key={`${line.product_id}-${i}`} style={styles.line} testID="order-line">
                  <OrderItemImage
                    item={line}
                    containerStyle={styles.linePicture}
                    onPress={slug ? () => onOpenProduct(slug) : undefined}
                  />
                  <View style={styles.lineInfo}>
                    <Text style={styles.lineName} numberOfLines={2}>
                      {line.name}
                    </Text>
                    {line.color ? <Text style={styles.meta}>Color: {line.color}</Text> : null}
                    {line.size ? <Text style={styles.meta}>Size: {line.size}</Text> : null}
                    <Text style={styles.meta}>Items: {String(line.quantity ?? '')}</Text>
                  </View>
                  <View style={styles.lineRight}>
                    <Text style={styles.linePrice}>{formatPrice(readMoney(line.price) ?? 0)}</Text>
                    {canReview ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={done ? `Reviewed, edit review of ${line.name}` : `Rate ${line.name}`}
                        onPress={() => onReview(line)}
                        style={[styles.badge, done ? styles.badgeDone : styles.badgeRate]}
                        testID="review-badge"
                      >
                        <Ionicons
                          name={done ? 'checkmark-circle' : 'sparkles'}
                          size={12}
                          color={done ? COLORS.mutedGray : COLORS.goldRefined}
                        />
                        <Text style={[styles.badgeText, done ? styles.badgeTextDone : styles.badgeTextRate]}>
                          {done ? 'REVIEWED (EDIT)' : 'RATE ITEM'}
                        </Text>
                      </Pressable>
                    ) : null}
                  </View>
                </View>
              );
            })}

            <View style={styles.breakdown} testID="price-breakdown">
              <Text style={styles.breakdownTitle}>
                PRICE DETAILS ({b.items} ITEM{b.items > 1 ? 'S' : ''})
              </Text>
              <Row label="MRP" value={formatPrice(b.mrp)} testID="row-mrp" />
              {b.productDiscount > 0 ? (
                <Row label="Product Discount" value={`-${formatPrice(b.productDiscount)}`} tone={GREEN} testID="row-discount" />
              ) : null}
              <Row label="Subtotal" value={formatPrice(b.subtotal)} testID="row-subtotal" />
              {b.coupon > 0 ? (
                <Row
                  label={`Coupon ${b.couponCode ? `(${b.couponCode})` : ''}`.trim()}
                  value={`-${formatPrice(b.coupon)}`}
                  tone={GREEN}
                  testID="row-coupon"
                />
              ) : null}
              {b.shipping > 0 ? (
                <Row label="Shipping" value={`+${formatPrice(b.shipping)}`} testID="row-shipping" />
              ) : (
                <Row label="Shipping" value="FREE" tone={GREEN} testID="row-shipping" />
              )}
              {b.cod > 0 ? <Row label="Cash on Delivery Charge" value={`+${formatPrice(b.cod)}`} testID="row-cod" /> : null}
              <View style={styles.divider} />
              <View style={styles.priceRow} testID="row-total">
                <View>
                  <Text style={styles.totalLabel}>Order Total</Text>
                  {payLine ? <Text style={styles.meta}>{payLine}</Text> : null}
                </View>
                <Text style={styles.totalValue}>{formatPrice(b.total)}</Text>
              </View>
              {b.savings > 0 ? (
                <View style={styles.savings} testID="savings-box">
                  <Text style={styles.savingsTitle}>🎉 Total Savings</Text>
                  {b.productDiscount > 0 ? <Row label="Product Discount" value={formatPrice(b.productDiscount)} /> : null}
                  {b.coupon > 0 ? <Row label="Coupon Savings" value={formatPrice(b.coupon)} /> : null}
                  <View style={styles.thinRule} />
                  <Row label="You Saved" value={formatPrice(b.savings)} tone={GREEN} />
                </View>
              ) : null}
            </View>
          </View>

          <View style={styles.section} testID="order-tracker">
            {tracker.steps.map((step, i) => (
              <Fragment key={step.title}>
                <View style={styles.step} testID={`tracker-${step.lit ? 'lit' : 'unlit'}`}>
                  <View testID="tracker-dot" style={[styles.stepDot, step.lit ? styles.stepDotLit : styles.stepDotUnlit]} />
                  <View style={styles.stepText}>
                    <Text style={[styles.stepTitle, step.lit ? styles.stepTitleLit : styles.stepTitleUnlit]}>{step.title}</Text>
                    {step.time ? <Text style={styles.meta}>{step.time}</Text> : null}
                  </View>
                </View>
                {/* An undrawn connector still keeps its room, so the steps stay evenly spaced. */}
                {i < tracker.connectors.length ? (
                  <View
                    style={[
                      styles.connector,
                      tracker.connectors[i] === null ? null : tracker.connectors[i] ? styles.connectorLit : styles.connectorUnlit,
                    ]}
                  />
                ) : null}
              </Fragment>
            ))}
          </View>
        </View>

        <Pressable accessibilityRole="button" accessibilityLabel="Download Invoice" onPress={onInvoice} style={styles.invoice}>
          <Ionicons name="download-outline" size={18} color={COLORS.white} />
          <Text style={styles.invoiceText}>DOWNLOAD INVOICE</Text>
        </Pressable>
        <Pressable accessibilityRole="link" accessibilityLabel="Need Help? Contact Support" onPress={onHelp} style={styles.help}>
          <Ionicons name="headset-outline" size={16} color={COLORS.emeraldDeep} />
          <Text style={styles.helpText}>Need Help? Contact Support</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The tracker sizes depend on each other. A 16 point dot centred in a 36 point step leaves 10
 * above and below, which is the connector's margin of -10 at either end; its height of 42 thus
 * adds only 22 to the layout. The left margin of 7 plus half the width of 2 puts the line at 8,
 * the middle of the dot. Change one of these and the others must follow. Elsewhere, the fixed
 * label width of 64 lines up the colons, and the receipt's hidden overflow clips the coloured band
 * to its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingVertical: 12 },
  headerTitle: { fontFamily: FONTS.serif, fontSize: 18, color: COLORS.emeraldDeep, letterSpacing: 1 },
  scroll: { paddingHorizontal: 16, paddingBottom: 120 },
  receipt: { backgroundColor: COLORS.white, borderRadius: 16, overflow: 'hidden', borderWidth: 1, borderColor: COLORS.lightGray },
  identity: { backgroundColor: COLORS.emeraldDeep, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 8 },
  identityRows: { flex: 1, gap: 4 },
  identityRow: { flexDirection: 'row', alignItems: 'center' },
  identityLabel: { width: 64, color: COLORS.white, fontSize: 12 },
  identityColon: { color: COLORS.white, marginRight: 6 },
  identityValue: { flex: 1, color: COLORS.goldChampagne, fontFamily: 'HankenGroteskBold', fontSize: 12 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: COLORS.white, fontSize: 11, fontFamily: 'HankenGroteskBold' },
  section: { padding: 16, borderTopWidth: 1, borderTopColor: COLORS.lightGray },
  sectionLabel: { color: COLORS.mutedGray, fontSize: 12, letterSpacing: 0.5, marginBottom: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: COLORS.charcoalText, fontFamily: 'HankenGroteskBold', fontSize: 14 },
  home: { borderRadius: 4, backgroundColor: COLORS.lightGray, paddingHorizontal: 6, paddingVertical: 2 },
  homeText: { fontSize: 9, color: COLORS.emeraldDeep, fontFamily: 'HankenGroteskBold' },
  body: { color: COLORS.charcoalText, fontSize: 13, marginTop: 4 },
  line: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
  linePicture: { width: 60, height: 60, borderRadius: 10 },
  lineInfo: { flex: 1 },
  lineName: { color: COLORS.charcoalText, fontFamily: 'HankenGroteskBold', fontSize: 13 },
  meta: { color: COLORS.mutedGray, fontSize: 12, marginTop: 2 },
  lineRight: { alignItems: 'flex-end', gap: 6 },
  linePrice: { color: COLORS.emeraldDeep, fontFamily: 'HankenGroteskBold', fontSize: 14 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  badgeRate: { backgroundColor: COLORS.emeraldDeep, borderWidth: 1, borderColor: COLORS.goldRefined },
  badgeDone: { backgroundColor: COLORS.lightGray },
  badgeText: { fontSize: 10, fontFamily: 'HankenGroteskBold' },
  badgeTextRate: { color: COLORS.white },
  badgeTextDone: { color: COLORS.mutedGray },
  breakdown: { marginTop: 12, paddingTop: 12, borderTopWidth: 1, borderTopColor: COLORS.lightGray, borderStyle: 'dashed' },
  breakdownTitle: { fontFamily: 'HankenGroteskBold', color: COLORS.charcoalText, fontSize: 12, letterSpacing: 1, marginBottom: 8 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  priceLabel: { color: COLORS.charcoalText, fontSize: 13 },
  priceValue: { color: COLORS.charcoalText, fontSize: 13, fontFamily: 'HankenGroteskMedium' },
  divider: { height: 1, backgroundColor: COLORS.lightGray, marginVertical: 8 },
  totalLabel: { fontFamily: 'HankenGroteskBold', color: COLORS.charcoalText, fontSize: 15 },
  totalValue: { fontFamily: 'HankenGroteskBold', color: COLORS.emeraldDeep, fontSize: 17 },
  savings: { marginTop: 12, backgroundColor: '#F0FDF4', borderRadius: 10, padding: 12 },
  savingsTitle: { fontFamily: 'HankenGroteskBold', color: COLORS.charcoalText, marginBottom: 4 },
  thinRule: { height: 1, backgroundColor: '#BBF7D0', marginVertical: 6 },
  // One height whether or not the step has a time line, so every step takes the same room.
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 36 },
  stepText: { flex: 1, justifyContent: 'center' },
  stepDot: { width: 16, height: 16, borderRadius: 8, borderWidth: 4 },
  stepDotLit: { backgroundColor: COLORS.success, borderColor: '#DCFCE7' },
  stepDotUnlit: { backgroundColor: COLORS.lightGray, borderColor: '#F5F5F4' },
  stepTitle: { fontSize: 13 },
  stepTitleLit: { fontFamily: 'HankenGroteskBold', color: COLORS.charcoalText },
  stepTitleUnlit: { color: COLORS.mutedGray },
  // Reaches over the step rows' spare room above and below their dots, so the line meets each dot.
  connector: { width: 2, height: 42, marginVertical: -10, marginLeft: 7 },
  connectorLit: { backgroundColor: COLORS.success },
  connectorUnlit: { backgroundColor: COLORS.lightGray },
  invoice: {
    marginTop: 20,
    backgroundColor: COLORS.emeraldDeep,
    borderRadius: 12,
    paddingVertical: 14,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  invoiceText: { color: COLORS.white, fontFamily: 'HankenGroteskBold', letterSpacing: 1 },
  help: { marginTop: 14, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, paddingVertical: 8 },
  helpText: { color: COLORS.emeraldDeep, textDecorationLine: 'underline', fontSize: 13 },
});

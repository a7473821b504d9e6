/*
 * Draws the payment step: the method choice, the price breakdown, any failure notice and the
 * button that places the order. It holds no state; the chosen method, the busy flag and the notice
 * come in as props, and taps go back through onChoose and onPlace. The parent then renders it
 * again with new values, which is how a choice changes the highlighted card, the prices and the
 * button text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FAMILY, SPACING } from '@/theme';

import { MINT, OrderTotal, PriceRows, PrimaryButton, styles as shared } from './CheckoutParts';
import { itemsWord, upToTwo, type CheckoutTotals, type PaymentMethod, type PriceRow } from './checkoutRules';

// Our own neutral picture of the ways to pay online (cards, UPI, net banking, wallets).
const GATEWAY_LOGO = require('@/assets/logos/paymentgetwayLogo.png');

interface Props {
  method: PaymentMethod;
  /**
   * False removes the cash card altogether. The parent must then not leave the method on cash, as
   * no card would show as chosen while the button still read Place Order (COD).
   */
  codOffered: boolean;
  /**
   * Counts cart lines, not pieces: two products with a quantity of 3 each give 2 ITEMS in the
   * heading.
   */
  lineCount: number;
  rows: PriceRow[];
  totals: CheckoutTotals;
  /**
   * Disables the button and shows it as busy at once. The method cards stay tappable, so the
   * parent must work from its own copy of the method while an order is under way.
   */
  placing: boolean;
  /**
   * Null or an empty string hides the notice box; any other text appears under the ORDER NOT
   * PLACED title.
   */
  notice: string | null;
  onChoose: (method: PaymentMethod) => void;
  onPlace: () => void;
}

/**
 * One option of the radio pair. It does not remember being tapped: the filled icon, border and
 * bold title follow chosen, so exactly one card looks selected as long as the parent passes one
 * method.
 */
function MethodCard({
  title,
  description,
  chosen,
  onPress,
  children,
}: {
  title: string;
  description: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * Drawn under the title row and inside the pressable area, so a tap on the logo also selects the
   * card.
   */
  children: React.ReactNode;
}) {
  // The checked state is given both as accessibilityState and as aria-checked, so native screen
  // readers and the web can each report it. The two must carry the same value.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.method, chosen && styles.methodChosen]}
    >
      <View style={styles.methodTop}>
        <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={20} color={COLORS.emeraldDeep} />
        <View style={styles.methodText}>
          <Text style={[styles.methodTitle, chosen && shared.bold]}>{title}</Text>
          <Text style={styles.methodDescription}>{description}</Text>
        </View>
      </View>
      {children}
    </Pressable>
  );
}

/**
 * The breakdown and the Total Payable line read the same totals object, so they move together when
 * the method changes the price. The button only reports a press; whether an order may be placed is
 * decided by the parent.
 */
export function PaymentStep({ method, codOffered, lineCount, rows, totals, placing, notice, onChoose, onPlace }: Props) {
  // Picks the button's label and icon: cash places the order directly, while the other method
  // leads on to a payment.
  const cod = method === 'cod';
  return (
    <View>
      <Text style={[shared.sectionTitle, styles.title]}>Payment Method</Text>
      <MethodCard
        title="Online Payment"
        description="Fast & Secure Online Checkout"
        chosen={method === 'razorpay'}
        onPress={() => onChoose('razorpay')}
      >
        <Image
          source={GATEWAY_LOGO}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Cards, UPI, net banking and wallets"
        />
      </MethodCard>
      {codOffered ? (
        <MethodCard
          title="Cash on Delivery"
          description="Pay when you receive the product"
          chosen={cod}
          onPress={() => onChoose('cod')}
        >
          <View style={styles.logoSpace} />
        </MethodCard>
      ) : null}

      <View style={shared.card}>
        <Text style={styles.detailsTitle}>
          {`PRICE DETAILS (${lineCount} ${itemsWord(lineCount, 'ITEM', 'ITEMS')})`}
        </Text>
        <PriceRows rows={rows} />
        <OrderTotal totals={totals} />
      </View>

      <View style={styles.banner}>
        <Ionicons name="shield-checkmark" size={16} color={COLORS.emeraldDeep} />
        <Text style={styles.bannerText}>Your payment details are 100% secure & encrypted</Text>
      </View>

      <View style={[shared.row, styles.payable]}>
        <Text style={shared.totalLabel}>Total Payable</Text>
        <Text style={shared.totalAmount}>{upToTwo(totals.total)}</Text>
      </View>

      {notice ? (
        <View style={styles.notice} accessibilityRole="alert" testID="order-not-placed">
          <Text style={styles.noticeTitle}>ORDER NOT PLACED</Text>
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}

      <PrimaryButton
        label={cod ? 'Place Order (COD)' : 'Pay Now'}
        icon={cod ? 'checkmark-circle' : 'lock-closed'}
        onPress={onPlace}
        disabled={placing}
        busy={placing}
        testID="place-order"
      />

      <View style={styles.securedBy}>
        <Text style={styles.securedText}>Secured by </Text>
        <Text style={styles.razorpay}>Razorpay</Text>
        <Ionicons name="shield-checkmark-outline" size={12} color={COLORS.mutedText} style={styles.shield} />
        <Text style={styles.securedText}>256-bit SSL Encrypted</Text>
      </View>
    </View>
  );
}

/**
 * logo and logoSpace share a height of 42, so the cash card, which has no picture, keeps a body of
 * similar size. Change both together, or the two cards drift apart in height.
 */
const styles = StyleSheet.create({
  title: { marginHorizontal: SPACING.md, marginBottom: SPACING.sm },
  method: {
    minHeight: 90,
    marginHorizontal: SPACING.md,
    marginBottom: SPACING.sm + 4,
    padding: SPACING.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    backgroundColor: COLORS.white,
  },
  methodChosen: { backgroundColor: MINT, borderColor: COLORS.emeraldDeep },
  methodTop: { flexDirection: 'row', gap: SPACING.sm + 4, alignItems: 'flex-start' },
  methodText: { flex: 1 },
  methodTitle: { fontFamily: FAMILY.medium, fontSize: 15, color: COLORS.charcoalText },
  methodDescription: { fontFamily: FAMILY.body, fontSize: 12, color: COLORS.mutedText, marginTop: 2 },
  logo: { height: 42, width: '100%', marginTop: SPACING.sm },
  logoSpace: { height: 42 },
  detailsTitle: { fontFamily: FAMILY.bold, fontSize: 13, color: COLORS.emeraldDeep, letterSpacing: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    marginHorizontal: SPACING.md,
    marginBottom: SPACING.md,
    padding: SPACING.sm + 4,
    borderRadius: 8,
    backgroundColor: MINT,
  },
  bannerText: { fontFamily: FAMILY.body, fontSize: 12, color: COLORS.emeraldDeep, flex: 1 },
  payable: { marginHorizontal: SPACING.md, marginBottom: SPACING.md },
  notice: {
    marginHorizontal: SPACING.md,
    marginBottom: SPACING.md,
    padding: SPACING.sm + 4,
    borderRadius: 8,
    backgroundColor: COLORS.errorContainer,
    borderWidth: 1,
    borderColor: COLORS.error,
  },
  noticeTitle: { fontFamily: FAMILY.bold, color: COLORS.error, letterSpacing: 1, marginBottom: 2 },
  noticeText: { fontFamily: FAMILY.body, color: COLORS.onErrorContainer, fontSize: 13 },
  securedBy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: SPACING.xl },
  securedText: { fontFamily: FAMILY.body, fontSize: 11, color: COLORS.mutedText },
  razorpay: { fontFamily: FAMILY.bold, fontSize: 11, color: '#1F6FD1' },
  shield: { marginHorizontal: 4 },
});

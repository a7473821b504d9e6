/*
 * Supplies the building blocks that the checkout's steps and overlays share: header, step
 * indicator, price rows, order total, line facts and picture, trust marks and the main button. The
 * components are stateless and draw what their props say; amounts come ready-made in the rows or
 * pass through the formatters of checkoutRules. The style sheet is exported too, and the address
 * step and the modals use it under the name shared. A change to card, row, link, divider or the
 * titles therefore shows on those screens as well.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { CartLine } from '@/api/types';
import { COLORS, FAMILY, SPACING } from '@/theme';

import { exactlyTwo, upToTwo, type CheckoutTotals, type PriceRow } from './checkoutRules';

/**
 * Taken from the Ionicons props, so a misspelt icon name fails type checking instead of showing up
 * as a wrong glyph at run time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** Savings green: the theme's success green falls under 4.5:1 on the savings tint. */
export const GREEN = '#166534';
/** The checkout's light grounds: mint behind a chosen or good-news panel, cream behind gold. */
export const MINT = '#EAF4EF';
export const CREAM = '#F6EEDC';

/**
 * Steps 1 and 2 share a header with a back button whose spoken label names where it leads: the
 * cart from step 1, the address from step 2. Navigation itself is left to onBack.
 */
export function CheckoutHeader({ step, onBack }: { step: number; onBack: () => void }) {
  // Step 3 gets a title alone. There is no back button in this branch, so onBack is never called
  // from it.
  if (step === 3) {
    return (
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          VOSTI PAYMENT
        </Text>
      </View>
    );
  }
  // The back button and the "Secure" note both use headerSide, 64 wide, so the title between them
  // stays centred. Widening one side alone would push it off centre.
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={step === 2 ? 'Back to address' : 'Back to cart'}
        onPress={onBack}
        hitSlop={10}
        style={styles.headerSide}
      >
        <Ionicons name="arrow-back" size={22} color={COLORS.emeraldDeep} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.headerTitle}>
        CHECKOUT
      </Text>
      <View style={[styles.headerSide, styles.secure]}>
        <Ionicons name="lock-closed" size={12} color={COLORS.mutedText} />
        <Text style={styles.secureText}>Secure</Text>
      </View>
    </View>
  );
}

/**
 * In order of progress: step 1 is index 0. The labels also serve as React keys, so they have to
 * differ from one another.
 */
const STEPS = ['Address', 'Payment', 'Confirm'];

/**
 * Expects a step from 1 to 3; beyond that STEPS[step - 1] is undefined and the spoken label would
 * say so. At step 2 the first node shows a checkmark, the second is highlighted with its number
 * and the third stays plain.
 */
export function Stepper({ step }: { step: number }) {
  // The rail comes before the nodes so that they paint over it. It is positioned absolutely and
  // takes no part in the row's spacing. Its ends lie at the centres of the outer nodes, so a 50%
  // fill at step 2 ends at the centre of the middle one.
  return (
    <View style={styles.stepper} accessibilityLabel={`Step ${step} of 3: ${STEPS[step - 1]}`}>
      <View style={styles.stepLine}>
        <View style={[styles.stepLineDone, { width: step === 2 ? '50%' : '0%' }]} />
      </View>
      {STEPS.map((label, index) => {
        // Steps are counted from 1 and the array from 0; both comparisons below rely on this
        // shift.
        const n = index + 1;
        const done = n < step;
        const current = n === step;
        return (
          <View key={label} style={styles.stepItem}>
            <View style={[styles.stepNode, done && styles.stepNodeDone, current && styles.stepNodeCurrent]}>
              {done ? (
                <Ionicons name="checkmark" size={14} color={COLORS.white} />
              ) : (
                <Text style={[styles.stepNumber, current && styles.stepNumberCurrent]}>{n}</Text>
              )}
            </View>
            <Text style={[styles.stepLabel, current && styles.stepLabelCurrent]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Rows appear in the order given, with the amount printed as it comes. The label is the key, so
 * two rows in one list must not share a label. A green tone colours label and amount alike, while
 * bold affects the amount alone.
 */
export function PriceRows({ rows }: { rows: PriceRow[] }) {
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <View key={row.label} style={styles.row} testID="price-row">
          <Text style={[styles.rowLabel, row.tone === 'green' && styles.green]}>{row.label}</Text>
          <Text style={[styles.rowAmount, row.tone === 'green' && styles.green, row.bold && styles.bold]}>
            {row.amount}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Returns a fragment, so divider, total and savings panel become direct children of the caller's
 * card. The savings panel needs an amount above zero; at exactly 0 it is left out instead of
 * announcing that nothing was saved.
 */
export function OrderTotal({ totals }: { totals: CheckoutTotals }) {
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>Order Total</Text>
        <Text style={styles.totalAmount} testID="order-total">
          {upToTwo(totals.total)}
        </Text>
      </View>
      {totals.total_savings > 0 ? (
        <View style={styles.savings}>
          <Text style={styles.savingsText}>🎉 Total Savings</Text>
          <Text style={styles.savingsText}>You Saved {exactlyTwo(totals.total_savings)}</Text>
        </View>
      ) : null}
    </>
  );
}

/** A line's colour and size (each only when it has one) and its quantity, a text each. */
export function LineFacts({ line, style }: { line: CartLine; style: StyleProp<TextStyle> }) {
  // A fragment again, so the texts stack inside the caller's column and take the caller's style.
  // Quantity has no condition, so even 0 would be printed as "Qty: 0".
  return (
    <>
      {line.color ? <Text style={style}>{`Color: ${line.color}`}</Text> : null}
      {line.size ? <Text style={style}>{`Size: ${line.size}`}</Text> : null}
      <Text style={style}>{`Qty: ${line.quantity}`}</Text>
    </>
  );
}

/**
 * Draws a square of the given size whether or not there is a picture, so rows keep their layout:
 * the address step asks for 64, the cart sheet for 80.
 */
export function LinePicture({ line, size }: { line: CartLine; size: number }) {
  // Anything but a string counts as no picture, which keeps null or an object out of the image
  // source.
  const uri = typeof line.image_source_url === 'string' ? line.image_source_url : '';
  if (!uri) return <View style={[styles.noPicture, { width: size, height: size }]} accessibilityLabel={line.name} />;
  // With "cover" the picture fills the square and loses its overhanging edges instead of being
  // distorted. The grey background shows wherever the image paints nothing.
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: 6, backgroundColor: COLORS.lightGray }}
      contentFit="cover"
      accessibilityLabel={line.name}
    />
  );
}

/**
 * Each entry pairs an icon with its caption. The caption is the key, so captions must be distinct,
 * and the marks share the width equally through flex: 1.
 */
export function TrustMarks({ marks }: { marks: [IconName, string][] }) {
  return (
    <View style={styles.marks}>
      {marks.map(([icon, label]) => (
        <View key={label} style={styles.mark}>
          <Ionicons name={icon} size={18} color={COLORS.goldRefined} />
          <Text style={styles.markText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The checkout's main button. The caller controls its state entirely: nothing here tracks whether
 * a press is still being handled.
 */
export function PrimaryButton({
  label,
  icon,
  onPress,
  disabled,
  busy,
  tone = 'green',
  iconAfter,
  caps,
  testID,
}: {
  /**
   * Doubles as the accessibility name, which remains in place while the spinner hides the visible
   * text.
   */
  label: string;
  icon?: IconName;
  onPress: () => void;
  /**
   * Blocks presses and dims the button with the same opacity as a touch does.
   */
  disabled?: boolean;
  /**
   * Swaps icon and label for a spinner and reports the busy state to assistive technology. It does
   * not block presses; that depends on disabled, so pass both when a second tap must not get
   * through.
   */
  busy?: boolean;
  /**
   * Green is the base style; gold lays another background over it and leaves the rest unchanged.
   */
  tone?: 'green' | 'gold';
  /**
   * Moves the icon behind the label; without an icon it has no effect.
   */
  iconAfter?: boolean;
  /** Shown in capitals; the spoken name keeps its case. */
  caps?: boolean;
  testID?: string;
}) {
  // Built once and placed on one side of the label below. Null renders nothing, so a button
  // without an icon needs no separate branch.
  const iconView = icon ? <Ionicons name={icon} size={18} color={COLORS.white} /> : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.primary,
        tone === 'gold' && styles.primaryGold,
        (pressed || disabled) && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={COLORS.white} />
      ) : (
        <>
          {iconAfter ? null : iconView}
          <Text style={[styles.primaryText, caps && styles.caps]}>{label}</Text>
          {iconAfter ? iconView : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * Some numbers here depend on each other. The rail's inset of 40 is half of stepItem's width of
 * 80, and its offset of 14 is half of stepNode's height of 28; both are added to the stepper's own
 * padding. Resizing a node or item means adjusting the rail too, or it no longer meets the node
 * centres. Variants such as stepNodeCurrent, primaryGold or bold hold just the differences and
 * must follow their base style in an array, because later entries win.
 */
export const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm + 4,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.lightGray,
  },
  headerSide: { width: 64, flexDirection: 'row', alignItems: 'center' },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: FAMILY.heading,
    fontSize: 18,
    letterSpacing: 2,
    color: COLORS.emeraldDeep,
  },
  secure: { justifyContent: 'flex-end', gap: 4 },
  secureText: { fontFamily: FAMILY.medium, fontSize: 12, color: COLORS.mutedText },
  stepper: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
  },
  stepLine: {
    position: 'absolute',
    left: SPACING.lg + 40,
    right: SPACING.lg + 40,
    top: SPACING.md + 14,
    height: 2,
    backgroundColor: COLORS.lightGray,
  },
  stepLineDone: { height: 2, backgroundColor: COLORS.emeraldDeep },
  stepItem: { alignItems: 'center', width: 80 },
  stepNode: {
    width: 28,
    height: 28,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: COLORS.lightGray,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNodeDone: { backgroundColor: COLORS.emeraldDeep, borderColor: COLORS.emeraldDeep },
  stepNodeCurrent: { backgroundColor: '#DDEFE7', borderColor: COLORS.emeraldDeep },
  stepNumber: { fontFamily: FAMILY.medium, fontSize: 13, color: COLORS.mutedText },
  stepNumberCurrent: { color: COLORS.emeraldDeep, fontFamily: FAMILY.bold },
  stepLabel: { marginTop: 6, fontFamily: FAMILY.medium, fontSize: 12, color: COLORS.mutedText },
  stepLabelCurrent: { color: COLORS.emeraldDeep, fontFamily: FAMILY.bold },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 10,
    padding: SPACING.md,
    marginHorizontal: SPACING.md,
    marginBottom: SPACING.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.lightGray,
  },
  sectionTitle: {
    fontFamily: FAMILY.heading,
    fontSize: 16,
    color: COLORS.emeraldDeep,
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: SPACING.md,
    marginBottom: SPACING.sm,
  },
  link: { fontFamily: FAMILY.bold, color: COLORS.emeraldDeep, textDecorationLine: 'underline', fontSize: 13 },
  rows: { gap: SPACING.sm, marginTop: SPACING.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { fontFamily: FAMILY.body, fontSize: 14, color: COLORS.charcoalText },
  rowAmount: { fontFamily: FAMILY.medium, fontSize: 14, color: COLORS.charcoalText },
  green: { color: GREEN },
  bold: { fontFamily: FAMILY.bold },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.lightGray, marginVertical: SPACING.sm + 2 },
  totalLabel: { fontFamily: FAMILY.bold, fontSize: 16, color: COLORS.emeraldDeep },
  totalAmount: { fontFamily: FAMILY.bold, fontSize: 18, color: COLORS.emeraldDeep },
  savings: {
    marginTop: SPACING.sm,
    padding: SPACING.sm + 2,
    borderRadius: 8,
    backgroundColor: '#E8F5EE',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  savingsText: { fontFamily: FAMILY.bold, color: GREEN, fontSize: 13 },
  noPicture: { backgroundColor: COLORS.lightGray, borderRadius: 6 },
  marks: { flexDirection: 'row', justifyContent: 'space-around', marginHorizontal: SPACING.md, marginVertical: SPACING.md },
  mark: { alignItems: 'center', gap: 4, flex: 1 },
  markText: { fontFamily: FAMILY.medium, fontSize: 11, color: COLORS.mutedText, textAlign: 'center' },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    backgroundColor: COLORS.emeraldDeep,
    paddingVertical: 15,
    // A button sized to its label (in a dialog's centred column) keeps room at its ends.
    paddingHorizontal: SPACING.lg,
    borderRadius: 10,
    marginHorizontal: SPACING.md,
    marginBottom: SPACING.sm + 4,
  },
  primaryGold: { backgroundColor: '#8A6A2F' },
  primaryText: { fontFamily: FAMILY.bold, color: COLORS.white, fontSize: 15, letterSpacing: 1 },
  caps: { textTransform: 'uppercase' },
  pressed: { opacity: 0.7 },
});

/*
 * Draws a product's add-to-cart and buy-now buttons from one PurchaseState owned by the caller.
 * PurchaseButtons turns the flags into a label, spinner, colours and test ids, and PurchaseButton
 * renders them as a plain Pressable in the compact form or a ScaleButton otherwise. No purchase
 * state is kept here: a press calls back to the owner, and the state it passes next changes what
 * is shown.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ScaleButton } from '@/components/ScaleButton';
import { useFreshPress } from '@/components/useFreshPress';
import { COLORS } from '@/theme';

import { TEXT } from './styles';

export interface PurchaseState {
  outOfStock: boolean;
  inCart: boolean;
  adding: boolean;
  /**
   * Also called while the label reads GO TO CART, so the owner has to tell adding from opening the
   * cart by its own inCart.
   */
  onAdd: () => void;
  onBuyNow: () => void;
}

/**
 * Stock is tested before the cart: a product that is in the cart but sold out reads OUT OF STOCK.
 */
export function addButtonText(state: Pick<PurchaseState, 'outOfStock' | 'inCart'>): string {
  if (state.outOfStock) return 'OUT OF STOCK';
  return state.inCart ? 'GO TO CART' : 'ADD TO CART';
}

interface ButtonProps {
  state: PurchaseState;
  /** The sticky bar's buttons do not spring. */
  compact?: boolean;
}

function PurchaseButton({
  compact,
  disabled,
  onPress,
  label,
  spinner,
  style,
  textStyle,
  testID,
}: {
  compact?: boolean;
  disabled: boolean;
  onPress: () => void;
  label: string;
  spinner: boolean;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID: string;
}) {
  const content = spinner ? (
    <ActivityIndicator size="small" color={COLORS.goldRefined} />
  ) : (
    <Text style={[styles.text, compact && styles.compactText, textStyle]} numberOfLines={1} adjustsFontSizeToFit={compact}>
      {label}
    </Text>
  );
  // "ADD TO CART" becomes "GO TO CART" on the same spot: a double tap adds and stays.
  const press = useFreshPress(label, onPress);
  // Shared by both wrappers, so they cannot drift apart. The label is repeated for accessibility
  // because the spinner replaces the visible text.
  const pressable = {
    ...press,
    disabled,
    accessibilityRole: 'button' as const,
    accessibilityLabel: label,
    accessibilityState: { disabled, busy: spinner },
    testID,
    style,
  };
  return compact ? <Pressable {...pressable}>{content}</Pressable> : <ScaleButton {...pressable}>{content}</ScaleButton>;
}

export function PurchaseButtons({ state, compact }: ButtonProps) {
  // An add in flight blocks both buttons but greys neither: with adding true and outOfStock false,
  // disabled is true and muted false. The muted styles come last in the arrays below, so they
  // override the button's own colours.
  const disabled = state.adding || state.outOfStock;
  const muted = state.outOfStock;
  const shape = compact ? styles.compact : styles.full;
  return (
    <>
      <PurchaseButton
        compact={compact}
        disabled={disabled}
        onPress={state.onAdd}
        label={addButtonText(state)}
        spinner={state.adding}
        style={[shape, styles.add, muted && styles.muted]}
        textStyle={[styles.addText, muted && styles.mutedText]}
        testID={compact ? 'sticky-add' : 'add-to-cart'}
      />
      <PurchaseButton
        compact={compact}
        disabled={disabled}
        onPress={state.onBuyNow}
        label="BUY NOW"
        spinner={false}
        style={[shape, styles.buy, muted && styles.muted]}
        textStyle={[styles.buyText, muted && styles.mutedText]}
        testID={compact ? 'sticky-buy-now' : 'buy-now'}
      />
    </>
  );
}

const styles = StyleSheet.create({
  full: {
    height: 48,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  compact: { flex: 1, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  add: { backgroundColor: COLORS.emeraldDeep },
  buy: { backgroundColor: COLORS.goldRefined },
  muted: { backgroundColor: '#BDBDBD' },
  text: { ...TEXT.bold, fontSize: 14, letterSpacing: 1.2, textTransform: 'uppercase' },
  compactText: { fontSize: 12, letterSpacing: 0.6 },
  addText: { color: COLORS.goldRefined },
  buyText: { color: COLORS.emeraldDeep },
  mutedText: { color: '#EEEEEE' },
});

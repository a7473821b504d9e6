import { COLORS } from '@/theme';

/** The cart's own tints beside the theme (the greens pass AA on white). */
export const CART_COLORS = {
  border: COLORS.hairline,
  green: COLORS.success,
  /** Secondary text: the theme's lighter grey is too light for small type on the cart's cards. */
  muted: COLORS.mutedText,
  greenTint: '#E9F6EE',
  backdrop: 'rgba(0,0,0,0.5)',
  gold: COLORS.goldRefined,
} as const;

/** Floating tab bar height above the bottom inset. */
export const TAB_BAR_HEIGHT = 54;

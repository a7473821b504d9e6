import { COLORS } from '@/theme';

/** The cart's own tints beside the theme (the greens pass AA on white). */
export const CART_COLORS = {
  border: '#E8E2D6',
  green: '#15803d',
  /** Secondary text: the theme's grey is too light for small type on the cart's cards. */
  muted: '#5A605D',
  greenTint: '#E9F6EE',
  backdrop: 'rgba(0,0,0,0.5)',
  gold: COLORS.goldRefined,
} as const;

/** Floating tab bar height above the bottom inset. */
export const TAB_BAR_HEIGHT = 54;

import { COLORS, FONTS } from '@/theme';

/** Colours the product page uses beyond the theme's named ones. */
export const PRODUCT_COLORS = {
  gold: '#C19A5B',
  deepGreen: '#20443B',
  zoomBackground: '#16332C',
  chipBorder: '#E2E8F0',
  chipMutedFill: '#F7FAFC',
  chipMutedText: '#A0AEC0',
  dealRed: '#CC0C39',
  discountGreen: '#16A34A',
  stockRed: '#D9534F',
  link: '#007185',
  offerPanel: '#FDFCF9',
  // Secondary text on the page's bone and white: dark enough for a 4.5:1 contrast on both.
  grey: '#5E6B7E',
  pale: '#FAF8F4',
} as const;

export const TEXT = {
  sans: { fontFamily: FONTS.sans, color: COLORS.charcoalText },
  medium: { fontFamily: 'HankenGroteskMedium', color: COLORS.charcoalText },
  bold: { fontFamily: 'HankenGroteskBold', color: COLORS.charcoalText },
  serif: { fontFamily: FONTS.serif, color: COLORS.charcoalText },
} as const;

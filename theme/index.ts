export { COLORS, SPACING } from './colors';
export type { ColorName } from './colors';
export { FAMILY, FONTS, FONT_FACES } from './fonts';
export type { FontFamily } from './fonts';
export { animateNextLayout, NATIVE_DRIVER, tabTranslateY, TAB_BAR_SHOWN, TAB_BAR_HIDDEN } from './motion';

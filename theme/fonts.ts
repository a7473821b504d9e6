/**
 * The two family names styles use. Only the four names in FONT_FACES are registered;
 * any other family falls back to the platform's default face.
 */
export const FONTS = {
  serif: 'LibreCaslonText',
  sans: 'HankenGrotesk',
} as const;

/**
 * The faces the root layout loads before any screen is drawn: family name -> font file.
 * "HankenGroteskBold" is deliberately the 600 (semibold) face; the 700 face reads too heavy.
 * Files are required one by one so the bundle carries only these four.
 */
export const FONT_FACES = {
  LibreCaslonText: require('@expo-google-fonts/libre-caslon-text/400Regular/LibreCaslonText_400Regular.ttf'),
  HankenGrotesk: require('@expo-google-fonts/hanken-grotesk/400Regular/HankenGrotesk_400Regular.ttf'),
  HankenGroteskMedium: require('@expo-google-fonts/hanken-grotesk/500Medium/HankenGrotesk_500Medium.ttf'),
  HankenGroteskBold: require('@expo-google-fonts/hanken-grotesk/600SemiBold/HankenGrotesk_600SemiBold.ttf'),
} as const;

export type FontFamily = keyof typeof FONT_FACES;

/**
 * The family each kind of text takes. Each family is a single face with its own weight, so a
 * style that names one sets no fontWeight: on the web the faces are registered without a
 * weight, and any bold on top of one is drawn as a synthetic, smeared bold.
 */
export const FAMILY = {
  /** Headings, modal and page titles. */
  heading: FONTS.serif,
  body: FONTS.sans,
  /** Buttons, labels, prices and badges: the lighter of the two. */
  medium: 'HankenGroteskMedium',
  /** Buttons, labels, prices and badges: the semibold face. */
  bold: 'HankenGroteskBold',
} as const satisfies Record<string, FontFamily>;

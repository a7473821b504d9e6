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

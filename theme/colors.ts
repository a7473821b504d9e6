/** The app's named colours. */
export const COLORS = {
  emeraldDeep: '#0C2D27',
  boneWhite: '#F9F6F0',
  goldRefined: '#C5A059',
  goldChampagne: '#d4b57a',
  charcoalText: '#1A1A1A',
  white: '#ffffff',
  mutedGray: '#717976',
  /** Secondary text on white and off-white grounds (mutedGray falls just short of AA there). */
  mutedText: '#5C6461',
  /** Gold for small text on light grounds (the brand golds are too light for it). */
  goldText: '#7A5C1F',
  lightGray: '#ede8df',
  /** Faint card outlines and dividers on white. */
  hairline: '#E8E2D6',
  /** Error text, and anything that must read as an error at AA on light grounds. */
  error: '#ba1a1a',
  /** Outline of a field in error (lighter than the error text; clears 3:1 on white). */
  errorOutline: '#E53935',
  errorContainer: '#ffdad6',
  /** Text on the error container (a message body under an error title). */
  onErrorContainer: '#5c0a0a',
  success: '#15803d',
} as const;

export type ColorName = keyof typeof COLORS;

/** Spacing scale in density-independent points. */
export const SPACING = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
  edge: 20,
} as const;

import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SPACING } from '@/theme';

/** The column, title and subtitle the contact and FAQ pages share. */
export const pageStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite },
  content: { padding: SPACING.edge, gap: SPACING.md },
  title: { fontFamily: FONTS.serif, fontSize: 24, color: COLORS.emeraldDeep },
  subtitle: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 12,
    letterSpacing: 2,
    color: COLORS.mutedText,
    marginTop: -SPACING.sm,
  },
});

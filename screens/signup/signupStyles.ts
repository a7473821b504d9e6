import { StyleSheet } from 'react-native';

import { COLORS, FONTS } from '@/theme';

/** Field outline of an input in error. */
export const ERROR_OUTLINE = COLORS.errorOutline;
/** Error text: the outline's red is too light for small text on white, so a deeper one. */
export const ERROR_TEXT = COLORS.error;
/** Gold for text on the light sheet and landing (the brand gold is too light for small text). */
export const GOLD_TEXT = COLORS.goldText;
/** Secondary text: the theme's lighter grey is a little too faint on the sheet's bone and grey. */
export const MUTED_TEXT = COLORS.mutedText;
export const CODE_BOX_IDLE = 'rgba(197, 160, 89, 0.4)';

export const formStyles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: {
    fontFamily: 'HankenGroteskMedium',
    fontSize: 13,
    color: COLORS.emeraldDeep,
    marginBottom: 6,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    borderRadius: 14,
    backgroundColor: COLORS.white,
    paddingHorizontal: 14,
  },
  inputRowError: { borderColor: ERROR_OUTLINE },
  input: {
    flex: 1,
    fontFamily: 'HankenGrotesk',
    fontSize: 15,
    color: COLORS.charcoalText,
    paddingVertical: 12,
  },
  errorText: { fontFamily: 'HankenGrotesk', fontSize: 12, color: ERROR_TEXT, marginTop: 4 },
  eye: { padding: 6, marginLeft: 4 },
  link: { fontFamily: 'HankenGroteskBold', fontSize: 13, color: GOLD_TEXT },
  serifTitle: { fontFamily: FONTS.serif, fontSize: 24, color: COLORS.emeraldDeep },
});

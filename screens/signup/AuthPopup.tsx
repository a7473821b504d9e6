/*
 * Draws a modal card with an icon, a title, a message and a single button, all taken from a state
 * object that the parent owns. The component keeps no state: showing, changing or hiding the popup
 * means passing a new object. The modal's own close requests are answered with nothing, which
 * leaves the button as the way out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetModal } from '@/platform/sheetModal';
import { COLORS, FONTS } from '@/theme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface AuthPopupState {
  visible: boolean;
  title: string;
  message: string;
  /** "OKAY" when absent; always drawn in capitals. */
  buttonText?: string;
  /** "alert-circle-outline" when absent. */
  iconName?: IoniconName;
  /** When absent the button only hides the popup. */
  onConfirm?: () => void;
}

/**
 * Gives a parent its resting state; the optional fields are left out, so no earlier `onConfirm`
 * lingers after a reset.
 */
export const HIDDEN_POPUP: AuthPopupState = { visible: false, title: '', message: '' };

/** A one-button card that stays until its button is pressed (unlike BrandModal, which closes itself). */
export function AuthPopup({ popup, onHide }: { popup: AuthPopupState; onHide: () => void }) {
  // `onConfirm` replaces `onHide` rather than running before it, so a parent that passes one must
  // also hide the popup there if it should close.
  const press = () => {
    if (popup.onConfirm) popup.onConfirm();
    else onHide();
  };
  return (
    <SheetModal
      visible={popup.visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="auth-popup">
          <View style={styles.badge}>
            <Ionicons
              name={popup.iconName ?? 'alert-circle-outline'}
              size={34}
              color={COLORS.goldRefined}
            />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {popup.title}
          </Text>
          <Text style={styles.message}>{popup.message}</Text>
          <Pressable accessibilityRole="button" onPress={press} style={styles.button}>
            <Text style={styles.buttonText}>{(popup.buttonText ?? 'OKAY').toUpperCase()}</Text>
          </Pressable>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 320: a 360-wide window leaves 360 -
 * 48 = 312, while a 400-wide one would leave 352 and is capped. The badge's radius is half its
 * side, 32 of 64, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: COLORS.white,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 20,
    alignItems: 'center',
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(197, 160, 89, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: {
    fontFamily: FONTS.serif,
    fontSize: 20,
    color: COLORS.emeraldDeep,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    fontFamily: 'HankenGrotesk',
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.charcoalText,
    textAlign: 'center',
    marginBottom: 22,
  },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.emeraldDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 14,
    letterSpacing: 1.2,
    color: COLORS.goldRefined,
  },
});

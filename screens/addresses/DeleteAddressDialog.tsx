/*
 * Asks for confirmation before an address is deleted and reports the answer through two callbacks.
 * It holds no state and does not close itself: after `onCancel` or `onDelete` it stays up until
 * the caller passes `visible` as false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetModal } from '@/platform/sheetModal';
import { COLORS, FONTS } from '@/theme';

export interface DeleteAddressDialogProps {
  visible: boolean;
  onCancel: () => void;
  /**
   * Called as soon as Delete is pressed, with no id: the caller has to remember which address the
   * dialog was opened for.
   */
  onDelete: () => void;
}

export function DeleteAddressDialog({ visible, onCancel, onDelete }: DeleteAddressDialogProps) {
  // A close request from the modal counts as Cancel, so leaving that way never deletes. The
  // backdrop is a plain view without a press handler, so a tap beside the dialog gives no answer
  // either.
  return (
    <SheetModal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" aria-modal testID="delete-dialog">
          <View style={styles.iconCircle}>
            <Ionicons name="trash-outline" size={28} color={COLORS.error} />
          </View>
          <Text style={styles.title}>Delete Address?</Text>
          <Text style={styles.message}>
            Are you sure you want to permanently delete this address? This action cannot be undone.
          </Text>
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button">
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable style={[styles.button, styles.delete]} onPress={onDelete} accessibilityRole="button">
              <Text style={styles.deleteText}>Delete</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * The dialog takes 84% of the width up to 360 points: a 400-point window gives 336, while 500
 * would give 420 and is held at 360. The button row needs `stretch` because the dialog centres its
 * children; without it the two `flex: 1` buttons would have no full width to share.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '84%', maxWidth: 360, backgroundColor: COLORS.white, borderRadius: 16, padding: 24, alignItems: 'center' },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#FDECEC',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontFamily: FONTS.serif, fontSize: 18, color: COLORS.charcoalText, marginBottom: 8 },
  message: { fontSize: 14, color: '#4A4F4D', textAlign: 'center', lineHeight: 20, marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: COLORS.lightGray },
  cancelText: { color: COLORS.charcoalText, fontWeight: '600' },
  delete: { backgroundColor: COLORS.error },
  deleteText: { color: COLORS.white, fontWeight: '700' },
});

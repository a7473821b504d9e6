/*
 * Renders the bottom sheet in which a customer rates one order line, writes a text, attaches
 * photos and submits the review. The component keeps no state of its own: open flag, rating,
 * chips, text, photos, anonymity and the submitting flag all come in through `sheet`, and each
 * press or edit calls back into that same object. A change therefore shows only once the owner of
 * `sheet` renders again with new values. Header, scrolling form and footer are stacked in one
 * fixed-height panel, so the submit button stays in view while the form scrolls.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WholeOrderIds } from '@/platform/wholeOrderIds';
import { SheetModal } from '@/platform/sheetModal';
import { COLORS, FONTS } from '@/theme';

import { OrderItemImage } from './OrderItemImage';
import { MAX_REVIEW_LENGTH, QUICK_CHIPS, RATING_LABELS } from './reviewRules';
import type { ReviewSheetState } from './useReviewSheet';

/**
 * Props are the whole contract: `sheet` supplies both the values and the handlers, while
 * `orderNumber` is only displayed. Ratings are handed over as 1 to 5, and star k is filled when k
 * <= `sheet.rating`, so a rating of 3 gives three filled and two outlined stars, and 0 gives five
 * outlines. `RATING_LABELS` is indexed by that same number, so it needs an entry for every rating
 * the state can hold, including its starting value; a missing one leaves the label blank.
 */
export function ReviewSheet({ sheet, orderNumber }: { sheet: ReviewSheetState; orderNumber: string }) {
  // The hook renders the component again when the window changes size, so the panel height follows
  // a rotation or split screen. The panel takes 73 percent of the window: 800 high gives a sheet
  // of 584, and the rest shows the backdrop.
  const { height } = useWindowDimensions();
  // Only the bottom inset is used. It is added to 12 in the footer padding, so an inset of 34
  // gives 46 and the submit button clears the system's gesture area, while a device without an
  // inset still keeps 12.
  const insets = useSafeAreaInsets();
  // Can be absent, which is why the reads below fall back: the picture gets an empty object and
  // the name an empty string. Keep such fallbacks on new reads, since the tree under the modal is
  // built on each render, whatever `sheet.open` says.
  const line = sheet.line;
  // Used by the backdrop alone. The back chevron, the cross and the modal's own close request call
  // `sheet.close` directly, so work added here does not run for those three ways out.
  const closeAll = () => {
    // The review text field may still have focus when the backdrop is tapped, so the keyboard is
    // sent away explicitly and does not depend on the field being unmounted.
    Keyboard.dismiss();
    // Closing goes through the state owner, because visibility is read from `sheet.open`; nothing
    // in this component could hide the sheet by itself.
    sheet.close();
  };

  // Order matters in this tree. The backdrop comes before the panel, so the panel is drawn over it
  // and takes the touches in its own area; only taps outside reach `closeAll`. In the scroll view,
  // "handled" lets a chip or star react to the first tap while the keyboard is up, where the
  // default would spend that tap on dismissing it. Photos are removed by index, and their keys
  // combine the index with the last 24 characters of the URI, so the same picture added twice
  // still gets two distinct keys.
  return (
    <SheetModal visible={sheet.open} transparent animationType="slide" onRequestClose={sheet.close}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close review" onPress={closeAll} />
        <View style={[styles.sheet, { height: height * 0.73 }]} testID="review-sheet">
          <View style={styles.grabber} />
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={sheet.close} hitSlop={10}>
              <Ionicons name="chevron-back" size={22} color={COLORS.emeraldDeep} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              WRITE A REVIEW
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={sheet.close} hitSlop={10}>
              <Ionicons name="close" size={22} color={COLORS.emeraldDeep} />
            </Pressable>
          </View>

          <ScrollView
            contentContainerStyle={styles.body}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.product}>
              <OrderItemImage item={line ?? {}} containerStyle={styles.productPicture} />
              <View style={styles.productInfo}>
                <Text style={styles.productName} numberOfLines={1}>
                  {line?.name ?? ''}
                </Text>
                <View style={styles.delivered}>
                  <Text style={styles.deliveredText}>Delivered</Text>
                </View>
                <Text style={styles.meta}>
                  Order ID: <WholeOrderIds text={orderNumber} />
                </Text>
              </View>
            </View>

            <Text style={styles.label}>Rate Your Experience</Text>
            <View style={styles.starsRow}>
              <Animated.View style={[styles.stars, { transform: [{ scale: sheet.starScale }] }]}>
                {[1, 2, 3, 4, 5].map((k) => (
                  <Pressable
                    key={k}
                    accessibilityRole="button"
                    accessibilityLabel={`${k} star${k > 1 ? 's' : ''}`}
                    onPress={() => sheet.handleRatingPress(k)}
                    hitSlop={4}
                  >
                    <Ionicons
                      name={k <= sheet.rating ? 'star' : 'star-outline'}
                      size={32}
                      color={k <= sheet.rating ? '#D4AF37' : '#E5E5E5'}
                    />
                  </Pressable>
                ))}
              </Animated.View>
              <Text style={styles.ratingLabel}>{RATING_LABELS[sheet.rating]}</Text>
            </View>

            <View style={styles.chips}>
              {QUICK_CHIPS.map((chip) => {
                // Chips are identified by their text: the same string is the React key, the
                // accessibility label and the value compared here. Entries in `QUICK_CHIPS` must
                // therefore be distinct, as two equal ones would share a key and light up
                // together. Rewording an entry also changes what `sheet.chips` has to contain for
                // it to show as selected.
                const on = sheet.chips.includes(chip);
                // `on` drives the pressed state for assistive technology as well as both styles.
                // When it is false, the style arrays hold a plain `false`, which React Native
                // ignores. The fill and the white text belong together: with only one of them
                // switched, the label would be white on the white sheet or dark on dark green.
                return (
                  <Pressable
                    key={chip}
                    accessibilityRole="button"
                    accessibilityLabel={chip}
                    aria-pressed={on}
                    onPress={() => sheet.handleChip(chip)}
                    style={[styles.chip, on && styles.chipOn]}
                  >
                    <Text style={[styles.chipText, on && styles.chipTextOn]}>{chip}</Text>
                  </Pressable>
                );
              })}
            </View>

            <Text style={styles.label}>Tell Us More</Text>
            <TextInput
              style={styles.input}
              multiline
              placeholder="Share your experience about the product..."
              placeholderTextColor={COLORS.mutedGray}
              accessibilityLabel="Review text"
              value={sheet.text}
              onChangeText={sheet.setText}
              maxLength={MAX_REVIEW_LENGTH}
              textAlignVertical="top"
            />
            <Text style={styles.counter}>
              {sheet.text.length}/{MAX_REVIEW_LENGTH}
            </Text>

            <Text style={styles.label}>Add Photos (Optional)</Text>
            <View style={styles.photos}>
              {sheet.photos.map((uri, i) => (
                <View key={`${i}-${uri.slice(-24)}`} style={styles.photo} testID="review-photo">
                  <Image source={{ uri }} style={styles.photoImage} contentFit="cover" accessibilityLabel={`Photo ${i + 1}`} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove photo ${i + 1}`}
                    onPress={() => sheet.removePhoto(i)}
                    style={styles.remove}
                    hitSlop={6}
                  >
                    <Ionicons name="close" size={12} color={COLORS.white} />
                  </Pressable>
                </View>
              ))}
              {sheet.photos.length === 0 ? (
                <View style={[styles.photo, styles.addBox]}>
                  <Ionicons name="add" size={22} color={COLORS.mutedGray} />
                </View>
              ) : null}
              {sheet.canAddPhotos ? (
                <View style={styles.photoButtons}>
                  <Pressable accessibilityRole="button" accessibilityLabel="Camera" onPress={() => void sheet.handleLaunchCamera()} style={styles.photoButton}>
                    <Ionicons name="camera-outline" size={16} color={COLORS.emeraldDeep} />
                    <Text style={styles.photoButtonText}>Camera</Text>
                  </Pressable>
                  <Pressable accessibilityRole="button" accessibilityLabel="Gallery" onPress={() => void sheet.handleLaunchGallery()} style={styles.photoButton}>
                    <Ionicons name="images-outline" size={16} color={COLORS.emeraldDeep} />
                    <Text style={styles.photoButtonText}>Gallery</Text>
                  </Pressable>
                </View>
              ) : null}
            </View>
            <Text style={styles.meta}>You can upload up to 3 photos</Text>

            <View style={styles.anonRow}>
              <View style={styles.anonText}>
                <Text style={styles.anonTitle}>Submit review anonymously</Text>
                <Text style={styles.meta}>Your name will not be shown publicly</Text>
              </View>
              <Switch
                accessibilityLabel="Submit review anonymously"
                value={sheet.anonymous}
                onValueChange={sheet.toggleAnonymous}
                trackColor={{ true: COLORS.emeraldDeep, false: COLORS.lightGray }}
              />
            </View>

            <View style={styles.note}>
              <Ionicons name="shield-checkmark-outline" size={14} color={COLORS.emeraldDeep} />
              <Text style={styles.noteText}>Your review helps other customers and helps us improve</Text>
              <Ionicons name="heart" size={14} color={COLORS.error} />
            </View>
          </ScrollView>

          <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={sheet.submitting ? 'SUBMITTING...' : 'SUBMIT REVIEW'}
              accessibilityState={{ disabled: sheet.submitting }}
              disabled={sheet.submitting}
              onPress={() => void sheet.handleSubmitReview()}
              style={[styles.submit, sheet.submitting && styles.submitDim]}
            >
              <Text style={styles.submitText}>{sheet.submitting ? 'SUBMITTING...' : 'SUBMIT REVIEW'}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </SheetModal>
  );
}

/**
 * The layout leans on a few of these entries. `root` pushes its content to the bottom edge, which
 * is what makes the panel a bottom sheet, while `backdrop` is positioned absolutely and so takes
 * no room in that column. `overflow: 'hidden'` on `sheet` and `photo` clips their children to the
 * rounded corners. `remove` is placed absolutely inside `photo`, so the button must stay within
 * the 64 by 64 tile: at 18 wide and 3 from the edge it does, and a negative offset would be cut
 * off.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(12,45,39,0.55)' },
  sheet: { backgroundColor: COLORS.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  grabber: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: COLORS.lightGray, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontFamily: FONTS.serif, fontSize: 17, color: COLORS.emeraldDeep, letterSpacing: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  product: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 12, backgroundColor: COLORS.boneWhite },
  productPicture: { width: 56, height: 56, borderRadius: 8 },
  productInfo: { flex: 1, gap: 4 },
  productName: { fontFamily: 'HankenGroteskBold', color: COLORS.charcoalText },
  delivered: { alignSelf: 'flex-start', backgroundColor: '#DCFCE7', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  deliveredText: { color: '#166534', fontSize: 10, fontFamily: 'HankenGroteskBold' },
  meta: { color: COLORS.mutedGray, fontSize: 12 },
  label: { marginTop: 18, marginBottom: 8, fontFamily: 'HankenGroteskBold', color: COLORS.charcoalText },
  starsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stars: { flexDirection: 'row', gap: 6 },
  ratingLabel: { color: COLORS.emeraldDeep, fontFamily: 'HankenGroteskBold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  chip: { borderWidth: 1, borderColor: COLORS.lightGray, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { backgroundColor: COLORS.emeraldDeep, borderColor: COLORS.emeraldDeep },
  chipText: { color: COLORS.charcoalText, fontSize: 12 },
  chipTextOn: { color: COLORS.white },
  input: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    borderRadius: 12,
    padding: 12,
    color: COLORS.charcoalText,
    fontSize: 14,
  },
  counter: { alignSelf: 'flex-end', color: COLORS.mutedGray, fontSize: 11, marginTop: 4 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 6 },
  photo: { width: 64, height: 64, borderRadius: 10, overflow: 'hidden' },
  photoImage: { width: '100%', height: '100%' },
  addBox: { borderWidth: 1, borderStyle: 'dashed', borderColor: COLORS.mutedGray, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoButtons: { gap: 6 },
  photoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: COLORS.emeraldDeep,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  photoButtonText: { color: COLORS.emeraldDeep, fontSize: 12 },
  anonRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, gap: 12 },
  anonText: { flex: 1 },
  anonTitle: { color: COLORS.charcoalText, fontFamily: 'HankenGroteskMedium' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 18, justifyContent: 'center' },
  noteText: { color: COLORS.mutedGray, fontSize: 11, flexShrink: 1, textAlign: 'center' },
  footer: { paddingHorizontal: 20, paddingTop: 10, borderTopWidth: 1, borderTopColor: COLORS.lightGray },
  submit: { backgroundColor: COLORS.emeraldDeep, borderRadius: 12, paddingVertical: 15, alignItems: 'center' },
  submitDim: { opacity: 0.6 },
  submitText: { color: COLORS.white, fontFamily: 'HankenGroteskBold', letterSpacing: 1 },
});

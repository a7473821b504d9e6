/*
 * Keeps the whole state of one product review, from the tap on an order line to the finished send,
 * and returns it with its actions as one object. Picking a line resets the draft and opens the
 * sheet; stars, chips and photos then edit it through the rules in reviewRules. Submitting builds
 * the record, sends it, notes the product in device storage, closes the sheet and reloads the
 * reviewed list, in that order. Failures of the camera, the gallery and the local record are only
 * logged, while a failed send is shown to the user.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { productService } from '@/api/productService';
import { errorMessage } from '@/api/readers';
import type { OrderLine, User } from '@/api/types';
import { REVIEWER_PLACEHOLDER_EMAIL } from '@/config';
import { pickManyFromGallery, takePhoto } from '@/platform/imagePicker';
import { storage } from '@/platform/storage';
import { COLORS, NATIVE_DRIVER } from '@/theme';

import { addPhotos, buildSubmission, formatErrorMessage, MAX_REVIEW_PHOTOS, recordReviewed, toggleChip } from './reviewRules';

/**
 * The icon names are a closed set, so a message with a new icon needs it added here before it
 * compiles.
 */
export interface FeedbackInput {
  title: string;
  message: string;
  icon: 'checkmark-circle-outline' | 'camera-outline' | 'image-outline' | 'alert-circle-outline' | 'close-circle-outline';
  color: string;
}

/** The review sheet's state and actions; the orders screen owns it. */
export function useReviewSheet(options: {
  /**
   * With null the review goes out as 'Customer' (or 'Anonymous') with the placeholder email, and
   * the product is recorded under the anonymous key.
   */
  user: User | null;
  showFeedback: (f: FeedbackInput) => void;
  reloadReviewed: () => Promise<void>;
}) {
  const { user, showFeedback, reloadReviewed } = options;
  // Closing the sheet keeps the line and the draft; a successful send clears the line, and the
  // next picked line replaces it.
  const [line, setLine] = useState<OrderLine | null>(null);
  const [open, setOpen] = useState(false);
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [chips, setChips] = useState<string[]>([]);
  const [photos, setPhotos] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [starScale] = useState(() => new Animated.Value(1));
  // A second tap before the first send ends never sends twice.
  const sending = useRef(false);
  // The photo count for the gallery handler, which is not rebuilt when photos change and would
  // otherwise see the count of an old render.
  const heldCount = useRef(0);
  useEffect(() => {
    heldCount.current = photos.length;
  }, [photos]);

  // Chips must be cleared together with the text: toggleChip decides by the chosen list, so a chip
  // left over would be taken out on its next tap instead of added.
  const handleWriteReviewPress = useCallback((picked: OrderLine) => {
    setLine(picked);
    setRating(5);
    setText('');
    setAnonymous(false);
    setChips([]);
    setPhotos([]);
    setOpen(true);
  }, []);

  const close = useCallback(() => setOpen(false), []);

  const handleRatingPress = useCallback(
    (stars: number) => {
      setRating(stars);
      starScale.setValue(0.8);
      Animated.spring(starScale, { toValue: 1, friction: 3, tension: 40, useNativeDriver: NATIVE_DRIVER }).start();
    },
    [starScale],
  );

  const handleChip = useCallback(
    (chip: string) => {
      // With the text 'Nice', choosing 'Fast Delivery' gives 'Nice Fast Delivery.'. Text and chips
      // come from the same render, so both belong in the dependencies; a stale text would
      // overwrite what was typed since.
      const next = toggleChip(text, chips, chip);
      setText(next.text);
      setChips(next.chosen);
    },
    [text, chips],
  );

  const handleLaunchCamera = useCallback(async () => {
    try {
      const result = await takePhoto({ allowsEditing: true, quality: 0.8 });
      if (result.status === 'denied') {
        showFeedback({
          title: 'PERMISSION DENIED',
          message: 'Camera permission is required to snap a photo of the product.',
          icon: 'camera-outline',
          color: COLORS.goldRefined,
        });
        return;
      }
      // Added to the photos held when the camera returns, not when it was opened. A status other
      // than 'denied' or 'picked' changes nothing.
      if (result.status === 'picked') setPhotos((held) => addPhotos(held, [result.uri]));
    } catch (error) {
      console.log('[WARN LOG]', 'Error launching camera:', errorMessage(error));
    }
  }, [showFeedback]);

  const handleLaunchGallery = useCallback(async () => {
    try {
      // With two photos held the limit is 1.
      const result = await pickManyFromGallery({ limit: MAX_REVIEW_PHOTOS - heldCount.current, quality: 0.8 });
      if (result.status === 'denied') {
        showFeedback({
          title: 'PERMISSION DENIED',
          message: 'Gallery permission is required to select photos.',
          icon: 'image-outline',
          color: COLORS.goldRefined,
        });
        return;
      }
      // addPhotos cuts to the maximum again: two held and two picked keeps only the first of the
      // new ones.
      if (result.status === 'picked') setPhotos((held) => addPhotos(held, result.pictures.map((p) => p.uri)));
    } catch (error) {
      console.log('[WARN LOG]', 'Error launching gallery:', errorMessage(error));
    }
  }, [showFeedback]);

  // Removes by position, so a picture added twice loses one copy only.
  const removePhoto = useCallback((index: number) => setPhotos((held) => held.filter((_, i) => i !== index)), []);

  const handleSubmitReview = useCallback(async () => {
    // A ref is read here because the submitting state changes only with the next render, too late
    // for a quick second tap.
    if (!line || sending.current) return;
    // Checked before the lock is taken, so this return has nothing to release.
    if (text.trim() === '') {
      showFeedback({
        title: 'REQUIRED',
        message: 'Please write a review comment.',
        icon: 'alert-circle-outline',
        color: COLORS.goldRefined,
      });
      return;
    }
    sending.current = true;
    setSubmitting(true);
    try {
      const submission = buildSubmission({
        productId: line.product_id,
        text,
        rating,
        anonymous,
        photos,
        user,
        placeholderEmail: REVIEWER_PLACEHOLDER_EMAIL,
      });
      try {
        // On failure the sheet stays open with text, rating and photos kept, ready for another
        // try.
        await productService.createProductReview(submission);
      } catch (error) {
        console.log('[WARN LOG]', 'Failed to submit review:', errorMessage(error));
        showFeedback({
          title: 'ERROR',
          message: formatErrorMessage(error),
          icon: 'close-circle-outline',
          color: COLORS.goldRefined,
        });
        return;
      }
      // The backend holds the review now: the thank-you shows whatever the local record does.
      try {
        // Uses the number buildSubmission made of the product id, since the stored list holds
        // numbers.
        await recordReviewed(storage, user, submission.productId);
      } catch (error) {
        console.log('[WARN LOG]', 'Failed to record the reviewed product:', errorMessage(error));
      }
      showFeedback({
        title: 'THANK YOU',
        message: 'Your review has been successfully submitted.',
        icon: 'checkmark-circle-outline',
        color: COLORS.emeraldDeep,
      });
      setOpen(false);
      setText('');
      setPhotos([]);
      setLine(null);
      setRating(5);
      // Comes after the local record, so the reload can find the new product. The lock is held
      // until it ends.
      await reloadReviewed();
    } finally {
      // Runs on the early return after a failed send as well, so the sheet can send again.
      sending.current = false;
      setSubmitting(false);
    }
  }, [line, text, rating, anonymous, photos, user, showFeedback, reloadReviewed]);

  return {
    line,
    open,
    rating,
    text,
    anonymous,
    chips,
    photos,
    submitting,
    starScale,
    canAddPhotos: photos.length < MAX_REVIEW_PHOTOS,
    setText,
    toggleAnonymous: () => setAnonymous((a) => !a),
    close,
    removePhoto,
    handleWriteReviewPress,
    handleRatingPress,
    handleChip,
    handleLaunchCamera,
    handleLaunchGallery,
    handleSubmitReview,
  };
}

/**
 * Derived from the hook, so a field added to the returned object appears here by itself.
 */
export type ReviewSheetState = ReturnType<typeof useReviewSheet>;

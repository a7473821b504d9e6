/*
 * Draws the product's pictures as a swipeable pager with a row of thumbnails below and the
 * wishlist and share buttons on top. It keeps no state: the current page, the favourite flag and
 * the busy flag come in as props. Swipes are reported through settleProps and presses through
 * callbacks. Pressing a thumbnail does not scroll by itself; the owner holds the pager's ref and
 * moves it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pressedProps } from '@/platform/a11yState';
import { COLORS } from '@/theme';

import { PRODUCT_COLORS } from './styles';

interface GalleryProps {
  /**
   * Picture addresses, used for both the pager and the thumbnails, so one index means the same
   * picture in both. The same address may occur twice, because the keys include the index.
   */
  images: string[];
  /** The product's name: the pictures' text alternative. */
  productName: string;
  /**
   * Width of the pager and of each picture. The two must be equal, as paging snaps by the pager's
   * width: at 360, the picture with index 2 starts at 720.
   */
  pageWidth: number;
  /**
   * Zero-based; it only decides which thumbnail is marked.
   */
  currentPage: number;
  pagerRef: Ref<ScrollView>;
  /** Props of the swipe-settle hook that report the page a swipe came to rest on. */
  settleProps: object;
  onThumbnail: (index: number) => void;
  /**
   * Gets no picture index, so the owner has to know from its own current page which picture to
   * enlarge.
   */
  onOpenZoom: () => void;
  favourite: boolean;
  /**
   * True while a wishlist change is under way: the heart ignores presses, which keeps a second
   * toggle from starting before the first ends.
   */
  favouriteBusy: boolean;
  onToggleFavourite: () => void;
  onShare: () => void;
}

/**
 * Height of the pager and its pictures; exported so that other code can rely on the same value.
 */
export const GALLERY_HEIGHT = 400;

export function Gallery({
  images,
  productName,
  pageWidth,
  currentPage,
  pagerRef,
  settleProps,
  onThumbnail,
  onOpenZoom,
  favourite,
  favouriteBusy,
  onToggleFavourite,
  onShare,
}: GalleryProps) {
  // The settle props are spread last on the pager, so they would override an equal prop set before
  // them. With no pictures the thumbnail row is left out, but the empty pager keeps its height and
  // the buttons stay in place.
  return (
    <View style={styles.card}>
      <View>
        <ScrollView
          ref={pagerRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          style={{ width: pageWidth, height: GALLERY_HEIGHT }}
          testID="gallery-pager"
          {...settleProps}
        >
          {images.map((uri, index) => (
            <Pressable
              key={`${uri}-${index}`}
              onPress={onOpenZoom}
              accessibilityRole="button"
              accessibilityLabel={`Picture ${index + 1} of ${images.length}, open zoom`}
              testID={`gallery-page-${index}`}
            >
              <Image source={{ uri }} style={{ width: pageWidth, height: GALLERY_HEIGHT }} contentFit="cover" accessibilityLabel={productName} />
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.pill}>
          <Pressable
            onPress={onToggleFavourite}
            disabled={favouriteBusy}
            accessibilityRole="button"
            accessibilityLabel={favourite ? 'Remove from wishlist' : 'Add to wishlist'}
            {...pressedProps(favourite, { busy: favouriteBusy })}
            testID="favourite-toggle"
            hitSlop={6}
            style={styles.pillButton}
          >
            <Ionicons name={favourite ? 'heart' : 'heart-outline'} size={22} color={favourite ? COLORS.error : COLORS.charcoalText} />
          </Pressable>
          <Pressable onPress={onShare} accessibilityRole="button" accessibilityLabel="Share" hitSlop={6} style={styles.pillButton}>
            <Ionicons name="share-social-outline" size={21} color={COLORS.charcoalText} />
          </Pressable>
        </View>
      </View>
      {images.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
          {images.map((uri, index) => (
            <Pressable
              key={`${uri}-${index}`}
              onPress={() => onThumbnail(index)}
              accessibilityRole="button"
              accessibilityLabel={`Show picture ${index + 1}`}
              {...pressedProps(index === currentPage)}
              testID={`thumbnail-${index}`}
              style={[styles.thumb, index === currentPage && styles.thumbCurrent]}
            >
              <Image source={{ uri }} style={styles.thumbImage} contentFit="contain" accessibilityLabel={productName} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Every thumbnail has a 2-point border, transparent until it is the current one, so marking it
 * changes the colour without shifting the row. The pill is placed absolutely over the pager, and
 * the card's hidden overflow clips the pictures to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.white, borderRadius: 16, overflow: 'hidden', marginTop: 16 },
  pill: {
    position: 'absolute',
    top: 0,
    right: 14,
    backgroundColor: COLORS.goldRefined,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    paddingTop: 8,
    paddingBottom: 10,
    paddingHorizontal: 6,
    gap: 10,
    alignItems: 'center',
  },
  pillButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  thumbs: { padding: 10, gap: 8 },
  thumb: { width: 64, height: 64, borderRadius: 8, borderWidth: 2, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center', backgroundColor: PRODUCT_COLORS.pale },
  thumbCurrent: { borderColor: PRODUCT_COLORS.gold },
  thumbImage: { width: '85%', height: '85%' },
});

/*
 * Shows product pictures full screen and lets a drag turn the page or close the viewer. ZoomViewer
 * owns the modal and mounts ZoomPager while visible; ZoomPager holds the current page and the
 * slide offset. When a drag ends, dragOutcome judges it, and the result goes either to onClose or
 * to turnTo, which moves the page, tells the parent and runs the slide.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ReactNativeZoomableView, type ZoomableViewEvent } from '@openspacelabs/react-native-zoomable-view';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View, type PanResponderGestureState } from 'react-native';

import { SheetModal } from '@/platform/sheetModal';
import { COLORS, NATIVE_DRIVER } from '@/theme';

import { PRODUCT_COLORS } from './styles';
import {
  clampPage,
  dragOutcome,
  ZOOM_CLOSE_POSITION,
  ZOOM_PAGE_MS,
  ZOOM_ROUND_BUTTON,
  ZOOM_STEPS,
  type ZoomViewerProps,
} from './zoomPaging';

/**
 * Full-screen pictures. Pinch, double tap and the pan while zoomed are the zoomable view's
 * own; a drag at 100 % turns the page sideways or, downwards, closes the viewer.
 */
export function ZoomViewer(props: ZoomViewerProps) {
  return (
    <SheetModal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      {/* Mounted per opening, so each opening starts at its own page. */}
      {props.visible ? <ZoomPager {...props} /> : null}
    </SheetModal>
  );
}

function ZoomPager({ images, initialPage, onPageChange, onClose }: ZoomViewerProps) {
  const { width, height } = useWindowDimensions();
  const count = images.length;
  // initialPage is read once per mount and clamped to the list; a later change of the prop while
  // the viewer is open does not move the page.
  const [page, setPage] = useState(() => clampPage(initialPage, count));
  const [slide] = useState(() => new Animated.Value(0));

  // The offset is set before the page changes, so the new picture starts off screen and slides in.
  // On a 390 wide window, going from page 1 to 2 starts at 390 and ends at 0; going back starts at
  // -390.
  const turnTo = (next: number) => {
    slide.setValue(next > page ? width : -width);
    setPage(next);
    onPageChange(next);
    Animated.timing(slide, { toValue: 0, duration: ZOOM_PAGE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  };

  const onShiftingEnd = (_e: unknown, gesture: PanResponderGestureState, zoom: ZoomableViewEvent) => {
    // The outcome is 'close', a page index or null for no action. The null test below must stay
    // explicit, because page 0 is a valid target and falsy.
    const outcome = dragOutcome(page, count, gesture.dx, gesture.dy, zoom.zoomLevel);
    if (outcome === 'close') onClose();
    else if (outcome !== null) turnTo(outcome);
  };

  // Drops indexes outside the list: page 0 of 3 leaves [1], page 1 leaves [0, 2].
  const neighbours = [page - 1, page + 1].filter((i) => i >= 0 && i < count);

  return (
    <View style={styles.backdrop} testID="zoom-viewer">
      <Animated.View style={[styles.stage, { transform: [{ translateX: slide }] }]}>
        {count > 0 ? (
          // A new zoomable view per page: each picture starts whole, at 100 %.
          <ReactNativeZoomableView
            key={page}
            minZoom={1}
            maxZoom={ZOOM_STEPS[ZOOM_STEPS.length - 1]}
            initialZoom={1}
            zoomStep={0.5}
            bindToBorders
            disablePanOnInitialZoom
            doubleTapZoomToCenter
            contentWidth={width}
            contentHeight={height}
            onShiftingEnd={onShiftingEnd}
            style={styles.stage}
          >
            <Image
              source={{ uri: images[page] }}
              style={{ width, height }}
              contentFit="contain"
              accessibilityLabel={`Picture ${page + 1} of ${count}`}
              testID="zoom-image"
            />
          </ReactNativeZoomableView>
        ) : null}
      </Animated.View>
      {/* The neighbours load ahead, out of sight, so a turn shows a loaded picture. */}
      {neighbours.map((i) => (
        <Image key={`pre-${i}`} source={{ uri: images[i] }} style={styles.preload} />
      ))}
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
        <Ionicons name="close-outline" size={28} color={COLORS.emeraldDeep} />
      </Pressable>
    </View>
  );
}

/**
 * The preload style hides a picture by size and opacity instead of leaving it out, since an image
 * has to be mounted to load.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: PRODUCT_COLORS.zoomBackground, overflow: 'hidden' },
  stage: { flex: 1 },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  close: { ...ZOOM_CLOSE_POSITION, ...ZOOM_ROUND_BUTTON },
});

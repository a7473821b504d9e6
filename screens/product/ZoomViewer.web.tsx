/*
 * Shows product pictures full screen in the browser, with paging and zoom driven by buttons and
 * keys. ZoomViewer owns the modal and mounts ZoomStage while visible; ZoomStage keeps the page and
 * a copy of the zoom level. Buttons and keys both go through turn and zoomTo, so the limits hold
 * for either input. The zoom level flows both ways: zoomTo commands the zoomable view, and the
 * view's callbacks report gestures back, which keeps the percentage and the disabled buttons in
 * step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SheetModal } from '@/platform/sheetModal';
import { COLORS } from '@/theme';

import { PRODUCT_COLORS, TEXT } from './styles';
import {
  clampPage,
  stepPage,
  zoomLevelAfter,
  ZOOM_CLOSE_POSITION,
  ZOOM_PAGE_MS,
  ZOOM_ROUND_BUTTON,
  ZOOM_STEPS,
  type ZoomViewerProps,
} from './zoomPaging';

/**
 * The browser form of the viewer: paging by buttons and the arrow keys, zoom by a control
 * for the mouse (and + / -), Escape closes. On a touch screen the zoomable view also takes
 * a pinch and a double tap.
 */
export function ZoomViewer(props: ZoomViewerProps) {
  return (
    <SheetModal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      {/* Mounted per opening, so each opening starts at its own page and at 100 %. */}
      {props.visible ? <ZoomStage {...props} /> : null}
    </SheetModal>
  );
}

function ZoomStage({ images, initialPage, onPageChange, onClose }: ZoomViewerProps) {
  const { width, height } = useWindowDimensions();
  // Read once per mount: a changed initialPage does not move an open viewer.
  const [page, setPage] = useState(() => clampPage(initialPage, images.length));
  // A copy of the zoomable view's level, kept in state so that a change redraws the control. A
  // pinch can leave it between steps; the label rounds it, so 1.237 reads 124%.
  const [zoomLevel, setZoomLevel] = useState(1);
  const zoomable = useRef<ReactNativeZoomableView>(null);
  // Starts at 1, so the first picture appears without a fade of its own; the modal already fades
  // in.
  const [fade] = useState(() => new Animated.Value(1));
  const count = images.length;

  // Moves by delta pages. The zoomable view is keyed by page, so a turn remounts it at 100 %, and
  // the copied level has to be reset to 1 with it; otherwise the label would keep the old
  // picture's zoom.
  const turn = (delta: number) => {
    const next = stepPage(page, count, delta);
    // Null means there is no page that way. The comparison is explicit because page 0 is a valid
    // result and falsy.
    if (next === null) return;
    setPage(next);
    setZoomLevel(1);
    // The new picture starts at 20 % opacity and fades up to full.
    fade.setValue(0.2);
    Animated.timing(fade, { toValue: 1, duration: ZOOM_PAGE_MS, useNativeDriver: false }).start();
    onPageChange(next);
  };
  // Moves one step in or out from the current level, which may come from a pinch and not from a
  // button.
  const zoomTo = (direction: 1 | -1) => {
    const next = zoomLevelAfter(zoomLevel, direction);
    // An unchanged level means there is no further step, so the view is left alone.
    if (next === zoomLevel) return;
    zoomable.current?.zoomTo(next);
    // Set here as well as in the view's callbacks, so the next press already counts from the new
    // level.
    setZoomLevel(next);
  };
  const zoomIn = () => zoomTo(1);
  const zoomOut = () => zoomTo(-1);

  // Carries the latest handlers to the key listener, which is attached once. Without it the
  // listener would keep the first render's turn and its page: starting at page 0, two presses of
  // the right arrow would both ask for page 1.
  const keys = useRef({ turn, onClose, zoomIn, zoomOut });
  // Has no dependency list on purpose: it runs after every render, so the ref holds handlers that
  // see the current page and zoom level.
  useEffect(() => {
    keys.current = { turn, onClose, zoomIn, zoomOut };
  });

  useEffect(() => {
    // Rendering outside a browser has no document, so there is nothing to listen on.
    if (typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const now = keys.current;
      if (event.key === 'ArrowRight') now.turn(1);
      else if (event.key === 'ArrowLeft') now.turn(-1);
      else if (event.key === 'Escape') now.onClose();
      else if (event.key === '+' || event.key === '=') now.zoomIn();
      else if (event.key === '-') now.zoomOut();
      else return;
      // Reached for the handled keys alone; others return above and keep their browser behaviour.
      // An arrow key at the last page still gets here, although turn changes nothing.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    // Must pass the same function that was added, or the listener would outlive the viewer and
    // keep turning pages.
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  // The last step is the ceiling for both the gestures and the zoom-in button, so the list has to
  // stay in ascending order.
  const maxZoom = ZOOM_STEPS[ZOOM_STEPS.length - 1];
  // Drops indexes outside the list: the first page preloads just the next picture, the last just
  // the one before.
  const neighbours = [page - 1, page + 1].filter((i) => i >= 0 && i < count);

  return (
    <View style={styles.backdrop} accessibilityLabel="Picture viewer" testID="zoom-viewer">
        <Animated.View style={[styles.stage, { opacity: fade }]}>
          {count > 0 ? (
            <ReactNativeZoomableView
              key={page}
              ref={zoomable}
              minZoom={1}
              maxZoom={maxZoom}
              initialZoom={1}
              zoomStep={0.5}
              bindToBorders
              disablePanOnInitialZoom
              contentWidth={width}
              contentHeight={height}
              onZoomEnd={(_e, _g, z) => setZoomLevel(z.zoomLevel)}
              onDoubleTapAfter={(_e, z) => setZoomLevel(z.zoomLevel)}
              style={styles.zoomable}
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
        {/* The neighbours load ahead, out of sight, so paging shows them at once. */}
        {neighbours.map((i) => (
          <Image key={`pre-${i}`} source={{ uri: images[i] }} style={styles.preload} accessibilityLabel="" />
        ))}

        <View style={styles.bottomBar}>
          <Pressable
            onPress={() => turn(-1)}
            disabled={page <= 0}
            accessibilityRole="button"
            accessibilityLabel="Previous picture"
            style={[styles.round, page <= 0 && styles.dim]}
          >
            <Ionicons name="chevron-back" size={22} color={COLORS.emeraldDeep} />
          </Pressable>
          <Text style={styles.counter} testID="zoom-counter">
            {count > 0 ? `${page + 1} / ${count}` : '0 / 0'}
          </Text>
          <Pressable
            onPress={() => turn(1)}
            disabled={page >= count - 1}
            accessibilityRole="button"
            accessibilityLabel="Next picture"
            style={[styles.round, page >= count - 1 && styles.dim]}
          >
            <Ionicons name="chevron-forward" size={22} color={COLORS.emeraldDeep} />
          </Pressable>
          <View style={styles.gap} />
          <Pressable
            onPress={zoomOut}
            disabled={zoomLevel <= 1}
            accessibilityRole="button"
            accessibilityLabel="Zoom out"
            style={[styles.round, zoomLevel <= 1 && styles.dim]}
          >
            <Ionicons name="remove" size={22} color={COLORS.emeraldDeep} />
          </Pressable>
          <Text style={styles.counter} testID="zoom-level">
            {`${Math.round(zoomLevel * 100)}%`}
          </Text>
          <Pressable
            onPress={zoomIn}
            disabled={zoomLevel >= maxZoom}
            accessibilityRole="button"
            accessibilityLabel="Zoom in"
            style={[styles.round, zoomLevel >= maxZoom && styles.dim]}
          >
            <Ionicons name="add" size={22} color={COLORS.emeraldDeep} />
          </Pressable>
        </View>

        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
          <Ionicons name="close-outline" size={28} color={COLORS.emeraldDeep} />
        </Pressable>
    </View>
  );
}

/**
 * The stretch on zoomable is needed because stage centres its children, which would otherwise not
 * fill the width. The counter's minWidth limits how far the buttons shift when its text changes
 * length.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: PRODUCT_COLORS.zoomBackground, overflow: 'hidden' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zoomable: { flex: 1, alignSelf: 'stretch' },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  bottomBar: {
    position: 'absolute',
    bottom: 32,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  gap: { width: 24 },
  round: ZOOM_ROUND_BUTTON,
  dim: { opacity: 0.4 },
  // White on a dark pill of the viewer's own green, with a shadow too: legible over a light picture.
  counter: {
    ...TEXT.bold,
    color: COLORS.white,
    minWidth: 48,
    textAlign: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(22, 51, 44, 0.78)',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  close: { ...ZOOM_CLOSE_POSITION, ...ZOOM_ROUND_BUTTON },
});

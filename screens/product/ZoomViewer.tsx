import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLORS, NATIVE_DRIVER } from '@/theme';

import { PRODUCT_COLORS } from './styles';
import {
  clampPage,
  isCloseDrag,
  pageAfterDrag,
  ZOOM_CLOSE_POSITION,
  ZOOM_PAGE_MS,
  ZOOM_ROUND_BUTTON,
  type ZoomViewerProps,
} from './zoomPaging';

/** Full-screen pictures: drag sideways to page, drag down to close. */
export function ZoomViewer(props: ZoomViewerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      {/* Mounted per opening, so each opening starts at its own page. */}
      {props.visible ? <ZoomPager {...props} /> : null}
    </Modal>
  );
}

function ZoomPager({ images, initialPage, onPageChange, onClose }: ZoomViewerProps) {
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(() => clampPage(initialPage, images.length));
  const [offset] = useState(() => new Animated.Value(-page * width));
  const [drop] = useState(() => new Animated.Value(0));
  // Made again only when the page settles, never in the middle of a drag.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || g.dy > 8,
        onPanResponderMove: (_e, g) => {
          if (g.dy > Math.abs(g.dx)) drop.setValue(g.dy);
          else offset.setValue(-page * width + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          if (isCloseDrag(g.dx, g.dy)) {
            onClose();
            return;
          }
          Animated.timing(drop, { toValue: 0, duration: ZOOM_PAGE_MS, useNativeDriver: NATIVE_DRIVER }).start();
          const next = pageAfterDrag(page, images.length, g.dx);
          Animated.timing(offset, { toValue: -next * width, duration: ZOOM_PAGE_MS, useNativeDriver: NATIVE_DRIVER }).start();
          if (next !== page) {
            setPage(next);
            onPageChange(next);
          }
        },
      }),
    [page, width, images.length, onClose, onPageChange, offset, drop],
  );

  return (
    <View style={styles.backdrop} {...responder.panHandlers}>
      <Animated.View
        style={[styles.row, { width: width * Math.max(images.length, 1), transform: [{ translateX: offset }, { translateY: drop }] }]}
      >
        {images.map((uri, index) => (
          // The page and its neighbours are drawn, so a turn shows a loaded picture.
          <View key={`${uri}-${index}`} style={{ width, height }}>
            {Math.abs(index - page) <= 1 ? <Image source={{ uri }} style={{ width, height }} contentFit="contain" /> : null}
          </View>
        ))}
      </Animated.View>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
        <Ionicons name="close-outline" size={28} color={COLORS.emeraldDeep} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: PRODUCT_COLORS.zoomBackground, overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
  close: { ...ZOOM_CLOSE_POSITION, ...ZOOM_ROUND_BUTTON },
});

import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { storage } from '@/platform/storage';
import { NATIVE_DRIVER } from '@/theme';

/** Tab numbers, fixed by their place in the tab bar. */
export const TAB_INDEX = { home: 0, catalog: 1, cart: 2, orders: 3, profile: 4 } as const;

export const LAST_TAB_KEY = '@last_tab_index';

// Measured once: the slide distance does not follow later window resizes.
const SLIDE_DISTANCE = Dimensions.get('window').width;

/**
 * Where a tab screen starts its entrance: 0 when it is the tab that had focus before,
 * else a full width to the right (coming from a lower tab) or to the left.
 * A stored value that is no number gives NaN and so an entrance from the left.
 */
export function entranceOffset(index: number, previous: number, width: number): number {
  if (previous === index) return 0;
  return index > previous ? width : -width;
}

/** The tab that had focus before, from the stored text; 0 on a fresh install. */
export function parseLastTab(stored: string | null): number {
  return stored == null ? 0 : parseInt(stored, 10);
}

export interface TabTransitionWrapperProps {
  /** This tab's number (see TAB_INDEX). */
  index: number;
  /** The tab's screen. */
  children?: ReactNode;
}

/** Slides a tab screen in from the side of the tab the customer came from, each time it gains focus. */
export function TabTransitionWrapper({ index, children }: TabTransitionWrapperProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(
    () => () => {
      offset.stopAnimation();
      opacity.stopAnimation();
    },
    [offset, opacity],
  );

  useFocusEffect(
    useCallback(() => {
      let active = true;

      (async () => {
        let previous: number;
        try {
          previous = parseLastTab(await storage.getItem(LAST_TAB_KEY));
        } catch (e) {
          console.warn('Tab transition error:', e);
          previous = index; // show in place
        }
        if (!active) return;

        const from = entranceOffset(index, previous, SLIDE_DISTANCE);
        if (from === 0) {
          offset.setValue(0);
          opacity.setValue(1);
        } else {
          offset.setValue(from);
          opacity.setValue(0.6);
          Animated.parallel([
            Animated.spring(offset, { toValue: 0, tension: 65, friction: 13, useNativeDriver: NATIVE_DRIVER }),
            Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: NATIVE_DRIVER }),
          ]).start();
        }

        try {
          await storage.setItem(LAST_TAB_KEY, String(index));
        } catch (e) {
          console.warn('Tab transition error:', e);
        }
      })();

      // Losing focus leaves the screen where it is; only a pending read is dropped.
      return () => {
        active = false;
      };
    }, [index, offset, opacity]),
  );

  return (
    <Animated.View testID="tab-transition" style={[styles.fill, { opacity, transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}

export default TabTransitionWrapper;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

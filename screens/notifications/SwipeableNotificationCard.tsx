import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';

import type { AppNotification } from '@/api/types';
import { COLORS } from '@/theme';

import {
  claimsSwipe,
  PANEL_FADE_END,
  PANEL_FADE_START,
  removesOnRelease,
  swipeOffset,
} from './notificationRules';

export interface SwipeableNotificationCardProps {
  item: AppNotification;
  /** Called with the item's id once the card has slid out and shrunk away. */
  onDelete: (id: AppNotification['id']) => void;
  /** Called when the card takes a touch as its swipe (so the press under it is no tap). */
  onSwipeStart?: () => void;
  /** The window width taken when the screen first loaded. */
  windowWidth: number;
  children: ReactNode;
}

const DELETE_RED = '#C46F6F';

/** One card that a swipe to the left removes. */
export function SwipeableNotificationCard({
  item,
  onDelete,
  onSwipeStart,
  windowWidth,
  children,
}: SwipeableNotificationCardProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [presence] = useState(() => new Animated.Value(1));
  const id = item.id;
  // Made again only when the card's id, the remover or the width change (never mid-swipe).
  const responder = useMemo(() => {
    const settleBack = () =>
      Animated.spring(offset, {
        toValue: 0,
        tension: 40,
        friction: 5,
        useNativeDriver: false,
      }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_e, g) => claimsSwipe(g.dx, g.dy),
      onPanResponderGrant: () => onSwipeStart?.(),
      onPanResponderMove: (_e, g) => {
        if (g.dx < 0) offset.setValue(swipeOffset(g.dx));
      },
      onPanResponderRelease: (_e, g) => {
        if (removesOnRelease(g.dx, windowWidth)) {
          Animated.timing(offset, {
            toValue: -windowWidth,
            duration: 200,
            useNativeDriver: false,
          }).start(() => {
            Animated.timing(presence, {
              toValue: 0,
              duration: 200,
              useNativeDriver: false,
            }).start(() => onDelete(id));
          });
        } else {
          settleBack();
        }
      },
      onPanResponderTerminate: settleBack,
    });
  }, [id, offset, onDelete, onSwipeStart, presence, windowWidth]);

  const panelOpacity = offset.interpolate({
    inputRange: [-PANEL_FADE_END, -PANEL_FADE_START, 0],
    outputRange: [1, 0, 0],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      style={[styles.wrap, { opacity: presence, transform: [{ scale: presence }] }]}
      testID="notification-swipe"
    >
      <Animated.View
        style={[styles.panel, { opacity: panelOpacity }]}
        importantForAccessibility="no-hide-descendants"
      >
        <Ionicons name="trash-outline" size={22} color={COLORS.white} />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

export default SwipeableNotificationCard;

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: DELETE_RED,
    borderRadius: 14,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
});

/*
 * Loads the notifications, draws them as expandable cards and keeps a stored list of removed ids
 * so that those stay hidden on later loads. A load reads the hidden ids, asks the notification
 * service, falls back to notices built from the orders when a signed-in customer gets no list,
 * then gives the records ids and filters out the hidden ones. Removing one card and clearing them
 * all both append to the stored list through one promise chain. Expansion and read marks live only
 * in component state, keyed by the text form of the id. Async work checks a mounted flag before it
 * sets state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Easing,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/api/auth';
import { notificationService } from '@/api/notificationService';
import { orderService } from '@/api/orderService';
import { errorMessage } from '@/api/readers';
import type { AppNotification } from '@/api/types';
import { WholeOrderIds } from '@/platform/wholeOrderIds';
import { storage } from '@/platform/storage';
import { animateNextLayout, COLORS, FONTS, NATIVE_DRIVER } from '@/theme';
import { goBackOr } from '@/utils/goBack';

import {
  HIDDEN_KEY,
  idText,
  isTap,
  notificationsFromOrders,
  parseHiddenIds,
  visibleNotifications,
  withDefaults,
  withHidden,
  withScreenIds,
} from './notificationRules';
import { SwipeableNotificationCard } from './SwipeableNotificationCard';

/**
 * Taken from the icon component's own prop type, so it follows whatever glyph names that component
 * accepts.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

// Taken once, when the screen is first loaded.
let measuredWidth: number | null = null;
/**
 * The cache sits at module level and outlives the screen, so a later mount or a rotation still
 * gets the first width. With 390, a removed card slides to -390 and its release distance is judged
 * against the same 390.
 */
function windowWidth(): number {
  if (measuredWidth === null) measuredWidth = Dimensions.get('window').width;
  return measuredWidth;
}

/**
 * Create and delete name a property because a view that appears or goes has no second frame to
 * move between, so it fades instead. Update needs none, as it animates the change of frame.
 */
const EXPAND_LAYOUT = {
  duration: 500,
  create: {
    type: LayoutAnimation.Types.spring,
    property: LayoutAnimation.Properties.opacity,
    springDamping: 0.4,
  },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.4 },
  delete: {
    type: LayoutAnimation.Types.spring,
    property: LayoutAnimation.Properties.opacity,
    springDamping: 0.4,
  },
};

/**
 * An absent or unreadable stored value comes back as an empty list, so nothing is hidden. A
 * failing storage read still rejects to the caller.
 */
async function readHidden(): Promise<string[]> {
  return parseHiddenIds(await storage.getItem(HIDDEN_KEY));
}

// Each write reads the stored list and appends to it: one at a time, or two removals in
// quick succession would both read the old list and the first id would be lost.
let hiddenWrites: Promise<unknown> = Promise.resolve();

/**
 * Resolves once these ids are in storage. With ["7"] stored and quick calls for 8 and 9, the
 * second waits for the first, reads ["7","8"] and writes ["7","8","9"].
 */
function storeHidden(ids: unknown[]): Promise<void> {
  const write = hiddenWrites.then(async () => {
    const hidden = await readHidden();
    const next = withHidden(hidden, ids);
    // Ids are only ever appended, so an equal length means that nothing was new and the write can
    // be skipped.
    if (next.length !== hidden.length) await storage.setItem(HIDDEN_KEY, JSON.stringify(next));
  });
  // The chain continues from a copy that swallows the failure; otherwise one failed write would
  // make each later one reject without running. The caller still gets the rejecting promise.
  hiddenWrites = write.catch(() => undefined);
  return write;
}

/**
 * Icon names arrive as plain data, so they are checked at run time. The cast is needed because the
 * lookup does not narrow a string to the glyph name type.
 */
function iconName(value: unknown): IoniconName {
  return (
    typeof value === 'string' && value in Ionicons.glyphMap ? value : 'notifications-outline'
  ) as IoniconName;
}

/** The customer's notifications: tap to read in full, swipe left to remove, or clear them all. */
export default function NotificationsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // Passed as an initializer, so it runs on mount only. A steady width matters because the cards
  // rebuild their pan responder when it changes.
  const [width] = useState(windowWidth);
  const [list, setList] = useState<AppNotification[]>([]);
  const [loading, setLoading] = useState(true);
  const [clearing, setClearing] = useState(false);
  // A missing key counts as collapsed, so new items need no entry here.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [listOpacity] = useState(() => new Animated.Value(1));
  const [listOffset] = useState(() => new Animated.Value(0));
  // A ref rather than the state flag, because a second press before the next render would still
  // see the old state in its closure and start a second clear.
  const clearingNow = useRef(false);
  // When a press last began and a card last claimed a swipe, to tell a tap from a drag.
  const pressedInAt = useRef(0);
  // Zero stands for no swipe claimed yet.
  const swipeClaimedAt = useRef(0);
  // Keeps one identity across renders, since each card's pan responder depends on it and would be
  // rebuilt with a new function.
  const onSwipeStart = useCallback(() => {
    swipeClaimedAt.current = Date.now();
  }, []);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React may clean up and rerun effects on the same instance, as Strict
    // Mode does in development. Without it the flag would stay false and load results would be
    // dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A new customer record loads again, with the spinner again.
  const [loadedFor, setLoadedFor] = useState(user);
  // Setting state while rendering makes React render again at once, before the old customer's list
  // is painted. The comparison is by reference, and storing the new record ends the repetition.
  if (loadedFor !== user) {
    setLoadedFor(user);
    setLoading(true);
  }

  const fetchNotifications = useCallback(async (signedIn: boolean) => {
    let shown: AppNotification[] = [];
    try {
      // Read inside the outer try, so if storage fails the screen shows an empty list, not items
      // the customer had removed.
      const hidden = await readHidden();
      const answer: unknown = await notificationService.getNotifications();
      let made: AppNotification[] = [];
      // Anything but a non-empty array leads to the order fallback. A non-empty array holding only
      // junk, such as [null], does not: it ends as an empty list.
      if (Array.isArray(answer) && answer.length > 0) {
        made = answer
          .filter((n): n is AppNotification => typeof n === 'object' && n !== null)
          .map(withDefaults);
      } else if (signedIn) {
        // Has its own try so that a failed order request leaves the made list empty and the load
        // carries on normally.
        try {
          const orders = await orderService.getOrders();
          if (Array.isArray(orders) && orders.length > 0) made = notificationsFromOrders(orders);
        } catch (error) {
          console.warn('Failed to fetch live orders for notifications:', errorMessage(error));
        }
      }
      // Ids come first, because the filter, the card keys, expanding and removing all work by id.
      shown = visibleNotifications(withScreenIds(made), hidden);
    } catch (error) {
      console.warn('Failed to fetch notifications:', errorMessage(error));
      shown = [];
    }
    if (alive.current) {
      setList(shown);
      setLoading(false);
    }
    // Runs after a failed load too, and is not awaited, so the spinner does not depend on it.
    void notificationService.clearUnread();
  }, []);

  const signedIn = user !== null;
  // The customer record is a dependency as well as the flag: going from one signed-in customer to
  // another leaves the flag true, yet must load again.
  useEffect(() => {
    void fetchNotifications(signedIn);
  }, [user, signedIn, fetchNotifications]);

  // The layout animation applies to the next layout change, so it is configured before the state
  // is set. Functional updates let the callback stay the same across renders.
  const handleToggleExpand = useCallback((id: AppNotification['id']) => {
    LayoutAnimation.configureNext(EXPAND_LAYOUT);
    const key = idText(id);
    setExpanded((now) => ({ ...now, [key]: !now[key] }));
    // Read only on this screen: not stored, not sent.
    setList((now) => now.map((n) => (idText(n.id) === key ? { ...n, read: true } : n)));
  }, []);

  // The card goes at once and storing follows in the background. If storing fails, the item can
  // return on the next load.
  const handleDeleteNotification = useCallback((id: AppNotification['id']) => {
    animateNextLayout();
    const key = idText(id);
    setList((now) => now.filter((n) => idText(n.id) !== key));
    storeHidden([id]).catch((error: unknown) =>
      console.warn('Failed to store deleted notification id', errorMessage(error)),
    );
  }, []);

  // Works in a fixed order: take the ids, clear the unread count, fade out, store the ids, empty
  // the list, reset the animation. An empty list or a clear already under way returns early.
  const handleClearAll = useCallback(async () => {
    if (list.length === 0 || clearingNow.current) return;
    clearingNow.current = true;
    setClearing(true);
    // Taken before the first await, so what gets stored is what this callback's list held at the
    // press.
    const cleared = list.map((n) => n.id);
    await notificationService.clearUnread();
    Animated.parallel([
      Animated.timing(listOpacity, {
        toValue: 0,
        duration: 400,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(listOffset, {
        toValue: -50,
        duration: 400,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]).start(async () => {
      if (alive.current) animateNextLayout();
      // A storage failure is only logged, so the list is still emptied below and the busy state
      // still ends.
      try {
        await storeHidden(cleared);
      } catch (error) {
        console.warn('Failed to store cleared IDs', errorMessage(error));
      }
      clearingNow.current = false;
      // The ids are stored even if the customer has left by now; only the state changes are
      // skipped.
      if (!alive.current) return;
      setList([]);
      setClearing(false);
      // Both values outlive the cleared list, so without a reset the next one would be drawn
      // transparent and 50 units too high.
      listOpacity.setValue(1);
      listOffset.setValue(0);
    });
  }, [list, listOffset, listOpacity]);

  const goBack = () => {
    goBackOr(router);
  };

  let body;
  // Checked before the empty case, because the list is also empty before the first load ends and
  // the empty message would flash.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.goldRefined} testID="notifications-loading" />
      </View>
    );
  } else if (list.length === 0) {
    body = (
      <View style={styles.centre} testID="notifications-empty">
        <View style={styles.emptyBadge}>
          <Ionicons name="notifications-off-outline" size={36} color={COLORS.goldRefined} />
        </View>
        <Text style={styles.emptyTitle}>ALL CAUGHT UP</Text>
        <Text style={styles.emptyText}>You have no new notifications.</Text>
      </View>
    );
  } else {
    // Derived from the opacity, so the shrink needs no animation of its own: at opacity 0.5 the
    // scale is 0.975.
    const scale = listOpacity.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] });
    body = (
      <ScrollView contentContainerStyle={styles.listContent} showsVerticalScrollIndicator={false}>
        <Animated.View
          style={{ opacity: listOpacity, transform: [{ translateY: listOffset }, { scale }] }}
        >
          {list.map((item, index) => {
            const key = idText(item.id);
            const open = expanded[key] === true;
            // A record with no read value counts as unread.
            const unread = item.read !== true;
            return (
              <SwipeableNotificationCard
                key={`${key}-${index}`}
                item={item}
                onDelete={handleDeleteNotification}
                onSwipeStart={onSwipeStart}
                windowWidth={width}
              >
                <Pressable
                  onPressIn={() => {
                    pressedInAt.current = Date.now();
                  }}
                  onPress={() => {
                    // A press may still fire after a drag. With a press at 1000, a swipe claimed
                    // at 1050 and a release at 1300, nothing toggles.
                    if (isTap(pressedInAt.current, swipeClaimedAt.current, Date.now())) handleToggleExpand(item.id);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={`${unread ? 'Unread: ' : ''}${item.title || 'Notification'}`}
                  accessibilityHint="Shows the whole message"
                  aria-expanded={open}
                  accessibilityActions={[{ name: 'delete', label: 'Remove notification' }]}
                  onAccessibilityAction={(event) => {
                    // Gives assistive technology a way to remove the item without the swipe; it
                    // skips the slide and calls the same handler.
                    if (event.nativeEvent.actionName === 'delete')
                      handleDeleteNotification(item.id);
                  }}
                  style={[styles.card, unread ? styles.cardUnread : styles.cardRead]}
                  testID="notification-card"
                >
                  <View style={[styles.badge, unread ? styles.badgeUnread : styles.badgeRead]}>
                    <Ionicons
                      name={iconName(item.icon)}
                      size={20}
                      color={unread ? COLORS.goldRefined : COLORS.emeraldDeep}
                    />
                  </View>
                  <View style={styles.cardBody}>
                    <View style={styles.topLine}>
                      <Text style={styles.kind}>
                        {`${item.category === 'shopping' ? 'STORE' : 'ACCOUNT'} • ${item.time ?? ''}`}
                      </Text>
                      <Ionicons
                        name={open ? 'chevron-up' : 'chevron-down'}
                        size={12}
                        color={COLORS.mutedGray}
                      />
                      <View style={styles.spacer} />
                      {unread ? (
                        <View style={styles.unreadDot} testID="notification-unread" />
                      ) : null}
                    </View>
                    <Text style={styles.title}>
                      <WholeOrderIds text={item.title ?? ''} />
                    </Text>
                    <Text style={styles.message} numberOfLines={open ? undefined : 1}>
                      <WholeOrderIds text={item.message ?? ''} />
                    </Text>
                  </View>
                </Pressable>
              </SwipeableNotificationCard>
            );
          })}
        </Animated.View>
      </ScrollView>
    );
  }

  // The header stays outside the switched body, so going back works while loading and when the
  // list is empty.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="notifications-screen">
      <View style={styles.header}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={22} color={COLORS.emeraldDeep} />
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header">
          NOTIFICATIONS
        </Text>
        {list.length > 0 ? (
          <Pressable
            onPress={() => void handleClearAll()}
            accessibilityRole="button"
            accessibilityLabel="Clear All"
            aria-busy={clearing}
            hitSlop={8}
          >
            <Text style={styles.clearAll}>Clear All</Text>
          </Pressable>
        ) : null}
      </View>
      {body}
    </View>
  );
}

/**
 * Round shapes use half their size as radius, such as 84 and 42. The card's radius of 14 equals
 * that of the red panel behind it, so their corners line up during a swipe.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.lightGray,
    gap: 14,
  },
  back: { padding: 2 },
  headerTitle: {
    flex: 1,
    fontFamily: FONTS.serif,
    fontSize: 18,
    color: COLORS.emeraldDeep,
    letterSpacing: 1.5,
  },
  clearAll: { fontFamily: 'HankenGroteskBold', fontSize: 13, color: COLORS.goldText },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: 'rgba(197, 160, 89, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  emptyTitle: {
    fontFamily: FONTS.serif,
    fontSize: 20,
    color: COLORS.emeraldDeep,
    letterSpacing: 1.5,
  },
  emptyText: { fontFamily: FONTS.sans, fontSize: 14, color: COLORS.mutedText },
  listContent: { padding: 20, paddingBottom: 40 },
  card: { flexDirection: 'row', borderRadius: 14, padding: 14, gap: 12, overflow: 'hidden' },
  cardUnread: {
    backgroundColor: '#FAF8F5',
    borderLeftWidth: 3,
    borderLeftColor: COLORS.goldRefined,
  },
  cardRead: { backgroundColor: COLORS.white },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeUnread: { backgroundColor: 'rgba(197, 160, 89, 0.15)' },
  badgeRead: { backgroundColor: COLORS.boneWhite },
  cardBody: { flex: 1, gap: 3 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  kind: { fontFamily: 'HankenGroteskBold', fontSize: 10, letterSpacing: 1, color: COLORS.goldText },
  spacer: { flex: 1 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.goldRefined },
  title: { fontFamily: 'HankenGroteskBold', fontSize: 14, color: COLORS.charcoalText },
  message: { fontFamily: FONTS.sans, fontSize: 13, lineHeight: 19, color: COLORS.mutedText },
});

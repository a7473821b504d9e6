/*
 * Draws one button per route of the tab navigator, with an icon, a title and, where there is one,
 * a badge. A press is first announced to the navigator's listeners and then put to the tab bar
 * rules; only if they agree does it navigate and make the icon bounce. The bar's own vertical
 * position comes from an animated value shared with other screens, so it can move without this
 * component being rendered again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps, BottomTabNavigationOptions } from 'expo-router/js-tabs';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentProps } from '@/platform/a11yState';
import { COLORS, NATIVE_DRIVER, tabTranslateY } from '@/theme';

import { badgeText, tabIconName, tabPressNavigates } from './tabBarRules';

/** Tab options this bar reads besides the navigator's own. */
export type TabOptions = BottomTabNavigationOptions & { badgeCount?: number };

/**
 * The height without the bottom inset, used for the bar and its buttons alike. With an inset of 34
 * the bar is 88 high and 34 of that is padding; with none it is 54 with a padding of 4.
 */
const BAR_HEIGHT = 54;

/**
 * Overshoots to 1.2, dips to 0.95 and settles at 1, so the icon ends at its normal size. Nothing
 * waits for the animation to finish.
 */
function springIcon(scale: Animated.Value) {
  Animated.sequence([
    Animated.spring(scale, { toValue: 1.2, friction: 4, tension: 280, useNativeDriver: NATIVE_DRIVER }),
    Animated.spring(scale, { toValue: 0.95, friction: 5, tension: 220, useNativeDriver: NATIVE_DRIVER }),
    Animated.spring(scale, { toValue: 1, friction: 6, tension: 180, useNativeDriver: NATIVE_DRIVER }),
  ]).start();
}

/** The floating tab bar; the home and store tabs slide it away through `tabTranslateY`. */
export function CustomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // One scale per route of the first drawing.
  const [scales] = useState(() => state.routes.map(() => new Animated.Value(1)));

  return (
    <Animated.View
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: Math.max(insets.bottom, 4),
          transform: [{ translateY: tabTranslateY }],
        },
      ]}
    >
      {state.routes.map((route, index) => {
        // The cast adds badgeCount, which the navigator's own option type does not know.
        const options = descriptors[route.key].options as TabOptions;
        const focused = state.index === index;
        const title = options.title ?? route.name;
        const color = focused ? COLORS.emeraldDeep : COLORS.mutedGray;
        const badge = badgeText(options.badgeCount);
        // The scales are created once, so a route added later has none of its own and uses the
        // first one. With no scale at all, the icon is drawn without a transform and the press
        // skips the bounce.
        const scale = scales[index] ?? scales[0];

        const handlePress = () => {
          // The event has to go out before navigating, because a listener may prevent the default
          // and the next line reads that answer.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!tabPressNavigates(focused, event.defaultPrevented)) return;
          // Hand the tab the parameters it was last opened with (an order id, a panel…).
          navigation.navigate(route.name, route.params);
          // Reached only by a press that navigates; a refused one leaves the icon still.
          if (scale) springIcon(scale);
        };

        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            {...currentProps(focused)}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? title}
            testID={options.tabBarButtonTestID}
            onPress={handlePress}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Animated.View style={[styles.iconBox, scale && { transform: [{ scale }] }]}>
              <Ionicons
                name={tabIconName(route.name, focused) as keyof typeof Ionicons.glyphMap}
                size={24}
                color={color}
              />
              {badge !== null && (
                <View style={styles.badge} testID="tab-badge">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              )}
            </Animated.View>
            <Text
              numberOfLines={1}
              style={[styles.title, { color, fontFamily: focused ? 'HankenGroteskBold' : 'HankenGroteskMedium' }]}
            >
              {title}
            </Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

/**
 * The bar is positioned absolutely and lies over the tab's content, so it takes no room in the
 * layout. The badge hangs outside the icon box by negative offsets and, being inside the animated
 * view, bounces with the icon.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: COLORS.boneWhite,
    borderTopWidth: 1,
    borderTopColor: COLORS.lightGray,
  },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  iconBox: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -5,
    right: -8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: COLORS.boneWhite,
    backgroundColor: COLORS.goldRefined,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: 'HankenGroteskBold', fontSize: 9.5, color: COLORS.white },
  title: { marginTop: 2, fontSize: 10.5, letterSpacing: 0.3 },
});

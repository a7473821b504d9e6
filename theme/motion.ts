import { Animated, LayoutAnimation, Platform, UIManager } from 'react-native';

/**
 * react-native-web has no native animation driver and warns when asked for one,
 * so every animation passes this instead of a literal true.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Vertical offset of the floating tab bar in points: 0 in place, 80 hidden below the
 * bottom edge. One value for the whole process; the store and home tabs spring it while
 * their lists scroll and the tab bar follows it.
 */
export const tabTranslateY = new Animated.Value(0);

/** The two offsets the tab bar is ever moved to. */
export const TAB_BAR_SHOWN = 0;
export const TAB_BAR_HIDDEN = 80;

let layoutAnimationReady = false;

/**
 * Animates the next layout change with the ease-in-ease-out preset. Old-architecture Android
 * needs layout animations switched on first; that happens once, on the first call.
 */
export function animateNextLayout(): void {
  if (!layoutAnimationReady) {
    layoutAnimationReady = true;
    if (
      Platform.OS === 'android' &&
      !(globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager &&
      UIManager.setLayoutAnimationEnabledExperimental
    ) {
      UIManager.setLayoutAnimationEnabledExperimental(true);
    }
  }
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

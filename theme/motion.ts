import { Animated, Platform } from 'react-native';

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

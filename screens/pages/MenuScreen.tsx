/*
 * Draws the side menu as a panel sliding in from the left over a darkened backdrop. One animated
 * progress value, 0 for closed and 1 for open, drives both the panel's position and the backdrop's
 * opacity. Every way out through the menu's own controls, whether the backdrop, the close button
 * or a link, goes through leave, which passes the slide-out, the router calls and a timer to
 * menuExit. A ref tells the end of the slide-out whether the menu is still mounted, so navigation
 * does not run twice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, FONTS, NATIVE_DRIVER, SPACING } from '@/theme';

import {
  LEGAL_LINKS,
  MAIN_LINKS,
  menuExit,
  OPEN_MS,
  SOCIAL_ICONS,
  type MenuRoute,
} from './menuRules';

/**
 * The slide's start offset of -290 below depends on this width: it puts the panel 10 past its own
 * 280, so a wider panel needs a larger offset.
 */
const PANEL_WIDTH = 280;

export default function MenuScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Made once by the initializer function and kept for the life of the screen, so a render never
  // restarts the slide.
  const [progress] = useState(() => new Animated.Value(0));
  const shown = useRef(true);
  // Keeps the one exit function across renders. A plain variable would be lost on a render during
  // the slide-out, and the next tap would begin a second exit.
  const exit = useRef<((route?: MenuRoute) => void) | null>(null);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    // Set again here and not only at creation: when React runs an effect's cleanup and then its
    // setup again, as Strict Mode does in development, the ref would otherwise stay false and the
    // menu would never finish closing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, [progress]);

  // Made on the first tap; it ignores every tap after that one.
  const leave = (route?: MenuRoute) => {
    // Only the first call builds the exit; later taps reach the same function and meet its own
    // check.
    exit.current ??= menuExit({
      // Starting this timing stops an opening slide still under way on the same value, so the
      // panel turns back from where it stands. The duration is chosen by menuExit, and done lets
      // it carry on once the slide has ended.
      slideOut: (duration, done) =>
        Animated.timing(progress, {
          toValue: 0,
          duration,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: NATIVE_DRIVER,
        }).start(() => {
          // Taken away meanwhile (the system back): going back again would leave the screen beneath too.
          if (shown.current) done();
        }),
      // Passed as functions so that the router is asked at the moment menuExit calls them, not
      // when the exit is built.
      canGoBack: () => router.canGoBack(),
      back: () => router.back(),
      replace: (route) => router.replace(route),
      // Runs after going back has taken the menu away, so it is not cleared with the menu.
      schedule: (fn, ms) => {
        // The timer's id is not kept, so nothing here can cancel it; the function runs even after
        // the menu has unmounted.
        setTimeout(fn, ms);
      },
    });
    exit.current(route);
  };
  // Wrapped so that the press event is not handed to leave, which would take it for a route.
  // Without a route the menu just closes.
  const handleClose = () => leave();
  const handleNavigate = (route: MenuRoute) => leave(route);

  // Halfway, at 0.5, the panel stands at -145. The easing is already in the progress value, so
  // this mapping stays linear.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-290, 0] });

  // The backdrop is rendered before the panel and so lies beneath it: a tap on the panel does not
  // reach the backdrop, while a tap beside it closes the menu. The insets pad the panel's inside,
  // letting its colour run behind the status bar while the content stays clear of it.
  return (
    <View style={styles.root}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={handleClose}
        style={StyleSheet.absoluteFill}
      >
        <Animated.View style={[styles.backdrop, { opacity: progress }]} />
      </Pressable>
      <Animated.View
        // A list of links, not an application menu (whose items would be menu items).
        role="navigation"
        aria-label="Menu"
        style={[
          styles.panel,
          {
            paddingTop: insets.top + SPACING.md,
            paddingBottom: insets.bottom,
            transform: [{ translateX }],
          },
        ]}
      >
        <View style={styles.header}>
          <Text style={styles.brand}>VOSTI</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={handleClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Ionicons name="close" size={20} color={COLORS.goldChampagne} />
          </Pressable>
        </View>
        <View style={styles.headerLine} />
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
          {MAIN_LINKS.map((link) => (
            <Pressable
              key={link.route}
              accessibilityRole="link"
              accessibilityLabel={link.label}
              onPress={() => handleNavigate(link.route)}
              style={({ pressed }) => [styles.link, pressed && styles.pressed]}
            >
              <Ionicons name={link.icon as 'home-outline'} size={18} color={COLORS.goldRefined} />
              <Text style={styles.linkText}>{link.label}</Text>
            </Pressable>
          ))}
          <View style={styles.divider} />
          {LEGAL_LINKS.map((link) => (
            <Pressable
              key={link.route}
              accessibilityRole="link"
              accessibilityLabel={link.label}
              onPress={() => handleNavigate(link.route)}
              style={({ pressed }) => [styles.legal, pressed && styles.pressed]}
            >
              <Text style={styles.legalText}>{link.label}</Text>
            </Pressable>
          ))}
          <View style={styles.social}>
            {SOCIAL_ICONS.map((item) => (
              <Pressable
                key={item.label}
                accessibilityRole="button"
                accessibilityLabel={item.label}
                style={({ pressed }) => [styles.socialButton, pressed && styles.pressed]}
              >
                <Ionicons name={item.icon} size={18} color={COLORS.goldChampagne} />
              </Pressable>
            ))}
          </View>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The panel is pinned to the top, left and bottom, so only its width is fixed. The shadow
 * properties work on iOS, and elevation gives the Android shadow. The round buttons use half their
 * side as radius: 16 for 32 and 18 for 36.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: PANEL_WIDTH,
    backgroundColor: COLORS.emeraldDeep,
    borderRightWidth: 1.5,
    borderRightColor: COLORS.goldRefined,
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 0 },
    shadowOpacity: 0.35,
    shadowRadius: 12,
    elevation: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.edge,
    paddingBottom: SPACING.md,
  },
  brand: { fontFamily: FONTS.serif, fontSize: 22, color: COLORS.goldRefined, letterSpacing: 3 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  headerLine: { height: 1, backgroundColor: 'rgba(197, 160, 89, 0.25)' },
  body: { paddingHorizontal: SPACING.edge, paddingVertical: SPACING.md },
  link: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, paddingVertical: 14 },
  linkText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 13,
    color: COLORS.boneWhite,
    letterSpacing: 1.5,
  },
  divider: { height: 1, backgroundColor: 'rgba(197, 160, 89, 0.3)', marginVertical: SPACING.md },
  legal: { paddingVertical: 8 },
  legalText: { fontFamily: FONTS.sans, fontSize: 12, color: COLORS.goldChampagne, opacity: 0.75 },
  social: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.lg },
  socialButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(197, 160, 89, 0.4)',
  },
  pressed: { opacity: 0.7 },
});

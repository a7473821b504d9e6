/*
 * Drives the launch animation and picks the first real screen. On mount two jobs run side by side:
 * one reads the picture and colour kept by an earlier start and shows them, the other races the
 * global settings, stores a winning answer, pauses, then zooms out and replaces the route. They
 * share nothing but storage and the alive flag, so a fresh answer shows up on a later start. The
 * effect's cleanup has to stop whichever stage is pending.
 */
import { Image, type ImageSource } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { settingsService } from '@/api/settingsService';
import { appIcon } from '@/platform/appIcon';
import { preloadRoute } from '@/platform/routePreload';
import { storage } from '@/platform/storage';
import { COLORS, NATIVE_DRIVER } from '@/theme';

import {
  applySplashRefresh,
  ONBOARDING_KEY,
  raceSettings,
  SPLASH_BG_KEY,
  SPLASH_IMAGE_KEY,
  startTarget,
} from './splashRules';

const BUILT_IN_PICTURE = require('@/assets/app_icons/Splash.webp');

/** The pause after the settings race, before the zoom. */
export const SPLASH_HOLD_MS = 1200;
/**
 * The fade ends 100 ms before the zoom, so the picture is already invisible when the parallel
 * animation completes at 600 ms and the route changes.
 */
const ZOOM_MS = 600;
const FADE_MS = 500;

export default function SplashScreen() {
  const router = useRouter();
  const [picture, setPicture] = useState<ImageSource | number>(BUILT_IN_PICTURE);
  const [background, setBackground] = useState<string>(COLORS.emeraldDeep);
  // The lazy initialiser keeps one Animated.Value across renders, so the effect that depends on it
  // does not restart.
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    let alive = true;
    let hold: ReturnType<typeof setTimeout> | undefined;
    let zoom: Animated.CompositeAnimation | undefined;
    const gone = new AbortController();

    // Both reads finish before either state is set; if one throws, the built-in look stays whole.
    const loadCachedResources = async () => {
      try {
        const cachedPicture = await storage.getItem(SPLASH_IMAGE_KEY);
        const cachedBackground = await storage.getItem(SPLASH_BG_KEY);
        if (!alive) return;
        if (cachedPicture) setPicture({ uri: cachedPicture });
        if (cachedBackground) setBackground(cachedBackground);
      } catch (error) {
        console.log('Failed to load cached splash:', error);
      }
    };

    const checkState = async () => {
      const outcome = await raceSettings(
        () => settingsService.getGlobalSettingsResult(),
        undefined,
        gone.signal,
      );
      // Writes storage, not this screen's state. The pause below starts once these writes are
      // done.
      await applySplashRefresh(outcome, storage, appIcon);
      // Gone meanwhile: no pause, no zoom, no timer left behind.
      if (!alive) return;
      // When cleanup clears this timer the promise stays pending, so nothing after it runs.
      await new Promise<void>((resolve) => {
        hold = setTimeout(resolve, SPLASH_HOLD_MS);
      });
      if (!alive) return;
      let seen: string | null = null;
      try {
        seen = await storage.getItem(ONBOARDING_KEY);
      } catch (error) {
        // Unreadable flag: show the onboarding again rather than hang here.
        console.log('Failed to read onboarding flag:', error);
      }
      if (!alive) return;
      const target = startTarget(seen);
      // The next screen's code loads during the zoom, so it draws as soon as it is shown.
      preloadRoute(target);
      zoom = Animated.parallel([
        Animated.timing(scale, { toValue: 1.25, duration: ZOOM_MS, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }),
      ]);
      // The callback also runs when the animation is stopped, hence the check before navigating.
      zoom.start(() => {
        if (alive) router.replace(target);
      });
    };

    void loadCachedResources();
    void checkState();
    return () => {
      // Must come before the stop below, whose callback reads it.
      alive = false;
      gone.abort();
      if (hold) clearTimeout(hold);
      zoom?.stop();
    };
  }, [router, scale, opacity]);

  return (
    <View
      style={[styles.root, { backgroundColor: background }]}
      testID="splash-screen"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Vosti Collection"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity, transform: [{ scale }] }]}>
        <Image
          source={picture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

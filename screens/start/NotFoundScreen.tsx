/*
 * Shows a full-screen notice for a page that does not exist, with a floating picture and a button
 * that leads to the tabs. One animated value drives the float: an effect loops it between 0 and 1
 * while the screen is mounted, and the render turns it into a vertical shift.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, NATIVE_DRIVER } from '@/theme';

const LOST_PICTURE = require('@/assets/raw_images/not-found.svg');

export default function NotFoundScreen() {
  const router = useRouter();
  // The picture animates itself where SVG animation plays; the gentle float keeps it alive elsewhere.
  const [float] = useState(() => new Animated.Value(0));

  // `float` comes from a state initialiser and keeps its identity across renders, so the loop
  // starts once per mount and is not restarted by a re-render.
  useEffect(() => {
    // One round takes 3 seconds, 1.5 up and 1.5 down. It ends at 0, where it began, so the repeat
    // shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(float, { toValue: 1, duration: 1500, easing: Easing.inOut(Easing.sin), useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(float, { toValue: 0, duration: 1500, easing: Easing.inOut(Easing.sin), useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    // An endless loop does not finish by itself, so it is stopped when the screen unmounts.
    return () => loop.stop();
  }, [float]);

  // Negative values move the picture up: 0.5 gives -4 and 1 gives the full 8 points.
  const translateY = float.interpolate({ inputRange: [0, 1], outputRange: [0, -8] });

  return (
    <View style={styles.root} testID="not-found-screen">
      <Animated.View style={[styles.picture, { transform: [{ translateY }] }]}>
        <Image source={LOST_PICTURE} style={StyleSheet.absoluteFill} contentFit="contain" accessibilityLabel="Lost" />
      </Animated.View>
      <Text style={styles.title}>Look like you&apos;re lost</Text>
      <Text style={styles.line}>The page you are looking for is not available!</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/(tabs)')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Go to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: '100%', height: 350 },
  title: { marginTop: 8, fontFamily: 'HankenGroteskBold', fontSize: 28, color: COLORS.charcoalText, textAlign: 'center' },
  line: { marginTop: 8, fontFamily: 'HankenGroteskMedium', fontSize: 16, color: COLORS.mutedGray, textAlign: 'center' },
  button: {
    marginTop: 28,
    paddingHorizontal: 32,
    paddingVertical: 14,
    backgroundColor: COLORS.emeraldDeep,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: 'HankenGroteskBold', fontSize: 16, color: COLORS.white },
});

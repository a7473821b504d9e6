/*
 * Shows the introduction slides in a horizontal pager, with dots, a Next button and a Skip button
 * laid over them. `current` is the shared state: a settled swipe, a tapped dot and Next all update
 * it, and it decides which dot is wide and what Next does. Skip and Next on the last slide both
 * end in the same finish step, which stores a flag before it opens the tabs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pressedProps } from '@/platform/a11yState';
import { storage } from '@/platform/storage';
import { useSwipeSettle } from '@/platform/swipeSettle';
import { COLORS } from '@/theme';

import { ONBOARDING_KEY } from './splashRules';

/**
 * The number of entries drives the page count, the dots, the labels and the last-slide test, so a
 * slide is added here alone. The paths stay literal because the bundler resolves `require` at
 * build time.
 */
const SLIDES = [
  require('@/assets/On boarding screen/On Board screen 1.png'),
  require('@/assets/On boarding screen/On Board screen 2.png'),
  require('@/assets/On boarding screen/On Board screen 3.png'),
] as const;

export default function OnboardingScreen() {
  const router = useRouter();
  // Each slide fills the window, so `width` is also the page size for the scroll offsets and the
  // item layout; these must agree for a page to line up.
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<number>>(null);
  const [current, setCurrent] = useState(0);

  // The returned props are spread on the list, and `setCurrent` is handed over so that swiping
  // moves the same index as the buttons.
  const settle = useSwipeSettle({ pageWidth: width, pageCount: SLIDES.length, onSettle: setCurrent });

  // Depends on `width`, so after a rotation the offset is computed with the new page size.
  const goTo = useCallback(
    (index: number) => {
      // Set before the scroll begins, so the dots and Next follow the tap at once instead of
      // waiting for the animation.
      setCurrent(index);
      // With a width of 390, index 2 scrolls to 780, the same offset `getItemLayout` reports for
      // that slide.
      list.current?.scrollToOffset({ offset: index * width, animated: true });
    },
    [width],
  );

  // The write is awaited before navigation, so the tabs open only once the flag is stored.
  const handleFinish = async () => {
    try {
      await storage.setItem(ONBOARDING_KEY, 'true');
    } catch (error) {
      // Without the flag stored the next start would show this again; stay and let them retry.
      console.log('Failed to store onboarding flag:', error);
      return;
    }
    // `replace` takes this screen out of the history, so going back from the tabs does not return
    // to the slides.
    router.replace('/(tabs)');
  };

  const handleNext = () => {
    // With three slides, indexes 0 and 1 move on and index 2 finishes, so `goTo` is not called
    // with an index past the end.
    if (current < SLIDES.length - 1) goTo(current + 1);
    else void handleFinish();
  };

  return (
    <View style={styles.root} testID="onboarding-screen">
      <FlatList
        ref={list}
        data={SLIDES.map((_, i) => i)}
        keyExtractor={(i) => String(i)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        {...settle}
        renderItem={({ item }) => (
          <Image
            source={SLIDES[item]}
            style={{ width, height }}
            contentFit="cover"
            accessibilityLabel={`Slide ${item + 1} of ${SLIDES.length}`}
          />
        )}
      />

      <Pressable
        accessibilityRole="button"
        onPress={() => void handleFinish()}
        style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
      >
        <Text style={styles.skipText}>Skip</Text>
      </Pressable>

      <View style={styles.footer}>
        <View style={styles.dots}>
          {SLIDES.map((_, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`Go to slide ${i + 1}`}
              {...pressedProps(i === current)}
              hitSlop={8}
              onPress={() => goTo(i)}
              style={[styles.dot, i === current ? styles.dotCurrent : styles.dotOther]}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={handleNext}
          style={({ pressed }) => [styles.next, pressed && styles.pressed]}
        >
          <Ionicons name="arrow-forward" size={22} color={COLORS.goldRefined} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  pressed: { opacity: 0.8 },
  skip: {
    position: 'absolute',
    top: 40,
    right: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  skipText: { fontFamily: 'HankenGroteskBold', fontSize: 14, color: COLORS.emeraldDeep },
  footer: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { height: 8, borderRadius: 4, backgroundColor: COLORS.goldRefined },
  dotCurrent: { width: 24 },
  dotOther: { width: 8, opacity: 0.4 },
  next: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.emeraldDeep,
  },
});

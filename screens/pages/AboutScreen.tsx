/*
 * Shows the brand's slides as a horizontal pager that moves on by itself, with a row of dots and
 * links to the website and social pages below. The current slide index is the one piece of state:
 * the auto-advance hook changes it through advance, which also scrolls the list, and a finished
 * swipe changes it through the settle hook, where the list has already moved. The dots and their
 * spoken label are drawn from that index. Every horizontal measure uses the same fixed slide
 * width, so index and scroll offset always convert the same way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { Dimensions, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FACEBOOK_URL, INSTAGRAM_URL, SITE_ORIGIN } from '@/config';
import { openLink } from '@/platform/links';
import { useSwipeSettle } from '@/platform/swipeSettle';
import { COLORS, FONTS, SPACING } from '@/theme';

import { ABOUT_SLIDES, slideBlocks, useSlideAutoAdvance, type AboutSlide } from './aboutSlides';

// Measured once when the page's code loads, as the slides' width.
const SLIDE_WIDTH = Dimensions.get('window').width;

/**
 * The const assertion keeps the icon names as literals, which the typed name property of Ionicons
 * needs. Labels serve as React keys and as the spoken names, so they must differ from each other.
 */
const LINKS = [
  { label: 'Website', icon: 'globe-outline', url: SITE_ORIGIN },
  { label: 'Instagram', icon: 'logo-instagram', url: INSTAGRAM_URL },
  { label: 'Facebook', icon: 'logo-facebook', url: FACEBOOK_URL },
] as const;

/**
 * The outer view is exactly one page wide with its padding inside that width; a margin outside it
 * would shift every later slide off its page. Position serves as the key of a block, which is
 * enough because the blocks hold no state and come in a fixed order from the slide's content.
 */
function SlideCard({ slide }: { slide: AboutSlide }) {
  return (
    <View style={[styles.slide, { width: SLIDE_WIDTH }]}>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.slideTitle}>
          {slide.title}
        </Text>
        <Text style={styles.slideSubtitle}>{slide.subtitle.toUpperCase()}</Text>
        <View style={styles.rule} />
        {slideBlocks(slide.content).map((block, i) =>
          block.kind === 'bullet' ? (
            <View key={i} style={styles.bulletRow}>
              <Text style={styles.bullet}>•</Text>
              <Text style={styles.body}>{block.text}</Text>
            </View>
          ) : (
            <Text key={i} style={[styles.body, styles.paragraph]}>
              {block.text}
            </Text>
          ),
        )}
      </View>
    </View>
  );
}

export default function AboutScreen() {
  const insets = useSafeAreaInsets();
  // Gives advance a handle on the list for scrolling; it is null until the list is mounted, hence
  // the optional call.
  const list = useRef<FlatList<AboutSlide>>(null);
  // Counts from 0, while the spoken label adds one: index 0 is read as 'Slide 1'.
  const [index, setIndex] = useState(0);

  // Sets the index before the scroll animation starts, so the dots change at once and do not wait
  // for the slide to arrive. With a width of 390, going to index 2 scrolls to offset 780. The
  // empty dependency list keeps the function the same across renders for the hook that receives
  // it.
  const advance = useCallback((next: number) => {
    setIndex(next);
    list.current?.scrollToOffset({ offset: next * SLIDE_WIDTH, animated: true });
  }, []);
  useSlideAutoAdvance(index, ABOUT_SLIDES.length, advance);

  // The result is spread onto the FlatList as props. The page width given here has to match the
  // width of a slide, or a swipe would settle on the wrong index.
  const handleScroll = useSwipeSettle({
    pageWidth: SLIDE_WIDTH,
    pageCount: ABOUT_SLIDES.length,
    // Settling on the slide it started from keeps the index, so the running timer goes on.
    onSettle: setIndex,
  });

  // Catches its own failure and only logs it, which is why the press handler can drop the promise
  // with void.
  const handleOpenLink = async (url: string) => {
    try {
      await openLink(url);
    } catch (error) {
      console.log("Couldn't load page", error);
    }
  };

  // The horizontal list sits inside a vertical ScrollView, so the two scroll along different axes.
  // getItemLayout tells the list where each slide lies without measuring it: at width 390, slide 2
  // starts at 780, the same offset advance uses. It has to change together with the slide width.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={{ paddingBottom: insets.bottom + SPACING.xl }}
    >
      <FlatList
        ref={list}
        testID="about-slides"
        data={ABOUT_SLIDES}
        keyExtractor={(slide) => slide.title}
        horizontal
        // Reachable by keyboard, so the slides can be scrolled without a pointer.
        focusable
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, i) => ({ length: SLIDE_WIDTH, offset: SLIDE_WIDTH * i, index: i })}
        {...handleScroll}
        renderItem={({ item }) => <SlideCard slide={item} />}
      />

      <View
        style={styles.dots}
        // Only a picture of where the slides stand: a label needs a role to be read.
        accessibilityRole="image"
        accessibilityLabel={`Slide ${index + 1} of ${ABOUT_SLIDES.length}`}
      >
        {ABOUT_SLIDES.map((slide, i) => (
          <View
            key={slide.title}
            testID={i === index ? 'about-dot-current' : undefined}
            style={[styles.dot, i === index ? styles.dotCurrent : styles.dotOther]}
          />
        ))}
      </View>

      <View style={styles.footer}>
        <Text accessibilityRole="header" style={styles.footerTitle}>
          FIND VOSTI
        </Text>
        <View style={styles.links}>
          {LINKS.map((link) => (
            <Pressable
              key={link.label}
              accessibilityRole="link"
              accessibilityLabel={link.label}
              onPress={() => void handleOpenLink(link.url)}
              style={({ pressed }) => [styles.linkButton, pressed && styles.pressed]}
            >
              <Ionicons name={link.icon} size={16} color={COLORS.goldRefined} />
              <Text style={styles.linkLabel}>{link.label}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.signature}>VOSTI — Rare. Just Like You.</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The current dot differs by width as well as colour, 18 against 6, so it does not depend on
 * colour alone. In a bullet row the body's flex lets long text wrap beside the bullet, and their
 * equal line height of 22 keeps the bullet level with the first line. The link buttons share the
 * row equally through their own flex.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite },
  slide: { padding: SPACING.edge },
  card: {
    flex: 1,
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: SPACING.lg,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
  },
  slideTitle: {
    fontFamily: FONTS.serif,
    fontSize: 22,
    color: COLORS.emeraldDeep,
    letterSpacing: 1,
  },
  slideSubtitle: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 12,
    letterSpacing: 2,
    color: COLORS.mutedText,
    marginTop: SPACING.xs,
  },
  rule: { width: 40, height: 2, backgroundColor: COLORS.goldRefined, marginVertical: SPACING.md },
  body: {
    fontFamily: FONTS.sans,
    fontSize: 14,
    lineHeight: 22,
    color: COLORS.charcoalText,
    flex: 1,
  },
  paragraph: { marginBottom: SPACING.sm },
  bulletRow: { flexDirection: 'row', gap: SPACING.sm, marginBottom: SPACING.xs },
  bullet: { color: COLORS.goldRefined, fontSize: 14, lineHeight: 22 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: SPACING.sm },
  dot: { height: 6, borderRadius: 3 },
  dotCurrent: { width: 18, backgroundColor: COLORS.goldRefined },
  dotOther: { width: 6, backgroundColor: COLORS.mutedGray },
  footer: { paddingHorizontal: SPACING.edge, marginTop: SPACING.lg, alignItems: 'center' },
  footerTitle: {
    fontFamily: FONTS.serif,
    fontSize: 16,
    letterSpacing: 3,
    color: COLORS.emeraldDeep,
  },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: SPACING.md,
    gap: SPACING.sm,
  },
  linkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    backgroundColor: COLORS.emeraldDeep,
    borderWidth: 1,
    borderColor: COLORS.goldRefined,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  linkLabel: { fontFamily: 'HankenGroteskBold', fontSize: 12, color: COLORS.boneWhite },
  pressed: { opacity: 0.8 },
  signature: {
    fontFamily: FONTS.serif,
    fontStyle: 'italic',
    fontSize: 14,
    color: COLORS.emeraldDeep,
    marginTop: SPACING.lg,
  },
});

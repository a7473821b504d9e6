/*
 * Lists the questions as cards that open and close on a tap, with a note below giving the support
 * email. Each card keeps its own open state, so several answers can be open at once and the screen
 * itself holds none.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SUPPORT_EMAIL } from '@/config';
import { animateNextLayout, COLORS, FONTS, SPACING } from '@/theme';

import { FAQ_ENTRIES, type FAQEntry } from './faqEntries';
import { pageStyles } from './pageStyles';

function FAQItem({ entry }: { entry: FAQEntry }) {
  const [open, setOpen] = useState(false);
  const toggleExpand = () => {
    // Comes before the state change, so that the layout the change causes is the next one.
    animateNextLayout();
    setOpen((value) => !value);
  };
  // The open state drives the chevron, the expanded flag for screen readers and the answer
  // together. A closed answer is not rendered at all, so it takes no space and is not read out.
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.question}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={toggleExpand}
        style={({ pressed }) => [styles.question, pressed && styles.pressed]}
      >
        <Text style={styles.questionText}>{entry.question}</Text>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={COLORS.emeraldDeep}
        />
      </Pressable>
      {open ? <Text style={styles.answer}>{entry.answer}</Text> : null}
    </View>
  );
}

/**
 * The question text is the key of each card, so two entries with the same question would clash and
 * could mix up their open states.
 */
export default function FAQScreen() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={pageStyles.root}
      contentContainerStyle={[pageStyles.content, { paddingBottom: insets.bottom + SPACING.xl }]}
    >
      <Text accessibilityRole="header" style={pageStyles.title}>
        Frequently Asked Questions
      </Text>
      <Text style={pageStyles.subtitle}>EVERYTHING YOU NEED TO KNOW</Text>
      {FAQ_ENTRIES.map((entry) => (
        <FAQItem key={entry.question} entry={entry} />
      ))}
      <View style={styles.note}>
        <Text style={styles.noteText}>
          Still have questions? Reach out to our bespoke concierge team at {SUPPORT_EMAIL}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Hidden overflow clips the content to the card's rounded corners. The question's flex wraps long
 * text and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  item: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    overflow: 'hidden',
  },
  question: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, padding: SPACING.md },
  questionText: {
    flex: 1,
    fontFamily: 'HankenGroteskBold',
    fontSize: 14,
    color: COLORS.emeraldDeep,
  },
  answer: {
    fontFamily: FONTS.sans,
    fontSize: 14,
    lineHeight: 21,
    color: COLORS.charcoalText,
    paddingHorizontal: SPACING.md,
    paddingBottom: SPACING.md,
  },
  pressed: { opacity: 0.8 },
  note: {
    backgroundColor: 'rgba(197, 160, 89, 0.12)',
    borderLeftWidth: 3,
    borderLeftColor: COLORS.goldRefined,
    borderRadius: 8,
    padding: SPACING.md,
  },
  noteText: { fontFamily: FONTS.sans, fontSize: 13, lineHeight: 20, color: COLORS.charcoalText },
});

/*
 * Turns the returns policy's HTML into a sectioned list, with a spinner while it loads and an
 * empty state when there is nothing to show. The HTML is parsed into sections, the taglines are
 * taken out, and the result decides between list and empty state. The panel keeps no state and
 * fetches nothing: the text, the loading flag and the way to the orders all come from its parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { boldAddressRule, PolicySectionList } from '@/components/PolicySectionList';
import { filterTaglines } from '@/components/policySectionRules';
import { SUPPORT_EMAIL } from '@/config';
import { COLORS, FONTS } from '@/theme';
import { parseHtmlPolicy } from '@/utils/policyParser';

/**
 * The screen test expects this path, the warning and the fallback key, in that order, as the
 * arguments of fetchPolicyPage, so a changed value has to change there too.
 */
export const RETURNS_PAGE_PATH = '/returns-exchange-policy';
export const RETURNS_FALLBACK_KEY = 'shipping_returns_html';
export const RETURNS_WARNING = 'Failed to fetch returns policy from URL, using settings fallback:';
/**
 * Two spellings, with and without the hyphen, so that either wording on the page is recognised.
 */
export const RETURNS_TAGLINES = ['easy returns. hassle-free experience', 'easy returns. hassle free experience'];

const TAGLINE = { icon: 'swap-horizontal-outline', title: 'Easy Returns', description: 'Hassle-Free Experience' } as const;
/**
 * Built once at module level, so the list receives the same function on every render.
 */
const supportItem = boldAddressRule(SUPPORT_EMAIL);

export interface ReturnsPanelProps {
  html: string | null;
  loading: boolean;
  onViewOrders: () => void;
}

/** The shop's returns policy, or an empty state that leads to the orders panel. */
export function ReturnsPanel({ html, loading, onViewOrders }: ReturnsPanelProps) {
  // Null and '' both skip the parser and give no sections. The hook must stay above the early
  // returns, because React needs the same hooks in the same order on every render.
  const filtered = useMemo(() => filterTaglines(html ? parseHtmlPolicy(html) : [], RETURNS_TAGLINES), [html]);

  // Checked before the content, so the spinner also hides a policy that is already there.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={COLORS.goldRefined} testID="returns-loading" />
      </View>
    );
  }
  if (filtered.hasContent) {
    return (
      <PolicySectionList
        sections={filtered.sections}
        tagline={TAGLINE}
        showTagline={filtered.taglineFound}
        renderItem={supportItem}
      />
    );
  }
  return (
    <View style={styles.empty} testID="returns-empty">
      <View style={styles.emptyIcon}>
        <Ionicons name="swap-horizontal-outline" size={30} color={COLORS.goldRefined} />
      </View>
      <Text style={styles.emptyTitle}>No Returns Initiated</Text>
      <Text style={styles.emptyText}>You can request a return or exchange for any order within 7 days of delivery.</Text>
      <Pressable
        onPress={onViewOrders}
        accessibilityRole="button"
        accessibilityLabel="VIEW MY ORDERS"
        style={({ pressed }) => [styles.button, pressed && { opacity: 0.8 }]}
      >
        <Text style={styles.buttonText}>VIEW MY ORDERS</Text>
      </Pressable>
    </View>
  );
}

export default ReturnsPanel;

const styles = StyleSheet.create({
  loading: { minHeight: 400, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 20, gap: 14 },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(197, 160, 89, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontFamily: FONTS.serif, fontSize: 20, color: COLORS.emeraldDeep },
  emptyText: { fontFamily: FONTS.sans, fontSize: 14, color: COLORS.mutedText, textAlign: 'center', lineHeight: 20 },
  button: {
    width: 220,
    height: 44,
    backgroundColor: COLORS.goldRefined,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  buttonText: { fontFamily: 'HankenGroteskBold', fontSize: 12, letterSpacing: 1.2, color: COLORS.emeraldDeep },
});

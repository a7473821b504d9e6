/*
 * Shows the privacy, returns and terms pages through one shared component that is told only its
 * page key. On mount it asks for the website's text, and for returns the settings' text when the
 * website gives null, and gets back sections plus the intro lines taken out of them. Those
 * sections fill the list, or the built-in ones do when none are left, and the removed lines decide
 * whether the tagline card shows. A spinner stands in until the answer is there, so built-in text
 * is not shown first and then swapped.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settingsService } from '@/api/settingsService';
import {
  policyEmphasisStyle,
  policyItemTextStyle,
  PolicySectionList,
} from '@/components/PolicySectionList';
import { fetchPolicyPage, settingsText } from '@/screens/profile/policyPage';
import { COLORS, SPACING } from '@/theme';
import type { PolicySection } from '@/utils/policyParser';

import {
  itemRuns,
  POLICY_PAGES,
  processPolicyHtml,
  showsTagline,
  type PolicyPageKey,
} from './policyPages';

type Loaded = { sections: PolicySection[]; removed: string[] };

/** Website text, else (returns only) the settings' returns text; null when neither gave any. */
async function loadPolicy(page: PolicyPageKey): Promise<Loaded | null> {
  const config = POLICY_PAGES[page];
  const html = await fetchPolicyPage(config.path, config.warning);
  // Only null leads on to the settings. A website page with its marker but no text is an answer
  // too, and ends in the built-in sections.
  if (html !== null) return processPolicyHtml(page, html);
  if (page !== 'returns') return null;
  try {
    const text = settingsText(await settingsService.getGlobalSettings(), 'shipping_returns_html');
    return text ? processPolicyHtml(page, text) : null;
  } catch {
    // A failed settings call ends like a missing text. Without the catch the promise would reject,
    // setLoading(false) would not run and the spinner would stay.
    return null;
  }
}

function PolicyPage({ page }: { page: PolicyPageKey }) {
  const insets = useSafeAreaInsets();
  const config = POLICY_PAGES[page];
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // The request is not cancelled; an answer after the page closed changes nothing.
    let open = true;
    void loadPolicy(page).then((result) => {
      if (!open) return;
      setLoaded(result);
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [page]);

  // Runs without a style go in as bare strings, which take the style of the Text around them.
  const renderItem = (text: string) => (
    <Text style={policyItemTextStyle}>
      {itemRuns(page, text).map((run, i) =>
        run.style ? (
          <Text key={i} style={run.style === 'address' ? policyEmphasisStyle : styles.updated}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );

  if (loading) {
    return (
      <View style={styles.loading} testID="policy-loading">
        <ActivityIndicator size="small" color={COLORS.goldRefined} accessibilityLabel="Loading" />
      </View>
    );
  }

  const kept = loaded?.sections ?? [];
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SPACING.xl }]}
    >
      <PolicySectionList
        sections={kept.length > 0 ? kept : config.builtIn}
        tagline={{
          icon: config.tagline.icon,
          title: config.tagline.title,
          description: config.tagline.line,
        }}
        showTagline={showsTagline(page, loaded?.removed ?? [])}
        renderItem={renderItem}
      />
    </ScrollView>
  );
}

export function PrivacyScreen() {
  return <PolicyPage page="privacy" />;
}

export function ReturnsScreen() {
  return <PolicyPage page="returns" />;
}

export function TermsScreen() {
  return <PolicyPage page="terms" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.boneWhite },
  content: { padding: SPACING.edge },
  loading: { paddingTop: SPACING.xl, alignItems: 'center' },
  updated: { fontSize: 12, fontFamily: 'HankenGroteskBold', color: COLORS.mutedGray },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/theme';
import type { PolicySection } from '@/utils/policyParser';

import { splitAtFirst } from './policySectionRules';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface PolicyTagline {
  icon: IoniconName;
  title: string;
  description: string;
}

/** How one item's text is drawn; it is placed beside the item's bullet. */
export type PolicyItemRule = (text: string) => ReactNode;

export interface PolicySectionListProps {
  sections: PolicySection[];
  /** The tagline card, drawn above the sections when `showTagline` is true. */
  tagline?: PolicyTagline;
  showTagline?: boolean;
  /** The caller's rule for an item's text; plain text when none is given. */
  renderItem?: PolicyItemRule;
}

/** The style every item text starts from, for item rules that build their own runs. */
export const policyItemTextStyle = {
  flex: 1,
  fontFamily: FONTS.sans,
  fontSize: 14,
  lineHeight: 21,
  color: COLORS.charcoalText,
} as const;

export const policyEmphasisStyle = { fontFamily: 'HankenGroteskBold', color: COLORS.emeraldDeep } as const;

const plainItem: PolicyItemRule = (text) => <Text style={policyItemTextStyle}>{text}</Text>;

/** An item rule that sets the first occurrence of `address` in bold emerald. */
export function boldAddressRule(address: string): PolicyItemRule {
  function BoldAddressItem(text: string) {
    const parts = splitAtFirst(text, address);
    if (!parts) return plainItem(text);
    return (
      <Text style={policyItemTextStyle}>
        {parts.before}
        <Text style={policyEmphasisStyle}>{parts.match}</Text>
        {parts.after}
      </Text>
    );
  }
  return BoldAddressItem;
}

/** Parsed policy sections under an optional tagline card, each item behind a gold diamond. */
export function PolicySectionList({ sections, tagline, showTagline = false, renderItem = plainItem }: PolicySectionListProps) {
  return (
    <View testID="policy-section-list">
      {showTagline && tagline ? (
        <View style={styles.tagline} testID="policy-tagline">
          <View style={styles.taglineIcon}>
            <Ionicons name={tagline.icon} size={24} color={COLORS.goldRefined} />
          </View>
          <View style={styles.taglineText}>
            <Text style={styles.taglineTitle}>{tagline.title}</Text>
            <Text style={styles.taglineDescription}>{tagline.description}</Text>
          </View>
        </View>
      ) : null}
      {sections.map((section, index) => (
        <View key={`${index}-${section.title}`} style={styles.section}>
          {section.title !== '' ? (
            <Text style={styles.title} accessibilityRole="header">
              {section.title}
            </Text>
          ) : null}
          {section.items.map((item, itemIndex) => (
            <View key={itemIndex} style={styles.item} testID="policy-item">
              <Ionicons name="diamond" size={8} color={COLORS.goldRefined} style={styles.bullet} />
              {renderItem(item)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export default PolicySectionList;

const styles = StyleSheet.create({
  tagline: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.emeraldDeep,
    borderColor: COLORS.goldRefined,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    marginBottom: 20,
    gap: 14,
  },
  taglineIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(197, 160, 89, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  taglineText: { flex: 1 },
  taglineTitle: { fontFamily: FONTS.serif, fontSize: 17, color: COLORS.goldRefined, fontWeight: 'bold' },
  taglineDescription: { fontFamily: FONTS.sans, fontSize: 13, color: COLORS.goldChampagne, marginTop: 2 },
  section: { marginBottom: 18 },
  title: { fontFamily: 'HankenGroteskBold', fontSize: 16, color: COLORS.emeraldDeep, marginBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8, gap: 10 },
  bullet: { marginTop: 7 },
});

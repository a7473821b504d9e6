/*
 * Lays out the ways to reach the shop: a card each for email, phone and the boutique's address,
 * followed by the opening hours. The email and phone cards carry a button that hands a mailto or
 * tel link to the system through one shared helper, and the address card is text only. The screen
 * keeps no state; its content comes from the configuration and from constants in the code.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BOUTIQUE_ADDRESS_LINE1,
  BOUTIQUE_ADDRESS_LINE2,
  SHOP_PHONE_DIAL,
  SHOP_PHONE_DISPLAY,
  SUPPORT_EMAIL,
} from '@/config';
import { openLink } from '@/platform/links';
import { COLORS, FONTS, SPACING } from '@/theme';

import { pageStyles } from './pageStyles';

/**
 * Each pair is days first, then hours, in the order shown. The days text is also the row's React
 * key, so two rows must not share it. These are display texts only; nothing here works out whether
 * the boutique is open.
 */
const HOURS = [
  ['Monday - Friday', '10:00 AM - 8:00 PM'],
  ['Saturday - Sunday', '11:00 AM - 6:00 PM'],
] as const;

/**
 * One row of icon, texts and an optional button. Without an action no button is drawn, as on the
 * address card.
 */
function ContactCard({
  icon,
  label,
  detail,
  action,
}: {
  icon: 'mail-outline' | 'call-outline' | 'location-outline';
  label: string;
  /**
   * Shown under the label and also joined to the button's title for screen readers, so the email
   * button is read as 'EMAIL' followed by the address. A line break in it splits the text, as the
   * boutique's two address lines do.
   */
  detail: string;
  action?: { title: string; onPress: () => void };
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardIcon}>
        <Ionicons name={icon} size={22} color={COLORS.goldRefined} />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardLabel}>{label}</Text>
        <Text style={styles.cardDetail}>{detail}</Text>
      </View>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${action.title} ${detail}`}
          onPress={action.onPress}
          style={({ pressed }) => [styles.cardButton, pressed && styles.pressed]}
        >
          <Text style={styles.cardButtonText}>{action.title}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export default function ContactScreen() {
  const insets = useSafeAreaInsets();

  // The system answers a link it cannot open with an error; there is nothing to tell the user.
  const open = (url: string) => {
    // The promise is not awaited, so the catch is needed here: without it a link that fails to
    // open would become an unhandled rejection.
    openLink(url).catch((error: unknown) => console.log("Couldn't open link", error));
  };
  const handleEmail = () => open(`mailto:${SUPPORT_EMAIL}`);
  // The link takes its number from a different constant than the card's visible text, so a change
  // of phone number has to be made in both.
  const handleCall = () => open(`tel:${SHOP_PHONE_DIAL}`);

  // The bottom padding comes last in the style array and so overrides one set in the shared
  // content style. It adds the device's bottom inset to the usual space, keeping the hours clear
  // of the system bar.
  return (
    <ScrollView
      style={pageStyles.root}
      contentContainerStyle={[pageStyles.content, { paddingBottom: insets.bottom + SPACING.xl }]}
    >
      <Text accessibilityRole="header" style={pageStyles.title}>
        Contact & Support
      </Text>
      <Text style={pageStyles.subtitle}>WE ARE HERE FOR YOU</Text>
      <Text style={styles.intro}>
        Questions about our collections, help with an order, or a bespoke consultation: write or
        call us and our concierge team will gladly help.
      </Text>

      <ContactCard
        icon="mail-outline"
        label="Email Us"
        detail={SUPPORT_EMAIL}
        action={{ title: 'EMAIL', onPress: handleEmail }}
      />
      <ContactCard
        icon="call-outline"
        label="Call Us"
        detail={SHOP_PHONE_DISPLAY}
        action={{ title: 'CALL', onPress: handleCall }}
      />
      <ContactCard
        icon="location-outline"
        label="Our Boutique"
        detail={`${BOUTIQUE_ADDRESS_LINE1}\n${BOUTIQUE_ADDRESS_LINE2}`}
      />

      <View style={styles.hours}>
        <Text accessibilityRole="header" style={styles.hoursTitle}>
          BOUTIQUE HOURS
        </Text>
        {HOURS.map(([days, hours]) => (
          <View key={days} style={styles.hoursRow}>
            <Text style={styles.hoursText}>{days}</Text>
            <Text style={styles.hoursText}>{hours}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The icon's radius of 22 is half its 44 side, which makes it a circle. The card body's flex takes
 * the room left between icon and button, so a long detail wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  intro: { fontFamily: FONTS.sans, fontSize: 14, lineHeight: 22, color: COLORS.charcoalText },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.md,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
  },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.emeraldDeep,
  },
  cardBody: { flex: 1 },
  cardLabel: { fontFamily: 'HankenGroteskBold', fontSize: 14, color: COLORS.emeraldDeep },
  cardDetail: {
    fontFamily: FONTS.sans,
    fontSize: 13,
    lineHeight: 19,
    color: COLORS.charcoalText,
    marginTop: 2,
  },
  cardButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: COLORS.emeraldDeep,
  },
  cardButtonText: {
    fontFamily: 'HankenGroteskBold',
    fontSize: 11,
    letterSpacing: 1,
    color: COLORS.goldChampagne,
  },
  pressed: { opacity: 0.8 },
  hours: {
    backgroundColor: COLORS.emeraldDeep,
    borderRadius: 12,
    padding: SPACING.lg,
    gap: SPACING.sm,
  },
  hoursTitle: {
    fontFamily: FONTS.serif,
    fontSize: 15,
    letterSpacing: 2,
    color: COLORS.goldRefined,
    marginBottom: SPACING.xs,
  },
  hoursRow: { flexDirection: 'row', justifyContent: 'space-between' },
  hoursText: { fontFamily: FONTS.sans, fontSize: 13, color: COLORS.boneWhite },
});

/*
 * Draws the bar at the top of the profile tab from the user record and a few flags, and passes
 * presses on the avatar, back arrow and bell to its parent. Its one piece of state is the picture
 * address that last failed to load, which helps decide between the photo and the name's first
 * letter. The bell's tilt comes from an Animated.Value that the parent owns and drives, so the
 * wiggle does not need this component to render again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCleanUserName } from '@/api/authService';
import type { User } from '@/api/types';
import { COLORS, FONTS } from '@/theme';

export interface ProfileHeaderProps {
  user: User;
  /**
   * ProfileScreen sets this and showBell as opposites: the bell on dashHome, the arrow on other
   * panels. Nothing here relies on that; each flag is read by itself.
   */
  showBack: boolean;
  showBell: boolean;
  /**
   * Above zero it adds the dot and puts the number in the bell's accessibility label; the dot
   * itself carries no number.
   */
  unreadCount: number;
  /** -1..1, drawn as -20..20 degrees. */
  bellAngle: Animated.Value;
  onAvatar: () => void;
  onBack: () => void;
  onBell: () => void;
}

/**
 * The mapping is linear, so 0 is upright and 0.5 gives 10 degrees.
 */
const bellRotation = (angle: Animated.Value) =>
  angle.interpolate({ inputRange: [-1, 1], outputRange: ['-20deg', '20deg'] });

/** Avatar, back arrow, the customer's name and the bell with its unread dot. */
export function ProfileHeader({ user, showBack, showBell, unreadCount, bellAngle, onAvatar, onBack, onBell }: ProfileHeaderProps) {
  const name = formatCleanUserName(user.name, user.email);
  // A picture that does not load gives way to the initial, as having none does.
  const [brokenPicture, setBrokenPicture] = useState<string | null>(null);
  // Anything but a non-empty string counts as no picture, so Image is not handed an empty uri.
  const given = typeof user.profilePic === 'string' && user.profilePic !== '' ? user.profilePic : null;
  // Comparing addresses, rather than keeping a yes/no flag, gives a new picture its own try: once
  // a.jpg has failed, a.jpg yields null and the letter shows, while b.jpg differs from the stored
  // address and is drawn.
  const picture = given !== brokenPicture ? given : null;
  const isGoogle = user.login_provider === 'google';
  return (
    <View style={styles.bar} testID="profile-header">
      <Pressable
        onPress={onAvatar}
        accessibilityRole="button"
        accessibilityLabel="Open account"
        style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
        testID="profile-avatar"
      >
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.avatarImage}
            accessibilityLabel={`${name}'s picture`}
            onError={() => setBrokenPicture(picture)}
            testID="profile-avatar-picture"
          />
        ) : (
          <Text style={styles.avatarLetter}>{name.charAt(0).toUpperCase()}</Text>
        )}
      </Pressable>
      {showBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          testID="profile-back"
        >
          <Ionicons name="arrow-back" size={22} color={COLORS.emeraldDeep} />
        </Pressable>
      ) : null}
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {name.toUpperCase()}
        </Text>
        {isGoogle ? (
          <Ionicons
            name="checkmark-circle"
            size={14}
            color={COLORS.goldRefined}
            style={styles.check}
            accessibilityLabel="Signed in with Google"
            testID="google-check"
          />
        ) : null}
      </View>
      {showBell ? (
        <Pressable
          onPress={onBell}
          accessibilityRole="button"
          accessibilityLabel={unreadCount > 0 ? `Open notifications, ${unreadCount} unread` : 'Open notifications'}
          hitSlop={8}
          style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
          testID="profile-bell"
        >
          <Animated.View style={{ transform: [{ rotate: bellRotation(bellAngle) }] }}>
            <Ionicons name="notifications-outline" size={24} color={COLORS.emeraldDeep} />
          </Animated.View>
          {unreadCount > 0 ? <View style={styles.dot} testID="unread-dot" /> : null}
        </Pressable>
      ) : null}
    </View>
  );
}

export default ProfileHeader;

/**
 * titleRow takes the width left over and title may shrink within it, so a long name is cut to one
 * line with the check mark still beside it. The dot is positioned absolutely, so its coming and
 * going does not shift the bell.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: COLORS.boneWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.lightGray,
    gap: 12,
  },
  pressed: { opacity: 0.6 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: COLORS.goldRefined,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: COLORS.white,
  },
  avatarImage: { width: '100%', height: '100%' },
  avatarLetter: { fontFamily: 'HankenGroteskBold', fontSize: 16, color: COLORS.emeraldDeep },
  back: { padding: 2 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontFamily: FONTS.serif, fontSize: 18, color: COLORS.emeraldDeep, fontWeight: 'bold', letterSpacing: 1 },
  check: { marginLeft: 6 },
  bell: { padding: 4 },
  dot: {
    position: 'absolute',
    top: 3,
    right: 4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: COLORS.goldRefined,
    borderWidth: 1,
    borderColor: COLORS.white,
  },
});

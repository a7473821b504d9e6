import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { SheetModal } from '@/platform/sheetModal';
import { COLORS, NATIVE_DRIVER } from '@/theme';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface BrandModalProps {
  /** Shown or not; the owner keeps it and clears it in onClose. */
  visible: boolean;
  /** Title between the two gold diamonds. */
  title: string;
  /** Text below the icon. */
  message: string;
  /** Ionicons name; "checkmark-circle-outline" by default. */
  iconName?: IoniconName;
  /** Icon colour; the deep emerald by default. */
  iconColor?: string;
  /** Called when the modal closes itself (1500 ms after showing) or on the system back action. */
  onClose: () => void;
}

/** How long the card stays before it asks its owner to close it. */
export const BRAND_MODAL_DURATION_MS = 1500;
const WARNING_TINT = '#9E8033';

/** Titles such as "PERMISSION DENIED" tint the message as a warning. */
export function isWarningTitle(title: string): boolean {
  const t = (title ?? '').toLowerCase();
  return t.includes('error') || t.includes('denied');
}

/** A centred feedback card over a dimmed screen that closes itself; it has no buttons. */
export function BrandModal({
  visible,
  title,
  message,
  iconName = 'checkmark-circle-outline',
  iconColor = COLORS.emeraldDeep,
  onClose,
}: BrandModalProps) {
  const [iconScale] = useState(() => new Animated.Value(0));
  const [iconOpacity] = useState(() => new Animated.Value(0));
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Owners often pass a fresh arrow each render; keep the latest without restarting the count.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!visible) {
      iconScale.setValue(0);
      iconOpacity.setValue(0);
      return;
    }
    const entrance = Animated.parallel([
      Animated.spring(iconScale, { toValue: 1, friction: 4, tension: 40, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(iconOpacity, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER }),
    ]);
    entrance.start();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      onCloseRef.current?.();
    }, BRAND_MODAL_DURATION_MS);
    return () => {
      entrance.stop();
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
  }, [visible, iconScale, iconOpacity]);

  const handleBack = () => {
    // The back action closes it instead of the timer, never in addition to it.
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    onCloseRef.current?.();
  };

  return (
    <SheetModal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={handleBack}>
      <View style={styles.dim}>
        <View style={styles.card} testID="brand-modal">
          <View style={styles.titleRow}>
            <View style={styles.diamond} />
            <Text style={styles.title}>{title}</Text>
            <View style={styles.diamond} />
          </View>
          <Animated.View style={[styles.icon, { opacity: iconOpacity, transform: [{ scale: iconScale }] }]}>
            <Ionicons name={iconName} size={36} color={iconColor} />
          </Animated.View>
          <Text style={[styles.message, isWarningTitle(title) && styles.warning]}>{message}</Text>
        </View>
      </View>
    </SheetModal>
  );
}

export default BrandModal;

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '85%',
    backgroundColor: '#FFFCF7',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(212, 175, 55, 0.2)',
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  diamond: { width: 6, height: 6, backgroundColor: COLORS.goldRefined, transform: [{ rotate: '45deg' }] },
  title: {
    fontFamily: 'LibreCaslonText',
    fontSize: 16,
    color: COLORS.emeraldDeep,
    letterSpacing: 1,
    textAlign: 'center',
    flexShrink: 1,
  },
  icon: { marginVertical: 14 },
  message: {
    fontFamily: 'HankenGrotesk',
    fontSize: 12,
    color: COLORS.charcoalText,
    textAlign: 'center',
    lineHeight: 18,
  },
  warning: { color: WARNING_TINT },
});

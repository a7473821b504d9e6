import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { NATIVE_DRIVER } from '@/theme';

export interface RollingNumberProps {
  /** A number, or a text holding one; anything else counts as 0. */
  value?: number | string | null;
  /** Style of the digits. */
  textStyle?: StyleProp<TextStyle>;
  /** Height of one row (and of the window) in points; 20 by default. */
  itemHeight?: number;
}

const ROLL_MS = 350;
const MAX_ROLLING = 99;
const ROWS = Array.from({ length: MAX_ROLLING + 1 }, (_, n) => String(n).padStart(2, '0'));

/** The number a value stands for; 0 when it is none. */
export function toRollingValue(value: RollingNumberProps['value']): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n) : 0;
}

function canRoll(n: number) {
  return n >= 0 && n <= MAX_ROLLING;
}

/**
 * A two-digit odometer: rolls through the rows in between when the value changes.
 * The column has rows 00-99 only, so values outside that are shown as plain text.
 */
export function RollingNumber({ value, textStyle, itemHeight = 20 }: RollingNumberProps) {
  const n = toRollingValue(value);
  const rolls = canRoll(n);
  const [offset] = useState(() => new Animated.Value(-(rolls ? n : 0) * itemHeight));
  const shown = useRef<number | null>(rolls ? n : null);

  useEffect(() => {
    if (!rolls) {
      shown.current = null;
      return;
    }
    const target = -n * itemHeight;
    const from = shown.current;
    shown.current = n;
    if (from === null || from === n) {
      // First value, or back from an out-of-range one: nothing to roll from.
      offset.setValue(target);
      return;
    }
    const roll = Animated.timing(offset, {
      toValue: target,
      duration: ROLL_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    roll.start();
    return () => roll.stop();
  }, [n, rolls, itemHeight, offset]);

  // Two digits for 0-99, the plain number outside that range.
  const label = rolls ? ROWS[n] : String(n);

  if (!rolls) {
    return (
      <View style={[styles.window, { height: itemHeight }]} accessible accessibilityLabel={label} testID="rolling-number">
        <Text style={[styles.digits, { lineHeight: itemHeight }, textStyle]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    );
  }

  return (
    <View style={[styles.window, { height: itemHeight }]} accessible accessibilityLabel={label} testID="rolling-number">
      <Animated.View
        testID="rolling-number-column"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={{ transform: [{ translateY: offset }] }}
      >
        {ROWS.map((row) => (
          <View key={row} style={[styles.row, { height: itemHeight }]}>
            <Text style={[styles.digits, { lineHeight: itemHeight }, textStyle]}>{row}</Text>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

export default RollingNumber;

const styles = StyleSheet.create({
  window: { overflow: 'hidden', alignItems: 'center' },
  row: { minWidth: 16, alignItems: 'center', justifyContent: 'center' },
  digits: { textAlign: 'center', minWidth: 16 },
});

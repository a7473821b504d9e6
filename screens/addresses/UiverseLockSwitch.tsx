/*
 * Draws an animated on/off switch whose value belongs to the parent. A press only asks for the
 * opposite value; the knob moves once the parent passes that value back, which starts a spring on
 * `position`. The track colour, the knob's place and the padlocks' opacity are all derived from
 * that one number, so they move together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import type { LockGlyph } from './bookParts';

const OFF = '#FB7185';
const ON = '#10B981';

export interface UiverseLockSwitchProps {
  value: boolean;
  /**
   * Gets the wanted value. If the parent does not take it over, the switch stays where it is.
   */
  onValueChange: (next: boolean) => void;
  /** "knob": a tick or a cross on the knob; "padlock": open and closed padlocks on the track. */
  glyph?: LockGlyph;
  accessibilityLabel?: string;
  testID?: string;
}

/** A 52 × 26 switch that always shows the value it is given and keeps none of its own. */
export function UiverseLockSwitch({
  value,
  onValueChange,
  glyph = 'knob',
  accessibilityLabel = 'Set as current address',
  testID,
}: UiverseLockSwitchProps) {
  // The initialiser runs once, so the same animated value lives through all renders. Starting at
  // the given value means a switch that is on appears on, without sliding there first.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));

  useEffect(() => {
    // Colours cannot run on the native driver.
    const spring = Animated.spring(position, {
      toValue: value ? 1 : 0,
      tension: 100,
      friction: 8,
      useNativeDriver: false,
    });
    spring.start();
    // Stops the running spring before the next one starts, and on unmount. After a quick second
    // change the new spring sets out from where the knob is.
    return () => spring.stop();
  }, [position, value]);

  const backgroundColor = position.interpolate({ inputRange: [0, 1], outputRange: [OFF, ON] });
  // The 20-point knob ends at 29 + 20 = 49 on a track of 52, which leaves the same 3-point gap as
  // on the left.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [3, 29] });
  const openOpacity = position.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0.2, 1] });
  // Both padlocks are at 0.2 halfway. At 0.25 the closed one is at 0.6 and the open one at 0.1, so
  // they fade across each other.
  const closedOpacity = position.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.2, 0] });

  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={testID}
      hitSlop={6}
    >
      <Animated.View style={[styles.track, { backgroundColor }]}>
        {glyph === 'padlock' ? (
          <>
            <Animated.View style={[styles.glyph, styles.glyphLeft, { opacity: openOpacity }]}>
              <Ionicons name="lock-open" size={14} color="#1A1A1A" />
            </Animated.View>
            <Animated.View style={[styles.glyph, styles.glyphRight, { opacity: closedOpacity }]}>
              <Ionicons name="lock-closed" size={14} color="#1A1A1A" />
            </Animated.View>
          </>
        ) : null}
        <Animated.View
          style={[
            styles.knob,
            glyph === 'padlock' && styles.knobPlain,
            { transform: [{ translateX }] },
          ]}
        >
          {glyph === 'knob' ? (
            <Ionicons name={value ? 'checkmark' : 'close'} size={12} color={value ? ON : OFF} />
          ) : null}
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 52, height: 26, borderRadius: 13, justifyContent: 'center' },
  knob: {
    position: 'absolute',
    top: 3,
    left: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  knobPlain: { backgroundColor: '#FAFAFA' },
  glyph: { position: 'absolute', top: 6 },
  glyphLeft: { left: 6 },
  glyphRight: { right: 6 },
});

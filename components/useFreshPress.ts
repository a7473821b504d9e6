import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { PRESS_START_MS, pressTakes, tapCountOf, type TapRecord } from './freshPress';

/**
 * The press handlers of a control whose face (`face`: its label, or what it does) changes in
 * place: a press aimed at the former face is dropped. Spread the result over the Pressable;
 * pass the control's own `onPressIn` to have it chained.
 */
export function useFreshPress(
  face: string,
  onPress: ((event: GestureResponderEvent) => void) | undefined,
  onPressIn?: (event: GestureResponderEvent) => void,
) {
  // The last two touch-downs; the newest is the start of the coming press until one lands.
  const taps = useRef<{ latest: TapRecord | null; before: TapRecord | null; open: boolean }>({
    latest: null,
    before: null,
    open: false,
  });

  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      const t = taps.current;
      taps.current = { latest: { face, at: Date.now() }, before: t.latest, open: true };
      onPressIn?.(event);
    },
    [face, onPressIn],
  );

  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      const now = Date.now();
      const t = taps.current;
      const started = t.open && t.latest !== null && now - t.latest.at < PRESS_START_MS;
      taps.current = { ...t, open: false };
      const ok = pressTakes({
        face,
        own: started ? t.latest : null,
        previous: started ? t.before : t.latest,
        now,
        tapCount: tapCountOf(event),
      });
      if (ok) onPress?.(event);
    },
    [face, onPress],
  );

  return { onPressIn: handlePressIn, onPress: handlePress };
}

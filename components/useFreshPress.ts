import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import {
  barePressTakes,
  PRESS_VERDICT_MS,
  tapCountOf,
  touchTakes,
  type TapRecord,
} from './freshPress';

/**
 * The press handlers of a control whose face (`face`: its label, or what it does) changes in
 * place: a press aimed at the former face is dropped. Spread the result over the Pressable;
 * chain `onPressIn` when the control has its own.
 */
export function useFreshPress(
  face: string,
  onPress: ((event: GestureResponderEvent) => void) | undefined,
  onPressIn?: (event: GestureResponderEvent) => void,
) {
  const last = useRef<TapRecord | null>(null);
  const verdict = useRef<{ ok: boolean; at: number; face: string } | null>(null);

  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      const now = Date.now();
      verdict.current = { ok: touchTakes(face, last.current, now), at: now, face };
      last.current = { face, at: now };
      onPressIn?.(event);
    },
    [face, onPressIn],
  );

  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      const now = Date.now();
      const own = verdict.current;
      verdict.current = null;
      const fresh = own !== null && now - own.at < PRESS_VERDICT_MS ? own : null;
      // A press that began on the former face never acts on this one.
      const ok = fresh
        ? fresh.face === face && fresh.ok
        : barePressTakes(face, last.current, now, tapCountOf(event));
      if (ok) onPress?.(event);
    },
    [face, onPress],
  );

  return { onPressIn: handlePressIn, onPress: handlePress };
}

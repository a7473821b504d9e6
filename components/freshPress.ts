/**
 * Whether a press belongs to the face a control shows now. A control that changes what it does
 * under the same spot (a submit that becomes "Verify", an add that becomes a remove) must not
 * take the second tap of a hurried double tap that was aimed at its former face.
 */

/** Without the browser's click count, taps closer together than this are one gesture. */
export const REPEAT_TAP_MS = 300;
/** A touch-down counts as the start of the press that follows it within this time. */
export const PRESS_START_MS = 2000;

export interface TapRecord {
  /** What the control showed when the touch went down. */
  face: string;
  at: number;
}

export interface PressFacts {
  /** What the control shows as the press lands. */
  face: string;
  /** The touch-down that started this press on the control, when it had one. */
  own: TapRecord | null;
  /** The control's touch-down before this press. */
  previous: TapRecord | null;
  now: number;
  /** The browser's count of quick clicks at one spot (2 for the second tap of a double tap), when known. */
  tapCount: number | null;
}

export function pressTakes({ face, own, previous, now, tapCount }: PressFacts): boolean {
  // Began before this face appeared.
  if (own !== null && own.face !== face) return false;
  const oneGesture =
    tapCount !== null
      ? tapCount >= 2
      : previous !== null && (own?.at ?? now) - previous.at < REPEAT_TAP_MS;
  // The later tap of a double tap whose first was aimed at something else.
  return !(oneGesture && (previous === null || previous.face !== face));
}

/** The browser's click count of a press event, when it carries one. */
export function tapCountOf(event: unknown): number | null {
  if (typeof event !== 'object' || event === null) return null;
  const native = (event as { nativeEvent?: unknown }).nativeEvent;
  if (typeof native !== 'object' || native === null) return null;
  const detail = (native as { detail?: unknown }).detail;
  return typeof detail === 'number' && Number.isFinite(detail) ? detail : null;
}

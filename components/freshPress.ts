/**
 * Whether a press belongs to the face a control shows now. A control that changes what it does
 * under the same spot (a submit that becomes "Verify", an add that becomes a remove) must not
 * take the second tap of a hurried double tap that was aimed at its former face.
 */

/** Taps closer together than this are one gesture (a double tap), not two decisions. */
export const REPEAT_TAP_MS = 300;
/** A touch-down's verdict is kept this long for the press it starts. */
export const PRESS_VERDICT_MS = 2000;

export interface TapRecord {
  /** What the control showed when the touch went down. */
  face: string;
  at: number;
}

/** A touch going down on the control: false when it follows a touch on another face too closely. */
export function touchTakes(face: string, previous: TapRecord | null, now: number): boolean {
  return !(previous !== null && previous.face !== face && now - previous.at < REPEAT_TAP_MS);
}

/**
 * A press that had no touch-down on the current face: it began while the control was drawn
 * otherwise (or shut), or came from a keyboard or assistive technology. `tapCount` is the
 * browser's count of quick clicks at one spot, when known.
 */
export function barePressTakes(
  face: string,
  previous: TapRecord | null,
  now: number,
  tapCount: number | null,
): boolean {
  if (tapCount !== null && tapCount >= 2) return false;
  return touchTakes(face, previous, now);
}

/** The browser's click count of a press event, when it carries one. */
export function tapCountOf(event: unknown): number | null {
  if (typeof event !== 'object' || event === null) return null;
  const native = (event as { nativeEvent?: unknown }).nativeEvent;
  if (typeof native !== 'object' || native === null) return null;
  const detail = (native as { detail?: unknown }).detail;
  return typeof detail === 'number' && Number.isFinite(detail) ? detail : null;
}

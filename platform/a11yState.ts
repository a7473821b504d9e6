// Android's accessibility tree knows a selected control; TalkBack reads it out.
import type { StateProps, ToggleExtras } from './a11yStateTypes';

export type { StateProps, ToggleExtras } from './a11yStateTypes';

/** The tab (or page) shown now. */
export function currentProps(current: boolean): StateProps {
  return { accessibilityState: { selected: current } };
}

/** A toggle, chip or dot that is on or off. */
export function pressedProps(pressed: boolean, extras: ToggleExtras = {}): StateProps {
  return { accessibilityState: { ...extras, selected: pressed } };
}

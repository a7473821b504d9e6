// On the web a button may not carry aria-selected: the current tab is marked with
// aria-current and a toggle, chip or dot with aria-pressed, which react-native-web passes on.
import type { StateProps, ToggleExtras } from './a11yStateTypes';

export type { StateProps, ToggleExtras } from './a11yStateTypes';

// React Native's prop types do not list these ARIA attributes, which react-native-web takes.
const asStateProps = (props: Record<string, unknown>) => props as StateProps;

/** The tab (or page) shown now. */
export function currentProps(current: boolean): StateProps {
  return asStateProps({ 'aria-current': current ? 'page' : undefined });
}

/** A toggle, chip or dot that is on or off. */
export function pressedProps(pressed: boolean, extras: ToggleExtras = {}): StateProps {
  return asStateProps({
    'aria-pressed': pressed,
    'aria-busy': extras.busy || undefined,
    'aria-disabled': extras.disabled || undefined,
  });
}

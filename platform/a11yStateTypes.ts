import type { AccessibilityState } from 'react-native';

/** Props to spread on a pressable control to mark its state. */
export interface StateProps {
  accessibilityState?: AccessibilityState;
}

/** Further state of a toggle (busy while it saves, disabled when it can't be used). */
export type ToggleExtras = Pick<AccessibilityState, 'busy' | 'disabled'>;

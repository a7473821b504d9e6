import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton } from './types';

/** A system alert with titled buttons. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** The web form renders its dialogs here; Android's alerts are the system's own. */
export function AlertHost(): null {
  return null;
}

import type { AppIconSwitcher } from './appIconTypes';

export type { AppIconName, AppIconStatus, AppIconSwitcher } from './appIconTypes';

/** A web page has no launcher icon to switch. */
export const appIcon: AppIconSwitcher = {
  status: 'unavailable',
  setAppIcon: () => Promise.reject(new Error('Launcher icons cannot be switched on the web')),
};

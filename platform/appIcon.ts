/* eslint-disable @typescript-eslint/no-require-imports */
import { NativeModules } from 'react-native';

import type { AppIconName, AppIconSwitcher } from './appIconTypes';

export type { AppIconName, AppIconStatus, AppIconSwitcher } from './appIconTypes';

type SetIcon = (name: AppIconName) => Promise<void>;

// The alternate icon declared in app.json under the expo-alternate-app-icons plugin.
const FESTIVE_ICON = 'Festive';

function fromLibrary(): SetIcon | null {
  try {
    // Requiring throws when the build lacks the library's native half.
    const lib = require('expo-alternate-app-icons') as typeof import('expo-alternate-app-icons');
    if (!lib.supportsAlternateIcons) return null;
    return async (name) => {
      await lib.setAlternateAppIcon(name === 'festive' ? FESTIVE_ICON : null);
    };
  } catch {
    return null;
  }
}

function fromOwnModule(): SetIcon | null {
  const own = NativeModules.AppIcon as
    { setAppIcon?: (name: string) => Promise<unknown> } | undefined;
  if (!own || typeof own.setAppIcon !== 'function') return null;
  const setAppIcon = own.setAppIcon.bind(own);
  return async (name) => {
    await setAppIcon(name);
  };
}

function makeSwitcher(): AppIconSwitcher {
  const set = fromLibrary() ?? fromOwnModule();
  if (!set) {
    return {
      status: 'missing',
      setAppIcon: () => Promise.reject(new Error('No launcher icon module in this build')),
    };
  }
  return { status: 'available', setAppIcon: set };
}

/** Switches the Android launcher icon between the default and the festive one. */
export const appIcon: AppIconSwitcher = makeSwitcher();

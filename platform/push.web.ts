import type { PushPlatform } from './pushTypes';

export type * from './pushTypes';

/**
 * Browsers get no push messaging here: no permission prompt, no token, no listeners.
 * The push module sees `supported` false and ends every step at once.
 */
export const pushPlatform: PushPlatform = {
  supported: false,
  androidApiLevel: () => null,
  requestPostNotifications: async () => 'unavailable',
  getMessaging: () => null,
};

import type { Notifier } from './notificationTypes';

export type { NotificationChannelSettings, Notifier, PermissionAnswer } from './notificationTypes';

/** The browser gets no permission prompt at start and has no channels. */
export const notifications: Notifier = {
  async requestPermission() {
    return 'denied';
  },
  async createChannel() {
    return false;
  },
};

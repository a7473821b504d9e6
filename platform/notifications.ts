/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

import type { NotificationChannelSettings, Notifier } from './notificationTypes';

export type { NotificationChannelSettings, Notifier, PermissionAnswer } from './notificationTypes';

type NotificationsModule = typeof import('expo-notifications');

// Loaded on first use: in a client without the native half (Expo Go on Android) the import
// itself throws, and that must fail only the call, not the module that imports this one.
function load(): NotificationsModule {
  return require('expo-notifications') as NotificationsModule;
}

/** Android's notification permission and channels. */
export const notifications: Notifier = {
  async requestPermission() {
    const { status } = await load().requestPermissionsAsync();
    return status;
  },
  async createChannel(settings: NotificationChannelSettings) {
    // Channels exist only on Android; elsewhere there is nothing to make.
    if (Platform.OS !== 'android') return false;
    const Notifications = load();
    await Notifications.setNotificationChannelAsync(settings.id, {
      name: settings.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [...settings.vibrationPattern],
      lightColor: settings.lightColor,
    });
    return true;
  },
};

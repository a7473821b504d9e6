import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationChannelSettings, Notifier } from './notificationTypes';

export type { NotificationChannelSettings, Notifier, PermissionAnswer } from './notificationTypes';

/** Android's notification permission and channels. */
export const notifications: Notifier = {
  async requestPermission() {
    const { status } = await Notifications.requestPermissionsAsync();
    return status;
  },
  async createChannel(settings: NotificationChannelSettings) {
    // Channels exist only on Android; elsewhere there is nothing to make.
    if (Platform.OS !== 'android') return false;
    await Notifications.setNotificationChannelAsync(settings.id, {
      name: settings.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [...settings.vibrationPattern],
      lightColor: settings.lightColor,
    });
    return true;
  },
};

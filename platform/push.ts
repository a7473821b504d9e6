import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Messaging, MessagingAuthStatus, PushMessage, PushPlatform } from './pushTypes';

export type * from './pushTypes';

// expo-notifications' device push token is the FCM token on Android (it needs the shop's
// google-services.json in the native build).
const BACKGROUND_TASK = 'vosti-background-push';

function messageOf(notification: Notifications.Notification | null | undefined): PushMessage {
  const content = notification?.request?.content;
  if (!content || (content.title == null && content.body == null)) return {};
  return { notification: { title: content.title, body: content.body } };
}

function statusOf(answer: Notifications.NotificationPermissionsStatus): MessagingAuthStatus {
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.granted || answer.status === 'granted') return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

const messaging: Messaging = {
  async requestPermission() {
    return statusOf(await Notifications.requestPermissionsAsync());
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' ? token.data : null;
  },
  onMessage(handler) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      void handler(messageOf(n));
    });
    return () => sub.remove();
  },
  onTokenRefresh(handler) {
    const sub = Notifications.addPushTokenListener((token) => {
      void handler(String(token.data));
    });
    return () => sub.remove();
  },
  onNotificationOpenedApp(handler) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      handler(messageOf(response.notification));
    });
    return () => sub.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? messageOf(response.notification) : null;
  },
  setBackgroundMessageHandler(handler) {
    if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) {
      TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async () => {
        await handler({});
      });
    }
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) => {
      console.log('[FCM] Failed to set background message handler:', String(error));
    });
  },
};

export const pushPlatform: PushPlatform = {
  supported: true,
  androidApiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : null;
  },
  async requestPostNotifications() {
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  getMessaging() {
    return typeof Notifications.getDevicePushTokenAsync === 'function' ? messaging : null;
  },
};

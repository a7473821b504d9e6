import type * as NotificationsModule from 'expo-notifications';
import type * as TaskManagerModule from 'expo-task-manager';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Messaging, MessagingAuthStatus, PushMessage, PushPlatform } from './pushTypes';

export type * from './pushTypes';

// expo-notifications' device push token is the FCM token on Android (it needs the shop's
// google-services.json in the native build).
const BACKGROUND_TASK = 'vosti-background-push';

type NotificationsApi = typeof NotificationsModule;

let loaded: { Notifications: NotificationsApi; TaskManager: typeof TaskManagerModule } | null =
  null;

/**
 * The modules load on first use: where the native side is missing (Expo Go, tests) loading
 * throws, and the push module then treats messaging as missing instead of the app failing.
 */
function modules() {
  if (!loaded) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      Notifications: require('expo-notifications') as NotificationsApi,
      TaskManager: require('expo-task-manager') as typeof TaskManagerModule,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  return loaded;
}

function messageOf(notification: NotificationsModule.Notification | null | undefined): PushMessage {
  const content = notification?.request?.content;
  if (!content || (content.title == null && content.body == null)) return {};
  return { notification: { title: content.title, body: content.body } };
}

function statusOf(
  Notifications: NotificationsApi,
  answer: NotificationsModule.NotificationPermissionsStatus,
): MessagingAuthStatus {
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.granted || answer.status === 'granted') return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

function makeMessaging(
  Notifications: NotificationsApi,
  TaskManager: typeof TaskManagerModule,
): Messaging {
  return {
    async requestPermission() {
      return statusOf(Notifications, await Notifications.requestPermissionsAsync());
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
        TaskManager.defineTask<NotificationsModule.NotificationTaskPayload>(
          BACKGROUND_TASK,
          async () => {
            await handler({});
          },
        );
      }
      Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) => {
        console.log('[FCM] Failed to set background message handler:', String(error));
      });
    },
  };
}

let messaging: Messaging | null = null;

export const pushPlatform: PushPlatform = {
  supported: true,
  androidApiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : null;
  },
  async requestPostNotifications() {
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  getMessaging() {
    const { Notifications, TaskManager } = modules();
    if (typeof Notifications.getDevicePushTokenAsync !== 'function') return null;
    messaging = messaging ?? makeMessaging(Notifications, TaskManager);
    return messaging;
  },
};

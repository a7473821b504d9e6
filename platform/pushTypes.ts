/** What the push module needs of the device's messaging service. */

/** A message as the app reads it: only the optional notification part. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
}

/** "authorized", "provisional", "denied" or "undetermined". */
export type MessagingAuthStatus = 'authorized' | 'provisional' | 'denied' | 'undetermined';

export type Unsubscribe = () => void;

export interface Messaging {
  requestPermission(): Promise<MessagingAuthStatus>;
  /** The device push token (the FCM token on Android), or null/empty when there is none. */
  getToken(): Promise<string | null>;
  onMessage(handler: (message: PushMessage) => void | Promise<void>): Unsubscribe;
  onTokenRefresh(handler: (token: string) => void | Promise<void>): Unsubscribe;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface PushPlatform {
  /** false where the app has no push messaging at all (the web). */
  readonly supported: boolean;
  /** Android's API level, or null elsewhere. */
  androidApiLevel(): number | null;
  /** Android 13+'s runtime POST_NOTIFICATIONS request; answers "granted", "denied" or "never_ask_again". */
  requestPostNotifications(): Promise<string>;
  /** A messaging instance, taken afresh; null when the module gives none. May throw. */
  getMessaging(): Messaging | null;
}

/** The permission answer as a status text ("granted", "denied", "undetermined"). */
export type PermissionAnswer = string;

export interface NotificationChannelSettings {
  id: string;
  name: string;
  /** Only the highest level is used by the app. */
  importance: 'max';
  /** Milliseconds: delay, on, off, on… */
  vibrationPattern: readonly number[];
  lightColor: string;
}

export interface Notifier {
  requestPermission(): Promise<PermissionAnswer>;
  /** Answers whether a channel was made (false where the platform has none). */
  createChannel(settings: NotificationChannelSettings): Promise<boolean>;
}

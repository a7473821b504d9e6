import { notifications, type NotificationChannelSettings, type Notifier } from '@/platform/notifications';

/** The one Android channel the app's notifications arrive on. */
export const VOSTI_CHANNEL: NotificationChannelSettings = {
  id: 'default',
  name: 'Vosti Updates',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

/** Asks for notification permission, then makes the channel whatever the answer. Never fails. */
export async function setupNotifications(notifier: Notifier = notifications): Promise<void> {
  try {
    const status = await notifier.requestPermission();
    if (status !== 'granted') console.log('Push permission denied!');
    await notifier.createChannel(VOSTI_CHANNEL);
  } catch {
    // Nothing to tell the customer; the channel is simply missing until the next start.
  }
}

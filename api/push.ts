/**
 * Push messaging: the notification permission, the device token with its tries and pauses,
 * registering it with the backend, and the message listeners. Nothing here fails towards
 * its callers; every problem ends as an "[FCM]" log line. No line holds a token or a
 * message's content.
 */
import { notificationService } from '@/api/notificationService';
import { errorMessage } from '@/api/readers';
import { hasAuthToken } from '@/api/token';
import { showAlert } from '@/platform/alert';
import { pushPlatform as devicePushPlatform } from '@/platform/push';
import type { Messaging, PushMessage, PushPlatform } from '@/platform/push';
import { storage } from '@/platform/storage';

export const FCM_TOKEN_KEY = 'fcm_token';
export const TOKEN_ATTEMPTS = 3;
export const TOKEN_PAUSE_MS = 2000;
export const SYNC_ATTEMPTS = 3;
export const SYNC_PAUSE_MS = 3000;

let platform: PushPlatform = devicePushPlatform;

/** Tests hand in a stand-in for the device's messaging; `null` restores the real one. */
export function setPushPlatform(next: PushPlatform | null): void {
  platform = next ?? devicePushPlatform;
}

/** A diagnostic line; nothing is shown on screen. */
export function debugAlert(title: string, detail: string): void {
  console.log(`[FCM] ${title}: ${detail}`);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The messaging instance, taken afresh; null when missing or failing. */
function messagingInstance(): Messaging | null {
  if (!platform.supported) return null;
  try {
    const instance = platform.getMessaging();
    if (!instance) debugAlert('getMessaging', 'The messaging module returned no instance');
    return instance;
  } catch (error) {
    debugAlert('getMessaging FAILED', errorMessage(error));
    return null;
  }
}

/** True when notifications may be shown; never fails. The web never prompts. */
export async function requestUserPermission(): Promise<boolean> {
  if (!platform.supported) {
    console.log('[FCM] Push messaging is not available on this platform.');
    return false;
  }
  console.log('[FCM] requestUserPermission initiated...');
  const apiLevel = platform.androidApiLevel();
  if (apiLevel !== null && apiLevel >= 33) {
    try {
      const result = await platform.requestPostNotifications();
      console.log('[FCM] POST_NOTIFICATIONS permission result:', result);
      if (result !== 'granted') {
        debugAlert('Permission Denied', `Android POST_NOTIFICATIONS: ${result}`);
        return false;
      }
    } catch (error) {
      debugAlert('Permission Error', errorMessage(error));
    }
  }
  const messaging = messagingInstance();
  if (!messaging) {
    debugAlert('No Messaging', 'Firebase messaging module is not available');
    return false;
  }
  try {
    const status = await messaging.requestPermission();
    const enabled = status === 'authorized' || status === 'provisional';
    console.log('[FCM] FCM Permission AuthStatus:', status, 'enabled:', enabled);
    if (enabled) return true;
    debugAlert('Permission Not Granted', `authStatus=${status}`);
  } catch (error) {
    debugAlert('requestPermission Error', errorMessage(error));
  }
  return false;
}

/** The device token, with up to `attempts` tries `pauseMs` apart; null when none came. */
export async function getFCMToken(
  attempts: number = TOKEN_ATTEMPTS,
  pauseMs: number = TOKEN_PAUSE_MS,
): Promise<string | null> {
  for (let n = 1; n <= attempts; n += 1) {
    console.log(`[FCM] Retrieving FCM Token (Attempt ${n}/${attempts})...`);
    const messaging = messagingInstance();
    if (!messaging) {
      debugAlert('Token Fail', 'Messaging module is null — cannot get token');
      return null;
    }
    try {
      const token = await messaging.getToken();
      if (token) {
        await storage.setItem(FCM_TOKEN_KEY, token);
        debugAlert('✅ Token Generated!', 'A push token was obtained for this device');
        return token;
      }
      debugAlert('Token Empty', `Attempt ${n}: getToken() returned null/empty`);
    } catch (error) {
      debugAlert(`Token Error (${n}/${attempts})`, errorMessage(error));
    }
    if (n !== attempts) {
      console.log(`[FCM] Retrying token retrieval in ${pauseMs}ms...`);
      await sleep(pauseMs);
    }
  }
  return null;
}

/** Gets a token and tells the backend, with up to `attempts` posts `pauseMs` apart. */
export async function syncFCMTokenWithBackend(
  attempts: number = SYNC_ATTEMPTS,
  pauseMs: number = SYNC_PAUSE_MS,
): Promise<void> {
  try {
    if (!platform.supported) {
      console.log('[FCM] Push messaging is not available on this platform, nothing to sync.');
      return;
    }
    if (!(await hasAuthToken())) {
      console.log('[FCM] No auth token found, skipping sync.');
      return;
    }
    const token = await getFCMToken();
    if (!token) {
      debugAlert('Sync Skipped', 'Could not retrieve FCM token — nothing to sync');
      return;
    }
    for (let n = 1; n <= attempts; n += 1) {
      console.log(`[FCM] Syncing token with backend (Attempt ${n}/${attempts})...`);
      try {
        await notificationService.registerFcmToken(token);
        console.log('[FCM] ✅ Token registered successfully with backend.');
        debugAlert('✅ Backend Sync OK', 'FCM token sent to server successfully!');
        return;
      } catch (error) {
        debugAlert(`Backend Sync Fail (${n})`, errorMessage(error));
        if (n !== attempts) await sleep(pauseMs);
      }
    }
  } catch (error) {
    debugAlert('Sync Error', errorMessage(error));
  }
}

async function onForegroundMessage(message: PushMessage): Promise<void> {
  console.log('[FCM] A message arrived in the foreground.');
  try {
    await notificationService.fetchUnreadCount();
  } catch {
    // The count keeps its value; the alert still shows.
  }
  const part = message?.notification;
  if (part) {
    showAlert(part.title || 'New Notification', part.body ?? undefined, [{ text: 'OK' }]);
  }
}

async function onTokenRefresh(token: string): Promise<void> {
  console.log('[FCM] The push token was refreshed.');
  try {
    await storage.setItem(FCM_TOKEN_KEY, token);
    if (await hasAuthToken()) await notificationService.registerFcmToken(token);
  } catch (error) {
    console.log('[FCM] Failed to send refreshed token to backend:', errorMessage(error));
  }
}

/** Installs the message listeners; answers the function that removes them again. */
export function setupFcmListeners(): () => void {
  const messaging = messagingInstance();
  if (!messaging) return () => undefined;
  const removers: (() => void)[] = [];
  try {
    removers.push(messaging.onMessage(onForegroundMessage));
    removers.push(messaging.onTokenRefresh(onTokenRefresh));
    removers.push(
      messaging.onNotificationOpenedApp(() => {
        console.log('[FCM] Notification caused app to open from background state:');
      }),
    );
    messaging
      .getInitialNotification()
      .then((initial) => {
        if (initial) console.log('[FCM] Notification caused app to open from terminated state:');
      })
      .catch(() => undefined);
  } catch (error) {
    console.log('[FCM] Error setting up listeners:', errorMessage(error));
    for (const remove of removers) remove();
    return () => undefined;
  }
  return () => {
    for (const remove of removers.splice(0)) {
      try {
        remove();
      } catch {
        // Already gone.
      }
    }
  };
}

/** Once per process: messages that arrive in the background are only logged. */
export function registerBackgroundHandler(): void {
  const messaging = messagingInstance();
  if (!messaging) return;
  try {
    messaging.setBackgroundMessageHandler(async () => {
      console.log('[FCM] Message handled in the background!');
    });
  } catch (error) {
    console.log('[FCM] Failed to set background message handler:', errorMessage(error));
  }
}

/**
 * Notifications: the list, the unread count as an observable value, marking all read, and
 * the push-token registration.
 */
import { api } from './client';
import { errorMessage, isSet } from './readers';
import type { AppNotification } from './types';

export type UnreadListener = (count: number) => void;

let unreadCount = 0;
const listeners = new Set<UnreadListener>();

function toCount(value: unknown): number {
  if (!isSet(value)) return 0;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export const notificationService = {
  /** Calls the listener at once with the current count and on every change; answers the unsubscribe. */
  subscribe(listener: UnreadListener): () => void {
    listeners.add(listener);
    listener(unreadCount);
    return () => {
      listeners.delete(listener);
    };
  },

  notifyListeners(count: number) {
    unreadCount = count;
    for (const listener of [...listeners]) {
      try {
        listener(count);
      } catch (error) {
        console.warn('Unread count listener failed:', errorMessage(error));
      }
    }
  },

  getUnreadCount(): number {
    return unreadCount;
  },

  /** Asks the backend; on failure answers 0 and leaves the count alone. */
  async fetchUnreadCount(): Promise<number> {
    try {
      const { data } = await api.get('/notifications/unread-count');
      const count = toCount(data && typeof data === 'object' ? (data as { count?: unknown }).count : undefined);
      notificationService.notifyListeners(count);
      return count;
    } catch (error) {
      console.warn('Failed to fetch unread count', errorMessage(error));
      return 0;
    }
  },

  /** The backend's list (its `data`, else the body); an empty list on failure. Callers check for a list. */
  async getNotifications(): Promise<AppNotification[]> {
    try {
      const { data } = await api.get('/notifications');
      if (data && typeof data === 'object' && isSet((data as { data?: unknown }).data)) {
        return (data as { data: AppNotification[] }).data;
      }
      return isSet(data) ? data : [];
    } catch (error) {
      console.warn('Failed to fetch notifications', errorMessage(error));
      return [];
    }
  },

  /** Marks everything read; the count becomes 0 even when the backend is down. */
  async clearUnread(): Promise<void> {
    try {
      await api.post('/notifications/clear');
    } catch (error) {
      console.warn('Failed to clear notifications on backend', errorMessage(error));
    }
    notificationService.notifyListeners(0);
  },

  /** Posts the push token; failures reach the caller (the push module retries). */
  async registerFcmToken(token: string): Promise<any> {
    try {
      return (await api.post('/user/fcm-token', { fcm_token: token })).data;
    } catch (error) {
      console.warn('Failed to register FCM token with backend:', errorMessage(error));
      throw error;
    }
  },
};

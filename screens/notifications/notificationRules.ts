/** The notifications screen's rules: relative times, the list it shows, hidden ids, swipe thresholds. */
import { orderDisplayDate } from '@/api/authService';
import { isUnpaidOnline } from '@/api/orderPayment';
import { isRecord } from '@/api/readers';
import type { AppNotification, Order } from '@/api/types';

/** Device key holding the ids of every notification swiped away or cleared (a JSON list of texts). */
export const HIDDEN_KEY = 'deleted_notifications';

function readDate(text: string): Date | null {
  const direct = new Date(text);
  if (!Number.isNaN(direct.getTime())) return direct;
  // The orders list gives "Dec 3, 2026": that day's local midnight.
  const shown = orderDisplayDate(text);
  if (shown) return shown;
  const dot = text.indexOf('.');
  const retried = new Date(
    (dot >= 0 ? text.slice(0, dot) : text).replace(/-/g, '/').replace('T', ' '),
  );
  return Number.isNaN(retried.getTime()) ? null : retried;
}

/** "Just Now", "{n} mins ago", "{n} hours ago", "{n} days ago"; "Recently" without a date. */
export function relativeTime(createdAt: unknown, now: number = Date.now()): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return 'Recently';
  const text = String(createdAt);
  const date = readDate(text);
  if (!date) return text;
  const d = now - date.getTime();
  const minutes = Math.max(0, Math.floor(d / 60000));
  const hours = Math.max(0, Math.floor(d / 3600000));
  const days = Math.max(0, Math.floor(d / 86400000));
  if (minutes < 60) return minutes <= 1 ? 'Just Now' : `${minutes} mins ago`;
  if (hours < 24) return `${hours} hours ago`;
  return `${days} days ago`;
}

const STATUS_NOTICES: Record<string, { title: string; icon: string }> = {
  completed: { title: 'Order Delivered', icon: 'checkbox-outline' },
  processing: { title: 'Order Processing', icon: 'time-outline' },
  shipped: { title: 'Order Shipped', icon: 'paper-plane-outline' },
  cancelled: { title: 'Order Cancelled', icon: 'close-circle-outline' },
  refunded: { title: 'Return Success', icon: 'swap-horizontal-outline' },
};

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * For each order a "placed" notice and, for five statuses, a status notice right behind it.
 * An online order whose payment never came was not placed: it gets no placed notice, though
 * its cancellation still shows.
 */
export function notificationsFromOrders(
  orders: Order[],
  now: number = Date.now(),
): AppNotification[] {
  const out: AppNotification[] = [];
  orders.forEach((order, index) => {
    if (!isRecord(order)) return;
    const id = text(order.id);
    const shownId = text(order.order_id) || id || `ORD-${index}`;
    const time = relativeTime(order.created_at, now);
    if (!isUnpaidOnline(order)) {
      out.push({
        id: `order-placed-${id}`,
        title: 'Order Placed Successfully',
        message: `Your order #${shownId} for a total of ₹${text(order.total)} has been received and is being processed.`,
        time,
        icon: 'cube-outline',
        read: index !== 0,
        category: 'shopping',
      });
    }
    const status = text(order.status).toLowerCase();
    const notice = STATUS_NOTICES[status];
    if (!notice) return;
    out.push({
      id: `order-status-${id}-${status}`,
      title: notice.title,
      message: `Good news! Your order #${shownId} status is now ${status.toUpperCase()}.`,
      time,
      icon: notice.icon,
      read: true,
      category: 'shopping',
    });
  });
  return out;
}

/** A shown field as text; anything else (an object, a list) is left out rather than drawn. */
const shownText = (value: unknown): string | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : undefined;

/**
 * A backend record with its missing category and icon filled in from its title; title,
 * message and time that are not text are dropped, since a card can only draw text.
 */
export function withDefaults(record: AppNotification): AppNotification {
  const aboutOrders = /order|return/.test(text(record.title).toLowerCase());
  return {
    ...record,
    title: shownText(record.title),
    message: shownText(record.message),
    time: shownText(record.time),
    category: record.category ?? (aboutOrders ? 'shopping' : 'account'),
    icon: record.icon ?? (aboutOrders ? 'cube-outline' : 'person-outline'),
  };
}

// Ids given on this screen to records that bring none: they tell the cards apart for expanding
// and removing, but are never stored, since nothing would match them on the next load.
const LOCAL_ID_PREFIX = '\u0000local:';

export const isLocalId = (id: unknown): boolean => typeof id === 'string' && id.startsWith(LOCAL_ID_PREFIX);

const hasOwnId = (id: unknown): boolean =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

/** Every record keeps its id; one without a usable id gets a screen-only id by its position. */
export function withScreenIds(list: AppNotification[]): AppNotification[] {
  return list.map((n, index) => (hasOwnId(n.id) ? n : { ...n, id: `${LOCAL_ID_PREFIX}${index}` }));
}

/**
 * The stored hidden ids. A value that cannot be read, or is no list, counts as empty (and is
 * overwritten by the next removal) instead of hiding every notification for good.
 */
export function parseHiddenIds(stored: string | null | undefined): string[] {
  if (typeof stored !== 'string' || stored === '') return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String);
  } catch {
    return [];
  }
}

export const idText = (id: unknown): string => String(id);

/** The list without the hidden notifications, in order. */
export function visibleNotifications(list: AppNotification[], hidden: string[]): AppNotification[] {
  const gone = new Set(hidden);
  return list.filter((n) => !gone.has(idText(n.id)));
}

/** The hidden list with the ids appended that it does not hold yet (screen-only ids never). */
export function withHidden(hidden: string[], ids: unknown[]): string[] {
  const out = [...hidden];
  for (const id of ids) {
    if (isLocalId(id)) continue;
    const key = idText(id);
    if (!out.includes(key)) out.push(key);
  }
  return out;
}

// Swipe to remove.
export const CLAIM_MIN_DX = 10;
export const CLAIM_MAX_DY = 8;
export const REMOVE_FRACTION = 0.35;

/** A card takes a moving touch only when it goes sideways, so vertical drags scroll the list. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > CLAIM_MIN_DX && Math.abs(dy) < CLAIM_MAX_DY;
}

// The web sends a click after a drag as well; it comes at once after the release.
export const DRAG_CLICK_MS = 1000;

/**
 * Whether a press is a tap: not when a card claimed a swipe after the press last began (the
 * web may not report the press's start at all when the drag is quick), shortly before.
 */
export function isTap(pressedInAt: number, swipeClaimedAt: number, now: number): boolean {
  return !(swipeClaimedAt > pressedInAt && now - swipeClaimedAt < DRAG_CLICK_MS);
}

/** The card follows the finger to the left only. */
export function swipeOffset(dx: number): number {
  return Math.min(0, dx);
}

/** Released further left than 35 % of the window: the card goes. */
export function removesOnRelease(dx: number, windowWidth: number): boolean {
  return dx < -REMOVE_FRACTION * windowWidth;
}

/** The delete panel fades in between 50 and 100 points of travel to the left. */
export const PANEL_FADE_START = 50;
export const PANEL_FADE_END = 100;

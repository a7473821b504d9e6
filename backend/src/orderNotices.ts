/*
 * Adds a row to the notifications table when an order is placed or cancelled unpaid, stamped with
 * the time the caller passes in.
 */
import type { DB } from './db.ts';

// The customer's notices about their orders, as the notifications list shows them.

export function noticeOrderPlaced(db: DB, userId: number, orderKey: string, at: string): void {
  db.prepare("INSERT INTO notifications (user_id, title, message, icon, category, created_at) VALUES (?, 'Order placed', ?, 'bag-check-outline', 'shopping', ?)").run(
    userId,
    `We have received your order ${orderKey}.`,
    at,
  );
}

/**
 * The message tells the customer that no payment was received, so call this only for an order that
 * took none.
 */
export function noticeUnpaidOrderCancelled(db: DB, userId: number, orderKey: string, at: string): void {
  db.prepare("INSERT INTO notifications (user_id, title, message, icon, category, created_at) VALUES (?, 'Order cancelled', ?, 'close-circle-outline', 'shopping', ?)").run(
    userId,
    `Your order ${orderKey} was cancelled because its payment was not completed. No payment was received for it.`,
    at,
  );
}

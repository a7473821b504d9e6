/**
 * Whether an order's money has come: cash orders are paid on delivery, and an online order
 * whose payment never went through must not read as paid anywhere (details, notifications,
 * invoice).
 */
import type { Order } from '@/api/types';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export function isCashOrder(order: Pick<Order, 'payment_method'>): boolean {
  const method = text(order.payment_method).toLowerCase();
  return method.includes('cash') || method.includes('cod');
}

/**
 * An online order whose payment never came: its status says so, or the backend says it has no
 * payment time. "on-hold" is no sign: the backend holds paid orders whose pieces ran out. An
 * order without `date_paid` (a backend that does not send it, or one made on this device) goes
 * by its status alone.
 */
export function isUnpaidOnline(order: Pick<Order, 'payment_method' | 'status' | 'date_paid'>): boolean {
  if (isCashOrder(order)) return false;
  const status = text(order.status).toLowerCase();
  if (status.includes('pending') || status.includes('failed')) return true;
  return order.date_paid === '';
}

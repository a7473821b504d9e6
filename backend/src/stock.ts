import type { DB } from './db.ts';
import { assertStock } from './cart.ts';
import { getProductRow, type ProductRow, type VariantRow } from './products.ts';
import { noticeUnpaidOrderCancelled } from './orderNotices.ts';

export const DEFAULT_HOLD_MINUTES = 60;

/** A quantity of one product and variant. */
export interface Need {
  product: ProductRow;
  variant: VariantRow | null;
  quantity: number;
}

/** Lines summed per product and variant, so repeated lines cannot each pass on their own. */
export function needsOf(lines: Need[]): Need[] {
  const byUnit = new Map<string, Need>();
  for (const l of lines) {
    const unit = `${l.product.id}:${l.variant?.id ?? ''}`;
    const need = byUnit.get(unit);
    if (need) need.quantity += l.quantity;
    else byUnit.set(unit, { ...l });
  }
  return [...byUnit.values()];
}

/** A placed order's lines as needs; undefined when a piece of it no longer exists. */
export function orderNeeds(db: DB, orderId: number): Need[] | undefined {
  const items = db.prepare('SELECT product_id, variant_id, quantity FROM order_items WHERE order_id = ?').all(orderId) as {
    product_id: number;
    variant_id: number | null;
    quantity: number;
  }[];
  const needs: Need[] = [];
  for (const it of items) {
    const product = getProductRow(db, it.product_id);
    const variant =
      it.variant_id === null ? null : (db.prepare('SELECT * FROM variants WHERE id = ? AND product_id = ?').get(it.variant_id, it.product_id) as VariantRow | undefined);
    if (!product || variant === undefined) return undefined;
    needs.push({ product, variant, quantity: it.quantity });
  }
  return needs;
}

export interface HoldScope {
  /** Orders placed before this instant (ISO) no longer hold anything. */
  heldSince: string;
  /** This customer's unpaid orders are let go: their next checkout replaces them. */
  releasingUser?: number;
  /** The order being paid for does not count against itself. */
  exceptOrder?: number;
}

/**
 * An online order holds its pieces while it waits for its payment, is younger than the hold
 * time and is still its customer's latest order (a later checkout lets the earlier one go).
 */
const HELD_SQL = `
  SELECT COALESCE(SUM(oi.quantity), 0) AS held
  FROM order_items oi JOIN orders o ON o.id = oi.order_id
  WHERE oi.product_id = @product AND oi.variant_id IS @variant
    AND o.payment_method = 'razorpay' AND o.payment_status = 'awaiting_payment' AND o.status = 'pending'
    AND o.created_at > @heldSince
    AND o.user_id IS NOT @releasingUser AND o.id IS NOT @exceptOrder
    AND NOT EXISTS (SELECT 1 FROM orders later WHERE later.user_id = o.user_id AND later.id > o.id)`;

function stockOf(db: DB, need: Need): number | null {
  if (need.variant) {
    const row = db.prepare('SELECT stock_quantity AS s FROM variants WHERE id = ?').get(need.variant.id) as { s: number } | undefined;
    return row?.s ?? 0;
  }
  const row = db.prepare('SELECT stock_quantity AS s FROM products WHERE id = ?').get(need.product.id) as { s: number | null } | undefined;
  return row ? row.s : 0;
}

/** What is left of a unit for this order: its stock less what other unpaid orders hold (null = not tracked). */
function available(db: DB, need: Need, scope: HoldScope): number | null {
  const stock = stockOf(db, need);
  if (stock === null) return null;
  const { held } = db.prepare(HELD_SQL).get({
    product: need.product.id,
    variant: need.variant?.id ?? null,
    heldSince: scope.heldSince,
    releasingUser: scope.releasingUser ?? null,
    exceptOrder: scope.exceptOrder ?? null,
  }) as { held: number };
  return Math.max(0, stock - held);
}

/** Refuses (409) an order whose summed lines the free stock cannot cover. Run it in the transaction that takes or holds. */
export function assertAvailable(db: DB, lines: Need[], scope: HoldScope): void {
  for (const need of needsOf(lines)) assertStock(need, available(db, need, scope), need.quantity);
}

/** Whether the free stock still covers every line of a placed order. */
export function orderFillable(db: DB, lines: Need[], scope: HoldScope): boolean {
  return needsOf(lines).every((need) => {
    const left = available(db, need, scope);
    return left === null || need.quantity <= left;
  });
}

/** Takes a placed order's quantities from stock. */
export function takeStock(db: DB, orderId: number): void {
  const items = db.prepare('SELECT product_id, variant_id, quantity FROM order_items WHERE order_id = ?').all(orderId) as {
    product_id: number;
    variant_id: number | null;
    quantity: number;
  }[];
  for (const it of items) {
    if (it.variant_id !== null) db.prepare('UPDATE variants SET stock_quantity = MAX(0, stock_quantity - ?) WHERE id = ?').run(it.quantity, it.variant_id);
    else db.prepare('UPDATE products SET stock_quantity = MAX(0, stock_quantity - ?) WHERE id = ? AND stock_quantity IS NOT NULL').run(it.quantity, it.product_id);
  }
}

/**
 * Cancels the online orders whose hold has ended unpaid: older than the hold time, or replaced by
 * a later order of the same customer. Their pieces are free again (they were only held); a
 * payment verified later for one is still recorded. Each customer is told, in the same
 * transaction, so an order is never cancelled without its notice nor noticed twice.
 * `at` stamps the notices (the server's clock). Answers how many were cancelled.
 */
export function cancelEndedHolds(db: DB, heldSince: string, at: string): number {
  return db.transaction(() => {
    const cancelled = db
      .prepare(
        `UPDATE orders SET status = 'cancelled'
         WHERE payment_method = 'razorpay' AND payment_status = 'awaiting_payment' AND status = 'pending'
           AND (created_at <= @heldSince OR EXISTS (SELECT 1 FROM orders later WHERE later.user_id = orders.user_id AND later.id > orders.id))
         RETURNING id, user_id, order_key`,
      )
      .all({ heldSince }) as { id: number; user_id: number; order_key: string }[];
    for (const o of cancelled.sort((a, b) => a.id - b.id)) noticeUnpaidOrderCancelled(db, o.user_id, o.order_key, at);
    return cancelled.length;
  })();
}

/** The instant before which an unpaid order no longer holds its pieces. */
export function heldSince(nowMs: number, holdMinutes: number | undefined): string {
  return new Date(nowMs - (holdMinutes ?? DEFAULT_HOLD_MINUTES) * 60_000).toISOString();
}

/*
 * Registers the shop routes for coupons, settings and notifications, which buildServer mounts
 * under /api. Handlers keep no state of their own between requests. Coupon checks and notification
 * marks go by ownerOf(request.identity), so the identity must be resolved before those handlers
 * run; a preHandler hook in server.ts does that. Notifications are not marked one by one: a single
 * time per owner splits the list into read and unread.
 */
import type { FastifyInstance } from 'fastify';

import { originOf, ownerOf, type Ctx, type Identity } from '../context.ts';
import { Fields } from '../validate.ts';
import { activeCoupons, applyCoupon, couponJson } from '../coupons.ts';
import { cartTotals, pricedCart } from '../cart.ts';
import { readSettings, shopValues, withOrigin } from '../settings.ts';

interface NotificationRow {
  id: number;
  user_id: number | null;
  title: string;
  message: string;
  icon: string;
  category: string;
  created_at: string;
}

/**
 * Each unit is rounded down from the one before: 5,400 seconds give 90 minutes, then 1 hour, so '1
 * hour ago'. A time ahead of now counts as 0 seconds and reads 'Just now'.
 */
function ago(iso: string, now = Date.now()): string {
  const s = Math.max(0, Math.floor((now - Date.parse(iso)) / 1000));
  if (s < 60) return 'Just now';
  const m = Math.floor(s / 60);
  if (m < 60) return `${m} min ago`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h} ${h === 1 ? 'hour' : 'hours'} ago`;
  const d = Math.floor(h / 24);
  return `${d} ${d === 1 ? 'day' : 'days'} ago`;
}

export async function storeRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  app.get('/coupons', async () => ({ coupons: activeCoupons(db).map(couponJson) }));

  app.post('/coupons/validate', async (request) => {
    const f = new Fields(request.body);
    const code = f.text('code', { required: true, max: 40, label: 'Coupon code' });
    const claimed = f.number('subtotal', { min: 0, max: 10_000_000, label: 'subtotal' });
    f.email('email', false);
    f.done();
    // The server's own cart decides when it has lines; the client's subtotal only otherwise.
    const lines = pricedCart(db, ownerOf(request.identity));
    const subtotal = lines.length > 0 ? cartTotals(db, lines).subtotal : (claimed ?? 0);
    const { coupon, discount } = applyCoupon(db, code, subtotal);
    const percent = coupon.discount_type === 'percent';
    // amount and value both carry the coupon's own figure, 10 for a 10% coupon, while discount is
    // what applyCoupon worked out for this subtotal. A discount_type other than 'percent', such as
    // 'fixed_cart', is reported as 'fixed' in type.
    return {
      success: true,
      valid: true,
      code: coupon.code,
      discount,
      amount: coupon.amount,
      value: coupon.amount,
      discount_type: coupon.discount_type,
      type: percent ? 'percent' : 'fixed',
      subtotal,
      description: coupon.description,
      message: percent ? `${coupon.amount}% off applied.` : `₹${coupon.amount} off applied.`,
    };
  });

  app.get('/settings/global', async (request) => {
    const settings = withOrigin(readSettings(db), originOf(request)) as Record<string, unknown>;
    // The configured key comes after the spread, so it wins over a razorpay_key kept in the stored
    // settings.
    return { ...settings, razorpay_key: ctx.opts.razorpayKeyId };
  });

  app.get('/settings/razorpay-key', async () => ({ key: ctx.opts.razorpayKeyId, razorpay_key_id: ctx.opts.razorpayKeyId }));
  app.get('/settings/cod-status', async () => ({ enabled: shopValues(db).codEnabled }));
  app.get('/settings/cod-fee', async () => ({ cod_fee: shopValues(db).codFee }));
  app.get('/settings/free-shipping-threshold', async () => ({ threshold: shopValues(db).freeShippingThreshold }));
  app.get('/settings/shipping-fee', async () => ({ shipping_fee: shopValues(db).shippingFee }));

  // Rows without a user_id are meant for everybody. A visitor without an account asks with -1 and
  // so gets just those; id breaks ties between equal times.
  const notificationsOf = (identity: Identity) =>
    db
      .prepare('SELECT * FROM notifications WHERE user_id IS NULL OR user_id = ? ORDER BY created_at DESC, id DESC')
      .all(identity.user?.id ?? -1) as NotificationRow[];
  const clearedAt = (identity: Identity) =>
    (db.prepare('SELECT cleared_at FROM notification_reads WHERE owner = ?').get(ownerOf(identity)) as { cleared_at: string } | undefined)
      ?.cleared_at ?? '';

  app.get('/notifications', async (request) => {
    const cleared = clearedAt(request.identity);
    return {
      data: notificationsOf(request.identity).map((n) => ({
        id: n.id,
        title: n.title,
        message: n.message,
        time: ago(n.created_at),
        created_at: n.created_at,
        icon: n.icon,
        category: n.category,
        read: n.created_at <= cleared,
      })),
    };
  });

  // The times compare as strings, which works because ISO timestamps in UTC sort by time. The test
  // is the exact opposite of the read flag in the list, so the count equals the unread entries
  // there.
  app.get('/notifications/unread-count', async (request) => {
    const cleared = clearedAt(request.identity);
    return { count: notificationsOf(request.identity).filter((n) => n.created_at > cleared).length };
  });

  app.post('/notifications/clear', async (request) => {
    // Clearing deletes no notification: it moves the owner's mark to now, and the list still
    // returns the rows, as read. The upsert keeps one row per owner.
    db.prepare('INSERT INTO notification_reads (owner, cleared_at) VALUES (?, ?) ON CONFLICT(owner) DO UPDATE SET cleared_at = excluded.cleared_at').run(
      ownerOf(request.identity),
      new Date().toISOString(),
    );
    return { success: true, count: 0 };
  });
}

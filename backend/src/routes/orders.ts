/*
 * Turns a customer's server-side cart into an order, confirms online payments and lists past
 * orders. Checkout validates the form, answers a repeated order key with the order already made,
 * then prices the cart and writes the order with its items in one transaction. A cash order takes
 * stock and empties the cart at once; an online order does both later, in payment verification.
 * The two steps share state through the order's status and payment columns. Ended holds are
 * cancelled during checkout and before a listing, and every reply is built from stored order rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { mediaUrl, originOf, ownerOf, parseJsonObject, requireUser, type Ctx, type UserRow } from '../context.ts';
import { badRequest, conflict, money, notFound, round2 } from '../http.ts';
import { Fields, parseId } from '../validate.ts';
import { cartTotals, pricedCart } from '../cart.ts';
import { applyCoupon } from '../coupons.ts';
import { shopValues } from '../settings.ts';
import { hmacHex, randomAlnum, randomHexUpper, safeEqual } from '../crypto.ts';
import { formRoute, readForm, signedInRoute } from '../forms.ts';
import { nowMs } from '../clock.ts';
import { assertAvailable, cancelEndedHolds, heldSince, orderFillable, orderNeeds, takeStock } from '../stock.ts';
import { assertCartAsSent, readSentLines } from '../sentLines.ts';
import { indiaDate } from '../dates.ts';
import { noticeOrderPlaced } from '../orderNotices.ts';

/**
 * One row of the orders table. Amounts are rupees, while billing and shipping hold addresses as
 * JSON text that orderJson parses again.
 */
interface OrderRow {
  id: number;
  order_key: string;
  user_id: number;
  /**
   * Checkout writes "processing" for cash and "pending" for online. Verification moves an online
   * order to "processing", or to "on-hold" when its pieces can no longer be supplied.
   */
  status: string;
  payment_method: string;
  /**
   * Starts as "pending" for cash and "awaiting_payment" for online, and becomes "paid" in the
   * verify route, which uses it to take stock once per order.
   */
  payment_status: string;
  /**
   * Null on cash orders, which is how the verify route refuses a payment for them.
   */
  razorpay_order_id: string | null;
  razorpay_payment_id: string | null;
  mrp_total: number;
  subtotal: number;
  product_discount: number;
  coupon_code: string | null;
  coupon_discount: number;
  shipping_charge: number;
  cod_charge: number;
  total: number;
  billing: string;
  /**
   * The delivery address as JSON, not to be confused with shipping_charge, the fee. Unlike
   * billing, it carries no email.
   */
  shipping: string;
  invoice_number: string;
  delivery_estimate: string;
  /**
   * ISO text in UTC from toISOString, so sorting it as text also sorts by time.
   */
  created_at: string;
  /** When the money came in; null until then. */
  date_paid: string | null;
}

/**
 * A copy of the product details taken at checkout, so an old order keeps its name, price and image
 * when the product changes later.
 */
interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  variant_id: number | null;
  name: string;
  slug: string;
  sku: string;
  hsn: string;
  price: number;
  regular_price: number | null;
  quantity: number;
  color: string;
  size: string;
  image: string;
}

/**
 * Tested after the key is upper-cased and a leading # removed. The part after ORD- must be 6 to 40
 * letters or digits: ORD-AB12CD passes, ORD-AB12 does not.
 */
const ORDER_KEY_RE = /^ORD-[A-Z0-9]{6,40}$/;
/**
 * The 10 to 16 count covers spaces and hyphens as well as digits; an optional leading plus is not
 * counted.
 */
const PHONE_RE = /^\+?[\d\s-]{10,16}$/;

/**
 * Anything other than "cod" gets the online title; checkout admits just the two methods.
 */
const methodTitle = (m: string) => (m === 'cod' ? 'Cash on Delivery' : 'Online Payment (Razorpay)');

/**
 * Builds the full record for the orders list. It runs one item query per order, and the key goes
 * out under three names, so order_id here is the ORD- text while id is the number.
 */
function orderJson(ctx: Ctx, o: OrderRow, origin: string) {
  const items = ctx.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(o.id) as OrderItemRow[];
  return {
    id: o.id,
    order_id: o.order_key,
    order_key: o.order_key,
    order_number: o.order_key,
    status: o.status,
    payment_method: o.payment_method,
    payment_method_title: methodTitle(o.payment_method),
    payment_status: o.payment_status,
    created_at: o.created_at,
    date_created: o.created_at,
    delivery_estimate: o.delivery_estimate,
    currency: 'INR',
    mrp_total: money(o.mrp_total),
    subtotal: money(o.subtotal),
    product_discount: money(o.product_discount),
    coupon_code: o.coupon_code ?? '',
    coupon_discount: money(o.coupon_discount),
    shipping_charge: money(o.shipping_charge),
    cod_charge: money(o.cod_charge),
    total_savings: money(o.product_discount + o.coupon_discount),
    total: money(o.total),
    billing: parseJsonObject(o.billing),
    shipping: parseJsonObject(o.shipping),
    ...invoiceOf(o),
    date_paid: o.date_paid ?? null,
    items: items.map((it) => {
      const image = mediaUrl(it.image, origin, it.product_id % 2 === 0);
      return {
        product_id: it.product_id,
        variant_id: it.variant_id,
        name: it.name,
        quantity: it.quantity,
        price: money(it.price),
        total: money(it.price * it.quantity),
        sku: it.sku,
        hsn: it.hsn,
        color: it.color,
        size: it.size,
        image,
        product: { id: it.product_id, name: it.name, slug: it.slug, sku: it.sku, image_url: image, image_source_url: image },
      };
    }),
  };
}

/** The invoice reference, as every reply that names the order gives it. */
function invoiceOf(o: OrderRow) {
  // The day the order was placed, as the shop's customers read it.
  return { invoice_number: o.invoice_number, invoice_date: indiaDate(o.created_at) };
}

/**
 * Shared by a new order and a repeated submission, so both give the same figures and differ only
 * in message and duplicate flag. It reads the stored row, never the submitted form.
 */
function checkoutReply(ctx: Ctx, o: OrderRow, duplicate: boolean) {
  const reply: Record<string, unknown> = {
    success: true,
    message: duplicate ? 'This order was already placed.' : 'Order placed.',
    duplicate,
    id: o.id,
    databaseId: o.id,
    order_id: o.order_key,
    order_key: o.order_key,
    status: o.status,
    payment_method: o.payment_method,
    // The order's own figures, as its record in the orders list gives them.
    mrp_total: money(o.mrp_total),
    product_discount: money(o.product_discount),
    subtotal: money(o.subtotal),
    coupon_code: o.coupon_code ?? '',
    coupon_discount: money(o.coupon_discount),
    shipping_charge: money(o.shipping_charge),
    cod_charge: money(o.cod_charge),
    total_savings: money(o.product_discount + o.coupon_discount),
    total: money(o.total),
    currency: 'INR',
    ...invoiceOf(o),
  };
  // A repeated submission gets these fields too, so the app can open the payment again for the
  // same order. Only the key id is sent; the secret stays on the server for the signature check.
  if (o.payment_method === 'razorpay' && o.razorpay_order_id) {
    reply.razorpay_order_id = o.razorpay_order_id;
    reply.key = ctx.opts.razorpayKeyId;
    reply.razorpay_key = ctx.opts.razorpayKeyId;
    // Razorpay counts in paise. Rounding matters because 19.99 * 100 gives 1998.9999999999998 in
    // floating point, and the amount must be the whole number 1999.
    reply.amount = Math.round(o.total * 100);
  }
  return reply;
}

/**
 * Accepts either the numeric id or the order key. Both queries also match the user, so another
 * customer's order looks the same as one that does not exist.
 */
function findOwnOrder(ctx: Ctx, user: UserRow, ref: string): OrderRow | undefined {
  const id = parseId(ref);
  const byId = id ? (ctx.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, user.id) as OrderRow | undefined) : undefined;
  // Used when no order was found by id. The reference is normalised as in checkout, so
  // "#ord-ab12cd" finds ORD-AB12CD.
  return byId ?? (ctx.db.prepare('SELECT * FROM orders WHERE order_key = ? AND user_id = ?').get(ref.replace(/^#/, '').toUpperCase(), user.id) as OrderRow | undefined);
}

export async function orderRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  app.post('/checkout', formRoute(0), async (request: FastifyRequest, reply) => {
    const user = requireUser(request);
    const form = await readForm(request);
    const body = form.body;
    const f = new Fields(body);
    const firstName = f.text('first_name', { required: true, max: 80, label: 'First name' });
    const lastName = f.text('last_name', { max: 80, label: 'Last name' });
    // The form's email is optional; the account's own address stands in when it is left empty.
    const email = f.email('email', false) || user.email;
    const phone = f.text('phone', { numeric: true, required: true, max: 20, label: 'Phone', pattern: PHONE_RE, patternMessage: 'Please enter a valid phone number' });
    const address = f.text('address', { required: true, max: 300, label: 'Address' });
    // The address book's Area and landmark (up to 200 each) arrive joined by ", ".
    const area = f.text('address_2', { max: 402, label: 'Area' });
    const city = f.text('city', { required: true, max: 80, label: 'City' });
    const state = f.text('state', { required: true, max: 80, label: 'State' });
    const pincode = f.text('pincode', { numeric: true, required: true, max: 6, label: 'PIN code', pattern: /^\d{6}$/, patternMessage: 'PIN code must be 6 digits' });
    const method = f.text('payment_method', { required: true, max: 20, label: 'Payment method' });
    if (method && method !== 'cod' && method !== 'razorpay') f.fail('payment_method', 'Payment method must be "cod" or "razorpay"');
    // Two spellings of the field are accepted, and order_key wins when both are filled.
    const rawKey = f.text('order_key', { max: 60, label: 'Order key' }) || f.text('orderKey', { max: 60, label: 'Order key' });
    const orderKey = rawKey.replace(/^#/, '').toUpperCase();
    if (orderKey && !ORDER_KEY_RE.test(orderKey)) f.fail('order_key', 'Order key must look like ORD- followed by letters and digits');
    const couponCode = f.text('coupon_code', { max: 40, label: 'Coupon code' });
    const claimedTotal = f.number('total', { min: 0, label: 'Total' });
    f.done();

    // A retried or double-tapped submission answers the order it already made.
    if (orderKey) {
      // Looked up without the user, so that a key held by someone else is reported as a conflict.
      // It comes before the cart is read because a cash order has already emptied the cart, and a
      // retry must still get its answer.
      const existing = db.prepare('SELECT * FROM orders WHERE order_key = ?').get(orderKey) as OrderRow | undefined;
      if (existing) {
        if (existing.user_id !== user.id) throw conflict('This order key is already in use.', 'order_key_taken');
        // Nothing is written on this path, and the 201 code set for a new order is not used.
        return checkoutReply(ctx, existing, true);
      }
    }

    // The order is made of the server's cart; the sent lines only confirm what the customer saw.
    const sent = readSentLines(body.line_items ?? (Array.isArray(body.items) ? body.items : undefined));
    const owner = ownerOf(request.identity);
    const lines = pricedCart(db, owner);
    assertCartAsSent(db, lines, sent);

    const values = shopValues(db);
    if (method === 'cod' && !values.codEnabled) throw badRequest('Cash on delivery is not available right now.', 'cod_unavailable');

    // Without a key from the client a fresh one is made, so a retry of that submission cannot be
    // matched to this order.
    const key = orderKey || `ORD-${randomHexUpper(6)}`;
    // One clock reading serves the stock check, the order's timestamp and the cancelling of ended
    // holds, so all three agree on the moment.
    const clock = nowMs(ctx);
    // Stock check, order, items, stock taking and cart clearing stand or fall together: if a step
    // throws, the order is not left half written.
    const order = db.transaction((): OrderRow => {
      // Stock is read inside the transaction, so two orders cannot both take the last piece; this
      // customer's earlier unpaid order lets go of what it held.
      assertAvailable(
        db,
        lines.map((l) => ({ product: l.product, variant: l.variant, quantity: l.item.quantity })),
        { heldSince: heldSince(clock, ctx.opts.paymentHoldMinutes), releasingUser: user.id },
      );
      const t = cartTotals(db, lines, values);
      // The coupon is worked out on the subtotal, before shipping and the cash fee are added.
      const coupon = couponCode ? applyCoupon(db, couponCode, t.subtotal) : undefined;
      const couponDiscount = coupon?.discount ?? 0;
      const cod = method === 'cod' ? values.codFee : 0;
      // For example, a subtotal of 1000, a coupon of 100, shipping of 50 and a cash fee of 40 give
      // 990. The floor of 0 keeps a large coupon from making the total negative.
      const total = round2(Math.max(0, t.subtotal - couponDiscount + t.shipping + cod));
      const place = { address_1: address, address_2: area, city, state, postcode: pincode, country: 'IN' };
      const billing = { first_name: firstName, last_name: lastName, email, phone, ...place };
      const shipping = { first_name: firstName, last_name: lastName, phone, ...place };
      const now = new Date(clock);
      const at = now.toISOString();
      // Counted before the insert, so the first order gets 1001 and one placed after 25 others
      // gets 1026. Reading it inside the transaction keeps the count and the insert together.
      const seq = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n + 1001;
      const r = db
        .prepare(
          `INSERT INTO orders (order_key, user_id, status, payment_method, payment_status, razorpay_order_id, mrp_total, subtotal, product_discount,
           coupon_code, coupon_discount, shipping_charge, cod_charge, total, billing, shipping, invoice_number, delivery_estimate, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          key,
          user.id,
          method === 'cod' ? 'processing' : 'pending',
          method,
          method === 'cod' ? 'pending' : 'awaiting_payment',
          method === 'razorpay' ? `order_${randomAlnum(14)}` : null,
          t.mrp,
          t.subtotal,
          t.productDiscount,
          coupon?.coupon.code ?? null,
          couponDiscount,
          t.shipping,
          cod,
          total,
          JSON.stringify(billing),
          JSON.stringify(shipping),
          // The year of the invoice date: India's, so an order of New Year's night agrees with it.
          `VC/INV/${indiaDate(at).slice(6)}/${seq}`,
          'Arrives in 3-5 days',
          at,
        );
      // The item rows below need the new order's id, so the order is inserted first.
      const orderId = Number(r.lastInsertRowid);
      const insItem = db.prepare(
        `INSERT INTO order_items (order_id, product_id, variant_id, name, slug, sku, hsn, price, regular_price, quantity, color, size, image)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The variant's sku, colour and size win over those of the product or cart line. The
      // fallback applies to null or undefined only, so an empty text on the variant is kept.
      for (const l of lines) {
        insItem.run(orderId, l.product.id, l.variant?.id ?? null, l.product.name, l.product.slug, l.variant?.sku ?? l.product.sku, l.product.hsn, l.unitPrice, l.regularPrice, l.item.quantity, l.variant?.color ?? l.item.color, l.variant?.size ?? l.item.size, l.image);
      }
      // A cash order is final now. An online order only holds its pieces until the payment is
      // verified (or the hold lapses); the stock and the cart are taken then.
      if (method === 'cod') {
        // takeStock is given just the order id, so it has to follow the item inserts.
        takeStock(db, orderId);
        db.prepare('DELETE FROM cart_items WHERE owner = ?').run(owner);
      }
      // The customer's earlier unpaid online order is replaced by this one.
      cancelEndedHolds(db, heldSince(clock, ctx.opts.paymentHoldMinutes), at);
      // An online order is only placed once its payment is verified.
      if (method === 'cod') noticeOrderPlaced(db, user.id, key, at);
      // Read back so that the reply shows the stored values, including the new id, just as a later
      // duplicate reply will.
      return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
    })();
    // The client's total never changes the order. A gap of up to 0.50 is ignored, so 990.40
    // against 990 passes silently while 991 is logged.
    if (claimedTotal !== undefined && Math.abs(claimedTotal - order.total) > 0.5) {
      request.log.info({ orderId: order.id }, 'checkout total differed from the client claim; server total used');
    }
    reply.code(201);
    return checkoutReply(ctx, order, false);
  });

  // Confirms an online payment. The checks run in order: the order belongs to the user, the
  // payment names its Razorpay order, the signature matches, and only then is the paid state
  // looked at and changed.
  app.post('/payment/verify', signedInRoute, async (request) => {
    const user = requireUser(request);
    const f = new Fields(request.body);
    // The checkout reply gives `id` as a number; it may come back unchanged.
    const orderRef = f.text('order_id', { numeric: true, required: true, max: 60, label: 'order_id' });
    const paymentId = f.text('razorpay_payment_id', { required: true, max: 100, label: 'razorpay_payment_id' });
    const rzpOrderId = f.text('razorpay_order_id', { required: true, max: 100, label: 'razorpay_order_id' });
    const signature = f.text('razorpay_signature', { required: true, max: 200, label: 'razorpay_signature' });
    f.done();
    const order = findOwnOrder(ctx, user, orderRef);
    if (!order) throw notFound('Order not found.', 'order_not_found');
    // The id is compared with the one stored at checkout, so a valid signature for one order
    // cannot pay for another. Cash orders stop here as well, since theirs is null.
    if (!order.razorpay_order_id || !safeEqual(order.razorpay_order_id, rzpOrderId)) {
      throw badRequest('This payment was not made for this order.', 'payment_order_mismatch');
    }
    // Razorpay signs the order id and payment id joined by a bar, using the shared secret. The
    // same HMAC is computed here and compared as lower-case hex.
    const expected = hmacHex(ctx.opts.razorpayKeySecret, `${rzpOrderId}|${paymentId}`);
    if (!safeEqual(expected, signature.toLowerCase())) throw badRequest('Payment verification failed: the signature does not match.', 'invalid_signature');
    if (order.payment_status === 'paid') {
      // Repeating the same payment id falls through to the success reply without touching stock,
      // cart or notices again; a different payment id is a conflict.
      if (order.razorpay_payment_id !== paymentId) throw conflict('This order has already been paid.', 'already_paid');
    } else {
      db.transaction(() => {
        const clock = nowMs(ctx);
        const at = new Date(clock).toISOString();
        // Others may have bought the pieces after this order's hold lapsed or was let go: the money
        // is in, but the order waits for the shop instead of going out as if filled.
        const needs = orderNeeds(db, order.id);
        // The order's own hold is left out of the count, otherwise the pieces it reserved would
        // count against it. When orderNeeds gives undefined, the order is treated as not fillable.
        const fillable = needs !== undefined && orderFillable(db, needs, { heldSince: heldSince(clock, ctx.opts.paymentHoldMinutes), exceptOrder: order.id });
        // The row was read before the transaction began, so the WHERE clause checks the paid state
        // again. Only the call that actually changes the row goes on to the steps below. COALESCE
        // keeps a payment date already recorded.
        const first = db
          .prepare("UPDATE orders SET payment_status = 'paid', status = ?, razorpay_payment_id = ?, date_paid = COALESCE(date_paid, ?) WHERE id = ? AND payment_status <> 'paid'")
          .run(fillable ? 'processing' : 'on-hold', paymentId, at, order.id).changes > 0;
        if (!first) return;
        // An on-hold order takes no stock, but its cart is still emptied and its notice still
        // sent, because the money has been received.
        if (fillable) takeStock(db, order.id);
        db.prepare('DELETE FROM cart_items WHERE owner = ?').run(ownerOf(request.identity));
        // Also for an order cancelled unpaid before the money came: it is placed now.
        noticeOrderPlaced(db, user.id, order.order_key, at);
      })();
    }
    // This row was read before the update, which is fine for the fields used: key, id and invoice
    // details do not change on payment.
    return { success: true, status: 'success', message: 'Payment verified.', order_id: order.order_key, id: order.id, ...invoiceOf(order) };
  });

  app.get('/user/orders', async (request) => {
    const user = requireUser(request);
    const clock = nowMs(ctx);
    // Runs before the query, so that the list shows orders as they stand after ended holds are
    // cancelled.
    cancelEndedHolds(db, heldSince(clock, ctx.opts.paymentHoldMinutes), new Date(clock).toISOString());
    // The id settles the order of rows created in the same millisecond, newest first.
    const rows = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(user.id) as OrderRow[];
    const origin = originOf(request);
    return { data: rows.map((o) => orderJson(ctx, o, origin)) };
  });
}

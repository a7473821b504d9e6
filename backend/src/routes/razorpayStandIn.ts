/*
 * Plays the payment gateway inside the app, from the browser script to the signed reply. The pay
 * route finds the order by the gateway order id that checkout stored, so checkout has to run
 * first, and it signs with the same secret that payment verification uses. The outcome to play is
 * held in memory for each Ctx and stays in force until it is set again.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context.ts';
import { badRequest } from '../http.ts';
import { hmacHex, randomAlnum } from '../crypto.ts';
import { Fields } from '../validate.ts';

/**
 * A test gateway for development and tests: `/stand-in/razorpay/checkout.js` defines
 * `Razorpay` the way the real script does, and its `open()` asks `/stand-in/razorpay/pay`
 * for the outcome: a payment signed as the real gateway signs it (so `/api/payment/verify`
 * checks it as it would a real one), a tampered signature, a failed payment, or a closed
 * checkout. Tests choose the outcome with POST /__test/razorpay; otherwise payments succeed.
 */
export type GatewayOutcome = 'success' | 'tampered' | 'failed' | 'dismissed' | 'incomplete';
/**
 * The type does not exist at run time, so this set does the checking; a new outcome has to be
 * added to both.
 */
const OUTCOMES = new Set<GatewayOutcome>(['success', 'tampered', 'failed', 'dismissed', 'incomplete']);

/**
 * Keyed by Ctx, so app instances in one process do not affect each other, and an entry can be
 * collected with its Ctx.
 */
const chosen = new WeakMap<Ctx, GatewayOutcome>();

const SCRIPT = `(function () {
  var src = (document.currentScript && document.currentScript.src) || '';
  var base = src.replace(/\\/checkout\\.js(?:[?#].*)?$/, '');
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new Error('Razorpay must be called with new');
    this.options = options || {};
    this.events = {};
  }
  Razorpay.prototype.on = function (name, handler) { this.events[name] = handler; };
  Razorpay.prototype.open = function () {
    var self = this;
    var o = this.options;
    var panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Test gateway');
    panel.style.cssText = 'position:fixed;left:16px;right:16px;bottom:24px;padding:16px;border-radius:12px;background:#fff;color:#0C2D27;font:14px sans-serif;text-align:center';
    panel.textContent = 'Test gateway: paying \\u20B9' + (Number(o.amount) / 100).toFixed(2) + ' for ' + (o.name || '');
    document.body.appendChild(panel);
    var failed = function (description) {
      if (self.events['payment.failed']) self.events['payment.failed']({ error: { description: description } });
    };
    fetch(base + '/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: o.order_id, amount: o.amount, key: o.key })
    })
      .then(function (r) { return r.json(); })
      .then(function (reply) {
        panel.remove();
        if (reply.outcome === 'success') { if (o.handler) o.handler(reply.response); }
        else if (reply.outcome === 'dismissed') { if (o.modal && o.modal.ondismiss) o.modal.ondismiss(); }
        else failed(reply.description || 'Payment failed at the test gateway.');
      })
      .catch(function () { panel.remove(); failed('The test gateway could not be reached.'); });
  };
  window.Razorpay = Razorpay;
})();
`;

interface GatewayOrder {
  razorpay_order_id: string;
  total: number;
  payment_status: string;
}

export async function razorpayStandInRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get('/stand-in/razorpay/checkout.js', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store').type('application/javascript; charset=utf-8');
    return SCRIPT;
  });

  app.post('/stand-in/razorpay/pay', async (request) => {
    const f = new Fields(request.body);
    const orderId = f.text('order_id', { required: true, max: 100 });
    // Digits only, as a number or as text: the amount is in hundredths of a rupee and has no
    // decimal point.
    const amount = f.text('amount', { numeric: true, required: true, max: 20, pattern: /^\d+$/ });
    const key = f.text('key', { max: 100 });
    f.done();
    const order = ctx.db
      .prepare('SELECT razorpay_order_id, total, payment_status FROM orders WHERE razorpay_order_id = ?')
      .get(orderId) as GatewayOrder | undefined;
    // Refusals are ordinary replies with outcome 'failed', which the script turns into a
    // payment.failed event.
    if (!order) return { outcome: 'failed', description: 'The test gateway knows no such order.' };
    if (key !== ctx.opts.razorpayKeyId) return { outcome: 'failed', description: 'The key id does not belong to this shop.' };
    // Uses the same rounding as the checkout reply, so an order of 499.5 must arrive as 49950.
    // These checks come before the chosen outcome, so a wrong amount fails even when success is
    // set.
    if (Number(amount) !== Math.round(order.total * 100)) {
      return { outcome: 'failed', description: 'The amount does not match the order.' };
    }
    const outcome = chosen.get(ctx) ?? 'success';
    if (outcome === 'failed') return { outcome, description: 'Your bank declined this payment (test gateway).' };
    if (outcome === 'dismissed') return { outcome };
    const paymentId = `pay_${randomAlnum(14)}`;
    // Verification rebuilds this same message, order id first, so the two must change together.
    const signature = hmacHex(ctx.opts.razorpayKeySecret, `${orderId}|${paymentId}`);
    const response: Record<string, string> = { razorpay_payment_id: paymentId, razorpay_order_id: orderId };
    // For 'incomplete' neither line applies and the response carries no signature at all.
    if (outcome === 'success') response.razorpay_signature = signature;
    // Swapping the first hex digit guarantees a mismatch: "a3..." becomes "03...", and "0f..."
    // becomes "1f...".
    if (outcome === 'tampered') response.razorpay_signature = signature.replace(/^./, (c) => (c === '0' ? '1' : '0'));
    // Tampered and incomplete payments also report success, so the page's handler runs and it is
    // left to the server's verification to refuse them.
    return { outcome: 'success', response };
  });

  // In other modes this route is not registered, so the outcome stays at its default, success.
  if (ctx.opts.mode === 'test') {
    app.post('/__test/razorpay', async (request) => {
      const f = new Fields(request.body);
      const outcome = f.text('outcome', { required: true, max: 20 }) as GatewayOutcome;
      if (outcome && !OUTCOMES.has(outcome)) throw badRequest(`outcome must be one of ${[...OUTCOMES].join(', ')}`);
      f.done();
      chosen.set(ctx, outcome);
      return { ok: true, outcome };
    });
  }
}

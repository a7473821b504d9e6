/**
 * The small web page that runs the gateway's checkout script and posts the outcome to the
 * app. Every value from the route or the user goes into the script as an escaped literal.
 */

import { COLORS } from '@/theme/colors';

/** JSON text safe inside a <script> element: no value can end its string or the element. */
export function scriptLiteral(value: unknown): string {
  // JSON.stringify escapes quotes and backslashes; the replacements cover what it leaves alone.
  // With the less-than sign rewritten as an escape, a value holding a closing script tag cannot
  // end the element, and JavaScript still reads the original character back. The value must have a
  // JSON form: undefined gives no string, so the first replace would throw.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Fits a value into a double-quoted HTML attribute. The ampersand must go first, or it would
 * escape the ampersands of the entities the other steps have just written.
 */
function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Rupees to paise, rounded: 12.34 is 1234, 0.1 + 0.2 is 30. */
export function amountInPaise(rupees: number): number {
  // Rounding absorbs binary fractions: 19.99 * 100 comes out just under 1999, and cutting it off
  // would charge one paisa less.
  return Math.round(rupees * 100);
}

/** The amount to charge from its route text; none for a missing, malformed or zero amount. */
export function readChargeAmount(value: unknown): number | null {
  // A route parameter may come as an array, in which case its first entry counts; an empty array
  // gives undefined and is refused by the next check.
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text.trim());
  // The last test refuses amounts that are positive but round to no paise: "0.004" gives 0.4,
  // rounded to 0, while "0.005" gives 0.5, rounded to 1, and passes. Text such as "abc" is NaN and
  // stops at the first test.
  if (!Number.isFinite(n) || n <= 0 || amountInPaise(n) < 1) return null;
  return n;
}

export interface PaymentPageInput {
  keyId: string;
  /**
   * In rupees; checkoutOptions turns it into paise, so 499.5 is sent as "49950". Passing paise
   * here would charge a hundredfold.
   */
  amount: number;
  gatewayOrderId: string;
  contact: string;
  email: string;
  logoUrl: string;
  /**
   * The only field that lands in an HTML attribute, so it goes through escapeAttribute instead of
   * scriptLiteral.
   */
  scriptUrl: string;
}

/** The gateway's options, without the callbacks the page adds itself. */
export function checkoutOptions(input: PaymentPageInput) {
  // Must stay plain data, because buildPaymentPage serialises it to JSON and functions would be
  // dropped. Each entry of the sequence is "block." plus a key under blocks, so renaming a block
  // means changing both places.
  return {
    key: input.keyId,
    amount: String(amountInPaise(input.amount)),
    currency: 'INR',
    order_id: input.gatewayOrderId,
    name: 'VOSTI PAYMENT',
    description: 'Razorpay Standard Payment Gateway',
    image: input.logoUrl,
    prefill: { contact: input.contact, email: input.email },
    readonly: { contact: true, email: true },
    config: {
      display: {
        blocks: {
          upi: {
            name: 'UPI & QR',
            instruments: [{ method: 'upi', apps: ['google_pay', 'phonepe', 'paytm', 'bhim', 'cred', 'whatsapp'] }],
          },
          card: { name: 'Cards', instruments: [{ method: 'card' }] },
        },
        sequence: ['block.upi', 'block.card'],
        preferences: { show_default_blocks: false },
      },
    },
    theme: { color: '#0c2d27', hide_topbar: false },
  };
}

/** How long the page waits for the gateway's script before it gives up. */
export const START_LIMIT_MS = 15000;
export const SCRIPT_LOAD_FAILED = 'Failed to load Razorpay Checkout script. Please check your internet connection.';
export const START_TIMED_OUT = 'The payment page took too long to load. Please check your connection and try again.';

/**
 * The inline script defines the load-failure hook before the gateway's script tag, whose onerror
 * calls it, then looks for the Razorpay constructor every 50 ms until the limit. The settled flag
 * covers this starting phase only: the first of opening, load error or timeout wins, while the
 * callbacks of an opened checkout still post. The posted objects have the shapes parsePageMessage
 * reads.
 */
export function buildPaymentPage(input: PaymentPageInput): string {
  const options = scriptLiteral(checkoutOptions(input));
  // Kept apart from the options as the fallback for a success response that names no order.
  const orderId = scriptLiteral(input.gatewayOrderId);
  return `<!DOCTYPE html>
<html><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Vosti Payment</title>
<style>
html,body{margin:0;height:100%;background:${COLORS.emeraldDeep};font-family:sans-serif}
.box{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff}
.ring{width:44px;height:44px;border:4px solid rgba(197,160,89,.25);border-top-color:${COLORS.goldRefined};border-radius:50%;animation:spin .8s linear infinite}
h1{margin:22px 0 6px;font-size:16px;font-weight:600;letter-spacing:4px;text-transform:uppercase}
p{margin:0;font-size:12px;color:${COLORS.goldRefined}}
@keyframes spin{to{transform:rotate(360deg)}}
</style>
</head><body>
<div class="box"><div class="ring"></div><h1>Vosti Payment</h1><p>Razorpay Standard Payment Gateway</p></div>
<script>
(function () {
  var post = function (message) {
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  };
  var settled = false;
  var giveUp = function (reason) {
    if (settled) return;
    settled = true;
    post({ status: 'failed', reason: reason });
  };
  window.alert = function (text) {
    post({ status: 'failed', reason: text ? String(text) : 'Razorpay Gateway payment failed.' });
  };
  var options = ${options};
  var gatewayOrderId = ${orderId};
  options.handler = function (response) {
    var r = response || {};
    var message = { status: 'success', order_id: r.razorpay_order_id || gatewayOrderId };
    if (r.razorpay_payment_id) message.payment_id = r.razorpay_payment_id;
    if (r.razorpay_signature) message.signature = r.razorpay_signature;
    post(message);
  };
  options.modal = { confirm_close: true, ondismiss: function () { post({ status: 'dismissed' }); } };
  window.__paymentScriptFailed = function () { giveUp(${scriptLiteral(SCRIPT_LOAD_FAILED)}); };
  var startedAt = Date.now();
  var start = function () {
    if (settled) return;
    if (typeof window.Razorpay === 'function') {
      settled = true;
      try {
        var checkout = new window.Razorpay(options);
        checkout.on('payment.failed', function (event) {
          var reason = event && event.error && event.error.description;
          post({ status: 'failed', reason: reason || 'Payment Failed' });
        });
        checkout.open();
      } catch (error) {
        post({ status: 'failed', reason: (error && error.message) || 'Failed to initialize Razorpay SDK' });
      }
      return;
    }
    if (Date.now() - startedAt >= ${START_LIMIT_MS}) { giveUp(${scriptLiteral(START_TIMED_OUT)}); return; }
    setTimeout(start, 50);
  };
  start();
})();
</script>
<script async src="${escapeAttribute(input.scriptUrl)}" onerror="window.__paymentScriptFailed()"></script>
</body></html>`;
}

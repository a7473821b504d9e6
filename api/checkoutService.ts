/**
 * Sending an order to the backend and confirming an online payment. The submission goes
 * out as a multipart form; when that fails it is sent once more as JSON with the same
 * order key, so a backend that did take the first one can recognise the repeat.
 */
import { api } from '@/api/client';
import { clearOrdersCache } from '@/api/orderService';
import { errorMessage } from '@/api/readers';
import type {
  CheckoutRequest,
  CheckoutResult,
  PaymentVerificationRequest,
} from '@/api/types';
import type { FormPart } from '@/api/client';

/** The verification reply as it comes; a declined payment is `success` false or `status` "failed". */
export interface PaymentVerificationResult {
  success?: boolean;
  status?: string;
  message?: string;
  [key: string]: unknown;
}

/**
 * Only undefined and null count as absent; 0, false and an empty string are present, which lets a
 * charge of 0 still be sent.
 */
function has(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Gives an empty string for an absent value, so a form part never reads "undefined" or "null".
 */
function text(value: unknown): string {
  return has(value) ? String(value) : '';
}

/** First and last name as the backend wants them: never empty. */
export function cleanNames(firstName: unknown, lastName: unknown): { first: string; last: string } {
  let first = text(firstName).trim() || 'Customer';
  let last = text(lastName).trim();
  if (last === '') {
    // With no last name, the first name is split at its first whitespace: "Asha Devi Rao" gives
    // "Asha" and "Devi Rao". It is already trimmed, so neither half can come out empty. A single
    // word gets "." as its last name, and two blank inputs give "Customer" and ".".
    const blank = first.search(/\s/);
    if (blank >= 0) {
      last = first.slice(blank + 1).trim();
      first = first.slice(0, blank);
    } else {
      last = '.';
    }
  }
  return { first, last };
}

/**
 * Any value other than exactly "cod", a missing one included, is sent as "razorpay".
 */
function paymentMethodOf(request: CheckoutRequest): 'cod' | 'razorpay' {
  return request.payment_method === 'cod' ? 'cod' : 'razorpay';
}

/**
 * Without a code the list is empty; with a code but no discount, or a discount of 0, the entry
 * carries "0".
 */
function couponLines(request: CheckoutRequest): { code: string; discount: string }[] {
  if (!request.coupon_code) return [];
  const discount = request.coupon_discount ? String(request.coupon_discount) : '0';
  return [{ code: request.coupon_code, discount }];
}

function lineItems(items: unknown): string {
  if (!Array.isArray(items)) return '[]';
  return JSON.stringify(
    items.map((raw) => {
      const line = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      // Takes the first usable value of price, then total, passing over absent, empty and numeric
      // 0 values. So price 0 with total 499 gives "499", and neither being usable gives "0".
      const price = [line.price, line.total].find((v) => has(v) && v !== '' && v !== 0);
      return {
        product_id: line.product_id || line.id,
        quantity: line.quantity || 1,
        name: line.name,
        price: price === undefined ? '0' : String(price),
      };
    }),
  );
}

/** The text parts of the multipart submission, in the order the backend reads them. */
export function buildCheckoutForm(request: CheckoutRequest): FormPart[] {
  const { first, last } = cleanNames(request.first_name, request.last_name);
  const parts: FormPart[] = [];
  const add = (name: string, value: unknown) => parts.push({ name, value: text(value) });
  add('first_name', first);
  add('last_name', last);
  // These parts are added even when the request lacks the value; the backend then gets an empty
  // text under that name.
  for (const name of ['email', 'phone', 'address'] as const) add(name, request[name]);
  if (request.address_2) add('address_2', request.address_2);
  for (const name of ['city', 'state', 'pincode'] as const) add(name, request[name]);
  add('payment_method', paymentMethodOf(request));
  if (request.total) add('total', request.total);
  if (request.orderKey) {
    add('order_key', request.orderKey);
    add('orderKey', request.orderKey);
  }
  // Tested with has rather than for truthiness, so a free shipping_charge of 0 goes out as "0",
  // while an absent one leaves no part.
  for (const name of ['shipping_charge', 'cod_charge', 'mrp_total', 'product_discount', 'subtotal'] as const) {
    if (has(request[name])) add(name, request[name]);
  }
  if (request.coupon_code) {
    add('coupon_code', request.coupon_code);
    add('coupon_lines', JSON.stringify(couponLines(request)));
  }
  if (has(request.coupon_discount)) add('coupon_discount', request.coupon_discount);
  if (has(request.total_savings)) add('total_savings', request.total_savings);
  add('line_items', lineItems(request.items));
  return parts;
}

/** The JSON form of the same submission, with billing and shipping blocks. */
export function buildCheckoutJson(request: CheckoutRequest): Record<string, unknown> {
  const { first, last } = cleanNames(request.first_name, request.last_name);
  const place = {
    address_1: request.address,
    address_2: request.address_2 ?? '',
    city: request.city,
    state: request.state,
    postcode: request.pincode,
    country: 'IN',
  };
  return {
    ...request,
    first_name: first,
    last_name: last,
    payment_method: paymentMethodOf(request),
    coupon_lines: couponLines(request),
    billing: { first_name: first, last_name: last, email: request.email, phone: request.phone, ...place },
    shipping: { first_name: first, last_name: last, ...place },
  };
}

/**
 * Any error in the first attempt leads to the second, an HTTP error status as much as a lost
 * connection or timeout. The first error is only logged; the caller sees the JSON attempt's error,
 * and only when both fail.
 */
async function submitCheckout(request: CheckoutRequest): Promise<CheckoutResult> {
  try {
    const parts = buildCheckoutForm(request);
    console.log('[DEBUG] Submitting checkout');
    const reply = await api.postForm<CheckoutResult>('/checkout', parts);
    // Cleared once the order is accepted, so a list cached before it isn't shown without it.
    clearOrdersCache();
    return reply.data;
  } catch (error) {
    console.log('[WARN LOG]', 'Backend submitCheckout call error:', errorMessage(error));
  }
  try {
    const reply = await api.post<CheckoutResult>('/checkout', buildCheckoutJson(request));
    clearOrdersCache();
    return reply.data;
  } catch (error) {
    console.log('[WARN LOG]', 'Backend JSON submitCheckout fallback call error:', errorMessage(error));
    throw error;
  }
}

/**
 * Sent once, with no second form to fall back on. A failed request rejects, but a declined payment
 * can also arrive as a normal reply, so callers must inspect the result as well as catch errors.
 */
async function verifyPayment(request: PaymentVerificationRequest): Promise<PaymentVerificationResult> {
  console.log('[DEBUG] Verifying payment for order:', request.order_id);
  const reply = await api.post<PaymentVerificationResult>('/payment/verify', request);
  return reply.data;
}

export const checkoutService = {
  submitCheckout,
  verifyPayment,
};

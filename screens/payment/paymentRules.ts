/**
 * The payment screen's rules without the screen: its parameters, the page's messages, the
 * verification request and decision, and the order recorded on the device after a payment.
 */
import { invoiceFieldsOf } from '@/api/orderMapping';
import { isRecord } from '@/api/readers';
import type { Order, PaymentVerificationRequest } from '@/api/types';
import { usShortDate } from '@/screens/checkout/checkoutRules';

export interface PaymentRoute {
  orderId: string;
  dbOrderId: string;
  razorpayOrderId: string;
  amount: string;
  address: string;
  shippingName: string;
  shippingPhone: string;
  razorpayKey: string;
}

const NAMES = ['orderId', 'dbOrderId', 'razorpayOrderId', 'amount', 'address', 'shippingName', 'shippingPhone', 'razorpayKey'] as const;

export function readPaymentRoute(params: Record<string, unknown>): PaymentRoute {
  const route = {} as PaymentRoute;
  for (const name of NAMES) {
    const raw = Array.isArray(params[name]) ? (params[name] as unknown[])[0] : params[name];
    route[name] = typeof raw === 'string' ? raw.trim() : '';
  }
  return route;
}

export type PageMessage =
  | { status: 'success'; payment_id?: string; order_id?: string; signature?: string }
  | { status: 'failed'; reason?: string }
  | { status: 'dismissed' };

const textField = (record: Record<string, unknown>, name: string) =>
  typeof record[name] === 'string' ? (record[name] as string) : undefined;

/** A message of the page; anything that is not JSON, or of another status, is none. */
export function parsePageMessage(text: string): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  switch (value.status) {
    case 'success':
      return {
        status: 'success',
        payment_id: textField(value, 'payment_id'),
        order_id: textField(value, 'order_id'),
        signature: textField(value, 'signature'),
      };
    case 'failed':
      return { status: 'failed', reason: textField(value, 'reason') };
    case 'dismissed':
      return { status: 'dismissed' };
    default:
      return null;
  }
}

export const DEFAULT_FAILURE = 'Razorpay Gateway payment failed.';
export const INCOMPLETE_RESPONSE = 'Payment response incomplete';
export const DECLINED = 'Payment verification failed or was declined by the bank.';
export const CALL_FAILED = 'Payment transaction failed or declined. Your account was not charged.';

/** The failure text of a "failed" message. */
export const failureReason = (message: { reason?: string }) =>
  message.reason && message.reason.trim() !== '' ? message.reason : DEFAULT_FAILURE;

/**
 * The verification request of a success message. Without a payment id or a signature the
 * response is incomplete: nothing is made up in their place.
 */
export function verificationRequest(
  message: { payment_id?: string; order_id?: string; signature?: string },
  route: PaymentRoute,
): PaymentVerificationRequest | null {
  const paymentId = (message.payment_id ?? '').trim();
  const signature = (message.signature ?? '').trim();
  if (paymentId === '' || signature === '') return null;
  return {
    order_id: route.dbOrderId,
    razorpay_payment_id: paymentId,
    razorpay_order_id: (message.order_id ?? '').trim() || route.razorpayOrderId,
    razorpay_signature: signature,
  };
}

export type VerificationOutcome = { verified: true } | { verified: false; text: string };

/** A reply that says `success` false or `status` "failed" is a decline; the rest is verified. */
export function verificationOutcome(reply: unknown): VerificationOutcome {
  const record = isRecord(reply) ? reply : {};
  if (record.success === false || record.status === 'failed') {
    const message = typeof record.message === 'string' && record.message.trim() !== '' ? record.message : DECLINED;
    return { verified: false, text: message };
  }
  return { verified: true };
}

export function failedCallText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message.trim() !== '' ? message : CALL_FAILED;
}

/**
 * The order shown in the orders list at once after a verified payment, with the invoice
 * reference of the verification's reply when it gives one.
 */
export function buildLocalPaidOrder(
  route: PaymentRoute,
  amount: number,
  now: Date,
  fallbackAddress: string,
  reply?: unknown,
): Order {
  return {
    id: route.orderId,
    order_id: route.orderId,
    status: 'Processing',
    total: String(amount),
    created_at: usShortDate(now),
    delivery_estimate: '3-5 Business Days',
    address: route.address || fallbackAddress,
    shipping_name: route.shippingName || 'Customer',
    shipping_phone: route.shippingPhone,
    payment_method: 'Online Payment (Razorpay)',
    subtotal: amount,
    shipping_charge: 0,
    cod_charge: 0,
    ...invoiceFieldsOf(reply),
    items: [],
  };
}

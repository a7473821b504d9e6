/**
 * The one way a payment result reaches the checkout. The checkout writes the order it sends
 * to the payment screen; the payment screen marks it verified after the backend accepted the
 * payment; the checkout's next focus takes a verified hand-off for its own key. A link with
 * `paymentCompleted=true` alone proves nothing and is never read as a payment.
 */
import type { InvoiceFields } from '@/api/orderMapping';
import type { Address, CartLine } from '@/api/types';

import type { CheckoutTotals } from './checkoutRules';

export interface PaymentHandoff {
  orderKey: string;
  total: number;
  lines: CartLine[];
  address: Address | null;
  savings: number;
  /** The checkout's totals when the order went out (for the invoice). */
  totals: CheckoutTotals | null;
  /** The coupon code those totals go with. */
  couponCode?: string;
  verified: boolean;
  /** The invoice reference the verification gave the order, for the receipt's invoice. */
  invoice?: InvoiceFields;
}

let current: PaymentHandoff | null = null;
const listeners = new Set<() => void>();

/**
 * Called after a payment is marked verified; a checkout that has focus again (the customer
 * left the payment screen while the backend was still verifying) takes its receipt this way.
 */
export function onPaymentVerified(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function writePaymentHandoff(handoff: Omit<PaymentHandoff, 'verified'>): void {
  current = { ...handoff, lines: [...handoff.lines], verified: false };
}

/** The hand-off waiting for this key, verified or not. */
export function peekPaymentHandoff(orderKey: string): PaymentHandoff | null {
  return current && current.orderKey === orderKey ? current : null;
}

/** Marks the payment of this key verified; false when no checkout is waiting for it. */
export function markPaymentVerified(orderKey: string, invoice: InvoiceFields = {}): boolean {
  if (!current || current.orderKey !== orderKey) return false;
  current = { ...current, verified: true, invoice };
  for (const listener of [...listeners]) listener();
  return true;
}

/** Takes (and forgets) the verified hand-off of this key; null when there is none. */
export function takeVerifiedPayment(orderKey: string | null): PaymentHandoff | null {
  if (!orderKey || !current || current.orderKey !== orderKey || !current.verified) return null;
  const taken = current;
  current = null;
  return taken;
}

export function clearPaymentHandoff(): void {
  current = null;
}

import type { Order } from '@/api/types';
import { showAlert } from '@/platform/alert';

/** Hands the placed order to the tax invoice. */
export async function openInvoice(order: Order): Promise<void> {
  showAlert('Invoice', `The invoice for ${order.order_id} is not available yet.`);
}

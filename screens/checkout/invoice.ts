// Its own module so the invoice (printing, files, sharing) loads as a separate chunk on the
// first "Download Invoice", and tests can stand in for it (jest cannot run a dynamic import).
import type { Order } from '@/api/types';

/** Hands the placed order to the tax invoice, which reports its own failures. */
export async function openInvoice(order: Order): Promise<void> {
  const { generateAndShareInvoice } = await import('@/invoice');
  await generateAndShareInvoice(order);
}

/**
 * The customer's tax invoice as a PDF on the share sheet: the backend's own invoice when it
 * answers a real PDF, else the invoice built here. Never fails to its caller.
 */
import { getAuthToken } from '@/api/token';
import type { Order } from '@/api/types';
import { API_BASE_URL, SELLER } from '@/config';
import { showAlert } from '@/platform/alert';
import { invoiceFiles } from '@/platform/invoiceFiles';

import { renderInvoiceHtml } from './invoiceHtml';
import {
  computeInvoice,
  isUsableServerPdf,
  localInvoiceFileName,
  serverInvoiceFileName,
  serverInvoicePath,
} from './invoiceRules';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** Stage 1: true when the backend's invoice was handed on. */
async function shareServerInvoice(order: Order): Promise<boolean> {
  try {
    const token = await getAuthToken();
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const url = `${API_BASE_URL}${serverInvoicePath(order)}`;
    console.log('[DEBUG] Trying to download backend invoice from:', url);
    const downloaded = await invoiceFiles.download(url, headers, serverInvoiceFileName(order));
    if (isUsableServerPdf(downloaded) && (await invoiceFiles.isSharingAvailable())) {
      await invoiceFiles.share(downloaded.file);
      return true;
    }
    console.log('[DEBUG] Direct download failed or returned invalid PDF. Falling back to local invoice compilation.');
  } catch (error) {
    console.log('[DEBUG] Invoice download attempt error, falling back:', messageOf(error));
  }
  return false;
}

async function shareLocalInvoice(order: Order, now: Date): Promise<void> {
  try {
    const html = renderInvoiceHtml(computeInvoice(order, SELLER, now), SELLER);
    const file = await invoiceFiles.printToPdf(html, localInvoiceFileName(order));
    if (!(await invoiceFiles.isSharingAvailable())) {
      showAlert('Sharing Unavailable', 'PDF sharing is not available on this device.');
      return;
    }
    await invoiceFiles.share(file);
  } catch (error) {
    const message = messageOf(error);
    console.error('Invoice generation failed:', message);
    showAlert('Download Failed', `Could not generate the invoice PDF. ${message || 'Unknown error'}`);
  }
}

export async function generateAndShareInvoice(order: Order, now: Date = new Date()): Promise<void> {
  try {
    if (await shareServerInvoice(order)) return;
    await shareLocalInvoice(order, now);
  } catch (error) {
    // Neither stage lets an error out; this guards a broken order record.
    console.log('[WARN LOG]', 'Invoice failed:', messageOf(error));
  }
}

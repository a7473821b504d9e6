/*
 * Exercises the two-stage invoice flow with file access, alerts and the auth token mocked, while
 * the invoice rules and HTML rendering run for real. A usable server reply ends the flow with that
 * file shared; anything else, a rejected download included, leads to a locally printed PDF. The
 * cases tell the stages apart by which file reaches share and whether printToPdf ran. Failures in
 * the local stage must surface as an alert, with the promise still resolving.
 */
import type { Order } from '@/api/types';

// Jest hoists these calls above the imports, so the modules imported below already receive the
// fakes. The jest.fn() calls sit inside the factories because variables of this file are not
// initialised when they run.
jest.mock('@/platform/invoiceFiles', () => ({
  invoiceFiles: {
    download: jest.fn(),
    printToPdf: jest.fn(),
    isSharingAvailable: jest.fn(),
    share: jest.fn(),
  },
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/api/token', () => ({ getAuthToken: jest.fn() }));

/* eslint-disable import/first */
import { getAuthToken } from '@/api/token';
import { API_BASE_URL } from '@/config';
import { showAlert } from '@/platform/alert';
import { invoiceFiles } from '@/platform/invoiceFiles';

import { generateAndShareInvoice } from '../generateAndShareInvoice';
/* eslint-enable import/first */

const files = invoiceFiles as jest.Mocked<typeof invoiceFiles>;
const token = getAuthToken as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * Paying cash on delivery is what makes the fallback invoice carry the COD row checked below.
 */
const ORDER: Order = {
  id: '7',
  order_id: 'ORD-7F3A9C21D4',
  status: 'Delivered',
  total: '1,049',
  created_at: 'Jan 5, 2026',
  delivery_estimate: '',
  address: '',
  shipping_name: 'Aarya',
  shipping_phone: '',
  payment_method: 'Cash on Delivery',
  items: [{ product_id: 1, slug: 's', name: 'Gold Ring', price: 1000, quantity: 1, size: '', color: '', image_source_url: '', sku: 'X', hsn: '' }],
};

const serverFile = { kind: 'pdf' as const, uri: 'file:///cache/Invoice_ORD-7F3A9C21D4.pdf', name: 'Invoice_ORD-7F3A9C21D4.pdf' };
/**
 * Differs from serverFile in its uri and name, so a share assertion shows which stage supplied the
 * PDF.
 */
const localFile = { kind: 'pdf' as const, uri: 'file:///cache/Invoice_ORD-7F3A9C21D4_Jan52026.pdf', name: 'x.pdf' };

let logs: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below must be set again or a
  // rejection from one test would leak into the next. download gets no default: each test supplies
  // its own reply.
  jest.clearAllMocks();
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  token.mockResolvedValue('secret-token');
  files.isSharingAvailable.mockResolvedValue(true);
  files.printToPdf.mockResolvedValue(localFile);
  files.share.mockResolvedValue(undefined);
});
afterEach(() => {
  logs.mockRestore();
  errors.mockRestore();
});

describe('generateAndShareInvoice', () => {
  it('shares the server PDF, asked with the bearer token, and builds nothing', async () => {
    files.download.mockResolvedValue({ status: 200, exists: true, size: 4000, head: '%PDF-1.3', file: serverFile });
    await generateAndShareInvoice(ORDER);
    expect(files.download).toHaveBeenCalledWith(
      `${API_BASE_URL}/orders/ORD-7F3A9C21D4/invoice`,
      { Authorization: 'Bearer secret-token' },
      'Invoice_ORD-7F3A9C21D4.pdf',
    );
    expect(files.share).toHaveBeenCalledWith(serverFile);
    expect(files.printToPdf).not.toHaveBeenCalled();
    // The flow logs the download URL, so both console spies are searched to make sure the bearer
    // token is not printed along with it.
    expect(JSON.stringify([...logs.mock.calls, ...errors.mock.calls])).not.toContain('secret-token');
  });

  it.each([
    ['an HTML page with 200', { status: 200, exists: true, size: 4000, head: '<!DOCTYP' }],
    ['a short file', { status: 200, exists: true, size: 300, head: '%PDF-1.4' }],
    ['a 404', { status: 404, exists: true, size: 120, head: '{"succes' }],
  ])('falls back to the local invoice on %s', async (_title, reply) => {
    // The first two replies each break one condition, the PDF signature or the size; the 404
    // breaks several.
    files.download.mockResolvedValue({ ...reply, file: serverFile });
    await generateAndShareInvoice(ORDER);
    expect(files.share).toHaveBeenCalledTimes(1);
    expect(files.share).toHaveBeenCalledWith(localFile);
    const [html, name] = files.printToPdf.mock.calls[0];
    expect(name).toBe('Invoice_ORD-7F3A9C21D4_Jan52026.pdf');
    expect(html).toContain('COD Handling Charge');
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends no Authorization header without a token, and falls back when the download itself fails', async () => {
    token.mockResolvedValue(null);
    files.download.mockRejectedValue(new Error('Network request failed'));
    await generateAndShareInvoice(ORDER);
    expect(files.download.mock.calls[0][1]).toEqual({});
    expect(files.share).toHaveBeenCalledWith(localFile);
  });

  it('tells the customer when there is no share sheet, and when printing fails; never throws', async () => {
    // The 404 makes stage 1 give up before it asks about sharing, so the "unavailable" answer is
    // met in the local stage, after printing, and there it raises the alert.
    files.download.mockResolvedValue({ status: 404, exists: false, size: 0, head: '', file: serverFile });
    files.isSharingAvailable.mockResolvedValue(false);
    await expect(generateAndShareInvoice(ORDER)).resolves.toBeUndefined();
    expect(alert).toHaveBeenLastCalledWith('Sharing Unavailable', 'PDF sharing is not available on this device.');
    expect(files.share).not.toHaveBeenCalled();

    files.isSharingAvailable.mockResolvedValue(true);
    files.printToPdf.mockRejectedValue(new Error('Printer is on fire'));
    await expect(generateAndShareInvoice(ORDER)).resolves.toBeUndefined();
    expect(alert).toHaveBeenLastCalledWith('Download Failed', 'Could not generate the invoice PDF. Printer is on fire');
    expect(errors).toHaveBeenCalledWith('Invoice generation failed:', 'Printer is on fire');

    // A plain object is neither an Error nor a string, so no message can be read from it and the
    // alert ends in "Unknown error".
    files.printToPdf.mockRejectedValue({});
    await generateAndShareInvoice(ORDER);
    expect(alert).toHaveBeenLastCalledWith('Download Failed', 'Could not generate the invoice PDF. Unknown error');
  });
});

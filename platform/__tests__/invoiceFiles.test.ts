// Checks how invoices are fetched, made and shared on the device, with printing, sharing and the
// file system mocked. A download goes into the cache and is then described by its status, size and
// first bytes. A printed invoice is moved from the printer's temporary path to its own name, and
// that path is passed on to sharing. The base64 decoder behind the first bytes is checked by
// itself.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  downloadAsync: jest.fn(),
  getInfoAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(),
  moveAsync: jest.fn(),
}));

/* eslint-disable import/first */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import * as FS from 'expo-file-system/legacy';

import { base64ToLatin1 } from '../base64';
import { invoiceFiles } from '../invoiceFiles';
/* eslint-enable import/first */

const fs = FS as jest.Mocked<typeof FS>;

beforeEach(() => jest.clearAllMocks());

describe('invoice files on Android', () => {
  it('downloads into the cache and reports status, size and the first bytes', async () => {
    fs.downloadAsync.mockResolvedValue({ status: 200, uri: 'file:///cache/Invoice_A.pdf', headers: {}, md5: undefined, mimeType: null });
    fs.getInfoAsync.mockResolvedValue({ exists: true, size: 1200, uri: 'file:///cache/Invoice_A.pdf', isDirectory: false, modificationTime: 0 });
    // The file is read as base64: these twelve characters with one pad decode to the eight bytes
    // %PDF-1.3 expected as head.
    fs.readAsStringAsync.mockResolvedValue('JVBERi0xLjM=');
    const got = await invoiceFiles.download('https://x/api/orders/A/invoice', { Authorization: 'Bearer t' }, 'Invoice_A.pdf');
    // The target is the cache directory joined with the given file name, and the headers go along
    // with the request.
    expect(fs.downloadAsync).toHaveBeenCalledWith('https://x/api/orders/A/invoice', 'file:///cache/Invoice_A.pdf', { headers: { Authorization: 'Bearer t' } });
    expect(got).toMatchObject({ status: 200, exists: true, size: 1200, head: '%PDF-1.3' });
  });

  it('replaces an older invoice of the same name before the move, then shares it as a PDF', async () => {
    (Print.printToFileAsync as jest.Mock).mockResolvedValue({ uri: 'file:///cache/Print/abc.pdf' });
    const order: string[] = [];
    // Both fakes write to one list, because separate call records would not show which came first.
    fs.deleteAsync.mockImplementation(async () => void order.push('delete'));
    fs.moveAsync.mockImplementation(async () => void order.push('move'));
    const file = await invoiceFiles.printToPdf('<html></html>', 'Invoice_A_Jan52026.pdf');
    // With idempotent set, deleting a file that is not there is no error, so the first invoice of
    // a name works too.
    expect(fs.deleteAsync).toHaveBeenCalledWith('file:///cache/Invoice_A_Jan52026.pdf', { idempotent: true });
    expect(fs.moveAsync).toHaveBeenCalledWith({ from: 'file:///cache/Print/abc.pdf', to: 'file:///cache/Invoice_A_Jan52026.pdf' });
    // The old file has to be gone before the move, so that the target name is free.
    expect(order).toEqual(['delete', 'move']);
    // Uses the value printToPdf returned, which must lead to the moved file and not to the
    // printer's path.
    await invoiceFiles.share(file);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Invoice_A_Jan52026.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Save or Share Invoice',
      UTI: 'com.adobe.pdf',
    });
  });

  it('decodes base64 to bytes', () => {
    // Covers both endings: eight characters with one pad give five bytes, twelve without padding
    // give nine.
    expect(base64ToLatin1('JVBERi0=')).toBe('%PDF-');
    expect(base64ToLatin1('PCFET0NUWVBF')).toBe('<!DOCTYPE');
  });
});

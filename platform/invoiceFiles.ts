/*
 * Puts invoices into the cache directory, by download or by printing HTML to PDF, and hands them
 * to the system share sheet. Both ways return a file whose uri share takes later. A download also
 * reports its status, size and first bytes, so the caller can judge the content before sharing it.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  EncodingType,
  getInfoAsync,
  moveAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import { base64ToLatin1 } from './base64';
import type { InvoiceFile, InvoiceFiles } from './invoiceFilesTypes';

export type { InvoiceFile, InvoiceFiles } from './invoiceFilesTypes';

function cachePath(fileName: string): string {
  // The directory already ends in a slash, so the name is joined to it directly.
  if (!cacheDirectory) throw new Error('No cache directory on this device');
  return `${cacheDirectory}${fileName}`;
}

export const invoiceFiles: InvoiceFiles = {
  async download(url, headers, fileName) {
    const result = await downloadAsync(url, cachePath(fileName), { headers });
    const info = await getInfoAsync(result.uri);
    const size = info.exists ? info.size : 0;
    // Reads eight bytes rather than the whole file. They arrive as 12 base64 characters; without
    // the one '=' the other 11 hold 66 bits, which decode to 8 characters.
    const head =
      info.exists && size > 0
        ? base64ToLatin1(await readAsStringAsync(result.uri, { encoding: EncodingType.Base64, position: 0, length: 8 }))
        : '';
    return { status: result.status, exists: info.exists, size, head, file: { kind: 'pdf', uri: result.uri, name: fileName } };
  },

  async printToPdf(html, fileName) {
    const { uri } = await Print.printToFileAsync({ html });
    const target = cachePath(fileName);
    // A move onto an existing file fails, and a second invoice of the same order must be shared again.
    await deleteAsync(target, { idempotent: true });
    await moveAsync({ from: uri, to: target });
    return { kind: 'pdf', uri: target, name: fileName };
  },

  isSharingAvailable: () => Sharing.isAvailableAsync(),

  async share(file: InvoiceFile) {
    if (file.kind !== 'pdf') throw new Error('Only a PDF file can be shared here');
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/pdf',
      dialogTitle: 'Save or Share Invoice',
      UTI: 'com.adobe.pdf',
    });
  },
};

import type { DownloadedInvoice } from '@/invoice/invoiceRules';

/** A finished invoice: a PDF file, or (on the web) the page to print. */
export type InvoiceFile = { kind: 'pdf'; uri: string; name: string } | { kind: 'html'; html: string; name: string };

export interface InvoiceFiles {
  /** GET `url` into the cache as `fileName`; any HTTP status answers, only the transfer fails. */
  download(url: string, headers: Record<string, string>, fileName: string): Promise<DownloadedInvoice & { file: InvoiceFile }>;
  /** The HTML invoice as a file named `fileName`, replacing an older one of that name. */
  printToPdf(html: string, fileName: string): Promise<InvoiceFile>;
  isSharingAvailable(): Promise<boolean>;
  /** Hands the file to the share sheet (the web saves it, or opens the print view). */
  share(file: InvoiceFile): Promise<void>;
}

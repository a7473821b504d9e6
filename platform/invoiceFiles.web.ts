import type { InvoiceFile, InvoiceFiles } from './invoiceFilesTypes';

export type { InvoiceFile, InvoiceFiles } from './invoiceFilesTypes';

// A browser has no share sheet for files: the server's PDF is saved as a download, and the
// invoice made here opens in the browser's print view, where it can be saved as a PDF.
// Only the latest download is kept: an unused one is dropped by the next.
let held: { key: string; blob: Blob } | null = null;
let printFrame: HTMLIFrameElement | null = null;

function save(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function openPrintView(html: string) {
  printFrame?.remove();
  const frame = document.createElement('iframe');
  frame.setAttribute('title', 'Tax invoice print view');
  frame.setAttribute('data-testid', 'invoice-print-view');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.style.right = '0';
  frame.style.bottom = '0';
  frame.onload = () => {
    try {
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
    } catch (error) {
      console.log('[WARN LOG]', 'Print view failed:', error instanceof Error ? error.message : String(error));
    }
  };
  // Nothing inside may run: the app's own origin lets it call print, the modals let print open,
  // and without scripts the page cannot reach the app's storage.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.srcdoc = html;
  document.body.appendChild(frame);
  printFrame = frame;
}

// A browser's fetch waits for ever; a silent backend must not leave the tap without an answer.
export const DOWNLOAD_TIMEOUT_MS = 15_000;

export const invoiceFiles: InvoiceFiles = {
  async download(url, headers, fileName) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
    try {
      const response = await fetch(url, { headers, signal: controller.signal });
      const blob = await response.blob();
      const head = blob.size > 0 ? await blob.slice(0, 8).text() : '';
      const key = `${fileName}#${Date.now()}`;
      held = { key, blob };
      return {
        status: response.status,
        exists: true,
        size: blob.size,
        head,
        file: { kind: 'pdf', uri: key, name: fileName },
      };
    } catch (error) {
      if (controller.signal.aborted) throw new Error('The invoice download timed out');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },

  async printToPdf(html, fileName) {
    return { kind: 'html', html, name: fileName };
  },

  isSharingAvailable: async () => typeof document !== 'undefined',

  async share(file: InvoiceFile) {
    if (file.kind === 'html') {
      openPrintView(file.html);
      return;
    }
    if (!held || held.key !== file.uri) throw new Error('The downloaded invoice is gone');
    const { blob } = held;
    held = null;
    save(new Blob([blob], { type: 'application/pdf' }), file.name);
  },
};

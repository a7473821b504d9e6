// jsdom's Blob cannot read itself back as text; the browser's and Node's can.
import { Blob as NodeBlob } from 'node:buffer';

import { DOWNLOAD_TIMEOUT_MS, invoiceFiles } from '../invoiceFiles.web';

/**
 * fetch is replaced by assignment, which Jest does not undo, so the real one is kept here and put
 * back after each test.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

/** A fetch that answers only when aborted, like a backend that never replies. */
function silentFetch() {
  return jest.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The promise settles through the abort signal alone, so download must pass its signal to
        // fetch or the test would hang.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      }),
  );
}

describe('invoice files on the web', () => {
  it('gives up on a download that gets no reply, so the invoice made here can take over', async () => {
    // Must come before the download starts, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    const fetchMock = silentFetch();
    global.fetch = fetchMock as unknown as typeof fetch;
    const pending = invoiceFiles.download('/api/orders/ORD-1/invoice', { Authorization: 'Bearer t' }, 'Invoice_ORD-1.pdf');
    // Handlers are attached right away, so the later rejection is never unhandled, and the outcome
    // becomes a plain string.
    const outcome = pending.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    jest.advanceTimersByTime(DOWNLOAD_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ headers: { Authorization: 'Bearer t' } });
    jest.advanceTimersByTime(1);
    // The caller sees the download's own text, not the AbortError message that fetch rejected
    // with.
    await expect(outcome).resolves.toBe('The invoice download timed out');
  });

  it('reports the status, size and first bytes of any reply', async () => {
    const body = new NodeBlob(['<!DOCTYPE html><p>Not found</p>'], { type: 'text/html' });
    // The reply has just a status and a blob. A 404 still resolves, and the caller can tell from
    // the status and the eight-character head that this is no PDF.
    global.fetch = jest.fn(async () => ({ status: 404, blob: async () => body })) as unknown as typeof fetch;
    const got = await invoiceFiles.download('/api/orders/ORD-1/invoice', {}, 'Invoice_ORD-1.pdf');
    expect(got).toMatchObject({ status: 404, exists: true, size: body.size, head: '<!DOCTYP' });
  });
});

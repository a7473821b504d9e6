/*
 * Drives share through its outcomes: the browser's sheet, the clipboard as the fallback, a
 * dismissal and a failure. It then checks which results shareFeedback turns into a message. Each
 * case installs its own navigator.share and canShare and the clipboard is mocked, so the outcome
 * follows from what the case sets up.
 */
import * as Clipboard from 'expo-clipboard';

import { share, shareFeedback } from '../share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const setString = Clipboard.setStringAsync as jest.Mock;
const content = {
  message: 'Look at this: https://shop.example/product/ring?color=Rose%20Gold',
  url: 'https://shop.example/product/ring?color=Rose%20Gold',
  title: 'Vosti Collections - Ring',
};

/**
 * The Web Share API rejects with an error named AbortError when the sheet is closed, so the name
 * is set by hand on a plain Error.
 */
function abort() {
  const e = new Error('Share canceled');
  e.name = 'AbortError';
  return e;
}

describe('share on the web', () => {
  const nav = navigator as unknown as { share?: unknown; canShare?: unknown };

  afterEach(() => {
    delete nav.share;
    delete nav.canShare;
    // mockReset drops the implementation along with the recorded calls, so the default success has
    // to be set again for the next test.
    setString.mockReset();
    setString.mockResolvedValue(true);
  });

  it('uses the browser share sheet when there is one', async () => {
    const nativeShare = jest.fn(async () => undefined);
    nav.share = nativeShare;
    await expect(share(content)).resolves.toEqual({ status: 'shared' });
    expect(nativeShare).toHaveBeenCalledWith({
      text: content.message,
      url: content.url,
      title: content.title,
    });
    expect(setString).not.toHaveBeenCalled();
  });

  // Columns are the case name, share, canShare, the expected result and the copied text; null in
  // the last one means the clipboard must stay untouched.
  it.each([
    ['no share sheet', undefined, undefined, { status: 'copied' }, content.url],
    [
      'share sheet refused',
      () => Promise.reject(new Error('NotAllowedError')),
      undefined,
      { status: 'copied' },
      content.url,
    ],
    ['data the sheet cannot take', jest.fn(), () => false, { status: 'copied' }, content.url],
    [
      'sheet closed by the customer',
      () => Promise.reject(abort()),
      undefined,
      { status: 'dismissed' },
      null,
    ],
  ])('%s', async (_name, shareImpl, canShareImpl, expected, copied) => {
    if (shareImpl) nav.share = shareImpl;
    if (canShareImpl) nav.canShare = canShareImpl;
    await expect(share(content)).resolves.toEqual(expected);
    if (copied) expect(setString).toHaveBeenCalledWith(copied);
    else expect(setString).not.toHaveBeenCalled();
  });

  it('copies the message when there is no link', async () => {
    await expect(share({ message: 'Hello' })).resolves.toEqual({ status: 'copied' });
    expect(setString).toHaveBeenCalledWith('Hello');
  });

  // The clipboard setup is wrapped in functions so that it runs inside the test. Done directly in
  // the table it would run while tests are collected, and afterEach would wipe it.
  it.each([
    ['clipboard refuses', () => setString.mockResolvedValue(false)],
    ['clipboard throws', () => setString.mockRejectedValue(new Error('denied'))],
  ])('reports a failure, never silence: %s', async (_name, arrange) => {
    arrange();
    const result = await share(content);
    expect(result.status).toBe('failed');
    expect(shareFeedback(result)).toMatchObject({ type: 'error' });
  });

  it('tells the customer about a copy, and stays quiet on share or dismiss', () => {
    expect(shareFeedback({ status: 'copied' })).toMatchObject({
      title: 'LINK COPIED',
      type: 'success',
    });
    expect(shareFeedback({ status: 'shared' })).toBeNull();
    expect(shareFeedback({ status: 'dismissed' })).toBeNull();
  });
});

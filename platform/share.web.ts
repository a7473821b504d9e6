import * as Clipboard from 'expo-clipboard';

import type { ShareContent, ShareFn, ShareResult } from './share.types';

export type { ShareContent, ShareResult, ShareStatus } from './share.types';
export { shareFeedback } from './shareFeedback';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function copy(text: string): Promise<ShareResult> {
  try {
    const ok = await Clipboard.setStringAsync(text);
    return ok ? { status: 'copied' } : { status: 'failed', error: 'clipboard refused the text' };
  } catch (e) {
    return { status: 'failed', error: errorText(e) };
  }
}

/**
 * The browser's share sheet when it has one; otherwise the link (or, without one, the
 * message) goes to the clipboard and the result says so, so the caller can tell the customer.
 */
export const share: ShareFn = async ({
  message,
  url,
  title,
}: ShareContent): Promise<ShareResult> => {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  const data: ShareData = { text: message, ...(url ? { url } : {}), ...(title ? { title } : {}) };
  const canShare =
    typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data));

  if (canShare && nav) {
    try {
      await nav.share(data);
      return { status: 'shared' };
    } catch (e) {
      // The customer closed the sheet: nothing more to do.
      if (e instanceof Error && e.name === 'AbortError') return { status: 'dismissed' };
      // Refused (no user gesture, blocked by policy…): fall back to the clipboard.
    }
  }
  return copy(url || message);
};

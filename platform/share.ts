/*
 * Hands the content to React Native's share sheet and turns its outcome, thrown errors included,
 * into a status.
 */
import { Share } from 'react-native';

import type { ShareContent, ShareFn, ShareResult } from './share.types';

export type { ShareContent, ShareResult, ShareStatus } from './share.types';
export { shareFeedback } from './shareFeedback';

/** Opens the system share sheet. Never rejects: the outcome is in the result. */
export const share: ShareFn = async ({
  message,
  url,
  title,
}: ShareContent): Promise<ShareResult> => {
  try {
    const result = await Share.share({ message, url, title }, { dialogTitle: title });
    // Android does not report a dismissal, so a sheet closed there still counts as 'shared'.
    return { status: result.action === Share.dismissedAction ? 'dismissed' : 'shared' };
  } catch (e) {
    return { status: 'failed', error: e instanceof Error ? e.message : String(e) };
  }
};

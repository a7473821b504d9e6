import type { ShareResult } from './share.types';

export interface ShareFeedback {
  title: string;
  message: string;
  type: 'success' | 'error';
}

/** The toast to show after a share, or null when the outcome speaks for itself. */
export function shareFeedback(result: ShareResult): ShareFeedback | null {
  switch (result.status) {
    case 'copied':
      return { title: 'LINK COPIED', message: 'Paste it anywhere to share.', type: 'success' };
    case 'failed':
      return {
        title: 'SHARE FAILED',
        message: "Couldn't share this link. Please try again.",
        type: 'error',
      };
    default:
      return null;
  }
}

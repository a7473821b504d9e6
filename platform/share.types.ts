/** What to hand the share sheet. The message should carry the link itself: Android ignores `url`. */
export interface ShareContent {
  /** Share text (on Android the only thing the receiving app gets). */
  message: string;
  /** The link being shared; on the web it is what gets copied when no share sheet exists. */
  url?: string;
  /** Title of the sheet / shared item. */
  title?: string;
}

/**
 * How a share ended: handed to the system ('shared'), copied to the clipboard because the
 * browser has no share sheet ('copied'), closed by the customer ('dismissed'), or 'failed'.
 */
export type ShareStatus = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareResult {
  status: ShareStatus;
  /** For 'failed': what went wrong, for logs (never shown raw). */
  error?: string;
}

export type ShareFn = (content: ShareContent) => Promise<ShareResult>;

export type BackendMode = 'development' | 'test' | 'production';

export interface ServerOptions {
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  mode: BackendMode;
  /** Folder with the app's web build, served at "/" when given. */
  staticDir?: string;
  /** Folder the generated pictures are written to and served from under /media. */
  mediaDir: string;
  demoEmail: string;
  demoPassword: string;
  razorpayKeyId: string;
  razorpayKeySecret: string;
  /** The one Google id token accepted in test mode. */
  googleTestIdToken: string;
  /** Products in a newly seeded catalogue; fewer than the demo catalogue's count keeps that count. */
  seedProducts?: number;
  /** How long an unpaid online order keeps its pieces for the customer; 60 when not given. */
  paymentHoldMinutes?: number;
  /** Silence request logging (tests). */
  quiet?: boolean;
  /** Where one-time codes are written in development and test mode. */
  codeLog?: (line: string) => void;
}

export const DEFAULTS = {
  demoEmail: 'demo@vosticollection.com',
  demoPassword: 'VostiDemo#2026',
  razorpayKeyId: 'rzp_test_vostidemo',
  razorpayKeySecret: 'vosti-dev-only-secret',
  googleTestIdToken: 'test-google-id-token',
} as const;

/** A setting the server will not start with; its message names the setting. */
export class RefusedSetting extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedSetting';
  }
}

/** Under a minute, an online order's hold would end as it is placed: checkout would answer it cancelled. */
export function checkHoldOption(opts: Pick<ServerOptions, 'paymentHoldMinutes'>): void {
  const minutes = opts.paymentHoldMinutes;
  if (minutes !== undefined && !(Number.isFinite(minutes) && minutes >= 1)) {
    throw new RefusedSetting(`PAYMENT_HOLD_MINUTES must be at least 1 (got ${minutes}): a shorter hold cancels every online order as it is placed.`);
  }
}

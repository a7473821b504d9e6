// Production must never run with a publicly known password or gateway key: the built-in ones
// are printed in the README and the source.
import type { DB } from './db.ts';
import { verifyPassword } from './crypto.ts';
import { DEFAULTS, RefusedSetting, type ServerOptions } from './options.ts';

export class UnsafeDemoPassword extends RefusedSetting {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafeDemoPassword';
  }
}

/**
 * Before anything is seeded: production takes no built-in gateway value. With the public secret
 * anyone could sign a payment that never happened, and the test key id takes no real payment.
 */
export function checkGatewayKeyOptions(opts: Pick<ServerOptions, 'mode' | 'razorpayKeyId' | 'razorpayKeySecret'>): void {
  if (opts.mode !== 'production') return;
  const refused: string[] = [];
  if (opts.razorpayKeyId === DEFAULTS.razorpayKeyId) {
    refused.push('RAZORPAY_KEY_ID must be a key id of your own in production mode: the built-in test key id is public.');
  }
  if (opts.razorpayKeySecret === DEFAULTS.razorpayKeySecret) {
    refused.push('RAZORPAY_KEY_SECRET must be a secret of your own in production mode: the built-in development secret is public.');
  }
  if (refused.length > 0) throw new RefusedSetting(refused.join('\n'));
}

/** Before anything is seeded: production needs its own demo password. */
export function checkDemoPasswordOption(opts: Pick<ServerOptions, 'mode' | 'demoPassword'>): void {
  if (opts.mode !== 'production') return;
  if (!opts.demoPassword || opts.demoPassword === DEFAULTS.demoPassword) {
    throw new UnsafeDemoPassword('DEMO_PASSWORD must be set to a password of your own in production mode.');
  }
}

/** A demo customer stored earlier (say, by a development run) that still takes the built-in password. */
export function checkStoredDemoCustomers(db: DB, opts: Pick<ServerOptions, 'mode' | 'demoEmail'>): void {
  if (opts.mode !== 'production') return;
  const emails = [...new Set([DEFAULTS.demoEmail, opts.demoEmail].map((e) => e.toLowerCase()))];
  for (const email of emails) {
    const row = db.prepare('SELECT password_hash FROM users WHERE email = ? COLLATE NOCASE').get(email) as
      | { password_hash: string | null }
      | undefined;
    if (row && verifyPassword(DEFAULTS.demoPassword, row.password_hash)) {
      throw new UnsafeDemoPassword(
        `The stored customer ${email} still accepts the built-in demo password: change its password or start from a new database.`,
      );
    }
  }
}

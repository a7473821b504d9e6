// Starts the substitute shop backend; settings come from the environment.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer } from './server.ts';
import { DEFAULTS, RefusedSetting, type BackendMode } from './options.ts';

/**
 * Default data paths start from this module's folder, so they don't depend on the directory the
 * process is started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const env = process.env;

const modeText = env.BACKEND_MODE ?? 'development';
if (!['development', 'test', 'production'].includes(modeText)) {
  console.error(`BACKEND_MODE must be development, test or production (got "${modeText}").`);
  process.exit(2);
}
const mode = modeText as BackendMode;
// Hosts mark production by NODE_ENV; running development mode there would take the public demo
// password and the development gateway secret.
if (env.NODE_ENV === 'production' && mode !== 'production') {
  const given = env.BACKEND_MODE === undefined ? 'not set' : `"${modeText}"`;
  console.error(`NODE_ENV is "production" but BACKEND_MODE is ${given}: set BACKEND_MODE=production (or unset NODE_ENV) to start.`);
  process.exit(2);
}
const port = Number(env.PORT ?? '8787');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('PORT must be a whole number from 0 to 65535.');
  process.exit(2);
}
const host = env.HOST || '127.0.0.1';
const dbPath = env.DB_PATH || path.join(here, '..', 'data', 'shop.db');
const mediaDir = env.MEDIA_DIR || path.join(here, '..', 'data', 'media');

// The built-in key id is a test key: production hands out only its own.
const missingKeys = mode === 'production' ? (['RAZORPAY_KEY_ID', 'RAZORPAY_KEY_SECRET'] as const).filter((name) => !env[name]) : [];
if (missingKeys.length > 0) {
  console.error(`${missingKeys.join(' and ')} must be set in production mode.`);
  process.exit(2);
}

/**
 * Kept as text so that an empty value can mean "not given" and reach the server options as
 * undefined instead of 0.
 */
const seedText = env.SEED_PRODUCTS ?? '';
if (seedText !== '' && !/^\d{1,4}$/.test(seedText)) {
  console.error('SEED_PRODUCTS must be a whole number of products (at most 9999).');
  process.exit(2);
}

const holdText = env.PAYMENT_HOLD_MINUTES ?? '';
// A hold of 0 would end as the order is placed: checkout would answer every online order cancelled.
if (holdText !== '' && (!/^\d{1,5}$/.test(holdText) || Number(holdText) < 1)) {
  console.error('PAYMENT_HOLD_MINUTES must be a whole number of minutes, at least 1.');
  process.exit(2);
}

// Catches a missing password only; a value equal to the built-in one is what
// checkDemoPasswordOption throws for.
if (mode === 'production' && !env.DEMO_PASSWORD) {
  console.error('DEMO_PASSWORD must be set in production mode: the built-in demo password is public.');
  process.exit(2);
}

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    dbPath,
    mode,
    staticDir: env.STATIC_DIR || undefined,
    mediaDir,
    demoEmail: env.DEMO_EMAIL || DEFAULTS.demoEmail,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    razorpayKeyId: env.RAZORPAY_KEY_ID || DEFAULTS.razorpayKeyId,
    razorpayKeySecret: env.RAZORPAY_KEY_SECRET || DEFAULTS.razorpayKeySecret,
    googleTestIdToken: mode === 'test' ? env.GOOGLE_TEST_ID_TOKEN || DEFAULTS.googleTestIdToken : '',
    seedProducts: seedText === '' ? undefined : Number(seedText),
    paymentHoldMinutes: holdText === '' ? undefined : Number(holdText),
    quiet: false,
  });
} catch (error) {
  // A public demo password or gateway key in production, or a setting out of range.
  if (!(error instanceof RefusedSetting)) throw error;
  console.error(error.message);
  process.exit(2);
}

const address = await app.listen({ port, host });
/**
 * Read from the bound address, since with PORT=0 the requested number is not the real one.
 */
const actual = new URL(address).port;
/**
 * An IPv6 host needs brackets in a URL: ::1 is shown as [::1].
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`LISTENING http://${shownHost}:${actual}`);
if (mode === 'development') {
  console.log(
    'Demo customer: set by DEMO_EMAIL and DEMO_PASSWORD (defaults in backend/src/options.ts; see the README).',
  );
  if (!env.RAZORPAY_KEY_SECRET) console.log('Payments use a dev-only gateway secret: set RAZORPAY_KEY_SECRET to use your own.');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for close() to finish, so the server shuts down before the process ends.
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

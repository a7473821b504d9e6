// Exports the web build. Unless a setting is given, every outside service points at the
// stand-in the substitute backend serves on the page's own origin (a setting that begins
// with "/" is a path on the backend), so `npm start` and the journeys never leave the machine.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeRouteChunks } from './routeChunks.mjs';

const { checkBakedSettings } = createRequire(import.meta.url)('./buildSettings.js');
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const STAND_INS = {
  EXPO_PUBLIC_SITE_ORIGIN: '/stand-in/site',
  EXPO_PUBLIC_PINCODE_URL: '/stand-in/pincode',
  EXPO_PUBLIC_GEOCODING_URL: '/stand-in/geocode',
  EXPO_PUBLIC_GOOGLE_GEOCODING_KEY: 'stand-in-geocoding-key',
  EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL: '/stand-in/razorpay/checkout.js',
};

export function exportWeb(extraArgs = []) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const [name, value] of Object.entries(STAND_INS)) {
    if (!env[name]) env[name] = value;
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...extraArgs], { stdio: 'inherit', env });
  if (result.status !== 0) return result.status ?? 1;
  const outAt = extraArgs.findIndex((arg) => arg === '--output-dir' || arg === '-o');
  const outDir = outAt >= 0 && extraArgs[outAt + 1] ? extraArgs[outAt + 1] : 'dist';
  // A bundle without the settings it was built for is never served or tested.
  const cleared = extraArgs.includes('--clear') || extraArgs.includes('-c');
  if (checkBakedSettings({ projectRoot, outDir, env, label: 'web', cleared }) !== 0) return 1;
  writeRouteChunks(outDir);
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(exportWeb(process.argv.slice(2)));
}

// Two web exports on a private temp directory (so a private Metro cache), the second with another
// PIN-code service and a seller name outside ASCII (which the minifier writes as escapes): its
// bundle must carry both, never a transform of the first build, and the bundle check must find
// the name yet refuse the first bundle for the second build's settings.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { STAND_INS } from './export-web.mjs';

const { missingBakedSettings } = createRequire(import.meta.url)('./buildSettings.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'vosti-settings-'));
const VALUES = ['https://pincode-one.example', 'https://pincode-two.example'];
// An en dash, Latin-1, the rupee sign, Devanagari and a character beyond the BMP.
const SELLER_NAME = 'Vosti – Collection é ₹ हिन्दी 💎';

function buildEnv(index) {
  const env = { ...process.env, TMPDIR: work, EXPO_PUBLIC_PINCODE_URL: VALUES[index] };
  if (index === 1) env.EXPO_PUBLIC_SELLER_LEGAL_NAME = SELLER_NAME;
  else delete env.EXPO_PUBLIC_SELLER_LEGAL_NAME;
  return env;
}

function bundleText(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(js, name), 'utf8'))
    .join('\n');
}

let status = 0;
try {
  VALUES.forEach((value, index) => {
    const outDir = path.join(work, `export-${index}`);
    const run = spawnSync(process.execPath, ['scripts/export-web.mjs', '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: buildEnv(index),
    });
    if (run.status !== 0) {
      const name = index === 1 ? ' and a seller name outside ASCII' : '';
      throw new Error(`the export with EXPO_PUBLIC_PINCODE_URL=${value}${name} failed`);
    }
  });
  const second = bundleText(path.join(work, 'export-1'));
  if (!second.includes(VALUES[1]) || second.includes(VALUES[0])) {
    throw new Error('the second export carries the first export\'s PIN-code service');
  }
  const secondEnv = buildEnv(1);
  for (const [name, value] of Object.entries(STAND_INS)) if (!secondEnv[name]) secondEnv[name] = value;
  const stale = missingBakedSettings({ projectRoot: root, outDir: path.join(work, 'export-0'), env: secondEnv });
  if (stale.join() !== 'EXPO_PUBLIC_PINCODE_URL,EXPO_PUBLIC_SELLER_LEGAL_NAME') {
    throw new Error(
      `checked for the second build's settings, the first bundle lacks ${stale.join(', ') || 'nothing'}, ` +
        'not exactly the PIN-code service and the seller name',
    );
  }
  console.log('A second export with other settings, one outside ASCII, carries its own values.');
} catch (error) {
  console.error(`Build settings check failed: ${error.message}`);
  status = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);

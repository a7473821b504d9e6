// Two web exports on a private temp directory (so a private Metro cache), the second with another
// PIN-code service: its bundle must carry the second value, never a transform of the first build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'vosti-settings-'));
const VALUES = ['https://pincode-one.example', 'https://pincode-two.example'];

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
      env: { ...process.env, TMPDIR: work, EXPO_PUBLIC_PINCODE_URL: value },
    });
    if (run.status !== 0) throw new Error(`the export with EXPO_PUBLIC_PINCODE_URL=${value} failed`);
  });
  const second = bundleText(path.join(work, 'export-1'));
  if (!second.includes(VALUES[1]) || second.includes(VALUES[0])) {
    throw new Error('the second export carries the first export\'s PIN-code service');
  }
  console.log('A second export with another setting carries its own value.');
} catch (error) {
  console.error(`Build settings check failed: ${error.message}`);
  status = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);

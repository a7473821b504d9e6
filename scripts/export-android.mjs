// Exports the Android (Hermes) bundle into the directory given, offline like the web export,
// so a native-only import Metro cannot resolve, or a broken native graph, fails the run.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { checkBakedSettings } = createRequire(import.meta.url)('./buildSettings.js');
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const [outDir, ...extraArgs] = process.argv.slice(2);
if (!outDir) {
  console.error('usage: node scripts/export-android.mjs <output directory> [expo export options, e.g. --clear]');
  process.exit(2);
}
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extraArgs], {
  stdio: 'inherit',
  env,
});
if (result.status !== 0) process.exit(result.status ?? 1);
const cleared = extraArgs.includes('--clear') || extraArgs.includes('-c');
process.exit(checkBakedSettings({ projectRoot, outDir, env, label: 'Android', cleared }));

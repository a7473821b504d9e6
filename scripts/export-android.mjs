// Exports the Android (Hermes) bundle into the directory given, offline like the web export,
// so a native-only import Metro cannot resolve, or a broken native graph, fails the run.
import { spawnSync } from 'node:child_process';

const outDir = process.argv[2];
if (!outDir) {
  console.error('usage: node scripts/export-android.mjs <output directory>');
  process.exit(2);
}
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
process.exit(result.status ?? 1);

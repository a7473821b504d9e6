// Applies the config plugins to a temporary copy of the project (`expo prebuild --platform
// android --no-install`; android/ never enters the checkout) and checks the generated
// manifest and resources against app.json. Needs no Android SDK.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { checkAndroidProject, readAndroidProject } = require('./androidProject.js');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SKIP = new Set(['node_modules', 'dist', 'android', 'ios', 'backend', '.git', '.expo', 'coverage', 'e2e']);

const copy = mkdtempSync(path.join(os.tmpdir(), 'vosti-prebuild-'));
/**
 * Stays 1 until the last step of the try block sets it to 0, so a throw anywhere before that ends
 * the run as a failure.
 */
let status = 1;
try {
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      // The root itself arrives as an empty relative path and must pass, or nothing would be
      // copied. Only the first path segment is looked up in SKIP: `dist/index.html` is left out,
      // while `src/dist/a.js` is copied.
      return relative === '' || !SKIP.has(relative.split(path.sep)[0]) && !relative.startsWith('dist-');
    },
  });
  // Linked rather than copied, so that the commands run in the copy find the installed packages.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const output = `${prebuild.stdout}${prebuild.stderr}`;
  process.stdout.write(output);
  // A null status, from a signal or a failed launch, counts as a failure too.
  if (prebuild.status !== 0) throw new Error(`expo prebuild failed (exit ${prebuild.status})`);
  // Prebuild can exit with 0 and still print warnings, so its output is searched as well.
  const warnings = output.split('\n').filter((line) => /warning|»/i.test(line));
  if (warnings.length) throw new Error(`expo prebuild warned about app.json:\n${warnings.join('\n')}`);

  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  const problems = checkAndroidProject(await readAndroidProject(copy, path.join(root, 'node_modules')), expo);
  if (problems.length) throw new Error(`the generated Android project is not what the app needs:\n- ${problems.join('\n- ')}`);
  console.log('Android project: package, launcher icon alias, permissions and resources as app.json asks');
  status = 0;
} catch (error) {
  console.error(error.message);
} finally {
  // Removes the node_modules link itself and leaves the directory it points to alone.
  rmSync(copy, { recursive: true, force: true });
}
// Comes after the finally block because process.exit inside the try would skip the clean-up.
process.exit(status);

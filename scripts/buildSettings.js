// Build settings (EXPO_PUBLIC_*) are inlined into the bundle by Babel at export time. Metro's
// transform cache lives in the OS temp directory, shared by every checkout on the machine, and
// its key does not include those values: without the version below, a build could reuse a
// transform made with other settings and ship them.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { createRequire } = require('module');
const { Buffer } = require('buffer');

const PREFIX = 'EXPO_PUBLIC_';

/** The defined EXPO_PUBLIC_* names of an environment, sorted. */
function publicSettingNames(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith(PREFIX) && env[name] !== undefined)
    .sort();
}

/**
 * A version text for Metro's cache key that changes with any defined setting's name or value.
 * Only a digest: the values themselves (keys among them) are never written anywhere.
 */
function settingsCacheVersion(env = process.env) {
  const pairs = publicSettingNames(env).map((name) => [name, String(env[name])]);
  const digest = crypto.createHash('sha256').update(JSON.stringify(pairs)).digest('hex');
  return `settings-${digest.slice(0, 20)}`;
}

/** The EXPO_PUBLIC_* names a source file reads as plain `process.env.NAME` expressions. */
function settingsReadBy(source) {
  const names = new Set();
  for (const match of source.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)) names.add(match[1]);
  return [...names].sort();
}

/**
 * What Expo's CLI adds from the project's .env files for an export (production mode), under the
 * given environment, which wins as it does in the CLI. Without the CLI's env loader, nothing is added.
 */
function exportEnvironment(projectRoot, env) {
  try {
    const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
    const cliRequire = createRequire(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
    const expoEnv = cliRequire('@expo/env');
    if (!expoEnv.isEnabled()) return { ...env };
    const files = expoEnv.getEnvFiles({ mode: 'production', silent: true });
    const parsed = expoEnv.parseEnvFiles(
      files.map((file) => path.join(projectRoot, file)),
      { systemEnv: { ...env } },
    );
    return { ...(parsed.env ?? {}), ...env };
  } catch {
    return { ...env };
  }
}

function bundleFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...bundleFiles(full));
    else if (/\.(js|hbc)$/.test(entry.name)) found.push(full);
  }
  return found;
}

// How a text can stand in a bundle: as written, as a JS string literal's body (escaped), or in
// Hermes' string table (UTF-16 for non-ASCII texts).
function encodings(value) {
  return [
    Buffer.from(value, 'utf8'),
    Buffer.from(JSON.stringify(value).slice(1, -1), 'utf8'),
    Buffer.from(value, 'utf16le'),
  ];
}

/**
 * The settings that config.ts reads and the build environment sets non-empty but that no bundle
 * file under outDir carries: each one means the bundle was built with other settings.
 */
function missingBakedSettings({ projectRoot, outDir, env }) {
  const source = fs.readFileSync(path.join(projectRoot, 'config.ts'), 'utf8');
  const buildEnv = exportEnvironment(projectRoot, env);
  const wanted = settingsReadBy(source).filter((name) => (buildEnv[name] ?? '') !== '');
  if (wanted.length === 0) return [];
  const contents = bundleFiles(outDir).map((file) => fs.readFileSync(file));
  if (contents.length === 0) return wanted;
  return wanted.filter((name) => {
    const forms = encodings(buildEnv[name]);
    return !contents.some((buffer) => forms.some((form) => buffer.includes(form)));
  });
}

/** Checks an export; prints what is missing and returns the exit status. */
function checkBakedSettings({ projectRoot, outDir, env, label }) {
  const missing = missingBakedSettings({ projectRoot, outDir, env });
  if (missing.length === 0) return 0;
  console.error(
    `The ${label} bundle in ${outDir} does not carry the build setting${missing.length > 1 ? 's' : ''} ` +
      `${missing.join(', ')} set for this build: it was built from transforms made with other settings. ` +
      'Export again with --clear to rebuild every transform.',
  );
  return 1;
}

module.exports = {
  settingsCacheVersion,
  settingsReadBy,
  missingBakedSettings,
  checkBakedSettings,
  exportEnvironment,
};

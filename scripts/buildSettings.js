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

// One UTF-16 unit as a pattern, a pattern for one backslash, a hex number of either case.
const unit = (code) => `\\u${code.toString(16).padStart(4, '0')}`;
const BACKSLASH = '\\\\';
function hex(code, width) {
  return [...code.toString(16).padStart(width, '0')]
    .map((digit) => (/[a-f]/.test(digit) ? `[${digit}${digit.toUpperCase()}]` : digit))
    .join('');
}

const SHORT_ESCAPES = { '\b': 'b', '\t': 't', '\n': 'n', '\v': 'v', '\f': 'f', '\r': 'r', '\0': '0' };

// Every spelling a JavaScript string literal may give one character (a code point). Metro's
// minifier writes non-ASCII as \xe9 and \u20b9, beyond those as a surrogate pair, controls as
// \t or \x1f, and "<\/script", "\x3c!--", "--\x3e"; an export without the minifier writes
// upper-case hex; a JSON string escapes quotes and backslashes.
function charPattern(ch) {
  const code = ch.codePointAt(0);
  const asWritten = [...Array(ch.length).keys()].map((i) => unit(ch.charCodeAt(i))).join('');
  const lineBreak = /[\n\r\u2028\u2029]/.test(ch);
  const forms = [`${BACKSLASH}u\\{0*${hex(code, 1)}\\}`];
  if (ch !== '\\' && !lineBreak) forms.push(asWritten);
  if (SHORT_ESCAPES[ch]) forms.push(BACKSLASH + SHORT_ESCAPES[ch]);
  // A backslash before any other character stands for that character ("\"", "\'", "\/", "\\").
  if (!/[0-9bfnrtuvx]/.test(ch) && !lineBreak && code <= 0xffff) forms.push(BACKSLASH + asWritten);
  if (code <= 0xff) forms.push(`${BACKSLASH}x${hex(code, 2)}`);
  if (code <= 0xffff) forms.push(`${BACKSLASH}u${hex(code, 4)}`);
  else forms.push(`${BACKSLASH}u${hex(ch.charCodeAt(0), 4)}${BACKSLASH}u${hex(ch.charCodeAt(1), 4)}`);
  return `(?:${forms.join('|')})`;
}

/** A pattern that finds a text in JavaScript source however a string literal spells it. */
function sourcePattern(value) {
  return new RegExp([...value].map(charPattern).join(''));
}

/** Whether a bundle file carries the text: in JS source, or in Hermes' string table (UTF-16 for non-ASCII). */
function carries(file, value) {
  if (file.hermes) {
    return [Buffer.from(value, 'utf8'), Buffer.from(value, 'utf16le')].some((form) => file.bytes.includes(form));
  }
  return sourcePattern(value).test(file.text);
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
  const files = bundleFiles(outDir).map((file) => {
    const bytes = fs.readFileSync(file);
    return file.endsWith('.hbc') ? { hermes: true, bytes } : { text: bytes.toString('utf8') };
  });
  if (files.length === 0) return wanted;
  return wanted.filter((name) => !files.some((file) => carries(file, buildEnv[name])));
}

/**
 * Checks an export; prints what is missing and returns the exit status. `cleared`: the export
 * rebuilt every transform (--clear), so exporting again the same way cannot mend it.
 */
function checkBakedSettings({ projectRoot, outDir, env, label, cleared = false }) {
  const missing = missingBakedSettings({ projectRoot, outDir, env });
  if (missing.length === 0) return 0;
  const many = missing.length > 1;
  console.error(
    `The ${label} bundle in ${outDir} does not carry the build setting${many ? 's' : ''} ` +
      `${missing.join(', ')} set for this build: no bundle file holds ${many ? 'their values' : 'its value'}, ` +
      'as written or escaped. ' +
      (cleared
        ? 'Every transform was rebuilt for this export, so exporting again will not help: ' +
          `${many ? 'the values are' : 'the value is'} lost between config.ts and the bundle ` +
          `(is what config.ts reads from ${many ? 'them' : 'it'} still used by the app?).`
        : 'If it was built from transforms made with other settings, export again with --clear to rebuild ' +
          'every transform.'),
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

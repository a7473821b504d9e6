/* global afterAll, describe, expect, it */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Buffer } = require('node:buffer');

const { settingsCacheVersion, settingsReadBy, missingBakedSettings } = require('../buildSettings');

describe('the cache version of the build settings', () => {
  const base = { EXPO_PUBLIC_PINCODE_URL: '/stand-in/pincode', EXPO_PUBLIC_SITE_ORIGIN: '/stand-in/site' };

  it.each([
    ['another value', { ...base, EXPO_PUBLIC_PINCODE_URL: 'https://pincode.example' }],
    ['one more setting', { ...base, EXPO_PUBLIC_SUPPORT_EMAIL: 'help@shop.example' }],
    ['a setting left out', { EXPO_PUBLIC_SITE_ORIGIN: '/stand-in/site' }],
    ['the same value under another name', { EXPO_PUBLIC_GEOCODING_URL: '/stand-in/pincode', EXPO_PUBLIC_SITE_ORIGIN: '/stand-in/site' }],
  ])('changes with %s', (_, other) => {
    expect(settingsCacheVersion(other)).not.toBe(settingsCacheVersion(base));
  });

  it('is the same for the same settings in another order, and ignores other variables', () => {
    const reordered = { PATH: '/usr/bin', EXPO_PUBLIC_SITE_ORIGIN: '/stand-in/site', EXPO_PUBLIC_PINCODE_URL: '/stand-in/pincode' };
    expect(settingsCacheVersion(reordered)).toBe(settingsCacheVersion(base));
  });

  it('tells an empty setting from an unset one', () => {
    expect(settingsCacheVersion({ ...base, EXPO_PUBLIC_RAZORPAY_KEY_ID: '' })).not.toBe(settingsCacheVersion(base));
    expect(settingsCacheVersion({ ...base, EXPO_PUBLIC_RAZORPAY_KEY_ID: undefined })).toBe(settingsCacheVersion(base));
  });

  it('never carries a value or a name', () => {
    const secret = { EXPO_PUBLIC_GOOGLE_GEOCODING_KEY: 'AIzaSyTopSecretKey', EXPO_PUBLIC_SITE_ORIGIN: 'https://vosti.example' };
    const version = settingsCacheVersion(secret);
    expect(version).toMatch(/^settings-[0-9a-f]+$/);
    for (const text of ['AIzaSy', 'vosti', 'EXPO_PUBLIC']) expect(version).not.toContain(text);
  });
});

describe('the check of what an export baked in', () => {
  const dirs = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  function project(bundles) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'baked-'));
    dirs.push(root);
    fs.writeFileSync(
      path.join(root, 'config.ts'),
      [
        'export const A = text(process.env.EXPO_PUBLIC_PINCODE_URL, "x");',
        'export const B = text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, "y");',
        'export const C = text(process.env.EXPO_PUBLIC_PINCODE_URL, "z");',
      ].join('\n'),
    );
    const out = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
    fs.mkdirSync(out, { recursive: true });
    for (const [name, content] of Object.entries(bundles)) fs.writeFileSync(path.join(out, name), content);
    return root;
  }

  it('reads the settings config.ts names, once each', () => {
    const source = 'a(process.env.EXPO_PUBLIC_B_URL); b(process.env.EXPO_PUBLIC_A); process.env.NODE_ENV; process.env.EXPO_PUBLIC_A';
    expect(settingsReadBy(source)).toEqual(['EXPO_PUBLIC_A', 'EXPO_PUBLIC_B_URL']);
  });

  it.each([
    ['every set value is in some chunk', { 'a.js': 'x("/stand-in/pincode")', 'b.js': 'y("help@shop.example")' }, []],
    ['a chunk was built without one setting', { 'a.js': 'x(void 0)', 'b.js': 'y("help@shop.example")' }, ['EXPO_PUBLIC_PINCODE_URL']],
    ['the bundle holds another build\'s value', { 'a.js': 'x("/stand-in/other")' }, ['EXPO_PUBLIC_PINCODE_URL', 'EXPO_PUBLIC_SUPPORT_EMAIL']],
    ['no bundle at all', {}, ['EXPO_PUBLIC_PINCODE_URL', 'EXPO_PUBLIC_SUPPORT_EMAIL']],
  ])('when %s', (_, bundles, missing) => {
    const root = project(bundles);
    const env = { EXPO_PUBLIC_PINCODE_URL: '/stand-in/pincode', EXPO_PUBLIC_SUPPORT_EMAIL: 'help@shop.example' };
    expect(missingBakedSettings({ projectRoot: root, outDir: path.join(root, 'dist'), env })).toEqual(missing);
  });

  it('asks nothing of unset, empty and unread settings, and finds a Hermes string', () => {
    const root = project({ 'entry.hbc': Buffer.from('só@x.example', 'utf16le') });
    const env = { EXPO_PUBLIC_PINCODE_URL: '', EXPO_PUBLIC_SUPPORT_EMAIL: 'só@x.example', EXPO_PUBLIC_UNREAD: 'q' };
    expect(missingBakedSettings({ projectRoot: root, outDir: path.join(root, 'dist'), env })).toEqual([]);
  });
});

/* global afterAll, describe, expect, it, jest */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Buffer } = require('node:buffer');

const { settingsCacheVersion, settingsReadBy, missingBakedSettings, checkBakedSettings } = require('../buildSettings');

describe('the cache version of the build settings', () => {
  // Each row below departs from this object in one way: a changed value, an added key, a dropped
  // key, or a value moved to another key. The last keeps the values identical, so it passes only
  // if the names count towards the version as well as the values.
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
    // PATH stands for the variables without the EXPO_PUBLIC_ prefix. It is placed first, so one
    // comparison covers both the changed key order and the extra variable.
    const reordered = { PATH: '/usr/bin', EXPO_PUBLIC_SITE_ORIGIN: '/stand-in/site', EXPO_PUBLIC_PINCODE_URL: '/stand-in/pincode' };
    expect(settingsCacheVersion(reordered)).toBe(settingsCacheVersion(base));
  });

  it('tells an empty setting from an unset one', () => {
    // An empty string counts as a setting that is present, so adding it must change the version. A
    // key holding undefined counts as absent and must leave the version equal to that of base.
    expect(settingsCacheVersion({ ...base, EXPO_PUBLIC_RAZORPAY_KEY_ID: '' })).not.toBe(settingsCacheVersion(base));
    expect(settingsCacheVersion({ ...base, EXPO_PUBLIC_RAZORPAY_KEY_ID: undefined })).toBe(settingsCacheVersion(base));
  });

  it('never carries a value or a name', () => {
    const secret = { EXPO_PUBLIC_GOOGLE_GEOCODING_KEY: 'AIzaSyTopSecretKey', EXPO_PUBLIC_SITE_ORIGIN: 'https://vosti.example' };
    const version = settingsCacheVersion(secret);
    // The whole version must be the prefix followed by lower-case hex digits, which leaves no room
    // for readable text from a setting.
    expect(version).toMatch(/^settings-[0-9a-f]+$/);
    for (const text of ['AIzaSy', 'vosti', 'EXPO_PUBLIC']) expect(version).not.toContain(text);
  });
});

describe('the check of what an export baked in', () => {
  // Filled by project() and emptied from disk once, after the last test of this block, so a
  // failing test needs no cleanup of its own.
  const dirs = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  // Builds a throwaway project: a config.ts that reads three different settings, one of them
  // twice, and a dist folder with the given chunks. Keys of bundles are file names and values
  // their content. An empty object still leaves the output folder in place, just without files.
  function project(bundles) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'baked-'));
    dirs.push(root);
    fs.writeFileSync(
      path.join(root, 'config.ts'),
      [
        'export const A = text(process.env.EXPO_PUBLIC_PINCODE_URL, "x");',
        'export const B = text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, "y");',
        'export const C = text(process.env.EXPO_PUBLIC_PINCODE_URL, "z");',
        'export const D = text(process.env.EXPO_PUBLIC_SELLER_LEGAL_NAME, "v");',
      ].join('\n'),
    );
    // The chunks lie four folders below dist, while the tests pass dist itself as outDir, so the
    // check has to search downwards to find them.
    const out = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
    fs.mkdirSync(out, { recursive: true });
    // A string is written as UTF-8 and a Buffer byte for byte, which lets one test supply UTF-16
    // content.
    for (const [name, content] of Object.entries(bundles)) fs.writeFileSync(path.join(out, name), content);
    return root;
  }

  it('reads the settings config.ts names, once each', () => {
    // EXPO_PUBLIC_A comes second and is repeated, yet the result lists it once and first: the
    // names are sorted and free of duplicates. NODE_ENV lacks the prefix and is dropped.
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
    // config.ts also reads EXPO_PUBLIC_SELLER_LEGAL_NAME, but it is unset here, so no row expects
    // it among the missing.
    const env = { EXPO_PUBLIC_PINCODE_URL: '/stand-in/pincode', EXPO_PUBLIC_SUPPORT_EMAIL: 'help@shop.example' };
    expect(missingBakedSettings({ projectRoot: root, outDir: path.join(root, 'dist'), env })).toEqual(missing);
  });

  it('asks nothing of unset, empty and unread settings, and finds a Hermes string', () => {
    // Hermes bytecode stores a string with non-ASCII characters as UTF-16. The ó forces that form,
    // and every ASCII letter is then followed by a zero byte, so a search for the UTF-8 bytes
    // alone would miss it.
    const root = project({ 'entry.hbc': Buffer.from('só@x.example', 'utf16le') });
    // One setting is empty, one is set but not read by config.ts, and the seller name is read but
    // unset. Only the support address has to be found.
    const env = { EXPO_PUBLIC_PINCODE_URL: '', EXPO_PUBLIC_SUPPORT_EMAIL: 'só@x.example', EXPO_PUBLIC_UNREAD: 'q' };
    expect(missingBakedSettings({ projectRoot: root, outDir: path.join(root, 'dist'), env })).toEqual([]);
  });

  describe('with text outside ASCII', () => {
    const NAME = 'Vosti – Collection é ₹ हिन्दी 💎';
    // In this template literal \\ is one backslash and \t a real tab, so the value holds the
    // characters themselves and the chunks below hold their escaped spellings.
    const ADDRESS = `Shop "12" \\ Marg </script> <!-- x --> it's\tnew`;
    const MISSING = ['EXPO_PUBLIC_SELLER_LEGAL_NAME'];

    // Chunks spelt as the minifier, Babel without it and JSON write them.
    it.each([
      ['in the minifier\'s escapes is found', String.raw`n("Vosti \u2013 Collection \xe9 \u20b9 \u0939\u093f\u0928\u094d\u0926\u0940 \ud83d\udc8e",'v')`, []],
      ['in upper-case hex is found', String.raw`text("Vosti \u2013 Collection \xE9 \u20B9 \u0939\u093F\u0928\u094D\u0926\u0940 \uD83D\uDC8E", 'v')`, []],
      ['with a code point escape is found', String.raw`n('Vosti – Collection é ₹ हिन्दी \u{1F48E}')`, []],
      ['as written is found', `n("${NAME}")`, []],
      ['with another dash is missing', String.raw`n("Vosti \u2014 Collection \xe9 \u20b9 \u0939\u093f\u0928\u094d\u0926\u0940 \ud83d\udc8e")`, MISSING],
      ['with another character beyond the BMP is missing', String.raw`n("Vosti \u2013 Collection \xe9 \u20b9 \u0939\u093f\u0928\u094d\u0926\u0940 \ud83d\udc8d")`, MISSING],
      ['cut before its last character is missing', String.raw`n("Vosti \u2013 Collection \xe9 \u20b9 \u0939\u093f\u0928\u094d\u0926\u0940 ")`, MISSING],
    ])('a seller name %s', (_, chunk, missing) => {
      const root = project({ 'a.js': chunk });
      const env = { EXPO_PUBLIC_SELLER_LEGAL_NAME: NAME };
      expect(missingBakedSettings({ projectRoot: root, outDir: path.join(root, 'dist'), env })).toEqual(missing);
    });

    it.each([
      ['with the minifier\'s escapes', String.raw`S=n("Shop \"12\" \\ Marg <\/script> \x3c!-- x --\x3e it's\tnew",'v')`],
      ['as a JSON string', JSON.stringify({ a: ADDRESS })],
    ])('finds quotes, backslashes, controls and markup %s', (_, chunk) => {
      const root = project({ 'a.js': chunk });
      const env = { EXPO_PUBLIC_SUPPORT_EMAIL: ADDRESS };
      expect(missingBakedSettings({ projectRoot: root, outDir: path.join(root, 'dist'), env })).toEqual([]);
      // The same chunk with one digit changed in the value, 12 to 13, must be reported. This shows
      // that accepting many spellings does not make the match loose.
      const other = { EXPO_PUBLIC_SUPPORT_EMAIL: ADDRESS.replace('12', '13') };
      expect(missingBakedSettings({ projectRoot: root, outDir: path.join(root, 'dist'), env: other })).toEqual([
        'EXPO_PUBLIC_SUPPORT_EMAIL',
      ]);
    });
  });

  // In a string literal a backslash before these letters and digits is an escape of its own:
  // "\n" is a line break, never the letter n.
  it.each([
    ['Plot n 4', String.raw`a("Plot \n 4")`, false],
    ['Plot b 4', String.raw`a("Plot \b 4")`, false],
    ['Plot f 4', String.raw`a("Plot \f 4")`, false],
    ['Plot r 4', String.raw`a("Plot \r 4")`, false],
    ['Plot t 4', String.raw`a("Plot \t 4")`, false],
    ['Plot v 4', String.raw`a("Plot \v 4")`, false],
    ['Plot 0 4', String.raw`a("Plot \0 4")`, false],
    ['Plot 7 4', String.raw`a("Plot \7 4")`, false],
    ['Plot \n 4', String.raw`a("Plot \n 4")`, true],
    ['Plot \t 4', String.raw`a("Plot \t 4")`, true],
    ['Plot q 4', String.raw`a("Plot \q 4")`, true],
  ])('%j in the chunk %s is found: %s', (value, chunk, found) => {
    const root = project({ 'a.js': chunk });
    const env = { EXPO_PUBLIC_SUPPORT_EMAIL: value };
    // The value is the text after escapes are resolved. For example "Plot n 4" must not match a
    // chunk with \n, while a value with a real line break must. \q has no meaning of its own and
    // reads as plain q, so it does match.
    expect(missingBakedSettings({ projectRoot: root, outDir: path.join(root, 'dist'), env })).toEqual(found ? [] : ['EXPO_PUBLIC_SUPPORT_EMAIL']);
  });

  describe('its report', () => {
    it.each([
      [false, true],
      [true, false],
    ])('names the setting, never its value, and offers --clear only when it could help (cleared: %s)', (cleared, offersClear) => {
      // The chunk holds a different value from the one in env, so exactly one setting is missing
      // and the report has something to print.
      const root = project({ 'a.js': 'x("/stand-in/other")' });
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const env = { EXPO_PUBLIC_PINCODE_URL: '/stand-in/secret-path' };
        expect(checkBakedSettings({ projectRoot: root, outDir: path.join(root, 'dist'), env, label: 'web', cleared })).toBe(1);
        // Joins the arguments and calls into one text, so the assertions do not depend on how the
        // report is split over console.error calls.
        const text = error.mock.calls.map((call) => call.join(' ')).join('\n');
        expect(text).toContain('EXPO_PUBLIC_PINCODE_URL');
        expect(text).not.toContain('secret-path');
        // With cleared false the report must mention --clear; with cleared true, it must not.
        expect(text.includes('--clear')).toBe(offersClear);
      } finally {
        // Runs even when an assertion throws, so console.error is not left silenced for later
        // tests.
        error.mockRestore();
      }
    });
  });
});

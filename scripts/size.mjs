// Prints the gzip size of the JavaScript the web build's first page loads: the scripts of
// index.html and the route chunks the router fetches for "/" on its way to the splash.
// The chunks are found by opening the page in Chromium. The run fails when the figure is
// above the budget in scripts/size-budget.json, or when the page could not be opened (the
// index.html scripts alone would undercount). With ANDROID_DIST set to an Android export,
// the Hermes bundle's size is printed beside it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve(process.env.WEB_DIST || 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);

async function loadedScripts() {
  const { openApp, startBackend } = await import('../e2e/harness.mjs');
  const backend = await startBackend();
  try {
    const app = await openApp({ backend, onboarded: false });
    try {
      const seen = [];
      app.page.on('request', (request) => {
        if (request.resourceType() !== 'script') return;
        const url = new URL(request.url());
        if (url.origin === backend.origin && !seen.includes(url.pathname)) seen.push(url.pathname);
      });
      await app.page.goto(app.url('/'));
      // The first page is drawn once the splash shows; let its chunks settle, well before
      // the splash moves on (it stays at least 1800 ms).
      await app.page.locator('[data-testid="splash-screen"]').waitFor({ timeout: 30000 });
      await app.page.waitForTimeout(500);
      return seen;
    } finally {
      await app.close();
    }
  } finally {
    await backend.stop();
  }
}

const budget = JSON.parse(readFileSync(new URL('./size-budget.json', import.meta.url), 'utf8'));
const budgetBytes = budget.firstPageJavaScriptGzipKB * 1000;

let scripts = initial;
let failure = '';
try {
  const seen = await loadedScripts();
  scripts = [...initial, ...seen.filter((s) => !initial.includes(s))];
} catch (error) {
  failure = `only the index.html scripts could be counted: the page could not be opened: ${error.message.split('\n')[0]}`;
}

// With source maps beside the chunks (`npm run web:export -- --source-maps`), name what the
// first page carries: the packages and the app's own modules in each chunk. A module that only
// later screens need is in the shared chunk when two or more route chunks import it.
function listSources(src) {
  const mapFile = path.join(dist, decodeURIComponent(src).replace(/^\//, '') + '.map');
  if (!existsSync(mapFile)) return;
  const { sources = [] } = JSON.parse(readFileSync(mapFile, 'utf8'));
  const packages = new Set();
  const own = [];
  for (const source of sources) {
    const inPackage = String(source).match(/node_modules\/((@[^/]+\/)?[^/]+)/);
    if (inPackage) packages.add(inPackage[1]);
    else own.push(String(source).replace(/^\/+/, ''));
  }
  console.log(`  packages: ${[...packages].sort().join(', ') || 'none'}`);
  console.log(`  app modules: ${own.sort().join(', ') || 'none'}`);
}

let raw = 0;
let gzip = 0;
for (const src of scripts) {
  const file = readFileSync(path.join(dist, decodeURIComponent(src).replace(/^\//, '')));
  const packed = gzipSync(file, { level: 9 }).length;
  raw += file.length;
  gzip += packed;
  console.log(`${src}: ${file.length} bytes, ${packed} gzip`);
  listSources(src);
}
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
console.log(
  `first page JavaScript: ${raw} bytes minified, ${gzip} bytes gzip = ${kb(gzip)} (${scripts.length} file(s)); ` +
    `budget ${budget.firstPageJavaScriptGzipKB} KB gzip`,
);

const androidDist = process.env.ANDROID_DIST;
if (androidDist) {
  const dir = path.join(androidDist, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  if (!bundles.length) failure ||= `no Hermes bundle (.hbc) under ${dir}`;
  for (const name of bundles) {
    const file = readFileSync(path.join(dir, name));
    console.log(`Android Hermes bundle ${name}: ${file.length} bytes = ${kb(file.length)} (${kb(gzipSync(file, { level: 9 }).length)} gzip)`);
  }
}

if (!failure && gzip > budgetBytes) {
  failure = `first page JavaScript is ${kb(gzip)} gzip, above the budget of ${budget.firstPageJavaScriptGzipKB} KB (scripts/size-budget.json)`;
}
if (failure) {
  console.error(`size check failed: ${failure}`);
  process.exit(1);
}

// Prints the gzip size of the JavaScript the web build's first page loads: the scripts of
// index.html and the route chunks the router fetches for "/" on its way to the splash.
// The chunks are found by opening the page in Chromium; without a browser only the
// index.html scripts are counted, and the report says so.
import { readFileSync } from 'node:fs';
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

let scripts = initial;
let note = '';
try {
  const seen = await loadedScripts();
  scripts = [...initial, ...seen.filter((s) => !initial.includes(s))];
} catch (error) {
  note = ` (index.html scripts only: the page could not be opened: ${error.message.split('\n')[0]})`;
}

let raw = 0;
let gzip = 0;
for (const src of scripts) {
  const file = readFileSync(path.join(dist, decodeURIComponent(src).replace(/^\//, '')));
  const packed = gzipSync(file, { level: 9 }).length;
  raw += file.length;
  gzip += packed;
  console.log(`${src}: ${file.length} bytes, ${packed} gzip`);
}
console.log(
  `first page JavaScript: ${raw} bytes minified, ${gzip} bytes gzip (${scripts.length} file(s))${note}`,
);

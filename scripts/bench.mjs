// Measures the web build as a new customer meets it (npm run bench; run `npm run web:export`
// first). Figures only, no pass or fail: the median of 7 cold loads each of "/catalog" and of
// the home tab after the splash, timed inside the page; the first-page JavaScript from the
// size report; the API requests each load made; the product cards mounted on the store grid
// with 100 products, mid-list and at its end; and, with the CPU slowed 4x, the main thread's
// blocking time of "/catalog" up to its first card beside a blank expo-router app's up to its
// first paint (the blank app, scripts/bench-blank, is built once per lockfile in the OS
// temporary directory on the repository's own node_modules).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, cpSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, startBackend } from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = Number(process.env.BENCH_LOADS || 7);
const GRID_PRODUCTS = 100;
const CPU_SLOWDOWN = 4;
const blankSource = path.join(root, 'scripts', 'bench-blank');

// Stamps, in page time (performance.now()), the moment a watched element first enters the
// page; paint times come from the browser's own paint entries.
function stampScript() {
  const marks = {};
  window.__benchMarks = marks;
  const watched = {
    card: '[data-testid="product-card"]',
    trending: '[data-testid="trending-slot"] [data-testid="product-card"]',
    splash: '[data-testid="splash-screen"]',
    ready: '[data-testid="ready"]',
  };
  // Main-thread tasks over 50 ms, from the document's start.
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figure reads n/a
    window.__benchLongTasks = null;
  }
  const look = () => {
    for (const [name, selector] of Object.entries(watched)) {
      if (marks[name] === undefined && document.querySelector(selector)) marks[name] = performance.now();
    }
    // The splash hands over when its screen leaves the page.
    if (marks.splash !== undefined && marks.splashGone === undefined && !document.querySelector(watched.splash)) {
      marks.splashGone = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

// A new customer's phone: a fresh context past the onboarding, with the page's own stamps.
async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => window.localStorage.setItem('has_seen_onboarding', 'true'));
  await context.addInitScript(stampScript);
  return { context, page: await context.newPage() };
}

async function coldLoad(browser, url, waitFor) {
  const { context, page } = await phonePage(browser);
  const requests = [];
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    if (pathname.startsWith('/api/') && request.method() !== 'OPTIONS') {
      requests.push(`${request.method()} ${pathname}${search}`);
    }
  });
  try {
    await page.goto(url);
    await page.locator(waitFor).first().waitFor({ timeout: 30000 });
    // Let the start-up's requests finish so the list is whole.
    await page.waitForLoadState('networkidle');
    const figures = await page.evaluate(() => {
      const paint = performance.getEntriesByType('paint');
      const first = paint.find((p) => p.name === 'first-paint') ?? paint[0];
      const api = performance
        .getEntriesByType('resource')
        .filter((r) => new URL(r.name).pathname.startsWith('/api/'))
        .map((r) => ({ path: new URL(r.name).pathname + new URL(r.name).search, start: r.startTime, end: r.responseEnd }));
      return { firstPaint: first ? first.startTime : null, api, ...window.__benchMarks };
    });
    return { ...figures, requests };
  } finally {
    await context.close();
  }
}

// Builds the blank app once per lockfile (and per its own files): a temporary directory with
// its few files and a link to the repository's node_modules, exported offline.
function blankAppDist() {
  const hash = createHash('sha256');
  hash.update(readFileSync(path.join(root, 'package-lock.json')));
  const files = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
  for (const file of files(blankSource).sort()) hash.update(path.relative(blankSource, file)).update(readFileSync(file));
  const dir = path.join(os.tmpdir(), `vosti-bench-blank-${hash.digest('hex').slice(0, 16)}`);
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;

  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(blankSource, dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  console.log(`building the blank app in ${dir}`);
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', 'dist-building'],
    { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(`the blank app did not build:\n${`${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-15).join('\n')}`);
  }
  // Only a whole build is kept for the next run.
  renameSync(path.join(dir, 'dist-building'), dist);
  return dist;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.ico': 'image/x-icon' };

// Serves a single-page web export: its files, and index.html for every other path.
async function serveStatic(dist) {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(dist, path.normalize(pathname).replace(/^([/\\])+/, ''));
    if (!file.startsWith(dist) || !existsSync(file) || !path.extname(file)) file = path.join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${server.address().port}`, stop: () => new Promise((resolve) => server.close(resolve)) };
}

// One cold load with the CPU slowed: the blocking time (each long task's part beyond 50 ms,
// summed) of the tasks that began before the mark, the whole of the task that drew it included.
async function blockingLoad(browser, url, waitFor, markOf) {
  const { context, page } = await phonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.locator(waitFor).first().waitFor({ timeout: 120000 });
    await page.waitForLoadState('networkidle');
    // Long-task entries arrive after their task ends.
    await page.waitForTimeout(500);
    const { marks, tasks, firstPaint } = await page.evaluate(() => {
      const paint = performance.getEntriesByType('paint');
      const first = paint.find((p) => p.name === 'first-paint') ?? paint[0];
      return { marks: window.__benchMarks, tasks: window.__benchLongTasks, firstPaint: first ? first.startTime : null };
    });
    const mark = markOf({ ...marks, firstPaint });
    if (typeof mark !== 'number' || !tasks) return { mark: null, blocking: null };
    const blocking = tasks.filter((t) => t.start < mark).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    return { mark, blocking };
  } finally {
    await context.close();
  }
}

/**
 * Skips anything that is not a number, so loads lacking a figure do not count. Seven values give
 * the fourth in order; an even count averages the middle two, so 100, 200, 300 and 400 give 250.
 * With no numbers left the answer is null, which ms prints as n/a.
 */
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`);

/**
 * Groups loads whose requests are the same in the same order. If five loads agree and two differ
 * from them in the same way, it prints two lists, "in 5 of 7" and "in 2 of 7", each with the times
 * of the first load in its group.
 */
function printRequests(loads) {
  const seen = new Map();
  for (const load of loads) {
    const key = load.requests.join('\n');
    const entry = seen.get(key) ?? { count: 0, load };
    entry.count += 1;
    seen.set(key, entry);
  }
  for (const [list, { count, load }] of seen) {
    console.log(`  in ${count} of ${loads.length} load(s) (times of one of them, in page time):`);
    // Copied because matched entries are taken out below, and the load's own list should stay
    // whole.
    const timings = [...load.api];
    for (const line of list.split('\n')) {
      const at = timings.findIndex((t) => line.endsWith(` ${t.path}`));
      // Taking the entry out lets a request made twice get the second timing on its second line. A
      // request without a timing entry is printed without times.
      const timing = at >= 0 ? timings.splice(at, 1)[0] : null;
      console.log(`    ${line}${timing ? `  ${Math.round(timing.start)}-${Math.round(timing.end)} ms` : ''}`);
    }
  }
}

async function gridCounts(browser, backend) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript(() => window.localStorage.setItem('has_seen_onboarding', 'true'));
  const page = await context.newPage();
  try {
    await page.goto(`${backend.origin}/catalog`);
    await page.getByTestId('product-card').first().waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    // Counts the cards present in the page, on screen or not, which shows how much of the list is
    // kept mounted.
    const cards = () => page.getByTestId('product-card').count();
    const grid = page.getByTestId('catalog-grid');
    // share runs from 0 at the top to 1 at the end of the scrollable distance. With a content
    // height of 5000 and a visible height of 800, a share of 0.5 scrolls to 2100. The fixed wait
    // gives the list time to mount rows before they are counted.
    const scrollTo = async (share) => {
      await grid.evaluate((el, s) => {
        el.scrollTop = (el.scrollHeight - el.clientHeight) * s;
        el.dispatchEvent(new Event('scroll'));
      }, share);
      await page.waitForTimeout(600);
    };
    const start = await cards();
    // Scroll to the end until the list stops growing (more rows mount on the way)...
    let end = -1;
    // Stops when two rounds in a row count the same: 30, 50, 50 ends in the third round. Starting
    // from -1 means the first round cannot match, and 20 rounds is the upper limit.
    for (let i = 0; i < 20; i++) {
      await scrollTo(1);
      const now = await cards();
      if (now === end) break;
      end = now;
    }
    // ...then back to the middle of the whole list.
    await scrollTo(0.5);
    const middle = await cards();
    return { start, middle, end };
  } finally {
    await context.close();
  }
}

/**
 * Runs the size report with the same Node binary and picks out its line by how it begins. If that
 * line is absent, the last line of the error output is returned instead, so a failed report does
 * not stop the bench.
 */
function firstPageJavaScript() {
  const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'size.mjs')], { cwd: root, encoding: 'utf8' });
  const line = `${run.stdout}`.split('\n').find((l) => l.startsWith('first page JavaScript'));
  return line ?? `size report failed: ${`${run.stderr}`.trim().split('\n').pop()}`;
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
let backend;
let blank;
try {
  blank = await serveStatic(blankAppDist());
  backend = await startBackend();
  const store = [];
  const home = [];
  for (let i = 0; i < LOADS; i++) {
    store.push(await coldLoad(browser, `${backend.origin}/catalog`, '[data-testid="product-card"]'));
    home.push(await coldLoad(browser, `${backend.origin}/`, '[data-testid="trending-slot"] [data-testid="product-card"]'));
  }
  const storeBlocking = [];
  const blankBlocking = [];
  for (let i = 0; i < LOADS; i++) {
    storeBlocking.push(await blockingLoad(browser, `${backend.origin}/catalog`, '[data-testid="product-card"]', (m) => m.card));
    // The blank app draws one text: its first paint is the moment it is ready.
    blankBlocking.push(await blockingLoad(browser, `${blank.origin}/`, '[data-testid="ready"]', (m) => m.firstPaint));
  }
  await backend.stop();
  backend = undefined;

  process.env.SEED_PRODUCTS = String(GRID_PRODUCTS);
  backend = await startBackend();
  const grid = await gridCounts(browser, backend);

  const storePaint = median(store.map((l) => l.firstPaint));
  const storeCard = median(store.map((l) => l.card));
  const ratio = median(store.map((l) => (l.card && l.firstPaint ? l.card / l.firstPaint : null)));
  console.log(`\nBench: median of ${LOADS} cold loads, 390x844, times from navigation start inside the page\n`);
  console.log(`"/catalog": first paint ${ms(storePaint)}, first product card ${ms(storeCard)}, card / first paint ${ratio === null ? 'n/a' : `${ratio.toFixed(2)}x`}`);
  console.log(
    `home after the splash: first paint ${ms(median(home.map((l) => l.firstPaint)))}, splash hands over ${ms(median(home.map((l) => l.splashGone ?? null)))}, ` +
      `first "Trending Now" card ${ms(median(home.map((l) => l.trending)))} ` +
      `(${ms(median(home.map((l) => (l.trending && l.splashGone ? l.trending - l.splashGone : null))))} after the hand-over)`,
  );
  console.log(firstPageJavaScript());
  console.log('API requests of a cold "/catalog" load:');
  printRequests(store);
  console.log('API requests of a cold home load (start, splash, home tab):');
  printRequests(home);
  console.log(`store grid with ${GRID_PRODUCTS} products: ${grid.start} cards mounted at first, ${grid.middle} mid-list, ${grid.end} at the end`);
  const storeTbt = median(storeBlocking.map((l) => l.blocking));
  const blankTbt = median(blankBlocking.map((l) => l.blocking));
  console.log(`main-thread blocking time with the CPU slowed ${CPU_SLOWDOWN}x (median of ${LOADS} cold loads):`);
  console.log(`  "/catalog" to its first product card (${ms(median(storeBlocking.map((l) => l.mark)))}): ${ms(storeTbt)}`);
  console.log(`  blank expo-router app to its first paint (${ms(median(blankBlocking.map((l) => l.mark)))}): ${ms(blankTbt)}`);
  console.log(`  store / blank app: ${storeTbt !== null && blankTbt ? `${(storeTbt / blankTbt).toFixed(2)}x` : 'n/a'}`);
} finally {
  await blank?.stop();
  await backend?.stop();
  await browser.close();
}

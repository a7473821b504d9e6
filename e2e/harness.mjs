// Shared set-up of the browser journeys: one substitute backend (fresh database, test
// mode, serving the exported web build) and one Chromium per journey file.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, existsSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/** Starts the substitute backend in test mode; resolves with its origin and a stop(). */
export async function startBackend() {
  // WEB_DIST lets parallel work keep its own export (`expo export --output-dir`).
  const dist = path.resolve(root, process.env.WEB_DIST || 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run web:export` first.');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vosti-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'backend'),
    env: {
      ...process.env,
      BACKEND_MODE: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dataDir, 'shop.db'),
      STATIC_DIR: dist,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const origin = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${log}`)), 30000);
    const onData = (chunk) => {
      log += chunk.toString();
      const match = log.match(/LISTENING (http:\/\/\S+)/);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${log}`));
    });
  });
  return {
    origin,
    log: () => log,
    async control(method, pathname, body) {
      const res = await fetch(`${origin}/__test${pathname}`, {
        method,
        headers: body ? { 'Content-Type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`test control ${method} ${pathname}: ${res.status} ${text}`);
      return text ? JSON.parse(text) : undefined;
    },
    async stop() {
      child.removeAllListeners('exit');
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One backend for the whole journey file: started before its first test, stopped after its
 * last. Returns the handle at once; its origin, control() and stop() are there from the
 * first test on.
 */
export function backendPerFile() {
  const backend = {};
  before(async () => {
    Object.assign(backend, await startBackend());
  });
  after(async () => {
    await backend.stop?.();
  });
  return backend;
}

/** The demo customer every fresh test-mode database holds. */
export const DEMO_EMAIL = 'demo@vosticollection.com';
export const DEMO_PASSWORD = 'VostiDemo#2026';
export const DEMO = Object.freeze({ email: DEMO_EMAIL, password: DEMO_PASSWORD });

/** Logs in through the login API and resolves with the token (failing unless one comes). */
export async function loginToken(backend, { email, password } = DEMO) {
  const res = await fetch(`${backend.origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const text = await res.text();
  assert.equal(res.status, 200, `login of ${email}: ${text}`);
  const { token } = JSON.parse(text);
  assert.ok(token, 'the login API answers a token');
  return token;
}

/**
 * Calls the shop API (as `token`'s customer, or as a guest) and resolves with the JSON reply,
 * failing the journey unless the reply is a success.
 */
export async function apiOk(backend, method, path, { token, body } = {}) {
  const res = await fetch(`${backend.origin}/api${path}`, {
    method,
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await res.json();
  assert.ok(res.ok, `${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/**
 * Signs a customer in through the API and leaves the token where the app keeps it, so the
 * app's pages start signed in; resolves with the token. `token`: one already got through
 * loginToken, stored as it is. `firstLoadOnly`: only the first load in each tab gets it, so a
 * log out (or a reload after one) stays a log out. `alsoStore`: further local-storage entries
 * set with the token. Only the app's own window is touched: a sandboxed frame (the payment
 * page's) has no storage, and touching it throws there.
 */
export async function signInThroughApi(
  app,
  backend,
  { email = DEMO_EMAIL, password = DEMO_PASSWORD, token, firstLoadOnly = false, alsoStore = {} } = {},
) {
  const stored = token ?? (await loginToken(backend, { email, password }));
  await app.context.addInitScript(
    ({ token: value, firstLoadOnly: once, alsoStore: extra }) => {
      if (window.top !== window) return;
      if (once) {
        if (window.sessionStorage.getItem('signed-in-once')) return;
        window.sessionStorage.setItem('signed-in-once', '1');
      }
      window.localStorage.setItem('secure:auth_token', value);
      for (const [key, entry] of Object.entries(extra)) window.localStorage.setItem(key, entry);
    },
    { token: stored, firstLoadOnly, alsoStore },
  );
  return stored;
}

/**
 * From the checkout's first step to the payment page, paying online; the test gateway then
 * answers as the backend was told (`/__test/razorpay`).
 */
export async function payOnline(app) {
  const { page } = app;
  await page.goto(app.url('/checkout'));
  await page.getByRole('button', { name: 'Continue to Payment' }).click();
  await page.getByRole('radio', { name: 'Online Payment' }).waitFor();
  await page.getByTestId('place-order').click();
  await page.waitForURL(/\/razorpay/);
}

/** Presses "Download Invoice" inside `scope` and resolves with the downloaded file's bytes. */
export async function downloadInvoice(page, scope = page) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    scope.getByRole('button', { name: 'Download Invoice' }).click(),
  ]);
  return readFile(await download.path());
}

/** Back on the checkout's payment step, as a closed payment sheet leaves the customer. */
export async function backOnPaymentStep(page) {
  await page.waitForURL((url) => url.pathname.endsWith('/checkout'));
  await page.getByRole('radio', { name: 'Online Payment' }).waitFor();
}

/**
 * WCAG A and AA problems on the page as it stands (only inside `include`, a selector, when
 * given), one line each: rule and the elements it names.
 */
export async function accessibilityProblems(page, { include } = {}) {
  // Loaded on first use: most journeys never ask.
  const { AxeBuilder } = await import('@axe-core/playwright');
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Opens a phone-sized page that fails the journey on an uncaught page error, on the
 * app's own console.error, and on a 5xx reply the journey did not declare.
 */
export async function openApp({ backend, allow5xx = [], onboarded = true } = {}) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (onboarded) {
    // Journeys that start inside the app skip the first-run onboarding.
    // Only in the app's own window: the payment page's sandboxed frame may not touch storage.
    await context.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('has_seen_onboarding', 'true');
    });
  }
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    // Chromium reports every failed fetch itself; those are judged by the replies below.
    if (/^Failed to load resource/.test(text)) return;
    problems.push(`console.error: ${text}`);
  });
  page.on('response', (response) => {
    const status = response.status();
    if (status < 500) return;
    const url = new URL(response.url());
    if (allow5xx.some((p) => (typeof p === 'string' ? url.pathname === p : p.test(url.pathname)))) return;
    problems.push(`unexpected ${status} from ${response.request().method()} ${url.pathname}`);
  });
  return {
    browser,
    context,
    page,
    url: (p = '/') => `${backend.origin}${p}`,
    problems,
    assertClean() {
      assert.deepEqual(problems, [], `the page reported problems:\n${problems.join('\n')}`);
    },
    async close() {
      await browser.close();
    },
  };
}

/** Two touches on the centre of `locator`, `gapMs` apart, as a hurried thumb gives them. */
export async function doubleTap(page, locator, gapMs = 50) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the control is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

// Load figures of the two busiest requests against a fresh test-mode backend on this machine:
// requests per second and the 99th-percentile time at 50 connections. Loopback only, a few
// seconds per request kind, and it stops by itself.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CONNECTIONS = 50;
/**
 * Unset, zero or non-numeric values fall back to 5, then the clamp applies: 120 becomes 30 and 0.2
 * becomes 1.
 */
const SECONDS = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS) || 5));
/**
 * Caps one run across all its workers together, so a fast backend can end a run before its time is
 * up.
 */
const MAX_REQUESTS = 50_000;
const here = path.dirname(fileURLToPath(import.meta.url));

interface Figures {
  done: number;
  failed: number;
  seconds: number;
  p99: number;
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'vosti-bench-'));
/**
 * The fixed settings follow the spread of process.env, so they win over the caller's. Port 0 lets
 * the system pick a free port, which is read back from the child's output.
 */
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(here, '..'),
  env: {
    ...process.env,
    BACKEND_MODE: 'test',
    NODE_ENV: 'test',
    HOST: '127.0.0.1',
    PORT: '0',
    DB_PATH: path.join(dataDir, 'shop.db'),
    MEDIA_DIR: path.join(tmpdir(), 'vosti-bench-media'),
    SEED_PRODUCTS: '120',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});

function stop() {
  child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}

const origin = await new Promise<string>((resolve, reject) => {
  let log = '';
  const timer = setTimeout(() => reject(new Error(`the backend did not start:\n${log}`)), 60_000);
  const onData = (chunk: Buffer) => {
    // Output arrives in arbitrary chunks, so it is gathered before matching; the text also goes
    // into the error messages.
    log += chunk.toString();
    const m = /LISTENING (http:\/\/127\.0\.0\.1:\d+)/.exec(log);
    if (m?.[1]) {
      clearTimeout(timer);
      resolve(m[1]);
    }
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  child.on('exit', (code) => {
    clearTimeout(timer);
    reject(new Error(`the backend exited with ${code}:\n${log}`));
  });
}).catch((error: Error) => {
  // The try/finally below isn't reached when the start fails, so the child and its folder are
  // cleared up here.
  stop();
  console.error(error.message);
  process.exit(1);
});

const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function send(method: string, pathname: string, body?: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${pathname}`, { method, agent, headers: { accept: 'application/json', ...headers } }, (res) => {
      // The body is discarded but must be consumed, or "end" would not fire and the socket would
      // not return to the agent.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Each worker sends its next request only after the last one finishes. Requests under way at the
 * deadline are completed, so the rate divides by measured time rather than by `seconds`.
 */
async function run(make: (n: number) => Promise<number>, seconds: number): Promise<Figures> {
  const times: number[] = [];
  let failed = 0;
  let issued = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  const worker = async () => {
    while (performance.now() < until && issued < MAX_REQUESTS) {
      // No await sits between the check and this increment, so workers never share a number or
      // exceed the cap.
      const n = issued++;
      const t = performance.now();
      try {
        const status = await make(n);
        if (status < 200 || status >= 300) failed++;
      } catch {
        failed++;
      }
      // Failed requests are timed too, and count in `done`.
      times.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  // Nearest rank: 250 times give ceil(247.5) - 1 = index 247. With no times the index is 0 and the
  // result falls back to 0.
  const p99 = times[Math.max(0, Math.ceil(times.length * 0.99) - 1)] ?? 0;
  return { done: times.length, failed, seconds: elapsed, p99 };
}

const list = () => send('GET', '/api/products?first=100');
// Every add is a new guest's, so no cart reaches its quantity limit.
const add = (n: number) =>
  send('POST', '/api/cart/add', JSON.stringify({ productId: 101, quantity: 1 }), {
    'content-type': 'application/json',
    'woocommerce-session': `bench-${process.pid}-${n}`,
  });

function print(name: string, f: Figures) {
  const rate = (f.done / f.seconds).toFixed(0);
  const failed = f.failed ? `, ${f.failed} failed` : '';
  console.log(`${name.padEnd(34)} ${rate.padStart(6)} requests/s   p99 ${f.p99.toFixed(0).padStart(5)} ms   (${f.done} in ${f.seconds.toFixed(1)} s${failed})`);
}

try {
  console.log(`${CONNECTIONS} connections, ${SECONDS} s each, backend in test mode at ${origin}`);
  // One second of warm-up whose figures are thrown away.
  await run(list, 1);
  print('GET /api/products?first=100', await run(list, SECONDS));
  await run(add, 1);
  print('POST /api/cart/add', await run(add, SECONDS));
} finally {
  agent.destroy();
  child.removeAllListeners('exit');
  stop();
}

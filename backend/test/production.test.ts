/*
 * Checks when the backend refuses to start and what it does in production without a mail server.
 * The start-up tests run src/main.ts as a child process, since the result is an exit code of 2, a
 * message on stderr and no LISTENING on stdout. Each child gets port 0 and an in-memory database,
 * so runs neither collide nor leave data behind. The mail test needs a running server instead and
 * starts one through the helper.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO, MEDIA_DIR, call, startServer, type TestServer } from './helpers.ts';
import { DEFAULTS } from '../src/options.ts';

/**
 * Working directory of every child, so that the relative path src/main.ts resolves wherever the
 * tests are run from.
 */
const backendDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the backend; true once it listens (it is stopped then), false if it exits first. */
function startsListening(env: NodeJS.ProcessEnv): Promise<boolean> {
  // The promise settles only on exit, so a kill after LISTENING, a kill by the timer and the
  // backend's own exit all end in one place. The collected output then decides: a child that hangs
  // silently for 30 seconds gives false.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: backendDir, env, stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    const timer = setTimeout(() => child.kill(), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is gathered before searching because the word may arrive split over two chunks.
      out += chunk.toString('utf8');
      if (out.includes('LISTENING')) child.kill();
    });
    child.on('exit', () => {
      clearTimeout(timer);
      resolve(out.includes('LISTENING'));
    });
  });
}

describe('production', () => {
  test('NODE_ENV=production without BACKEND_MODE=production does not start', () => {
    // Here undefined means the variable is absent altogether, which must be refused just like a
    // wrong mode.
    for (const mode of [undefined, 'development', 'test']) {
      const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', PORT: '0', DB_PATH: ':memory:' };
      // The environment is copied from the test run, which may itself have set a mode.
      delete env.BACKEND_MODE;
      if (mode) env.BACKEND_MODE = mode;
      // If the backend did start, the timeout would kill it and leave status null, so the check
      // for 2 fails instead of the test hanging.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: backendDir, env, encoding: 'utf8', timeout: 30_000 });
      assert.equal(run.status, 2, `${mode}: ${run.stdout}${run.stderr}`);
      assert.match(run.stderr, /NODE_ENV/);
      assert.match(run.stderr, /BACKEND_MODE/);
      assert.doesNotMatch(run.stdout, /LISTENING/);
    }
  });

  test('production mode does not start without the gateway key id or secret, and names what is missing', () => {
    const base: NodeJS.ProcessEnv = { ...process.env, BACKEND_MODE: 'production', PORT: '0', DB_PATH: ':memory:', DEMO_PASSWORD: 'Production-Test#Pw1' };
    // Inherited gateway values would fill the very gap that the cases below need.
    delete base.RAZORPAY_KEY_ID;
    delete base.RAZORPAY_KEY_SECRET;
    // The m flag lets ^ match at the start of any stderr line. The first two patterns want the
    // missing name directly before "must be set", so the joint message of the third case would
    // match neither of them.
    for (const [given, missing] of [
      [{ RAZORPAY_KEY_SECRET: 'live-secret' }, /^RAZORPAY_KEY_ID must be set/m],
      [{ RAZORPAY_KEY_ID: 'rzp_live_own' }, /^RAZORPAY_KEY_SECRET must be set/m],
      [{}, /RAZORPAY_KEY_ID and RAZORPAY_KEY_SECRET must be set/],
    ] as const) {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: backendDir, env: { ...base, ...given }, encoding: 'utf8', timeout: 30_000 });
      assert.equal(run.status, 2, `${JSON.stringify(given)}: ${run.stdout}${run.stderr}`);
      assert.match(run.stderr, missing);
      assert.doesNotMatch(run.stdout, /LISTENING/);
    }
  });

  test("production mode does not start with the source's public gateway key id or secret, and names it", () => {
    const base: NodeJS.ProcessEnv = {
      ...process.env,
      BACKEND_MODE: 'production',
      PORT: '0',
      DB_PATH: ':memory:',
      MEDIA_DIR,
      DEMO_PASSWORD: 'Production-Test#Pw1',
      RAZORPAY_KEY_ID: 'rzp_live_own',
      RAZORPAY_KEY_SECRET: 'live-secret-of-our-own',
    };
    // Each case overrides one or both of the base's own values with the defaults from the source.
    // The last column is the name that must stay out of the message; when both are wrong there is
    // none.
    for (const [given, named, notNamed] of [
      [{ RAZORPAY_KEY_SECRET: DEFAULTS.razorpayKeySecret }, ['RAZORPAY_KEY_SECRET'], 'RAZORPAY_KEY_ID'],
      [{ RAZORPAY_KEY_ID: DEFAULTS.razorpayKeyId }, ['RAZORPAY_KEY_ID'], 'RAZORPAY_KEY_SECRET'],
      [{ RAZORPAY_KEY_ID: DEFAULTS.razorpayKeyId, RAZORPAY_KEY_SECRET: DEFAULTS.razorpayKeySecret }, ['RAZORPAY_KEY_ID', 'RAZORPAY_KEY_SECRET'], undefined],
    ] as const) {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: backendDir, env: { ...base, ...given }, encoding: 'utf8', timeout: 30_000 });
      // The label holds the variable names only, not their values.
      const label = Object.keys(given).join(' and ');
      assert.equal(run.status, 2, `${label}: ${run.stdout}${run.stderr}`);
      for (const name of named) assert.match(run.stderr, new RegExp(`^${name} must be .* of your own`, 'm'), label);
      if (notNamed) assert.doesNotMatch(run.stderr, new RegExp(notNamed), label);
      assert.doesNotMatch(run.stdout, /LISTENING/);
    }
  });

  test('a payment hold under a minute stops the start; a minute starts', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, BACKEND_MODE: 'test', PORT: '0', DB_PATH: ':memory:', MEDIA_DIR };
    // Both spellings are the number zero, so a check that only looked for the text '0' would miss
    // the second.
    for (const minutes of ['0', '00']) {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: backendDir, env: { ...env, PAYMENT_HOLD_MINUTES: minutes }, encoding: 'utf8', timeout: 30_000 });
      assert.equal(run.status, 2, `${minutes}: ${run.stdout}${run.stderr}`);
      assert.match(run.stderr, /^PAYMENT_HOLD_MINUTES must be .*at least 1/m, minutes);
      assert.doesNotMatch(run.stdout, /LISTENING/);
    }
    // One is the lowest value accepted. A backend that starts does not exit by itself, hence the
    // helper that stops it rather than spawnSync.
    assert.equal(await startsListening({ ...env, PAYMENT_HOLD_MINUTES: '1' }), true);
  });

  describe('without a mail server', () => {
    let s: TestServer;
    before(async () => {
      s = await startServer('production');
    });
    after(() => s.close());

    test('sign-up and password reset say that no code can be sent, and none is made', async () => {
      // One address is new and the other belongs to the demo customer; both must get the same
      // answer.
      for (const [url, email] of [
        ['/api/register/send-otp', 'new.buyer@example.com'],
        ['/api/forgot-password', DEMO.email],
      ] as const) {
        const r = await call(s.app, 'POST', url, { body: { email } });
        assert.equal(r.status, 503, url);
        assert.equal(r.body.message, 'E-mail delivery is not configured on this server.');
      }
      // An empty table and an empty list of codes show that the refusal comes before a code is
      // made, not after.
      assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM otps').get() as { n: number }).n, 0);
      assert.deepEqual(s.codes, []);
    });
  });
});

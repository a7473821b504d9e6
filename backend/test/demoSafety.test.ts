/*
 * Builds servers with settings that must be refused and checks that the start fails with the right
 * named error, then builds one with acceptable settings to show that the rule is not too wide.
 * Each test works in its own temporary folder and removes it in a finally block, even when an
 * assertion fails. Refusals show up as a rejected buildServer promise, so those cases have no
 * server to close.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/server.ts';
import { DEFAULTS, type BackendMode, type ServerOptions } from '../src/options.ts';
// The pictures the other backend tests draw once per machine.
const MEDIA_DIR = path.join(tmpdir(), 'vosti-backend-test-media');

/**
 * Gives a full set of options that passes the gateway key checks, so a test changes just the one
 * setting it is about. extra is spread last and therefore overrides the values above it.
 */
function options(dbPath: string, mode: BackendMode, demoPassword: string, extra: Partial<ServerOptions> = {}): ServerOptions {
  return {
    dbPath,
    mode,
    mediaDir: MEDIA_DIR,
    demoEmail: DEFAULTS.demoEmail,
    demoPassword,
    razorpayKeyId: 'rzp_test_x',
    razorpayKeySecret: 'secret-of-this-test',
    googleTestIdToken: '',
    quiet: true,
    ...extra,
  };
}

describe('production never runs with the public demo password', () => {
  test('the built-in password, or none, is refused; an own password starts', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vosti-demo-safety-'));
    try {
      for (const password of [DEFAULTS.demoPassword, '']) {
        await assert.rejects(buildServer(options(path.join(dir, 'a.db'), 'production', password)), {
          name: 'UnsafeDemoPassword',
        });
      }
      const app = await buildServer(options(path.join(dir, 'b.db'), 'production', 'An0ther-Secret!'));
      // A started server must also turn away the built-in password at sign-in; the check accepts
      // any status but 200.
      const login = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword },
      });
      assert.equal(login.statusCode === 200, false, 'the built-in password signs nobody in');
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a demo customer stored earlier that still takes the built-in password stops the start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vosti-demo-safety-'));
    const dbPath = path.join(dir, 'shop.db');
    try {
      // A development run seeded the database with the built-in password.
      const dev = await buildServer(options(dbPath, 'development', DEFAULTS.demoPassword));
      // Closed first, so that the next server opens the same file with the demo customer already
      // stored.
      await dev.close();
      // The password passed here is acceptable by itself. The refusal comes from the customer
      // already in the database, so changing the setting alone is not enough.
      await assert.rejects(buildServer(options(dbPath, 'production', 'An0ther-Secret!')), {
        name: 'UnsafeDemoPassword',
        message: /demo@vosticollection\.com still accepts the built-in demo password/,
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the server does not start with', () => {
  test("the source's public gateway key id or secret in production, each named", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vosti-demo-safety-'));
    try {
      // Each pair puts back one built-in value while the other stays acceptable, so the error can
      // only be about that one. The patterns are anchored at the start, which makes the message
      // open with the name of the setting to change.
      for (const [extra, named] of [
        [{ razorpayKeySecret: DEFAULTS.razorpayKeySecret }, /^RAZORPAY_KEY_SECRET must be a secret of your own/],
        [{ razorpayKeyId: DEFAULTS.razorpayKeyId }, /^RAZORPAY_KEY_ID must be a key id of your own/],
      ] as const) {
        await assert.rejects(buildServer(options(path.join(dir, 'a.db'), 'production', 'An0ther-Secret!', extra)), { name: 'RefusedSetting', message: named });
      }
      // Development and tests keep the built-in values.
      const dev = await buildServer(
        options(path.join(dir, 'b.db'), 'development', DEFAULTS.demoPassword, { razorpayKeyId: DEFAULTS.razorpayKeyId, razorpayKeySecret: DEFAULTS.razorpayKeySecret }),
      );
      await dev.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a payment hold under a minute; a minute starts', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vosti-demo-safety-'));
    try {
      // Half a minute and negative values fall below the limit. NaN needs its own case because NaN
      // < 1 is false, so a plain less-than check would let it through.
      for (const minutes of [0, 0.5, -5, Number.NaN]) {
        await assert.rejects(buildServer(options(path.join(dir, 'a.db'), 'test', DEFAULTS.demoPassword, { paymentHoldMinutes: minutes })), {
          name: 'RefusedSetting',
          message: /^PAYMENT_HOLD_MINUTES must be at least 1/,
        });
      }
      // Exactly 1 is the lowest value accepted. The mode is test here, so the limit is not tied to
      // production.
      const app = await buildServer(options(path.join(dir, 'b.db'), 'test', DEFAULTS.demoPassword, { paymentHoldMinutes: 1 }));
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

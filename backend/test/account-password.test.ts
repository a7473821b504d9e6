/*
 * Checks the password change route against a running test server, first for a customer with a
 * password and then for a Google account. The first test works in order: refused attempts, one
 * accepted change, and then its effect on two sessions and on sign-in.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import { call, login, signUp, startServer, type TestServer } from './helpers.ts';

describe('changing the password of a signed-in customer', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('needs the session and the current password; this device stays signed in, others do not', async () => {
    const email = 'changer@example.com';
    // Two sessions of one account are opened before the change, to tell the device that makes it
    // from another one.
    const here = await signUp(s.app, email, 'old-secret-1');
    const there = await login(s.app, email, 'old-secret-1');
    const url = '/api/user/change-password';

    const anonymous = await call(s.app, 'POST', url, {
      body: { current_password: 'old-secret-1', new_password: 'new-secret-2' },
    });
    assert.equal(anonymous.status, 401);

    // The session is valid here, so a wrong current password answers 400 and not the 401 of a
    // missing session.
    const wrong = await call(s.app, 'POST', url, {
      token: here,
      body: { current_password: 'nope-nope', new_password: 'new-secret-2' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.code, 'incorrect_password');

    const short = await call(s.app, 'POST', url, {
      token: here,
      body: { current_password: 'old-secret-1', new_password: '123' },
    });
    assert.equal(short.status, 400);

    // The old password is still accepted as the current one, which shows that the refused attempts
    // changed nothing.
    const ok = await call(s.app, 'POST', url, {
      token: here,
      body: { current_password: 'old-secret-1', new_password: 'new-secret-2' },
    });
    assert.equal(ok.status, 200, ok.text);
    assert.equal((await call(s.app, 'GET', '/api/user', { token: here })).status, 200);
    // The second token was valid until now; the change itself must have ended it.
    assert.equal((await call(s.app, 'GET', '/api/user', { token: there })).status, 401);

    const oldLogin = await call(s.app, 'POST', '/api/login', {
      body: { email, password: 'old-secret-1' },
    });
    assert.equal(oldLogin.status, 401);
    await login(s.app, email, 'new-secret-2');
  });

  test('a Google account has no password to change', async () => {
    const google = await call(s.app, 'POST', '/api/social-login', {
      body: {
        provider: 'google',
        email: 'g.only@example.com',
        name: 'G',
        token: 'test-google-id-token',
      },
    });
    assert.equal(google.status, 200, google.text);
    const r = await call(s.app, 'POST', '/api/user/change-password', {
      token: google.body.token,
      body: { current_password: 'anything', new_password: 'new-secret-2' },
    });
    // The account never had a password, so the answer is no_password instead of
    // incorrect_password.
    assert.equal(r.status, 400);
    assert.equal(r.body.code, 'no_password');
  });
});

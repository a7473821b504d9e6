/*
 * Drives the account endpoints through a started server: registration and reset by one-time code,
 * password and Google sign-in, tokens, cart merging, profile updates and the throttling of wrong
 * passwords. The tests act through the API and reach into the database to backdate rows or to see
 * what was stored. Tests in a group share one server and its data, so codes and send counts are
 * kept apart by using different e-mail addresses. The throttling tests begin with a reset, because
 * they all fail sign-ins on purpose. The last group runs in development mode, where the test
 * controls used above are gone.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import { DEMO, call, login, signUp, startServer, type TestServer } from './helpers.ts';
import { sha256 } from '../src/crypto.ts';

describe('sign-up, sign-in and password reset', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('sign-up by code: the code is logged, the account is created, the token reads the user', async () => {
    const email = 'new.buyer@example.com';
    const sent = await call(s.app, 'POST', '/api/register/send-otp', { body: { email } });
    assert.equal(sent.status, 200);
    // The code is fetched through a test control, which answers 404 outside test mode. The log is
    // checked apart from it, for one line that holds both the address and the code.
    const code = (await call(s.app, 'GET', `/__test/otp?email=${email}`)).body.code as string;
    assert.match(code, /^\d{6}$/);
    assert.ok(s.codes.some((l) => l.includes(email) && l.includes(code)), 'the code is written to the log');

    const reg = await call(s.app, 'POST', '/api/register', { body: { email, password: 'secret123', otp: code, name: 'New Buyer', phone: '98765 43210' } });
    assert.equal(reg.status, 201);
    assert.equal(reg.body.user.email, email);
    const me = await call(s.app, 'GET', '/api/user', { token: reg.body.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.name, 'New Buyer');

    // Stored hashed: neither the password nor the token appears in the database.
    const row = s.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as { password_hash: string };
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes('secret123'));
    const tokens = s.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    assert.ok(tokens.every((t) => t.token_hash !== reg.body.token));

    // The code is used up.
    const again = await call(s.app, 'POST', '/api/register', { body: { email: 'other@example.com', password: 'secret123', otp: code } });
    assert.equal(again.status, 400);
  });

  test('a second registration answers "email_exists" at the code request and at registration', async () => {
    // The upper-case spelling must find the existing account too, so a change of case does not
    // pass for a new address.
    const sent = await call(s.app, 'POST', '/api/register/send-otp', { body: { email: DEMO.email.toUpperCase() } });
    assert.equal(sent.status, 409);
    assert.equal(sent.body.code, 'email_exists');
    // The OTP here is made up, yet the answer is about the account: a taken address is reported
    // ahead of a wrong code.
    const reg = await call(s.app, 'POST', '/api/register', { body: { email: DEMO.email, password: 'whatever1', otp: '123456' } });
    assert.equal(reg.body.code, 'email_exists');
  });

  test('sign-in errors carry the codes the sign-in screen maps', async () => {
    // An unknown account (404) and a wrong password (401) have codes of their own. The other three
    // are malformed: no password, text that is no address, and an array where a string belongs.
    // They must end in an orderly 400.
    const cases = [
      { body: { email: 'nobody@example.com', password: 'secret123' }, status: 404, code: 'invalid_email' },
      { body: { email: DEMO.email, password: 'wrong-password' }, status: 401, code: 'incorrect_password' },
      { body: { email: DEMO.email }, status: 400, code: 'invalid_request' },
      { body: { email: 'not-an-email', password: 'x' }, status: 400, code: 'invalid_request' },
      { body: { email: ['a@b.co'], password: 'secret123' }, status: 400, code: 'invalid_request' },
    ];
    for (const c of cases) {
      const r = await call(s.app, 'POST', '/api/login', { body: c.body });
      assert.equal(r.status, c.status, JSON.stringify(c.body));
      assert.equal(r.body.code, c.code);
      assert.equal(typeof r.body.message, 'string');
      assert.equal(r.body.token, undefined);
    }
    // The wrong-password text must not look like an unknown e-mail to the screen's mapping.
    const wrong = await call(s.app, 'POST', '/api/login', { body: { email: DEMO.email, password: 'nope-nope' } });
    assert.doesNotMatch(wrong.body.message.toLowerCase(), /email|not found|not registered/);
    const ok = await call(s.app, 'POST', '/api/login', { body: { email: DEMO.email, username: DEMO.email, password: DEMO.password } });
    assert.equal(ok.status, 200);
    assert.ok(ok.body.token.length >= 32);
    assert.equal(ok.body.user.email, DEMO.email);
  });

  test('a wrong code names the OTP, and tries are limited', async () => {
    const email = 'tries@example.com';
    await call(s.app, 'POST', '/api/register/send-otp', { body: { email } });
    const code = (await call(s.app, 'GET', `/__test/otp?email=${email}`)).body.code as string;
    // Picks a code sure to differ from the real one: if that happens to be 000000, then 111111 is
    // sent. A fixed wrong code could match the random one and register the account.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) {
      const r = await call(s.app, 'POST', '/api/register', { body: { email, password: 'secret123', otp: wrong } });
      assert.equal(r.status, 400);
      assert.match(r.body.message.toLowerCase(), /otp/);
    }
    // The first four wrong tries get a plain 400; the fifth reaches the limit and is answered with
    // a code of its own.
    const fifth = await call(s.app, 'POST', '/api/register', { body: { email, password: 'secret123', otp: wrong } });
    assert.equal(fifth.body.code, 'otp_attempts_exceeded');
    // After too many tries even the right code is refused until a new one is sent.
    const right = await call(s.app, 'POST', '/api/register', { body: { email, password: 'secret123', otp: code } });
    assert.equal(right.status, 400);
    assert.match(right.body.message.toLowerCase(), /otp/);
  });

  test('new codes per address are capped, so resending cannot buy unlimited guesses', async () => {
    const email = 'resender@example.com';
    const send = () => call(s.app, 'POST', '/api/register/send-otp', { body: { email } });
    // Five sends for one address pass and the sixth, straight after them, gets 429.
    for (let i = 0; i < 5; i++) assert.equal((await send()).status, 200);
    const capped = await send();
    assert.equal(capped.status, 429);
    assert.equal(capped.body.code, 'otp_send_limit');
    assert.equal(typeof capped.body.message, 'string');
    // Another address is counted apart.
    assert.equal((await call(s.app, 'POST', '/api/forgot-password', { body: { email: DEMO.email } })).status, 200);
    // Once the hour has passed, codes can be sent again.
    s.db.prepare('UPDATE otp_sends SET sent_at = sent_at - ? WHERE email = ?').run(60 * 60 * 1000, email);
    // Moving sent_at back by 60 * 60 * 1000 ms, one hour, takes the earlier sends out of the
    // count, so the test need not wait.
    assert.equal((await send()).status, 200);
  });

  test('an expired code is refused with a message naming the OTP', async () => {
    const email = 'late@example.com';
    await call(s.app, 'POST', '/api/register/send-otp', { body: { email } });
    const code = (await call(s.app, 'GET', `/__test/otp?email=${email}`)).body.code as string;
    // Sets the expiry to a millisecond ago. The code sent below is the right one, so the refusal
    // comes from its age alone.
    s.db.prepare('UPDATE otps SET expires_at = ? WHERE email = ?').run(Date.now() - 1, email);
    const r = await call(s.app, 'POST', '/api/register', { body: { email, password: 'secret123', otp: code } });
    assert.equal(r.status, 400);
    assert.equal(r.body.code, 'otp_expired');
    assert.match(r.body.message.toLowerCase(), /otp/);
  });

  test('password reset by code changes the password and signs old sessions out', async () => {
    const email = 'reset.me@example.com';
    const oldToken = await signUp(s.app, email, 'firstpass1');
    assert.equal((await call(s.app, 'POST', '/api/forgot-password', { body: { email: 'ghost@example.com' } })).body.code, 'invalid_email');
    assert.equal((await call(s.app, 'POST', '/api/forgot-password', { body: { email } })).status, 200);
    const code = (await call(s.app, 'GET', `/__test/otp?email=${email}`)).body.code as string;
    // The wrong code is chosen to differ from the real one. This single miss must leave the real
    // code usable, as the reset that follows depends on it.
    const bad = await call(s.app, 'POST', '/api/reset-password', { body: { email, otp: code === '999999' ? '888888' : '999999', password: 'newpass22' } });
    assert.match(bad.body.message.toLowerCase(), /otp/);
    const ok = await call(s.app, 'POST', '/api/reset-password', { body: { email, otp: code, password: 'newpass22' } });
    assert.equal(ok.status, 200);
    // A reset ends sessions opened under the old password: the sign-up token gets 401 although it
    // is nowhere near its 30 days.
    assert.equal((await call(s.app, 'GET', '/api/user', { token: oldToken })).status, 401);
    assert.equal((await call(s.app, 'POST', '/api/login', { body: { email, password: 'firstpass1' } })).body.code, 'incorrect_password');
    await login(s.app, email, 'newpass22');
  });

  test('GET /user needs a valid token', async () => {
    // A missing token and one the server does not know are answered alike, with 401 and a message.
    for (const token of [undefined, 'not-a-real-token-at-all']) {
      const r = await call(s.app, 'GET', '/api/user', { token });
      assert.equal(r.status, 401);
      assert.equal(typeof r.body.message, 'string');
    }
  });

  test('a token expires 30 days after sign-in', async () => {
    const token = await login(s.app);
    // Backdates the token's row by whole days of 86,400,000 ms. The table holds hashes, so the row
    // is found by the token's sha256 and not by the token itself.
    const age = (days: number) =>
      s.db.prepare('UPDATE tokens SET created_at = ? WHERE token_hash = ?').run(new Date(Date.now() - days * 86_400_000).toISOString(), sha256(token));
    // 29 and 31 days lie a day to either side of the limit, so the seconds the test takes to run
    // cannot tip the result.
    age(29);
    assert.equal((await call(s.app, 'GET', '/api/user', { token })).status, 200);
    age(31);
    assert.equal((await call(s.app, 'GET', '/api/user', { token })).status, 401);
    // The expired row is dropped at the next sign-in.
    await login(s.app);
    // Counts rows by the old token's hash, because the new sign-in has added a row of its own.
    // pluck makes get return the bare number instead of a row object.
    assert.equal(s.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').pluck().get(sha256(token)), 0);
  });

  test('Google sign-in accepts only the fixed test token in test mode', async () => {
    // The forged token gets 401, as a refused credential. The fixed one yields an ordinary token,
    // which must then read the user like one from a password sign-in.
    const bad = await call(s.app, 'POST', '/api/login/google', { body: { token: 'forged' } });
    assert.equal(bad.status, 401);
    const ok = await call(s.app, 'POST', '/api/login/google', { body: { token: 'test-google-id-token' } });
    assert.equal(ok.status, 200);
    assert.ok(ok.body.token);
    assert.equal((await call(s.app, 'GET', '/api/user', { token: ok.body.token })).body.login_provider, 'google');
  });

  test('a guest cart moves into the customer cart at sign-in', async () => {
    const session = 'guest-session-merge-01';
    const token0 = await signUp(s.app, 'merger@example.com');
    await call(s.app, 'POST', '/api/cart/add', { token: token0, body: { productId: 104, quantity: 1 } });
    await call(s.app, 'POST', '/api/cart/add', { session, body: { productId: 104, quantity: 2 } });
    await call(s.app, 'POST', '/api/cart/add', { session, body: { productId: 114, quantity: 1 } });
    // Passing the guest session along with the credentials is what ties the two carts together at
    // this sign-in.
    const token = await login(s.app, 'merger@example.com', 'secret123', session);
    const cart = (await call(s.app, 'GET', '/api/cart', { token, session })).body;
    const qty = Object.fromEntries(cart.items.map((l: any) => [l.product.id, l.quantity]));
    // Product 104 is in both carts, so its quantities add up to 1 + 2 = 3; product 114 was in the
    // guest's cart alone and moves over with its 1.
    assert.deepEqual(qty, { 104: 3, 114: 1 });
    // The guest's cart must be empty afterwards, or the same pieces could be merged again at a
    // later sign-in.
    assert.equal((await call(s.app, 'GET', '/api/cart', { session })).body.items.length, 0);
  });

  test('profile update takes texts and a picture and refuses a bad birthday', async () => {
    const token = await signUp(s.app, 'profile@example.com');
    const { multipart } = await import('./helpers.ts');
    const sharp = (await import('sharp')).default;
    // Generates a real 20 by 20 PNG, so the upload holds an image that can be decoded and not just
    // bytes with an image name.
    const png = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#c00' } }).png().toBuffer();
    const form = multipart([
      { name: 'name', value: 'Priya Rao' },
      { name: 'email', value: 'profile@example.com' },
      { name: 'phone', value: '9123456780' },
      { name: 'gender', value: 'female' },
      { name: 'birthday', value: '1998-02-03T00:00:00.000Z' },
    ]);
    const r = await call(s.app, 'POST', '/api/user/update', { token, raw: form.raw, headers: form.headers });
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.user.name, 'Priya Rao');
    assert.equal(r.body.user.phone, '9123456780');
    // This form carries the picture alone. The name set by the first update must survive, so
    // fields left out of a form are kept as they were.
    const pic = multipart([{ name: 'profilePic', filename: 'me.png', type: 'image/png', data: png }]);
    const r2 = await call(s.app, 'POST', '/api/user/update', { token, raw: pic.raw, headers: pic.headers });
    // The PNG comes back under a .jpg name and as an absolute URL of the server's media path.
    assert.match(r2.body.user.avatar_url, /^http:\/\/.+\/media\/uploads\/avatars\/.+\.jpg$/);
    assert.equal(r2.body.user.name, 'Priya Rao');
    const badForm = multipart([{ name: 'birthday', value: 'yesterday-ish' }]);
    const r3 = await call(s.app, 'POST', '/api/user/update', { token, raw: badForm.raw, headers: badForm.headers });
    assert.equal(r3.status, 400);
    assert.ok(r3.body.errors.birthday);
  });
});

// Failures are counted both per account and per client address, and five in either count hold back
// the next try. Which e-mail and which address a try uses therefore decides what a test proves.
describe('wrong passwords back off', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Injects the request with a chosen remoteAddress, so one test can play many clients without a
  // network. Left out, the e-mail is the demo account's and the address is 10.0.0.1.
  const attempt = async (password: string, email: string = DEMO.email, remoteAddress = '10.0.0.1') => {
    const res = await s.app.inject({ method: 'POST', url: '/api/login', remoteAddress, payload: { email, password } });
    return { status: res.statusCode, retryAfter: res.headers['retry-after'], body: res.json() as { message: string; code: string } };
  };
  // Makes n tries that must fail, with next(i) giving the arguments of each. It accepts any status
  // but 200, because a wrong password answers 401 and an unknown account 404.
  const wrongTimes = async (n: number, next: (i: number) => Parameters<typeof attempt>) => {
    for (let i = 0; i < n; i++) assert.equal((await attempt(...next(i))).status !== 200, true);
  };
  const advance = (ms: number) => call(s.app, 'POST', '/__test/clock', { body: { advanceMs: ms } });

  test('the sixth try waits, however right, each wait is longer, and a sign-in after the wait starts over', async () => {
    await call(s.app, 'POST', '/__test/reset');
    // Five failures bring on the first wait of 30 seconds, which holds back the right password
    // too. The header gives the seconds, while the message speaks of whole minutes, so 30 seconds
    // read as 1 minute.
    await wrongTimes(5, () => ['nope-nope']);
    const sixth = await attempt(DEMO.password);
    assert.equal(sixth.status, 429);
    assert.equal(sixth.retryAfter, '30');
    assert.equal(sixth.body.message, 'Too many sign-in attempts. Please try again in 1 minute.');
    assert.equal(sixth.body.code, 'login_throttled');

    // 31 seconds outlast the wait of 30, so the next wrong try is examined again and answered 401.
    // As the sixth failure it doubles the wait to 60 seconds.
    await advance(31_000);
    assert.equal((await attempt('still-wrong')).status, 401);
    const longer = await attempt(DEMO.password);
    assert.equal(longer.status, 429);
    assert.equal(longer.retryAfter, '60');

    await advance(61_000);
    assert.equal((await attempt(DEMO.password)).status, 200);
    // The sign-in cleared the account's count: from a fresh address five more wrong ones are
    // answered as such.
    for (let i = 0; i < 5; i++) assert.equal((await attempt('nope-nope', DEMO.email, '10.0.0.9')).status, 401);
    // The account's count began again at zero, so five more were answered 401 and this one is held
    // back. Had the six older failures still counted, one of those five would have met a 429.
    assert.equal((await attempt('nope-nope', DEMO.email, '10.0.0.9')).status, 429);
  });

  test("an own sign-in between guesses does not pardon the address", async () => {
    await call(s.app, 'POST', '/__test/reset');
    const targets: string[] = [];
    // Twenty guesses spread over six accounts make at most four for each, below the limit of five.
    // What holds them back must then be the count of the shared address.
    for (let i = 0; i < 6; i++) {
      const email = `target${i}@example.com`;
      await signUp(s.app, email);
      targets.push(email);
    }
    const guesses: number[] = [];
    const ownSignIns: number[] = [];
    for (let i = 0; i < 20; i++) {
      guesses.push((await attempt('guess-guess', targets[i % targets.length], '10.0.4.1')).status);
      // Signs in to the guesser's own account after every fourth guess, at i = 3, 7, 11, 15 and
      // 19.
      if (i % 4 === 3) ownSignIns.push((await attempt(DEMO.password, DEMO.email, '10.0.4.1')).status);
    }
    // Guesses 0 to 4 are examined and the fifth failure closes the address. The sign-in at i = 3
    // succeeded in between; had it cleared the address's count, guess 5 would have got a 401 as
    // well.
    assert.deepEqual(guesses, [...Array(5).fill(401), ...Array(15).fill(429)]);
    // The first own sign-in comes after four failures and passes. The other four come after the
    // fifth failure and are refused despite the right password.
    assert.deepEqual(ownSignIns, [200, 429, 429, 429, 429]);
  });

  test('per client address over many accounts, per account over many addresses; failures age out and the control clears them', async () => {
    await call(s.app, 'POST', '/__test/reset');
    // Five unknown accounts from one address: no account collects more than one failure, but the
    // address has five, so even the demo account's right password is refused from there.
    await wrongTimes(5, (i) => ['secret123', `nobody${i}@example.com`, '10.0.0.2']);
    assert.equal((await attempt(DEMO.password, DEMO.email, '10.0.0.2')).status, 429);
    assert.equal((await attempt(DEMO.password, DEMO.email, '10.0.0.3')).status, 200, 'another address is not held up');

    await wrongTimes(5, (i) => ['nope-nope', DEMO.email, `10.0.1.${i}`]);
    assert.equal((await attempt(DEMO.password, DEMO.email, '10.0.2.1')).status, 429);
    await call(s.app, 'DELETE', '/__test/login-failures');
    assert.equal((await attempt(DEMO.password, DEMO.email, '10.0.2.1')).status, 200);

    // Two rounds of four failures, 15 minutes and one second apart. Together they are eight, but
    // the first round has left the window by then, so four count and the right password passes.
    await wrongTimes(4, () => ['nope-nope']);
    await advance(15 * 60 * 1000 + 1000);
    await wrongTimes(4, () => ['nope-nope']);
    assert.equal((await attempt(DEMO.password)).status, 200, 'four old and four new failures are no five in the window');
  });

  test('the same account written in other case, with spaces or as a username, counts as one', async () => {
    await call(s.app, 'POST', '/__test/reset');
    const shout = DEMO.email.toUpperCase();
    // Four spellings of one e-mail: a leading space, all capitals, capitals with trailing spaces,
    // and a capital first letter. Counted apart, they would give a guesser a new allowance per
    // spelling.
    const forms = [` ${DEMO.email}`, shout, `${shout}  `, DEMO.email.replace(/^./, (c) => c.toUpperCase())];
    // A fresh address for every try, so only the account's own count can hold it back.
    for (const [i, email] of forms.entries()) assert.equal((await attempt('nope-nope', email, `10.0.3.${i}`)).status, 401, email);
    // The fifth failure, sent as a username with a leading tab. It is injected directly because
    // attempt sends its account under the email field.
    const asUsername = await s.app.inject({ method: 'POST', url: '/api/login', remoteAddress: '10.0.3.9', payload: { username: `\t${shout}`, password: 'nope-nope' } });
    assert.equal(asUsername.statusCode, 401);
    // The account now has five failures and this address none, so the 429 shows that all the
    // spellings fell into one count.
    assert.equal((await attempt(DEMO.password, DEMO.email, '10.0.3.10')).status, 429);
  });
});

describe('outside test mode', () => {
  let s: TestServer;
  before(async () => {
    // Starts the server in development mode; the groups above use the helper's default mode.
    s = await startServer('development');
  });
  after(() => s.close());

  test('Google sign-in answers a clear 4xx and the test controls do not exist', async () => {
    // This is the very token that signs in under test mode. Here it must give no session, but a
    // 400 with a code the client can tell from a refused token.
    const g = await call(s.app, 'POST', '/api/login/google', { body: { token: 'test-google-id-token' } });
    assert.equal(g.status, 400);
    assert.equal(g.body.code, 'google_signin_unavailable');
    // Checks resetting, reading codes and setting faults; each must look like a route that does
    // not exist, so none can be used outside test mode.
    for (const [method, url] of [['POST', '/__test/reset'], ['GET', '/__test/otp?email=a@b.co'], ['POST', '/__test/faults']] as const) {
      assert.equal((await call(s.app, method, url, { body: {} })).status, 404);
    }
  });
});

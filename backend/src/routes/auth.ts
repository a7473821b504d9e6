/*
 * Handles accounts from sign-up to profile changes: one-time codes, password and test-mode Google
 * logins, password reset and change, and the profile form. A code is made by createOtp, kept only
 * as a hash, and used up by checkOtp when the registration or reset request arrives. Successful
 * logins and registrations end in signedIn, which merges a guest cart and issues a token whose
 * hash alone is stored. Routes finish checking their fields before they touch accounts, codes or
 * login counters, and the order of the checks after that decides which attempts are counted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashPassword, newOtp, newToken, sha256, safeEqual, verifyPassword } from '../crypto.ts';
import { requireUser, mediaUrl, originOf, ownerOf, tokenCutoff, type Ctx, type UserRow } from '../context.ts';
import { HttpError, badRequest, conflict, notFound, unauthorized } from '../http.ts';
import { Fields } from '../validate.ts';
import { mergeCarts } from '../cart.ts';
import { formRoute, readForm, signedInRoute, storePicture } from '../forms.ts';
import { waitMessage } from '../loginLimits.ts';

const OTP_TTL_MS = 10 * 60 * 1000;
/**
 * The fifth wrong guess deletes the code, so a right answer after that is refused as well.
 */
const OTP_MAX_TRIES = 5;
// Every new code brings new tries, so the codes per address are capped too.
const OTP_MAX_SENDS = 5;
/**
 * The window slides: a send stops counting an hour after it was made, not at a fixed hour.
 */
const OTP_SEND_WINDOW_MS = 60 * 60 * 1000;

/**
 * Codes and send counts are kept per address and purpose, so a sign-up code cannot reset a
 * password and the two do not use up each other's sends.
 */
type Purpose = 'register' | 'reset';

/**
 * The full name is split at the first gap: "Asha Devi Rao" gives first_name "Asha" and last_name
 * "Devi Rao". A one-word name leaves last_name empty, and an empty name leaves both empty. The
 * password hash is left out of the result.
 */
export function userJson(u: UserRow, origin: string) {
  const [first, ...rest] = u.name.trim().split(/\s+/);
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    first_name: first ?? '',
    last_name: rest.join(' '),
    username: u.email,
    phone: u.phone,
    gender: u.gender,
    birthday: u.birthday,
    avatar_url: u.avatar_url ? mediaUrl(u.avatar_url, origin, true) : '',
    billing: { first_name: first ?? '', last_name: rest.join(' '), email: u.email, phone: u.phone },
    login_provider: u.provider,
    created_at: u.created_at,
  };
}

const findUser = (ctx: Ctx, email: string) =>
  ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

/**
 * Returns the plain token, which exists only in this reply; the table gets its SHA-256, so a lost
 * token cannot be read back. Each login also clears the expired tokens of all users, which keeps
 * the table from growing without a separate job.
 */
function issueToken(ctx: Ctx, userId: number): string {
  const token = newToken();
  ctx.db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(tokenCutoff());
  ctx.db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, new Date().toISOString());
  return token;
}

/**
 * Counts the send, then stores the new code and hands it out. The account check is left to the
 * callers, because sign-up needs the address to be free and reset needs it to be taken.
 */
function createOtp(ctx: Ctx, email: string, purpose: Purpose): void {
  const now = Date.now();
  // Expired sends are removed for every address first, so the count below needs no time condition.
  ctx.db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(now - OTP_SEND_WINDOW_MS);
  const sent = (ctx.db.prepare('SELECT COUNT(*) AS n FROM otp_sends WHERE email = ? AND purpose = ?').get(email, purpose) as { n: number }).n;
  // Five sends within the hour pass and the sixth throws. The refusal comes before the insert, so
  // refused requests do not lengthen the wait.
  if (sent >= OTP_MAX_SENDS) {
    throw new HttpError(429, 'Too many codes were requested for this address. Please wait an hour and try again.', 'otp_send_limit');
  }
  ctx.db.prepare('INSERT INTO otp_sends (email, purpose, sent_at) VALUES (?, ?, ?)').run(email, purpose, now);
  // The upsert keeps one row per address and purpose: a new code makes the previous one useless at
  // once and starts again with zero attempts and a full ten minutes.
  const code = newOtp();
  ctx.db
    .prepare(
      `INSERT INTO otps (email, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(email, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(email, purpose, sha256(`${email}:${code}`), now + OTP_TTL_MS);
  // No mail server here: the code goes to the server log, and never in production.
  if (ctx.opts.mode !== 'production') {
    // The log line carries the code in plain text, the one form in which it can still be entered;
    // the table has only the hash.
    const line = `[otp] ${purpose === 'register' ? 'sign-up' : 'password reset'} code for ${email}: ${code}`;
    (ctx.opts.codeLog ?? console.log)(line);
  }
  if (ctx.opts.mode === 'test') ctx.test.lastCodes.set(email, code);
}

/** Checks and consumes a one-time code; every failure message names the OTP. */
function checkOtp(ctx: Ctx, email: string, purpose: Purpose, code: string): void {
  const row = ctx.db.prepare('SELECT * FROM otps WHERE email = ? AND purpose = ?').get(email, purpose) as
    | { code_hash: string; expires_at: number; attempts: number }
    | undefined;
  // A missing and an expired code give the same answer. The expired row is deleted on the way, so
  // it does not linger until the next send.
  if (!row || row.expires_at < Date.now()) {
    if (row) ctx.db.prepare('DELETE FROM otps WHERE email = ? AND purpose = ?').run(email, purpose);
    throw badRequest('This OTP has expired or was never sent. Please request a new code.', 'otp_expired', { otp: ['OTP expired'] });
  }
  // The hash covers the address together with the code, exactly as createOtp builds it; a change
  // to the format on one side makes every code fail.
  if (!safeEqual(row.code_hash, sha256(`${email}:${code}`))) {
    const attempts = row.attempts + 1;
    // With four wrong guesses stored, the next one makes attempts 5 and removes the code. Before
    // that the count is saved and the rest reported: the first wrong guess leaves 4 tries, the
    // fourth leaves 1.
    if (attempts >= OTP_MAX_TRIES) {
      ctx.db.prepare('DELETE FROM otps WHERE email = ? AND purpose = ?').run(email, purpose);
      throw badRequest('Too many wrong OTP attempts. Please request a new code.', 'otp_attempts_exceeded', { otp: ['Too many attempts'] });
    }
    ctx.db.prepare('UPDATE otps SET attempts = ? WHERE email = ? AND purpose = ?').run(attempts, email, purpose);
    const left = OTP_MAX_TRIES - attempts;
    throw badRequest(`Invalid OTP. ${left} ${left === 1 ? 'try' : 'tries'} left.`, 'invalid_otp', { otp: ['Invalid OTP'] });
  }
  // A right code is deleted before the caller goes on, so it works once, even if the step after it
  // fails.
  ctx.db.prepare('DELETE FROM otps WHERE email = ? AND purpose = ?').run(email, purpose);
}

const PHONE_RE = /^\+?[\d\s-]{10,16}$/;

/** A signed-in reply; a guest cart sent along with the login moves into the customer's cart. */
function signedIn(ctx: Ctx, request: FastifyRequest, user: UserRow, message: string) {
  const identity = request.identity;
  // The identity was settled before this login and does not hold the user yet, so the user is put
  // in by hand to get the customer's owner key. Without that the guest cart would not move to the
  // account.
  if (identity.sessionGiven) mergeCarts(ctx.db, `s:${identity.session}`, ownerOf({ ...identity, user }));
  return { success: true, message, token: issueToken(ctx, user.id), user: userJson(user, originOf(request)) };
}

/** No mail server is wired up here, so production must not claim a code went out. */
function refuseWithoutMail(ctx: Ctx): void {
  if (ctx.opts.mode === 'production') {
    throw new HttpError(503, 'E-mail delivery is not configured on this server.', 'mail_unavailable');
  }
}

function emailExists(): HttpError {
  return conflict('An account with this email already exists. Please log in.', 'email_exists');
}

export async function authRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  app.post('/register/send-otp', async (request) => {
    const f = new Fields(request.body);
    const email = f.email();
    f.done();
    // This comes before the account lookup, so in production every valid address gets the same 503
    // and no send is counted.
    refuseWithoutMail(ctx);
    if (findUser(ctx, email)) throw emailExists();
    createOtp(ctx, email, 'register');
    return { success: true, message: 'OTP sent to your email.' };
  });

  app.post('/register', async (request, reply) => {
    const f = new Fields(request.body);
    const email = f.email();
    const password = f.password();
    const otp = f.text('otp', { numeric: true, required: true, max: 12, label: 'OTP', pattern: /^\d{4,8}$/, patternMessage: 'OTP must be digits' });
    const name = f.text('name', { max: 100, label: 'Name' });
    const phone = f.text('phone', { numeric: true, max: 20, label: 'Phone', pattern: PHONE_RE, patternMessage: 'Please enter a valid phone number' });
    f.done();
    // Checked again because the account may have been created since the code was sent. It also
    // stands before checkOtp, so a refusal here does not use up the code.
    if (findUser(ctx, email)) throw emailExists();
    checkOtp(ctx, email, 'register', otp);
    const r = db
      .prepare("INSERT INTO users (email, name, phone, password_hash, provider, created_at) VALUES (?, ?, ?, ?, 'email', ?)")
      .run(email, name || (email.split('@')[0] ?? ''), phone, hashPassword(password), new Date().toISOString());
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(r.lastInsertRowid) as UserRow;
    reply.code(201);
    return signedIn(ctx, request, user, 'Account created.');
  });

  app.post('/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // A username is taken as the e-mail when no e-mail is given. The body is copied for this, so
    // the request's own object stays as it came.
    const f = new Fields(typeof body === 'object' && body && !body.email && body.username ? { ...body, email: body.username } : body);
    const email = f.email();
    const password = f.text('password', { required: true, max: 200, label: 'Password' });
    f.done();
    // Failures are counted under two keys, the account and the caller's address. The order
    // matters, since the slices below pick one key by its position.
    const keys = [`account:${email}`, `address:${request.ip}`];
    const wait = ctx.logins.waitFor(keys);
    if (wait > 0) {
      // The wait is in milliseconds and the header in seconds. Rounding up, 1500 becomes 2, keeps
      // a client from coming back too early.
      void reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      throw new HttpError(429, waitMessage(wait), 'login_throttled');
    }
    const user = findUser(ctx, email);
    if (!user) {
      // With no such account only the address key is counted, so made-up e-mails do not fill the
      // counter with account entries.
      ctx.logins.fail(keys.slice(1));
      throw notFound('No account is registered with this address. Please sign up first.', 'invalid_email');
    }
    // Compare the raw password (not the trimmed text).
    const raw = typeof body.password === 'string' ? body.password : password;
    if (!verifyPassword(raw, user.password_hash)) {
      ctx.logins.fail(keys);
      throw unauthorized('The password is incorrect. Please try again.', 'incorrect_password');
    }
    // Only the account is pardoned: a guesser's own sign-in must not wipe the address's count.
    ctx.logins.clear(keys.slice(0, 1));
    return signedIn(ctx, request, user, 'Signed in.');
  });

  // Returns the account with this e-mail if there is one, whichever way it was created, and leaves
  // its name and provider as they are. A new one is inserted without a password hash.
  const googleUser = (email: string, name: string): UserRow => {
    const existing = findUser(ctx, email);
    if (existing) return existing;
    const r = db
      .prepare("INSERT INTO users (email, name, provider, created_at) VALUES (?, ?, 'google', ?)")
      .run(email, name, new Date().toISOString());
    return db.prepare('SELECT * FROM users WHERE id = ?').get(r.lastInsertRowid) as UserRow;
  };

  app.post('/login/google', async (request) => {
    const f = new Fields(request.body);
    const token = f.text('token', { required: true, max: 4096, label: 'Token' });
    f.done();
    // No Google verification is possible here; only the test mode accepts its one fixed token.
    if (ctx.opts.mode !== 'test') {
      throw badRequest('Google sign-in is not available on this server.', 'google_signin_unavailable');
    }
    if (!safeEqual(token, ctx.opts.googleTestIdToken)) throw unauthorized('The Google token could not be verified.', 'invalid_google_token');
    return signedIn(ctx, request, googleUser('google.tester@vosticollection.com', 'Google Tester'), 'Signed in with Google.');
  });

  app.post('/social-login', async (request) => {
    const f = new Fields(request.body);
    const provider = f.text('provider', { required: true, max: 30, label: 'Provider' });
    const email = f.email();
    const name = f.text('name', { max: 100, label: 'Name' });
    const token = f.text('token', { required: true, max: 4096, label: 'Token' });
    f.done();
    if (ctx.opts.mode !== 'test' || provider.toLowerCase() !== 'google') {
      throw badRequest('Social sign-in is not available on this server.', 'social_login_unavailable');
    }
    if (!safeEqual(token, ctx.opts.googleTestIdToken)) throw unauthorized('The sign-in token could not be verified.', 'invalid_social_token');
    return signedIn(ctx, request, googleUser(email, name || (email.split('@')[0] ?? '')), 'Signed in.');
  });

  app.post('/forgot-password', async (request) => {
    const f = new Fields(request.body);
    const email = f.email();
    f.done();
    refuseWithoutMail(ctx);
    if (!findUser(ctx, email)) throw notFound('No account is registered with this address.', 'invalid_email');
    createOtp(ctx, email, 'reset');
    return { success: true, message: 'A reset code has been sent to your email.' };
  });

  app.post('/reset-password', async (request) => {
    const f = new Fields(request.body);
    const email = f.email();
    const otp = f.text('otp', { numeric: true, required: true, max: 12, label: 'OTP', pattern: /^\d{4,8}$/, patternMessage: 'OTP must be digits' });
    const password = f.password();
    f.done();
    const user = findUser(ctx, email);
    if (!user) throw notFound('No account is registered with this address.', 'invalid_email');
    // The account is looked up before the code is checked, so a missing account does not cost an
    // attempt.
    checkOtp(ctx, email, 'reset', otp);
    // The new hash and the sign-out belong together: if either statement fails, the old password
    // and the old tokens both stay valid.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
      // A new password signs every device out.
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
    })();
    return { success: true, message: 'Your password has been reset. Please log in.' };
  });

  app.get('/user', async (request) => userJson(requireUser(request), originOf(request)));

  app.post('/user/change-password', signedInRoute, async (request) => {
    const user = requireUser(request);
    const f = new Fields(request.body);
    const current = f.text('current_password', { required: true, max: 200, label: 'Current password' });
    const next = f.password('new_password');
    f.done();
    // Without a stored hash there is nothing to compare the current password with, so this stops
    // before verifyPassword.
    if (!user.password_hash) {
      throw badRequest('This account signs in with Google and has no password to change.', 'no_password');
    }
    // Compare the raw text, as the login does (Fields trims).
    const raw = (request.body as Record<string, unknown>).current_password;
    if (!verifyPassword(typeof raw === 'string' ? raw : current, user.password_hash)) {
      throw badRequest('The current password is incorrect.', 'incorrect_password');
    }
    // The bare token is taken from the header, "Bearer abc" giving "abc", because the stored hash
    // was made from the token without its prefix.
    const auth = String(request.headers.authorization ?? '').replace(/^Bearer\s+/i, '').trim();
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(next), user.id);
      // Other devices sign in again; this one keeps its session.
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?').run(user.id, sha256(auth));
    })();
    return { success: true, message: 'Your password has been changed.' };
  });

  app.post('/user/update', formRoute(1), async (request) => {
    const user = requireUser(request);
    const form = await readForm(request);
    const f = new Fields(form.body);
    // A field that was not sent stays undefined, reaches the UPDATE as null, and COALESCE keeps
    // the stored value. An empty gender is not null and so clears the column, while an empty name
    // is turned into null and keeps the old name.
    const name = f.has('name') ? f.text('name', { max: 100, label: 'Name' }) : undefined;
    const phone = f.has('phone') ? f.text('phone', { numeric: true, max: 20, label: 'Phone', pattern: PHONE_RE, patternMessage: 'Please enter a valid phone number' }) : undefined;
    const gender = f.has('gender') ? f.text('gender', { max: 20, label: 'Gender' }) : undefined;
    const birthday = f.has('birthday') ? f.text('birthday', { max: 40, label: 'Birthday' }) : undefined;
    if (birthday && Number.isNaN(Date.parse(birthday))) f.fail('birthday', 'Birthday must be a date');
    if (f.has('email')) {
      // A form that sends the stored address along is accepted; only a different one is refused,
      // and the UPDATE does not touch the column in either case.
      const email = f.email('email', false);
      if (email && email !== user.email.toLowerCase()) f.fail('email', 'The email address cannot be changed here');
    }
    f.done();
    // The first file under one of these four field names is used and other files are ignored. It
    // is stored only after f.done(), so a form with bad fields leaves no picture behind.
    const picture = form.files.find((x) => ['profilePic', 'profile_pic', 'avatar', 'image'].includes(x.field));
    const avatar = picture ? await storePicture(ctx.opts.mediaDir, 'avatars', picture.buffer, picture.field) : undefined;
    db.prepare(
      `UPDATE users SET name = COALESCE(?, name), phone = COALESCE(?, phone), gender = COALESCE(?, gender),
       birthday = COALESCE(?, birthday), avatar_url = COALESCE(?, avatar_url) WHERE id = ?`,
    ).run(name || null, phone ?? null, gender ?? null, birthday ?? null, avatar ?? null, user.id);
    // Read again because the user from the request still holds the values from before the update.
    const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return { success: true, message: 'Profile updated.', user: userJson(updated, originOf(request)) };
  });
}

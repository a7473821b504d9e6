/*
 * Starts throwaway servers for the backend tests and sends them requests in process. startServer
 * gives each server its own folder and database, and its close method must be called to release
 * them. login and signUp are built on call and return a token to pass back to it, while multipart
 * returns the raw body and headers in the form call takes.
 */
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/server.ts';
import { DEFAULTS, type BackendMode } from '../src/options.ts';

// Pictures are drawn once per machine and reused by every test server.
export const MEDIA_DIR = path.join(tmpdir(), 'vosti-backend-test-media');

export const DEMO = { email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword };
export const SECRET = 'test-gateway-secret';
export const KEY_ID = 'rzp_test_unittests0';

export interface TestServer {
  app: FastifyInstance;
  /** A second connection to the same database file, to look behind the API. */
  db: Database.Database;
  /**
   * The lines the server has passed to its code log so far. It is the same array the server's
   * callback fills, so later lines appear in it as well.
   */
  codes: string[];
  close(): Promise<void>;
}

export async function startServer(mode: BackendMode = 'test', extra: { staticDir?: string; paymentHoldMinutes?: number } = {}): Promise<TestServer> {
  // A new folder for each server keeps the databases apart, even when test files run at the same
  // time.
  const dir = mkdtempSync(path.join(tmpdir(), 'vosti-backend-test-'));
  const dbPath = path.join(dir, 'shop.db');
  const codes: string[] = [];
  const app = await buildServer({
    dbPath,
    mode,
    mediaDir: MEDIA_DIR,
    staticDir: extra.staticDir,
    paymentHoldMinutes: extra.paymentHoldMinutes,
    demoEmail: DEMO.email,
    // Production refuses the built-in demo password.
    demoPassword: mode === 'production' ? 'Production-Test#Pw1' : DEMO.password,
    razorpayKeyId: KEY_ID,
    razorpayKeySecret: SECRET,
    googleTestIdToken: 'test-google-id-token',
    quiet: true,
    codeLog: (line) => codes.push(line),
  });
  await app.ready();
  // Opened after buildServer has finished with the same path.
  const db = new Database(dbPath);
  return {
    app,
    db,
    codes,
    async close() {
      // Both connections are closed before the folder goes, because some systems refuse to delete
      // a file that is still open.
      db.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * body is the parsed JSON, or undefined when the reply is empty or not JSON; text keeps the reply
 * as it came.
 */
export interface Reply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: any;
  text: string;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS',
  url: string,
  opts: { body?: unknown; token?: string; session?: string; headers?: Record<string, string>; raw?: string | Buffer } = {},
): Promise<Reply> {
  // The caller's headers come last and can replace accept. Give content-type in lower case: the
  // defaults below look for that exact key and leave it alone when it is set.
  const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.session) headers['woocommerce-session'] = opts.session;
  let payload: string | Buffer | undefined = opts.raw;
  // body wins over raw when both are given. The test is against undefined, so null is still sent,
  // as the JSON text null.
  if (opts.body !== undefined) {
    payload = JSON.stringify(opts.body);
    headers['content-type'] ??= 'application/json';
  }
  if (opts.raw !== undefined) headers['content-type'] ??= 'application/json';
  const res = await app.inject({ method, url, headers, payload });
  let body: unknown;
  // A reply that isn't JSON is no error here, since tests ask for such replies on purpose. Error
  // statuses don't throw either; the caller checks them.
  try {
    body = res.body ? JSON.parse(res.body) : undefined;
  } catch {
    body = undefined;
  }
  return { status: res.statusCode, headers: res.headers, body, text: res.body };
}

/** A multipart form body with text parts and file parts. */
export function multipart(parts: ({ name: string; value: string } | { name: string; filename: string; type: string; data: Buffer })[]) {
  // The random part makes it unlikely that the boundary also occurs inside a part, which would cut
  // that part short.
  const boundary = `----vostitest${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    if ('value' in p) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`));
    } else {
      // File data is added as its own buffer, never as a string, so binary bytes arrive unchanged.
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`));
      chunks.push(p.data, Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { raw: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The default password doesn't fit a server started in production mode, which gets another one
 * from startServer. Any status but 200 throws, so a failed sign-in stops the test here rather than
 * at a later request.
 */
export async function login(app: FastifyInstance, email: string = DEMO.email, password: string = DEMO.password, session?: string): Promise<string> {
  const r = await call(app, 'POST', '/api/login', { body: { email, username: email, password }, session });
  if (r.status !== 200) throw new Error(`login failed: ${r.status} ${r.text}`);
  return r.body.token as string;
}

/** Signs up a new customer through the code flow; answers the token. */
export async function signUp(app: FastifyInstance, email: string, password = 'secret123'): Promise<string> {
  const sent = await call(app, 'POST', '/api/register/send-otp', { body: { email } });
  if (sent.status !== 200) throw new Error(`send-otp failed: ${sent.text}`);
  // Reads the code back through the test control instead of a mailbox. The address is encoded
  // because a plus sign in a query would be read as a space.
  const otp = await call(app, 'GET', `/__test/otp?email=${encodeURIComponent(email)}`);
  const r = await call(app, 'POST', '/api/register', { body: { email, password, otp: otp.body.code, name: 'Test Buyer' } });
  if (r.status !== 201) throw new Error(`register failed: ${r.status} ${r.text}`);
  return r.body.token as string;
}

/**
 * Whole digits with either no decimals or exactly two: 1200 and 1200.50 match, while 12.5, 1,200
 * and -3 do not.
 */
export const PLAIN_MONEY = /^\d+(\.\d{2})?$/;

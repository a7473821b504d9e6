import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import type { DB } from './db.ts';
import type { ServerOptions } from './options.ts';
import { sha256 } from './crypto.ts';
import { unauthorized } from './http.ts';
import type { LoginLimiter } from './loginLimits.ts';
import { versionedMediaPath } from './media.ts';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  phone: string;
  gender: string;
  birthday: string;
  avatar_url: string;
  password_hash: string | null;
  provider: string;
  fcm_token: string | null;
  created_at: string;
}

export interface Identity {
  user: UserRow | null;
  /** The guest-session id of this request (sent by the app or issued now). */
  session: string;
  /** Whether the request carried a session id of its own. */
  sessionGiven: boolean;
}

export interface Fault {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  brokenJson?: boolean;
  /** Requests left to answer this way; undefined = until cleared. */
  times?: number;
}

export interface TestState {
  faults: Fault[];
  requestCounts: Map<string, number>;
  lastCodes: Map<string, string>;
  /** How far test mode has moved the server's clock ahead, in ms. */
  clockOffsetMs: number;
}

export interface Ctx {
  db: DB;
  opts: ServerOptions;
  test: TestState;
  logins: LoginLimiter;
}

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity;
  }
}

const SESSION_RE = /^[A-Za-z0-9_.:-]{8,128}$/;

/** A sign-in lasts this long; the app has no refresh, so the customer signs in again after it. */
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export const tokenCutoff = (now = Date.now()) => new Date(now - TOKEN_TTL_MS).toISOString();

export function resolveIdentity(ctx: Ctx, request: FastifyRequest, reply: FastifyReply): Identity {
  let user: UserRow | null = null;
  const auth = request.headers.authorization;
  if (typeof auth === 'string') {
    const match = /^Bearer\s+(\S{10,512})$/i.exec(auth.trim());
    if (match?.[1]) {
      user =
        (ctx.db
          .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.created_at > ?')
          .get(sha256(match[1]), tokenCutoff()) as UserRow | undefined) ?? null;
    }
  }
  const raw = request.headers['woocommerce-session'];
  const given = typeof raw === 'string' && SESSION_RE.test(raw.trim()) ? raw.trim() : '';
  const session = given || randomUUID();
  if (!given) reply.header('woocommerce-session', session);
  return { user, session, sessionGiven: Boolean(given) };
}

export function requireUser(request: FastifyRequest): UserRow {
  // A request no hook resolved a customer for (a route outside the API scope) is a stranger too.
  const identity = request.identity as Identity | null | undefined;
  const user = identity?.user;
  if (!user) throw unauthorized();
  return user;
}

/** Cart and wishlist owner: the signed-in customer, else the guest session. */
export function ownerOf(identity: Identity): string {
  return identity.user ? `u:${identity.user.id}` : `s:${identity.session}`;
}

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin this request reached, for absolute picture URLs. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  const proto = request.protocol === 'https' ? 'https' : 'http';
  return typeof host === 'string' && HOST_RE.test(host) ? `${proto}://${host}` : 'http://127.0.0.1';
}

/** A stored media path as the app receives it, with its version: absolute when asked, else the path. */
export function mediaUrl(pathOrUrl: string, origin: string, absolute: boolean): string {
  if (!pathOrUrl.startsWith('/')) return pathOrUrl;
  const versioned = versionedMediaPath(pathOrUrl);
  return absolute ? origin + versioned : versioned;
}

export function parseJsonArray(text: string | null | undefined): unknown[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export function parseJsonObject(text: string | null | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}


import { API_BASE_URL } from '@/config';
import { randomBytes } from '@/platform/randomBytes';
import { storage } from '@/platform/storage';

import { getAuthToken } from './token';
import {
  fetchTransport,
  TransportFailure,
  type FormPart,
  type MultipartBody,
  type Transport,
  type TransportRequest,
} from './transport';
import { isRecord } from './readers';

export type { FilePart, FormPart, MultipartBody } from './transport';

export const REQUEST_TIMEOUT_MS = 15000;
export const SESSION_KEY = 'woocommerce_session';
export const SESSION_HEADER = 'woocommerce-session';

/** A backend failure body; every member optional. */
export interface ApiErrorBody {
  message?: string;
  errors?: Record<string, string[] | string> | (string | { message?: string })[] | string;
  error?: string;
  code?: string;
  status?: string | boolean;
  [key: string]: unknown;
}

/**
 * The one failure every call through the client reports. `status` is absent when no reply
 * came; `body` is the parsed reply body (normally an `ApiErrorBody`), absent when it had none.
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: ApiErrorBody;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body as ApiErrorBody | undefined;
  }
}

export interface ApiResponse<T = any> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

export type QueryParams = Record<string, string | number | boolean | undefined | null>;

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Overrides the 15000 ms default for this request. */
  timeoutMs?: number;
}

let transport: Transport = fetchTransport;

/** Tests replace the wire; `null` restores fetch. */
export function setTransport(next: Transport | null) {
  transport = next ?? fetchTransport;
}

/** The wire in use, for transfers that build their own requests. */
export function getTransport(): Transport {
  return transport;
}

/** A version-4 UUID from the platform's secure random source. */
export function generateUUID(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// Requests prepared before any id is stored all wait for the one being made.
let sessionIdInFlight: Promise<string> | null = null;

async function readOrMakeSessionId(): Promise<string> {
  const stored = await storage.getItem(SESSION_KEY);
  if (stored) return stored;
  const id = generateUUID();
  await storage.setItem(SESSION_KEY, id);
  return id;
}

export function getSessionId(): Promise<string> {
  if (!sessionIdInFlight) {
    sessionIdInFlight = readOrMakeSessionId().finally(() => {
      sessionIdInFlight = null;
    });
  }
  return sessionIdInFlight;
}

/**
 * Headers every request carries: the bearer token when signed in, the guest id always.
 * With `makeSessionId: false` the guest id is sent only when one is already stored.
 */
export async function sessionHeaders(
  options: { makeSessionId?: boolean } = {},
): Promise<Record<string, string>> {
  const headers: Record<string, string> = {};
  const token = await getAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  if (options.makeSessionId === false) {
    const stored = await storage.getItem(SESSION_KEY);
    if (stored) headers[SESSION_HEADER] = stored;
  } else {
    headers[SESSION_HEADER] = await getSessionId();
  }
  return headers;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

function toMultipart(body: unknown): MultipartBody {
  if (body && typeof body === 'object' && (body as MultipartBody).kind === 'multipart') {
    return body as MultipartBody;
  }
  if (Array.isArray(body)) return { kind: 'multipart', parts: body as FormPart[] };
  // A plain record of name to text.
  const parts: FormPart[] = [];
  if (body && typeof body === 'object') {
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (value === undefined || value === null) continue;
      parts.push({ name, value: typeof value === 'string' ? value : JSON.stringify(value) });
    }
  }
  return { kind: 'multipart', parts };
}

function buildUrl(path: string, query?: QueryParams): string {
  let url = `${API_BASE_URL}${path}`;
  if (query) {
    const search = Object.entries(query)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
    if (search) url += (url.includes('?') ? '&' : '?') + search;
  }
  return url;
}

function parseBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The error text: the transport's own, then the body's message, then its first field error. */
export function errorText(transportText: string, body: unknown): string {
  let text = transportText;
  if (!isRecord(body)) return text;
  if (typeof body.message === 'string' && body.message.trim() !== '') text = body.message;
  const errors = body.errors;
  if (typeof errors === 'string') {
    if (errors !== '') text = errors;
    return text;
  }
  let first: unknown;
  if (Array.isArray(errors)) first = errors[0];
  else if (isRecord(errors)) first = Object.values(errors)[0];
  if (Array.isArray(first)) {
    if (first.length > 0) {
      if (typeof first[0] === 'string') text = first[0];
      else if (isRecord(first[0]) && typeof first[0].message === 'string') text = first[0].message;
    }
  } else if (typeof first === 'string' && first !== '') {
    text = first;
  }
  return text;
}

async function send<T>(
  method: TransportRequest['method'],
  path: string,
  options: { query?: QueryParams; body?: unknown; headers?: Record<string, string>; timeoutMs?: number },
): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(await sessionHeaders()),
  };
  // A caller's header replaces the default of the same name, whatever its letter case.
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
    }
    headers[name] = value;
  }
  let body: string | MultipartBody | undefined;
  const isMultipart = Object.entries(headers).some(
    ([name, value]) => name.toLowerCase() === 'content-type' && value.startsWith('multipart/form-data'),
  );
  if (isMultipart) {
    body = toMultipart(options.body);
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
  }
  let reply;
  try {
    reply = await transport({
      method,
      url: buildUrl(path, options.query),
      headers,
      body,
      timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    });
  } catch (error) {
    const text = error instanceof TransportFailure ? error.message : 'Network Error';
    throw new ApiError(text);
  }
  const data = parseBody(reply.text);
  if (reply.status < 200 || reply.status >= 300) {
    throw new ApiError(
      errorText(`Request failed with status code ${reply.status}`, data),
      reply.status,
      data,
    );
  }
  const newSession = headerValue(reply.headers, SESSION_HEADER);
  if (newSession && newSession.trim() !== '') {
    try {
      await storage.setItem(SESSION_KEY, newSession);
    } catch (error) {
      // The reply itself succeeded; keep it and go on with the old id.
      console.warn('Could not store the new guest session id:', String(error));
    }
  }
  return { status: reply.status, headers: reply.headers, data: data as T };
}

/** The one HTTP client of the app's services. */
export const api = {
  get<T = any>(path: string, query?: QueryParams, options?: RequestOptions) {
    return send<T>('GET', path, { query, ...options });
  },
  post<T = any>(path: string, body?: unknown, options?: RequestOptions) {
    return send<T>('POST', path, { body, ...options });
  },
  put<T = any>(path: string, body?: unknown, options?: RequestOptions) {
    return send<T>('PUT', path, { body, ...options });
  },
  delete<T = any>(path: string, options?: RequestOptions) {
    return send<T>('DELETE', path, options ?? {});
  },
  /** Multipart POST: the body is a list of named text or file parts. */
  postForm<T = any>(path: string, parts: MultipartBody['parts'], options?: RequestOptions) {
    return send<T>('POST', path, {
      body: { kind: 'multipart', parts } satisfies MultipartBody,
      ...options,
      headers: { ...options?.headers, 'Content-Type': 'multipart/form-data' },
    });
  },
};

/** Builds a full URL under the API base (for transfers that skip the client). */
export function apiUrl(path: string, query?: QueryParams): string {
  return buildUrl(path, query);
}

/**
 * A scripted HTTP wire for the REST client. It records every request (method, path, query,
 * lower-cased headers, parsed JSON body, multipart parts, time-out) and answers from routes
 * the test scripts:
 *
 *   const wire = installScriptedTransport();           // setTransport(wire.transport)
 *   wire.on('GET', '/products', { body: [{ id: 1 }] });  // every matching request
 *   wire.once('POST', '/cart/add', { status: 500, body: { message: 'Nope' } });
 *   wire.on('GET', /^\/products\/[^/]+$/, (req) => ({ body: { slug: req.path } }));
 *   wire.on('GET', '/settings', wire.networkError());    // or wire.timeout(), wire.hang()
 *   ...
 *   wire.requests                                       // what was sent, in order
 *   afterEach(() => wire.uninstall());
 *
 * `once` routes are used before `on` routes and in the order added. A request no route
 * matches gets a 404 with `{ message: 'No scripted route' }` and is listed in `unmatched`.
 * Paths are relative to the API base ("/products"), as the services name them.
 */
import { API_BASE_URL } from '@/config';
import { setTransport } from '@/api/client';
import {
  TransportFailure,
  type FormPart,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '@/api/transport';

export interface RecordedRequest {
  method: TransportRequest['method'];
  url: string;
  /** The path under the API base, without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** The parsed JSON body, when one was sent. */
  json?: unknown;
  /** The form parts of a multipart body. */
  parts?: FormPart[];
  timeoutMs: number;
}

export interface ScriptedReply {
  status?: number;
  body?: unknown;
  /** Raw reply text, used instead of `body` (for non-JSON replies). */
  text?: string;
  headers?: Record<string, string>;
}

export type Responder =
  | ScriptedReply
  | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

interface Route {
  method: string;
  path: string | RegExp;
  responder: Responder;
  once: boolean;
}

function record(request: TransportRequest): RecordedRequest {
  const url = new URL(request.url);
  const base = new URL(API_BASE_URL);
  const prefix = base.pathname.replace(/\/$/, '');
  let path = url.pathname;
  if (url.origin === base.origin && path.startsWith(prefix)) path = path.slice(prefix.length) || '/';
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers)) headers[k.toLowerCase()] = v;
  const recorded: RecordedRequest = {
    method: request.method,
    url: request.url,
    path,
    query: Object.fromEntries(url.searchParams),
    headers,
    timeoutMs: request.timeoutMs,
  };
  if (typeof request.body === 'string') {
    try {
      recorded.json = JSON.parse(request.body);
    } catch {
      recorded.json = request.body;
    }
  } else if (request.body && request.body.kind === 'multipart') {
    recorded.parts = request.body.parts.map((p) => ({ ...p }));
  }
  return recorded;
}

export function createScriptedTransport() {
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const unmatched: RecordedRequest[] = [];

  function find(req: RecordedRequest): Route | undefined {
    const matches = (r: Route) =>
      r.method === req.method &&
      (typeof r.path === 'string' ? r.path === req.path : r.path.test(req.path));
    return routes.find((r) => r.once && matches(r)) ?? routes.find((r) => !r.once && matches(r));
  }

  const transport: Transport = async (request) => {
    const req = record(request);
    requests.push(req);
    const route = find(req);
    if (!route) {
      unmatched.push(req);
      return { status: 404, headers: {}, text: JSON.stringify({ message: 'No scripted route' }) };
    }
    if (route.once) routes.splice(routes.indexOf(route), 1);
    const reply =
      typeof route.responder === 'function' ? await route.responder(req) : route.responder;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
    const text =
      reply.text !== undefined ? reply.text : reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, headers, text } satisfies TransportResponse;
  };

  const wire = {
    transport,
    requests,
    unmatched,
    on(method: string, path: string | RegExp, responder: Responder) {
      routes.push({ method, path, responder, once: false });
      return wire;
    },
    once(method: string, path: string | RegExp, responder: Responder) {
      routes.push({ method, path, responder, once: true });
      return wire;
    },
    /** Requests sent so far to one path (and method, when given). */
    sent(path: string | RegExp, method?: string) {
      return requests.filter(
        (r) =>
          (method === undefined || r.method === method) &&
          (typeof path === 'string' ? r.path === path : path.test(r.path)),
      );
    },
    /** No reply at all. */
    networkError(): Responder {
      return () => {
        throw new TransportFailure('network', 'Network Error');
      };
    },
    /** The time-out ran out (the real wire's text). */
    timeout(): Responder {
      return (req) => {
        throw new TransportFailure('timeout', `timeout of ${req.timeoutMs}ms exceeded`);
      };
    },
    /** A reply that waits for `release` (resolve with a reply, or reject for a failure). */
    hang() {
      let release!: (reply: ScriptedReply) => void;
      let fail!: (error: unknown) => void;
      const pending = new Promise<ScriptedReply>((res, rej) => {
        release = res;
        fail = rej;
      });
      return { responder: (() => pending) as Responder, release, fail };
    },
    reset() {
      routes.length = 0;
      requests.length = 0;
      unmatched.length = 0;
    },
    install() {
      setTransport(transport);
      return wire;
    },
    uninstall() {
      setTransport(null);
    },
  };
  return wire;
}

export type ScriptedTransport = ReturnType<typeof createScriptedTransport>;

/** Creates a scripted wire and makes it the client's transport. */
export function installScriptedTransport(): ScriptedTransport {
  return createScriptedTransport().install();
}

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db.ts';
import { seed, isEmpty } from './seed.ts';
import { generateMedia, isVersionedMedia } from './media.ts';
import { HttpError, errorBody, routePath } from './http.ts';
import { FILE_SIZE_LIMIT, drainable, formReadStarted, multipartRefused } from './forms.ts';
import { LoginLimiter } from './loginLimits.ts';
import { nowMs } from './clock.ts';
import { cancelEndedHolds, heldSince } from './stock.ts';
import { requireUser, resolveIdentity, type Ctx } from './context.ts';
import { checkHoldOption, type ServerOptions } from './options.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { cartRoutes } from './routes/cart.ts';
import { orderRoutes } from './routes/orders.ts';
import { invoiceRoutes } from './routes/invoice.ts';
import { accountRoutes } from './routes/account.ts';
import { storeRoutes } from './routes/store.ts';
import { testRoutes } from './routes/testControls.ts';
import { razorpayStandInRoutes } from './routes/razorpayStandIn.ts';
import { standInLookupRoutes } from './routes/standInLookups.ts';
import { standInSiteRoutes } from './routes/standInSite.ts';
import { checkDemoPasswordOption, checkGatewayKeyOptions, checkStoredDemoCustomers } from './demoSafety.ts';

export type { ServerOptions } from './options.ts';

const BODY_LIMIT = 8 * 1024 * 1024;
const SWEEP_PACE_MS = 1000;

// Build files carry their content hash in the name ("entry-<hash>.js", "Font.<hash>.ttf"):
// such a file never changes, so browsers may keep it for good (code fetched ahead then still
// opens its screen with the connection gone).
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const MEDIA_CACHE = 'public, max-age=3600';
// A last path segment with an extension names a file, not an app route.
const FILE_PATH = /\/[^/]*\.[a-z0-9]{1,10}$/i;

/** A URL with the value of any `key` query parameter hidden. */
export function redactKeyParam(url: string): string {
  // Matches key only right after ? or &, so /geo?monkey=1&key=abc&lang=en keeps monkey and lang
  // and hides abc.
  return url.replace(/([?&]key=)[^&#]*/gi, '$1[redacted]');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  checkDemoPasswordOption(options);
  checkGatewayKeyOptions(options);
  checkHoldOption(options);
  const db = openDatabase(options.dbPath);
  try {
    if (isEmpty(db)) seed(db, { demoEmail: options.demoEmail, demoPassword: options.demoPassword, products: options.seedProducts });
    checkStoredDemoCustomers(db, options);
  } catch (error) {
    db.close();
    throw error;
  }
  mkdirSync(options.mediaDir, { recursive: true });
  await generateMedia(options.mediaDir);

  const test = { faults: [], requestCounts: new Map(), lastCodes: new Map(), clockOffsetMs: 0 };
  const ctx: Ctx = { db, opts: options, test, logins: new LoginLimiter(() => nowMs(ctx)) };

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    logger: options.quiet
      ? false
      : {
          level: options.mode === 'development' ? 'info' : 'warn',
          // Never write tokens or session ids to the log.
          redact: ['req.headers.authorization', 'req.headers["woocommerce-session"]'],
          // The geocoding stand-in is asked with the app's Geocoding key in the query.
          serializers: {
            req: (req: { method: string; url: string; hostname?: string }) => ({
              method: req.method,
              url: redactKeyParam(req.url),
              hostname: req.hostname,
            }),
          },
        },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Every reply (app pages, files, API): no type guessing, and framed only by the app itself.
  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Content-Security-Policy')) void reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    void reply.header('X-Frame-Options', 'SAMEORIGIN');
    return payload;
  });

  // The app sends "Content-Type: application/json" also on posts without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.', 'invalid_json'), undefined);
    }
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'woocommerce-session', 'Content-Type', 'Accept'],
    exposedHeaders: ['woocommerce-session'],
    maxAge: 600,
  });
  // Forms are read by the routes that take them (readForm), never ahead of the route's checks.
  await app.register(multipart, {
    limits: { fileSize: FILE_SIZE_LIMIT, files: 0, fields: 60, fieldSize: 256 * 1024, parts: 70 },
  });
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart() && !request.routeOptions.config.form) throw multipartRefused();
  });
  // Text replies (the build's scripts, the font, JSON) go out compressed; registered before
  // the static files so their streams pass through it.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  const mediaRoot = path.resolve(options.mediaDir);
  await app.register(fastifyStatic, {
    root: mediaRoot,
    prefix: '/media/',
    index: false,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      // reply.sendFile of the app's page passes here too; it sets its own header.
      if (!filePath.startsWith(mediaRoot + path.sep)) return;
      // A versioned URL never changes what it holds; any other is checked again after an hour.
      const { pathname, searchParams } = new URL(reply.request.url, 'http://media');
      void reply.header('Cache-Control', isVersionedMedia(pathname, searchParams.get('v')) ? IMMUTABLE : MEDIA_CACHE);
    },
  });
  const staticDir = options.staticDir && existsSync(options.staticDir) ? path.resolve(options.staticDir) : undefined;
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        // index.html names the current hashed files, so it is checked on every load.
        void reply.header('Cache-Control', HASHED_FILE.test(filePath) ? IMMUTABLE : 'no-cache');
      },
    });
  }

  app.decorateRequest('identity', null as never);

  // Test mode: count requests and play back the faults a test asked for.
  app.addHook('onRequest', async (request, reply) => {
    const pathname = routePath(request.url);
    if (options.mode !== 'test' || !(pathname.startsWith('/api/') || pathname.startsWith('/stand-in/'))) return;
    ctx.test.requestCounts.set(pathname, (ctx.test.requestCounts.get(pathname) ?? 0) + 1);
    if (request.method === 'OPTIONS') return;
    const index = ctx.test.faults.findIndex((f) => f.method === request.method && f.path === pathname);
    const fault = ctx.test.faults[index];
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) ctx.test.faults.splice(index, 1);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.brokenJson) {
      return reply.code(fault.status ?? 200).type('application/json').send('{"broken": [tru');
    }
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .type('application/json')
        .send(JSON.stringify(fault.body ?? errorBody(fault.status, `Simulated failure (${fault.status}).`, 'simulated')));
    }
  });

  // Unpaid online orders whose hold ended are cancelled as requests come, at most once a second.
  let lastSweep = Number.NEGATIVE_INFINITY;
  const apiHooks = (api: FastifyInstance) => {
    api.addHook('onRequest', async () => {
      const now = nowMs(ctx);
      if (Math.abs(now - lastSweep) < SWEEP_PACE_MS) return;
      lastSweep = now;
      cancelEndedHolds(db, heldSince(now, options.paymentHoldMinutes), new Date(now).toISOString());
    });

    // The customer is known from the headers alone, so a route that needs one refuses a stranger
    // before any of the body is read (a body is read only after the onRequest hooks).
    api.addHook('onRequest', async (request, reply) => {
      request.identity = resolveIdentity(ctx, request, reply);
      if (request.routeOptions.config.signedIn) requireUser(request);
    });
  };

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // The unread rest of a large or unmeasured body, or of a form read part way, is not waited
    // for. A small body refused unread is drained instead: closing with its bytes unread can
    // reset the connection before the client has read the answer.
    if (!request.raw.complete && (formReadStarted(request) || !drainable(request))) void reply.header('Connection', 'close');
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message, error.code, error.errors));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const messages: Record<string, string> = {
        FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
        FST_REQ_FILE_TOO_LARGE: 'A file is too large (at most 5 MB).',
        FST_FILES_LIMIT: 'Too many files in one request.',
        FST_PARTS_LIMIT: 'Too many form parts in one request.',
        FST_FIELDS_LIMIT: 'Too many form fields in one request.',
        FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type.',
        FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request is not a valid multipart form.',
      };
      const message = messages[error.code] ?? (error.message || 'Bad request.');
      return reply.code(status).send(errorBody(status, message, String(error.code ?? 'bad_request').toLowerCase()));
    }
    // A broken multipart stream surfaces as a plain parser error without a status.
    if (String(request.headers['content-type'] ?? '').startsWith('multipart/') && typeof error.statusCode !== 'number') {
      return reply.code(400).send(errorBody(400, 'The multipart form could not be read.', 'invalid_multipart'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(500, 'Something went wrong on our side. Please try again.', 'server_error'));
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const routed = routePath(request.url);
    const isApi = routed === '/api' || routed.startsWith('/api/') || routed.startsWith('/__test') || routed.startsWith('/media/');
    // An app route answers the page (the router draws it); a missing file never does.
    if (staticDir && !isApi && !FILE_PATH.test(routed) && (request.method === 'GET' || request.method === 'HEAD')) {
      void reply.header('Cache-Control', 'no-cache').sendFile('index.html', staticDir, { cacheControl: false });
      return;
    }
    void reply.code(404).send(errorBody(404, `No endpoint ${request.method} ${pathname}.`, 'not_found'));
  });

  await app.register(
    async (api) => {
      // Hooks of this scope run for exactly the requests its routes answer, however the request
      // spells the path ("/%61pi/cart", "http://host/api/cart"); added before the routes.
      apiHooks(api);
      await authRoutes(api, ctx);
      await catalogRoutes(api, ctx);
      await cartRoutes(api, ctx);
      await orderRoutes(api, ctx);
      await invoiceRoutes(api, ctx);
      await accountRoutes(api, ctx);
      await storeRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await standInSiteRoutes(app, ctx);
  if (options.mode !== 'production') await app.register(standInLookupRoutes);
  if (options.mode === 'test') await app.register(async (t) => testRoutes(t, ctx), { prefix: '/__test' });
  // The test gateway never runs in production.
  if (options.mode !== 'production') await app.register(async (s) => razorpayStandInRoutes(s, ctx));

  return app;
}

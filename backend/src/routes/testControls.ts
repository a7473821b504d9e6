import type { FastifyInstance } from 'fastify';

import type { Ctx, Fault } from '../context.ts';
import { badRequest, notFound } from '../http.ts';
import { Fields } from '../validate.ts';
import { wipe } from '../db.ts';
import { seed } from '../seed.ts';
import { readSettings, writeSettings } from '../settings.ts';
import { setInvoiceReplyMode } from './invoice.ts';
import { nowMs } from '../clock.ts';

/**
 * OPTIONS is left out because the fault hook in server.ts returns before it looks for faults on
 * such requests.
 */
const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE']);

/** Controls for the end-to-end tests; registered only in test mode. */
export async function testRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.post('/reset', async () => {
    // seed only inserts, and with fixed ids such as settings row 1 and product 101, so the old
    // rows must be gone first.
    wipe(ctx.db);
    seed(ctx.db, { demoEmail: ctx.opts.demoEmail, demoPassword: ctx.opts.demoPassword, products: ctx.opts.seedProducts });
    ctx.test.faults.length = 0;
    ctx.test.requestCounts.clear();
    ctx.test.lastCodes.clear();
    ctx.logins.clearAll();
    ctx.test.clockOffsetMs = 0;
    setInvoiceReplyMode(ctx, 'pdf');
    return { ok: true };
  });

  app.get('/otp', async (request) => {
    const f = new Fields(request.query);
    const email = f.email();
    f.done();
    // Reading leaves the code in the map, so a test may ask for it more than once.
    const code = ctx.test.lastCodes.get(email);
    if (!code) throw notFound('No code was sent to this address.', 'no_code');
    return { code };
  });

  app.post('/settings', async (request) => {
    const body = request.body;
    // null and arrays also have typeof 'object', so both are ruled out separately.
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('Send a JSON object.');
    const b = body as Record<string, unknown>;
    // With stored settings {a: 1, b: 2}, a body of {b: 3} gives {a: 1, b: 3}, while {__replace:
    // {b: 3}} gives {b: 3} alone. The merge is shallow: a list such as app_promo_banners is
    // replaced whole.
    const replace = b.__replace;
    let next: Record<string, unknown>;
    if (replace !== undefined) {
      if (!replace || typeof replace !== 'object' || Array.isArray(replace)) throw badRequest('__replace must be an object.');
      next = replace as Record<string, unknown>;
    } else {
      next = { ...readSettings(ctx.db), ...b };
    }
    writeSettings(ctx.db, next);
    return { ok: true, settings: next };
  });

  // Moves the server's clock ahead by `advanceMs`, or sets its lead to `offsetMs` (0 = real time).
  app.post('/clock', async (request) => {
    const f = new Fields(request.body);
    const advanceMs = f.number('advanceMs', { integer: true, min: 0, max: 366 * 24 * 3600_000 });
    const offsetMs = f.number('offsetMs', { integer: true, min: 0, max: 366 * 24 * 3600_000 });
    if (advanceMs === undefined && offsetMs === undefined) f.fail('advanceMs', 'Send advanceMs or offsetMs');
    f.done();
    // offsetMs wins when both are sent, and ?? lets its 0 through. With a lead of 60000, advanceMs
    // 5000 makes it 65000.
    ctx.test.clockOffsetMs = offsetMs ?? ctx.test.clockOffsetMs + (advanceMs ?? 0);
    return { ok: true, offsetMs: ctx.test.clockOffsetMs, now: new Date(nowMs(ctx)).toISOString() };
  });

  app.post('/faults', async (request) => {
    const f = new Fields(request.body);
    const method = f.text('method', { required: true, max: 10 }).toUpperCase();
    const path = f.text('path', { required: true, max: 300 });
    const status = f.number('status', { integer: true, min: 100, max: 599 });
    const delayMs = f.number('delayMs', { integer: true, min: 0, max: 120_000 });
    const times = f.number('times', { integer: true, min: 1, max: 10_000 });
    if (method && !METHODS.has(method)) f.fail('method', 'method must be GET, POST, PUT or DELETE');
    // The hook looks for faults under these two prefixes only; a fault on another path would never
    // fire.
    if (path && !path.startsWith('/api/') && !path.startsWith('/stand-in/')) f.fail('path', 'path must begin with /api/ or /stand-in/');
    f.done();
    const raw = (request.body ?? {}) as Record<string, unknown>;
    // Without times the fault stays until removed; with times 2 the third request gets the real
    // answer. A fault with only delayMs slows the request and then lets the route answer.
    const fault: Fault = { method, path: path.split('?')[0] ?? path, status, delayMs, times, brokenJson: raw.brokenJson === true, body: raw.body };
    // A new fault for the same request replaces the old one.
    ctx.test.faults = ctx.test.faults.filter((x) => !(x.method === fault.method && x.path === fault.path));
    ctx.test.faults.push(fault);
    return { ok: true, faults: ctx.test.faults.length };
  });

  app.delete('/faults', async () => {
    ctx.test.faults.length = 0;
    return { ok: true };
  });

  // Every session token forgotten, as when the backend prunes them.
  app.delete('/tokens', async () => {
    const { changes } = ctx.db.prepare('DELETE FROM tokens').run();
    return { ok: true, removed: changes };
  });

  // Wrong-password backoff: forget every failure (POST /clock moves its clock too).
  app.delete('/login-failures', async () => {
    ctx.logins.clearAll();
    return { ok: true };
  });

  app.get('/requests', async (request) => {
    const f = new Fields(request.query);
    const path = f.text('path', { required: true, max: 300 });
    f.done();
    // Counts are kept by path alone, so GET and POST add up, and requests answered by a fault are
    // included.
    return { count: ctx.test.requestCounts.get(path) ?? 0 };
  });

  // How GET /api/orders/:key/invoice answers: the real PDF, an HTML page or a file too short, all with 200.
  app.post('/invoice', async (request) => {
    const f = new Fields(request.body);
    const mode = f.text('mode', { required: true, max: 10 });
    if (mode && mode !== 'pdf' && mode !== 'html' && mode !== 'short') f.fail('mode', 'mode must be pdf, html or short');
    f.done();
    setInvoiceReplyMode(ctx, mode as 'pdf' | 'html' | 'short');
    return { ok: true, mode };
  });

  // Sets an order's status, named by its key or id.
  app.post('/order-status', async (request) => {
    const f = new Fields(request.body);
    const order = f.text('order', { required: true, max: 60 });
    const status = f.text('status', { required: true, max: 40 });
    f.done();
    // "3" is tried as id 3 and as a key; "#ord-7f3a9c21d4" becomes key ORD-7F3A9C21D4 with id -1,
    // which matches no row. Only the status column changes, not the payment fields.
    const id = /^\d+$/.test(order) ? Number(order) : -1;
    const r = ctx.db.prepare('UPDATE orders SET status = ? WHERE id = ? OR order_key = ?').run(status, id, order.replace(/^#/, '').toUpperCase());
    if (r.changes === 0) throw notFound('No such order.', 'order_not_found');
    return { ok: true, status };
  });
}

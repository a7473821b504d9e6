/*
 * Checks that the server resolves the caller and sweeps ended payment holds whichever way the
 * request path is written. The first group listens on a real port and sends its targets over raw
 * connections, taking the plain path's answers as the reference for the other spellings. The
 * second moves the test clock and reads order states straight from the database. Each group starts
 * and closes a server of its own.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type net from 'node:net';
import type { FastifyRequest } from 'fastify';

import { DEMO, call, login, signUp, startServer, type TestServer } from './helpers.ts';
import { RawConnection, type RawReply } from './rawHttp.ts';
import { requireUser } from '../src/context.ts';
import { HttpError } from '../src/http.ts';

const ADDRESS = { first_name: 'Kavya', last_name: 'Rao', phone: '9876501234', address: '4 Temple Street', city: 'Mysuru', state: 'Karnataka', pincode: '570001' };

describe('the API answers the same however the path is spelled', () => {
  let s: TestServer;
  let port: number;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await login(s.app);
    // Port 0 lets the system pick a free port, which is read back on the next line; the
    // absolute-form targets below need the number too.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as net.AddressInfo).port;
  });
  after(() => s.close());

  // Opens a connection for each request and hands over the target as written. The finally block
  // destroys it even when the reply fails, so a failed request leaves no socket behind.
  async function get(target: string, headers: Record<string, string>): Promise<RawReply> {
    const c = await RawConnection.open(port);
    try {
      c.writeHead('GET', target, headers);
      return await c.reply();
    } finally {
      c.destroy();
    }
  }

  test("a guest's cart and a customer's account, asked by each spelling", async () => {
    const session = 'guest-session-spelled-01';
    assert.equal((await call(s.app, 'POST', '/api/cart/add', { session, body: { productId: 104, quantity: 2 } })).status, 200);
    const asGuest = { 'woocommerce-session': session };
    const asCustomer = { authorization: `Bearer ${token}` };
    const cart = await get('/api/cart', asGuest);
    const user = await get('/api/user', asCustomer);
    assert.equal(cart.status, 200);
    assert.equal(JSON.parse(cart.body).item_count, 2);
    assert.equal(JSON.parse(user.body).email, DEMO.email);

    // %61 is the escaped letter a, so /%61pi names the same path as /api; the absolute form
    // carries scheme and host in the request target itself. Bodies are compared whole with the
    // plain ones, so a spelling that lost the caller's identity would show as another cart or a
    // 401.
    for (const [name, prefix] of [
      ['escaped', '/%61pi'],
      ['absolute form', `http://127.0.0.1:${port}/api`],
      ['absolute form, escaped', `http://127.0.0.1:${port}/%61pi`],
    ]) {
      const spelledCart = await get(`${prefix}/cart`, asGuest);
      assert.equal(spelledCart.status, 200, name);
      assert.equal(spelledCart.body, cart.body, name);
      const spelledUser = await get(`${prefix}/user`, asCustomer);
      assert.equal(spelledUser.status, 200, name);
      assert.equal(spelledUser.body, user.body, name);
      // A guest without a session is given one, as on the plain path.
      const newGuest = await get(`${prefix}/cart`, {});
      assert.equal(newGuest.status, 200, name);
      assert.match(newGuest.headers['woocommerce-session'] ?? '', /^[0-9a-f-]{36}$/, name);
      const stranger = await get(`${prefix}/user`, {});
      assert.equal(stranger.status, 401, name);
      assert.equal(JSON.parse(stranger.body).code, 'unauthorized', name);
    }
  });

  test('a request no hook resolved a customer for is refused with 401', () => {
    // Calls requireUser directly with a bare object in place of a request. Both null and undefined
    // must be refused, so a route reached without a resolved customer stops here instead of going
    // on.
    for (const identity of [null, undefined]) {
      assert.throws(
        () => requireUser({ identity } as unknown as FastifyRequest),
        (error: unknown) => error instanceof HttpError && error.statusCode === 401 && error.code === 'unauthorized',
      );
    }
  });
});

describe('ended holds are swept as requests come, at most once a second', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Reads the row directly, since an API request could itself run the sweep and change the answer.
  const statusOf = (id: number) => (s.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string }).status;
  const advance = (ms: number) => call(s.app, 'POST', '/__test/clock', { body: { advanceMs: ms } });

  test('a hold that ended just after a sweep waits for the next second of the test clock', async () => {
    const buyer = await signUp(s.app, 'sweep.pace@example.com');
    assert.equal((await call(s.app, 'POST', '/api/cart/add', { token: buyer, body: { productId: 104, quantity: 1 } })).status, 200);
    // The checkout sweeps as it comes in; the order it places holds its piece.
    const placed = await call(s.app, 'POST', '/api/checkout', { token: buyer, body: { ...ADDRESS, payment_method: 'razorpay', orderKey: 'ORD-SWEEPPACE1' } });
    assert.equal(placed.status, 201, placed.text);
    // Its hold ends at once, without moving the clock.
    s.db.prepare("UPDATE orders SET created_at = '2020-01-01T00:00:00.000Z' WHERE id = ?").run(placed.body.id);

    // At 500 ms after the checkout's sweep the products request is too early for another, so the
    // order stays pending although its hold is over. The second 500 ms make 1000, and the next
    // request cancels it.
    await advance(500);
    assert.equal((await call(s.app, 'GET', '/api/products?first=1')).status, 200);
    assert.equal(statusOf(placed.body.id), 'pending', 'half a second after the last sweep');
    await advance(500);
    // A path spelled another way sweeps as well.
    assert.equal((await call(s.app, 'GET', '/%61pi/products?first=1')).status, 200);
    assert.equal(statusOf(placed.body.id), 'cancelled', 'a second after the last sweep');
  });
});

import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import sharp from 'sharp';

import { call, login, multipart, signUp, startServer, type TestServer } from './helpers.ts';
import { RawConnection } from './rawHttp.ts';

/**
 * Sends only the head and the first 64 KB of a body that claims `declared` bytes, and answers
 * the reply's status line: a form refused up front is answered without the rest.
 */
function answerBeforeBody(port: number, url: string, headers: Record<string, string>, declared: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer to ${url} before the body was sent`));
    }, 5000);
    let reply = '';
    socket.on('data', (chunk) => {
      reply += chunk.toString('latin1');
      const line = reply.split('\r\n')[0];
      if (line && reply.includes('\r\n')) {
        clearTimeout(timer);
        socket.destroy();
        resolve(line);
      }
    });
    socket.on('error', () => undefined);
    const head = Object.entries({ ...headers, host: '127.0.0.1', 'content-length': String(declared) })
      .map(([k, v]) => `${k}: ${v}`)
      .join('\r\n');
    socket.write(`POST ${url} HTTP/1.1\r\n${head}\r\n\r\n`);
    socket.write(Buffer.alloc(64 * 1024, 'a'));
  });
}

/**
 * Streams a form of one endless field without a declared length, and answers the reply's status
 * line with the bytes sent by then; gives up after `most` bytes.
 */
const ENDLESS_FORM = {
  type: 'multipart/form-data; boundary=xyz',
  start: '--xyz\r\ncontent-disposition: form-data; name="address"\r\n\r\n',
  end: '\r\n--xyz--\r\n',
};

function answerToEndlessField(port: number, url: string, token: string, most: number, body = ENDLESS_FORM): Promise<{ line: string; sent: number }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let sent = 0;
    let reply = '';
    let done = false;
    const finish = (result: { line: string; sent: number } | Error) => {
      if (done) return;
      done = true;
      socket.destroy();
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    socket.on('data', (chunk) => {
      reply += chunk.toString('latin1');
      if (reply.includes('\r\n')) finish({ line: reply.split('\r\n')[0] ?? '', sent });
    });
    socket.on('error', () => undefined);
    const chunk = (data: Buffer | string) => `${Buffer.byteLength(data).toString(16)}\r\n${data}\r\n`;
    const piece = 'a'.repeat(64 * 1024);
    const head = [`POST ${url} HTTP/1.1`, 'host: 127.0.0.1', `authorization: Bearer ${token}`, `content-type: ${body.type}`, 'transfer-encoding: chunked'];
    socket.write(`${head.join('\r\n')}\r\n\r\n`);
    socket.write(chunk(body.start));
    // One piece a turn, so the reply is read as soon as it comes: a server that stops reading
    // closes the connection, and a reply left unread then is lost with it.
    const pump = () => {
      if (done) return;
      if (sent >= most) return void socket.write(chunk(body.end) + '0\r\n\r\n');
      sent += piece.length;
      if (socket.write(chunk(piece))) setImmediate(pump);
      else socket.once('drain', pump);
    };
    setTimeout(() => finish(new Error(`no answer to ${url} after ${sent} bytes`)), 20_000).unref();
    pump();
  });
}

describe('multipart forms', () => {
  let s: TestServer;
  let token: string;
  let port: number;
  let png: Buffer;
  before(async () => {
    s = await startServer();
    token = await login(s.app);
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as net.AddressInfo).port;
    png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#c9a227' } }).png().toBuffer();
  });
  after(() => s.close());

  test('routes that take JSON answer a form with 415, signed in or not', async () => {
    const form = multipart([
      { name: 'email', value: 'demo@vosticollection.com' },
      { name: 'f', filename: 'x.png', type: 'image/png', data: png },
    ]);
    for (const [url, withToken] of [
      ['/api/login', false],
      ['/api/register/send-otp', false],
      ['/api/cart/add', true],
      ['/api/wishlist/toggle', true],
    ] as const) {
      const r = await call(s.app, 'POST', url, { raw: form.raw, headers: form.headers, token: withToken ? token : undefined });
      assert.equal(r.status, 415, url);
      assert.equal(r.body.code, 'unsupported_media_type', url);
    }
  });

  test('a form too large, or sent without sign-in, is answered before its body arrives', async () => {
    const type = { 'content-type': 'multipart/form-data; boundary=xyz' };
    const auth = { authorization: `Bearer ${token}` };
    const cases = [
      { url: '/api/login', headers: type, status: 415 },
      { url: '/api/cart/add', headers: { ...type, ...auth }, status: 415 },
      { url: '/api/user/update', headers: type, status: 401 },
      { url: '/%61pi/user/update', headers: type, status: 401 },
      { url: `http://127.0.0.1:${port}/api/user/update`, headers: type, status: 401 },
      { url: '/api/user/update', headers: { ...type, ...auth }, status: 413 },
      { url: '/api/products/111/reviews', headers: { ...type, ...auth }, status: 413 },
      { url: '/api/checkout', headers: { ...type, ...auth }, status: 413 },
    ];
    for (const c of cases) {
      const line = await answerBeforeBody(port, c.url, c.headers, 40 * 1024 * 1024);
      assert.match(line, new RegExp(`^HTTP/1.1 ${c.status} `), c.url);
    }
    // The server goes on answering.
    assert.equal((await call(s.app, 'GET', '/api/products?first=1')).status, 200);
  });

  test('a form without a declared length is refused once it passes the limit', async () => {
    // The checkout's limit is 8 MB; the field would go on for 40.
    const { line, sent } = await answerToEndlessField(port, '/api/checkout', token, 40 * 1024 * 1024);
    assert.match(line, /^HTTP\/1.1 413 /);
    assert.ok(sent < 24 * 1024 * 1024, `answered after ${sent} bytes`);
    assert.equal((await call(s.app, 'GET', '/api/products?first=1')).status, 200);
  });

  test('each form route takes only its own number of files and 5 MB a file', async () => {
    const pic = (name: string) => ({ name, filename: `${name}.png`, type: 'image/png', data: png });
    const two = multipart([pic('profilePic'), pic('avatar')]);
    const r1 = await call(s.app, 'POST', '/api/user/update', { token, raw: two.raw, headers: two.headers });
    assert.equal(r1.status, 400);
    assert.equal(r1.body.code, 'too_many_files');

    const big = multipart([{ name: 'profilePic', filename: 'big.png', type: 'image/png', data: Buffer.alloc(5 * 1024 * 1024 + 10) }]);
    assert.equal((await call(s.app, 'POST', '/api/user/update', { token, raw: big.raw, headers: big.headers })).status, 413);

    const withFile = multipart([{ name: 'first_name', value: 'Asha' }, pic('receipt')]);
    const r3 = await call(s.app, 'POST', '/api/checkout', { token, raw: withFile.raw, headers: withFile.headers });
    assert.equal(r3.status, 400);
    assert.equal(r3.body.code, 'too_many_files');
  });

  test('a review photo given as a web address is refused and nothing is stored', async () => {
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM reviews').get() as { n: number }).n;
    for (const images of [['http://attacker.example/track.gif?u=1'], [`data:image/png;base64,${png.toString('base64')}`, 'https://cdn.example/a.jpg']]) {
      const r = await call(s.app, 'POST', '/api/products/111/reviews', { token, body: { review: 'Lovely', rating: 5, images } });
      assert.equal(r.status, 400);
      assert.equal(r.body.code, 'invalid_image');
    }
    assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM reviews').get() as { n: number }).n, before);
  });
});

describe('JSON bodies are judged before they are read', () => {
  let s: TestServer;
  let token: string;
  let stranger: string;
  let port: number;
  before(async () => {
    s = await startServer();
    token = await login(s.app);
    stranger = await signUp(s.app, 'never.bought@example.com');
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as net.AddressInfo).port;
  });
  after(() => s.close());

  test("a signed-in route refuses a stranger, and every route a body over its limit, before the body arrives", async () => {
    const json = { 'content-type': 'application/json' };
    const as = (t: string) => ({ ...json, authorization: `Bearer ${t}` });
    const MB = 1024 * 1024;
    const UNDER_LIMIT = 8 * MB - 100 * 1024;
    const cases = [
      // Within the review route's limit, so only the missing sign-in can answer this early.
      { url: '/api/products/111/reviews', headers: json, declared: 24 * MB, status: 401 },
      { url: '/api/products/111/reviews', headers: { ...json, authorization: 'Bearer not-a-real-token-at-all' }, declared: 24 * MB, status: 401 },
      { url: '/api/checkout', headers: json, declared: 4 * MB, status: 401 },
      { url: '/api/payment/verify', headers: json, declared: 4 * MB, status: 401 },
      { url: '/api/user/addresses', headers: json, declared: 4 * MB, status: 401 },
      { url: '/api/user/change-password', headers: json, declared: 4 * MB, status: 401 },
      { url: '/api/user/fcm-token', headers: json, declared: 4 * MB, status: 401 },
      // However the path is spelled: just under the body limit, only the missing sign-in answers early.
      { url: '/%61pi/checkout', headers: json, declared: UNDER_LIMIT, status: 401 },
      { url: `http://127.0.0.1:${port}/api/checkout`, headers: json, declared: UNDER_LIMIT, status: 401 },
      { url: '/api/%70ayment/verify', headers: json, declared: UNDER_LIMIT, status: 401 },
      { url: '/%61pi/user/%61ddresses', headers: json, declared: UNDER_LIMIT, status: 401 },
      { url: `HTTP://127.0.0.1:${port}/%61pi/user/change-password`, headers: json, declared: UNDER_LIMIT, status: 401 },
      { url: '/%61pi/user/fcm-token?x=1', headers: json, declared: UNDER_LIMIT, status: 401 },
      { url: '/api/products/111/reviews', headers: as(stranger), declared: 24 * MB, status: 403 },
      { url: '/api/products/424242/reviews', headers: as(token), declared: 24 * MB, status: 404 },
      { url: '/api/products/111/reviews', headers: as(token), declared: 40 * MB, status: 413 },
      { url: '/api/checkout', headers: as(token), declared: 9 * MB, status: 413 },
      { url: '/api/cart/add', headers: json, declared: 9 * MB, status: 413 },
      { url: '/api/login', headers: json, declared: 9 * MB, status: 413 },
    ];
    for (const c of cases) {
      const line = await answerBeforeBody(port, c.url, c.headers, c.declared);
      assert.match(line, new RegExp(`^HTTP/1.1 ${c.status} `), `${c.url} ${c.status}`);
    }
    assert.equal((await call(s.app, 'GET', '/api/products?first=1')).status, 200);
  });

  test('a JSON body without a declared length is refused once it passes the limit', async () => {
    const { line, sent } = await answerToEndlessField(port, '/api/cart/add', token, 40 * 1024 * 1024, { type: 'application/json', start: '{"note":"', end: '"}' });
    assert.match(line, /^HTTP\/1.1 413 /);
    assert.ok(sent < 24 * 1024 * 1024, `answered after ${sent} bytes`);
  });

  test('a refusal within the limit reaches the client whole, and the connection serves the next request', async () => {
    // What the app meets: a small review from someone who may not post it.
    const res = await fetch(`http://127.0.0.1:${port}/api/products/111/reviews`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${stranger}` },
      body: JSON.stringify({ rating: 5, review: 'x'.repeat(512 * 1024) }),
    });
    assert.equal(res.status, 403);
    assert.equal(((await res.json()) as { message: string }).message, 'Only customers who received this piece can review it.');
    const next = await fetch(`http://127.0.0.1:${port}/api/products?first=1`);
    assert.equal(next.status, 200);
    // Read to its end, so the connection is idle when the server closes.
    await next.arrayBuffer();
  });

  test('a refused body up to 1 MB is read to its end and the connection kept; a larger one is not waited for', async () => {
    const MB = 1024 * 1024;
    for (const [declared, drained] of [
      [MB, true],
      [MB + 1, false],
    ] as const) {
      const c = await RawConnection.open(port);
      try {
        c.writeHead('POST', '/api/checkout', { 'content-type': 'application/json' }, declared);
        // The small body is sent whole, the larger one only in part.
        c.write(Buffer.alloc(drained ? declared : 64 * 1024, 'a'));
        const refused = await c.reply();
        assert.equal(refused.status, 401, `${declared} bytes`);
        assert.equal(JSON.parse(refused.body).code, 'unauthorized', `${declared} bytes`);
        if (drained) {
          assert.notEqual(refused.headers.connection, 'close', `${declared} bytes`);
          c.writeHead('GET', '/api/products?first=1', {});
          assert.equal((await c.reply()).status, 200, 'the same connection answers the next request');
        } else {
          assert.equal(refused.headers.connection, 'close', `${declared} bytes`);
          assert.ok(await c.closesWithin(3000), 'the connection is closed with most of the body unsent');
        }
      } finally {
        c.destroy();
      }
    }
  });
});

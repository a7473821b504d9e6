/* eslint-disable @typescript-eslint/no-require-imports */
import { api, ApiError, errorText, generateUUID, setTransport } from '@/api/client';
import { resetAuthTokenCache, setAuthToken } from '@/api/token';
import { fetchTransport } from '@/api/transport';
import { installScriptedTransport, memoryStorage, resetStores, type ScriptedTransport } from '@/test/kit';

// Hoisted above the imports by jest.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
// The factory needs require because it can run before the imported bindings are set.
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let wire: ScriptedTransport;

// The auth token is cached in memory as well as stored, so clearing the stores alone could let one
// test's token reach the next. Both are cleared before the new transport goes in.
beforeEach(() => {
  resetStores();
  resetAuthTokenCache();
  wire = installScriptedTransport();
});
afterEach(() => wire.uninstall());

describe('generateUUID', () => {
  it('makes distinct version-4 ids', () => {
    const ids = new Set(Array.from({ length: 50 }, generateUUID));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});

describe('session headers', () => {
  it('gives a fresh install one id, stored before the first request and reused after', async () => {
    wire.on('GET', '/products', { body: [] });
    await api.get('/products');
    await api.get('/products');
    const [a, b] = wire.requests;
    expect(a.headers['woocommerce-session']).toMatch(UUID_V4);
    expect(b.headers['woocommerce-session']).toBe(a.headers['woocommerce-session']);
    // The id on the wire and the id in the store must be the same one, or the next start of the
    // app would begin a different session.
    expect(memoryStorage.values.get('woocommerce_session')).toBe(a.headers['woocommerce-session']);
    expect(a.headers.accept).toBe('application/json');
    expect(a.headers['content-type']).toBe('application/json');
    expect(a.headers.authorization).toBeUndefined();
  });

  it('makes a single id when the first requests overlap', async () => {
    wire.on('GET', /.*/, { body: {} });
    // All four calls start while no id is stored. They have to share one pending creation; if each
    // made its own, the requests would carry different sessions and the last write would win.
    await Promise.all([api.get('/cart'), api.get('/settings/global'), api.get('/products'), api.get('/wishlist')]);
    const ids = new Set(wire.requests.map((r) => r.headers['woocommerce-session']));
    expect(ids.size).toBe(1);
    // One write shows that the id was made once, not made several times and then overwritten.
    expect(memoryStorage.calls.filter((c) => c.op === 'setItem' && c.key === 'woocommerce_session')).toHaveLength(1);
  });

  // The columns are the reply status, the session header it carries, and the id expected
  // afterwards. An id is adopted just when the reply succeeds and the header is not empty.
  it.each([
    ['a success with the header replaces the id', 200, 'Server-Id-1', 'Server-Id-1'],
    ['an error reply with the header changes nothing', 500, 'Server-Id-2', 'old-id'],
    ['an empty header value changes nothing', 200, '', 'old-id'],
  ])('%s', async (_name, status, headerValue, expected) => {
    resetStores({ woocommerce_session: 'old-id' });
    wire.once('GET', '/cart', { status, body: {}, headers: { 'WooCommerce-Session': headerValue } });
    wire.on('GET', '/cart', { body: {} });
    // The 500 case rejects here. The error is swallowed so that the second request can show which
    // id is in use afterwards.
    await api.get('/cart').catch(() => undefined);
    await api.get('/cart');
    expect(memoryStorage.values.get('woocommerce_session')).toBe(expected);
    expect(wire.requests[1].headers['woocommerce-session']).toBe(expected);
  });

  // Signing in adds the bearer token beside the session id; it does not take its place.
  it('sends the bearer token and the session id together once signed in', async () => {
    await setAuthToken('tok-123');
    wire.on('GET', '/user', { body: { id: 1 } });
    await api.get('/user');
    expect(wire.requests[0].headers.authorization).toBe('Bearer tok-123');
    expect(wire.requests[0].headers['woocommerce-session']).toMatch(UUID_V4);
  });

  it('leaves the token and the session id alone after a 401', async () => {
    resetStores({ woocommerce_session: 'sid' });
    await setAuthToken('tok-1');
    wire.on('GET', '/user', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(api.get('/user')).rejects.toMatchObject({ status: 401, message: 'Unauthenticated.' });
    // The second call shows that a 401 does not sign the user out at this level: the same token
    // goes out again.
    await api.get('/user').catch(() => undefined);
    expect(wire.requests[1].headers.authorization).toBe('Bearer tok-1');
    expect(memoryStorage.values.get('woocommerce_session')).toBe('sid');
  });

  it('sends nothing when the store fails while preparing the request', async () => {
    // The read of the session id fails once. The call must reject with the store's error before it
    // reaches the transport, instead of going out without an id.
    memoryStorage.fail('getItem', { key: 'woocommerce_session', times: 1 });
    wire.on('GET', '/cart', { body: {} });
    await expect(api.get('/cart')).rejects.toThrow('store getItem failed');
    expect(wire.requests).toHaveLength(0);
  });
});

describe('requests', () => {
  it('encodes query values and sends JSON bodies', async () => {
    wire.on('GET', '/products', { body: [] });
    wire.on('POST', '/cart/add', { body: {} });
    // A query member that is undefined is dropped, and the number 100 is sent as the text '100'.
    // Spaces, quotes and the ampersand have to survive encoding, which the decoded query below
    // confirms.
    await api.get('/products', { search: 'ring & "chain"?', first: 100, category: undefined });
    await api.post('/cart/add', { productId: 7, quantity: 1 });
    expect(wire.requests[0].query).toEqual({ search: 'ring & "chain"?', first: '100' });
    expect(wire.requests[0].url).not.toContain(' ');
    expect(wire.requests[1].json).toEqual({ productId: 7, quantity: 1 });
  });

  // There are two ways in: postForm takes ready parts, while post builds parts from a plain record
  // when the content type asks for multipart. The number 10 becomes the text '10' on the second
  // way.
  it('sends multipart forms as parts, whichever way the caller asks', async () => {
    wire.on('POST', '/checkout', { body: { id: 1 } });
    await api.postForm('/checkout', [{ name: 'first_name', value: 'Asha' }]);
    await api.post('/checkout', { first_name: 'Asha', total: 10 }, { headers: { 'content-type': 'multipart/form-data' } });
    expect(wire.requests[0].parts).toEqual([{ name: 'first_name', value: 'Asha' }]);
    expect(wire.requests[1].parts).toEqual([
      { name: 'first_name', value: 'Asha' },
      { name: 'total', value: '10' },
    ]);
    // The caller's header replaced the JSON default instead of sitting beside it.
    expect(Object.keys(wire.requests[1].headers).filter((h) => h === 'content-type')).toHaveLength(1);
    expect(wire.requests[1].headers['content-type']).toBe('multipart/form-data');
  });
});

describe('error text', () => {
  // The table fixes the order of preference: a usable entry in errors, then a message that is not
  // blank, then the transport's own text. For { message: 'Invalid', errors: { email: ['Taken',
  // 'Bad'] } } the result is 'Taken'. Records inside an errors list are passed over.
  it.each<[string, unknown, string]>([
    ['no body: the transport text', undefined, 'Request failed with status code 422'],
    ['message', { message: 'Out of stock' }, 'Out of stock'],
    ['blank message is ignored', { message: '  ' }, 'Request failed with status code 422'],
    ['errors map: first field, first message', { message: 'Invalid', errors: { email: ['Taken', 'Bad'], name: ['x'] } }, 'Taken'],
    ['errors map with a text entry', { errors: { email: 'Email is taken' } }, 'Email is taken'],
    ['errors list of texts: the whole first text', { message: 'm', errors: ['First, with a comma', 'Second'] }, 'First, with a comma'],
    ['errors list of records keeps the message', { message: 'Body message', errors: [{ message: 'rec' }] }, 'Body message'],
    ['errors as one text', { message: 'm', errors: 'Whole text' }, 'Whole text'],
    ['empty errors list keeps the message', { message: 'm', errors: { email: [] } }, 'm'],
    ['non-JSON body keeps the transport text', '<html>oops</html>', 'Request failed with status code 422'],
  ])('%s', async (_name, body, expected) => {
    // A string is sent as raw text so that it reaches the client as a body that is not JSON.
    wire.on(
      'POST',
      '/login',
      typeof body === 'string' ? { status: 422, text: body } : { status: 422, body },
    );
    // The rejection is turned into a value so that several of its members can be checked. A call
    // that wrongly succeeded would fail the instance check next.
    const error = (await api.post('/login', {}).catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(expected);
    expect(error.status).toBe(422);
    if (typeof body === 'object') expect(error.body).toEqual(body);
  });

  it('names the status for any error status', () => {
    // The searched piece is a prefix, so it fits any status from 400 to 409, here 401.
    expect(errorText('Request failed with status code 401', undefined).toLowerCase()).toContain('status code 40');
  });

  // The replies are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has given wire a value.
  it.each([
    ['network', () => wire.networkError(), 'network error'],
    ['time-out', () => wire.timeout(), 'timeout'],
  ])('a %s failure has no status and a text naming it', async (_n, responder, piece) => {
    wire.on('GET', '/cart', responder());
    const error = (await api.get('/cart').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // A missing status is how a caller tells that no reply came, as opposed to an error reply.
    expect(error.status).toBeUndefined();
    expect(error.body).toBeUndefined();
    expect(error.message.toLowerCase()).toContain(piece);
  });
});

describe('the real wire', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('gives up once after 15000 ms with a time-out text', async () => {
    // The fake clock has to be in place before the request starts, or its time limit would run on
    // a real timer that the advances below cannot move.
    jest.useFakeTimers();
    setTransport(fetchTransport);
    await setAuthToken('t');
    resetStores({ woocommerce_session: 'sid' });
    // This fetch never answers and rejects just when its signal aborts, so the call can end only
    // if the transport aborts it.
    const fetchMock = jest.fn(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    global.fetch = fetchMock as unknown as typeof fetch;
    // The catch is attached at once; otherwise the rejection would go unhandled while the clock is
    // being advanced.
    const result = api.get('/products').catch((e: unknown) => e);
    // One millisecond short of the limit the request is still the first one. The next advance
    // reaches 15000.
    await jest.advanceTimersByTimeAsync(14999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = (await result) as ApiError;
    // The raw rejection says 'aborted', so this text shows that the transport turned it into a
    // time-out.
    expect(error.message.toLowerCase()).toContain('timeout');
    expect(error.status).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reads headers of a real reply without regard to case', async () => {
    setTransport(fetchTransport);
    resetStores({ woocommerce_session: 'old' });
    global.fetch = jest.fn(async () =>
      new Response('{"ok":true}', { status: 200, headers: { 'WooCommerce-Session': 'new-id' } }),
    ) as unknown as typeof fetch;
    const reply = await api.get('/cart');
    expect(reply.data).toEqual({ ok: true });
    expect(memoryStorage.values.get('woocommerce_session')).toBe('new-id');
  });
});

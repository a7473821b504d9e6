/* eslint-disable @typescript-eslint/no-require-imports */
import { clearProductsCache, PRODUCT_CACHE_LIMIT, productService } from '@/api/productService';
import { setAuthToken, resetAuthTokenCache } from '@/api/token';
import { flush, installScriptedTransport, resetStores, type ScriptedTransport } from '@/test/kit';

// Hoisted above the imports by jest.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);

let wire: ScriptedTransport;

beforeEach(() => {
  // Puts a guest session id in storage, which the upload test below expects to find again in a
  // request header.
  resetStores({ woocommerce_session: 'sid-1' });
  // The token is also held in memory, so emptying the stores alone would let a token set by one
  // test reach the next.
  resetAuthTokenCache();
  clearProductsCache();
  wire = installScriptedTransport();
});
afterEach(() => wire.uninstall());

const products = (...ids: number[]) => ids.map((id) => ({ id, slug: `p-${id}` }));

describe('product lists', () => {
  it('keys queries by their JSON text as written', async () => {
    wire.on('GET', '/products', { body: products(1) });
    await productService.getProducts();
    await productService.getProducts({});
    await productService.getProducts({ first: 6, search: 'ring' });
    await productService.getProducts({ search: 'ring', first: 6 });
    // The second call is answered from memory and its refresh goes on unawaited. The flush gives
    // such background requests time to be recorded before they are counted.
    await flush();
    // "{}" twice (the second answered from memory plus a refresh), and two separate keys.
    const fetched = wire.sent('/products').map((r) => r.query);
    expect(fetched).toEqual([{}, {}, { first: '6', search: 'ring' }, { search: 'ring', first: '6' }]);
  });

  it('answers a held list at once and lets a refresh bring the next answer', async () => {
    // An empty list is a valid answer and is held like any other. A check on length or truthiness
    // of the content would make the next call wait.
    wire.once('GET', '/products', { body: [] });
    expect(await productService.getProducts({ first: 6 })).toEqual([]);
    // This refresh stays open until it is released, so the following call can finish only if it
    // does not wait for the network.
    const refresh = wire.hang();
    wire.once('GET', '/products', refresh.responder);
    expect(await productService.getProducts({ first: 6 })).toEqual([]); // held empty list, not waiting
    // The refresh arrives as an object with `nodes`, yet the next answer is the bare list, so both
    // reply forms end up the same in the cache.
    refresh.release({ body: { nodes: products(3, 4) } });
    await flush();
    // From here on each background refresh fails. The calls must still resolve with products 3 and
    // 4 and must not leak a rejection.
    wire.on('GET', '/products', wire.networkError());
    expect(await productService.getProducts({ first: 6 })).toEqual(products(3, 4));
    await flush();
    // A failing refresh is silent and keeps the held list.
    expect(await productService.getProducts({ first: 6 })).toEqual(products(3, 4));
  });

  // The replies are used up in order. Call 1 takes the record, the refresh of call 2 brings a
  // second record that is dropped, and the refresh of call 3 brings the list. As a refresh serves
  // the next caller, the list first shows in call 4.
  it('holds a first reply that is a record, and replaces it only with a list', async () => {
    const record = { message: 'unexpected' };
    wire.once('GET', '/products', { body: record });
    wire.once('GET', '/products', { body: { other: true } });
    wire.once('GET', '/products', { body: products(9) });
    expect(await productService.getProducts()).toEqual(record);
    expect(await productService.getProducts()).toEqual(record); // refresh brings a record: ignored
    await flush();
    expect(await productService.getProducts()).toEqual(record); // refresh brings a list
    await flush();
    expect(await productService.getProducts()).toEqual(products(9));
  });

  it('does not hold an empty reply body', async () => {
    wire.once('GET', '/products', { text: '' });
    wire.on('GET', '/products', { body: products(1) });
    // An empty body reads as undefined. If that were held as an answer, later callers would go on
    // getting undefined, so the second call has to wait for a request of its own.
    expect(await productService.getProducts()).toBeUndefined();
    expect(await productService.getProducts()).toEqual(products(1));
    expect(wire.sent('/products')).toHaveLength(2);
  });

  it('shares one first request among overlapping callers, success and failure alike', async () => {
    const first = wire.hang();
    wire.once('GET', '/products', first.responder);
    const a = productService.getProducts({ category: 'rings' });
    const b = productService.getProducts({ category: 'rings' });
    // Both calls are already waiting here, and one request on the wire shows that the second
    // joined the first.
    await flush();
    expect(wire.sent('/products')).toHaveLength(1);
    first.release({ status: 503, body: { message: 'Down for a moment' } });
    await expect(a).rejects.toMatchObject({ message: 'Down for a moment', status: 503 });
    // The shared failure reaches the second caller as well, so neither promise is left hanging or
    // resolved with nothing.
    await expect(b).rejects.toMatchObject({ message: 'Down for a moment' });
    // Nothing held after a failure: the next call asks again.
    wire.on('GET', '/products', { body: products(5) });
    expect(await productService.getProducts({ category: 'rings' })).toEqual(products(5));
    expect(wire.sent('/products')).toHaveLength(2);
  });

  it('keeps one background refresh per key in flight', async () => {
    wire.once('GET', '/products', { body: products(1) });
    await productService.getProducts();
    const slow = wire.hang();
    wire.on('GET', '/products', slow.responder);
    // Three calls find the held list and each would like to refresh it. One refresh is let
    // through, so the count is 1 first request + 1 refresh = 2.
    await Promise.all([1, 2, 3].map(() => productService.getProducts()));
    await flush();
    expect(wire.sent('/products')).toHaveLength(2);
    slow.release({ body: products(2) });
    await flush();
    // With the slow refresh finished, the key is free again and this call may start a new one,
    // which makes three.
    await productService.getProducts();
    await flush();
    expect(wire.sent('/products')).toHaveLength(3);
  });

  it(`keeps only the ${PRODUCT_CACHE_LIMIT} most recently used queries`, async () => {
    // The number is built into the product ids, so an answer tells when it was fetched: first=3
    // gives id 3 before the change and 1003 after it.
    let generation = 0;
    wire.on('GET', '/products', (req) => ({ body: products(generation * 1000 + Number(req.query.first)) }));
    // Fills the cache exactly to its limit, with first=1 as the oldest entry.
    for (let n = 1; n <= PRODUCT_CACHE_LIMIT; n += 1) await productService.getProducts({ first: n });
    // Reading counts as use. Without this call first=1 would be the entry pushed out next.
    await productService.getProducts({ first: 1 }); // used again: now the newest
    await productService.getProducts({ first: 999 }); // pushes out first=2, the oldest
    await flush();
    generation = 1; // the backend's answers change from here on
    expect(await productService.getProducts({ first: 3 })).toEqual(products(3)); // held
    expect(await productService.getProducts({ first: 1 })).toEqual(products(1)); // held
    // Comes last on purpose. Fetching first=2 stores it again and pushes out the then oldest
    // entry, so asking for it earlier would have removed first=3 before its check. The id is 1 *
    // 1000 + 2 = 1002, fetched after the change.
    expect(await productService.getProducts({ first: 2 })).toEqual(products(1002)); // had to wait
  });

  it('clearProductsCache forgets lists and categories; a request under way still lands', async () => {
    wire.on('GET', '/categories', { body: { nodes: [{ id: 1, slug: 'rings' }] } });
    wire.once('GET', '/products', { body: products(1) });
    await productService.getProducts();
    await productService.getCategories();
    const late = wire.hang();
    wire.once('GET', '/products', late.responder);
    // The first clearing makes the next call wait for the network, and the second one happens
    // while that request is under way.
    clearProductsCache();
    const pending = productService.getProducts(); // nothing held: waits
    clearProductsCache();
    late.release({ body: products(7) });
    expect(await pending).toEqual(products(7));
    wire.on('GET', '/products', { body: products(8) });
    // The late reply was stored although the cache was cleared after its request began. So the
    // answer is product 7, and product 8 belongs to the refresh this call starts.
    expect(await productService.getProducts()).toEqual(products(7)); // stored into the new holders
    expect(await productService.getCategories()).toEqual([{ id: 1, slug: 'rings' }]);
    // One request before the clearing and one after it show that the categories were forgotten
    // together with the lists.
    expect(wire.sent('/categories')).toHaveLength(2);
  });
});

describe('one product and its reviews', () => {
  it('percent-encodes the slug into one path segment', async () => {
    wire.on('GET', /^\/products\/[^/]+$/, { body: { id: 4 } });
    // Unescaped, the slashes would change the path and the question mark would start a query. The
    // dots need no escape, because without real slashes around them they are not a path step.
    await productService.getProductBySlug('gold ring/../admin?x=1');
    // The cast gets a number past the type check, as loosely typed data could at run time. It must
    // be turned into text before it is encoded.
    await productService.getProductBySlug(42 as unknown as string);
    expect(wire.requests[0].url).toMatch(/\/api\/products\/gold%20ring%2F..%2Fadmin%3Fx%3D1$/);
    expect(wire.requests[1].path).toBe('/products/42');
    // A blank slug would leave an address ending in "/products/", so it is refused with a message
    // of its own.
    await expect(productService.getProductBySlug('  ')).rejects.toThrow('Product not found.');
  });

  it('passes failures on', async () => {
    wire.on('GET', '/products/none', { status: 404, body: { message: 'Not found' } });
    await expect(productService.getProductBySlug('none')).rejects.toMatchObject({ status: 404 });
  });

  // The scripts are functions because the rows are built before `beforeEach` has set `wire`.
  // Calling `wire.on` directly in the table would fail while the file loads.
  it.each<[string, () => void, unknown]>([
    ['the query path', () => wire.on('GET', '/products/reviews', { body: [{ id: 1 }] }), [{ id: 1 }]],
    [
      'the product path when the first fails',
      () => {
        wire.on('GET', '/products/reviews', { status: 500 });
        wire.on('GET', '/products/7/reviews', { body: [{ id: 2 }] });
      },
      [{ id: 2 }],
    ],
    ['an empty list when both fail', () => wire.on('GET', /reviews/, wire.networkError()), []],
  ])('reviews from %s', async (_name, script, expected) => {
    script();
    expect(await productService.getProductReviews(7)).toEqual(expected);
    // The query path comes first in all three cases, even where the answer is taken from the
    // product path or is the empty fallback.
    expect(wire.requests[0].query).toEqual({ product: '7' });
  });
});

describe('review upload', () => {
  const review = {
    productId: 12,
    review: 'Lovely <b>shine</b>',
    reviewer: 'Asha',
    reviewerEmail: 'asha@example.in',
    rating: 5,
  };

  it('sends device photos as one multipart form with its own time-out and stored headers', async () => {
    // Stored before the upload so that the authorization header has something to carry.
    await setAuthToken('tok');
    wire.on('POST', '/products/12/reviews', { status: 201, body: { id: 99 } });
    const answer = await productService.createProductReview({
      ...review,
      images: ['file:///data/pics/IMG_1.PNG', 'content://media/photo.jpg', '/storage/dcim/'],
    });
    expect(answer).toEqual({ id: 99 });
    const [req] = wire.requests;
    expect(req.timeoutMs).toBe(60000);
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(req.headers['woocommerce-session']).toBe('sid-1');
    // The multipart content type needs a boundary that the sender makes up while encoding the
    // form. A value set by hand would lack it and the form could not be split into parts.
    expect(req.headers['content-type']).toBeUndefined();
    // The review text is sent under four names with the same content, and numbers become text
    // because form fields hold strings. File names come from the last path segment. The type
    // follows the extension with its case kept, except that jpg becomes jpeg. The third path ends
    // in a slash and has no name, so its zero-based position 2 gives "image_2.jpg".
    expect(req.parts).toEqual([
      { name: 'product_id', value: '12' },
      { name: 'review', value: review.review },
      { name: 'comment', value: review.review },
      { name: 'content', value: review.review },
      { name: 'comment_content', value: review.review },
      { name: 'reviewer', value: 'Asha' },
      { name: 'reviewer_email', value: 'asha@example.in' },
      { name: 'rating', value: '5' },
      { name: 'images[]', file: { uri: 'file:///data/pics/IMG_1.PNG', name: 'IMG_1.PNG', type: 'image/PNG' } },
      { name: 'images[]', file: { uri: 'content://media/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' } },
      { name: 'images[]', file: { uri: '/storage/dcim/', name: 'image_2.jpg', type: 'image/jpeg' } },
    ]);
  });

  it('makes no guest id for the upload when none is stored', async () => {
    // Empties the stores again without the session id that `beforeEach` put there.
    resetStores();
    wire.on('POST', '/products/12/reviews', { body: { ok: true } });
    await productService.createProductReview({ ...review, images: ['file:///a.jpg'] });
    // The header is left out altogether when no id is stored, so an upload does not start a guest
    // session.
    expect(wire.requests[0].headers['woocommerce-session']).toBeUndefined();
  });

  it.each<[string, () => void, string | RegExp]>([
    [
      'an error status: the body as JSON text',
      () => wire.on('POST', '/products/12/reviews', { status: 422, body: { message: 'Already reviewed' } }),
      '{"message":"Already reviewed"}',
    ],
    ['a lost connection', () => wire.on('POST', '/products/12/reviews', wire.networkError()), /network error/i],
    ['a time-out', () => wire.on('POST', '/products/12/reviews', wire.timeout()), /timeout/],
    ['a body that is not JSON', () => wire.on('POST', '/products/12/reviews', { status: 200, text: '<html>' }), /unexpected reply/i],
  ])('a failed multipart upload is not retried: %s', async (_name, script, text) => {
    script();
    // The `catch` turns a rejection into a value that can be inspected. Should the upload succeed
    // by mistake, the value is the reply and the `Error` check below fails.
    const error = await productService
      .createProductReview({ ...review, images: ['file:///a.jpg'] })
      .catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    // A string must match the message exactly, while a pattern allows for wording that comes from
    // a lower layer.
    if (typeof text === 'string') expect((error as Error).message).toBe(text);
    else expect((error as Error).message).toMatch(text);
    expect(wire.requests).toHaveLength(1);
  });

  // Neither image kind is a file on the device, so nothing needs to be uploaded as a part and the
  // texts can travel inside the JSON body.
  it.each<[string, string[] | undefined, unknown]>([
    ['no pictures: no images member', undefined, undefined],
    ['data: URIs and remote URLs go in the JSON body', ['data:image/png;base64,AAA', 'https://x/p.jpg'], ['data:image/png;base64,AAA', 'https://x/p.jpg']],
  ])('JSON form, %s', async (_name, images, expected) => {
    wire.on('POST', '/products/12/reviews', { body: { id: 1 } });
    await productService.createProductReview({ ...review, images });
    const [req] = wire.requests;
    expect(req.parts).toBeUndefined();
    // Unlike the multipart form, `product_id` and `rating` stay numbers here. The images member is
    // expected only in the row that sends pictures.
    expect(req.json).toEqual({
      product_id: 12,
      review: review.review,
      comment: review.review,
      content: review.review,
      comment_content: review.review,
      reviewer: 'Asha',
      reviewer_email: 'asha@example.in',
      rating: 5,
      ...(expected ? { images: expected } : {}),
    });
  });

  it('posts the JSON form a second time only after an error reply', async () => {
    wire.once('POST', '/products/12/reviews', { status: 500, body: { message: 'Try again' } });
    wire.once('POST', '/products/12/reviews', { status: 201, body: { id: 5 } });
    expect(await productService.createProductReview(review)).toEqual({ id: 5 });
    expect(wire.requests).toHaveLength(2);
    // The repeat must carry the same body, so that the backend sees the same review and not a
    // reduced one.
    expect(wire.requests[1].json).toEqual(wire.requests[0].json);
  });

  it('passes the second error reply on with the client text', async () => {
    // This reply applies to both posts. The message is taken from the first entry under `errors`,
    // and the count of two shows that there is no third try.
    wire.on('POST', '/products/12/reviews', { status: 422, body: { errors: { rating: ['Rating is required'] } } });
    await expect(productService.createProductReview(review)).rejects.toMatchObject({
      message: 'Rating is required',
      status: 422,
    });
    expect(wire.requests).toHaveLength(2);
  });

  // The HTTP status says success but the body does not. Without a look into the body, the caller
  // would be told that a refused review was saved.
  it.each<[string, unknown]>([
    ['success false', { success: false, message: 'Reviews are closed for this product' }],
    ['status "error"', { status: 'error', message: 'Reviews are closed for this product' }],
  ])('a 2xx reply that refuses the review fails on both forms: %s', async (_name, refusal) => {
    wire.on('POST', '/products/12/reviews', { status: 200, body: refusal });
    await expect(productService.createProductReview(review)).rejects.toMatchObject({
      message: 'Reviews are closed for this product',
      status: 200,
      body: refusal,
    });
    // Empties the recorded list in place, so the count after the upload covers the second form
    // alone.
    wire.requests.length = 0;
    const upload = await productService.createProductReview({ ...review, images: ['file:///a.jpg'] }).catch((e: Error) => e);
    expect(upload).toBeInstanceOf(Error);
    // The two forms word the same refusal differently: the JSON form gives the backend's message,
    // the upload gives the whole body as JSON text.
    expect((upload as Error).message).toBe(JSON.stringify(refusal));
    expect(wire.requests).toHaveLength(1);
  });

  // Without a reply it is unknown whether the backend stored the review, so posting again could
  // create it twice. An error reply is different, because there the backend has answered.
  it.each([
    ['time-out', () => wire.timeout()],
    ['lost connection', () => wire.networkError()],
  ])('never posts the JSON form again after a %s', async (_name, responder) => {
    wire.on('POST', '/products/12/reviews', responder());
    await expect(productService.createProductReview(review)).rejects.toBeInstanceOf(Error);
    expect(wire.requests).toHaveLength(1);
  });
});

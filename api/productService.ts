/**
 * The catalogue: product lists and categories answered from memory while a background
 * request refreshes them, single products and reviews always from the backend, and the
 * review upload.
 */
import { api, ApiError, apiUrl, errorText, getTransport, sessionHeaders, type QueryParams } from './client';
import type { FormPart } from './transport';
import type { Category, Product, ProductQuery, ProductReview, ReviewSubmission } from './types';

/** How many product-list queries are kept; the least recently used goes first. */
export const PRODUCT_CACHE_LIMIT = 50;
/** The photo upload may carry three pictures: it gets more time than a plain request. */
export const REVIEW_UPLOAD_TIMEOUT_MS = 60000;

interface Holder<T> {
  held: Map<string, T>;
  first: Map<string, Promise<T>>;
  refreshing: Map<string, Promise<void>>;
}

function holder<T>(): Holder<T> {
  return { held: new Map(), first: new Map(), refreshing: new Map() };
}

let lists = holder<unknown>();
let categories = holder<unknown>();

/** The list of a reply: its `nodes` member when present, else the whole body. */
function unwrap(body: unknown): unknown {
  if (body && typeof body === 'object' && !Array.isArray(body) && 'nodes' in body) {
    const nodes = (body as { nodes?: unknown }).nodes;
    if (nodes !== undefined && nodes !== null) return nodes;
  }
  return body;
}

// An empty reply body counts as nothing held.
function isHeld(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function touch<T>(h: Holder<T>, key: string, value: T, limit: number) {
  h.held.delete(key);
  h.held.set(key, value);
  while (h.held.size > limit) {
    const oldest = h.held.keys().next().value as string;
    h.held.delete(oldest);
  }
}

/**
 * Held answer at once plus one background refresh (a refresh only ever replaces the held
 * value with a list); otherwise one shared first request whose answer is held whatever its
 * form. Holders are read afresh after each await so a clear in between is respected.
 */
async function cached<T>(
  which: () => Holder<unknown>,
  key: string,
  load: () => Promise<unknown>,
  limit: number,
): Promise<T> {
  const h = which();
  if (h.held.has(key)) {
    const value = h.held.get(key);
    touch(h, key, value, limit);
    if (!h.refreshing.has(key)) {
      const refresh = load()
        .then((fresh) => {
          const now = which();
          if (Array.isArray(fresh) && now.held.has(key)) touch(now, key, fresh, limit);
        })
        .catch(() => undefined)
        .finally(() => {
          if (h.refreshing.get(key) === refresh) h.refreshing.delete(key);
        });
      h.refreshing.set(key, refresh);
    }
    return value as T;
  }
  let request = h.first.get(key);
  if (!request) {
    request = load();
    h.first.set(key, request);
    request
      .then(
        (value) => {
          if (isHeld(value)) touch(which(), key, value, limit);
        },
        () => undefined,
      )
      .finally(() => {
        if (h.first.get(key) === request) h.first.delete(key);
      });
  }
  return (await request) as T;
}

function queryParams(query: ProductQuery | undefined): QueryParams | undefined {
  if (!query) return undefined;
  const params: QueryParams = {};
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params[name] = value as string | number;
  }
  return params;
}

function encodeSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The photos on the device decide the wire form. */
function isDevicePicture(uri: string): boolean {
  return uri.startsWith('file://') || uri.startsWith('content://') || uri.startsWith('/');
}

/** File name and type of one photo part. */
export function reviewFilePart(uri: string, index: number): FormPart {
  const segment = uri.slice(uri.lastIndexOf('/') + 1);
  const name = segment === '' ? `image_${index}.jpg` : segment;
  const ext = /\.(\w+)$/.exec(name)?.[1];
  const type = ext === undefined || ext === 'jpg' ? 'image/jpeg' : `image/${ext}`;
  return { name: 'images[]', file: { uri, name, type } };
}

function reviewPath(productId: number | string): string {
  return `/products/${encodeSegment(productId)}/reviews`;
}

/** A 2xx reply that says the review was refused: it was not accepted. */
function refusedReview(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { success, status } = body as Record<string, unknown>;
  return success === false || status === false || status === 'error';
}

async function uploadReviewForm(review: ReviewSubmission, images: string[]): Promise<unknown> {
  const text = String(review.review ?? '');
  const parts: FormPart[] = [
    { name: 'product_id', value: String(review.productId) },
    { name: 'review', value: text },
    { name: 'comment', value: text },
    { name: 'content', value: text },
    { name: 'comment_content', value: text },
    { name: 'reviewer', value: String(review.reviewer ?? '') },
    { name: 'reviewer_email', value: String(review.reviewerEmail ?? '') },
    { name: 'rating', value: String(review.rating) },
    ...images.map(reviewFilePart),
  ];
  // Its own request: the stored session headers only (none is made here), no JSON type.
  const headers = { Accept: 'application/json', ...(await sessionHeaders({ makeSessionId: false })) };
  let reply;
  try {
    reply = await getTransport()({
      method: 'POST',
      url: apiUrl(reviewPath(review.productId)),
      headers,
      body: { kind: 'multipart', parts },
      timeoutMs: REVIEW_UPLOAD_TIMEOUT_MS,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : 'Network Error';
    console.warn('Review upload failed:', message);
    throw new ApiError(message);
  }
  let body: unknown;
  const raw = reply.text ?? '';
  if (raw.trim() === '') {
    body = undefined;
  } else {
    try {
      body = JSON.parse(raw);
    } catch {
      const error = new ApiError(`Unexpected reply from the server (status ${reply.status})`, reply.status);
      console.warn('Review upload failed:', error.message);
      throw error;
    }
  }
  if (reply.status >= 200 && reply.status < 300 && !refusedReview(body)) return body ?? {};
  // The caller reads `message`, `error` or `errors` out of the text.
  const message =
    body === undefined ? `Request failed with status code ${reply.status}` : JSON.stringify(body);
  const error = new ApiError(message, reply.status, body);
  console.warn('Review upload failed:', error.message);
  throw error;
}

async function postReviewJson(review: ReviewSubmission, images: string[]): Promise<unknown> {
  const text = review.review;
  const body: Record<string, unknown> = {
    product_id: review.productId,
    review: text,
    comment: text,
    content: text,
    comment_content: text,
    reviewer: review.reviewer,
    reviewer_email: review.reviewerEmail,
    rating: review.rating,
  };
  if (images.length > 0) body.images = images;
  const path = reviewPath(review.productId);
  const post = async () => {
    const reply = await api.post(path, body);
    if (refusedReview(reply.data)) {
      throw new ApiError(errorText('The review was not accepted', reply.data), reply.status, reply.data);
    }
    return reply.data;
  };
  try {
    return await post();
  } catch (error) {
    // Post again only after an error reply: after a time-out or a lost connection the
    // review may already be stored.
    if (!(error instanceof ApiError) || error.status === undefined) throw error;
    console.warn('Review post failed, sending once more:', error.message);
    return await post();
  }
}

export const productService = {
  /**
   * The product list for a query (the reply's `nodes`, else its body). The query's JSON text
   * as written is the cache key. A backend that sends a record instead of a list has it passed
   * on as it came, so callers check `Array.isArray`.
   */
  getProducts(query?: ProductQuery): Promise<Product[]> {
    const key = JSON.stringify(query ?? {});
    const params = queryParams(query);
    return cached<Product[]>(
      () => lists,
      key,
      async () => unwrap((await api.get('/products', params)).data),
      PRODUCT_CACHE_LIMIT,
    );
  },

  /** The category list, held like one product-list entry. */
  getCategories(): Promise<Category[]> {
    return cached<Category[]>(
      () => categories,
      'categories',
      async () => unwrap((await api.get('/categories')).data),
      1,
    );
  },

  /** One product by slug or id, never cached; failures reach the caller. */
  async getProductBySlug(slugOrId: string | number): Promise<Product> {
    const value = String(slugOrId ?? '').trim();
    if (value === '') throw new ApiError('Product not found.');
    return (await api.get<Product>(`/products/${encodeSegment(value)}`)).data;
  },

  /** A product's reviews (the reply body as it comes: check for a list), two paths in turn, then []. Never fails. */
  async getProductReviews(productId: number | string): Promise<ProductReview[]> {
    try {
      return (await api.get('/products/reviews', { product: String(productId) })).data;
    } catch (error) {
      console.warn('Failed to load reviews:', (error as Error)?.message);
    }
    try {
      return (await api.get(reviewPath(productId))).data;
    } catch (error) {
      console.warn('Failed to load reviews from the product path:', (error as Error)?.message);
    }
    return [];
  },

  /**
   * Posts a review: as a multipart form when a photo on the device is attached (one try,
   * its own time-out), else as JSON (a second post only after an error reply).
   */
  async createProductReview(review: ReviewSubmission): Promise<any> {
    const images = Array.isArray(review.images)
      ? review.images.filter((entry): entry is string => typeof entry === 'string')
      : [];
    if (images.some(isDevicePicture)) return uploadReviewForm(review, images);
    return postReviewJson(review, images);
  },
};

/** Forgets every held list and every request under way. */
export function clearProductsCache() {
  lists = holder();
  categories = holder();
}

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The services against the substitute backend on localhost, over the real wire: proves the
 * request and reply shapes meet. Starts `backend/src/main.ts` in test mode on a free port.
 * Runs the requests over Node's http module: jest's fetch here is React Native's stand-in.
 */
import { api, ApiError, setTransport } from '@/api/client';
import { notificationService } from '@/api/notificationService';
import { clearProductsCache, productService } from '@/api/productService';
import { settingsService } from '@/api/settingsService';
import { clearAuthToken, resetAuthTokenCache, setAuthToken } from '@/api/token';
import type { Product } from '@/api/types';
import { memoryStorage, resetStores } from '@/test/kit';
import { hasTestBackend, startTestBackend, type TestBackend } from '@/test/kit/backendProcess';

// Hoisted above the imports by jest.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);


jest.setTimeout(60000);

describe('services against the substitute backend', () => {
  let backend: TestBackend | undefined;

  beforeAll(async () => {
    // No backend is a failure of this suite, never a reason to skip it.
    if (!hasTestBackend) throw new Error('backend/src/main.ts is missing: the substitute backend is needed here.');
    backend = await startTestBackend('api');
    // The app's base URL is fixed at build time; its requests go to the test backend instead.
    setTransport(backend.transport);
  });

  afterAll(async () => {
    setTransport(null);
    await backend?.stop();
  });

  beforeEach(() => {
    resetStores();
    resetAuthTokenCache();
    clearProductsCache();
  });

  it('reads the catalogue: lists, categories, one product by slug and id, reviews', async () => {
    const list = await productService.getProducts({ first: 4 });
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(4);
    const first = list[0] as Product;
    expect(typeof first.id).toBe('number');
    expect(typeof first.slug).toBe('string');

    const categories = await productService.getCategories();
    expect(Array.isArray(categories)).toBe(true);
    expect(categories[0]).toEqual(expect.objectContaining({ id: expect.any(Number), slug: expect.any(String) }));

    const bySlug = await productService.getProductBySlug(first.slug!);
    expect(bySlug.id).toBe(first.id);
    const byId = await productService.getProductBySlug(String(first.id));
    expect(byId.slug).toBe(first.slug);
    await expect(productService.getProductBySlug('no such ring/..')).rejects.toMatchObject({ status: 404 });

    const reviews = await productService.getProductReviews(first.id);
    expect(Array.isArray(reviews)).toBe(true);

    // The guest got one session id, and every request carried the stored one.
    expect(memoryStorage.values.get('woocommerce_session')).toBeTruthy();
  });

  it('reads the settings from the backend, not the fallbacks', async () => {
    const result = await settingsService.getGlobalSettingsResult();
    expect(result.isFallback).toBe(false);
    expect(typeof result.settings).toBe('object');
    await expect(settingsService.getFreeShippingThreshold()).resolves.toBe(1999);
    await expect(settingsService.getFlatShippingFee()).resolves.toBe(79);
    await expect(settingsService.getCodFee()).resolves.toBe(49);
    await expect(settingsService.getCodEnabled()).resolves.toEqual(expect.any(Boolean));
    const key = await settingsService.getRazorpayKeyId();
    expect(key).toMatch(/^rzp_/);
  });

  it('signs in, then reaches the customer endpoints with the bearer token', async () => {
    const guest = await api.get('/user').catch((e: unknown) => e);
    expect(guest).toBeInstanceOf(ApiError);
    expect((guest as ApiError).status).toBe(401);

    const login = await api.post('/login', {
      email: 'demo@vosticollection.com',
      username: 'demo@vosticollection.com',
      password: 'VostiDemo#2026',
    });
    const token = ['token', 'authToken', 'access_token', 'jwt', 'api_token']
      .map((k) => login.data?.[k])
      .find((v) => typeof v === 'string' && v !== '');
    expect(token).toEqual(expect.any(String));
    await setAuthToken(token);

    const user = await api.get('/user');
    expect(user.data).toEqual(expect.objectContaining({ email: 'demo@vosticollection.com' }));

    // The seed gives the demo customer two notices of its own and two for everyone.
    expect(await notificationService.fetchUnreadCount()).toBe(4);
    const notifications = await notificationService.getNotifications();
    expect(Array.isArray(notifications)).toBe(true);
    await notificationService.clearUnread();
    expect(notificationService.getUnreadCount()).toBe(0);
    // The backend keeps the clear: asked again, it counts none.
    expect(await notificationService.fetchUnreadCount()).toBe(0);
    await expect(notificationService.registerFcmToken('integration-test-token')).resolves.toEqual({
      success: true,
      message: 'Push token saved.',
    });

    const review = {
      review: 'Beautiful finish, true to the pictures.',
      reviewer: 'Demo',
      reviewerEmail: 'demo@vosticollection.com',
      rating: 5,
    };
    // The demo customer never bought the first piece: the refusal's own text reaches the caller.
    const [product] = await productService.getProducts({ first: 1 });
    await expect(productService.createProductReview({ ...review, productId: product.id })).rejects.toThrow(
      'Only customers who received this piece can review it.',
    );
    // Piece 106 is in the demo customer's completed order. The seed holds 34 reviews.
    const answer = await productService.createProductReview({ ...review, productId: 106 });
    expect(answer).toEqual(
      expect.objectContaining({
        success: true,
        review: expect.objectContaining({ id: 35, product_id: 106, rating: 5, verified: true }),
      }),
    );
    await clearAuthToken();
  });

  it('reports a failure reply with the error text rule', async () => {
    const error = (await api
      .post('/login', { email: 'demo@vosticollection.com', username: 'demo@vosticollection.com', password: 'wrong' })
      .catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBeGreaterThanOrEqual(400);
    expect(error.message).not.toBe('');
    expect(error.body).toBeDefined();
  });
});

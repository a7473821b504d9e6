// The card's cart toggle over the real cart service and a scripted wire: a guest's add
// survives a backend that cannot answer, a refusal reaches the card as a message.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetCartServiceForTests } from '@/api/cartService';
import { clearAuthToken, resetAuthTokenCache, setAuthToken } from '@/api/token';
import type { Product } from '@/api/types';
import { resetStores } from '@/test/kit/storage';
import { installScriptedTransport, type ScriptedTransport } from '@/test/kit/transport';

import { ProductCard } from '../ProductCard';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockShowToast = jest.fn();
// Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
// begin with "mock". The toast function is read when useToast is called, by which time it is set.
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ showToast: mockShowToast }) }));
// The wishlist stays empty and silent here. subscribe still has to return a function, because its
// result serves as the unsubscribe call.
jest.mock('@/api/wishlistService', () => ({
  wishlistService: {
    getWishlist: async () => [],
    toggleWishlist: async () => [],
    subscribe: () => () => {},
  },
}));
jest.mock('@/api/productService', () => ({
  productService: { getProductBySlug: async () => ({}) },
}));

/**
 * The single variant is in stock and has a picture. Its id, colour and size are what the request
 * body must carry further down.
 */
const ring: Product = {
  id: 7,
  slug: 'gold-ring',
  name: 'Gold Ring',
  price: '1299',
  variants: [
    { id: 72, color: 'Gold', size: '7', stock_quantity: 3, image_url: 'https://cdn/72.jpg' },
  ],
};
/**
 * product_id 7 is the ring's id, which lets the card recognise itself in the answered cart.
 */
const cartReply = {
  items: [
    { key: 'a1', product_id: 7, quantity: 1, name: 'Gold Ring', price: '1299', total: '1299' },
  ],
  total: '1299',
};

let wire: ScriptedTransport;

// The token cache and the cart service keep state at module level, so it would leak from one case
// into the next without these resets. The token is cleared as well, which makes every case start
// as a guest, and a cart read over the wire finds an empty cart.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetStores();
  resetAuthTokenCache();
  await clearAuthToken();
  resetCartServiceForTests();
  wire = installScriptedTransport();
  wire.on('GET', '/cart', { body: { items: [], total: '0' } });
});
afterEach(() => wire.uninstall());

/**
 * In order: the case name, whether a customer is signed in, the reply to the add request, the
 * control's text afterwards, and the toast message or null for no toast.
 */
type Case = [
  string,
  boolean,
  { status: number; body: unknown },
  'ITEM IN CART' | 'ADD TO CART',
  string | null,
];

// Guest and customer differ when the server fails: the guest's item stays in the cart after a 503
// without a toast, while the customer's add is undone after a 500 and explained. A 409 is a
// refusal, so even a guest's item is not kept.
it.each<Case>([
  ['guest, the backend takes it', false, { status: 200, body: cartReply }, 'ITEM IN CART', null],
  [
    'guest, the backend is down: kept on the device',
    false,
    { status: 503, body: {} },
    'ITEM IN CART',
    null,
  ],
  [
    'guest, out of stock',
    false,
    { status: 409, body: { message: 'Only 2 left' } },
    'ADD TO CART',
    'Only 2 left',
  ],
  ['signed in, the backend takes it', true, { status: 200, body: cartReply }, 'ITEM IN CART', null],
  [
    'signed in, the backend fails',
    true,
    { status: 500, body: { message: 'Cart unavailable' } },
    'ADD TO CART',
    'Cart unavailable',
  ],
])('%s', async (_label, signedIn, reply, control, toast) => {
  // The token must be in place before the press, since the add request has to carry it.
  if (signedIn) await setAuthToken('token-1');
  wire.on('POST', '/cart/add', reply);
  render(<ProductCard product={ring} />);
  fireEvent.press(await screen.findByText('ADD TO CART'));
  // Waiting for the request comes first, because a busy flag of false could also describe the card
  // before the add began. A missing control gives undefined, not false, so the second wait goes on
  // in that case.
  await waitFor(() => expect(wire.requests.some((r) => r.path === '/cart/add')).toBe(true));
  await waitFor(() =>
    expect(screen.queryByTestId('product-card-cart')?.props.accessibilityState?.busy).toBe(false),
  );
  expect(screen.getByText(control)).toBeTruthy();

  const add = wire.requests.find((r) => r.path === '/cart/add')!;
  // toEqual compares the whole body, so an additional field with a value would fail the case too.
  expect(add.json).toEqual({ productId: 7, quantity: 1, variantId: 72, color: 'Gold', size: '7' });
  if (signedIn) expect(add.headers.authorization).toBe('Bearer token-1');
  if (toast) expect(mockShowToast).toHaveBeenCalledWith('CART', toast, 'error');
  else expect(mockShowToast).not.toHaveBeenCalled();
});

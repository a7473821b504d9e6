/*
 * Tests the product screen from the outside: it is rendered with the router, services, toast and
 * alert replaced by mocks, then pressed and read through test ids and text. beforeEach installs a
 * working backend around one ring, and a test overrides just the reply it is about before
 * rendering. The ApiError class and the checkout discount store are the real ones, so error texts
 * and remembered discounts are checked end to end. The last group feeds replies of the wrong shape
 * and expects either a drawn page or "Product not found.".
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiError } from '@/api/client';
import type { Product } from '@/api/types';
import { readCheckoutDiscounts, rememberCheckoutDiscounts } from '@/api/checkoutDiscounts';

import ProductDetailsScreen from '../ProductDetailsScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Read by the mocked hook at call time, so a test can assign new parameters before it renders. The
 * mock prefix matters: jest hoists the factories above the other code and refuses outside
 * variables without it.
 */
let mockParams: Record<string, unknown> = {};
/**
 * One object for all renders, so effects and callbacks that depend on the router do not rerun
 * because of the mock.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    useLocalSearchParams: () => mockParams,
    useRouter: () => mockRouter,
    // Stands in for focus with a plain effect: it runs on mount and again whenever the callback's
    // identity changes. There is no blur or refocus in these tests.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
// Draws nothing for related products, so their names cannot match a text query meant for the page
// itself.
jest.mock('@/components/ProductCard', () => ({ ProductCard: () => null }));
jest.mock('@/components/AppLoader', () => ({ AppLoader: () => null }));
/* eslint-enable @typescript-eslint/no-require-imports */

const mockShowToast = jest.fn();
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ showToast: mockShowToast }) }));
const mockShowAlert = jest.fn();
// The wrapper delays reading mockShowAlert until the call. The factory can run during the imports,
// before the constant has its value, so passing the mock directly would fail.
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));
jest.mock('@/api/auth', () => ({ useAuth: () => ({ user: null }) }));

const mockProducts = { getProductBySlug: jest.fn(), getProductReviews: jest.fn(), getProducts: jest.fn() };
// A getter for the same reason as the alert wrapper: the service object is looked up on use, when
// mockProducts exists. The cart and wishlist mocks below follow the same pattern.
jest.mock('@/api/productService', () => ({
  get productService() {
    return mockProducts;
  },
}));
/**
 * subscribe returns an empty function, so the screen has something to call when it unsubscribes.
 */
const mockCart = { getCart: jest.fn(), addToCart: jest.fn(), subscribe: jest.fn(() => () => {}) };
jest.mock('@/api/cartService', () => ({
  get cartService() {
    return mockCart;
  },
}));
const mockWishlist = { getWishlist: jest.fn(), toggleWishlist: jest.fn() };
jest.mock('@/api/wishlistService', () => ({
  get wishlistService() {
    return mockWishlist;
  },
}));
jest.mock('@/api/addressService', () => ({ addressService: { getAddresses: async () => [] } }));
jest.mock('@/api/settingsService', () => ({ settingsService: { getGlobalSettings: async () => ({}) } }));

/**
 * The values are picked to show up in the assertions: the slug has a space and a slash to test
 * encoding, and the formatted prices 1,499 and 1,299 must be parsed to give a discount of 200. The
 * single variant makes Gold, 8 and id 111 the only possible defaults.
 */
const ring = {
  id: 11,
  slug: 'halo ring/12',
  name: 'Halo Ring',
  price: '1,299',
  regular_price: '1,499',
  images: ['https://cdn.test/a.jpg'],
  variants: [{ id: 111, color: 'Gold', size: '8', stock_quantity: 4 }],
} as unknown as Product;

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why the default replies are all set
  // again below. Without that, a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockParams = { slug: 'halo ring/12' };
  mockProducts.getProductBySlug.mockResolvedValue(ring);
  mockProducts.getProductReviews.mockResolvedValue([]);
  mockProducts.getProducts.mockResolvedValue([]);
  mockCart.getCart.mockResolvedValue({ items: [], item_count: 0 });
  mockCart.addToCart.mockResolvedValue({ items: [], item_count: 1 });
  mockWishlist.getWishlist.mockResolvedValue([]);
  mockWishlist.toggleWishlist.mockResolvedValue([ring]);
});

/**
 * Waits for the product and then for its default choices; a press before that could buy without a
 * variant. It relies on the ring's size 8, so tests with another product or a failed load render
 * the screen themselves.
 */
async function openScreen() {
  render(<ProductDetailsScreen />);
  await screen.findByTestId('product-title');
  // The defaults have been chosen once the size label carries one.
  await screen.findByText('8');
}

describe('buy now', () => {
  it('adds the chosen variant and opens the checkout with the product discount', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('buy-now'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
    // Arguments are the product, the quantity, the variant id and the chosen options.
    expect(mockCart.addToCart).toHaveBeenCalledWith(ring, 1, 111, { color: 'Gold', size: '8' });
    // The product discount is 1,499 - 1,299 = 200, passed as text like the other route parameters.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/checkout',
      params: { couponCode: '', couponDiscount: '0', productDiscount: '200' },
    });
    // The checkout keeps them for its trip to the address panel and back.
    expect(readCheckoutDiscounts()).toEqual({ couponCode: '', couponDiscount: '0', productDiscount: '200' });
  });

  it('stays on the product and says why when the backend refuses the add', async () => {
    // Holds two messages, the general one and the one for the quantity field. The alert must show
    // the field's, as it tells the buyer what to change.
    mockCart.addToCart.mockRejectedValue(
      new ApiError('Request failed with status code 409', 409, { errors: { quantity: ['Only 2 left in stock.'] } }),
    );
    await openScreen();
    fireEvent.press(screen.getByTestId('buy-now'));
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith('Notice', 'Only 2 left in stock.'));
    // Checked after the alert has been seen, when the refusal has already been handled; earlier it
    // would pass simply because nothing had happened yet.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('opens the checkout without parameters after a time-out', async () => {
    // Seeds the real store with old values, so the null at the end proves that they were cleared
    // and not merely absent.
    rememberCheckoutDiscounts({ couponCode: 'OLD', couponDiscount: '99', productDiscount: '5' });
    // No status is given, unlike the 409 above: the add may have reached the server, so buy now
    // goes on to the checkout instead of stopping.
    mockCart.addToCart.mockRejectedValue(new ApiError('timeout of 15000ms exceeded'));
    await openScreen();
    fireEvent.press(screen.getByTestId('buy-now'));
    // Matches the exact arguments, so a push with a params object would not satisfy it.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/checkout'));
    expect(mockShowAlert).not.toHaveBeenCalled();
    // No stale discounts from an earlier checkout fill the gap.
    expect(readCheckoutDiscounts()).toBeNull();
  });
});

describe('add to cart', () => {
  // The same time-out as in the buy now group, with a different result: here the user stays on the
  // page and is told that the item may be in the cart.
  it('shows the timeout sentence under "Notice" and keeps the button text', async () => {
    mockCart.addToCart.mockRejectedValue(new ApiError('timeout of 15000ms exceeded'));
    await openScreen();
    fireEvent.press(screen.getByTestId('add-to-cart'));
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith(
        'Notice',
        'The server is taking too long to respond. The item might still have been added to your cart.',
      ),
    );
    // The cart mock is empty, so a switch to GO TO CART here would mean that the failed add was
    // counted as done.
    expect(screen.getByTestId('add-to-cart')).toHaveTextContent('ADD TO CART');
    expect(mockShowToast).not.toHaveBeenCalled();
  });
});

describe('wishlist heart', () => {
  it('flips only when the toggle went through', async () => {
    // Fails the first press only; the second falls back to the default from beforeEach, which
    // resolves with the ring in the list.
    mockWishlist.toggleWishlist.mockRejectedValueOnce(new ApiError('Network Error'));
    await openScreen();
    // A function, so the element is queried again after each press and its selected state is
    // current.
    const heart = () => screen.getByTestId('favourite-toggle');
    fireEvent.press(heart());
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith('WISHLIST', 'Network Error', 'error'));
    expect(heart().props.accessibilityState.selected).toBe(false);

    fireEvent.press(heart());
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith('SAVED', 'Halo Ring added to wishlist.'));
    expect(heart().props.accessibilityState.selected).toBe(true);
  });

  it('starts filled when the wishlist holds the product by id', async () => {
    mockParams = { slug: '11' };
    // The slug differs from the product's on purpose: id 11 is the sole match, so a comparison by
    // slug alone would leave the heart empty.
    mockWishlist.getWishlist.mockResolvedValue([{ id: 11, slug: 'other' }]);
    await openScreen();
    await waitFor(() => expect(screen.getByTestId('favourite-toggle').props.accessibilityState.selected).toBe(true));
  });
});

describe('links and loading', () => {
  // In returnTo the slug 'halo ring/12' becomes 'halo%20ring%2F12'. An unescaped slash would split
  // it into two path segments and the way back would miss the product route.
  it.each([
    ['vosti-rewards', 'dashRewards'],
    ['deliver-to', 'dashAddresses'],
  ])('%s opens the profile with parameter objects, the slug one encoded segment of returnTo', async (testID, tab) => {
    await openScreen();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/profile',
      params: { tab, returnTo: '/product/halo%20ring%2F12' },
    });
  });

  it('says "Product not found." and goes back when the product cannot be loaded', async () => {
    mockProducts.getProductBySlug.mockRejectedValue(new ApiError('Request failed with status code 404', 404));
    // Rendered directly, because openScreen would wait for a title that never comes.
    render(<ProductDetailsScreen />);
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith('Error', 'Product not found.'));
    expect(mockRouter.back).toHaveBeenCalled();
    await screen.findByText('GO BACK');
  });

  // A failed first load alerts and goes back, but a failed refresh must leave the loaded product
  // in place without an alert.
  it('keeps the page when a refresh brings back no product or fails', async () => {
    await openScreen();
    // Kept as functions so that each reply is queued right before its own refresh. The first
    // resolves with a text instead of a product, the second rejects, so both ways of failing are
    // covered.
    const replies = [
      () => mockProducts.getProductBySlug.mockResolvedValueOnce('<html>502</html>'),
      () => mockProducts.getProductBySlug.mockRejectedValueOnce(new ApiError('Network Error')),
    ];
    for (const next of replies) {
      next();
      // Awaiting onRefresh inside act lets the reload and its state updates finish before the
      // title is read.
      await act(async () => {
        await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      expect(screen.getByTestId('product-title')).toHaveTextContent('HALO RING');
    }
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  // Reviews are secondary: their failure must neither alert nor leave the page. openScreen passing
  // already shows that the product was drawn.
  it('shows the product when its reviews cannot be had', async () => {
    mockProducts.getProductReviews.mockRejectedValue(new Error('boom'));
    await openScreen();
    expect(mockShowAlert).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // A parameter repeated in the address arrives as an array, which names no single product, so no
  // request may go out.
  it('loads nothing for a repeated parameter', async () => {
    mockParams = { slug: ['a', 'b'] };
    render(<ProductDetailsScreen />);
    await screen.findByText('Product not found.');
    // Flushes pending effects and promises, so a late request would be recorded before the next
    // line checks for none.
    await act(async () => {});
    expect(mockProducts.getProductBySlug).not.toHaveBeenCalled();
    expect(mockShowAlert).not.toHaveBeenCalled();
  });
});

describe('malformed replies', () => {
  // Each reply is wrong in a way a broken backend or a half-migrated record really sends.
  const pageCases: [string, unknown][] = [
    ['no pictures, variants, colours or sizes', { id: 5, slug: 'plain', name: 'Plain Band', price: '499' }],
    [
      'variants without colours and prices as formatted texts',
      {
        id: 6,
        name: 'Cuff',
        price: '₹1,299.00',
        regular_price: 'MRP ₹1,499',
        variants: [{ id: 61, size: 'S', stock_quantity: '0' }, { id: 62, size: 'M' }, null, 'junk'],
      },
    ],
    [
      'wrong types in every list',
      {
        id: 7,
        name: 12345,
        price: { amount: 1 },
        regular_price: null,
        images: { nope: true },
        image_source_url: 42,
        colors: [null, 5, { color_name: null }, { color_name: 'Rose', images: 'not a url' }],
        sizes: [null, {}, { size_name: 9 }],
        variants: 'none',
        categories: [null, 'Rings', { name: 3 }],
        attributes: [null, { name: 'Metal', options: null }, { name: 'Stone', options: [null, 'Ruby'] }],
        custom_attributes: 'x',
        reviews: [null, 'great', { rating: 'abc', images: [null, 7, { src: 5 }] }],
        average_rating: 'n/a',
        reviews_count: null,
        description: 42,
        warranty_info: ['1 year'],
      },
    ],
    [
      'a description with script tags',
      {
        id: 8,
        name: 'Pendant',
        price: '999',
        description: '<script>document.title="owned"</script><p>Hand set <b>stones</b>.</p><ul><li>Metal: Brass</li></ul>',
      },
    ],
  ];

  // The other replies are malformed too, so each case also shows that bad reviews, related
  // products, cart or wishlist data do not bring the page down.
  it.each(pageCases)('draws a sane page for %s', async (_label, reply) => {
    // React reports problems such as invalid children or duplicate keys through console.error, so
    // the check at the end catches faults that do not throw. beforeEach clears the count between
    // cases.
    const consoleError = jest.spyOn(console, 'error');
    mockProducts.getProductBySlug.mockResolvedValue(reply);
    mockProducts.getProductReviews.mockResolvedValue([null, { rating: 4, review: '<b>Nice</b>' }]);
    mockProducts.getProducts.mockResolvedValue([null, 'x', { id: 1, slug: 'a' }]);
    mockCart.getCart.mockResolvedValue('not a cart');
    mockWishlist.getWishlist.mockResolvedValue({ items: 'no' });
    render(<ProductDetailsScreen />);
    await screen.findByTestId('product-title');
    // Lets the remaining replies settle; the title can appear before they have been processed.
    await act(async () => {});
    expect(screen.getByTestId('stock-line')).toBeTruthy();
    // For the script case: the tag's content must not turn up as text in the description.
    expect(screen.queryByText(/document\.title/)).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });

  // These all resolve, as a successful request would, but none is a usable product. The list is
  // refused even though its entry looks like one.
  const notFoundCases: [string, unknown][] = [
    ['a list', [{ id: 1, name: 'Ring' }]],
    ['a text', '<html>502 Bad Gateway</html>'],
    ['an empty record', {}],
    ['an error envelope', { success: false, message: 'No product' }],
  ];

  it.each(notFoundCases)('shows "Product not found." for %s', async (_label, reply) => {
    const consoleError = jest.spyOn(console, 'error');
    mockProducts.getProductBySlug.mockResolvedValue(reply);
    render(<ProductDetailsScreen />);
    await screen.findByText('Product not found.');
    expect(screen.getByText('GO BACK')).toBeTruthy();
    expect(consoleError).not.toHaveBeenCalled();
  });
});

/*
 * Runs the real cart screen, with its queue, coupon hook and money rules, against mocked services
 * and a mocked router. The variable current plays the server's cart: getCart answers it and
 * updateCart may replace it, so the screen's reload after a change sees the result. Several tests
 * hold an update's promise open to act while it is on its way, then release it inside act.
 * beforeEach restores the default answers, so a test states only what differs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/client';
import type { Cart } from '@/api/types';

import { readCheckoutDiscounts, rememberCheckoutDiscounts } from '@/api/checkoutDiscounts';

import { CartScreen } from '../CartScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/**
 * Jest lifts mock factories above the rest of the module and lets them refer to outer variables
 * only when the names begin with "mock".
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => {
  // Required inside the factory, because the file's imports cannot be used there.
  const { useEffect } = require('react');
  return {
    useRouter: () => mockRouter,
    // Treats mounting as gaining focus: the effect runs once, and again only if the callback
    // changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/components/ProductCard', () => ({ ProductCard: () => null }));
jest.mock('@/components/TabTransitionWrapper', () => ({
  TAB_INDEX: { cart: 2 },
  // Draws just the children, so no tab transition stands between the tests and the screen.
  TabTransitionWrapper: ({ children }: { children: unknown }) => children,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const mockShowToast = jest.fn();
// The same showToast function is returned on every call, so handlers that depend on it keep their
// identity.
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ showToast: mockShowToast }) }));
const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({
  // The wrapper looks up mockShowAlert when it is called, not when the factory runs.
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}));

const mockCart = { getCart: jest.fn(), updateCart: jest.fn(), subscribe: jest.fn() };
jest.mock('@/api/cartService', () => ({
  // A getter, because the factory can run while the imports load, before mockCart has its value;
  // the object is read on use instead. The wishlist, product and coupon mocks do the same.
  get cartService() {
    return mockCart;
  },
}));
const mockWishlist = {
  getWishlist: jest.fn(),
  toggleWishlist: jest.fn(),
  subscribe: jest.fn(() => () => {}),
};
jest.mock('@/api/wishlistService', () => ({
  get wishlistService() {
    return mockWishlist;
  },
}));
const mockProducts = { getProducts: jest.fn() };
jest.mock('@/api/productService', () => ({
  get productService() {
    return mockProducts;
  },
}));
jest.mock('@/api/settingsService', () => ({
  settingsService: {
    // One ring at 1499 stays below this threshold, which is what brings up the nudge.
    getFreeShippingThreshold: async () => 1999,
    getFlatShippingFee: async () => 79,
  },
}));
jest.mock('@/api/authService', () => ({
  authService: { getUser: async () => ({ email: 'a@b.co' }) },
}));
const mockCoupons = { validateCoupon: jest.fn(), getCoupons: jest.fn() };
jest.mock('@/api/couponService', () => ({
  get couponService() {
    return mockCoupons;
  },
}));

/**
 * The regular price of 1999 less the price of 1499 gives the product discount of 500 per ring
 * expected in the checkout parameters.
 */
const ring = {
  key: 'ring-key',
  product_id: 11,
  quantity: 1,
  name: 'Halo Ring',
  price: '1499.00',
  regular_price: '1999.00',
  total: '1499.00',
  slug: 'halo-ring',
};

/**
 * Overrides are laid over the defaults and nothing is recalculated, so a test that changes the
 * items must also give a matching count and subtotal.
 */
function cartWith(over: Partial<Cart> = {}): Cart {
  return {
    items: [ring],
    item_count: 1,
    subtotal: '1499.00',
    total: '1499.00',
    shipping_total: '79.00',
    ...over,
  } as Cart;
}

/**
 * Read by getCart at the time of each call, so assigning it changes what the next load finds.
 */
let current: Cart;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the lines below set each default again
  // after tests that replaced one.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  current = cartWith();
  mockCart.getCart.mockImplementation(async () => current);
  // Quantity 0 empties the cart as a removal would; any other quantity leaves it as it was, so
  // tests about real changes bring their own version.
  mockCart.updateCart.mockImplementation(async (key: string, quantity: number) => {
    current =
      quantity === 0
        ? cartWith({ items: [], item_count: 0, subtotal: '0', shipping_total: '0' })
        : current;
    return current;
  });
  // Never announces a count, so the reloads in these tests come from the screen itself.
  mockCart.subscribe.mockImplementation(() => () => {});
  mockWishlist.getWishlist.mockResolvedValue([]);
  mockWishlist.toggleWishlist.mockResolvedValue([]);
  mockProducts.getProducts.mockResolvedValue([]);
  mockCoupons.getCoupons.mockResolvedValue([]);
});

/**
 * Waiting for the ring's name means that the first load has finished and the rows can be pressed.
 */
async function open() {
  render(<CartScreen />);
  await screen.findByText('Halo Ring', {}, { timeout: 5000 });
}

it('"-" at quantity 1 asks first; KEEP keeps the line, REMOVE empties the cart', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Remove Halo Ring'));
  expect(screen.getByText('REMOVE ITEM?')).toBeTruthy();
  fireEvent.press(screen.getByText('KEEP'));
  await waitFor(() => expect(screen.queryByText('REMOVE ITEM?')).toBeNull());
  // Neither opening the dialog nor KEEP may reach the service.
  expect(mockCart.updateCart).not.toHaveBeenCalled();

  // This time the dialog is opened by the row's own REMOVE, and the confirming button is found by
  // its test id.
  fireEvent.press(screen.getByText('REMOVE'));
  fireEvent.press(screen.getByTestId('confirm-remove'));
  await screen.findByText('Your Jewelry Box is Empty');
  expect(mockCart.updateCart).toHaveBeenCalledWith('ring-key', 0);
});

it('a second tap on REMOVE or MOVE TO WISHLIST while the line is leaving asks nothing more', async () => {
  // The answer a second removal would get. If the screen sent one, it would surface as a toast or
  // an alert, which the last checks rule out.
  const gone = new ApiError('This item is no longer in your cart.', 404);
  let removed = false;
  let answer: () => void = () => {};
  mockCart.updateCart.mockImplementation(() => {
    if (removed) return Promise.reject(gone);
    // Stays open until the test calls answer, which keeps the line in its leaving state during the
    // extra taps.
    return new Promise<Cart>((resolve) => {
      answer = () => {
        removed = true;
        current = cartWith({ items: [], item_count: 0, subtotal: '0', shipping_total: '0' });
        resolve(current);
      };
    });
  });
  await open();
  fireEvent.press(screen.getByLabelText('Remove from cart: Halo Ring'));
  fireEvent.press(screen.getByTestId('confirm-remove'));
  // The dialog is still open because the first removal has not been answered. The move that
  // follows is stopped by the same set of leaving keys.
  fireEvent.press(screen.getByTestId('confirm-remove'));
  fireEvent.press(screen.getByLabelText('Move to wishlist: Halo Ring'));
  await waitFor(() => expect(mockCart.updateCart).toHaveBeenCalledTimes(1));
  await act(async () => answer());
  await screen.findByText('Your Jewelry Box is Empty');
  // Lets work still waiting on promises finish, so a late second request would be counted below.
  await act(async () => {});
  expect(mockCart.updateCart).toHaveBeenCalledTimes(1);
  expect(mockShowToast).not.toHaveBeenCalled();
  expect(mockShowAlert).not.toHaveBeenCalled();
});

it('a refused quantity change says why and keeps the quantity', async () => {
  mockCart.updateCart.mockRejectedValue(new ApiError('Only 1 left in stock for Halo Ring.', 409));
  await open();
  fireEvent.press(screen.getByLabelText('Increase quantity of Halo Ring'));
  await waitFor(() =>
    expect(mockShowToast).toHaveBeenCalledWith(
      'Quantity not changed',
      'Only 1 left in stock for Halo Ring.',
      'error',
    ),
  );
  // The cart was never changed, so the row drops the pending 2 and shows the cart's 1 again.
  expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
});

it('below the threshold CHECKOUT nudges; its Checkout hands over the clamped discounts', async () => {
  // A flat discount far above the subtotal of 1499, to make the limit visible.
  mockCoupons.validateCoupon.mockResolvedValue({ discount: 5000 });
  await open();
  expect(screen.getByText('PRICE DETAILS (1 ITEM)')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Coupon code'), 'huge');
  fireEvent.press(screen.getByTestId('coupon-apply'));
  await screen.findByText('Coupon HUGE applied successfully!');
  // The code goes to the service as typed, along with the subtotal; the message and the route show
  // it in capitals.
  expect(mockCoupons.validateCoupon).toHaveBeenCalledWith('huge', 1499, 'a@b.co');
  fireEvent.press(screen.getByText('Continue'));

  fireEvent.press(screen.getByTestId('footer-checkout'));
  await screen.findByText('Almost there!');
  fireEvent.press(screen.getByTestId('nudge-checkout'));
  // The coupon's 5000 is cut to the subtotal of 1499, while the product discount stays 1999 - 1499
  // = 500.
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/checkout',
    params: { couponCode: 'HUGE', couponDiscount: '1499', productDiscount: '500' },
  });
  // The same values must be readable apart from the route, for a checkout opened without
  // parameters.
  expect(readCheckoutDiscounts()).toEqual({
    couponCode: 'HUGE',
    couponDiscount: '1499',
    productDiscount: '500',
  });
});

it('removing or changing the coupon forgets the discounts a bare "/checkout" would show', async () => {
  // Ten percent of 1499 is 149.9, the figure used in the remembered discounts below.
  mockCoupons.validateCoupon.mockResolvedValue({ amount: 10, discount_type: 'percent' });
  mockCoupons.getCoupons.mockResolvedValue([{ id: 7, code: 'TWENTY', amount: '20', description: 'Twenty off' }]);
  await open();
  fireEvent.changeText(screen.getByLabelText('Coupon code'), 'TEN');
  fireEvent.press(screen.getByTestId('coupon-apply'));
  await screen.findByText('Code TEN applied!');
  fireEvent.press(screen.getByText('Continue'));
  // What the checkout of the last visit keeps in the session.
  const remembered = { couponCode: 'TEN', couponDiscount: '149.9', productDiscount: '500' };
  rememberCheckoutDiscounts(remembered);

  // Changed: another offer applied over it.
  fireEvent.press(screen.getByText('view available offers'));
  fireEvent.press(await screen.findByTestId('offer-card'));
  await screen.findByText('Code TWENTY applied!');
  // Applying another code has to clear the remembered set, which still belonged to TEN.
  expect(readCheckoutDiscounts()).toBeNull();

  // Stored again because the first change already cleared it; this half covers removal.
  rememberCheckoutDiscounts(remembered);
  fireEvent.press(screen.getByLabelText('Remove coupon TWENTY'));
  expect(readCheckoutDiscounts()).toBeNull();
});

it('a failed check shows its message and drops the coupon applied before', async () => {
  // Valid for one call only, so the first coupon is accepted and the next check can be made to
  // fail.
  mockCoupons.validateCoupon.mockResolvedValueOnce({ amount: 10, discount_type: 'percent' });
  await open();
  fireEvent.changeText(screen.getByLabelText('Coupon code'), 'TEN');
  fireEvent.press(screen.getByTestId('coupon-apply'));
  await screen.findByText('Code TEN applied!');
  fireEvent.press(screen.getByText('Continue'));

  mockCoupons.validateCoupon.mockRejectedValueOnce(
    new ApiError('Request failed', 404, { message: 'This coupon code is not valid.' }),
  );
  // The offer has no code, so picking it sends its id, the number 7, as the string '7'.
  mockCoupons.getCoupons.mockResolvedValue([{ id: 7, amount: '100', description: 'Hundred off' }]);
  fireEvent.press(screen.getByText('view available offers'));
  expect(await screen.findByText('Hundred off')).toBeTruthy();
  fireEvent.press(screen.getByTestId('offer-card'));
  await screen.findByText('Coupon Failed');
  expect(mockCoupons.validateCoupon).toHaveBeenLastCalledWith('7', 1499, 'a@b.co');
  expect(mockCoupons.getCoupons).toHaveBeenCalledWith('a@b.co', 1499);
  // The text comes from the error's response body, not from its general 'Request failed'.
  expect(screen.getByText('This coupon code is not valid.')).toBeTruthy();
  // The earlier coupon must not survive a failed check of another one.
  expect(screen.queryByText('Code TEN applied!')).toBeNull();
});

it('a move to wishlist that cannot find products changes nothing and says so', async () => {
  mockProducts.getProducts.mockImplementation(async (query?: object) => {
    // A call with a query is the focus load for the cross-sells and may succeed; the move calls
    // without one and gets the error.
    if (query) return [];
    throw new ApiError('Network Error');
  });
  await open();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Move to wishlist: Halo Ring'));
  });
  await waitFor(() =>
    expect(mockShowAlert).toHaveBeenCalledWith('Error', 'Could not move item to wishlist.'),
  );
  // The products are read before either list is touched, so both stay as they were.
  expect(mockWishlist.toggleWishlist).not.toHaveBeenCalled();
  expect(mockCart.updateCart).not.toHaveBeenCalled();
});

it('a product already wished for stays, the line goes, and the move is reported', async () => {
  // The id 11 equals the ring's product_id, which is how the product is recognised as already
  // listed.
  mockWishlist.getWishlist.mockResolvedValue([{ id: 11 }]);
  await open();
  fireEvent.press(screen.getByLabelText('Move to wishlist: Halo Ring'));
  await waitFor(() =>
    expect(mockShowAlert).toHaveBeenCalledWith(
      'Moved to Wishlist',
      'Halo Ring has been moved to your wishlist.',
    ),
  );
  // A toggle here would have taken the product out again.
  expect(mockWishlist.toggleWishlist).not.toHaveBeenCalled();
  expect(mockCart.updateCart).toHaveBeenCalledWith('ring-key', 0);
});

describe('a move to wishlist read from a stale wishlist', () => {
  it('puts back a product that the toggle took out, then removes the line', async () => {
    mockWishlist.getWishlist.mockResolvedValue([]); // the read failed; it was wished for already
    // Trace: the read gives an empty list, the first toggle takes product 11 out and answers [],
    // which lacks it, and the second puts it back and answers a list with 11.
    mockWishlist.toggleWishlist.mockResolvedValueOnce([]).mockResolvedValueOnce([{ id: 11 }]);
    await open();
    fireEvent.press(screen.getByLabelText('Move to wishlist: Halo Ring'));
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith(
        'Moved to Wishlist',
        'Halo Ring has been moved to your wishlist.',
      ),
    );
    expect(mockWishlist.toggleWishlist).toHaveBeenCalledTimes(2);
    expect(mockCart.updateCart).toHaveBeenCalledWith('ring-key', 0);
  });

  it('keeps the line when the product never reaches the wishlist', async () => {
    // Both toggles answer a list without product 11, so the move gives up after the second and the
    // removal is never sent.
    mockWishlist.toggleWishlist.mockResolvedValue([{ id: 99 }]);
    await open();
    fireEvent.press(screen.getByLabelText('Move to wishlist: Halo Ring'));
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith('Error', 'Could not move item to wishlist.'),
    );
    expect(mockCart.updateCart).not.toHaveBeenCalled();
    expect(screen.getByText('Halo Ring')).toBeTruthy();
  });
});

it('the delivery strip changes the address on the profile tab and comes back', async () => {
  await open();
  fireEvent.press(screen.getByText('Change'));
  // The route names the address section and this tab as the place to return to.
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/(tabs)/profile',
    params: { tab: 'dashAddresses', returnTo: '/(tabs)/cart' },
  });
});

it('CHECKOUT tapped while a quantity change is on its way hands over the discounts of the cart it leads to', async () => {
  // Shipping is stated as '0' before and after the change, and the checkout is expected to open
  // without the nudge.
  current = cartWith({ shipping_total: '0' });
  let answer: () => void = () => {};
  mockCart.updateCart.mockImplementation(
    (_key: string, quantity: number) =>
      new Promise<Cart>((resolve) => {
        // Replaces current before resolving, so the reload that follows the update finds the new
        // quantity.
        answer = () => {
          current = cartWith({
            items: [{ ...ring, quantity, total: String(1499 * quantity) }],
            item_count: quantity,
            subtotal: String(1499 * quantity),
            shipping_total: '0',
          });
          resolve(current);
        };
      }),
  );
  mockCoupons.validateCoupon.mockResolvedValue({ amount: 10, discount_type: 'percent' });
  await open();
  fireEvent.changeText(screen.getByLabelText('Coupon code'), 'TEN');
  fireEvent.press(screen.getByTestId('coupon-apply'));
  await screen.findByText('Code TEN applied!');
  fireEvent.press(screen.getByText('Continue'));

  fireEvent.press(screen.getByLabelText('Increase quantity of Halo Ring'));
  fireEvent.press(screen.getByTestId('footer-checkout'));
  // A second tap during the wait; the single push checked below shows that it joined the first.
  fireEvent.press(screen.getByTestId('footer-checkout'));
  await waitFor(() => expect(mockCart.updateCart).toHaveBeenCalledWith('ring-key', 2));
  // The update has been sent but not answered, so the checkout must still be waiting.
  expect(mockRouter.push).not.toHaveBeenCalled();

  await act(async () => answer());
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
  // Two rings make 2998, so ten percent is 299.8, and the product discount is 2 × 500 = 1000. The
  // totals on display at the tap would have given 149.9 and 500.
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/checkout',
    params: { couponCode: 'TEN', couponDiscount: '299.8', productDiscount: '1000' },
  });
});

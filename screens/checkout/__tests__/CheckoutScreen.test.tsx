/*
 * Renders the checkout screen with its router, user session, alerts, services and invoice opener
 * replaced by mocks, and drives it through presses and focus events. The discount store and the
 * payment hand-off are the real modules, so what one step leaves in them is what the screen reads
 * at the next. Most tests set the backend's reply first, let `toPayment` bring the screen to the
 * payment step, press the place-order button, then check the request sent, the receipt shown and
 * the order or invoice passed on. Online payments take one more leg: the test marks the hand-off
 * verified, usually followed by `refocus`, in place of a real payment screen. `beforeEach`
 * rebuilds the shared state, so a test sets up only what differs from the defaults.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/client';
import type { Address, Cart, User } from '@/api/types';
import type { AlertButton } from '@/platform/alert';

import {
  checkoutDiscountsAtSignIn,
  clearCheckoutDiscounts,
  readCheckoutDiscounts,
  rememberCheckoutDiscounts,
} from '@/api/checkoutDiscounts';

import { CheckoutScreen } from '../CheckoutScreen';
import { clearPaymentHandoff, markPaymentVerified, peekPaymentHandoff } from '../paymentHandoff';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Reassigned by tests before they render. The `mock` prefix is what lets a hoisted `jest.mock`
 * factory refer to an outer variable.
 */
let mockParams: Record<string, string> = {};
/**
 * Holds the focus effect of the latest render, so a later focus runs with that render's values and
 * not those of the first mount.
 */
let mockFocus: (() => void) | null = null;
jest.mock('expo-router', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useEffect } = require('react');
  return {
    // One shared object on every call, so its identity is stable between renders; a fresh object
    // each time would re-run any effect that lists the router as a dependency.
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    // Focus runs as an effect; tests call `refocus()` for a later focus.
    useFocusEffect: (effect: () => void) => {
      mockFocus = effect;
      // Keyed on the effect itself: a new callback identity runs it again, and its return value is
      // handed to React as the cleanup.
      useEffect(() => effect(), [effect]);
    },
  };
});

/**
 * Read at each `useAuth` call, so setting it to null before rendering is enough to make the
 * visitor a guest.
 */
let mockUser: User | null = null;
jest.mock('@/api/auth', () => ({ useAuth: () => ({ user: mockUser }) }));

const mockShowAlert = jest.fn();
// The wrapper looks the mock up at call time. `jest.mock` is hoisted above the declarations, so
// naming `mockShowAlert` directly as the value could read it before it is initialised.
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

const mockCart = { getCart: jest.fn(), clearCart: jest.fn(async () => undefined) };
jest.mock('@/api/cartService', () => ({
  // A getter for the same hoisting reason: the factory may run while the screen's imports load,
  // before `mockCart` has its value. The service mocks below follow the same pattern.
  get cartService() {
    return mockCart;
  },
}));
const mockAddresses = { getAddresses: jest.fn() };
jest.mock('@/api/addressService', () => ({
  get addressService() {
    return mockAddresses;
  },
}));
/**
 * These amounts feed the expected totals: cash on delivery adds 60, and the flat shipping fee is
 * 0, so a 1500 cart below the 1999 threshold still ships for nothing.
 */
const mockSettings = {
  getCodFee: jest.fn(async () => 60),
  getFreeShippingThreshold: jest.fn(async () => 1999),
  getFlatShippingFee: jest.fn(async () => 0),
  getCodEnabled: jest.fn(async () => true),
};
jest.mock('@/api/settingsService', () => ({
  get settingsService() {
    return mockSettings;
  },
}));
const mockCheckout = { submitCheckout: jest.fn() };
jest.mock('@/api/checkoutService', () => ({
  get checkoutService() {
    return mockCheckout;
  },
}));
const mockInject = jest.fn();
const mockOrders = { getOrders: jest.fn(async () => []) };
jest.mock('@/api/orderService', () => ({
  get orderService() {
    return mockOrders;
  },
  injectLocalOrder: (...args: unknown[]) => mockInject(...args),
}));

const mockOpenInvoice = jest.fn(async (..._args: unknown[]) => undefined);
jest.mock('../invoice', () => ({ openInvoice: (...args: unknown[]) => mockOpenInvoice(...args) }));

/**
 * The amounts agree with one another: 2 × 600 + 300 = 1500. Expected totals throughout start from
 * this subtotal, so changing a price here means recomputing them.
 */
const cart: Cart = {
  items: [
    { key: 'a', product_id: 7, quantity: 2, name: 'Kundan Ring', price: '600', total: '1200' },
    { key: 'b', product_id: 9, quantity: 1, name: 'Pearl Studs', price: '300', total: '300' },
  ],
  item_count: 3,
  subtotal: '1500',
  total: '1500',
  shipping_total: '0',
};
/**
 * Its phone is the number the cash on delivery test expects in the request, and the test without a
 * phone overrides exactly this field.
 */
const home: Address = { id: 4, first_name: 'Asha', last_name: 'Rao', address1: '12 MG Road', city: 'Pune', state: 'MH', postcode: '411001', phone: '9876543210' };

/**
 * Calls the stored effect directly, as a return to the screen would. It needs a rendered screen
 * first, and it does not run the cleanup of the previous focus.
 */
const refocus = () => act(() => mockFocus?.());

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the fee defaults survive. Replies queued
  // with a `Once` method are kept too, which means a test that leaves one unused would pass it on
  // to the next test.
  jest.clearAllMocks();
  mockParams = {};
  mockUser = { email: 'asha@shop.test', phone: '' };
  // Set again for each test because some tests replace these replies with lasting ones, which
  // clearing the calls does not undo.
  mockCart.getCart.mockResolvedValue(cart);
  mockAddresses.getAddresses.mockResolvedValue([home]);
  mockSettings.getCodEnabled.mockResolvedValue(true);
  mockCheckout.submitCheckout.mockResolvedValue({ success: true, order_id: 'ORD-SERVER0001', id: 31 });
  // The hand-off and the discounts live in their modules, outside the component, so unmounting
  // does not remove them. Without these two calls one test's coupon or verified payment would show
  // up in the next.
  clearPaymentHandoff();
  clearCheckoutDiscounts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Discounts, route values and address replies must be in place before this call, since it does the
 * rendering. It waits for the address card before continuing, because pressing earlier would meet
 * the "Address Required" prompt instead of the payment step. The reply to the submission can still
 * be set afterwards.
 */
async function toPayment(method: 'Cash on Delivery' | 'Online Payment' = 'Cash on Delivery') {
  render(<CheckoutScreen />);
  await screen.findByTestId('address-card');
  fireEvent.press(screen.getByLabelText('Continue to Payment'));
  await screen.findByText('Payment Method');
  fireEvent.press(screen.getByLabelText(method));
}

describe('opening', () => {
  it('a guest sees the sign-in modal and nothing is requested', async () => {
    mockUser = null;
    render(<CheckoutScreen />);
    await screen.findByText('Authentication Required');
    expect(mockCart.getCart).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Go to Log In'));
    expect(mockRouter.push).toHaveBeenCalledWith('/signup');
  });

  it("a guest sent to sign in keeps the checkout's discounts through the sign-in", async () => {
    mockUser = null;
    mockParams = { couponCode: 'FLAT200', couponDiscount: '200', productDiscount: '350.5' };
    render(<CheckoutScreen />);
    fireEvent.press(await screen.findByLabelText('Go to Log In'));
    // Stands for the moment of signing in. The discounts must outlive it, with the same strings
    // the route carried, such as '350.5' with its fraction.
    checkoutDiscountsAtSignIn();
    expect(readCheckoutDiscounts()).toEqual({ couponCode: 'FLAT200', couponDiscount: '200', productDiscount: '350.5' });
  });

  it('an empty cart shows the alert that leads to the store', async () => {
    mockCart.getCart.mockResolvedValue({ ...cart, items: [] });
    render(<CheckoutScreen />);
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalled());
    // The alert is a mock and draws no buttons, so the test takes the button list from the
    // recorded arguments and calls its handler by hand.
    const [title, , buttons] = mockShowAlert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Empty Cart');
    buttons[0]!.onPress!();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/catalog');
  });

  it('route discounts win, the session fills in on a bare return', async () => {
    // The route carries no discounts here, so the figures come from the session. Savings are 150 +
    // 200 = 350, but the total is 1500 - 150 = 1350: the product discount is already inside the
    // subtotal and must not be taken off twice.
    rememberCheckoutDiscounts({ couponCode: 'FEST', couponDiscount: '150', productDiscount: '200' });
    render(<CheckoutScreen />);
    await screen.findByText('Coupon (FEST)');
    expect(screen.getByText('You Saved ₹350.00')).toBeTruthy();
    expect(screen.getByTestId('order-total')).toHaveTextContent('₹1,350');
  });

  it('without an address, continuing asks for one and the add card opens the panel', async () => {
    // A failed address request ends in the same state as having no address: the screen stays
    // usable and offers the add card.
    mockAddresses.getAddresses.mockRejectedValue(new Error('down'));
    render(<CheckoutScreen />);
    await screen.findByLabelText('Add Delivery Address');
    fireEvent.press(screen.getByLabelText('Continue to Payment'));
    expect(screen.getByText('Address Required')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add Delivery Address'));
    // `returnTo` is what brings the customer back to the checkout once the address is added.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/profile',
      params: { tab: 'dashAddresses', initMode: 'add', returnTo: '/checkout' },
    });
  });
});

describe('placing', () => {
  it('cash on delivery: one submission for a double tap, the receipt, the cart cleared, the order injected', async () => {
    rememberCheckoutDiscounts({ couponCode: '', couponDiscount: '0', productDiscount: '0' });
    await toPayment();
    const button = screen.getByTestId('place-order');
    fireEvent.press(button);
    // Pressed again with no await in between, so the first submission is still unanswered. The
    // guard against a second order has to take hold at once, not when the reply arrives.
    fireEvent.press(button);
    await screen.findByText('Order Successful!');
    expect(mockCheckout.submitCheckout).toHaveBeenCalledTimes(1);
    const request = mockCheckout.submitCheckout.mock.calls[0][0];
    // 1500 for the goods plus the 60 fee gives 1560. The request carries the total as a number,
    // while the invoice further down gets it as the string '1560'.
    expect(request).toMatchObject({ payment_method: 'cod', phone: '9876543210', total: 1560, cod_charge: 60 });
    // The key is drawn on the device before sending. The receipt, the local order and the invoice
    // then use the id from the reply instead.
    expect(request.orderKey).toMatch(/^ORD-[0-9A-F]{11}$/);
    expect(screen.getByTestId('placed-order-id')).toHaveTextContent('ORD-SERVER0001');
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(mockCart.clearCart).toHaveBeenCalled();
    expect(mockInject).toHaveBeenCalledWith(expect.objectContaining({ id: 'ORD-SERVER0001', order_id: 'ORD-SERVER0001' }));
    // A placed order uses up the remembered discounts; left in place, they would be applied to the
    // next cart.
    expect(readCheckoutDiscounts()).toBeNull();
    fireEvent.press(screen.getByLabelText('Download Invoice'));
    expect(mockOpenInvoice).toHaveBeenCalledWith(
      expect.objectContaining({ order_id: 'ORD-SERVER0001', payment_method: 'Cash on Delivery', total: '1560', cod_charge: 60 }),
    );
    fireEvent.press(screen.getByLabelText('Track Order'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/orders', params: { order_id: 'ORD-SERVER0001' } });
  });

  it.each([
    ['with the reply\'s invoice reference', { invoice_number: 'VC/INV/2027/1011', invoice_date: '05/01/2027' }],
    ['from a reply without one', {}],
  ])('cash on delivery: the local order and the receipt\'s invoice carry one invoice reference, %s', async (_name, reference) => {
    mockCheckout.submitCheckout.mockResolvedValue({ success: true, order_id: 'ORD-SERVER0001', id: 31, ...reference });
    await toPayment();
    fireEvent.press(screen.getByTestId('place-order'));
    await screen.findByText('Order Successful!');
    fireEvent.press(screen.getByLabelText('Download Invoice'));
    const pick = (o: Record<string, unknown>) => ({ invoice_number: o.invoice_number, invoice_date: o.invoice_date });
    // The spread overrides the undefined pair only when the case supplies a reference. For the
    // reply without one, both fields must stay undefined, so neither the local order nor the
    // invoice may make up its own number or date.
    const expected = { invoice_number: undefined, invoice_date: undefined, ...reference };
    expect(pick(mockInject.mock.calls[0][0])).toEqual(expected);
    expect(pick(mockOpenInvoice.mock.calls[0][0] as Record<string, unknown>)).toEqual(expected);
  });

  it('online payment: a double press opens one payment; back unpaid, the next press opens a new one', async () => {
    // Two queued replies with different gateway orders let the test tell a new payment from a
    // reopened old one.
    mockCheckout.submitCheckout
      .mockResolvedValueOnce({ order_id: 'ORD-SERVER0011', razorpay_order_id: 'order_A' })
      .mockResolvedValueOnce({ order_id: 'ORD-SERVER0012', razorpay_order_id: 'order_B' });
    // Counts only pushes to the payment route, so other navigation does not disturb the numbers.
    const payments = () => mockRouter.push.mock.calls.filter((c) => c[0]?.pathname === '/razorpay');
    await toPayment('Online Payment');
    fireEvent.press(screen.getByTestId('place-order'));
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(payments()).toHaveLength(1));
    // Under the payment screen the button stays shut.
    fireEvent.press(screen.getByTestId('place-order'));
    expect(screen.getByTestId('place-order')).toBeDisabled();
    expect(mockCheckout.submitCheckout).toHaveBeenCalledTimes(1);

    // The customer closed the gateway: back on step 2, the button takes a press again.
    await refocus();
    await waitFor(() => expect(screen.getByTestId('place-order')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(payments()).toHaveLength(2));
    expect(payments()[1][0].params.razorpayOrderId).toBe('order_B');
    expect(mockCheckout.submitCheckout).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['cash on delivery', 'Cash on Delivery'],
    ['online payment', 'Online Payment'],
  ] as const)("%s: the receipt, the payment, the local order and the invoice take the order's own figures, not a stale discount", async (_c, method) => {
    // The screen believes in a coupon of 100 which the backend does not grant. Its own cash total
    // would be 1500 - 100 + 60 = 1460, while the order's is 1560, so any leftover local figure
    // shows up as a mismatch.
    rememberCheckoutDiscounts({ couponCode: 'GONE', couponDiscount: '100', productDiscount: '0' });
    const cod = method === 'Cash on Delivery';
    mockCheckout.submitCheckout.mockResolvedValue({
      order_id: 'ORD-SERVER0008',
      razorpay_order_id: 'order_T',
      mrp_total: '1700.00',
      product_discount: '200.00',
      subtotal: '1500.00',
      coupon_code: '',
      coupon_discount: '0.00',
      shipping_charge: '0.00',
      cod_charge: cod ? '60.00' : '0.00',
      total: cod ? '1,560.00' : '1,500.00',
    });
    await toPayment(method);
    fireEvent.press(screen.getByTestId('place-order'));
    // The reply's decimal strings arrive as numbers: 1700 - 200 = 1500, and savings are 200 + 0 =
    // 200. A total such as '1,560.00' has its thousands comma removed before conversion.
    const own = { mrp_total: 1700, product_discount: 200, subtotal: 1500, coupon_discount: 0, total_savings: 200 };
    if (!cod) {
      await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/razorpay' })));
      const push = mockRouter.push.mock.calls.find((c) => c[0]?.pathname === '/razorpay')![0];
      expect(push.params.amount).toBe('1500');
      // The hand-off keeps the order's figures for the receipt that follows the payment, since the
      // reply itself is gone by then.
      expect(peekPaymentHandoff('ORD-SERVER0008')).toMatchObject({ total: 1500, savings: 200, totals: { ...own, total: 1500 } });
    } else {
      await screen.findByText('Order Successful!');
      expect(screen.getAllByText('₹1,560').length).toBeGreaterThan(0);
      expect(screen.getByText('₹200.00')).toBeTruthy();
      const figures = { ...own, cod_charge: 60, coupon_code: '', total: '1560' };
      expect(mockInject).toHaveBeenCalledWith(expect.objectContaining(figures));
      fireEvent.press(screen.getByLabelText('Download Invoice'));
      expect(mockOpenInvoice).toHaveBeenCalledWith(expect.objectContaining(figures));
    }
    // The request still holds the discount of 100, because it left before the reply could correct
    // it. Only what comes after the reply takes the new figures.
    expect(mockCheckout.submitCheckout.mock.calls[0][0]).toMatchObject({ coupon_discount: 100 });
  });

  it("the receipt's savings are the order's own, none when the backend granted none", async () => {
    // The same stale coupon, this time from the route. Savings are worked out from the reply as 0
    // + 0 = 0, and the screen must not fall back to its own 100 because the result is zero.
    mockParams = { couponCode: 'GONE', couponDiscount: '100', productDiscount: '0' };
    mockCheckout.submitCheckout.mockResolvedValue({
      order_id: 'ORD-SERVER0010',
      mrp_total: '1500.00',
      product_discount: '0.00',
      subtotal: '1500.00',
      coupon_discount: '0.00',
      cod_charge: '60.00',
      total: '1,560.00',
    });
    await toPayment('Cash on Delivery');
    fireEvent.press(screen.getByTestId('place-order'));
    await screen.findByText('Order Successful!');
    expect(screen.getByText('₹0.00')).toBeTruthy();
    expect(screen.queryByText('₹100.00')).toBeNull();
  });

  it("a reply with only a total leaves every figure the checkout's own: never its total beside our discounts", async () => {
    rememberCheckoutDiscounts({ couponCode: 'FEST', couponDiscount: '100', productDiscount: '0' });
    // A total without a breakdown is not mixed in. The checkout's figures add up to 1500 - 100 +
    // 60 = 1460; showing 1560 beside a coupon of 100 would give an invoice that does not add up.
    mockCheckout.submitCheckout.mockResolvedValue({ order_id: 'ORD-SERVER0009', total: '1,560.00' });
    await toPayment('Cash on Delivery');
    fireEvent.press(screen.getByTestId('place-order'));
    await screen.findByText('Order Successful!');
    expect(mockInject).toHaveBeenCalledWith(
      expect.objectContaining({ subtotal: 1500, coupon_discount: 100, cod_charge: 60, coupon_code: 'FEST', total: '1460' }),
    );
  });

  it('a failure keeps the cart, says ORDER NOT PLACED and reuses the key while nothing changed', async () => {
    // Only the first submission fails; the second press gets the successful default from
    // `beforeEach`.
    mockCheckout.submitCheckout.mockRejectedValueOnce(new ApiError('Network Error'));
    await toPayment();
    fireEvent.press(screen.getByTestId('place-order'));
    await screen.findByText('ORDER NOT PLACED');
    expect(screen.getByText('Network Error')).toBeTruthy();
    expect(mockCart.clearCart).not.toHaveBeenCalled();
    expect(mockInject).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('place-order')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('place-order'));
    await screen.findByText('Order Successful!');
    const [first, second] = mockCheckout.submitCheckout.mock.calls.map((c) => c[0].orderKey);
    // A network error does not tell whether the order was created, so the retry repeats the key
    // and remains the same attempt.
    expect(second).toBe(first);
  });

  it.each([
    ['an empty success', 'Cash on Delivery', null],
    ['a success without its payment order', 'Online Payment', { success: true, order_id: 'ORD-SERVER0007' }],
  ] as const)('after %s the next press sends the same key; a refusal draws a new one', async (_case, method, reply) => {
    // Three presses, three answers: an unusable success, a refusal with status 422, then the
    // default reply. The first leaves the outcome open and keeps the key. The refusal settles that
    // no order was made, so the next attempt starts with a new one.
    mockCheckout.submitCheckout.mockResolvedValueOnce(reply).mockRejectedValueOnce(new ApiError('Phone is invalid', 422));
    await toPayment(method);
    fireEvent.press(screen.getByTestId('place-order'));
    await screen.findByText('ORDER NOT PLACED');
    await waitFor(() => expect(screen.getByTestId('place-order')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('place-order'));
    await screen.findByText('Phone is invalid');
    await waitFor(() => expect(screen.getByTestId('place-order')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('place-order'));
    // Waits for the call and not for a receipt: in the online case the default reply has no
    // gateway order, so the third attempt does not end in success, and only its key matters here.
    await waitFor(() => expect(mockCheckout.submitCheckout).toHaveBeenCalledTimes(3));
    const [first, second, third] = mockCheckout.submitCheckout.mock.calls.map((c) => c[0].orderKey);
    expect(second).toBe(first);
    expect(third).not.toBe(second);
  });

  it('after a lost answer, a changed method draws a new key', async () => {
    mockCheckout.submitCheckout.mockRejectedValueOnce(new ApiError('Network Error'));
    await toPayment();
    fireEvent.press(screen.getByTestId('place-order'));
    await screen.findByText('ORDER NOT PLACED');
    // Switching the method changes the order itself, for one thing dropping the cash fee. The old
    // key stood for the cash order, so it may not be sent with different contents.
    fireEvent.press(screen.getByLabelText('Online Payment'));
    mockCheckout.submitCheckout.mockResolvedValueOnce({ order_id: 'ORD-SERVER0002', razorpay_order_id: 'order_X', key: 'rzp_k' });
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/razorpay' })));
    const [first, second] = mockCheckout.submitCheckout.mock.calls.map((c) => c[0].orderKey);
    expect(second).not.toBe(first);
  });

  it('no phone anywhere: the alert, nothing sent', async () => {
    // A phone made up of a single space counts as missing.
    mockAddresses.getAddresses.mockResolvedValue([{ ...home, phone: ' ' }]);
    await toPayment();
    fireEvent.press(screen.getByTestId('place-order'));
    // Checked without waiting, as the phone test comes before any request and the alert appears
    // within the press itself.
    expect(mockShowAlert).toHaveBeenCalledWith('Mobile Number Required', expect.any(String), expect.any(Array));
    expect(mockCheckout.submitCheckout).not.toHaveBeenCalled();
  });

  it('an online reply without a gateway order is a failed placement', async () => {
    // An order id alone is not enough online: without `razorpay_order_id` there is nothing to pay
    // against, so the screen reports a failure and does not open the payment route.
    mockCheckout.submitCheckout.mockResolvedValue({ order_id: 'ORD-SERVER0003' });
    await toPayment('Online Payment');
    fireEvent.press(screen.getByTestId('place-order'));
    await screen.findByText('ORDER NOT PLACED');
    expect(mockRouter.push).not.toHaveBeenCalledWith(expect.objectContaining({ pathname: '/razorpay' }));
  });

  it('an online reply that comes after the customer left opens no payment screen', async () => {
    // The promise executor runs at once and hands out its resolver, which lets the test choose the
    // moment of the reply. The starting no-op only satisfies the type checker.
    let answer: (value: unknown) => void = () => undefined;
    mockCheckout.submitCheckout.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await toPayment('Online Payment');
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(mockCheckout.submitCheckout).toHaveBeenCalled());
    screen.unmount();
    // Answered after the unmount, inside an async `act` so that the continuation has run before
    // the checks. Otherwise they would pass simply because nothing had happened yet.
    await act(async () => answer({ order_id: 'ORD-SERVER0006', razorpay_order_id: 'order_L' }));
    expect(mockRouter.push).not.toHaveBeenCalledWith(expect.objectContaining({ pathname: '/razorpay' }));
    // No hand-off may be left either, or a later visit could find a payment the customer never
    // saw.
    expect(peekPaymentHandoff('ORD-SERVER0006')).toBeNull();
  });

  it('an online total of 0 is not sent; the customer is pointed to cash on delivery', async () => {
    // A coupon of 5000 against a subtotal of 1500 leaves nothing to charge online. The order is
    // stopped before sending, and the alert names the method that can still place it.
    rememberCheckoutDiscounts({ couponCode: 'ALL', couponDiscount: '5000', productDiscount: '0' });
    await toPayment('Online Payment');
    fireEvent.press(screen.getByTestId('place-order'));
    expect(mockShowAlert).toHaveBeenCalledWith('Nothing to Pay Online', expect.stringContaining('Cash on Delivery'));
    expect(mockCheckout.submitCheckout).not.toHaveBeenCalled();
  });
});

describe('payment result', () => {
  it('only a verified hand-off for this checkout shows the paid receipt', async () => {
    mockCheckout.submitCheckout.mockResolvedValue({ order_id: 'ORD-SERVER0004', id: 40, razorpay_order_id: 'order_Y' });
    await toPayment('Online Payment');
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/razorpay' })));
    const push = mockRouter.push.mock.calls.find((c) => c[0]?.pathname === '/razorpay')![0];
    // Both id parameters carry the order's public id, not the numeric 40 from the reply. The
    // amount is a string, as route parameters are.
    expect(push.params).toMatchObject({ orderId: 'ORD-SERVER0004', dbOrderId: 'ORD-SERVER0004', razorpayOrderId: 'order_Y', amount: '1500' });
    // The hand-off is recorded when the payment opens, still unverified. Coming back to the screen
    // proves nothing by itself; only this flag turns a return into a receipt.
    expect(peekPaymentHandoff('ORD-SERVER0004')?.verified).toBe(false);

    // Back without a verified payment: an ordinary reload on step 2.
    await refocus();
    await screen.findByText('Payment Method');
    expect(screen.queryByText('Order Successful!')).toBeNull();

    markPaymentVerified('ORD-SERVER0004');
    await refocus();
    await screen.findByText('Order Successful!');
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByTestId('placed-order-id')).toHaveTextContent('ORD-SERVER0004');
    // The receipt consumes the hand-off, so a further focus cannot show the same payment as new.
    expect(peekPaymentHandoff('ORD-SERVER0004')).toBeNull();
  });

  it('a payment verified after the customer came back from the payment screen still shows the receipt', async () => {
    mockCheckout.submitCheckout.mockResolvedValue({ order_id: 'ORD-SERVER0005', id: 41, razorpay_order_id: 'order_Z' });
    await toPayment('Online Payment');
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/razorpay' })));
    // Back (browser or system key) while the backend is still verifying: an ordinary reload.
    await refocus();
    await screen.findByText('Payment Method');
    // No focus follows this time. The screen has to notice the verification by itself while
    // already in view, and `act` lets the resulting state update finish.
    act(() => {
      markPaymentVerified('ORD-SERVER0005');
    });
    await screen.findByText('Order Successful!');
    expect(screen.getByTestId('placed-order-id')).toHaveTextContent('ORD-SERVER0005');
    expect(mockShowAlert).not.toHaveBeenCalledWith('Empty Cart', expect.anything(), expect.anything());
  });

  it("the paid order's invoice carries the coupon the order's own figures name, not the checkout's", async () => {
    // The route promises a coupon of 100 that the order does not contain. The invoice is built
    // after the payment, so the reply's figures must travel through the hand-off; falling back to
    // the route would print a discount beside a total of 1500 that does not include it.
    mockParams = { couponCode: 'GONE', couponDiscount: '100', productDiscount: '200' };
    mockCheckout.submitCheckout.mockResolvedValue({
      order_id: 'ORD-SERVER0006',
      razorpay_order_id: 'order_W',
      mrp_total: '1700.00',
      product_discount: '200.00',
      subtotal: '1500.00',
      coupon_code: '',
      coupon_discount: '0.00',
      total: '1,500.00',
    });
    await toPayment('Online Payment');
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/razorpay' })));
    markPaymentVerified('ORD-SERVER0006');
    await refocus();
    await screen.findByText('Order Successful!');
    fireEvent.press(screen.getByLabelText('Download Invoice'));
    expect(mockOpenInvoice).toHaveBeenCalledWith(expect.objectContaining({ coupon_code: '', coupon_discount: 0, total: '1500' }));
  });

  it("the paid order's invoice carries the invoice reference the verification gave", async () => {
    mockCheckout.submitCheckout.mockResolvedValue({ order_id: 'ORD-SERVER0007', razorpay_order_id: 'order_V' });
    await toPayment('Online Payment');
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/razorpay' })));
    // The reply to the submission held no invoice reference. It arrives with the verification and
    // reaches the invoice through the hand-off.
    markPaymentVerified('ORD-SERVER0007', { invoice_number: 'VC/INV/2027/1015', invoice_date: '05/01/2027' });
    await refocus();
    await screen.findByText('Order Successful!');
    fireEvent.press(screen.getByLabelText('Download Invoice'));
    expect(mockOpenInvoice).toHaveBeenCalledWith(
      expect.objectContaining({ order_id: 'ORD-SERVER0007', invoice_number: 'VC/INV/2027/1015', invoice_date: '05/01/2027' }),
    );
  });

  it('route values alone never show a paid receipt or clear the cart', async () => {
    // Anyone can type these values into a link, so they count for nothing without a matching
    // hand-off in memory.
    mockParams = { paymentCompleted: 'true', orderId: 'ORD-FAKE0000001', total: '1999' };
    render(<CheckoutScreen />);
    // Waiting for the loaded address gives the screen time to act on the route values; checking
    // for a missing receipt right after rendering would prove nothing.
    await screen.findByTestId('address-card');
    expect(screen.queryByText('Order Successful!')).toBeNull();
    expect(mockCart.clearCart).not.toHaveBeenCalled();
  });
});

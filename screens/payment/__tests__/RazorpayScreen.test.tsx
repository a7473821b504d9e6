/*
 * Runs the payment screen against a fake web view, router, session and services, while the page
 * builder, payment rules, hand-off and remembered discounts are the real ones. The fake PageView
 * records the HTML and message handler it is given, and each test plays the payment page by
 * sending messages through that handler. The checks then look at what was verified, cleared,
 * recorded and navigated to. Hand-off and recorder live at module level and outlast a test, so the
 * setup before each one puts them back to a known start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/client';
import { readCheckoutDiscounts, rememberCheckoutDiscounts } from '@/api/checkoutDiscounts';
import { clearPaymentHandoff, takeVerifiedPayment, writePaymentHandoff } from '@/screens/checkout/paymentHandoff';

import { RazorpayScreen } from '../RazorpayScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Read each time the screen calls the hook, so a test can assign other parameters before it
 * renders.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('@/api/auth', () => ({ useAuth: () => ({ user: { email: 'asha@shop.test', phone: '9999999999' } }) }));

/**
 * What the fake PageView last received, and how many times one was mounted.
 */
const page: { html?: string; onMessage?: (text: string) => void; mounts: number } = { mounts: 0 };
jest.mock('@/platform/webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useEffect } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    PageView: (props: { html: string; onMessage: (t: string) => void }) => {
      page.html = props.html;
      page.onMessage = props.onMessage;
      // The empty dependency list makes this run once per mount: a plain re-render leaves the
      // count alone, while a changed React key raises it.
      useEffect(() => {
        page.mounts += 1;
      }, []);
      return <View testID="page" />;
    },
  };
});

const mockCart = { clearCart: jest.fn(async () => undefined) };
jest.mock('@/api/cartService', () => ({
  // A getter, because jest.mock is hoisted above the imports and its factory runs while the screen
  // is being loaded, before mockCart has a value. Reading it later, on use, avoids that. The arrow
  // wrappers in the mocks below delay their access in the same way.
  get cartService() {
    return mockCart;
  },
}));
const mockVerify = jest.fn();
jest.mock('@/api/checkoutService', () => ({ checkoutService: { verifyPayment: (...a: unknown[]) => mockVerify(...a) } }));
const mockInject = jest.fn();
jest.mock('@/api/orderService', () => ({ injectLocalOrder: (...a: unknown[]) => mockInject(...a) }));
const mockKey = jest.fn();
jest.mock('@/api/settingsService', () => ({ settingsService: { getRazorpayKeyId: () => mockKey() } }));

const params = {
  orderId: 'ORD-ABC1234567',
  dbOrderId: '55',
  razorpayOrderId: 'order_G1',
  amount: '1500',
  address: '12 MG Road, Pune',
  shippingName: 'Asha Rao',
  shippingPhone: '9876543210',
  razorpayKey: 'rzp_test_route',
};

/**
 * Needs a rendered PageView first, since the handler is recorded only when one renders.
 */
const send = (message: object) => act(() => page.onMessage!(JSON.stringify(message)));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so canGoBack still answers true; the
  // verification and key replies are set again below because tests override them.
  jest.clearAllMocks();
  page.mounts = 0;
  page.html = undefined;
  mockParams = { ...params };
  mockVerify.mockResolvedValue({ success: true, status: 'success' });
  mockKey.mockResolvedValue('rzp_test_settings');
  clearPaymentHandoff();
  // Puts a checkout in waiting under the same order key as the route, which is what makes a
  // verified payment go back instead of to the orders tab.
  writePaymentHandoff({ orderKey: 'ORD-ABC1234567', total: 1500, lines: [], address: null, savings: 0, totals: null });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('payment screen', () => {
  it('a verified payment clears the cart, records the order, marks the hand-off and goes back to the checkout', async () => {
    // Remembered first, so that the null read at the end shows the payment cleared them.
    rememberCheckoutDiscounts({ couponCode: 'FEST', couponDiscount: '100', productDiscount: '0' });
    render(<RazorpayScreen />);
    expect(page.html).toContain('"key":"rzp_test_route"');
    // The route's 1500 reaches the page as 150000, a hundred times the figure.
    expect(page.html).toContain('"amount":"150000"');
    await send({ status: 'success', payment_id: 'pay_1', signature: 'sig_real' });
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // The backend is sent the database id 55, while the recorded order and the hand-off use the
    // ORD- key. The message names no gateway order, so order_G1 comes from the route.
    expect(mockVerify).toHaveBeenCalledWith({ order_id: '55', razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_G1', razorpay_signature: 'sig_real' });
    expect(mockCart.clearCart).toHaveBeenCalled();
    expect(mockInject).toHaveBeenCalledWith(expect.objectContaining({ order_id: 'ORD-ABC1234567', total: '1500' }));
    expect(takeVerifiedPayment('ORD-ABC1234567')).not.toBeNull();
    expect(readCheckoutDiscounts()).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it("the verification's invoice reference goes on the recorded order and to the waiting checkout", async () => {
    const reference = { invoice_number: 'VC/INV/2027/1014', invoice_date: '05/01/2027' };
    mockVerify.mockResolvedValue({ success: true, ...reference });
    render(<RazorpayScreen />);
    await send({ status: 'success', payment_id: 'pay_1', signature: 'sig_real' });
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(mockInject).toHaveBeenCalledWith(expect.objectContaining(reference));
    expect(takeVerifiedPayment('ORD-ABC1234567')?.invoice).toEqual(reference);
  });

  it('a verification that ends after the customer left records the payment and navigates nowhere', async () => {
    // The promise's executor runs at once, so answer already holds the real resolve by the time
    // the test calls it. That keeps verification pending until after the unmount.
    let answer: (value: unknown) => void = () => undefined;
    mockVerify.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = render(<RazorpayScreen />);
    await send({ status: 'success', payment_id: 'pay_1', signature: 'sig_real' });
    unmount();
    await act(async () => answer({ success: true }));
    // The order is recorded after the awaited cart clearing, so the test waits for it before
    // checking that no navigation took place.
    await waitFor(() => expect(mockInject).toHaveBeenCalled());
    expect(mockCart.clearCart).toHaveBeenCalled();
    expect(takeVerifiedPayment('ORD-ABC1234567')).not.toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('verified without a checkout waiting: the order is shown in the orders tab', async () => {
    // With no hand-off waiting, the screen replaces itself with the orders tab even though the
    // router could go back.
    clearPaymentHandoff();
    render(<RazorpayScreen />);
    await send({ status: 'success', payment_id: 'pay_1', signature: 's' });
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(tabs)/orders', params: { order_id: 'ORD-ABC1234567' } }),
    );
  });

  // One case resolves with a refusal and the other rejects the call, which are separate paths in
  // the screen. Each arrange runs inside the test, after the shared setup, so it overrides the
  // default success.
  it.each([
    ['a decline', () => mockVerify.mockResolvedValue({ success: false }), 'Payment verification failed or was declined by the bank.'],
    ['a refused signature', () => mockVerify.mockRejectedValue(new ApiError('Payment verification failed: the signature does not match.', 400)), 'Payment verification failed: the signature does not match.'],
  ])('%s shows the card and keeps the cart', async (_c, arrange, text) => {
    arrange();
    render(<RazorpayScreen />);
    await send({ status: 'success', payment_id: 'pay_1', signature: 'sig' });
    await screen.findByText(text);
    expect(mockCart.clearCart).not.toHaveBeenCalled();
    expect(mockInject).not.toHaveBeenCalled();
    expect(takeVerifiedPayment('ORD-ABC1234567')).toBeNull();
  });

  it('a success without a signature is incomplete and never verified', async () => {
    render(<RazorpayScreen />);
    // Without the signature no verification request can be formed, so the card appears and the
    // backend is never called.
    await send({ status: 'success', payment_id: 'pay_1' });
    await screen.findByText('Payment response incomplete');
    expect(mockVerify).not.toHaveBeenCalled();
  });

  it('failed shows the card; try again loads the page afresh; back returns', async () => {
    render(<RazorpayScreen />);
    await send({ status: 'failed', reason: 'Card declined' });
    await screen.findByText('Card declined');
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(screen.queryByText('Card declined')).toBeNull();
    // One mount from the first render and one from Try Again, which shows that the page was
    // replaced and not just uncovered.
    expect(page.mounts).toBe(2);
    // With no reason in the message, the card falls back to a general text.
    await send({ status: 'failed' });
    await screen.findByText('Razorpay Gateway payment failed.');
    fireEvent.press(screen.getByLabelText('Back to Checkout'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('dismissed goes back; other messages are ignored', async () => {
    render(<RazorpayScreen />);
    await send({ status: 'weird' });
    // Sent raw, since the helper would turn it into valid JSON; this covers text that can't be
    // parsed, next to the unknown status above.
    act(() => page.onMessage!('not json'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    await send({ status: 'dismissed' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('without a route key it waits for the settings; a blank answer says payment is unavailable', async () => {
    mockParams = { ...params, razorpayKey: '' };
    const { unmount } = render(<RazorpayScreen />);
    // The settings' promise has not settled right after the render, so there is no key and no page
    // yet.
    expect(page.html).toBeUndefined();
    await waitFor(() => expect(page.html).toContain('"key":"rzp_test_settings"'));
    unmount();
    // The recorder survives the unmount; left alone, the first screen's HTML would fail the last
    // check on it.
    page.html = undefined;
    mockKey.mockResolvedValue('  ');
    render(<RazorpayScreen />);
    await screen.findByText('Online payment is unavailable right now.');
    expect(page.html).toBeUndefined();
    // A missing key can't be cured by reloading the page, so the card offers only the way back.
    expect(screen.queryByLabelText('Try Again')).toBeNull();
  });

  // Zero, empty and non-numeric amounts are each refused. The route key is present here, so the
  // missing page is due to the amount alone.
  it.each([['0'], [''], ['abc']])('amount %p never becomes a default: the card shows', async (amount) => {
    mockParams = { ...params, amount };
    render(<RazorpayScreen />);
    await screen.findByText(/amount to pay is missing or not valid/);
    expect(page.html).toBeUndefined();
  });
});

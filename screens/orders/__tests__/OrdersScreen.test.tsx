/*
 * Drives the whole orders screen, from loading the list to sending a review, with the router,
 * services, image picker, sign-in and invoice sharing replaced by mocks. Each test queues what the
 * services answer, sets the route parameters, renders, and then acts through labels and texts as a
 * user would. The mocks and `mockParams` are shared by all tests and reset before each one, so
 * parameters and answers must be set before `render`. The review tests also go through
 * AsyncStorage, which is emptied before each of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Order } from '@/api/types';

import OrdersScreen from '../OrdersScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Read by the mocked `useLocalSearchParams` at call time, so a test can assign a new object and
 * the next render sees it. The `mock` prefix is required: Jest moves `jest.mock` calls above the
 * imports and refuses factories that refer to outer variables without it.
 */
let mockParams: Record<string, unknown> = {};
const mockPush = jest.fn();
// The focus effect runs like a mount effect; its cleanup ends the focus.
jest.mock('expo-router', () => {
  // Required inside the factory because the factory is moved above the imports and may not use a
  // binding imported by the file.
  const { useEffect } = require('react');
  return {
    useLocalSearchParams: () => mockParams,
    useRouter: () => ({ push: mockPush }),
    // The callback is the only dependency, so the effect runs again just when the screen passes a
    // different function. A callback that is not memoised would start it after each render.
    useFocusEffect: (effect: () => (() => void) | void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/components/TabTransitionWrapper', () => ({
  TAB_INDEX: { orders: 3 },
  // Passes the children straight through, so no transition stands between a render and the texts
  // the tests look for.
  TabTransitionWrapper: ({ children }: { children: unknown }) => children,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const mockGetOrders = jest.fn();
const mockClear = jest.fn();
jest.mock('@/api/orderService', () => ({
  orderService: { getOrders: () => mockGetOrders() },
  clearOrdersCache: () => mockClear(),
}));
jest.mock('@/api/settingsService', () => ({
  settingsService: {
    // With a threshold of 1999 and a flat fee of 50, the 1000 rupee line used in these tests stays
    // below free shipping.
    getFreeShippingThreshold: async () => 1999,
    getFlatShippingFee: async () => 50,
  },
}));
const mockCreateReview = jest.fn();
jest.mock('@/api/productService', () => ({
  productService: {
    getProductBySlug: jest.fn(async () => ({})),
    createProductReview: (review: unknown) => mockCreateReview(review),
  },
}));
const mockGallery = jest.fn();
const mockCamera = jest.fn();
jest.mock('@/platform/imagePicker', () => ({
  pickManyFromGallery: (o: unknown) => mockGallery(o),
  takePhoto: (o: unknown) => mockCamera(o),
}));
jest.mock('@/api/auth', () => ({
  useAuth: () => ({ user: { email: 'a@example.com', name: 'Aarya', phone: '' } }),
}));
/**
 * Unlike the bare mocks above, this one has a default result, so pressing the invoice button
 * yields a resolved promise without any setup in the test.
 */
const mockInvoice = jest.fn(async (_order: unknown) => undefined);
jest.mock('@/invoice/generateAndShareInvoice', () => ({
  generateAndShareInvoice: (order: unknown) => mockInvoice(order),
}));

/**
 * Builds a cash order whose figures fit together: 1000 for the line, 50 shipping and a cash fee of
 * 25 make the total of 1,075. The product id is 7 for each order built here, which is the id the
 * review tests expect to be sent and stored.
 */
const order = (id: string, number: string, status: string, name: string): Order => ({
  id,
  order_id: number,
  status,
  total: '1,075',
  created_at: 'Jan 5, 2026',
  delivery_estimate: '',
  address: '',
  shipping_name: '',
  shipping_phone: '',
  payment_method: 'Cash on Delivery',
  items: [{ product_id: 7, slug: 'ring', name, price: 1000, quantity: 1, size: '', color: '', image_source_url: '/x.jpg', sku: 'N/A', hsn: '7117' }],
});

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the default of `mockInvoice` survives. A
  // `mockResolvedValue` set by an earlier test survives as well, which is why each test gives its
  // own orders.
  jest.clearAllMocks();
  mockParams = {};
});

describe('OrdersScreen', () => {
  it('pull to refresh clears the held orders, asks again and shows the new list', async () => {
    mockGetOrders.mockResolvedValueOnce([order('1', 'ORD-11111', 'processing', 'Gold Ring')]);
    render(<OrdersScreen />);
    await screen.findByText('Gold Ring');

    mockGetOrders.mockResolvedValueOnce([order('2', 'ORD-22222', 'shipped', 'Silver Anklet')]);
    const list = screen.UNSAFE_getByType(FlatList);
    // Awaiting the handler inside `act` lets the reload and the state updates it causes finish
    // before the assertions run.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(mockClear).toHaveBeenCalledTimes(1);
    // One call from the first load and one from the refresh. The single cache clear above belongs
    // to the refresh, so the first load does not clear anything.
    expect(mockGetOrders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Silver Anklet')).toBeTruthy();
    expect(screen.queryByText('Gold Ring')).toBeNull();
    // The list is looked up again because `list` was taken before the refresh; this reads the
    // props of the current render and proves the spinner has stopped.
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });

  it('a failed refresh keeps the list shown', async () => {
    mockGetOrders.mockResolvedValueOnce([order('1', 'ORD-11111', 'processing', 'Gold Ring')]);
    render(<OrdersScreen />);
    await screen.findByText('Gold Ring');
    // Only the second request fails. The first list is already on screen, and the rejection must
    // neither empty it nor escape from `onRefresh`, where it would fail the test.
    mockGetOrders.mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Gold Ring')).toBeTruthy();
  });

  it('opens the order named by order_id in any case, with its breakdown and the invoice button', async () => {
    // Lower case on purpose: the order carries ORD-22222, so the match has to ignore case. The
    // wanted order is second in the list, which rules out simply opening the first.
    mockParams = { order_id: 'ord-22222' };
    const wanted = order('2', 'ORD-22222', 'Delivered', 'Silver Anklet');
    mockGetOrders.mockResolvedValue([order('1', 'ORD-11111', 'processing', 'Gold Ring'), wanted]);
    render(<OrdersScreen />);
    await screen.findByText('ORDER DETAILS');
    expect(screen.getByText('Silver Anklet')).toBeTruthy();
    expect(screen.getByText('Payment Pending (COD)')).toBeTruthy();
    // Shipping is what remains of the total: 1075 - 1000 for the line - 25 cash fee = 50.
    expect(screen.getByText('+₹50')).toBeTruthy();
    expect(screen.getByText('RATE ITEM')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Download Invoice'));
    expect(mockInvoice).toHaveBeenCalledWith(wanted);
    fireEvent.press(screen.getByLabelText('Back to orders'));
    await waitFor(() => expect(screen.getByText('ORDER HISTORY')).toBeTruthy());
  });

  it('an online order cancelled before its payment came says so under its total', async () => {
    mockParams = { order_id: 'ORD-33333' };
    // The empty `date_paid` matters. It says that the backend reports payment times and has none
    // for this order; with the field absent, a cancelled online order reads as paid.
    const unpaid = { ...order('3', 'ORD-33333', 'cancelled', 'Pearl Tika'), payment_method: 'Online Payment (Razorpay)', date_paid: '' };
    mockGetOrders.mockResolvedValue([unpaid]);
    render(<OrdersScreen />);
    await screen.findByText('ORDER DETAILS');
    expect(screen.getByText('Payment not completed')).toBeTruthy();
    expect(screen.queryByText(/Paid via/)).toBeNull();
  });

  it('an order_id that matches nothing leaves the list; an empty answer shows the empty state', async () => {
    mockParams = { order_id: 'ORD-404' };
    mockGetOrders.mockResolvedValue([order('1', 'ORD-11111', 'processing', 'Gold Ring')]);
    const view = render(<OrdersScreen />);
    await screen.findByText('Gold Ring');
    expect(screen.queryByText('ORDER DETAILS')).toBeNull();
    // Ends the first screen before the second render, so its effects do not go on beside the new
    // one and use up its answers.
    view.unmount();

    mockParams = {};
    mockGetOrders.mockResolvedValue([]);
    render(<OrdersScreen />);
    await screen.findByText('No Orders Yet');
    fireEvent.press(screen.getByLabelText('BROWSE CATALOG'));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/catalog');
  });
});

describe('the review sheet', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  // Ends in the email that the mocked `useAuth` returns, so the reviewed products are kept per
  // user. Change both together.
  const KEY = '@reviewed_products_a@example.com';

  // Opens the sheet through the order details. The status has to be one for which a review is
  // offered, and the button is awaited because the orders arrive asynchronously.
  async function openSheet() {
    mockParams = { order_id: 'ORD-22222' };
    mockGetOrders.mockResolvedValue([order('2', 'ORD-22222', 'Delivered', 'Silver Anklet')]);
    render(<OrdersScreen />);
    fireEvent.press(await screen.findByLabelText('Rate Silver Anklet'));
    await screen.findByText('WRITE A REVIEW');
  }

  beforeEach(async () => {
    // An earlier test leaves [7] in storage. Left there, the button would be labelled as an edit
    // of an existing review, and `openSheet` would not find "Rate Silver Anklet".
    await AsyncStorage.clear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('asks for a text first, then sends one review with the photo, thanks and marks the item reviewed', async () => {
    await openSheet();
    fireEvent.press(screen.getByLabelText('SUBMIT REVIEW'));
    await screen.findByText('REQUIRED');
    expect(mockCreateReview).not.toHaveBeenCalled();

    mockGallery.mockResolvedValueOnce({
      status: 'picked',
      pictures: [{ uri: 'data:image/png;base64,AAAA', mimeType: 'image/png', fileName: 'a.png' }],
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Gallery'));
    });
    expect(screen.getAllByTestId('review-photo')).toHaveLength(1);
    expect(mockGallery).toHaveBeenCalledWith({ limit: 3, quality: 0.8 });
    // No text is typed in this test. The chip supplies it, and it reaches the service as "Stunning
    // Design." with a full stop, which satisfies the requirement that blocked the first attempt.
    fireEvent.press(screen.getByLabelText('Stunning Design'));
    fireEvent.press(screen.getByLabelText('4 stars'));

    let accept!: (v: unknown) => void;
    // Keeps the request open until `accept` is called, so the test can look at the sheet while it
    // is submitting.
    mockCreateReview.mockReturnValueOnce(new Promise((resolve) => (accept = resolve)));
    fireEvent.press(screen.getByLabelText('SUBMIT REVIEW'));
    // The second press lands on the disabled button while the first request is pending; the count
    // of 1 below shows that it sends nothing.
    fireEvent.press(screen.getByLabelText('SUBMITTING...'));
    expect(mockCreateReview).toHaveBeenCalledTimes(1);
    expect(mockCreateReview).toHaveBeenCalledWith({
      productId: 7,
      review: 'Stunning Design.',
      reviewer: 'Aarya',
      reviewerEmail: 'a@example.com',
      rating: 4,
      images: ['data:image/png;base64,AAAA'],
    });
    await act(async () => accept({ success: true }));
    await screen.findByText('THANK YOU');
    await screen.findByText('REVIEWED (EDIT)');
    expect(JSON.parse(await AsyncStorage.getItem(KEY))).toEqual([7]);
  });

  it('thanks the customer though the local record fails, and overwrites an unreadable one', async () => {
    // Not valid JSON, so reading the record fails. The review must still go through, and the
    // stored value is replaced by a fresh [7].
    await AsyncStorage.setItem(KEY, '{broken');
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Review text'), 'Pretty');
    mockCreateReview.mockResolvedValueOnce({ success: true });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SUBMIT REVIEW'));
    });
    await screen.findByText('THANK YOU');
    expect(JSON.parse(await AsyncStorage.getItem(KEY))).toEqual([7]);

    // The next write to storage rejects. By then the backend has accepted the review, so the
    // customer is thanked regardless of the local record.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByLabelText('Reviewed, edit review of Silver Anklet'));
    fireEvent.changeText(screen.getByLabelText('Review text'), 'Again');
    mockCreateReview.mockResolvedValueOnce({ success: true });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SUBMIT REVIEW'));
    });
    await screen.findByText('THANK YOU');
    expect(mockCreateReview).toHaveBeenCalledTimes(2);
    setItem.mockRestore();
  });

  it("shows the backend's message and keeps the sheet with its text; a refused permission says so", async () => {
    await openSheet();
    mockCamera.mockResolvedValueOnce({ status: 'denied' });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Camera'));
    });
    await screen.findByText('Camera permission is required to snap a photo of the product.');

    fireEvent.changeText(screen.getByLabelText('Review text'), 'Nice');
    // The error's message is itself JSON. The screen has to show only the inner `message`, not the
    // raw string.
    mockCreateReview.mockRejectedValueOnce(new Error('{"message":"Please sign in to continue."}'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SUBMIT REVIEW'));
    });
    await screen.findByText('Please sign in to continue.');
    expect(screen.getByText('WRITE A REVIEW')).toBeTruthy();
    expect(screen.getByDisplayValue('Nice')).toBeTruthy();
    // A rejected review leaves no local record, so the item is not marked as reviewed.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('offers the gallery only what is left of three photos, and hides the buttons at three', async () => {
    await openSheet();
    const pic = (n: string) => ({ uri: `data:image/png;base64,${n}`, mimeType: 'image/png', fileName: `${n}.png` });
    mockGallery.mockResolvedValueOnce({ status: 'picked', pictures: [pic('A'), pic('B')] });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Gallery'));
    });
    mockGallery.mockResolvedValueOnce({ status: 'picked', pictures: [pic('C')] });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Gallery'));
    });
    // The limit is three minus the photos already held: 3 - 0 = 3 on the first call and 3 - 2 = 1
    // on the second.
    expect(mockGallery.mock.calls.map(([o]) => o.limit)).toEqual([3, 1]);
    expect(screen.getAllByTestId('review-photo')).toHaveLength(3);
    expect(screen.queryByLabelText('Gallery')).toBeNull();
    expect(screen.queryByLabelText('Camera')).toBeNull();
    // Removing one photo frees a place, so the buttons hidden at three come back at two.
    fireEvent.press(screen.getByLabelText('Remove photo 1'));
    expect(screen.getAllByTestId('review-photo')).toHaveLength(2);
    expect(screen.getByLabelText('Camera')).toBeTruthy();
  });
});

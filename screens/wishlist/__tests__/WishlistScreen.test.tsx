/*
 * Checks the wishlist screen by what it renders and which calls it makes, with the product card,
 * router, toasts, alerts and wishlist service mocked. The setup gives the service a list of two
 * products, and a test overrides that answer where it needs another. The removal tests share a
 * helper that goes through the confirmation alert, while the later ones call the recorded
 * listeners by hand to play a change made elsewhere. The mocks are shared by the whole file, so
 * their calls and listeners have to be emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertButton } from '@/platform/alert';
import type { Product } from '@/api/types';

import WishlistScreen from '../WishlistScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Prints variant and name as one text, so finding "wishlistGrid:Kundan Ring" proves both the
// product and the variant the screen passed. The require sits inside the factory because Jest
// lifts jest.mock calls above the imports.
jest.mock('@/components/ProductCard', () => {
  const { Pressable, Text } = require('react-native');
  return {
    ProductCard: ({ product, onPress, variant }: { product: Product; onPress: () => void; variant: string }) => (
      <Pressable onPress={onPress}>
        <Text>{`${variant}:${product.name}`}</Text>
      </Pressable>
    ),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const mockPush = jest.fn();
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: mockBack }) }));

const mockShowToast = jest.fn();
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

const mockShowAlert = jest.fn();
// The wrapper looks up mockShowAlert when an alert is shown. Passing the mock directly would read
// the constant while the screen is being imported, before it has a value.
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

type Listener = (list: Product[]) => void;
/**
 * Keeps the subscribed callbacks in a plain array, so a test can both call them and see whether
 * the screen has unsubscribed.
 */
const mockWishlist = {
  listeners: [] as Listener[],
  getWishlist: jest.fn(),
  toggleWishlist: jest.fn(),
  subscribe: jest.fn((l: Listener) => {
    mockWishlist.listeners.push(l);
    return () => {
      mockWishlist.listeners = mockWishlist.listeners.filter((x) => x !== l);
    };
  }),
};
jest.mock('@/api/wishlistService', () => ({
  // A getter, because the factory runs before mockWishlist is assigned; the object is read only
  // when the service is used.
  get wishlistService() {
    return mockWishlist;
  },
}));

const ring = { id: 1, name: 'Kundan Ring', slug: 'kundan-ring' } as Product;
const studs = { id: 2, name: 'Pearl Studs', slug: 'pearl-studs' } as Product;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so subscribe goes on working. An answer given
  // to toggleWishlist also survives, which is why tests that confirm a removal set their own.
  jest.clearAllMocks();
  mockWishlist.listeners = [];
  mockWishlist.getWishlist.mockResolvedValue([ring, studs]);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/** Opens the screen, taps the first remove control and answers the alert with `choice`. */
async function removeFirst(choice: 'Cancel' | 'Remove') {
  render(<WishlistScreen />);
  await screen.findByText('wishlistGrid:Kundan Ring');
  // Index 0 is the ring, since getWishlist answers it first; the message checked below names it.
  fireEvent.press(screen.getAllByTestId('wishlist-remove')[0]);
  expect(mockShowAlert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = mockShowAlert.mock.calls[0] as [string, string, AlertButton[]];
  expect(title).toBe('Remove from Wishlist');
  expect(message).toBe('Are you sure you want to remove Kundan Ring?');
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Remove', 'destructive'],
  ]);
  // Runs the chosen button's handler inside an awaited act, so the promise it starts and the state
  // updates that follow settle before the caller's checks. A button without onPress simply does
  // nothing.
  await act(async () => buttons.find((b) => b.text === choice)?.onPress?.());
}

describe('removing from the wishlist', () => {
  it('"Remove" toggles the entry and shows the answered list', async () => {
    // getWishlist would still answer both products, so the ring can only disappear if the screen
    // shows the list that toggleWishlist answered.
    mockWishlist.toggleWishlist.mockResolvedValue([studs]);
    await removeFirst('Remove');
    expect(mockWishlist.toggleWishlist).toHaveBeenCalledWith(ring);
    expect(screen.queryByText('wishlistGrid:Kundan Ring')).toBeNull();
    expect(screen.getByText('wishlistGrid:Pearl Studs')).toBeTruthy();
    expect(mockShowToast).not.toHaveBeenCalled();
  });

  it('"Cancel" leaves the list as it was', async () => {
    await removeFirst('Cancel');
    expect(mockWishlist.toggleWishlist).not.toHaveBeenCalled();
    expect(screen.getByText('wishlistGrid:Kundan Ring')).toBeTruthy();
  });

  it('a failed removal keeps the entry and shows the error text', async () => {
    mockWishlist.toggleWishlist.mockRejectedValue(new Error('Network request failed'));
    await removeFirst('Remove');
    expect(screen.getByText('wishlistGrid:Kundan Ring')).toBeTruthy();
    expect(mockShowToast).toHaveBeenCalledWith('WISHLIST', 'Network request failed', 'error');
  });

  it('removing the last entry shows the empty state, whose button opens the store', async () => {
    mockWishlist.getWishlist.mockResolvedValue([ring]);
    mockWishlist.toggleWishlist.mockResolvedValue([]);
    await removeFirst('Remove');
    expect(screen.getByText('Your wishlist is empty')).toBeTruthy();
    fireEvent.press(screen.getByText('BROWSE PRODUCTS'));
    expect(mockPush).toHaveBeenCalledWith('/catalog');
  });
});

describe('showing the wishlist', () => {
  it('spinner first, never with the empty state; then the empty state', async () => {
    // The promise executor runs at once and stores its resolve function here, which holds the load
    // open until the test answers it.
    let answer!: (list: Product[]) => void;
    mockWishlist.getWishlist.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<WishlistScreen />);
    expect(screen.getByTestId('wishlist-loading')).toBeTruthy();
    expect(screen.queryByText('Your wishlist is empty')).toBeNull();
    await act(async () => answer([]));
    expect(screen.queryByTestId('wishlist-loading')).toBeNull();
    expect(screen.getByText('Your wishlist is empty')).toBeTruthy();
  });

  it('a change made elsewhere reloads the list; closing ends the subscription', async () => {
    const view = render(<WishlistScreen />);
    await screen.findByText('wishlistGrid:Kundan Ring');
    const bracelet = { id: 3, name: 'Gold Bangle', slug: 'gold-bangle' } as Product;
    mockWishlist.getWishlist.mockResolvedValue([ring, studs, bracelet]);
    // The listeners get an empty list, yet three products are expected afterwards: the screen must
    // ask getWishlist again and not show the list it was handed.
    await act(async () => mockWishlist.listeners.forEach((l) => l([])));
    expect(screen.getByText('wishlistGrid:Gold Bangle')).toBeTruthy();
    view.unmount();
    expect(mockWishlist.listeners).toEqual([]);
  });

  it('a card opens its product; a failed load keeps the list', async () => {
    render(<WishlistScreen />);
    fireEvent.press(await screen.findByText('wishlistGrid:Pearl Studs'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/product/[slug]', params: { slug: 'pearl-studs' } });
    // Only the reload fails. The first load has already filled the screen, so the ring must still
    // be there after the warning.
    mockWishlist.getWishlist.mockRejectedValue(new Error('boom'));
    await act(async () => mockWishlist.listeners.forEach((l) => l([])));
    expect(console.warn).toHaveBeenCalledWith('Failed to load wishlist:', expect.any(Error));
    expect(screen.getByText('wishlistGrid:Kundan Ring')).toBeTruthy();
  });
});

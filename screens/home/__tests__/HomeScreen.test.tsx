/*
 * Renders the real home screen with its services, router, storage and heavier child components
 * replaced, then checks what presses and a pull-to-refresh cause. The replaced services answer
 * with one product, two categories and one settings record, set again before each test. Every test
 * first goes through openHome, which waits until both the product and the banner are on screen,
 * and then reads the recorded router and service calls. Layout and styling are not checked here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Category, Product } from '@/api/types';
import { memoryStorage } from '@/test/kit';

import HomeScreen from '../HomeScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/components/ProductCard', () => {
  const { Pressable, Text } = require('react-native');
  return {
    ProductCard: ({ product, onPress }: { product: Product; onPress: () => void }) => (
      <Pressable onPress={onPress}>
        <Text>{`card:${product.name}`}</Text>
      </Pressable>
    ),
  };
});
jest.mock('@/components/TabTransitionWrapper', () => ({
  TAB_INDEX: { home: 0 },
  TabTransitionWrapper: ({ children }: { children: unknown }) => children,
}));
// Prints the address as text, so a test can tell from the rendered output that the video branch
// was taken and with which address.
jest.mock('@/platform/video', () => {
  const { Text } = require('react-native');
  return { LoopingVideo: ({ uri }: { uri: string }) => <Text>{`video:${uri}`}</Text> };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const mockPush = jest.fn();
// mockPush is read only when useRouter runs, after the constant has been set. useFocusEffect does
// nothing here, so no focus callback takes part in these tests.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }), useFocusEffect: () => {} }));

const mockProducts = { getProducts: jest.fn(), getCategories: jest.fn() };
const mockClearCache = jest.fn();
jest.mock('@/api/productService', () => ({
  // Jest lifts the mock calls above the imports, so this factory can run before mockProducts has a
  // value. The getter puts off the read until the service is used; a plain property could capture
  // undefined.
  get productService() {
    return mockProducts;
  },
  clearProductsCache: () => mockClearCache(),
}));
const mockSettings = { getGlobalSettingsResult: jest.fn() };
jest.mock('@/api/settingsService', () => ({
  get settingsService() {
    return mockSettings;
  },
}));
jest.mock('@/api/cartService', () => ({
  cartService: { getCart: async () => ({ items: [] }), subscribe: () => () => {} },
}));
jest.mock('@/api/wishlistService', () => ({
  wishlistService: { getWishlist: async () => [], subscribe: () => () => {} },
}));

const categories = [
  { id: 10, name: 'Shop By Occasion', slug: 'shop-by-occasion' },
  { id: 14, name: 'Gifts', slug: 'gifts & more/?x=1', parent_id: 10 },
] as Category[];

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the call counts checked below start at
  // zero in each test.
  jest.clearAllMocks();
  memoryStorage.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockProducts.getCategories.mockResolvedValue(categories);
  mockProducts.getProducts.mockResolvedValue([{ id: 1, name: 'Ring', slug: 'ring' }]);
  mockSettings.getGlobalSettingsResult.mockResolvedValue({
    settings: {
      hero_video_url: 'https://cdn.example.com/hero.mp4',
      app_promo_banners: [{ title: 'Away', button_text: 'go', button_url: 'https://elsewhere.example.com' }],
    },
    isFallback: false,
  });
});

/**
 * Products and settings come from separate replies, so waiting for the card alone could leave the
 * banner button missing when a test presses it.
 */
async function openHome() {
  render(<HomeScreen />);
  await screen.findByText('card:Ring');
  await screen.findByText('Away');
}

describe('HomeScreen', () => {
  it('a tile hands its slug as a route parameter, never pasted into the path', async () => {
    await openHome();
    fireEvent.press(screen.getByText('GIFTS'));
    // The slug holds a space, an ampersand, a slash and a question mark. Pasted into a path these
    // would change the route; as a parameter it arrives unchanged.
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/(tabs)/catalog',
      params: { category: 'gifts & more/?x=1', picked: expect.any(String) },
    });
  });

  it('plays a video hero, and a banner link out of the app opens the store and is logged', async () => {
    await openHome();
    expect(screen.getByText('video:https://cdn.example.com/hero.mp4')).toBeTruthy();
    // The settings say "go" but the button is found as "GO", so the screen shows the text in
    // capitals.
    fireEvent.press(screen.getByText('GO'));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/catalog');
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), 'https://elsewhere.example.com');
  });

  it('trending cards open their product; pull-to-refresh empties the product cache and loads again', async () => {
    await openHome();
    fireEvent.press(screen.getByText('card:Ring'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/product/[slug]', params: { slug: 'ring' } });

    const scroll = screen.getByTestId('home-scroll');
    // Calls the handler straight from the refresh control's props. The async act lets the promises
    // it starts settle before the assertions.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(mockClearCache).toHaveBeenCalledTimes(1);
    expect(mockProducts.getProducts).toHaveBeenLastCalledWith({ first: 6 });
    // One call from opening the screen and one from the refresh.
    expect(mockSettings.getGlobalSettingsResult).toHaveBeenCalledTimes(2);
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Category, Product } from '@/api/types';

import CatalogScreen from '../CatalogScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock". The hook below reads it on each render, so a reassigned object
 * takes effect at the next rerender.
 */
let mockParams: Record<string, unknown> = {};
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: mockPush }),
  useFocusEffect: () => {},
}));
// The factory runs before this module's imports are ready, so it has to require Text itself.
jest.mock('@/components/ProductCard', () => {
  const { Text } = require('react-native');
  return {
    ProductCard: ({ product }: { product: Product }) => <Text>{`card:${product.name}`}</Text>,
  };
});
jest.mock('@/components/TabTransitionWrapper', () => ({
  TAB_INDEX: { catalog: 1 },
  // Passes the children straight through, so no transition delays or hides the screen.
  TabTransitionWrapper: ({ children }: { children: unknown }) => children,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const mockProducts = { getProducts: jest.fn(), getCategories: jest.fn() };
// A getter, because the screen's import runs this factory before mockProducts has been assigned;
// the lookup waits until the service is used.
jest.mock('@/api/productService', () => ({
  get productService() {
    return mockProducts;
  },
}));
// Here and in the wishlist mock, subscribe returns a function, which serves as the unsubscribe
// call.
jest.mock('@/api/cartService', () => ({
  cartService: { getCart: async () => ({ items: [] }), subscribe: () => () => {} },
}));
jest.mock('@/api/wishlistService', () => ({
  wishlistService: { getWishlist: async () => [], subscribe: () => () => {} },
}));

/**
 * Two of these become chips beside "ALL PIECES": Rings and Earrings. The third is dropped for
 * "occasion" in its name, the fourth because it has a parent.
 */
const categories = [
  { id: 1, name: 'Rings', slug: 'rings' },
  { id: 2, name: 'Earrings', slug: 'earrings' },
  { id: 3, name: 'Shop By Occasion', slug: 'occasion' },
  { id: 4, name: 'Wedding Collection', slug: 'wedding-collection', parent_id: 3 },
] as Category[];
// Every fixture product sits in each category, so the device-side category filter keeps it.
const product = (id: number, name: string) =>
  ({
    id,
    name,
    slug: name.toLowerCase(),
    price: 100,
    categories: categories.map(({ slug }) => ({ slug })),
  }) as Product;

/**
 * A promise's executor runs at once, so resolve is assigned before the return, which is what the
 * "!" promises the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The query of each getProducts call, in the order sent.
 */
const queries = () => mockProducts.getProducts.mock.calls.map(([q]) => q);

// clearAllMocks forgets calls but keeps implementations, so the default answers are set again
// here. Otherwise a rejection set by one test would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockParams = {};
  mockProducts.getCategories.mockResolvedValue(categories);
  mockProducts.getProducts.mockResolvedValue([product(1, 'Ring')]);
});

const chipSelected = (slug: string) =>
  screen.getByTestId(`chip-${slug}`).props.accessibilityState?.selected;

describe('the category route parameter', () => {
  it('selects the chip that has the slug, and the first load asks for it', async () => {
    // The capital letter matters: the match ignores case, while the query must carry the chip's
    // own slug.
    mockParams = { category: 'Earrings' };
    render(<CatalogScreen />);
    await screen.findByText('card:Ring');
    // A list of exactly one query also proves that no load without the category went out first.
    expect(queries()).toEqual([{ first: 100, category: 'earrings' }]);
    expect(chipSelected('earrings')).toBe(true);
    expect(chipSelected('all')).toBe(false);
  });

  it('makes another slug the filters category (filter dot shown, no chip)', async () => {
    mockParams = { category: 'wedding-collection' };
    render(<CatalogScreen />);
    await screen.findByText('card:Ring');
    expect(queries()).toEqual([{ first: 100, category: 'wedding-collection' }]);
    expect(chipSelected('all')).toBe(true);
    expect(screen.getByLabelText('Filter, filters applied')).toBeTruthy();
  });

  it('applies a changed parameter again and reloads', async () => {
    mockParams = { category: 'rings' };
    const view = render(<CatalogScreen />);
    await screen.findByText('card:Ring');
    mockParams = { category: 'wedding-collection' };
    view.rerender(<CatalogScreen />);
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]).toEqual({ first: 100, category: 'wedding-collection' });
    expect(chipSelected('all')).toBe(true);

    // The same parameter handed again (a tab press) changes nothing.
    view.rerender(<CatalogScreen />);
    // Lets pending promises finish, so a reload started by mistake would be counted below.
    await act(async () => {});
    expect(queries()).toHaveLength(2);
  });

  it('applies the same category again when a tile is tapped anew', async () => {
    mockParams = { category: 'earrings', picked: '1' };
    const view = render(<CatalogScreen />);
    await screen.findByText('card:Ring');
    fireEvent.press(screen.getByTestId('chip-rings'));
    await waitFor(() => expect(chipSelected('rings')).toBe(true));
    // Two by now, the opening load and the chip's; the new tap has to bring exactly one more.
    const before = queries().length;
    mockParams = { category: 'earrings', picked: '2' };
    view.rerender(<CatalogScreen />);
    await waitFor(() => expect(chipSelected('earrings')).toBe(true));
    expect(queries().length).toBe(before + 1);
  });

  it('without a parameter loads everything once', async () => {
    render(<CatalogScreen />);
    await screen.findByText('card:Ring');
    expect(queries()).toEqual([{ first: 100 }]);
    expect(screen.queryByTestId('chip-occasion')).toBeNull();
  });
});

describe('grid loads', () => {
  // The list counts rows, not cards: 10 / 2 = 5 rows of two columns give 10 of the 40 pieces.
  it('draws ten cards first, five rows of two, out of a long list', async () => {
    const many = Array.from({ length: 40 }, (_, i) => product(i + 1, `Piece ${i + 1}`));
    mockProducts.getProducts.mockResolvedValue(many);
    render(<CatalogScreen />);
    await waitFor(() => expect(screen.queryAllByText(/^card:/).length).toBeGreaterThan(0));
    expect(screen.queryAllByText(/^card:/)).toHaveLength(10);
  });

  it('shows only the newest answer when chip loads overlap', async () => {
    render(<CatalogScreen />);
    await screen.findByText('card:Ring');
    const slow = deferred<Product[]>();
    const fast = deferred<Product[]>();
    // The answers are handed out in call order: the rings load gets the slow promise and the
    // earrings load the fast one.
    mockProducts.getProducts.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    fireEvent.press(screen.getByTestId('chip-rings'));
    fireEvent.press(screen.getByTestId('chip-earrings'));
    await act(async () => fast.resolve([product(2, 'Stud')]));
    expect(await screen.findByText('card:Stud')).toBeTruthy();
    // The opening load held ticket 1, rings 2 and earrings 3, so this late answer belongs to a
    // stale ticket and must leave the grid alone.
    await act(async () => slow.resolve([product(3, 'Band')]));
    expect(screen.queryByText('card:Band')).toBeNull();
    expect(screen.getByText('card:Stud')).toBeTruthy();
  });

  it('keeps loading while an older load finishes first', async () => {
    render(<CatalogScreen />);
    await screen.findByText('card:Ring');
    const first = deferred<Product[]>();
    const second = deferred<Product[]>();
    mockProducts.getProducts.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByTestId('chip-rings'));
    fireEvent.press(screen.getByTestId('chip-earrings'));
    // The older load now ends first. Its finally block runs too, but the stale ticket keeps it
    // from switching the skeletons off.
    await act(async () => first.resolve([product(3, 'Band')]));
    // Four placeholders are two rows of two.
    expect(screen.getAllByTestId('product-card-skeleton').length).toBe(4);
    await act(async () => second.resolve([product(2, 'Stud')]));
    expect(screen.queryAllByTestId('product-card-skeleton')).toHaveLength(0);
  });

  it('clearing the search loads the grid without the text it held', async () => {
    render(<CatalogScreen />);
    await screen.findByText('card:Ring');
    // Typing sends no grid query by itself, so the count stays at one until the chip is pressed.
    fireEvent.changeText(screen.getByLabelText('Search products'), 'ring');
    // A chip load while the text stands carries it.
    fireEvent.press(screen.getByTestId('chip-rings'));
    await waitFor(() => expect(queries().at(-1)).toMatchObject({ search: 'ring' }));
    fireEvent.press(screen.getByLabelText('Clear search'));
    // Opening, chip and clear make three.
    await waitFor(() => expect(queries().length).toBe(3));
    // Checks that the key itself is absent, because catalogQuery adds it only when there is text.
    expect(queries().at(-1)).not.toHaveProperty('search');
    expect(queries().at(-1)).toMatchObject({ category: 'rings' });
  });

  it('shows the empty state when the first load fails', async () => {
    // The failure is caught inside loadGrid and loading still ends; with no products ever set, the
    // screen falls to its empty state.
    mockProducts.getProducts.mockRejectedValue(new Error('offline'));
    render(<CatalogScreen />);
    expect(await screen.findByText('No Creations Found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your filters or search terms.')).toBeTruthy();
  });
});

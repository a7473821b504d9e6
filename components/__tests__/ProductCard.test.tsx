/*
 * Renders product cards against mocked cart, wishlist, product and toast modules, and checks what
 * the card draws, what it asks of the services and which toast it shows. Before each test the cart
 * and the wishlist are set to empty, and a test that needs another starting state replaces that
 * answer before it renders. The mocked subscribe functions collect the card's callbacks in
 * cartListeners and wishListeners, so a test can play a change made elsewhere by calling them.
 * Many tests go through renderCard, which returns once the first reads have settled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { ApiError } from '@/api/client';
import type { Cart, Product } from '@/api/types';
import { COLORS } from '@/theme';

import { ProductCard } from '../ProductCard';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use this file's variables
 * only if the name starts with "mock", so the prefix has to stay. showToast is looked up on each
 * useToast call, which is late enough without a getter.
 */
const mockShowToast = jest.fn();
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ showToast: mockShowToast }) }));

const mockCart = {
  getCart: jest.fn(),
  addToCart: jest.fn(),
  updateCart: jest.fn(),
  subscribe: jest.fn(),
};
// Getters: the mocks are read when the card runs, after this file has set them up.
jest.mock('@/api/cartService', () => ({
  // A plain property would be read as soon as the factory runs, during the imports, before
  // mockCart has its value.
  get cartService() {
    return mockCart;
  },
}));

const mockWishlist = { getWishlist: jest.fn(), toggleWishlist: jest.fn(), subscribe: jest.fn() };
jest.mock('@/api/wishlistService', () => ({
  get wishlistService() {
    return mockWishlist;
  },
}));

const mockProducts = { getProductBySlug: jest.fn() };
jest.mock('@/api/productService', () => ({
  get productService() {
    return mockProducts;
  },
}));

/**
 * The first variant is sold out and the second has 3 in stock, so a card that simply took the
 * first would send 71 where the cart test expects 72. The price is a text with a thousands comma
 * and has to be parsed before any arithmetic.
 */
const ring: Product = {
  id: 7,
  slug: 'gold-ring',
  name: 'Gold Ring',
  type: 'variable',
  price: '1,299',
  variants: [
    { id: 71, color: 'Rose', size: '8', stock_quantity: 0, image_url: 'https://cdn/71.jpg' },
    { id: 72, color: 'Gold', size: '7', stock_quantity: 3, image_url: 'https://cdn/72.jpg' },
  ],
};

/**
 * cartWith(3, 7) gives two lines of quantity 1 and an item_count of 2; cartWith() is the empty
 * cart.
 */
const cartWith = (...ids: number[]): Cart =>
  ({
    items: ids.map((id) => ({ key: `k${id}`, product_id: id, quantity: 1 })),
    item_count: ids.length,
  }) as Cart;

let cartListeners: ((count: number) => void)[];
let wishListeners: ((list: Product[]) => void)[];

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so an answer set with mockResolvedValue in
  // one test lives on into the next. The defaults for getCart and getWishlist are therefore set
  // again below, and a test must set any other answer it depends on.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  cartListeners = [];
  wishListeners = [];
  mockCart.getCart.mockResolvedValue(cartWith());
  mockCart.subscribe.mockImplementation((fn) => {
    cartListeners.push(fn);
    // Filtering builds a new array, so a card that unsubscribes while a test loops over the
    // listeners does not make that loop skip one.
    return () => (cartListeners = cartListeners.filter((f) => f !== fn));
  });
  mockWishlist.getWishlist.mockResolvedValue([]);
  mockWishlist.subscribe.mockImplementation((fn) => {
    wishListeners.push(fn);
    return () => (wishListeners = wishListeners.filter((f) => f !== fn));
  });
});

async function renderCard(product: Product = ring) {
  const onPress = jest.fn();
  const view = render(<ProductCard product={product} onPress={onPress} />);
  await waitFor(() => expect(mockWishlist.getWishlist).toHaveBeenCalled());
  // Lets the mock promises that are already resolved run their callbacks and React apply the
  // state, so that the caller's first assertion sees the loaded card.
  await act(async () => {});
  return { ...view, onPress };
}

describe('cart toggle', () => {
  it('adds the shown variant with its colour and size', async () => {
    mockCart.addToCart.mockResolvedValue(cartWith(7));
    await renderCard();
    fireEvent.press(screen.getByText('ADD TO CART'));
    expect(await screen.findByText('ITEM IN CART')).toBeTruthy();
    expect(mockCart.addToCart).toHaveBeenCalledWith(ring, 1, 72, { color: 'Gold', size: '7' });
    expect(mockShowToast).not.toHaveBeenCalled();
  });

  // Both rows expect the same for 409 as for 401: the error's own message reaches the toast
  // unchanged and the label stays on the add.
  it.each<[string, Error]>([
    ['a guest whose item the backend refused', new ApiError('Only 2 left in stock', 409)],
    [
      'a signed-in customer whose add failed',
      new ApiError('Session expired, please sign in again.', 401),
    ],
  ])('keeps its state and says why for %s', async (_who, error) => {
    mockCart.addToCart.mockRejectedValue(error);
    await renderCard();
    fireEvent.press(screen.getByText('ADD TO CART'));
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith('CART', error.message, 'error'));
    expect(screen.getByText('ADD TO CART')).toBeTruthy();
    expect(screen.queryByText('ITEM IN CART')).toBeNull();
  });

  it('removes the product when it is in the cart, and follows cart notifications', async () => {
    mockCart.getCart.mockResolvedValue(cartWith(7));
    mockCart.updateCart.mockResolvedValue(cartWith());
    await renderCard();
    expect(screen.getByText('ITEM IN CART')).toBeTruthy();
    fireEvent.press(screen.getByText('ITEM IN CART'));
    expect(await screen.findByText('ADD TO CART')).toBeTruthy();
    // Removal is a quantity of 0 sent with the product id 7, not with the line key "k7".
    expect(mockCart.updateCart).toHaveBeenCalledWith(7, 0);

    // Another card added it: the notification makes this one read the cart again.
    mockCart.getCart.mockResolvedValue(cartWith(3, 7));
    // The callbacks get only a count, here 2, which cannot tell whether product 7 is among the
    // items. The label can change only through a new getCart answer, so that answer must be in
    // place before they run.
    await act(async () => cartListeners.forEach((fn) => fn(2)));
    expect(await screen.findByText('ITEM IN CART')).toBeTruthy();
  });

  it('the hurried second tap of a double tap does not take the piece out again', async () => {
    mockCart.addToCart.mockResolvedValue(cartWith(7));
    await renderCard();
    const control = () => screen.getByTestId('product-card-cart');
    fireEvent(control(), 'pressIn');
    fireEvent.press(control());
    expect(await screen.findByText('ITEM IN CART')).toBeTruthy();
    // The add came back at once; the second tap lands on "ITEM IN CART".
    fireEvent(control(), 'pressIn');
    fireEvent.press(control());
    // Gives a wrongly accepted press time to reach updateCart; without this wait the checks below
    // could pass too early.
    await act(async () => {});
    expect(screen.getByText('ITEM IN CART')).toBeTruthy();
    expect(mockCart.updateCart).not.toHaveBeenCalled();
  });

  it('cannot be pressed for a product out of stock', async () => {
    await renderCard({ id: 9, slug: 's', name: 'Sold', price: 500, stock_quantity: 0 });
    // getByText would throw on several matches, so all are fetched and the last one is pressed.
    fireEvent.press(screen.getAllByText('OUT OF STOCK').at(-1)!);
    expect(mockCart.addToCart).not.toHaveBeenCalled();
  });
});

describe('wishlist heart', () => {
  const heart = () => screen.getByTestId('product-card-heart');
  // The label names what a press would do: "Add to wishlist" means the product is not saved yet.
  const label = () => heart().props.accessibilityLabel;

  it('fills at once and confirms with the answered list', async () => {
    mockWishlist.toggleWishlist.mockResolvedValue([ring]);
    await renderCard();
    expect(label()).toBe('Add to wishlist');
    fireEvent.press(heart());
    // Nothing is awaited between the press and this check, so the heart has to flip before
    // toggleWishlist answers. The toast, in contrast, waits for the answered list.
    expect(label()).toBe('Remove from wishlist');
    await waitFor(() =>
      expect(mockShowToast).toHaveBeenCalledWith('SAVED', 'Gold Ring added to wishlist.'),
    );
    expect(mockWishlist.toggleWishlist).toHaveBeenCalledWith(ring);
  });

  it('empties for a product already saved', async () => {
    // The entry holds nothing but an id, so the card has to recognise a saved product by id alone.
    mockWishlist.getWishlist.mockResolvedValue([{ id: 7 }]);
    mockWishlist.toggleWishlist.mockResolvedValue([]);
    await renderCard();
    expect(label()).toBe('Remove from wishlist');
    fireEvent.press(heart());
    await waitFor(() =>
      expect(mockShowToast).toHaveBeenCalledWith('REMOVED', 'Gold Ring removed from wishlist.'),
    );
    expect(label()).toBe('Add to wishlist');
  });

  it('flips back and says why when the toggle fails', async () => {
    mockWishlist.toggleWishlist.mockRejectedValue(new ApiError('Network request failed'));
    await renderCard();
    fireEvent.press(heart());
    expect(label()).toBe('Remove from wishlist');
    await waitFor(() =>
      expect(mockShowToast).toHaveBeenCalledWith('WISHLIST', 'Network request failed', 'error'),
    );
    expect(label()).toBe('Add to wishlist');
  });

  it('lets the newest of quick taps decide', async () => {
    // Holds back the first toggle's answer. Tap one fills the heart and stays pending; tap two
    // empties it, is answered with [] and shows the single toast. When the first answer [ring]
    // arrives last, it must neither refill the heart nor add a second toast.
    let answerFirst!: (list: Product[]) => void;
    mockWishlist.toggleWishlist
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([]);
    await renderCard();
    fireEvent.press(heart());
    fireEvent.press(heart());
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledTimes(1));
    await act(async () => answerFirst([ring]));
    expect(label()).toBe('Add to wishlist');
    expect(mockShowToast).toHaveBeenCalledTimes(1);
  });

  it('follows wishlist notifications', async () => {
    await renderCard();
    // Wishlist callbacks receive the list itself, so no new getWishlist answer is prepared here,
    // unlike for the cart.
    await act(async () => wishListeners.forEach((fn) => fn([ring])));
    expect(label()).toBe('Remove from wishlist');
  });
});

describe('layouts and the background re-read', () => {
  it('shows prices and re-reads a variable product whose variants lack pictures', async () => {
    // The answer carries another name so that the test can see the fetched record take the place
    // of the one passed in.
    mockProducts.getProductBySlug.mockResolvedValue({
      ...ring,
      name: 'Gold Ring (full)',
      variants: [],
    });
    const bare: Product = {
      id: 7,
      slug: 'gold-ring',
      name: 'Gold Ring',
      type: 'variable',
      price: '1,299',
    };
    const { onPress } = await renderCard(bare);
    expect(screen.getByText('₹1,299')).toBeTruthy();
    // No regular price is given, so the MRP is derived: 1299 × 1.15 = 1493.85. The discount is
    // then 194.85 / 1493.85, about 13%.
    expect(screen.getByText('₹1,493.85')).toBeTruthy();
    expect(screen.getByText('(13% OFF)')).toBeTruthy();
    expect(mockProducts.getProductBySlug).toHaveBeenCalledWith('gold-ring');
    expect(await screen.findByText('Gold Ring (full)')).toBeTruthy();
    fireEvent.press(screen.getByText('Gold Ring (full)'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // 100 against 200 would be a 50% discount, so the MRP and the badge are absent because of the
  // layout and not for want of data. The card is rendered directly because renderCard passes no
  // variant.
  it('never shows MRP, heart, rating or pill on the wishlist layout', async () => {
    render(
      <ProductCard
        product={{ id: 1, name: 'W', price: 100, regular_price: 200 }}
        variant="wishlistGrid"
      />,
    );
    await act(async () => {});
    expect(screen.getByText('₹100')).toBeTruthy();
    expect(screen.queryByText('₹200')).toBeNull();
    expect(screen.queryByText(/% OFF/)).toBeNull();
    expect(screen.queryByTestId('product-card-heart')).toBeNull();
    expect(screen.queryByText('In Stock')).toBeNull();
    expect(screen.queryByText('New')).toBeNull();
  });

  it('draws the occasion tile with "% OFF" and the input name, and hides the MRP on request', async () => {
    render(
      <ProductCard
        product={{ id: 2, name: 'Anklet', price: 1500, regular_price: 2000 }}
        variant="occasion"
        hideMRP
      />,
    );
    await act(async () => {});
    expect(screen.getByText('Anklet')).toBeTruthy();
    // (2000 - 1500) / 2000 = 25%. hideMRP takes away the ₹2,000 text only; the discount is still
    // worked out from it.
    expect(screen.getByText('25% OFF')).toBeTruthy();
    expect(screen.queryByText('₹2,000')).toBeNull();
  });
});

describe('the occasion cart button', () => {
  // Both products are in the cart, so the stock alone decides the colour: being sold out wins over
  // being in the cart.
  it.each<[string, Product, string]>([
    [
      'in the cart and in stock',
      { id: 9, name: 'Bangle', price: 900, stock_quantity: 4 },
      COLORS.goldRefined,
    ],
    [
      'in the cart but sold out',
      { id: 9, name: 'Bangle', price: 900, stock_quantity: 0, stock_status: 'outofstock' },
      COLORS.emeraldDeep,
    ],
  ])('is coloured right when %s', async (_case, product, colour) => {
    mockCart.getCart.mockResolvedValue(cartWith(9));
    render(<ProductCard product={product} variant="occasion" />);
    await act(async () => {});
    // The colour depends on the cart read, so the check is retried until that has arrived. flatten
    // merges the style first, since it may be a nested list.
    await waitFor(() =>
      expect(
        StyleSheet.flatten(screen.getByTestId('product-card-cart').props.style).backgroundColor,
      ).toBe(colour),
    );
  });
});

describe('a record of the wrong shape', () => {
  // Each record breaks the Product type on purpose, and the texts listed are what must survive: an
  // unusable price falls back to ₹0, while "₹799" is read despite its currency sign.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a name sent as a record',
      { id: 3, name: { rendered: 'Odd' }, price: 500 },
      ['₹500', 'ADD TO CART'],
    ],
    [
      'a price sent as a record',
      { id: 4, name: 'Toe Ring', price: { amount: 5 } },
      ['Toe Ring', '₹0'],
    ],
    [
      'a label, variants and pictures of the wrong kinds',
      {
        id: 5,
        name: 'Stud',
        price: '₹799',
        label: 'hot',
        variants: [null, 'x'],
        images: 42,
        colors: {},
      },
      ['Stud', '₹799'],
    ],
  ])('still draws a card for %s', async (_case, record, texts) => {
    await renderCard(record as Product);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws nothing for an entry that is no record', async () => {
    const view = render(<ProductCard product={null as unknown as Product} />);
    await act(async () => {});
    expect(view.toJSON()).toBeNull();
    // Without a record there is no product to look up, so the cart must not even be read.
    expect(mockCart.getCart).not.toHaveBeenCalled();
  });

  it.each([
    ['a record', { rendered: 'Odd' }],
    ['a list', ['Odd']],
    ['an empty text', '  '],
    ['nothing', undefined],
  ])('names a piece whose name is %s "This piece" in its toast', async (_what, name) => {
    // The answered list contains id 3, which makes the toast "SAVED" and not "REMOVED".
    mockWishlist.toggleWishlist.mockResolvedValue([{ id: 3 }]);
    await renderCard({ id: 3, name, price: 500 } as unknown as Product);
    fireEvent.press(screen.getByTestId('product-card-heart'));
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith('SAVED', 'This piece added to wishlist.'));
  });
});

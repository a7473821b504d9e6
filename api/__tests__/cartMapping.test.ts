/*
 * Checks the pure cart functions with plain objects, no backend and no storage. One group maps
 * reply bodies of several shapes into the app's single cart form, one works out the number of
 * pieces, and one edits a guest's cart on the device. The fixtures at the top describe one
 * purchase twice, in REST and in GraphQL form, and both must come out as the same expected line.
 * mapBackendCart gives the cart alone, while mapBackendCartResult also tells whether the body
 * could be read as a cart.
 */
import {
  addLineLocally,
  cartCount,
  emptyCart,
  mapBackendCart,
  mapBackendCartResult,
  updateLineLocally,
} from '@/api/cartMapping';
import type { Cart, CartLine, Product } from '@/api/types';

/**
 * The price carries a currency sign and a comma while the regular price is bare digits; both must
 * pass through as the text they arrived in.
 */
const restLine = {
  key: 'k1',
  product_id: 7,
  name: 'Kundan Earrings',
  price: '₹1,299.00',
  regular_price: '1599',
  quantity: 2,
  total: '₹2,598.00',
  color: 'Gold',
  size: 'M',
  slug: 'kundan-earrings',
  image_url: 'https://img/kundan.jpg',
  stock_quantity: 4,
};

/**
 * The same purchase split over two nodes: name and slug sit on the product, while regular price,
 * colour, size and stock sit on the variation. Both nodes have an image with different addresses,
 * so the mapping must show which one it takes.
 */
const graphqlLine = {
  key: 'k1',
  quantity: 2,
  total: '₹2,598.00',
  product: {
    node: {
      id: 7,
      name: 'Kundan Earrings',
      price: '₹1,299.00',
      slug: 'kundan-earrings',
      image: { sourceUrl: 'https://img/parent.jpg' },
    },
  },
  variation: {
    node: {
      regularPrice: '1599',
      salePrice: '₹1,299.00',
      color: 'Gold',
      size: 'M',
      image: { sourceUrl: 'https://img/kundan.jpg' },
      stockQuantity: 4,
    },
  },
};

/**
 * The line both fixtures must become. The image is the variation's, not the parent's, which fixes
 * that the variation wins. It is partial because toMatchObject compares only the fields listed
 * here.
 */
const sameLine: Partial<CartLine> = {
  key: 'k1',
  product_id: 7,
  quantity: 2,
  name: 'Kundan Earrings',
  price: '₹1,299.00',
  regular_price: '1599',
  total: '₹2,598.00',
  color: 'Gold',
  size: 'M',
  slug: 'kundan-earrings',
  image_source_url: 'https://img/kundan.jpg',
  stock_quantity: 4,
};

describe('mapBackendCart reply forms', () => {
  const totals = { total: '₹2,598.00', subtotal: '₹2,598.00' };
  it.each([
    ['REST items list', { ...totals, items: [restLine] }],
    ['REST under cart', { cart: { ...totals, items: [restLine] } }],
    ['GraphQL addToCart', { addToCart: { cart: { ...totals, contents: { nodes: [graphqlLine] } } } }],
    [
      'GraphQL updateItemQuantities',
      { updateItemQuantities: { cart: { ...totals, contents: { nodes: [graphqlLine] } } } },
    ],
    ['flat data list', { ...totals, data: [restLine] }],
  ])('%s maps to the same cart', (_name, body) => {
    const cart = mapBackendCart(body);
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject(sameLine);
    // None of these bodies states a count or a shipping cost: 2 is the quantity of the one line,
    // and '0' is the shipping default.
    expect(cart).toMatchObject({ item_count: 2, total: '₹2,598.00', subtotal: '₹2,598.00', shipping_total: '0' });
    expect(mapBackendCartResult(body).readable).toBe(true);
  });

  it('a bare list of lines gets the default totals', () => {
    const cart = mapBackendCart([restLine]);
    // A bare list has no room for totals, and they are not worked out from the lines: the total
    // stays ₹0.00 although the line itself costs ₹2,598.00.
    expect(cart).toMatchObject({ total: '₹0.00', subtotal: '₹0.00', shipping_total: '0', item_count: 2 });
  });

  it('money as numbers is kept as text; subtotal falls back to totals, then to total', () => {
    // Numbers become text without a currency sign or added decimals. There is no subtotal at the
    // top level, so 1200 is taken from the nested totals.
    expect(mapBackendCart({ items: [], total: 1299.5, totals: { subtotal: 1200 } })).toMatchObject({
      total: '1299.5',
      subtotal: '1200',
    });
    expect(mapBackendCart({ items: [], total: '₹500.00' }).subtotal).toBe('₹500.00');
  });

  // A shipping total of 0 or '0' does not settle the matter: a shipping line, or a fee line with
  // "delivery" in its name in whatever case, can still supply the cost. The text '0.00' is kept as
  // it is, and an unrelated fee never counts as shipping.
  it.each([
    ['zero total with a shipping line', { shipping_total: 0, shipping_lines: [{ total: '50' }] }, '50'],
    ['shipping line without total uses its cost', { shipping_total: '0', shipping_lines: [{ cost: 30 }] }, '30'],
    ['DELIVERY fee line', { shipping_total: 0, fee_lines: [{ name: 'Home DELIVERY', total: 40 }] }, '40'],
    ['an unrelated fee line', { shipping_total: 0, fee_lines: [{ name: 'Gift wrap', total: 25 }] }, '0'],
    ['totals.shippingTotal', { totals: { shippingTotal: '₹99' } }, '₹99'],
    ['a formatted zero stays as written', { shipping_total: '0.00' }, '0.00'],
    ['nothing at all', {}, '0'],
  ])('shipping: %s', (_name, extra, expected) => {
    expect(mapBackendCart({ items: [], ...extra }).shipping_total).toBe(expected);
  });

  it('lines without key get distinct keys; quantity 0 counts as 1; names default', () => {
    const cart = mapBackendCart({ items: [{ product_id: 1, quantity: 0 }, { product_id: 2 }] });
    const [a, b] = cart.items;
    expect(a.key).not.toBe(b.key);
    expect(a.key).toBeTruthy();
    expect(a).toMatchObject({ quantity: 1, name: 'Unknown', price: '0', total: '0', slug: '', image_source_url: '' });
    expect(a.regular_price).toBeUndefined();
    // Quantity 0 and a missing quantity each count as 1, so the two lines give 1 + 1 = 2.
    expect(cart.item_count).toBe(2);
  });

  it('a null stock quantity is kept as null, a missing one stays absent', () => {
    const [withNull, without] = mapBackendCart({
      items: [{ key: 'a', stock_quantity: null }, { key: 'b' }],
    }).items;
    expect(withNull.stock_quantity).toBeNull();
    // The `in` test tells an absent field from one set to undefined, which toBeUndefined could not
    // do.
    expect('stock_quantity' in without).toBe(false);
  });

  it('leaves out a line that cannot be read and keeps the others', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const cart = mapBackendCart({ items: [null, restLine, { key: { bad: true } }], total: '₹2,598.00' });
    expect(cart.items.map((l) => l.key)).toEqual(['k1']);
    expect(cart.item_count).toBe(2);
    // The recorded calls are read before mockRestore, which would clear them.
    expect(log.mock.calls.flat().join(' ')).toContain('Error mapping cart nodes');
    log.mockRestore();
  });

  it.each([
    ['HTML text', '<html>502</html>'],
    ['nothing', undefined],
    ['a record that is no cart', { message: 'ok' }],
    ['only unreadable lines', { items: [null, 5] }],
  ])('%s is flagged unreadable and maps to an empty cart', (_name, body) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const result = mapBackendCartResult(body);
    // An unreadable body still yields an empty cart rather than null or an exception, so this flag
    // is the only thing that separates it from a cart that really is empty.
    expect(result.readable).toBe(false);
    expect(result.cart.items).toEqual([]);
  });

  it('an empty cart reply is readable', () => {
    expect(mapBackendCartResult({ items: [], total: '0' }).readable).toBe(true);
    expect(mapBackendCartResult({ cart: { contents: { nodes: [] } } }).readable).toBe(true);
  });
});

describe('cartCount', () => {
  // The double cast lets a quantity be something other than a number, as it might be in stored or
  // received data.
  const line = (quantity: unknown) => ({ key: 'x', quantity }) as unknown as CartLine;
  // In the last row the quantities 2, 0 and 'x' give 2 + 1 + 1 = 4. A stored count is ignored once
  // the cart has no lines.
  it.each([
    ['no cart', null, 0],
    ['no lines, stale item_count', { ...emptyCart(), item_count: 3 }, 0],
    ['item_count above 0 wins', { ...emptyCart(), items: [line(1)], item_count: 5 }, 5],
    ['item_count 0 sums quantities, 0 and non-numbers as 1', { ...emptyCart(), items: [line(2), line(0), line('x')], item_count: 0 }, 4],
  ])('%s', (_name, cart, expected) => {
    expect(cartCount(cart as Cart | null)).toBe(expected);
  });
});

describe('guest cart kept on the device', () => {
  // The price holds the rupee sign as an HTML entity, which contains digits itself: merely
  // stripping non-digits would read 83771299 instead of 1299.
  const ring = { id: 11, name: 'Ring', price: '&#8377;1,299', regular_price: '1599', slug: 'ring', images: [{ src: 'https://img/ring.jpg' }] } as unknown as Product;

  it('adds a line keyed by the variant, then grows it; totals read entity-coded prices', () => {
    const once = addLineLocally(null, ring, 1, 501, { color: 'Rose', size: '' });
    expect(once.items[0]).toMatchObject({
      key: '501',
      product_id: 11,
      quantity: 1,
      total: '1299',
      color: 'Rose',
      size: '',
      image_source_url: 'https://img/ring.jpg',
      regular_price: '1599',
    });
    expect(once).toMatchObject({ item_count: 1, subtotal: '₹1299.00', total: '₹1299.00', shipping_total: '0' });

    // The variant comes as text here and came as a number before; both must find the line keyed
    // '501'. The quantity grows to 1 + 2 = 3 and the line total to 3 × 1299 = 3897.
    const twice = addLineLocally(once, ring, 2, '501');
    expect(twice.items).toHaveLength(1);
    expect(twice.items[0]).toMatchObject({ quantity: 3, total: '3897' });
    expect(twice.total).toBe('₹3897.00');
    // The earlier cart is left untouched: the function returns a new one instead of changing its
    // input.
    expect(once.items[0].quantity).toBe(1);
  });

  it('another variant of the same product is a new line; no variant matches by product', () => {
    const a = addLineLocally(null, ring, 1, 501);
    expect(addLineLocally(a, ring, 1, 502).items).toHaveLength(2);
    const plain = addLineLocally(null, ring, 1);
    // Without a variant the product id serves as the key.
    expect(plain.items[0].key).toBe('11');
    expect(addLineLocally(plain, ring, 1).items[0].quantity).toBe(2);
  });

  it('an update to 0 drops the line and any other line not above 0', () => {
    const cart: Cart = {
      ...emptyCart(),
      items: [
        { key: 'a', product_id: 1, quantity: 2, name: 'A', price: '100', total: '200' },
        { key: 'b', product_id: 2, quantity: 0, name: 'B', price: '50', total: '0' },
        { key: 'c', product_id: 3, quantity: 1, name: 'C', price: '10.5', total: '10.5' },
      ],
    };
    // Line a is dropped by the update itself and b because its quantity was 0 already, which
    // leaves c at 10.5, shown as ₹10.50.
    const updated = updateLineLocally(cart, 'a', 0);
    expect(updated.items.map((l) => l.key)).toEqual(['c']);
    expect(updated).toMatchObject({ item_count: 1, total: '₹10.50' });
    // Line totals are plain numbers as text, 3 × 10.5 = '31.5', unlike the cart total with its
    // sign and two decimals.
    expect(updateLineLocally(cart, 'c', 3).items.find((l) => l.key === 'c')?.total).toBe('31.5');
  });
});

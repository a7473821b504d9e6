/*
 * Fixes the rules behind a product page: which colour, size and variant are in play, what they
 * cost, whether they can be bought, and the texts shown around them. The functions are called with
 * plain objects and no rendering, so a failing row points straight at one rule. One ring with four
 * variants serves the colour, size, gallery, cart and share cases; its gaps and sold-out sizes are
 * what those cases rely on, so changing it shifts many expected values. Sections needing other
 * shapes build their own small products.
 */
import {
  addErrorText,
  buildColorOptions,
  buildGalleryImages,
  buildShareContent,
  buildSizeOptions,
  buyNowParams,
  cartHoldsSelection,
  computePricing,
  defaultSelection,
  deliveryInfo,
  findCartVariant,
  findDisplayVariant,
  firstAvailableSize,
  isOutOfStock,
  isRefusal,
  isSizeOutOfStock,
  nextStickyThreshold,
  offerDescription,
  offerValueText,
  averageRating,
  ratingCount,
  starIcons,
  variantSummary,
} from '@/screens/product/rules';



const PLACEHOLDER = 'https://shop.test/placeholder.png';

// Gold in S and M, Silver only in M; Silver S does not exist; Gold M is sold out.
const ring = {
  id: 7,
  slug: 'halo-ring',
  name: 'Halo Ring',
  price: '0',
  regular_price: '',
  image_source_url: 'https://cdn.test/halo.jpg',
  images: ['https://cdn.test/halo.jpg', 'https://cdn.test/halo-2.jpg'],
  variants: [
    { id: 71, color: 'Gold', size: 'S', price: '1,299.00', regular_price: '1,499', stock_quantity: 3, images: ['g1', 'g2'] },
    { id: 72, color: 'Gold', size: 'M', price: '1,299.00', regular_price: '1,499', stock_quantity: 0 },
    { id: 73, color: 'Silver', size: 'M', price: '999', regular_price: '0', stock_status: 'instock', is_default: true },
    { id: 74, color: 'Silver', size: 'L', price: '999', stock_quantity: -2 },
  ],
};

describe('colour and size lists', () => {
  it('derives distinct colours and sizes from the variants in first-seen order', () => {
    // Silver is the default because variant 73 carries is_default, although Gold is seen first.
    expect(buildColorOptions(ring).map((c: any) => [c.color_name, c.is_default])).toEqual([
      ['Gold', false],
      ['Silver', true],
    ]);
    // With no picture of its own on the colour, the first picture of a Gold variant is used.
    expect((buildColorOptions(ring)[0] as any).image_url).toBe('g1');
    expect(buildSizeOptions(ring)).toEqual([{ size_name: 'S' }, { size_name: 'M' }, { size_name: 'L' }]);
  });

  it("prefers the product's own lists, plain texts kept as they are", () => {
    const product = { colors: ['Rose', { color_name: 'Onyx', image_url: 'onyx.jpg', images: ['o2'] }], sizes: ['Free'] };
    const colors = buildColorOptions(product);
    expect(colors[0]).toBe('Rose');
    expect(colors[1]).toMatchObject({ color_name: 'Onyx', image_url: 'onyx.jpg' });
    expect(buildSizeOptions(product)).toEqual(['Free']);
    expect(buildColorOptions({ name: 'plain' })).toEqual([]);
  });

  it('leaves out entries without a name, which could never pass the selection check', () => {
    // A bare number such as 7 is no name and is dropped, while a record whose size_name is the
    // number 9 is kept unchanged.
    const product = { colors: ['', null, { color_name: null }, { color_name: ' ' }, 'Rose'], sizes: [{}, '', 7, { size_name: 9 }] };
    expect(buildColorOptions(product)).toEqual(['Rose']);
    expect(buildSizeOptions(product)).toEqual([{ size_name: 9 }]);
  });

  it('defaults to the flagged colour and the first size, never replacing a choice', () => {
    const colors = buildColorOptions(ring);
    const sizes = buildSizeOptions(ring);
    // The two defaults are picked independently and without a stock check: Silver is flagged and S
    // comes first, although no Silver S variant exists. Finding a size on sale is the job of
    // firstAvailableSize.
    expect(defaultSelection(colors, sizes, {})).toEqual({ color: 'Silver', size: 'S' });
    expect(defaultSelection(['Rose', 'Onyx'], [], {})).toEqual({ color: 'Rose' });
    // Null means there is nothing to fill in, either because both choices are made or, as below,
    // because both lists are empty.
    expect(defaultSelection(colors, sizes, { color: 'Gold', size: 'M' })).toBeNull();
    expect(defaultSelection([], [], {})).toBeNull();
  });

  it.each([
    ['moves to the first size on sale in the new colour', 'Silver', 'M'],
    ['skips a sold-out size in that colour', 'Gold', 'S'],
    ['gives nothing for a colour without any size on sale', 'Copper', undefined],
  ])('automatic size: %s', (_name, color, expected) => {
    // For Silver, S has no variant, so the search goes on to M, which is in stock. For Gold, S has
    // 3 pieces and is taken at once. Copper matches no variant.
    expect(firstAvailableSize(ring, buildSizeOptions(ring), color)).toBe(expected);
  });

  it('strikes through sizes sold out or missing in the chosen colour', () => {
    // Gold S has 3 pieces, Gold M has 0, and there is no Gold L, so a missing combination counts
    // the same as a sold-out one.
    expect(['S', 'M', 'L'].map((s) => isSizeOutOfStock(ring, s, 'Gold'))).toEqual([false, true, true]);
    expect(['S', 'M', 'L'].map((s) => isSizeOutOfStock(ring, s, 'Silver'))).toEqual([true, false, true]);
    // Without a chosen colour the unknown size XL is not struck through, and neither is a size of
    // a product that has no variants to judge by.
    expect(isSizeOutOfStock(ring, 'XL', undefined)).toBe(false);
    expect(isSizeOutOfStock({ sizes: ['S'] }, 'S', 'Gold')).toBe(false);
  });
});

describe('stock rule', () => {
  // Each row sets the field under test, and any single sign of being sold out is enough. Status
  // text is compared without regard to case, and quantities may be text. A null quantity means
  // unknown, not 0, although Number(null) would give 0. A record that says nothing counts as in
  // stock.
  it.each<[string, object, boolean]>([
    ['stock_status outofstock', { stock_status: 'outofstock' }, true],
    ['stock_status out_of_stock', { stock_status: 'out_of_stock' }, true],
    ['stockStatus OUT_OF_STOCK', { stockStatus: 'OUT_OF_STOCK' }, true],
    ['in_stock false', { in_stock: false }, true],
    ['quantity 0 as text', { stock_quantity: '0' }, true],
    ['negative quantity', { stock_quantity: -1 }, true],
    ['null quantity', { stock_quantity: null, stock_status: 'instock' }, false],
    ['positive quantity', { stock_quantity: 2 }, false],
    ['nothing said', {}, false],
  ])('%s', (_name, record, expected) => {
    expect(isOutOfStock(record)).toBe(expected);
  });
});

describe('shown variant and cart variant', () => {
  // Variant 2 leaves its colour open and variant 3 leaves both open; an open field accepts
  // whatever is chosen.
  const product = {
    variants: [
      { id: 1, color: 'Red', size: 'M' },
      { id: 2, size: 'S' },
      { id: 3 },
    ],
  };
  // The last two columns are the variant id shown and the id sent to the cart. Blue in M fails
  // variant 1 on colour and variant 2 on size, so the bare variant 3 is left for both. With
  // nothing chosen the display may take the first variant, but the cart must not get a colour or
  // size the shopper never picked, so it gets 3.
  it.each<[string, object, number | undefined, number | undefined]>([
    ['exact colour and size', { color: 'Red', size: 'M' }, 1, 1],
    ['size matches, colour differs: not the cart variant', { color: 'Blue', size: 'M' }, 3, 3],
    ['nothing chosen: any variant shows, only a bare one goes to the cart', {}, 1, 3],
    ['variant without colour matches any colour', { color: 'Blue', size: 'S' }, 2, 2],
  ])('%s', (_name, selection, shown, sent) => {
    expect(findDisplayVariant(product, selection)?.id).toBe(shown);
    expect(findCartVariant(product, selection)?.id).toBe(sent);
  });

  it('sends no variant for a product without variants', () => {
    expect(findCartVariant({ price: '10' }, { color: 'Red' })).toBeUndefined();
  });
});

describe('price, MRP and discount', () => {
  // The discount is the saving as a share of the MRP, rounded to a whole percent: 200 off 1499 is
  // 13.3, shown as 13. An MRP below the price is raised to it, which keeps the percentage from
  // going negative. Exactly 0.5 percent shows as 1 and 0.4 as 0.
  it.each<[string, object, object | undefined, { price: number; mrp: number; percentOff: number }]>([
    ['commas and currency signs', { price: '₹1,299.00', regular_price: '1,499' }, undefined, { price: 1299, mrp: 1499, percentOff: 13 }],
    ['MRP below the price is lifted to it', { price: '900', regular_price: '800' }, undefined, { price: 900, mrp: 900, percentOff: 0 }],
    ['price without digits', { price: 'Call us' }, undefined, { price: 0, mrp: 0, percentOff: 0 }],
    ['no regular price: MRP is the price', { price: 500 }, undefined, { price: 500, mrp: 500, percentOff: 0 }],
    ['half a percent rounds up', { price: '995', regular_price: '1000' }, undefined, { price: 995, mrp: 1000, percentOff: 1 }],
    ['just under half a percent rounds to 0', { price: '996', regular_price: '1000' }, undefined, { price: 996, mrp: 1000, percentOff: 0 }],
  ])('%s', (_name, product, variant, expected) => {
    expect(computePricing(product, variant)).toEqual(expected);
  });

  it('falls back to the first variant when the price is 0, then the shown variant overrides', () => {
    const product = { price: '0', variants: [{ price: '1,000', regular_price: '1,200' }, { price: '750', regular_price: '0' }] };
    // The product price of 0 counts as missing, so the first variant supplies both amounts: 200
    // off 1200 is 16.7 percent, rounded to 17.
    expect(computePricing(product, undefined)).toEqual({ price: 1000, mrp: 1200, percentOff: 17 });
    // A regular price of "0" on the shown variant does not replace the MRP text.
    expect(computePricing(product, product.variants[1])).toEqual({ price: 750, mrp: 1200, percentOff: 38 });
  });

  it('hands the product discount of the whole quantity to the checkout', () => {
    // The saving per piece is multiplied by the quantity, (1499 - 1299) * 3 = 600, and the amounts
    // are passed on as text.
    expect(buyNowParams({ price: 1299, mrp: 1499, percentOff: 13 }, 3)).toEqual({
      couponCode: '',
      couponDiscount: '0',
      productDiscount: '600',
    });
    expect(buyNowParams({ price: 10, mrp: 10, percentOff: 0 }, 2).productDiscount).toBe('0');
    // Paise prices: the difference is not exact in floating point.
    expect(buyNowParams({ price: 899.7, mrp: 999.9, percentOff: 10 }, 1).productDiscount).toBe('100.2');
    // The saving of 300.2 per piece times 3 has to come out as exactly 900.6, with no trailing
    // floating-point digits in the text.
    expect(buyNowParams({ price: 999.1, mrp: 1299.3, percentOff: 23 }, 3).productDiscount).toBe('900.6');
  });
});

describe('delivery line', () => {
  // 28 December 2026 is a Monday.
  const today = new Date(2026, 11, 28, 23, 30);
  // Delivery is free only above 1000; exactly 1000 still pays. The price does not affect the date.
  it.each([
    [1000, 'Delivery by'],
    [1000.01, 'FREE delivery'],
    [50, 'Delivery by'],
  ])('unit price %d reads "%s"', (price, lead) => {
    // Six days after 28 December falls in the next year, so the sum has to carry over both month
    // and year.
    expect(deliveryInfo(price, today)).toEqual({ lead, date: 'Sunday 3 January' });
  });
});

describe('gallery pictures', () => {
  // Pictures come from the colour's variants first, then from the colour entry, then from the
  // product, and last from the placeholder. Colour names match without regard to case or outer
  // spaces, as 'gold ' shows. The main picture also appears in the ring's images but is listed
  // once, and blank or non-text entries are skipped.
  it.each<[string, object, string | undefined, string[]]>([
    ['the chosen colour’s variant pictures', ring, 'gold ', ['g1', 'g2']],
    ['a colour without pictures falls back to the product, main picture first, no repeats', ring, 'Silver', ['https://cdn.test/halo.jpg', 'https://cdn.test/halo-2.jpg']],
    ['the colour entry’s pictures when its variant has none', { colors: [{ color_name: 'Onyx', images: ['o1'] }], images: ['p'] }, 'onyx', ['o1']],
    ['blank main picture and nothing else: the placeholder', { image_source_url: '  ' }, undefined, [PLACEHOLDER]],
    ['no main picture: only its own pictures', { images: ['a', '', 'a', 5, 'b'] }, undefined, ['a', 'b']],
  ])('%s', (_name, product, color, expected) => {
    expect(buildGalleryImages(product, color, PLACEHOLDER)).toEqual(expected);
  });
});

describe('in-cart test', () => {
  // The cart holds the product id as the text '7' while the ring has the number 7, so the
  // comparison must not depend on the type.
  const cart = { items: [{ product_id: '7', color: 'Gold', size: 'S' }] };
  // With nothing chosen, having the product in the cart in any colour or size is enough.
  it.each<[object, boolean]>([
    [{ color: 'Gold', size: 'S' }, true],
    [{ color: 'Gold', size: 'M' }, false],
    [{}, true],
  ])('selection %j', (selection, expected) => {
    expect(cartHoldsSelection(cart, ring, selection)).toBe(expected);
  });
});

describe('add error text', () => {
  const timeout = new Error('timeout of 15000ms exceeded');
  // The first entry of body.errors is tried first, then body.message. Once there is a body, the
  // error's own message is not used: 'Request failed' gives way to the general text. Tags are
  // removed and entities decoded, with both kinds of dash turned into a plain hyphen. Entity names
  // are case-sensitive, so &AMP; stays.
  it.each<[string, unknown, string]>([
    ['first field error of a list', { body: { errors: { qty: ['Only <b>2</b> left &amp; more', 'x'] }, message: 'm' } }, 'Only 2 left & more'],
    ['a text first entry', { body: { errors: ['Sold &mdash; out'] } }, 'Sold - out'],
    ['message when errors are records', { body: { errors: [{ message: 'rec' }], message: '&quot;Ring&quot; unavailable' } }, '"Ring" unavailable'],
    ['body without a usable text', { message: 'Request failed', body: { code: 'x' } }, 'Could not add to cart.'],
    ['time-out', timeout, 'The server is taking too long to respond. The item might still have been added to your cart.'],
    ['plain message', new Error('Network Error'), 'Network Error'],
    ['nothing at all', 'boom', 'Could not add to cart.'],
    ['upper-case entities stay', { body: { message: 'A &AMP; B &#8211; C' } }, 'A &AMP; B - C'],
  ])('%s', (_name, error, expected) => {
    expect(addErrorText(error)).toBe(expected);
  });

  it('tells a refusal from a time-out or no reply', () => {
    // A status shows that the server answered, with or without a body. The errors below have none,
    // so it remains open whether the item was added, and they must not be treated as a refusal.
    expect(isRefusal({ status: 409, body: {} })).toBe(true);
    expect(isRefusal(Object.assign(new Error('x'), { status: 400 }))).toBe(true);
    expect(isRefusal(timeout)).toBe(false);
    expect(isRefusal(new Error('Network Error'))).toBe(false);
  });
});

describe('share text', () => {
  it('links the product without a colour', () => {
    // The address is repeated at the end of the message as well as in url, and it uses the slug,
    // not the id.
    expect(buildShareContent('https://vosti.test', ring, undefined)).toEqual({
      message: 'Vosti Collections\n\nCheck out the Halo Ring\n\nhttps://vosti.test/product/halo-ring',
      url: 'https://vosti.test/product/halo-ring',
      title: 'Vosti Collections - Halo Ring',
    });
  });

  it('percent-encodes the chosen colour', () => {
    const share = buildShareContent('https://vosti.test', ring, 'Rose Gold & Pearl');
    // A bare ampersand would end the color value and start a new query parameter, losing "Pearl".
    expect(share.url).toBe('https://vosti.test/product/halo-ring?color=Rose%20Gold%20%26%20Pearl');
    expect(share.message.endsWith(share.url)).toBe(true);
  });
});

describe('title block and offers', () => {
  // Only lists with more than one entry count as multiple. Otherwise a single named size is shown
  // by its name, and a size without a name reads 'Free Size', as does an empty list.
  it.each<[unknown[], unknown[], string]>([
    [['a', 'b'], ['S', 'M'], 'Multiple Colors & Sizes'],
    [['a', 'b'], ['S'], 'Multiple Colors'],
    [['a'], ['S', 'M'], 'Multiple Sizes'],
    [['a'], [{ size_name: '7' }], '7'],
    [[], [{}], 'Free Size'],
    [[], [], 'Free Size'],
  ])('summary of %j and %j', (colors, sizes, expected) => {
    expect(variantSummary(colors as any, sizes as any)).toBe(expected);
  });

  it('reads rating and count, counting a missing review rating as 5', () => {
    // An average of 0 counts as not given, so the next field is read, here from text.
    expect(averageRating({ average_rating: 0, reviews_avg_rating: '4.5' }, [])).toBe(4.5);
    // The ratings count as 3, 5 and 5, since both 0 and a missing value become 5; that makes 13 /
    // 3.
    expect(averageRating({}, [{ rating: 3 }, { stars: 0 }, {}])).toBeCloseTo(13 / 3);
    expect(averageRating({}, [])).toBe(0);
    // A reviews_count that is present but null gives 0; neither rating_count nor the length of the
    // list takes its place.
    expect(ratingCount({ reviews_count: null, rating_count: 9 }, [{}])).toBe(0);
    expect(ratingCount({ rating_count: '9' }, [{}])).toBe(9);
    expect(ratingCount({}, [{}, {}])).toBe(2);
    // Three full stars, a half one for the remaining 0.6, and an outline to make five.
    expect(starIcons(3.6)).toEqual(['star', 'star', 'star', 'star-half', 'star-outline']);
  });

  // A percent sign already in the amount is not doubled, and '150.00' loses its empty decimals.
  // Both 'percent' and 'percentage' mark a percentage; the others shown are money. The coupon's
  // own description replaces the built sentence.
  it.each<[object, string, string]>([
    [{ amount: '10%', discount_type: 'percent' }, '10%', 'Get 10% off on your order'],
    [{ value: '150.00', type: 'fixed_cart', description: 'Festive' }, '₹150', 'Festive'],
    [{ amount: 'FLAT', type: 'percentage' }, 'FLAT%', 'Get FLAT% off on your order'],
    [{}, '₹0', 'Get ₹0 off on your order'],
  ])('offer card of %j', (coupon, value, description) => {
    expect(offerValueText(coupon)).toBe(value);
    expect(offerDescription(coupon)).toBe(description);
  });

  it('moves the sticky threshold only on a change of more than 50', () => {
    // The expected values fit a new threshold of the second argument plus 100. 790 gives 890, a
    // change of 40, and 700 gives 800, a change of exactly 50, so both keep the old one. 690 gives
    // 790, which is 60 away and is taken over.
    expect(nextStickyThreshold(850, 790)).toBeNull();
    expect(nextStickyThreshold(850, 700)).toBeNull();
    expect(nextStickyThreshold(850, 690)).toBe(790);
  });
});

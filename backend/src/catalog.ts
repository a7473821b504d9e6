// The demo catalogue: categories and products of a small artificial-jewellery shop. Pictures are
// named after the product slug and colour so the picture generator can draw every one of them.

export type Kind =
  | 'ring'
  | 'earring'
  | 'necklace'
  | 'bangle'
  | 'anklet'
  | 'bridal'
  | 'nosepin'
  | 'tika';

/**
 * One node of a two-level tree kept as a flat list. `kind` is a single choice for the category and
 * doesn't limit what it holds: "trending-now" has kind necklace, yet the Emerald Halo Ring is
 * listed in it.
 */
export interface CategoryDef {
  id: number;
  name: string;
  /**
   * Written by hand, not derived with slugify: that would turn "Bangles & Bracelets" into
   * "bangles-and-bracelets", while the slug used here and in the products is "bangles-bracelets".
   */
  slug: string;
  /**
   * The id of the category above, or 0 at the top level. Categories 11 to 16 sit under 10, "Shop
   * By Occasion".
   */
  parent: number;
  kind?: Kind;
}

/**
 * Ids and slugs must stay unique, since children point to a parent by id and products join by
 * slug. Each parent stands before its children, so a reader going from top to bottom has met the
 * parent first. Changing a slug means changing it in PRODUCTS and RELATIVE_CATEGORY_IMAGES as
 * well, because all of them are plain strings that the compiler doesn't compare.
 */
export const CATEGORIES: CategoryDef[] = [
  { id: 1, name: 'Rings', slug: 'rings', parent: 0, kind: 'ring' },
  { id: 2, name: 'Earrings', slug: 'earrings', parent: 0, kind: 'earring' },
  { id: 3, name: 'Necklace Sets', slug: 'necklace-sets', parent: 0, kind: 'necklace' },
  { id: 4, name: 'Bangles & Bracelets', slug: 'bangles-bracelets', parent: 0, kind: 'bangle' },
  { id: 5, name: 'Anklets', slug: 'anklets', parent: 0, kind: 'anklet' },
  { id: 6, name: 'Bridal Sets', slug: 'bridal-sets', parent: 0, kind: 'bridal' },
  { id: 7, name: 'Nose Pins', slug: 'nose-pins', parent: 0, kind: 'nosepin' },
  { id: 8, name: 'Maang Tika', slug: 'maang-tika', parent: 0, kind: 'tika' },
  { id: 9, name: 'Trending Now', slug: 'trending-now', parent: 0, kind: 'necklace' },
  { id: 10, name: 'Shop By Occasion', slug: 'shop-by-occasion', parent: 0, kind: 'bridal' },
  { id: 11, name: 'Wedding Collection', slug: 'wedding-collection', parent: 10, kind: 'bridal' },
  { id: 12, name: 'Daily Wear', slug: 'daily-wear', parent: 10, kind: 'earring' },
  { id: 13, name: 'Festive Collection', slug: 'festive-collection', parent: 10, kind: 'tika' },
  { id: 14, name: 'Gifts', slug: 'gifts', parent: 10, kind: 'ring' },
  { id: 15, name: 'Office Wear', slug: 'office-wear', parent: 10, kind: 'bangle' },
  { id: 16, name: 'Party Wear', slug: 'party-wear', parent: 10, kind: 'necklace' },
];

/** Categories whose image_url is served as a path beginning "/" (the rest as absolute URLs). */
export const RELATIVE_CATEGORY_IMAGES = new Set(['earrings', 'daily-wear']);

/**
 * Hex colour for each metal name. The keys have to match the strings in a product's `colors`
 * letter for letter, including the capitals and the space in "Rose Gold". A product without
 * colours is given the colour '' by productImagePaths, which is no key here, so a lookup with it
 * finds nothing and needs a fallback.
 */
export const METALS: Record<string, string> = {
  Gold: '#D4AF37',
  'Rose Gold': '#C98B8B',
  Silver: '#C8CCD0',
  Oxidised: '#6B6B6B',
  Antique: '#A8792F',
};

/**
 * One product as written by hand. Its slug isn't stored: productImagePaths derives it from `name`,
 * so renaming a product also renames its pictures. `colors` and `sizes` are given together or both
 * left out in the entries below, and an entry without them is a simple product with a single stock
 * figure.
 */
export interface ProductDef {
  name: string;
  kind: Kind;
  /**
   * Category slugs, not ids or names. The type is a plain string array, so a misspelt slug
   * compiles. In the entries below the first slug is the one for the product's own kind, and the
   * rest are occasions or collections.
   */
  categories: string[];
  /**
   * A whole number, lower than `mrp` in each entry that has one, so the difference can be shown as
   * a saving.
   */
  price: number;
  /** MRP; undefined for products sold without one. */
  mrp?: number;
  /**
   * Set by hand and not computed from other fields: "New" appears on entries 1 to 6 days old, but
   * nothing here ties it to `daysOld`.
   */
  label?: string;
  /**
   * Also decides the pictures: productImagePaths makes one pair per colour, and treats an empty
   * array like a missing one.
   */
  colors?: string[];
  sizes?: string[];
  /** Stock of a simple product, or of each variant in turn (cycled). */
  stock: number[];
  /**
   * A "#RRGGBB" string for the stone, separate from the metal colours in METALS.
   */
  gem: string;
  weight: number;
  /** Reviews to seed: [reviewer, stars, text, with photo]. */
  reviews?: [string, number, string, boolean][];
  /**
   * An age in days rather than a calendar date, so the entries keep their relative order of
   * newness however long the list stays unchanged.
   */
  daysOld: number;
}

/**
 * These size lists are shared: several products hold the same array object, so code that sorts or
 * changes one product's `sizes` in place would change the others too. Copy before editing.
 */
const RING_SIZES = ['6', '8', '10', '12'];
/**
 * Sizes are strings, so "2.4" is kept as written and is never rounded or reformatted as a number.
 */
const BANGLE_SIZES = ['2.4', '2.6', '2.8'];
/**
 * A single size still makes a variant, so a product with FREE has exactly one variant per colour:
 * Jhumka Drop Earrings has three colours and three stock figures, 10, 4 and 0.
 */
const FREE = ['Free Size'];

/**
 * With colours and sizes, the variants number colours times sizes. Kundan Solitaire Ring has 3 x 4
 * = 12 and lists 12 stock figures. A shorter list is reused from its start, so the Emerald Halo
 * Ring's single 0 leaves all 2 x 4 = 8 variants out of stock. When adding a colour or size, extend
 * `stock` too, or the new variants repeat earlier figures. Keep names distinct after slugify,
 * since two products with the same slug and colour would share picture paths.
 */
export const PRODUCTS: ProductDef[] = [
  { name: 'Kundan Solitaire Ring', kind: 'ring', categories: ['rings', 'gifts', 'party-wear'], price: 649, mrp: 1299, label: 'Bestseller', colors: ['Gold', 'Rose Gold', 'Silver'], sizes: RING_SIZES, stock: [5, 3, 0, 8, 2, 0, 6, 4, 1, 0, 7, 3], gem: '#C2185B', weight: 6, reviews: [['Ananya S.', 5, 'Looks exactly like the pictures. The stone <b>sparkles</b> beautifully.', true], ['Riya M.', 4, 'Lovely ring, size runs slightly small.', false], ['Kavya', 5, 'Got so many compliments at my cousin\'s sangeet!', true]], daysOld: 40 },
  { name: 'Floral Cocktail Ring', kind: 'ring', categories: ['rings', 'party-wear'], price: 899, mrp: 1499, colors: ['Gold', 'Antique'], sizes: RING_SIZES, stock: [4, 0, 2, 6, 0, 0, 3, 5], gem: '#2E7D32', weight: 9, daysOld: 3, label: 'New' },
  { name: 'Adjustable Leaf Ring', kind: 'ring', categories: ['rings', 'daily-wear', 'office-wear'], price: 349, mrp: 599, colors: ['Gold', 'Silver'], sizes: FREE, stock: [12, 9], gem: '#FFFFFF', weight: 3, reviews: [['Meera', 4, 'Simple and elegant for office.', false]], daysOld: 90 },
  { name: 'Oxidised Mandala Ring', kind: 'ring', categories: ['rings', 'daily-wear'], price: 299, stock: [15], gem: '#455A64', weight: 5, daysOld: 120 },
  { name: 'Emerald Halo Ring', kind: 'ring', categories: ['rings', 'trending-now', 'gifts'], price: 1199, mrp: 1999, label: 'Trending', colors: ['Gold', 'Rose Gold'], sizes: RING_SIZES, stock: [0], gem: '#1B5E20', weight: 7, reviews: [['Sneha P.', 5, 'Sold out so fast, glad I got one.', false]], daysOld: 25 },
  { name: 'Jhumka Drop Earrings', kind: 'earring', categories: ['earrings', 'festive-collection', 'trending-now'], price: 799, mrp: 1599, label: 'Bestseller', colors: ['Gold', 'Antique', 'Oxidised'], sizes: FREE, stock: [10, 4, 0], gem: '#B71C1C', weight: 22, reviews: [['Pooja R.', 5, 'Perfect jhumkas for Diwali.', true], ['Aditi', 4, 'Slightly heavy but gorgeous.', false], ['Nisha K.', 5, 'Exactly as shown.', true], ['Tanvi', 3, 'Good, the hook could be better.', false]], daysOld: 60 },
  { name: 'Pearl Stud Earrings', kind: 'earring', categories: ['earrings', 'daily-wear', 'office-wear', 'gifts'], price: 399, mrp: 699, colors: ['Gold', 'Silver', 'Rose Gold'], sizes: FREE, stock: [20, 14, 0], gem: '#F5F5F5', weight: 4, reviews: [['Shruti', 4, 'Daily wear favourite.', false]], daysOld: 15 },
  { name: 'Chandbali Earrings', kind: 'earring', categories: ['earrings', 'wedding-collection', 'festive-collection'], price: 1299, mrp: 2499, label: 'Sale', stock: [6], gem: '#6A1B9A', weight: 28, reviews: [['Divya', 5, 'Royal look, lovely finish.', true]], daysOld: 75 },
  { name: 'Hoop Earrings Classic', kind: 'earring', categories: ['earrings', 'daily-wear', 'office-wear'], price: 449, stock: [0], gem: '#FFD54F', weight: 8, daysOld: 200 },
  { name: 'Kundan Ear Cuffs', kind: 'earring', categories: ['earrings', 'party-wear'], price: 699, mrp: 999, colors: ['Gold'], sizes: FREE, stock: [3], gem: '#00838F', weight: 12, daysOld: 5, label: 'New' },
  { name: 'Temple Necklace Set', kind: 'necklace', categories: ['necklace-sets', 'wedding-collection', 'festive-collection'], price: 2499, mrp: 4999, label: 'Bestseller', colors: ['Gold', 'Antique'], sizes: FREE, stock: [5, 2], gem: '#C62828', weight: 85, reviews: [['Lakshmi V.', 5, 'Temple work is so detailed. Worth every rupee.', true], ['Harini', 5, 'Wore it for Pongal, everyone loved it.', true]], daysOld: 30 },
  { name: 'Layered Pearl Necklace', kind: 'necklace', categories: ['necklace-sets', 'party-wear', 'gifts'], price: 1599, mrp: 2299, colors: ['Gold', 'Silver'], sizes: FREE, stock: [7, 0], gem: '#FAFAFA', weight: 48, reviews: [['Ishita', 4, 'Elegant, pearls look real.', false]], daysOld: 50 },
  { name: 'American Diamond Choker', kind: 'necklace', categories: ['necklace-sets', 'party-wear', 'trending-now'], price: 1899, mrp: 3499, label: 'Trending', colors: ['Silver', 'Rose Gold'], sizes: FREE, stock: [4, 6], gem: '#E3F2FD', weight: 60, reviews: [['Rhea', 5, 'Sparkles like real diamonds!', true]], daysOld: 12 },
  { name: 'Minimal Heart Pendant', kind: 'necklace', categories: ['necklace-sets', 'daily-wear', 'gifts', 'office-wear'], price: 499, stock: [25], gem: '#E91E63', weight: 6, reviews: [['Simran', 4, 'Cute gift for my sister.', false]], daysOld: 100 },
  { name: 'Polki Long Haar', kind: 'necklace', categories: ['necklace-sets', 'wedding-collection'], price: 3999, mrp: 6999, stock: [2], gem: '#AD1457', weight: 120, daysOld: 45 },
  { name: 'Oxidised Coin Necklace', kind: 'necklace', categories: ['necklace-sets', 'festive-collection'], price: 899, mrp: 1299, stock: [0], gem: '#795548', weight: 70, daysOld: 150 },
  { name: 'Kada Bangle Pair', kind: 'bangle', categories: ['bangles-bracelets', 'festive-collection', 'wedding-collection'], price: 1099, mrp: 1899, label: 'Bestseller', colors: ['Gold', 'Antique'], sizes: BANGLE_SIZES, stock: [3, 6, 0, 2, 0, 4], gem: '#D32F2F', weight: 55, reviews: [['Priya', 5, 'Heavy and sturdy, great polish.', true], ['Neha', 4, 'Size 2.6 fits perfectly.', false]], daysOld: 35 },
  { name: 'Tennis Bracelet', kind: 'bangle', categories: ['bangles-bracelets', 'party-wear', 'gifts'], price: 1299, mrp: 2199, colors: ['Silver', 'Rose Gold', 'Gold'], sizes: FREE, stock: [8, 0, 5], gem: '#E1F5FE', weight: 18, reviews: [['Zara', 5, 'Classy!', false]], daysOld: 20 },
  { name: 'Charm Bracelet', kind: 'bangle', categories: ['bangles-bracelets', 'daily-wear', 'gifts'], price: 599, stock: [11], gem: '#F06292', weight: 14, daysOld: 6, label: 'New' },
  { name: 'Meenakari Bangle Set', kind: 'bangle', categories: ['bangles-bracelets', 'festive-collection'], price: 899, mrp: 1499, sizes: BANGLE_SIZES, colors: ['Gold'], stock: [0, 0, 0], gem: '#0277BD', weight: 80, reviews: [['Ritu', 4, 'Colours are vibrant.', true]], daysOld: 80 },
  { name: 'Cuff Bracelet Office Edit', kind: 'bangle', categories: ['bangles-bracelets', 'office-wear'], price: 749, mrp: 1199, stock: [9], gem: '#90A4AE', weight: 20, daysOld: 110 },
  { name: 'Ghungroo Anklet Pair', kind: 'anklet', categories: ['anklets', 'festive-collection', 'trending-now'], price: 549, mrp: 899, label: 'Trending', colors: ['Silver', 'Oxidised'], sizes: FREE, stock: [14, 7], gem: '#B0BEC5', weight: 30, reviews: [['Aarohi', 5, 'Lovely sound, not too loud.', false], ['Mitali', 4, 'Good quality for the price.', true]], daysOld: 18 },
  { name: 'Beaded Anklet', kind: 'anklet', categories: ['anklets', 'daily-wear'], price: 299, mrp: 499, stock: [30], gem: '#26A69A', weight: 8, daysOld: 65 },
  { name: 'Bridal Payal Set', kind: 'anklet', categories: ['anklets', 'wedding-collection'], price: 1499, mrp: 2499, colors: ['Silver', 'Gold'], sizes: FREE, stock: [2, 0], gem: '#EC407A', weight: 65, reviews: [['Sana', 5, 'Perfect for my wedding.', true]], daysOld: 28 },
  { name: 'Single Chain Anklet', kind: 'anklet', categories: ['anklets', 'office-wear', 'gifts'], price: 249, stock: [0], gem: '#FFFFFF', weight: 4, daysOld: 160 },
  { name: 'Royal Bridal Set', kind: 'bridal', categories: ['bridal-sets', 'wedding-collection', 'trending-now'], price: 5999, mrp: 11999, label: 'Bestseller', colors: ['Gold', 'Antique'], sizes: FREE, stock: [3, 1], gem: '#B71C1C', weight: 240, reviews: [['Aishwarya', 5, 'I felt like a queen on my wedding day.', true], ['Bhavna', 5, 'Complete set, beautifully packed.', true], ['Komal', 4, 'Gorgeous, the tika was a little long.', false]], daysOld: 22 },
  { name: 'Kundan Bridal Combo', kind: 'bridal', categories: ['bridal-sets', 'wedding-collection'], price: 4499, mrp: 7999, stock: [4], gem: '#880E4F', weight: 190, daysOld: 55 },
  { name: 'Pastel Reception Set', kind: 'bridal', categories: ['bridal-sets', 'party-wear'], price: 3499, stock: [2], gem: '#F8BBD0', weight: 150, daysOld: 2, label: 'New' },
  { name: 'South Indian Bridal Set', kind: 'bridal', categories: ['bridal-sets', 'wedding-collection', 'festive-collection'], price: 6499, mrp: 9999, colors: ['Gold'], sizes: FREE, stock: [0], gem: '#C62828', weight: 280, reviews: [['Deepa', 5, 'Stunning temple design.', false]], daysOld: 70 },
  { name: 'Diamond Nose Pin', kind: 'nosepin', categories: ['nose-pins', 'daily-wear', 'gifts'], price: 199, mrp: 399, colors: ['Silver', 'Gold', 'Rose Gold'], sizes: FREE, stock: [40, 25, 10], gem: '#E3F2FD', weight: 1, reviews: [['Payal', 4, 'Tiny and pretty.', false]], daysOld: 33 },
  { name: 'Nath Bridal Nose Ring', kind: 'nosepin', categories: ['nose-pins', 'wedding-collection'], price: 699, mrp: 1199, stock: [5], gem: '#D81B60', weight: 5, reviews: [['Gauri', 5, 'The chain is so delicate.', true]], daysOld: 48 },
  { name: 'Oxidised Nose Pin', kind: 'nosepin', categories: ['nose-pins', 'daily-wear'], price: 149, stock: [0], gem: '#616161', weight: 1, daysOld: 130 },
  { name: 'Press-on Nose Stud', kind: 'nosepin', categories: ['nose-pins', 'office-wear'], price: 179, mrp: 249, stock: [18], gem: '#4FC3F7', weight: 1, daysOld: 8 },
  { name: 'Kundan Maang Tika', kind: 'tika', categories: ['maang-tika', 'wedding-collection', 'festive-collection'], price: 599, mrp: 999, label: 'Bestseller', colors: ['Gold', 'Antique'], sizes: FREE, stock: [9, 0], gem: '#C2185B', weight: 15, reviews: [['Mansi', 5, 'Perfect length.', true], ['Juhi', 4, 'Nice, hook is secure.', false]], daysOld: 27 },
  { name: 'Pearl Drop Tika', kind: 'tika', categories: ['maang-tika', 'party-wear'], price: 449, stock: [6], gem: '#FAFAFA', weight: 10, daysOld: 95 },
  { name: 'Borla Rajasthani Tika', kind: 'tika', categories: ['maang-tika', 'festive-collection', 'trending-now'], price: 799, mrp: 1299, colors: ['Gold', 'Oxidised'], sizes: FREE, stock: [0, 3], gem: '#E65100', weight: 18, daysOld: 10 },
  { name: 'Sheeshphool Matha Patti', kind: 'tika', categories: ['maang-tika', 'wedding-collection'], price: 1899, mrp: 2999, stock: [1], gem: '#AD1457', weight: 40, reviews: [['Rukhsar', 5, 'Absolutely regal.', true]], daysOld: 58 },
  { name: 'Stackable Ring Trio', kind: 'ring', categories: ['rings', 'daily-wear', 'gifts'], price: 549, mrp: 799, colors: ['Gold', 'Silver', 'Rose Gold'], sizes: ['6', '8', '10'], stock: [2, 5, 0, 0, 3, 1, 4, 0, 6], gem: '#FFE082', weight: 5, daysOld: 14 },
  { name: 'Meenakari Jhumki Studs', kind: 'earring', categories: ['earrings', 'daily-wear', 'festive-collection'], price: 349, stock: [3], gem: '#00897B', weight: 9, reviews: [['Kritika', 4, 'Colourful and light.', true]], daysOld: 42 },
  { name: 'Evil Eye Bracelet', kind: 'bangle', categories: ['bangles-bracelets', 'gifts', 'trending-now'], price: 399, stock: [16], gem: '#1565C0', weight: 7, reviews: [['Farah', 4, 'Cute and light.', false]], daysOld: 1, label: 'New' },
];

/**
 * Turns a name into the lower-case, hyphenated form used in picture file names. Different names
 * can give the same slug, as only ASCII letters and digits survive: "Leaf Ring" and "Leaf-Ring!"
 * both become "leaf-ring". A name without any of those gives an empty string.
 */
export function slugify(name: string): string {
  // The order matters. Lower-casing comes first because the later pattern would treat capitals as
  // separators, and "&" has to become "and" before that pattern swallows it. Each run of other
  // characters becomes one hyphen, so at most one is left at either end and the last step needs to
  // remove only one from each.
  return name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// Pieces whose names mark them as precious metal are classed as such (HSN 7113, taxed at 3 %);
// the rest as imitation jewellery (7117). The same words the app's invoice reads for its rate.
const PRECIOUS_WORDS = ['925', '92.5', 'sterling', 'silver', 'gold', 'precious', 'diamond', 'pure'];
/**
 * Kept as text because it is a classification code to be compared and printed, not an amount to
 * calculate with.
 */
export const PRECIOUS_HSN = '7113';
export const IMITATION_HSN = '7117';

/**
 * Only the name is read, never the product's colours: the Emerald Halo Ring comes in Gold but its
 * name holds none of the words, so it gets 7117, while "Diamond Nose Pin" gets 7113. An empty name
 * also gets 7117.
 */
export function hsnOf(name: string): string {
  const lower = name.toLowerCase();
  // This is a substring test, so a word also counts inside a longer one. The list must stay in
  // lower case, because the name has been lower-cased before the comparison.
  return PRECIOUS_WORDS.some((word) => lower.includes(word)) ? PRECIOUS_HSN : IMITATION_HSN;
}

/**
 * An empty colour becomes "default", so a product without colours still gets a complete file name
 * instead of one with a doubled hyphen. "Rose Gold" becomes "rose-gold".
 */
export const colorSlug = (color: string) => slugify(color || 'default');

/** Picture paths of one product: two views per colour (or of the default look). */
export function productImagePaths(def: ProductDef): { color: string; paths: string[] }[] {
  const slug = slugify(def.name);
  // The single '' makes the map below run once for a product without colours. It is returned as
  // the `color`, while the path says "default": Oxidised Mandala Ring gives
  // /media/products/oxidised-mandala-ring-default-1.jpg and the same with -2.
  const colors = def.colors && def.colors.length > 0 ? def.colors : [''];
  // Results follow the order of `colors`, and the views are numbered from 1. Whatever writes the
  // pictures has to use these same paths, or the names won't meet.
  return colors.map((color) => ({
    color,
    paths: [1, 2].map((view) => `/media/products/${slug}-${colorSlug(color)}-${view}.jpg`),
  }));
}

/**
 * Raising this makes reviewPhotoPath hand out higher numbers, so pictures with those numbers must
 * exist too.
 */
export const REVIEW_PHOTOS = 6;
/**
 * Any running count can be passed, as it wraps round: 0 gives review-1, 5 gives review-6 and 6
 * gives review-1 again. It must be a whole number from 0 up; -1 would give review-0.
 */
export const reviewPhotoPath = (n: number) => `/media/reviews/review-${(n % REVIEW_PHOTOS) + 1}.jpg`;
/**
 * The slug goes in unchanged, so pass the `slug` of a category and not its name.
 */
export const categoryImagePath = (slug: string) => `/media/categories/${slug}.jpg`;
/**
 * Built once when the module loads and shared by its importers, numbered from 1 like the other
 * pictures.
 */
export const BANNERS = [1, 2, 3].map((n) => `/media/banners/banner-${n}.jpg`);

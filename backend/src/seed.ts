/*
 * Writes the demo shop's starting state from the catalogue constants: settings, categories,
 * products with variants and reviews, a demo customer, coupons, past orders and notifications. It
 * all happens in one transaction, so a failure part way leaves nothing behind and isEmpty still
 * reports an empty database. The order of the steps matters: past orders read back the products
 * and default variants written before them and belong to the customer inserted just ahead. Dates
 * are counted back from a single moment, so the shop looks equally fresh whenever it is seeded.
 * server.ts seeds at start when isEmpty says so, and the tests' reset seeds again after a wipe.
 */
import type { DB } from './db.ts';
import { hashPassword } from './crypto.ts';
import { DEFAULT_SUPPORT_EMAIL } from '../../shopDefaults.ts';
import { indiaDate } from './dates.ts';
import {
  BANNERS,
  BRAND_BANNER,
  CATEGORIES,
  PRODUCTS,
  categoryImagePath,
  hsnOf,
  productImagePaths,
  reviewPhotoPath,
  slugify,
  type ProductDef,
} from './catalog.ts';

/**
 * The first product gets id 101. Past orders name products by id and turn it back into a place in
 * PRODUCTS, so a product inserted in the middle of that list shifts what those orders contain.
 */
export const PRODUCT_ID_BASE = 100;

const WARRANTY_HTML = `<h3>Plating Warranty</h3><p>Every Vosti piece carries a <strong>6-month plating warranty</strong> against fading and discolouration under normal use.</p><ul><li>Keep away from perfume, water and sweat.</li><li>Store in the pouch provided.</li><li>Warranty does not cover breakage or lost stones.</li></ul>`;

const RETURNS_HTML = `<h3>Easy Returns</h3><p>Not in love with it? Return unused pieces within <strong>7 days</strong> of delivery.</p><ul><li>Items must be unused, with tags and original packaging.</li><li>Earrings and nose pins cannot be returned for hygiene reasons.</li><li>Refunds reach the original payment method in 5&ndash;7 working days.</li></ul><h3>Shipping</h3><p>Orders ship within 24&nbsp;hours. Free shipping on orders of ₹1999 and above.</p>`;

/**
 * Builds a new object at each call, so a caller may change the result freely. The figures 49, 1999
 * and 79 for the COD fee, free shipping and shipping cost are written again as plain numbers in
 * the past orders of seed, and 1999 also in RETURNS_HTML, so a change here has to be carried to
 * those places.
 */
export function defaultSettings(): Record<string, unknown> {
  return {
    store_name: 'Vosti Collection',
    maintenance_mode: false,
    maintenance_image_url: '/media/brand/maintenance.png',
    dynamic_splash_image_url: '/media/brand/splash.png',
    dynamic_splash_bg_color: '#FDF6EC',
    dynamic_app_logo_url: '/media/brand/logo.png',
    dynamic_launcher_icon: 'default',
    site_logo_url: '/media/brand/logo.png',
    hero_image_url: '/media/brand/hero.jpg',
    hero_video_url: '',
    hero_title: 'Timeless Elegance',
    hero_description: 'Handcrafted jewellery for every celebration.',
    hero_button_text: 'SHOP NOW',
    promo_banner_image_url: BRAND_BANNER,
    promo_banner_title: 'The Festive Edit',
    promo_banner_subtitle: 'Up to 50% off on kundan and temple sets',
    promo_banner_button_text: 'EXPLORE',
    app_promo_banners: [
      { image_url: BANNERS[0], title: 'Bridal Season', subtitle: 'Complete sets from ₹3499', button_text: 'SHOP BRIDAL', button_url: '/(tabs)/catalog' },
      { image_url: BANNERS[1], title: 'Everyday Gold', subtitle: 'Light pieces for daily wear', button_text: 'DISCOVER', button_url: '/(tabs)/catalog' },
      { image_url: BANNERS[2], title: 'Gifts She Will Love', subtitle: 'Under ₹999', button_text: 'GIFT NOW', button_url: '/(tabs)/catalog' },
    ],
    warranty_details_html: WARRANTY_HTML,
    shipping_returns_html: RETURNS_HTML,
    enable_cod: true,
    cod_fee: 49,
    free_shipping_threshold: 1999,
    default_shipping_cost: 79,
    currency: 'INR',
    support_email: DEFAULT_SUPPORT_EMAIL,
    support_phone: '+91 98765 43210',
  };
}

/**
 * Keyed by the product's kind. For a kind without an entry, descriptionHtml leaves this sentence
 * out and starts with the general one.
 */
const DESCRIPTIONS: Record<string, string> = {
  ring: 'A statement ring with a comfortable band and a hand-set stone.',
  earring: 'Lightweight earrings with secure push-back closures.',
  necklace: 'A necklace with an adjustable dori so it sits just right.',
  bangle: 'Smooth-edged and polished to a mirror finish.',
  anklet: 'Flexible links with an adjustable hook clasp.',
  bridal: 'A complete set: necklace, earrings and maang tika, packed in a keepsake box.',
  nosepin: 'A tiny sparkle with a hypoallergenic stem.',
  tika: 'Hand-strung chain with a hook that holds the tika in place.',
};

function descriptionHtml(def: ProductDef): string {
  return `<p>${DESCRIPTIONS[def.kind] ?? ''} The <em>${def.name}</em> is crafted in brass with a micro-gold plating &amp; anti-tarnish coat.</p><ul><li>Handcrafted by artisans in Jaipur</li><li>Nickel and lead free</li><li>Comes in a Vosti gift pouch</li></ul>`;
}

/**
 * Care holds a plain string while the others hold lists, so whoever reads the stored JSON must
 * accept both shapes. A kind without a stone of its own gets Crystal.
 */
function attributes(def: ProductDef) {
  const stones: Record<string, string> = { ring: 'Kundan', earring: 'Faux pearl', necklace: 'Kundan & pearl', bangle: 'Meenakari', anklet: 'Ghungroo', bridal: 'Polki & kundan', nosepin: 'American diamond', tika: 'Kundan' };
  return [
    { name: 'Material', options: ['Brass', 'Micro-gold plating'] },
    { name: 'Stone', options: [stones[def.kind] ?? 'Crystal'] },
    { name: 'Occasion', options: def.categories.includes('wedding-collection') ? ['Wedding', 'Festive'] : ['Daily', 'Party'] },
    { name: 'Care', options: 'Wipe with a soft dry cloth' },
  ];
}

/**
 * Days may be fractional: 2.5 goes back 60 hours. The result is in UTC, and such strings sort by
 * time when compared as text.
 */
const isoDaysAgo = (days: number, now = Date.now()) => new Date(now - days * 86_400_000).toISOString();

/**
 * The demo catalogue, stretched to `count` products when more are asked for (a larger list
 * for measuring the store grid): the extra products repeat the demo ones under a numbered
 * name and keep their pictures.
 */
export function catalogueOf(count = PRODUCTS.length): { def: ProductDef; pictures: ReturnType<typeof productImagePaths> }[] {
  // The list is never shorter than PRODUCTS, whatever count asks for, because the past orders need
  // those products to exist.
  const total = Math.max(PRODUCTS.length, Math.floor(count));
  return Array.from({ length: total }, (_, index) => {
    const base = PRODUCTS[index % PRODUCTS.length]!;
    // With 40 demo products, index 85 repeats the one at index 5 in round 2, and its name ends in
    // "No. 3".
    const round = Math.floor(index / PRODUCTS.length);
    // The numbered name gives each copy its own slug, which is made from the name. Copies carry no
    // reviews, so they use up no review photos.
    const def = round === 0 ? base : { ...base, name: `${base.name} No. ${round + 1}`, reviews: undefined };
    return { def, pictures: productImagePaths(base) };
  });
}

/** Fills an empty database with the demo shop. */
export function seed(db: DB, opts: { demoEmail: string; demoPassword: string; products?: number }): void {
  // This is real time, not the test clock. The reset route sets the clock's lead back to 0, so the
  // two agree afterwards.
  const now = Date.now();
  // db.transaction only wraps the function; the call at its very end runs it. The body must stay
  // synchronous, since the transaction would commit at the first await.
  db.transaction(() => {
    // Row 1 is the one isEmpty looks for.
    db.prepare('INSERT INTO settings (id, json) VALUES (1, ?)').run(JSON.stringify(defaultSettings()));

    const insCat = db.prepare('INSERT INTO categories (id, name, slug, parent_id, image_url, sort) VALUES (?, ?, ?, ?, ?, ?)');
    // The place in CATEGORIES becomes the sort value, so reordering that list reorders the stored
    // categories.
    CATEGORIES.forEach((c, i) => insCat.run(c.id, c.name, c.slug, c.parent, categoryImagePath(c.slug), i));
    const catId = new Map(CATEGORIES.map((c) => [c.slug, c.id]));

    const insProduct = db.prepare(`INSERT INTO products (id, slug, name, type, sku, price, regular_price, stock_quantity, label,
      image, gallery, description, attributes, weight, warranty_info, created_at, hsn)
      VALUES (@id, @slug, @name, @type, @sku, @price, @regular_price, @stock_quantity, @label, @image, @gallery, @description,
      @attributes, @weight, @warranty_info, @created_at, @hsn)`);
    const insPC = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');
    const insVariant = db.prepare(`INSERT INTO variants (id, product_id, color, size, sku, price, regular_price, stock_quantity, is_default, images)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Catalogue reviewers have no account, so these reviews belong to no user and carry an empty
    // email.
    const insReview = db.prepare(`INSERT INTO reviews (product_id, user_id, reviewer, reviewer_email, rating, review, images, verified, created_at)
      VALUES (?, NULL, ?, '', ?, ?, ?, ?, ?)`);

    // Raised before use and never restarted, so the first variant is 1001 and ids run on across
    // products.
    let variantId = 1000;
    let photo = 0;
    catalogueOf(opts.products).forEach(({ def, pictures }, index) => {
      const id = PRODUCT_ID_BASE + index + 1;
      const slug = slugify(def.name);
      const variable = Boolean(def.colors && def.sizes);
      // A necklace with id 105 gets VC-NEC-105; the id keeps SKUs apart when kinds share their
      // first three letters.
      const sku = `VC-${def.kind.slice(0, 3).toUpperCase()}-${id}`;
      // A variable product stores null as its own stock, because its variants hold the counts; a
      // simple one takes the first entry of def.stock. The gallery joins the pictures of every
      // colour, and the main image is the first of them.
      insProduct.run({
        id,
        slug,
        name: def.name,
        type: variable ? 'variable' : 'simple',
        sku,
        price: def.price,
        regular_price: def.mrp ?? null,
        stock_quantity: variable ? null : (def.stock[0] ?? 0),
        label: def.label ?? null,
        image: pictures[0]?.paths[0] ?? '/media/brand/placeholder.png',
        gallery: JSON.stringify(pictures.flatMap((p) => p.paths)),
        description: descriptionHtml(def),
        attributes: JSON.stringify(attributes(def)),
        weight: def.weight,
        warranty_info: def.kind === 'nosepin' ? '3 months plating warranty' : '6 months plating warranty',
        created_at: isoDaysAgo(def.daysOld, now),
        hsn: hsnOf(def.name),
      });
      for (const slugName of def.categories) {
        const cid = catId.get(slugName);
        // A slug that names no category is passed over without an error; the product is simply not
        // listed there.
        if (cid) insPC.run(id, cid);
      }
      // Testing colors and sizes again tells the type checker that both are set, which the boolean
      // alone does not.
      if (variable && def.colors && def.sizes) {
        let n = 0;
        let defaultSet = false;
        for (const color of def.colors) {
          const colorPictures = pictures.find((p) => p.color === color)?.paths ?? [];
          def.sizes.forEach((size, si) => {
            // The stock list is walked across colours and sizes together and starts over at its
            // end: two colours in two sizes with stock [5, 0, 3] get 5, 0, 3 and 5.
            const stock = def.stock[n % def.stock.length] ?? 0;
            n++;
            // Bigger bangles take more metal.
            const bump = def.kind === 'bangle' ? si * 50 : 0;
            // The first variant with stock becomes the default, so a sold-out one is not
            // preselected while another can be bought.
            const isDefault = !defaultSet && stock > 0;
            if (isDefault) defaultSet = true;
            variantId++;
            // The bump goes on both price and mrp, so the saving stays the same for every size: a
            // bangle's third size costs 100 more in each. Colour "Rose Gold" in size "2.4" ends
            // the SKU with -ROS-24, and a size made only of signs becomes FS.
            insVariant.run(
              variantId,
              id,
              color,
              size,
              `${sku}-${color.replace(/\s+/g, '').slice(0, 3).toUpperCase()}-${size.replace(/\W+/g, '') || 'FS'}`,
              def.price + bump,
              def.mrp === undefined ? null : def.mrp + bump,
              stock,
              isDefault ? 1 : 0,
              JSON.stringify(colorPictures),
            );
          });
        }
        // When everything is sold out, the variant with the lowest id becomes the default. Past
        // orders find a product's variant through this flag.
        if (!defaultSet) db.prepare('UPDATE variants SET is_default = 1 WHERE id = (SELECT MIN(id) FROM variants WHERE product_id = ?)').run(id);
      }
      (def.reviews ?? []).forEach(([reviewer, stars, text, withPhoto], ri) => {
        // Only the very first review may show two photos. With the counter at 4, it takes 4 and 5,
        // and the next review with a photo takes 6.
        const images = withPhoto ? [reviewPhotoPath(photo++), ...(ri === 0 ? [reviewPhotoPath(photo++)] : [])] : [];
        // Every other review, from the first on, is marked verified. For a product 40 days old the
        // first review is 20 days old, the second 21.
        insReview.run(id, reviewer, stars, text, JSON.stringify(images), ri % 2 === 0 ? 1 : 0, isoDaysAgo(def.daysOld / 2 + ri, now));
      });
    });

    // The email is stored in lower case, here and in the address, and the password only as its
    // hash.
    const demo = db
      .prepare(`INSERT INTO users (email, name, phone, gender, birthday, password_hash, provider, created_at)
        VALUES (?, 'Aarya Sharma', '9876543210', 'female', '1995-08-14T00:00:00.000Z', ?, 'email', ?)`)
      .run(opts.demoEmail.toLowerCase(), hashPassword(opts.demoPassword), isoDaysAgo(120, now));
    const demoId = Number(demo.lastInsertRowid);
    // Used for the address row and, as JSON, inside each past order. The orders keep their own
    // copy, so a later edit of the row does not alter them.
    const address = {
      first_name: 'Aarya',
      last_name: 'Sharma',
      phone: '9876543210',
      email: opts.demoEmail.toLowerCase(),
      address_1: '14, Lotus Residency, MG Road',
      city: 'Jaipur',
      state: 'Rajasthan',
      postcode: '302001',
      country: 'IN',
    };
    db.prepare(`INSERT INTO addresses (user_id, first_name, last_name, phone, email, address1, apartment, city, state, postcode, country, is_default)
      VALUES (?, ?, ?, ?, ?, ?, 'Flat 302', ?, ?, ?, 'IN', 1)`).run(
      demoId,
      address.first_name,
      address.last_name,
      address.phone,
      address.email,
      address.address_1,
      address.city,
      address.state,
      address.postcode,
    );

    const insCoupon = db.prepare(`INSERT INTO coupons (code, discount_type, amount, description, minimum_amount, expires_at, active)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    // The amount is a percentage for 'percent' and rupees for 'fixed_cart'. A null expiry means no
    // end date.
    insCoupon.run('WELCOME10', 'percent', 10, 'Get 10% off your order.', 0, null, 1);
    insCoupon.run('VOSTI15', 'percent', 15, '15% off on orders of 1499 and above.', 1499, null, 1);
    insCoupon.run('FLAT200', 'fixed_cart', 200, 'Flat 200 off on orders of 999 and above.', 999, null, 1);
    insCoupon.run('SHAADI1000', 'fixed_cart', 1000, 'Flat 1000 off bridal orders of 4999 and above.', 4999, null, 1);
    // Still flagged active, so its date alone, 30 days back, marks it as over.
    insCoupon.run('OLDFEST20', 'percent', 20, 'Last season festive offer.', 0, isoDaysAgo(30, now), 1);

    // Past orders of the demo customer.
    const insOrder = db.prepare(`INSERT INTO orders (order_key, user_id, status, payment_method, payment_status, razorpay_order_id, razorpay_payment_id,
      mrp_total, subtotal, product_discount, coupon_code, coupon_discount, shipping_charge, cod_charge, total, billing, shipping, invoice_number,
      delivery_estimate, created_at, date_paid) VALUES (@order_key, @user_id, @status, @payment_method, @payment_status, NULL, NULL, @mrp_total, @subtotal,
      @product_discount, @coupon_code, @coupon_discount, @shipping_charge, @cod_charge, @total, @billing, @shipping, @invoice_number, @delivery_estimate, @created_at, @date_paid)`);
    const insItem = db.prepare(`INSERT INTO order_items (order_id, product_id, variant_id, name, slug, sku, hsn, price, regular_price, quantity, color, size, image)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // One order in each status the orders tab names.
    const pastOrders: { key: string; days: number; status: string; method: string; lines: [number, number][]; coupon?: [string, number]; payment?: string }[] = [
      { key: 'ORD-7F3A9C21D4', days: 21, status: 'delivered', method: 'razorpay', lines: [[111, 1]], coupon: ['FLAT200', 200] },
      { key: 'ORD-2B8E41F07A', days: 12, status: 'completed', method: 'cod', lines: [[106, 1], [130, 2]] },
      { key: 'ORD-9D1C6E5B33', days: 2, status: 'processing', method: 'cod', lines: [[123, 1]] },
      { key: 'ORD-4C7B2A9E61', days: 5, status: 'shipped', method: 'razorpay', lines: [[116, 1], [107, 1]], coupon: ['WELCOME10', 130] },
      { key: 'ORD-5E2D8F3B90', days: 30, status: 'cancelled', method: 'cod', lines: [[104, 2]], payment: 'cancelled' },
      { key: 'ORD-8A6F1C4D27', days: 45, status: 'returned', method: 'razorpay', lines: [[113, 1]], payment: 'refunded' },
    ];
    // A line is [product id, quantity] and a coupon is [code, rupees off]. The rupees are taken as
    // written, not worked out from the coupon rows, so they must be kept in step with the prices
    // by hand.
    pastOrders.forEach((o, i) => {
      let subtotal = 0;
      let mrp = 0;
      const items = o.lines.map(([pid, qty]) => {
        // Id 111 leads to index 10, the eleventh product.
        const def = PRODUCTS[pid - PRODUCT_ID_BASE - 1];
        // Throwing here rolls back the whole seed, settings included.
        if (!def) throw new Error(`seed order names unknown product ${pid}`);
        subtotal += def.price * qty;
        // A product without an mrp counts at its price and so adds no discount. Two pieces at 500
        // with mrp 800 give subtotal 1000, mrp 1600 and a product discount of 600.
        mrp += (def.mrp ?? def.price) * qty;
        return { pid, qty, def };
      });
      const couponDiscount = o.coupon?.[1] ?? 0;
      // Free shipping is judged on the subtotal before the coupon.
      const shipping = subtotal >= 1999 ? 0 : 79;
      const cod = o.method === 'cod' ? 49 : 0;
      // An online order with subtotal 1300 and coupon 130 comes to 1300 - 130 + 79 + 0 = 1249.
      const total = subtotal - couponDiscount + shipping + cod;
      const created = isoDaysAgo(o.days, now);
      // A payment named in the list wins. Otherwise only a cash order still in processing is
      // pending.
      const paymentStatus = o.payment ?? (o.method === 'razorpay' || o.status !== 'processing' ? 'paid' : 'pending');
      // Online money comes in minutes after placing; cash when the order is delivered.
      const paidAt = new Date(Date.parse(created) + (o.method === 'cod' ? 4 * 86_400_000 : 3 * 60_000)).toISOString();
      // JSON.stringify drops undefined values, so the shipping copy has no email. Invoice numbers
      // end in 1001, 1002 and so on by place in the list. A refunded order keeps its payment date,
      // while pending and cancelled ones have none.
      const r = insOrder.run({
        order_key: o.key,
        user_id: demoId,
        status: o.status,
        payment_method: o.method,
        payment_status: paymentStatus,
        mrp_total: mrp,
        subtotal,
        product_discount: mrp - subtotal,
        coupon_code: o.coupon?.[0] ?? null,
        coupon_discount: couponDiscount,
        shipping_charge: shipping,
        cod_charge: cod,
        total,
        billing: JSON.stringify(address),
        shipping: JSON.stringify({ ...address, email: undefined }),
        invoice_number: `VC/INV/${indiaDate(created).slice(6)}/${String(1001 + i)}`,
        delivery_estimate: o.status === 'processing' || o.status === 'shipped' ? 'Arrives in 3-5 days' : o.status === 'delivered' || o.status === 'completed' ? 'Delivered' : '',
        created_at: created,
        date_paid: paymentStatus === 'paid' || paymentStatus === 'refunded' ? paidAt : null,
      });
      const orderId = Number(r.lastInsertRowid);
      for (const { pid, qty, def } of items) {
        // A simple product has no variant row, so its item gets a null variant, the product's own
        // SKU and empty colour and size.
        const v = db.prepare('SELECT id, color, size, sku FROM variants WHERE product_id = ? AND is_default = 1').get(pid) as
          | { id: number; color: string; size: string; sku: string }
          | undefined;
        const p = db.prepare('SELECT slug, sku, image, hsn FROM products WHERE id = ?').get(pid) as { slug: string; sku: string; image: string; hsn: string };
        insItem.run(orderId, pid, v?.id ?? null, def.name, p.slug, v?.sku ?? p.sku, p.hsn, def.price, def.mrp ?? null, qty, v?.color ?? '', v?.size ?? '', p.image);
      }
    });
    // The delivered orders' buyer has reviewed nothing yet; the review sheet has something to do.

    const insNote = db.prepare('INSERT INTO notifications (user_id, title, message, icon, category, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    // A null user ties the notice to no single customer; the two with demoId belong to the demo
    // customer.
    insNote.run(null, 'The Festive Edit is live', 'Up to 50% off on kundan and temple sets. Shop before stocks run out!', 'gift-outline', 'offers', isoDaysAgo(1, now));
    insNote.run(null, 'New arrivals', 'Fresh cocktail rings and ear cuffs just landed.', 'sparkles-outline', 'account', isoDaysAgo(3, now));
    insNote.run(demoId, 'Order shipped', 'Your order ORD-9D1C6E5B33 is on its way.', 'cube-outline', 'shopping', isoDaysAgo(1, now));
    insNote.run(demoId, 'Order delivered', 'Your order ORD-7F3A9C21D4 was delivered. Tell us what you think!', 'checkmark-circle-outline', 'shopping', isoDaysAgo(20, now));
  })();
}

/**
 * Checking one row is enough, because seed writes it in the same transaction as everything else.
 * The settings table must already exist, or preparing the query throws.
 */
export function isEmpty(db: DB): boolean {
  return !db.prepare('SELECT 1 FROM settings WHERE id = 1').get();
}

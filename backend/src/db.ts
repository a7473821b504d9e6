/*
 * Opens the shop's SQLite database and keeps its tables in step with the code. The schema is an
 * ordered list of SQL scripts, and SQLite's own user_version number, stored in the database,
 * records how many of them have run. Opening a database sets the connection up first and then runs
 * the scripts it still lacks, so a caller receives a handle whose tables are ready. Emptying the
 * data is a separate path that deletes rows through a fixed table list and leaves the schema and
 * its version alone. A new table therefore needs both an appended script and a place in that list.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Lets other modules type a handle without importing the SQLite library themselves.
 */
export type DB = Database.Database;

// Each entry upgrades the schema by one version; never edit a shipped entry, append a new one.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    parent_id INTEGER NOT NULL DEFAULT 0,
    image_url TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    sku TEXT NOT NULL,
    price REAL NOT NULL,
    regular_price REAL,
    stock_quantity INTEGER,
    label TEXT,
    image TEXT NOT NULL,
    gallery TEXT NOT NULL DEFAULT '[]',
    description TEXT NOT NULL DEFAULT '',
    attributes TEXT NOT NULL DEFAULT '[]',
    weight REAL,
    warranty_info TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE product_categories (
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    PRIMARY KEY (product_id, category_id)
  );

  CREATE TABLE variants (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    color TEXT NOT NULL DEFAULT '',
    size TEXT NOT NULL DEFAULT '',
    sku TEXT NOT NULL,
    price REAL NOT NULL,
    regular_price REAL,
    stock_quantity INTEGER NOT NULL DEFAULT 0,
    is_default INTEGER NOT NULL DEFAULT 0,
    images TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX variants_product ON variants(product_id);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    birthday TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    provider TEXT NOT NULL DEFAULT 'email',
    fcm_token TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );

  CREATE TABLE otps (
    email TEXT NOT NULL COLLATE NOCASE,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (email, purpose)
  );

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    user_id INTEGER,
    reviewer TEXT NOT NULL,
    reviewer_email TEXT NOT NULL DEFAULT '',
    rating INTEGER NOT NULL,
    review TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '[]',
    verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reviews_product ON reviews(product_id);

  CREATE TABLE cart_items (
    key TEXT PRIMARY KEY,
    owner TEXT NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    variant_id INTEGER,
    quantity INTEGER NOT NULL,
    color TEXT NOT NULL DEFAULT '',
    size TEXT NOT NULL DEFAULT '',
    added_at INTEGER NOT NULL
  );
  CREATE INDEX cart_owner ON cart_items(owner);

  CREATE TABLE wishlist (
    owner TEXT NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    added_at INTEGER NOT NULL,
    PRIMARY KEY (owner, product_id)
  );

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    address1 TEXT NOT NULL,
    apartment TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    postcode TEXT NOT NULL,
    country TEXT NOT NULL DEFAULT 'IN',
    is_default INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed_cart')),
    amount REAL NOT NULL,
    description TEXT NOT NULL,
    minimum_amount REAL NOT NULL DEFAULT 0,
    maximum_discount REAL,
    expires_at TEXT,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_key TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    payment_status TEXT NOT NULL,
    razorpay_order_id TEXT UNIQUE,
    razorpay_payment_id TEXT,
    mrp_total REAL NOT NULL,
    subtotal REAL NOT NULL,
    product_discount REAL NOT NULL,
    coupon_code TEXT,
    coupon_discount REAL NOT NULL DEFAULT 0,
    shipping_charge REAL NOT NULL DEFAULT 0,
    cod_charge REAL NOT NULL DEFAULT 0,
    total REAL NOT NULL,
    billing TEXT NOT NULL,
    shipping TEXT NOT NULL,
    invoice_number TEXT NOT NULL,
    delivery_estimate TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL,
    variant_id INTEGER,
    name TEXT NOT NULL,
    slug TEXT NOT NULL,
    sku TEXT NOT NULL,
    hsn TEXT NOT NULL,
    price REAL NOT NULL,
    regular_price REAL,
    quantity INTEGER NOT NULL,
    color TEXT NOT NULL DEFAULT '',
    size TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL DEFAULT 'account',
    created_at TEXT NOT NULL
  );

  CREATE TABLE notification_reads (
    owner TEXT PRIMARY KEY,
    cleared_at TEXT NOT NULL
  );
  `,
  // Each code sent, so the number of codes (and so of guesses) per address can be capped.
  `
  CREATE TABLE otp_sends (
    email TEXT NOT NULL COLLATE NOCASE,
    purpose TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX otp_sends_email ON otp_sends(email, purpose, sent_at);
  `,
  // The address form's landmark is kept with the address.
  `
  ALTER TABLE addresses ADD COLUMN landmark TEXT NOT NULL DEFAULT '';
  `,
  // Each product's tax classification, which its order lines carry; precious pieces of a
  // catalogue seeded before it are classed by their names.
  `
  ALTER TABLE products ADD COLUMN hsn TEXT NOT NULL DEFAULT '7117';
  UPDATE products SET hsn = '7113'
    WHERE lower(name) LIKE '%925%' OR lower(name) LIKE '%92.5%' OR lower(name) LIKE '%sterling%'
       OR lower(name) LIKE '%silver%' OR lower(name) LIKE '%gold%' OR lower(name) LIKE '%precious%'
       OR lower(name) LIKE '%diamond%' OR lower(name) LIKE '%pure%';
  UPDATE order_items SET hsn = (SELECT p.hsn FROM products p WHERE p.id = order_items.product_id)
    WHERE EXISTS (SELECT 1 FROM products p WHERE p.id = order_items.product_id);
  `,
  // When an order's money came in (NULL until then). Orders paid before this was kept are taken
  // as paid when they were placed, the best time known for them.
  `
  ALTER TABLE orders ADD COLUMN date_paid TEXT;
  UPDATE orders SET date_paid = created_at WHERE payment_status IN ('paid', 'refunded');
  `,
];

/** Opens (and creates) the database file and brings its schema up to date. */
export function openDatabase(dbPath: string): DB {
  // SQLite creates a missing file but not a missing folder, so the parent is made first:
  // "data/shop.db" creates "data" under the working directory. With recursive set, a folder that
  // already exists is no error. An in-memory database has no folder to make.
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // SQLite keeps this setting per connection, not in the file, so it has to be set at each open.
  // Without it the REFERENCES clauses and their ON DELETE CASCADE do nothing. It is also ignored
  // inside a transaction, which is why it stands here and not in a migration script.
  db.pragma('foreign_keys = ON');
  // Write-ahead logging lets readers go on while one writer commits. The mode needs a real file;
  // an in-memory database keeps its own journal mode.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // Runs with foreign keys already on, so a script that drops a parent table also deletes the rows
  // that cascade from it. An error here leaves openDatabase by throwing, and no handle is
  // returned.
  migrate(db);
  return db;
}

/**
 * Runs the scripts from the stored version onwards. A new database reports 0 and runs all five,
 * ending at 5; one at version 3 runs only the entries at index 3 and 4. At 5 the loop body is
 * never entered, so calling this again changes nothing. An edit to an entry that a database has
 * already passed would never reach it.
 */
export function migrate(db: DB): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  for (let v = current; v < MIGRATIONS.length; v++) {
    const sql = MIGRATIONS[v];
    // The loop bound keeps v inside the list; this check gives exec a plain string where indexing
    // is typed as possibly undefined.
    if (sql === undefined) break;
    // Script and version number commit together or not at all. If the script at index 3 fails, its
    // changes roll back, the version stays 3, and the next open tries it again; earlier scripts
    // stay committed.
    db.transaction(() => {
      // exec accepts several statements in one text, which these scripts need; prepare takes just
      // one.
      db.exec(sql);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Data tables in an order that respects foreign keys when deleting. */
const DATA_TABLES = [
  'notification_reads',
  'notifications',
  'order_items',
  'orders',
  'coupons',
  'addresses',
  'wishlist',
  'cart_items',
  'reviews',
  'otp_sends',
  'otps',
  'tokens',
  'users',
  'variants',
  'product_categories',
  'products',
  'categories',
  'settings',
];

/**
 * Empties the tables but keeps them and the schema version, so no migration runs afterwards. Ids
 * are plain INTEGER PRIMARY KEY columns without AUTOINCREMENT, so numbering starts from 1 again.
 */
export function wipe(db: DB): void {
  // One transaction, so a failing delete brings back the rows already removed.
  db.transaction(() => {
    // The order matters: orders refer to users without a cascade, so deleting users first would
    // fail while an order remains. Table names cannot be bound as parameters; these come only from
    // the constant list.
    for (const t of DATA_TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
}

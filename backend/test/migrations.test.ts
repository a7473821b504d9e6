/*
 * Checks that migrate brings an older shop database up to the current schema without losing rows.
 * Each case seeds a database at the latest version, takes it back with seededAt, runs migrate and
 * compares the rows with what the upgrade should have filled in. Running migrate again must then
 * leave everything as it was.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hsnOf } from '../src/catalog.ts';
import { migrate, openDatabase, type DB } from '../src/db.ts';
import { seed } from '../src/seed.ts';
import { DEMO } from './helpers.ts';

// Shipped schema versions, by what the next upgrade brought.
const BEFORE_HSN = 3;
const BEFORE_DATE_PAID = 4;

/** A seeded shop database taken back to `version` by `undo`, the way such a database stood. */
function seededAt(version: number, undo: string): { db: DB; latest: number } {
  const db = openDatabase(':memory:');
  seed(db, { demoEmail: DEMO.email, demoPassword: DEMO.password });
  // Read before the version is set back, since this is the number migrate has to reach again.
  const latest = Number(db.pragma('user_version', { simple: true }));
  assert.ok(latest > version);
  // undo has to remove everything added after the given version, as migrate will add it again.
  // That is why going back to version 3 drops date_paid as well as hsn.
  db.exec(undo);
  db.pragma(`user_version = ${version}`);
  return { db, latest };
}

describe('schema upgrades', () => {
  test('a shop database made before products carried an HSN gets one per product, and its order lines follow', () => {
    // No HSN column, every line imitation jewellery, and a line whose product is gone.
    const { db, latest } = seededAt(BEFORE_HSN, `ALTER TABLE orders DROP COLUMN date_paid; ALTER TABLE products DROP COLUMN hsn; UPDATE order_items SET hsn = '7117';`);
    const orphan = db.prepare('SELECT id FROM order_items ORDER BY id LIMIT 1').get() as { id: number };
    // No product has this id, so there is nothing to take an HSN from, and the line's own 9999
    // must survive.
    db.prepare('UPDATE order_items SET product_id = 999999, hsn = ? WHERE id = ?').run('9999', orphan.id);
    const counts = () => (['products', 'order_items', 'orders'] as const).map((t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n);
    const before = counts();

    migrate(db);
    // The second run starts at the latest version and must find nothing to do.
    migrate(db);

    assert.equal(Number(db.pragma('user_version', { simple: true })), latest);
    assert.deepEqual(counts(), before);
    const products = db.prepare('SELECT name, hsn FROM products').all() as { name: string; hsn: string }[];
    assert.deepEqual(products.filter((p) => p.hsn !== hsnOf(p.name)), []);
    // Both codes have to occur, or a single default for every product could pass.
    assert.ok(products.some((p) => p.hsn === '7113') && products.some((p) => p.hsn === '7117'));
    // A LEFT JOIN keeps the orphan line, with a null product, where an inner join would drop it
    // from the check.
    const lines = db
      .prepare('SELECT i.id, i.hsn AS line, p.hsn AS product FROM order_items i LEFT JOIN products p ON p.id = i.product_id')
      .all() as { id: number; line: string; product: string | null }[];
    for (const l of lines) assert.equal(l.line, l.id === orphan.id ? '9999' : l.product, `line ${l.id}`);
    // The undo step set every line to 7117, so a 7113 proves the lines were rewritten.
    assert.ok(lines.some((l) => l.line === '7113'));
    db.close();
  });

  test('orders stored before payment times were kept: paid and refunded ones are taken as paid when placed, others stay unpaid', () => {
    // The demo orders, one of them still waiting for its online payment.
    const { db, latest } = seededAt(
      BEFORE_DATE_PAID,
      `ALTER TABLE orders DROP COLUMN date_paid; UPDATE orders SET payment_status = 'awaiting_payment', status = 'pending' WHERE order_key = 'ORD-4C7B2A9E61';`,
    );
    const rows = () =>
      db.prepare('SELECT order_key, payment_status, created_at, date_paid FROM orders ORDER BY id').all() as {
        order_key: string;
        payment_status: string;
        created_at: string;
        date_paid: string | null;
      }[];

    migrate(db);

    assert.equal(Number(db.pragma('user_version', { simple: true })), latest);
    const upgraded = rows();
    // Without each kind present, the loop below could pass while leaving a rule untried.
    assert.deepEqual(
      [...new Set(upgraded.map((o) => o.payment_status))].sort(),
      ['awaiting_payment', 'cancelled', 'paid', 'pending', 'refunded'],
      'the fixture has each kind',
    );
    for (const o of upgraded) {
      // A refunded order was paid first, so it gets a payment time too; its creation time is used,
      // as no other was kept.
      const paid = o.payment_status === 'paid' || o.payment_status === 'refunded';
      assert.equal(o.date_paid, paid ? o.created_at : null, o.order_key);
    }

    // A second run leaves the orders alone, a payment time recorded since included.
    db.prepare("UPDATE orders SET date_paid = '2030-01-01T00:00:00.000Z' WHERE order_key = 'ORD-7F3A9C21D4'").run();
    // Taken after the update, so the comparison would catch a second run putting created_at over
    // the recorded time.
    const recorded = rows();
    migrate(db);
    assert.deepEqual(rows(), recorded);
    db.close();
  });
});

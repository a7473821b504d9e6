import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hsnOf } from '../src/catalog.ts';
import { migrate, openDatabase } from '../src/db.ts';
import { seed } from '../src/seed.ts';
import { DEMO } from './helpers.ts';

describe('schema upgrades', () => {
  test('a shop database made before products carried an HSN gets one per product, and its order lines follow', () => {
    const db = openDatabase(':memory:');
    seed(db, { demoEmail: DEMO.email, demoPassword: DEMO.password });
    const latest = Number(db.pragma('user_version', { simple: true }));
    // The database as it stood one version back: no HSN column, every line imitation jewellery,
    // and a line whose product is gone.
    db.exec(`ALTER TABLE products DROP COLUMN hsn; UPDATE order_items SET hsn = '7117';`);
    const orphan = db.prepare('SELECT id FROM order_items ORDER BY id LIMIT 1').get() as { id: number };
    db.prepare('UPDATE order_items SET product_id = 999999, hsn = ? WHERE id = ?').run('9999', orphan.id);
    const counts = () => (['products', 'order_items', 'orders'] as const).map((t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n);
    const before = counts();
    db.pragma(`user_version = ${latest - 1}`);

    migrate(db);
    migrate(db);

    assert.equal(Number(db.pragma('user_version', { simple: true })), latest);
    assert.deepEqual(counts(), before);
    const products = db.prepare('SELECT name, hsn FROM products').all() as { name: string; hsn: string }[];
    assert.deepEqual(products.filter((p) => p.hsn !== hsnOf(p.name)), []);
    assert.ok(products.some((p) => p.hsn === '7113') && products.some((p) => p.hsn === '7117'));
    const lines = db
      .prepare('SELECT i.id, i.hsn AS line, p.hsn AS product FROM order_items i LEFT JOIN products p ON p.id = i.product_id')
      .all() as { id: number; line: string; product: string | null }[];
    for (const l of lines) assert.equal(l.line, l.id === orphan.id ? '9999' : l.product, `line ${l.id}`);
    assert.ok(lines.some((l) => l.line === '7113'));
    db.close();
  });
});

/*
 * Keeps the shop's settings as one JSON object in row 1 of the settings table and turns its
 * loosely typed values into usable ones. shopValues reads the row afresh on each call, passes the
 * fields through num and flag, and fills in a default where these give undefined. withOrigin works
 * apart from the database, on a value its caller hands it.
 */
import type { DB } from './db.ts';
import { parseJsonObject } from './context.ts';
import { versionedMediaPath } from './media.ts';

export function readSettings(db: DB): Record<string, unknown> {
  const row = db.prepare('SELECT json FROM settings WHERE id = 1').get() as { json: string } | undefined;
  return parseJsonObject(row?.json);
}

export function writeSettings(db: DB, value: Record<string, unknown>): void {
  // Replaces the whole object, so a caller changing one key must pass the others along.
  db.prepare('INSERT INTO settings (id, json) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json').run(JSON.stringify(value));
}

function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // Digits with an optional fraction count: " 49.50 " gives 49.5, while "", "-5" and "1e3" give
  // undefined.
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
}

function flag(v: unknown): boolean | undefined {
  // Unset stays apart from false, so a default of true can apply; unlisted values such as 'yes'
  // are false.
  if (v === undefined || v === null) return undefined;
  return v === true || v === 1 || v === '1' || v === 'true' || v === 'enabled' || v === 'active';
}

export interface ShopValues {
  codEnabled: boolean;
  codFee: number;
  freeShippingThreshold: number;
  shippingFee: number;
}

/** The money rules the server charges by; the defaults match what the app assumes without settings. */
export function shopValues(db: DB): ShopValues {
  const s = readSettings(db);
  const fee = num(s.cod_fee);
  return {
    codEnabled: flag(s.enable_cod) ?? true,
    codFee: fee !== undefined && fee > 0 ? fee : 60,
    freeShippingThreshold: num(s.free_shipping_threshold) ?? 1999,
    shippingFee: num(s.default_shipping_cost) ?? num(s.shipping_fee) ?? 0,
  };
}

/** Media paths in the settings become absolute URLs of this backend. */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/media/') ? origin + versionedMediaPath(value) : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

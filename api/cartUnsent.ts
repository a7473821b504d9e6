/**
 * Marks on a guest's device cart for changes the backend has not had yet (the local
 * fallback made them while it failed), and the requests that bring the backend level.
 *
 * On a line: `unsent` — the quantity change not sent yet; `unsent_new` — the backend did
 * not have the line when it was made; `unsent_seq` — order of the change. On the cart:
 * `unsent_removed` — lines removed on the device that the backend may still hold.
 */
import { isRecord, textOf } from '@/api/readers';
import type { Cart, CartLine, Product } from '@/api/types';

export interface UnsentRemoval {
  key: string;
  product_id: number;
  color: string;
  size: string;
  name: string;
  seq: number;
}

export type UnsentChange =
  | { kind: 'line'; seq: number; line: CartLine }
  | { kind: 'removal'; seq: number; removal: UnsentRemoval };

export type SendPlan =
  | { kind: 'add'; product: Product; quantity: number; variantId?: string; color: string; size: string }
  | { kind: 'update'; key: string; quantity: number };

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function removalsOf(cart: Cart | null | undefined): UnsentRemoval[] {
  const raw = cart?.unsent_removed;
  if (!Array.isArray(raw)) return [];
  return raw.filter(isRecord).map((r) => ({
    key: textOf(r.key) ?? '',
    product_id: num(r.product_id),
    color: textOf(r.color) ?? '',
    size: textOf(r.size) ?? '',
    name: textOf(r.name) ?? 'This piece',
    seq: num(r.seq),
  }));
}

function lineIsMarked(line: CartLine): boolean {
  return line.unsent_new === true || num(line.unsent) !== 0;
}

export function hasUnsent(cart: Cart | null | undefined): boolean {
  if (!cart || !Array.isArray(cart.items)) return false;
  return cart.items.some(lineIsMarked) || removalsOf(cart).length > 0;
}

function maxSeq(cart: Cart): number {
  const seqs = [...cart.items.map((l) => num(l.unsent_seq)), ...removalsOf(cart).map((r) => r.seq)];
  return seqs.length ? Math.max(0, ...seqs) : 0;
}

function unmarked(line: CartLine): CartLine {
  const { unsent: _u, unsent_new: _n, unsent_seq: _s, ...rest } = line;
  return rest as CartLine;
}

/** The cart without any marks (what the backend has once everything was sent). */
export function withoutMarks(cart: Cart): Cart {
  const { unsent_removed: _r, ...rest } = cart;
  return { ...(rest as Cart), items: cart.items.map(unmarked) };
}

/**
 * `after` is `before` with one change the device made on its own: carry the old marks and
 * add this change's, so every unsent change survives until it is sent.
 */
export function markLocalChange(before: Cart | null, after: Cart): Cart {
  const base = before ?? { items: [] as CartLine[] };
  let seq = maxSeq(base as Cart) + 1;
  const old = new Map(base.items.map((line) => [String(line.key), line]));
  const items = after.items.map((line) => {
    const prev = old.get(String(line.key));
    if (!prev) return { ...line, unsent: line.quantity, unsent_new: true, unsent_seq: seq++ };
    const delta = line.quantity - prev.quantity;
    const next: CartLine = { ...unmarked(line) };
    const unsent = num(prev.unsent) + delta;
    const isNew = prev.unsent_new === true;
    if (unsent !== 0 || isNew) {
      next.unsent = unsent;
      next.unsent_seq = prev.unsent_seq !== undefined ? num(prev.unsent_seq) : seq++;
      if (isNew) next.unsent_new = true;
    }
    return next;
  });
  const kept = new Set(after.items.map((line) => String(line.key)));
  const removals = removalsOf(base as Cart);
  for (const line of base.items) {
    // A line the backend never had needs nothing sent when it goes.
    if (kept.has(String(line.key)) || line.unsent_new === true) continue;
    removals.push({
      key: String(line.key),
      product_id: line.product_id,
      color: line.color ?? '',
      size: line.size ?? '',
      name: textOf(line.name) ?? 'This piece',
      seq: seq++,
    });
  }
  const result: Cart = { ...after, items };
  if (removals.length > 0) result.unsent_removed = removals;
  else delete result.unsent_removed;
  return result;
}

/** The unsent changes, in the order they were made. */
export function unsentChanges(cart: Cart): UnsentChange[] {
  const changes: UnsentChange[] = [
    ...cart.items.filter(lineIsMarked).map((line) => ({ kind: 'line' as const, seq: num(line.unsent_seq), line })),
    ...removalsOf(cart).map((removal) => ({ kind: 'removal' as const, seq: removal.seq, removal })),
  ];
  return changes.sort((a, b) => a.seq - b.seq);
}

/** The backend's line for a device line: the same key, else the same product, colour and size. */
export function findBackendLine(
  backend: Cart,
  ref: { key: string; product_id: number; color?: string; size?: string },
): CartLine | undefined {
  const byKey = backend.items.find((line) => String(line.key) === String(ref.key));
  if (byKey) return byKey;
  return backend.items.find(
    (line) =>
      line.product_id === ref.product_id &&
      (!ref.color || line.color === ref.color) &&
      (!ref.size || line.size === ref.size),
  );
}

/**
 * The one request that brings the backend level with a change, or null when it already is.
 * A line the backend lacks is added whole; on a line it has, only the change is applied
 * (a line first made on the device is set to the device's quantity, so an add that did
 * reach the backend is never counted twice).
 */
export function planSend(change: UnsentChange, backend: Cart): SendPlan | null {
  if (change.kind === 'removal') {
    const there = findBackendLine(backend, change.removal);
    return there ? { kind: 'update', key: String(there.key), quantity: 0 } : null;
  }
  const { line } = change;
  const there = findBackendLine(backend, line);
  if (!there) {
    if (line.quantity <= 0) return null;
    const local = String(line.key);
    const variantId = line.unsent_new === true && local !== String(line.product_id) ? local : undefined;
    const product: Product = { id: line.product_id, product_id: line.product_id, name: line.name, slug: line.slug ?? '' };
    return { kind: 'add', product, quantity: line.quantity, variantId, color: line.color ?? '', size: line.size ?? '' };
  }
  const target = line.unsent_new === true ? line.quantity : Math.max(0, there.quantity + num(line.unsent));
  return target === there.quantity ? null : { kind: 'update', key: String(there.key), quantity: target };
}

/** The device cart once `change` was sent: its mark is taken off (later changes stay). */
export function clearSent(cart: Cart, change: UnsentChange): Cart {
  if (change.kind === 'removal') {
    const removals = removalsOf(cart).filter((r) => !(r.key === change.removal.key && r.seq === change.removal.seq));
    const result: Cart = { ...cart };
    if (removals.length > 0) result.unsent_removed = removals;
    else delete result.unsent_removed;
    return result;
  }
  const sent = change.line;
  const items = cart.items.map((line) => {
    if (String(line.key) !== String(sent.key)) return line;
    const left = num(line.unsent) - num(sent.unsent);
    const next = unmarked(line);
    // Changes made while this one was on its way stay marked, now on a line the backend has.
    if (left !== 0) {
      next.unsent = left;
      next.unsent_seq = num(line.unsent_seq);
    }
    return next;
  });
  return { ...cart, items };
}

/** The device cart without a line the backend refused. */
export function dropRefused(cart: Cart, change: UnsentChange): Cart {
  if (change.kind === 'removal') return clearSent(cart, change);
  return { ...cart, items: cart.items.filter((line) => String(line.key) !== String(change.line.key)) };
}

/** The name a toast gives a refused change. */
export function nameOf(change: UnsentChange): string {
  const name = change.kind === 'line' ? textOf(change.line.name) : change.removal.name;
  return name && name !== 'Unknown' ? name : 'This piece';
}

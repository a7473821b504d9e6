/*
 * Checks how changes made on the device are remembered and later turned into backend requests.
 * `markLocalChange` compares the cart before and after an edit and leaves marks in the result,
 * `unsentChanges` reads them back as a list, and `planSend` weighs one change against the
 * backend's present cart. `clearSent` then takes a single change off the cart. All of it works on
 * plain cart values, so no wire or store is set up.
 */
import { localCart } from '@/api/cartMapping';
import {
  clearSent,
  hasUnsent,
  markLocalChange,
  planSend,
  unsentChanges,
  withoutMarks,
} from '@/api/cartUnsent';
import type { Cart, CartLine } from '@/api/types';

const line = (key: string, product_id: number, quantity: number, extra: Partial<CartLine> = {}): CartLine => ({
  key,
  product_id,
  quantity,
  name: `Piece ${product_id}`,
  price: '100',
  total: String(100 * quantity),
  color: 'Gold',
  size: '',
  ...extra,
});
const cart = (...items: CartLine[]): Cart => localCart(items);

describe('marks for changes made on the device', () => {
  const known = cart(line('ci_a', 1, 1), line('ci_b', 2, 2));

  it('marks a new line whole, a raised line by its difference, a removed line as removed', () => {
    let next = markLocalChange(known, cart(line('ci_a', 1, 3), line('ci_b', 2, 2), line('31', 3, 1)));
    next = markLocalChange(next, cart(...next.items.filter((l) => l.key !== 'ci_b')));
    const changes = unsentChanges(next);
    expect(changes.map((c) => (c.kind === 'line' ? [c.line.key, c.line.unsent, c.line.unsent_new ?? false] : ['removed', c.removal.key]))).toEqual([
      ['ci_a', 2, false],
      ['31', 1, true],
      ['removed', 'ci_b'],
    ]);
  });

  it('forgets a change undone on the device, and a device-only line removed again', () => {
    const raised = markLocalChange(known, cart(line('ci_a', 1, 2), line('ci_b', 2, 2)));
    // +1 followed by -1 leaves a difference of 0, so no mark may remain.
    const back = markLocalChange(raised, cart(line('ci_a', 1, 1), line('ci_b', 2, 2)));
    expect(hasUnsent(back)).toBe(false);
    const added = markLocalChange(known, cart(...known.items, line('31', 3, 1)));
    expect(hasUnsent(markLocalChange(added, known))).toBe(false);
  });

  it('survives the stored text and is gone from the cart once cleared', () => {
    const marked = markLocalChange(known, cart(line('ci_a', 1, 1)));
    expect(hasUnsent(JSON.parse(JSON.stringify(marked)))).toBe(true);
    expect(hasUnsent(withoutMarks(marked))).toBe(false);
    const [removal] = unsentChanges(marked);
    expect(hasUnsent(clearSent(marked, removal))).toBe(false);
  });
});

describe('the request each change needs', () => {
  const backend = cart(line('ci_a', 1, 2), line('ci_x', 9, 1));

  it.each([
    ['a line the backend lacks is added whole', { ...line('31', 3, 2), unsent: 2, unsent_new: true, unsent_seq: 1 }, { kind: 'add', quantity: 2, variantId: '31' }],
    ['a raise on a line it has sends the difference', { ...line('ci_a', 1, 3), unsent: 1, unsent_seq: 1 }, { kind: 'update', key: 'ci_a', quantity: 3 }],
    ['a lowering on a line it has', { ...line('ci_a', 1, 1), unsent: -1, unsent_seq: 1 }, { kind: 'update', key: 'ci_a', quantity: 1 }],
    ['a device-only line it has by now is set, not added again', { ...line('12', 1, 2), unsent: 2, unsent_new: true, unsent_seq: 1 }, null],
    ['a line it lost meanwhile is added back as the device has it', { ...line('ci_q', 5, 1), unsent: -1, unsent_seq: 1 }, { kind: 'add', quantity: 1, variantId: undefined }],
  ])('%s', (_name, device, expected) => {
    const change = { kind: 'line' as const, seq: 1, line: device as CartLine };
    const plan = planSend(change, backend);
    // `toMatchObject` does not accept null as the expected value, so the case with nothing to send
    // is checked separately.
    if (expected === null) expect(plan).toBeNull();
    else expect(plan).toMatchObject(expected);
  });

  it('removes a removed line the backend still has, by its key', () => {
    const change = unsentChanges(markLocalChange(cart(line('ci_x', 9, 1)), cart()))[0];
    expect(planSend(change, backend)).toEqual({ kind: 'update', key: 'ci_x', quantity: 0 });
    // Once the backend no longer has the line, the removal is already fulfilled and no request is
    // planned.
    expect(planSend(change, cart())).toBeNull();
  });
});

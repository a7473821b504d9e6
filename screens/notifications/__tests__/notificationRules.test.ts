/*
 * Checks the rules that turn backend records and orders into notifications, hide removed ones and
 * tell swipes from taps. The functions under test take plain values and return results, so nothing
 * is rendered or mocked. Cases that depend on time pass in a fixed moment and build their dates
 * from it, which keeps the results the same whenever the tests run.
 */
import type { Order } from '@/api/types';

import {
  claimsSwipe,
  isTap,
  notificationsFromOrders,
  parseHiddenIds,
  relativeTime,
  removesOnRelease,
  swipeOffset,
  visibleNotifications,
  withDefaults,
  withHidden,
  withScreenIds,
} from '../notificationRules';

/**
 * Months count from zero, so 11 is December. It is built in local time to agree with the date
 * texts below that carry no zone.
 */
const NOW = new Date(2026, 11, 28, 15, 0, 0).getTime();
/**
 * A negative argument gives a moment in the future, which one row below uses.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60000;
const HOUR = 60 * MIN;

describe('relativeTime', () => {
  // The rows sit on the edges between units, and units round down: 23 hours 59 minutes stays at 23
  // hours. Dec 26 at midnight is 2 days and 15 hours before the fixed moment, which gives 2 days.
  it.each([
    ['90 seconds', ago(90000), 'Just Now'],
    ['now', ago(0), 'Just Now'],
    ['2 minutes', ago(2 * MIN), '2 mins ago'],
    ['59 minutes', ago(59 * MIN), '59 mins ago'],
    ['60 minutes', ago(60 * MIN), '1 hours ago'],
    ['23 hours', ago(23 * HOUR + 59 * MIN), '23 hours ago'],
    ['24 hours', ago(24 * HOUR), '1 days ago'],
    ['the future', ago(-5 * HOUR), 'Just Now'],
    ['a display date counts from its local midnight', 'Dec 26, 2026', '2 days ago'],
    ['a dashed date-time with fractions', '2026-12-28T14:30:00.000000', '30 mins ago'],
    ['no date', undefined, 'Recently'],
    ['an empty text', '', 'Recently'],
    ['unreadable text is shown as it is', 'N/A', 'N/A'],
  ])('%s', (_label, value, expected) => {
    expect(relativeTime(value, NOW)).toBe(expected);
  });
});

/**
 * Builds a shipped order three hours old. Overrides come last, so passing an empty text takes away
 * a default id.
 */
const order = (over: Partial<Order>): Order =>
  ({
    id: '41',
    order_id: 'ORD-AB12C',
    status: 'Shipped',
    total: '1299.00',
    created_at: ago(3 * HOUR),
    items: [],
    ...over,
  }) as Order;

describe('notificationsFromOrders', () => {
  it('a placed notice per order, and a status notice behind it for the five known statuses', () => {
    // The three orders cover each way to number an order in the message: its order_id, then its id
    // (#40), then its place in the list (#ORD-2 for index 2). Pending adds no status notice, while
    // shipped and refunded do.
    const list = notificationsFromOrders(
      [
        order({}),
        order({ id: '40', order_id: '', status: 'pending', payment_method: 'Cash on Delivery' }),
        order({ id: '', order_id: '', status: 'refunded' }),
      ],
      NOW,
    );
    // Only the first order's placed notice is unread; older orders and status notices come out as
    // read.
    expect(list.map((n) => [n.id, n.title, n.read])).toEqual([
      ['order-placed-41', 'Order Placed Successfully', false],
      ['order-status-41-shipped', 'Order Shipped', true],
      ['order-placed-40', 'Order Placed Successfully', true],
      ['order-placed-', 'Order Placed Successfully', true],
      ['order-status--refunded', 'Return Success', true],
    ]);
    expect(list[0]).toEqual({
      id: 'order-placed-41',
      title: 'Order Placed Successfully',
      message:
        'Your order #ORD-AB12C for a total of ₹1299.00 has been received and is being processed.',
      time: '3 hours ago',
      icon: 'cube-outline',
      read: false,
      category: 'shopping',
    });
    expect(list[1].message).toBe('Good news! Your order #ORD-AB12C status is now SHIPPED.');
    expect(list[1].icon).toBe('paper-plane-outline');
    expect(list[2].message).toContain('#40 ');
    expect(list[3].message).toContain('#ORD-2 ');
  });

  it.each([
    ['completed', 'Order Delivered', 'checkbox-outline'],
    ['Processing', 'Order Processing', 'time-outline'],
    ['CANCELLED', 'Order Cancelled', 'close-circle-outline'],
  ])('status %s', (status, title, icon) => {
    // Skips the first entry, which is the placed notice. The mixed letter cases in the rows show
    // that the status is matched whatever its case.
    const [, notice] = notificationsFromOrders([order({ status })], NOW);
    expect([notice.title, notice.icon]).toEqual([title, icon]);
  });

  it('an online order whose payment never came was not placed; its cancellation still shows', () => {
    const online = 'Online Payment (Razorpay)';
    // Four orders give three notices. Unpaid 44 and 42 give none, 43 has an empty date_paid and
    // gives only its cancellation, and 41 has a payment date and gives both.
    const list = notificationsFromOrders(
      [
        order({ id: '44', status: 'pending', payment_method: online }),
        order({ id: '43', status: 'cancelled', payment_method: online, date_paid: '' }),
        order({ id: '42', status: 'Failed', payment_method: online }),
        order({ id: '41', status: 'processing', payment_method: online, date_paid: '2027-01-05T10:00:00Z' }),
      ],
      NOW,
    );
    expect(list.map((n) => [n.id, n.title])).toEqual([
      ['order-status-43-cancelled', 'Order Cancelled'],
      ['order-placed-41', 'Order Placed Successfully'],
      ['order-status-41-processing', 'Order Processing'],
    ]);
  });
});

describe('withDefaults', () => {
  // The title decides the category regardless of case, and a missing title means account. The
  // fourth row says Order yet keeps its own category and icon, so defaults only fill gaps.
  it.each([
    [{ id: 1, title: 'Your ORDER shipped' }, 'shopping', 'cube-outline'],
    [{ id: 2, title: 'Return approved' }, 'shopping', 'cube-outline'],
    [{ id: 3, title: 'Welcome to Vosti' }, 'account', 'person-outline'],
    [{ id: 4, title: 'Order', category: 'offers', icon: 'gift-outline' }, 'offers', 'gift-outline'],
    [{ id: 5 }, 'account', 'person-outline'],
  ])('%j', (record, category, icon) => {
    // toEqual ignores keys that are undefined, so the record without a title passes even if the
    // result carries an undefined one.
    expect(withDefaults(record)).toEqual({ ...record, category, icon });
  });
});

describe('malformed backend records', () => {
  it('keeps only text (and numbers) for what a card draws', () => {
    // The cast lets wrongly typed data past the compiler. The number 12 becomes text, while the
    // object and the array are dropped, which leaves no title to pick a category from.
    const record = { id: 6, title: { en: 'Sale' }, message: ['a'], time: 12, icon: 'gift-outline' } as never;
    expect(withDefaults(record)).toMatchObject({ id: 6, title: undefined, message: undefined, time: '12', category: 'account' });
  });

  it('records without a usable id get screen-only ids that are told apart and never stored', () => {
    // Zero is falsy but a usable id, so it is kept; the missing, empty and object ids are
    // replaced.
    const list = withScreenIds([{ title: 'a' }, { id: '', title: 'b' }, { id: 0, title: 'c' }, { id: { x: 1 } as never, title: 'd' }]);
    const ids = list.map((n) => n.id);
    expect(ids[2]).toBe(0);
    expect(new Set(ids.map(String)).size).toBe(4);
    // These are the texts that the unusable ids would turn into. If they were compared as they
    // came, one stored entry could hide every such record.
    expect(visibleNotifications(list, ['undefined', '', '[object Object]']).map((n) => n.title)).toEqual(['a', 'b', 'c', 'd']);
    // Of the four ids only 0 is stored, as text, because screen-only ids mean nothing on a later
    // load.
    expect(withHidden(['7'], ids)).toEqual(['7', '0']);
  });
});

describe('hidden ids', () => {
  // Content that is not a JSON list gives an empty list, whereas junk inside a list costs only the
  // junk entries.
  it.each([
    ['absent', null, []],
    ['a list of texts and numbers', '["7","order-placed-41",8]', ['7', 'order-placed-41', '8']],
    ['unreadable JSON', '{not json', []],
    ['an object', '{"7":true}', []],
    ['a bare text', '"7"', []],
    ['a list with junk inside', '[null,{"a":1},"9"]', ['9']],
  ])('%s', (_label, stored, expected) => {
    expect(parseHiddenIds(stored)).toEqual(expected);
  });

  it('hides by the text form of the id, numbers included', () => {
    // Ids 7 and 8 are numbers while stored ids are texts, so a strict comparison without
    // conversion would hide neither.
    const list = [
      { id: 7, title: 'a' },
      { id: 'order-placed-41', title: 'b' },
      { id: 8, title: 'c' },
    ];
    expect(
      visibleNotifications(list, parseHiddenIds('["7","order-placed-41"]')).map((n) => n.id),
    ).toEqual([8]);
    expect(visibleNotifications(list, parseHiddenIds('garbage')).map((n) => n.id)).toEqual([
      7,
      'order-placed-41',
      8,
    ]);
  });

  it('appends only what is not held yet', () => {
    // The number 9 is added as text, so the '9' after it is already held, even though it came in
    // the same call.
    expect(withHidden(['7'], [7, 9, '9', 'x'])).toEqual(['7', '9', 'x']);
  });
});

describe('swipe thresholds', () => {
  // Sideways movement must pass 10: 11 claims and 10 does not. A vertical drift of 8 refuses even
  // a 40 wide drag, which leaves the touch to scrolling.
  it.each([
    [11, 0, true],
    [-11, 7, true],
    [10, 0, false],
    [-40, 8, false],
    [3, 30, false],
  ])('dx %d, dy %d claims: %s', (dx, dy, expected) => {
    expect(claimsSwipe(dx, dy)).toBe(expected);
  });

  // A claim blocks the tap only when it is both later than the press and recent: 250 ms before the
  // click blocks it, 8000 ms does not.
  it.each([
    ['a press with no swipe at all', 1000, 0, 1200, true],
    ['a press that began after the last swipe', 5000, 4000, 5100, true],
    ['a click right after a swipe claimed under the press', 1000, 1050, 1300, false],
    ['a click after a quick drag whose press never began', 0, 1050, 1300, false],
    ['a press long after an old swipe (an assistive activation)', 0, 1000, 9000, true],
  ])('%s is a tap: %s', (_label, pressedIn, claimed, now, expected) => {
    expect(isTap(pressedIn, claimed, now)).toBe(expected);
  });

  it('follows the finger to the left only', () => {
    expect(swipeOffset(-42)).toBe(-42);
    expect(swipeOffset(30)).toBe(0);
  });

  // At exactly 35 percent of the width (136.5 of 390) the card stays; at 156 it goes. A drag to
  // the right never removes.
  it.each([
    [-0.3 * 390, false],
    [-0.35 * 390, false],
    [-0.4 * 390, true],
    [200, false],
  ])('released at %d of 390 removes: %s', (dx, expected) => {
    expect(removesOnRelease(dx, 390)).toBe(expected);
  });
});

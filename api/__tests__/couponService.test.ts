/*
 * Checks how coupons are found through a chain of sources: the signed-in user's record, then a
 * fixed series of list paths, then a probe that validates known codes. The first source with a
 * list that is not empty ends the search, and a failing source just hands over to the next. The
 * user read is replaced by a spy and the rest runs over a scripted transport. Separate tables
 * cover the pure helpers that read lists and turn a probe reply into a coupon.
 */
import { authService } from '@/api/authService';
import { couponFromProbe, couponService, extractCouponsArray } from '@/api/couponService';
import type { User } from '@/api/types';
import { deferred } from '@/test/kit/timers';
import { setUpServiceTests } from '@/test/kit/services';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
// The call is hoisted above the imports, hence the require inside the factory.
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

// Written out here, so a change to the module's own lists shows up as a failure.
const LIST_PATHS = [
  '/coupons',
  '/coupons/available',
  '/coupons/active',
  '/coupons/list',
  '/user/coupons',
  '/customer/coupons',
  '/coupons/user',
  '/coupons/my-coupons',
  '/offers',
  '/promotions',
  '/cart/coupons',
];
/**
 * The order matters: probes are sent in it and their results are listed in it.
 */
const CODES = ['SGBKU9371', 'ULEVBQT84', 'MMGOL75', 'ORODGZP76', 'WIGR81', 'DOKBIKM816'];

const wire = setUpServiceTests();
let getUser: jest.SpyInstance;

beforeEach(() => {
  // Cases start as a guest whose user read fails, and those that need a signed-in user override
  // this.
  getUser = jest.spyOn(authService, 'getUser').mockRejectedValue(new Error('guest'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

const two = [{ code: 'A' }, { code: 'B' }];

describe('extractCouponsArray', () => {
  // An empty coupons list at the top level is an answer and stops the search, even with a filled
  // data member beside it. An empty list nested under data is no answer, so the search goes on to
  // offers.
  it.each([
    ['nothing', null, []],
    ['a list', two, two],
    ['a data record holding coupons', { data: { coupons: two } }, two],
    ['an empty coupons list ends the search', { coupons: [], data: two }, []],
    ['an empty inner record goes on', { data: { coupons: [] }, offers: two }, two],
    ['a key later in the order', { result: 'x', nodes: two }, two],
    ['a text', 'SAVE10', []],
  ])('%s', (_label, value, expected) => {
    expect(extractCouponsArray(value)).toEqual(expected);
  });
});

describe('getCoupons sources', () => {
  it('answers the user record\'s coupons without asking anything else', async () => {
    getUser.mockResolvedValue({ email: 'a@b.co', coupons: two } as User);
    await expect(couponService.getCoupons()).resolves.toEqual(two);
    expect(wire.requests).toHaveLength(0);
  });

  it('an empty coupons list on the user record goes to the paths (its offers are not read)', async () => {
    getUser.mockResolvedValue({ id: 12, email: 'me@b.co', coupons: [], offers: two } as User);
    wire.on('GET', '/coupons/active', { body: { data: { coupons: [{ code: 'PATH' }] } } });
    // The e-mail of the user record wins over the one passed in, as the query check below shows.
    // Paths without a scripted reply fail and are skipped, so the third path answers.
    await expect(couponService.getCoupons('other@b.co')).resolves.toEqual([{ code: 'PATH' }]);
    expect(wire.requests.map((r) => r.path)).toEqual(['/coupons', '/coupons/available', '/coupons/active']);
    expect(wire.requests[0].query).toEqual({ email: 'me@b.co', user_id: '12' });
  });

  it('tries every path in order, skipping failures and empty lists, before probing', async () => {
    wire.on('GET', '/coupons', { status: 404 });
    // The empty coupons list hides the filled data member, so this path counts as empty and the
    // next one is tried.
    wire.on('GET', '/coupons/available', { body: { coupons: [], data: two } });
    wire.on('POST', '/coupons/validate', { status: 422, body: { message: 'Invalid coupon' } });
    await expect(couponService.getCoupons('a@b.co', 2500)).resolves.toEqual([]);
    expect(wire.sent(/./, 'GET').map((r) => r.path)).toEqual(LIST_PATHS);
    const probes = wire.sent('/coupons/validate');
    // The amount given to getCoupons becomes the subtotal of each probe.
    expect(probes.map((r) => r.json)).toEqual(
      CODES.map((code) => ({ code, subtotal: 2500, email: 'a@b.co' })),
    );
  });

  it('never fails, even when the user read throws synchronously', async () => {
    // This throws before any promise exists, so a catch attached to the returned promise would
    // miss it.
    getUser.mockImplementation(() => {
      throw new Error('boom');
    });
    wire.on('GET', '/coupons', { body: two });
    await expect(couponService.getCoupons()).resolves.toEqual(two);
  });
});

describe('the probe', () => {
  it('runs the six validations at once and lists them in the codes\' order', async () => {
    // One gate per code holds its reply back, which lets the test choose the order in which the
    // replies arrive.
    const gates = CODES.map(() => deferred());
    wire.on('POST', '/coupons/validate', async (req) => {
      const index = CODES.indexOf((req.json as { code: string }).code);
      await gates[index].promise;
      return index % 2 === 0 ? { body: { valid: true, amount: 10 + index } } : { status: 404 };
    });
    const answer = couponService.getCoupons(undefined);
    // Let every path fail and every probe go out before any reply comes back.
    for (let i = 0; i < 200 && wire.sent('/coupons/validate').length < 6; i += 1) await Promise.resolve();
    // All six are out while none has been answered, so they do not wait for one another. With no
    // arguments to go by, the subtotal is 1000 and the e-mail is left out.
    expect(wire.sent('/coupons/validate')).toHaveLength(6);
    expect(wire.sent('/coupons/validate')[0].json).toEqual({ code: CODES[0], subtotal: 1000 });
    // Replies are released last to first, so a list built in order of arrival would come out
    // reversed. Codes at odd positions get a 404 and drop out, leaving 0, 2 and 4.
    [...gates].reverse().forEach((gate) => gate.resolve());
    const list = await answer;
    expect(list.map((c) => c.code)).toEqual([CODES[0], CODES[2], CODES[4]]);
  });

  // A stated type decides first, so 40 with fixed_cart stays fixed and 120 with percentage becomes
  // percent. Without a type the size decides: 40 is read as a percentage and 200 as rupees. A
  // reply with no value falls back to 10 percent.
  it.each([
    ['valid with a percent type', { valid: true, amount: 15, discount_type: 'percent' }, { amount: '15', discount_type: 'percent', description: 'Get 15% discount on your order.' }],
    ['only a discount above 50', { discount: 200 }, { amount: '200', discount_type: 'fixed_cart', description: 'Get ₹200 discount on your order.' }],
    ['only a discount of 40', { discount: 40 }, { amount: '40', discount_type: 'percent', description: 'Get 40% discount on your order.' }],
    ['a fixed type beats the small number', { discount: 40, type: 'fixed_cart' }, { amount: '40', discount_type: 'fixed_cart' }],
    ['"percentage" type', { value: 120, type: 'percentage' }, { amount: '120', discount_type: 'percent' }],
    ['a percent sign in the value', { amount: '75%' }, { amount: '75', discount_type: 'percent', description: 'Get 75% discount on your order.' }],
    ['no value at all', { message: 'Welcome offer' }, { amount: '10', discount_type: 'percent', description: 'Welcome offer' }],
    ['the reply description', { discount: 300, description: 'Festive' }, { amount: '300', description: 'Festive' }],
  ])('%s', (_label, reply, expected) => {
    expect(couponFromProbe('CODE', reply)).toMatchObject({ id: 'CODE', code: 'CODE', ...expected });
  });

  it.each([
    ['valid false, success false', { valid: false, success: false }],
    ['valid false with a message', { valid: false, message: 'Expired' }],
    ['success false with a discount', { success: false, discount: 100 }],
    ['an empty reply', null],
  ])('never lists a refusal: %s', async (_label, body) => {
    // An empty body stands for the null row; it holds no sign of acceptance, so the code must not
    // be listed.
    wire.on('POST', '/coupons/validate', body === null ? { text: '' } : { body });
    await expect(couponService.getCoupons()).resolves.toEqual([]);
  });
});

describe('validateCoupon', () => {
  it('sends the e-mail only when given and passes a refusal on with its text', async () => {
    wire.once('POST', '/coupons/validate', { body: { discount: 50, valid: true } });
    await expect(couponService.validateCoupon('SAVE', 900)).resolves.toEqual({ discount: 50, valid: true });
    expect(wire.requests[0].json).toEqual({ code: 'SAVE', subtotal: 900 });
    wire.once('POST', '/coupons/validate', {
      status: 422,
      body: { message: 'Invalid', errors: { code: ['Coupon expired'] } },
    });
    // The text for the field, 'Coupon expired', is preferred to the general 'Invalid'.
    await expect(couponService.validateCoupon('OLD', 900, 'a@b.co')).rejects.toThrow('Coupon expired');
  });
});

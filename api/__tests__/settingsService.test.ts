/* eslint-disable @typescript-eslint/no-require-imports */
import { settingsService } from '@/api/settingsService';
import { captureConsole, memoryStorage, resetStores } from '@/test/kit';
import { setUpServiceTests } from '@/test/kit/services';

// Hoisted above the imports by jest.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
// The factory loads the kit by require because it can run before the imported names of this module
// are set.
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);

/**
 * Keeps the console output as text, so that the payload test can search it for the key.
 */
const logs = captureConsole();
const wire = setUpServiceTests({ quiet: false });

beforeEach(() => {
  memoryStorage.reset({ woocommerce_session: 'sid' });
});

/** Scripts GET replies by path; a path left out answers 404, i.e. a failed source. */
function backend(replies: Record<string, unknown>) {
  // An empty record scripts nothing, so every path the getter tries answers as a failed source.
  for (const [path, body] of Object.entries(replies)) {
    // 'DOWN' is a marker for a lost connection, as opposed to the 404 of a path left out. Any
    // other value, a list included, is sent as the reply body.
    wire.on('GET', path, body === 'DOWN' ? wire.networkError() : { body });
  }
}

describe('global settings', () => {
  // The columns are name, replies by path, expected settings and the fallback flag. An answer from
  // the second path still counts as a real one; the flag turns true only when both paths give no
  // record.
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['the global endpoint', { '/settings/global': { maintenance_mode: '1' } }, { maintenance_mode: '1' }, false],
    ['the second path when the first fails', { '/settings/global': 'DOWN', '/settings': { hero_title: 'Hi' } }, { hero_title: 'Hi' }, false],
    ['a non-record reply counts as a failed source', { '/settings/global': ['x'], '/settings': { a: 1 } }, { a: 1 }, false],
    ['both failing: an empty record, marked as the fallback', {}, {}, true],
  ])('%s', async (_name, replies, expected, isFallback) => {
    backend(replies);
    expect(await settingsService.getGlobalSettings()).toEqual(expected);
    // The plain getter returns {} both for an empty record and for a total failure. Only this form
    // lets a caller tell the two apart.
    expect(await settingsService.getGlobalSettingsResult()).toEqual({ settings: expected, isFallback });
  });

  it('asks again at every call and never logs the payload', async () => {
    backend({ '/settings/global': { razorpay_key: 'rzp_secret_looking_value' } });
    await settingsService.getGlobalSettings();
    await settingsService.getGlobalSettings();
    // Two calls make two requests: a settings reply is not reused between calls.
    expect(wire.sent('/settings/global')).toHaveLength(2);
    wire.reset();
    // With the key's own endpoint down, the key has to come out of the global record. That takes
    // it through the failure path as well, where a logged error or reply could expose it.
    backend({ '/settings/razorpay-key': 'DOWN', '/settings/global': { razorpay_key: 'rzp_secret_looking_value' } });
    expect(await settingsService.getRazorpayKeyId()).toBe('rzp_secret_looking_value');
    expect(logs.text()).not.toContain('rzp_secret_looking_value');
  });
});

/**
 * Name, replies by path, expected answer. The answer is unknown because the getters return text,
 * booleans and numbers.
 */
type Case = [string, Record<string, unknown>, unknown];

// Each getter tries its own endpoint, then the global settings, then a default; the COD fee also
// tries the cart before its default of 60. Within one reply only the first present member is
// judged: with cod_fee 0 and fee 30 the 0 is taken and rejected, 30 is not looked at, and the
// global '25 INR' gives 25. Zero means "keep looking" for the COD fee but is a valid free shipping
// threshold. A null member counts as absent, so the next name is read.
describe.each<[string, () => Promise<unknown>, Case[]]>([
  [
    'getRazorpayKeyId',
    () => settingsService.getRazorpayKeyId(),
    [
      ['the endpoint key, trimmed', { '/settings/razorpay-key': { key: ' rzp_test_1 ' } }, 'rzp_test_1'],
      ['a later endpoint member', { '/settings/razorpay-key': { razorpay_key_id: 'rzp_b' } }, 'rzp_b'],
      [
        'a blank endpoint key moves on to the global value, trimmed',
        { '/settings/razorpay-key': { key: '   ', razorpay_key: 'never-judged' }, '/settings/global': { razorpay_key: '  rzp_g  ' } },
        'rzp_g',
      ],
      ['the global data level', { '/settings/global': { data: { razorpay_key: 'rzp_d' } } }, 'rzp_d'],
      ['a non-text key does not qualify', { '/settings/razorpay-key': { key: 12345 } }, ''],
      ['nothing anywhere and no build setting: empty', {}, ''],
    ],
  ],
  [
    'getCodEnabled',
    () => settingsService.getCodEnabled(),
    [
      ['a status text decides: false', { '/settings/cod-status': { status: 'success' } }, false],
      ['"active" is yes', { '/settings/cod-status': { status: 'active' } }, true],
      [
        'enabled false decides without the global settings',
        { '/settings/cod-status': { enabled: false }, '/settings/global': { enable_cod: '1' } },
        false,
      ],
      ['endpoint down, global enable_cod "1"', { '/settings/cod-status': 'DOWN', '/settings/global': { enable_cod: '1' } }, true],
      ['global settings level', { '/settings/global': { settings: { enable_cod: 0 } } }, false],
      ['a null member is not present', { '/settings/cod-status': { enabled: null, cod_enabled: 'true' } }, true],
      ['nothing anywhere: yes', {}, true],
    ],
  ],
  [
    'getCodFee',
    () => settingsService.getCodFee(),
    [
      ['the endpoint', { '/settings/cod-fee': { cod_fee: '49.5' } }, 49.5],
      ['0 at the endpoint moves on to the global fee', { '/settings/cod-fee': { cod_fee: 0 }, '/settings/global': { cod_fee: 40 } }, 40],
      [
        'only the first present member is judged',
        { '/settings/cod-fee': { cod_fee: 0, fee: 30 }, '/settings/global': { cod_charge: '25 INR' } },
        25,
      ],
      ['a text beginning with the rupee sign gives no number', { '/settings/global': { cod_fee: '₹50' }, '/cart': { cod_fee: 35 } }, 35],
      ['the cart reply', { '/cart': { cart: { cod_fee: '70' } } }, 70],
      ['every source 0 or nothing: 60', { '/settings/cod-fee': { cod_fee: 0 }, '/settings/global': { cod_fee: 0 }, '/cart': {} }, 60],
    ],
  ],
  [
    'getFreeShippingThreshold',
    () => settingsService.getFreeShippingThreshold(),
    [
      ['0 qualifies', { '/settings/free-shipping-threshold': { threshold: 0 } }, 0],
      ['an empty text and nothing global: 1999', { '/settings/free-shipping-threshold': { threshold: '' } }, 1999],
      ['the global data level', { '/settings/global': { data: { free_shipping_threshold: '2500' } } }, 2500],
      ['a negative value does not qualify', { '/settings/free-shipping-threshold': { amount: -5 } }, 1999],
    ],
  ],
  [
    'getFlatShippingFee',
    () => settingsService.getFlatShippingFee(),
    [
      ['the endpoint', { '/settings/shipping-fee': { shipping_cost: '79' } }, 79],
      ['the global default shipping cost', { '/settings/global': { default_shipping_cost: 60 } }, 60],
      ['everything failing: 0', { '/settings/shipping-fee': 'DOWN', '/settings/global': 'DOWN', '/settings': 'DOWN' }, 0],
    ],
  ],
])('%s', (_getter, call, cases) => {
  it.each(cases)('%s', async (_name, replies, expected) => {
    backend(replies);
    // toBe does not convert types, so the text '49.5' must arrive as the number 49.5, and a COD
    // status as a real boolean.
    await expect(call()).resolves.toBe(expected);
  });
});

describe('settings getters with a failing store', () => {
  it('still answer their defaults', async () => {
    resetStores();
    // The failure has no times limit, so it holds for both getters called below.
    require('@/test/kit/storage').memoryStorage.fail('getItem');
    await expect(settingsService.getCodFee()).resolves.toBe(60);
    await expect(settingsService.getGlobalSettingsResult()).resolves.toEqual({ settings: {}, isFallback: true });
    // The unreadable store stops each call before anything is sent, so 60 and the fallback record
    // come from the getters themselves and not from a failed reply.
    expect(wire.requests).toHaveLength(0);
  });
});

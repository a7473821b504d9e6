/*
 * Pins how a map point becomes an address text for the preview and form entries for the confirm
 * step. A point goes to the Google geocoding endpoint first, and the device geocoder is the second
 * source, held to a time limit. When neither names a place, the coordinates stand in for it. The
 * two callers part on failure: the preview still yields a text, while the confirm step rejects.
 * Fake fetch and location objects are passed in through the options, and captured console output
 * lets the cases check that the key stays out of the logs.
 */
import { GEOCODING_URL } from '@/config';
import { advance, deferred, useFakeClock } from '@/test/kit';
import type { DevicePlaceAnswer } from '@/platform/location';

import { confirmedFields, googleReverse, previewText } from '../geocoding';

const KEY = 'secret-key-123';
const START = { latitude: 19.076, longitude: 72.8777 };

const OK = {
  status: 'OK',
  results: [
    {
      formatted_address: '7JFJ+2W, Bandra West, Mumbai',
      address_components: [
        { long_name: 'Bandra West', types: ['sublocality'] },
        { long_name: 'Mumbai', types: ['locality'] },
        { long_name: '400050', types: ['postal_code'] },
      ],
    },
  ],
};

/**
 * Fakes a fetch with one fixed reply. An Error makes the call reject, as a lost connection would.
 * Otherwise the status defaults to 200, and ok follows from it being below 400. The body can be
 * read through text() alone, so code that called json() on this object would break here.
 */
function wire(reply: { status?: number; body?: unknown; text?: string } | Error) {
  return jest.fn(async (_url: string, _init?: RequestInit) => {
    if (reply instanceof Error) throw reply;
    return {
      ok: (reply.status ?? 200) < 400,
      status: reply.status ?? 200,
      text: async () => reply.text ?? JSON.stringify(reply.body),
    } as unknown as Response;
  });
}

/**
 * An Error gives a rejected lookup and a list gives an immediate answer. The word 'never' gives a
 * promise that does not settle, so the caller's own time limit is the one thing that can end the
 * wait.
 */
function device(answer: DevicePlaceAnswer[] | Error | 'never') {
  return {
    reverseGeocode: jest.fn(() =>
      answer === 'never' ? new Promise<DevicePlaceAnswer[]>(() => undefined) : answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    ),
  };
}

let logged: string[];
// Both console channels are collected in one list, so a case can search what was logged for the
// key, whichever channel was used.
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => logged.push(parts.join(' ')));
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => logged.push(parts.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

it('asks Google with latlng and key only, as a plain GET', async () => {
  const fetchImpl = wire({ body: OK });
  await googleReverse(START, { fetchImpl: fetchImpl as unknown as typeof fetch, key: KEY });
  // Parsing the URL makes the check independent of how the comma in latlng is encoded, since
  // searchParams gives decoded values.
  const url = new URL(fetchImpl.mock.calls[0][0]);
  expect(`${url.origin}${url.pathname}`).toBe(`${GEOCODING_URL}/maps/api/geocode/json`);
  // The comparison is exact, so an additional query parameter would fail here as well.
  expect(Object.fromEntries(url.searchParams)).toEqual({ latlng: '19.076,72.8777', key: KEY });
  expect(fetchImpl.mock.calls[0][1]?.headers).toEqual({ Accept: 'application/json' });
});

describe('the lookup order', () => {
  useFakeClock();

  // The last column tells whether the device is asked. A reply that parses but holds no usable
  // result leads to the device; a failed request or a reply that is not JSON goes straight to the
  // coordinates. Those are shown with four decimals, so 72.8777 stays as it is and 19.076 becomes
  // 19.0760.
  it.each<[string, ReturnType<typeof wire>, ReturnType<typeof device>, string, boolean]>([
    ['Google answers', wire({ body: OK }), device([{ city: 'unused' }]), 'Bandra West, Mumbai', false],
    ['Google refuses, the device has a place', wire({ body: { status: 'REQUEST_DENIED', error_message: `bad key ${KEY}` } }), device([{ street: 'Hill Road', city: 'Mumbai' }]), 'Hill Road, Mumbai', true],
    ['Google has no result, the device neither', wire({ body: { status: 'ZERO_RESULTS', results: [] } }), device([]), 'Location selected (19.0760, 72.8777)', true],
    ['"OK" with an empty list', wire({ body: { status: 'OK', results: [] } }), device([{ name: 'Sea View' }]), 'Sea View', true],
    ['the request fails', wire(new Error(`connect ECONNREFUSED ?key=${KEY}`)), device([{ city: 'unused' }]), 'Location selected (19.0760, 72.8777)', false],
    ['the reply is not JSON', wire({ text: '<html>' }), device([{ city: 'unused' }]), 'Location selected (19.0760, 72.8777)', false],
    ['the device geocoder fails', wire({ body: { status: 'ZERO_RESULTS' } }), device(new Error('geocoder down')), 'Location selected (19.0760, 72.8777)', true],
  ])('preview: %s', async (_label, fetchImpl, location, expected, askedDevice) => {
    const text = await previewText(START, { fetchImpl: fetchImpl as unknown as typeof fetch, location, key: KEY });
    expect(text).toBe(expected);
    expect(location.reverseGeocode).toHaveBeenCalledTimes(askedDevice ? 1 : 0);
    // Two rows carry the key inside the error text itself, so logging such a message unchanged
    // would fail here.
    expect(logged.join('\n')).not.toContain(KEY);
  });

  it('a device geocoder slower than 1500 ms counts as no place', async () => {
    const location = device('never');
    const fetchImpl = wire({ body: { status: 'ZERO_RESULTS' } }) as unknown as typeof fetch;
    let text: string | undefined;
    // Not awaited: the promise settles once the fake clock has moved, so awaiting it here would
    // hang the test.
    void previewText(START, { fetchImpl, location, key: KEY }).then((t) => (text = t));
    // Steps of 1499 and then 1 pin the limit to exactly 1500 ms.
    await advance(1499);
    expect(text).toBeUndefined();
    await advance(1);
    expect(text).toBe('Location selected (19.0760, 72.8777)');
  });

  it('a device answer inside the 1500 ms is used', async () => {
    const late = deferred<DevicePlaceAnswer[]>();
    const location = { reverseGeocode: jest.fn(() => late.promise) };
    const fetchImpl = wire({ body: { status: 'ZERO_RESULTS' } }) as unknown as typeof fetch;
    let fields: unknown;
    void confirmedFields(START, { fetchImpl, location, key: KEY }).then((f) => (fields = f));
    await advance(1400);
    late.resolve([{ street: 'Hill Road', postalCode: '400050' }]);
    // Moves no time, but gives the promise callbacks behind the resolved answer a chance to run
    // before the fields are read.
    await advance(0);
    expect(fields).toEqual({ street: 'Hill Road', pincode: '400050' });
  });

  // In the first row the result has no road, so the sublocality Bandra West fills both street and
  // area.
  it.each<[string, ReturnType<typeof wire>, ReturnType<typeof device>, unknown]>([
    ['Google answers', wire({ body: OK }), device([]), { street: 'Bandra West', area: 'Bandra West', city: 'Mumbai', pincode: '400050' }],
    ['no result anywhere: the street line takes the coordinates', wire({ body: { status: 'ZERO_RESULTS' } }), device([]), { street: 'Location (19.0760, 72.8777)' }],
  ])('confirm: %s', async (_label, fetchImpl, location, expected) => {
    await expect(confirmedFields(START, { fetchImpl: fetchImpl as unknown as typeof fetch, location, key: KEY })).resolves.toEqual(expected);
  });

  it.each<[string, ReturnType<typeof wire>]>([
    ['a failed request', wire(new Error(`timeout for key=${KEY}`))],
    ['an answer without components', wire({ body: { status: 'OK', results: [{ formatted_address: 'x' }] } })],
    ['an error status', wire({ status: 500, body: {} })],
  ])('confirm rejects on %s, without the key in the message', async (_label, fetchImpl) => {
    // The promise is kept and examined twice. The rejects check proves that it fails; without it,
    // the catch below would pass silently on a promise that resolved.
    const failure = confirmedFields(START, { fetchImpl: fetchImpl as unknown as typeof fetch, location: device([]), key: KEY });
    await expect(failure).rejects.toThrow();
    await failure.catch((error: Error) => expect(error.message).not.toContain(KEY));
  });

  it('without a key nothing is sent and the device is asked', async () => {
    const fetchImpl = wire({ body: OK });
    // The fake fetch would have led to Bandra West, Mumbai, so Pune can come from the device
    // alone.
    const location = device([{ city: 'Pune' }]);
    await expect(previewText(START, { fetchImpl: fetchImpl as unknown as typeof fetch, location, key: '' })).resolves.toBe('Pune');
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

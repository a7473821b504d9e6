/*
 * Checks the PIN-code lookup in two halves: reading the postal service's answer, and sending the
 * request for it. The reader turns unusable shapes into found: false instead of throwing. The
 * request rejects on an error status or an unparsable body, so a caller can tell an unknown PIN
 * from a service that did not answer properly.
 */
import { PINCODE_URL } from '@/config';

import { lookupPincode, readPincodeAnswer } from '../pincodeLookup';

describe('reading the postal answer', () => {
  // The second office holds 'Other' in both places, so a reader that took a later office, or
  // filled gaps from one, would show it in the result.
  const office = (o: Record<string, unknown>) => [{ Status: 'Success', PostOffice: [o, { District: 'Other', State: 'Other' }] }];
  // Success with an office but no names still counts as found, with empty texts; an empty office
  // list does not.
  it.each<[string, unknown, unknown]>([
    ['district and state of the first office', office({ District: 'Mumbai', Block: 'Andheri', State: 'Maharashtra' }), { found: true, city: 'Mumbai', state: 'Maharashtra' }],
    ['the block without a district', office({ District: '', Block: 'Dibrugarh', State: 'Assam' }), { found: true, city: 'Dibrugarh', state: 'Assam' }],
    ['neither', office({}), { found: true, city: '', state: '' }],
    ['an error status', [{ Status: 'Error', PostOffice: null }], { found: false }],
    ['an empty office list', [{ Status: 'Success', PostOffice: [] }], { found: false }],
    ['an empty list', [], { found: false }],
    ['a record instead of a list', { Status: 'Success' }, { found: false }],
  ])('%s', (_label, body, expected) => expect(readPincodeAnswer(body)).toEqual(expected));
});

describe('the request', () => {
  const reply = (status: number, text: string) =>
    jest.fn(async (_url: string, _init?: RequestInit) => ({ ok: status < 400, status, text: async () => text }) as unknown as Response);

  it('is a plain GET to the postal origin, without the backend headers', async () => {
    const fetchImpl = reply(200, JSON.stringify([{ Status: 'Success', PostOffice: [{ District: 'Pune', State: 'Maharashtra' }] }]));
    await expect(lookupPincode('411001', fetchImpl as unknown as typeof fetch)).resolves.toEqual({ found: true, city: 'Pune', state: 'Maharashtra' });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe(`${PINCODE_URL}/pincode/411001`);
    expect(init?.method).toBe('GET');
    // Header names are compared in lower case because HTTP ignores their case. The exact list
    // makes an added header, such as one for the backend, fail.
    expect(Object.keys(init?.headers ?? {}).map((h) => h.toLowerCase())).toEqual(['accept']);
  });

  it.each([
    ['an error status', 503, '[]'],
    ['a body that is not JSON', 200, '<html>'],
  ])('rejects on %s', async (_label, status, text) => {
    await expect(lookupPincode('411001', reply(status, text) as unknown as typeof fetch)).rejects.toThrow();
  });
});

/*
 * Exercises the wishlist and address services over a scripted transport. The first group follows
 * the shared wishlist read: how long it is reused, what a failure answers, and how sign-in and
 * sign-out cut it off from subscribers. The toggle group follows a changed list from the reply to
 * the subscribers, and the address group covers reply shapes, id encoding and errors. The wishlist
 * service holds a last known list and its subscribers between calls, which is why many steps
 * depend on their order.
 */
import { addressService } from '@/api/addressService';
import type { AddressPayload, Product } from '@/api/types';
import {
  forgetWishlist,
  forgetWishlistRead,
  wishlistService,
} from '@/api/wishlistService';
import { advance, flush, useFakeClock } from '@/test/kit/timers';
import { setUpServiceTests } from '@/test/kit/services';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const wire = setUpServiceTests();

/**
 * The ring's product_id differs from its id and the chain has none, so the toggle tests can tell
 * which of the two was sent: 42 or 8.
 */
const ring: Product = { id: 7, product_id: 42, name: 'Ring', slug: 'ring' };
const chain: Product = { id: 8, name: 'Chain', slug: 'chain' };

describe('wishlist shared read', () => {
  useFakeClock();

  it('with the backend down first: an empty list, no subscriber called, none called on subscribing', async () => {
    wire.on('GET', '/wishlist', wire.networkError());
    const heard = jest.fn();
    wishlistService.subscribe(heard);
    await expect(wishlistService.getWishlist()).resolves.toEqual([]);
    const late = jest.fn();
    // A new subscriber is handed the known list at once, if there is one. The empty list answered
    // after a failure does not count as known, so nothing is handed over here.
    wishlistService.subscribe(late);
    expect(heard).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('reuses one read for 5000 ms, then refreshes behind the known list', async () => {
    wire.on('GET', '/wishlist', { body: { drawer: [ring] } });
    const heard = jest.fn();
    wishlistService.subscribe(heard);
    await expect(wishlistService.getWishlist()).resolves.toEqual([ring]);
    expect(heard).toHaveBeenLastCalledWith([ring]);

    await advance(3000);
    await expect(wishlistService.getWishlist()).resolves.toEqual([ring]);
    expect(wire.sent('/wishlist')).toHaveLength(1);

    wire.reset();
    const answer = wire.hang();
    wire.on('GET', '/wishlist', answer.responder);
    // This makes 6000 ms since the read, past the 5000 ms window. The call at 3000 ms did not
    // extend it; otherwise no refresh would start now.
    await advance(3000);
    // Resolves while the refresh is still hanging, so the caller gets the known list without
    // waiting for the backend.
    await expect(wishlistService.getWishlist()).resolves.toEqual([ring]);
    await flush();
    expect(wire.sent('/wishlist')).toHaveLength(1);
    answer.release({ body: [ring, chain] });
    await flush();
    expect(heard).toHaveBeenLastCalledWith([ring, chain]);
  });

  it('callers during a read share it', async () => {
    const answer = wire.hang();
    wire.on('GET', '/wishlist', answer.responder);
    const first = wishlistService.getWishlist();
    const second = wishlistService.getWishlist();
    // Both calls were made before this release, so the second had to join the open read.
    answer.release({ body: [chain] });
    await expect(Promise.all([first, second])).resolves.toEqual([[chain], [chain]]);
    expect(wire.sent('/wishlist')).toHaveLength(1);
  });

  it('a failed read is forgotten at once and answers the last known list', async () => {
    wire.once('GET', '/wishlist', { body: [ring] });
    await wishlistService.getWishlist();
    // At exactly 5000 ms the read is no longer reused, so the next call sends a second request.
    await advance(5000);
    wire.on('GET', '/wishlist', { status: 500 });
    await expect(wishlistService.getWishlist()).resolves.toEqual([ring]);
    await flush();
    // No time has passed since the failed read. A third request goes out only because the failure
    // was dropped and not kept for the window.
    await wishlistService.getWishlist();
    await flush();
    expect(wire.sent('/wishlist')).toHaveLength(3);
  });

  it.each([
    ['a record without a list', { message: 'ok' }],
    ['a text', 'oops'],
  ])('an unreadable reply (%s) counts as a failure', async (_label, body) => {
    wire.on('GET', '/wishlist', { body });
    const heard = jest.fn();
    wishlistService.subscribe(heard);
    await expect(wishlistService.getWishlist()).resolves.toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a read started before sign-in never hands the old list to anyone', async () => {
    const answer = wire.hang();
    wire.once('GET', '/wishlist', answer.responder);
    const heard = jest.fn();
    wishlistService.subscribe(heard);
    const stale = wishlistService.getWishlist();
    // Detaches the open read: the next call sends its own request and does not join this one.
    forgetWishlistRead();
    wire.on('GET', '/wishlist', { body: [chain] });
    await expect(wishlistService.getWishlist()).resolves.toEqual([chain]);
    answer.release({ body: [ring] });
    await stale;
    // The late [ring] reply arrives after [chain] and must not reach the subscriber, who hears
    // exactly one list.
    expect(heard.mock.calls).toEqual([[[chain]]]);
  });

  it('sign-out hands every listener the empty list and forgets the known one', async () => {
    wire.once('GET', '/wishlist', { body: [ring] });
    await wishlistService.getWishlist();
    const heard = jest.fn();
    wishlistService.subscribe(heard);
    forgetWishlist();
    expect(heard).toHaveBeenLastCalledWith([]);
    const late = jest.fn();
    wishlistService.subscribe(late);
    // The empty list goes to current listeners as a message but is not stored as known, so a later
    // subscriber hears nothing.
    expect(late).not.toHaveBeenCalled();
    wire.on('GET', '/wishlist', { status: 401 });
    // With the known list forgotten, a failed read answers [] and not the previous customer's
    // ring.
    await expect(wishlistService.getWishlist()).resolves.toEqual([]);
  });
});

describe('wishlist toggle', () => {
  it('sends the product id, else the id, and hands the reply list to every subscriber', async () => {
    wire.on('POST', '/wishlist/toggle', (req) => ({
      body: { drawer: (req.json as { productId: number }).productId === 42 ? [ring] : [ring, chain] },
    }));
    const heard = jest.fn();
    wishlistService.subscribe(heard);
    await expect(wishlistService.toggleWishlist(ring)).resolves.toEqual([ring]);
    // A product_id of 0 counts as missing, so the id 8 is sent.
    await expect(wishlistService.toggleWishlist({ ...chain, product_id: 0 })).resolves.toEqual([ring, chain]);
    expect(wire.sent('/wishlist/toggle').map((r) => r.json)).toEqual([{ productId: 42 }, { productId: 8 }]);
    expect(heard.mock.calls).toEqual([[[ring]], [[ring, chain]]]);
  });

  it.each([
    ['no connection', 'network'],
    ['an error reply', { status: 500, body: { message: 'Could not update wishlist' } }],
  ] as const)('on %s: the list stays, nobody hears, the caller gets the error', async (_label, reply) => {
    // Makes [chain] the known list without a request.
    wishlistService.notifyListeners([chain]);
    const heard = jest.fn();
    wishlistService.subscribe(heard);
    // Subscribing has just handed over [chain]; clearing that call lets the check below count only
    // what the toggle causes.
    heard.mockClear();
    wire.on('POST', '/wishlist/toggle', reply === 'network' ? wire.networkError() : reply);
    await expect(wishlistService.toggleWishlist(ring)).rejects.toThrow(
      reply === 'network' ? 'Network Error' : 'Could not update wishlist',
    );
    expect(heard).not.toHaveBeenCalled();
    const late = jest.fn();
    wishlistService.subscribe(late);
    // The late subscriber shows what the service still holds: the failed toggle left [chain]
    // untouched.
    expect(late).toHaveBeenCalledWith([chain]);
  });

  it('an unreadable toggle reply asks for the list itself', async () => {
    wire.on('POST', '/wishlist/toggle', { body: { success: true } });
    // The toggle reply reports success but carries no list, so the result has to come from this
    // second request.
    wire.on('GET', '/wishlist', { body: [ring] });
    await expect(wishlistService.toggleWishlist(ring)).resolves.toEqual([ring]);
  });
});

describe('address service', () => {
  const payload: AddressPayload = {
    first_name: 'Asha',
    last_name: 'Rao',
    phone: '9876543210',
    email: 'a@b.co',
    address1: '1 MG Road',
    city: 'Pune',
    state: 'MH',
    postcode: '411001',
    is_default: true,
    apartment: 'Koregaon Park',
    landmark: '',
  };

  it.each([
    ['a data member', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a bare list', [{ id: 2 }], [{ id: 2 }]],
    ['an empty body', undefined, []],
    ['a record without a list', { message: 'none' }, []],
  ])('getAddresses reads %s', async (_label, body, expected) => {
    // undefined has no JSON form, so that row sends a truly empty text body.
    wire.on('GET', '/user/addresses', body === undefined ? { text: '' } : { body });
    await expect(addressService.getAddresses()).resolves.toEqual(expected);
  });

  it('adds, updates and deletes by id, encoding the id', async () => {
    wire.on('POST', '/user/addresses', { body: { data: { id: 31, ...payload } } });
    wire.on('PUT', /^\/user\/addresses\//, { body: { id: 31 } });
    wire.on('DELETE', /^\/user\/addresses\//, { status: 204 });
    await expect(addressService.addAddress(payload)).resolves.toMatchObject({ id: 31 });
    await expect(addressService.updateAddress(31, payload)).resolves.toEqual({ id: 31 });
    // The slashes in the id must become %2F. Left as they are, '31/../x' would be read as several
    // path segments and could address another resource.
    await expect(addressService.deleteAddress('31/../x')).resolves.toBeUndefined();
    expect(wire.sent('/user/addresses', 'POST')[0].json).toEqual(payload);
    // Keeps only the part after '/api', so the expected lines do not depend on the host.
    expect(wire.requests.map((r) => `${r.method} ${r.url.split('/api')[1]}`)).toEqual([
      'POST /user/addresses',
      'PUT /user/addresses/31',
      'DELETE /user/addresses/31%2F..%2Fx',
    ]);
  });

  it('passes the client error on', async () => {
    wire.on('DELETE', '/user/addresses/5', { status: 404, body: { message: 'Address not found' } });
    // The message of the 404 body becomes the error's message, so a caller can show it as it is.
    await expect(addressService.deleteAddress(5)).rejects.toThrow('Address not found');
  });
});

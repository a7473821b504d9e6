import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { redactKeyParam } from '../src/server.ts';
import { call, login, startServer, type TestServer } from './helpers.ts';

describe('addresses keep the Area and the landmark', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('an add and an update store apartment and landmark, and the list gives them back', async () => {
    const token = await login(s.app);
    const payload = {
      first_name: 'Asha',
      last_name: 'Rao',
      phone: '98765 43210',
      email: 'asha@example.com',
      address1: 'Flat 4, Sea View',
      city: 'Mumbai',
      state: 'Maharashtra',
      postcode: '400050',
      is_default: false,
      apartment: 'Hill Road, Bandra West',
      landmark: 'Near the church',
    };
    const added = await call(s.app, 'POST', '/api/user/addresses', { token, body: payload });
    assert.equal(added.status, 201, added.text);
    assert.equal(added.body.data.apartment, 'Hill Road, Bandra West');
    assert.equal(added.body.data.landmark, 'Near the church');
    const id = added.body.data.id;
    // The update sends the full address with an emptied landmark. The empty string has to be
    // stored as a value; treating it as "not given" would bring back the old landmark.
    const up = await call(s.app, 'PUT', `/api/user/addresses/${id}`, { token, body: { ...payload, landmark: '' } });
    assert.equal(up.status, 200, up.text);
    const list = (await call(s.app, 'GET', '/api/user/addresses', { token })).body.data;
    // Looked up by id, as the customer's list may hold other addresses too.
    const saved = list.find((a: { id: number }) => a.id === id);
    assert.deepEqual([saved.apartment, saved.landmark], ['Hill Road, Bandra West', '']);
    // The rest of the payload was accepted above, so the 201 characters alone must cause the 400.
    const tooLong = await call(s.app, 'POST', '/api/user/addresses', { token, body: { ...payload, landmark: 'x'.repeat(201) } });
    assert.equal(tooLong.status, 400);
  });
});

describe('stand-in lookups', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer('development');
  });
  after(() => s.close());

  // Four kinds of input: a PIN with district and state, one for which only the state is known, six
  // digits that match nothing, and text that is not a number. The as const keeps the exact shapes,
  // so the check for 'District' below narrows the type.
  for (const [pin, expected] of [
    ['400050', { Status: 'Success', District: 'Mumbai', State: 'Maharashtra' }],
    ['786001', { Status: 'Success', District: '', State: 'Assam' }],
    ['999999', { Status: 'Error' }],
    ['12ab56', { Status: 'Error' }],
  ] as const) {
    test(`PIN ${pin}`, async () => {
      const r = await call(s.app, 'GET', `/stand-in/pincode/pincode/${pin}`, { headers: { origin: 'http://elsewhere.test' } });
      // Failed lookups answer 200 as well; success or error is told only by the Status field of
      // the first array element.
      assert.equal(r.status, 200);
      assert.equal(r.headers['access-control-allow-origin'], 'http://elsewhere.test');
      assert.ok(Array.isArray(r.body));
      assert.equal(r.body[0].Status, expected.Status);
      if ('District' in expected) {
        assert.equal(r.body[0].PostOffice[0].District, expected.District);
        assert.equal(r.body[0].PostOffice[0].State, expected.State);
      } else {
        // On an error PostOffice is null and not an empty list, so a client has to test for it
        // before indexing.
        assert.equal(r.body[0].PostOffice, null);
      }
    });
  }

  test('reverse geocoding: a known place, nowhere, a bad key, a bad latlng', async () => {
    // The key defaults to one the server accepts, so each case below changes a single thing: the
    // place, the key or the form of the coordinates.
    const q = (latlng: string, key = 'stand-in-geocoding-key') =>
      call(s.app, 'GET', `/stand-in/geocode/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=${key}`);
    const known = await q('19.076,72.8777');
    assert.equal(known.body.status, 'OK');
    const types = known.body.results[0].address_components.map((c: { types: string[] }) => c.types[0]);
    assert.ok(types.includes('postal_code') && types.includes('route'));
    // The address has to begin with a short code of four characters, a plus sign and two more,
    // followed by a space.
    assert.match(known.body.results[0].formatted_address, /^\w{4}\+\w{2} /);
    // 0,0 is a well-formed position without a result, which differs from "north,east" below, where
    // the input itself cannot be read.
    assert.equal((await q('0,0')).body.status, 'ZERO_RESULTS');
    const denied = (await q('19.076,72.8777', 'wrong')).body;
    assert.equal(denied.status, 'REQUEST_DENIED');
    assert.ok(denied.error_message);
    assert.equal((await q('north,east')).body.status, 'INVALID_REQUEST');
  });

  test('production serves no stand-ins', async () => {
    // This test needs its own server because the shared one runs in development mode. The finally
    // block closes it even when the assertion fails.
    const prod = await startServer('production');
    try {
      const r = await call(prod.app, 'GET', '/stand-in/pincode/pincode/400050');
      assert.equal(r.status, 404);
    } finally {
      await prod.close();
    }
  });
});

// Only the value of key is replaced; the parameters before and after it stay readable in the log.
test('request log lines hide a key in the query', () => {
  assert.equal(
    redactKeyParam('/stand-in/geocode/maps/api/geocode/json?latlng=1,2&key=AIzaSecret&x=1'),
    '/stand-in/geocode/maps/api/geocode/json?latlng=1,2&key=[redacted]&x=1',
  );
  // "monkey=" ends in "key=", so a plain text search would hide this value too. The match has to
  // begin at the start of a parameter name.
  assert.equal(redactKeyParam('/api/products?monkey=1'), '/api/products?monkey=1');
});

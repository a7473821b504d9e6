/*
 * Checks the rules behind writing a product review: editing the text with chips, limiting photos,
 * building the submission, turning a failure into one readable sentence, and remembering which
 * products were reviewed. The first four are tested as plain functions from input to result. The
 * last works through an asynchronous key-value store, replaced here by one held in memory, where
 * recording a product must build on what loading finds under the same user's key.
 */
import { ApiError } from '@/api/client';
import type { KeyValueStore } from '@/platform/types';

import {
  addPhotos,
  buildSubmission,
  formatErrorMessage,
  loadReviewed,
  recordReviewed,
  reviewedKey,
  toggleChip,
} from '../reviewRules';

// A chip adds its words and a full stop, and a second tap takes them out again. Both the text and
// the list of chosen chips go in and come back, so the caller has to keep the two together.
describe('quick chips', () => {
  // Each step: [chip tapped, text after].
  it.each([
    ['choose on an empty text', [['Stunning Design', 'Stunning Design.']]],
    [
      'choose two, un-choose the first',
      [
        ['Stunning Design', 'Stunning Design.'],
        ['Fast Delivery', 'Stunning Design. Fast Delivery.'],
        ['Stunning Design', 'Fast Delivery.'],
      ],
    ],
    [
      'choose two, un-choose the last: its full stop stays',
      [
        ['Stunning Design', 'Stunning Design.'],
        ['Fast Delivery', 'Stunning Design. Fast Delivery.'],
        ['Fast Delivery', 'Stunning Design. .'],
      ],
    ],
  ])('%s', (_title, steps) => {
    // The state is carried from step to step, because the second tap on a chip is told from the
    // first by the chosen list. The cast gives the empty list its element type.
    let state = { text: '', chosen: [] as string[] };
    for (const [chip, expected] of steps) {
      state = toggleChip(state.text, state.chosen, chip);
      expect(state.text).toBe(expected);
    }
  });

  // After the rewrite the chip's words are gone from the text, yet the tap still un-chooses it and
  // leaves the new text as it is.
  it('appends after text typed by hand, and the choice follows taps only', () => {
    const once = toggleChip('Loved it', [], 'Superb Quality');
    expect(once).toEqual({ text: 'Loved it Superb Quality.', chosen: ['Superb Quality'] });
    const edited = toggleChip('I rewrote everything', once.chosen, 'Superb Quality');
    expect(edited).toEqual({ text: 'I rewrote everything', chosen: [] });
  });

  // Photos already picked come first, so the surplus is cut from the newly added ones: of c and d,
  // just c fits.
  it('keeps at most three photos', () => {
    expect(addPhotos(['a', 'b'], ['c', 'd'])).toEqual(['a', 'b', 'c']);
  });
});

describe('the submission', () => {
  // The product id is a text and the review has blanks around it, so the expected 111 and "Lovely
  // set" show the conversion and the trimming.
  const base = { productId: '111', text: '  Lovely set  ', rating: 4, anonymous: false, photos: [], placeholderEmail: 'customer@shop.test' };
  it.each([
    ['a named user', { name: 'Aarya', email: 'a@x.in' }, false, 'Aarya', 'a@x.in'],
    ['a user without a name', { name: '', email: 'meera@x.in' }, false, 'meera', 'meera@x.in'],
    ['anonymous keeps the e-mail', { name: 'Aarya', email: 'a@x.in' }, true, 'Anonymous', 'a@x.in'],
    ['no user', null, false, 'Customer', 'customer@shop.test'],
  ])('%s', (_title, user, anonymous, reviewer, email) => {
    const s = buildSubmission({ ...base, user, anonymous });
    expect(s).toEqual({ productId: 111, review: 'Lovely set', rating: 4, reviewer, reviewerEmail: email });
  });

  it('carries the photos in order only when there are some', () => {
    expect(buildSubmission({ ...base, user: null, photos: ['data:a', 'data:b'] }).images).toEqual(['data:a', 'data:b']);
  });
});

describe('formatErrorMessage', () => {
  // Values that say nothing, and objects holding numbers alone, end in the fixed sentence. JSON is
  // unpacked whether it comes as a bare text or as an Error's message, and where there are several
  // problems the first one is shown.
  it.each([
    ['nothing', undefined, 'An unexpected error occurred.'],
    ['an empty text', '', 'An unexpected error occurred.'],
    ['0', 0, 'An unexpected error occurred.'],
    ['a message body', { message: 'Rating must be 1 to 5' }, 'Rating must be 1 to 5'],
    ['an error field', { error: 'Not allowed' }, 'Not allowed'],
    ['errors only', { errors: { review: ['Please write a few words'] } }, 'Please write a few words'],
    ['errors as a text', { errors: { review: 'Too long' } }, 'Too long'],
    ['a JSON text (the multipart road)', '{"message":"Product not found."}', 'Product not found.'],
    ['an Error whose message is a JSON body', new Error('{"success":false,"message":"Sign in first"}'), 'Sign in first'],
    ['a quoted JSON text', '"Server busy"', 'Server busy'],
    ['a list', ['First problem', 'Second'], 'First problem'],
    ['a reply in response.data', { response: { data: { message: 'From axios' } } }, 'From axios'],
    ['the first text field', { code: 42, detail: 'Odd reply' }, 'Odd reply'],
    ['numbers alone', { code: 42 }, 'An unexpected error occurred.'],
    ['escaped quotes', 'He said \\"no\\"', 'He said "no"'],
    ['a plain network error', new Error('Network Error'), 'Network Error'],
  ])('%s', (_title, value, expected) => {
    expect(formatErrorMessage(value)).toBe(expected);
  });

  // The body's message goes before the error's own, so "status code 400" is not shown; the empty
  // body of the second error leaves its own message as the result.
  it("reads our client's error body, and its message when the body says nothing", () => {
    expect(formatErrorMessage(new ApiError('status code 400', 400, { message: 'The picture could not be read.' }))).toBe(
      'The picture could not be read.',
    );
    expect(formatErrorMessage(new ApiError('Request failed with status code 502', 502, {}))).toBe(
      'Request failed with status code 502',
    );
  });
});

/**
 * An in-memory store that also exposes its map, so a test can look at the raw text written. A key
 * without a value reads as null, and each call returns a promise as the interface asks.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (k) => values.get(k) ?? null,
    setItem: async (k, v) => {
      values.set(k, v);
    },
    removeItem: async (k) => {
      values.delete(k);
    },
    multiRemove: async (ks) => ks.forEach((k) => values.delete(k)),
  };
}

describe('the reviewed-products store', () => {
  const user = { email: 'a@x.in' };
  let logs: jest.SpyInstance;
  // Console output is silenced for each test here and given back afterwards, so the spy does not
  // outlast its test.
  beforeEach(() => {
    logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logs.mockRestore());

  // An empty e-mail shares the "anonymous" key with having no user at all.
  it('keys by e-mail, else "anonymous"', () => {
    expect(reviewedKey(user)).toBe('@reviewed_products_a@x.in');
    expect(reviewedKey(null)).toBe('@reviewed_products_anonymous');
    expect(reviewedKey({ email: '' })).toBe('@reviewed_products_anonymous');
  });

  // Columns are the raw stored text, the list loaded from it, and the list after recording 111. A
  // product already in the list is not added twice, and text that is no JSON list loads as empty
  // and is replaced by [111] on recording.
  it.each([
    ['fresh', undefined, [], [111]],
    ['readable', '[101,111]', [101, 111], [101, 111]],
    ['readable, another product', '[101]', [101], [101, 111]],
    ['unreadable', '{not json', [], [111]],
    ['not a list', '{"a":1}', [], [111]],
  ])('%s', async (_title, stored, loaded, afterRecord) => {
    const store = memoryStore(stored === undefined ? {} : { '@reviewed_products_a@x.in': stored });
    expect(await loadReviewed(store, user)).toEqual(loaded);
    expect(await recordReviewed(store, user, 111)).toEqual(afterRecord);
    // Reads the map directly, so the saved text is checked as well as the returned list.
    expect(JSON.parse(store.values.get('@reviewed_products_a@x.in') ?? 'null')).toEqual(afterRecord);
    expect(await loadReviewed(memoryStore(), { email: 'other@x.in' })).toEqual([]);
  });
});

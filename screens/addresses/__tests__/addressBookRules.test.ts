/*
 * Pins down the address book's rules as plain input and output, without rendering a screen. The
 * groups follow an address through its life: read from the backend, listed, typed, validated,
 * sent, and found again after the save. Most cases are table rows whose first text names the rule,
 * so a new edge case is usually one more row.
 */
import type { Address } from '@/api/types';

import {
  addressLine,
  backendDefaultId,
  buildPayload,
  EMPTY_FORM,
  entrySnapshot,
  formSnapshot,
  INDIAN_STATES,
  isValidPin,
  pathId,
  pinBlurMessage,
  prefillContact,
  resolveSavedId,
  sanitizePin,
  savedIdOf,
  shownEntries,
  toEntries,
  toEntry,
  validateForm,
  type AddressEntry,
  type AddressFormValues,
} from '../addressBookRules';

/**
 * Builds a complete card. `more` is spread last, so a test can override a member, even with
 * undefined. The id is padded to five digits: '1' gives the phone 9876500001, ten digits long.
 */
const entry = (id: string, more: Partial<AddressEntry> = {}): AddressEntry => ({
  id,
  name: `Name ${id}`,
  phone: `98765${id.padStart(5, '0')}`,
  street: `${id} Street`,
  city: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400050',
  area: '',
  landmark: '',
  type: 'home',
  ...more,
});

describe('entries from backend addresses', () => {
  // Ids come out as text, whether the backend sent 7 or '8'. The id 0 is kept, so the rule cannot
  // be a simple truth test; a missing id, an empty one or an object gives no entry at all.
  it.each<[string, Address, Partial<AddressEntry> | undefined]>([
    [
      'a full record',
      { id: 7, first_name: 'Asha', last_name: 'Rao', phone: '9876543210', address1: '4 Hill Rd', city: 'Pune', state: 'Maharashtra', postcode: '411001', apartment: 'Kothrud', landmark: 'Temple' },
      { id: '7', name: 'Asha Rao', street: '4 Hill Rd', pincode: '411001', area: 'Kothrud', landmark: 'Temple' },
    ],
    ['no last name', { id: '8', first_name: 'Asha' }, { id: '8', name: 'Asha', phone: '', street: '', city: '', pincode: '' }],
    // A backend whose record has no Area or landmark: nothing to refill, so Edit keeps the form's.
    ['no Area or landmark fields', { id: 10, address1: '4 Hill Rd' }, { area: undefined, landmark: undefined }],
    ['empty Area and landmark', { id: 11, apartment: '', landmark: null } as unknown as Address, { area: '', landmark: undefined }],
    ['no first name', { id: 9, last_name: 'Rao' }, { name: 'Rao' }],
    ['an id of 0 is still an id', { id: 0 } as Address, { id: '0' }],
    ['no id', { first_name: 'X' } as unknown as Address, undefined],
    ['an empty id', { id: '' }, undefined],
    ['a record id', { id: { x: 1 } } as unknown as Address, undefined],
  ])('%s', (_label, address, expected) => {
    const made = toEntry(address);
    // `toMatchObject` compares only the members a row names, plus the type 'home' that each made
    // entry must have.
    if (expected === undefined) expect(made).toBeUndefined();
    else expect(made).toMatchObject({ type: 'home', ...expected });
  });

  // The answer is undefined and not a shorter list, so a caller can tell unusable data from an
  // empty book.
  it('one address without an id makes the whole list unusable', () => {
    expect(toEntries([{ id: 1 }, { id: 2 }])?.map((e) => e.id)).toEqual(['1', '2']);
    expect(toEntries([{ id: 1 }, { first_name: 'no id' } as unknown as Address])).toBeUndefined();
  });

  // Both true and 1 count as flagged. With two flagged addresses the first in list order wins,
  // here '2' and not '3', and the id is returned as text.
  it.each<[string, Address[], string | undefined]>([
    ['the first flagged', [{ id: 1 }, { id: 2, is_default: true }, { id: 3, is_default: 1 }], '2'],
    ['a number flag', [{ id: 4, is_default: 1 }], '4'],
    ['0 and false do not count', [{ id: 5, is_default: 0 }, { id: 6, is_default: false }], undefined],
    ['none', [], undefined],
  ])('backend default: %s', (_label, list, expected) => {
    expect(backendDefaultId(list)).toBe(expected);
  });
});

describe('the shown list', () => {
  // The first phone holds a blank on purpose: the search compares phones as they are written, so
  // '98200 1' finds it and '982001' does not.
  const list = [
    entry('1', { name: 'Asha Rao', street: 'Hill Road', phone: '98200 11111' }),
    entry('2', { name: 'Vikram Shah', street: 'MG Marg', phone: '9833322222' }),
    entry('3', { name: 'Meera Iyer', street: 'Anna Salai', phone: '9844433333' }),
  ];
  // The columns after the label are the search, the current id, "show all", the expected ids and
  // whether more remain. The current card is moved to the front before the cut at two: with '3' as
  // current, the order 3, 1, 2 is cut to 3, 1. An unknown id such as '99' leaves the order alone.
  it.each<[string, string, string, boolean, string[], boolean]>([
    ['everything, cut at two', '', '', false, ['1', '2'], true],
    ['the current one first even when listed last', '', '3', false, ['3', '1'], true],
    ['show all', '', '3', true, ['3', '1', '2'], false],
    ['a current id no card has', '', '99', false, ['1', '2'], true],
    ['name ignoring case', 'vikram', '', false, ['2'], false],
    ['street ignoring case', 'ANNA', '', false, ['3'], false],
    ['phone as typed', '98200 1', '', false, ['1'], false],
    ['phone without its blank does not match', '982001', '', false, [], false],
    ['two matches: no "Show more"', 'a', '', false, ['1', '2'], true],
  ])('%s', (_label, search, currentId, showAll, ids, hasMore) => {
    const answer = shownEntries(list, search, currentId, showAll);
    expect(answer.shown.map((e) => e.id)).toEqual(ids);
    expect(answer.hasMore).toBe(hasMore);
  });

  // The town, the state and the PIN keep their place even when empty, which gives ", ," in the
  // line. The Area and the landmark are trimmed and vanish when blank, so ' Bandra West ' with a
  // blank landmark adds just "Bandra West".
  it.each<[string, Partial<AddressEntry>, string]>([
    ['empty parts keep their separators', { street: '4 Hill Rd', city: '', state: 'Goa', pincode: '' }, '4 Hill Rd, , Goa, , India'],
    [
      'the Area and the landmark follow the street',
      { street: 'Flat 9', area: 'Hill Road, Bandra West', landmark: 'Opposite the post office' },
      'Flat 9, Hill Road, Bandra West, Opposite the post office, Mumbai, Maharashtra, 400050, India',
    ],
    ['the Area alone', { street: 'Flat 9', area: ' Bandra West ', landmark: ' ' }, 'Flat 9, Bandra West, Mumbai, Maharashtra, 400050, India'],
    ['saved without either: as before', { street: 'Flat 9', area: undefined, landmark: undefined }, 'Flat 9, Mumbai, Maharashtra, 400050, India'],
  ])('the address line: %s', (_label, more, line) => {
    expect(addressLine(entry('1', more))).toBe(line);
  });
});

describe('PIN entry', () => {
  // Other characters are dropped before the cut to six. The other order would cut '40a0 05-0' to
  // '40a0 0' first and keep only 4000.
  it.each([
    ['40a0 05-0', '400050'],
    ['4000501', '400050'],
    ['', ''],
  ])('typing %p keeps %p', (typed, kept) => expect(sanitizePin(typed)).toBe(kept));

  // The length is judged before the first digit, so '4' is called too short and '040005' invalid.
  // Empty text gives no message here; that a PIN is required is left to `validateForm`.
  it.each<[string, string | undefined]>([
    ['4', 'Pincode must be 6 digits.'],
    ['40005', 'Pincode must be 6 digits.'],
    ['040005', 'Invalid Indian pincode.'],
    ['400050', undefined],
    ['', undefined],
  ])('leaving it with %p', (pin, message) => expect(pinBlurMessage(pin)).toBe(message));

  // Requires exactly six digits and a first digit other than 0; '4000500' is refused, not
  // shortened.
  it.each([
    ['400050', true],
    ['040005', false],
    ['40005', false],
    ['4000500', false],
  ])('%p is looked up: %p', (pin, ok) => expect(isValidPin(pin)).toBe(ok));
});

describe('validation', () => {
  // The valid base form. The rows below change one member at a time, so an error can be traced to
  // that change.
  const good: AddressFormValues = {
    ...EMPTY_FORM,
    fullName: 'Asha Rao',
    mobile: '98765 43210',
    street: 'Flat 4',
    area: 'Bandra West',
    pincode: '400050',
    city: 'Mumbai',
    state: 'Maharashtra',
  };
  it('a good form passes, a mobile with blanks too', () => {
    // Errors are empty texts when a field passes, which is also what the form relies on to enable
    // its save button.
    expect(Object.values(validateForm(good)).every((e) => e === '')).toBe(true);
  });
  // Fields holding only blanks count as empty. Blanks inside a mobile number are ignored, but a
  // letter or a plus sign is not: '+919876543210' is refused and not shortened to its last ten
  // digits. The word "Select" counts as no state.
  it.each<[string, Partial<AddressFormValues>, string, string]>([
    ['blank name', { fullName: '   ' }, 'fullName', 'Full name is required.'],
    ['blank mobile', { mobile: ' ' }, 'mobile', 'Mobile number is required.'],
    ['nine digits', { mobile: '987654321' }, 'mobile', 'Mobile number must be a valid 10-digit number.'],
    ['letters in the mobile', { mobile: '98765x3210' }, 'mobile', 'Mobile number must be a valid 10-digit number.'],
    ['a plus prefix', { mobile: '+919876543210' }, 'mobile', 'Mobile number must be a valid 10-digit number.'],
    ['blank street', { street: '' }, 'street', 'Flat, House no., Building is required.'],
    ['blank area', { area: ' ' }, 'area', 'Area, Street, Sector is required.'],
    ['blank PIN', { pincode: '' }, 'pincode', 'Pincode is required.'],
    ['PIN from 0', { pincode: '040005' }, 'pincode', 'Pincode must be a valid 6-digit number.'],
    ['short PIN', { pincode: '4000' }, 'pincode', 'Pincode must be a valid 6-digit number.'],
    ['blank town', { city: '' }, 'city', 'Town/City is required.'],
    ['no state', { state: '' }, 'state', 'State selection is required.'],
    ['"Select" as state', { state: 'Select' }, 'state', 'State selection is required.'],
  ])('%s', (_label, change, field, message) => {
    const errors = validateForm({ ...good, ...change });
    expect(errors).toMatchObject({ [field]: message });
    // Makes sure no other field is flagged besides the changed one; the check above would let
    // extra errors pass.
    expect(Object.entries(errors).filter(([, e]) => e !== '').map(([f]) => f)).toEqual([field]);
  });
  it('every rule runs at once', () => {
    // Seven fields are required: name, mobile, street, area, PIN, town and state. Validation does
    // not stop at the first error, so all of them are reported together.
    expect(Object.values(validateForm(EMPTY_FORM)).filter((e) => e !== '')).toHaveLength(7);
  });
});

describe('payload and snapshot', () => {
  // The blanks around and inside the name, and the one in the mobile, show which texts are tidied
  // for the payload and which go out as typed.
  const form: AddressFormValues = {
    fullName: ' Asha  Devi Rao ',
    mobile: '98765 43210',
    street: 'Flat 4',
    area: 'Bandra West',
    landmark: 'Near the church',
    pincode: '400050',
    city: 'Mumbai',
    state: 'Maharashtra',
    isDefault: true,
  };

  it('the nine members in order, then apartment and landmark', () => {
    const payload = buildPayload(form, 'asha@example.com');
    // The order needs a check of its own, because `toEqual` ignores the order of keys.
    expect(Object.keys(payload)).toEqual([
      'first_name', 'last_name', 'phone', 'email', 'address1', 'city', 'state', 'postcode', 'is_default', 'apartment', 'landmark',
    ]);
    // The outer blanks of the name are gone, while the phone keeps its blank: validation accepts
    // it and the payload does not remove it.
    expect(payload).toEqual({
      first_name: 'Asha',
      // Split at single blanks: the double blank leaves a leading blank.
      last_name: ' Devi Rao',
      phone: '98765 43210',
      email: 'asha@example.com',
      address1: 'Flat 4',
      city: 'Mumbai',
      state: 'Maharashtra',
      postcode: '400050',
      is_default: true,
      apartment: 'Bandra West',
      landmark: 'Near the church',
    });
  });

  // The first word is the first name and the rest is the last name. A single word leaves the last
  // name as empty text, not undefined.
  it.each([
    ['Asha', 'Asha', ''],
    ['Asha Devi Rao', 'Asha', 'Devi Rao'],
  ])('name %p', (fullName, first, last) => {
    const p = buildPayload({ ...form, fullName }, '');
    expect([p.first_name, p.last_name]).toEqual([first, last]);
  });

  // Snapshots are texts, so two with equal values match only if their keys come in the same order.
  // The form and the card must therefore list the same six. The name is kept untrimmed, and the
  // Area, the landmark and the default flag take no part.
  it('snapshots keep their key order', () => {
    expect(formSnapshot(form)).toBe(
      '{"address":"Flat 4","city":"Mumbai","state":"Maharashtra","pincode":"400050","phone":"98765 43210","name":" Asha  Devi Rao "}',
    );
    expect(Object.keys(JSON.parse(entrySnapshot(entry('5'))))).toEqual(['address', 'city', 'state', 'pincode', 'phone', 'name']);
  });
});

describe('the id after a save', () => {
  // Street and PIN are the two values that identify the saved address in the reloaded list.
  const form = { ...EMPTY_FORM, street: 'Flat 4', pincode: '400050' };
  // Both values must match: 'Flat 9' with the same PIN is passed over, and 'flat 4' fails on its
  // case. Without a match the id given as the last argument, 'saved', is returned.
  it.each<[string, Address[], string]>([
    ['the reloaded match', [{ id: 3, address1: 'Flat 9', postcode: '400050' }, { id: 12, address1: 'Flat 4', postcode: '400050' }], '12'],
    ['the first of two matches', [{ id: 5, address1: 'Flat 4', postcode: '400050' }, { id: 6, address1: 'Flat 4', postcode: '400050' }], '5'],
    ['exact texts only', [{ id: 7, address1: 'flat 4', postcode: '400050' }], 'saved'],
    ['no match', [], 'saved'],
    // The card shows such a PIN as "400050": it is the saved address.
    ['a PIN the backend keeps as a number', [{ id: 8, address1: 'Flat 4', postcode: 400050 as unknown as string }], '8'],
  ])('%s', (_label, list, expected) => expect(resolveSavedId(list, form, 'saved')).toBe(expected));

  // The second argument stands in when the answer has no usable id: for null, an empty object or
  // an empty id, the number comes back as text.
  it.each<[unknown, string]>([
    [{ id: 31 }, '31'],
    [{ id: '' }, '1700000000000'],
    [{}, '1700000000000'],
    [null, '1700000000000'],
  ])('an add answering %p saves %p', (answer, id) => expect(savedIdOf(answer, 1700000000000)).toBe(id));
});

describe('ids that are refused', () => {
  // Only a whole text of digits above zero becomes a number. '12/../1' is refused outright, where
  // `parseInt` would read 12. The twenty-digit id is refused too, as a number cannot hold it
  // exactly, while the thirteen-digit one is kept.
  it.each<[string | undefined, number | undefined]>([
    ['12', 12],
    ['0', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['12/../1', undefined],
    ['1700000000000', 1700000000000],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('address id %p', (id, expected) => expect(pathId(id)).toBe(expected));

});

describe('contact prefill', () => {
  // The plain rule reads `name` and `phone` alone, so the second user gives two empty texts. The
  // profile rule finds 'Asha' in `first_name` and '97' in `billing.phone`, and uses `username`
  // where no first name is present. Without a user both texts are empty.
  it.each([
    ['plain', { email: 'a@b.c', name: 'Asha', phone: '98' }, { name: 'Asha', phone: '98' }],
    ['plain', { email: 'a@b.c', first_name: 'Asha', billing: { phone: '97' } }, { name: '', phone: '' }],
    ['profile', { email: 'a@b.c', first_name: 'Asha', billing: { phone: '97' } }, { name: 'Asha', phone: '97' }],
    ['profile', { email: 'a@b.c', username: 'asha_r' }, { name: 'asha_r', phone: '' }],
    ['profile', null, { name: '', phone: '' }],
  ] as const)('%s rule for %j', (rule, user, expected) => {
    expect(prefillContact(user, rule)).toEqual(expected);
  });
});

it('the state list: 30 names in plain text order', () => {
  expect(INDIAN_STATES).toHaveLength(30);
  // Sorts a copy, because `sort` works in place and would otherwise change the shared list and
  // make the comparison pass by itself.
  expect([...INDIAN_STATES].sort()).toEqual([...INDIAN_STATES]);
  // Index 29 is the last of the 30 names, so the two ends of the list are fixed as well.
  expect([INDIAN_STATES[0], INDIAN_STATES[29]]).toEqual(['Andhra Pradesh', 'West Bengal']);
});

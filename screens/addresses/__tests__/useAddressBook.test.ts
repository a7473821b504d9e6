/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import type { Address, User } from '@/api/types';
import { deferred, flush, memoryStorage } from '@/test/kit';

import type { PincodeAnswer } from '../pincodeLookup';
import { useAddressBook, type AddressBookOptions, type AddressHost } from '../useAddressBook';

// The kit is required inside the factory because jest.mock is hoisted above the imports, where an
// imported binding would not be ready yet.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);

/**
 * A hoisted factory may refer to outer variables only if their names start with "mock", so the
 * prefix must stay. The arrow around mockAlert puts off reading it until an alert is shown.
 */
const mockAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));

const mockService = {
  getAddresses: jest.fn<Promise<Address[]>, []>(),
  addAddress: jest.fn(),
  updateAddress: jest.fn(),
  deleteAddress: jest.fn(),
};
jest.mock('@/api/addressService', () => ({
  // A getter, because the factory runs while the imports load, before mockService has its value; a
  // plain property would read it too early.
  get addressService() {
    return mockService;
  },
}));

const mockLookup = jest.fn<Promise<PincodeAnswer>, [string]>();
jest.mock('../pincodeLookup', () => ({ lookupPincode: (pin: string) => mockLookup(pin) }));

/**
 * There is no name and no top-level phone, so the two prefill rules give different results: the
 * plain rule finds two empty texts, the profile rule "Asha" and the billing number.
 */
const user: User = { email: 'asha@example.com', first_name: 'Asha', billing: { phone: '9123456780' } };

const home: Address = {
  id: 11,
  first_name: 'Asha',
  last_name: 'Rao',
  phone: '9876543210',
  address1: 'Flat 4, Sea View',
  apartment: 'Bandra West',
  landmark: 'Church',
  city: 'Mumbai',
  state: 'Maharashtra',
  postcode: '400050',
  is_default: false,
};
/**
 * The only address flagged as default stands second, which tells the flag from mere position: with
 * nothing stored the current id becomes 12, not 11.
 */
const office: Address = { ...home, id: 12, address1: 'Tower B', postcode: '110001', city: 'New Delhi', state: 'Delhi', is_default: true };
const third: Address = { ...home, id: 13, address1: 'Lake Road' };

let warn: jest.SpyInstance;
beforeEach(() => {
  // clearAllMocks forgets the calls but keeps the implementations, so the standard answers are set
  // again below to undo whatever the previous test installed.
  jest.clearAllMocks();
  memoryStorage.reset();
  mockService.getAddresses.mockResolvedValue([home, office, third]);
  mockService.addAddress.mockResolvedValue({ id: 40 });
  mockService.updateAddress.mockResolvedValue({});
  mockService.deleteAddress.mockResolvedValue(undefined);
  mockLookup.mockResolvedValue({ found: true, city: 'Mumbai', state: 'Maharashtra' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Resolves once the host has its list. The screen loads on mounting, so a flush is enough, while
 * the panel must also be entered. Tests that look at the panel before it is entered render the
 * hook themselves.
 */
async function mount(host: AddressHost, more: Partial<AddressBookOptions> = {}) {
  const hook = renderHook((props: AddressBookOptions) => useAddressBook(props), {
    initialProps: { host, user, ...more },
  });
  await act(async () => flush());
  if (host === 'panel') {
    await act(async () => hook.result.current.activePanelChanged(true));
  }
  return hook;
}

type Book = ReturnType<typeof useAddressBook>;
/**
 * The flush runs inside the same act, so the promises an action started have settled and the hook
 * has rendered again before the next assertion. A deferred promise that nobody resolved stays
 * pending.
 */
const run = async (fn: () => unknown) => act(async () => {
  await fn();
  await flush();
});

/**
 * Takes a function that returns the book, since result.current is replaced on each render and a
 * book handed over earlier could be stale.
 */
function fillValid(book: () => Book) {
  return run(() => {
    // All the entries go through one render's book, so they survive together only if each change
    // builds on the latest form and not on the form of that render.
    const b = book();
    b.setField('fullName', 'Asha Rao');
    // The blank is deliberate: validation strips it before counting ten digits, but the form keeps
    // the number as typed.
    b.setField('mobile', '98765 43210');
    b.setField('street', 'Flat 9, Palm Court');
    b.setField('area', 'Juhu');
    b.setField('landmark', 'Near the beach');
    // The town is not typed here. This PIN starts a lookup whose standard answer fills in Mumbai;
    // without that, validateForm would stop the save for want of a town.
    b.setField('pincode', '400050');
    b.pickState('Maharashtra');
  });
}

describe('the two hosts differ where their screens do', () => {
  it('the screen loads when it opens; the panel when it is entered', async () => {
    const screen = renderHook(() => useAddressBook({ host: 'screen', user }));
    await act(async () => flush());
    expect(mockService.getAddresses).toHaveBeenCalledTimes(1);
    expect(screen.result.current.entries.map((e) => e.id)).toEqual(['11', '12', '13']);
    // Drops the screen's own call, so the counts below belong to the panel alone.
    mockService.getAddresses.mockClear();
    const panel = renderHook(() => useAddressBook({ host: 'panel', user }));
    await act(async () => flush());
    expect(mockService.getAddresses).not.toHaveBeenCalled();
    await run(() => panel.result.current.activePanelChanged(true));
    expect(mockService.getAddresses).toHaveBeenCalledTimes(1);
  });

  it.each<[AddressHost, Record<string, unknown>]>([
    // The screen fills the user's name and phone only; the other entries stay.
    ['screen', { fullName: '', mobile: '', street: 'Old street', pincode: '400050', isDefault: true }],
    // The panel's prefill also reads first_name and the billing phone, and empties the address.
    ['panel', { fullName: 'Asha', mobile: '9123456780', street: '', pincode: '', city: '', state: '', isDefault: false, landmark: 'Kept' }],
  ])('manual entry on the %s', async (host, expected) => {
    const { result } = await mount(host);
    // The form is dirtied first, and the PIN's lookup adds a town and state. With an empty form
    // nobody could tell an entry the host empties from one it leaves alone.
    await run(() => {
      result.current.setField('street', 'Old street');
      result.current.setField('landmark', 'Kept');
      result.current.setField('pincode', '400050');
      result.current.toggleDefault();
      result.current.openAddSheet();
    });
    await run(() => result.current.chooseManualEntry());
    expect(result.current.addSheetOpen).toBe(false);
    expect(result.current.mode).toBe('add');
    expect(result.current.form).toMatchObject(expected);
  });

  it.each<[AddressHost, number]>([
    ['screen', 0],
    ['panel', 1],
  ])('Edit with the PIN the form already holds: the %s looks it up %i times', async (host, lookups) => {
    const { result } = await mount(host);
    await run(() => result.current.setField('pincode', '400050'));
    // Typing the PIN has already caused one lookup. Clearing it leaves just the lookup that Edit
    // itself may start, which is what the 0 and the 1 count.
    mockLookup.mockClear();
    await run(() => result.current.editEntry(result.current.entries[0]));
    expect(mockLookup).toHaveBeenCalledTimes(lookups);
    expect(result.current.mode).toBe('edit');
    // Edit refills the Area and the landmark the backend kept.
    expect(result.current.form).toMatchObject({ street: 'Flat 4, Sea View', area: 'Bandra West', landmark: 'Church' });
  });

  it('Edit of an address whose backend keeps no Area or landmark leaves what the form holds', async () => {
    // The two keys are removed, not set to "". An absent field becomes undefined in the entry and
    // leaves the form alone, whereas an empty text counts as a field the record carries.
    const { apartment: _a, landmark: _l, ...plain } = home;
    mockService.getAddresses.mockResolvedValue([plain]);
    const { result } = await mount('screen');
    await run(() => {
      result.current.setField('area', 'Typed Area');
      result.current.setField('landmark', 'Typed landmark');
    });
    await run(() => result.current.editEntry(result.current.entries[0]));
    expect(result.current.form).toMatchObject({ street: 'Flat 4, Sea View', area: 'Typed Area', landmark: 'Typed landmark' });
  });

  it('Edit with another PIN looks it up on both hosts', async () => {
    for (const host of ['screen', 'panel'] as const) {
      mockLookup.mockClear();
      const { result, unmount } = await mount(host);
      // A fresh form holds an empty PIN, so the 110001 of the second card is a change for either
      // host.
      await run(() => result.current.editEntry(result.current.entries[1]));
      expect(mockLookup).toHaveBeenCalledWith('110001');
      unmount();
    }
  });

  it('the panel reads the stored current id when it mounts; a panel change drops "Show more"', async () => {
    memoryStorage.reset({ '@default_address_id': '13' });
    const panel = renderHook(() => useAddressBook({ host: 'panel', user }));
    await act(async () => flush());
    // Checked before the panel is entered, when no address has been fetched: 13 can then come only
    // from storage, not from a backend flag.
    expect(panel.result.current.currentId).toBe('13');
    await run(() => panel.result.current.activePanelChanged(true));
    await run(() => panel.result.current.showMore());
    // The current address leads and the others keep the backend's order. Without showMore the list
    // would be cut to 13 and 11.
    expect(panel.result.current.list.shown.map((e) => e.id)).toEqual(['13', '11', '12']);
    await run(() => panel.result.current.activePanelChanged(false));
    expect(panel.result.current.showAll).toBe(false);
  });

  it.each<[AddressHost, string[]]>([
    ['screen', ['area', 'landmark', 'pincode', 'city']],
    ['panel', ['mobile', 'area', 'landmark', 'pincode', 'city']],
  ])('focus offsets of the %s', async (host, fields) => {
    const { result } = await mount(host);
    // Comparing the keys as an array also fixes their order, not just which fields have an offset.
    expect(Object.keys(result.current.rules.focusOffsets)).toEqual(fields);
    expect(result.current.rules.lockGlyph).toBe(host === 'panel' ? 'padlock' : 'knob');
  });
});

describe('loading', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the stored id wins over the backend flag', { '@default_address_id': '13' }, '13'],
    ['without one, the first flagged address', {}, '12'],
    ['a stored id no address has stays', { '@default_address_id': '99' }, '99'],
  ])('%s', async (_label, stored, current) => {
    memoryStorage.reset(stored);
    const { result } = await mount('screen');
    expect(result.current.currentId).toBe(current);
    // No entry has the id 99, so nothing moves to the front and the list begins with the backend's
    // first address, 11. In the other rows the current address leads.
    expect(result.current.list.shown[0].id).toBe(current === '99' ? '11' : current);
  });

  it.each<[string, () => void]>([
    ['a failed request', () => mockService.getAddresses.mockRejectedValueOnce(new Error('Network error'))],
    ['an address without id', () => mockService.getAddresses.mockResolvedValueOnce([home, { first_name: 'X' } as Address])],
  ])('%s keeps the old list', async (_label, arrange) => {
    const { result } = await mount('screen');
    // The first load has already succeeded, so the bad answer queued here meets only the reload
    // below. In the second row toEntries gives up the whole list for one record without an id,
    // even though the record of home is complete.
    arrange();
    await run(() => result.current.fetchAddresses());
    expect(result.current.entries.map((e) => e.id)).toEqual(['11', '12', '13']);
    expect(warn).toHaveBeenCalledWith('Failed to fetch addresses', expect.any(String));
  });
});

describe('a stored id that cannot be read', () => {
  it.each<AddressHost>(['screen', 'panel'])('on the %s the new list still shows and the current id stays', async (host) => {
    memoryStorage.reset({ '@default_address_id': '13' });
    const { result } = await mount(host);
    expect(result.current.currentId).toBe('13');
    // The fourth address tells the new list from the old one: seeing 14 proves that the reload
    // took effect although the id could not be read.
    mockService.getAddresses.mockResolvedValueOnce([home, office, third, { ...home, id: 14, address1: 'New Road' }]);
    // Armed after mounting, so that 13 has been read once and there is a current id to keep.
    memoryStorage.fail('getItem', { key: '@default_address_id' });
    await run(() => result.current.fetchAddresses());
    expect(result.current.entries.map((e) => e.id)).toEqual(['11', '12', '13', '14']);
    expect(result.current.currentId).toBe('13');
    expect(warn).toHaveBeenCalledWith('Failed to fetch addresses', 'store getItem failed');
  });
});

describe('the current address switch', () => {
  it('on: current id, both keys, the popup; off does nothing', async () => {
    // A host that passes showFeedback gets the popup's content through it. Without the callback
    // the hook holds the popup in its own feedback state, which the next test reads.
    const showFeedback = jest.fn();
    const { result } = await mount('panel', { showFeedback });
    await run(() => result.current.makeCurrent(result.current.entries[2], true));
    expect(result.current.currentId).toBe('13');
    expect(memoryStorage.values.get('@default_address_id')).toBe('13');
    // Compared in full, so an extra or missing key fails. Name and phone are those of the chosen
    // address, not of the signed-in user.
    expect(JSON.parse(memoryStorage.values.get('@default_address')!)).toEqual({
      address: 'Lake Road',
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: '400050',
      phone: '9876543210',
      name: 'Asha Rao',
    });
    expect(showFeedback).toHaveBeenCalledWith({
      title: 'Address Selected',
      message: 'Your delivery location has been set.',
      iconName: 'checkmark-circle-outline',
    });
    showFeedback.mockClear();
    // This address is current by now, so switching it off is the case where the id could be lost.
    await run(() => result.current.makeCurrent(result.current.entries[2], false));
    expect(showFeedback).not.toHaveBeenCalled();
    expect(result.current.currentId).toBe('13');
  });

  it('a failed write still moves the badge', async () => {
    // With nothing stored, the backend flag makes 12 current on mounting. The 11 expected below is
    // therefore a real move, made although the write fails.
    const { result } = await mount('screen');
    memoryStorage.fail('setItem');
    await run(() => result.current.makeCurrent(result.current.entries[0], true));
    expect(result.current.currentId).toBe('11');
    expect(result.current.feedback).toMatchObject({ visible: true, title: 'Address Selected' });
    expect(warn).toHaveBeenCalledWith('Failed to save default address', expect.any(String));
  });
});

describe('saving', () => {
  it('an add with the box unticked and no return path stores nothing', async () => {
    const { result } = await mount('screen');
    await fillValid(() => result.current);
    await run(() => result.current.save());
    expect(mockService.addAddress).toHaveBeenCalledWith(
      expect.objectContaining({ first_name: 'Asha', last_name: 'Rao', address1: 'Flat 9, Palm Court', apartment: 'Juhu', landmark: 'Near the beach', is_default: false }),
    );
    // The backend answered the add with id 40, yet a new address becomes the stored default only
    // through the ticked box or a return path.
    expect(memoryStorage.values.has('@default_address_id')).toBe(false);
    expect(result.current.feedback).toMatchObject({ visible: true, title: 'ADDRESS SAVED', iconName: 'location-outline' });
    // The form is not emptied.
    expect(result.current.form.street).toBe('Flat 9, Palm Court');
  });

  it('with a return path the saved address becomes current, found again by street and PIN', async () => {
    const onReturn = jest.fn();
    const saved: Address = { ...home, id: 77, address1: 'Flat 9, Palm Court', postcode: '400050' };
    const { result } = await mount('screen', { returnTo: '/checkout', onReturn });
    // An answer without an id leaves nothing to take over directly. The 77 can come only from the
    // reloaded list, where the street "Flat 9, Palm Court" and the PIN 400050 equal the form's, as
    // resolveSavedId requires.
    mockService.addAddress.mockResolvedValue({});
    mockService.getAddresses.mockResolvedValue([home, office, saved]);
    await fillValid(() => result.current);
    await run(() => result.current.save());
    expect(result.current.currentId).toBe('77');
    expect(memoryStorage.values.get('@default_address_id')).toBe('77');
    // The blank in the phone shows that the snapshot is built from the form: the reloaded address
    // has 9876543210 without one.
    expect(JSON.parse(memoryStorage.values.get('@default_address')!)).toMatchObject({ address: 'Flat 9, Palm Court', phone: '98765 43210' });
    // Going back waits until the popup is closed; returning at once would take the user away from
    // the confirmation.
    expect(onReturn).not.toHaveBeenCalled();
    await run(() => result.current.closeFeedback());
    expect(result.current.mode).toBe('list');
    expect(onReturn).toHaveBeenCalledWith('/checkout');
  });

  it('an update sends the editing id as a number; a failure alerts and keeps the form and mode', async () => {
    const { result } = await mount('screen');
    await run(() => result.current.editEntry(result.current.entries[0]));
    await run(() => result.current.save());
    // Entries keep their id as text, "11", and pathId turns it into the number 11 that the service
    // is called with.
    expect(mockService.updateAddress).toHaveBeenCalledWith(11, expect.objectContaining({ address1: 'Flat 4, Sea View' }));
    mockService.updateAddress.mockRejectedValueOnce(new Error('PIN code must be 6 digits'));
    await run(() => result.current.editEntry(result.current.entries[0]));
    await run(() => result.current.save());
    // The error's own message is shown here; the general "Failed to save address." appears in the
    // next test, where no request was made.
    expect(mockAlert).toHaveBeenCalledWith('Error', 'PIN code must be 6 digits');
    expect(result.current.mode).toBe('edit');
  });

  it('an editing id that is no whole number never reaches a path', async () => {
    // toEntry takes any non-empty id, so this one becomes a card that can be edited. pathId
    // accepts digits only, the first 1 to 9, and returns undefined, so the save ends before a
    // request is made.
    mockService.getAddresses.mockResolvedValue([{ ...home, id: '11/../12' }]);
    const { result } = await mount('screen');
    await run(() => result.current.editEntry(result.current.entries[0]));
    await run(() => result.current.save());
    expect(mockService.updateAddress).not.toHaveBeenCalled();
    expect(mockAlert).toHaveBeenCalledWith('Error', 'Failed to save address.');
  });

  it('a second press while a save runs sends nothing more', async () => {
    // Holding the answer back keeps the first save under way while the second press arrives.
    const pending = deferred<Address>();
    mockService.addAddress.mockReturnValue(pending.promise);
    const { result } = await mount('screen');
    await fillValid(() => result.current);
    // Both presses come from the same render, where saving is still false, so a guard that read
    // the rendered value would let the second through. They are not awaited, because they end only
    // after pending is resolved below.
    await run(() => {
      void result.current.save();
      void result.current.save();
    });
    expect(result.current.saving).toBe(true);
    await run(() => pending.resolve({ id: 41 }));
    expect(mockService.addAddress).toHaveBeenCalledTimes(1);
    expect(result.current.saving).toBe(false);
  });

  it('a failing default step is logged and the save still counts', async () => {
    const { result } = await mount('screen', { returnTo: '/checkout' });
    await fillValid(() => result.current);
    // Queued after mounting, for the two fetches made during the save: the first succeeds, and the
    // second, which looks for the saved address's id, fails. The return path is what makes that
    // lookup of the id necessary.
    mockService.getAddresses.mockResolvedValueOnce([home]).mockRejectedValueOnce(new Error('down'));
    await run(() => result.current.save());
    expect(warn).toHaveBeenCalledWith('Failed to resolve actual default address ID', 'down');
    expect(result.current.feedback.title).toBe('ADDRESS SAVED');
  });

  it('invalid entries stop the save and show their messages', async () => {
    const { result } = await mount('screen');
    await run(() => result.current.save());
    expect(mockService.addAddress).not.toHaveBeenCalled();
    expect(result.current.errors.fullName).toBe('Full name is required.');
    // No second save runs: editing the field is enough to clear its message. One letter also
    // satisfies validateForm, which asks only for a name that is not blank.
    await run(() => result.current.setField('fullName', 'A'));
    expect(result.current.errors.fullName).toBe('');
  });
});

describe('deleting', () => {
  it('deletes by number and reloads; the stored keys stay', async () => {
    // The address to be deleted is also the current one, the case in which the current id is left
    // without a card.
    memoryStorage.reset({ '@default_address_id': '11' });
    const { result } = await mount('screen');
    await run(() => result.current.requestDelete('11'));
    // Changed only after the first load, so the shorter list answers the reload that follows the
    // deletion.
    mockService.getAddresses.mockResolvedValue([office, third]);
    await run(() => result.current.confirmDelete());
    expect(mockService.deleteAddress).toHaveBeenCalledWith(11);
    expect(result.current.deleteTarget).toBeNull();
    expect(result.current.entries.map((e) => e.id)).toEqual(['12', '13']);
    expect(result.current.currentId).toBe('11');
    expect(result.current.list.shown.some((e) => e.id === '11')).toBe(false);
    expect(memoryStorage.values.get('@default_address_id')).toBe('11');
  });

  // The first row fails in the service. In the second, pathId turns "abc" into undefined, so there
  // is no number to delete by. Either way the user gets the same alert and the card stays.
  it.each<[string, Address[], () => void]>([
    ['a failing request', [home], () => mockService.deleteAddress.mockRejectedValueOnce(new Error('x'))],
    ['an id that is no number', [{ ...home, id: 'abc' }], () => undefined],
  ])('%s alerts "Failed to delete address."', async (_label, list, arrange) => {
    mockService.getAddresses.mockResolvedValue(list);
    const { result } = await mount('screen');
    arrange();
    await run(() => result.current.requestDelete(result.current.entries[0].id));
    await run(() => result.current.confirmDelete());
    expect(mockAlert).toHaveBeenCalledWith('Error', 'Failed to delete address.');
    expect(result.current.entries).toHaveLength(1);
  });
});

describe('PIN-code lookup', () => {
  it('fills town and state, or says it is not found and empties them', async () => {
    const { result } = await mount('screen');
    await run(() => result.current.setField('pincode', '400050'));
    expect(result.current.form).toMatchObject({ city: 'Mumbai', state: 'Maharashtra' });
    // Queued for one call, so only 999999 is unknown; the later 400050 gets the standard Mumbai
    // answer again.
    mockLookup.mockResolvedValueOnce({ found: false });
    await run(() => result.current.setField('pincode', '999999'));
    expect(result.current.form).toMatchObject({ city: '', state: '' });
    expect(result.current.errors.pincode).toBe('Pincode not found. Try another.');
    // A seventh digit is refused and leaves the message (and the blocked save) in place...
    await run(() => result.current.setField('pincode', '9999991'));
    // Cut to six digits, 9999991 is the 999999 the form already holds, so it counts as no edit.
    expect(result.current.errors.pincode).toBe('Pincode not found. Try another.');
    expect(result.current.form.pincode).toBe('999999');
    // ...while a real edit clears it.
    await run(() => result.current.setField('pincode', '99999'));
    expect(result.current.errors.pincode).toBe('');
    // A PIN pasted with a blank keeps its six digits and is looked up.
    await run(() => result.current.setField('pincode', '400 050'));
    expect(result.current.form).toMatchObject({ pincode: '400050', city: 'Mumbai', state: 'Maharashtra' });
  });

  it('short PINs, PINs from 0 and unchanged PINs send nothing', async () => {
    const { result } = await mount('screen');
    // 40005 is too short and 040005 starts with 0, so 400050 is the first PIN worth asking for.
    // "400050x" loses its letter, equals the PIN already held and is not asked for again.
    await run(() => result.current.setField('pincode', '40005'));
    await run(() => result.current.setField('pincode', '040005'));
    await run(() => result.current.setField('pincode', '400050'));
    await run(() => result.current.setField('pincode', '400050x'));
    expect(mockLookup.mock.calls.map(([pin]) => pin)).toEqual(['400050']);
  });

  it('a late answer for an earlier PIN changes nothing', async () => {
    const first = deferred<PincodeAnswer>();
    const second = deferred<PincodeAnswer>();
    // Both lookups are held open so that they can be answered in reverse order, the newer PIN
    // first.
    mockLookup.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = await mount('screen');
    await run(() => result.current.setField('pincode', '400050'));
    await run(() => result.current.setField('pincode', '110001'));
    await run(() => second.resolve({ found: true, city: 'Central Delhi', state: 'Delhi' }));
    // If this answer were applied, it would empty the town and state and set the "not found"
    // message, so each assertion below would notice it.
    await run(() => first.resolve({ found: false }));
    expect(result.current.form).toMatchObject({ pincode: '110001', city: 'Central Delhi', state: 'Delhi' });
    expect(result.current.errors.pincode).toBe('');
  });

  it('a late answer typed before an Edit of a card with the same PIN leaves that card\'s town and state', async () => {
    const slow = deferred<PincodeAnswer>();
    mockLookup.mockReturnValueOnce(slow.promise);
    const { result } = await mount('screen');
    await run(() => result.current.setField('pincode', '400050'));
    await run(() => result.current.backToList());
    // The screen looks nothing up for the same PIN: the card's own town and state are kept.
    await run(() => result.current.editEntry(result.current.entries[0]));
    // Comparing PINs cannot rule this answer out, as the typed PIN and the card's are both 400050;
    // it has to be dropped because Edit has refilled the form since. Thane and Goa differ from the
    // card's values, so a wrong update would show.
    await run(() => slow.resolve({ found: true, city: 'Thane', state: 'Goa' }));
    expect(result.current.form).toMatchObject({ pincode: '400050', city: 'Mumbai', state: 'Maharashtra' });
    expect(mockLookup).toHaveBeenCalledTimes(1);
  });

  it('an unreachable service changes nothing', async () => {
    const { result } = await mount('screen');
    // The typed town separates two outcomes: an answer of "not found" empties the field, while a
    // failed request must leave it as it is.
    await run(() => result.current.setField('city', 'Typed'));
    mockLookup.mockRejectedValueOnce(new Error('Network request failed'));
    await run(() => result.current.setField('pincode', '400050'));
    expect(result.current.form.city).toBe('Typed');
    expect(warn).toHaveBeenCalledWith('Error fetching pincode details:', 'Network request failed');
  });

  it('leaving the entry: short and 0-led PINs get their messages', async () => {
    const { result } = await mount('screen');
    await run(() => result.current.setField('pincode', '040005'));
    // Typing 040005 starts no lookup, so the message comes only now. pinBlurMessage gives this
    // text for six digits led by 0 and "Pincode must be 6 digits." for one to five digits.
    await run(() => result.current.blurPincode());
    expect(result.current.errors.pincode).toBe('Invalid Indian pincode.');
  });
});

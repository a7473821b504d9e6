/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import type { User } from '@/api/types';
import { advance, deferred, flush, memoryStorage } from '@/test/kit';

import type { LocatedFields } from '../locationRules';
import { useAddressBook, type AddressHost } from '../useAddressBook';

// Jest lifts jest.mock calls above the imports, so the factory can't use an imported binding; it
// requires the storage module itself when it runs.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);

/**
 * The "mock" prefix lets a lifted factory refer to this constant. The factory runs while the
 * imports load, before the constant has a value, so showAlert wraps it in an arrow that reads it
 * only when called. Passing mockAlert directly would fail.
 */
const mockAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));

// The empty list lets the book load on mount without a backend. clearAllMocks keeps this
// implementation, so it holds for all tests here.
jest.mock('@/api/addressService', () => ({
  addressService: {
    getAddresses: jest.fn(async () => []),
    addAddress: jest.fn(),
    updateAddress: jest.fn(),
    deleteAddress: jest.fn(),
  },
}));

const mockLookup = jest.fn();
jest.mock('../pincodeLookup', () => ({ lookupPincode: (pin: string) => mockLookup(pin) }));

/**
 * Both geocoding functions are replaced, so neither Google nor the device geocoder is asked. What
 * remains under test is when the hook asks, for which point, and what it does with the answer or
 * the rejection.
 */
const mockPreview = jest.fn<Promise<string>, [{ latitude: number; longitude: number }]>();
const mockConfirm = jest.fn<Promise<LocatedFields>, [{ latitude: number; longitude: number }]>();
jest.mock('../geocoding', () => ({
  previewText: (p: { latitude: number; longitude: number }) => mockPreview(p),
  confirmedFields: (p: { latitude: number; longitude: number }) => mockConfirm(p),
}));

const mockLocation = {
  requestForegroundPermission: jest.fn<Promise<boolean>, []>(),
  getLastKnownPosition: jest.fn(),
  getCurrentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
};
jest.mock('@/platform/location', () => ({
  // A getter, because the export is an object and not a function: mockLocation is read when
  // `location` is used, after the constant has been set.
  get location() {
    return mockLocation;
  },
}));

const user: User = { email: 'asha@example.com', name: 'Asha Rao', phone: '9876543210' };
/**
 * Differs from the map's start point (19.076, 72.8777) and from the mocked current position (1,
 * 2), so a pin assertion shows which source supplied the position.
 */
const HERE = { latitude: 19.06, longitude: 72.83 };

let warn: jest.SpyInstance;
beforeEach(() => {
  // This drops recorded calls but leaves implementations in place, so the lines below set the
  // defaults again after a test has overridden them. mockConfirm gets no default: a test that
  // confirms sets its own answer.
  jest.clearAllMocks();
  memoryStorage.reset();
  mockLocation.requestForegroundPermission.mockResolvedValue(true);
  mockLocation.getLastKnownPosition.mockResolvedValue(HERE);
  mockLocation.getCurrentPosition.mockResolvedValue({ latitude: 1, longitude: 2 });
  // The text carries the coordinates, so an assertion on the preview also proves which point was
  // looked up.
  mockPreview.mockImplementation(async (p) => `near ${p.latitude},${p.longitude}`);
  mockLookup.mockResolvedValue({ found: true, city: 'Mumbai', state: 'Maharashtra' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are cleared while the fake clock is still installed; after useRealTimers they
  // would be out of reach.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Mounts the hook and lets its first asynchronous work settle inside act, so a late load can't
 * overwrite what a test does next.
 */
async function mount(host: AddressHost = 'screen', showFeedback?: jest.Mock) {
  const hook = renderHook(() => useAddressBook({ host, user, showFeedback }));
  await act(async () => flush());
  return hook;
}
/**
 * Advances the fake clock inside act, so state updates set off by a timer are applied before the
 * next assertion.
 */
const step = (ms = 0) => act(async () => advance(ms));

describe('opening the picker', () => {
  it('empties the address entries, keeps name and landmark, and moves to the device position', async () => {
    const { result } = await mount();
    await act(async () => {
      result.current.setField('fullName', 'Typed Name');
      result.current.setField('street', 'Old street');
      result.current.setField('landmark', 'Old landmark');
      result.current.setField('city', 'Old city');
      // Turns the default flag on first, so the false expected below shows that opening reset it.
      result.current.toggleDefault();
    });
    await act(async () => result.current.map.handleOpenMap());
    expect(result.current.map.open).toBe(true);
    expect(result.current.form).toMatchObject({
      fullName: 'Typed Name',
      landmark: 'Old landmark',
      street: '',
      area: '',
      city: '',
      state: '',
      pincode: '',
      isDefault: false,
    });
    // A found position zooms in: 0.005 degrees each way, against 0.05 for the start region.
    expect(result.current.map.region).toEqual({ ...HERE, latitudeDelta: 0.005, longitudeDelta: 0.005 });
    expect(result.current.map.pin).toEqual(HERE);
  });

  it('without a last known position it takes the current one', async () => {
    mockLocation.getLastKnownPosition.mockResolvedValue(null);
    const { result } = await mount();
    await act(async () => result.current.map.handleOpenMap());
    expect(result.current.map.pin).toEqual({ latitude: 1, longitude: 2 });
  });

  it('a refused permission keeps the start region, and the preview asks for the start point', async () => {
    mockLocation.requestForegroundPermission.mockResolvedValue(false);
    const { result } = await mount();
    await act(async () => result.current.map.handleOpenMap());
    expect(result.current.map.region).toEqual({ latitude: 19.076, longitude: 72.8777, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    // The waiting text shows at once, although the lookup itself starts only after 800 ms.
    expect(result.current.map.preview).toBe('Locating...');
    await step(800);
    expect(mockPreview).toHaveBeenCalledWith({ latitude: 19.076, longitude: 72.8777 });
    expect(result.current.map.preview).toBe('near 19.076,72.8777');
    expect(mockAlert).not.toHaveBeenCalled();
  });
});

describe('the preview', () => {
  it('waits 800 ms after the last move, and a close cancels the wait', async () => {
    const { result } = await mount();
    await act(async () => result.current.map.handleOpenMap());
    // Opening has already started a wait. The move at 500 ms restarts it, so at 1299 ms nothing
    // has been asked, although 800 ms have passed since opening; at 1300 ms the lookup runs once,
    // for the moved point alone.
    await step(500);
    act(() => result.current.map.onRegionChangeComplete({ latitude: 19.1, longitude: 72.9, latitudeDelta: 0.005, longitudeDelta: 0.005 }));
    expect(result.current.map.preview).toBe('Locating...');
    await step(799);
    expect(mockPreview).not.toHaveBeenCalled();
    await step(1);
    expect(mockPreview.mock.calls).toEqual([[{ latitude: 19.1, longitude: 72.9 }]]);
    act(() => result.current.map.onRegionChangeComplete({ latitude: 19.2, longitude: 72.9, latitudeDelta: 0.005, longitudeDelta: 0.005 }));
    act(() => result.current.map.closeMap());
    // Well past the 800 ms that the last move began, so an uncancelled wait would have made a
    // second call.
    await step(2000);
    expect(mockPreview).toHaveBeenCalledTimes(1);
  });

  it('an answer for a spot the pin has left is dropped', async () => {
    // The first lookup stays open until the test resolves it, which lets the second one, for the
    // moved pin, answer first.
    const slow = deferred<string>();
    mockPreview.mockReturnValueOnce(slow.promise).mockResolvedValueOnce('the newer place');
    const { result } = await mount();
    await act(async () => result.current.map.handleOpenMap());
    await step(800);
    act(() => result.current.map.onRegionChangeComplete({ latitude: 19.2, longitude: 72.8, latitudeDelta: 0.005, longitudeDelta: 0.005 }));
    await step(800);
    expect(result.current.map.preview).toBe('the newer place');
    await act(async () => {
      slow.resolve('the older place');
      await flush();
    });
    expect(result.current.map.preview).toBe('the newer place');
  });

  it('lookups that cannot run at all (their code failed to load) give the coordinates, not "Locating..." for ever', async () => {
    // previewText catches its own lookup failures, so a rejection here means it could not run. The
    // caller then has to supply the coordinate text, with four decimals: 19.06 becomes 19.0600.
    mockPreview.mockRejectedValueOnce(new Error('Loading chunk failed'));
    const { result } = await mount();
    await act(async () => result.current.map.handleOpenMap());
    await step(800);
    expect(result.current.map.preview).toBe('Location selected (19.0600, 72.8300)');
    expect(warn).toHaveBeenCalledWith('Geocoding network error:', 'Loading chunk failed');
  });
});

describe('the locate button', () => {
  it('granted: moves region and pin', async () => {
    const { result } = await mount();
    await act(async () => result.current.map.handleLocateMe());
    expect(result.current.map.pin).toEqual(HERE);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  // The second column is the full list of expected alert calls, each an array of arguments: none
  // on the screen, one with title and message on the panel.
  it.each<[AddressHost, unknown[][]]>([
    ['screen', []],
    ['panel', [['Permission Denied', 'Please allow location access to use this feature.']]],
  ])('denied on the %s', async (host, alerts) => {
    mockLocation.requestForegroundPermission.mockResolvedValue(false);
    const { result } = await mount(host);
    await act(async () => result.current.map.handleLocateMe());
    expect(mockAlert.mock.calls).toEqual(alerts);
    expect(result.current.map.pin).toEqual({ latitude: 19.076, longitude: 72.8777 });
  });

  it.each<AddressHost>(['screen', 'panel'])('a failure on the %s alerts "Error"', async (host) => {
    // Permission is granted by default, so this failure comes from reading the position, and
    // unlike a denial it alerts on both hosts.
    mockLocation.getLastKnownPosition.mockRejectedValue(new Error('Location services are off'));
    const { result } = await mount(host);
    await act(async () => result.current.map.handleLocateMe());
    expect(mockAlert).toHaveBeenCalledWith('Error', 'Could not detect your current location.');
  });
});

describe('confirming', () => {
  it.each<[AddressHost, number]>([
    ['screen', 0],
    ['panel', 1],
  ])('fills the form, sets mode "add" with the contact, runs the PIN lookup (%s)', async (host, popups) => {
    const showFeedback = jest.fn();
    // The geocoder's town differs from the "Mumbai" of the PIN lookup, so the city asserted below
    // shows which answer was applied last.
    mockConfirm.mockResolvedValue({ street: '24 Hill Road', area: 'Bandra West', city: 'Bombay', state: 'Maharashtra', pincode: '400050' });
    const { result } = await mount(host, host === 'panel' ? showFeedback : undefined);
    await act(async () => result.current.map.handleOpenMap());
    await act(async () => {
      await result.current.map.handleConfirmLocation();
      // Lets the PIN lookup that follows the confirmation settle before the form is checked.
      await flush();
    });
    expect(result.current.map.open).toBe(false);
    expect(result.current.mode).toBe('add');
    expect(result.current.form).toMatchObject({
      fullName: 'Asha Rao',
      mobile: '9876543210',
      street: '24 Hill Road',
      area: 'Bandra West',
      pincode: '400050',
      // The post office's district replaces the geocoder's town.
      city: 'Mumbai',
      state: 'Maharashtra',
    });
    expect(mockLookup).toHaveBeenCalledWith('400050');
    expect(showFeedback).toHaveBeenCalledTimes(popups);
  });

  it('from an edit, the next save adds: the mode becomes "add"', async () => {
    // Only a street, as confirmedFields answers when neither Google nor the device gives a place.
    // The other entries keep what opening left, so the edited address's PIN 400050 is gone and the
    // form's PIN is empty.
    mockConfirm.mockResolvedValue({ street: 'Location (19.0760, 72.8777)' });
    const { result } = await mount();
    await act(async () =>
      result.current.editEntry({ id: '5', name: 'A', phone: '1', street: 's', city: 'c', state: 'st', pincode: '400050', area: '', landmark: '', type: 'home' }),
    );
    expect(result.current.mode).toBe('edit');
    await act(async () => result.current.map.handleOpenMap());
    await act(async () => result.current.map.handleConfirmLocation());
    expect(result.current.mode).toBe('add');
    expect(result.current.form.street).toBe('Location (19.0760, 72.8777)');
    expect(result.current.form.pincode).toBe('');
  });

  it('a failed lookup changes nothing but the open state', async () => {
    mockConfirm.mockRejectedValue(new Error('Network request failed'));
    const { result } = await mount();
    await act(async () => result.current.map.handleOpenMap());
    await act(async () => result.current.map.handleConfirmLocation());
    expect(result.current.map.open).toBe(false);
    expect(result.current.mode).toBe('list');
    // The contact prefill belongs to a successful confirmation; after a failure the name stays
    // empty and the mode stays "list".
    expect(result.current.form.fullName).toBe('');
    expect(warn).toHaveBeenCalledWith('Error fetching geocoding:', 'Network request failed');
  });

  // The entries are emptied on opening, not on confirming, and closing doesn't bring the old
  // street back.
  it('closing without confirming leaves the emptied entries empty', async () => {
    const { result } = await mount();
    await act(async () => result.current.setField('street', 'Old'));
    await act(async () => result.current.map.handleOpenMap());
    act(() => result.current.map.closeMap());
    expect(result.current.form.street).toBe('');
    expect(mockConfirm).not.toHaveBeenCalled();
  });
});

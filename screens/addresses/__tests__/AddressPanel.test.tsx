/* eslint-disable @typescript-eslint/no-require-imports */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Address, User } from '@/api/types';
import { memoryStorage } from '@/test/kit';
import ProfileScreen from '@/screens/profile/ProfileScreen';

// Jest moves jest.mock calls above the imports, so a factory has to fetch what it needs with
// require.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);

/**
 * useAuth hands out this one object, so a test changes who is signed in by setting user before it
 * renders.
 */
const mockAuth: { user: User | null; logout: jest.Mock } = { user: null, logout: jest.fn() };
jest.mock('@/api/auth', () => ({ useAuth: () => mockAuth }));
jest.mock('@/api/orderService', () => ({ orderService: { getOrders: async () => [] } }));
jest.mock('@/api/couponService', () => ({ couponService: { getCoupons: async () => [] } }));
// subscribe calls the listener with 0 at once and then returns an unsubscribe function that does
// nothing.
jest.mock('@/api/notificationService', () => ({
  notificationService: { subscribe: (l: (n: number) => void) => (l(0), () => undefined) },
}));
jest.mock('@/screens/profile/policyPage', () => ({ fetchPolicyPage: async () => null }));

const mockService = {
  getAddresses: jest.fn<Promise<Address[]>, []>(),
  addAddress: jest.fn(),
  updateAddress: jest.fn(),
  deleteAddress: jest.fn(),
};
jest.mock('@/api/addressService', () => ({
  // A getter, because the factory runs while the imports load, before mockService has its value;
  // the read is put off until the service is used.
  get addressService() {
    return mockService;
  },
}));
const mockAlert = jest.fn();
// The arrow function looks mockAlert up at call time, for the same reason.
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));
const mockLookup = jest.fn();
jest.mock('../pincodeLookup', () => ({ lookupPincode: (pin: string) => mockLookup(pin) }));

/**
 * Makes a screen that shows nothing but its route name, so arriving there can be checked by text.
 */
const Probe = (name: string) =>
  function ProbeScreen() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * The (tabs) group is not part of the URL, so ProfileScreen answers to /profile.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile': ProfileScreen,
  signup: Probe('signup'),
  checkout: Probe('checkout'),
  notifications: Probe('notifications'),
  account: Probe('account'),
};

/**
 * The name is Asha Rao on all of them, so the tests pick a card's buttons by position: index 0 is
 * the first card.
 */
const address = (id: number, street: string): Address => ({
  id,
  first_name: 'Asha',
  last_name: 'Rao',
  phone: '9876543210',
  address1: street,
  city: 'Mumbai',
  state: 'Maharashtra',
  postcode: '400050',
});

beforeEach(() => {
  // Call counts must start at zero for checks such as toHaveBeenCalledTimes(2).
  jest.clearAllMocks();
  memoryStorage.reset();
  // The panel's prefill reads first_name and the billing phone when name and phone are missing.
  mockAuth.user = { id: 7, email: 'asha@example.com', first_name: 'Asha', billing: { phone: '9123456780' } };
  // Three addresses, one more than the list shows at first, so that "Show more" appears.
  mockService.getAddresses.mockResolvedValue([address(1, 'Flat 1'), address(2, 'Flat 2'), address(3, 'Flat 3')]);
  mockService.addAddress.mockResolvedValue({ id: 9 });
  mockLookup.mockResolvedValue({ found: true, city: 'Mumbai', state: 'Maharashtra' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('the panel loads on entering, keeps its state across panel changes and reloads on return', async () => {
  renderRouter(routes, { initialUrl: '/profile?tab=dashAddresses' });
  expect(await screen.findByText('Flat 1, Mumbai, Maharashtra, 400050, India')).toBeTruthy();
  expect(screen.getByLabelText('Search by Address or Number')).toBeTruthy();
  fireEvent.press(screen.getByText('Show more'));
  expect(screen.getAllByTestId('address-card')).toHaveLength(3);
  fireEvent.changeText(screen.getByLabelText('Search by Address or Number'), 'Flat 3');
  expect(screen.getAllByTestId('address-card')).toHaveLength(1);
  // Away and back: the search stays, "Show more" is dropped, the list is loaded again.
  act(() => router.setParams({ tab: 'dashRewards' }));
  // Waiting for the other panel makes sure the address panel was really left before the way back
  // starts.
  await screen.findByTestId('panel-dashRewards');
  act(() => router.setParams({ tab: 'dashAddresses' }));
  await screen.findByTestId('panel-dashAddresses');
  // One load on entering and one on return; a list kept from before would leave the count at 1.
  await waitFor(() => expect(mockService.getAddresses).toHaveBeenCalledTimes(2));
  expect(screen.getByLabelText('Search by Address or Number').props.value).toBe('Flat 3');
  fireEvent.changeText(screen.getByLabelText('Search by Address or Number'), '');
  expect(screen.getAllByTestId('address-card')).toHaveLength(2);
});

it('from the checkout with initMode "add": the sheet opens prefilled, and the save returns to /checkout', async () => {
  // The first load gets one address; later loads get two, the second with the street and PIN typed
  // below. The save also answers with id 9, so both ways of finding the new id lead to 9.
  mockService.getAddresses
    .mockResolvedValueOnce([address(1, 'Flat 1')])
    .mockResolvedValue([address(1, 'Flat 1'), { ...address(9, 'Tower B'), postcode: '110001' }]);
  const app = renderRouter(routes, { initialUrl: '/profile?tab=dashAddresses&returnTo=%2Fcheckout&initMode=add' });
  expect(await screen.findByTestId('add-address-sheet')).toBeTruthy();
  fireEvent.press(screen.getByText('Add delivery address manually'));
  expect(screen.getByLabelText('Full name (First and Last name)').props.value).toBe('Asha');
  expect(screen.getByLabelText('Mobile number').props.value).toBe('9123456780');
  // The panel's form has the inert delivery-instructions row.
  expect(screen.getByText('Delivery instructions (optional)')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Full name (First and Last name)'), 'Asha Rao');
  fireEvent.changeText(screen.getByLabelText('Flat, House no., Building, Company, Apartment'), 'Tower B');
  fireEvent.changeText(screen.getByLabelText('Area, Street, Sector, Village'), 'Connaught Place');
  fireEvent.changeText(screen.getByLabelText('Pincode'), '110001');
  // The stubbed lookup answers Mumbai whatever the PIN. The save must wait for it, since an empty
  // town fails validation.
  await waitFor(() => expect(screen.getByLabelText('Town/City').props.value).toBe('Mumbai'));
  await act(async () => {
    fireEvent.press(screen.getByText('Use this address'));
  });
  await screen.findByText('ADDRESS SAVED');
  expect(memoryStorage.values.get('@default_address_id')).toBe('9');
  // The limit is 3000 ms instead of waitFor's usual 1000, which leaves room for a return that
  // comes some time after the message.
  await waitFor(() => expect(app.getPathname()).toBe('/checkout'), { timeout: 3000 });
});

it('the bin asks first; a failed delete says so', async () => {
  mockService.deleteAddress.mockRejectedValue(new Error('Server down'));
  renderRouter(routes, { initialUrl: '/profile?tab=dashAddresses' });
  await screen.findByText('Flat 1, Mumbai, Maharashtra, 400050, India');
  fireEvent.press(screen.getAllByLabelText('Delete Asha Rao')[0]);
  expect(screen.getByText('Delete Address?')).toBeTruthy();
  // getByText compares the whole text, so "Delete" finds the button and not the title "Delete
  // Address?".
  await act(async () => {
    fireEvent.press(screen.getByText('Delete'));
  });
  // The card's id is text; the service gets it back as a number.
  expect(mockService.deleteAddress).toHaveBeenCalledWith(1);
  expect(mockAlert).toHaveBeenCalledWith('Error', 'Failed to delete address.');
  // A failed delete closes the dialog as well, so the alert is what tells the customer.
  expect(screen.queryByText('Delete Address?')).toBeNull();
  expect(screen.getAllByTestId('address-card')).toHaveLength(2);
});

it('a card opens on press; its switch makes it current through the tab popup; Edit opens the form', async () => {
  renderRouter(routes, { initialUrl: '/profile?tab=dashAddresses' });
  await screen.findByText('Flat 1, Mumbai, Maharashtra, 400050, India');
  expect(screen.queryByRole('switch')).toBeNull();
  // Index 1 is the card with id 2, the id that must be stored as the default further down.
  fireEvent.press(screen.getAllByLabelText('Asha Rao: show details')[1]);
  fireEvent.press(screen.getByRole('switch', { name: 'Set as current address' }));
  expect(await screen.findByText('Address Selected')).toBeTruthy();
  await waitFor(() => expect(memoryStorage.values.get('@default_address_id')).toBe('2'));
  // The current one moves to the top and wears the badge.
  expect(screen.getAllByTestId('address-card')[0]).toHaveTextContent(/CURRENT ADDRESS/);
  // Card 2 has moved to index 0 by now, so this edits Flat 2 and no longer Flat 1.
  fireEvent.press(screen.getAllByLabelText('Edit Asha Rao')[0]);
  expect(screen.getByLabelText('Flat, House no., Building, Company, Apartment').props.value).toBe('Flat 2');
  expect(screen.queryByLabelText('Search by Address or Number')).toBeNull();
});

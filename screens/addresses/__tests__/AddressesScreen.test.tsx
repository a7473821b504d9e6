/* eslint-disable @typescript-eslint/no-require-imports */
import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Address, User } from '@/api/types';
import { flush, memoryStorage } from '@/test/kit';
import AddressesScreen from '@/screens/addresses/AddressesScreen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);

/**
 * beforeEach does not reset user, so a test has to set it before it renders.
 */
const mockAuth: { user: User | null } = { user: null };
jest.mock('@/api/auth', () => ({ useAuth: () => mockAuth }));

const mockService = {
  getAddresses: jest.fn<Promise<Address[]>, []>(),
  addAddress: jest.fn(),
  updateAddress: jest.fn(),
  deleteAddress: jest.fn(),
};
jest.mock('@/api/addressService', () => ({
  // Read at the time of use, since the factory runs before mockService is assigned.
  get addressService() {
    return mockService;
  },
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../pincodeLookup', () => ({ lookupPincode: jest.fn() }));

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  addresses: AddressesScreen,
  signup: () => <Text>signup screen</Text>,
};

const home: Address = {
  id: 3,
  first_name: 'Asha',
  last_name: 'Rao',
  phone: '9876543210',
  address1: 'Flat 1',
  city: 'Mumbai',
  state: 'Maharashtra',
  postcode: '400050',
};

beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.reset();
  // The stub would answer a guest as well; what the guest test proves is that the screen does not
  // ask.
  mockService.getAddresses.mockResolvedValue([home]);
  // Keeps console.warn out of the test output; afterEach puts the real one back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('"/addresses"', () => {
  it('sends a guest to sign in, without asking the backend for a list it would refuse', async () => {
    mockAuth.user = null;
    const app = renderRouter(routes, { initialUrl: '/addresses' });
    expect(await screen.findByText('signup screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/signup');
    // Lets pending async work run first; a load that started late could otherwise slip past the
    // check for no calls.
    await act(async () => flush());
    expect(mockService.getAddresses).not.toHaveBeenCalled();
    // The book must not stay on view once the guest has been sent on.
    expect(screen.queryByText('ADD A NEW DELIVERY ADDRESS')).toBeNull();
  });

  it('shows a signed-in customer their book', async () => {
    mockAuth.user = { id: 7, email: 'asha@example.com', name: 'Asha Rao' };
    renderRouter(routes, { initialUrl: '/addresses' });
    expect(await screen.findByText('Flat 1, Mumbai, Maharashtra, 400050, India')).toBeTruthy();
    expect(screen.getByText('ADDRESS')).toBeTruthy();
    // Exactly one load: a second fetch set off by a re-render would fail here.
    expect(mockService.getAddresses).toHaveBeenCalledTimes(1);
  });
});

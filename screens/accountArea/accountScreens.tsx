// The Android bundle holds every screen already: the routes take them as they are.
export { AccountScreen, AddressesScreen, ProfileScreen, RewardsScreen } from './bundle';

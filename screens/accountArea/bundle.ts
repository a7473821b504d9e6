// The account's screens in one module: on the web it is loaded as one chunk, so what only
// these screens share (account form, address book, map picker, reward cards, their rules)
// stays off the first page.
export { default as ProfileScreen } from '@/screens/profile/ProfileScreen';
export { default as AccountScreen } from '@/screens/account/AccountScreen';
export { default as AddressesScreen } from '@/screens/addresses/AddressesScreen';
export { default as RewardsScreen } from '@/screens/rewards/RewardsScreen';

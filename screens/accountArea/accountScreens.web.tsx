// The web build loads the account's screens as one chunk (see bundle.ts and screenChunk).
import { screenChunk } from '@/screens/shell/screenChunk';

const screen = screenChunk(() => import('./bundle'));

export const ProfileScreen = screen((b) => b.ProfileScreen);
export const AccountScreen = screen((b) => b.AccountScreen);
export const AddressesScreen = screen((b) => b.AddressesScreen);
export const RewardsScreen = screen((b) => b.RewardsScreen);

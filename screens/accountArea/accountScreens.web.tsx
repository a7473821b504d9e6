// The web build loads the customer's own screens as one chunk (see bundle.ts and screenChunk).
import { screenChunk } from '@/screens/shell/screenChunk';

const screen = screenChunk(() => import('./bundle'));

export const ProfileScreen = screen((b) => b.ProfileScreen);
export const AccountScreen = screen((b) => b.AccountScreen);
export const AddressesScreen = screen((b) => b.AddressesScreen);
export const RewardsScreen = screen((b) => b.RewardsScreen);
export const OrdersScreen = screen((b) => b.OrdersScreen);
export const CheckoutScreen = screen((b) => b.CheckoutScreen);
export const RazorpayScreen = screen((b) => b.RazorpayScreen);

// The Android bundle holds every screen already: the routes take them as they are.
export {
  AccountScreen,
  AddressesScreen,
  CheckoutScreen,
  OrdersScreen,
  ProfileScreen,
  RazorpayScreen,
  RewardsScreen,
} from './bundle';

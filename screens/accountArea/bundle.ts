// The customer's own screens in one module: profile, account, addresses, rewards, orders,
// checkout and payment. On the web it is loaded as one chunk, so what only they share (the
// account form, address book and map picker, orders and the invoice, checkout parts, their
// rules) stays off the first page.
export { default as ProfileScreen } from '@/screens/profile/ProfileScreen';
export { default as AccountScreen } from '@/screens/account/AccountScreen';
export { default as AddressesScreen } from '@/screens/addresses/AddressesScreen';
export { default as RewardsScreen } from '@/screens/rewards/RewardsScreen';
export { default as OrdersScreen } from '@/screens/orders/OrdersScreen';
export { CheckoutScreen } from '@/screens/checkout/CheckoutScreen';
export { RazorpayScreen } from '@/screens/payment/RazorpayScreen';

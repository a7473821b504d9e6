// The Android bundle holds every screen already: the routes take them as they are.
export { CheckoutScreen, OrdersScreen, RazorpayScreen } from './bundle';

// The Android bundle holds every screen already: the routes take them as they are.
export {
  CartScreen,
  CatalogScreen,
  CheckoutScreen,
  HomeScreen,
  OrdersScreen,
  ProductDetailsScreen,
  RazorpayScreen,
  WishlistScreen,
} from './bundle';

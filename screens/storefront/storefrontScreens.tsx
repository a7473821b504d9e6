// The Android bundle holds every screen already: the routes take them as they are.
export { CartScreen, CatalogScreen, HomeScreen, ProductDetailsScreen, WishlistScreen } from './bundle';

// The Android bundle holds every screen already: the routes take them as they are.
export { CatalogScreen, HomeScreen, ProductDetailsScreen, WishlistScreen } from './bundle';

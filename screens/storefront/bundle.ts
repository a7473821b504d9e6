// The shop's screens in one module: on the web it is loaded as one chunk, so what only these
// screens share (cards, search, filters, offers, their rules) stays off the first page.
export { default as HomeScreen } from '@/screens/home/HomeScreen';
export { default as CatalogScreen } from '@/screens/catalog/CatalogScreen';
export { default as WishlistScreen } from '@/screens/wishlist/WishlistScreen';
export { default as ProductDetailsScreen } from '@/screens/product/ProductDetailsScreen';
export { default as CartScreen } from '@/screens/cart/CartScreen';

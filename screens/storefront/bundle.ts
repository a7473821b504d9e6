// The shop's screens in one module: on the web it is loaded as one chunk, so what only these
// screens share (cards, search, filters, offers, their rules) stays off the first page. Each
// screen's own module runs only when that screen first draws.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs its module when called */
import { onFirstDraw } from '@/screens/shell/firstDraw';

type Home = typeof import('@/screens/home/HomeScreen');
type Catalog = typeof import('@/screens/catalog/CatalogScreen');
type Wishlist = typeof import('@/screens/wishlist/WishlistScreen');
type ProductDetails = typeof import('@/screens/product/ProductDetailsScreen');
type Cart = typeof import('@/screens/cart/CartScreen');

export const HomeScreen = onFirstDraw(() => (require('@/screens/home/HomeScreen') as Home).default);
export const CatalogScreen = onFirstDraw(
  () => (require('@/screens/catalog/CatalogScreen') as Catalog).default,
);
export const WishlistScreen = onFirstDraw(
  () => (require('@/screens/wishlist/WishlistScreen') as Wishlist).default,
);
export const ProductDetailsScreen = onFirstDraw(
  () => (require('@/screens/product/ProductDetailsScreen') as ProductDetails).default,
);
export const CartScreen = onFirstDraw(() => (require('@/screens/cart/CartScreen') as Cart).default);

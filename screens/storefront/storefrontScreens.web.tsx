// The web build loads the shop's screens as one chunk (see bundle.ts and screenChunk).
import { screenChunk } from '@/screens/shell/screenChunk';

const screen = screenChunk(() => import('./bundle'));

export const HomeScreen = screen((b) => b.HomeScreen);
export const CatalogScreen = screen((b) => b.CatalogScreen);
export const WishlistScreen = screen((b) => b.WishlistScreen);
export const ProductDetailsScreen = screen((b) => b.ProductDetailsScreen);
export const CartScreen = screen((b) => b.CartScreen);

export { WishlistScreen as default } from '@/screens/storefront/storefrontScreens';

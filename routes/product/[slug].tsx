export { ProductDetailsScreen as default } from '@/screens/storefront/storefrontScreens';
export { ErrorBoundary } from '@/screens/product/ErrorBoundary';

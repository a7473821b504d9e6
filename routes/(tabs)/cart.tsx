export { CartErrorBoundary as ErrorBoundary } from '@/screens/shell/CartErrorBoundary';
export { CartScreen as default } from '@/screens/storefront/storefrontScreens';

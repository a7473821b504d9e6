export { CartErrorBoundary as ErrorBoundary } from '@/screens/shell/CartErrorBoundary';
export { default } from '@/screens/cart/CartScreen';

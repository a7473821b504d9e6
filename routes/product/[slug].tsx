export { default, ErrorBoundary } from '@/screens/product/ProductDetailsScreen';

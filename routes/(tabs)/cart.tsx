import { placeholderScreen } from '@/screens/shell/PlaceholderScreen';

export { CartErrorBoundary as ErrorBoundary } from '@/screens/shell/CartErrorBoundary';

// Stand-in until this screen is built.
export default placeholderScreen('Cart');

import { placeholderScreen } from '@/screens/shell/PlaceholderScreen';

// Stand-in until the product screen is built.
export default placeholderScreen('Product');

export { ErrorBoundary } from 'expo-router';

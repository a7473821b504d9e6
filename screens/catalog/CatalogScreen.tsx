import { placeholderScreen } from '@/screens/shell/PlaceholderScreen';

// Stand-in until the store tab is built.
export default placeholderScreen('Store');

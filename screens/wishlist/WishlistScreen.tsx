import { placeholderScreen } from '@/screens/shell/PlaceholderScreen';

// Stand-in until the wishlist screen is built.
export default placeholderScreen('Wishlist');

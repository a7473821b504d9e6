import { placeholderScreen } from '@/screens/shell/PlaceholderScreen';

// Stand-in until this screen is built.
export default placeholderScreen('Notifications');

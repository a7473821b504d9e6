import { placeholderScreen } from '@/screens/shell/PlaceholderScreen';

// Stand-in until the home tab is built.
export default placeholderScreen('Home');

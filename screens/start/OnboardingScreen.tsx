import { placeholderScreen } from '@/screens/shell/PlaceholderScreen';

export default placeholderScreen('Welcome');

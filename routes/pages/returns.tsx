export { ReturnsScreen as default } from '@/screens/pages/PolicyPageScreen';

export { PrivacyScreen as default } from '@/screens/pages/PolicyPageScreen';

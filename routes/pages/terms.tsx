export { TermsScreen as default } from '@/screens/pages/PolicyPageScreen';

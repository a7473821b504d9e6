export { HomeScreen as default } from '@/screens/storefront/storefrontScreens';

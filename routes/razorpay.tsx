export { RazorpayScreen as default } from '@/screens/storefront/storefrontScreens';

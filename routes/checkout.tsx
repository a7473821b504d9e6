export { CheckoutScreen as default } from '@/screens/storefront/storefrontScreens';

export { OrdersScreen as default } from '@/screens/storefront/storefrontScreens';

export { CheckoutScreen as default } from '@/screens/commerceArea/commerceScreens';

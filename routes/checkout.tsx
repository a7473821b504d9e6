export { CheckoutScreen as default } from '@/screens/accountArea/accountScreens';

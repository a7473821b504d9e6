export { OrdersScreen as default } from '@/screens/commerceArea/commerceScreens';

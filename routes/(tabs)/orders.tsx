export { OrdersScreen as default } from '@/screens/accountArea/accountScreens';

export { AddressesScreen as default } from '@/screens/accountArea/accountScreens';

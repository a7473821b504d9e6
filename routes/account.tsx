export { AccountScreen as default } from '@/screens/accountArea/accountScreens';

export { ProfileScreen as default } from '@/screens/accountArea/accountScreens';

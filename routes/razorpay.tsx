export { RazorpayScreen as default } from '@/screens/commerceArea/commerceScreens';

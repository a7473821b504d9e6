export { RazorpayScreen as default } from '@/screens/accountArea/accountScreens';

import { RazorpayScreen } from '@/screens/payment/RazorpayScreen';

export default RazorpayScreen;

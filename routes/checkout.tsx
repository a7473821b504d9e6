import { CheckoutScreen } from '@/screens/checkout/CheckoutScreen';

export default CheckoutScreen;

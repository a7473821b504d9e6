// The web build loads checkout, payment and orders as one chunk (see bundle.ts and
// screenChunk).
import { screenChunk } from '@/screens/shell/screenChunk';

const screen = screenChunk(() => import('./bundle'));

export const CheckoutScreen = screen((b) => b.CheckoutScreen);
export const RazorpayScreen = screen((b) => b.RazorpayScreen);
export const OrdersScreen = screen((b) => b.OrdersScreen);

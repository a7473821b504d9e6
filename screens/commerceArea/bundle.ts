// Checkout, payment and orders in one module: on the web it is loaded as one chunk, so what
// only they share (checkout parts, the invoice, their rules) stays off the first page.
export { CheckoutScreen } from '@/screens/checkout/CheckoutScreen';
export { RazorpayScreen } from '@/screens/payment/RazorpayScreen';
export { default as OrdersScreen } from '@/screens/orders/OrdersScreen';

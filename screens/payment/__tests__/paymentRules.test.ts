/*
 * Checks the payment rules without drawing a screen, by giving plain values to the functions and
 * comparing what comes back. One route, read once by the real parameter reader, is shared by the
 * request and local order cases, so a change to it shifts their expected values. The cases follow
 * a payment in its own order: the page's message is parsed, a verification request is built from
 * it, the reply is judged, and an order is recorded on the device.
 */
import { ApiError } from '@/api/client';

import {
  buildLocalPaidOrder,
  CALL_FAILED,
  DECLINED,
  failedCallText,
  failureReason,
  parsePageMessage,
  readPaymentRoute,
  verificationOutcome,
  verificationRequest,
} from '../paymentRules';

/**
 * The mix is deliberate input for later cases: the empty address and shipping name set off the
 * fallbacks of the local order, and the key given as a list shows that the first entry is taken.
 */
const route = readPaymentRoute({
  orderId: 'ORD-ABC1234567',
  dbOrderId: '55',
  razorpayOrderId: 'order_G1',
  amount: '1999',
  address: '',
  shippingName: '',
  shippingPhone: '9876543210',
  razorpayKey: ['rzp_test_1', 'ignored'],
});

describe('page messages', () => {
  it.each([
    ['not JSON', 'hello', null],
    ['a list', '[1]', null],
    ['another status', '{"status":"pending"}', null],
    ['success', '{"status":"success","payment_id":"pay_1","signature":"s","order_id":"o"}', { status: 'success', payment_id: 'pay_1', signature: 's', order_id: 'o' }],
    ['success with odd fields', '{"status":"success","payment_id":5}', { status: 'success', payment_id: undefined, order_id: undefined, signature: undefined }],
    ['failed', '{"status":"failed","reason":"No"}', { status: 'failed', reason: 'No' }],
    ['dismissed', '{"status":"dismissed"}', { status: 'dismissed' }],
  ])('%s', (_c, text, message) => expect(parsePageMessage(text)).toEqual(message));

  // A reason of one space counts as no reason, because the rule trims before it compares. A real
  // reason comes back as it was sent.
  it('a failure without a reason gets the default text', () => {
    expect(failureReason({ reason: ' ' })).toBe('Razorpay Gateway payment failed.');
    expect(failureReason({ reason: 'Bank down' })).toBe('Bank down');
  });
});

describe('verification', () => {
  // The expected order_id is '55', the route's dbOrderId, and not the 'ORD-…' text. The message
  // has no order_id here, so 'order_G1' comes from the route.
  it('builds the request, taking the route gateway order when the message has none', () => {
    expect(verificationRequest({ payment_id: 'pay_1', signature: 'sig' }, route)).toEqual({
      order_id: '55',
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_G1',
      razorpay_signature: 'sig',
    });
  });

  it.each([
    ['no signature', { payment_id: 'pay_1' }],
    ['no payment id', { signature: 'sig' }],
    ['blank values', { payment_id: ' ', signature: '' }],
  ])('%s is incomplete: nothing is made up', (_c, message) => {
    expect(verificationRequest(message, route)).toBeNull();
  });

  it.each([
    ['success false, no message', { success: false }, { verified: false, text: DECLINED }],
    ['status failed with message', { status: 'failed', message: 'Signature mismatch' }, { verified: false, text: 'Signature mismatch' }],
    ['an explicit success', { success: true, status: 'success' }, { verified: true }],
    ['no success or status', {}, { verified: true }],
    ['an empty reply', null, { verified: true }],
  ])('%s', (_c, reply, outcome) => expect(verificationOutcome(reply)).toEqual(outcome));

  it('a failed call shows the error text, else the default', () => {
    // The error's own message wins when it has text. An Error with an empty message and a thrown
    // plain string both end at the default.
    expect(failedCallText(new ApiError('Payment verification failed: the signature does not match.', 400))).toMatch(/signature/);
    expect(failedCallText(new Error(''))).toBe(CALL_FAILED);
    expect(failedCallText('boom')).toBe(CALL_FAILED);
  });
});

describe('route and local order', () => {
  it('reads texts and trims them; lists take their first', () => {
    expect(route.razorpayKey).toBe('rzp_test_1');
    // The number 5 is not turned into '5': the reader accepts text alone, and other types become
    // an empty string.
    expect(readPaymentRoute({ amount: 5 }).amount).toBe('');
  });

  it('the local order falls back to the seller line and "Customer"', () => {
    // Months count from 0 in a Date, so (2026, 0, 5) is Jan 5. The total comes from the amount
    // argument, 1234.5, and not from the route's '1999'; it is text in total and a number in
    // subtotal.
    const order = buildLocalPaidOrder(route, 1234.5, new Date(2026, 0, 5), 'Vaishali Nagar, Jaipur, Rajasthan');
    expect(order).toEqual({
      id: 'ORD-ABC1234567',
      order_id: 'ORD-ABC1234567',
      status: 'Processing',
      total: '1234.5',
      created_at: 'Jan 5, 2026',
      delivery_estimate: '3-5 Business Days',
      address: 'Vaishali Nagar, Jaipur, Rajasthan',
      shipping_name: 'Customer',
      shipping_phone: '9876543210',
      payment_method: 'Online Payment (Razorpay)',
      subtotal: 1234.5,
      shipping_charge: 0,
      cod_charge: 0,
      items: [],
    });
  });

  it.each([
    ['the reply gives it', { success: true, invoice_number: 'VC/INV/2027/1013', invoice_date: '05/01/2027' }, { invoice_number: 'VC/INV/2027/1013', invoice_date: '05/01/2027' }],
    ['a reply without it', { success: true }, {}],
    ['no reply body', null, {}],
  ])("the local order's invoice reference: %s", (_name, reply, fields) => {
    const order = buildLocalPaidOrder(route, 1500, new Date(2026, 0, 5), 'x', reply);
    // Both names are set to undefined first and then overwritten by the row's fields, so a row
    // with {} demands that neither reference is present.
    expect({ invoice_number: order.invoice_number, invoice_date: order.invoice_date }).toEqual({ invoice_number: undefined, invoice_date: undefined, ...fields });
  });
});

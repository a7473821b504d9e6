/*
 * Checks the single-slot hand-off of a paid order: it is written, marked verified under its own
 * key, then taken once. The slot is shared module state, so it is emptied before each test.
 */
import {
  clearPaymentHandoff,
  markPaymentVerified,
  peekPaymentHandoff,
  takeVerifiedPayment,
  writePaymentHandoff,
} from '../paymentHandoff';

const handoff = { orderKey: 'ORD-A', total: 999, lines: [], address: null, savings: 10, totals: null };

beforeEach(() => clearPaymentHandoff());

describe('payment hand-off', () => {
  it('is taken only when verified, only for its own key, and only once', () => {
    writePaymentHandoff(handoff);
    expect(takeVerifiedPayment('ORD-A')).toBeNull();
    // A wrong key must neither verify the waiting order nor, further down, use it up: after the
    // failed takes for ORD-B and null, ORD-A can still be taken.
    expect(markPaymentVerified('ORD-B')).toBe(false);
    expect(takeVerifiedPayment('ORD-A')).toBeNull();
    expect(markPaymentVerified('ORD-A')).toBe(true);
    expect(takeVerifiedPayment('ORD-B')).toBeNull();
    expect(takeVerifiedPayment(null)).toBeNull();
    expect(takeVerifiedPayment('ORD-A')).toMatchObject({ orderKey: 'ORD-A', total: 999, verified: true });
    expect(takeVerifiedPayment('ORD-A')).toBeNull();
  });

  it('a new order replaces the one waiting, verified or not', () => {
    writePaymentHandoff(handoff);
    markPaymentVerified('ORD-A');
    // Writing replaces the whole slot, so the verified mark of ORD-A doesn't carry over to ORD-C.
    writePaymentHandoff({ ...handoff, orderKey: 'ORD-C' });
    expect(peekPaymentHandoff('ORD-A')).toBeNull();
    expect(peekPaymentHandoff('ORD-C')?.verified).toBe(false);
  });

  it('nothing written: a link with a made-up key finds nothing to verify', () => {
    expect(markPaymentVerified('ORD-X')).toBe(false);
    expect(takeVerifiedPayment('ORD-X')).toBeNull();
  });
});

/*
 * Covers the plain functions behind the page view as tables of addresses and outcomes. They decide
 * where a navigation goes, whether a message counts, what a redirect log may show and which page
 * is the gateway's callback.
 */
import { isGatewayCallback, isOwnPage, navigationDecision, redirectLogText } from '../webviewRules';

const base = 'http://localhost:8787';

describe('page view navigation', () => {
  // Plain http passes for the base address but not for another host, and a text that can't be
  // parsed is refused rather than throwing.
  it.each([
    ['https://api.razorpay.com/v1/checkout/public', 'allow'],
    ['https://netbanking.somebank.in/acs?x=1', 'allow'],
    ['http://localhost:8787/stand-in/razorpay/pay', 'allow'],
    ['about:blank', 'allow'],
    ['upi://pay?pa=shop@bank', 'system'],
    ['intent://pay#Intent;scheme=upi;end', 'system'],
    ['tel:+919876543210', 'system'],
    ['mailto:help@shop.test', 'system'],
    ['http://evil.example/phish', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///data/data/app/secrets', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['not a url', 'refuse'],
  ])('%s → %s', (url, decision) => expect(navigationDecision(url, base)).toBe(decision));
});

describe('page view messages and logs', () => {
  // The whole origin has to match, so https on the same host and port is foreign; a trailing slash
  // makes no difference, and a missing address doesn't count.
  it.each([
    ['http://localhost:8787/', true],
    ['http://localhost:8787', true],
    ['https://localhost:8787/', false],
    ['https://api.razorpay.com/v1/checkout', false],
    [undefined, false],
  ])('a message while on %p counts: %p', (url, own) => expect(isOwnPage(url, base)).toBe(own));

  it('logs origin and path, never the query or fragment', () => {
    expect(redirectLogText('https://api.razorpay.com/v1/payments/pay_123/callback?key_id=rzp_live_x&sig=1#t')).toBe(
      'https://api.razorpay.com/v1/payments/pay_123/callback',
    );
    // This address has no host, so the scheme is all that is logged.
    expect(redirectLogText('about:blank')).toBe('about:');
    expect(redirectLogText('%%')).toBe('(unreadable address)');
  });

  it('knows the gateway callback page', () => {
    expect(isGatewayCallback('https://api.razorpay.com/v1/payments/pay_1/callback')).toBe(true);
    expect(isGatewayCallback('https://api.razorpay.com/v1/checkout/public')).toBe(false);
    // The host merely starts with the gateway's name and belongs to another domain, so matching on
    // a prefix would accept it wrongly.
    expect(isGatewayCallback('https://razorpay.com.evil.example/payments/callback')).toBe(false);
  });
});

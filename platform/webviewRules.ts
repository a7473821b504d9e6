/**
 * What the embedded page may do, shared by both forms of the page view: which navigations
 * stay in the view, which go to the system, which are refused, and what a redirect logs.
 */

export type NavigationDecision = 'allow' | 'system' | 'refuse';

const SYSTEM_SCHEMES = new Set(['upi:', 'intent:', 'tel:', 'mailto:', 'sms:', 'market:']);
const PAGE_SCHEMES = new Set(['about:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function originOf(url: string): string | null {
  const parsed = parse(url);
  return parsed && parsed.origin !== 'null' ? parsed.origin : null;
}

/**
 * Every https page stays in the view whatever its host (banks' pages must work); our own
 * origin and the page's blank documents too; payment apps, dialers and mail go to the
 * system; anything else (http elsewhere, javascript:, file:, data:) is refused.
 */
export function navigationDecision(url: string, baseUrl: string): NavigationDecision {
  const parsed = parse(url);
  if (!parsed) return 'refuse';
  if (parsed.protocol === 'https:') return 'allow';
  if (PAGE_SCHEMES.has(parsed.protocol)) return 'allow';
  if (parsed.origin !== 'null' && parsed.origin === originOf(baseUrl)) return 'allow';
  if (SYSTEM_SCHEMES.has(parsed.protocol)) return 'system';
  return 'refuse';
}

/** A message counts only while the view shows a page of our own origin. */
export function isOwnPage(currentUrl: string | undefined, baseUrl: string): boolean {
  if (!currentUrl) return false;
  const base = originOf(baseUrl);
  return base !== null && originOf(currentUrl) === base;
}

/** Origin and path only: a query or fragment can carry payment ids and keys. */
export function redirectLogText(url: string): string {
  const parsed = parse(url);
  if (!parsed) return '(unreadable address)';
  if (parsed.origin === 'null') return `${parsed.protocol}`;
  return `${parsed.origin}${parsed.pathname}`;
}

/** The gateway's payment callback page. */
export function isGatewayCallback(url: string): boolean {
  const parsed = parse(url);
  return (
    !!parsed &&
    /(^|\.)razorpay\.com$/.test(parsed.hostname) &&
    parsed.pathname.includes('/payments') &&
    parsed.pathname.includes('/callback')
  );
}

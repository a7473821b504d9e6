/** Money texts from the backend ("₹1,299.00", "1299", "&#8377;1,299") as numbers, and back. */

/**
 * Every character but digits and "." is dropped, then the number the rest begins with is
 * taken; 0 when there is none. Numbers pass through when finite.
 */
export function parseCurrency(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const cleaned = value.replace(/[^0-9.]/g, '');
  const match = /^\d*\.?\d+|^\d+/.exec(cleaned);
  if (!match) return 0;
  const n = parseFloat(match[0]);
  return Number.isFinite(n) ? n : 0;
}

/** The cart's reader: numeric character references ("&#8377;") go first, so their digits don't count. */
export function extractNum(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'string') return parseCurrency(value.replace(/&#\d+;/g, ''));
  return parseCurrency(value);
}

const grouping = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/** "₹" and the amount with Indian digit grouping (1,23,456); texts are read with `parseCurrency`. */
export function formatPrice(value: unknown, options?: Intl.NumberFormatOptions): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : parseCurrency(value);
  const format = options ? new Intl.NumberFormat('en-IN', options) : grouping;
  return `₹${format.format(n)}`;
}

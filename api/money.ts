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

let grouping: Intl.NumberFormat | null = null;

/** One up in the last place of a digit string ("0999" -> "1000"). */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  const head = i < 0 ? '1' : digits.slice(0, i) + String(Number(digits[i]) + 1);
  return head + '0'.repeat(digits.length - 1 - i);
}

/**
 * en-IN grouping with up to three decimals, as Intl gives it (the shortest decimal form of the
 * number rounded half up), written out by hand: the first Intl formatter a page builds loads
 * locale data, a cost the first store screen would otherwise pay before its first card.
 */
function groupedAmount(n: number): string {
  const text = String(n);
  if (n < 0 || Object.is(n, -0) || !/^\d+(\.\d+)?$/.test(text)) {
    grouping ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
    return grouping.format(n);
  }
  let [whole, fraction = ''] = text.split('.');
  if (fraction.length > 3) {
    const up = fraction[3] >= '5';
    fraction = fraction.slice(0, 3);
    if (up) {
      const sum = incremented(whole + fraction);
      whole = sum.slice(0, -3);
      fraction = sum.slice(-3);
    }
  }
  fraction = fraction.replace(/0+$/, '');
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3);
  const grouped = rest ? `${rest.replace(/\B(?=(\d{2})+$)/g, ',')},${last}` : last;
  return fraction ? `${grouped}.${fraction}` : grouped;
}

/** "₹" and the amount with Indian digit grouping (1,23,456); texts are read with `parseCurrency`. */
export function formatPrice(value: unknown, options?: Intl.NumberFormatOptions): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : parseCurrency(value);
  return `₹${options ? new Intl.NumberFormat('en-IN', options).format(n) : groupedAmount(n)}`;
}

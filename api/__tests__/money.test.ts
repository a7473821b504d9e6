/*
 * Pins down how price texts become numbers, how amounts are written in rupees and how picture URLs
 * are collected from product records. Most cases are tables of input and exact result, so odd
 * results in them are part of the expected behaviour. The formatter is also compared with Intl
 * over many generated values.
 */
import { BACKEND_URL } from '@/config';
import { extractImages, toAbsoluteUrl } from '@/api/images';
import { extractNum, formatPrice, parseCurrency } from '@/api/money';

describe('reading money texts', () => {
  // The two readers differ on entities: in '&#8377;1,299' parseCurrency keeps the entity's digits
  // and joins them to the price, giving 83771299, while extractNum gives 1299. Both join the two
  // ends of a range: 100 and 200 read as 100200.
  it.each<[unknown, number, number]>([
    // value, parseCurrency, extractNum
    ['₹1,299.00', 1299, 1299],
    // "Rs." leaves ".249999.50", and the rule takes the number that begins it.
    ['Rs. 2,49,999.50', 0.249999, 0.249999],
    ['1299', 1299, 1299],
    [1299.5, 1299.5, 1299.5],
    ['&#8377;1,299', 83771299, 1299],
    ['<ins>&#8377;&nbsp;499.00</ins>', 8377499, 499],
    ['₹100 - ₹200', 100200, 100200],
    ['1.2.3', 1.2, 1.2],
    ['free', 0, 0],
    ['', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [Number.NaN, 0, 0],
    [{ amount: 5 }, 0, 0],
  ])('%p', (value, currency, num) => {
    expect(parseCurrency(value)).toBe(currency);
    expect(extractNum(value)).toBe(num);
  });
});

describe('formatPrice', () => {
  // Grouping is three digits, then pairs: 12345678 becomes 1,23,45,678. Rounding to three decimals
  // can carry into the whole part, as 99999.99951 does to reach 1,00,000.
  it.each<[unknown, string]>([
    [123456, '₹1,23,456'],
    [1299.5, '₹1,299.5'],
    ['₹2,499.00', '₹2,499'],
    [0, '₹0'],
    ['n/a', '₹0'],
    [0.9995, '₹1'],
    [99999.99951, '₹1,00,000'],
    [1.0005, '₹1.001'],
    [12345678.1234, '₹1,23,45,678.123'],
  ])('%p -> %s', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });

  it('writes every amount as an en-IN formatter with up to three decimals does', () => {
    const intl = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
    const values = [-0, -1234.5, 1e21, 1e-7, 5e-4, 4.9999e-4, Number.MAX_SAFE_INTEGER];
    // Whole rupees of every length, and fractions at and around each rounding edge.
    for (let digits = 1; digits <= 16; digits++) values.push(Number('9'.repeat(digits)), 10 ** digits);
    // A fixed seed makes the pseudo-random values the same on every run, so a mismatch can be
    // reproduced.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 3000; i++) {
      const whole = Math.floor(next() * 10 ** Math.floor(next() * 12));
      const quarter = Math.floor(next() * 10000) / 10000;
      // Adding 0.00005 to a four-decimal fraction gives a fifth decimal, close to where rounding
      // to three decimals can tip.
      values.push(whole + quarter, whole + quarter + 0.00005, Math.round(next() * 1e6) / 100);
    }
    // Collecting the mismatches first makes a failure list each value with both texts instead of
    // stopping at the first.
    const wrong = values.filter((v) => formatPrice(v) !== `₹${intl.format(v)}`);
    expect(wrong.map((v) => [v, formatPrice(v), intl.format(v)])).toEqual([]);
  });
});

describe('extractImages', () => {
  it.each<[string, unknown, string[]]>([
    ['nothing', undefined, []],
    [
      'comma pieces that start no URL stay inside the one before',
      { images: 'https://cdn.x/a.jpg,w_300,https://cdn.x/b.jpg' },
      ['https://cdn.x/a.jpg,w_300', 'https://cdn.x/b.jpg'],
    ],
    ['a path under the backend', { image_url: '/media/p.jpg' }, [`${BACKEND_URL}/media/p.jpg`]],
    [
      'members in order, images first, no de-duplication',
      { image_url: 'https://x/u.jpg', images: ['https://x/u.jpg', { src: '/s.jpg' }] },
      ['https://x/u.jpg', `${BACKEND_URL}/s.jpg`, 'https://x/u.jpg'],
    ],
    [
      'a record gives its first present URL key only',
      { images: [{ src: 42, url: 'https://x/never.jpg' }, { sourceUrl: 'https://x/s.jpg' }] },
      ['https://x/s.jpg'],
    ],
    ['blank texts and empty lists add nothing', { images: [], gallery_images: '  ', image: 'https://x/i.jpg' }, ['https://x/i.jpg']],
  ])('%s', (_name, record, expected) => {
    expect(extractImages(record)).toEqual(expected);
  });

  it('puts a leading picture first', () => {
    // The leading picture is made absolute like the others.
    expect(extractImages({ images: ['https://x/b.jpg'] }, '/a.jpg')).toEqual([
      `${BACKEND_URL}/a.jpg`,
      'https://x/b.jpg',
    ]);
  });

  it('leaves absolute and protocol-relative URLs alone', () => {
    expect(toAbsoluteUrl('https://x/a.jpg')).toBe('https://x/a.jpg');
    // It starts with a slash like a backend path, but the second slash means a host follows, so no
    // backend URL may be put in front.
    expect(toAbsoluteUrl('//cdn.x/a.jpg')).toBe('//cdn.x/a.jpg');
  });
});

/*
 * Checks the profile tab's rules by calling them with plain values and comparing what comes back.
 * Nothing is rendered or mocked, so a failing row points straight at one rule. The tables sit on
 * the edges of those rules, such as the last width without a strip, so a shifted limit or a
 * changed order of preference breaks a named case.
 */
import type { User } from '@/api/types';

import { addAddressPrefill, isInAppPath, readProfileParams, returnsByGoingBack, showsPanelStrip } from '../profileRules';

describe('isInAppPath', () => {
  // The title prints the value with %j, as JSON, so the row that ends in a line break stays
  // readable.
  it.each([
    ['/checkout', true],
    ['/product/kundan-ring', true],
    ['/(tabs)/orders?order_id=ORD-1', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/checkout', false],
    ['javascript:alert(1)', false],
    ['checkout', false],
    ['', false],
    ['/check out', false],
    ['/checkout\n', false],
  ])('%j -> %s', (value, expected) => {
    expect(isInAppPath(value)).toBe(expected);
  });

  // The array is refused although its first entry is a good path: unwrapping is left to paramText,
  // which readProfileParams runs beforehand.
  it('refuses what is not text', () => {
    expect(isInAppPath(undefined)).toBe(false);
    expect(isInAppPath(['/checkout'])).toBe(false);
  });
});

describe('readProfileParams', () => {
  it('does nothing without a tab, whatever else comes', () => {
    expect(readProfileParams({ returnTo: '/checkout', initMode: 'add' })).toBeNull();
    expect(readProfileParams({ tab: '', returnTo: '/checkout' })).toBeNull();
  });

  it('takes the tab, a safe returnTo and the add request', () => {
    expect(readProfileParams({ tab: 'dashAddresses', returnTo: '/checkout', initMode: 'add' })).toEqual({
      tab: 'dashAddresses',
      returnTo: '/checkout',
      openAdd: true,
    });
  });

  // A refused returnTo does not cancel the arrival: the panel still opens, with "" as the way
  // back.
  it('drops an unsafe returnTo and any other initMode; a repeated parameter counts by its first value', () => {
    expect(readProfileParams({ tab: ['dashRewards', 'x'], returnTo: 'https://evil.example', initMode: 'edit' })).toEqual({
      tab: 'dashRewards',
      returnTo: '',
      openAdd: false,
    });
  });
});

describe('addAddressPrefill', () => {
  const base: User = { email: 'a@example.com' };
  // In the first row the full name beats first_name and the user's own phone beats billing. An
  // empty text counts as missing, so the second row falls through to "Asha" and "111".
  it.each<[string, Partial<User>, { name: string; phone: string }]>([
    ['name and phone', { name: 'Asha Rao', phone: '98765', first_name: 'A', billing: { phone: '111' } }, { name: 'Asha Rao', phone: '98765' }],
    ['first name, billing phone', { name: '', first_name: 'Asha', phone: '', billing: { phone: '111' } }, { name: 'Asha', phone: '111' }],
    ['user name only', { username: 'asha_r' }, { name: 'asha_r', phone: '' }],
    ['nothing', {}, { name: '', phone: '' }],
    ['broken billing', { billing: 'oops' as never }, { name: '', phone: '' }],
  ])('%s', (_label, extra, expected) => {
    expect(addAddressPrefill({ ...base, ...extra })).toEqual(expected);
  });

  it('a guest gets empty fields', () => {
    expect(addAddressPrefill(null)).toEqual({ name: '', phone: '' });
  });
});

describe('showsPanelStrip', () => {
  // The limit is exclusive: 768 still hides the strip and 769 shows it.
  it.each([
    [390, false],
    [768, false],
    [769, true],
    [1024, true],
  ])('width %d -> %s', (width, expected) => {
    expect(showsPanelStrip(width)).toBe(expected);
  });
});

describe('returnsByGoingBack', () => {
  // The last name is the focused screen: three names give index 2, so the screen below is the
  // second one.
  const stack = (...names: string[]) => ({ index: names.length - 1, routes: names.map((name) => ({ name })) });
  it.each([
    ['the checkout just below', stack('(tabs)', 'checkout', '(tabs)'), '/checkout', true],
    ['the checkout further down', stack('(tabs)', 'checkout', 'product/[slug]', '(tabs)'), '/checkout', false],
    ['a tab path', stack('(tabs)', '(tabs)'), '/(tabs)/cart', false],
    ['a path with a query', stack('checkout', '(tabs)'), '/checkout?x=1', false],
    ['nothing below', stack('(tabs)'), '/checkout', false],
    ['no state', undefined, '/checkout', false],
    ['a malformed state', { index: 2, routes: [] }, '/checkout', false],
  ])('%s', (_case, state, path, expected) => {
    expect(returnsByGoingBack(state, path)).toBe(expected);
  });
});

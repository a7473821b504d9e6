/*
 * Pins the tab bar's pure rules: badge text, icon names and whether a press navigates.
 */
import { badgeText, tabIconName, tabPressNavigates } from '../tabBarRules';

describe('badgeText', () => {
  // The cap starts above 99, so 99 stays '99' and 100 becomes '99+'. The string '5' gives null
  // because only real numbers count.
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [undefined, null],
    ['5', null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('count %p shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('tabIconName', () => {
  // An unknown route falls back to the 'home' base, and unfocused that reads 'home-outline'.
  it.each([
    ['index', true, 'home'],
    ['catalog', false, 'storefront-outline'],
    ['cart', true, 'cart'],
    ['orders', false, 'bag-check-outline'],
    ['profile', true, 'person'],
    ['somethingElse', false, 'home-outline'],
  ])('%s focused=%p -> %s', (route, focused, name) => {
    expect(tabIconName(route, focused)).toBe(name);
  });
});

describe('tabPressNavigates', () => {
  it.each([
    [false, false, true],
    [false, true, false],
    [true, false, false],
    [true, true, false],
  ])('focused=%p cancelled=%p -> %p', (focused, cancelled, navigates) => {
    expect(tabPressNavigates(focused, cancelled)).toBe(navigates);
  });
});

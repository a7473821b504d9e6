/*
 * Checks which text `firstText` picks when one key may sit at several levels of the settings, with
 * `atLevels` supplying the search order.
 */
import { atLevels, firstText } from '@/screens/shell/settingsValues';

const LEVELS = ['top', 'data', 'settings'] as const;

describe('the first text of a settings key', () => {
  // Each row holds a label, the settings and the expected text. With `note: 5` on top, the number
  // is passed over and `data` answers 'data'.
  it.each<[string, unknown, string | undefined]>([
    ['at the top', { note: 'top', data: { note: 'data' } }, 'top'],
    ['inside data when the top has none', { data: { note: 'data' }, settings: { note: 'settings' } }, 'data'],
    ['inside settings last', { settings: { note: 'settings' } }, 'settings'],
    ['past an empty text', { note: '', data: { note: 'data' } }, 'data'],
    ['past a value that is no text', { note: 5, data: { note: 'data' } }, 'data'],
    ['past a level that is no record', { data: 'note', settings: { note: 'settings' } }, 'settings'],
    ['none in a reply that is no record', ['note'], undefined],
    ['none when nothing holds it', { data: {} }, undefined],
  ])('%s', (_label, settings, expected) => {
    expect(firstText(settings, atLevels('note', LEVELS))).toBe(expected);
  });
});

/*
 * Tests a two-digit counter that shows its value by sliding a column of rows, one row for each
 * number from 0 to 99. The position of that column is compared with the value times the row
 * height, both at rest and partway through a roll. Values outside the range have no row and are
 * expected as plain text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RollingNumber } from '@/components/RollingNumber';

// JS-driven animations, so the column's position can be read while it rolls.
jest.mock('@/theme/motion', () => ({ ...jest.requireActual('@/theme/motion'), NATIVE_DRIVER: false }));

const ROW = 20;
/**
 * The label carries the value in full, even while the column is still moving.
 */
const shown = () => screen.getByTestId('rolling-number').props.accessibilityLabel;
/**
 * The column is hidden from accessibility queries, so the option is needed to find it. Without it
 * the check that no column exists would pass for the wrong reason.
 */
const columnY = () =>
  StyleSheet.flatten(screen.getByTestId('rolling-number-column', { includeHiddenElements: true }).props.style).transform[0].translateY as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('RollingNumber', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[unknown, string, boolean]>([
    [0, '00', true],
    [9, '09', true],
    [10, '10', true],
    [99, '99', true],
    ['12', '12', true],
    [undefined, '00', true],
    ['abc', '00', true],
    [100, '100', false],
    [250, '250', false],
    [-1, '-1', false],
  ])('value %p shows %p', (value, text, rolls) => {
    render(<RollingNumber value={value as number} itemHeight={ROW} />);
    expect(shown()).toBe(text);
    if (rolls) {
      // With rows of 20, the value 12 puts the column at −240 without any time passing.
      expect(columnY()).toBeCloseTo(0 - Number(text) * ROW); // its row fills the window at once
    } else {
      // No row exists for it: plain text, never a wrong two-digit row.
      expect(screen.queryByTestId('rolling-number-column', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['an increase', 3, 7],
    ['a decrease', 12, 5],
    ['9 to 10, one row', 9, 10],
  ])('%s rolls through the rows between and settles on the new value', (_name, from, to) => {
    const view = render(<RollingNumber value={from} itemHeight={ROW} />);
    view.rerender(<RollingNumber value={to} itemHeight={ROW} />);
    // The label changes at once; only the column takes time.
    expect(shown()).toBe(String(to).padStart(2, '0'));
    advance(175);
    const mid = columnY();
    // For 3 to 7 the column must be strictly between −60 and −140 at this point, so neither a jump
    // nor a standstill passes.
    expect(mid).toBeLessThan(Math.max(-from * ROW, -to * ROW));
    expect(mid).toBeGreaterThan(Math.min(-from * ROW, -to * ROW));
    advance(400);
    expect(columnY()).toBeCloseTo(-to * ROW);
  });

  it('crossing 99 switches to plain text and back to a row', () => {
    const view = render(<RollingNumber value={99} />);
    view.rerender(<RollingNumber value={100} />);
    expect(shown()).toBe('100');
    view.rerender(<RollingNumber value={98} />);
    expect(shown()).toBe('98');
    // No time has been advanced, so the return from plain text starts on the right row instead of
    // rolling there. No itemHeight is given either, which makes 20 the default.
    expect(columnY()).toBe(-98 * 20);
  });
});

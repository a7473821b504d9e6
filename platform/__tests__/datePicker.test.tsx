/*
 * Checks the Android date picker by capturing the props it hands to the mocked native picker, then
 * calling the captured onChange by hand. The two converters for the web input's text are checked
 * here too, as plain functions.
 */
import { render } from '@testing-library/react-native';

import { DatePicker, fromDateInputValue, toDateInputValue } from '@/platform/datePicker';

const mockPicker = jest.fn((_props: Record<string, unknown>) => null);
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  // The wrapper looks up mockPicker when the picker renders, not when the mock factory runs, so
  // the constant is set by then.
  default: (props: Record<string, unknown>) => mockPicker(props),
}));

describe('the date picker on Android', () => {
  it('opens in date mode on the day, up to the latest day, and answers a set day or null', () => {
    const onAnswer = jest.fn();
    const day = new Date(1995, 4, 17);
    const max = new Date(2026, 11, 28);
    render(<DatePicker value={day} maximumDate={max} onAnswer={onAnswer} />);
    const props = mockPicker.mock.calls[0][0] as {
      value: Date;
      mode: string;
      maximumDate: Date;
      onChange: (event: { type: string }, date?: Date) => void;
    };
    expect([props.value, props.mode, props.maximumDate]).toEqual([day, 'date', max]);
    props.onChange({ type: 'set' }, new Date(2001, 1, 2));
    // A dismissal can still carry a date; the event type decides, so the answer is null.
    props.onChange({ type: 'dismissed' }, day);
    expect(onAnswer.mock.calls).toEqual([[new Date(2001, 1, 2)], [null]]);
  });
});

describe('the web date input values', () => {
  // The limit is at 09:00, yet 2026-12-28 reads as noon that day: days are compared, not times.
  // February 30 gives null instead of rolling into March.
  const max = new Date(2026, 11, 28, 9);
  it.each([
    ['1995-05-17', new Date(1995, 4, 17, 12)],
    ['2026-12-28', new Date(2026, 11, 28, 12)],
    ['2026-12-29', null],
    ['0199-05-17', null],
    ['1995-02-30', null],
    ['', null],
  ])('%j reads as %s', (text, day) => {
    expect(fromDateInputValue(text, max)).toEqual(day);
  });

  it('writes a day as the input does', () => {
    // At 23:00 a UTC conversion would give January 6 in zones west of Greenwich, so the local day
    // is written, zero-padded.
    expect(toDateInputValue(new Date(2001, 0, 5, 23))).toBe('2001-01-05');
  });
});

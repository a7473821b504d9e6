/*
 * Renders the browser date picker and drives its input with change, key and blur events. Dates go
 * in as Date objects, are shown as year-month-day text, and come back through onAnswer as a Date
 * or null.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { DatePicker } from '../datePicker.web';

describe('the web date picker', () => {
  const max = new Date(2026, 11, 28, 9);

  it('opens on the day with the latest day as its limit, and answers a whole day at noon', () => {
    const onAnswer = jest.fn();
    render(
      <DatePicker
        value={new Date(1995, 4, 17)}
        maximumDate={max}
        onAnswer={onAnswer}
        accessibilityLabel="Birthday"
      />,
    );
    const input = screen.getByLabelText('Birthday') as HTMLInputElement;
    expect([input.type, input.value, input.max]).toEqual(['date', '1995-05-17', '2026-12-28']);
    // The max attribute does not stop a later value from being set, so the component itself must
    // hold back a day past the limit.
    fireEvent.change(input, { target: { value: '2027-01-01' } });
    expect(onAnswer).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '2001-02-03' } });
    // Month 1 is February, and the hour is 12 whatever time the opening value had.
    expect(onAnswer).toHaveBeenCalledWith(new Date(2001, 1, 3, 12));
  });

  it('leaving it or Escape dismisses it', () => {
    const onAnswer = jest.fn();
    render(
      <DatePicker
        value={new Date(1995, 4, 17)}
        onAnswer={onAnswer}
        accessibilityLabel="Birthday"
      />,
    );
    fireEvent.keyDown(screen.getByLabelText('Birthday'), { key: 'Escape' });
    fireEvent.blur(screen.getByLabelText('Birthday'));
    // Each of the two events answers null by itself, so a caller can be told twice.
    expect(onAnswer.mock.calls).toEqual([[null], [null]]);
  });
});

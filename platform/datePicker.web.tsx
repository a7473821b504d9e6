import { createElement, useCallback, type ChangeEvent, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { fromDateInputValue, toDateInputValue, type DatePickerProps } from './datePickerTypes';

export * from './datePickerTypes';

/**
 * The browser's date input, shown where the picker opens. A whole day answers at once;
 * leaving the input (or Escape) without one dismisses it.
 */
export function DatePicker({ value, maximumDate, onAnswer, accessibilityLabel }: DatePickerProps) {
  // The owner closes the picker on the first answer; a later blur only closes it again.
  const answer = onAnswer;
  const onChange = useCallback(
    (e: ChangeEvent<HTMLInputElement>) => {
      const date = fromDateInputValue(e.target.value, maximumDate);
      if (date) answer(date);
    },
    [answer, maximumDate],
  );
  const onBlur = useCallback(() => answer(null), [answer]);
  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLInputElement>) => {
      if (e.key === 'Escape') answer(null);
    },
    [answer],
  );
  return (
    <View style={styles.box}>
      {createElement('input', {
        type: 'date',
        defaultValue: toDateInputValue(value),
        max: maximumDate ? toDateInputValue(maximumDate) : undefined,
        autoFocus: true,
        'aria-label': accessibilityLabel ?? 'Date',
        style: inputStyle,
        onChange,
        onBlur,
        onKeyDown,
      })}
    </View>
  );
}

const inputStyle = {
  width: '100%',
  minHeight: 44,
  fontSize: 16,
  padding: '8px 12px',
  borderRadius: 12,
  border: '1px solid #C5A059',
  background: '#FFFFFF',
  color: '#1A1A1A',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({ box: { marginTop: 8 } });

import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './datePickerTypes';

export * from './datePickerTypes';

/** Android's date dialog; it shows while this is mounted and answers once. */
export function DatePicker({ value, maximumDate, onAnswer }: DatePickerProps) {
  const handle = (event: DateTimePickerEvent, date?: Date) => {
    onAnswer(event.type === 'set' && date ? date : null);
  };
  return <DateTimePicker value={value} mode="date" display="default" maximumDate={maximumDate} onChange={handle} />;
}

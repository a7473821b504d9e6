import type * as DateTimePickerModule from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './datePickerTypes';

export * from './datePickerTypes';

type PickerModule = typeof DateTimePickerModule;

let loaded: PickerModule | undefined;
function picker(): PickerModule {
  // Loaded when a picker first opens, so screens without one never load the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@react-native-community/datetimepicker') as PickerModule;
  return loaded;
}

/** Android's date dialog; it shows while this is mounted and answers once. */
export function DatePicker({ value, maximumDate, onAnswer }: DatePickerProps) {
  const DateTimePicker = picker().default;
  const handle = (event: DateTimePickerModule.DateTimePickerEvent, date?: Date) => {
    onAnswer(event.type === 'set' && date ? date : null);
  };
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="default"
      maximumDate={maximumDate}
      onChange={handle}
    />
  );
}

export interface DatePickerProps {
  /** The day the picker opens on. */
  value: Date;
  /** The latest day that can be chosen. */
  maximumDate?: Date;
  /** Every answer closes the picker: the chosen day, or null when it was dismissed. */
  onAnswer: (date: Date | null) => void;
  /** Names the picker for assistive technology (the web form's date input). */
  accessibilityLabel?: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as the web's date input writes it ("2026-12-28"), in local time. */
export function toDateInputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * A date input's value as a day at local noon; null while it is not a whole, real day (a
 * year still being typed reads "0199"), or when it lies after `max`.
 */
export function fromDateInputValue(text: string, max?: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1900) return null;
  const date = new Date(year, month - 1, day, 12, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  if (max && toDateInputValue(date) > toDateInputValue(max)) return null;
  return date;
}

// No imports: a test runs this file on its own in another time zone.

/**
 * The birthday as sent and stored: the chosen day at local noon, in UTC. Noon keeps the
 * day the same whatever the time zone (midnight in India is the day before in UTC).
 */
export function birthdayToIso(date: Date): string {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12, 0, 0, 0).toISOString();
}

/** A stored birthday text back to a day; null for a text that is no date. */
export function birthdayFromStored(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

// The shop trades in India: a calendar day it prints is the day in India time, whatever zone the
// server runs in. India keeps one offset all year (no daylight saving).
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** "05/01/2027": the day of an ISO instant in India time, day/month/year; "" when the text is no instant. */
export function indiaDate(iso: string): string {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms + INDIA_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** Value formats of dates on the wire. */

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A day as the back-end takes it: the device's local calendar date as YYYY-MM-DD, always ten
 * characters (5 March 2024 is "2024-03-05").
 */
export function formatDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** An instant: ISO 8601 in UTC with milliseconds, e.g. "2024-03-07T06:15:30.123Z". */
export function toInstant(date: Date): string {
  return date.toISOString();
}

/** The time of day of an instant on the device's clock, as HH:MM (24 hours): "09:05". */
export function clockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

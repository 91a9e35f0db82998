/**
 * Days and date-times as the back-end writes them. Everything is in the server's local time:
 * the drivers' devices and the server run in the same time zone, and a "day" on the wire is a
 * local calendar date.
 */

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of `date` as YYYY-MM-DD. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local date and time of `date` as YYYY-MM-DDTHH:MM:SS, with ".sss" when `withMillis`. */
export function localDateTime(date: Date, withMillis = false): string {
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  const millis = withMillis ? `.${String(date.getMilliseconds()).padStart(3, '0')}` : '';
  return `${localDay(date)}T${time}${millis}`;
}

/** True for a real calendar date written as YYYY-MM-DD (2024-02-30 is not one). */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function dayToUtcMillis(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

/** The day `days` calendar days after `day` (before it when negative). */
export function addDays(day: string, days: number): string {
  const date = new Date(dayToUtcMillis(day) + days * 86_400_000);
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** Whole calendar days from `from` to `to` (positive when `to` is later). */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayToUtcMillis(to) - dayToUtcMillis(from)) / 86_400_000);
}

/** Moves a local date-time text by whole days, keeping its time of day exactly as written. */
export function shiftDateTime(dateTime: string, days: number): string {
  return addDays(dateTime.slice(0, 10), days) + dateTime.slice(10);
}

/**
 * Reads an instant written as ISO 8601 with a zone (2024-03-07T06:15:30.123Z or +08:00); null
 * for anything else, so that a date without a zone is never guessed at.
 */
export function parseInstant(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const form = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
  if (!form.test(text) || !isDay(text.slice(0, 10))) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

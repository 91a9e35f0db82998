function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day of a date as a date field's value, "YYYY-MM-DD". */
export function dateInputValue(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * A date field's value as a local date on that day, at the time of day of `timeOf` (as the
 * device picker answers). Null when the value is not a real day. No UTC shift: "2026-12-09"
 * gives 9 December 2026 wherever the device is.
 */
export function parseDateInput(value: string, timeOf: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(
    year,
    month - 1,
    day,
    timeOf.getHours(),
    timeOf.getMinutes(),
    timeOf.getSeconds(),
    timeOf.getMilliseconds(),
  );
  // new Date rolls 31 February over into March: such a value is not a day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** Whether the day of `date` is one of the allowed days (compared by calendar day). */
export function isWithinDays(date: Date, minimum?: Date, maximum?: Date): boolean {
  const day = dateInputValue(date);
  if (minimum && day < dateInputValue(minimum)) return false;
  return !(maximum && day > dateInputValue(maximum));
}

/** The day kept within the allowed days (compared by calendar day, not by time of day). */
export function clampToDays(date: Date, minimum?: Date, maximum?: Date): Date {
  const day = dateInputValue(date);
  if (minimum && day < dateInputValue(minimum)) {
    return parseDateInput(dateInputValue(minimum), date) ?? minimum;
  }
  if (maximum && day > dateInputValue(maximum)) {
    return parseDateInput(dateInputValue(maximum), date) ?? maximum;
  }
  return date;
}

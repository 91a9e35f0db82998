/*
 * Checks the conversion between local dates and the text of a browser date field, and the limits
 * on allowed days. Dates are built and compared in local time, so the results do not depend on the
 * machine's time zone.
 */
import { clampToDays, dateInputValue, isWithinDays, parseDateInput } from './localDate';

/**
 * Months count from 1 here, unlike in the Date constructor.
 */
const at = (y: number, m: number, d: number, h = 15, min = 30) => new Date(y, m - 1, d, h, min);

describe('local days in the browser date field', () => {
  it.each([
    [at(2024, 3, 7), '2024-03-07'],
    [at(2026, 12, 9, 0, 0), '2026-12-09'],
    [at(2026, 12, 31, 23, 59), '2026-12-31'],
  ])('%s shows as %s', (date, value) => {
    expect(dateInputValue(date)).toBe(value);
  });

  it('reads a picked day as that local day, at the time of day it opened with', () => {
    const picked = parseDateInput('2026-12-09', at(2026, 12, 1, 23, 45));
    expect(picked).toEqual(at(2026, 12, 9, 23, 45));
    expect(dateInputValue(picked!)).toBe('2026-12-09');
  });

  // 30 February rolls over to 2 March, and the Date constructor takes the year 99 as 1999. Both
  // are refused because the date no longer matches the digits typed.
  it.each(['', '2026-02-30', '2026-13-01', '09/12/2026', '0099-01-01'])(
    'reads %p as no day',
    (value) => {
      expect(parseDateInput(value, at(2026, 1, 1))).toBeNull();
    },
  );

  it('keeps a typed day within the allowed days, compared by day', () => {
    const min = at(2026, 12, 1, 18, 0);
    const max = at(2026, 12, 20, 6, 0);
    // The day comes from the limit but the time, 9:00, from the date given.
    expect(clampToDays(at(2026, 11, 20, 9, 0), min, max)).toEqual(at(2026, 12, 1, 9, 0));
    expect(clampToDays(at(2026, 12, 25, 9, 0), min, max)).toEqual(at(2026, 12, 20, 9, 0));
    // The first allowed day stays as picked even if its time is earlier than the minimum's.
    expect(clampToDays(at(2026, 12, 1, 9, 0), min, max)).toEqual(at(2026, 12, 1, 9, 0));
    expect(clampToDays(at(2020, 1, 1))).toEqual(at(2020, 1, 1));
  });

  // Only the "YYYY-MM-DD" texts are compared, and these sort in calendar order.
  it.each([
    ['the day before the first allowed day', at(2026, 11, 30, 23, 59), false],
    ['the first allowed day, earlier in the day than the minimum', at(2026, 12, 1, 9, 0), true],
    ['the last allowed day, later in the day than the maximum', at(2026, 12, 20, 22, 0), true],
    ['the day after the last allowed day', at(2026, 12, 21, 0, 0), false],
  ])('%s is allowed: %s', (_, date, allowed) => {
    expect(isWithinDays(date, at(2026, 12, 1, 18, 0), at(2026, 12, 20, 6, 0))).toBe(allowed);
  });
});

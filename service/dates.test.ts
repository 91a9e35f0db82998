/*
 * Pins the two date formats sent on the wire: a local calendar day and a UTC instant.
 */
import { formatDate, toInstant } from './dates';

describe('formatDate writes the local calendar day in ten characters', () => {
  // Month arguments count from 0, so (2024, 2, 5) is 5 March; local parts keep the rows
  // independent of the time zone.
  test.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('%s → %s', (date, day) => {
    expect(formatDate(date)).toBe(day);
  });
});

test('toInstant writes UTC with milliseconds', () => {
  expect(toInstant(new Date(Date.UTC(2024, 2, 7, 6, 15, 30, 123)))).toBe(
    '2024-03-07T06:15:30.123Z',
  );
  expect(toInstant(new Date(Date.UTC(2024, 2, 7, 6, 15, 30)))).toBe('2024-03-07T06:15:30.000Z');
});

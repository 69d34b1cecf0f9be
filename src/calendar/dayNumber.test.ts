/*
 * Pins the day number as a plain count of calendar days from 1970-01-01, converted from a year,
 * month and day and back, and read from a moment by the local date of whatever zone
 * `process.env.TZ` names at that time.
 */
import { describe, expect, it } from 'vitest';
import { calendarDateOfDayNumber, dayNumberOf, dayNumberOfDate, isoDateOfDayNumber } from './dayNumber';


describe('dayNumberOfDate', () => {
  it.each([
    [1970, 1, 1, 0, '1970-01-01'],
    [1969, 12, 31, -1, '1969-12-31'],
    [2026, 11, 26, 20783, '2026-11-26'],
    [2000, 2, 29, 11016, '2000-02-29'],
    [1901, 1, 1, -25202, '1901-01-01'],
    [2100, 12, 31, 47846, '2100-12-31'],
    [2026, 3, 0, 20512, '2026-02-28'],
  ])('%i-%i-%i is day %i, written %s', (year, month, day, dayNumber, isoDate) => {
    expect(dayNumberOfDate(year, month, day)).toBe(dayNumber);
    expect(isoDateOfDayNumber(dayNumber)).toBe(isoDate);
  });

  it('keeps the years before 100 as they are', () => {
    // `Date.UTC` and the `Date` constructor read years 0 to 99 as 1900 to 1999, so a year 50
    // handed to them directly would come back as 1950.
    expect(calendarDateOfDayNumber(dayNumberOfDate(50, 6, 1))).toEqual({ year: 50, month: 6, day: 1 });
    expect(isoDateOfDayNumber(dayNumberOfDate(50, 6, 1))).toBe('0050-06-01');
  });

  it('gives NaN for a date that is no number', () => {
    expect(dayNumberOfDate(Number.NaN, 1, 1)).toBeNaN();
  });
});

describe('dayNumberOf', () => {
  // This is 01:00 UTC on 2 March: still 1 March in New York, already 09:00 on 2 March in Shanghai.
  const evening = Date.parse('2026-03-01T20:00:00-05:00');

  it.each([
    ['America/New_York', dayNumberOfDate(2026, 3, 1)],
    ['UTC', dayNumberOfDate(2026, 3, 2)],
    ['Asia/Shanghai', dayNumberOfDate(2026, 3, 2)],
  ])('takes the local calendar date of a moment in %s', (timeZone, expected) => {
    process.env.TZ = timeZone;
    expect(dayNumberOf(evening)).toBe(expected);
    expect(dayNumberOf(new Date(evening))).toBe(expected);
  });

  it.each(['Pacific/Kiritimati', 'America/New_York', 'Asia/Shanghai', 'Pacific/Pago_Pago'])(
    'gives the same day from local midnight to 23:59:59.999 in %s',
    (timeZone) => {
      process.env.TZ = timeZone;
      expect(dayNumberOf(new Date(2026, 10, 26, 0, 0))).toBe(20783);
      expect(dayNumberOf(new Date(2026, 10, 26, 23, 59, 59, 999))).toBe(20783);
    },
  );

  it('gives NaN for an invalid moment', () => {
    expect(dayNumberOf(new Date(Number.NaN))).toBeNaN();
  });
});

/*
 * Checks day numbers in both directions, from date to number and back to text, and then for
 * moments read as local dates under several time zones. Some expected values come from
 * dayNumberOfDate itself, which computes in UTC, so the fixed numbers of the first table carry the
 * later ones. Tests that depend on a zone set process.env.TZ themselves and leave it set, so a new
 * one must set its own.
 */
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  calendarDateOfDayNumber,
  calendarDateOfText,
  dayNumberOf,
  dayNumberOfDate,
  isLeapYear,
  isoDateOfDayNumber,
} from './dayNumber';


describe('dayNumberOfDate', () => {
  // Day 0 of March rolls back to the last day of February, so the row 2026-3-0 gives 20512 and
  // reads back as 2026-02-28.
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
    expect(calendarDateOfDayNumber(dayNumberOfDate(50, 6, 1))).toEqual({ year: 50, month: 6, day: 1 });
    expect(isoDateOfDayNumber(dayNumberOfDate(50, 6, 1))).toBe('0050-06-01');
  });

  it('gives NaN for a date that is no number', () => {
    expect(dayNumberOfDate(Number.NaN, 1, 1)).toBeNaN();
  });
});

describe('dayNumberOf', () => {
  // This is 01:00 UTC on 2 March and 09:00 in Shanghai, so only the New York row expects 1 March.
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
      // Date counts months from 0, so 10 is November. Kiritimati, at UTC+14, starts this day at
      // 10:00 UTC on the 25th.
      expect(dayNumberOf(new Date(2026, 10, 26, 0, 0))).toBe(20783);
      expect(dayNumberOf(new Date(2026, 10, 26, 23, 59, 59, 999))).toBe(20783);
    },
  );

  it('gives NaN for an invalid moment', () => {
    expect(dayNumberOf(new Date(Number.NaN))).toBeNaN();
  });
});

describe('the date helpers', () => {
  it('shift a moment by calendar days at the same local time, across a change to summer time', () => {
    process.env.TZ = 'America/New_York';
    // Clocks go forward on 8 March 2026, so these two days last 47 hours; adding 48 hours would
    // land on 13:00.
    const shifted = addCalendarDays(new Date(2026, 2, 7, 12), 2);
    expect([shifted.getDate(), shifted.getHours()]).toEqual([9, 12]);
    expect(addCalendarDays(new Date(2026, 0, 1, 12), -1).getFullYear()).toBe(2025);
  });

  it('tell the leap years', () => {
    expect([1900, 2000, 2024, 2026].map(isLeapYear)).toEqual([false, true, true, false]);
  });

  it('read the numbers of a YYYY-MM-DD text without checking them against the calendar', () => {
    expect(calendarDateOfText('2026-02-30')).toEqual({ year: 2026, month: 2, day: 30 });
    expect(calendarDateOfText('2026-2-3')).toBeNull();
    expect(calendarDateOfText('2026-02-03T00:00')).toBeNull();
  });
});

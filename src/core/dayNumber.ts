// Calendar dates as whole day counts since 1970-01-01, so that date arithmetic is integer
// arithmetic and a stored day stands for the same date in every time zone.

/** A calendar date as the number of days since 1970-01-01 (its UTC midnight in ms / 86,400,000). */
export type DayNumber = number;

export const MS_PER_DAY = 86_400_000;

export interface CalendarDate {
  year: number;
  /** 1–12 */
  month: number;
  /** 1–31 */
  day: number;
}

/**
 * Day number of a Gregorian date (month 1–12). Months and days beyond their range roll over as
 * in `Date` (day 0 is the last day of the month before); a date that is no number gives NaN.
 */
export function dayNumberOfDate(year: number, month: number, day: number): DayNumber {
  // setUTCFullYear rather than Date.UTC, which would read the years 0–99 as 1900–1999.
  const utcMidnight = new Date(0);
  utcMidnight.setUTCFullYear(year, month - 1, day);
  return utcMidnight.getTime() / MS_PER_DAY;
}

/** Day number of the local calendar date of a moment (a `Date` or ms since 1970); NaN for an invalid moment. */
export function dayNumberOf(moment: Date | number): DayNumber {
  const local = new Date(moment);
  return dayNumberOfDate(local.getFullYear(), local.getMonth() + 1, local.getDate());
}

/** The calendar date a day number stands for, independent of the device's time zone. */
export function calendarDateOfDayNumber(dayNumber: DayNumber): CalendarDate {
  const utcMidnight = new Date(dayNumber * MS_PER_DAY);
  return {
    year: utcMidnight.getUTCFullYear(),
    month: utcMidnight.getUTCMonth() + 1,
    day: utcMidnight.getUTCDate(),
  };
}

/** The date a day number stands for, written YYYY-MM-DD. */
export function isoDateOfDayNumber(dayNumber: DayNumber): string {
  const { year, month, day } = calendarDateOfDayNumber(dayNumber);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The same local time of day `days` calendar days later (earlier for a negative count). */
export function addCalendarDays(date: Date, days: number): Date {
  const shifted = new Date(date);
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The numbers of a YYYY-MM-DD text, or null for a text of another shape. They are not checked
 * against the calendar: "2026-02-30" gives day 30 of month 2.
 */
export function calendarDateOfText(dateText: string): CalendarDate | null {
  const match = DATE_TEXT.exec(dateText);
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null;
}

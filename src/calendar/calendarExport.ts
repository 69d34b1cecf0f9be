// A year's eight-precept days and big-month nine days as an iCalendar file (RFC 5545), so that a
// practitioner sees them in the phone's own calendar. The iCalendar writer loads only when a file
// is asked for, so no screen waits for it.
import type { EventAttributes } from 'ics';
import { calendarDateOfDayNumber, dayNumberOfDate, isoDateOfDayNumber, type DayNumber } from '../core/dayNumber';
import { deliverTextFile, type TextFile } from '../core/fileDelivery';
import { bigMonthNineDaysOfYear, eightPreceptMarkOf, lunarOfDayNumber } from './lunar';

export interface ObservanceDay {
  dayNumber: DayNumber;
  /** e.g. "八关斋戒日 · 冬月十五", or "八关斋戒日 · 大月打九 · 九月十五" on a big-month nine day. */
  summary: string;
}

/**
 * The days of a year that observe the eight precepts or the big-month nine, in date order.
 * Throws a RangeError for a year the lunar calendar does not cover.
 */
export function observanceDaysOfYear(year: number): ObservanceDay[] {
  const nineDates = new Set(bigMonthNineDaysOfYear(year).map((nineDay) => nineDay.date));
  const days: ObservanceDay[] = [];
  const last = dayNumberOfDate(year, 12, 31);
  for (let dayNumber = dayNumberOfDate(year, 1, 1); dayNumber <= last; dayNumber++) {
    const lunar = lunarOfDayNumber(dayNumber);
    const isNineDay = nineDates.has(isoDateOfDayNumber(dayNumber));
    if (eightPreceptMarkOf(dayNumber, lunar) === null && !isNineDay) continue;
    const observances = isNineDay ? '八关斋戒日 · 大月打九' : '八关斋戒日';
    days.push({ dayNumber, summary: `${observances} · ${lunar.dateStr}` });
  }
  return days;
}

function dateArray(dayNumber: DayNumber): [number, number, number] {
  const { year, month, day } = calendarDateOfDayNumber(dayNumber);
  return [year, month, day];
}

function allDayEvent({ dayNumber, summary }: ObservanceDay): EventAttributes {
  return {
    // Three numbers make an all-day date; the end is the day after, as RFC 5545 counts it.
    start: dateArray(dayNumber),
    end: dateArray(dayNumber + 1),
    title: summary,
    // The same day keeps the same identity, so a second import replaces instead of doubling.
    uid: `${isoDateOfDayNumber(dayNumber)}-observance@velmora.app`,
    // An observance, not an appointment: the day stays free.
    transp: 'TRANSPARENT',
    busyStatus: 'FREE',
  };
}

export function calendarFileName(year: number): string {
  return `velmora-calendar-${year}.ics`;
}

/** The iCalendar file of a year's observance days. */
export async function calendarFile(year: number): Promise<TextFile> {
  const events = observanceDaysOfYear(year).map(allDayEvent);
  const { createEvents } = await import('ics');
  const { error, value } = createEvents(events, {
    productId: 'velmora/calendar',
    calName: `${year} 八关斋戒日 · 大月打九`,
  });
  if (error || value === null) throw error ?? new Error('The iCalendar writer gave no file');
  return { fileName: calendarFileName(year), text: value, type: 'text/calendar' };
}

/** Writes the year's file and offers it: a download in a browser, the share sheet in the app. */
export async function exportCalendar(year: number): Promise<string> {
  const file = await calendarFile(year);
  return deliverTextFile(file, {
    title: `${year} 八关斋戒日 · 大月打九`,
    text: `${year} 年的八关斋戒日与大月打九`,
    dialogTitle: '导出日历',
  });
}

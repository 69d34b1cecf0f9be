// What the home screen derives from its held date and the records: the date line, the lunar date
// and the four practice figures.
import { chineseMonthDayWeekday, recordsOfDay } from '../calendar/calendarView';
import { lunarOfLocalDate } from '../calendar/lunar';
import type { UiLanguage } from '../i18n/uiLanguage';
import { countsAsSitting, totalMinutes, type SittingRecord } from '../sitting/records';

export interface HomeFigures {
  todaySittings: number;
  todayMinutes: number;
  totalSittings: number;
  totalMinutes: number;
}

/** Sittings that count and minutes of all records (counted or not), on the held day and in all. */
export function homeFigures(records: SittingRecord[], heldDate: Date): HomeFigures {
  const todays = recordsOfDay(records, heldDate);
  return {
    todaySittings: todays.filter(countsAsSitting).length,
    todayMinutes: totalMinutes(todays),
    totalSittings: records.filter(countsAsSitting).length,
    totalMinutes: totalMinutes(records),
  };
}

/**
 * Month, day and weekday, written as the interface language writes dates. The Chinese line is
 * written out as the platform's zh-CN formatter writes it ("3月1日星期一"): setting that formatter
 * up costs more than a tenth of a second on a slow phone, on the first screen.
 */
export function homeDateLine(date: Date, language: UiLanguage): string {
  if (language !== 'en') return chineseMonthDayWeekday(date.getMonth() + 1, date.getDate(), date.getDay());
  return new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', weekday: 'long' }).format(date);
}

/** The lunar date of the local calendar date ("正月初一"), or null outside the calendar's years. */
export function lunarDateLabel(date: Date): string | null {
  return lunarOfLocalDate(date)?.dateStr ?? null;
}


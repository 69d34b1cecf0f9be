// What the calendar screen shows, computed without React: the month grid with its marks, the
// records and totals of one day, and the date texts. The grid reuses the year's nine-day list,
// so a month costs only its eight-precept tests (one to three conversions a day).
import { DEFAULT_PRACTICE } from '../sitting/practices';
import { recordPractice, totalMinutes, type SittingRecord } from '../sitting/records';
import { dayNumberOf, dayNumberOfDate, isoDateOfDayNumber, type DayNumber } from '../core/dayNumber';
import {
  bigMonthNineDaysOfYear,
  eightPreceptDay,
  withinLunarRange,
  type BigMonthNineDay,
  type EightPreceptMark,
} from './lunar';

const WEEKDAYS = '日一二三四五六';

/** The header row of the grid, Sunday first. */
export const WEEKDAY_HEADERS: readonly string[] = [...WEEKDAYS];

export interface GridDay {
  day: number;
  /** YYYY-MM-DD */
  isoDate: string;
  mark: EightPreceptMark | null;
  isNineDay: boolean;
}

export interface MonthGrid {
  /** Blank cells before the 1st: its weekday, Sunday 0. */
  leadingBlanks: number;
  days: GridDay[];
  /** False for a month the lunar calendar does not cover; its days then carry no marks. */
  hasLunarDates: boolean;
}

/** The big-month nine days of a year, or null for a year the lunar calendar does not cover. */
export function nineDaysOfYear(year: number): BigMonthNineDay[] | null {
  return withinLunarRange(() => bigMonthNineDaysOfYear(year));
}

function weekdayOfDayNumber(dayNumber: DayNumber): number {
  // 1970-01-01, day 0, was a Thursday.
  return (((dayNumber + 4) % 7) + 7) % 7;
}

/** The grid of a month (index 0 = January), marked from that year's nine-day list. */
export function monthGrid(year: number, monthIndex: number, nineDays: readonly BigMonthNineDay[] | null): MonthGrid {
  const first = dayNumberOfDate(year, monthIndex + 1, 1);
  const length = dayNumberOfDate(year, monthIndex + 2, 1) - first;
  const nineDates = new Set(nineDays?.map((nineDay) => nineDay.date));
  const marks = withinLunarRange(() =>
    Array.from({ length }, (_, index) => eightPreceptDay(year, monthIndex, index + 1)),
  );
  return {
    leadingBlanks: weekdayOfDayNumber(first),
    days: Array.from({ length }, (_, index) => {
      const isoDate = isoDateOfDayNumber(first + index);
      return { day: index + 1, isoDate, mark: marks?.[index] ?? null, isNineDay: nineDates.has(isoDate) };
    }),
    hasLunarDates: marks !== null,
  };
}

/** The accessible name of a day button: its date, then what the day observes. */
export function dayButtonLabel(day: GridDay): string {
  return `${day.isoDate}${day.mark ? ' 八关斋戒日' : ''}${day.isNineDay ? ' 大月打九' : ''}`;
}

/** The records begun on the local calendar date of `date`, in stored order. */
export function recordsOfDay(records: readonly SittingRecord[], date: Date): SittingRecord[] {
  const day = dayNumberOf(date);
  return records.filter((record) => dayNumberOf(record.start) === day);
}

export interface DayTotals {
  /** Records of daily sitting (打坐, or no practice). */
  dailySittings: number;
  otherPractices: number;
  /** Whole minutes of all the records, counted or not. */
  minutes: number;
  records: number;
}

export function dayTotals(records: readonly SittingRecord[]): DayTotals {
  const dailySittings = records.filter((record) => recordPractice(record) === DEFAULT_PRACTICE).length;
  return {
    dailySittings,
    otherPractices: records.length - dailySittings,
    minutes: totalMinutes(records),
    records: records.length,
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** One line of the day's records: "07:05", an ideographic space, then "打坐 · 62 分 5 秒". */
export function recordLine(record: SittingRecord): string {
  const start = new Date(record.start);
  const time = `${twoDigits(start.getHours())}:${twoDigits(start.getMinutes())}`;
  const minutes = Math.floor(record.seconds / 60);
  const seconds = Math.floor(record.seconds % 60);
  return `${time}\u3000${recordPractice(record)} · ${minutes} 分 ${seconds} 秒`;
}

/** "今日" on today's date, else the month and day, e.g. "3月5日". */
export function dateWord(selected: Date, now: Date): string {
  if (dayNumberOf(selected) === dayNumberOf(now)) return '今日';
  return `${selected.getMonth() + 1}月${selected.getDate()}日`;
}

/** e.g. "2026年3月" */
export function monthTitle(year: number, monthIndex: number): string {
  return `${year}年${monthIndex + 1}月`;
}

/** Month (1–12), day and weekday (Sunday 0) as zh-CN writes them, e.g. "3月5日星期四". */
export function chineseMonthDayWeekday(month: number, day: number, weekday: number): string {
  return `${month}月${day}日星期${WEEKDAYS[weekday]}`;
}

/** The title of a nine day in the year list, e.g. "3月5日星期四". */
export function nineDayTitle(isoDate: string): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  return chineseMonthDayWeekday(month, day, weekdayOfDayNumber(dayNumberOfDate(year, month, day)));
}


// What the calendar screen shows, computed without React: the month grid with its marks and lunar
// names, the records and totals of a day and of each month, and the date texts. The grid reuses
// the year's nine-day list, so a month costs one conversion a day and a few more for the last
// days of its lunar months. The records are sorted into days once, in one pass, when they are read.
import { DEFAULT_PRACTICE } from '../sitting/practices';
import { recordPractice, totalMinutes, type SittingRecord } from '../sitting/records';
import { dayNumberOf, dayNumberOfDate, isoDateOfDayNumber, type DayNumber } from '../core/dayNumber';
import {
  bigMonthNineDaysOfYear,
  eightPreceptMarkOf,
  lunarDayCaption,
  lunarOfDayNumber,
  withinLunarRange,
  type BigMonthNineDay,
  type EightPreceptMark,
} from './lunar';

const WEEKDAYS = '日一二三四五六';

/** The header row of the grid, Sunday first. */
export const WEEKDAY_HEADERS: readonly string[] = [...WEEKDAYS];

export interface GridDay {
  day: number;
  dayNumber: DayNumber;
  /** YYYY-MM-DD */
  isoDate: string;
  /** The lunar name shown under the day number (see `lunarDayCaption`), or null outside the lunar calendar. */
  lunarCaption: string | null;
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
  const lunarDays = withinLunarRange(() =>
    Array.from({ length }, (_, index) => {
      const lunar = lunarOfDayNumber(first + index);
      return { caption: lunarDayCaption(lunar), mark: eightPreceptMarkOf(first + index, lunar) };
    }),
  );
  return {
    leadingBlanks: weekdayOfDayNumber(first),
    days: Array.from({ length }, (_, index) => {
      const isoDate = isoDateOfDayNumber(first + index);
      const lunar = lunarDays?.[index];
      return {
        day: index + 1,
        dayNumber: first + index,
        isoDate,
        lunarCaption: lunar?.caption ?? null,
        mark: lunar?.mark ?? null,
        isNineDay: nineDates.has(isoDate),
      };
    }),
    hasLunarDates: lunarDays !== null,
  };
}

/** The accessible name of a day button: its date, then what the day observes. */
export function dayButtonLabel(day: Pick<GridDay, 'isoDate' | 'mark' | 'isNineDay'>): string {
  return `${day.isoDate}${day.mark ? ' 八关斋戒日' : ''}${day.isNineDay ? ' 大月打九' : ''}`;
}

/** The records begun on the local calendar date of `date`, in stored order. */
export function recordsOfDay(records: readonly SittingRecord[], date: Date): SittingRecord[] {
  const day = dayNumberOf(date);
  return records.filter((record) => dayNumberOf(record.start) === day);
}

/** The records by the local calendar date they began on, each day's in stored order; days without records are absent. */
export type RecordsByDay = ReadonlyMap<DayNumber, readonly SittingRecord[]>;

export function recordsByDay(records: readonly SittingRecord[]): RecordsByDay {
  const byDay = new Map<DayNumber, SittingRecord[]>();
  for (const record of records) {
    const day = dayNumberOf(record.start);
    const ofDay = byDay.get(day);
    if (ofDay) ofDay.push(record);
    else byDay.set(day, [record]);
  }
  return byDay;
}

const NO_RECORDS: readonly SittingRecord[] = [];

/** `recordsOfDay` looked up in the records already sorted into days. */
export function recordsOfDayIn(byDay: RecordsByDay, date: Date): readonly SittingRecord[] {
  return byDay.get(dayNumberOf(date)) ?? NO_RECORDS;
}

/** What a day button adds to its name on a day with saved sittings, e.g. "已上座 3 座 · 95 分钟"; null on a day without. */
export function satDayDescription(byDay: RecordsByDay, dayNumber: DayNumber): string | null {
  const records = byDay.get(dayNumber);
  return records ? `已上座 ${records.length} 座 · ${totalMinutes(records)} 分钟` : null;
}

export interface MonthPractice {
  /** 0 = January */
  monthIndex: number;
  /** Days with at least one saved sitting. */
  days: number;
  /** Whole minutes of all the month's records, counted or not. */
  minutes: number;
}

/** The twelve months of a year with their days sat and minutes. */
export function monthsOfPractice(byDay: RecordsByDay, year: number): MonthPractice[] {
  return Array.from({ length: 12 }, (_, monthIndex) => {
    const end = dayNumberOfDate(year, monthIndex + 2, 1);
    let days = 0;
    let seconds = 0;
    for (let dayNumber = dayNumberOfDate(year, monthIndex + 1, 1); dayNumber < end; dayNumber++) {
      const records = byDay.get(dayNumber);
      if (!records) continue;
      days++;
      for (const record of records) seconds += record.seconds;
    }
    return { monthIndex, days, minutes: Math.floor(seconds / 60) };
  });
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


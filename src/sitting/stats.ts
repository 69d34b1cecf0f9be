// What the practice hub and the records screen derive from the records: the time and practice
// filters, the totals, the per-practice figures, the grouping by day and the texts of a row.
// Every function takes one pass over the records (or over the rows it is given), so a list of
// tens of thousands stays quick to read, total and filter.
import { calendarDateOfDayNumber, dayNumberOf, dayNumberOfDate, type DayNumber } from '../core/dayNumber';
import { BUILT_IN_PRACTICES, type BuiltInPractice } from './practices';
import {
  calculateStreak,
  countsAsSitting,
  formatCount,
  recordPractice,
  streakOfDays,
  type SittingRecord,
} from './records';

// ---------------------------------------------------------------------------------------------
// Filters

export type TimeFilter = 'today' | 'week' | 'month' | 'all';
export const TIME_FILTERS: readonly { filter: TimeFilter; label: string }[] = [
  { filter: 'today', label: '今日' },
  { filter: 'week', label: '近七天' },
  { filter: 'month', label: '近一月' },
  { filter: 'all', label: '全部' },
];

export type PracticeFilter = 'all' | BuiltInPractice;

/** Local midnight of the date `days` days and `months` months before the date of `now`. */
function localMidnightBefore(now: number, { days = 0, months = 0 }): number {
  const today = new Date(now);
  // Date rolls a day the earlier month lacks over into the following month (31 March → 3 March).
  return new Date(today.getFullYear(), today.getMonth() - months, today.getDate() - days).getTime();
}

/** Whether a record that started at `start` passes the time filter, against the moment `now`. */
export function timeFilterTest(filter: TimeFilter, now: number): (start: number) => boolean {
  switch (filter) {
    case 'today': {
      const from = localMidnightBefore(now, {});
      const until = localMidnightBefore(now, { days: -1 });
      return (start) => start >= from && start < until;
    }
    case 'week': {
      const from = localMidnightBefore(now, { days: 7 });
      return (start) => start >= from;
    }
    case 'month': {
      const from = localMidnightBefore(now, { months: 1 });
      return (start) => start >= from;
    }
    case 'all':
      return () => true;
  }
}

/** Whether a record is of the practice; a record without practice is "打坐". */
function isOfPractice(record: Pick<SittingRecord, 'practice'>, practice: string): boolean {
  return recordPractice(record) === practice;
}

/** The records of one practice, or all of them for `null`. */
export function recordsOfPractice<R extends SittingRecord>(records: readonly R[], practice: string | null): R[] {
  return practice === null ? [...records] : records.filter((record) => isOfPractice(record, practice));
}

export function filterRecords<R extends SittingRecord>(
  records: readonly R[],
  time: TimeFilter,
  practice: PracticeFilter,
  now: number,
): R[] {
  const inTime = timeFilterTest(time, now);
  return records.filter((record) => inTime(record.start) && (practice === 'all' || isOfPractice(record, practice)));
}

// ---------------------------------------------------------------------------------------------
// Totals

export interface Overview {
  /** Records that count as sittings. */
  sittings: number;
  minutes: number;
  /** Consecutive days up to today with a counted sitting. */
  streak: number;
}

export function overview(records: readonly SittingRecord[], now: number): Overview {
  return overviewOfDays(groupByDay(records), now);
}

/** The totals of records grouped by day (as `groupByDay` gives them), in one pass. */
export function overviewOfDays(days: readonly DayGroup<SittingRecord>[], now: number): Overview {
  let sittings = 0;
  let seconds = 0;
  const countedDays: DayNumber[] = [];
  for (const { day, records } of days) {
    const before = sittings;
    for (const record of records) {
      seconds += record.seconds;
      if (countsAsSitting(record)) sittings++;
    }
    if (sittings > before) countedDays.push(day);
  }
  return { sittings, minutes: Math.floor(seconds / 60), streak: streakOfDays(countedDays, dayNumberOf(now)) };
}

/** The most sittings of "打九" a day holds. */
export const NINE_SITTINGS_A_DAY = 3;

export interface PracticeFigures {
  practice: string;
  /** Records of the practice that count as sittings. */
  sittings: number;
  minutes: number;
}

/** Figures of every project, in the order given, from one pass over the records. */
export function practiceFigures(records: readonly SittingRecord[], projects: readonly string[]): PracticeFigures[] {
  const sums = new Map<string, { sittings: number; seconds: number }>(projects.map((practice) => [practice, { sittings: 0, seconds: 0 }]));
  for (const record of records) {
    const sum = sums.get(recordPractice(record));
    if (!sum) continue;
    sum.seconds += record.seconds;
    if (countsAsSitting(record)) sum.sittings += 1;
  }
  return projects.map((practice) => {
    const { sittings, seconds } = sums.get(practice) as { sittings: number; seconds: number };
    return { practice, sittings, minutes: Math.floor(seconds / 60) };
  });
}

/** Counted sittings of "打九" started today, at most three. */
export function nineSittingsToday(records: readonly SittingRecord[], now: number): number {
  const today = timeFilterTest('today', now);
  let sittings = 0;
  for (const record of records) {
    if (isOfPractice(record, '打九') && today(record.start) && countsAsSitting(record)) sittings++;
  }
  return Math.min(NINE_SITTINGS_A_DAY, sittings);
}

export interface HubFigures {
  /** Counted sittings started today. */
  today: number;
  streak: number;
}

/** Today's counted sittings and the streak of every built-in practice. */
export function hubFigures(records: readonly SittingRecord[], now: number): Record<BuiltInPractice, HubFigures> {
  const starts = new Map<string, number[]>(BUILT_IN_PRACTICES.map((practice) => [practice, []]));
  for (const record of records) {
    if (countsAsSitting(record)) starts.get(recordPractice(record))?.push(record.start);
  }
  const today = timeFilterTest('today', now);
  const figures = {} as Record<BuiltInPractice, HubFigures>;
  for (const practice of BUILT_IN_PRACTICES) {
    const practiceStarts = starts.get(practice) as number[];
    figures[practice] = { today: practiceStarts.filter(today).length, streak: calculateStreak(practiceStarts, now) };
  }
  return figures;
}

// ---------------------------------------------------------------------------------------------
// Grouping by day

export interface DayGroup<R> {
  day: DayNumber;
  records: R[];
}

/** Consecutive records of the same local date, in the order given. */
export function groupByDay<R extends SittingRecord>(records: readonly R[]): DayGroup<R>[] {
  const groups: DayGroup<R>[] = [];
  let current: DayGroup<R> | undefined;
  // The local midnights around the current group's day: a record between them needs no date of
  // its own, which in a list of tens of thousands is most of the grouping's cost.
  let from = NaN;
  let until = NaN;
  for (const record of records) {
    if (current && record.start >= from && record.start < until) {
      current.records.push(record);
      continue;
    }
    const local = new Date(record.start);
    const [year, monthIndex, dayOfMonth] = [local.getFullYear(), local.getMonth(), local.getDate()];
    const day = dayNumberOfDate(year, monthIndex + 1, dayOfMonth);
    from = new Date(year, monthIndex, dayOfMonth).getTime();
    until = new Date(year, monthIndex, dayOfMonth + 1).getTime();
    if (current?.day !== day) {
      current = { day, records: [] };
      groups.push(current);
    }
    current.records.push(record);
  }
  return groups;
}

export interface MonthOfList {
  year: number;
  /** 1–12 */
  month: number;
}

/** The years the day groups reach, newest first (the groups being newest first). */
export function yearsOfDays(days: readonly DayGroup<unknown>[]): number[] {
  const years: number[] = [];
  for (const { day } of days) {
    const { year } = calendarDateOfDayNumber(day);
    if (years[years.length - 1] !== year) years.push(year);
  }
  return years;
}

/**
 * The group a jump to a month lands on: its newest day, or the newest day before it when the
 * month has none; the first group for a month after them all, the last for one before them all.
 */
export function dayIndexOfMonth(days: readonly DayGroup<unknown>[], { year, month }: MonthOfList): number {
  const lastDay = dayNumberOfDate(year, month + 1, 0);
  const index = days.findIndex((group) => group.day <= lastDay);
  return index < 0 ? Math.max(0, days.length - 1) : index;
}

const dayLabelFormat = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' });

/** "今天", "昨天", or the date in the device's locale. */
export function dayLabel(day: DayNumber, today: DayNumber): string {
  if (day === today) return '今天';
  if (day === today - 1) return '昨天';
  const { year, month, day: dayOfMonth } = calendarDateOfDayNumber(day);
  return dayLabelFormat.format(new Date(year, month - 1, dayOfMonth, 12));
}

// ---------------------------------------------------------------------------------------------
// Texts of a row

const clockFormat = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });

/** Hour and minute of the start, in the device's time format. */
export function startTimeText(start: number): string {
  return clockFormat.format(start);
}

/** "不计坐数 · 仅记录时长", "百座 · 2-6-41", or null when there is nothing to say. */
export function countLine(record: Pick<SittingRecord, 'noCount' | 'count'>): string | null {
  if (record.noCount) return '不计坐数 · 仅记录时长';
  if (!record.count) return null;
  return `${record.count.stage === 100 ? '百座' : '千座'} · ${formatCount(record.count)}`;
}

/** The sat time as minutes and seconds, "45:00". */
export function lengthText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** "★" as many times as the stored quality, empty for none. */
export function starsText(quality: number | undefined): string {
  return quality ? '★'.repeat(quality) : '';
}

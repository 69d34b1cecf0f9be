// Chinese lunisolar dates, the eight-precept days (八关斋戒日) and the big-month nine days (大月打九).
// The conversion itself comes from the tables of chinese-lunar-calendar (1901–2100); this module
// checks the arguments before the tables see them, writes the labels and mends the solar terms.
// Lunar dates follow the tables even where astronomy disagrees: on the 30 days from 2057-09-28
// the new moon falls about 40 s after midnight in China, closer than Earth's rotation can be
// predicted that far ahead, so the published tables decide.
import { getLunar as tableLunar } from 'chinese-lunar-calendar';
import {
  calendarDateOfDayNumber,
  dayNumberOfDate,
  isLeapYear,
  isoDateOfDayNumber,
  MS_PER_DAY,
  type DayNumber,
} from '../core/dayNumber';

export interface LunarDate {
  /** 1–12; a leap month carries the number of the month it follows. */
  lunarMonth: number;
  /** 1–30 */
  lunarDate: number;
  isLeap: boolean;
  /** The solar term that falls on this date (China Standard Time), else null. */
  solarTerm: string | null;
  /** Stem-branch name of the lunar year, e.g. "丙午年". */
  lunarYear: string;
  zodiac: string;
  /** e.g. "正月初一", "闰六月十五", "腊月二十". */
  dateStr: string;
}

export type MoonGlyph = '🌓' | '🌔' | '🌕' | '🌗' | '🌘' | '🌑';

export interface EightPreceptMark {
  moon: MoonGlyph;
  label: string;
}

export interface BigMonthNineDay {
  /** YYYY-MM-DD */
  date: string;
  label: string;
}

export interface NextBigMonthNineDay extends BigMonthNineDay {
  /** Whole days from today (China Standard Time) to that day; 0 on the day itself. */
  days: number;
}

const FIRST_LUNAR_YEAR = 1901;
const LAST_LUNAR_YEAR = 2100;

const MONTH_NAMES = '正二三四五六七八九十冬腊';
const DIGITS = '一二三四五六七八九十';

function lunarDayName(day: number): string {
  if (day <= 10) return `初${DIGITS[day - 1]}`;
  if (day < 20) return `十${DIGITS[day - 11]}`;
  if (day === 20) return '二十';
  if (day < 30) return `廿${DIGITS[day - 21]}`;
  return '三十';
}

const DAY_NAMES = Array.from({ length: 30 }, (_, index) => lunarDayName(index + 1));

// Every label written once, so that a conversion costs a lookup instead of string building.
function monthLabels(prefix: string): string[] {
  return [...MONTH_NAMES].map((monthName) => `${prefix}${monthName}月`);
}

const MONTH_LABELS = monthLabels('');
const LEAP_MONTH_LABELS = monthLabels('闰');

function labelsOfMonths(months: readonly string[]): string[][] {
  return months.map((month) => DAY_NAMES.map((dayName) => `${month}${dayName}`));
}

const LABELS = labelsOfMonths(MONTH_LABELS);
const LEAP_LABELS = labelsOfMonths(LEAP_MONTH_LABELS);

// Solar terms that the tables place one day off. Each falls within minutes of midnight in
// China Standard Time, and the astronomical computations (lunar-typescript, astronomy-engine)
// agree on the side of midnight given here: [year, month, day, the day's solar term].
const SOLAR_TERM_CORRECTIONS: ReadonlyArray<readonly [number, number, number, string | null]> = [
  [1912, 11, 22, '小雪'], // 23:48
  [1912, 11, 23, null],
  [1913, 9, 23, '秋分'], // 23:52
  [1913, 9, 24, null],
  [1917, 12, 7, null],
  [1917, 12, 8, '大雪'], // 00:01
  [1927, 9, 8, null],
  [1927, 9, 9, '白露'], // 00:05
  [1928, 6, 21, null],
  [1928, 6, 22, '夏至'], // 00:06
  [1979, 1, 20, '大寒'], // 23:59:5x
  [1979, 1, 21, null],
];

// Indexed by year so that the years without corrections, nearly all of them, cost one array
// read per conversion; the inner key is month × 100 + day.
const solarTermCorrectionsByYear: Array<Map<number, string | null> | undefined> = [];
for (const [year, month, day, solarTerm] of SOLAR_TERM_CORRECTIONS) {
  const index = year - FIRST_LUNAR_YEAR;
  const ofYear = (solarTermCorrectionsByYear[index] ??= new Map());
  ofYear.set(month * 100 + day, solarTerm);
}

function correctedSolarTerm(year: number, month: number, day: number, tableTerm: string | null): string | null {
  const corrected = solarTermCorrectionsByYear[year - FIRST_LUNAR_YEAR]?.get(month * 100 + day);
  return corrected === undefined ? tableTerm : corrected;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The lunar date of a Gregorian date (month 1–12); each argument is truncated to a whole number
 * first. Throws a RangeError for an impossible date or one outside 1901-01-01 … 2100-12-31.
 */
export function getLunar(year: number, month: number, day: number): LunarDate {
  const y = Math.trunc(year);
  const m = Math.trunc(month);
  const d = Math.trunc(day);
  // One expression: this runs on every conversion, and NaN fails every comparison.
  const convertible =
    y >= FIRST_LUNAR_YEAR &&
    y <= LAST_LUNAR_YEAR &&
    m >= 1 &&
    m <= 12 &&
    d >= 1 &&
    (d <= DAYS_IN_MONTH[m - 1] || (m === 2 && d === 29 && isLeapYear(y)));
  if (!convertible) {
    throw new RangeError(`No lunar date for ${year}-${month}-${day}: the calendar covers 1901-01-01 to 2100-12-31`);
  }
  const table = tableLunar(y, m, d);
  return {
    lunarMonth: table.lunarMonth,
    lunarDate: table.lunarDate,
    isLeap: table.isLeap,
    solarTerm: correctedSolarTerm(y, m, d, table.solarTerm),
    lunarYear: table.lunarYear,
    zodiac: table.zodiac,
    dateStr: (table.isLeap ? LEAP_LABELS : LABELS)[table.lunarMonth - 1][table.lunarDate - 1],
  };
}

/** Runs a lunar computation, or gives null for a date the lunar calendar does not cover. */
export function withinLunarRange<T>(compute: () => T): T | null {
  try {
    return compute();
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/** The lunar date of a moment's local calendar date, or null outside 1901–2100. */
export function lunarOfLocalDate(date: Date): LunarDate | null {
  return withinLunarRange(() => getLunar(date.getFullYear(), date.getMonth() + 1, date.getDate()));
}

/** `getLunar` of the calendar date a day number stands for. */
export function lunarOfDayNumber(dayNumber: DayNumber): LunarDate {
  const { year, month, day } = calendarDateOfDayNumber(dayNumber);
  return getLunar(year, month, day);
}

function eightPreceptMoon(dayNumber: DayNumber, lunarDay: number): MoonGlyph | null {
  switch (lunarDay) {
    case 8:
      return '🌓';
    case 14:
      return '🌔';
    case 15:
      return '🌕';
    case 23:
      return '🌗';
    case 30:
      return '🌑';
    case 29: // the last day of a 29-day month, or the day before the last of a 30-day month
      return lunarOfDayNumber(dayNumber + 1).lunarDate === 1 ? '🌑' : '🌘';
    case 28: // only the day before the last of a 29-day month
      return lunarOfDayNumber(dayNumber + 2).lunarDate === 1 ? '🌘' : null;
    default:
      return null;
  }
}

/**
 * The eight-precept mark of a date (month index 0 = January), or null on other days.
 * The six days of a lunar month are 8, 14, 15, 23 and its last two days.
 */
export function eightPreceptDay(year: number, monthIndex: number, day: number): EightPreceptMark | null {
  const dayNumber = dayNumberOfDate(year, monthIndex + 1, day);
  return eightPreceptMarkOf(dayNumber, lunarOfDayNumber(dayNumber));
}

/** `eightPreceptDay` of a day whose lunar date is already at hand, saving its conversion. */
export function eightPreceptMarkOf(dayNumber: DayNumber, lunar: LunarDate): EightPreceptMark | null {
  const moon = eightPreceptMoon(dayNumber, lunar.lunarDate);
  return moon === null ? null : { moon, label: lunar.dateStr };
}

/**
 * The short name a calendar cell gives a lunar date: on the first of a month the month's name
 * ("冬月", "闰六月"), since the month is read from it; else the solar term of the day ("冬至");
 * else the day's name ("初二" … "三十").
 */
export function lunarDayCaption(lunar: LunarDate): string {
  if (lunar.lunarDate === 1) return (lunar.isLeap ? LEAP_MONTH_LABELS : MONTH_LABELS)[lunar.lunarMonth - 1];
  return lunar.solarTerm ?? DAY_NAMES[lunar.lunarDate - 1];
}

/** The day as a big-month nine day (the fifteenth of a 30-day lunar month, leap or not), or null. */
export function bigMonthNineDay(dayNumber: DayNumber): BigMonthNineDay | null {
  return bigMonthNineDayOf(dayNumber, lunarOfDayNumber(dayNumber));
}

/** `bigMonthNineDay` of a day whose lunar date is already at hand, saving its conversion. */
function bigMonthNineDayOf(dayNumber: DayNumber, lunar: LunarDate): BigMonthNineDay | null {
  if (lunar.lunarDate !== 15 || lunarOfDayNumber(dayNumber + 15).lunarDate !== 30) return null;
  return { date: isoDateOfDayNumber(dayNumber), label: lunar.dateStr };
}

/** The big-month nine days from 1 January to 31 December of a year, in date order. */
export function bigMonthNineDaysOfYear(year: number): BigMonthNineDay[] {
  const nineDays: BigMonthNineDay[] = [];
  const last = dayNumberOfDate(year, 12, 31);
  for (let dayNumber = dayNumberOfDate(year, 1, 1); dayNumber <= last; dayNumber++) {
    const nineDay = bigMonthNineDay(dayNumber);
    if (nineDay !== null) nineDays.push(nineDay);
  }
  return nineDays;
}

const CHINA_STANDARD_TIME_OFFSET_MS = 8 * 60 * 60 * 1000;
const COUNTDOWN_DAYS = 370;

/** Day number of the calendar date in China Standard Time at an instant (ms since 1970), whatever the device's zone. */
function chinaDayNumberOf(instant: number): DayNumber {
  return Math.floor((instant + CHINA_STANDARD_TIME_OFFSET_MS) / MS_PER_DAY);
}

/**
 * The next big-month nine day from today in China Standard Time, within 370 days, or null.
 * A day the calendar cannot convert (outside 1901–2100) counts as no nine day.
 */
export function nextBigMonthNineDay(now: number = Date.now()): NextBigMonthNineDay | null {
  const today = chinaDayNumberOf(now);
  let days = 0;
  while (days < COUNTDOWN_DAYS) {
    const lunar = withinLunarRange(() => lunarOfDayNumber(today + days));
    if (lunar === null) {
      days++;
      continue;
    }
    const nineDay = withinLunarRange(() => bigMonthNineDayOf(today + days, lunar));
    if (nineDay !== null) return { days, ...nineDay };
    days += daysToNextFifteenthAtMost(lunar.lunarDate);
  }
  return null;
}

/**
 * Days from a lunar day to the next fifteenth, or to the day before it, since one day does not
 * tell its month's length. The search so converts a few days a month, not each of them: the home
 * screen asks on every start.
 */
function daysToNextFifteenthAtMost(lunarDate: number): number {
  // From day d of a month of 29 or 30 days, the next month's fifteenth is 44 − d or 45 − d days on.
  return lunarDate < 15 ? 15 - lunarDate : 44 - lunarDate;
}

// The figures of the records screen's charts: the minutes of every day (for the year heatmap)
// and of the last twelve weeks and months split by practice (for the bars), gathered in one pass
// over the records, taken grouped by day as the history already has them. Days, weeks and months are local calendar dates counted as day numbers, so a
// clock change inside a year moves no sitting to another day.
import { calendarDateOfDayNumber, dayNumberOf, dayNumberOfDate, type DayNumber } from '../core/dayNumber';
import { eightPreceptDay, withinLunarRange } from '../calendar/lunar';
import { BUILT_IN_PRACTICES, type BuiltInPractice } from './practices';
import { recordPractice, type SittingRecord } from './records';
import type { DayGroup } from './stats';

/** The bars' parts: the built-in practices, then every other practice together. */
export const CHART_SERIES = [...BUILT_IN_PRACTICES, '其他'] as const;
export type ChartSeries = (typeof CHART_SERIES)[number];
const OTHER_SERIES_INDEX = BUILT_IN_PRACTICES.length;

/** Bars of each chart. */
export const CHART_PERIODS = 12;
const DAYS_PER_WEEK = 7;

export interface DayFigure {
  /** Saved sittings started that day, counted or not. */
  sittings: number;
  seconds: number;
}

export interface PeriodBar {
  /** The period's first day: a Monday for a week, the 1st for a month. */
  firstDay: DayNumber;
  /** Whole minutes of each series, in the order of CHART_SERIES. */
  minutes: number[];
  /** Whole minutes of the whole period. */
  total: number;
}

export interface ChartFigures {
  /** Every day with a sitting. */
  days: ReadonlyMap<DayNumber, DayFigure>;
  /** The years with a sitting, earliest first. */
  years: number[];
  /** The last twelve weeks (Monday to Sunday) up to this week, earliest first. */
  weeks: PeriodBar[];
  /** The last twelve months up to this month, earliest first. */
  months: PeriodBar[];
}

/** The Monday on or before a day (day 0, 1 January 1970, was a Thursday). */
export function mondayOf(day: DayNumber): DayNumber {
  return day - ((((day + 3) % DAYS_PER_WEEK) + DAYS_PER_WEEK) % DAYS_PER_WEEK);
}

/** Months since the year 0, so that consecutive months are consecutive numbers. */
function monthIndexOf(year: number, month: number): number {
  return year * 12 + month - 1;
}

function seriesIndex(record: SittingRecord): number {
  const index = BUILT_IN_PRACTICES.indexOf(recordPractice(record) as BuiltInPractice);
  return index < 0 ? OTHER_SERIES_INDEX : index;
}

function emptySeconds(): number[] {
  return CHART_SERIES.map(() => 0);
}

function barsOf(seconds: number[][], firstDays: DayNumber[]): PeriodBar[] {
  return seconds.map((parts, index) => ({
    firstDay: firstDays[index],
    minutes: parts.map((part) => Math.floor(part / 60)),
    total: Math.floor(parts.reduce((sum, part) => sum + part, 0) / 60),
  }));
}

/** The figures from the records grouped by local day (as `groupByDay` gives them), in one pass. */
export function chartFigures(groups: readonly DayGroup<SittingRecord>[], now: number): ChartFigures {
  const today = dayNumberOf(now);
  const firstWeek = mondayOf(today) - (CHART_PERIODS - 1) * DAYS_PER_WEEK;
  const todayDate = calendarDateOfDayNumber(today);
  const thisMonth = monthIndexOf(todayDate.year, todayDate.month);
  const firstMonth = thisMonth - (CHART_PERIODS - 1);
  const weekSeconds = Array.from({ length: CHART_PERIODS }, emptySeconds);
  const monthSeconds = Array.from({ length: CHART_PERIODS }, emptySeconds);
  const days = new Map<DayNumber, DayFigure>();
  const years = new Set<number>();

  for (const { day, records } of groups) {
    let figure = days.get(day);
    if (!figure) days.set(day, (figure = { sittings: 0, seconds: 0 }));
    const { year, month } = calendarDateOfDayNumber(day);
    years.add(year);
    const week = Math.floor((day - firstWeek) / DAYS_PER_WEEK);
    const weekParts = week >= 0 && week < CHART_PERIODS ? weekSeconds[week] : null;
    const monthIndex = monthIndexOf(year, month) - firstMonth;
    const monthParts = monthIndex >= 0 && monthIndex < CHART_PERIODS ? monthSeconds[monthIndex] : null;
    for (const record of records) {
      figure.sittings += 1;
      figure.seconds += record.seconds;
      if (weekParts) weekParts[seriesIndex(record)] += record.seconds;
      if (monthParts) monthParts[seriesIndex(record)] += record.seconds;
    }
  }

  const weekStarts = weekSeconds.map((_, index) => firstWeek + index * DAYS_PER_WEEK);
  const monthStarts = monthSeconds.map((_, index) => {
    const month = firstMonth + index;
    return dayNumberOfDate(Math.floor(month / 12), (month % 12) + 1, 1);
  });
  return {
    days,
    years: [...years].sort((a, b) => a - b),
    weeks: barsOf(weekSeconds, weekStarts),
    months: barsOf(monthSeconds, monthStarts),
  };
}

// ---------------------------------------------------------------------------------------------
// The year heatmap

/** Shade steps: 0 for a day without minutes, then 1 to 4 by the quartiles of the year's other days. */
export type HeatStep = 0 | 1 | 2 | 3 | 4;
export const HEAT_STEPS = 5;

export interface HeatmapDay {
  day: DayNumber;
  /** The week column, 0 for the week of 1 January. */
  column: number;
  /** 0 for Monday to 6 for Sunday. */
  row: number;
  sittings: number;
  minutes: number;
  step: HeatStep;
  eightPrecept: boolean;
}

export interface YearHeatmap {
  year: number;
  days: HeatmapDay[];
  columns: number;
  /** The column of the 1st of each month, January first. */
  monthColumns: number[];
  /** Days with a sitting. */
  satDays: number;
  /** Whole minutes of the year. */
  minutes: number;
}

/** The upper minutes of steps 1, 2 and 3: the quartiles of the non-zero days, by nearest rank. */
export function quartiles(nonZeroMinutes: readonly number[]): [number, number, number] {
  const sorted = [...nonZeroMinutes].sort((a, b) => a - b);
  const rank = (fraction: number) => sorted[Math.max(0, Math.ceil(fraction * sorted.length) - 1)] ?? 0;
  return [rank(0.25), rank(0.5), rank(0.75)];
}

function stepOf(minutes: number, bounds: readonly number[]): HeatStep {
  if (minutes <= 0) return 0;
  return (1 + bounds.filter((bound) => minutes > bound).length) as HeatStep;
}

export function yearHeatmap(figures: Pick<ChartFigures, 'days'>, year: number): YearHeatmap {
  const first = dayNumberOfDate(year, 1, 1);
  const end = dayNumberOfDate(year + 1, 1, 1);
  const firstMonday = mondayOf(first);
  const days: HeatmapDay[] = [];
  let seconds = 0;
  for (let day = first; day < end; day++) {
    const figure = figures.days.get(day);
    seconds += figure?.seconds ?? 0;
    const { month, day: dayOfMonth } = calendarDateOfDayNumber(day);
    days.push({
      day,
      column: Math.floor((day - firstMonday) / DAYS_PER_WEEK),
      row: day - mondayOf(day),
      sittings: figure?.sittings ?? 0,
      minutes: figure ? Math.floor(figure.seconds / 60) : 0,
      step: 0,
      eightPrecept: withinLunarRange(() => eightPreceptDay(year, month - 1, dayOfMonth)) != null,
    });
  }
  const bounds = quartiles(days.filter((entry) => entry.minutes > 0).map((entry) => entry.minutes));
  for (const entry of days) entry.step = stepOf(entry.minutes, bounds);
  return {
    year,
    days,
    columns: days[days.length - 1].column + 1,
    monthColumns: Array.from({ length: 12 }, (_, index) => Math.floor((dayNumberOfDate(year, index + 1, 1) - firstMonday) / DAYS_PER_WEEK)),
    satDays: days.filter((entry) => entry.sittings > 0).length,
    minutes: Math.floor(seconds / 60),
  };
}

/** The year shown first: this year when it has sittings, else the latest that has, else this year. */
export function initialChartYear(years: readonly number[], now: number): number {
  const thisYear = new Date(now).getFullYear();
  if (years.length === 0 || years.includes(thisYear)) return thisYear;
  return years[years.length - 1];
}

/** The neighbouring year with sittings, before (-1) or after (+1), or null at either end. */
export function steppedChartYear(years: readonly number[], year: number, direction: -1 | 1): number | null {
  const candidates = direction < 0 ? years.filter((candidate) => candidate < year) : years.filter((candidate) => candidate > year);
  if (candidates.length === 0) return null;
  return direction < 0 ? candidates[candidates.length - 1] : candidates[0];
}

// ---------------------------------------------------------------------------------------------
// Colours

/** The colours of one appearance: the heat steps 1–4 and the bar series, drawn on `card`. */
export interface ChartPalette {
  /** Step 0, an empty day: only a faint cell, which carries no value. */
  empty: string;
  heat: readonly [string, string, string, string];
  series: Readonly<Record<ChartSeries, string>>;
  outline: string;
}

export const CHART_PALETTES: Readonly<Record<'dark' | 'paper', ChartPalette>> = {
  dark: {
    empty: '#2a2b2c',
    heat: ['#7a6540', '#a48451', '#cfa96b', '#f2d7a6'],
    series: { 打坐: '#dfbb80', 打七: '#6fbfb2', 打九: '#9fb4ec', 方便坐: '#e59a9a', 其他: '#a9a49a' },
    outline: '#ece6dc',
  },
  paper: {
    empty: '#efe6d8',
    heat: ['#a8744a', '#8a5a32', '#6c401d', '#45260e'],
    series: { 打坐: '#905026', 打七: '#2f6f66', 打九: '#3f5ea8', 方便坐: '#a3423f', 其他: '#6b645a' },
    outline: '#32291f',
  },
};

/** Custom properties that carry both palettes; the stylesheet picks the appearance's own. */
export function paletteProperties(): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [appearance, palette] of Object.entries(CHART_PALETTES)) {
    properties[`--chart-${appearance}-empty`] = palette.empty;
    properties[`--chart-${appearance}-outline`] = palette.outline;
    palette.heat.forEach((colour, index) => (properties[`--chart-${appearance}-heat-${index + 1}`] = colour));
    CHART_SERIES.forEach((series, index) => (properties[`--chart-${appearance}-series-${index}`] = palette.series[series]));
  }
  return properties;
}

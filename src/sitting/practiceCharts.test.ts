/*
 * Checks the chart figures from raw records to colours. Sittings are built as local moments,
 * grouped by day and passed through chartFigures, whose days feed the heatmap and whose weeks and
 * months feed the bars. The time zone is process-wide state: tests that depend on it set
 * process.env.TZ before building any moment, and nothing sets it back. The colour tests stand
 * apart, measuring the palettes against card colours read from the stylesheet.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dayNumberOfDate, isoDateOfDayNumber } from '../core/dayNumber';
import {
  CHART_PALETTES,
  CHART_SERIES,
  chartFigures,
  initialChartYear,
  mondayOf,
  quartiles,
  steppedChartYear,
  yearHeatmap,
  type YearHeatmap,
} from './practiceCharts';
import type { SittingRecord } from './records';
import { groupByDay } from './stats';

const MINUTE = 60;

/**
 * Takes the month as 1 to 12 and turns it into the 0-based month Date expects. The fields are read
 * in the zone in force at the moment of the call, so TZ must already be set; a moment built
 * earlier would belong to another zone's day.
 */
function localMoment(year: number, month: number, day: number, hour = 19, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/**
 * Finds a day by its ISO date, so month and day are padded to two digits to match. It throws for a
 * date the heatmap lacks, which names the missing day instead of failing later on an undefined
 * entry.
 */
function dayOf(heatmap: YearHeatmap, month: number, day: number) {
  const found = heatmap.days.find((entry) => isoDateOfDayNumber(entry.day) === `${heatmap.year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`);
  if (!found) throw new Error(`no ${month}-${day} in ${heatmap.year}`);
  return found;
}

describe('the year heatmap', () => {
  interface Case {
    name: string;
    timeZone: string;
    year: number;
    /** Local year, month, day, hour, minute and minutes sat. */
    sittings: [number, number, number, number, number, number][];
    days: number;
    columns: number;
    satDays: number;
    minutes: number;
    /** Local month and day → sittings, minutes, step, row. */
    expected: [number, number, { sittings: number; minutes: number; step: number; row: number }][];
  }
  // The expected steps come from the quartiles of that year's own non-zero days. With 10 and 20
  // minutes the bounds are 10, 10 and 20, so 20 exceeds two of them and gets step 3. In the New
  // York case the days hold 10, 50, 40 and 110 minutes, the bounds are 10, 40 and 50, and the
  // steps become 1, 3, 2 and 4. A single sat day equals all three bounds and stays at step 1.
  const cases: Case[] = [
    { name: 'an empty year', timeZone: 'Asia/Shanghai', year: 2026, sittings: [], days: 365, columns: 53, satDays: 0, minutes: 0, expected: [[1, 1, { sittings: 0, minutes: 0, step: 0, row: 3 }]] },
    {
      name: 'one day',
      timeZone: 'Asia/Shanghai',
      year: 2026,
      sittings: [
        [2026, 3, 10, 5, 0, 45],
        [2026, 3, 10, 19, 0, 30],
      ],
      days: 365,
      columns: 53,
      satDays: 1,
      minutes: 75,
      expected: [
        [3, 10, { sittings: 2, minutes: 75, step: 1, row: 1 }],
        [3, 11, { sittings: 0, minutes: 0, step: 0, row: 2 }],
      ],
    },
    {
      name: 'a leap year, with its 29 February',
      timeZone: 'Europe/Berlin',
      year: 2024,
      sittings: [
        [2024, 2, 29, 6, 0, 10],
        [2024, 12, 31, 23, 59, 20],
        [2025, 1, 1, 0, 0, 99],
      ],
      days: 366,
      columns: 53,
      satDays: 2,
      minutes: 30,
      expected: [
        [2, 29, { sittings: 1, minutes: 10, step: 1, row: 3 }],
        [12, 31, { sittings: 1, minutes: 20, step: 3, row: 1 }],
      ],
    },
    {
      // New York leaves standard time on 8 March 2026 and returns on 1 November: each sitting
      // stays on its own local day although those days are 23 and 25 hours long.
      name: 'the clock changes inside the year',
      timeZone: 'America/New_York',
      year: 2026,
      sittings: [
        [2026, 3, 7, 23, 30, 10],
        [2026, 3, 8, 0, 30, 20],
        [2026, 3, 8, 23, 30, 30],
        [2026, 3, 9, 0, 30, 40],
        [2026, 11, 1, 0, 30, 50],
        [2026, 11, 1, 23, 30, 60],
      ],
      days: 365,
      columns: 53,
      satDays: 4,
      minutes: 210,
      expected: [
        [3, 7, { sittings: 1, minutes: 10, step: 1, row: 5 }],
        [3, 8, { sittings: 2, minutes: 50, step: 3, row: 6 }],
        [3, 9, { sittings: 1, minutes: 40, step: 2, row: 0 }],
        [11, 1, { sittings: 2, minutes: 110, step: 4, row: 6 }],
      ],
    },
  ];

  it.each(cases)('$name', ({ timeZone, year, sittings, days, columns, satDays, minutes, expected }) => {
    // Must come before the records are built, since localMoment reads the zone when it is called.
    // The value stays set for the tests that follow.
    process.env.TZ = timeZone;
    // Listed earliest first for reading, then reversed, so the records reach groupByDay latest
    // first.
    const records: SittingRecord[] = sittings
      .map(([y, m, d, h, min, sat]) => ({ start: localMoment(y, m, d, h, min), seconds: sat * MINUTE }))
      .reverse();
    // The moment passed as now only places the twelve weeks and months; the heatmap reads nothing
    // but the days, so 31 December serves for every case.
    const heatmap = yearHeatmap(chartFigures(groupByDay(records), localMoment(year, 12, 31)), year);
    expect(heatmap.days).toHaveLength(days);
    expect(heatmap.columns).toBe(columns);
    expect({ satDays: heatmap.satDays, minutes: heatmap.minutes }).toEqual({ satDays, minutes });
    for (const [month, day, figure] of expected) {
      const { sittings: sat, minutes: sum, step, row } = dayOf(heatmap, month, day);
      // Month and day are put on both sides so that a failure tells which date of the case went
      // wrong.
      expect({ month, day, sittings: sat, minutes: sum, step, row }).toEqual({ month, day, ...figure });
    }
  });

  it('puts every day under its Monday-first weekday and every month over its first week', () => {
    // An empty map is enough, because yearHeatmap needs only the days and still lays out the whole
    // calendar of the year.
    const heatmap = yearHeatmap({ days: new Map() }, 2026);
    // Rows count from Monday as 0, while getUTCDay counts from Sunday as 0, hence the shift by
    // one: row 6, a Sunday, gives 7 % 7 = 0. Noon in UTC keeps the weekday independent of whatever
    // TZ an earlier test left behind.
    for (const entry of heatmap.days) expect(new Date(`${isoDateOfDayNumber(entry.day)}T12:00Z`).getUTCDay()).toBe((entry.row + 1) % 7);
    // 1 January 2026 is a Thursday, in the first column; 1 February a Sunday, in the fifth.
    expect(heatmap.monthColumns.slice(0, 3)).toEqual([0, 4, 8]);
    // Days run in date order, so a column may repeat but must not fall back.
    expect(heatmap.days.every((entry, index) => index === 0 || entry.column >= heatmap.days[index - 1].column)).toBe(true);
  });

  it('outlines the eight-precept days', () => {
    const heatmap = yearHeatmap({ days: new Map() }, 2026);
    // The Spring Festival of 2026 is 17 February: 初八 is 24 February, 十五 3 March.
    expect([dayOf(heatmap, 2, 24), dayOf(heatmap, 3, 3), dayOf(heatmap, 2, 25)].map((entry) => entry.eightPrecept)).toEqual([true, true, false]);
    // A lower bound only, because the number of marked days differs between calendar years.
    expect(heatmap.days.filter((entry) => entry.eightPrecept).length).toBeGreaterThanOrEqual(6 * 12);
  });

  // Nearest rank picks a value that is really in the list, never an average: for four sorted
  // values the ranks are 1, 2 and 3, giving 10, 20 and 30. The unsorted row shows that the input
  // order does not matter, and an empty list falls back to zeros.
  it.each([
    { minutes: [], bounds: [0, 0, 0] },
    { minutes: [7], bounds: [7, 7, 7] },
    { minutes: [40, 10, 30, 20], bounds: [10, 20, 30] },
    { minutes: [1, 2, 3, 4, 5, 6, 7, 8], bounds: [2, 4, 6] },
  ])('shades by the quartiles of the non-zero days: $minutes', ({ minutes, bounds }) => {
    expect(quartiles(minutes)).toEqual(bounds);
  });

  // A bound belongs to the step below it, since a day climbs only when it exceeds the bound. With
  // bounds 10, 20 and 30, the day of 20 minutes exceeds one bound and gets step 2, and 40 exceeds
  // all three and gets step 4.
  it('gives the four quartiles of the days their four steps', () => {
    process.env.TZ = 'Asia/Shanghai';
    const records = [10, 20, 30, 40].map((sat, index) => ({ start: localMoment(2026, 5, index + 1), seconds: sat * MINUTE }));
    const heatmap = yearHeatmap(chartFigures(groupByDay(records), localMoment(2026, 6, 1)), 2026);
    expect([1, 2, 3, 4].map((day) => dayOf(heatmap, 5, day).step)).toEqual([1, 2, 3, 4]);
  });
});

describe('the years to choose', () => {
  it('lists the years with sittings, earliest first', () => {
    process.env.TZ = 'Asia/Shanghai';
    // The sittings at 00:05 and 23:55 lie on either side of a local New Year. In Shanghai, 00:05
    // on 1 January 2026 is still 2025 in UTC, so reading the dates in UTC would lose 2026 from the
    // list.
    const records = [localMoment(2026, 1, 1, 0, 5), localMoment(2019, 7, 1), localMoment(2025, 12, 31, 23, 55)].map((start) => ({ start, seconds: 600 }));
    expect(chartFigures(groupByDay(records), localMoment(2026, 6, 1)).years).toEqual([2019, 2025, 2026]);
  });

  // The fallback takes the last element, so the years must be passed in ascending order, as
  // chartFigures returns them.
  it.each([
    { years: [], now: 2026, first: 2026 },
    { years: [2019, 2026], now: 2026, first: 2026 },
    { years: [2019, 2024], now: 2026, first: 2024 },
  ])('opens on $first with sittings in $years in $now', ({ years, now, first }) => {
    expect(initialChartYear(years, localMoment(now, 6, 1))).toBe(first);
  });

  // The const assertion keeps each direction as the literal -1 or 1 that steppedChartYear accepts.
  // Years without sittings are skipped: from 2024 the next one back is 2019.
  it.each([
    { year: 2024, direction: -1, stepped: 2019 },
    { year: 2024, direction: 1, stepped: 2026 },
    { year: 2019, direction: -1, stepped: null },
    { year: 2026, direction: 1, stepped: null },
  ] as const)('steps from $year by $direction to $stepped', ({ year, direction, stepped }) => {
    expect(steppedChartYear([2019, 2024, 2026], year, direction)).toBe(stepped);
  });
});

describe('the bars of the last weeks and months', () => {
  it('splits each week and month by practice, others together, from this week and month back', () => {
    // The window holds the clock change of 8 March, so a week or month measured in hours instead
    // of calendar days could put the sittings near midnight in the wrong bar.
    process.env.TZ = 'America/New_York';
    // Wednesday 11 March 2026, three days after the clock went forward.
    const now = localMoment(2026, 3, 11, 21);
    const records: SittingRecord[] = [
      { start: localMoment(2026, 3, 11, 6), seconds: 30 * MINUTE, practice: '打七' },
      { start: localMoment(2026, 3, 9, 0, 0), seconds: 20 * MINUTE },
      { start: localMoment(2026, 3, 8, 23, 59), seconds: 15 * MINUTE, practice: '自在坐' },
      { start: localMoment(2026, 3, 1, 6), seconds: 10 * MINUTE, practice: '方便坐' },
      { start: localMoment(2026, 2, 28, 6), seconds: 5 * MINUTE + 59, practice: '打九' },
      // Before the twelve weeks and the twelve months.
      { start: localMoment(2025, 12, 14, 6), seconds: 7 * MINUTE, practice: '打九' },
      { start: localMoment(2025, 3, 31, 6), seconds: 9 * MINUTE },
    ];
    const { weeks, months } = chartFigures(groupByDay(records), now);
    expect(weeks).toHaveLength(12);
    expect(months).toHaveLength(12);
    // Pairs the bare numbers with their series names, so the expectations don't rest on the order
    // of CHART_SERIES.
    const series = (minutes: number[]) => Object.fromEntries(CHART_SERIES.map((name, index) => [name, minutes[index]]));

    expect(isoDateOfDayNumber(weeks[11].firstDay)).toBe('2026-03-09');
    expect(isoDateOfDayNumber(weeks[0].firstDay)).toBe('2025-12-22');
    expect(series(weeks[11].minutes)).toEqual({ 打坐: 20, 打七: 30, 打九: 0, 方便坐: 0, 其他: 0 });
    expect(series(weeks[10].minutes)).toEqual({ 打坐: 0, 打七: 0, 打九: 0, 方便坐: 0, 其他: 15 });
    expect(series(weeks[9].minutes)).toEqual({ 打坐: 0, 打七: 0, 打九: 5, 方便坐: 10, 其他: 0 });
    // Totals are floored once from the summed seconds. The week of 23 February holds 10:00 and
    // 5:59, together 15:59, and shows 15.
    expect(weeks.map((week) => week.total)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 15, 15, 50]);

    expect(isoDateOfDayNumber(months[11].firstDay)).toBe('2026-03-01');
    expect(isoDateOfDayNumber(months[0].firstDay)).toBe('2025-04-01');
    expect(series(months[11].minutes)).toEqual({ 打坐: 20, 打七: 30, 打九: 0, 方便坐: 10, 其他: 15 });
    // March adds up to 30 + 20 + 15 + 10 = 75. The 7 in the ninth place is December 2025, which is
    // inside the twelve months although that sitting is too old for the twelve weeks.
    expect(months.map((month) => month.total)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 7, 0, 5, 75]);
  });

  // Day numbers before 1970 are negative: 31 December 1969 is day -1, two days after its Monday,
  // day -3. A Sunday such as 8 March must go back six days, not forward one.
  it('finds each Monday across the years, before and after 1970', () => {
    for (const [date, monday] of [
      ['2026-03-11', '2026-03-09'],
      ['2026-03-09', '2026-03-09'],
      ['2026-03-08', '2026-03-02'],
      ['1969-12-31', '1969-12-29'],
    ]) {
      const [y, m, d] = date.split('-').map(Number);
      expect(isoDateOfDayNumber(mondayOf(dayNumberOfDate(y, m, d)))).toBe(monday);
    }
  });
});

describe('the chart colours', () => {
  // The cards the charts are drawn on, as the stylesheet of the two appearances defines them.
  const theme = readFileSync('src/app/theme.css', 'utf8');
  // Found in the order the stylesheet declares them: the first is taken as the dark card and the
  // second as the paper one, so swapping those blocks would measure each palette against the wrong
  // card. Only hexadecimal colours are matched.
  const cardColours = [...theme.matchAll(/--velmora-card:\s*(#[0-9a-f]{6})/gi)].map((match) => match[1]);

  // Relative luminance as WCAG uses it: each channel is scaled to 0–1, made linear and weighted,
  // green most. The offsets 1, 3 and 5 step over the # sign, so the colour must be written with
  // six digits.
  function luminance(hex: string): number {
    const [r, g, b] = [1, 3, 5].map((offset) => {
      const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }
  const contrast = (a: string, b: string) => {
    // Sorted brightest first, so the ratio is at least 1 whichever way round the colours are
    // passed.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  const appearances = [
    { appearance: 'dark', card: cardColours[0], palette: CHART_PALETTES.dark },
    { appearance: 'paper', card: cardColours[1], palette: CHART_PALETTES.paper },
  ];

  it.each(appearances)('every non-zero shade and every bar stands out from the $appearance card at 3:1 (WCAG AA, graphics)', ({ card, palette }) => {
    // Stops with a clear failure when the stylesheet yields no card colour, before luminance would
    // try to slice undefined.
    expect(card).toMatch(/^#/);
    // The empty shade is left out on purpose of the rule: it carries no value and may stay faint.
    for (const colour of [...palette.heat, ...Object.values(palette.series), palette.outline]) {
      expect({ colour, enough: contrast(colour, card) >= 3 }).toEqual({ colour, enough: true });
    }
  });

  it.each(appearances)('the $appearance shades grow stronger step by step', ({ card, palette }) => {
    const ratios = palette.heat.map((colour) => contrast(colour, card));
    // Compared with a sorted copy, because sort works in place and would otherwise reorder the
    // very list under test.
    expect(ratios).toEqual([...ratios].sort((a, b) => a - b));
  });
});

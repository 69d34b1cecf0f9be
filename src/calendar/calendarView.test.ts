import { getLunar as tableLunar } from 'chinese-lunar-calendar';
import { describe, expect, it, vi } from 'vitest';
import { dayNumberOf, dayNumberOfDate } from '../core/dayNumber';
import type { SittingRecord } from '../sitting/records';
import {
  dateWord,
  dayButtonLabel,
  dayTotals,
  monthGrid,
  monthsOfPractice,
  monthTitle,
  nineDaysOfYear,
  nineDayTitle,
  recordLine,
  recordsByDay,
  recordsOfDay,
  recordsOfDayIn,
  satDayDescription,
} from './calendarView';

// The tables themselves, counted, so that the cost of a grid can be seen.
vi.mock('chinese-lunar-calendar', async (importOriginal) => {
  const tables = await importOriginal<typeof import('chinese-lunar-calendar')>();
  return { ...tables, getLunar: vi.fn(tables.getLunar) };
});

describe('monthGrid', () => {
  it.each([
    { month: 'March 2026, 1st on a Sunday', year: 2026, monthIndex: 2, blanks: 0, days: 31 },
    { month: 'February 2026', year: 2026, monthIndex: 1, blanks: 0, days: 28 },
    { month: 'February 2028, a leap year', year: 2028, monthIndex: 1, blanks: 2, days: 29 },
    { month: 'November 2026', year: 2026, monthIndex: 10, blanks: 0, days: 30 },
    { month: 'August 2026', year: 2026, monthIndex: 7, blanks: 6, days: 31 },
  ])('$month: $blanks blank cells and $days days', ({ year, monthIndex, blanks, days }) => {
    const grid = monthGrid(year, monthIndex, nineDaysOfYear(year));
    expect(grid.leadingBlanks).toBe(blanks);
    expect(grid.days.map((day) => day.day)).toEqual(Array.from({ length: days }, (_, index) => index + 1));
    expect(grid.days[0].isoDate).toBe(`${year}-${String(monthIndex + 1).padStart(2, '0')}-01`);
    expect(grid.hasLunarDates).toBe(true);
  });

  it('marks the eight-precept days with their moons and the nine days from the year list', () => {
    const grid = monthGrid(2026, 4, nineDaysOfYear(2026));
    const marked = grid.days.filter((day) => day.mark).map((day) => [day.isoDate, day.mark?.moon, day.isNineDay]);
    expect(marked).toEqual([
      ['2026-05-01', '🌕', true],
      ['2026-05-09', '🌗', false],
      ['2026-05-15', '🌘', false],
      ['2026-05-16', '🌑', false],
      ['2026-05-24', '🌓', false],
      ['2026-05-30', '🌔', false],
      ['2026-05-31', '🌕', false],
    ]);
    expect(grid.days.filter((day) => day.isNineDay && !day.mark)).toEqual([]);
  });

  it('names each day by its lunar date: the month on its first, a solar term, else the day', () => {
    const captions = monthGrid(2026, 11, nineDaysOfYear(2026)).days.map((day) => day.lunarCaption);
    expect(captions.slice(4, 9)).toEqual(['廿七', '廿八', '大雪', '三十', '冬月']);
    expect(captions[21]).toBe('冬至');
    expect(captions[30]).toBe('廿三');
    expect(monthGrid(2025, 6, nineDaysOfYear(2025)).days[24].lunarCaption).toBe('闰六月');
  });

  it('costs under a hundred conversions for 31 days, reusing the nine-day list', () => {
    const nineDays = nineDaysOfYear(2026);
    vi.mocked(tableLunar).mockClear();
    monthGrid(2026, 4, nineDays);
    expect(vi.mocked(tableLunar).mock.calls.length).toBeLessThan(100);
  });

  it.each([2101, 1900])('a month of %i keeps its days without marks', (year) => {
    const nineDays = nineDaysOfYear(year);
    const grid = monthGrid(year, 5, nineDays);
    expect(nineDays).toBeNull();
    expect(grid.hasLunarDates).toBe(false);
    expect(grid.days).toHaveLength(30);
    expect(grid.days.every((day) => day.mark === null && day.lunarCaption === null && !day.isNineDay)).toBe(true);
  });
});

describe('dayButtonLabel', () => {
  it.each([
    [{ day: 2, isoDate: '2026-05-02', mark: null, isNineDay: false }, '2026-05-02'],
    [{ day: 9, isoDate: '2026-05-09', mark: { moon: '🌗', label: '三月廿三' }, isNineDay: false }, '2026-05-09 八关斋戒日'],
    [{ day: 1, isoDate: '2026-05-01', mark: { moon: '🌕', label: '三月十五' }, isNineDay: true }, '2026-05-01 八关斋戒日 大月打九'],
  ] as const)('%o is named "%s"', (day, label) => {
    expect(dayButtonLabel(day)).toBe(label);
  });
});

describe('records of a day', () => {
  const at = (hour: number, minute: number, day = 10) => new Date(2026, 4, day, hour, minute).getTime();
  const records: SittingRecord[] = [
    { start: at(7, 5), seconds: 3725 },
    { start: at(23, 59, 9), seconds: 7200, practice: '打坐' },
    { start: at(0, 0), seconds: 1800, practice: '方便坐' },
    { start: at(20, 30), seconds: 59, practice: '打七' },
    { start: at(0, 0, 11), seconds: 600 },
  ];

  it.each([
    ['filtered from the list', (date: Date) => recordsOfDay(records, date)],
    ['looked up in the records sorted into days', (date: Date) => recordsOfDayIn(recordsByDay(records), date)],
  ])('are those begun on its local date, in stored order: %s', (_, recordsOn) => {
    expect(recordsOn(new Date(2026, 4, 10, 15)).map((record) => record.start)).toEqual([at(7, 5), at(0, 0), at(20, 30)]);
    expect(recordsOn(new Date(2026, 4, 8))).toEqual([]);
  });

  it.each([
    // Every record of the day counts, a short one that is no counted sitting too; the minutes are those of the sum.
    { day: 10, description: '已上座 3 座 · 93 分钟' },
    { day: 9, description: '已上座 1 座 · 120 分钟' },
    { day: 11, description: '已上座 1 座 · 10 分钟' },
    { day: 8, description: null },
  ])('day $day is described as $description', ({ day, description }) => {
    expect(satDayDescription(recordsByDay(records), dayNumberOfDate(2026, 5, day))).toBe(description);
  });

  it.each([
    // 5,584 seconds in all: the minutes are those of the sum, not a sum of each record's minutes.
    { day: 10, totals: { dailySittings: 1, otherPractices: 2, minutes: 93, records: 3 } },
    { day: 9, totals: { dailySittings: 1, otherPractices: 0, minutes: 120, records: 1 } },
    { day: 8, totals: { dailySittings: 0, otherPractices: 0, minutes: 0, records: 0 } },
  ])('total on day $day', ({ day, totals }) => {
    expect(dayTotals(recordsOfDay(records, new Date(2026, 4, day)))).toEqual(totals);
  });

  it.each([
    [{ start: at(7, 5), seconds: 3725 }, '07:05\u3000打坐 · 62 分 5 秒'],
    [{ start: at(0, 0), seconds: 1800, practice: '方便坐' }, '00:00\u3000方便坐 · 30 分 0 秒'],
    [{ start: at(20, 30), seconds: 59, practice: '打七' }, '20:30\u3000打七 · 0 分 59 秒'],
  ])('%o is listed as "%s"', (record, line) => {
    expect(recordLine(record)).toBe(line);
  });
});

describe('date texts', () => {
  it.each([
    [new Date(2026, 2, 5, 0, 0), new Date(2026, 2, 5, 23, 59), '今日'],
    [new Date(2026, 2, 5), new Date(2026, 2, 6), '3月5日'],
    [new Date(2025, 11, 31), new Date(2026, 0, 1), '12月31日'],
  ])('the date word of %s seen at %s is %s', (selected, now, word) => {
    expect(dateWord(selected, now)).toBe(word);
  });

  it('titles the month and the nine days', () => {
    expect(monthTitle(2026, 2)).toBe('2026年3月');
    expect(monthTitle(2026, 11)).toBe('2026年12月');
    expect(nineDayTitle('2026-03-05')).toBe('3月5日星期四');
    expect(nineDayTitle('2026-05-01')).toBe('5月1日星期五');
    expect(nineDayTitle('2026-01-03')).toBe('1月3日星期六');
  });
});

describe('monthsOfPractice', () => {
  const at = (month: number, day: number, hour = 9) => new Date(2028, month - 1, day, hour).getTime();
  const figures = (records: SittingRecord[], year = 2028) =>
    monthsOfPractice(recordsByDay(records), year).map(({ monthIndex, days, minutes }) => [monthIndex + 1, days, minutes]);
  const empty = (month: number) => [month, 0, 0];

  it.each([
    { year: 'without records', records: [], months: Array.from({ length: 12 }, (_, index) => empty(index + 1)) },
    {
      year: 'with one day of two sittings',
      records: [
        { start: at(3, 5, 6), seconds: 90 },
        { start: at(3, 5, 20), seconds: 45, practice: '方便坐', noCount: true },
      ],
      months: [empty(1), empty(2), [3, 1, 2], ...Array.from({ length: 9 }, (_, index) => empty(index + 4))],
    },
    {
      year: 'with the edges of a leap February and of the year',
      records: [
        { start: new Date(2027, 11, 31, 23, 59).getTime(), seconds: 600 },
        { start: at(1, 1, 0), seconds: 60 },
        { start: at(2, 29, 23), seconds: 1200 },
        { start: at(3, 1, 0), seconds: 300 },
        { start: at(12, 31, 23), seconds: 3600 },
        { start: new Date(2029, 0, 1, 0, 0).getTime(), seconds: 600 },
      ],
      months: [[1, 1, 1], [2, 1, 20], [3, 1, 5], ...Array.from({ length: 8 }, (_, index) => empty(index + 4)), [12, 1, 60]],
    },
  ])('a year $year', ({ records, months }) => {
    expect(figures(records)).toEqual(months);
  });

  it('counts days, not sittings, and sums the seconds of the month before taking whole minutes', () => {
    const records = [1, 1, 2, 3, 3, 3].map((day) => ({ start: at(6, day), seconds: 50 }));
    expect(figures(records)[5]).toEqual([6, 3, 5]);
  });

  it('sorts each record by the local date it began on', () => {
    const records = [{ start: at(7, 31, 23), seconds: 60 }];
    expect(recordsByDay(records).get(dayNumberOf(new Date(2028, 6, 31)))).toEqual(records);
    expect(figures(records)[6]).toEqual([7, 1, 1]);
  });
});

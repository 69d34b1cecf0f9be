/*
 * Checks the lunar conversion against three sources: dates written out by hand, the raw tables of
 * `chinese-lunar-calendar`, and the astronomical calendar of `lunar-typescript`. Dates travel as
 * ISO strings in the test tables and as day numbers in between, so that runs of days can be
 * stepped through by adding one. The first half settles `getLunar` and its range of 1901–2100; the
 * rest covers what is read off a lunar date: the eight-precept marks, the captions, and the
 * fifteenth of a 30-day month with the countdown to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLunar as tableLunar } from 'chinese-lunar-calendar';
import { Solar } from 'lunar-typescript';
import { calendarDateOfDayNumber, dayNumberOfDate, isoDateOfDayNumber, type DayNumber } from '../core/dayNumber';
import {
  bigMonthNineDay,
  bigMonthNineDaysOfYear,
  eightPreceptDay,
  getLunar,
  lunarDayCaption,
  lunarOfDayNumber,
  lunarOfLocalDate,
  nextBigMonthNineDay,
  withinLunarRange,
} from './lunar';

function dayNumberOfIso(isoDate: string): DayNumber {
  const [year, month, day] = isoDate.split('-').map(Number);
  return dayNumberOfDate(year, month, day);
}

/**
 * Counts `firstIsoDate` itself as the first of the `count` days, so 30 days from 2026-02-17 end on
 * 2026-03-18.
 */
function isoDatesFrom(firstIsoDate: string, count: number): string[] {
  const first = dayNumberOfIso(firstIsoDate);
  return Array.from({ length: count }, (_, offset) => isoDateOfDayNumber(first + offset));
}

describe('getLunar', () => {
  it('gives every field of the record', () => {
    expect(getLunar(2026, 3, 20)).toStrictEqual({
      lunarMonth: 2,
      lunarDate: 2,
      isLeap: false,
      solarTerm: '春分',
      lunarYear: '丙午年',
      zodiac: '马',
      dateStr: '二月初二',
    });
  });

  it('names the thirty days of a month, with 二十 for day 20 and 三十 for day 30', () => {
    // 2026-02-17 is the first of a 30-day month, so these dates run through each day name once.
    // The raw tables write days 20 and 30 alike, which is why both names matter here.
    const labels = isoDatesFrom('2026-02-17', 30).map((isoDate) => lunarOfDayNumber(dayNumberOfIso(isoDate)).dateStr);
    expect(labels).toEqual(
      [
        '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
        '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
        '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
      ].map((dayName) => `正月${dayName}`),
    );
  });

  it('names the months, a leap month with 闰 and the number of the month it follows', () => {
    // The 365 days start on the first of 正月 and end on 2026-01-28, before the next 正月 begins. They
    // hold thirteen month beginnings because of the leap month.
    const firstDays = isoDatesFrom('2025-01-29', 365)
      .map((isoDate) => lunarOfDayNumber(dayNumberOfIso(isoDate)))
      .filter((lunar) => lunar.lunarDate === 1);
    expect(firstDays.map((lunar) => lunar.dateStr)).toEqual([
      '正月初一', '二月初一', '三月初一', '四月初一', '五月初一', '六月初一', '闰六月初一',
      '七月初一', '八月初一', '九月初一', '十月初一', '冬月初一', '腊月初一',
    ]);
    // A leap month repeats the number of the month before it, so `lunarMonth` alone cannot tell
    // the two apart; `isLeap` must be read with it.
    expect(firstDays[6]).toMatchObject({ lunarMonth: 6, isLeap: true });
  });

  it('gives the solar terms of a year in their order', () => {
    const terms = isoDatesFrom('2026-01-01', 365)
      .map((isoDate) => lunarOfDayNumber(dayNumberOfIso(isoDate)).solarTerm)
      .filter((term) => term !== null);
    expect(terms).toEqual([
      '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至',
      '小暑', '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至',
    ]);
  });

  it.each([
    ['1912-11-22', '小雪', '1912-11-23'],
    ['1913-09-23', '秋分', '1913-09-24'],
    ['1917-12-08', '大雪', '1917-12-07'],
    ['1927-09-09', '白露', '1927-09-08'],
    ['1928-06-22', '夏至', '1928-06-21'],
    ['1979-01-20', '大寒', '1979-01-21'],
  ])('puts %s on %s, where the tables put it on %s', (termDate, term, tableDate) => {
    const [termYear, termMonth, termDay] = termDate.split('-').map(Number);
    const [tableYear, tableMonth, tableDay] = tableDate.split('-').map(Number);
    // Holds the raw table to its differing date, so a change in the package's data shows up here.
    // The two checks below then require the term to be moved, not copied: present on its own date
    // and null on the date the tables gave. The differences go both ways, a day late in 1912 and a
    // day early in 1917.
    expect(tableLunar(tableYear, tableMonth, tableDay).solarTerm).toBe(term);
    expect(getLunar(termYear, termMonth, termDay).solarTerm).toBe(term);
    expect(getLunar(tableYear, tableMonth, tableDay).solarTerm).toBeNull();
  });

  it.each([
    [1901, 1, 1, '冬月十一'],
    [2100, 12, 31, '腊月初一'],
    [2000, 2, 29, '正月廿五'],
    [2026.9, 2.5, 17.99, '正月初一'],
  ])('converts %s-%s-%s (arguments truncated)', (year, month, day, dateStr) => {
    // Truncation makes 2026.9, 2.5, 17.99 into 2026-2-17, the first of 正月; rounding would make it
    // 18 March 2027. The limits are those of the solar date, so 1 January 1901 converts although
    // it still lies in 冬月 of the lunar year before.
    expect(getLunar(year, month, day).dateStr).toBe(dateStr);
  });

  it.each([
    [2101, 1, 1],
    [1900, 12, 31],
    [2026, 0, 1],
    [2026, 13, 1],
    [2026, 1, 0],
    [2026, 1, 32],
    [2026, 4, 31],
    [2026, 6, 31],
    [2026, 9, 31],
    [2026, 11, 31],
    [2024, 2, 30],
    [2026, 2, 29],
    [2100, 2, 29],
    [Number.NaN, 1, 1],
    [2026, Number.POSITIVE_INFINITY, 1],
  ])('rejects %s-%s-%s before the tables see it', (year, month, day) => {
    // The error class matters as well as the failure: `withinLunarRange` turns a range error into
    // null and lets other errors through. 2100 has no 29 February, being divisible by 100 but not
    // by 400.
    expect(() => getLunar(year, month, day)).toThrow(RangeError);
  });

  it(
    'agrees with the astronomical calendar on every date of 1901–2100 but the 30 days after the 2057 new moon at midnight',
    () => {
      // Mismatches are collected over all 73,049 days and compared once at the end, so a failure
      // lists the dates concerned instead of stopping at the first. Lunar dates are kept apart
      // from terms, year names and zodiac because they alone have an accepted difference.
      const lunarDateDisagreements: string[] = [];
      const otherDisagreements: string[] = [];
      for (let dayNumber = dayNumberOfDate(1901, 1, 1); dayNumber <= dayNumberOfDate(2100, 12, 31); dayNumber++) {
        const { year, month, day } = calendarDateOfDayNumber(dayNumber);
        const ours = getLunar(year, month, day);
        const astronomical = Solar.fromYmd(year, month, day).getLunar();
        // `lunar-typescript` gives a leap month as a negative number, −6 for 闰六月, hence the
        // absolute value for the month and the sign for `isLeap`.
        if (
          ours.lunarMonth !== Math.abs(astronomical.getMonth()) ||
          ours.lunarDate !== astronomical.getDay() ||
          ours.isLeap !== astronomical.getMonth() < 0
        ) {
          lunarDateDisagreements.push(isoDateOfDayNumber(dayNumber));
        }
        if (
          ours.solarTerm !== (astronomical.getJieQi() || null) ||
          ours.lunarYear !== `${astronomical.getYearInGanZhi()}年` ||
          ours.zodiac !== astronomical.getYearShengXiao()
        ) {
          otherDisagreements.push(isoDateOfDayNumber(dayNumber));
        }
      }
      // The match is exact, so a new difference fails the test and so does the loss of a known
      // one. On 28 September 2057 the tables begin 九月 while the astronomical calendar still has
      // 八月三十; the two meet again at 十月初一 on 28 October.
      expect(lunarDateDisagreements).toEqual(isoDatesFrom('2057-09-28', 30));
      expect(otherDisagreements).toEqual([]);
    },
    60_000,
  );

  it('follows the tables in 2057: 九月 begins on 28 September and has 30 days', () => {
    expect(getLunar(2057, 9, 27).dateStr).toBe('八月廿九');
    expect(getLunar(2057, 9, 28).dateStr).toBe('九月初一');
    expect(getLunar(2057, 10, 27).dateStr).toBe('九月三十');
    expect(getLunar(2057, 10, 28).dateStr).toBe('十月初一');
    // The choice of tables decides the nine day: 八月 has 29 days here, so its fifteenth gives null,
    // while 九月 has 30 and its fifteenth, 28 September plus 14 days, counts.
    expect(bigMonthNineDay(dayNumberOfIso('2057-09-13'))).toBeNull();
    expect(bigMonthNineDay(dayNumberOfIso('2057-10-12'))).toEqual({ date: '2057-10-12', label: '九月十五' });
  });
});

describe('lunarOfLocalDate', () => {
  it('converts the local calendar date and gives null outside 1901–2100', () => {
    // `Date` counts months from 0, so this is 6 February 2027, late in the evening. Both the
    // moment and the conversion use the machine's local zone, so the result does not depend on
    // where the test runs.
    expect(lunarOfLocalDate(new Date(2027, 1, 6, 23, 30))?.dateStr).toBe('正月初一');
    expect(lunarOfLocalDate(new Date(1900, 11, 31, 12))).toBeNull();
    expect(lunarOfLocalDate(new Date(2101, 0, 1, 12))).toBeNull();
    expect(lunarOfLocalDate(new Date(Number.NaN))).toBeNull();
  });

  it('passes on errors other than the range error', () => {
    expect(withinLunarRange(() => 7)).toBe(7);
    expect(() =>
      withinLunarRange(() => {
        throw new TypeError('broken');
      }),
    ).toThrow(TypeError);
  });
});

describe('eightPreceptDay', () => {
  it.each([
    [
      '2026-02-17',
      30,
      [
        ['2026-02-24', '🌓', '正月初八'],
        ['2026-03-02', '🌔', '正月十四'],
        ['2026-03-03', '🌕', '正月十五'],
        ['2026-03-11', '🌗', '正月廿三'],
        ['2026-03-17', '🌘', '正月廿九'],
        ['2026-03-18', '🌑', '正月三十'],
      ],
    ],
    [
      '2026-03-19',
      29,
      [
        ['2026-03-26', '🌓', '二月初八'],
        ['2026-04-01', '🌔', '二月十四'],
        ['2026-04-02', '🌕', '二月十五'],
        ['2026-04-10', '🌗', '二月廿三'],
        ['2026-04-15', '🌘', '二月廿八'],
        ['2026-04-16', '🌑', '二月廿九'],
      ],
    ],
  ])('marks six days of the month beginning %s (%i days)', (firstIsoDate, length, marks) => {
    // The last two marks follow the length of the month: days 29 and 30 of a long one, 28 and 29
    // of a short one. Days 8, 14, 15 and 23 are the same in both.
    const marked = isoDatesFrom(firstIsoDate, length).flatMap((isoDate) => {
      const [year, month, day] = isoDate.split('-').map(Number);
      // `eightPreceptDay` takes the month from 0, unlike `getLunar`, so the month of the ISO date
      // is lowered by one.
      const mark = eightPreceptDay(year, month - 1, day);
      return mark === null ? [] : [[isoDate, mark.moon, mark.label]];
    });
    expect(marked).toEqual(marks);
  });

  it('passes a date outside 1901–2100 on as an error', () => {
    expect(() => eightPreceptDay(2101, 0, 1)).toThrow(RangeError);
  });
});

describe('lunarDayCaption', () => {
  it.each([
    ['2026-12-09', '冬月', 'the first of a month gives the month'],
    ['2025-07-25', '闰六月', 'the first of a leap month gives it with its prefix'],
    ['2026-02-17', '正月', 'the first of the first month'],
    ['2027-05-06', '四月', 'the first of a month wins over its solar term, 立夏'],
    ['2026-12-22', '冬至', 'a solar term on another day, 冬月十四'],
    ['2026-05-02', '十六', 'a plain day'],
    ['2026-05-06', '二十', 'day 20'],
    ['2026-12-08', '三十', 'day 30'],
  ])('%s is "%s": %s', (isoDate, caption) => {
    expect(lunarDayCaption(lunarOfDayNumber(dayNumberOfIso(isoDate)))).toBe(caption);
  });

  it('agrees with the astronomical calendar on every day of a year with a leap month', () => {
    const first = dayNumberOfIso('2025-01-01');
    const mismatches = Array.from({ length: 365 }, (_, offset) => first + offset).flatMap((dayNumber) => {
      const { year, month, day } = calendarDateOfDayNumber(dayNumber);
      const lunar = Solar.fromYmd(year, month, day).getLunar();
      // Rebuilds the caption with the same precedence from the other library: month name on the
      // first, then the solar term, then the day name. Swapping the first two would show on days
      // such as 2027-05-06, which is both.
      const expected = lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getJieQi() || lunar.getDayInChinese();
      const caption = lunarDayCaption(lunarOfDayNumber(dayNumber));
      return caption === expected ? [] : [[isoDateOfDayNumber(dayNumber), caption, expected]];
    });
    expect(mismatches).toEqual([]);
  });
});

describe('bigMonthNineDay', () => {
  it.each([
    ['2026-03-03', { date: '2026-03-03', label: '正月十五' }],
    ['2017-08-06', { date: '2017-08-06', label: '闰六月十五' }],
    ['2026-04-02', null],
    ['2025-08-08', null],
    ['2026-03-04', null],
  ])('%s gives %o', (isoDate, expected) => {
    // Two conditions must hold together: the day is a fifteenth and its month has 30 days.
    // 2026-04-02 is a fifteenth, but of a 29-day month; 2026-03-04 lies in a 30-day month, but is
    // the sixteenth.
    expect(bigMonthNineDay(dayNumberOfIso(isoDate))).toEqual(expected);
  });

  it('lists the nine days of a year in date order', () => {
    // The year is the solar one, so it opens with a 冬月十五 belonging to the previous lunar year and
    // closes with another. Labels can therefore repeat within a list; the date tells the entries
    // apart.
    expect(bigMonthNineDaysOfYear(2026)).toEqual([
      { date: '2026-01-03', label: '冬月十五' },
      { date: '2026-03-03', label: '正月十五' },
      { date: '2026-05-01', label: '三月十五' },
      { date: '2026-07-28', label: '六月十五' },
      { date: '2026-10-24', label: '九月十五' },
      { date: '2026-11-23', label: '十月十五' },
      { date: '2026-12-23', label: '冬月十五' },
    ]);
  });

  it('lists 2100 up to its last fifteenth and passes 1900 on as an error', () => {
    // 腊月 begins on 31 December 2100, so its fifteenth falls outside the range. Day 30 of 冬月 is 30
    // December, still inside it.
    expect(bigMonthNineDaysOfYear(2100).at(-1)).toEqual({ date: '2100-12-15', label: '冬月十五' });
    expect(() => bigMonthNineDaysOfYear(1900)).toThrow(RangeError);
  });
});

describe('nextBigMonthNineDay', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const firstMonthFifteenth = { date: '2026-03-03', label: '正月十五' };

  it.each([
    ['at the start of the nine day in China', '2026-03-03T00:00:00+08:00', { days: 0, ...firstMonthFifteenth }],
    ['at the end of the nine day in China', '2026-03-03T23:59:59+08:00', { days: 0, ...firstMonthFifteenth }],
    ['on 1 March at 20:00 in UTC−5, already 2 March in China', '2026-03-01T20:00:00-05:00', { days: 1, ...firstMonthFifteenth }],
    ['on 1 March at 23:30 in UTC+8', '2026-03-01T23:30:00+08:00', { days: 2, ...firstMonthFifteenth }],
    ['the day after a nine day', '2026-03-04T12:00:00+08:00', { days: 58, date: '2026-05-01', label: '三月十五' }],
    ['before the range, from the first nine day of 1901', '1900-12-25T12:00:00+08:00', { days: 40, date: '1901-02-03', label: '腊月十五' }],
    ['after the last nine day of the range', '2100-12-16T12:00:00+08:00', null],
  ])('counts %s', (_, moment, expected) => {
    // Days are counted between calendar dates in China, not in spans of 24 hours or by the
    // machine's zone. 20:00 at UTC−5 on 1 March is 09:00 on 2 March in China, which leaves one day
    // to 3 March.
    expect(nextBigMonthNineDay(Date.parse(moment))).toEqual(expected);
  });

  it('finds the day a day-by-day search finds, from every day of three years', () => {
    // A slow but plain search to compare with: it tries today first, so a nine day itself gives 0,
    // and the limit of 370 days keeps it finite.
    const dayByDay = (today: DayNumber) => {
      for (let days = 0; days < 370; days++) {
        const nineDay = bigMonthNineDay(today + days);
        if (nineDay !== null) return { days, ...nineDay };
      }
      return null;
    };
    const first = dayNumberOfIso('2025-01-01');
    for (let today = first; today < first + 3 * 365; today++) {
      // Noon at +08:00 names the intended date in China whatever zone the test runs in.
      const noonInChina = Date.parse(`${isoDateOfDayNumber(today)}T12:00:00+08:00`);
      expect(nextBigMonthNineDay(noonInChina)).toEqual(dayByDay(today));
    }
  });

  it('counts from the present moment by default', () => {
    // Replaces `Date` alone and leaves the timer functions real. The `afterEach` above puts the
    // clock back even when the expectation fails.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-03-01T20:00:00-05:00'));
    expect(nextBigMonthNineDay()).toEqual({ days: 1, ...firstMonthFifteenth });
  });
});

/*
 * Checks the figures, filters and texts derived from sitting records, using small lists built in
 * memory. Moments are made from local calendar parts and the current moment is passed in as an
 * argument, so expected results follow local dates and not the clock of the run. Expected totals
 * are written out as literals, while the starts and lengths in many lists serve only to identify a
 * record in the result.
 */
import { describe, expect, it } from 'vitest';
import { dayNumberOf, dayNumberOfDate } from '../core/dayNumber';
import type { SittingRecord } from './records';
import {
  countLine,
  dayIndexOfMonth,
  dayLabel,
  filterRecords,
  groupByDay,
  hubFigures,
  lengthText,
  nineSittingsToday,
  overview,
  practiceFigures,
  recordsOfPractice,
  starsText,
  timeFilterTest,
  yearsOfDays,
  type TimeFilter,
} from './stats';

/** A local moment; months are 1–12. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  // Date counts months from 0, so the 1-based month is shifted here. Leaving out the time parts
  // gives local midnight, the edge on which the day filters turn.
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

describe('time filter', () => {
  // The moment the filter is applied, and the earliest start that passes with the one before it.
  it.each<[string, TimeFilter, number, number]>([
    ['today from local midnight', 'today', local(2027, 3, 10, 15), local(2027, 3, 10)],
    ['a week from midnight seven days back (a Wednesday includes the Wednesday before)', 'week', local(2027, 3, 10, 15), local(2027, 3, 3)],
    ['a week across the turn of a month', 'week', local(2027, 3, 2, 8), local(2027, 2, 23)],
    ['a week across the turn of a year', 'week', local(2027, 1, 3, 23, 59), local(2026, 12, 27)],
    ['a month back to the same date', 'month', local(2027, 3, 10, 15), local(2027, 2, 10)],
    ['a month from 31 March of a common year runs over to 3 March', 'month', local(2027, 3, 31, 9), local(2027, 3, 3)],
    ['a month from 31 March of a leap year runs over to 2 March', 'month', local(2028, 3, 31, 9), local(2028, 3, 2)],
    ['a month from 31 May runs over to 1 May', 'month', local(2027, 5, 31, 9), local(2027, 5, 1)],
    ['a month from 15 January reaches into the year before', 'month', local(2027, 1, 15, 9), local(2026, 12, 15)],
  ])('%s', (_, filter, now, earliest) => {
    // Testing the earliest moment and the millisecond before it pins the lower bound as inclusive.
    // For 31 March 2027, one month back asks for 31 February; with 28 days in that month, the date
    // rolls three days on to 3 March.
    const passes = timeFilterTest(filter, now);
    expect(passes(earliest)).toBe(true);
    expect(passes(earliest - 1)).toBe(false);
    expect(passes(now)).toBe(true);
  });

  it('lets later moments through every filter but today, which keeps only its own date', () => {
    // The today filter is the only one with an upper bound, and that bound is exclusive:
    // 23:59:59.999 passes, and the next millisecond, which is the midnight held in tomorrow, does
    // not.
    const now = local(2027, 3, 10, 15);
    const laterToday = local(2027, 3, 10, 23, 59, 59, 999);
    const tomorrow = local(2027, 3, 11);
    for (const filter of ['week', 'month', 'all'] as const) {
      expect(timeFilterTest(filter, now)(tomorrow)).toBe(true);
    }
    expect(timeFilterTest('today', now)(laterToday)).toBe(true);
    expect(timeFilterTest('today', now)(tomorrow)).toBe(false);
  });

  it('keeps everything for all', () => {
    // A start of 0 is the epoch, decades before the given moment, so a lower bound of any of the
    // other filters would reject it.
    expect(timeFilterTest('all', local(2027, 3, 10))(0)).toBe(true);
  });
});

describe('practice filter', () => {
  // The starts 3, 2 and 1 act as names for the rows. They are no realistic moments, which is
  // harmless because the 'all' time filter looks at neither the start nor the 0 passed as now.
  const records: SittingRecord[] = [
    { start: 3, seconds: 60 },
    { start: 2, seconds: 60, practice: '打坐' },
    { start: 1, seconds: 60, practice: '打七' },
  ];

  it('takes a record without practice as 打坐', () => {
    expect(recordsOfPractice(records, '打坐').map((record) => record.start)).toEqual([3, 2]);
    expect(filterRecords(records, 'all', '打坐', 0).map((record) => record.start)).toEqual([3, 2]);
    expect(filterRecords(records, 'all', '打七', 0).map((record) => record.start)).toEqual([1]);
  });

  it('keeps every record for the overall form and for all', () => {
    // The null form returns a new array, so the comparison is by content and not by identity.
    expect(recordsOfPractice(records, null)).toEqual(records);
    expect(filterRecords(records, 'all', 'all', 0)).toEqual(records);
  });

  it('applies both filters together', () => {
    const now = local(2027, 3, 10, 12);
    const rows: SittingRecord[] = [
      { start: local(2027, 3, 10, 8), seconds: 60, practice: '打七' },
      { start: local(2027, 3, 10, 7), seconds: 60 },
      { start: local(2027, 3, 9, 8), seconds: 60, practice: '打七' },
    ];
    // Each rejected row fails exactly one test: the second has today's date but no practice, and
    // the third has the right practice but yesterday's date. Dropping either filter would let one
    // of them in.
    expect(filterRecords(rows, 'today', '打七', now)).toEqual([rows[0]]);
  });
});

describe('totals', () => {
  const now = local(2027, 3, 10, 20);
  const at = (day: number, hour: number) => local(2027, 3, day, hour);

  it('counts sittings, sums the minutes of every record and takes the streak of the counted ones', () => {
    // Seconds are added for every record before it is asked whether it counts, so the early end
    // and the time-only sitting still add minutes. The streak stops at 1 because 9 March holds
    // only the time-only record, which leaves that day without a counted sitting.
    const records: SittingRecord[] = [
      { start: at(10, 6), seconds: 7200 }, // counts
      { start: at(10, 9), seconds: 2730, practice: '打坐', target: 120 }, // ended early
      { start: at(9, 6), seconds: 1800, practice: '方便坐', noCount: true }, // time only
      { start: at(8, 6), seconds: 7230, practice: '打坐' }, // counts
      { start: at(7, 6), seconds: 14400, practice: '打七' }, // counts, but a day was missed after it
    ];
    // 7200 + 2730 + 1800 + 7230 + 14400 = 33360 s = 556 min
    expect(overview(records, now)).toEqual({ sittings: 3, minutes: 556, streak: 1 });
  });

  it('floors the summed seconds, not each record', () => {
    // 30 + 30 seconds make one full minute; flooring each record first would give 0.
    expect(overview([{ start: at(10, 6), seconds: 30 }, { start: at(10, 7), seconds: 30 }], now).minutes).toBe(1);
  });

  it('is all zero without records', () => {
    expect(overview([], now)).toEqual({ sittings: 0, minutes: 0, streak: 0 });
  });

  it('takes the streak of records in any order, a day met again later counted once', () => {
    // Only neighbouring records share a group, so these five starts form five groups and hand the
    // streak the days 9, 10, 8, 10, 9. It has to cope with both the disorder and the repeats to
    // reach 3. The minutes are 5 × 7200 / 60 = 600.
    const records: SittingRecord[] = [at(9, 6), at(10, 6), at(8, 6), at(10, 9), at(9, 20)].map((start) => ({ start, seconds: 7200 }));
    expect(overview(records, now)).toEqual({ sittings: 5, minutes: 600, streak: 3 });
  });

  it('figures each project in the order given, a record without practice as 打坐, unknown practices nowhere', () => {
    const records: SittingRecord[] = [
      { start: at(10, 6), seconds: 7200 },
      { start: at(10, 9), seconds: 600, practice: '打坐' },
      { start: at(9, 6), seconds: 2700, practice: '方便坐', target: 45, noCount: false },
      { start: at(9, 7), seconds: 5400, practice: '经行', target: 60 },
      { start: at(8, 6), seconds: 21600, practice: '打九' },
    ];
    // 打坐 gathers the record without a practice and the named one: 7200 + 600 = 7800 s, or 130
    // minutes, though just one of them counts as a sitting. 打七 has no records and still gets a row
    // of zeros, since the sums are seeded from the given projects.
    expect(practiceFigures(records, ['打坐', '打七', '打九', '方便坐', '经行'])).toEqual([
      { practice: '打坐', sittings: 1, minutes: 130 },
      { practice: '打七', sittings: 0, minutes: 0 },
      { practice: '打九', sittings: 1, minutes: 360 },
      { practice: '方便坐', sittings: 1, minutes: 45 },
      { practice: '经行', sittings: 1, minutes: 90 },
    ]);
  });

  it('counts at most three 打九 sittings today, and only counted ones of today', () => {
    // The default of 21600 seconds is long enough to count as a 打九 sitting; the 3600 passed
    // further down is not.
    const nine = (start: number, seconds = 21600): SittingRecord => ({ start, seconds, practice: '打九' });
    const four = [nine(at(10, 1)), nine(at(10, 2)), nine(at(10, 3)), nine(at(10, 4))];
    // Four sittings count, and the result is capped at three. In the next check one is too short
    // and one began yesterday, which leaves 1.
    expect(nineSittingsToday(four, now)).toBe(3);
    expect(nineSittingsToday([nine(at(10, 1)), nine(at(10, 2), 3600), nine(at(9, 1))], now)).toBe(1);
  });

  it('gives every built-in practice its sittings of today and its streak, counted sittings only', () => {
    const records: SittingRecord[] = [
      { start: at(10, 6), seconds: 7200 },
      { start: at(10, 9), seconds: 7200, practice: '打坐' },
      { start: at(9, 6), seconds: 7200 },
      { start: at(9, 8), seconds: 14400, practice: '打七' }, // yesterday only: streak 1, none today
      { start: at(10, 7), seconds: 1800, practice: '方便坐', noCount: true }, // counts nowhere
      { start: at(10, 8), seconds: 600, practice: '打九' }, // ended early
    ];
    // Two sittings on 10 March add two to today's figure but only one day to the streak, which
    // reaches 2 with 9 March. 打七 keeps a streak of 1 with nothing today, because a run that ended
    // yesterday still stands. The comparison also fixes the set of keys: every built-in practice
    // appears, even with zeros.
    expect(hubFigures(records, now)).toEqual({
      打坐: { today: 2, streak: 2 },
      打七: { today: 0, streak: 1 },
      打九: { today: 0, streak: 0 },
      方便坐: { today: 0, streak: 0 },
    });
    expect(hubFigures([], now).打坐).toEqual({ today: 0, streak: 0 });
  });
});

describe('grouping by day', () => {
  it('groups consecutive records of one local date, in their order', () => {
    // The first two records lie almost a whole day apart and share a date, while the second and
    // third are one second apart across midnight. Grouping therefore has to go by date, not by
    // distance. The seconds 1 to 4 label the rows in the result.
    const records: SittingRecord[] = [
      { start: local(2027, 3, 10, 23, 59), seconds: 1 },
      { start: local(2027, 3, 10, 0, 0), seconds: 2 },
      { start: local(2027, 3, 9, 23, 59, 59), seconds: 3 },
      { start: local(2027, 2, 1, 12), seconds: 4 },
    ];
    expect(groupByDay(records).map((group) => group.records.map((record) => record.seconds))).toEqual([[1, 2], [3], [4]]);
    expect(groupByDay(records)[0].day).toBe(dayNumberOf(local(2027, 3, 10)));
  });

  it.each([
    { timeZone: 'America/New_York', why: 'the 23-hour day the clock goes forward and the 25-hour day it goes back' },
    { timeZone: 'Asia/Shanghai', why: 'a zone without clock changes' },
  ])('keeps every record on its own local date in $timeZone: $why', ({ timeZone }) => {
    // The zone has to be set before the first local() call below, since both the starts and the
    // grouping go through Date in the zone then in force.
    process.env.TZ = timeZone;
    // In New York, 00:00 and 23:59 on 1 November are 24 h 59 min apart, and on 8 March only 22 h
    // 59 min. Each date must still form one group, so a day is bounded by two local midnights and
    // not by a fixed 24 hours.
    const starts = [
      local(2026, 11, 2, 0, 0),
      local(2026, 11, 1, 23, 59),
      local(2026, 11, 1, 1, 30),
      local(2026, 11, 1, 0, 0),
      local(2026, 10, 31, 23, 59),
      local(2026, 3, 9, 0, 0),
      local(2026, 3, 8, 23, 59),
      local(2026, 3, 8, 3, 0),
      local(2026, 3, 8, 0, 0),
      local(2026, 3, 7, 23, 59, 59, 999),
    ];
    const groups = groupByDay(starts.map((start) => ({ start, seconds: 60 })));
    expect(groups.map((group) => [group.day, group.records.length])).toEqual([
      [dayNumberOfDate(2026, 11, 2), 1],
      [dayNumberOfDate(2026, 11, 1), 3],
      [dayNumberOfDate(2026, 10, 31), 1],
      [dayNumberOfDate(2026, 3, 9), 1],
      [dayNumberOfDate(2026, 3, 8), 3],
      [dayNumberOfDate(2026, 3, 7), 1],
    ]);
  });

  it('labels today and yesterday in words and other days by their date', () => {
    // At half past midnight, yesterday ended only thirty minutes ago. The labels compare day
    // numbers, so the hour plays no part.
    const now = local(2027, 3, 10, 0, 30);
    const today = dayNumberOf(now);
    expect(dayLabel(today, today)).toBe('今天');
    expect(dayLabel(today - 1, today)).toBe('昨天');
    const earlier = dayLabel(today - 2, today);
    // The expected text is formatted here with the same options, because the wording depends on
    // the locale of the machine running the test.
    expect(earlier).toBe(new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).format(local(2027, 3, 8, 12)));
    expect(earlier).toContain('2027');
  });
});

describe('jumping to a month', () => {
  // Newest first: two days of March 2027, one of January 2027, one of June 2025.
  const days = [
    [2027, 3, 10],
    [2027, 3, 1],
    [2027, 1, 31],
    [2025, 6, 15],
  ].map(([year, month, day]) => ({ day: dayNumberOfDate(year, month, day), records: [] }));

  it('lists the years the days reach, newest first', () => {
    // A year is compared only with the one listed last, so the two March days and the January day
    // give a single 2027. This holds because the days are in order.
    expect(yearsOfDays(days)).toEqual([2027, 2025]);
    expect(yearsOfDays([])).toEqual([]);
  });

  // The search takes the first group on or before the month's last day, found as day 0 of the
  // following month. February 2027 ends on the 28th, which skips both March days and stops at 31
  // January, index 2. December 2026 asks for day 0 of month 13, so the day number must roll over
  // into the next year. January 2020 matches nothing and falls back to the last index, 3.
  it.each([
    { month: { year: 2027, month: 3 }, index: 0, why: 'the newest day of the month' },
    { month: { year: 2027, month: 1 }, index: 2, why: 'the only day of the month' },
    { month: { year: 2027, month: 2 }, index: 2, why: 'a month without days: the newest day before it' },
    { month: { year: 2026, month: 12 }, index: 3, why: 'a year without days: the newest day before it' },
    { month: { year: 2028, month: 1 }, index: 0, why: 'after every day: the first' },
    { month: { year: 2020, month: 1 }, index: 3, why: 'before every day: the last' },
  ])('$month.year-$month.month lands on $why', ({ month, index }) => {
    expect(dayIndexOfMonth(days, month)).toBe(index);
  });

  it('lands on the first group of an empty list', () => {
    // The fallback to the last index would be -1 here and is raised to 0.
    expect(dayIndexOfMonth([], { year: 2027, month: 3 })).toBe(0);
  });
});

describe('row texts', () => {
  // The time-only flag is looked at before the count. The count's numbers print in the order seal,
  // day, total, so 2, 6 and 41 become 2-6-41, and the stage picks the word in front.
  it.each<[string, SittingRecord, string | null]>([
    ['time only', { start: 1, seconds: 1, noCount: true }, '不计坐数 · 仅记录时长'],
    ['a count of the hundred', { start: 1, seconds: 1, count: { stage: 100, seal: 2, day: 6, total: 41 } }, '百座 · 2-6-41'],
    ['a count of the thousand', { start: 1, seconds: 1, count: { stage: 1000, seal: 1, day: 3, total: 120 } }, '千座 · 1-3-120'],
    ['no count at all', { start: 1, seconds: 1 }, null],
  ])('count line: %s', (_, record, line) => {
    expect(countLine(record)).toBe(line);
  });

  // Minutes never carry over into hours: 7205 = 120 × 60 + 5 gives 120:05. Only the seconds are
  // padded to two digits, hence 0:59.
  it.each([
    [2700, '45:00'],
    [7205, '120:05'],
    [59, '0:59'],
    [0, '0:00'],
  ])('length of %i seconds is %s', (seconds, text) => {
    expect(lengthText(seconds)).toBe(text);
  });

  it('shows the stored quality as stars', () => {
    expect(starsText(3)).toBe('★★★');
    expect(starsText(undefined)).toBe('');
  });
});

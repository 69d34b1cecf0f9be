/*
 * Checks the table of 365 daily teachings and the function that picks one by date. The first group
 * tests the table alone: its size, text lengths, single author, and references matching a list of
 * dates built here with chineseNumeral. The second relies on that order, comparing results by
 * identity with dailyTeachings[index], so an equal copy would fail.
 */
import { describe, expect, it } from 'vitest';
import { dailyTeaching, dailyTeachings, TEACHING_EPOCH } from './teachings';


const DIGITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

/**
 * Covers 1 to 99, enough for months and days: 10 gives 十, 12 gives 十二, and 28 gives 二十八 (tens 2,
 * units DIGITS[7]).
 */
function chineseNumeral(value: number): string {
  const tens = Math.floor(value / 10);
  const units = value % 10 === 0 ? '' : DIGITS[(value % 10) - 1];
  if (tens === 0) return units;
  return `${tens === 1 ? '' : DIGITS[tens - 1]}十${units}`;
}

/**
 * Sums to 365, with no 29 February, matching the table's length.
 */
const DAYS_OF_COMMON_YEAR_MONTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

describe('dailyTeachings', () => {
  it('holds 365 entries of one author, one with a line break, each 11 to 103 characters long', () => {
    expect(dailyTeachings).toHaveLength(365);
    expect(new Set(dailyTeachings.map((teaching) => teaching.author))).toEqual(new Set([dailyTeachings[0].author]));
    expect(dailyTeachings[0].author.trim()).not.toBe('');
    expect(dailyTeachings.filter((teaching) => teaching.text.includes('\n'))).toHaveLength(1);
    for (const { text } of dailyTeachings) {
      // Spreading counts code points, so a character outside the basic plane counts once, not
      // twice.
      expect([...text].length).toBeGreaterThanOrEqual(11);
      expect([...text].length).toBeLessThanOrEqual(103);
    }
  });

  it('stands in the order of the book’s days, 一月一日 to 十二月三十一日', () => {
    const bookDays = DAYS_OF_COMMON_YEAR_MONTHS.flatMap((days, monthIndex) =>
      Array.from({ length: days }, (_, dayIndex) => `${chineseNumeral(monthIndex + 1)}月${chineseNumeral(dayIndex + 1)}日`),
    );
    const references = dailyTeachings.map((teaching) => /^(《[^《》]+》)(.+)$/.exec(teaching.reference));
    expect(references.every((match) => match !== null && match[1] === references[0]?.[1])).toBe(true);
    expect(references.map((match) => match?.[2])).toEqual(bookDays);
    expect(bookDays.slice(0, 2)).toEqual(['一月一日', '一月二日']);
    // Index 58 is 31 + 28 - 1, the last day of February; 1 March must follow directly.
    expect(bookDays.slice(58, 60)).toEqual(['二月二十八日', '三月一日']);
    expect(bookDays.at(-1)).toBe('十二月三十一日');
  });
});

describe('dailyTeaching', () => {
  it('starts the cycle on 2026-11-26', () => {
    expect(TEACHING_EPOCH).toBe(20783);
  });

  // Negative offsets must wrap: 2000-01-01 is 9826 days before the epoch, the remainder is -336,
  // and adding 365 gives 29. The 731 days span a 29 February, hence entry 1.
  it.each([
    ['the epoch', new Date(2026, 10, 26, 12), 0],
    ['the day before the epoch', new Date(2026, 10, 25, 12), 364],
    ['the day after the epoch', new Date(2026, 10, 27, 12), 1],
    ['365 days after the epoch', new Date(2027, 10, 26, 12), 0],
    ['731 days after the epoch', new Date(2028, 10, 26, 12), 1],
    ['a date long before the epoch', new Date(2000, 0, 1, 12), 29],
    ['an invalid date', new Date(Number.NaN), 0],
  ])('gives on %s entry %i', (_, date, index) => {
    expect(dailyTeaching(date)).toBe(dailyTeachings[index]);
  });

  it.each(['Pacific/Kiritimati', 'Asia/Shanghai', 'UTC', 'America/New_York', 'Pacific/Pago_Pago'])(
    'takes the local calendar date in %s',
    (timeZone) => {
      // Set before any Date is built, because the local-time constructor reads the zone in force.
      process.env.TZ = timeZone;
      expect(dailyTeaching(new Date(2026, 10, 26, 0, 0))).toBe(dailyTeachings[0]);
      expect(dailyTeaching(new Date(2026, 10, 26, 23, 59))).toBe(dailyTeachings[0]);
      expect(dailyTeaching(new Date(2026, 10, 25, 23, 59))).toBe(dailyTeachings[364]);
    },
  );
});

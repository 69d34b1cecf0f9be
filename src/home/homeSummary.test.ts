/*
 * Checks the home screen's derived figures and date texts with fixed dates and records, without
 * rendering anything. One set of records serves two held dates, which shows what depends on the
 * day and what does not.
 */
import { describe, expect, it } from 'vitest';
import type { SittingRecord } from '../sitting/records';
import { homeDateLine, homeFigures, lunarDateLabel } from './homeSummary';

/**
 * A date and time without a zone is read as local time, so the records fall on the same calendar
 * days wherever the tests run.
 */
const at = (text: string) => new Date(text).getTime();

describe('homeFigures', () => {
  const held = new Date('2027-03-01T10:00:00');
  const records: SittingRecord[] = [
    { start: at('2027-03-01T06:00:00'), seconds: 7200 }, // today, counts
    { start: at('2027-03-01T08:00:00'), seconds: 7199 }, // today, one second short
    { start: at('2027-03-01T09:00:00'), seconds: 1830, practice: '方便坐', target: 30 }, // today, counts
    { start: at('2027-03-01T09:40:00'), seconds: 1800, practice: '方便坐', noCount: true }, // today, never counts
    { start: at('2027-02-28T23:59:00'), seconds: 14_400, practice: '打七' }, // yesterday, counts
  ];

  it('counts sittings that count and minutes of every record, today and in all', () => {
    // Seconds are summed before rounding down: today's 18029 give 300 minutes, while rounding each
    // record first would give 299. In all, 32429 seconds give 540.
    expect(homeFigures(records, held)).toEqual({
      todaySittings: 2,
      todayMinutes: Math.floor((7200 + 7199 + 1830 + 1800) / 60),
      totalSittings: 3,
      totalMinutes: Math.floor((7200 + 7199 + 1830 + 1800 + 14_400) / 60),
    });
  });

  it('drops today to nothing on the next day', () => {
    // Five seconds past midnight is enough to empty today's figures; the total of 3 stays.
    const next = homeFigures(records, new Date('2027-03-02T00:00:05'));
    expect(next).toMatchObject({ todaySittings: 0, todayMinutes: 0, totalSittings: 3 });
  });

  it('gives zeros without records', () => {
    expect(homeFigures([], held)).toEqual({ todaySittings: 0, todayMinutes: 0, totalSittings: 0, totalMinutes: 0 });
  });
});

describe('the date line', () => {
  it.each([
    ['zh', '3月1日星期一'],
    ['en', 'Monday, March 1'],
  ] as const)('in %s reads %s', (language, text) => {
    expect(homeDateLine(new Date('2027-03-01T10:00:00'), language)).toBe(text);
  });

  it('names the lunar date, and nothing outside the calendar years', () => {
    expect(lunarDateLabel(new Date('2027-02-06T12:00:00'))).toBe('正月初一');
    expect(lunarDateLabel(new Date('2101-01-01T12:00:00'))).toBeNull();
  });
});

/*
 * Checks how the figures are reckoned from a reading of the records, and when an earlier result is
 * handed out again. The helpers build rows at chosen distances before a fixed local evening, so
 * their days and sums are known in advance. The kept result lives in the module and outlasts a
 * test, so the second test starts with a version the first has not used. There `toBe` compares
 * identity: only the very same object proves that nothing was made anew.
 */
import { describe, expect, it } from 'vitest';
import type { RecordRows, SittingRow } from './records';
import { recordsScreenFigures } from './recordsScreenFigures';

const HOUR = 3_600_000;
const now = new Date(2027, 2, 10, 21).getTime();

function row(start: number, seconds: number, practice?: string): SittingRow {
  return { start, seconds, practice, id: start, timestamp: new Date(start).toISOString() };
}

function reading(version: number, rows: SittingRow[]): RecordRows {
  return { rows, version, unreadable: null };
}

/**
 * Two rows fall on 10 March and one on 9 March at 15:00. A row without a practice goes to 打坐,
 * giving it 1800 + 1200 seconds, 50 minutes; 打七 has 10.
 */
const rows = [row(now - HOUR, 1800), row(now - 2 * HOUR, 600, '打七'), row(now - 30 * HOUR, 1200)];
const projects = ['打坐', '打七'];

describe('the records screen figures', () => {
  it('totals, groups and cards the rows in view', () => {
    const figures = recordsScreenFigures(reading(1, rows), projects, null, now);
    expect(figures.rows).toHaveLength(3);
    expect(figures.days.map((day) => day.records.length)).toEqual([2, 1]);
    expect(figures.totals.minutes).toBe(60);
    expect(figures.cards?.figures.map((card) => card.minutes)).toEqual([50, 10]);
    const ofPractice = recordsScreenFigures(reading(1, rows), projects, '打七', now);
    expect(ofPractice.rows.map((shown) => shown.start)).toEqual([now - 2 * HOUR]);
    expect(ofPractice.cards).toBeNull();
  });

  it('keeps the figures for the same reading, practice and day, and makes them anew for another', () => {
    const first = recordsScreenFigures(reading(2, rows), projects, null, now);
    // A later moment of the same day, and a copy of the same rows: the same figures.
    expect(recordsScreenFigures(reading(2, rows.map((shown) => ({ ...shown }))), [...projects], null, now + HOUR)).toBe(first);
    const changed = recordsScreenFigures(reading(3, rows.slice(1)), projects, null, now);
    expect(changed).not.toBe(first);
    expect(changed.totals.minutes).toBe(30);
    const nextDay = recordsScreenFigures(reading(3, rows.slice(1)), projects, null, now + 24 * HOUR);
    expect(nextDay).not.toBe(changed);
    expect(recordsScreenFigures(reading(3, rows.slice(1)), ['打坐'], null, now + 24 * HOUR).cards?.figures).toHaveLength(1);
  });
});

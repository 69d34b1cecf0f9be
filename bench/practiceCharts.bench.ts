// The records screen's charts at the scale of a long practice: three sittings a day for twenty
// years. The figures come from one pass over the rows grouped by day (the grouping the history
// shares); the heatmap of a year (with its eight-precept days) is drawn from them. Goal: all of it
// together within 30 ms.
import { bench, describe } from 'vitest';
import { chartFigures, yearHeatmap } from '../src/sitting/practiceCharts';
import { BUILT_IN_PRACTICES } from '../src/sitting/practices';
import type { SittingRecord } from '../src/sitting/records';
import { groupByDay } from '../src/sitting/stats';

const DAYS = Math.ceil(22_000 / 3);
const now = new Date(2027, 2, 10, 21).getTime();

function twentyYears(): SittingRecord[] {
  const records: SittingRecord[] = [];
  const today = new Date(now);
  for (let back = 0; back < DAYS; back++) {
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back).getTime();
    for (const [sitting, hour] of [19, 13, 5].entries()) {
      const practices = [...BUILT_IN_PRACTICES, '自在坐'];
      records.push({ start: midnight + hour * 3_600_000, seconds: 1800 + ((back + sitting) % 7) * 600, practice: practices[(back + sitting) % practices.length] });
    }
  }
  return records.slice(0, 22_000);
}

const records = twentyYears();
const days = groupByDay(records);
const figures = chartFigures(days, now);

// Summed results (never read) keep the work from being optimised away.
let _checksum = 0;

describe(`the charts of ${records.length} records (goal: 30 ms)`, () => {
  bench('grouping the records by day', () => {
    _checksum += groupByDay(records).length;
  });
  bench('the figures from the days: every day, the last 12 weeks and months by practice', () => {
    _checksum += chartFigures(days, now).days.size;
  });
  bench('the heatmap of a year from the figures', () => {
    _checksum += yearHeatmap(figures, 2026).satDays;
  });
  bench('the charts of the records screen on entry: grouping, figures and this year', () => {
    const entered = chartFigures(groupByDay(records), now);
    _checksum += yearHeatmap(entered, 2027).minutes + entered.weeks.length;
  });
});

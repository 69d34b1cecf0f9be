// The records screen's figures of the rows in view: the overview, the charts, the cards of the
// practices and the rows grouped by day. They are kept for the reading and the local day they were
// made for, so a screen drawn again on entry, or entered again without a change, does not make
// them anew from tens of thousands of rows.
import { dayNumberOf } from '../core/dayNumber';
import { chartFigures, type ChartFigures } from './practiceCharts';
import { sevenDayRoundDay, type RecordRows, type SittingRow } from './records';
import {
  groupByDay,
  nineSittingsToday,
  overviewOfDays,
  practiceFigures,
  recordsOfPractice,
  type DayGroup,
  type Overview,
  type PracticeFigures,
} from './stats';

export interface PracticeCardFigures {
  figures: PracticeFigures[];
  /** Counted 打九 sittings today, at most three. */
  nineToday: number;
  /** The day of the 打七 round, 1 to 7. */
  roundDay: number;
}

export interface RecordsScreenFigures {
  /** The rows of the practice shown (all of them for the overall view), newest first. */
  rows: SittingRow[];
  days: DayGroup<SittingRow>[];
  totals: Overview;
  charts: ChartFigures;
  /** Only in the overall view. */
  cards: PracticeCardFigures | null;
}

let kept: { key: string; figures: RecordsScreenFigures } | null = null;

function figuresOf({ rows }: RecordRows, projects: readonly string[], practice: string | null, now: number): RecordsScreenFigures {
  const rowsInView = recordsOfPractice(rows, practice);
  const days = groupByDay(rowsInView);
  let cards: PracticeCardFigures | null = null;
  if (practice === null) {
    // The overall view holds every row, newest day first, so today's day is found near the top.
    const today = dayNumberOf(now);
    const todaysDay = days.find((group) => group.day <= today);
    cards = {
      figures: practiceFigures(rows, projects),
      nineToday: nineSittingsToday(todaysDay?.day === today ? todaysDay.records : [], now),
      roundDay: sevenDayRoundDay(rows, now),
    };
  }
  return { rows: rowsInView, days, totals: overviewOfDays(days, now), charts: chartFigures(days, now), cards };
}

/** The figures at the moment `now`, which they depend on only through its local date. */
export function recordsScreenFigures(reading: RecordRows, projects: readonly string[], practice: string | null, now: number): RecordsScreenFigures {
  const key = JSON.stringify([reading.version, projects, practice, dayNumberOf(now)]);
  if (kept?.key !== key) kept = { key, figures: figuresOf(reading, projects, practice, now) };
  return kept.figures;
}

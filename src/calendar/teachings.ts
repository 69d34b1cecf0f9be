// The daily teaching (法语): one of 365 built-in entries per calendar day, in a cycle that
// starts on TEACHING_EPOCH and ignores leap days.
import teachingEntries from '../content/dailyTeachings.json';
import { dayNumberOf, dayNumberOfDate, type DayNumber } from '../core/dayNumber';

export interface DailyTeaching {
  /** The teacher's name, the same in every entry. */
  author: string;
  /** The source book in 《》 and its calendar day, e.g. 《…》一月一日. */
  reference: string;
  text: string;
}

/** The 365 teachings in the order of their references, 一月一日 … 十二月三十一日. */
export const dailyTeachings: readonly DailyTeaching[] = teachingEntries;

/** The day whose teaching is the first entry: 2026-11-26. */
export const TEACHING_EPOCH: DayNumber = dayNumberOfDate(2026, 11, 26);

/** The teaching of the local calendar date of a date-time; an invalid date gives the first entry. */
export function dailyTeaching(date: Date): DailyTeaching {
  const count = dailyTeachings.length;
  const offset = dayNumberOf(date) - TEACHING_EPOCH;
  const index = Number.isNaN(offset) ? 0 : ((offset % count) + count) % count;
  return dailyTeachings[index];
}

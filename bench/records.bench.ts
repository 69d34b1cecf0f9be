// Records costs at the scale of a long practice: three sittings a day for twenty years (21,915
// records). Reading is what every screen does on entry (parse the stored list, make the rows);
// totalling and filtering are what the hub and the records screen do with them.
import { bench, describe } from 'vitest';
import { BUILT_IN_PRACTICES } from '../src/sitting/practices';
import { listRecordRows, loadRecordsWithLegacyImport, sevenDayRoundDay, type SittingRecord } from '../src/sitting/records';
import {
  filterRecords,
  groupByDay,
  hubFigures,
  nineSittingsToday,
  overview,
  practiceFigures,
  recordsOfPractice,
  TIME_FILTERS,
} from '../src/sitting/stats';
import { LocalKeys } from '../src/store/keys';
import { MemoryStorage } from '../src/test/memoryStorage';

/**
 * Twenty years with their five leap days: 7,305 days, from 11 March 2007 to 10 March 2027.
 */
const DAYS = 20 * 365 + 5;
const HOUR = 3_600_000;
/**
 * A fixed local time (months count from 0, so 2 is March), later than the day's last start at
 * 19:00:02, so today holds all three sittings on every run.
 */
const now = new Date(2027, 2, 10, 21).getTime();

/**
 * Builds the records oldest first, then turns them round. Every value follows from the day and
 * sitting numbers, so each run measures the same data.
 */
function twentyYears(): SittingRecord[] {
  const records: SittingRecord[] = [];
  const firstDay = new Date(now);
  // The + 1 counts today as one of the days, so the loop's last day is the day of now.
  firstDay.setDate(firstDay.getDate() - DAYS + 1);
  firstDay.setHours(0, 0, 0, 0);
  for (let day = 0; day < DAYS; day++) {
    // Each midnight is made from date parts, not by adding 24 hours, so clock changes do not shift
    // the days that follow.
    const midnight = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + day).getTime();
    for (const [sitting, hour] of [5, 13, 19].entries()) {
      const practice = BUILT_IN_PRACTICES[(day + sitting) % BUILT_IN_PRACTICES.length];
      // One sitting in five is short: day 0, sitting 0 gives 0 and so 2700 seconds, while day 0,
      // sitting 1 gives 1 and so 7260.
      const seconds = (day * 7 + sitting) % 5 === 0 ? 2700 : 7200 + sitting * 60;
      const record: SittingRecord = { start: midnight + hour * HOUR + sitting * 1000, seconds, practice, target: 120 };
      // A record carries either noCount or a count, never both. The count's total climbs from 1 on
      // day 0 to 1000 on day 999 and starts again at 1 on day 1000.
      if (practice === '方便坐') record.noCount = true;
      else record.count = { stage: 1000, seal: 1 + (day % 6), day: 1, total: Math.min(1000, 1 + (day % 1000)) };
      records.push(record);
    }
  }
  return records.reverse();
}

// The storage has to be in place before the first write and read below.
Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true, writable: true });
const records = twentyYears();
const recordsText = JSON.stringify(records);
/**
 * Lacks only the newest record, so it costs nearly the same to parse but is a different text.
 */
const otherRecordsText = JSON.stringify(records.slice(1));
localStorage.setItem(LocalKeys.records, recordsText);
/**
 * Read once, outside the benches, so that totalling and filtering are timed without the parsing.
 */
const { rows } = listRecordRows();
const firstScreenful = 50;

// Summed results (never read) keep the work from being optimised away.
let _checksum = 0;

describe(`reading ${records.length} records`, () => {
  bench('loadRecordsWithLegacyImport (parse and check every record)', () => {
    _checksum += loadRecordsWithLegacyImport().length;
  });
  bench('listRecordRows of the text read before (copies of its rows)', () => {
    _checksum += listRecordRows().rows.length;
  });
  // Two texts in turn, so that every read parses its text and makes its rows anew.
  let turn = 0;
  // The first turn is odd and stores the shorter text, which differs from the one read at setup;
  // the second puts the full text back. The storage write is part of the measured time.
  bench('listRecordRows of a changed text (parse, make rows, sort newest first)', () => {
    turn += 1;
    localStorage.setItem(LocalKeys.records, turn % 2 === 0 ? recordsText : otherRecordsText);
    _checksum += listRecordRows().rows.length;
  });
});

describe('totalling', () => {
  bench('hub: today and streak of each built-in practice', () => {
    _checksum += hubFigures(rows, now).打坐.streak;
  });
  bench('records screen: the overview (sittings, minutes, streak)', () => {
    _checksum += overview(rows, now).minutes;
  });
  bench('records screen: the practice cards', () => {
    _checksum += practiceFigures(rows, BUILT_IN_PRACTICES).length;
  });
  bench('records screen: 打九 today and the 打七 round day', () => {
    _checksum += nineSittingsToday(rows, now) + sevenDayRoundDay(rows, now);
  });
});

describe('filtering', () => {
  // The benches come from the filter list itself, so a filter added there is measured too.
  for (const { filter } of TIME_FILTERS) {
    bench(`time filter "${filter}" with every practice`, () => {
      _checksum += filterRecords(rows, filter, 'all', now).length;
    });
  }
  bench('time filter "all" with one practice', () => {
    _checksum += filterRecords(rows, 'all', '打九', now).length;
  });
  bench('practice form: the rows of one practice', () => {
    _checksum += recordsOfPractice(rows, '打七').length;
  });
  // Three rows a day, newest first, make 50 rows reach into a 17th day.
  bench(`grouping the first screenful (${firstScreenful} rows) by day`, () => {
    _checksum += groupByDay(rows.slice(0, firstScreenful)).length;
  });
  bench('grouping every row by day', () => {
    _checksum += groupByDay(rows).length;
  });
});

describe('one entry of the records screen, end to end', () => {
  // The rows are read once and passed to every step. The filter runs over the whole list before
  // the cut to 50, so only the grouping is spared the full length.
  bench('read, total, filter and group the first screenful', () => {
    const entered = listRecordRows().rows;
    _checksum += overview(entered, now).sittings + practiceFigures(entered, BUILT_IN_PRACTICES).length;
    _checksum += nineSittingsToday(entered, now) + sevenDayRoundDay(entered, now);
    _checksum += groupByDay(filterRecords(entered, 'all', 'all', now).slice(0, firstScreenful)).length;
  });
});

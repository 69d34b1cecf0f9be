import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalKeyPrefixes, LocalKeys } from '../store/keys';
import { StorageWriteError } from '../store/localKeyStore';
import { memoryStorage } from '../test/memoryStorage';
import {
  calculateStreak,
  countsAsSitting,
  deleteRecord,
  isValidCount,
  listRecordRows,
  loadProjects,
  loadRecords,
  loadRecordsWithLegacyImport,
  replaceRecord,
  saveRecord,
  sevenDayRoundDay,
  suggestCount,
  type SittingRecord,
} from './records';

const DAY = 86_400_000;
/** Local noon of a day counted from 2027-03-01, so day arithmetic never meets midnight. */
function at(day: number, hour = 12): number {
  return new Date(2027, 2, 1 + day, hour).getTime();
}

function store(value: unknown): void {
  localStorage.setItem(LocalKeys.records, typeof value === 'string' ? value : JSON.stringify(value));
}
function stored(): unknown {
  return JSON.parse(localStorage.getItem(LocalKeys.records) ?? 'null');
}

describe('counting rule', () => {
  it.each<[string, SittingRecord, boolean]>([
    ['打坐 one second short of two hours', { start: 1, seconds: 7199 }, false],
    ['打坐 of exactly two hours', { start: 1, seconds: 7200 }, true],
    ['two hours with noCount', { start: 1, seconds: 7200, noCount: true }, false],
    ['方便坐 30 min target', { start: 1, seconds: 1800, practice: '方便坐', target: 30 }, true],
    ['方便坐 with noCount', { start: 1, seconds: 1800, practice: '方便坐', target: 30, noCount: true }, false],
    ['方便坐 without target uses its default', { start: 1, seconds: 1800, practice: '方便坐' }, true],
    ['打九 short of six hours', { start: 1, seconds: 21599, practice: '打九' }, false],
    ['unknown practice falls back to 120 min', { start: 1, seconds: 7200, practice: '经行' }, true],
    ['fractional target', { start: 1, seconds: 90, practice: '方便坐', target: 1.5 }, true],
  ])('%s', (_, record, counts) => {
    expect(countsAsSitting(record)).toBe(counts);
  });
});

describe('the stored list', () => {
  it('saves newest first and replaces a record of the same start', () => {
    saveRecord({ start: 1000, seconds: 60 });
    saveRecord({ start: 2000, seconds: 60 });
    saveRecord({ start: 1000, seconds: 90, practice: '方便坐' });
    expect(loadRecords()).toEqual([
      { start: 1000, seconds: 90, practice: '方便坐' },
      { start: 2000, seconds: 60 },
    ]);
  });

  it('refuses to move a record onto another start, and moves it otherwise', () => {
    store([{ start: 1000, seconds: 60 }, { start: 2000, seconds: 60 }]);
    expect(replaceRecord({ start: 2000, seconds: 99 }, 1000)).toBe(false);
    expect(stored()).toEqual([{ start: 1000, seconds: 60 }, { start: 2000, seconds: 60 }]);
    expect(replaceRecord({ start: 3000, seconds: 99 }, 1000)).toBe(true);
    expect(replaceRecord({ start: 2000, seconds: 5 }, 2000)).toBe(true);
    expect(replaceRecord({ start: 4000, seconds: 5 })).toBe(true);
    expect(loadRecords().map((record) => [record.start, record.seconds])).toEqual([
      [4000, 5],
      [2000, 5],
      [3000, 99],
    ]);
  });

  it('deletes by start and lists rows newest first with id and timestamp', () => {
    store([{ start: 1000, seconds: 1 }, { start: 3000, seconds: 3 }, { start: 2000, seconds: 2 }]);
    deleteRecord(3000);
    expect(listRecordRows().map((row) => [row.id, row.timestamp])).toEqual([
      [2000, '1970-01-01T00:00:02.000Z'],
      [1000, '1970-01-01T00:00:01.000Z'],
    ]);
  });

  it('reads records holding only start and seconds, and ignores unknown fields', () => {
    store([{ start: 5, seconds: 10, mood: 'calm', quality: 3 }]);
    expect(loadRecords()).toEqual([{ start: 5, seconds: 10, quality: 3 }]);
  });
});

describe('bad stored data', () => {
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"start":1}'],
    ['a number', '42'],
  ])('a list that is %s reads empty, and is set aside before the next save', (_, text) => {
    store(text);
    expect(loadRecords()).toEqual([]);
    saveRecord({ start: 1, seconds: 2 });
    expect(stored()).toEqual([{ start: 1, seconds: 2 }]);
    const recovery = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '').filter((key) =>
      key.startsWith(LocalKeyPrefixes.recordsRecovery),
    );
    expect(recovery).toHaveLength(1);
    expect(localStorage.getItem(recovery[0])).toBe(text);
  });

  it('skips elements readers cannot use and writes them back unchanged', () => {
    const odd = [null, 'text', { start: 'x', seconds: 1 }, { start: 7, seconds: Infinity }, { seconds: 3 }, { start: 8, seconds: -1 }];
    store([{ start: 1, seconds: 10 }, ...odd]);
    expect(loadRecords()).toEqual([{ start: 1, seconds: 10 }]);
    saveRecord({ start: 2, seconds: 20 });
    deleteRecord(1);
    // JSON has no Infinity: it was stored as null and stays null.
    expect(stored()).toEqual([{ start: 2, seconds: 20 }, null, 'text', { start: 'x', seconds: 1 }, { start: 7, seconds: null }, { seconds: 3 }, { start: 8, seconds: -1 }]);
  });

  it('drops fields of the wrong type without losing the record', () => {
    store([{ start: 1, seconds: 60, practice: 5, target: 'long', noCount: 'yes', count: { stage: 100, seal: 9, day: 1, total: 1 }, quality: 2.5, reflection: 3 }]);
    expect(loadRecords()).toEqual([{ start: 1, seconds: 60 }]);
  });

  it('a refused write throws, keeps the old value and reports no success', () => {
    store([{ start: 1, seconds: 10 }]);
    memoryStorage().failingKeys.add(LocalKeys.records);
    expect(() => saveRecord({ start: 2, seconds: 20 })).toThrow(StorageWriteError);
    expect(stored()).toEqual([{ start: 1, seconds: 10 }]);
  });

  it('never overwrites an unreadable list when it cannot be set aside', () => {
    store('{broken');
    memoryStorage().quotaBytes = localStorage.getItem(LocalKeys.records)!.length + LocalKeys.records.length + 10;
    expect(() => saveRecord({ start: 1, seconds: 1 })).toThrow(StorageWriteError);
    expect(localStorage.getItem(LocalKeys.records)).toBe('{broken');
  });

  it('projects: stored numbers are laid over the built-in table, other values ignored', () => {
    localStorage.setItem(LocalKeys.projects, JSON.stringify({ 经行: 45, 打坐: 90, bad: 'x', zero: 0 }));
    expect(Object.entries(loadProjects())).toEqual([
      ['打坐', 90],
      ['打七', 240],
      ['打九', 360],
      ['方便坐', 30],
      ['经行', 45],
    ]);
    localStorage.setItem(LocalKeys.projects, '[1,2]');
    expect(Object.keys(loadProjects())).toEqual(['打坐', '打七', '打九', '方便坐']);
  });
});

describe('sevenDayRoundDay', () => {
  const retreat = (day: number): SittingRecord => ({ start: at(day), seconds: 10, practice: '打七' });
  it.each([
    ['no 打七 records', [], 6, 1],
    ['records on days 0 and 3, today day 6', [retreat(0), retreat(3)], 6, 7],
    ['records on days 0 and 3, today day 7', [retreat(0), retreat(3)], 7, 1],
    ['a record on day 7 starts a new round', [retreat(0), retreat(3), retreat(7)], 8, 2],
    ['future records are ignored', [retreat(0), retreat(9)], 2, 3],
  ])('%s', (_, records, today, expected) => {
    expect(sevenDayRoundDay(records, at(today))).toBe(expected);
  });
});

describe('suggestCount', () => {
  const counted = (start: number, stage: 100 | 1000, seal: number, day: number, total: number): SittingRecord => ({
    start,
    seconds: 7200,
    count: { stage, seal, day, total },
  });

  it.each<[string, SittingRecord[], number, 100 | 1000 | undefined, object]>([
    ['nothing before', [], at(1), undefined, { stage: 100, seal: 1, day: 1, total: 1 }],
    ['yesterday 2-5-40', [counted(at(0), 100, 2, 5, 40)], at(1), undefined, { stage: 100, seal: 2, day: 6, total: 41 }],
    ['earlier today 2-5-40', [counted(at(1, 8), 100, 2, 5, 40)], at(1), undefined, { stage: 100, seal: 2, day: 5, total: 40 }],
    ['stage 100 complete yesterday', [counted(at(0), 100, 6, 10, 100)], at(1), undefined, { stage: 1000, seal: 1, day: 1, total: 1 }],
    ['stage 100 complete today stays', [counted(at(1, 8), 100, 6, 10, 100)], at(1), undefined, { stage: 100, seal: 6, day: 10, total: 100 }],
    ['totals never exceed the stage', [counted(at(0), 100, 3, 100, 100)], at(1), 100, { stage: 100, seal: 3, day: 100, total: 100 }],
    ['a given stage with no such record', [counted(at(0), 100, 2, 5, 40)], at(1), 1000, { stage: 1000, seal: 1, day: 1, total: 1 }],
    ['later records are not used', [counted(at(3), 100, 2, 5, 40)], at(1), undefined, { stage: 100, seal: 1, day: 1, total: 1 }],
  ])('%s', (_, records, start, stage, expected) => {
    store(records);
    expect(suggestCount(start, stage)).toEqual(expected);
  });

  it('skips noCount records and carries extra count fields', () => {
    store([
      { ...counted(at(0, 9), 100, 4, 4, 4), noCount: true },
      { start: at(0, 8), seconds: 7200, count: { stage: 100, seal: 1, day: 2, total: 2, note: 'kept' } },
    ]);
    expect(suggestCount(at(1))).toEqual({ stage: 100, seal: 1, day: 3, total: 3, note: 'kept' });
  });

  it('validates counts', () => {
    expect(isValidCount({ stage: 100, seal: 6, day: 100, total: 100 })).toBe(true);
    expect(isValidCount({ stage: 100, seal: 7, day: 1, total: 1 })).toBe(false);
    expect(isValidCount({ stage: 100, seal: 1, day: 3, total: 2 })).toBe(false);
    expect(isValidCount({ stage: 100, seal: 1, day: 1, total: 101 })).toBe(false);
    expect(isValidCount({ stage: 1000, seal: 1, day: 1.5, total: 2 })).toBe(false);
  });
});

describe('calculateStreak', () => {
  it.each([
    ['today, yesterday and 3 days ago', [at(10), at(9), at(7)], 2],
    ['yesterday only', [at(9)], 1],
    ['2 days ago only', [at(8)], 0],
    ['nothing', [], 0],
    ['duplicates, texts and dates', [at(10, 8), at(10, 20), new Date(at(9)).toISOString(), new Date(at(8))], 3],
    ['future days and invalid moments are dropped', [at(11), 'not a date', NaN, at(10)], 1],
  ])('%s', (_, moments, expected) => {
    expect(calculateStreak(moments, at(10))).toBe(expected);
  });
});

describe('legacy import', () => {
  function legacy(session: object): void {
    localStorage.setItem(LocalKeys.legacySession, JSON.stringify(session));
  }

  function importAt(now: number): void {
    vi.setSystemTime(now);
    loadRecordsWithLegacyImport();
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('imports a paused session of 150 minutes with 600 s left as 8400 s', () => {
    legacy({ start: 5000, end: 0, left: 600, minutes: 150 });
    expect(loadRecordsWithLegacyImport()).toEqual([{ start: 5000, seconds: 8400 }]);
  });

  it('imports nothing under two hours', () => {
    legacy({ start: 5000, end: 0, left: 0, minutes: 30 });
    expect(loadRecordsWithLegacyImport()).toEqual([]);
    expect(localStorage.getItem(LocalKeys.records)).toBeNull();
  });

  it('only ever raises the seconds, and writes nothing once the record is full', () => {
    const now = 10 * DAY;
    legacy({ start: 5000, end: now + 1800_000, minutes: 180 });
    importAt(now);
    expect(loadRecords()).toEqual([{ start: 5000, seconds: 9000 }]);
    importAt(now + 600_000);
    expect(loadRecords()).toEqual([{ start: 5000, seconds: 9600 }]);
    const text = localStorage.getItem(LocalKeys.records);
    importAt(now);
    expect(localStorage.getItem(LocalKeys.records)).toBe(text);
  });

  it('reads the stored list once and returns what it wrote', () => {
    legacy({ start: 5000, left: 0, minutes: 150 });
    store([{ start: 1, seconds: 1 }]);
    const getItem = vi.spyOn(memoryStorage(), 'getItem');
    const recordReads = () => getItem.mock.calls.filter(([key]) => key === LocalKeys.records).length;
    expect(loadRecordsWithLegacyImport()).toEqual([{ start: 5000, seconds: 9000 }, { start: 1, seconds: 1 }]);
    expect(recordReads()).toBe(1);
    expect(loadRecordsWithLegacyImport()).toEqual(loadRecords());
    expect(recordReads()).toBe(3);
    getItem.mockRestore();
  });

  it('ignores an unreadable session and still reads when the import cannot write', () => {
    localStorage.setItem(LocalKeys.legacySession, '{nope');
    expect(loadRecordsWithLegacyImport()).toEqual([]);
    legacy({ start: 5000, left: 0, minutes: 150 });
    store([{ start: 1, seconds: 1 }]);
    memoryStorage().failingKeys.add(LocalKeys.records);
    expect(loadRecordsWithLegacyImport()).toEqual([{ start: 1, seconds: 1 }]);
  });
});

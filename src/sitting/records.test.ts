/*
 * Drives the sitting record functions against localStorage and checks both what they return and
 * the text they leave stored. Most tests seed raw text or JSON under a storage key, call one or
 * more functions, then read the list back through them or directly from storage. The direct reads
 * matter because much of the contract is about the bytes kept: elements and fields the reader does
 * not understand must survive changes made beside them. Refused and oversized writes are simulated
 * through the shared memoryStorage object. Each test expects to begin with empty storage, no
 * failing keys and no quota limit.
 */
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
  loadRecordsWithNotice,
  NOTE_MAX_LENGTH,
  noteFirstLine,
  recordFromStored,
  replaceRecord,
  saveRecord,
  sevenDayRoundDay,
  suggestCount,
  type SittingRecord,
} from './records';

/**
 * Milliseconds in 24 hours, for spans of absolute time. Calendar days come from at(), which keeps
 * the local hour even when the clocks change between two days.
 */
const DAY = 86_400_000;
/** Local noon of a day counted from 2027-03-01, so day arithmetic never meets midnight. */
function at(day: number, hour = 12): number {
  // Month index 2 is March, and the Date constructor rolls extra days over, so at(9) is March 10
  // at noon, local time.
  return new Date(2027, 2, 1 + day, hour).getTime();
}

/**
 * A string goes in as it is, so a test can seed broken JSON or exact spacing; any other value is
 * serialized first.
 */
function store(value: unknown): void {
  localStorage.setItem(LocalKeys.records, typeof value === 'string' ? value : JSON.stringify(value));
}
/**
 * A missing key parses as 'null', so an absent list comes back as null and not as an empty array.
 */
function stored(): unknown {
  return JSON.parse(localStorage.getItem(LocalKeys.records) ?? 'null');
}
/**
 * For checks on exact text: parsing would hide changes in spacing, escapes and the digits of very
 * large numbers.
 */
function storedText(): string | null {
  return localStorage.getItem(LocalKeys.records);
}
/**
 * Storage promises no useful key order, so the keys are sorted before their values are read. The
 * copies therefore come back in the order of their key text.
 */
function recoveryCopies(): string[] {
  return Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '')
    .filter((key) => key.startsWith(LocalKeyPrefixes.recordsRecovery))
    .sort()
    .map((key) => localStorage.getItem(key) ?? '');
}

describe('counting rule', () => {
  // The target is in minutes and the bound is inclusive: 120 * 60 = 7200 counts and 7199 does not.
  // 打九 needs 360 * 60 = 21600, so 21599 falls one second short, and a target of 1.5 minutes is met
  // by exactly 90 seconds. noCount overrules even a met target.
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
  // "Newest" here means last saved, not latest start. Two saves leave [2000, 1000]; the third
  // removes the old 1000 and puts its replacement in front, giving [1000, 2000].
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
    // The second argument is the start of the record being edited. Start 2000 belongs to another
    // record, so the move must return false and leave the list as it was, or one of the two
    // records would be lost.
    expect(replaceRecord({ start: 2000, seconds: 99 }, 1000)).toBe(false);
    expect(stored()).toEqual([{ start: 1000, seconds: 60 }, { start: 2000, seconds: 60 }]);
    expect(replaceRecord({ start: 3000, seconds: 99 }, 1000)).toBe(true);
    expect(replaceRecord({ start: 2000, seconds: 5 }, 2000)).toBe(true);
    // Without an original start the record is simply added. Every successful replace goes to the
    // front: [3000, 2000], then [2000, 3000], then [4000, 2000, 3000].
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
    // Rows are sorted by start, latest first, whatever order the list is stored in. The start also
    // serves as the row's id, and the timestamp is the same moment in UTC.
    expect(listRecordRows().rows.map((row) => [row.id, row.timestamp])).toEqual([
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
  ])('a list that is %s reads empty, is set aside at its first read, once, and is replaced at the next save', (_, text) => {
    // The unreadable text is copied to a recovery key when first read, but the list itself stays
    // in place until a save replaces it. Later reads, through whichever loader, must recognise
    // that the copy exists and not add another.
    store(text);
    expect(loadRecords()).toEqual([]);
    expect(recoveryCopies()).toEqual([text]);
    expect(storedText()).toBe(text);
    expect(loadRecordsWithLegacyImport()).toEqual([]);
    expect(listRecordRows().rows).toEqual([]);
    expect(recoveryCopies()).toEqual([text]);
    saveRecord({ start: 1, seconds: 2 });
    expect(stored()).toEqual([{ start: 1, seconds: 2 }]);
    expect(recoveryCopies()).toEqual([text]);
  });

  // The save in between makes the list readable again, so '{second' is a new loss and needs its
  // own key. Reusing the first key would destroy '{first'.
  it('a second unreadable value gets a copy of its own', () => {
    store('{first');
    loadRecords();
    saveRecord({ start: 1, seconds: 2 });
    store('{second');
    loadRecords();
    expect(recoveryCopies()).toEqual(['{first', '{second']);
  });

  it('skips elements readers cannot use and writes each back exactly as it was stored', () => {
    // Chosen to trip a splitter that only looks for commas and brackets: they occur inside
    // strings, nested lists and after an escaped backslash. Others would change if parsed and
    // written again: 1e999 becomes Infinity, which JSON writes as null, and -0.10 loses its last
    // zero.
    const odd = [
      'null',
      '"te]x,t\\\\"',
      '{"start":"x","seconds":1}',
      '{"start":7,"seconds":1e999}',
      '{ "seconds" : 3 }',
      '{"start":8,"seconds":-1}',
      '[1,{"a":"]"}]',
      '{"start":12345678901234567890,"seconds":1}',
      '-0.10',
    ];
    store(`[{"start":1,"seconds":10},\n  ${odd.join(' ,\n')}\n]`);
    expect(loadRecords()).toEqual([{ start: 1, seconds: 10 }]);
    saveRecord({ start: 2, seconds: 20 });
    deleteRecord(1);
    // Only the separators between elements are normalised to a bare comma. Each unusable element
    // keeps its inner spacing and its place relative to the others, behind the newly saved record.
    expect(storedText()).toBe(`[{"start":2,"seconds":20},${odd.join(',')}]`);
  });

  it('keeps the text of the records it did not change', () => {
    // Parsing would round the big number to 12345678901234567000, so an untouched record has to be
    // written back from its original text and not from its parsed value.
    const kept = '{"start":3, "seconds":60, "mood":"calm", "big":12345678901234567890}';
    store(`[${kept},{"start":4,"seconds":1}]`);
    deleteRecord(4);
    expect(storedText()).toBe(`[${kept}]`);
  });

  it('an edit carries the fields this version does not know over unchanged, and the known ones take the edited values', () => {
    store('[{"start":5000,"seconds":60,"mood":"calm","practice":"打坐","count":{"stage":100,"seal":1,"day":1,"total":1},"big":12345678901234567890,"quality":9},{"start":6000,"seconds":1,"other":1}]');
    expect(replaceRecord({ start: 7000, seconds: 120, practice: '打七', noCount: true }, 5000)).toBe(true);
    // The edit owns the known fields, so count and quality disappear because the new record leaves
    // them out. Unknown fields follow the known ones with their original digits, and the
    // neighbouring record keeps its text.
    expect(storedText()).toBe(
      '[{"start":7000,"seconds":120,"practice":"打七","noCount":true,"mood":"calm","big":12345678901234567890},{"start":6000,"seconds":1,"other":1}]',
    );
  });

  it('drops fields of the wrong type without losing the record', () => {
    // A bad field costs only itself. Seal 9 is above the limit of 6 and makes the whole count
    // unusable, while the valid start and seconds are enough to keep the record.
    store([{ start: 1, seconds: 60, practice: 5, target: 'long', noCount: 'yes', count: { stage: 100, seal: 9, day: 1, total: 1 }, quality: 2.5, reflection: 3 }]);
    expect(loadRecords()).toEqual([{ start: 1, seconds: 60 }]);
  });

  it('a refused write throws, keeps the old value and reports no success', () => {
    store([{ start: 1, seconds: 10 }]);
    memoryStorage().failingKeys.add(LocalKeys.records);
    // The error has to reach the caller, since a swallowed one would let the screen report a
    // record as saved when the list still holds the old value.
    expect(() => saveRecord({ start: 2, seconds: 20 })).toThrow(StorageWriteError);
    expect(stored()).toEqual([{ start: 1, seconds: 10 }]);
  });

  it('never overwrites an unreadable list when it cannot be set aside, and says so with the text to export', () => {
    store('{broken');
    // Room for the list as it stands plus ten characters, too little for a second copy under a
    // recovery key.
    memoryStorage().quotaBytes = localStorage.getItem(LocalKeys.records)!.length + LocalKeys.records.length + 10;
    expect(loadRecordsWithNotice()).toEqual({ records: [], unreadable: { setAside: false, exportText: '{broken' } });
    // With no copy made, the stored text is the only one left, so the save must fail rather than
    // replace it.
    expect(() => saveRecord({ start: 1, seconds: 1 })).toThrow(StorageWriteError);
    expect(localStorage.getItem(LocalKeys.records)).toBe('{broken');
    expect(recoveryCopies()).toEqual([]);
    // Once there is room, the next read sets it aside.
    memoryStorage().quotaBytes = Infinity;
    expect(loadRecordsWithNotice().unreadable).toEqual({ setAside: true, exportText: '{broken' });
    expect(recoveryCopies()).toEqual(['{broken']);
  });

  it('the notice stays while a set-aside copy exists, and exports every copy', () => {
    store([{ start: 1, seconds: 60 }]);
    expect(loadRecordsWithNotice()).toEqual({ records: [{ start: 1, seconds: 60 }], unreadable: null });
    // Planted directly beside a readable list: the notice depends on the existence of recovery
    // copies, not on the state of the current list, so a later save does not clear it.
    localStorage.setItem(`${LocalKeyPrefixes.recordsRecovery}100`, '[1e999');
    expect(loadRecordsWithNotice().unreadable).toEqual({ setAside: true, exportText: '[1e999' });
    saveRecord({ start: 2, seconds: 60 });
    expect(loadRecordsWithNotice().unreadable).toEqual({ setAside: true, exportText: '[1e999' });
    localStorage.setItem(`${LocalKeyPrefixes.recordsRecovery}200`, '{"x"');
    // A single copy is exported as its raw text; with two, the export becomes a JSON object from
    // storage key to text, so that they stay apart.
    expect(JSON.parse(loadRecordsWithNotice().unreadable?.exportText ?? '')).toEqual({
      [`${LocalKeyPrefixes.recordsRecovery}100`]: '[1e999',
      [`${LocalKeyPrefixes.recordsRecovery}200`]: '{"x"',
    });
  });

  it('projects: stored numbers are laid over the built-in table, other values ignored', () => {
    // 90 replaces the built-in minutes of 打坐 and 经行 is appended after the built-in names. Text and
    // zero are ignored, so a stored project cannot end up with a zero target.
    localStorage.setItem(LocalKeys.projects, JSON.stringify({ 经行: 45, 打坐: 90, bad: 'x', zero: 0 }));
    expect(Object.entries(loadProjects())).toEqual([
      ['打坐', 90],
      ['打七', 240],
      ['打九', 360],
      ['方便坐', 30],
      ['经行', 45],
    ]);
    // An array is an object too; without a check its indexes "0" and "1" would show up as
    // projects.
    localStorage.setItem(LocalKeys.projects, '[1,2]');
    expect(Object.keys(loadProjects())).toEqual(['打坐', '打七', '打九', '方便坐']);
  });
});

describe('the note of a record', () => {
  const base = { start: 5000, seconds: 60 };
  // 念 is one UTF-16 unit, so repeating it reaches the length limit exactly and one more character
  // passes it. The limit applies after trimming, which is why the longest note may have spaces
  // around it.
  const longest = '念'.repeat(NOTE_MAX_LENGTH);
  const tooLong = `${longest}念`;

  it.each<[string, unknown, string | undefined]>([
    ['a text', '腿麻，心静', '腿麻，心静'],
    ['a text with spaces and line breaks around it, trimmed', '  \n 第一行\n第二行 \r\n', '第一行\n第二行'],
    ['the longest note', longest, longest],
    ['the longest note with spaces around it', `  ${longest}\n`, longest],
    ['one character too long', tooLong, undefined],
    ['empty', '', undefined],
    ['only spaces', ' \n\t ', undefined],
    ['a number', 42, undefined],
    ['a list', ['a'], undefined],
    ['null', null, undefined],
  ])('%s', (_, note, read) => {
    const record = recordFromStored({ ...base, practice: '打七', note });
    // An unusable note is left out, and the rest of the record is still read.
    expect(record).toEqual(read === undefined ? { ...base, practice: '打七' } : { ...base, practice: '打七', note: read });
  });

  it.each([
    ['一行', '一行'],
    ['第一行\n第二行', '第一行'],
    ['第一行\r\n第二行', '第一行'],
    ['第一行\r第二行', '第一行'],
  ])('the first line of %j is %j', (note, line) => {
    expect(noteFirstLine(note)).toBe(line);
  });

  it('an unchanged record keeps its stored note text exactly, readable or not', () => {
    // Three notes a rewrite would alter or lose: one with outer spaces and an escaped space, one
    // too long, and one that is not text.
    const texts = [`{"start":1,"seconds":1,"note":"  a\\u0020b "}`, `{"start":2,"seconds":2,"note":"${tooLong}"}`, '{"start":3,"seconds":3,"note":7}'];
    store(`[${texts.join(',')},{"start":4,"seconds":4}]`);
    deleteRecord(4);
    saveRecord({ start: 9, seconds: 9, note: '新' });
    expect(storedText()).toBe(`[{"start":9,"seconds":9,"note":"新"},${texts.join(',')}]`);
  });

  it('marks the rows whose stored note cannot be shown', () => {
    // Only a note with content that cannot be shown is marked. The blank one in record 3 holds
    // nothing to lose, so it reads like a record without a note.
    store([
      { start: 1, seconds: 1, note: tooLong },
      { start: 2, seconds: 1, note: 7 },
      { start: 3, seconds: 1, note: ' ' },
      { start: 4, seconds: 1, note: '好' },
      { start: 5, seconds: 1 },
    ]);
    expect(listRecordRows().rows.map((row) => [row.start, row.note, row.noteUnreadable])).toEqual([
      [5, undefined, undefined],
      [4, '好', undefined],
      [3, undefined, undefined],
      [2, undefined, true],
      [1, undefined, true],
    ]);
  });

  // A missing note in the edit has two meanings. If the stored note was readable, the user saw it
  // and removed it, so it goes. If it was unreadable, the user never saw it, so it is carried
  // over.
  it.each<[string, unknown, string | undefined, unknown]>([
    ['an unreadable note is carried over when the edit writes none', tooLong, undefined, tooLong],
    ['a note that is not a text is carried over when the edit writes none', { long: true }, undefined, { long: true }],
    ['an unreadable note gives way to the note the edit writes', tooLong, '新的体会', '新的体会'],
    ['a readable note the edit leaves out is removed', '旧的体会', undefined, undefined],
    ['a readable note takes the edited text', '旧的体会', '新的体会', '新的体会'],
  ])('%s', (_, storedNote, editedNote, written) => {
    store([{ ...base, mood: 'calm', note: storedNote }]);
    const edited: SittingRecord = { ...base, seconds: 120 };
    // Set only when there is a text, so that "no note" reaches replaceRecord as an absent field.
    if (editedNote !== undefined) edited.note = editedNote;
    expect(replaceRecord(edited, base.start)).toBe(true);
    const expected: Record<string, unknown> = { ...base, seconds: 120, mood: 'calm' };
    if (written !== undefined) expected.note = written;
    expect(stored()).toEqual([expected]);
  });
});

describe('the moments and lengths a record can have', () => {
  // Passed to recordFromStored as the current time, so the upper bound stays put while the test
  // runs.
  const NOW = Date.UTC(2027, 2, 10);
  // 100 years of 365.25 days each.
  const HUNDRED_YEARS = 36_525 * DAY;

  // Both ends of the start range are inclusive, and a start must be a whole millisecond. Seconds
  // may be fractional: zero is allowed, 999,999.5 still passes and 1,000,000 does not. The largest
  // value a Date can hold is refused as well, because it lies far beyond a hundred years from now.
  it.each<[string, unknown, unknown, boolean]>([
    ['1900-01-01T00:00:00Z', Date.UTC(1900, 0, 1), 60, true],
    ['a millisecond before 1900 (UTC)', Date.UTC(1900, 0, 1) - 1, 60, false],
    ['a hundred years from now', NOW + HUNDRED_YEARS, 60, true],
    ['a millisecond later', NOW + HUNDRED_YEARS + 1, 60, false],
    ['the last moment a date can hold', 8_640_000_000_000_000, 60, false],
    ['beyond any date', 9_000_000_000_000_000, 60, false],
    ['the first moment a date can hold', -8_640_000_000_000_000, 60, false],
    ['a moment between milliseconds', 1000.5, 60, false],
    ['a moment as text', '1000', 60, false],
    ['no seconds', 1000, 0, true],
    ['just under a million seconds', 1000, 999_999.5, true],
    ['a million seconds', 1000, 1_000_000, false],
    ['negative seconds', 1000, -1, false],
  ])('start at %s', (_, start, seconds, usable) => {
    expect(recordFromStored({ start, seconds }, NOW) !== null).toBe(usable);
  });

  it('lists, totals and changes the good records beside records of impossible moments, keeping those unchanged', () => {
    // The first lies outside the range of Date, where toISOString throws, so building a row from
    // it would break the whole listing. Both must be skipped on reading yet remain in the stored
    // text.
    const impossible = ['{"start":9000000000000000,"seconds":60}', '{"start":8640000000000000,"seconds":60}'];
    const good = { start: Date.UTC(2027, 2, 1), seconds: 7200 };
    store(`[${impossible[0]},${JSON.stringify(good)},${impossible[1]}]`);
    expect(listRecordRows().rows).toEqual([{ ...good, id: good.start, timestamp: '2027-03-01T00:00:00.000Z' }]);
    expect(replaceRecord({ ...good, seconds: 60 }, good.start)).toBe(true);
    expect(loadRecords()).toEqual([{ ...good, seconds: 60 }]);
    deleteRecord(good.start);
    expect(storedText()).toBe(`[${impossible.join(',')}]`);
  });
});

describe('sevenDayRoundDay', () => {
  // Ten seconds is enough: the round depends on the days of the 打七 records, not on how long they
  // lasted.
  const retreat = (day: number): SittingRecord => ({ start: at(day), seconds: 10, practice: '打七' });
  // The result is the days since the round began plus one. A round begun on day 0 gives 6 - 0 + 1
  // = 7 on day 6; on day 7 it is over and the answer returns to 1. A record on day 7 opens the
  // next round, so day 8 is its second day.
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

  // A count from an earlier day moves day and total on by one, 5 and 40 becoming 6 and 41, while
  // one from the same day is proposed unchanged. A total of 100 finishes stage 100, so the next
  // day starts stage 1000 at 1-1-1. When the caller asks for stage 100 itself, day and total stop
  // at 100 instead.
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
    // The 9 o'clock record is the later one but is not counted, so the proposal builds on 8
    // o'clock: day 2 and total 2 become 3 and 3.
    store([
      { ...counted(at(0, 9), 100, 4, 4, 4), noCount: true },
      { start: at(0, 8), seconds: 7200, count: { stage: 100, seal: 1, day: 2, total: 2, note: 'kept' } },
    ]);
    expect(suggestCount(at(1))).toEqual({ stage: 100, seal: 1, day: 3, total: 3, note: 'kept' });
  });

  it('validates counts', () => {
    // Seal ends at 6, day may not exceed total, total may not exceed the stage, and the numbers
    // must be whole.
    expect(isValidCount({ stage: 100, seal: 6, day: 100, total: 100 })).toBe(true);
    expect(isValidCount({ stage: 100, seal: 7, day: 1, total: 1 })).toBe(false);
    expect(isValidCount({ stage: 100, seal: 1, day: 3, total: 2 })).toBe(false);
    expect(isValidCount({ stage: 100, seal: 1, day: 1, total: 101 })).toBe(false);
    expect(isValidCount({ stage: 1000, seal: 1, day: 1.5, total: 2 })).toBe(false);
  });
});

describe('reading the same stored text again', () => {
  it('hands out records and rows of their own, and reads a changed text afresh', () => {
    store([{ start: at(1), seconds: 600, count: { stage: 100, seal: 1, day: 1, total: 1 } }]);
    const first = loadRecordsWithNotice().records;
    first[0].seconds = 1;
    // The nested count is changed too, because copying only the outer record would let this 99
    // leak into later reads.
    (first[0].count as { total: number }).total = 99;
    const { rows } = listRecordRows();
    expect(rows[0]).toMatchObject({ seconds: 600, count: { total: 1 } });
    rows[0].seconds = 2;
    expect(listRecordRows().rows[0].seconds).toBe(600);
    // Written straight to storage, past the record functions, so the change can be noticed only by
    // looking at the stored text.
    store([{ start: at(2), seconds: 900 }]);
    expect(listRecordRows().rows.map((row) => row.start)).toEqual([at(2)]);
  });

  it('gives rows of the same text the same version, and rows of a changed text another', () => {
    store([{ start: at(1), seconds: 600 }]);
    const { version } = listRecordRows();
    // An equal version tells a caller that its rows are still current, so it must change after
    // every save or delete that alters the text.
    expect(listRecordRows().version).toBe(version);
    saveRecord({ start: at(2), seconds: 900 });
    const changed = listRecordRows();
    expect(changed.version).not.toBe(version);
    expect(changed.rows.map((row) => row.start)).toEqual([at(2), at(1)]);
    deleteRecord(at(2));
    expect(listRecordRows().version).not.toBe(changed.version);
  });

  it('makes rows anew at every read while an element cannot be used', () => {
    store([{ start: at(1), seconds: 600 }, { start: 'soon', seconds: 60 }]);
    const { version, rows } = listRecordRows();
    expect(rows.map((row) => row.start)).toEqual([at(1)]);
    // The text has not changed, yet the version has. A caller may take equal versions as equal
    // rows, but not different versions as proof of a change.
    expect(listRecordRows().version).not.toBe(version);
  });
});

describe('calculateStreak', () => {
  // Today is day 10. The run may end today or yesterday, so a day not yet sat does not break it,
  // but a last sitting two days ago gives 0. Two moments on one day count once, and numbers, ISO
  // texts and Date objects may be mixed.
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
    // Without fake timers switched on, this replaces only the clock that Date reads.
    vi.setSystemTime(now);
    loadRecordsWithLegacyImport();
  }

  afterEach(() => {
    // Gives Date its real clock back, so a time set by importAt does not carry into the next test.
    vi.useRealTimers();
  });

  it('imports a paused session of 150 minutes with 600 s left as 8400 s', () => {
    // Sat time is the planned length minus what is left: 150 * 60 - 600 = 8400, which is above the
    // two-hour minimum of 7200.
    legacy({ start: 5000, end: 0, left: 600, minutes: 150 });
    expect(loadRecordsWithLegacyImport()).toEqual([{ start: 5000, seconds: 8400 }]);
  });

  it('imports nothing under two hours', () => {
    legacy({ start: 5000, end: 0, left: 0, minutes: 30 });
    expect(loadRecordsWithLegacyImport()).toEqual([]);
    // 30 * 60 = 1800 is too short, and the key must stay absent: not even an empty list is
    // written.
    expect(localStorage.getItem(LocalKeys.records)).toBeNull();
  });

  it('only ever raises the seconds, and writes nothing once the record is full', () => {
    const now = 10 * DAY;
    // A running session takes what is left from its end time: 10800 - 1800 = 9000 seconds sat, and
    // 9600 ten minutes later.
    legacy({ start: 5000, end: now + 1800_000, minutes: 180 });
    importAt(now);
    expect(loadRecords()).toEqual([{ start: 5000, seconds: 9000 }]);
    importAt(now + 600_000);
    expect(loadRecords()).toEqual([{ start: 5000, seconds: 9600 }]);
    const text = localStorage.getItem(LocalKeys.records);
    // With the clock set back the session works out at 9000 again, less than the stored 9600, so
    // the text must stay as it is.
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
    // One read for the second import and one for loadRecords join the first, which makes three.
    // The import must not read the list again to return its result.
    expect(recordReads()).toBe(3);
    getItem.mockRestore();
  });

  // The import keeps to the same bounds as stored records. 20,000 minutes is 1,200,000 seconds,
  // over the limit of a million.
  it.each([
    ['a start beyond any date', { start: 9_000_000_000_000_000, left: 0, minutes: 150 }],
    ['the last moment a date can hold', { start: 8_640_000_000_000_000, left: 0, minutes: 150 }],
    ['a start before 1900', { start: Date.UTC(1899, 11, 31), left: 0, minutes: 150 }],
    ['a length of a million seconds or more', { start: 5000, left: 0, minutes: 20_000 }],
  ])('imports no session with %s', (_, session) => {
    legacy(session);
    expect(loadRecordsWithLegacyImport()).toEqual([]);
    expect(localStorage.getItem(LocalKeys.records)).toBeNull();
  });

  it('raises the seconds of the stored record and keeps its other fields as written', () => {
    legacy({ start: 5000, left: 0, minutes: 150 });
    store('[{"start":5000,"seconds":60,"mood":"calm","big":12345678901234567890}]');
    loadRecordsWithLegacyImport();
    // Only seconds rises, from 60 to 9000. The comparison is on text, so it also fixes the field
    // order and the digits of the big number.
    expect(storedText()).toBe('[{"seconds":9000,"start":5000,"mood":"calm","big":12345678901234567890}]');
  });

  it('ignores an unreadable session and still reads when the import cannot write', () => {
    localStorage.setItem(LocalKeys.legacySession, '{nope');
    expect(loadRecordsWithLegacyImport()).toEqual([]);
    legacy({ start: 5000, left: 0, minutes: 150 });
    store([{ start: 1, seconds: 1 }]);
    memoryStorage().failingKeys.add(LocalKeys.records);
    // Unlike saveRecord, the import does not pass a refused write on. Reading still works and
    // returns what is really stored, without the session that could not be written.
    expect(loadRecordsWithLegacyImport()).toEqual([{ start: 1, seconds: 1 }]);
  });
});

/*
 * Checks the record editor as a chain of drafts: openEditor turns a stored row, or nothing, into a
 * draft and its origin, the choose, type and edit functions return changed drafts, and
 * editedRecord turns the result into a record or a message. Much of it concerns what must survive
 * an edit: the exact start, the target, an edited count, old fields and the note. Count proposals
 * draw on the records in localStorage, so the tests about them write their earlier sittings before
 * opening the editor.
 */
import { describe, expect, it } from 'vitest';
import { LocalKeys } from '../store/keys';
import {
  canSaveDraft,
  chooseDateTime,
  choosePractice,
  editCount,
  editedRecord,
  INVALID_ENTRY_MESSAGE,
  localDateTimeText,
  momentOfDateTimeText,
  openEditor,
  practiceChoices,
  typeMinutes,
  typeNote,
  typeSeconds,
  type EditorDraft,
  type OpenedEditor,
} from './recordEditor';
import { listRecordRows, replaceRecord, type SittingRecord, type SittingRow } from './records';

/**
 * Local time, 10 March 2027, since Date counts months from 0. It has no milliseconds, so text
 * written to the second reads back as exactly this moment.
 */
const NOW = new Date(2027, 2, 10, 7, 30, 15).getTime();

/**
 * Dresses a plain record as a listed row, with its start serving as the id.
 */
function row(record: SittingRecord): SittingRow {
  return { ...record, id: record.start, timestamp: new Date(record.start).toISOString() };
}

/**
 * Replaces the whole stored list. It must run before openEditor when a test expects the proposed
 * count to follow from these records.
 */
function store(records: SittingRecord[]): void {
  localStorage.setItem(LocalKeys.records, JSON.stringify(records));
}

/**
 * Applies the change to the draft and saves it together with the origin it was opened with. A
 * refused draft throws its message, so a test that expects a record fails with the reason; tests
 * of refusals call editedRecord directly. Without a change it saves the draft as opened.
 */
function saved(opened: OpenedEditor, change: (draft: EditorDraft) => EditorDraft = (draft) => draft): SittingRecord {
  const result = editedRecord(change(opened.draft), opened.origin);
  if (!('record' in result)) throw new Error(result.message);
  return result.record;
}

describe('local date and time text', () => {
  it('writes a moment to the second and reads it back', () => {
    expect(localDateTimeText(NOW)).toBe('2027-03-10T07:30:15');
    expect(momentOfDateTimeText('2027-03-10T07:30:15')).toBe(NOW);
    expect(momentOfDateTimeText('2027-03-10T07:30')).toBe(NOW - 15_000);
  });

  // Besides plain nonsense, the list holds near misses that have to be refused, not shifted:
  // Date's numeric constructor, for one, would roll 30 February 2027 over to 2 March. Hour 24 and
  // a space in place of the T are no moments here either.
  it.each(['', '2027-02-30T07:00:00', '2027-13-01T07:00:00', '2027-03-10T24:00:00', '2027-03-10 07:00', 'soon'])(
    'finds no moment in %j',
    (text) => {
      expect(momentOfDateTimeText(text)).toBeNaN();
    },
  );
});

describe('opening the editor', () => {
  it('opens on a row with its own values', () => {
    // The 345 milliseconds have no place in the draft's text, which stops at the second. The
    // length is split as 2705 = 45 × 60 + 5.
    const start = new Date(2027, 2, 9, 6, 5, 7, 345).getTime();
    const count = { stage: 100 as const, seal: 2, day: 6, total: 41 };
    const { draft } = openEditor(row({ start, seconds: 2705, practice: '打七', count }), null, NOW);
    expect(draft).toMatchObject({
      practice: '打七',
      dateTime: '2027-03-09T06:05:07',
      minutes: '45',
      seconds: '5',
      count,
      noCount: false,
    });
  });

  it('opens a row without practice as 打坐', () => {
    expect(openEditor(row({ start: NOW - 1000, seconds: 7200 }), null, NOW).draft.practice).toBe('打坐');
  });

  // The three built-in practices open with their planned minutes, while a practice outside the
  // built-in ones gets 30. Only the row for 方便坐 starts with counting off.
  it.each<[string, string | null, Partial<EditorDraft>]>([
    ['in the overall form', null, { practice: '打坐', minutes: '120', noCount: false }],
    ['in the 打七 form', '打七', { practice: '打七', minutes: '240', noCount: false }],
    ['in the 方便坐 form', '方便坐', { practice: '方便坐', minutes: '30', noCount: true }],
    ['in the form of a stored project', '经行', { practice: '经行', minutes: '30', noCount: false }],
  ])('opens a new record %s with its default length', (_, screenPractice, expected) => {
    const { draft } = openEditor(null, screenPractice, NOW);
    expect(draft).toMatchObject({ ...expected, dateTime: '2027-03-10T07:30:15', seconds: '0' });
  });

  // A practice of the record's own is added after the built-in ones, so an editor opened on it can
  // still show its current choice.
  it('offers the four practices and the record’s own when it is none of them', () => {
    expect(practiceChoices('打九')).toEqual(['打坐', '打七', '打九', '方便坐']);
    expect(practiceChoices('经行')).toEqual(['打坐', '打七', '打九', '方便坐', '经行']);
  });
});

describe('the proposed count', () => {
  // The morning of 9 March, one calendar day before NOW, so a new sitting at NOW continues the
  // count by one day.
  const yesterday = new Date(2027, 2, 9, 7).getTime();
  const earlier = (count: SittingRecord['count']): SittingRecord => ({ start: yesterday, seconds: 7200, practice: '打坐', count });

  it('follows the chosen moment until the count is edited', () => {
    store([earlier({ stage: 100, seal: 2, day: 5, total: 40 })]);
    const opened = openEditor(null, null, NOW);
    // One day after day 5 with total 40 comes day 6 with total 41.
    expect(opened.draft.count).toMatchObject({ stage: 100, seal: 2, day: 6, total: 41 });
    // Moved to the same day as the earlier sitting: the same day is proposed again.
    const sameDay = chooseDateTime(opened.draft, '2027-03-09T20:00:00');
    expect(sameDay.count).toMatchObject({ seal: 2, day: 5, total: 40 });

    // From here on the count is the user's: the later move to 12 March must not replace it with a
    // new proposal.
    const edited = editCount(sameDay, { stage: 100, seal: 3, day: 1, total: 41 });
    expect(chooseDateTime(edited, '2027-03-12T06:00:00').count).toEqual({ stage: 100, seal: 3, day: 1, total: 41 });
  });

  // The store holds a different count for the day before, so a fresh proposal would show up as a
  // changed seal, day or total.
  it('keeps a row’s own count when its moment changes', () => {
    store([earlier({ stage: 100, seal: 2, day: 5, total: 40 })]);
    const count = { stage: 100 as const, seal: 4, day: 2, total: 9 };
    const { draft } = openEditor(row({ start: NOW, seconds: 7200, count }), null, NOW);
    expect(chooseDateTime(draft, '2027-03-11T06:00:00').count).toEqual(count);
  });

  it('disables saving an invalid count unless the sitting is kept without counting', () => {
    const { draft } = openEditor(null, null, NOW);
    // The count itself stays invalid in both checks; only noCount differs, which shows that an
    // uncounted sitting is not held up by it.
    const invalid = editCount(draft, { stage: 100, seal: 1, day: 12, total: 10 });
    expect(canSaveDraft(invalid)).toBe(false);
    expect(canSaveDraft({ ...invalid, noCount: true })).toBe(true);
  });
});

describe('choosing a practice', () => {
  it('turns the no-count choice on exactly for 方便坐', () => {
    const { draft } = openEditor(null, null, NOW);
    expect(choosePractice(draft, '方便坐').noCount).toBe(true);
    // Going on to 打九 has to switch counting back on, or a passing choice of 方便坐 would leave the
    // new record uncounted.
    expect(choosePractice(choosePractice(draft, '方便坐'), '打九').noCount).toBe(false);
  });

  // Three cases of the same choice: an untouched new draft takes 360, typed minutes stay at 50,
  // and an existing row keeps its real length, 2700 seconds or 45 minutes.
  it('moves a new record’s length to the practice’s default until minutes are typed', () => {
    const { draft } = openEditor(null, null, NOW);
    expect(choosePractice(draft, '打九').minutes).toBe('360');
    expect(choosePractice(typeMinutes(draft, '50'), '打九').minutes).toBe('50');
    const onRow = openEditor(row({ start: NOW, seconds: 2700 }), null, NOW).draft;
    expect(choosePractice(onRow, '打九').minutes).toBe('45');
  });
});

describe('saving', () => {
  // The planned target depends on the practice. 方便坐 plans what was sat, but at least one minute;
  // 打七 plans 360 for six hours and its default 240 for five; 打九 and 打坐 keep their defaults
  // whatever the length.
  it.each<[string, string, string, number | undefined]>([
    ['方便坐 of 45 minutes plans 45', '方便坐', '45', 45],
    ['方便坐 of 90 seconds plans 1.5', '方便坐', '1', 1.5],
    ['方便坐 of under a minute plans 1', '方便坐', '0', 1],
    ['打七 of 6 hours plans 360', '打七', '360', 360],
    ['打七 of 5 hours plans 240', '打七', '300', 240],
    ['打九 plans its default', '打九', '100', 360],
    ['打坐 plans its default', '打坐', '30', 120],
  ])('a new %s', (_, practice, minutes, target) => {
    const opened = openEditor(null, null, NOW);
    const record = saved(opened, (draft) => {
      const chosen = typeMinutes(choosePractice(draft, practice), minutes);
      // Only the row with one minute also types seconds: 1 minute and 30 seconds make the 90
      // seconds that plan 1.5.
      return minutes === '1' ? typeSeconds(chosen, '30') : chosen;
    });
    expect(record.target).toBe(target);
    expect(record.practice).toBe(practice);
  });

  it('stores a new 方便坐 record without count and one with a count when counting is on', () => {
    const opened = openEditor(null, '方便坐', NOW);
    // Compared as a whole, so a count slipping into an uncounted record would fail here.
    expect(saved(opened, (draft) => typeMinutes(draft, '45'))).toEqual({
      start: new Date(2027, 2, 10, 7, 30, 15).getTime(),
      seconds: 2700,
      practice: '方便坐',
      target: 45,
      noCount: true,
    });
    const counted = saved(opened, (draft) => typeMinutes({ ...draft, noCount: false }, '45'));
    // Day 1 with total 1 is the count of a first sitting, so this expects no earlier counted
    // sittings in the store.
    expect(counted).toMatchObject({ noCount: false, count: { stage: 100, seal: 1, day: 1, total: 1 } });
  });

  it('keeps a row’s exact start, its target and its old fields when only the minutes change', () => {
    const start = new Date(2027, 2, 9, 6, 5, 7, 345).getTime();
    const original = row({ start, seconds: 7200, practice: '打坐', target: 100, reflection: '心静', quality: 4 });
    const record = saved(openEditor(original, null, NOW), (draft) => typeMinutes(draft, '130'));
    // 130 minutes make 7800 seconds. The target stays at 100 although the practice's default is
    // 120, and the start keeps the 345 milliseconds the draft could not show. The row's id and
    // timestamp are not part of the saved record.
    expect(record).toEqual({ start, seconds: 7800, practice: '打坐', target: 100, noCount: false, count: expect.any(Object) as unknown, reflection: '心静', quality: 4 });
  });

  it('keeps an absent target of a row whose practice stays, and plans anew when it changes', () => {
    const original = row({ start: NOW - 5000, seconds: 21600 });
    expect(saved(openEditor(original, null, NOW)).target).toBeUndefined();
    // The same 21600 seconds are six hours, so changing to 打七 plans 360, as it would for a new
    // record.
    expect(saved(openEditor(original, null, NOW), (draft) => choosePractice(draft, '打七')).target).toBe(360);
  });

  it('keeps the exact start when the picker confirms the minute already chosen', () => {
    const start = new Date(2027, 2, 9, 6, 5, 7, 345).getTime();
    const opened = openEditor(row({ start, seconds: 60 }), null, NOW);
    // The picker's text names the same minute but has lost 7.345 seconds. Taking it literally
    // would move the start of a record nobody meant to move.
    expect(saved(opened, (draft) => chooseDateTime(draft, '2027-03-09T06:05:00')).start).toBe(start);
  });

  it('takes the chosen moment once the date and time change', () => {
    const start = new Date(2027, 2, 9, 6, 5, 7, 345).getTime();
    const record = saved(openEditor(row({ start, seconds: 60 }), null, NOW), (draft) => chooseDateTime(draft, '2027-03-08T06:05:00'));
    // Another day is a real change, so the text now counts in full and the old seconds and
    // milliseconds are gone.
    expect(record.start).toBe(new Date(2027, 2, 8, 6, 5).getTime());
  });

  // "+5" and "1e3" would pass through Number as 5 and 1000, so refusing them takes a check of the
  // text itself. Sixteen nines already exceed the largest safe integer before being turned into
  // seconds, and 16666 minutes with 40 seconds make exactly 1,000,000 seconds, the first length
  // refused.
  it.each<[string, Partial<EditorDraft>]>([
    ['seconds "60"', { seconds: '60' }],
    ['seconds "-1"', { seconds: '-1' }],
    ['seconds "1.5"', { seconds: '1.5' }],
    ['empty seconds', { seconds: '' }],
    ['empty minutes', { minutes: '' }],
    ['minutes "+5"', { minutes: '+5' }],
    ['minutes "1e3"', { minutes: '1e3' }],
    ['minutes beyond a safe number of seconds', { minutes: '9'.repeat(16) }],
    ['a million seconds or more', { minutes: '16666', seconds: '40' }],
    ['a date that does not exist', { dateTime: '2027-02-30T07:00:00' }],
    ['a date before 1900', { dateTime: '1899-12-30T07:00:00' }],
    ['a date more than a hundred years ahead', { dateTime: '2128-03-10T07:00:00' }],
  ])('refuses %s with the entry message', (_, change) => {
    const opened = openEditor(null, null, NOW);
    // The change is laid over a freshly opened draft, so the refusal comes from the changed fields
    // alone.
    expect(editedRecord({ ...opened.draft, ...change }, opened.origin)).toEqual({ message: INVALID_ENTRY_MESSAGE });
  });
});

describe('the note', () => {
  const start = new Date(2027, 2, 9, 6, 5, 7).getTime();

  // Trimming touches only the ends: the line break between the two phrases stays. A note left
  // blank is saved as undefined, not as empty text, and for a row that is how its note is removed.
  it.each<[string, string | undefined, (draft: EditorDraft) => EditorDraft, string | undefined]>([
    ['a new record takes the typed note, trimmed', undefined, (draft) => typeNote(draft, '  腿麻\n心静 \n'), '腿麻\n心静'],
    ['a new record with only spaces typed has none', undefined, (draft) => typeNote(draft, ' \n '), undefined],
    ['a row keeps its note when something else changes', '旧的体会', (draft) => typeMinutes(draft, '30'), '旧的体会'],
    ['a row takes the edited note', '旧的体会', (draft) => typeNote(draft, '新的体会'), '新的体会'],
    ['a row whose note is emptied has none', '旧的体会', (draft) => typeNote(draft, ''), undefined],
  ])('%s', (_, note, change, savedNote) => {
    // A case without a stored note opens a new record, the others an existing row.
    const original = note === undefined ? null : row({ start, seconds: 60, note });
    const opened = openEditor(original, null, NOW);
    expect(opened.draft.note).toBe(note ?? '');
    expect(saved(opened, change).note).toBe(savedNote);
  });

  it('opens a record whose stored note is too long with an empty field, and a save leaves that note stored as it was', () => {
    const tooLong = '念'.repeat(501);
    // Written straight to the store and read back through listRecordRows, so the editor gets the
    // row the way a list would hand it over.
    localStorage.setItem(LocalKeys.records, JSON.stringify([{ start, seconds: 60, note: tooLong }]));
    const [shown] = listRecordRows().rows;
    const opened = openEditor(shown, null, NOW);
    expect(opened.draft.note).toBe('');
    // Even a note that reached the draft is not written over the one the user cannot see.
    expect(replaceRecord(saved(opened, (draft) => typeNote(typeMinutes(draft, '2'), '新')), start)).toBe(true);
    // The edit of the length does go through, 2 minutes as 120 seconds, while the hidden note
    // survives. An empty field here therefore differs from one the user emptied, which removes the
    // note.
    expect(JSON.parse(localStorage.getItem(LocalKeys.records) ?? '')).toEqual([expect.objectContaining({ start, seconds: 120, note: tooLong })]);
  });
});

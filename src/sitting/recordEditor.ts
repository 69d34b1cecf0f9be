// The record editor's rules: the values it opens with, how a choice changes them, and the record
// a save writes. The editor screen only holds a draft and calls these.
import {
  BUILT_IN_PRACTICES,
  DEFAULT_PRACTICE,
  defaultPracticeMinutes,
  FLEXIBLE_PRACTICE,
  isBuiltInPractice,
  RETREAT_PRACTICE,
} from './practices';
import { isValidCount, noteFromText, suggestCount, type SittingCount, type SittingRecord, type SittingRow } from './records';
import { isUsableMoment, isUsableSeconds } from './sittingBounds';

export const INVALID_ENTRY_MESSAGE = '请检查日期和时长，秒数应为 0 至 59。';
export const START_TAKEN_MESSAGE = '该时间已有记录，请调整开始时间。';

/** Minutes of a new record of a practice without a built-in default. */
const FALLBACK_NEW_MINUTES = 30;
/** A 打七 sitting of six hours or more is the long sitting of the round's seventh day. */
const LONG_RETREAT_SECONDS = 6 * 3600;
const LONG_RETREAT_TARGET = 360;

export interface EditorDraft {
  practice: string;
  /** Local date and time, "YYYY-MM-DDTHH:mm:ss". */
  dateTime: string;
  minutes: string;
  seconds: string;
  count: SittingCount;
  /** The count is the proposal for the chosen moment until the user edits it. */
  countFollowsProposal: boolean;
  noCount: boolean;
  /** A new record's minutes follow the chosen practice until the user types them. */
  minutesTyped: boolean;
  /** The note as typed; the record holds it trimmed. */
  note: string;
}

/** What the editor was opened on, to tell what the user changed. */
export interface EditorOrigin {
  row: SittingRow | null;
  practice: string;
  dateTime: string;
}

export interface OpenedEditor {
  origin: EditorOrigin;
  draft: EditorDraft;
}

// ---------------------------------------------------------------------------------------------
// Local date and time as text

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date and time of a moment to the second, "2027-03-10T07:00:00". */
export function localDateTimeText(moment: number): string {
  const date = new Date(moment);
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  );
}

const DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The moment of a local date and time text; NaN when the text names no such date and time. */
export function momentOfDateTimeText(text: string): number {
  const match = DATE_TIME_PATTERN.exec(text);
  if (!match) return NaN;
  const [year, month, day, hour, minute, second = 0] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // A day the month lacks ("02-30") would roll over into the next month.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return NaN;
  return date.getTime();
}

// ---------------------------------------------------------------------------------------------
// Opening and changing

/** The practices offered: the four built-in ones, and the record's own when it is none of them. */
export function practiceChoices(current: string): string[] {
  return isBuiltInPractice(current) ? [...BUILT_IN_PRACTICES] : [...BUILT_IN_PRACTICES, current];
}

function newRecordMinutes(practice: string): number {
  return isBuiltInPractice(practice) ? defaultPracticeMinutes[practice] : FALLBACK_NEW_MINUTES;
}

/** The editor on a row, or on a new record (`row` null) at the moment `now`. */
export function openEditor(row: SittingRow | null, screenPractice: string | null, now: number): OpenedEditor {
  const practice = row?.practice ?? (screenPractice || DEFAULT_PRACTICE);
  const dateTime = localDateTimeText(row?.start ?? now);
  const draft: EditorDraft = {
    practice,
    dateTime,
    minutes: String(row ? Math.floor(row.seconds / 60) : newRecordMinutes(practice)),
    seconds: String(row ? row.seconds % 60 : 0),
    count: row?.count ?? suggestCount(momentOfDateTimeText(dateTime)),
    countFollowsProposal: !row?.count,
    noCount: row?.noCount ?? (!row?.count && practice === FLEXIBLE_PRACTICE),
    minutesTyped: row !== null,
    note: row?.note ?? '',
  };
  return { origin: { row, practice, dateTime }, draft };
}

export function choosePractice(draft: EditorDraft, practice: string): EditorDraft {
  return {
    ...draft,
    practice,
    noCount: practice === FLEXIBLE_PRACTICE,
    minutes: draft.minutesTyped ? draft.minutes : String(newRecordMinutes(practice)),
  };
}

const MINUTE_TEXT_LENGTH = 'YYYY-MM-DDTHH:mm'.length;

/**
 * The picker sets whole minutes: a value within the minute already chosen changes nothing, so
 * confirming the picker unchanged keeps the seconds (and a row's exact start).
 */
export function chooseDateTime(draft: EditorDraft, dateTime: string): EditorDraft {
  if (dateTime.slice(0, MINUTE_TEXT_LENGTH) === draft.dateTime.slice(0, MINUTE_TEXT_LENGTH)) return draft;
  const count = draft.countFollowsProposal ? suggestCount(momentOfDateTimeText(dateTime)) : draft.count;
  return { ...draft, dateTime, count };
}

export function typeMinutes(draft: EditorDraft, minutes: string): EditorDraft {
  return { ...draft, minutes, minutesTyped: true };
}

export function typeSeconds(draft: EditorDraft, seconds: string): EditorDraft {
  return { ...draft, seconds };
}

export function editCount(draft: EditorDraft, count: SittingCount): EditorDraft {
  return { ...draft, count, countFollowsProposal: false };
}

export function chooseNoCount(draft: EditorDraft, noCount: boolean): EditorDraft {
  return { ...draft, noCount };
}

export function typeNote(draft: EditorDraft, note: string): EditorDraft {
  return { ...draft, note };
}

// ---------------------------------------------------------------------------------------------
// Saving

/** Saving needs a valid count unless the sitting is kept without counting. */
export function canSaveDraft(draft: EditorDraft): boolean {
  return draft.noCount || isValidCount(draft.count);
}

const DIGITS = /^\d+$/;

function targetOf(practice: string, satSeconds: number): number | undefined {
  if (practice === FLEXIBLE_PRACTICE) return Math.max(1, satSeconds / 60);
  if (practice === RETREAT_PRACTICE && satSeconds >= LONG_RETREAT_SECONDS) return LONG_RETREAT_TARGET;
  return isBuiltInPractice(practice) ? defaultPracticeMinutes[practice] : undefined;
}

export type EditedRecord = { record: SittingRecord } | { message: string };

/** The record the draft stands for, or the message that says why it cannot be saved. */
export function editedRecord(draft: EditorDraft, { row, practice, dateTime }: EditorOrigin): EditedRecord {
  const chosenStart = momentOfDateTimeText(draft.dateTime);
  const satSeconds = Number(draft.minutes) * 60 + Number(draft.seconds);
  // Refused as well: what readers would not read back as a record.
  if (
    !isUsableMoment(chosenStart, Date.now()) ||
    !DIGITS.test(draft.minutes) ||
    !DIGITS.test(draft.seconds) ||
    Number(draft.seconds) > 59 ||
    !isUsableSeconds(satSeconds)
  ) {
    return { message: INVALID_ENTRY_MESSAGE };
  }

  const record: SittingRecord = {
    start: row && draft.dateTime === dateTime ? row.start : chosenStart,
    seconds: satSeconds,
    practice: draft.practice,
  };
  const target = row && draft.practice === practice ? row.target : targetOf(draft.practice, satSeconds);
  if (target !== undefined) record.target = target;
  record.noCount = draft.noCount;
  if (!draft.noCount) record.count = draft.count;
  if (row?.reflection !== undefined) record.reflection = row.reflection;
  if (row?.quality !== undefined) record.quality = row.quality;
  // A stored note the editor cannot show stays as stored (replaceRecord carries it over).
  const note = row?.noteUnreadable ? undefined : noteFromText(draft.note);
  if (note !== undefined) record.note = note;
  return { record };
}

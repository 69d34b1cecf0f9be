// The sitting records: the stored list, the counting rule, the seven-day round, count proposals,
// streaks and the import of a session left by the earlier timer. Everything is synchronous over
// the local key store and reads the stored text afresh; only the parse of the very text read last
// is kept, since the home screen and the records screen read the same long list one after the
// other.
//
// Stored data is outside input. An element readers cannot use is skipped when reading and written
// back with the very text it was stored as; a list that does not parse is set aside under a
// recovery key at its first read, and nothing overwrites it before that copy exists, so no record
// is ever lost.
import { dayNumberOf, type DayNumber } from '../core/dayNumber';
import { isFiniteNumber, isPlainObject, jsonArrayElementTexts, jsonObjectMemberTexts, parseJsonText } from '../store/json';
import { LocalKeyPrefixes, LocalKeys, type LocalKey } from '../store/keys';
import { localKeysWithPrefix, readLocal, tryWriteLocal, writeLocal } from '../store/localKeyStore';
import {
  BUILT_IN_PRACTICES,
  DEFAULT_PRACTICE,
  defaultPracticeMinutes,
  FALLBACK_TARGET_MINUTES,
  isBuiltInPractice,
  RETREAT_PRACTICE,
} from './practices';
import { isUsableMoment, isUsableSeconds } from './sittingBounds';

export interface SittingCount {
  stage: 100 | 1000;
  seal: number;
  day: number;
  total: number;
  [carried: string]: unknown;
}

export interface SittingRecord {
  start: number;
  seconds: number;
  practice?: string;
  target?: number;
  noCount?: boolean;
  count?: SittingCount;
  reflection?: string;
  quality?: number;
  /** The practitioner's own words on the sitting: trimmed, never empty, at most NOTE_MAX_LENGTH. */
  note?: string;
}

/** The fields this version reads; an edit writes these and carries every other field over. */
const RECORD_FIELDS = ['start', 'seconds', 'practice', 'target', 'noCount', 'count', 'reflection', 'quality', 'note'] as const satisfies readonly (keyof SittingRecord)[];

/** The longest note, in UTF-16 code units: the unit the text fields count in. */
export const NOTE_MAX_LENGTH = 500;

/** The note a text stands for: trimmed, absent when empty, longer than the limit or not a text. */
export function noteFromText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const note = value.trim();
  return note !== '' && note.length <= NOTE_MAX_LENGTH ? note : undefined;
}

/** A stored note that holds words this version cannot show: too long, or not a text at all. */
function isUnreadableNote(value: unknown): boolean {
  return value !== undefined && noteFromText(value) === undefined && !(typeof value === 'string' && value.trim() === '');
}

/** The first line of a note, what a list row has room for. */
export function noteFirstLine(note: string): string {
  return note.split(/\r\n|\r|\n/, 1)[0];
}

export interface SittingRow extends SittingRecord {
  id: number;
  timestamp: string;
  /** The stored record holds a note this version cannot read (too long, or not a text). */
  noteUnreadable?: true;
}

interface LegacySession {
  start?: number;
  end?: number;
  left?: number;
  minutes?: number;
}

// ---------------------------------------------------------------------------------------------
// Reading

/** The record an element stands for, or null when readers cannot use it. */
export function recordFromStored(value: unknown, now = Date.now()): SittingRecord | null {
  if (!isPlainObject(value)) return null;
  const { start, seconds } = value;
  // A start no date can show, or a length no one has sat, makes the element unusable.
  if (!isUsableMoment(start, now) || !isUsableSeconds(seconds)) return null;
  const record: SittingRecord = { start, seconds };
  if (typeof value.practice === 'string' && value.practice !== '') record.practice = value.practice;
  if (isFiniteNumber(value.target) && value.target > 0) record.target = value.target;
  if (value.noCount === true) record.noCount = true;
  const count = countFromStored(value.count);
  if (count) record.count = count;
  if (typeof value.reflection === 'string' && value.reflection !== '') record.reflection = value.reflection;
  if (Number.isSafeInteger(value.quality) && (value.quality as number) > 0 && (value.quality as number) <= 10) {
    record.quality = value.quality as number;
  }
  const note = noteFromText(value.note);
  if (note !== undefined) record.note = note;
  return record;
}

function countFromStored(value: unknown): SittingCount | undefined {
  if (!isPlainObject(value) || (value.stage !== 100 && value.stage !== 1000)) return undefined;
  const count = value as SittingCount;
  return isValidCount(count) ? { ...count } : undefined;
}

interface StoredList {
  /** The stored text of a readable list, for the texts of its elements. */
  source: string;
  /** Every stored element, usable or not, in stored order. */
  elements: unknown[];
  /** The stored text when it does not parse as a list, and whether a copy of it is kept. */
  unreadable: { text: string; setAside: boolean } | null;
}

const EMPTY_LIST_TEXT = '[]';

/** The text read last and its parse. Nothing changes parsed elements: readers make records of them anew. */
let lastParse: { text: string; parsed: unknown } | null = null;

function parseStoredText(text: string): unknown {
  if (lastParse?.text !== text) lastParse = { text, parsed: parseJsonText(text) };
  return lastParse.parsed;
}

function readStoredList(): StoredList {
  const text = readLocal(LocalKeys.records);
  if (text === null || text === '') return { source: EMPTY_LIST_TEXT, elements: [], unreadable: null };
  const parsed = parseStoredText(text);
  if (Array.isArray(parsed)) return { source: text, elements: parsed, unreadable: null };
  // The value stays under the records key, so a later version can still read it there, until a
  // save replaces it; the copy made here is what lets that save go ahead.
  const setAside = recoveryCopies().some((copy) => copy.text === text) || tryWriteLocal(newRecoveryKey(), text);
  return { source: EMPTY_LIST_TEXT, elements: [], unreadable: { text, setAside } };
}

/** The element texts exactly as stored, in the order of `list.elements`. */
function elementTexts(list: StoredList): string[] {
  return list.elements.length === 0 ? [] : (jsonArrayElementTexts(list.source) ?? []);
}

/** Writes the list of the element texts and returns the text written. */
function writeStoredList(list: StoredList, texts: string[]): string {
  if (list.unreadable !== null && !list.unreadable.setAside) {
    // Nothing overwrites an unreadable value before a copy of it is kept: this throws when the
    // device refuses the copy, and nothing is saved.
    writeLocal(newRecoveryKey(), list.unreadable.text);
  }
  const text = `[${texts.join(',')}]`;
  writeLocal(LocalKeys.records, text);
  return text;
}

/** The text of a stored object with `values` written over it; every other member keeps its text. */
function objectTextWith(source: string, values: Record<string, unknown>, replacing: readonly string[]): string {
  const carried = (jsonObjectMemberTexts(source) ?? []).filter((member) => !replacing.includes(member.key)).map((member) => member.text);
  const written = JSON.stringify(values).slice(1, -1);
  return `{${[written, ...carried].filter((member) => member !== '').join(',')}}`;
}

function recordsOf(list: StoredList): SittingRecord[] {
  const now = Date.now();
  const records: SittingRecord[] = [];
  for (const element of list.elements) {
    const record = recordFromStored(element, now);
    if (record) records.push(record);
  }
  return records;
}

export function loadRecords(): SittingRecord[] {
  return recordsOf(readStoredList());
}

function readWithLegacyImport(): StoredList {
  // One read serves both the import and the records returned.
  const list = readStoredList();
  try {
    return importLegacySessionInto(list, Date.now());
  } catch (error) {
    // The import is retried on the next read; the records themselves are still shown.
    console.warn('Could not import the earlier session', error);
    return list;
  }
}

export function loadRecordsWithLegacyImport(): SittingRecord[] {
  return recordsOf(readWithLegacyImport());
}

// ---------------------------------------------------------------------------------------------
// Values that could not be read

/** What the records screens say of stored values they could not read. */
export interface UnreadableRecords {
  /**
   * True when every such value is kept under a recovery key; false when the device refused the
   * copy, so the value is only under the records key and no record can be saved until it is kept.
   */
  setAside: boolean;
  /** What the export downloads: the value exactly as stored, or several as a JSON object by key. */
  exportText: string;
}

function recoveryMoment(key: string): number {
  return Number(key.slice(LocalKeyPrefixes.recordsRecovery.length));
}

function recoveryCopies(): { key: LocalKey; text: string }[] {
  return localKeysWithPrefix(LocalKeyPrefixes.recordsRecovery)
    .sort((a, b) => recoveryMoment(a) - recoveryMoment(b))
    .flatMap((key) => {
      const text = readLocal(key);
      return text === null ? [] : [{ key, text }];
    });
}

/** A recovery key of the present moment that no copy holds yet. */
function newRecoveryKey(): LocalKey {
  let moment = Date.now();
  while (readLocal(`${LocalKeyPrefixes.recordsRecovery}${moment}`) !== null) moment++;
  return `${LocalKeyPrefixes.recordsRecovery}${moment}`;
}

/**
 * The notice lasts as long as a copy is kept: the app cannot tell whether a download reached the
 * user, and the copy is theirs to reach only through the export.
 */
function unreadableOf(list: StoredList): UnreadableRecords | null {
  const values = recoveryCopies().map(({ key, text }): [string, string] => [key, text]);
  const uncopied = list.unreadable?.setAside === false ? list.unreadable.text : null;
  if (uncopied !== null) values.push([LocalKeys.records, uncopied]);
  if (values.length === 0) return null;
  return {
    setAside: uncopied === null,
    exportText: values.length === 1 ? values[0][1] : JSON.stringify(Object.fromEntries(values), null, 2),
  };
}

/** The records (after the import of the earlier session) and what could not be read. */
export function loadRecordsWithNotice(): { records: SittingRecord[]; unreadable: UnreadableRecords | null } {
  const list = readWithLegacyImport();
  return { records: recordsOf(list), unreadable: unreadableOf(list) };
}

// ---------------------------------------------------------------------------------------------
// Writing (read, change, write the whole list in one store call)

function isStoredWithStart(element: unknown, start: number): boolean {
  return recordFromStored(element)?.start === start;
}

/** The stored texts of the elements that pass `keep`, unchanged. */
function keptTexts(list: StoredList, keep: (element: unknown) => boolean): string[] {
  return elementTexts(list).filter((_, index) => keep(list.elements[index]));
}

/** Removes every record with the same start and writes the new record at the front. */
export function saveRecord(record: SittingRecord): void {
  const list = readStoredList();
  writeStoredList(list, [JSON.stringify(record), ...keptTexts(list, (element) => !isStoredWithStart(element, record.start))]);
}

/**
 * The fields an edit of `stored` writes over. A stored note this version cannot read (too long, or
 * not a text) shows as no note, so it is carried over as it was unless the edit writes a note.
 */
function fieldsReplacedBy(record: SittingRecord, stored: unknown): readonly string[] {
  if (record.note !== undefined || recordFromStored(stored)?.note !== undefined) return RECORD_FIELDS;
  return RECORD_FIELDS.filter((field) => field !== 'note');
}

/**
 * Writes the record in place of the one at `oldStart` (none: a new record), carrying over the
 * fields of the old one this version does not know. False, writing nothing, when another record
 * already holds the new start.
 */
export function replaceRecord(record: SittingRecord, oldStart?: number): boolean {
  const list = readStoredList();
  const collides = record.start !== oldStart && list.elements.some((element) => isStoredWithStart(element, record.start));
  if (collides) return false;
  const edited = oldStart === undefined ? -1 : list.elements.findIndex((element) => isStoredWithStart(element, oldStart));
  const recordText =
    edited < 0
      ? JSON.stringify(record)
      : objectTextWith(elementTexts(list)[edited], { ...record }, fieldsReplacedBy(record, list.elements[edited]));
  const rest = keptTexts(
    list,
    (element) => !isStoredWithStart(element, record.start) && (oldStart === undefined || !isStoredWithStart(element, oldStart)),
  );
  writeStoredList(list, [recordText, ...rest]);
  return true;
}

export function deleteRecord(start: number): void {
  const list = readStoredList();
  writeStoredList(
    list,
    keptTexts(list, (element) => !isStoredWithStart(element, start)),
  );
}

/**
 * The rows made from the text read last, kept only when every element made a row: whether an
 * element is usable can change with the present moment, but not for a list that was usable whole.
 */
let lastRows: { text: string; rows: SittingRow[]; version: number } | null = null;
/** Counts the readings that made rows anew. */
let rowsVersion = 0;

function rowsOf(list: StoredList): SittingRow[] {
  const now = Date.now();
  const rows: SittingRow[] = [];
  for (const element of list.elements) {
    const record = recordFromStored(element, now);
    if (!record) continue;
    // The record was just read into a fresh object, so it becomes a row in place, without a copy.
    const row: SittingRow = Object.assign(record, { id: record.start, timestamp: new Date(record.start).toISOString() });
    if (isUnreadableNote((element as Record<string, unknown>).note)) row.noteUnreadable = true;
    rows.push(row);
  }
  return rows.sort((a, b) => b.id - a.id);
}

function copyOfRow(row: SittingRow): SittingRow {
  const copy = { ...row };
  if (row.count) copy.count = { ...row.count };
  return copy;
}

export interface RecordRows {
  /** Newest first. */
  rows: SittingRow[];
  /** The same for rows of the same stored text, so what is derived from rows can be kept by it. */
  version: number;
  unreadable: UnreadableRecords | null;
}

/**
 * The rows of the records screen and what could not be read. Each call hands out rows of its
 * own; the same stored text is made into rows once (a copy costs a fraction of it).
 */
export function listRecordRows(): RecordRows {
  const list = readWithLegacyImport();
  if (lastRows?.text !== list.source) {
    const rows = rowsOf(list);
    rowsVersion += 1;
    lastRows = rows.length === list.elements.length ? { text: list.source, rows, version: rowsVersion } : null;
    if (!lastRows) return { rows, version: rowsVersion, unreadable: unreadableOf(list) };
  }
  return { rows: lastRows.rows.map(copyOfRow), version: lastRows.version, unreadable: unreadableOf(list) };
}

// ---------------------------------------------------------------------------------------------
// Projects

/** The built-in table with the stored projects laid over it (built-in names first). */
export function loadProjects(): Record<string, number> {
  const projects: Record<string, number> = { ...defaultPracticeMinutes };
  const stored = parseJsonText(readLocal(LocalKeys.projects));
  if (!isPlainObject(stored)) return projects;
  for (const [name, minutes] of Object.entries(stored)) {
    if (name !== '' && isFiniteNumber(minutes) && minutes > 0) projects[name] = minutes;
  }
  // Object keys keep insertion order, so the built-in four stay first in their order.
  const ordered: Record<string, number> = {};
  for (const name of BUILT_IN_PRACTICES) ordered[name] = projects[name];
  for (const [name, minutes] of Object.entries(projects)) if (!(name in ordered)) ordered[name] = minutes;
  return ordered;
}

// ---------------------------------------------------------------------------------------------
// Rules

export function recordPractice(record: Pick<SittingRecord, 'practice'>): string {
  return record.practice ?? DEFAULT_PRACTICE;
}

/** The planned minutes of a record: its target, else its practice's built-in default, else 120. */
function recordTargetMinutes(record: Pick<SittingRecord, 'practice' | 'target'>): number {
  if (record.target !== undefined) return record.target;
  const practice = recordPractice(record);
  return isBuiltInPractice(practice) ? defaultPracticeMinutes[practice] : FALLBACK_TARGET_MINUTES;
}

/** Whole minutes of the records' summed seconds, counted as sittings or not. */
export function totalMinutes(records: readonly SittingRecord[]): number {
  let seconds = 0;
  for (const record of records) seconds += record.seconds;
  return Math.floor(seconds / 60);
}

export function countsAsSitting(record: SittingRecord): boolean {
  return record.noCount !== true && record.seconds >= recordTargetMinutes(record) * 60;
}

export function sevenDayRoundDay(records: SittingRecord[], now: number): number {
  const today = dayNumberOf(now);
  let roundStart = -Infinity;
  const retreatDays = records
    .filter((record) => recordPractice(record) === RETREAT_PRACTICE)
    .sort((a, b) => a.start - b.start)
    .map((record) => dayNumberOf(record.start));
  for (const day of retreatDays) {
    if (day <= today && day - roundStart >= 7) roundStart = day;
  }
  return today - roundStart < 7 ? today - roundStart + 1 : 1;
}

export function isValidCount(count: Pick<SittingCount, 'stage' | 'seal' | 'day' | 'total'>): boolean {
  const { stage, seal, day, total } = count;
  return (
    [seal, day, total].every((value) => Number.isSafeInteger(value) && value >= 1) &&
    seal <= 6 &&
    day <= total &&
    total <= stage
  );
}

/** The count written as "seal-day-total". */
export function formatCount(count: Pick<SittingCount, 'seal' | 'day' | 'total'>): string {
  return `${count.seal}-${count.day}-${count.total}`;
}

export function suggestCount(start: number, stage?: 100 | 1000): SittingCount {
  const earlier = loadRecords()
    .filter((record) => record.count && record.noCount !== true && record.start < start)
    .sort((a, b) => b.start - a.start);
  const startDay = dayNumberOf(start);
  const newest = earlier[0]?.count;
  let chosen: 100 | 1000;
  if (stage !== undefined) chosen = stage;
  else if (newest && newest.stage === 100 && newest.total === 100 && dayNumberOf(earlier[0].start) < startDay) chosen = 1000;
  else chosen = newest?.stage ?? 100;

  const previous = earlier.find((record) => record.count?.stage === chosen);
  if (!previous?.count) return { stage: chosen, seal: 1, day: 1, total: 1 };
  const step = dayNumberOf(previous.start) !== startDay ? 1 : 0;
  const { seal, day, total } = previous.count;
  const keepsSeal = Number.isSafeInteger(seal) && seal >= 1 && seal <= 6;
  return {
    ...previous.count,
    stage: chosen,
    seal: keepsSeal ? seal : 1,
    day: keepsSeal ? Math.min(chosen, day + step) : 1,
    total: Math.min(chosen, total + step),
  };
}

export function calculateStreak(moments: (Date | string | number)[], now: number | Date): number {
  return streakOfDays(
    moments.map((moment) => dayNumberOf(typeof moment === 'string' ? new Date(moment) : moment)),
    dayNumberOf(now),
  );
}

/** Consecutive days up to today, or up to yesterday while today has none yet; days may repeat, in any order. */
export function streakOfDays(days: readonly DayNumber[], today: DayNumber): number {
  const sorted = Float64Array.from(days)
    .filter((day) => Number.isFinite(day) && day <= today)
    .sort()
    .reverse();
  if (sorted.length === 0 || sorted[0] < today - 1) return 0;
  let streak = 1;
  for (let i = 1; i < sorted.length && sorted[i] >= sorted[i - 1] - 1; i++) {
    if (sorted[i] !== sorted[i - 1]) streak++;
  }
  return streak;
}

// ---------------------------------------------------------------------------------------------
// The session of the earlier timer layout (read only, never cleared)

function readLegacySession(): LegacySession | null {
  const value = parseJsonText(readLocal(LocalKeys.legacySession));
  if (!isPlainObject(value)) return null;
  const pick = (field: string) => (isFiniteNumber(value[field]) ? value[field] : undefined);
  return { start: pick('start'), end: pick('end'), left: pick('left'), minutes: pick('minutes') };
}

/**
 * Imports the earlier session into the list already read and returns the list as it is now
 * stored: the written one, or the same list when there was nothing to write. A refused write
 * throws and leaves the stored list as it was.
 */
function importLegacySessionInto(list: StoredList, now: number): StoredList {
  const session = readLegacySession();
  if (!session?.start) return list;
  const remaining = session.end ? Math.max(0, Math.ceil((session.end - now) / 1000)) : session.left ?? 0;
  const sat = (session.minutes ?? 0) * 60 - remaining;
  // A session readers could not use as a record (a start no date can show) is not imported.
  if (!(sat >= 7200) || recordFromStored({ start: session.start, seconds: sat }, now) === null) return list;
  const index = list.elements.findIndex((element) => isStoredWithStart(element, session.start as number));
  const existing = list.elements[index] as Record<string, unknown> | undefined;
  if (existing && (existing.seconds as number) >= sat) return list;
  const texts = elementTexts(list);
  const elements = [...list.elements];
  if (existing) {
    elements[index] = { ...existing, seconds: sat };
    texts[index] = objectTextWith(texts[index], { seconds: sat }, ['seconds']);
  } else {
    elements.unshift({ start: session.start, seconds: sat });
    texts.unshift(JSON.stringify(elements[0]));
  }
  return { source: writeStoredList(list, texts), elements, unreadable: null };
}

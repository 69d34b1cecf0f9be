// The sitting records: the stored list, the counting rule, the seven-day round, count proposals,
// streaks and the import of a session left by the earlier timer. Everything is synchronous over
// the local key store and reads the list afresh; there is no cache.
//
// Stored data is outside input. An element readers cannot use is skipped when reading and kept
// unchanged when the list is written back; a list that does not parse is set aside under a
// recovery key before anything overwrites it, so no record is ever lost.
import { dayNumberOf } from '../core/dayNumber';
import { isFiniteNumber, isPlainObject, parseJsonText } from '../store/json';
import { LocalKeyPrefixes, LocalKeys } from '../store/keys';
import { readLocal, writeLocal } from '../store/localKeyStore';
import {
  BUILT_IN_PRACTICES,
  DEFAULT_PRACTICE,
  defaultPracticeMinutes,
  FALLBACK_TARGET_MINUTES,
  isBuiltInPractice,
  RETREAT_PRACTICE,
} from './practices';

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
}

export interface SittingRow extends SittingRecord {
  id: number;
  timestamp: string;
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
export function recordFromStored(value: unknown): SittingRecord | null {
  if (!isPlainObject(value)) return null;
  const { start, seconds } = value;
  if (!isFiniteNumber(start) || !isFiniteNumber(seconds) || seconds < 0) return null;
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
  return record;
}

function countFromStored(value: unknown): SittingCount | undefined {
  if (!isPlainObject(value) || (value.stage !== 100 && value.stage !== 1000)) return undefined;
  const count = value as SittingCount;
  return isValidCount(count) ? { ...count } : undefined;
}

interface StoredList {
  /** Every stored element, usable or not, in stored order. */
  elements: unknown[];
  /** The text that did not parse as a list, to be set aside before the next write. */
  unreadable: string | null;
}

function readStoredList(): StoredList {
  const text = readLocal(LocalKeys.records);
  if (text === null || text === '') return { elements: [], unreadable: null };
  const parsed = parseJsonText(text);
  return Array.isArray(parsed) ? { elements: parsed, unreadable: null } : { elements: [], unreadable: text };
}

function writeStoredList(list: StoredList, elements: unknown[]): void {
  if (list.unreadable !== null) {
    // Keep the unreadable value where a person (or a later version) can still find it.
    writeLocal(`${LocalKeyPrefixes.recordsRecovery}${Date.now()}`, list.unreadable);
  }
  writeLocal(LocalKeys.records, JSON.stringify(elements));
}

function recordsOf(list: StoredList): SittingRecord[] {
  const records: SittingRecord[] = [];
  for (const element of list.elements) {
    const record = recordFromStored(element);
    if (record) records.push(record);
  }
  return records;
}

export function loadRecords(): SittingRecord[] {
  return recordsOf(readStoredList());
}

export function loadRecordsWithLegacyImport(): SittingRecord[] {
  // One read serves both the import and the records returned.
  let list = readStoredList();
  try {
    list = importLegacySessionInto(list, Date.now());
  } catch (error) {
    // The import is retried on the next read; the records themselves are still shown.
    console.warn('Could not import the earlier session', error);
  }
  return recordsOf(list);
}

// ---------------------------------------------------------------------------------------------
// Writing (read, change, write the whole list in one store call)

function isStoredWithStart(element: unknown, start: number): boolean {
  return recordFromStored(element)?.start === start;
}

/** Removes every record with the same start and writes the new record at the front. */
export function saveRecord(record: SittingRecord): void {
  const list = readStoredList();
  writeStoredList(list, [record, ...list.elements.filter((element) => !isStoredWithStart(element, record.start))]);
}

/** False, writing nothing, when another record already holds the new start. */
export function replaceRecord(record: SittingRecord, oldStart?: number): boolean {
  const list = readStoredList();
  const collides = record.start !== oldStart && list.elements.some((element) => isStoredWithStart(element, record.start));
  if (collides) return false;
  const rest = list.elements.filter(
    (element) => !isStoredWithStart(element, record.start) && (oldStart === undefined || !isStoredWithStart(element, oldStart)),
  );
  writeStoredList(list, [record, ...rest]);
  return true;
}

export function deleteRecord(start: number): void {
  const list = readStoredList();
  writeStoredList(
    list,
    list.elements.filter((element) => !isStoredWithStart(element, start)),
  );
}

export function listRecordRows(): SittingRow[] {
  // The records were just read into fresh objects, so they become rows in place, without a copy.
  return loadRecordsWithLegacyImport()
    .map((record) => Object.assign(record, { id: record.start, timestamp: new Date(record.start).toISOString() }))
    .sort((a, b) => b.id - a.id);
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
  const today = dayNumberOf(now);
  const days = [
    ...new Set(
      moments
        .map((moment) => dayNumberOf(typeof moment === 'string' ? new Date(moment) : moment))
        .filter((day) => Number.isFinite(day) && day <= today),
    ),
  ].sort((a, b) => b - a);
  if (days.length === 0 || days[0] < today - 1) return 0;
  let streak = 1;
  for (let i = 1; i < days.length && days[i] === days[i - 1] - 1; i++) streak++;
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
  if (!(sat >= 7200)) return list;
  const index = list.elements.findIndex((element) => isStoredWithStart(element, session.start as number));
  let elements: unknown[];
  if (index >= 0) {
    const existing = list.elements[index] as Record<string, unknown>;
    if ((existing.seconds as number) >= sat) return list;
    elements = [...list.elements];
    elements[index] = { ...existing, seconds: sat };
  } else {
    elements = [{ start: session.start, seconds: sat }, ...list.elements];
  }
  writeStoredList(list, elements);
  return { elements, unreadable: null };
}

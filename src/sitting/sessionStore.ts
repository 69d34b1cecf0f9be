// The running sitting as stored under its key: its record, reading and writing, and the question
// the shell asks at start-up. Kept apart from the operations so the shell's check stays light.
//
// The stored session is outside input: a value that does not parse, whose fields are not of their
// types, or whose moments and lengths no sitting can have, reads as no session and is never thrown
// on. Reading never removes it; it is written over only by the next change of the session.
import { isFiniteNumber, isPlainObject, parseJsonText } from '../store/json';
import { LocalKeys } from '../store/keys';
import { readLocal, writeLocal } from '../store/localKeyStore';
import { NOTE_MAX_LENGTH, type SittingCount } from './records';
import { isUsableMoment, isUsableSeconds } from './sittingBounds';

export type SessionMode = 'setup' | 'active' | 'summary';

export interface SittingSession {
  mode: SessionMode;
  /** Absent means "打坐". */
  practice?: string;
  /** Planned formal minutes. */
  duration: number;
  /** Moment the formal sitting begins (after any ritual phase); 0 in setup. */
  start: number;
  /** While running: moment the sitting ends, ritual included; 0 otherwise. */
  end: number;
  /** Formal seconds still to sit, while paused and in the summary. */
  left: number;
  /** While running: moment the ritual phase ends; 0 without one. */
  ritualEnd: number;
  /** Ritual seconds still to go, while paused. */
  ritualLeft: number;
  /** Whether the end of the ritual phase rings; absent counts as on. */
  ritualBell?: boolean;
  /** The summary's "不计坐数"; absent means on exactly for "方便坐". */
  noCount?: boolean;
  /** The count edited in the summary; absent means the proposal. */
  count?: SittingCount;
  /** The summary's note as typed so far; the saved record holds it trimmed. */
  note?: string;
}

export function resetSession(): SittingSession {
  return { mode: 'setup', duration: 120, start: 0, end: 0, left: 0, ritualEnd: 0, ritualLeft: 0 };
}

const MODES: readonly SessionMode[] = ['setup', 'active', 'summary'];

function isCountShape(value: unknown): value is SittingCount {
  if (!isPlainObject(value) || (value.stage !== 100 && value.stage !== 1000)) return false;
  // Half-typed counts are kept (the summary shows the hint); only the types must hold.
  return isFiniteNumber(value.seal) && isFiniteNumber(value.day) && isFiniteNumber(value.total);
}

/** The session a stored value stands for; null unless every field has its type and range. */
function sessionFromStored(value: unknown, now: number): SittingSession | null {
  if (!isPlainObject(value)) return null;
  const { mode, practice, duration, start, end, left, ritualBell, noCount, count } = value;
  const ritualEnd = value.ritualEnd ?? 0;
  const ritualLeft = value.ritualLeft ?? 0;
  // The session's moments come from this device's clock, never from before 1970.
  const isMoment = (moment: unknown) => isUsableMoment(moment, now) && moment >= 0;
  const usable =
    MODES.includes(mode as SessionMode) &&
    (practice === undefined || (typeof practice === 'string' && practice !== '')) &&
    isFiniteNumber(duration) &&
    duration > 0 &&
    // The planned length is what a completed sitting records.
    isUsableSeconds(duration * 60) &&
    [start, end, ritualEnd].every(isMoment) &&
    [left, ritualLeft].every(isUsableSeconds) &&
    (ritualBell === undefined || typeof ritualBell === 'boolean') &&
    (noCount === undefined || typeof noCount === 'boolean') &&
    (count === undefined || isCountShape(count));
  if (!usable) return null;
  const session: SittingSession = {
    mode: mode as SessionMode,
    duration,
    start: start as number,
    end: end as number,
    left: left as number,
    ritualEnd: ritualEnd as number,
    ritualLeft: ritualLeft as number,
  };
  if (practice !== undefined) session.practice = practice;
  if (ritualBell !== undefined) session.ritualBell = ritualBell;
  if (noCount !== undefined) session.noCount = noCount;
  if (count !== undefined) session.count = { ...count };
  // A note that is no text the summary could hold is dropped; the sitting itself stays.
  if (typeof value.note === 'string' && value.note.length <= NOTE_MAX_LENGTH) session.note = value.note;
  return session;
}

/** The session's stored text as it is now (another tab may have written it). */
export function storedSessionText(): string | null {
  return readLocal(LocalKeys.session);
}

/** The session a stored text stands for; null when it is absent or unusable. */
export function sessionFromText(text: string | null): SittingSession | null {
  return sessionFromStored(parseJsonText(text), Date.now());
}

/** The stored session, or the reset session when none is usable. */
export function readStoredSession(): SittingSession {
  return sessionFromText(storedSessionText()) ?? resetSession();
}

/** Returns the text written; throws StorageWriteError when the device refuses the write. */
export function writeStoredSession(session: SittingSession): string {
  const text = JSON.stringify(session);
  writeLocal(LocalKeys.session, text);
  return text;
}

export function isRunning(session: SittingSession): boolean {
  return session.mode === 'active' && session.end !== 0;
}

export function isPaused(session: SittingSession): boolean {
  return session.mode === 'active' && session.end === 0;
}

/** Running or paused, as stored: what the shell asks before "/" and on every return. */
export function isSittingInProgress(): boolean {
  return readStoredSession().mode === 'active';
}

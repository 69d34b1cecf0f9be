// The running sitting as stored under its key: its record, reading and writing, and the question
// the shell asks at start-up. Kept apart from the operations so the shell's check stays light.
//
// The stored session is outside input: a value that does not parse, or whose fields are not of
// their types, reads as the reset session and is never thrown on.
import { isFiniteNumber, isPlainObject, parseJsonText } from '../store/json';
import { LocalKeys } from '../store/keys';
import { readLocal, writeLocal } from '../store/localKeyStore';
import type { SittingCount } from './records';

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
}

export function resetSession(): SittingSession {
  return { mode: 'setup', duration: 120, start: 0, end: 0, left: 0, ritualEnd: 0, ritualLeft: 0 };
}

const MODES: readonly SessionMode[] = ['setup', 'active', 'summary'];

function isMoment(value: unknown): value is number {
  return isFiniteNumber(value) && value >= 0;
}

function isCountShape(value: unknown): value is SittingCount {
  if (!isPlainObject(value) || (value.stage !== 100 && value.stage !== 1000)) return false;
  // Half-typed counts are kept (the summary shows the hint); only the types must hold.
  return isFiniteNumber(value.seal) && isFiniteNumber(value.day) && isFiniteNumber(value.total);
}

/** The session a stored value stands for: the reset session unless every field has its type. */
function sessionFromStored(value: unknown): SittingSession {
  if (!isPlainObject(value)) return resetSession();
  const { mode, practice, duration, start, end, left, ritualBell, noCount, count } = value;
  const ritualEnd = value.ritualEnd ?? 0;
  const ritualLeft = value.ritualLeft ?? 0;
  const typed =
    MODES.includes(mode as SessionMode) &&
    (practice === undefined || (typeof practice === 'string' && practice !== '')) &&
    isFiniteNumber(duration) &&
    duration > 0 &&
    [start, end, left, ritualEnd, ritualLeft].every(isMoment) &&
    (ritualBell === undefined || typeof ritualBell === 'boolean') &&
    (noCount === undefined || typeof noCount === 'boolean') &&
    (count === undefined || isCountShape(count));
  if (!typed) return resetSession();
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
  return session;
}

export function readStoredSession(): SittingSession {
  return sessionFromStored(parseJsonText(readLocal(LocalKeys.session)));
}

/** Throws StorageWriteError when the device refuses the write. */
export function writeStoredSession(session: SittingSession): void {
  writeLocal(LocalKeys.session, JSON.stringify(session));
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

// The sitting session engine: the state of the timer from setup through the ritual phase and the
// formal sitting to the summary. All time is measured against the wall clock: the running session
// keeps the moments at which the ritual phase and the sitting end, and every reading recomputes
// from them, so late ticks, a locked phone or a killed app change nothing. The whole session is
// stored after every change.
//
// The stored session is the one truth: another tab (or the installed app beside the browser) may
// pause, end or save the same sitting. Every change and every tick therefore starts from the
// session as stored now, and a change made elsewhere is taken over as it is, ringing nothing.
import {
  armSessionAlarms,
  clearBellMarksExcept,
  disarmSessionAlarms,
  hostRingsBells,
  primeInAppBell,
  primeIntervalBell,
  ringBellOnce,
  ringIntervalBellOnce,
  skipBellOnce,
} from './bells';
import { dueIntervalMark, intervalMarkPrefix } from './intervalBells';
import { DEFAULT_PRACTICE, FLEXIBLE_PRACTICE, RETREAT_PRACTICE } from './practices';
import {
  isValidCount,
  loadProjects,
  loadRecords,
  noteFromText,
  saveRecord,
  sevenDayRoundDay,
  suggestCount,
  type SittingCount,
  type SittingRecord,
} from './records';
import {
  isPaused,
  isRunning,
  resetSession,
  sessionFromText,
  storedSessionText,
  writeStoredSession,
  type SittingSession,
} from './sessionStore';
import { isRitualMinutes, readIntervalBellMinutes } from './settings';
import { isUsableSeconds } from './sittingBounds';
import { showSittingMessage } from './sittingMessage';
import { LocalKeys } from '../store/keys';

export { isPaused, isRunning, type SittingSession } from './sessionStore';

export const RECORD_NOT_SAVED_MESSAGE = '记录未能保存，请检查存储空间后再试。';

/** A ritual bell found later than this is not rung: the formal sitting has begun in silence. */
const RITUAL_BELL_LATENESS_MS = 60_000;
/**
 * An interval bell found later than this is not rung: the page was hidden or asleep at its moment,
 * and a late bell would no longer mark it. A visible page ticks four times a second.
 */
const INTERVAL_BELL_LATENESS_MS = 5_000;

// ---------------------------------------------------------------------------------------------
// The session in memory, always the one last stored

let current: SittingSession | null = null;
/**
 * The stored text `current` was read from or last written as. A different text in the store
 * means another tab has changed the session; the same text after a refused write means this
 * tab's change is still waiting to be stored, and memory stays ahead.
 */
let seenText: string | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function loadStored(text: string | null): SittingSession {
  const session = sessionFromText(text);
  if (session === null && text !== null && text !== seenText) {
    // Read as no session; the text stays in the store (and here in the log) until a change is stored.
    console.warn('The stored sitting session is unusable and reads as none', text);
  }
  seenText = text;
  current = session ?? resetSession();
  return current;
}

/** The session as stored now, taken over (and shown) when another tab has changed it. */
function latestSession(): SittingSession {
  const text = storedSessionText();
  if (current !== null && text === seenText) return current;
  const session = loadStored(text);
  notify();
  return session;
}

/**
 * Reads the stored session afresh (the timer screen does so when it is created) and clears the
 * bell marks no stored session can ring for any more.
 */
export function openSession(): SittingSession {
  const session = loadStored(storedSessionText());
  clearStaleBellMarks();
  notify();
  return session;
}

export function sessionSnapshot(): SittingSession {
  return current ?? loadStored(storedSessionText());
}

export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Follows the session's changes made in other tabs, until the returned function is called. */
export function followOtherTabs(): () => void {
  const onStorage = (event: StorageEvent) => {
    // A null key: the other tab cleared the whole store.
    if (event.key === LocalKeys.session || event.key === null) latestSession();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

function commit(next: SittingSession): void {
  current = next;
  try {
    seenText = writeStoredSession(next);
  } catch (error) {
    // The sitting goes on in memory; the next change tries the write again.
    console.warn('Could not store the sitting session', error);
  }
  notify();
}

// ---------------------------------------------------------------------------------------------
// Derived values

export interface SessionRemaining {
  ritualLeft: number;
  formalLeft: number;
  formalElapsed: number;
  /** The ritual phase is on while ritual seconds are left. */
  inRitual: boolean;
}

export function sessionRemaining(session: SittingSession, now: number): SessionRemaining {
  const full = session.duration * 60;
  const secondsUntil = (moment: number) => Math.max(0, Math.ceil((moment - now) / 1000));
  const running = session.end !== 0;
  const ritualLeft = running ? secondsUntil(session.ritualEnd) : session.ritualLeft;
  const formalLeft = running ? Math.min(full, secondsUntil(session.end)) : session.left;
  return { ritualLeft, formalLeft, formalElapsed: full - formalLeft, inRitual: ritualLeft > 0 };
}

/** "2:00:00", "10:00", "0:59". */
export function formatClock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  if (minutes >= 60) return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${rest}`;
  return `${minutes}:${rest}`;
}

/** The longest length of a practice: 360 minutes for "打坐", 1440 for the others. */
export function practiceUpperBound(practice: string | undefined): number {
  return (practice ?? DEFAULT_PRACTICE) === DEFAULT_PRACTICE ? 360 : 1440;
}

/**
 * Whether a sitting of these minutes can start now. "方便坐" has no upper bound of its own, only
 * the longest length a record holds, so that a finished sitting can always be read back.
 */
export function isValidSittingMinutes(minutes: number, practice: string | undefined, now: number): boolean {
  if (!Number.isSafeInteger(minutes) || minutes <= 0 || !isUsableSeconds(minutes * 60)) return false;
  if (!Number.isSafeInteger(now + minutes * 60_000)) return false;
  return practice === FLEXIBLE_PRACTICE || minutes <= practiceUpperBound(practice);
}

/** "打七" is six hours on the seventh day of its round, four otherwise. */
function retreatMinutes(now: number): number {
  return sevenDayRoundDay(loadRecords(), now) === 7 ? 360 : 240;
}

export function summaryCount(session: Pick<SittingSession, 'count' | 'start'>): SittingCount {
  return session.count ?? suggestCount(session.start);
}

export function summaryNoCount(session: SittingSession): boolean {
  return session.noCount ?? session.practice === FLEXIBLE_PRACTICE;
}

export function satSeconds(session: SittingSession): number {
  return Math.max(0, session.duration * 60 - session.left);
}

/**
 * `count` is the summary's count when the caller already has it; without a stored count it is
 * otherwise proposed here from the records, which reads the whole list.
 */
export function canSave(session: SittingSession, count?: SittingCount): boolean {
  if (session.mode !== 'summary' || satSeconds(session) <= 0) return false;
  return summaryNoCount(session) || isValidCount(count ?? summaryCount(session));
}

export interface KeepAwakeConditions {
  keepScreenOn: boolean;
  onTimerRoute: boolean;
  pageVisible: boolean;
}

/** The screen is held awake exactly while a sitting runs on the visible timer with the setting on. */
export function shouldKeepScreenAwake(session: SittingSession, conditions: KeepAwakeConditions, now: number): boolean {
  return (
    conditions.keepScreenOn &&
    conditions.onTimerRoute &&
    conditions.pageVisible &&
    session.mode === 'active' &&
    session.end > now
  );
}

// ---------------------------------------------------------------------------------------------
// Operations

/** A link to the timer: in setup a known project sets the practice and its default length. */
export function applyProject(project: string | null | undefined): void {
  const session = latestSession();
  if (session.mode !== 'setup') return;
  const name = project || DEFAULT_PRACTICE;
  const projects = loadProjects();
  if (!Object.hasOwn(projects, name)) return;
  // Only "打七" depends on the records (the day of its round).
  const minutes = name === RETREAT_PRACTICE ? retreatMinutes(Date.now()) : projects[name];
  if (session.practice === name && session.duration === minutes) return;
  commit({ ...session, practice: name, duration: minutes });
}

export function chooseDuration(minutes: number): void {
  const session = latestSession();
  // A started length is the length actually sat against; only the setup chooses.
  if (session.mode !== 'setup' || session.duration === minutes) return;
  commit({ ...session, duration: minutes });
}

export interface StartChoice {
  /** The effective minutes of the setup. */
  minutes: number;
  ritualMinutes: number;
  ritualBell: boolean;
}

/** False when nothing started: invalid minutes, not in setup, or alarms refused (message shown). */
export function startSitting({ minutes, ritualMinutes, ritualBell }: StartChoice): boolean {
  const session = latestSession();
  const now = Date.now();
  if (session.mode !== 'setup' || !isValidSittingMinutes(minutes, session.practice, now)) return false;
  const ritual = isRitualMinutes(ritualMinutes) ? ritualMinutes : 0;
  const ritualEnd = ritual > 0 ? now + ritual * 60_000 : 0;
  const end = now + (ritual + minutes) * 60_000;
  if (!armSessionAlarms(ritualEnd, end, ritualBell)) return false;
  primeBells();
  const started: SittingSession = {
    mode: 'active',
    duration: minutes,
    start: ritualEnd !== 0 ? ritualEnd : now,
    end,
    left: minutes * 60,
    ritualEnd,
    ritualLeft: ritual * 60,
    ritualBell,
  };
  if (session.practice !== undefined) started.practice = session.practice;
  commit(started);
  return true;
}

export function pauseSitting(): void {
  const session = latestSession();
  if (!isRunning(session)) return;
  const now = Date.now();
  if (now >= session.end) {
    // The sitting is already complete: finish it rather than keep a pause with nothing left.
    tickSitting();
    return;
  }
  const remaining = sessionRemaining(session, now);
  disarmSessionAlarms();
  commit({ ...session, end: 0, left: remaining.formalLeft, ritualLeft: remaining.ritualLeft, ritualEnd: 0 });
}

/** False when the sitting stays paused (alarms refused, message shown). */
export function resumeSitting(): boolean {
  const session = latestSession();
  if (!isPaused(session)) return false;
  const now = Date.now();
  const ritualEnd = session.ritualLeft > 0 ? now + session.ritualLeft * 1000 : 0;
  const end = now + (session.ritualLeft + session.left) * 1000;
  if (!armSessionAlarms(ritualEnd, end, session.ritualBell !== false)) return false;
  // The resume tap allows the later bells as the start tap did (the screen may be new since then).
  primeBells();
  const resumed = { ...session, end, ritualEnd, start: ritualEnd !== 0 ? ritualEnd : session.start };
  // An interval bell whose moment the pause reached belongs before the pause: resuming rings nothing.
  const reached = dueIntervalMark(resumed, readIntervalBellMinutes(), now);
  if (reached !== null) skipBellOnce(reached.mark, now - reached.moment);
  commit(resumed);
  return true;
}

export function endSittingEarly(): void {
  const session = latestSession();
  if (session.mode !== 'active') return;
  const remaining = sessionRemaining(session, Date.now());
  disarmSessionAlarms();
  commit({ ...session, mode: 'summary', end: 0, left: remaining.formalLeft, ritualLeft: 0, ritualEnd: 0 });
}

/**
 * One tick of a running sitting: rings the bells whose moments have come (when the host rings
 * none) and turns a sitting whose end has passed into the summary. Returns the moment it used,
 * so the clock shows what the tick saw.
 */
export function tickSitting(): number {
  const now = Date.now();
  const session = latestSession();
  if (!isRunning(session)) return now;
  if (!hostRingsBells()) {
    const { ritualBell, ritualEnd, end } = session;
    if (ritualBell !== false && ritualEnd !== 0 && ritualEnd <= now && now < end) {
      // Found late (the app was closed or asleep), the bell would ring into the formal sitting.
      if (now - ritualEnd <= RITUAL_BELL_LATENESS_MS) ringBellOnce(ritualMark(ritualEnd));
      else skipBellOnce(ritualMark(ritualEnd), now - ritualEnd);
    }
    if (now >= end) ringBellOnce(endMark(end));
  }
  ringDueIntervalBell(session, now);
  // The host's alarms are not cancelled at a natural end: the host has rung them.
  if (now >= session.end) commit({ ...session, mode: 'summary', end: 0, left: 0, ritualLeft: 0, ritualEnd: 0 });
  return now;
}

export function setCount(count: SittingCount): void {
  const session = latestSession();
  if (session.mode === 'summary') commit({ ...session, count });
}

export function setNoCount(noCount: boolean): void {
  const session = latestSession();
  if (session.mode === 'summary') commit({ ...session, noCount });
}

export function setNote(note: string): void {
  const session = latestSession();
  if (session.mode === 'summary') commit({ ...session, note });
}

/** Writes the record and resets; false when nothing can be saved or the device refused it. */
export function saveSitting(): boolean {
  const session = latestSession();
  if (session.mode !== 'summary') return false;
  const noCount = summaryNoCount(session);
  // Without a stored count the proposal reads the records: work it out once, and only when counted.
  const count = noCount ? undefined : summaryCount(session);
  if (!canSave(session, count)) return false;
  const record: SittingRecord = {
    start: session.start,
    seconds: satSeconds(session),
    practice: session.practice ?? DEFAULT_PRACTICE,
    target: session.duration,
    noCount,
  };
  if (count) record.count = count;
  const note = noteFromText(session.note);
  if (note !== undefined) record.note = note;
  try {
    saveRecord(record);
  } catch (error) {
    // The summary stays, so nothing is lost and the user can try again.
    console.warn('Could not save the sitting', error);
    showSittingMessage(RECORD_NOT_SAVED_MESSAGE);
    return false;
  }
  disarmSessionAlarms();
  endSession();
  return true;
}

/** Throws the setup or the summary away; false (nothing done) while a sitting is in progress. */
export function discardSitting(): boolean {
  if (latestSession().mode === 'active') return false;
  disarmSessionAlarms();
  endSession();
  return true;
}

/** Resets the session, then lets its bell marks go: once it is stored no tab can ring for it. */
function endSession(): void {
  commit(resetSession());
  clearStaleBellMarks();
}

// ---------------------------------------------------------------------------------------------
// Bells and their marks

/** Called while a start or resume tap is handled, so that the bells' later playback is allowed. */
function primeBells(): void {
  if (!hostRingsBells()) primeInAppBell();
  // The host rings only the ritual end and the end: the interval bells are the app's own.
  if (readIntervalBellMinutes() > 0) primeIntervalBell();
}

function ringDueIntervalBell(session: SittingSession, now: number): void {
  const due = dueIntervalMark(session, readIntervalBellMinutes(), now);
  if (due === null) return;
  if (now - due.moment <= INTERVAL_BELL_LATENESS_MS) ringIntervalBellOnce(due.mark);
  else skipBellOnce(due.mark, now - due.moment);
}

function ritualMark(moment: number): string {
  return `ritual.${moment}`;
}

function endMark(moment: number): string {
  return `end.${moment}`;
}

/**
 * Keeps only the marks of the session as stored now, the one session whose bells may still ring.
 * Its interval marks stay through a pause: they count time sat, which a pause does not change.
 */
function clearStaleBellMarks(): void {
  const stored = sessionFromText(storedSessionText());
  if (stored?.mode !== 'active') {
    clearBellMarksExcept(() => false);
    return;
  }
  const moments = isRunning(stored) ? [ritualMark(stored.ritualEnd), endMark(stored.end)] : [];
  const intervals = intervalMarkPrefix(stored);
  clearBellMarksExcept((mark) => moments.includes(mark) || mark.startsWith(intervals));
}

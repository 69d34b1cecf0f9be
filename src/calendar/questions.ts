// The daily question (每日一问): the built-in catalogue, the choice between the host's copy, the
// stored copy and the built-in one, the rules by which the home card picks its entry, and the
// host's daily reminder. The catalogue format and its download are in questionCatalog.ts.
//
// Everything that comes from the host, the store or the server is outside input: it is
// validated before use, and a value that fails reads as absent.
import questionPairs from '../content/questions.json';
import { velmoraDaily } from '../host/bridge';
import { isPlainObject, parseJsonText } from '../store/json';
import { LocalKeys } from '../store/keys';
import { readLocal } from '../store/localKeyStore';
import type { DayNumber } from '../core/dayNumber';
import { isValidCatalog, isValidDailyQuestion, type DailyQuestion, type QuestionCatalog } from './questionCatalog';

// ---------------------------------------------------------------------------------------------
// The built-in catalogue

export const BUILT_IN_QUESTION_SOURCE = '实修Velmora ·《禅门日日问》';

/**
 * Each entry carries its id in the data file (tesuli-1, tesuli-2, … in the file's order, a new
 * entry taking the next number), so that an id a host cache or a link holds keeps naming the
 * same entry when entries are added.
 */
export const builtInQuestions: QuestionCatalog = {
  schemaVersion: 1,
  version: 'bundled',
  updatedAt: '',
  items: questionPairs.map(({ id, question, answer }) => ({
    id,
    question,
    answer,
    source: BUILT_IN_QUESTION_SOURCE,
    hidden: false,
  })),
};

// ---------------------------------------------------------------------------------------------
// Reading the catalogue in use

/** Stands for a host whose copy could not be read, apart from every text it could give. */
const HOST_UNREADABLE = Symbol('host catalogue unreadable');

/** The host's copy: its text, null when the host keeps none, or HOST_UNREADABLE when asking it threw. */
function hostCatalogText(): string | null | typeof HOST_UNREADABLE {
  const host = velmoraDaily();
  if (typeof host?.catalog !== 'function') return null;
  try {
    const text: unknown = host.catalog();
    return typeof text === 'string' && text !== '' ? text : null;
  } catch (error) {
    console.warn('[Questions] the host catalogue could not be read', error);
    return HOST_UNREADABLE;
  }
}

/**
 * The catalogue in use: the host's copy when it keeps one, else the stored copy; the built-in
 * catalogue when that text is missing, unreadable or invalid. Never throws.
 */
export function loadQuestionCatalog(): QuestionCatalog {
  const hostText = hostCatalogText();
  if (hostText === HOST_UNREADABLE) return builtInQuestions;
  const value = parseJsonText(hostText ?? readLocal(LocalKeys.questions));
  return isValidCatalog(value) ? value : builtInQuestions;
}

/** The question of the host's last daily reminder, or null. */
export function hostCurrentQuestion(): DailyQuestion | null {
  const host = velmoraDaily();
  if (typeof host?.current !== 'function') return null;
  try {
    const value = parseJsonText(host.current());
    return isValidDailyQuestion(value) ? value : null;
  } catch (error) {
    console.warn('[Questions] the host question could not be read', error);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// The entry the home card shows

/** A press on "换一则": where and when it was made, and what it chose. */
export interface QuestionPick {
  navigationKey: string;
  day: DayNumber;
  id: string;
}

/**
 * The question a link into the home screen asks for: with "daily=1" the host's reminder question,
 * else with "question" made only of digits the built-in entry at that position (from 0).
 */
export function requestedQuestion(search: string): DailyQuestion | null {
  const query = new URLSearchParams(search);
  if (query.get('daily') === '1') return hostCurrentQuestion();
  const position = query.get('question');
  if (position === null || !/^[0-9]+$/.test(position)) return null;
  return builtInQuestions.items[Number(position)] ?? null;
}

/** The day's entry: the same on the same calendar day for the same catalogue everywhere. */
export function dayQuestion(visible: DailyQuestion[], day: DayNumber): DailyQuestion {
  const count = visible.length;
  return visible[((day % count) + count) % count];
}

export interface ShownQuestionContext {
  visible: DailyQuestion[];
  day: DayNumber;
  navigationKey: string;
  pick: QuestionPick | null;
  requested: DailyQuestion | null;
}

export function shownQuestion({ visible, day, navigationKey, pick, requested }: ShownQuestionContext): DailyQuestion {
  if (pick && pick.navigationKey === navigationKey && pick.day === day) {
    const picked = visible.find((item) => item.id === pick.id);
    if (picked) return picked;
  }
  return requested ?? dayQuestion(visible, day);
}

/** The entries "换一则" may choose from. */
export function questionCandidates(visible: DailyQuestion[], shown: DailyQuestion): DailyQuestion[] {
  return visible.filter((item) => item.id !== shown.id);
}

/** One candidate, uniformly at random; `random` gives a number in [0, 1). */
export function chooseCandidate(candidates: DailyQuestion[], random: () => number = Math.random): DailyQuestion | null {
  if (candidates.length === 0) return null;
  return candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
}

// ---------------------------------------------------------------------------------------------
// The host's daily reminder

export interface ReminderStatus {
  enabled: boolean;
  /** Minute of the day, 0–1439. */
  minutes: number;
  /** The host may post notifications (read, not shown). */
  allowed: boolean;
}

export const DEFAULT_REMINDER_STATUS: ReminderStatus = { enabled: false, minutes: 540, allowed: false };

const MINUTES_PER_DAY = 1440;

function isMinuteOfDay(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < MINUTES_PER_DAY;
}

/** The host's reminder status; a field it does not give in a usable form takes its default. */
export function readReminderStatus(): ReminderStatus {
  const host = velmoraDaily();
  if (typeof host?.status !== 'function') return DEFAULT_REMINDER_STATUS;
  let value: unknown;
  try {
    value = parseJsonText(host.status());
  } catch (error) {
    console.warn('[Questions] the reminder status could not be read', error);
    return DEFAULT_REMINDER_STATUS;
  }
  if (!isPlainObject(value)) return DEFAULT_REMINDER_STATUS;
  return {
    enabled: typeof value.enabled === 'boolean' ? value.enabled : DEFAULT_REMINDER_STATUS.enabled,
    minutes: isMinuteOfDay(value.minutes) ? value.minutes : DEFAULT_REMINDER_STATUS.minutes,
    allowed: typeof value.allowed === 'boolean' ? value.allowed : DEFAULT_REMINDER_STATUS.allowed,
  };
}

export function sameReminderStatus(a: ReminderStatus, b: ReminderStatus): boolean {
  return a.enabled === b.enabled && a.minutes === b.minutes && a.allowed === b.allowed;
}

/** "HH:MM" of a minute of the day. */
export function formatReminderTime(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The minute of the day of a "HH:MM" text, or null for any other text. */
export function parseReminderTime(text: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && isMinuteOfDay(minutes) ? minutes : null;
}

/** Hands the reminder setting to the host; false when the host offers no way to set it. */
export function configureReminder(enabled: boolean, minutes: number): boolean {
  const host = velmoraDaily();
  if (typeof host?.configure !== 'function') return false;
  try {
    host.configure(enabled, minutes);
    return true;
  } catch (error) {
    console.warn('[Questions] the reminder could not be set', error);
    return false;
  }
}

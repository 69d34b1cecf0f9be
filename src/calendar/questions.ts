// The daily question (每日一问): the catalogue format and its rules, the built-in catalogue, the
// choice between the host's copy, the stored copy and the built-in one, the background download
// of a newer catalogue, and the rules by which the home card picks its entry.
//
// Everything that comes from the host, the store or the server is outside input: it is
// validated before use, and a value that fails reads as absent.
import { CONTENT_ORIGIN } from '../app/buildSettings';
import { hasNetworkConsent, subscribeNetworkConsent } from '../app/consent';
import { dispatchWindowEvent, WindowEvents } from '../app/windowEvents';
import questionPairs from '../content/questions.json';
import { velmoraDaily } from '../host/bridge';
import { isPlainObject, parseJsonText } from '../store/json';
import { LocalKeys } from '../store/keys';
import { readLocal, writeLocal } from '../store/localKeyStore';
import type { DayNumber } from './dayNumber';

export interface DailyQuestion {
  id: string;
  question: string;
  answer: string;
  source: string;
  hidden: boolean;
}

export interface QuestionCatalog {
  schemaVersion: 1;
  version: string;
  updatedAt: string;
  items: DailyQuestion[];
}

export const QuestionMessages = {
  invalid: '问答内容格式不正确',
  unavailable: '问答更新暂不可用',
  tooLarge: '问答内容过大',
  hostRefused: '问答缓存未能保存',
  storageFull: '问答缓存空间不足',
  localMode: '当前为本地模式，保留已缓存问答。',
  consentWithdrawn: '已停止联网同步，保留原问答。',
} as const;

export const QUESTIONS_URL = `${CONTENT_ORIGIN}/app/content/questions.json`;

const MAX_ITEMS = 3000;
const MAX_ID_LENGTH = 80;
const MAX_QUESTION_LENGTH = 2000;
const MAX_ANSWER_LENGTH = 20_000;
const MAX_SOURCE_LENGTH = 300;
const ID_PATTERN = /^[A-Za-z0-9_-]+$/;
export const MAX_DOWNLOAD_BYTES = 3 * 1024 * 1024;
const DOWNLOAD_TIME_LIMIT_MS = 10_000;
export const SYNC_INTERVAL_MS = 60_000;

// ---------------------------------------------------------------------------------------------
// Validation (lengths are counted in UTF-16 code units, as JavaScript counts them)

function isFilledText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= maxLength;
}

export function isValidDailyQuestion(value: unknown): value is DailyQuestion {
  if (!isPlainObject(value)) return false;
  const { id, question, answer, source, hidden } = value;
  return (
    typeof id === 'string' &&
    id.length <= MAX_ID_LENGTH &&
    ID_PATTERN.test(id) &&
    isFilledText(question, MAX_QUESTION_LENGTH) &&
    isFilledText(answer, MAX_ANSWER_LENGTH) &&
    isFilledText(source, MAX_SOURCE_LENGTH) &&
    typeof hidden === 'boolean'
  );
}

function isValidCatalog(value: unknown): value is QuestionCatalog {
  if (!isPlainObject(value)) return false;
  const { schemaVersion, version, updatedAt, items } = value;
  if (schemaVersion !== 1 || typeof version !== 'string' || version === '' || typeof updatedAt !== 'string') return false;
  if (!Array.isArray(items) || items.length < 1 || items.length > MAX_ITEMS) return false;
  if (!items.every(isValidDailyQuestion)) return false;
  if (new Set(items.map((item) => item.id)).size !== items.length) return false;
  return items.some((item) => !item.hidden);
}

/** The value itself when it is a valid catalogue (further fields kept); otherwise throws "问答内容格式不正确". */
export function validateQuestionCatalog(value: unknown): QuestionCatalog {
  if (!isValidCatalog(value)) throw new Error(QuestionMessages.invalid);
  return value;
}

/** The entries shown and counted, in catalogue order. */
export function visibleQuestions(catalog: QuestionCatalog): DailyQuestion[] {
  return catalog.items.filter((item) => !item.hidden);
}

// ---------------------------------------------------------------------------------------------
// The built-in catalogue

export const BUILT_IN_QUESTION_SOURCE = '实修Velmora ·《禅门日日问》';

export const builtInQuestions: QuestionCatalog = {
  schemaVersion: 1,
  version: 'bundled',
  updatedAt: '',
  items: questionPairs.map(({ question, answer }, index) => ({
    id: `tesuli-${index + 1}`,
    question,
    answer,
    source: BUILT_IN_QUESTION_SOURCE,
    hidden: false,
  })),
};

// ---------------------------------------------------------------------------------------------
// Reading the catalogue in use

/** The host's copy: its text, null when the host keeps none, or "failed" when asking it threw. */
function hostCatalogText(): string | null | 'failed' {
  const host = velmoraDaily();
  if (typeof host?.catalog !== 'function') return null;
  try {
    const text: unknown = host.catalog();
    return typeof text === 'string' && text !== '' ? text : null;
  } catch (error) {
    console.warn('[Questions] the host catalogue could not be read', error);
    return 'failed';
  }
}

/**
 * The catalogue in use: the host's copy when it keeps one, else the stored copy; the built-in
 * catalogue when that text is missing, unreadable or invalid. Never throws.
 */
export function loadQuestionCatalog(): QuestionCatalog {
  const hostText = hostCatalogText();
  if (hostText === 'failed') return builtInQuestions;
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
// Download

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

async function fetchCatalogText(): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIME_LIMIT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(QUESTIONS_URL, { method: 'GET', cache: 'no-store', signal: controller.signal });
    } catch (error) {
      throw new Error(QuestionMessages.unavailable, { cause: error });
    }
    if (!response.ok) throw new Error(QuestionMessages.unavailable);
    try {
      return await response.text();
    } catch (error) {
      throw new Error(QuestionMessages.unavailable, { cause: error });
    }
  } finally {
    clearTimeout(timer);
  }
}

function parseDownload(text: string): QuestionCatalog {
  if (utf8Length(text) > MAX_DOWNLOAD_BYTES) throw new Error(QuestionMessages.tooLarge);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(QuestionMessages.invalid, { cause: error });
  }
  return validateQuestionCatalog(value);
}

/** Hands the catalogue to the host and stores it; throws with the message of a refusal. */
function storeCatalog(catalogJson: string): void {
  const host = velmoraDaily();
  const hostKeepsCatalog = typeof host?.updateCatalog === 'function';
  if (hostKeepsCatalog) {
    let saved: unknown;
    try {
      saved = host.updateCatalog?.(catalogJson);
    } catch (error) {
      throw new Error(QuestionMessages.hostRefused, { cause: error });
    }
    if (saved === false) throw new Error(QuestionMessages.hostRefused);
  }
  try {
    writeLocal(LocalKeys.questions, catalogJson);
  } catch (error) {
    // With the host holding the catalogue, the stored copy is only a fallback.
    if (!hostKeepsCatalog) throw new Error(QuestionMessages.storageFull, { cause: error });
  }
}

async function downloadQuestionCatalog(): Promise<string> {
  const catalog = parseDownload(await fetchCatalogText());
  // The user may have withdrawn consent while the request ran.
  if (!hasNetworkConsent()) return QuestionMessages.consentWithdrawn;
  storeCatalog(JSON.stringify(catalog));
  dispatchWindowEvent(WindowEvents.questionsChange);
  return `问答已更新，共 ${visibleQuestions(catalog).length} 条。`;
}

let runningDownload: Promise<string> | null = null;

/**
 * Downloads, checks and stores a newer catalogue while network consent is given. Calls made
 * while a download runs share its outcome. Resolves with a result text, or rejects with an
 * error whose message is for the user; both caches stay as they were on every failure.
 */
export function syncQuestionCatalog(): Promise<string> {
  if (!hasNetworkConsent()) return Promise.resolve(QuestionMessages.localMode);
  if (runningDownload) return runningDownload;
  const download = downloadQuestionCatalog().finally(() => {
    runningDownload = null;
  });
  runningDownload = download;
  return download;
}

/**
 * Keeps the catalogue current: syncs at once, every minute, whenever the page becomes visible
 * and whenever network consent changes, each time only while the page is visible. Returns the
 * means to stop.
 */
export function startQuestionSync(): () => void {
  const run = () => {
    if (document.visibilityState !== 'visible') return;
    syncQuestionCatalog().catch((error: unknown) => {
      console.warn('[Questions] sync failed:', error instanceof Error ? error.message : error);
    });
  };
  run();
  const timer = setInterval(run, SYNC_INTERVAL_MS);
  document.addEventListener('visibilitychange', run);
  const stopConsent = subscribeNetworkConsent(run);
  return () => {
    clearInterval(timer);
    document.removeEventListener('visibilitychange', run);
    stopConsent();
  };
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

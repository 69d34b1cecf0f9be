// The daily question's catalogue (每日一问): its format and rules, and the background download of
// a newer one. The built-in catalogue lives with the rest in questions.ts, so that the start-up
// sync loads without the built-in question list.
//
// Everything that comes from the host, the store or the server is outside input: it is
// validated before use, and a value that fails reads as absent.
import { CONTENT_ORIGIN } from '../core/buildSettings';
import { hasNetworkConsent, subscribeNetworkConsent } from '../core/consent';
import { dispatchWindowEvent, WindowEvents } from '../core/windowEvents';
import { velmoraDaily } from '../host/bridge';
import { getText } from '../platform/http';
import { isPlainObject } from '../store/json';
import { LocalKeys } from '../store/keys';
import { writeLocal } from '../store/localKeyStore';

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

export function isValidCatalog(value: unknown): value is QuestionCatalog {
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
// Download

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

async function fetchCatalogText(): Promise<string> {
  try {
    return await getText(QUESTIONS_URL, DOWNLOAD_TIME_LIMIT_MS);
  } catch (error) {
    throw new Error(QuestionMessages.unavailable, { cause: error });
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


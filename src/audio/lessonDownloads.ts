// Lessons kept on the device for listening without the network. In the browser a copy lives in
// Cache Storage (one cache of ours, keyed by the lesson's media address), and the service worker
// answers the audio element from it, byte ranges included; inside the native app it is a file
// under the data folder "lessons/". The store behind each is in src/platform/lessonFiles.ts; this
// module holds the rules, the same on both:
//   - only an address the catalogue rules accept is ever fetched;
//   - a copy is written whole or not at all: the body goes into a temporary entry and is made
//     visible only once it all arrived, with the announced length and an audio type;
//   - the index of copies (lesson id → address and size) lives in the local key store and is
//     checked against the store at start-up; a copy whose lesson now has another address, or that
//     the store no longer holds, is dropped, and temporary entries left by a reload are cleared;
//   - withdrawing network consent deletes nothing: the copies are the user's files.
// Plain logic, no React: the screens read `downloadState` through `subscribeDownloads`.
import { hasNetworkConsent } from '../core/consent';
import { getMedia } from '../platform/http';
import { lessonFileStore, type LessonCopy, type LessonFileStore } from '../platform/lessonFiles';
import { askPersistentStorage, storageEstimate } from '../platform/storage';
import { isPlainObject, parseJsonText } from '../store/json';
import { LocalKeys } from '../store/keys';
import { readLocal, tryWriteLocal } from '../store/localKeyStore';
import { isAllowedMediaUrl, type Lesson } from './catalog';

export type DownloadState =
  | { readonly kind: 'none' }
  | { readonly kind: 'downloading'; readonly percent: number }
  | { readonly kind: 'downloaded' }
  | { readonly kind: 'failed' };

/** The space the copies take: how many lessons and their bytes (the browser's own figure where it gives one). */
export interface DownloadSpace {
  count: number;
  bytes: number;
}

export const DownloadMessages = {
  failed: '下载未完成，请稍后重试',
} as const;

/** A copy in the index: where it came from and how big it is. */
interface IndexEntry {
  url: string;
  bytes: number;
}

const NONE: DownloadState = { kind: 'none' };
const DOWNLOADED: DownloadState = { kind: 'downloaded' };
const FAILED: DownloadState = { kind: 'failed' };

let index = new Map<string, IndexEntry>();
let indexRead = false;
/** The running and failed downloads of this run; a copy that is there is in the index instead. */
const transient = new Map<string, DownloadState>();
const running = new Map<string, { controller: AbortController; url: string }>();
const listeners = new Set<() => void>();
let store: LessonFileStore | null | undefined;

/** The platform's store; null where there is none (a browser without Cache Storage). */
function files(): LessonFileStore | null {
  if (store === undefined) store = lessonFileStore();
  return store;
}

function readIndex(): Map<string, IndexEntry> {
  const entries = new Map<string, IndexEntry>();
  const text = readLocal(LocalKeys.lessonDownloads);
  if (text === null) return entries;
  let value: unknown;
  try {
    value = parseJsonText(text);
  } catch {
    return entries;
  }
  if (!isPlainObject(value)) return entries;
  for (const [id, entry] of Object.entries(value)) {
    if (!isPlainObject(entry)) continue;
    const { url, bytes } = entry;
    if (isAllowedMediaUrl(url) && typeof bytes === 'number' && Number.isSafeInteger(bytes) && bytes >= 0) {
      entries.set(id, { url: url as string, bytes });
    }
  }
  return entries;
}

function currentIndex(): Map<string, IndexEntry> {
  if (!indexRead) {
    index = readIndex();
    indexRead = true;
  }
  return index;
}

function saveIndex(): void {
  if (!tryWriteLocal(LocalKeys.lessonDownloads, JSON.stringify(Object.fromEntries(currentIndex())))) {
    console.warn('Lesson download index not stored (storage full)');
  }
}

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('Download listener failed', error);
    }
  }
}

/** Calls `listener` whenever a download's state or the set of copies changes; gives the unsubscribe. */
export function subscribeDownloads(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The state of a lesson's copy; the very same record until it changes (for useSyncExternalStore).
 * A copy counts as downloaded only while its lesson keeps the address it was fetched from.
 */
export function downloadState(lesson: Pick<Lesson, 'id' | 'url'>): DownloadState {
  const pending = transient.get(lesson.id);
  if (pending) return pending;
  return currentIndex().get(lesson.id)?.url === lesson.url ? DOWNLOADED : NONE;
}

/** The ids of the lessons that have a copy. */
export function downloadedLessons(): string[] {
  return [...currentIndex().keys()];
}

/** The address the copy plays from now, or null when there is no copy that can be played. */
function copyUrl(lesson: Pick<Lesson, 'id' | 'url'>): string | null {
  const entry = currentIndex().get(lesson.id);
  if (!entry || entry.url !== lesson.url) return null;
  return files()?.playableUrl({ id: lesson.id, url: entry.url }) ?? null;
}

/** What the audio element should load: the copy's local address, or the streaming address. */
export function playableUrl(lesson: Pick<Lesson, 'id' | 'url'>): string {
  return copyUrl(lesson) ?? lesson.url;
}

/**
 * True when the lesson can be played from its copy now (without the network or consent): it is
 * downloaded and its copy is within reach, so playing it asks nothing of the network.
 */
export function isPlayableOffline(lesson: Pick<Lesson, 'id' | 'url'>): boolean {
  return downloadState(lesson) === DOWNLOADED && copyUrl(lesson) !== null;
}

function setTransient(id: string, state: DownloadState | null): void {
  if (state) transient.set(id, state);
  else transient.delete(id);
  notify();
}

async function askPersistenceOnce(): Promise<void> {
  if (readLocal(LocalKeys.storagePersistAsked) !== null) return;
  tryWriteLocal(LocalKeys.storagePersistAsked, '1');
  try {
    await askPersistentStorage();
  } catch (error) {
    console.warn('Persistent storage not granted', error);
  }
}

/** The answer is not a whole audio file. */
class IncompleteDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IncompleteDownloadError';
  }
}

/**
 * The body as it arrives, counted (`onBytes` hears the total so far), with an error at the end when
 * fewer or more bytes came than announced, or none at all, so that the store never keeps it.
 */
function checkedBody(body: ReadableStream<Uint8Array>, length: number | null, onBytes: (received: number) => void): ReadableStream<Uint8Array> {
  let received = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.length;
        if (length !== null && received > length) throw new IncompleteDownloadError(`More than the announced ${length} bytes`);
        onBytes(received);
        controller.enqueue(chunk);
      },
      flush() {
        if (received === 0) throw new IncompleteDownloadError('An empty body');
        if (length !== null && received !== length) throw new IncompleteDownloadError(`${received} of ${length} bytes`);
      },
    }),
  );
}

/**
 * Downloads a lesson's audio, whole or not at all. Does nothing without network consent, for an
 * address the catalogue rules refuse, where there is no store, or while the lesson is already
 * downloading or downloaded. Resolves when the download has ended, however it ended; the state
 * says how (a failure is "failed", a cancel leaves "none").
 */
export async function downloadLesson(lesson: Pick<Lesson, 'id' | 'url'>): Promise<void> {
  const target = files();
  if (!target || !hasNetworkConsent() || !isAllowedMediaUrl(lesson.url) || running.has(lesson.id)) return;
  if (downloadState(lesson) === DOWNLOADED) return;
  const controller = new AbortController();
  running.set(lesson.id, { controller, url: lesson.url });
  setTransient(lesson.id, { kind: 'downloading', percent: 0 });
  void askPersistenceOnce();
  try {
    // A copy under an older address goes first, so that none is ever played for the wrong lesson.
    const old = currentIndex().get(lesson.id);
    if (old) await dropCopy(lesson.id, old);
    const answer = await getMedia(lesson.url, controller.signal);
    if (!answer.contentType.startsWith('audio/')) {
      await answer.body.cancel().catch(() => undefined);
      throw new IncompleteDownloadError(`Not audio: ${answer.contentType || 'no type'}`);
    }
    const { length } = answer;
    let bytes = 0;
    let shown = 0;
    const body = checkedBody(answer.body, length, (received) => {
      bytes = received;
      // 100 is for the copy once kept; a body without a length stays at 0 until then.
      const percent = length ? Math.min(99, Math.floor((received * 100) / length)) : 0;
      if (percent === shown) return;
      shown = percent;
      setTransient(lesson.id, { kind: 'downloading', percent });
    });
    await target.write({ id: lesson.id, url: lesson.url }, body, answer.contentType);
    if (controller.signal.aborted) throw new DOMException('Cancelled', 'AbortError');
    currentIndex().set(lesson.id, { url: lesson.url, bytes });
    saveIndex();
    setTransient(lesson.id, null);
  } catch (error) {
    if (controller.signal.aborted) {
      // Cancelled after the store had kept it: it goes, as a cancel promises.
      await target.remove({ id: lesson.id, url: lesson.url }).catch(() => undefined);
      setTransient(lesson.id, null);
    } else {
      console.warn('Lesson download failed', error);
      setTransient(lesson.id, FAILED);
    }
  } finally {
    running.delete(lesson.id);
  }
}

/**
 * Downloads lessons one at a time, in the order given (a course's visible lessons, say); those
 * already there are passed over. Stops when consent is withdrawn; a failed one does not stop the rest.
 */
export async function downloadLessonsInOrder(lessons: readonly Pick<Lesson, 'id' | 'url'>[]): Promise<void> {
  for (const lesson of lessons) {
    if (!hasNetworkConsent()) return;
    await downloadLesson(lesson);
  }
}

/** On withdrawn network consent: every running download stops (the copies already there stay). */
export function stopDownloadsOnWithdrawnConsent(): void {
  if (hasNetworkConsent()) return;
  for (const { controller } of running.values()) controller.abort();
}

/** Stops a running download; nothing of it is kept. */
export function cancelDownload(lessonId: string): void {
  running.get(lessonId)?.controller.abort();
}

async function dropCopy(id: string, entry: IndexEntry): Promise<void> {
  currentIndex().delete(id);
  saveIndex();
  notify();
  try {
    await files()?.remove({ id, url: entry.url });
  } catch (error) {
    console.warn('Lesson copy not removed', error);
  }
}

/** Removes a lesson's copy (and forgets a failed download of it). */
export async function removeDownload(lessonId: string): Promise<void> {
  if (transient.get(lessonId) === FAILED) setTransient(lessonId, null);
  const entry = currentIndex().get(lessonId);
  if (entry) await dropCopy(lessonId, entry);
}

/** Stops every download and removes every copy. */
export async function removeAllDownloads(): Promise<void> {
  for (const { controller } of running.values()) controller.abort();
  currentIndex().clear();
  saveIndex();
  transient.clear();
  notify();
  try {
    await files()?.removeAll();
  } catch (error) {
    console.warn('Lesson copies not all removed', error);
  }
}

/** The copies' count and the space they take. */
export async function downloadSpace(): Promise<DownloadSpace> {
  const entries = [...currentIndex().values()];
  const summed = entries.reduce((total, entry) => total + entry.bytes, 0);
  const estimate = await storageEstimate();
  return { count: entries.length, bytes: estimate ?? summed };
}

/**
 * Brings the copies in line with the lesson list (at start-up and after every new catalogue): a
 * copy whose lesson has another address now, or that the store no longer holds, is dropped, and so
 * is what the store holds beyond the index (temporary entries of a download cut short included).
 * A lesson no longer in the list keeps its copy: the catalogue may list it again.
 */
export async function reconcileDownloads(lessons: readonly Pick<Lesson, 'id' | 'url'>[]): Promise<void> {
  const target = files();
  if (!target) return;
  const addresses = new Map(lessons.map((lesson) => [lesson.id, lesson.url]));
  const copies: LessonCopy[] = [...currentIndex()].map(([id, entry]) => ({ id, url: entry.url }));
  const stale = copies.filter((copy) => addresses.has(copy.id) && addresses.get(copy.id) !== copy.url);
  const keep = copies.filter((copy) => !stale.includes(copy) && !running.has(copy.id));
  const busy = [...running].map(([id, { url }]) => ({ id, url }));
  for (const copy of stale) currentIndex().delete(copy.id);
  if (stale.length > 0) {
    saveIndex();
    notify();
  }
  let held: Set<string>;
  try {
    held = new Set(await target.cleanUp(keep, busy));
  } catch (error) {
    console.warn('Lesson copies not checked', error);
    return;
  }
  const missing = keep.filter((copy) => !held.has(copy.id));
  for (const copy of missing) currentIndex().delete(copy.id);
  if (missing.length > 0) {
    saveIndex();
    notify();
  }
}

/** Tests only: forget every state of the run and use this store. */
export function resetDownloadsForTests(next: LessonFileStore | null = null): void {
  for (const { controller } of running.values()) controller.abort();
  running.clear();
  transient.clear();
  listeners.clear();
  index = new Map();
  indexRead = false;
  store = next;
}

// The lecture catalogue: the built-in, stored and fetched catalogue, its validation,
// the lesson list derived from it, the catalogue sync and the course artwork addresses.
// Plain logic, no React. The lecture player (player.ts) links itself in with `linkLecturePlayer`,
// so this module never imports it.
//
// A document is checked in this order, and the first check that fails gives the message:
//   1. the document itself: schema version 1, a version text, 1–100 courses, at most 3,000 lessons;
//   2. each course in order: a unique id and title, a description and two artwork addresses;
//   3. each lesson in order: a unique id, a known course, a title, an audio address, the hidden
//      flag and the date;
//   4. at least one lesson that is not hidden.
//
// A sync runs these steps:
//   1. without network consent: the local-mode status is shown and nothing is asked;
//   2. a sync in flight is shared by every caller, forced or not;
//   3. a sync that is not forced does nothing within a minute of the last success;
//   4. the catalogue is fetched from the content server with a 15 s limit, past every cache;
//   5. a failed status or an oversized body is "not loaded"; the body is parsed and validated;
//   6. a result that arrives after consent was withdrawn is dropped;
//   7. the new lesson list keeps the lesson that is playing: the player's track is pointed at it,
//      or it is added, hidden, at the end when the new catalogue has dropped it;
//   8. the catalogue is stored and used, the list replaced, the status cleared and announced.
// A failure in steps 4–7 shows the server status and rejects with a CatalogError, unless consent
// has been withdrawn meanwhile: then the local-mode status stands and the sync ends normally.
import { CONTENT_HOST, CONTENT_ORIGIN, LEGACY_MEDIA_HOST } from '../core/buildSettings';
import { hasNetworkConsent } from '../core/consent';
import { getText, HttpStatusError } from '../platform/http';
import { isPlainObject, parseJsonText } from '../store/json';
import { LocalKeys } from '../store/keys';
import { readLocal, tryWriteLocal } from '../store/localKeyStore';
import { builtInCatalog } from '../content/lectureCatalog';

export interface Course {
  id: string;
  title: string;
  description: string;
  cover: string;
  icon: string;
  [field: string]: unknown;
}

export interface Lesson {
  id: string;
  courseId: string;
  title: string;
  url: string;
  description: string;
  hidden: boolean;
  publishedAt: string;
  [field: string]: unknown;
}

export interface LectureCatalog {
  schemaVersion: 1;
  version: string;
  updatedAt?: string;
  courses: Course[];
  lessons: Lesson[];
  [field: string]: unknown;
}

/** A lesson with the title of its course. */
export interface LessonEntry extends Lesson {
  course: string;
}

export type ArtworkKind = 'cover' | 'icon';

export const CatalogMessages = {
  format: '课程目录格式错误',
  course: '课程资料格式错误',
  lesson: '分集资料格式错误',
  noPublicLesson: '目录没有公开课程',
  notLoaded: '课程目录暂未加载',
  localMode: '本地模式：联网课程和音频未启用，可在设置中开启',
  server: '暂未连接服务器，正在显示已保存的课程',
} as const;

/** A failure of validation or of the sync, carrying its user-facing message. */
class CatalogError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogError';
  }
}

const CATALOG_PATH = '/app/content/catalog.json';
export const SYNC_INTERVAL_MS = 60_000;
const SYNC_TIME_LIMIT_MS = 15_000;
/** A catalogue body longer than this is refused before parsing (3,000 full lessons fit many times). */
const MAX_CATALOG_CHARS = 10_000_000;

const FALLBACK_COVER = '/velmora/cover.jpg';

/** The built-in course titles and their ids; names the artwork shipped with the app. */
const builtInCourseIds: ReadonlyMap<string, string> = new Map(
  builtInCatalog.courses.map((course) => [course.title, course.id]),
);

const MEDIA_PREFIX = '/app/content/media/';
const LEGACY_PREFIX = '/courses/';
const COURSE_ID = /^[A-Za-z0-9_-]{1,80}$/;
const LESSON_ID = /^[A-Za-z0-9_-]{1,100}$/;
const DATE_SHAPE = /^(?:[0-9]{4}-[0-9]{2}-[0-9]{2})?$/;
// White space and control characters have no place in an address we load; the URL parser would
// silently drop or encode them, so a value carrying them is refused rather than repaired.
// eslint-disable-next-line no-control-regex
const UNSAFE_URL_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;

// ---------------------------------------------------------------------------------------------
// Validation

/** The media URL rule: https on the content server under /app/content/media/, or on the legacy host under /courses/. */
export function isAllowedMediaUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value === '' || UNSAFE_URL_CHARACTERS.test(value)) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '') return false;
  // An empty "?" or "#" leaves search and hash empty, so look at the parsed address as well.
  if (url.search !== '' || url.hash !== '' || url.href.includes('?') || url.href.includes('#')) return false;
  // The parser drops the default port 443, so any port left is another one.
  if (url.port !== '') return false;
  if (url.hostname === CONTENT_HOST) return url.pathname.startsWith(MEDIA_PREFIX);
  if (url.hostname === LEGACY_MEDIA_HOST) return url.pathname.startsWith(LEGACY_PREFIX);
  return false;
}

function isTitle(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= maxLength;
}

/** Checks a parsed document against every rule; returns it as a catalogue or fails with one of four messages. */
export function validateCatalog(document: unknown): LectureCatalog {
  // The document itself.
  if (
    !isPlainObject(document) ||
    document.schemaVersion !== 1 ||
    typeof document.version !== 'string' ||
    !Array.isArray(document.courses) ||
    document.courses.length < 1 ||
    document.courses.length > 100 ||
    !Array.isArray(document.lessons) ||
    document.lessons.length > 3000
  ) {
    throw new CatalogError(CatalogMessages.format);
  }
  const courses: unknown[] = document.courses;
  const lessons: unknown[] = document.lessons;

  // Each course, in order.
  const courseIds = new Set<string>();
  const courseTitles = new Set<string>();
  for (let index = 0; index < courses.length; index += 1) {
    const course = courses[index];
    if (
      !isPlainObject(course) ||
      typeof course.id !== 'string' ||
      !COURSE_ID.test(course.id) ||
      courseIds.has(course.id) ||
      !isTitle(course.title, 150) ||
      courseTitles.has(course.title) ||
      typeof course.description !== 'string' ||
      !isAllowedMediaUrl(course.cover) ||
      !isAllowedMediaUrl(course.icon)
    ) {
      throw new CatalogError(CatalogMessages.course);
    }
    courseIds.add(course.id);
    courseTitles.add(course.title);
  }

  // Each lesson, in order.
  const lessonIds = new Set<string>();
  let anyPublic = false;
  for (let index = 0; index < lessons.length; index += 1) {
    const lesson = lessons[index];
    if (
      !isPlainObject(lesson) ||
      typeof lesson.id !== 'string' ||
      !LESSON_ID.test(lesson.id) ||
      lessonIds.has(lesson.id) ||
      typeof lesson.courseId !== 'string' ||
      !courseIds.has(lesson.courseId) ||
      !isTitle(lesson.title, 200) ||
      !isAllowedMediaUrl(lesson.url) ||
      typeof lesson.description !== 'string' ||
      typeof lesson.hidden !== 'boolean' ||
      typeof lesson.publishedAt !== 'string' ||
      !DATE_SHAPE.test(lesson.publishedAt)
    ) {
      throw new CatalogError(CatalogMessages.lesson);
    }
    lessonIds.add(lesson.id);
    if (!lesson.hidden) anyPublic = true;
  }

  // Something to list.
  if (!anyPublic) throw new CatalogError(CatalogMessages.noPublicLesson);
  return document as LectureCatalog;
}

// ---------------------------------------------------------------------------------------------
// The catalogue in use and the lesson list

/** Groups the visible lessons by course, in course order, keeping the document order within each. */
export function buildLessonList(catalog: LectureCatalog): LessonEntry[] {
  const list: LessonEntry[] = [];
  for (const course of catalog.courses) {
    for (const lesson of catalog.lessons) {
      if (lesson.courseId === course.id && !lesson.hidden) list.push({ ...lesson, course: course.title });
    }
  }
  return list;
}

const EMPTY_CATALOG = { schemaVersion: 1, version: '', courses: [], lessons: [] } as unknown as LectureCatalog;

let catalogInUse: LectureCatalog = EMPTY_CATALOG;
/** The ordered list of visible lessons (plus, at most, the kept current lesson at its end). */
let lessonList: LessonEntry[] = [];
/** The status text of the catalogue; empty when there is nothing to say. */
let catalogStatus = '';
let lastSuccessfulSync = 0;
let syncInFlight: Promise<void> | null = null;

/** What the catalogue needs of the lecture player; the player links itself in (player.ts). */
export interface LecturePlayerLink {
  /** The current track index, -1 when no lesson is loaded. */
  currentTrack(): number;
  /** Points the current track at another index, when a sync moves the playing lesson in the new list. */
  repointTrack(index: number): void;
  /** Builds a new snapshot and tells the subscribers (notifyLectureState). */
  notify(): void;
}

let player: LecturePlayerLink = { currentTrack: () => -1, repointTrack: () => undefined, notify: () => undefined };

export function linkLecturePlayer(link: LecturePlayerLink): void {
  player = link;
}

export function getLessonList(): LessonEntry[] {
  return lessonList;
}

export function getCatalogStatus(): string {
  return catalogStatus;
}

/** The courses of the catalogue in use, in document order. */
export function getCourses(): Course[] {
  return catalogInUse.courses;
}

function builtInValidated(): LectureCatalog {
  try {
    return validateCatalog(builtInCatalog);
  } catch (error) {
    console.error('The built-in lecture catalogue is invalid', error);
    return EMPTY_CATALOG;
  }
}

/** Start-up: the stored catalogue when it parses and validates, else the built-in one. */
export function loadStoredCatalog(): LectureCatalog {
  let catalog: LectureCatalog | null = null;
  const text = readLocal(LocalKeys.lectureCatalog);
  if (text !== null) {
    try {
      catalog = validateCatalog(parseJsonText(text));
    } catch (error) {
      console.warn('Stored lecture catalogue ignored', error);
    }
  }
  catalogInUse = catalog ?? builtInValidated();
  lessonList = buildLessonList(catalogInUse);
  catalogStatus = '';
  return catalogInUse;
}

/** Makes the catalogue the one in use and stores its text; a refused write is ignored. */
export function storeCatalog(catalog: LectureCatalog): void {
  catalogInUse = catalog;
  if (!tryWriteLocal(LocalKeys.lectureCatalog, JSON.stringify(catalog))) {
    console.warn('Lecture catalogue not stored (storage full); in use for this run');
  }
}

// ---------------------------------------------------------------------------------------------
// Sync

function setStatus(status: string): void {
  catalogStatus = status;
  player.notify();
}

/** The request, the status, the size guard, the parse and the validation. */
async function fetchCatalog(): Promise<LectureCatalog> {
  let body: string;
  try {
    body = await getText(`${CONTENT_ORIGIN}${CATALOG_PATH}`, SYNC_TIME_LIMIT_MS);
  } catch (error) {
    if (error instanceof HttpStatusError) throw new CatalogError(CatalogMessages.notLoaded);
    throw error;
  }
  if (body.length > MAX_CATALOG_CHARS) throw new CatalogError(CatalogMessages.notLoaded);
  // A body that is not JSON reads as absent, which the validation refuses as a format error.
  return validateCatalog(parseJsonText(body));
}

/** The new list, keeping the lesson that is playing. */
function listKeepingCurrent(catalog: LectureCatalog): LessonEntry[] {
  const list = buildLessonList(catalog);
  const track = player.currentTrack();
  const current = track >= 0 ? lessonList[track] : undefined;
  if (current) {
    const found = list.findIndex((entry) => entry.id === current.id);
    if (found >= 0) {
      player.repointTrack(found);
    } else {
      list.push({ ...current, hidden: true });
      player.repointTrack(list.length - 1);
    }
  }
  return list;
}

async function runSync(): Promise<void> {
  try {
    const catalog = await fetchCatalog();
    // A result that arrives after consent was withdrawn is dropped.
    if (!hasNetworkConsent()) return;
    const list = listKeepingCurrent(catalog);
    storeCatalog(catalog);
    lessonList = list;
    lastSuccessfulSync = Date.now();
    setStatus('');
  } catch (error) {
    // After a withdrawal the local-mode status stands; a late failure changes nothing either.
    if (!hasNetworkConsent()) return;
    setStatus(CatalogMessages.server);
    if (error instanceof CatalogError) throw error;
    console.warn('Lecture catalogue sync failed', error);
    throw new CatalogError(CatalogMessages.server);
  }
}

/** Fetches a fresh catalogue when consent allows; one request at a time; not forced: at most once a minute. */
export function syncCatalog(force = false): Promise<void> {
  if (!hasNetworkConsent()) {
    setStatus(CatalogMessages.localMode);
    return Promise.resolve();
  }
  if (syncInFlight) return syncInFlight;
  if (!force && lastSuccessfulSync > 0 && Date.now() - lastSuccessfulSync < SYNC_INTERVAL_MS) return Promise.resolve();
  const sync = runSync().finally(() => {
    if (syncInFlight === sync) syncInFlight = null;
  });
  syncInFlight = sync;
  return sync;
}

/** A sync whose failure only the course library looks at; everyone else calls this. */
export function syncCatalogQuietly(force = false): void {
  syncCatalog(force).catch(() => undefined);
}

// ---------------------------------------------------------------------------------------------
// Artwork

/** The address to load a course image from: the server's with consent, else the app's own files. */
export function courseArtwork(courseTitle: string, kind: ArtworkKind): string {
  const course = catalogInUse.courses.find((candidate) => candidate.title === courseTitle);
  if (course && hasNetworkConsent()) return kind === 'cover' ? course.cover : course.icon;
  const id = builtInCourseIds.get(courseTitle);
  if (id !== undefined) return `/velmora/${id}-${kind}.webp`;
  return FALLBACK_COVER;
}

/** Load-error handler of every course image: switch once to the general cover. */
export function artworkFallback(image: HTMLImageElement): void {
  if (!image.src.endsWith(FALLBACK_COVER)) image.src = FALLBACK_COVER;
}

/** Tests only: forget the catalogue, the list, the status and the sync state. */
export function resetCatalogForTests(): void {
  catalogInUse = EMPTY_CATALOG;
  lessonList = [];
  catalogStatus = '';
  lastSuccessfulSync = 0;
  syncInFlight = null;
}

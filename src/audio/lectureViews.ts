// Rules of the lecture screens that need no React: links, the latest recording,
// the listened position, the credit line and the default description.
import type { LessonEntry } from './catalog';
import type { LecturePlaybackState } from './player';

/** "/library?course=…&lesson=…", encoded as a web form query, in this order. */
export function libraryLink(entry: Pick<LessonEntry, 'course' | 'url'>): string {
  return `/library?${new URLSearchParams([
    ['course', entry.course],
    ['lesson', entry.url],
  ]).toString()}`;
}

export const PLAYING_LINK = '/library?playing';

const PLAYING_QUERY = PLAYING_LINK.slice(PLAYING_LINK.indexOf('?'));

/** What an address of the library asks its view to show. */
interface LibraryRequest {
  /** The course to show; null keeps the one shown. */
  course: string | null;
  playerOpen: boolean;
}

/**
 * The request of a library address's query: "?playing" opens the player on the loaded lesson's
 * course (nothing when none is loaded), a `course` shows that course with the player closed.
 * Null when the address asks for neither.
 */
export function libraryRequest(
  search: string,
  track: number,
  list: readonly Pick<LessonEntry, 'course'>[],
): LibraryRequest | null {
  if (search === PLAYING_QUERY) return track >= 0 ? { course: list[track]?.course ?? null, playerOpen: true } : null;
  const course = new URLSearchParams(search).get('course');
  return course === null ? null : { course, playerOpen: false };
}

const URL_DATE = /-([0-9]{8})\.mp3$/;

/** YYYYMMDD from `publishedAt`, else from an address ending in "-YYYYMMDD.mp3"; null when neither. */
export function lessonDateKey(entry: Pick<LessonEntry, 'publishedAt' | 'url'>): string | null {
  if (entry.publishedAt !== '') return entry.publishedAt.replaceAll('-', '');
  return URL_DATE.exec(entry.url)?.[1] ?? null;
}

/** The visible entry with the greatest date key (text order); the first of equal keys wins. */
export function findLatestEntry(list: readonly LessonEntry[]): { entry: LessonEntry; index: number } | null {
  let found: { entry: LessonEntry; index: number } | null = null;
  let foundKey = '';
  for (let index = 0; index < list.length; index += 1) {
    const entry = list[index];
    if (entry.hidden) continue;
    const key = lessonDateKey(entry);
    if (key === null) continue;
    if (found === null || key > foundKey) {
      found = { entry, index };
      foundKey = key;
    }
  }
  return found;
}

/** "20250307" → "2025年03月07日", the digits as they stand. */
export function formatDateKey(key: string): string {
  return `${key.slice(0, 4)}年${key.slice(4, 6)}月${key.slice(6, 8)}日`;
}

/** The widget's listened position in whole seconds. */
export function listenedSeconds(
  index: number,
  state: Pick<LecturePlaybackState, 'track' | 'pos' | 'duration'>,
  stored: () => number,
): number {
  if (state.track === index && state.duration > 0) return state.pos < state.duration ? Math.floor(state.pos) : 0;
  return stored();
}

/** "上次听到 1分5秒" (or "已听到 …" while this lesson plays). */
export function listenedLine(seconds: number, playingThis: boolean): string {
  return `${playingThis ? '已听到' : '上次听到'} ${Math.floor(seconds / 60)}分${seconds % 60}秒`;
}

// The course leaders are roles, not names: the main teacher and the senior practitioner who
// leads the sitting. The course zhongyou has both; every other course the second.
const MAIN_TEACHER = '主讲法师';
const PRACTICE_LEADER = '带修师兄';
const courseLeaders: ReadonlyMap<string, readonly string[]> = new Map([['zhongyou', [MAIN_TEACHER, PRACTICE_LEADER]]]);

export function creditLine(courseId: string): string {
  return `领学：${(courseLeaders.get(courseId) ?? [PRACTICE_LEADER]).join('、')}`;
}

export function lessonDescription(entry: Pick<LessonEntry, 'description' | 'course'>): string {
  const text = entry.description.trim();
  return text !== '' ? text : `${entry.course}的分集共修录音。`;
}

/** The home bar's status: 播放中, 已播完 or 已暂停. */
export function playingBarStatus(state: Pick<LecturePlaybackState, 'playing' | 'pos' | 'duration'>): string {
  if (state.playing) return '播放中';
  if (state.duration > 0 && state.pos >= state.duration) return '已播完';
  return '已暂停';
}

/*
 * Checks the rules of the lecture screens on small hand-made lessons: library links and the
 * requests read from them, the choice of the latest recording, the listened position and the fixed
 * texts. No player or catalog is loaded; playback is passed in as plain objects. The expected
 * values are written out in full, so a change of wording or encoding shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { LessonEntry } from './catalog';
import {
  creditLine,
  findLatestEntry,
  formatDateKey,
  lessonDateKey,
  lessonDescription,
  libraryLink,
  libraryRequest,
  listenedLine,
  listenedSeconds,
  playingBarStatus,
} from './lectureViews';
import { MEDIA } from './test/catalogs';

/**
 * The date and the address come as arguments of their own because they are the two sources of a
 * lesson's date. Passing undefined as `url` takes the default address, and `extra` is spread last
 * so that it can override any field.
 */
function entry(id: string, publishedAt: string, url = `${MEDIA}${id}.mp3`, extra: Partial<LessonEntry> = {}): LessonEntry {
  return { id, courseId: 'a', course: '甲课', title: id, url, description: '', hidden: false, publishedAt, ...extra };
}

describe('libraryRequest', () => {
  const list = [{ course: '甲课' }, { course: '乙课' }];
  it.each([
    ['the player on the loaded lesson\'s course', '?playing', 1, { course: '乙课', playerOpen: true }],
    ['the player, keeping the course, when the loaded lesson is not listed', '?playing', 5, { course: null, playerOpen: true }],
    ['nothing for the player without a loaded lesson', '?playing', -1, null],
    ['a course with the player closed', '?course=%E7%94%B2%E8%AF%BE&lesson=x', 1, { course: '甲课', playerOpen: false }],
    ['nothing without a course', '?lesson=x', 1, null],
    ['nothing for the bare library', '', 1, null],
  ])('asks for %s', (_, search, track, expected) => {
    // `track` is an index into the list: 1 is 乙课, 5 lies past the end and gives a null course, -1
    // means none is loaded. In the course row the address decides, so 甲课 is shown although track 1
    // is 乙课.
    expect(libraryRequest(search, track, list)).toEqual(expected);
  });
});

describe('libraryLink', () => {
  it('puts course then lesson in a web form query', () => {
    // Form encoding writes a space as "+" and the "&" inside the address as "%26", so that it does
    // not start a new parameter.
    expect(libraryLink({ course: '华严义海 · 十玄门浅说', url: `${MEDIA}a b&c.mp3` })).toBe(
      '/library?course=%E5%8D%8E%E4%B8%A5%E4%B9%89%E6%B5%B7+%C2%B7+%E5%8D%81%E7%8E%84%E9%97%A8%E6%B5%85%E8%AF%B4' +
        '&lesson=https%3A%2F%2Fcontent.velmora.example%2Fapp%2Fcontent%2Fmedia%2Fa+b%26c.mp3',
    );
    const query = new URLSearchParams(libraryLink({ course: '甲&课', url: `${MEDIA}x.mp3` }).split('?')[1]);
    expect([...query.keys()]).toEqual(['course', 'lesson']);
    expect(query.get('course')).toBe('甲&课');
  });
});

describe('the latest recording', () => {
  it('takes the date from publishedAt, else from an address ending in -YYYYMMDD.mp3', () => {
    expect(lessonDateKey(entry('a', '2025-03-07'))).toBe('20250307');
    expect(lessonDateKey(entry('a', '', `${MEDIA}a-20250301.mp3`))).toBe('20250301');
    // An underscore, seven digits or another extension each break the pattern, and the lesson then
    // has no date.
    expect(lessonDateKey(entry('a', '', `${MEDIA}a_20250301.mp3`))).toBeNull();
    expect(lessonDateKey(entry('a', '', `${MEDIA}a-2025031.mp3`))).toBeNull();
    expect(lessonDateKey(entry('a', '', `${MEDIA}a-20250301.m4a`))).toBeNull();
  });

  it('prefers 2025-03-07 in publishedAt over an address dated 1 March 2025', () => {
    const list = [entry('x', '', `${MEDIA}x-20250301.mp3`), entry('y', '2025-03-07')];
    // The keys are 20250307 and 20250301; `index` is the position in the list as passed, counting
    // skipped entries too.
    expect(findLatestEntry(list)).toEqual({ entry: list[1], index: 1 });
  });

  it('never takes a lesson with neither date, nor a hidden one', () => {
    // The hidden lesson has the greatest date, so it would win if it were not skipped.
    const list = [entry('x', ''), entry('h', '2030-01-01', undefined, { hidden: true }), entry('y', '2020-01-01')];
    expect(findLatestEntry(list)?.entry.id).toBe('y');
    expect(findLatestEntry([entry('x', '')])).toBeNull();
    expect(findLatestEntry([])).toBeNull();
  });

  it('among equal dates takes the first in the list', () => {
    // Both keys are 20250101, though from different sources; only a strictly greater key replaces
    // the one found.
    const list = [entry('x', '2025-01-01'), entry('y', '', `${MEDIA}y-20250101.mp3`)];
    expect(findLatestEntry(list)?.entry.id).toBe('x');
  });

  it('compares as text, so a shape-only date like 2025-13-45 is later than 2025-12-31', () => {
    // The keys 20251345 and 20251231 first differ at the sixth character, where 3 is above 2.
    expect(findLatestEntry([entry('x', '2025-12-31'), entry('y', '2025-13-45')])?.entry.id).toBe('y');
  });

  it('writes the date key with its digits as they stand', () => {
    expect(formatDateKey('20250307')).toBe('2025年03月07日');
  });
});

describe('the listened position', () => {
  it('of the current lesson with a known duration is pos rounded down, 0 at the end', () => {
    // The stored position is 7 throughout, so a result of 7 shows that the fallback was used.
    expect(listenedSeconds(2, { track: 2, pos: 65.9, duration: 100 }, () => 7)).toBe(65);
    expect(listenedSeconds(2, { track: 2, pos: 100, duration: 100 }, () => 7)).toBe(0);
  });

  it('otherwise is the remembered position', () => {
    expect(listenedSeconds(2, { track: 1, pos: 65.9, duration: 100 }, () => 7)).toBe(7);
    // With a duration of 0 the live position is not used, even for the current lesson.
    expect(listenedSeconds(2, { track: 2, pos: 0, duration: 0 }, () => 7)).toBe(7);
  });

  it('reads 上次听到 1分5秒 for 65 seconds', () => {
    expect(listenedLine(65, false)).toBe('上次听到 1分5秒');
    // Minutes are not carried into hours, so 3600 seconds stay 60 minutes.
    expect(listenedLine(3600, true)).toBe('已听到 60分0秒');
  });
});

describe('texts', () => {
  it('credits two leaders for zhongyou and the second of them elsewhere', () => {
    const both = creditLine('zhongyou');
    // The pattern allows exactly one 、, so the split below yields two leaders.
    expect(both).toMatch(/^领学：[^、]+、[^、]+$/);
    const second = both.split('、')[1];
    for (const id of ['luelun', 'xinjing', 'yihai', 'other']) expect(creditLine(id)).toBe(`领学：${second}`);
  });

  it('describes a lesson without a description by its course', () => {
    // Whitespace alone counts as no description, because the text is trimmed before the test.
    expect(lessonDescription({ description: '  \n', course: '心经讲记' })).toBe('心经讲记的分集共修录音。');
    expect(lessonDescription({ description: ' 讲色空。 ', course: '心经讲记' })).toBe('讲色空。');
  });

  it('words the playing bar', () => {
    expect(playingBarStatus({ playing: true, pos: 5, duration: 10 })).toBe('播放中');
    expect(playingBarStatus({ playing: false, pos: 10, duration: 10 })).toBe('已播完');
    // Here the position also equals the duration, but a duration of 0 never counts as finished.
    expect(playingBarStatus({ playing: false, pos: 0, duration: 0 })).toBe('已暂停');
    expect(playingBarStatus({ playing: false, pos: 3, duration: 10 })).toBe('已暂停');
  });
});

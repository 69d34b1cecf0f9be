/*
 * Checks the built-in catalogue as data: its descriptions, lesson numbering, recording dates and
 * artwork. Several cases take their rows from the catalogue itself, so an added course is checked
 * without a new row here. Some checks collect the ids of failing entries and compare them with an
 * empty list, so a failure names the entries to correct.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTENT_ORIGIN } from '../core/buildSettings';
import { builtInCatalog } from './lectureCatalog';

const { courses, lessons } = builtInCatalog;

/**
 * Ten numerals cover ten lessons a course; an eleventh would be compared with "第undefined讲 " and
 * fail until the list grows.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const RECORDING_DATE = /-([0-9]{4})([0-9]{2})([0-9]{2})\.mp3$/;

/** The YYYY-MM-DD date in an address, or null when it is missing or no day of the calendar. */
function recordingDate(url: string): string | null {
  const match = RECORDING_DATE.exec(url);
  if (!match) return null;
  const [, year, month, day] = match.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls an impossible day over instead of refusing it: 20260231 becomes 3 March, whose
  // month no longer matches, so the result is null.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

describe('the built-in lecture catalogue', () => {
  it('describes every course and every visible lesson', () => {
    expect(courses.filter((course) => course.description.trim() === '').map((course) => course.id)).toEqual([]);
    const visible = lessons.filter((lesson) => !lesson.hidden);
    expect(visible.filter((lesson) => lesson.description.trim() === '').map((lesson) => lesson.id)).toEqual([]);
  });

  it.each([['zhongyou'], ['luelun']])('the course %s says that its teaching is Tibetan', (id) => {
    expect(courses.find((course) => course.id === id)?.description).toContain('藏传佛教');
  });

  it.each(courses.map((course) => [course.id]))('numbers the lessons of %s in order, in id, title and address alike', (id) => {
    // Hidden lessons are counted too, so yihai-05 keeps its number.
    const own = lessons.filter((lesson) => lesson.courseId === id);
    // Without this, a course with no lessons would pass, since the loop below would check nothing.
    expect(own.length).toBeGreaterThan(0);
    own.forEach((lesson, index) => {
      const number = String(index + 1).padStart(2, '0');
      expect(lesson.id).toBe(`${id}-${number}`);
      expect(lesson.title.startsWith(`第${NUMERALS[index]}讲 `)).toBe(true);
      expect(lesson.url).toMatch(new RegExp(`/${lesson.id}-[0-9]{8}\\.mp3$`));
    });
  });

  it('dates every recording by a real day in its address, and a given date is that day', () => {
    const mismatched = lessons.filter((lesson) => {
      const date = recordingDate(lesson.url);
      return date === null || (lesson.publishedAt !== '' && lesson.publishedAt !== date);
    });
    expect(mismatched.map((lesson) => lesson.id)).toEqual([]);
  });

  it.each(courses.map((course) => [course.id, course]))('names the server artwork of %s and ships the same pictures', (id, course) => {
    for (const kind of ['cover', 'icon'] as const) {
      expect(course[kind]).toBe(`${CONTENT_ORIGIN}/app/content/media/${id}-${kind}.webp`);
      expect(existsSync(new URL(`../../public/velmora/${id}-${kind}.webp`, import.meta.url))).toBe(true);
    }
  });
});

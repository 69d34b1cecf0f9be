// Small catalogues for the unit tests of the lecture catalogue, player and screens.
import type { Course, LectureCatalog, Lesson } from '../catalog';

export const MEDIA = 'https://content.velmora.example/app/content/media/';
export const LEGACY = 'https://media.velmora.example/courses/';

export function testCourse(id: string, title: string, extra: Partial<Course> = {}): Course {
  return { id, title, description: '', cover: `${MEDIA}${id}-cover.webp`, icon: `${MEDIA}${id}-icon.webp`, ...extra };
}

export function testLesson(id: string, courseId: string, extra: Partial<Lesson> = {}): Lesson {
  return {
    id,
    courseId,
    title: `课 ${id}`,
    url: `${MEDIA}${id}-20250301.mp3`,
    description: '',
    hidden: false,
    publishedAt: '2025-03-01',
    ...extra,
  };
}

/** Two courses, A with a1, a2, a3 and B with b1, b2, listed interleaved. */
export function testCatalog(extra: Partial<LectureCatalog> = {}): LectureCatalog {
  return {
    schemaVersion: 1,
    version: '1700000000000-000001',
    courses: [testCourse('a', '甲课'), testCourse('b', '乙课')],
    lessons: [
      testLesson('b1', 'b'),
      testLesson('a1', 'a'),
      testLesson('a2', 'a'),
      testLesson('b2', 'b'),
      testLesson('a3', 'a'),
    ],
    ...extra,
  };
}

/** A deep copy that a test may break freely. */
export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
